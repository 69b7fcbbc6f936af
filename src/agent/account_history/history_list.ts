// The pages of the conversation history, on the paged list of the core: one load at a time (a
// reload supersedes a running one), items kept in the order received, a repeated item never
// listed twice. A result is applied only while the list is in use, no newer load began and the
// same user is signed in. The words and the agent in force are read when a load starts.
import type { Api } from "../../core/api";
import { PagedList } from "../../core/paged_list";
import { Store } from "../../core/store";
import { historyPage, type HistoryItem } from "../history_service";

const TEXT_LOAD_FAILED = "历史读取失败，请重试";

export interface HistoryFilter {
  /** The search words in force, "" for none. */
  readonly query: string;
  /** The agent code of the filter, "" for all agents. */
  readonly agent: string;
}

/** The identity by which a repeated item is recognised: its request id. */
function itemKey(item: HistoryItem): string {
  return item.requestId;
}

export class HistoryList {
  readonly filter = new Store<HistoryFilter>({ query: "", agent: "" });
  readonly pages: PagedList<HistoryItem, string>;

  constructor(api: Api) {
    this.pages = new PagedList<HistoryItem, string>(api, {
      fetch: async (cursor) => {
        const page = await historyPage(api, { ...this.filter.value, cursor: cursor ?? "" });
        return { items: page.items, next: page.nextCursor };
      },
      idOf: itemKey,
      errorText: TEXT_LOAD_FAILED,
    });
  }

  /** Sets the words and the agent in force without loading. */
  setFilter(query: string, agent: string): void {
    this.filter.set({ query, agent });
  }

  /** The first page again; a load still running is superseded. */
  reload(): Promise<void> {
    return this.pages.reload();
  }

  /**
   * The next page, unless a load runs; the first one when none was read yet (its answer was
   * dropped for another user).
   */
  loadMore(): Promise<void> {
    const now = this.pages.getSnapshot();
    if (now.loading) return Promise.resolve();
    return now.loaded ? this.pages.loadMore() : this.pages.reload();
  }

  /** No load changes anything afterwards. */
  dispose(): void {
    this.pages.dispose();
  }
}
