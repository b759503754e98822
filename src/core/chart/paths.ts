/**
 * Path texts of the drawn series, written once for the points at rest. Each is
 * one SVG path, so the browser styles three elements instead of one per
 * point, and the rise moves them all with one transform (see `riseTransform`)
 * instead of rewriting them each frame.
 */

/** Two decimals are finer than any screen pixel and keep the texts short. */
export function round(value: number): number {
  // Adding zero turns -0 into 0.
  return Math.round(value * 100) / 100 + 0;
}

export interface SeriesPaths {
  /** The line through the points, in order. */
  readonly line: string;
  /** The region between the line and the zero line. */
  readonly area: string;
  /**
   * A zero-length segment at every point. Stroked with round caps as wide as
   * a point, each is a filled circle, and it stays one under a vertical
   * squeeze as long as the stroke does not scale.
   */
  readonly dots: string;
}

/** The paths for points at (xs[i], ys[i]) over a zero line at height `zeroY`. */
export function seriesPaths(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  zeroY: number,
): SeriesPaths {
  const count = xs.length;
  if (count === 0) return { line: "", area: "", dots: "" };
  let line = "";
  let dots = "";
  for (let i = 0; i < count; i++) {
    const at = `${round(xs[i]!)} ${round(ys[i]!)}`;
    line += `${i === 0 ? "M" : "L"}${at}`;
    dots += `M${at}h0`;
  }
  const zero = round(zeroY);
  const area = `M${round(xs[0]!)} ${zero}L${line.slice(1)}L${round(xs[count - 1]!)} ${zero}Z`;
  return { line, area, dots };
}

/** A vertical squeeze about a line: y becomes shift + scale × y. */
export interface VerticalMap {
  readonly scale: number;
  readonly shift: number;
}

/** The SVG transform text of a vertical squeeze. */
export function transformText(map: VerticalMap): string {
  return `matrix(1 0 0 ${map.scale} 0 ${map.shift})`;
}

const MATRIX = /^matrix\(1 0 0 (\S+) 0 (\S+)\)$/;

/** The squeeze a transform text made by `transformText` holds; none for no text. */
export function readTransform(text: string | null | undefined): VerticalMap {
  if (text === null || text === undefined || text === "") return { scale: 1, shift: 0 };
  const match = MATRIX.exec(text);
  if (match === null) throw new Error(`not a vertical squeeze: ${text}`);
  return { scale: Number(match[1]), shift: Number(match[2]) };
}

const DOT = /M(-?[\d.]+) (-?[\d.]+)h0/g;

/**
 * Where the circles of a dots path are drawn, in order: their centres, moved
 * by the transform on the way to the screen, to hundredths of a pixel; the
 * radius is the stroke's half width, which the transform leaves alone.
 */
export function readDots(
  d: string,
  strokeWidth: number,
  transform?: string | null,
): { cx: number; cy: number; r: number }[] {
  const { scale, shift } = readTransform(transform);
  return Array.from(d.matchAll(DOT), (m) => ({
    cx: Number(m[1]),
    cy: round(shift + scale * Number(m[2])),
    r: strokeWidth / 2,
  }));
}
