import type { SystemBarsStyleOptions } from "@capacitor/core";
import type { SystemBarStyle, SystemBars, SystemBarsHost } from "../system_bars";

/** Records every style the app asks the bars for. */
export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];
  async apply(style: SystemBarStyle): Promise<void> {
    this.applied.push(style);
  }
}

/** Stands in for Capacitor's system-bars API: records each call, or refuses them all. */
export class FakeSystemBarsHost implements SystemBarsHost {
  readonly calls: SystemBarsStyleOptions[] = [];
  failing = false;

  async setStyle(options: SystemBarsStyleOptions): Promise<void> {
    if (this.failing) throw new Error("SystemBars is not available");
    this.calls.push(options);
  }
}
