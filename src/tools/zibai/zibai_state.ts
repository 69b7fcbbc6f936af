// The state of the purple-white flying stars page: the Beijing moment, the shown chart, its
// layer and selected palace, and the pending record {"dateTime", "key"} kept per service origin
// and user. The same moment sent again goes under the same key; the record is never removed.
import {
  ApiFailure,
  isJsonObject,
  newRequestId,
  object,
  type Api,
  type JsonMap,
} from "../../core/api";
import { beijingNow, readChart, type QxDateTime } from "../../charts/module";
import { mapAt, signedInId } from "../fengshui_chart";
import { FengshuiPage } from "../fengshui_page";
import { submitWithPending } from "../shi_pending";

export const TEXT_REFUSAL = "请选择已完成的紫白飞星记录";
export const TEXT_SIGN_IN = "请先登录";

export interface ZibaiView {
  readonly moment: QxDateTime;
  readonly chart: JsonMap | null;
  readonly pending: JsonMap | null;
  /** The palace number of the tapped cell; null when none. */
  readonly selectedPalace: unknown;
  readonly error: string;
  readonly busy: boolean;
  readonly layer: number;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "2026-03-05T07:09": the moment's own fields, zero-padded, the year in four digits. */
export function momentText(at: QxDateTime): string {
  return `${String(at.year).padStart(4, "0")}-${two(at.month)}-${two(at.day)}T${two(at.hour)}:${two(at.minute)}`;
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/** A moment text read as wall time without zone; null when it is not one. */
export function readMoment(value: unknown): QxDateTime | null {
  const match = typeof value === "string" ? MOMENT.exec(value) : null;
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

/** The current Beijing wall time (UTC+8), whatever the device's zone. */
export function beijingMoment(nowMs: number): QxDateTime {
  const at = beijingNow(nowMs);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

export interface ZibaiModelOptions {
  readonly chartId?: string | null;
  readonly now?: () => number;
  readonly newKey?: () => string;
}

export class ZibaiModel extends FengshuiPage<ZibaiView> {
  readonly #newKey: () => string;

  constructor(api: Api, options: ZibaiModelOptions = {}) {
    super(
      api,
      {
        moment: beijingMoment((options.now ?? Date.now)()),
        chart: null,
        pending: null,
        selectedPalace: null,
        error: "",
        busy: false,
        layer: 0,
      },
      options.chartId ?? null,
    );
    this.#newKey = options.newKey ?? newRequestId;
  }

  start(): void {
    if (this.life.show()) void this.load();
  }

  /** The pending record's store key for whoever is signed in now. */
  storage(): string {
    return `zibai-pending:${this.api.origin}:${signedInId(this.api) ?? "null"}`;
  }

  async load(): Promise<void> {
    await this.actions.run(() => this.#load(), undefined, { keepError: true });
  }

  async #load(): Promise<void> {
    if (this.chartId === null) {
      const storage = this.storage();
      const text = await this.api.vault.read(storage);
      if (text !== null && this.shown) {
        const record = parseRecord(text);
        if (record === null) {
          // A record that cannot be read counts as none; it must not stay to fail again.
          await this.api.vault.delete(storage);
        } else {
          const moment = readMoment(record["dateTime"]);
          this.set({ pending: record, ...(moment ? { moment } : {}) });
        }
      }
    } else {
      const record = await readChart(this.api, this.chartId);
      if (record.tool !== "ZIBAI" || record.status !== "SUCCEEDED") {
        throw new ApiFailure(TEXT_REFUSAL, 0, "");
      }
      const chart = record.body.map();
      const moment = readMoment(mapAt(chart, "input")?.["dateTime"]);
      this.set({ chart, ...(moment ? { moment } : {}) });
    }
  }

  pick(moment: QxDateTime): void {
    this.set({ moment });
  }

  setLayer(layer: number): void {
    this.set({ layer });
  }

  select(palace: unknown): void {
    this.set({ selectedPalace: palace });
  }

  /** "排盘并保存": the moment once under its kept key; its chart shown in place. */
  async submit(execute: (request: JsonMap) => Promise<JsonMap>): Promise<void> {
    if (this.state.value.busy) return;
    const owner = signedInId(this.api);
    await this.actions.run(
      async () => {
        if (owner === null) throw new ApiFailure(TEXT_SIGN_IN, 0, "");
        const dateTime = momentText(this.state.value.moment);
        return submitWithPending({
          vault: this.api.vault,
          storage: this.storage(),
          pending: this.state.value.pending,
          inputs: { dateTime },
          keyField: "key",
          newKey: this.#newKey,
          current: this.sameUser(owner),
          remember: (pending) => this.set({ pending }),
          send: (key) => execute({ tool: "ZIBAI", input: { dateTime }, idempotencyKey: key }),
        });
      },
      (outcome) => {
        if (outcome.kind !== "sent") return;
        this.set({ chart: object(outcome.value), layer: 0, selectedPalace: null });
      },
    );
  }
}

function parseRecord(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? object(value) : null;
  } catch {
    return null;
  }
}
