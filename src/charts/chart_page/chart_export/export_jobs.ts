// The jobs of the chart export sheet: the full and the summary PDF, the long images and their
// previews. A job belongs to the user who started it and is the newest job of the sheet; after
// every wait it goes on only while both still hold and the sheet is open, and whatever happens
// it ends by turning the page's capture form off.
import { ActionRunner } from "../../../core/action_runner";
import { Lifetime, type LoadToken } from "../../../core/lifetime";
import { ApiFailure, isJsonObject, jsonText, type Api, type JsonMap } from "../../../core/api";
import { exportInvite } from "../../../core/export";
import { failureText } from "../../../core/failure_text";
import { Store } from "../../../core/store";
import { readChart, readChartCard, type ChartFact } from "../../chart_tools/charts_service";
import { toolEntry } from "../../chart_tools/tool_registry";
import { PDF_MIME, PNG_MIME, archiveReport } from "../generated_reports/reports_service";
import { readReferral } from "../referral_service";

export const TEXT_SIGN_IN_FIRST = "请先登录后导出";
export const TEXT_NOT_EXPORTABLE = "该盘面暂时不能导出";
export const TEXT_UNAVAILABLE = "该盘面已不可用";
export const TEXT_PDF_ARCHIVE_FAILED = "PDF 已生成，收藏同步未完成，请先保存文件。";
export const TEXT_IMAGES_ARCHIVE_FAILED = "长图已生成，收藏同步未完成，请先保存文件。";
export const TEXT_OWNER_CHANGED = "账号已变化，请重新打开本人盘面后导出";

export interface ExportSnapshot {
  readonly busy: boolean;
  readonly error: string;
  readonly pages: readonly Uint8Array[];
  readonly pdf: Uint8Array | null;
  readonly localQr: boolean;
}

/** What the jobs need of the page and the platform; the sheet passes the real ones. */
export interface ExportDeps {
  readonly api: Api;
  readonly chartId: string;
  readonly title: string;
  /** The capture region's element at this moment. */
  readonly region: () => HTMLElement | null;
  readonly onCapturing: (on: boolean) => Promise<void>;
  readonly capturePdf: (element: HTMLElement | null) => Promise<Uint8Array[]>;
  readonly captureLong: (
    element: HTMLElement | null,
    title: string,
    link: string,
    stopped: () => boolean,
  ) => Promise<Uint8Array[]>;
  readonly createPdf: (
    images: readonly Uint8Array[],
    text: string,
    title: string,
  ) => Promise<Uint8Array>;
  readonly preview: (title: string, bytes: Uint8Array, mime: string) => Promise<void>;
  /** Starts what the PDF writer needs (its font) while the job reads and captures; optional. */
  readonly preparePdf?: () => void;
}

/** A generation job: its owner and token, and the guard that checks both. */
interface Job {
  readonly owner: string | null;
  readonly token: LoadToken;
  readonly guard: () => void;
  readonly holds: () => boolean;
}

/** Thrown at a guard that no longer holds: the job ends without touching the sheet. */
class Overtaken extends Error {}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** The loopback host the long images' QR code would lead an outside phone to. */
export function isLocalLink(link: string): boolean {
  try {
    const host = new URL(link).hostname;
    return host === "127.0.0.1" || host === "localhost";
  } catch {
    return false;
  }
}

/**
 * The key facts a chart's card would give, made from the chart itself as its tool's registry
 * entry says; null when none apply.
 */
export function fallbackFacts(chart: JsonMap): ChartFact[] | null {
  const result = isJsonObject(chart["result"]) ? chart["result"] : {};
  const facts = toolEntry(text(chart["tool"]))?.exportFacts;
  if (facts === "pair" && result["mode"] === "SYNASTRY") {
    const relations = Array.isArray(result["relations"]) ? result["relations"] : [];
    const written = relations
      .filter(isJsonObject)
      .map((r) => `${text(r["fromLabel"])} / ${text(r["toLabel"])}：${text(r["text"])}`)
      .join("；");
    return [
      { label: "场景", value: result["purpose"] === "COOP" ? "合作" : "婚姻" },
      { label: "柱间关系", value: written },
    ];
  }
  if (facts === "none" && Object.keys(result).length > 0) return [];
  return null;
}

/** The summary of the PDF: the chart's summary, then "label：value" per fact, a blank line apart. */
export function summaryText(chart: JsonMap, facts: readonly ChartFact[]): string {
  const entries: string[] = [];
  const summary = text(chart["summary"]);
  if (summary !== "") entries.push(summary);
  for (const fact of facts) entries.push(`${fact.label}：${fact.value}`);
  return entries.join("\n\n");
}

function refusedStatus(error: unknown): boolean {
  return error instanceof ApiFailure && [401, 403, 404].includes(error.status);
}

export class ChartExportJobs {
  readonly #deps: ExportDeps;
  readonly #state = new Store<ExportSnapshot>({
    busy: false,
    error: "",
    pages: [],
    pdf: null,
    localQr: false,
  });
  #pdfOwner: string | null = null;
  #pagesOwner: string | null = null;
  #activeOwner: string | null;
  /** Shown until disposed; a job is current while it is the newest. */
  readonly #life = new Lifetime({ shown: true });
  /**
   * One preview request at a time, so a quick second tap does not open a second sheet. Its busy
   * flag is not drawn (the sheet's controls follow the jobs), so it stays in its own store.
   */
  readonly #previews = new ActionRunner(this.#life);
  /**
   * The generation jobs, one at a time. A job that is no longer the newest leaves busy as it
   * stands; a change of account releases it, so a new job can start at once.
   */
  readonly #jobs = new ActionRunner(this.#life, this.#state, {
    perShowing: true,
    current: () => {
      const token = this.#life.latest();
      return () => token.current();
    },
  });
  readonly #unsubscribe: () => void;

  constructor(deps: ExportDeps) {
    this.#deps = deps;
    this.#activeOwner = deps.api.userId();
    this.#unsubscribe = deps.api.subscribe(() => this.ownerChanged());
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#state.subscribe(listener);

  readonly getSnapshot = (): ExportSnapshot => this.#state.value;

  #set(patch: Partial<ExportSnapshot>): void {
    if (!this.#life.shown) return;
    this.#state.patch(patch);
  }

  get #api(): Api {
    return this.#deps.api;
  }

  /** The chart whole, as the facts and the summary read it. */
  async #chart(): Promise<JsonMap> {
    return (await readChart(this.#deps.api, this.#deps.chartId)).body.map();
  }

  /** Starts a job: its owner and token, and the guard that checks both. */
  #begin(): Job {
    const owner = this.#api.userId();
    const token = this.#life.newest();
    const holds = () => token.current() && this.#api.userId() === owner;
    return {
      owner,
      token,
      holds,
      guard: () => {
        if (!holds()) throw new Overtaken();
      },
    };
  }

  #fail(error: unknown, token: LoadToken): void {
    if (error instanceof Overtaken) return;
    if (token.current()) this.#set({ error: failureText(error) });
  }

  /** The full PDF (`full`) or the summary PDF. */
  async generatePdf(full: boolean): Promise<void> {
    if (this.#state.value.busy) return;
    const job = this.#begin();
    this.#deps.preparePdf?.();
    this.#set({ pdf: null });
    await this.#jobs.run(() => this.#pdfJob(job, full));
  }

  async #pdfJob(job: Job, full: boolean): Promise<void> {
    try {
      if (job.owner === null) throw new ApiFailure(TEXT_SIGN_IN_FIRST);
      const chart = await this.#chart();
      if (chart["status"] !== "SUCCEEDED") throw new ApiFailure(TEXT_NOT_EXPORTABLE);
      let facts: readonly ChartFact[];
      try {
        facts = (await readChartCard(this.#api, this.#deps.chartId)).facts;
      } catch (cardError) {
        const fallback = fallbackFacts(chart);
        if (fallback === null) throw cardError;
        facts = fallback;
      }
      job.guard();
      let images: Uint8Array[] = [];
      if (full) {
        await this.#deps.onCapturing(true);
        job.guard();
        images = await this.#deps.capturePdf(this.#deps.region());
      }
      const bytes = await this.#deps.createPdf(images, summaryText(chart, facts), this.#deps.title);
      // The chart may have gone (or changed hands) while the file was made.
      await this.#chart();
      job.guard();
      try {
        await archiveReport(this.#api, bytes, `Quoxlan · ${this.#deps.title}`, PDF_MIME);
      } catch {
        this.#set({ error: TEXT_PDF_ARCHIVE_FAILED });
      }
      job.guard();
      this.#pdfOwner = job.owner;
      this.#set({ pdf: bytes });
    } catch (error) {
      this.#fail(error, job.token);
    } finally {
      // The last step of every generation job.
      await this.#deps.onCapturing(false);
    }
  }

  /** The long images of the painted region, each archived as it is made. */
  async generate(): Promise<void> {
    if (this.#state.value.busy) return;
    const job = this.#begin();
    this.#set({ pages: [] });
    await this.#jobs.run(() => this.#imagesJob(job));
  }

  async #imagesJob(job: Job): Promise<void> {
    try {
      const chart = await this.#chart();
      if (chart["status"] !== "SUCCEEDED") throw new ApiFailure(TEXT_UNAVAILABLE);
      const link = exportInvite((await readReferral(this.#api)).inviteCode);
      job.guard();
      await this.#deps.onCapturing(true);
      job.guard();
      const images = await this.#deps.captureLong(
        this.#deps.region(),
        this.#deps.title,
        link,
        () => !job.holds(),
      );
      job.guard();
      this.#pagesOwner = job.owner;
      this.#set({ pages: images, localQr: isLocalLink(link) });
      for (const [at, image] of images.entries()) {
        job.guard();
        try {
          await archiveReport(this.#api, image, `Quoxlan-${this.#deps.title}-${at + 1}`, PNG_MIME);
        } catch {
          this.#set({ error: TEXT_IMAGES_ARCHIVE_FAILED });
        }
      }
    } catch (error) {
      this.#fail(error, job.token);
    } finally {
      await this.#deps.onCapturing(false);
    }
  }

  /** Opens the PDF made for the current user in the preview, once the chart is still there. */
  async savePdf(): Promise<void> {
    const { pdf, busy } = this.#state.value;
    if (busy || !pdf || this.#pdfOwner !== this.#api.userId() || this.#previews.busy) return;
    await this.#previews.run(() => this.#previewPdf(pdf));
  }

  async #previewPdf(pdf: Uint8Array): Promise<void> {
    const owner = this.#api.userId();
    const joined = this.#life.latest();
    try {
      const chart = await this.#chart();
      if (chart["status"] !== "SUCCEEDED") throw new ApiFailure(TEXT_UNAVAILABLE);
      if (this.#api.userId() === owner && joined.current() && this.#pdfOwner === owner) {
        await this.#deps.preview(`Quoxlan · ${this.#deps.title}`, pdf, PDF_MIME);
      }
    } catch (error) {
      if (!this.#life.shown) return;
      if (refusedStatus(error)) {
        this.#pdfOwner = null;
        this.#life.supersede();
        this.#set({ error: failureText(error), pdf: null });
      } else this.#set({ error: failureText(error) });
    }
  }

  /** Opens long image `index` (0-based) in the preview. */
  async share(index: number): Promise<void> {
    await this.#previews.run(() => this.#previewPage(index));
  }

  async #previewPage(index: number): Promise<void> {
    const owner = this.#api.userId();
    const joined = this.#life.latest();
    try {
      await this.#chart();
      const pages = this.#state.value.pages;
      if (
        this.#api.userId() === owner &&
        this.#pagesOwner === owner &&
        joined.current() &&
        index >= 0 &&
        index < pages.length
      ) {
        await this.#deps.preview(
          `Quoxlan-${this.#deps.title}-${index + 1}`,
          pages[index]!,
          PNG_MIME,
        );
      }
    } catch (error) {
      if (!this.#life.shown) return;
      if (refusedStatus(error)) {
        this.#pagesOwner = null;
        this.#life.supersede();
        this.#set({ error: failureText(error), pages: [] });
      } else this.#set({ error: failureText(error) });
    }
  }

  ownerChanged(): void {
    const user = this.#api.userId();
    if (user === this.#activeOwner) return;
    this.#activeOwner = user;
    this.#life.supersede();
    this.#pdfOwner = null;
    this.#pagesOwner = null;
    const change = { pages: [], pdf: null, error: TEXT_OWNER_CHANGED };
    if (this.#life.shown) this.#jobs.release(change);
    else this.#jobs.release();
  }

  dispose(): void {
    this.#unsubscribe();
    this.#state.patch({ pages: [], pdf: null });
    this.#life.dispose();
  }
}
