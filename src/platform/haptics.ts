import { isNative } from "./platform";

/** How strong a haptic impact is. */
export type HapticStrength = "light" | "medium" | "heavy";

/**
 * Haptic feedback: a short impact under the finger. A host without a vibrator (or that refuses)
 * gives no feedback and no error: feedback is never worth a message.
 */
export interface Haptics {
  impact(strength?: HapticStrength): Promise<void>;
  /**
   * Like `impact`, but rejects when the host has no vibrator or refused, for a page that tells
   * the user so. A host that cannot tell leaves it out.
   */
  vibrate?(strength?: HapticStrength): Promise<void>;
}

const VIBRATE_MS: Readonly<Record<HapticStrength, number>> = { light: 12, medium: 22, heavy: 36 };

/** The browser's vibration call, where the browser has one. */
export class BrowserHaptics implements Haptics {
  async impact(strength: HapticStrength = "light"): Promise<void> {
    if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
    try {
      navigator.vibrate(VIBRATE_MS[strength]);
    } catch {
      // A browser that refuses vibration outside a gesture throws in some versions.
    }
  }

  async vibrate(strength: HapticStrength = "light"): Promise<void> {
    if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") {
      throw new Error("this browser cannot vibrate");
    }
    if (!navigator.vibrate(VIBRATE_MS[strength])) throw new Error("vibration was refused");
  }
}

/** Android: the system's haptic engine through the plugin, loaded with the first impact. */
export class NativeHaptics implements Haptics {
  async impact(strength: HapticStrength = "light"): Promise<void> {
    try {
      const { Haptics: Plugin, ImpactStyle } = await import("@capacitor/haptics");
      const style =
        strength === "heavy"
          ? ImpactStyle.Heavy
          : strength === "medium"
            ? ImpactStyle.Medium
            : ImpactStyle.Light;
      await Plugin.impact({ style });
    } catch {
      // No vibrator, or the plugin is missing from the build: no feedback.
    }
  }

  async vibrate(strength: HapticStrength = "light"): Promise<void> {
    const { Haptics: Plugin, ImpactStyle } = await import("@capacitor/haptics");
    const style =
      strength === "heavy"
        ? ImpactStyle.Heavy
        : strength === "medium"
          ? ImpactStyle.Medium
          : ImpactStyle.Light;
    await Plugin.impact({ style });
  }
}

let shared: Haptics | null = null;

/** The haptics of this host, one instance for the app. */
export function platformHaptics(): Haptics {
  shared ??= isNative() ? new NativeHaptics() : new BrowserHaptics();
  return shared;
}
