/** WCAG's contrast ratio of two opaque colours given as "rgb(r, g, b)" or "rgba(r, g, b, a)". */
export function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(rgb(a)), luminance(rgb(b))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `color` at `opacity` over the opaque `under`, as the screen shows it. */
export function over(color: string, opacity: number, under: string): string {
  const top = rgb(color);
  const bottom = rgb(under);
  const mixed = top.map((value, i) => value * opacity + bottom[i]! * (1 - opacity));
  return `rgb(${mixed.join(", ")})`;
}

function rgb(color: string): number[] {
  const parts = color.match(/[\d.]+/g);
  if (parts === null || parts.length < 3) throw new Error(`not a colour: ${color}`);
  return parts.slice(0, 3).map(Number);
}

function luminance([r, g, b]: number[]): number {
  const channel = (value: number) => {
    const v = value / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
}
