import { beyondInset, type InsetSide } from "../core/safe_area";

/**
 * The full-screen layers the browser's preview draws over the whole page, as a
 * phone's own SDKs do: the test interstitial and the test consent form. Both are
 * modal dialogs with fixed English texts, laid out left to right whatever the
 * app's language. They cover the whole screen, system bars included, and keep
 * their content clear of the bars' insets.
 */

/** Above everything the app draws; the consent form above the test interstitial too. */
export const LAYER_ORDER = { interstitial: 2147483000, consentForm: 2147483100 } as const;

export interface PreviewLayerOptions {
  readonly zIndex: number;
  readonly background: string;
  /** Room around the content, beyond the insets of the system bars (a CSS length). */
  readonly padding?: string;
}

const SIDES: readonly InsetSide[] = ["top", "right", "bottom", "left"];

/** A dialog covering the whole screen, its content centred. */
export function previewLayer(doc: Document, options: PreviewLayerOptions): HTMLElement {
  const layer = doc.createElement("div");
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.dir = "ltr";
  Object.assign(layer.style, {
    position: "fixed",
    inset: "0",
    zIndex: String(options.zIndex),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    background: options.background,
  } satisfies Partial<CSSStyleDeclaration>);
  for (const side of SIDES) {
    layer.style.setProperty(`padding-${side}`, beyondInset(side, options.padding ?? "0px"));
  }
  return layer;
}
