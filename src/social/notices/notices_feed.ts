// The notices page's data: the selected tab, its notices page by page, the unread counts, and
// the loads, read marks and read-all. Only the newest load applies its answer; nothing applies
// once the page has gone.
import { Lifetime } from "../../core/lifetime";
import type { Api } from "../../core/api";
import { Store } from "../../core/store";
import type { ImEvent } from "../im_sync";
import { failureMessage } from "../qx_msg/texts";
import { unreadMapOf } from "../messages/messages_rules";
import { appendNotices, isUnread, NOTICE_PAGE, pickTab } from "./notices_rules";
import { markNoticesRead, noticePage, type Notice } from "./notices_service";

export interface NoticesData {
  readonly tab: string;
  readonly notices: readonly Notice[];
  readonly unread: ReadonlyMap<string, number>;
  readonly page: number;
  readonly hasMore: boolean;
  /** A load that replaces the list runs. */
  readonly loading: boolean;
  /** Read-all runs. */
  readonly marking: boolean;
  readonly error: string;
}

export class NoticesFeed {
  readonly store: Store<NoticesData>;
  readonly #life = new Lifetime();

  constructor(
    private readonly api: Api,
    category: string | null | undefined,
  ) {
    this.store = new Store<NoticesData>({
      tab: pickTab(category),
      notices: [],
      unread: new Map(),
      page: 0,
      hasMore: false,
      loading: true,
      marking: false,
      error: "",
    });
  }

  get data(): NoticesData {
    return this.store.value;
  }

  /** The sum of the unread counts. */
  get total(): number {
    let sum = 0;
    for (const count of this.data.unread.values()) sum += count;
    return sum;
  }

  attach(): void {
    this.#life.show();
    void this.load();
  }

  dispose(): void {
    this.#life.hide();
  }

  /** The first page of the tab (`reset`), or the next older page after the rows shown. */
  async load(reset = true): Promise<void> {
    const load = this.#life.newest();
    if (reset) this.store.patch({ page: 0, loading: true });
    const { tab, page } = this.data;
    const current = () => load.current();
    try {
      const answer = await noticePage(this.api, tab, page);
      if (!current()) return;
      this.store.patch({
        notices: reset ? answer.items : appendNotices(this.data.notices, answer.items),
        hasMore: answer.items.length === NOTICE_PAGE,
        unread: unreadMapOf(answer.byCategory),
        error: "",
      });
    } catch (error) {
      if (current()) this.store.patch({ error: failureMessage(error) });
    } finally {
      if (current()) this.store.patch({ loading: false });
    }
  }

  /** Selects another tab and loads it; the selected tab does nothing. */
  select(key: string): void {
    if (key === this.data.tab) return;
    this.store.patch({ tab: key });
    void this.load();
  }

  /**
   * The next older page, appended. Not while the tab's first page loads: the rows shown may be
   * another tab's, and this load would drop that first page.
   */
  older(): void {
    if (this.data.loading) return;
    this.store.patch({ page: this.data.page + 1 });
    void this.load(false);
  }

  /**
   * Marks an unread notice read here at once (lowering its category's count) and on the service
   * without waiting; gives the route to open.
   */
  markOpened(notice: Notice): string | null {
    if (isUnread(notice)) {
      const readAt = new Date().toISOString();
      const category = notice.category;
      const unread = new Map(this.data.unread);
      const count = unread.get(category) ?? 0;
      if (count > 0) unread.set(category, count - 1);
      this.store.patch({
        unread,
        notices: this.data.notices.map((n) => (n === notice ? { ...n, readAt } : n)),
      });
      markNoticesRead(this.api, { id: notice.id }).catch(() => undefined);
    }
    return notice.route;
  }

  /**
   * Marks the tab read (all at once, or each of its categories in turn, stopping at a failure)
   * and reloads; gives the toast to show, null when it did not run or the page has gone.
   */
  async readAll(): Promise<string | null> {
    if (this.data.marking) return null;
    this.store.patch({ marking: true });
    try {
      const { tab } = this.data;
      if (tab === "") await markNoticesRead(this.api, {});
      else for (const category of tab.split(",")) await markNoticesRead(this.api, { category });
      await this.load();
      return this.#life.shown ? "已全部标为已读" : null;
    } catch (error) {
      return this.#life.shown ? failureMessage(error) : null;
    } finally {
      if (this.#life.shown) this.store.patch({ marking: false });
    }
  }

  /** A reset or a notice reloads the tab from its first page. */
  onSync(events: readonly ImEvent[], reset: boolean): void {
    if (!this.#life.shown) return;
    if (reset || events.some((event) => event["type"] === "NOTICE")) void this.load();
  }
}
