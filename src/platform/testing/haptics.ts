import type { HapticStrength, Haptics } from "../haptics";

/** Haptics that record each impact asked for; `unavailable` makes `vibrate` reject. */
export class FakeHaptics implements Haptics {
  readonly impacts: HapticStrength[] = [];
  unavailable = false;

  async vibrate(strength: HapticStrength = "light"): Promise<void> {
    if (this.unavailable) throw new Error("no vibrator");
    this.impacts.push(strength);
  }

  async impact(strength: HapticStrength = "light"): Promise<void> {
    this.impacts.push(strength);
  }
}
