// The steps of the conversation PDF sheet: load the quote and a page of the conversation,
// generate the PDF of the ticked turns, download it for the report preview. One step at a time;
// a step's outcome lands only while the sheet is shown, no newer step began and the user who
// opened the sheet is still signed in (a step overtaken so leaves the sheet busy until it closes).
import { ActionRunner } from "../../core/action_runner";
import { Lifetime, type LoadToken } from "../../core/lifetime";
import type { Api } from "../../core/api";
import { Store } from "../../core/store";
import { reportFile } from "../../charts/module";
import { conversationPage, type ChatTurn } from "../conversation_service";
import { generatePdf, pdfQuote, type PdfExport, type PdfQuote } from "../pdf_service";

export const TEXT_PICK_TURNS = "请选择 1 至 50 轮问答";
const MAX_TURNS = 50;
const PDF_MIME = "application/pdf";

/** Shows the downloaded file; settles when its preview closes. */
export type ReportPreview = (title: string, bytes: Uint8Array, mime: string) => Promise<void>;

export interface PdfSheetState {
  /** The answered turns offered, in the order shown. */
  readonly turns: readonly ChatTurn[];
  /** The ticked request ids, in the order they were ticked. */
  readonly selected: readonly string[];
  readonly quote: PdfQuote | null;
  readonly export: PdfExport | null;
  /** Where the next earlier page is read; null when there is none. */
  readonly previousRequestId: string | null;
  /** The text shown in red; "" when none. */
  readonly error: string;
  readonly busy: boolean;
}

/**
 * The turns of a new page that may be offered (succeeded, answered, not listed yet), placed in
 * front of those listed before.
 */
export function mergeTurns(listed: readonly ChatTurn[], page: readonly ChatTurn[]): ChatTurn[] {
  const known = new Set(listed.map((turn) => turn.requestId));
  const fresh: ChatTurn[] = [];
  for (const turn of page) {
    const id = turn.requestId;
    if (turn.status !== "SUCCEEDED" || turn.answer === null) continue;
    if (id === "" || known.has(id)) continue;
    known.add(id);
    fresh.push(turn);
  }
  return [...fresh, ...listed];
}

export interface PdfSheetOptions {
  /** The answer the sheet was opened from; the conversation the quote refers to. */
  requestId: string;
  /** The file's title in the preview. */
  fileTitle: string;
  preview: ReportPreview;
}

export class PdfSheetModel {
  readonly store: Store<PdfSheetState>;
  readonly #api: Api;
  readonly #options: PdfSheetOptions;
  readonly #owner: string | null;
  readonly #life = new Lifetime();
  readonly #steps: ActionRunner<PdfSheetState>;

  constructor(api: Api, options: PdfSheetOptions) {
    this.#api = api;
    this.#options = options;
    this.#owner = api.userId();
    this.store = new Store<PdfSheetState>({
      turns: [],
      selected: [options.requestId],
      quote: null,
      export: null,
      previousRequestId: null,
      error: "",
      busy: false,
    });
    this.#steps = new ActionRunner(this.#life, this.store, {
      perShowing: true,
      current: () => () => this.#api.userId() === this.#owner,
    });
  }

  /** The sheet is shown: it loads; gives the stop, after which no step touches it. */
  show(): () => void {
    this.#life.show();
    void this.load(null);
    // The hide clears the busy flag of a step still holding it.
    return () => this.#life.hide();
  }

  #current(at: LoadToken): boolean {
    return at.current() && this.#api.userId() === this.#owner;
  }

  /** Runs one step: nothing while another runs; its outcome lands only while it is current. */
  async #step(work: (at: LoadToken) => Promise<void>): Promise<void> {
    if (this.store.value.busy) return;
    const at = this.#life.newest();
    await this.#steps.run(() => work(at), undefined, { keepError: true });
  }

  /** The quote again and the page that ends with `from` (the opening answer when null). */
  load(from: string | null): Promise<void> {
    const { requestId } = this.#options;
    return this.#step(async (at) => {
      const quote = await pdfQuote(this.#api, requestId);
      const page = await conversationPage(this.#api, from ?? requestId);
      if (!this.#current(at)) return;
      this.store.set((was) => ({
        ...was,
        quote,
        export: quote.export,
        turns: mergeTurns(was.turns, page.turns),
        previousRequestId: page.previousRequestId,
        error: "",
      }));
    });
  }

  /** "加载更早问答". */
  loadEarlier(): Promise<void> {
    return this.load(this.store.value.previousRequestId);
  }

  /** "刷新费用与状态": the quote again and the latest page, the earlier pages' cursor forgotten. */
  refresh(): Promise<void> {
    if (this.store.value.busy) return Promise.resolve();
    this.store.patch({ previousRequestId: null });
    return this.load(null);
  }

  /** The PDF of the ticked turns (1 to 50) at the quoted price. */
  generate(): Promise<void> {
    const { quote, selected, busy } = this.store.value;
    if (busy || quote === null) return Promise.resolve();
    if (selected.length === 0 || selected.length > MAX_TURNS) {
      this.store.patch({ error: TEXT_PICK_TURNS });
      return Promise.resolve();
    }
    return this.#step(async (at) => {
      this.store.patch({ error: "" });
      const made = await generatePdf(this.#api, this.#options.requestId, selected, quote);
      if (!this.#current(at)) return;
      this.store.patch({
        export: made,
        quote: { ...quote, points: 0, alreadyGenerated: true, export: made },
      });
    });
  }

  /** Downloads the file and shows it in the report preview until that closes. */
  save(): Promise<void> {
    const made = this.store.value.export;
    if (this.store.value.busy || made === null) return Promise.resolve();
    return this.#step(async (at) => {
      // Only a PDF at a service path reaches the preview, where it could be saved and shared.
      const bytes = await reportFile(this.#api, made.file, PDF_MIME);
      if (!this.#current(at)) return;
      await this.#options.preview(this.#options.fileTitle, bytes, PDF_MIME);
    });
  }

  /** Ticks or unticks a turn. */
  tick(id: string, on: boolean): void {
    this.store.set((was) => ({
      ...was,
      selected: on
        ? was.selected.includes(id)
          ? was.selected
          : [...was.selected, id]
        : was.selected.filter((item) => item !== id),
    }));
  }
}
