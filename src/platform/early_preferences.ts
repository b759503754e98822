/**
 * The preference store read at once, before its plugin's module has loaded:
 * in the browser the plugin keeps each value in localStorage under its
 * "CapacitorStorage." prefix, so the value is there without the plugin. On a
 * phone the values live in the system's store, which only the plugin reads:
 * there, and wherever the browser refuses storage, the answer is undefined
 * (unknown), never a guess. null means nothing is saved.
 */
export function savedPreferenceNow(key: string): string | null | undefined {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) return undefined;
  try {
    return globalThis.localStorage.getItem(`CapacitorStorage.${key}`);
  } catch {
    return undefined;
  }
}
