// The state of the page "我的收藏": the favourites of one type in pages of 20, a management mode
// with a selection, and the batch removal of the selection.
import { Lifetime } from "../../../core/lifetime";
import { failureText, PAGE_FAILURE_WORDS } from "../../../core/failure_text";
import type { Api, JsonMap } from "../../../core/api";
import { Store } from "../../../core/store";
import { FavoritesApi, favoriteKey } from "./favorites_service";

/**
 * The first string of an entry is the type the model filters by; "" is its starting value and
 * stands for a list request without a type.
 */
export const FAVORITE_TYPES = [
  ["", "全部", "ALL"],
  ["PRODUCT", "商品", "PRODUCT"],
  ["BOOK", "典籍", "BOOK"],
  ["CASE", "案例", "CASE"],
  ["ARTICLE", "文章", "ARTICLE"],
] as const;

export const TEXT_NOTHING_TO_MANAGE = "还没有可管理的收藏";
export const TEXT_PICK_FIRST = "请先选择要取消的收藏";
export const TEXT_REMOVE_TITLE = "取消收藏";
/**
 * Shown by open() when the host has no page for a record: this text for the status "DELETED", the
 * next one for any other status.
 */
export const TEXT_DELETED = "内容已删除，可在「管理」里移除";
export const TEXT_TAKEN_DOWN = "已下架，可在「管理」里移除";

export interface FavoritesSnapshot {
  readonly type: string;
  readonly error: string;
  readonly items: readonly JsonMap[];
  /**
   * Null until the first answer; afterwards taken from the latest list or removal answer.
   */
  readonly counts: JsonMap | null;
  /**
   * The page the last applied answer reported; appending asks for the one after it.
   */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly managing: boolean;
  readonly removing: boolean;
  /**
   * Keys made by favoriteKey. A reload keeps them, so some may belong to records no longer in
   * items.
   */
  readonly picked: ReadonlySet<string>;
}

/** What the page does for the model: toasts, the confirmation and the detail pages. */
export interface FavoritesHost {
  toast(text: string): void;
  confirm(title: string, text: string): Promise<boolean>;
  /** Opens the detail page of a record; false when it has none. */
  open(record: JsonMap): boolean;
}

/**
 * Holds the page's state as one snapshot that each change patches. Loads compete and only the
 * newest may write; a removal runs one at a time and ends by loading the first page again.
 */
export class FavoritesModel {
  readonly #api: Api;
  readonly #host: FavoritesHost;
  readonly #state = new Store<FavoritesSnapshot>({
    type: "",
    error: "",
    items: [],
    counts: null,
    page: 0,
    hasMore: false,
    loading: false,
    managing: false,
    removing: false,
    picked: new Set(),
  });
  readonly #life = new Lifetime({ shown: true });

  constructor(api: Api, host: FavoritesHost) {
    this.#api = api;
    this.#host = host;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#state.subscribe(listener);

  readonly getSnapshot = (): FavoritesSnapshot => this.#state.value;

  /**
   * Does not check whether the page is still shown, so code that continues after an await has to
   * check first.
   */
  #set(patch: Partial<FavoritesSnapshot>): void {
    this.#state.patch(patch);
  }

  dispose(): void {
    this.#life.hide();
  }

  /** Records of the list that are picked (keys of records no longer listed do not count). */
  get pickedCount(): number {
    const { items, picked } = this.#state.value;
    return items.filter((record) => picked.has(favoriteKey(record))).length;
  }

  get allPicked(): boolean {
    const { items, picked } = this.#state.value;
    // The length check matters because every() is true for an empty list, which would otherwise
    // count as fully picked.
    return items.length > 0 && items.every((record) => picked.has(favoriteKey(record)));
  }

  async load(append = false): Promise<void> {
    // Starting a load outdates the one before it, so an answer for the former type cannot land in
    // the list of a newly selected one.
    const load = this.#life.newest();
    this.#set({ loading: true, error: "" });
    const live = () => load.current();
    try {
      const answer = await FavoritesApi.list(
        this.#api,
        this.#state.value.type,
        append ? this.#state.value.page + 1 : 0,
      );
      if (!live()) return;
      const { items: records, counts } = answer;
      let items: JsonMap[];
      if (append) {
        // Pages can overlap when the list changes between two requests. With a and b listed, an
        // answer of b, c, c adds c once, because each added key joins the known ones.
        const known = new Set(this.#state.value.items.map(favoriteKey));
        items = [...this.#state.value.items];
        for (const record of records) {
          const key = favoriteKey(record);
          if (known.has(key)) continue;
          known.add(key);
          items.push(record);
        }
      } else items = records;
      this.#set({
        items,
        counts,
        hasMore: answer.hasMore,
        page: answer.page,
      });
    } catch (error) {
      // Items and page stay as they were, so another append asks for the same page again.
      if (live()) this.#set({ error: failureText(error, PAGE_FAILURE_WORDS) });
    } finally {
      // An outdated load must not clear the flag, which by then belongs to the newer one.
      if (live()) this.#set({ loading: false });
    }
  }

  select(type: string): void {
    if (type === this.#state.value.type) return;
    // The type is set before load() reads it, and the old rows and selection go at once so they
    // never appear under the new type.
    this.#set({ type, items: [], picked: new Set(), hasMore: false });
    void this.load();
  }

  manage(): void {
    const { managing, items } = this.#state.value;
    // An empty list blocks entering the mode but not leaving it; either way the selection starts
    // empty.
    if (managing || items.length > 0) this.#set({ managing: !managing, picked: new Set() });
    else this.#host.toast(TEXT_NOTHING_TO_MANAGE);
  }

  open(record: JsonMap): void {
    if (this.#state.value.managing) {
      this.pick(record);
      return;
    }
    if (this.#host.open(record)) return;
    this.#host.toast(record["status"] === "DELETED" ? TEXT_DELETED : TEXT_TAKEN_DOWN);
  }

  pick(record: JsonMap): void {
    const key = favoriteKey(record);
    // Copied because the current set is part of a snapshot that readers may still hold.
    const picked = new Set(this.#state.value.picked);
    if (picked.has(key)) picked.delete(key);
    else picked.add(key);
    this.#set({ picked });
  }

  /**
   * Picks the rows loaded so far, not those of later pages, or clears the selection when all of
   * them are picked.
   */
  pickAll(): void {
    this.#set({
      picked: this.allPicked ? new Set() : new Set(this.#state.value.items.map(favoriteKey)),
    });
  }

  async removePicked(): Promise<void> {
    const { items, picked } = this.#state.value;
    // Built from the listed records, so picked keys without a row are not sent.
    const chosen = items
      .filter((record) => picked.has(favoriteKey(record)))
      .map((record) => ({ type: record["type"], targetId: record["targetId"] }));
    if (chosen.length === 0) {
      this.#host.toast(TEXT_PICK_FIRST);
      return;
    }
    if (this.#state.value.removing) return;
    const yes = await this.#host.confirm(TEXT_REMOVE_TITLE, `确定取消这 ${chosen.length} 条收藏？`);
    // Checked again because removing is set only after the confirmation: two calls could both be
    // waiting there, and the later one must stop.
    if (!yes || !this.#life.shown || this.#state.value.removing) return;
    this.#set({ removing: true });
    try {
      const answer = await FavoritesApi.removeMany(this.#api, chosen);
      if (!this.#life.shown) return;
      this.#set({ counts: answer.counts, picked: new Set() });
      this.#host.toast(`已取消 ${answer.removed} 条收藏`);
      // load() handles its own failure, so a failed reload is not reported as a failed removal.
      await this.load();
      if (this.#life.shown && this.#state.value.items.length === 0) this.#set({ managing: false });
    } catch (error) {
      if (this.#life.shown) this.#host.toast(failureText(error, PAGE_FAILURE_WORDS));
    } finally {
      if (this.#life.shown) this.#set({ removing: false });
    }
  }
}
