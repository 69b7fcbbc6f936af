// The date-selection input's state: the activity, one to four participants from the birth
// profiles with a role each, the range and, for an opening, a rough facing. A submission checks
// the range, the count and the roles, takes every participant's four-pillars chart, and only
// then writes the request (with a new key) under "zada-pending:" + origin + ":" + user. While a
// record is held the inputs are locked and show what that record asked for: the only ways on
// are recovering that very request (the chart saved under its key first, the execution only when
// the service knows none: 404 or 409) or clearing it. After every wait a result lands only while
// the page is shown and the same user is signed in.
import {
  ApiFailure,
  isJsonObject,
  newRequestId,
  object,
  type Api,
  type JsonMap,
} from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { preference, setPreference } from "../../core/preferences";
import { Store } from "../../core/store";
import {
  BirthProfile,
  chartForProfile,
  listProfiles,
  readChartByRequest,
} from "../../charts/module";
import { signedInId } from "../fengshui_chart";
import {
  DEFAULT_ACTIVITY,
  isZadaActivity,
  validateZadaDates,
  validateZadaRoles,
  zadaDate,
  zadaDefaultRange,
  zadaDefaultRole,
} from "./zada";

export const ZADA_PENDING_PREFIX = "zada-pending:";
export const ZADA_ACTIVITY_PREFERENCE = "zadaActivity";
export const TEXT_COUNT = "请选择 1–4 位当事人";
export const TEXT_NO_PERSON = "请先填写当事人的出生资料";
export const TEXT_PERSON = "当事人";

export interface ZadaInputView {
  readonly start: Date;
  readonly end: Date;
  readonly activity: string;
  readonly error: string;
  readonly status: string;
  readonly profiles: readonly BirthProfile[];
  readonly selected: readonly string[];
  readonly roles: Readonly<Record<string, string>>;
  readonly eventDirection: string;
  readonly loading: boolean;
  readonly busy: boolean;
  readonly adding: boolean;
  /** The unconfirmed request, as it was stored. */
  readonly pending: JsonMap | null;
}

/** What a held request asked for, shown in place of the inputs while it locks them. */
export interface ZadaHeldInput {
  readonly activity: string;
  readonly rangeStart: string;
  readonly rangeEnd: string;
  readonly roles: readonly string[];
  readonly eventDirection: string;
}

export interface ZadaInputOptions {
  readonly startDate?: string;
  readonly now?: () => number;
  readonly newKey?: () => string;
  /** Runs the request in the execution dialog; settles with the saved chart record. */
  readonly execute: (request: JsonMap) => Promise<JsonMap>;
  /** Closes the page with the saved chart. */
  readonly close: (chart: JsonMap) => void;
}

const textAt = (map: JsonMap | null, key: string): string => {
  const value = map?.[key];
  return typeof value === "string" ? value : "";
};

export function displayName(profile: BirthProfile): string {
  return profile.displayName !== "" ? profile.displayName : TEXT_PERSON;
}

/** The input of a held request, for the locked page. */
export function heldInput(pending: JsonMap | null): ZadaHeldInput | null {
  if (pending === null) return null;
  const input = isJsonObject(pending["input"]) ? pending["input"] : null;
  const roles = input?.["participantRoles"];
  return {
    activity: textAt(input, "activity"),
    rangeStart: textAt(input, "rangeStart"),
    rangeEnd: textAt(input, "rangeEnd"),
    roles: Array.isArray(roles) ? roles.filter((r): r is string => typeof r === "string") : [],
    eventDirection: textAt(input, "eventDirection") || "NONE",
  };
}

export class ZadaInputState {
  readonly store: Store<ZadaInputView>;
  readonly #life = new Lifetime();
  /** The submission: one at a time, its busy flag and failure line in the store. */
  readonly #actions: ActionRunner<ZadaInputView>;
  readonly #api: Api;
  readonly #options: ZadaInputOptions;
  readonly #newKey: () => string;

  constructor(api: Api, options: ZadaInputOptions) {
    this.#api = api;
    this.#options = options;
    this.#newKey = options.newKey ?? newRequestId;
    const { start, end } = zadaDefaultRange(options.startDate, (options.now ?? Date.now)());
    this.store = new Store<ZadaInputView>({
      start,
      end,
      activity: DEFAULT_ACTIVITY,
      error: "",
      status: "",
      profiles: [],
      selected: [],
      roles: {},
      eventDirection: "NONE",
      loading: true,
      busy: false,
      adding: false,
      pending: null,
    });
    this.#actions = new ActionRunner(this.#life, this.store);
  }

  get view(): ZadaInputView {
    return this.store.value;
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  /** The inputs take no edits: a submission runs or a request is held. */
  get locked(): boolean {
    return this.view.busy || this.view.pending !== null;
  }

  get storageKey(): string {
    return `${ZADA_PENDING_PREFIX}${this.#api.origin}:${signedInId(this.#api) ?? "null"}`;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  #set(change: Partial<ZadaInputView>): void {
    if (this.shown) this.store.patch(change);
  }

  #current(owner: string | null): boolean {
    return this.shown && signedInId(this.#api) === owner;
  }

  profileOf(id: string): BirthProfile {
    return this.view.profiles.find((p) => p.id === id) ?? new BirthProfile({ id });
  }

  async load(): Promise<void> {
    const owner = signedInId(this.#api);
    const key = this.storageKey;
    this.#set({ loading: true });
    try {
      const text = await this.#api.vault.read(key);
      let activity: string | null = null;
      try {
        activity = await preference(this.#api, ZADA_ACTIVITY_PREFERENCE);
      } catch {
        activity = null;
      }
      const profiles = await listProfiles(this.#api);
      if (!this.#current(owner)) return;
      let pending: JsonMap | null = null;
      if (text !== null) {
        // A record that does not read as an object is no request to recover: it goes.
        try {
          const value: unknown = JSON.parse(text);
          if (isJsonObject(value)) pending = object(value);
        } catch {
          pending = null;
        }
        if (pending === null) await this.#api.vault.delete(key).catch(() => undefined);
      }
      if (!this.#current(owner)) return;
      const ids = new Set(profiles.map((p) => p.id));
      this.#set({
        profiles,
        activity: isZadaActivity(activity) ? activity : this.view.activity,
        selected: this.view.selected.filter((id) => ids.has(id)),
        pending,
        error: "",
      });
    } catch (failure) {
      if (this.#current(owner)) this.#set({ error: failureText(failure) });
    } finally {
      this.#set({ loading: false });
    }
  }

  toggle(id: string): void {
    if (this.locked) return;
    const { selected, roles, activity } = this.view;
    if (selected.includes(id)) {
      const rest = { ...roles };
      delete rest[id];
      this.#set({ selected: selected.filter((s) => s !== id), roles: rest });
      return;
    }
    if (selected.length >= 4) return;
    const held = selected.map((s) => roles[s]).filter((r): r is string => r !== undefined);
    this.#set({
      selected: [...selected, id],
      roles: { ...roles, [id]: zadaDefaultRole(activity, held) },
    });
  }

  setRole(id: string, role: string): void {
    if (this.locked) return;
    this.#set({ roles: { ...this.view.roles, [id]: role } });
  }

  chooseActivity(activity: string): void {
    if (this.locked || activity === this.view.activity) return;
    this.#set({ activity, roles: {}, eventDirection: "NONE" });
    void setPreference(this.#api, ZADA_ACTIVITY_PREFERENCE, activity).catch(() => undefined);
  }

  setDirection(direction: string): void {
    if (!this.locked) this.#set({ eventDirection: direction });
  }

  setDay(which: "start" | "end", day: Date): void {
    if (!this.locked) this.#set(which === "start" ? { start: day } : { end: day });
  }

  /** "加入当事人": the quick form's profile, listed and picked. */
  async addPerson(resolve: () => Promise<BirthProfile | null>, reset: () => void): Promise<void> {
    if (this.locked || this.view.adding) return;
    this.#set({ adding: true, error: "" });
    try {
      const profile = await resolve();
      if (profile === null) throw new ApiFailure(TEXT_NO_PERSON, 0, "");
      if (!this.shown) return;
      if (!this.view.profiles.some((p) => p.id === profile.id)) {
        this.#set({ profiles: [...this.view.profiles, profile] });
      }
      if (!this.view.selected.includes(profile.id)) this.toggle(profile.id);
      reset();
    } catch (failure) {
      this.#set({ error: failureText(failure) });
    } finally {
      this.#set({ adding: false });
    }
  }

  /** "清除本地待恢复记录", after the user confirmed through `ask`. */
  async discard(ask: () => Promise<boolean>): Promise<void> {
    const owner = signedInId(this.#api);
    const key = this.storageKey;
    if (!(await ask())) return;
    if (!this.#current(owner)) return;
    await this.#api.vault.delete(key);
    if (this.#current(owner)) this.#set({ pending: null });
  }

  async submit(): Promise<void> {
    if (this.view.busy || this.view.loading) return;
    const owner = signedInId(this.#api);
    const key = this.storageKey;
    this.#set({ status: "" });
    await this.#actions.run(async () => {
      try {
        let request = this.view.pending;
        if (request === null) {
          const view = this.view;
          validateZadaDates(zadaDate(view.start), zadaDate(view.end));
          if (view.selected.length < 1 || view.selected.length > 4) {
            throw new ApiFailure(TEXT_COUNT, 0, "");
          }
          validateZadaRoles(
            view.activity,
            view.selected.map((id) => view.roles[id] ?? ""),
          );
          const chartIds: string[] = [];
          for (const id of view.selected) {
            const profile = this.profileOf(id);
            const name = displayName(profile);
            this.#set({ status: `正在为 ${name} 取八字盘…` });
            const chart = await chartForProfile(this.#api, profile, `择日 · ${name}`);
            if (!this.#current(owner)) return;
            chartIds.push(String(chart["id"] ?? ""));
          }
          request = {
            tool: "ZADA",
            input: {
              activity: view.activity,
              rangeStart: zadaDate(view.start),
              rangeEnd: zadaDate(view.end),
              baziChartIds: chartIds,
              participantRoles: view.selected.map((id) => view.roles[id] ?? ""),
              eventDirection: view.eventDirection,
            },
            idempotencyKey: this.#newKey(),
          };
          await this.#api.vault.write(key, JSON.stringify(request));
          if (!this.#current(owner)) return;
          this.#set({ pending: request, status: "" });
        }
        const chart = await this.#recover(request, owner);
        if (chart === null) return;
        await this.#api.vault.delete(key);
        if (this.#current(owner)) this.#options.close(chart);
      } catch (failure) {
        // A failure met after a change of account is not the new user's to read.
        if (this.#current(owner)) throw failure;
      } finally {
        this.#set({ status: "" });
      }
    });
  }

  /** The chart saved under the request's key, else (404 or 409) the execution; null: left. */
  async #recover(request: JsonMap, owner: string | null): Promise<JsonMap | null> {
    try {
      const found = await readChartByRequest(this.#api, textAt(request, "idempotencyKey"));
      return found.body.map();
    } catch (failure) {
      if (!(failure instanceof ApiFailure) || (failure.status !== 404 && failure.status !== 409)) {
        throw failure;
      }
    }
    if (!this.#current(owner)) return null;
    return object(await this.#options.execute(request));
  }
}
