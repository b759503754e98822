/**
 * Path texts of the drawn series. Each is one SVG path, so a frame of the rise
 * rewrites three attributes however many months there are, and the browser
 * styles three elements instead of one per point.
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
  /** A filled circle around every point, drawn as two half-circle arcs. */
  readonly dots: string;
}

/**
 * Paths for points at fixed horizontal places. The rise only moves points
 * vertically, so the horizontal texts are written once and each frame turns
 * every height into text once for all three paths.
 */
export function seriesPathsAt(
  xs: ArrayLike<number>,
  radius: number,
): (ys: ArrayLike<number>, zeroY: number) => SeriesPaths {
  const count = xs.length;
  const x: string[] = new Array(count);
  const dotX: string[] = new Array(count);
  for (let i = 0; i < count; i++) {
    x[i] = String(round(xs[i]!));
    dotX[i] = String(round(xs[i]! - radius));
  }
  const arc = `a${radius} ${radius} 0 1 0 ${2 * radius} 0a${radius} ${radius} 0 1 0 ${-2 * radius} 0`;
  return (ys, zeroY) => {
    if (count === 0) return { line: "", area: "", dots: "" };
    const zero = round(zeroY);
    let line = "";
    let dots = "";
    for (let i = 0; i < count; i++) {
      const y = round(ys[i]!);
      line += `${i === 0 ? "M" : "L"}${x[i]} ${y}`;
      dots += `M${dotX[i]} ${y}${arc}`;
    }
    const area = `M${x[0]} ${zero}L${line.slice(1)}L${x[count - 1]} ${zero}Z`;
    return { line, area, dots };
  };
}

const DOT = /M(-?[\d.]+) (-?[\d.]+)a([\d.]+) \3 0 1 0 ([\d.]+) 0a\3 \3 0 1 0 -\4 0/g;

/** The circles a dots path draws: centre and radius, in order. */
export function readDots(d: string): { cx: number; cy: number; r: number }[] {
  return Array.from(d.matchAll(DOT), (m) => {
    const r = Number(m[3]);
    return { cx: round(Number(m[1]) + r), cy: Number(m[2]), r };
  });
}
