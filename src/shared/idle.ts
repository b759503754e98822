/**
 * Runs `run` on an idle moment of the page, at the latest after `timeout`
 * milliseconds (or soon, in a task of its own, where the browser has no idle
 * callbacks); gives back the cancel.
 */
export function onIdle(run: () => void, timeout = 1000): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(() => run(), { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, 0);
  return () => window.clearTimeout(id);
}
