// The state of the page "生成文件": pages of the user's generated files, filtered by format,
// reopened in the preview and deleted one by one. Loads overlap, the newest winning; every
// control waits while one thing runs (`busy`).
import { ActionRunner } from "../../../core/action_runner";
import { Lifetime } from "../../../core/lifetime";
import type { Api } from "../../../core/api";
import { Store } from "../../../core/store";
import {
  PDF_MIME,
  PNG_MIME,
  deleteReport,
  listReports,
  reportFile,
  type ReportRecord,
} from "./reports_service";

export const TEXT_ACCOUNT_CHANGED = "请返回后重新登录";

export interface ReportsSnapshot {
  readonly items: readonly ReportRecord[];
  readonly filter: string;
  readonly error: string;
  readonly busy: boolean;
  readonly hasMore: boolean;
  readonly page: number;
}

/** What the page does with a file or a question: the preview sheet and the delete dialog. */
export interface ReportsHost {
  preview(title: string, bytes: Uint8Array, mime: string): Promise<void>;
  confirmDelete(): Promise<boolean>;
}

export class GeneratedReportsModel {
  readonly #api: Api;
  readonly #host: ReportsHost;
  readonly #state = new Store<ReportsSnapshot>({
    items: [],
    filter: "",
    error: "",
    busy: false,
    hasMore: false,
    page: 0,
  });
  readonly #owner: string | null;
  readonly #life = new Lifetime({ shown: true });
  /** The loads: one no longer the newest leaves busy and the error line as they stand. */
  readonly #loads = new ActionRunner(this.#life, this.#state, {
    overlapping: true,
    perShowing: true,
    current: () => {
      const token = this.#life.latest();
      return () => token.current();
    },
  });
  /**
   * Opening and deleting a file: their ends show while the page is shown, a change of account
   * meanwhile included.
   */
  readonly #actions = new ActionRunner(this.#life, this.#state, {
    overlapping: true,
    whileShown: true,
  });
  readonly #unsubscribe: () => void;

  constructor(api: Api, host: ReportsHost) {
    this.#api = api;
    this.#host = host;
    this.#owner = api.userId();
    this.#unsubscribe = api.subscribe(() => this.accountChanged());
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#state.subscribe(listener);

  readonly getSnapshot = (): ReportsSnapshot => this.#state.value;

  #set(patch: Partial<ReportsSnapshot>): void {
    this.#state.patch(patch);
  }

  /** The page goes: nothing that ends later applies anything. */
  dispose(): void {
    this.#life.hide();
    this.#unsubscribe();
  }

  async load(append = false): Promise<void> {
    // This load is the newest from now on: the loads before it stop applying.
    this.#life.newest();
    const user = this.#api.userId();
    const page = append ? this.#state.value.page + 1 : 0;
    await this.#loads.run(
      () => listReports(this.#api, page, this.#state.value.filter),
      (answer) => {
        if (this.#api.userId() !== user) return;
        this.#set({
          items: append ? [...this.#state.value.items, ...answer.items] : answer.items,
          page,
          hasMore: answer.hasMore,
          error: "",
        });
      },
      { keepError: true },
    );
  }

  /** Chips: the filter (the selected one again included) and a fresh first page. */
  select(filter: string): void {
    if (this.#state.value.busy) return;
    this.#set({ filter });
    void this.load();
  }

  async open(record: ReportRecord): Promise<void> {
    if (this.#state.value.busy) return;
    const user = this.#api.userId();
    await this.#actions.run(
      async () => {
        const mime = record.format === "PDF" ? PDF_MIME : PNG_MIME;
        const bytes = await reportFile(this.#api, record.file, mime);
        if (this.#life.shown && this.#api.userId() === user) {
          await this.#host.preview(record.title, bytes, mime);
        }
      },
      undefined,
      { keepError: true },
    );
  }

  async remove(record: ReportRecord): Promise<void> {
    if (this.#state.value.busy || this.#api.userId() !== this.#owner) return;
    const yes = await this.#host.confirmDelete();
    if (!yes || !this.#life.shown || this.#api.userId() !== this.#owner) return;
    const id = record.id;
    await this.#actions.run(
      async () => {
        await deleteReport(this.#api, id);
        if (this.#life.shown && this.#api.userId() === this.#owner) {
          this.#set({ items: this.#state.value.items.filter((item) => item.id !== id) });
        }
      },
      undefined,
      { keepError: true },
    );
  }

  accountChanged(): void {
    if (!this.#life.shown || this.#api.userId() === this.#owner) return;
    this.#life.supersede();
    this.#loads.release({ items: [], error: TEXT_ACCOUNT_CHANGED, hasMore: false });
  }
}

/** "2025-03-01T08:30:00.123Z" → "2025-03-01 08:30:00": the first "T" a blank, fractions gone. */
export function reportTime(createdAt: string): string {
  const spaced = createdAt.replace("T", " ");
  const dot = spaced.indexOf(".");
  return dot < 0 ? spaced : spaced.slice(0, dot);
}
