// Whether a page is shown, for the steps of a page that follow a wait (a read, another page):
// a page left meanwhile neither pushes, nor shows, nor sends on its behalf.
export class PageLife {
  #mounted = false;

  get mounted(): boolean {
    return this.#mounted;
  }

  readonly isMounted = (): boolean => this.#mounted;

  /** The page is shown; gives the function to call when it goes. */
  attach(): () => void {
    this.#mounted = true;
    return () => {
      this.#mounted = false;
    };
  }
}
