// The dream page's state: the dream written down, when it was, the feelings in it and after
// waking (three at most per group, in the order picked), their strength and an optional linked
// bazi chart; the saved DREAM chart on show. A submission writes {"input", "key"} under
// "dream-pending:" + origin + ":" + user before it is sent and never removes it: the same input
// (the moods' order included) sent again carries the same key, so a lost answer comes back as the
// chart already saved, and a fresh page restores the last dream. One busy flag serialises the
// load, the submission, the favourite and the agent hand-off; after every wait the outcome lands
// only while the page is shown and the signed-in user is the one first seen.
import {
  ApiFailure,
  isJsonObject,
  newRequestId,
  object,
  type Api,
  type JsonMap,
} from "../../core/api";
import { agentCatalog, type AgentDescriptor } from "../../core/agent_catalog_service";
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import { listToolCharts, readChart, type ChartRecord } from "../../charts/module";
import { signedInId } from "../fengshui_chart";
import { favoriteShownChart } from "../fengshui_page";
import { MAX_MOODS } from "./dream";

export const TEXT_NO_ID = "请先描述梦境或打开历史记录";
export const TEXT_REFUSAL = "请选择已完成的解梦记录";
export const TEXT_SIGN_IN = "请先登录";
export const TEXT_LENGTH = "请填写2—200字梦境描述";
export const TEXT_PICK_BAZI = "请选择一份八字记录";
export const TEXT_NO_AGENT = "智能体暂未开放";
export const TEXT_MOOD_LIMIT = "每组最多选择三种感受";
export const DRAFT = "请结合我记录的梦境和醒后情绪，帮我分析可能的象征与生活联想。";

export type MoodGroup = "dream" | "wake";

export interface DreamView {
  readonly when: string;
  readonly legacyMood: string;
  readonly error: string;
  readonly intensity: string;
  readonly dreamMoods: readonly string[];
  readonly wakeMoods: readonly string[];
  readonly expanded: boolean;
  readonly baziChartId: string | null;
  readonly busy: boolean;
  readonly link: boolean;
  readonly chart: JsonMap | null;
  readonly pending: JsonMap | null;
  readonly baziCharts: readonly ChartRecord[];
}

export interface DreamOptions {
  readonly newKey?: () => string;
  /** Runs the request in the execution dialog; settles with the saved chart record. */
  readonly execute: (request: JsonMap) => Promise<JsonMap>;
  /** Opens the agent's conversation on the chart; settles when it closes. */
  readonly openChat: (agent: AgentDescriptor, chartId: string) => Promise<unknown>;
}

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

export class DreamState {
  readonly store: Store<DreamView>;
  readonly text = new QxTextController("");
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #chartId: string | null;
  readonly #options: DreamOptions;
  /** Loads, the submission, the favourite and the agent question, one at a time. */
  readonly #actions: ActionRunner<DreamView>;
  #owner: { id: string | null } | null = null;

  constructor(api: Api, chartId: string | null, options: DreamOptions) {
    this.#api = api;
    this.#chartId = chartId;
    this.#options = options;
    this.store = new Store<DreamView>({
      when: "lastnight",
      legacyMood: "unspecified",
      error: "",
      intensity: "",
      dreamMoods: [],
      wakeMoods: [],
      expanded: false,
      baziChartId: null,
      busy: false,
      link: false,
      chart: null,
      pending: null,
      baziCharts: [],
    });
    // Answers apply only while the page is shown and its first user is still signed in.
    this.#actions = new ActionRunner(this.#life, this.store, {
      current: () => () => this.active,
    });
  }

  get view(): DreamView {
    return this.store.value;
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  get chartId(): string | null {
    return this.#chartId;
  }

  /** The signed-in user when the page first needed one. */
  get owner(): string | null {
    this.#owner ??= { id: signedInId(this.#api) };
    return this.#owner.id;
  }

  get active(): boolean {
    return this.shown && signedInId(this.#api) === this.owner;
  }

  get storage(): string {
    return `dream-pending:${this.#api.origin}:${this.owner ?? "null"}`;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  #set(change: Partial<DreamView>): void {
    if (this.active) this.store.patch(change);
  }

  async load(): Promise<void> {
    await this.#actions.run(() => this.#load(), undefined, { keepError: true });
  }

  async #load(): Promise<void> {
    if (this.#chartId === "") throw new ApiFailure(TEXT_NO_ID, 0, "");
    if (this.#chartId === null) {
      const charts = await listToolCharts(this.#api, "BAZI");
      const stored = await this.#api.vault.read(this.storage);
      if (!this.active) return;
      const baziCharts = charts.filter((c) => c.status === "SUCCEEDED" && c.profileId !== "");
      this.#set({ baziCharts });
      this.#restore(stored, baziCharts);
    } else {
      const record = await readChart(this.#api, this.#chartId);
      if (record.tool !== "DREAM" || record.status !== "SUCCEEDED") {
        throw new ApiFailure(TEXT_REFUSAL, 0, "");
      }
      this.#set({ chart: record.body.map() });
    }
  }

  #restore(stored: string | null, baziCharts: readonly ChartRecord[]): void {
    if (stored === null) return;
    let record: JsonMap | null;
    try {
      const value: unknown = JSON.parse(stored);
      record = isJsonObject(value) ? object(value) : null;
    } catch {
      record = null;
    }
    if (record === null) {
      // Unreadable: no dream to restore, and the next submission writes a new record over it.
      void this.#api.vault.delete(this.storage).catch(() => undefined);
      return;
    }
    const input = isJsonObject(record["input"]) ? record["input"] : {};
    const legacyMood = typeof input["mood"] === "string" ? input["mood"] : "unspecified";
    const wake =
      input["wakeMoods"] === undefined
        ? legacyMood === "unspecified"
          ? []
          : [legacyMood]
        : textList(input["wakeMoods"]);
    const id = typeof input["baziChartId"] === "string" ? input["baziChartId"] : null;
    this.text.setText(typeof input["text"] === "string" ? input["text"] : "");
    this.#set({
      when: typeof input["when"] === "string" ? input["when"] : "lastnight",
      legacyMood,
      dreamMoods: textList(input["dreamMoods"]),
      wakeMoods: wake,
      intensity: typeof input["moodIntensity"] === "string" ? input["moodIntensity"] : "",
      link: id !== null,
      baziChartId: id !== null && baziCharts.some((c) => c.id === id) ? id : null,
      pending: record,
    });
  }

  update(change: Partial<Pick<DreamView, "when" | "intensity" | "link" | "baziChartId">>): void {
    if (!this.view.busy) this.#set(change);
  }

  toggleExpanded(): void {
    this.#set({ expanded: !this.view.expanded });
  }

  /** Picks or drops a mood; false when the group already holds three (nothing changes). */
  toggleMood(group: MoodGroup, code: string): boolean {
    if (this.view.busy) return true;
    const key = group === "dream" ? "dreamMoods" : "wakeMoods";
    const moods = this.view[key];
    if (moods.includes(code)) {
      this.#set({ [key]: moods.filter((m) => m !== code) });
      return true;
    }
    if (moods.length >= MAX_MOODS) return false;
    this.#set({ [key]: [...moods, code] });
    return true;
  }

  /** The DREAM input of the fields now, keys in the order the service reads them. */
  input(): JsonMap {
    const v = this.view;
    return {
      text: this.text.text.trim(),
      when: v.when,
      mood: v.wakeMoods[0] ?? "unspecified",
      dreamMoods: [...v.dreamMoods],
      wakeMoods: [...v.wakeMoods],
      moodIntensity: v.intensity,
      ...(v.link && v.baziChartId !== null ? { baziChartId: v.baziChartId } : {}),
    };
  }

  async submit(): Promise<void> {
    if (this.view.busy) return;
    await this.#actions.run(async () => {
      if (!this.active || this.owner === null) throw new ApiFailure(TEXT_SIGN_IN, 0, "");
      const length = [...this.text.text.trim()].length;
      if (length < 2 || length > 200) throw new ApiFailure(TEXT_LENGTH, 0, "");
      if (this.view.link && this.view.baziChartId === null) {
        throw new ApiFailure(TEXT_PICK_BAZI, 0, "");
      }
      const input = this.input();
      const pending = this.view.pending;
      const same =
        pending !== null &&
        typeof pending["key"] === "string" &&
        JSON.stringify(pending["input"]) === JSON.stringify(input);
      const key = same ? (pending["key"] as string) : (this.#options.newKey ?? newRequestId)();
      const record = { input, key };
      this.#set({ pending: record });
      await this.#api.vault.write(this.storage, JSON.stringify(record));
      if (!this.active) return;
      const chart = await this.#options.execute({ tool: "DREAM", input, idempotencyKey: key });
      this.#set({ chart: object(chart) });
    });
  }

  favorite(): Promise<void> {
    return favoriteShownChart(this.#api, this.#actions, (change) => this.#set(change));
  }

  async ask(): Promise<void> {
    const { busy, chart } = this.view;
    if (busy || chart === null) return;
    await this.#actions.run(
      async () => {
        const catalog = await agentCatalog(this.#api);
        const agent = catalog.find((a) => a.code === "DIVIVE" && a.available === true);
        if (!agent) throw new ApiFailure(TEXT_NO_AGENT, 0, "");
        if (!this.active) return;
        await this.#options.openChat(agent, String(chart["id"] ?? ""));
      },
      undefined,
      { keepError: true },
    );
  }
}
