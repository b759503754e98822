/**
 * Focus that follows the user: a page that opens hands it to its heading, a
 * page or dialog that closes hands it back to the control that opened it.
 */

function focusable(element: Element | null): element is HTMLElement | SVGElement {
  return element instanceof HTMLElement || element instanceof SVGElement;
}

/** Nothing has the focus, or what had it is gone or covered (inert). */
export function focusLost(doc: Document = document): boolean {
  const active = doc.activeElement;
  return (
    active === null ||
    active === doc.body ||
    active === doc.documentElement ||
    !active.isConnected ||
    active.closest("[inert]") !== null
  );
}

/** Focuses `element` if it can take the focus now; answers whether it did. */
export function restoreFocus(element: Element | null): boolean {
  if (!focusable(element) || !element.isConnected || element.closest("[inert]") !== null) {
    return false;
  }
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/**
 * Focuses the page's heading, so a screen reader starts reading the new page at
 * its title and the next Tab goes on from there. The heading is not a control:
 * it takes the focus from here only, never from Tab, and shows no ring.
 */
export function focusHeading(page: HTMLElement): boolean {
  const heading = page.querySelector<HTMLElement>("h1");
  if (heading === null) return false;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.dataset.focusTarget = "";
  return restoreFocus(heading);
}

export interface HeadingWatch {
  stop(): void;
}

/**
 * Focuses the heading of a page just opened, as soon as it can: the page's code
 * may still be loading, and a full-screen ad shown with the tap keeps the app
 * inert until it closes. It waits while something else that is live has the
 * focus (the ad, a dialog), and gives up once the user has moved the focus
 * into the page itself.
 */
export function watchHeading(page: HTMLElement): HeadingWatch {
  const doc = page.ownerDocument;
  let observer: MutationObserver | null = null;
  const stop = () => {
    observer?.disconnect();
    observer = null;
  };
  const attempt = () => {
    if (!page.isConnected) return stop();
    const active = doc.activeElement;
    if (!focusLost(doc) && active !== null && page.contains(active)) return stop();
    if (focusLost(doc) && focusHeading(page)) stop();
  };
  attempt();
  if (doc.activeElement === null || !page.contains(doc.activeElement)) {
    observer = new MutationObserver(attempt);
    observer.observe(doc.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["inert"],
    });
  }
  return { stop };
}
