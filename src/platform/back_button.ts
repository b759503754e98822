import { App } from "@capacitor/app";

/** The phone's hardware back button. Browsers have none: their back is history. */
export interface HardwareBack {
  /** Calls `handler` on every press; returns a function that stops listening. */
  listen(handler: () => void): () => void;
  /** Leaves the app (Android moves it to the background). */
  exitApp(): void;
}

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
