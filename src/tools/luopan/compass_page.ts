// The state of the compass page: the heading typed, locked or live, the place, date and north
// references, the held LUOPAN chart and the dial's settings. One busy flag keeps one load,
// submission, location fix or favourite change at a time. A submission sends the same key while
// its input stays the same (its pending record is written first), applies only while the page
// is shown and the same user is signed in, and then keeps the measured facing for the other
// fengshui pages.
import { ApiFailure, newRequestId, object, type Api, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { QxTextController } from "../../core/qx";
import type { Geolocation } from "../../platform/geolocation";
import { readChart } from "../../charts/module";
import { mapAt, numberAt } from "../fengshui_chart";
import { FengshuiFacing, FengshuiFacingStore } from "../fengshui_facing";
import { FengshuiPage } from "../fengshui_page";
import { submitOnce } from "../fengshui_pending";
import {
  compassInput,
  compassSignature,
  headingOf,
  lockedHeadingText,
  type CompassPlace,
  type NorthReference,
} from "./compass_input";

export const TEXT_REFUSAL = "请选择已完成的罗盘记录";
export const TEXT_LOCATE_FAILED = "定位未成功，请选择所在城市";
export const TEXT_SAVED_PLACE = "已保存位置";
export const TEXT_SIGN_IN = "请先登录";

export type DialBackground = "default" | "black" | "red";

export interface CompassView {
  readonly headingText: string;
  readonly dateText: string;
  readonly place: CompassPlace | null;
  readonly chart: JsonMap | null;
  readonly skin: string;
  readonly textScale: number;
  readonly layers: readonly string[];
  readonly inputReference: NorthReference;
  readonly northReference: NorthReference;
  readonly error: string;
  readonly savedSignature: string;
  readonly busy: boolean;
  readonly settingsOpen: boolean;
  /** The heading field was edited by the user since the last lock or save. */
  readonly manual: boolean;
  readonly background: DialBackground;
  readonly manualOpen: boolean;
  readonly manualGeneration: number;
  readonly liveHeading: number | null;
  readonly lockedHeading: number | null;
}

/** Runs the chart request in the execution dialog; settles with the saved chart record. */
export type CompassExecute = (request: JsonMap) => Promise<JsonMap>;

const two = (n: number) => String(n).padStart(2, "0");

/** The device's own date, "YYYY-MM-DD". */
export function deviceDate(nowMs: number): string {
  const at = new Date(nowMs);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

const referenceOf = (value: unknown, fallback: NorthReference): NorthReference =>
  value === "MAGNETIC" || value === "TRUE" ? value : fallback;

export interface CompassPageOptions {
  readonly chartId: string | null;
  readonly geolocation: Geolocation;
  readonly now?: () => number;
  readonly newKey?: () => string;
}

/** The page before anything is measured or opened: the heading field at 0, the day `dateText`. */
function compassStart(dateText: string): CompassView {
  return {
    headingText: "0",
    dateText,
    place: null,
    chart: null,
    skin: "black",
    textScale: 1,
    layers: ["trigrams", "directions", "mountains", "elements"],
    inputReference: "MAGNETIC",
    northReference: "TRUE",
    error: "",
    savedSignature: "",
    busy: false,
    settingsOpen: false,
    manual: false,
    background: "default",
    manualOpen: false,
    manualGeneration: 0,
    liveHeading: null,
    lockedHeading: null,
  };
}

export class CompassPage extends FengshuiPage<CompassView> {
  /** The heading field's text; edits by the user come through `editHeading`. */
  readonly heading = new QxTextController("0");
  readonly #geolocation: Geolocation;
  readonly #now: () => number;
  readonly #newKey: () => string;

  constructor(api: Api, options: CompassPageOptions) {
    const now = options.now ?? Date.now;
    super(api, compassStart(deviceDate(now())), options.chartId);
    this.#geolocation = options.geolocation;
    this.#now = now;
    this.#newKey = options.newKey ?? newRequestId;
  }

  start(): void {
    if (this.life.show() && this.chartId !== null) void this.load();
  }

  /** Text the page writes into the heading field itself (no manual flag). */
  #writeHeading(text: string): void {
    this.heading.setText(text);
    this.set({ headingText: text });
  }

  // ---- what the page shows ----

  /** The shown heading and whether one is present. */
  shownHeading(view: CompassView = this.state.value): { heading: number; present: boolean } {
    if (view.liveHeading !== null) return { heading: view.liveHeading, present: true };
    if (view.lockedHeading !== null) return { heading: view.lockedHeading, present: true };
    const typed = view.manual ? headingOf(view.headingText) : null;
    if (typed !== null) return { heading: typed, present: true };
    const saved = numberAt(mapAt(mapAt(view.chart, "result"), "facing"), "heading");
    if (saved !== null) return { heading: saved, present: true };
    return { heading: 0, present: view.chart !== null };
  }

  /** The input of the fields now, or the failure that keeps it from being sent. */
  values(view: CompassView = this.state.value): JsonMap {
    return compassInput(
      view.dateText,
      view.headingText,
      view.inputReference,
      view.northReference,
      view.place,
    );
  }

  /** A chart is held and the inputs differ from its own (or no longer validate). */
  changed(view: CompassView = this.state.value): boolean {
    if (view.chart === null) return false;
    try {
      return compassSignature(this.values(view)) !== view.savedSignature;
    } catch {
      return true;
    }
  }

  // ---- edits ----

  /** Every edit of the heading field by the user. */
  editHeading(text: string): void {
    this.set({ headingText: text, manual: true, lockedHeading: null });
  }

  liveHeading(heading: number | null): void {
    this.set(
      heading === null ? { liveHeading: null } : { liveHeading: heading, lockedHeading: null },
    );
  }

  lock(heading: number): void {
    this.#writeHeading(lockedHeadingText(heading));
    this.set({
      lockedHeading: heading,
      liveHeading: null,
      dateText: deviceDate(this.#now()),
      inputReference: "MAGNETIC",
    });
  }

  showManual(): void {
    const { manualGeneration } = this.state.value;
    this.set({ manualOpen: true, manualGeneration: manualGeneration + 1 });
  }

  update(
    change: Partial<
      Pick<
        CompassView,
        | "place"
        | "dateText"
        | "inputReference"
        | "northReference"
        | "skin"
        | "background"
        | "textScale"
        | "settingsOpen"
      >
    >,
  ): void {
    this.set(change);
  }

  applyPreset(layers: readonly string[]): void {
    this.set({ layers: [...layers] });
  }

  toggleLayer(key: string): void {
    const layers = [...this.state.value.layers];
    const at = layers.indexOf(key);
    if (at >= 0) layers.splice(at, 1);
    else layers.push(key);
    this.set({ layers });
  }

  // ---- work ----

  async locate(): Promise<void> {
    if (this.state.value.busy) return;
    await this.actions.run(
      async () => {
        try {
          return await this.#geolocation.currentPosition({ timeoutMs: 10_000 });
        } catch {
          // Whatever the platform says, the page has its own words for a failed fix.
          throw new ApiFailure(TEXT_LOCATE_FAILED, 0, "");
        }
      },
      (fix) =>
        this.set({
          place: {
            name: `当前位置（定位范围约${Math.round(fix.accuracyMeters)}米）`,
            latitude: fix.latitude,
            longitude: fix.longitude,
          },
        }),
    );
  }

  async load(): Promise<void> {
    await this.actions.run(() => this.#load(), undefined, { keepError: true });
  }

  async #load(): Promise<void> {
    const record = await readChart(this.api, this.chartId ?? "");
    if (record.tool !== "LUOPAN" || record.status !== "SUCCEEDED") {
      throw new ApiFailure(TEXT_REFUSAL, 0, "");
    }
    const chart = record.body.map();
    const input = mapAt(chart, "input") ?? {};
    if (!this.shown) return;
    const name = input["placeName"];
    const heading = input["heading"];
    this.#writeHeading(heading === undefined || heading === null ? "" : String(heading));
    const restored: Partial<CompassView> = {
      chart,
      place: {
        name: typeof name === "string" ? name : TEXT_SAVED_PLACE,
        latitude: numberAt(input, "latitude"),
        longitude: numberAt(input, "longitude"),
      },
      dateText: typeof input["date"] === "string" ? input["date"] : "",
      inputReference: referenceOf(input["inputReference"], "MAGNETIC"),
      northReference: referenceOf(input["northReference"], "TRUE"),
    };
    this.set(restored);
    let saved = "";
    try {
      saved = compassSignature(this.values());
    } catch (failure) {
      this.set({ error: failureText(failure) });
    }
    this.set({ savedSignature: saved });
  }

  /** "计算并保存坐向": the input once under its kept key, then the facing kept. */
  async calculate(execute: CompassExecute): Promise<void> {
    if (this.state.value.busy) return;
    await this.actions.run(async () => {
      const input = this.values();
      const signature = compassSignature(input);
      const owner = this.userId();
      if (owner === null) throw new ApiFailure(TEXT_SIGN_IN, 0, "");
      const outcome = await submitOnce({
        vault: this.api.vault,
        prefix: "compass-pending:",
        owner,
        signature,
        newKey: this.#newKey,
        current: this.sameUser(owner),
        send: (key) => execute({ tool: "LUOPAN", input, title: "罗盘坐向", idempotencyKey: key }),
      });
      if (outcome.kind !== "sent") return;
      const chart = object(outcome.value);
      this.set({ chart, savedSignature: signature, manual: false, lockedHeading: null });
      const facing = FengshuiFacing.fromChartResult(
        mapAt(chart, "result"),
        numberAt(input, "latitude"),
        numberAt(input, "longitude"),
        "COMPASS",
      );
      if (facing !== null) await FengshuiFacingStore.write(this.api, facing);
    });
  }
}
