/**
 * Path texts of the drawn series, written once for the points at rest. The
 * line and the area are one SVG path each and the points a few, so the
 * browser styles a handful of elements instead of one per point, and the rise
 * moves them all with one transform (see `riseTransform`) instead of
 * rewriting them each frame.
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
   * A zero-length segment at every point, in order, in runs of at most
   * `DOTS_PER_PATH` points, one path text each. Stroked with round caps as
   * wide as a point, each is a filled circle, and it stays one under a
   * vertical squeeze as long as the stroke does not scale.
   */
  readonly dots: readonly string[];
}

/**
 * The most points one path of dots holds. The screen is drawn in tiles, and a
 * tile strokes every path that reaches into it, all of it: with every point in
 * one path, each tile the points cross drew all 1200 circles of a long plan
 * (several milliseconds a tile, in the frame that shows the chart and in every
 * frame of its rise). Runs of a hundred neighbouring months lie side by side,
 * so a tile draws the few runs it holds.
 */
export const DOTS_PER_PATH = 100;

/** The paths for points at (xs[i], ys[i]) over a zero line at height `zeroY`. */
export function seriesPaths(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  zeroY: number,
): SeriesPaths {
  const count = xs.length;
  if (count === 0) return { line: "", area: "", dots: [] };
  let line = "";
  const dots: string[] = [];
  let run = "";
  for (let i = 0; i < count; i++) {
    const at = `${round(xs[i]!)} ${round(ys[i]!)}`;
    line += `${i === 0 ? "M" : "L"}${at}`;
    run += `M${at}h0`;
    if ((i + 1) % DOTS_PER_PATH === 0 || i === count - 1) {
      dots.push(run);
      run = "";
    }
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
