import { textEnlarged } from "./text_size";

/** A title gives up at most this share of its type size before its end is cut. */
export const SMALLEST_TITLE_SHARE = 0.8;

/**
 * The type size at which a one-line text of `needed` pixels fits `room`
 * pixels, starting from `size`: unchanged when it fits, smaller in proportion
 * when not, but never below SMALLEST_TITLE_SHARE of `size` (beyond that the
 * title is cut with an ellipsis instead). A tenth of a pixel is taken off the
 * exact share so that rounding cannot leave the last letter cut.
 */
export function fittedTitleSize(size: number, needed: number, room: number): number {
  if (needed <= room || needed <= 0) return size;
  const share = Math.floor(((size * room) / needed) * 10) / 10;
  return Math.max(size * SMALLEST_TITLE_SHARE, share);
}

/** Narrower than any phone's screen: a view the user has zoomed far into. */
export const NARROWEST_PHONE = 320;

/**
 * Where the user asked to read more easily (text larger than the default, or
 * a zoom that leaves a view narrower than any phone's), a title is read whole
 * rather than kept on one line.
 */
function wrapsRatherThanCuts(doc: Document): boolean {
  return textEnlarged(doc) || doc.documentElement.clientWidth < NARROWEST_PHONE;
}

/**
 * Fits the title once to the bar it is in now, from its stylesheet's size. A title
 * kept in the middle by padding as wide as a control at its end (`data-title-slack`:
 * how many pixels of its leading padding the free side can spare) moves towards the free
 * side, by no more than it must, before it shrinks: off the middle a little rather than cut.
 */
function shrinkToFit(element: HTMLElement): void {
  element.style.paddingInlineStart = "";
  element.style.fontSize = "";
  element.style.whiteSpace = "";
  element.style.overflowWrap = "";
  element.style.hyphens = "";
  element.style.lineHeight = "";
  const style = getComputedStyle(element);
  const size = Number.parseFloat(style.fontSize);
  const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
  let room = element.clientWidth - padding;
  const needed = element.scrollWidth - padding;
  const slack = Number(element.dataset.titleSlack ?? 0);
  if (needed > room && slack > 0) {
    const start = Number.parseFloat(style.paddingInlineStart);
    const give = Math.min(slack, needed - room);
    element.style.paddingInlineStart = `${start - give}px`;
    room += give;
  }
  const fitted = fittedTitleSize(size, needed, room);
  if (fitted !== size) element.style.fontSize = `${fitted}px`;
  if ((needed * fitted) / size > room && wrapsRatherThanCuts(element.ownerDocument)) {
    element.style.whiteSpace = "normal";
    // A word longer than the bar breaks, with a hyphen where the language has them.
    element.style.overflowWrap = "anywhere";
    element.style.hyphens = "auto";
    // A bar's one line is tall; its lines of a wrapped title sit closer.
    element.style.lineHeight = "1.25";
  }
}

/**
 * Keeps an app-bar title on its one line: a title too long for a narrow
 * screen in some languages shrinks its type a little before the ellipsis
 * cuts it. The element keeps its stylesheet's size whenever the title fits.
 * Where the user has made text larger than the default or zoomed far in, a
 * title that still does not fit wraps onto more lines instead of losing its
 * end. It fits again when the bar's width or the text size changes (a phone
 * turned, a window resized); the title's text itself is fixed. Returns the
 * end of the watch.
 */
export function keepTitleFitted(element: HTMLElement): () => void {
  if (typeof ResizeObserver !== "function") return () => {};
  let fittedFor = "";
  // Its first report comes after the browser's own layout, before it paints.
  // A new text size changes the bar's height, so it is reported too.
  const observer = new ResizeObserver(() => {
    const parent = element.parentElement ?? element;
    const root = getComputedStyle(element.ownerDocument.documentElement).fontSize;
    const key = `${parent.clientWidth} ${root}`;
    if (key === fittedFor) return;
    fittedFor = key;
    shrinkToFit(element);
  });
  observer.observe(element.parentElement ?? element);
  return () => observer.disconnect();
}
