// Whether the ritual is shown and whether a throw runs. The throw's steps wait (the sound, the
// flight); each one after a wait goes on only while the ritual is shown, so a ritual that went
// meanwhile hands no coins to the input and tells it of nothing.
import { Lifetime } from "../../../core/lifetime";

export class RitualLife {
  readonly #life = new Lifetime();
  #throwing = false;

  /** The ritual is shown; gives the function to call when it goes. */
  attach(): () => void {
    this.#life.show();
    return () => {
      this.#life.hide();
    };
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  /**
   * Claims the next throw: false while one runs. Holds at once, before the screen has drawn its
   * rolling state, so two taps within one frame start one throw.
   */
  begin(): boolean {
    if (this.#throwing) return false;
    this.#throwing = true;
    return true;
  }

  /** The throw has landed. */
  end(): void {
    this.#throwing = false;
  }
}
