// The home strip's state: the items recommended to the signed-in user, loaded once per change of
// user, each reported as shown once per load, and a tapped item reported before it opens.
import type { Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { currentUserId } from "../../core/use_load";
import type { OperationItem } from "../operations/operation_item";
import { openOperation, type OperationContext } from "../operations/operations";
import { operationsHome, sendOperationEvent } from "../operations/operations_service";

export interface OperationsHomeView {
  readonly items: readonly OperationItem[];
  /** The version of the set the items came from; 0 until the first answer. */
  readonly version: number;
}

export class OperationsHomeModel {
  readonly state = new Store<OperationsHomeView>({ items: [], version: 0 });
  readonly #api: Api;
  readonly #life = new Lifetime();
  /** The user the strip was last loaded for; undefined before the first look. */
  #user: string | null | undefined = undefined;

  constructor(api: Api) {
    this.#api = api;
  }

  start(): void {
    if (!this.#life.show()) return;
    this.#life.own(this.#api.subscribe(() => this.changed()));
    this.changed();
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** Reloads once per change of signed-in user; while nobody is signed in, every time. */
  changed(): void {
    const user = currentUserId(this.#api);
    if (user !== null && user === this.#user) return;
    this.#user = user;
    void this.load();
  }

  async load(): Promise<void> {
    const token = this.#life.newest();
    this.state.patch({ items: [] });
    if (currentUserId(this.#api) === null) return;
    let set;
    try {
      set = await operationsHome(this.#api);
    } catch {
      // The strip never shows an error: a failed load leaves it hidden.
      return;
    }
    if (!token.current()) return;
    this.state.set({ items: set.items, version: set.version });
    for (const item of set.items) this.#report(item, "VIEW");
  }

  /** Reports the tap, then opens the item; settles once its screen has closed. */
  open(context: OperationContext, item: OperationItem): Promise<void> {
    this.#report(item, "CLICK");
    return openOperation(context, this.#api, item);
  }

  #report(item: OperationItem, kind: "VIEW" | "CLICK"): void {
    sendOperationEvent(this.#api, item.code, this.state.value.version, kind).catch(() => undefined);
  }
}
