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
    void App.exitApp();
  },
};

export const browserBack: HardwareBack = {
  listen() {
    return () => {};
  },
  exitApp() {},
};
