import { Preferences } from "@capacitor/preferences";

/**
 * The key-value preference store. Values are texts; callers choose their own
 * encoding. On phones this is SharedPreferences / UserDefaults, in the browser
 * localStorage under the plugin's "CapacitorStorage." prefix.
 */
export interface PreferenceStore {
  /** The text under `key`, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The one implementation for every platform: the Capacitor plugin. */
export const capacitorPreferences: PreferenceStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
