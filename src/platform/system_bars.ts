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

/**
 * Android: the status-bar plugin takes "dark" for light icons on a dark ground. The navigation
 * bar follows the window's theme on Android, so only the status bar is set here.
 */
export class NativeSystemBars implements SystemBars {
  async apply(style: SystemBarStyle): Promise<void> {
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    await StatusBar.setStyle({
      style: style.statusBarIcons === "light" ? Style.Dark : Style.Light,
    });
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
