import { Capacitor } from "@capacitor/core";

/** True inside the installed app (Android), false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
