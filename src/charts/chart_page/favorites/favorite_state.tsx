// The favourite mark of the one item a detail page shows: asked of the service when the page
// opens and at every change of account, flipped by a tap. Only the newest status answer
// applies, and a tap's success makes the answers asked before it outdated; a toggle runs one at
// a time.
import { ActionRunner } from "../../../core/action_runner";
import type { Api } from "../../../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../../../core/failure_text";
import { Lifetime } from "../../../core/lifetime";
import type { NavigatorState } from "../../../core/navigator";
import { openRoute } from "../../../core/route_table";
import { Store } from "../../../core/store";
import { FavoritesApi } from "./favorites_service";

export const TEXT_FAVORITED = "已收藏";
export const TEXT_UNFAVORITED = "已取消收藏";

export class FavoriteState {
  readonly api: Api;
  readonly type: string;
  readonly targetId: string;
  #owner: string | null;
  /** The toggle's failure is the caller's to show, so the error line stays empty. */
  readonly #mark = new Store({ favorited: false, busy: false, error: "" });
  /** Shown until disposed: nothing changes the mark once the page is gone. */
  readonly #life = new Lifetime({ shown: true });
  readonly #reads = this.#life.lane();
  readonly #runner = new ActionRunner(this.#life, this.#mark);
  readonly #unsubscribe: () => void;

  constructor(api: Api, type: string, targetId: string) {
    this.api = api;
    this.type = type;
    this.targetId = targetId;
    this.#owner = api.userId();
    this.#unsubscribe = api.subscribe(() => this.#onApi());
    void this.refresh();
  }

  get favorited(): boolean {
    return this.#mark.value.favorited;
  }

  get busy(): boolean {
    return this.#mark.value.busy;
  }

  get disposed(): boolean {
    return this.#life.disposed;
  }

  /** How many status reads were asked for. */
  get generation(): number {
    return this.#reads.count;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#mark.subscribe(listener);

  /** A value that changes with every notification, for `useSyncExternalStore`. */
  readonly getSnapshot = (): string => `${this.favorited}:${this.busy}`;

  /** Changes the mark; nothing changes once the page is gone. */
  #set(change: { favorited: boolean }): void {
    if (this.#life.shown) this.#mark.patch(change);
  }

  /** Brings the mark in line with the service; a later call makes this one's answer outdated. */
  async refresh(): Promise<void> {
    const read = this.#reads.next();
    if (this.targetId === "" || !this.api.signedIn) return;
    let marked: boolean;
    try {
      marked = await FavoritesApi.status(this.api, this.type, this.targetId);
    } catch {
      return;
    }
    if (!read.current()) return;
    this.#set({ favorited: marked });
  }

  /** Flips the mark on the service; the text to show, or null when there is nothing to show. */
  async toggle(navigator: NavigatorState): Promise<string | null> {
    if (this.targetId === "" || this.busy) return null;
    if (!this.api.signedIn) {
      await openRoute(navigator, "login", { api: this.api });
      return null;
    }
    // The words are the caller's to show even when the page went meanwhile.
    let said: string | null = null;
    const favorited = !this.favorited;
    await this.#runner.run(
      async () => {
        try {
          if (favorited) await FavoritesApi.add(this.api, this.type, this.targetId);
          else await FavoritesApi.remove(this.api, this.type, this.targetId);
        } catch (error) {
          said = failureText(error, PAGE_FAILURE_WORDS);
          return false;
        }
        said = favorited ? TEXT_FAVORITED : TEXT_UNFAVORITED;
        return true;
      },
      (saved) => {
        if (!saved) return;
        // A status asked before this answer may tell of the mark before the tap.
        this.#reads.supersede();
        this.#set({ favorited });
      },
    );
    return said;
  }

  #onApi(): void {
    const user = this.api.userId();
    if (user === this.#owner) return;
    this.#owner = user;
    this.#set({ favorited: false });
    void this.refresh();
  }

  dispose(): void {
    this.#life.dispose();
    this.#unsubscribe();
  }
}
