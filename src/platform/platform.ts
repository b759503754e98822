import { Capacitor } from "@capacitor/core";
import type { PlatformName } from "../core/contracts";

export function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}
