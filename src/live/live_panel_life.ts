// What the host's settings panels share: a panel is current while it is shown and the account it
// was made under is still signed in; an answer that arrives later is dropped without a word.
import type { Api } from "../core/api";
import { Lifetime } from "../core/lifetime";

export class PanelLife {
  readonly #api: Api;
  readonly #epoch: number;
  readonly #life = new Lifetime();

  constructor(api: Api) {
    this.#api = api;
    this.#epoch = api.epoch;
  }

  /** True the first time the panel is shown: it starts its loads then. */
  show(): boolean {
    return this.#life.show();
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** A check for one step: still shown in this showing, under the account of the panel's start. */
  current(): () => boolean {
    const stillShown = this.#life.stillShown();
    return () => stillShown() && this.#api.epoch === this.#epoch;
  }

  /** A check for one step: still shown in this showing, whoever is signed in. */
  shown(): () => boolean {
    return this.#life.stillShown();
  }
}
