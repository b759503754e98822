/**
 * A module of the app's own that the browser could not fetch: offline before
 * the app is cached, a half-deployed update without the file, a file that
 * failed on the way. The browsers the app supports keep a module's failed
 * fetch for the life of the page and answer every later `import()` of that
 * address with the same failure, even once the network is back (the HTML
 * standard asked for it until 2026; e2e/load_failure.e2e.ts shows Chromium
 * does); the same file under an address of its own (`?retry=N`) is fetched.
 */

/** Where the page comes from: a module of the app's own has the same. */
export interface PageOrigin {
  readonly protocol: string;
  readonly host: string;
}

/**
 * The address of the module a failed `import()` could not fetch, when the
 * browser's message names one of this app's own files (Chromium and Firefox
 * do, Safari does not), else null.
 */
export function failedModuleUrl(error: unknown, page: PageOrigin): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const found = /[a-z][a-z\d+.-]*:\/\/[^\s"'<>]+\.m?js(?=[?#\s"']|$)/i.exec(message);
  if (found === null) return null;
  let url: URL;
  try {
    url = new URL(found[0]);
  } catch {
    return null;
  }
  // Never a file from elsewhere; "capacitor://" pages have no origin to compare.
  return url.protocol === page.protocol && url.host === page.host ? url.href : null;
}

/**
 * Whether `error` is a browser's failure to fetch or load a module's file, in
 * the words of Chromium ("Failed to fetch dynamically imported module"),
 * Firefox ("error loading dynamically imported module") or Safari
 * ("Importing a module script failed").
 */
export function isModuleLoadFailure(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|importing a module script failed/i.test(error.message)
  );
}

let freshAddresses = 0;

/**
 * After `error`, a failed load: imports the file it could not fetch, when one
 * of the app's own, once more with `importAfresh` under an address of its
 * own; else fails with `error`. The file's own imports keep their addresses:
 * one that failed before fails again, and so does this.
 */
export function loadAgain<M>(
  error: unknown,
  page: PageOrigin,
  importAfresh: (href: string) => Promise<M>,
): Promise<M> {
  const url = failedModuleUrl(error, page);
  if (url === null) return Promise.reject(error);
  const fresh = new URL(url);
  fresh.searchParams.set("retry", String(++freshAddresses));
  return importAfresh(fresh.href);
}

/** Loads a module with `load`, and once more where it could not be fetched (`loadAgain`). */
export function loadRetried<M>(
  load: () => Promise<M>,
  page: PageOrigin,
  importAfresh: (href: string) => Promise<M>,
): Promise<M> {
  return load().catch((error: unknown) => loadAgain(error, page, importAfresh));
}
