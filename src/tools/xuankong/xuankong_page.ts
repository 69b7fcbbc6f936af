// The state of the xuankong house chart page: the period, sitting mountain, style and offset, the
// stored facing in use, the saved chart and what of it is shown (layer, tapped palace). One busy
// flag keeps one load, submission or favourite change at a time. A submission writes its pending
// record (the input's signature and the key it goes under) before anything is sent, and reuses
// the key while the input is unchanged, so a lost answer is found again by the same key. After
// every wait an answer applies only while the page is shown, and a submission's only while the
// same user is signed in.
import { ApiFailure, newRequestId, object, type Api, type JsonMap } from "../../core/api";
import { QxTextController } from "../../core/qx";
import { readChart } from "../../charts/module";
import { mapAt, signedInId } from "../fengshui_chart";
import { FengshuiPage } from "../fengshui_page";
import { FengshuiFacingStore, type FengshuiFacing } from "../fengshui_facing";
import {
  PENDING_PREFIX,
  isMode,
  isMountain,
  offsetAccepted,
  offsetValue,
  pendingText,
  pointText,
  readPendingText,
  xuankongSignature,
  type XuankongInput,
  type XuankongMode,
  type XuankongPending,
} from "./xuankong_input";

export const TEXT_REFUSAL = "请选择已完成的玄空宅盘记录";
export const TEXT_SIGN_IN = "请先登录";
export const TEXT_OFFSET = "请填写山内非零偏转，大于-7.5且小于7.5度";

export interface XuankongView {
  readonly period: number;
  readonly sittingMountain: string;
  readonly mode: XuankongMode;
  readonly chart: JsonMap | null;
  readonly pending: XuankongPending | null;
  /** -1: the combined chart; else the index of the shown layer. */
  readonly layer: number;
  /** The "palace" number of the tapped palace. */
  readonly selected: string | null;
  readonly error: string;
  readonly busy: boolean;
  readonly facing: FengshuiFacing | null;
}

export type XuankongExecute = (request: JsonMap) => Promise<JsonMap>;

export interface XuankongPageOptions {
  readonly chartId?: string | null;
  readonly newKey?: () => string;
}

export class XuankongPage extends FengshuiPage<XuankongView> {
  readonly offset = new QxTextController("5");
  readonly #newKey: () => string;

  constructor(api: Api, options: XuankongPageOptions = {}) {
    super(
      api,
      {
        period: 9,
        sittingMountain: "子",
        mode: "XIAGUA",
        chart: null,
        pending: null,
        layer: -1,
        selected: null,
        error: "",
        busy: false,
        facing: null,
      },
      options.chartId ?? null,
    );
    this.#newKey = options.newKey ?? newRequestId;
  }

  start(): void {
    if (this.life.show()) void this.load();
  }

  #storage(owner: string): string {
    return `${PENDING_PREFIX}${this.api.origin}:${owner}`;
  }

  /** The input the form holds now. */
  input(): XuankongInput {
    const { period, sittingMountain, mode } = this.state.value;
    return {
      period,
      sittingMountain,
      mode,
      offsetDegrees: offsetValue(mode, this.offset.text),
    };
  }

  // ---- the form ----

  setPeriod(period: number): void {
    if (!this.state.value.busy) this.set({ period });
  }

  setMountain(sittingMountain: string): void {
    if (!this.state.value.busy && isMountain(sittingMountain)) this.set({ sittingMountain });
  }

  setMode(mode: XuankongMode): void {
    if (!this.state.value.busy && isMode(mode)) this.set({ mode });
  }

  /** A layer tab: the tapped palace stays tapped, matched again by its number. */
  showLayer(layer: number): void {
    this.set({ layer });
  }

  selectPalace(palace: string | null): void {
    this.set({ selected: palace });
  }

  #applyFacing(facing: FengshuiFacing): void {
    this.set({ facing, sittingMountain: facing.mountain });
  }

  async clearFacing(): Promise<void> {
    await FengshuiFacingStore.clear(this.api);
    this.set({ facing: null, sittingMountain: "子" });
  }

  /** "重新测量 ›": `measure` opens a measurement and gives the facing stored after it. */
  async remeasure(measure: (current: FengshuiFacing | null) => Promise<FengshuiFacing | null>) {
    const facing = await measure(this.state.value.facing);
    if (facing !== null && this.shown) this.#applyFacing(facing);
  }

  // ---- loads ----

  /** The pending record of `owner`; an unreadable one counts as none and is removed. */
  async #readPending(owner: string) {
    const storage = this.#storage(owner);
    let text: string | null;
    try {
      text = await this.api.vault.read(storage);
    } catch {
      return null;
    }
    if (text === null) return null;
    const restored = readPendingText(text);
    if (restored === null) {
      try {
        await this.api.vault.delete(storage);
      } catch {
        // A record left behind is read as none again next time.
      }
    }
    return restored;
  }

  async load(): Promise<void> {
    await this.actions.run(() => this.#load(), undefined, { keepError: true });
  }

  async #load(): Promise<void> {
    const shown = this.life.stillShown();
    if (this.chartId === null) {
      const owner = signedInId(this.api);
      const restored = owner === null ? null : await this.#readPending(owner);
      if (restored !== null && shown()) {
        const { pending, offsetText } = restored;
        this.set({
          pending,
          period: pending.period,
          sittingMountain: pending.sittingMountain,
          mode: pending.mode,
        });
        this.offset.text = offsetText;
      }
      const facing = await FengshuiFacingStore.read(this.api);
      if (facing !== null && shown()) this.#applyFacing(facing);
      return;
    }
    const record = await readChart(this.api, this.chartId);
    if (record.tool !== "XUANKONG" || record.status !== "SUCCEEDED") {
      throw new ApiFailure(TEXT_REFUSAL, 0, "");
    }
    if (!shown()) return;
    const chart = record.body.map();
    const input = mapAt(chart, "input");
    const period = input?.["period"];
    const mountain = input?.["sittingMountain"];
    const mode = input?.["mode"] ?? "XIAGUA";
    const offset = input?.["offsetDegrees"];
    this.set({
      chart,
      ...(typeof period === "number" && Number.isInteger(period) && period >= 1 && period <= 9
        ? { period }
        : {}),
      ...(isMountain(mountain) ? { sittingMountain: mountain } : {}),
      ...(isMode(mode) ? { mode } : {}),
    });
    this.offset.text =
      typeof offset === "number" && Number.isFinite(offset) ? pointText(offset) : "5";
  }

  // ---- actions ----

  /** "排盘并保存": the input once under its kept key. */
  async submit(execute: XuankongExecute): Promise<void> {
    if (this.state.value.busy) return;
    const owner = signedInId(this.api);
    const same = this.sameUser(owner);
    await this.actions.run(
      async () => {
        if (owner === null) throw new ApiFailure(TEXT_SIGN_IN, 0, "");
        const input = this.input();
        if (!offsetAccepted(input.mode, input.offsetDegrees)) {
          throw new ApiFailure(TEXT_OFFSET, 0, "");
        }
        const signature = xuankongSignature(input);
        const held = this.state.value.pending;
        const key = held !== null && held.signature === signature ? held.key : this.#newKey();
        const pending: XuankongPending = { signature, ...input, key };
        this.set({ pending });
        await this.api.vault.write(this.#storage(owner), pendingText(pending));
        if (!same()) return null;
        const answer = await execute({
          tool: "XUANKONG",
          input: { ...input },
          idempotencyKey: key,
        });
        return same() ? object(answer) : null;
      },
      (chart) => {
        if (chart !== null) this.set({ chart, layer: -1, selected: null });
      },
    );
  }
}
