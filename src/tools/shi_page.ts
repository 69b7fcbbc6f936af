// The state of the liuren and taiyi pages: the chosen Beijing instant, the chart shown, the
// pending record and the three operations that share one busy flag (the load at creation, the
// exactly-once submission, the favourite change). Results apply only while the page is shown; a
// submission's only while the user who started it is still signed in, checked after the pending
// record was written and again after the execution. The form's own fields live in the tool's
// form object, which builds the signed inputs and takes them back from a record or a chart.
import { ApiFailure, newRequestId, object, type Api, type JsonMap } from "../core/api";
import { ActionRunner } from "../core/action_runner";
import { Lifetime } from "../core/lifetime";
import { Store } from "../core/store";
import { beijingNow, readChart, setChartFavorite, type QxDateTime } from "../charts/module";
import {
  readShiPending,
  shiPendingStorage,
  submitWithPending,
  type ShiPendingKind,
} from "./shi_pending";
import { shiText } from "./shi_values";

export const TEXT_SIGN_IN_FIRST = "请先登录";

/** A tool page's own fields. */
export interface ShiForm {
  /**
   * The inputs that sign the idempotency key, in the order the pending record keeps them;
   * throws `ApiFailure` with the text to show when the form cannot be sent.
   */
  inputs(dateTime: string): JsonMap;
  /** The execution's "input" from the signed inputs. */
  requestInput(inputs: JsonMap): JsonMap;
  /** Takes the fields from a pending record or a saved chart's input. */
  restore(source: JsonMap): void;
  /** How a field missing from an older record counts when keys are compared. */
  readonly absent?: JsonMap;
}

export interface ShiTool {
  readonly tool: string;
  readonly kind: ShiPendingKind;
  /** Shown for a saved chart of another tool or one not finished. */
  readonly refusal: string;
}

export interface ShiPageView {
  readonly when: QxDateTime;
  readonly chart: JsonMap | null;
  readonly pending: JsonMap | null;
  readonly error: string;
  readonly busy: boolean;
}

export interface ShiPageOptions {
  readonly chartId: string | null;
  /** The clock (tests give their own); Beijing wall time is read from it. */
  readonly now?: () => number;
  readonly newKey?: () => string;
}

/** The request given to the modal execution; settles with the saved chart record. */
export type ShiExecute = (request: JsonMap) => Promise<unknown>;

const two = (n: number) => String(n).padStart(2, "0");

/** "2026-03-05T09:07": the fields as they are, the year on four digits, the rest on two. */
export function shiDateTime(when: QxDateTime): string {
  return `${String(when.year).padStart(4, "0")}-${two(when.month)}-${two(when.day)}T${two(when.hour)}:${two(when.minute)}`;
}

/** Beijing wall time at `nowMs`. */
export function beijingDateTime(nowMs: number): QxDateTime {
  const at = beijingNow(nowMs);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** Reads "YYYY-MM-DDTHH:mm" strictly; null for anything else or a day that does not exist. */
export function parseShiDateTime(value: unknown): QxDateTime | null {
  const match = typeof value === "string" ? DATE_TIME.exec(value) : null;
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map((part) => parseInt(part, 10)) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

/**
 * The chart after a favourite change: the service answers the whole record, which replaces the
 * shown one; an answer without a result keeps the shown result.
 */
export function favoriteAnswer(answer: JsonMap, shown: JsonMap): JsonMap {
  const own = answer["result"];
  const kept = shown["result"];
  if ((own !== undefined && own !== null) || kept === undefined) return answer;
  return { ...answer, result: kept };
}

export class ShiPage {
  readonly state: Store<ShiPageView>;
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #tool: ShiTool;
  readonly #form: ShiForm;
  readonly #chartId: string | null;
  readonly #now: () => number;
  readonly #newKey: () => string;
  /** The load, the submission and the favourite, one at a time. */
  readonly #actions: ActionRunner<ShiPageView>;

  constructor(api: Api, tool: ShiTool, form: ShiForm, options: ShiPageOptions) {
    this.#api = api;
    this.#tool = tool;
    this.#form = form;
    this.#chartId = options.chartId;
    this.#now = options.now ?? Date.now;
    this.#newKey = options.newKey ?? newRequestId;
    this.state = new Store<ShiPageView>({
      when: beijingDateTime(this.#now()),
      chart: null,
      pending: null,
      error: "",
      busy: false,
    });
    this.#actions = new ActionRunner(this.#life, this.state);
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  /** The key the pending record is kept under for the user signed in now. */
  get storage(): string {
    return shiPendingStorage(this.#tool.kind, this.#api.origin, this.#userId());
  }

  #userId(): string | null {
    try {
      return this.#api.userId();
    } catch {
      return null;
    }
  }

  #set(change: Partial<ShiPageView>): void {
    this.state.patch(change);
  }

  /** A stored or saved instant; one that cannot be read is Beijing now, never the device's time. */
  #whenOf(value: unknown): QxDateTime {
    return parseShiDateTime(value) ?? beijingDateTime(this.#now());
  }

  /** Shows the page and starts its load (once). */
  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async load(): Promise<void> {
    await this.#actions.run(
      async () => {
        if (this.#chartId === null) {
          const pending = await readShiPending(this.#api.vault, this.storage);
          if (pending !== null && this.shown) {
            this.#form.restore(pending);
            this.#set({ pending, when: this.#whenOf(pending["dateTime"]) });
          }
        } else {
          const record = await readChart(this.#api, this.#chartId);
          if (record.tool !== this.#tool.tool || record.status !== "SUCCEEDED") {
            throw new ApiFailure(this.#tool.refusal, 0, "");
          }
          if (this.shown) {
            const chart = record.body.map();
            const input = chart["input"];
            const source = input !== null && typeof input === "object" ? object(input) : {};
            this.#form.restore(source);
            this.#set({ chart, when: this.#whenOf(source["dateTime"]) });
          }
        }
      },
      undefined,
      { keepError: true },
    );
  }

  /** The picked instant, when the page is still shown. */
  pickWhen(when: QxDateTime | undefined): void {
    if (when !== undefined && this.shown) this.#set({ when });
  }

  async submit(execute: ShiExecute): Promise<void> {
    if (this.state.value.busy) return;
    const owner = this.#userId();
    await this.#actions.run(async () => {
      if (owner === null) throw new ApiFailure(TEXT_SIGN_IN_FIRST, 0, "");
      const inputs = this.#form.inputs(shiDateTime(this.state.value.when));
      const current = () => this.shown && this.#userId() === owner;
      const outcome = await submitWithPending({
        vault: this.#api.vault,
        storage: shiPendingStorage(this.#tool.kind, this.#api.origin, owner),
        pending: this.state.value.pending,
        inputs,
        keyField: "key",
        absent: this.#form.absent,
        newKey: this.#newKey,
        current,
        remember: (record) => this.#set({ pending: record }),
        send: (key) =>
          execute({
            tool: this.#tool.tool,
            input: this.#form.requestInput(inputs),
            idempotencyKey: key,
          }),
      });
      if (outcome.kind === "sent") this.#set({ chart: object(outcome.value) });
    });
  }

  async favorite(): Promise<void> {
    const { busy, chart } = this.state.value;
    if (busy || chart === null) return;
    await this.#actions.run(
      () => setChartFavorite(this.#api, shiText(chart["id"]), chart["favorite"] !== true),
      (answer) => this.#set({ chart: favoriteAnswer(answer.body.map(), chart) }),
      { keepError: true },
    );
  }
}
