// A list read from the service page by page (by page number or by cursor). One load at a time
// per burst: asking for the next page while one is being read does nothing, a reload supersedes
// whatever runs. An answer is applied only while it is the latest load of a list still in use
// and the same user is signed in; an answer for another user is dropped without a message.
// Appended pages drop the rows already listed.
import type { Api } from "./api";
import { failureText } from "./failure_text";
import { Store } from "./store";
import { currentUserId } from "./use_load";

/** One page as the service answered it. */
export interface Page<T, C> {
  readonly items: readonly T[];
  /** Where the next page starts; null when this was the last one. */
  readonly next: C | null;
  /** The number of matches the service counted, where it tells. */
  readonly total?: number;
}

export interface PagedSnapshot<T> {
  readonly items: readonly T[];
  /** True from the start of a load until its answer is applied or dropped. */
  readonly loading: boolean;
  /** The last failure's text; null when none. */
  readonly error: string | null;
  /** Whether another page may follow (true before the first page). */
  readonly more: boolean;
  /** Whether a first page has been applied since the last reload. */
  readonly loaded: boolean;
  /** The service's count of matches; 0 until a page tells it. */
  readonly total: number;
}

export interface PagedListOptions<T, C> {
  /** Reads the page starting at `cursor` (null: the first page). */
  fetch: (cursor: C | null) => Promise<Page<T, C>>;
  /** The identity by which a repeated row is recognised. */
  idOf: (item: T) => string;
  /** The list's own text for a failure that is not the service client's. */
  errorText?: string;
  /** False: a reload keeps the rows shown until its answer replaces them. True when absent. */
  clearOnReload?: boolean;
  /**
   * Where the page after the one asked for starts, for lists whose next page is known before
   * the answer (page numbers). With it the list moves on as soon as it asks, so a failed page
   * counts as read and the next `loadMore` asks for the one after it; without it only an
   * applied page moves the list on and a failed one is asked for again.
   */
  nextOnRequest?: (asked: C | null) => C;
}

const EMPTY: PagedSnapshot<never> = {
  items: [],
  loading: false,
  error: null,
  more: true,
  loaded: false,
  total: 0,
};

/** `fresh` rows whose identity no row of `shown` has, after the rows of `shown`. */
export function appendNew<T>(
  shown: readonly T[],
  fresh: readonly T[],
  idOf: (item: T) => string,
): T[] {
  const seen = new Set(shown.map(idOf));
  const out = [...shown];
  for (const row of fresh) {
    const id = idOf(row);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(row);
  }
  return out;
}

export class PagedList<T, C = string> {
  readonly store = new Store<PagedSnapshot<T>>(EMPTY);
  readonly #api: Api;
  readonly #options: PagedListOptions<T, C>;
  #next: C | null = null;
  #generation = 0;
  #disposed = false;

  constructor(api: Api, options: PagedListOptions<T, C>) {
    this.#api = api;
    this.#options = options;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): PagedSnapshot<T> => this.store.value;

  /** Reads the first page again; a load still running is superseded. */
  reload(): Promise<void> {
    return this.#load(false);
  }

  /** Reads the next page, unless a load runs, none follows or no first page was read yet. */
  loadMore(): Promise<void> {
    const now = this.store.value;
    if (now.loading || !now.more || !now.loaded) return Promise.resolve();
    return this.#load(true);
  }

  /** Makes an answer still in flight stale at once (the query changed under it). */
  invalidate({ reloading = false }: { reloading?: boolean } = {}): void {
    this.#generation += 1;
    // A reload that is about to follow (a search pause) keeps the list shown as loading, so its
    // empty text does not flash in between.
    if (!reloading && this.store.value.loading) this.store.patch({ loading: false });
  }

  /** Edits the rows in place (a row removed or changed by the screen itself). */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    this.store.patch({ items: change(this.store.value.items) });
  }

  /** No answer lands after this. */
  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
  }

  async #load(append: boolean): Promise<void> {
    if (this.#disposed) return;
    const mine = ++this.#generation;
    const current = () => !this.#disposed && this.#generation === mine;
    const owner = currentUserId(this.#api);
    const clear = !append && (this.#options.clearOnReload ?? true);
    this.store.patch({
      loading: true,
      error: null,
      ...(clear ? { items: [], more: true, loaded: false } : {}),
    });
    const cursor = append ? this.#next : null;
    const { nextOnRequest } = this.#options;
    if (nextOnRequest !== undefined) this.#next = nextOnRequest(cursor);
    let page: Page<T, C>;
    try {
      page = await this.#options.fetch(cursor);
    } catch (failure) {
      if (current()) {
        this.store.patch({
          loading: false,
          error: failureText(failure, this.#options.errorText),
        });
      }
      return;
    }
    if (!current()) return;
    if (currentUserId(this.#api) !== owner) {
      this.store.patch({ loading: false });
      return;
    }
    this.#next = page.next;
    const items = append
      ? appendNew(this.store.value.items, page.items, this.#options.idOf)
      : appendNew([], page.items, this.#options.idOf);
    this.store.set({
      items,
      loading: false,
      error: null,
      more: page.next !== null,
      loaded: true,
      total: page.total ?? this.store.value.total,
    });
  }
}
