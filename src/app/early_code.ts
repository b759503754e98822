import { inPhoneAppNow } from "../platform/early_preferences";

/**
 * The calculator's code, asked for while the start-up code still runs.
 *
 * On a first visit over a slow link the start's own fetch of it comes only
 * once the menu is up, after a user who came for the calculator may have
 * tapped its tile on the page's copy of the menu; the tap would then wait for
 * the network. Where the files come at once anyway (from the offline worker or
 * a phone's package) nothing is asked for.
 *
 * The files are the ones the build names in the page ("calculator-code"),
 * fetched as module preloads: compiled, not run, so the start pays no task for
 * them. They wait for the page's own preloads, which they would otherwise
 * share a slow link with. The screen's imports wait for its own file: a
 * browser keeps a failed fetch, and only the screen's own file is asked for
 * again under an address of its own (LazyPage).
 *
 * Gives back when it has decided: the screen's own file asked for, or nothing.
 */
export function askForCalculatorCode(doc: Document = document): Promise<void> {
  const none = Promise.resolve();
  if (inPhoneAppNow()) return none;
  const worker = doc.defaultView?.navigator.serviceWorker;
  if (worker === undefined || worker.controller !== null) return none;
  const named = doc.querySelector('meta[name="calculator-code"]')?.getAttribute("content") ?? "";
  const [own, ...imports] = named.split(" ").filter((file) => file !== "");
  if (own === undefined) return none;
  const preload = (href: string) =>
    new Promise<void>((loaded, failed) => {
      const link = doc.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "";
      link.href = href;
      link.addEventListener("load", () => loaded(), { once: true });
      link.addEventListener("error", () => failed(), { once: true });
      doc.head.append(link);
    });
  return pagePreloadsSettled(doc).then(() => {
    // The start-up code has begun to import the screen meanwhile: it fetches it.
    if (importing) return;
    asked = preload(own).then(
      () => Promise.all(imports.map((file) => preload(file).catch(() => {}))).then(() => {}),
      // The import that follows meets the failure and tells it.
      () => {},
    );
  });
}

let asked: Promise<void> | undefined;
let importing = false;

/**
 * Resolves once the calculator's files asked for ahead have all come or
 * failed, at once where none were; none are asked for after this. Its import
 * waits for it: one made while a preload that then fails is on its way can be
 * left waiting for good, one made after fails at once and can be retried.
 */
export function calculatorCodeSettled(): Promise<void> {
  importing = true;
  return asked ?? Promise.resolve();
}

/**
 * Resolves once every module the page preloads has come or failed. One that
 * failed before this looked may leave it waiting for good: the start then
 * fails as well, or fetches the calculator's code itself.
 */
function pagePreloadsSettled(doc: Document): Promise<void> {
  const timing = doc.defaultView?.performance;
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
  const pending = links.filter((link) => (timing?.getEntriesByName(link.href).length ?? 0) === 0);
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((settled) => {
          link.addEventListener("load", () => settled(), { once: true });
          link.addEventListener("error", () => settled(), { once: true });
        }),
    ),
  ).then(() => {});
}
