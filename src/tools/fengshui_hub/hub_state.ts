// The hub's one value: the stored facing, read when the hub starts and again after every page it
// opened has closed, after a re-measurement and after a clear. Each answer applies only while
// the hub is shown; overlapping ones apply as they complete.
import type { Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import type { NavigatorState } from "../../core/navigator";
import { Store } from "../../core/store";
import { FengshuiFacingStore, type FengshuiFacing } from "../fengshui_facing";
import { remeasureFacing } from "./navigation";

export class FengshuiHubState {
  readonly facing = new Store<FengshuiFacing | null>(null);
  readonly #life = new Lifetime();
  readonly #api: Api;

  constructor(api: Api) {
    this.#api = api;
  }

  start(): void {
    if (this.#life.show()) void this.reload();
  }

  dispose(): void {
    this.#life.dispose();
  }

  #apply(facing: FengshuiFacing | null): void {
    if (this.#life.shown) this.facing.set(facing);
  }

  async reload(): Promise<void> {
    this.#apply(await FengshuiFacingStore.read(this.#api));
  }

  async remeasure(navigator: NavigatorState): Promise<void> {
    this.#apply(await remeasureFacing(navigator, this.#api, this.facing.value));
  }

  async clear(): Promise<void> {
    await FengshuiFacingStore.clear(this.#api);
    this.#apply(null);
  }
}
