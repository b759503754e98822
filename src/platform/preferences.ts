import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "../core/contracts";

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
