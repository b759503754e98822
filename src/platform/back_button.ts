import { App } from "@capacitor/app";
import type { HardwareBack } from "../core/contracts";

export const capacitorBack: HardwareBack = {
  listen(handler) {
    const registration = App.addListener("backButton", () => handler());
    return () => {
      void registration.then((r) => r.remove());
    };
  },
  exitApp() {
    // To the background, as the system's own Back does: the next open is warm.
    void App.minimizeApp();
  },
  takeBack(taken) {
    // Disabled, the plugin's callback leaves Back to the system and its animation.
    void App.toggleBackButtonHandler({ enabled: taken }).catch(() => {});
  },
};

export const browserBack: HardwareBack = {
  listen() {
    return () => {};
  },
  exitApp() {},
  takeBack() {},
};
