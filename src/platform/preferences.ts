import { Capacitor } from "@capacitor/core";
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import type { PreferenceStore } from "../core/contracts";

// The plugin's own code for the browser, taken in with the start-up code. Left
// to the plugin, it would load it on the first call, from a file of its own:
// one more file every start in the browser waits for, which can fail to come
// by itself (offline before the app is cached, a half-deployed update) and
// end the start. The phones answer through the plugin's native side.
const plugin: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

/** The one implementation for every platform: the Capacitor plugin. */
export const capacitorPreferences: PreferenceStore = {
  async get(key) {
    const { value } = await plugin.get({ key });
    return value;
  },
  async set(key, value) {
    await plugin.set({ key, value });
  },
};
