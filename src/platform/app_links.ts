import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { isNative } from "./platform";

/**
 * Opens another app on the phone through its app link (the Alipay app for a payment code). Only
 * links of the shape the app builds itself pass; anything else is refused without asking the
 * host, so a text from outside can never launch an arbitrary app.
 */
export interface AppLinks {
  /** Gives whether an app was opened (false: refused, nothing installed, or no host for it). */
  open(link: string): Promise<boolean>;
}

/** "alipays://platformapi/startapp?saId=…&qrcode=…": the one app-link shape the app opens. */
const ALIPAY_LINK = /^alipays:\/\/platformapi\/startapp\?saId=\d+&qrcode=[A-Za-z0-9%._~!*'()-]+$/;

/** Whether `link` is an app link the app may open. */
export function allowedAppLink(link: string): boolean {
  return ALIPAY_LINK.test(link);
}

/** Android: the launcher plugin opens the link in the app that handles it. */
export class AndroidAppLinks implements AppLinks {
  async open(link: string): Promise<boolean> {
    if (!allowedAppLink(link)) return false;
    try {
      const answer = await AppLauncher.openUrl({ url: link });
      return answer.completed === true;
    } catch {
      return false;
    }
  }
}

/** The browser: no other app can be opened from a web page here. */
export class BrowserAppLinks implements AppLinks {
  open(_link: string): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let shared: AppLinks | null = null;

export function platformAppLinks(): AppLinks {
  shared ??=
    isNative() && Capacitor.getPlatform() === "android"
      ? new AndroidAppLinks()
      : new BrowserAppLinks();
  return shared;
}
