// The state of the page "生成文件": pages of the user's generated files, filtered by format,
// reopened in the preview and deleted one by one. Loads are ordered by a generation counter;
// every control waits while one thing runs (`busy`).
import { Lifetime } from "../../../core/lifetime";
import { failureText } from "../../../core/failure_text";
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
    const load = this.#life.newest();
    const user = this.#api.userId();
    this.#set({ busy: true });
    const page = append ? this.#state.value.page + 1 : 0;
    const live = () => load.current();
    try {
      const answer = await listReports(this.#api, page, this.#state.value.filter);
      if (live() && this.#api.userId() === user) {
        this.#set({
          items: append ? [...this.#state.value.items, ...answer.items] : answer.items,
          page,
          hasMore: answer.hasMore,
          error: "",
        });
      }
    } catch (error) {
      if (live()) this.#set({ error: failureText(error) });
    } finally {
      if (live()) this.#set({ busy: false });
    }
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
    this.#set({ busy: true });
    try {
      const mime = record.format === "PDF" ? PDF_MIME : PNG_MIME;
      const bytes = await reportFile(this.#api, record.file, mime);
      if (this.#life.shown && this.#api.userId() === user) {
        await this.#host.preview(record.title, bytes, mime);
      }
    } catch (error) {
      if (this.#life.shown) this.#set({ error: failureText(error) });
    } finally {
      if (this.#life.shown) this.#set({ busy: false });
    }
  }

  async remove(record: ReportRecord): Promise<void> {
    if (this.#state.value.busy || this.#api.userId() !== this.#owner) return;
    const yes = await this.#host.confirmDelete();
    if (!yes || !this.#life.shown || this.#api.userId() !== this.#owner) return;
    this.#set({ busy: true });
    const id = record.id;
    try {
      await deleteReport(this.#api, id);
      if (this.#life.shown && this.#api.userId() === this.#owner) {
        this.#set({ items: this.#state.value.items.filter((item) => item.id !== id) });
      }
    } catch (error) {
      if (this.#life.shown) this.#set({ error: failureText(error) });
    } finally {
      if (this.#life.shown) this.#set({ busy: false });
    }
  }

  accountChanged(): void {
    if (!this.#life.shown || this.#api.userId() === this.#owner) return;
    this.#life.supersede();
    this.#set({ items: [], error: TEXT_ACCOUNT_CHANGED, busy: false, hasMore: false });
  }
}

/** "2025-03-01T08:30:00.123Z" → "2025-03-01 08:30:00": the first "T" a blank, fractions gone. */
export function reportTime(createdAt: string): string {
  const spaced = createdAt.replace("T", " ");
  const dot = spaced.indexOf(".");
  return dot < 0 ? spaced : spaced.slice(0, dot);
}
