import { LAYER_ORDER, previewLayer } from "./preview_layer";

// The preview's consent form, drawn over the page (preview_consent.ts opens it).

const FONT = "Roboto, Helvetica, Arial, sans-serif";
const BLUE = "#1a73e8";

/**
 * Makes everything on the page but `form` inert while the form is open,
 * including what opens meanwhile (a dialog of the app's own), whose focus it
 * takes back, and keeps the form visible to assistive technology when such a
 * dialog hides its siblings.
 * Returns a function that gives the page back as it was.
 */
export function holdPageUnder(doc: Document, form: HTMLElement): () => void {
  const held = new Map<Element, string | null>();
  const hold = (node: Node) => {
    if (node === form || node.nodeType !== 1 || held.has(node as Element)) return;
    const element = node as Element;
    held.set(element, element.getAttribute("inert"));
    element.setAttribute("inert", "");
  };
  for (const child of Array.from(doc.body.children)) hold(child);
  const view = doc.defaultView ?? globalThis;
  const added = new view.MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(hold);
    // A dialog that opened meanwhile may have taken the focus before it was held.
    if (!form.contains(doc.activeElement)) form.querySelector("button")?.focus();
  });
  added.observe(doc.body, { childList: true });
  const hidden = new view.MutationObserver(() => form.removeAttribute("aria-hidden"));
  hidden.observe(form, { attributes: true, attributeFilter: ["aria-hidden"] });
  return () => {
    added.disconnect();
    hidden.disconnect();
    for (const [element, inert] of held) {
      if (inert === null) element.removeAttribute("inert");
      else element.setAttribute("inert", inert);
    }
  };
}

/** The form: a scrim over the page and a card with the title and the two answers. */
export function drawForm(doc: Document, answered: () => void): HTMLElement {
  const scrim = previewLayer(doc, {
    zIndex: LAYER_ORDER.consentForm,
    background: "rgba(0, 0, 0, 0.5)",
    padding: "16px",
  });
  scrim.dataset.testConsent = "form";
  scrim.setAttribute("aria-labelledby", "test-consent-title");
  // Fixed English texts, whatever the app's language.
  scrim.lang = "en";

  const card = doc.createElement("div");
  Object.assign(card.style, {
    width: "100%",
    maxWidth: "400px",
    boxSizing: "border-box",
    padding: "24px",
    borderRadius: "8px",
    background: "#ffffff",
    color: "#202124",
    boxShadow: "0 8px 24px rgba(0, 0, 0, 0.3)",
    display: "flex",
    flexDirection: "column",
    gap: "12px",
    font: `400 14px/1.5 ${FONT}`,
  } satisfies Partial<CSSStyleDeclaration>);

  const title = doc.createElement("h2");
  title.id = "test-consent-title";
  title.textContent = "Test consent form";
  Object.assign(title.style, { margin: "0 0 12px", font: `500 20px/1.4 ${FONT}` });

  const button = (text: string, filled: boolean) => {
    const b = doc.createElement("button");
    b.type = "button";
    b.textContent = text;
    Object.assign(b.style, {
      minHeight: "48px",
      padding: "0 16px",
      borderRadius: "4px",
      border: `1px solid ${filled ? BLUE : "#dadce0"}`,
      background: filled ? BLUE : "#ffffff",
      color: filled ? "#ffffff" : BLUE,
      font: `500 15px/1.2 ${FONT}`,
      cursor: "pointer",
      // The browser's own focus ring shows for the keyboard; a gap keeps it off the fill.
      outlineOffset: "2px",
    } satisfies Partial<CSSStyleDeclaration>);
    b.addEventListener("click", answered, { once: true });
    return b;
  };
  const consent = button("Consent", true);
  const refuse = button("Do not consent", false);

  // An answer is required, as on the phone: Tab goes round the two buttons and nothing else.
  scrim.addEventListener("keydown", (event) => {
    if (event.key !== "Tab") return;
    event.preventDefault();
    const next = doc.activeElement === consent ? refuse : consent;
    next.focus();
  });

  card.append(title, consent, refuse);
  scrim.append(card);
  return scrim;
}
