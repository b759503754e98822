/**
 * The root font size browsers start with. The app's text sizes are drawn at
 * it and written relative to it (in rem), so they follow the text size the
 * user has chosen, and at the default every screen looks as drawn.
 */
export const DEFAULT_ROOT_FONT_PX = 16;

/** A size drawn in pixels at the default text size, in rem: 22 gives "1.375rem". */
export function rem(px: number): string {
  return `${px / DEFAULT_ROOT_FONT_PX}rem`;
}

/** Whether the user's text size is larger than the default (the root font is). */
export function textEnlarged(doc: Document = document): boolean {
  const root = doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? "";
  return Number.parseFloat(root) > DEFAULT_ROOT_FONT_PX;
}
