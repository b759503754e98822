/**
 * The preference store read at once, before its plugin's module has loaded:
 * in the browser the plugin keeps each value in localStorage under its
 * "CapacitorStorage." prefix, so the value is there without the plugin. On a
 * phone the values live in the system's store, which only the plugin reads:
 * there, and wherever the browser refuses storage, the answer is undefined
 * (unknown), never a guess. null means nothing is saved.
 */
export function savedPreferenceNow(key: string): string | null | undefined {
  if (inPhoneAppNow()) return undefined;
  try {
    return globalThis.localStorage.getItem(`CapacitorStorage.${key}`);
  } catch {
    return undefined;
  }
}

/** Whether the page runs in the phone apps, told before the platform's module has loaded. */
export function inPhoneAppNow(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
