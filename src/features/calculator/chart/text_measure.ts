import { LABEL_FONT_SIZE } from "../../../core/chart/layout";

/** Rough label width where no canvas can measure text: digits and most letters 0.6 em, separators narrower. */
export function estimateTextWidth(text: string, fontSize = LABEL_FONT_SIZE): number {
  let ems = 0;
  for (const char of text) ems += /[.,'\u00a0\u202f\s]/.test(char) ? 0.3 : 0.6;
  return ems * fontSize;
}

/**
 * Measures label texts in the font the chart draws them with. An offscreen
 * canvas needs no document; without one (test DOMs) the estimate stands in.
 */
export function createTextMeasure(fontFamily: string): (text: string) => number {
  const cache = new Map<string, number>();
  let context: OffscreenCanvasRenderingContext2D | null = null;
  if (typeof OffscreenCanvas === "function") {
    context = new OffscreenCanvas(1, 1).getContext("2d");
    if (context !== null) context.font = `${LABEL_FONT_SIZE}px ${fontFamily}`;
  }
  return (text) => {
    let width = cache.get(text);
    if (width === undefined) {
      width = context !== null ? context.measureText(text).width : estimateTextWidth(text);
      cache.set(text, width);
    }
    return width;
  };
}

const measures = new Map<string, (text: string) => number>();

/**
 * One measure per font for the whole run: the first text a canvas measures
 * sets up its font, which takes a few milliseconds.
 */
export function sharedTextMeasure(fontFamily: string): (text: string) => number {
  let measure = measures.get(fontFamily);
  if (measure === undefined) {
    measure = createTextMeasure(fontFamily);
    measures.set(fontFamily, measure);
  }
  return measure;
}
