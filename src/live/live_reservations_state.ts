// The reservations list's pages: one page shown at a time, read through the paged list, one read
// at a time. The page number the service answers with wins over the one asked for, and a failed
// read leaves the page shown as it was.
import type { Api } from "../core/api";
import { PagedList } from "../core/paged_list";
import { Store } from "../core/store";
import {
  liveReservations,
  RESERVATIONS_PAGE_SIZE,
  type LiveReservation,
} from "./live_reservations_service";

export interface ReservationsView {
  readonly page: number;
}

export class LiveReservationsState {
  readonly store = new Store<ReservationsView>({ page: 1 });
  readonly pages: PagedList<LiveReservation, number>;
  #asked = 1;
  #answered = 1;

  constructor(api: Api, sessionId: string) {
    this.pages = new PagedList<LiveReservation, number>(api, {
      fetch: async () => {
        const answer = await liveReservations(api, sessionId, this.#asked);
        this.#answered = answer.page;
        return {
          items: answer.items,
          next: answer.page * RESERVATIONS_PAGE_SIZE < answer.total ? answer.page + 1 : null,
          total: answer.total,
        };
      },
      // Rows are told apart by their place on the page: two people may share a nickname.
      idOf: (item) => `${item.nickname}|${item.velkNo ?? ""}|${item.createdAt ?? ""}`,
      clearOnReload: false,
    });
  }

  /** Reads page `page` (the page shown when absent); nothing while a read runs. */
  async load(page = this.store.value.page): Promise<void> {
    if (this.pages.store.value.loading) return;
    this.#asked = page;
    await this.pages.reload();
    const { error, loaded } = this.pages.store.value;
    if (error === null && loaded) this.store.patch({ page: this.#answered });
  }

  get hasPrevious(): boolean {
    return this.store.value.page > 1;
  }

  get hasNext(): boolean {
    return this.store.value.page * RESERVATIONS_PAGE_SIZE < this.pages.store.value.total;
  }

  dispose(): void {
    this.pages.dispose();
  }
}
