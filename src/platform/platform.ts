import { Capacitor } from "@capacitor/core";

export type PlatformName = "android" | "ios" | "web";

export function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}
