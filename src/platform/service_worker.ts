/**
 * The offline worker of the web app (browsers only: the phone apps carry their files in the
 * package). It precaches every file the app can load, so after one visit the app starts with
 * no network.
 *
 * Updates never swap files under a running page. A new version found during a run installs
 * and waits; when the browser has closed every page of the app it takes over by itself, and if
 * it is still waiting when the app next starts, this start hands over to it and reloads once,
 * so each start runs one version's files only.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  // Loaded on demand: nothing of it is needed before the home menu is up. By
  // then the network may be gone; the app runs on, without its offline start.
  let Workbox: typeof import("workbox-window").Workbox;
  try {
    ({ Workbox } = await import("workbox-window"));
  } catch (error) {
    console.warn(`Service worker registration failed: ${String(error)}`);
    return;
  }
  const base = import.meta.env.BASE_URL;
  const workbox = new Workbox(`${base}sw.js`, { scope: base });

  workbox.addEventListener("waiting", (event) => {
    if (event.wasWaitingBeforeRegister) workbox.messageSkipWaiting();
  });
  workbox.addEventListener("controlling", (event) => {
    // The first install only claims the page; a replaced version needs a fresh start.
    if (event.isUpdate) window.location.reload();
  });

  try {
    // After the page's load event: the precache downloads must not slow the first start.
    await workbox.register();
  } catch (error) {
    // Without a worker the app still runs online; only the offline start is lost.
    console.warn(`Service worker registration failed: ${String(error)}`);
  }
}
