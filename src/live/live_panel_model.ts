// What the host's settings panels of a session share: the panel's view in a store, its first
// load when it is first shown, and one action at a time through the runner. A panel is current
// while it is shown and, unless it follows whoever is signed in, the account it was made under is
// still signed in; an answer that arrives later is dropped without a word.
import { ActionRunner, type ActionState } from "../core/action_runner";
import type { Api } from "../core/api";
import { Lifetime } from "../core/lifetime";
import * as qx_mall from "../core/qx_mall";
import { failureText } from "../core/failure_text";
import { Store } from "../core/store";

export interface LivePanelOptions {
  /** Answers apply whoever is signed in (only the panel's showing counts). */
  readonly anyAccount?: boolean;
}

export abstract class LivePanelModel<V extends ActionState> {
  readonly store: Store<V>;
  protected readonly api: Api;
  protected readonly sessionId: string;
  protected readonly life: Lifetime;
  protected readonly runner: ActionRunner<V>;
  readonly #anyAccount: boolean;

  constructor(api: Api, sessionId: string, initial: V, options: LivePanelOptions = {}) {
    this.api = api;
    this.sessionId = sessionId;
    this.#anyAccount = options.anyAccount === true;
    this.store = new Store<V>(initial);
    this.life = new Lifetime({ account: api });
    this.runner = new ActionRunner(this.life, this.store, {
      text: (failure) => failureText(failure, qx_mall.MALL_FAILURE_WORDS),
      current: () => this.check(),
    });
  }

  get view(): V {
    return this.store.value;
  }

  start(): void {
    if (this.life.show()) void this.load();
  }

  dispose(): void {
    this.life.dispose();
  }

  /** The panel's first read, and its read after a save. */
  abstract load(): Promise<void>;

  /** A check for one step: still shown in this showing (and under the panel's account). */
  protected check(): () => boolean {
    return this.#anyAccount ? this.life.stillShown() : this.life.stillCurrent();
  }

  /**
   * Reads and applies unless the panel stopped being current meanwhile; a failure's words go on
   * the panel's line. A read is no action: it runs beside one (a save reloads) and is not busy.
   */
  protected async read<T>(read: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const current = this.check();
    try {
      const value = await read();
      if (current()) apply(value);
    } catch (failure) {
      if (current())
        this.store.patch({ error: failureText(failure, qx_mall.MALL_FAILURE_WORDS) } as Partial<V>);
    }
  }
}
