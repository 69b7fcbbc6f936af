import type { SystemBarStyle, SystemBars } from "../system_bars";

/** Records every style the app asks the bars for. */
export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];
  async apply(style: SystemBarStyle): Promise<void> {
    this.applied.push(style);
  }
}
