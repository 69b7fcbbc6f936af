import {
  SystemBars as CapacitorSystemBars,
  SystemBarsStyle,
  SystemBarType,
  type SystemBarsStyleOptions,
} from "@capacitor/core";
import { isNative } from "./platform";

/** Which icons the system bars draw over the app's ground. */
export interface SystemBarStyle {
  readonly statusBarIcons: "light" | "dark";
  readonly navigationBarIcons: "light" | "dark";
}

/** The phone's status and navigation bars. */
export interface SystemBars {
  apply(style: SystemBarStyle): Promise<void>;
}

/** The one call of Capacitor's system-bars API the app needs. */
export interface SystemBarsHost {
  setStyle(options: SystemBarsStyleOptions): Promise<void>;
}

/** The host's style for a choice of icons: its "dark" style draws light icons on a dark ground. */
function hostStyle(icons: "light" | "dark"): SystemBarsStyle {
  return icons === "light" ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
}

/**
 * Android: the status bar and the navigation bar (or gesture bar) each get their icons from the
 * look, through the system-bars API built into Capacitor.
 */
export class NativeSystemBars implements SystemBars {
  private readonly host: SystemBarsHost;

  constructor(host: SystemBarsHost = CapacitorSystemBars) {
    this.host = host;
  }

  async apply(style: SystemBarStyle): Promise<void> {
    await Promise.all([
      this.host.setStyle({ style: hostStyle(style.statusBarIcons), bar: SystemBarType.StatusBar }),
      this.host.setStyle({
        style: hostStyle(style.navigationBarIcons),
        bar: SystemBarType.NavigationBar,
      }),
    ]);
  }
}

/** A browser has no system bars of its own; the page's theme colour already follows the look. */
export class BrowserSystemBars implements SystemBars {
  async apply(): Promise<void> {}
}

let shared: SystemBars | null = null;

export function platformSystemBars(): SystemBars {
  shared ??= isNative() ? new NativeSystemBars() : new BrowserSystemBars();
  return shared;
}
