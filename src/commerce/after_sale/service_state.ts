// A page's state that runs one user action at a time and shows how the last one failed: while
// one runs, another is not started; a failure becomes the page's error line, always in the
// app's own words (the service's message, or the client's text for a failure without one).
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";

export interface ServiceView {
  readonly busy: boolean;
  /** "" when the last action did not fail. */
  readonly error: string;
}

export abstract class ServiceState<V extends ServiceView> {
  readonly store: Store<V>;
  protected readonly life = new Lifetime();
  readonly #actions: ActionRunner<V>;

  constructor(initial: V) {
    this.store = new Store<V>(initial);
    this.#actions = new ActionRunner(this.life, this.store, {
      text: (failure) => failureText(failure, qx_mall.MALL_FAILURE_WORDS),
    });
  }

  get view(): V {
    return this.store.value;
  }

  dispose(): void {
    this.life.dispose();
  }

  /** Whether the page is still shown in the showing this step began in. */
  protected stillShown(): () => boolean {
    return this.life.stillShown();
  }

  /** Runs `action` unless another is running, with the busy flag and the error line. */
  async run(action: () => Promise<void>): Promise<void> {
    await this.#actions.run(action);
  }
}
