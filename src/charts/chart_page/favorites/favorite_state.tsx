// The favourite mark of the one item a detail page shows: asked of the service when the page
// opens and at every change of account, flipped by a tap. Only the newest status answer
// applies; a toggle runs one at a time.
import type { Api } from "../../../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../../../core/failure_text";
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
  readonly #mark = new Store({ favorited: false, busy: false });
  #disposed = false;
  #generation = 0;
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
    return this.#disposed;
  }

  get generation(): number {
    return this.#generation;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#mark.subscribe(listener);

  /** A value that changes with every notification, for `useSyncExternalStore`. */
  readonly getSnapshot = (): string => `${this.favorited}:${this.busy}`;

  /** Changes the mark; nothing changes once the page is gone. */
  #set(change: { favorited?: boolean; busy?: boolean }): void {
    if (!this.#disposed) this.#mark.patch(change);
  }

  /** Brings the mark in line with the service; a later call makes this one's answer outdated. */
  async refresh(): Promise<void> {
    const generation = ++this.#generation;
    if (this.targetId === "" || !this.api.signedIn) return;
    let marked: boolean;
    try {
      marked = await FavoritesApi.status(this.api, this.type, this.targetId);
    } catch {
      return;
    }
    if (generation !== this.#generation || this.#disposed) return;
    this.#set({ favorited: marked });
  }

  /** Flips the mark on the service; the text to show, or null when there is nothing to show. */
  async toggle(navigator: NavigatorState): Promise<string | null> {
    if (this.targetId === "" || this.busy) return null;
    if (!this.api.signedIn) {
      await openRoute(navigator, "login", { api: this.api });
      return null;
    }
    this.#set({ busy: true });
    try {
      if (this.favorited) {
        await FavoritesApi.remove(this.api, this.type, this.targetId);
        this.#set({ favorited: false, busy: false });
        return TEXT_UNFAVORITED;
      }
      await FavoritesApi.add(this.api, this.type, this.targetId);
      this.#set({ favorited: true, busy: false });
      return TEXT_FAVORITED;
    } catch (error) {
      this.#set({ busy: false });
      return failureText(error, PAGE_FAILURE_WORDS);
    }
  }

  #onApi(): void {
    const user = this.api.userId();
    if (user === this.#owner) return;
    this.#owner = user;
    this.#set({ favorited: false });
    void this.refresh();
  }

  dispose(): void {
    this.#disposed = true;
    this.#unsubscribe();
  }
}
