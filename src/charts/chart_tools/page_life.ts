// Whether a page is shown, for the steps of a page that follow a wait (a read, another page):
// a page left meanwhile neither pushes, nor shows, nor sends on its behalf.
import { Lifetime } from "../../core/lifetime";

export class PageLife {
  readonly #life = new Lifetime();

  get mounted(): boolean {
    return this.#life.shown;
  }

  readonly isMounted = (): boolean => this.#life.shown;

  /** The page is shown; gives the function to call when it goes. */
  attach(): () => void {
    this.#life.show();
    return () => {
      this.#life.hide();
    };
  }
}
