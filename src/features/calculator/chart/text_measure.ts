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

/**
 * The spacing the chart's texts are drawn with, in pixels: letter-spacing
 * after every character, word-spacing at every space. Both come from the
 * page, not from the chart: the theme's body text sets a letter-spacing that
 * the SVG inherits, and a user's style sheet for text spacing (WCAG's 0.12 em
 * between letters, 0.16 em between words) sets them on every element. A
 * canvas knows neither, so a label measured there alone comes out narrower
 * than it is drawn, and a long one is cut at the chart's left edge.
 */
export interface TextSpacing {
  readonly letter: number;
  readonly word: number;
}

export const NO_SPACING: TextSpacing = Object.freeze({ letter: 0, word: 0 });

/** The spacing an element draws its text with, from its computed style. */
export function spacingOf(element: Element): TextSpacing {
  const style = getComputedStyle(element);
  // "normal" reads as no number: no extra space.
  const letter = Number.parseFloat(style.letterSpacing) || 0;
  const word = Number.parseFloat(style.wordSpacing) || 0;
  return letter === 0 && word === 0 ? NO_SPACING : { letter, word };
}

export function sameSpacing(a: TextSpacing, b: TextSpacing): boolean {
  return a.letter === b.letter && a.word === b.word;
}

/**
 * A measure that adds the spacing to what `measure` gives: the letter-spacing
 * once after each character, the last included (the browser draws it there
 * too), and the word-spacing at each space, no-break ones included.
 */
export function withSpacing(
  measure: (text: string) => number,
  spacing: TextSpacing,
): (text: string) => number {
  if (sameSpacing(spacing, NO_SPACING)) return measure;
  return (text) => {
    let characters = 0;
    let spaces = 0;
    for (const char of text) {
      characters++;
      if (char === " " || char === "\u00a0") spaces++;
    }
    return measure(text) + characters * spacing.letter + spaces * spacing.word;
  };
}

const fonts = new Map<string, (text: string) => number>();
const measures = new Map<string, (text: string) => number>();

/**
 * One measure per font and spacing for the whole run: the first text a
 * canvas measures sets up its font, which takes a few milliseconds, and the
 * chart's layout is made again only when its measure changes.
 */
export function sharedTextMeasure(
  fontFamily: string,
  spacing: TextSpacing = NO_SPACING,
): (text: string) => number {
  let font = fonts.get(fontFamily);
  if (font === undefined) {
    font = createTextMeasure(fontFamily);
    fonts.set(fontFamily, font);
  }
  const key = `${spacing.letter} ${spacing.word} ${fontFamily}`;
  let measure = measures.get(key);
  if (measure === undefined) {
    measure = withSpacing(font, spacing);
    measures.set(key, measure);
  }
  return measure;
}
