// The state of the eight-mansions input: the house input, the profiles and compass records, the
// stored facing in use and the birth form's controller. One busy flag keeps one load or
// submission at a time, and holds while the result page a submission opened is shown. A
// submission goes out once under the key its pending record keeps for the same body and profile
// version, and goes on after each wait only while the page is shown and the same user signed in.
import { ApiFailure, newRequestId, object, type Api, type JsonMap } from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { QxTextController } from "../../core/qx";
import {
  BirthQuickController,
  listProfiles,
  listToolCharts,
  readChart,
  type BirthProfile,
  type ChartRecord,
} from "../../charts/module";
import { mapAt, numberAt, signedInId } from "../fengshui_chart";
import { FengshuiFacingStore, type FengshuiFacing } from "../fengshui_facing";
import { readFengshuiPending } from "../fengshui_pending";
import { submitWithPending } from "../shi_pending";
import {
  DIRECTION_CHIPS,
  bazhaiInput,
  bazhaiSignature,
  degreeText,
  type CompassOption,
  type HouseType,
  type NorthReference,
  type OrientationMode,
} from "./bazhai_input";

export const TEXT_REFUSAL = "请选择已完成八宅记录";
export const TEXT_NEED_PROFILE = "请先填写宅主出生资料";
export const PENDING_PREFIX = "bazhai-pending:";

export interface BazhaiView {
  readonly degreeText: string;
  readonly profiles: readonly BirthProfile[];
  readonly compasses: readonly CompassOption[];
  readonly profileId: string;
  readonly mode: OrientationMode | string;
  readonly sittingMountain: string;
  readonly northReference: NorthReference | string;
  readonly compassChartId: string;
  readonly houseType: HouseType | string;
  readonly doorMountain: string;
  readonly error: string;
  readonly busy: boolean;
  readonly facing: FengshuiFacing | null;
}

export interface BazhaiModelOptions {
  readonly chartId?: string | null;
  readonly compassChartId?: string | null;
  readonly newKey?: () => string;
}

/** How a submission runs its chart and what comes after it. */
export interface BazhaiSubmit {
  /** The modal chart execution; settles with the saved chart record. */
  readonly execute: (request: JsonMap) => Promise<JsonMap>;
  /** Called with the new chart instead of opening its page. */
  readonly onDone?: ((chart: JsonMap) => void) | null;
  /** Opens the result page of a saved chart; settles once it is closed. */
  readonly openResult: (chartId: string) => Promise<unknown>;
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

function compassOption(record: ChartRecord): CompassOption {
  const result = mapAt(record.body.map(), "result");
  const title =
    record.title !== "" ? record.title : record.summary !== "" ? record.summary : "罗盘";
  return {
    id: record.id,
    label: title,
    summary: record.summary,
    heading: numberAt(mapAt(result, "facing"), "heading"),
    northReference: text(result?.["northReference"]),
  };
}

export class BazhaiInputModel {
  readonly state: Store<BazhaiView>;
  readonly degree = new QxTextController("180");
  readonly birth = new BirthQuickController();
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #chartId: string | null;
  readonly #compassChartId: string | null;
  readonly #newKey: () => string;
  /** The saved chart's occupant, for a form that was not shown yet when the load ended. */
  #wanted: BirthProfile | null = null;
  /** The load (busy from the start) and the calculation, one at a time. */
  readonly #actions: ActionRunner<BazhaiView>;

  constructor(api: Api, options: BazhaiModelOptions = {}) {
    this.#api = api;
    this.#chartId = options.chartId ?? null;
    this.#compassChartId = options.compassChartId ?? null;
    this.#newKey = options.newKey ?? newRequestId;
    this.state = new Store<BazhaiView>({
      degreeText: "180",
      profiles: [],
      compasses: [],
      profileId: "",
      mode: "MOUNTAIN",
      sittingMountain: "子",
      northReference: "MAGNETIC",
      compassChartId: "",
      houseType: "HOME",
      doorMountain: "",
      error: "",
      busy: true,
      facing: null,
    });
    this.#actions = new ActionRunner(this.#life, this.state);
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  #set(change: Partial<BazhaiView>): void {
    if (this.shown) this.state.patch(change);
  }

  #writeDegree(value: string): void {
    this.degree.setText(value);
    this.#set({ degreeText: value });
  }

  // ---- edits ----

  editDegree(value: string): void {
    this.#set({ degreeText: value });
  }

  choose(
    change: Partial<
      Pick<
        BazhaiView,
        | "mode"
        | "sittingMountain"
        | "northReference"
        | "compassChartId"
        | "houseType"
        | "doorMountain"
      >
    >,
  ): void {
    if (!this.state.value.busy) this.#set(change);
  }

  /** A direction chip: MOUNTAIN mode with that direction's central mountain. */
  chip(k: number): void {
    const chip = DIRECTION_CHIPS[k];
    if (chip && !this.state.value.busy) {
      this.#set({ mode: "MOUNTAIN", sittingMountain: chip.mountain });
    }
  }

  profileReported(profile: BirthProfile | null): void {
    const wanted = this.#wanted;
    if (wanted !== null && this.birth.form !== null) {
      // The form took up a profile of its own choosing before the chart's occupant reached it.
      this.#wanted = null;
      if (profile?.id !== wanted.id) {
        this.birth.use(wanted);
        return;
      }
    }
    this.#set({ profileId: profile?.id ?? "" });
  }

  applyFacing(facing: FengshuiFacing): void {
    this.#writeDegree(facing.degrees.toFixed(1));
    this.#set({ facing, mode: "DEGREE", northReference: facing.northBase });
  }

  async clearFacing(): Promise<void> {
    await FengshuiFacingStore.clear(this.#api);
    if (!this.shown) return;
    this.#writeDegree("180");
    this.#set({
      facing: null,
      mode: "MOUNTAIN",
      sittingMountain: "子",
      northReference: "MAGNETIC",
    });
  }

  async remeasure(
    measure: (current: FengshuiFacing | null) => Promise<FengshuiFacing | null>,
  ): Promise<void> {
    const facing = await measure(this.state.value.facing);
    if (this.shown && facing !== null) this.applyFacing(facing);
  }

  // ---- work ----

  async load(): Promise<void> {
    await this.#actions.run(() => this.#load(), undefined, { keepError: true });
  }

  async #load(): Promise<void> {
    const profiles = await listProfiles(this.#api);
    const compasses = (await listToolCharts(this.#api, "LUOPAN")).map(compassOption);
    const facing =
      this.#chartId === null && this.#compassChartId === null
        ? await FengshuiFacingStore.read(this.#api)
        : null;
    let chart: ChartRecord | null = null;
    if (this.#chartId !== null) {
      chart = await readChart(this.#api, this.#chartId);
      if (chart.tool !== "FENGSHUI" || chart.status !== "SUCCEEDED") {
        throw new ApiFailure(TEXT_REFUSAL, 0, "");
      }
    }
    if (!this.shown) return;
    this.#set({ profiles, compasses });
    if (chart !== null) {
      const owner = profiles.find((p) => chart.profileId !== "" && p.id === chart.profileId);
      if (owner && this.birth.form !== null) this.birth.use(owner);
      else if (owner) this.#wanted = owner;
      this.#prefill(chart.body.map());
    } else if (this.#compassChartId !== null) {
      this.#set({ mode: "COMPASS", compassChartId: this.#compassChartId });
    } else if (facing !== null) {
      this.applyFacing(facing);
    }
  }

  #prefill(chart: JsonMap): void {
    const input = mapAt(chart, "input") ?? {};
    const orientation = mapAt(mapAt(chart, "result"), "orientation");
    const pick = (value: unknown, fallback: string): string =>
      typeof value === "string" ? value : fallback;
    this.#writeDegree(
      degreeText(input["facingDegree"]) ??
        degreeText(mapAt(orientation, "facing")?.["heading"]) ??
        "180",
    );
    this.#set({
      mode: pick(input["orientationMode"], "DEGREE"),
      sittingMountain: pick(input["sittingMountain"], "子"),
      northReference: pick(
        input["northReference"],
        pick(orientation?.["northReference"], "MAGNETIC"),
      ),
      compassChartId: pick(input["compassChartId"], ""),
      houseType: pick(input["houseType"], "HOME"),
      doorMountain: pick(input["doorMountain"], ""),
    });
  }

  /** "排八宅盘": the chart once under its kept key, then its page (or `onDone`). */
  async calculate(submit: BazhaiSubmit): Promise<void> {
    if (this.state.value.busy) return;
    const owner = signedInId(this.#api);
    await this.#actions.run(async () => {
      const profile = await this.birth.resolve();
      if (profile === null) throw new ApiFailure(TEXT_NEED_PROFILE, 0, "");
      if (!this.shown) return;
      const profileId = profile.id;
      // The form's profile is the fresher one: an edit made through the form has a new
      // version, which must sign a new key even though the list was read before it.
      const { profiles: listed } = this.state.value;
      const profiles = listed.some((p) => p.id === profileId)
        ? listed.map((p) => (p.id === profileId ? profile : p))
        : [...listed, profile];
      this.#set({ profiles });
      const view = this.state.value;
      const input = bazhaiInput({
        compassChartId: view.compassChartId,
        degreeText: view.degreeText,
        doorMountain: view.doorMountain,
        houseType: view.houseType,
        mode: view.mode,
        sittingMountain: view.sittingMountain,
        northReference: view.northReference,
      });
      const body: JsonMap = { tool: "FENGSHUI", profileId, input };
      const version = profiles.find((p) => p.id === profileId)?.version ?? null;
      const storage = PENDING_PREFIX + (signedInId(this.#api) ?? "null");
      const pending = await readFengshuiPending(this.#api.vault, storage);
      const outcome = await submitWithPending({
        vault: this.#api.vault,
        storage,
        pending,
        inputs: { signature: bazhaiSignature(body, version) },
        keyField: "key",
        newKey: this.#newKey,
        current: () => this.shown && signedInId(this.#api) === owner,
        remember: () => undefined,
        send: (key) => submit.execute({ ...body, idempotencyKey: key }),
      });
      if (outcome.kind !== "sent") return;
      const chart = object(outcome.value);
      if (submit.onDone) {
        submit.onDone(chart);
      } else {
        await submit.openResult(text(chart["id"]));
      }
    });
  }
}
