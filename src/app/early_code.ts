import { inPhoneAppNow } from "../platform/early_preferences";

/**
 * The calculator's code, asked for while the start-up code still runs.
 *
 * The start fetches both screens' code on its first idle moment, but on a
 * first visit over a slow link that moment comes only once the menu itself is
 * up. A user who came for the calculator taps its tile on the page's copy of
 * the menu before that, and the tap would then wait for the network. So the
 * entry asks for the calculator's files as soon as the copy is drawn, where
 * they come over the network: in the browser before the offline worker has
 * the app. From that worker, or from a phone's package, they come at once
 * when asked for, and the start's own fetch is enough.
 *
 * They are asked for once the modules the page itself preloads (the start-up
 * code) have come: on a slow link they would otherwise share it with that
 * code, which the menu waits for.
 *
 * The files are named in the page by the build (its "calculator-code" meta
 * tag), the screen's own file first. They are fetched as module preloads:
 * fetched and compiled, not run, so they cost the menu's start no task of any
 * length. The files the screen's file imports are asked for only once that
 * file has come: a browser keeps a module's failed fetch for the life of the
 * page, and a screen whose own file could not be had is asked for again under
 * an address of its own (LazyPage), its imports then never having been asked
 * for, as with the start's fetch.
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
 * failed, at once where none were asked for; none are asked for after this.
 * Its import waits for it: an import of a module whose preload is still on
 * its way when the preload fails can be left waiting for good, where one made
 * after the failure fails at once and is tried again.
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
