// The comparison input's state: the user's eligible natal astrology charts, the two sides, and
// the exactly-once request guarded by a pending record in the secure store. The record is
// written before any request; its key is looked up first, and only a 404 or 409 there leads to
// the execution with the same key; the record goes only when a chart is obtained or the user
// discards it. After every wait the page applies results only while it is shown and the same
// user is signed in.
import {
  ApiFailure,
  isJsonObject,
  newRequestId,
  object,
  type Api,
  type JsonMap,
} from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { listProfiles, listToolCharts, readChartByRequest } from "../../charts/module";

export const TEXT_PICK_BOTH = "请选择甲乙双方的本命盘";
export const TEXT_TWO_PEOPLE = "请选择两位不同当事人";

export interface SynastryView {
  readonly charts: readonly JsonMap[];
  readonly profileNames: Readonly<Record<string, string>>;
  readonly leftId: string | null;
  readonly rightId: string | null;
  readonly error: string;
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly pending: JsonMap | null;
}

/** Runs a request body through the modal execution; settles with the saved chart record. */
export type Execute = (body: JsonMap) => Promise<JsonMap>;

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** A chart record the comparison may use: finished, of one of the user's profiles, natal. */
export function eligible(chart: JsonMap, profiles: Readonly<Record<string, string>>): boolean {
  const result = isJsonObject(chart["result"]) ? chart["result"] : {};
  return (
    chart["status"] === "SUCCEEDED" &&
    Object.hasOwn(profiles, text(chart["profileId"])) &&
    result["mode"] !== "SYNASTRY"
  );
}

/** An option's text: the person, the day the chart was made (device time) and its house system. */
export function optionLabel(chart: JsonMap, profiles: Readonly<Record<string, string>>): string {
  const profileId = text(chart["profileId"]);
  const name = Object.hasOwn(profiles, profileId) ? profiles[profileId]! : "已授权档案";
  const ms = typeof chart["createdAt"] === "string" ? Date.parse(chart["createdAt"]) : Number.NaN;
  const at = new Date(ms);
  const day = Number.isFinite(ms) ? `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()}` : "";
  const result = isJsonObject(chart["result"]) ? chart["result"] : {};
  const rules = isJsonObject(result["rules"]) ? result["rules"] : {};
  return [name, day, text(rules["houseSystem"])].join(" · ");
}

export class SynastryModel {
  readonly state: Store<SynastryView>;
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #newKey: () => string;

  constructor(api: Api, newKey: () => string = newRequestId) {
    this.#api = api;
    this.#newKey = newKey;
    this.state = new Store<SynastryView>({
      charts: [],
      profileNames: {},
      leftId: null,
      rightId: null,
      error: "",
      loading: true,
      submitting: false,
      pending: null,
    });
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  #userId(): string | null {
    try {
      return this.#api.userId();
    } catch {
      return null;
    }
  }

  /** The pending record's key for the user signed in now. */
  get storageKey(): string {
    return `synastry-pending:${this.#api.origin}:${String(this.#userId())}`;
  }

  #set(change: Partial<SynastryView>): void {
    this.state.patch(change);
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** The stored record; one that is not a JSON object counts as absent and is removed. */
  async #readPending(key: string): Promise<JsonMap | null> {
    const stored = await this.#api.vault.read(key);
    if (stored === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      decoded = null;
    }
    if (isJsonObject(decoded)) return object(decoded);
    await this.#api.vault.delete(key);
    return null;
  }

  async load(): Promise<void> {
    const owner = this.#userId();
    const current = () => this.shown && this.#userId() === owner;
    this.#set({ loading: true });
    try {
      const pending = await this.#readPending(this.storageKey);
      const charts = await listToolCharts(this.#api, "ASTRO");
      const profiles = await listProfiles(this.#api);
      if (current()) {
        const profileNames = Object.fromEntries(profiles.map((p) => [p.id, p.displayName]));
        this.#set({
          profileNames,
          charts: charts.map((c) => c.body.map()).filter((c) => eligible(c, profileNames)),
          pending,
          error: "",
        });
      }
    } catch (failure) {
      if (current()) this.#set({ error: failureText(failure) });
    } finally {
      if (this.shown) this.#set({ loading: false });
    }
  }

  profileOf(chartId: string | null): string | null {
    if (chartId === null) return null;
    const chart = this.state.value.charts.find((c) => text(c["id"]) === chartId);
    return chart === undefined ? null : text(chart["profileId"]);
  }

  /** The options of a side: the B side leaves out the A person's other charts. */
  options(side: "left" | "right"): (readonly [string, string])[] {
    const { charts, profileNames, leftId, rightId } = this.state.value;
    const leftPerson = side === "right" ? this.profileOf(leftId) : null;
    return charts
      .filter(
        (c) =>
          leftPerson === null || text(c["profileId"]) !== leftPerson || text(c["id"]) === rightId,
      )
      .map((c) => [text(c["id"]), optionLabel(c, profileNames)] as const);
  }

  chooseLeft(id: string): void {
    const { rightId } = this.state.value;
    const clash = rightId !== null && this.profileOf(rightId) === this.profileOf(id);
    this.#set({ leftId: id, ...(clash ? { rightId: null } : {}) });
  }

  chooseRight(id: string): void {
    this.#set({ rightId: id });
  }

  /** Sends the comparison once, or recovers the stored one; `close` hands the chart back. */
  async submit(execute: Execute, close: (chart: JsonMap) => void): Promise<void> {
    const view = this.state.value;
    if (view.loading || view.submitting) return;
    const owner = this.#userId();
    const key = this.storageKey;
    const current = () => this.shown && this.#userId() === owner;
    this.#set({ submitting: true, error: "" });
    try {
      let body = view.pending;
      if (body === null) {
        if (view.leftId === null || view.rightId === null)
          throw new ApiFailure(TEXT_PICK_BOTH, 0, "");
        if (this.profileOf(view.leftId) === this.profileOf(view.rightId)) {
          throw new ApiFailure(TEXT_TWO_PEOPLE, 0, "");
        }
        body = {
          tool: "ASTRO",
          input: { mode: "SYNASTRY", astroChartIds: [view.leftId, view.rightId] },
          idempotencyKey: this.#newKey(),
        };
        await this.#api.vault.write(key, JSON.stringify(body));
        if (!current()) return;
        this.#set({ pending: body });
      }
      let chart: JsonMap;
      try {
        chart = (await readChartByRequest(this.#api, text(body["idempotencyKey"]))).body.map();
      } catch (failure) {
        const missing =
          failure instanceof ApiFailure && (failure.status === 404 || failure.status === 409);
        if (!missing) throw failure;
        if (!current()) return;
        chart = await execute(body);
      }
      // The chart is saved: its record goes, under the key of the user who asked.
      await this.#api.vault.delete(key);
      if (!current()) return;
      this.#set({ pending: null });
      close(chart);
    } catch (failure) {
      if (current()) this.#set({ error: failureText(failure) });
    } finally {
      if (this.shown) this.#set({ submitting: false });
    }
  }

  /** Removes the stored record after the user confirmed. */
  async discard(confirmed: () => Promise<boolean>): Promise<void> {
    const owner = this.#userId();
    const key = this.storageKey;
    if (!(await confirmed())) return;
    if (!this.shown || this.#userId() !== owner) return;
    await this.#api.vault.delete(key);
    if (this.shown) this.#set({ pending: null });
  }
}
