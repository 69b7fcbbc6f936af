// The state of the house case page: the name, use and notes of the house, the fengshui charts it
// references, one revision of a stored floor plan and the site survey, saved as one
// FENGSHUI_CASE chart exactly once per distinct input. The pending record (the last submitted
// input and its key) is written before each submission and kept, so an unchanged input sent
// again, after a lost answer or a restart, carries the same key. Every answer applies only while
// the page is shown, for the user who asked, and before the account changed.
import { ApiFailure, isJsonObject, newRequestId, type Api, type JsonMap } from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { failureText } from "../../core/failure_text";
import { Lifetime, type LoadToken } from "../../core/lifetime";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import { listAllCharts, readChart, readChartRecord, type ChartRecord } from "../../charts/module";
import {
  listFloorPlans,
  readFloorPlan,
  type FloorPlanEntry,
} from "../floor_plan/floor_plan_service";
import { blankSiteSurvey, recheckSiteSurvey, type SiteSurvey } from "../fengshui_site/site_survey";

export const CASE_TEXT = {
  invalid: "请填写名称并选择1至4份保存盘",
  planMoved: "原户型已更新，当前保留保存时的立极与标点；修改前请重新选择户型并确认。",
  planUnreadable: "原户型当前不可读取，保留房屋资料内的几何快照。",
} as const;

export const CASE_USAGES = [
  ["HOME", "住宅"],
  ["OFFICE", "办公室"],
  ["SHOP", "商铺"],
] as const;

/** The tools whose saved charts a case may reference. */
export const CASE_METHODS: readonly string[] = ["FENGSHUI", "XUANKONG", "ZIBAI", "SANHE"];
const CASE_TOOL = "FENGSHUI_CASE";

export const CASE_PENDING_PREFIX = "fengshui-case-pending:";

export interface CaseView {
  readonly usage: string;
  readonly error: string;
  readonly busy: boolean;
  /** The charts that may be referenced or reopened, in the order received. */
  readonly charts: readonly ChartRecord[];
  /** The referenced chart ids, in the order chosen. */
  readonly selected: readonly string[];
  /** The open case: just saved or reopened. */
  readonly saved: ChartRecord | null;
  readonly survey: SiteSurvey;
  readonly plans: readonly FloorPlanEntry[];
  /** The plan data the survey is drawn over, or null. */
  readonly plan: JsonMap | null;
  readonly floorPlanId: string;
  readonly floorPlanRevision: number;
  readonly notice: string;
  readonly savedInput: string;
  /** Counts the typing in the two text fields, so the unsaved state follows it. */
  readonly typed: number;
}

/** What the page runs through the screen: the modal execution and the hand-off to the chat. */
export interface CaseHost {
  execute(request: JsonMap): Promise<JsonMap>;
  /** Opens the agent's conversation about a saved chart; settles when it closes. */
  interpret(chart: JsonMap, mounted: () => boolean): Promise<void>;
  newKey?: () => string;
}

/** What an asynchronous step checks before it applies an answer. */
interface Guard {
  /** Current while the page is shown and the account has not changed since the step began. */
  readonly token: LoadToken;
  /** The page is shown, the account unchanged and the same user signed in. */
  readonly ok: () => boolean;
}

interface Pending {
  readonly input: string;
  readonly key: string;
}

const blank = (): Omit<CaseView, "error" | "typed"> => ({
  usage: "HOME",
  busy: false,
  charts: [],
  selected: [],
  saved: null,
  survey: blankSiteSurvey(),
  plans: [],
  plan: null,
  floorPlanId: "",
  floorPlanRevision: 0,
  notice: "",
  savedInput: "",
});

/** The stored pending record; anything that cannot be read counts as none. */
export function readPending(text: string | null): Pending | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { input, key } = value;
  return typeof input === "string" && typeof key === "string" && key !== "" ? { input, key } : null;
}

const mapOf = (value: unknown): JsonMap => (isJsonObject(value) ? value : {});
const textOf = (value: unknown, fallback = ""): string =>
  typeof value === "string" ? value : fallback;

export class FengshuiCaseState {
  readonly store: Store<CaseView>;
  readonly nameText = new QxTextController();
  readonly notesText = new QxTextController();
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #chartId: string | null;
  readonly #host: CaseHost;
  readonly #newKey: () => string;
  #owner: string | null;
  #pending: Pending | null = null;
  /** A plan's read and the save, one at a time. */
  readonly #actions: ActionRunner<CaseView>;

  constructor(api: Api, chartId: string | null, host: CaseHost) {
    this.#api = api;
    this.#chartId = chartId;
    this.#host = host;
    this.#newKey = host.newKey ?? newRequestId;
    this.#owner = this.#user();
    this.store = new Store<CaseView>({ ...blank(), error: "", typed: 0 });
    // Each run is guarded from its start: once the page is hidden or another user signed in,
    // its outcome is dropped.
    this.#actions = new ActionRunner(this.#life, this.store, { current: () => this.#guard().ok });
  }

  get view(): CaseView {
    return this.store.value;
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  #user(): string | null {
    try {
      return this.#api.userId();
    } catch {
      return null;
    }
  }

  #set(change: Partial<CaseView>): void {
    this.store.patch(change);
  }

  /** A step's guard: the page is shown, the same user signed in, no account change since. */
  #guard(): Guard {
    const token = this.#life.latest();
    const user = this.#user();
    return { token, ok: () => token.current() && this.#user() === user };
  }

  start(): void {
    if (!this.#life.show()) return;
    this.#owner = this.#user();
    this.#life.own(this.#api.subscribe(() => this.accountChanged()));
    const typed = () => this.#set({ typed: this.view.typed + 1 });
    this.#life.own(this.nameText.subscribe(typed));
    this.#life.own(this.notesText.subscribe(typed));
    void this.load(true);
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** The case's input as it would be sent now. */
  input(): JsonMap {
    const v = this.view;
    const input: JsonMap = {
      name: this.nameText.text.trim(),
      usage: v.usage,
      notes: this.notesText.text,
      chartIds: [...v.selected],
      survey: v.survey,
    };
    if (v.floorPlanId !== "") {
      input["floorPlanId"] = v.floorPlanId;
      input["floorPlanRevision"] = v.floorPlanRevision;
    }
    return input;
  }

  get unsaved(): boolean {
    return JSON.stringify(this.input()) !== this.view.savedInput;
  }

  async load(initial = true): Promise<void> {
    const guard = this.#guard();
    try {
      const records = await listAllCharts(this.#api);
      let plans: FloorPlanEntry[] = [];
      try {
        plans = await listFloorPlans(this.#api);
      } catch (failure) {
        if (guard.token.current()) this.#set({ notice: failureText(failure) });
      }
      const fetched =
        initial && this.#chartId !== null ? await readChart(this.#api, this.#chartId) : null;
      if (!guard.ok()) return;
      this.#set({
        plans: plans.filter((plan) => plan.revision !== null && plan.revision >= 1),
        charts: records.filter(
          (chart) =>
            (CASE_METHODS.includes(chart.tool) || chart.tool === CASE_TOOL) &&
            chart.status === "SUCCEEDED",
        ),
      });
      if (fetched && fetched.tool === CASE_TOOL) {
        this.open(fetched);
        await this.#refreshPlan(guard, true);
      } else if (this.view.saved === null && initial) {
        this.#set({ savedInput: JSON.stringify(this.input()) });
      }
    } catch (failure) {
      if (guard.ok()) this.#set({ error: failureText(failure) });
    }
  }

  /** The stored plan of the open case, in place of its snapshot while its revision holds. */
  async #refreshPlan(guard: Guard, clear: boolean) {
    const { floorPlanId: id, floorPlanRevision: revision } = this.view;
    if (id === "") return;
    const still = () =>
      guard.ok() && this.view.floorPlanId === id && this.view.floorPlanRevision === revision;
    try {
      const record = await readFloorPlan(this.#api, id);
      if (!still()) return;
      if (record.revision === revision) {
        this.#set({ plan: record.data.map(), ...(clear ? {} : { notice: "" }) });
      } else {
        this.#set({ notice: CASE_TEXT.planMoved });
      }
    } catch {
      if (guard.token.current() && this.view.floorPlanId === id) {
        this.#set({ notice: CASE_TEXT.planUnreadable });
      }
    }
  }

  /** Takes a saved case into the page, in one change. */
  open(chart: ChartRecord): void {
    const body = chart.body.map();
    const input = mapOf(body["input"]);
    const result = mapOf(body["result"]);
    const snapshot = mapOf(result["site"])["floorPlan"];
    const survey = input["survey"];
    const ids = input["chartIds"];
    const revision = input["floorPlanRevision"];
    this.nameText.text = textOf(input["name"]);
    this.notesText.text = textOf(input["notes"]);
    this.#set({
      saved: chart,
      usage: textOf(input["usage"], "HOME"),
      selected: Array.isArray(ids)
        ? ids.map((id) => (typeof id === "string" ? id : String(id)))
        : [],
      survey: isJsonObject(survey)
        ? (JSON.parse(JSON.stringify(survey)) as SiteSurvey)
        : blankSiteSurvey(),
      floorPlanId: textOf(input["floorPlanId"]),
      floorPlanRevision: typeof revision === "number" && Number.isInteger(revision) ? revision : 0,
      plan: isJsonObject(snapshot) ? { ...snapshot, image: "" } : null,
    });
    this.#set({ savedInput: JSON.stringify(this.input()) });
  }

  /** Reopens a case from the list, then checks its plan. */
  async openSaved(chart: ChartRecord): Promise<void> {
    if (this.view.busy) return;
    const guard = this.#guard();
    this.open(chart);
    await this.#refreshPlan(guard, false);
  }

  async choosePlan(id: string): Promise<void> {
    if (this.view.busy) return;
    if (id === "") {
      this.#set({
        floorPlanId: "",
        floorPlanRevision: 0,
        plan: null,
        survey: { ...recheckSiteSurvey(this.view.survey), markers: [] },
      });
      return;
    }
    const guard = this.#guard();
    await this.#actions.run(
      async () => {
        this.#set({ notice: "" });
        try {
          return await readFloorPlan(this.#api, id);
        } catch (failure) {
          // A plan that cannot be read is told on the notice line, not the error line.
          if (guard.token.current()) this.#set({ notice: failureText(failure) });
          return null;
        }
      },
      (record) => {
        if (record === null) return;
        this.#set({
          floorPlanId: id,
          floorPlanRevision: record.revision,
          plan: record.data.map(),
          survey: recheckSiteSurvey(this.view.survey),
        });
      },
      { keepError: true },
    );
  }

  setUsage(usage: string): void {
    if (!this.view.busy) this.#set({ usage });
  }

  setSurvey(survey: SiteSurvey): void {
    this.#set({ survey });
  }

  /** Ticks or unticks a chart; the limit is checked on saving. */
  toggle(id: string): void {
    const v = this.view;
    if (v.busy) return;
    this.#set({
      selected: v.selected.includes(id) ? v.selected.filter((s) => s !== id) : [...v.selected, id],
    });
  }

  async save(): Promise<void> {
    const user = this.#user();
    if (this.view.busy || user === null) return;
    const guard = this.#guard();
    await this.#actions.run(async () => {
      const count = this.view.selected.length;
      if (this.nameText.text.trim() === "" || count < 1 || count > 4) {
        throw new ApiFailure(CASE_TEXT.invalid, 0, "");
      }
      const input = this.input();
      const signature = JSON.stringify(input);
      const storage = CASE_PENDING_PREFIX + user;
      this.#pending ??= readPending(await this.#api.vault.read(storage));
      const key =
        this.#pending !== null && this.#pending.input === signature
          ? this.#pending.key
          : this.#newKey();
      this.#pending = { input: signature, key };
      await this.#api.vault.write(storage, JSON.stringify(this.#pending));
      if (!guard.ok()) return;
      const answer = await this.#host.execute({ tool: CASE_TOOL, input, idempotencyKey: key });
      if (!guard.ok()) return;
      const saved = readChartRecord(answer);
      this.#set({ saved, savedInput: signature });
      await this.load(false);
    });
  }

  /** Whether the open case may go to the agent now. */
  get readable(): boolean {
    return this.view.saved !== null && !this.view.busy && !this.unsaved;
  }

  /** Hands the open, saved case to the fengshui agent; a failure goes to the error line. */
  async read(): Promise<void> {
    const saved = this.view.saved;
    if (!saved || !this.readable) return;
    const guard = this.#guard();
    try {
      await this.#host.interpret(saved.body.map(), () => guard.ok());
    } catch (failure) {
      if (guard.ok()) this.#set({ error: failureText(failure) });
    }
  }

  accountChanged(): void {
    const user = this.#user();
    if (user === this.#owner) return;
    this.#owner = user;
    this.#life.supersede();
    if (!this.#life.shown) return;
    this.#pending = null;
    this.nameText.clear();
    this.notesText.clear();
    // The old user's error goes too: it is no concern of the one signed in now. The new user's
    // page, blank again, may act at once; the old user's run in flight leaves busy alone.
    this.#actions.release({ ...blank(), error: "" });
  }
}
