// The state of the naming page: the two modes' fields, the bazi reference with its birth
// consent, the shown chart, the two-name comparison and the pending record. The pending record
// ({"signature", "key", "body", "createdAt"} under "naming-pending:" + origin + ":" + user id) is
// written before the execution and deleted once its chart is shown; a page opened within 24 hours
// of it refills the form, and the same input sent again first asks the service for the chart
// already made under its key. A stored record that cannot be read counts as none and is removed.
import {
  ApiFailure,
  isJsonObject,
  newRequestId,
  object,
  type Api,
  type JsonMap,
} from "../../core/api";
import { ActionRunner, type RunOptions } from "../../core/action_runner";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import {
  createProfile,
  listToolCharts,
  loadConsentNotice,
  readChart,
  readChartByRequest,
  type ConsentNotice,
} from "../../charts/module";
import { signedInId } from "../fengshui_chart";
import { favoriteShownChart } from "../fengshui_page";
import {
  NAMING_TEXT,
  birthProfileBody,
  hanName,
  namingInput,
  objectAt,
  profileSignature,
  readBirthDate,
  readBirthTime,
  refusal,
  restoredFields,
  type BaziSource,
  type BirthCalendarCode,
  type GenderCode,
} from "./naming_rules";

/** How long a pending record refills the form: 24 hours by the device clock. */
export const PENDING_RESTORE_MS = 86_400_000;

export interface BaziChoice {
  readonly id: string;
  readonly label: string;
}

export interface NamingView {
  readonly mode: string;
  readonly surnameLength: number;
  readonly industry: string;
  readonly busy: boolean;
  readonly error: string;
  readonly chart: JsonMap | null;
  readonly pending: JsonMap | null;
  readonly source: BaziSource;
  readonly baziChartId: string;
  readonly baziCharts: readonly BaziChoice[];
  readonly calendar: BirthCalendarCode;
  readonly gender: GenderCode;
  readonly leapMonth: boolean;
  readonly consent: boolean;
  readonly notice: ConsentNotice | null;
  readonly compareOpen: boolean;
  readonly compared: readonly JsonMap[];
  readonly expanded: number | null;
}

export interface NamingModelOptions {
  readonly chartId?: string | null;
  /** The modal chart execution: the saved chart record, or the failure to show. */
  readonly execute: (request: JsonMap) => Promise<JsonMap>;
  /** Opens a NamingScreen on a saved chart and settles when it closes. */
  readonly openChart: (chartId: string) => Promise<void>;
  readonly now?: () => number;
  readonly newKey?: () => string;
}

const isStatus = (failure: unknown, ...statuses: number[]) =>
  failure instanceof ApiFailure && statuses.includes(failure.status);

/** The stored record when it is a JSON object with an object "body" holding an object "input". */
function readRecord(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const body = value["body"];
    if (!isJsonObject(body) || !isJsonObject(body["input"])) return null;
    return object(value);
  } catch {
    return null;
  }
}

export class NamingModel {
  readonly state: Store<NamingView>;
  readonly fullName = new QxTextController();
  readonly brandName = new QxTextController();
  readonly otherName = new QxTextController();
  readonly birthDate = new QxTextController();
  readonly birthTime = new QxTextController();
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #chartId: string | null;
  readonly #execute: (request: JsonMap) => Promise<JsonMap>;
  readonly #openChart: (chartId: string) => Promise<void>;
  readonly #now: () => number;
  readonly #newKey: () => string;
  /** Loads, submissions, comparisons, the favourite and reports, one at a time. */
  readonly #actions: ActionRunner<NamingView>;
  #loading: Promise<void> | null = null;
  // The birth profile made from the typed birth: made once per signature while the page lives.
  #profileSignature = "";
  #profileId = "";
  #baziKey = "";
  readonly #comparisonKeys = new Map<string, string>();

  constructor(api: Api, options: NamingModelOptions) {
    this.#api = api;
    this.#chartId = options.chartId ?? null;
    this.#execute = options.execute;
    this.#openChart = options.openChart;
    this.#now = options.now ?? Date.now;
    this.#newKey = options.newKey ?? newRequestId;
    this.state = new Store<NamingView>({
      mode: "ANALYZE",
      surnameLength: 0,
      industry: "OTHER",
      busy: false,
      error: "",
      chart: null,
      pending: null,
      source: "NONE",
      baziChartId: "",
      baziCharts: [],
      calendar: "SOLAR",
      gender: "MALE",
      leapMonth: false,
      consent: false,
      notice: null,
      compareOpen: false,
      compared: [],
      expanded: null,
    });
    this.#actions = new ActionRunner(this.#life, this.state);
  }

  get api(): Api {
    return this.#api;
  }

  get view(): NamingView {
    return this.state.value;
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

  #set(change: Partial<NamingView>): void {
    if (this.shown) this.state.patch(change);
  }

  #current(owner: string | null): boolean {
    return this.shown && signedInId(this.#api) === owner;
  }

  /**
   * Runs `action` for the user signed in now (`owner`); its failure is shown only while that user
   * still is.
   */
  #runFor(action: (owner: string | null) => Promise<void>, options?: RunOptions) {
    const owner = signedInId(this.#api);
    return this.#actions.run(
      async () => {
        try {
          await action(owner);
        } catch (failure) {
          if (this.#current(owner)) throw failure;
        }
      },
      undefined,
      options,
    );
  }

  /** The pending record's key in the secure store, for whoever is signed in now. */
  storage(): string {
    return `naming-pending:${this.#api.origin}:${signedInId(this.#api) ?? "null"}`;
  }

  /** The page's load; a call while it runs waits for the same one. */
  load(): Promise<void> {
    this.#loading ??= this.#runFor((owner) => this.#load(owner), { keepError: true }).then(() => {
      this.#loading = null;
    });
    return this.#loading;
  }

  async #load(owner: string | null): Promise<void> {
    if (this.#chartId === null) {
      const storage = this.storage();
      const text = await this.#api.vault.read(storage);
      if (text !== null) {
        const record = readRecord(text);
        if (record === null) {
          // Unreadable: it counts as none, and must not stay to fail every later opening.
          await this.#api.vault.delete(storage);
        } else {
          const createdAt = record["createdAt"];
          const fresh =
            typeof createdAt === "number" &&
            Number.isInteger(createdAt) &&
            this.#now() < createdAt + PENDING_RESTORE_MS;
          if (fresh && this.#current(owner)) {
            const input = objectAt(objectAt(record, "body"), "input")!;
            const held = input["mode"] === "ANALYZE" || input["mode"] === "SCORE";
            this.#set({ pending: held ? record : null });
            this.restore(input);
          }
        }
      }
    } else {
      const chart = await readChart(this.#api, this.#chartId);
      if (chart.tool !== "NAMING" || chart.status !== "SUCCEEDED") {
        throw refusal(NAMING_TEXT.refusedChart);
      }
      if (this.#current(owner)) {
        const map = chart.body.map();
        this.#set({ chart: map });
        this.restore(objectAt(map, "input") ?? {});
      }
    }
  }

  /** Puts a NAMING input back into the fields; the bazi chart list is not fetched. */
  restore(input: JsonMap): void {
    const fields = restoredFields(input);
    this.fullName.text = fields.fullName;
    this.brandName.text = fields.brandName;
    this.#set({
      mode: fields.mode,
      industry: fields.industry,
      surnameLength: fields.surnameLength,
      baziChartId: fields.baziChartId,
      source: fields.baziChartId !== "" ? "PROFILE" : "NONE",
    });
  }

  setMode(mode: string): void {
    this.#set({ mode });
  }

  setSurnameLength(surnameLength: number): void {
    this.#set({ surnameLength });
  }

  setIndustry(industry: string): void {
    this.#set({ industry });
  }

  setBaziChart(baziChartId: string): void {
    this.#set({ baziChartId });
  }

  setCalendar(calendar: BirthCalendarCode): void {
    this.#set({ calendar });
  }

  setGender(gender: GenderCode): void {
    this.#set({ gender });
  }

  setLeapMonth(leapMonth: boolean): void {
    this.#set({ leapMonth });
  }

  /** The consent tick: only while a notice is loaded and nothing runs. */
  setConsent(consent: boolean): void {
    if (this.view.notice === null || this.view.busy) return;
    this.#set({ consent });
  }

  setCompareOpen(compareOpen: boolean): void {
    this.#set({ compareOpen });
  }

  /** A tap on a candidate card's head: opens it, or closes it when it was the open one. */
  toggleCard(index: number): void {
    this.#set({ expanded: this.view.expanded === index ? null : index });
  }

  /** Back to the input page; with `restoreInput` the shown chart's conditions refill the form. */
  backToInput(restoreInput: boolean): void {
    const chart = this.view.chart;
    if (this.view.busy || chart === null) return;
    if (restoreInput) this.restore(objectAt(chart, "input") ?? {});
    this.#set({ chart: null });
  }

  /** A chosen bazi source, and what it needs fetched. */
  async sourceChanged(source: BaziSource): Promise<void> {
    const owner = signedInId(this.#api);
    this.#set({ source, error: "" });
    try {
      if (source === "PROFILE") {
        const charts = await listToolCharts(this.#api, "BAZI");
        if (!this.#current(owner)) return;
        this.#set({
          baziCharts: charts
            .filter((chart) => chart.status === "SUCCEEDED" && chart.profileId !== "")
            .map((chart) => ({ id: chart.id, label: chart.title || chart.summary })),
        });
      } else if (source === "BIRTH") {
        const notice = await loadConsentNotice(this.#api);
        if (!this.#current(owner)) return;
        this.#set({ notice, consent: false });
      }
    } catch (failure) {
      if (this.#current(owner)) this.#set({ error: failureText(failure) });
    }
  }

  #birthFields() {
    const { calendar, gender, leapMonth } = this.view;
    return {
      fullName: this.fullName.text,
      calendar,
      gender,
      leapMonth,
      birthDate: this.birthDate.text,
      birthTime: this.birthTime.text,
    };
  }

  /** The reference keys of the chosen source; BIRTH may save a profile and cast its chart. */
  async assessmentReference(owner: string): Promise<JsonMap> {
    const { source, baziChartId } = this.view;
    if (source === "NONE") return {};
    if (source === "PROFILE") {
      if (baziChartId === "") throw refusal(NAMING_TEXT.needBazi);
      return { baziChartId };
    }
    const fields = this.#birthFields();
    const date = readBirthDate(fields.birthDate, fields.calendar);
    const time = readBirthTime(fields.birthTime);
    const shownNotice = this.view.notice;
    if (!this.view.consent || shownNotice === null) throw refusal(NAMING_TEXT.needConsent);
    const signature = profileSignature(owner, fields);
    if (signature !== this.#profileSignature) {
      const notice = await loadConsentNotice(this.#api);
      if (signedInId(this.#api) !== owner) throw refusal(NAMING_TEXT.accountChanged);
      if (JSON.stringify(notice.version) !== JSON.stringify(shownNotice.version)) {
        this.#set({ notice, consent: false });
        throw refusal(NAMING_TEXT.noticeChanged);
      }
      const profile = await createProfile(
        this.#api,
        birthProfileBody(fields, date, time, notice.version),
      );
      if (!this.#current(owner)) throw refusal(NAMING_TEXT.accountChanged);
      if (profile.id === "") throw refusal(NAMING_TEXT.profileUnsaved);
      this.#profileId = profile.id;
      this.#baziKey = this.#newKey();
      this.#profileSignature = signature;
    }
    const chart = await this.#execute({
      tool: "BAZI",
      profileId: this.#profileId,
      input: {},
      title: "姓名测评出生八字",
      idempotencyKey: this.#baziKey,
    });
    if (!this.#current(owner)) throw refusal(NAMING_TEXT.accountChanged);
    const id = typeof chart["id"] === "string" ? chart["id"] : JSON.stringify(chart["id"] ?? "");
    const label = typeof chart["title"] === "string" ? chart["title"] : "";
    this.#set({
      baziChartId: id,
      source: "PROFILE",
      baziCharts: [{ id, label }, ...this.view.baziCharts.filter((entry) => entry.id !== id)],
    });
    return { baziChartId: id };
  }

  /** "免费计算并保存" / "免费评分并保存": the input once under its kept key, its chart shown. */
  async submit(): Promise<void> {
    if (this.view.busy) return;
    await this.#runFor(async (owner) => {
      if (owner === null) throw refusal(NAMING_TEXT.signIn);
      const { mode, surnameLength, industry } = this.view;
      let input = namingInput({
        mode,
        surnameLength,
        industry,
        fullName: this.fullName.text,
        brandName: this.brandName.text,
      });
      if (mode === "ANALYZE") input = { ...input, ...(await this.assessmentReference(owner)) };
      if (!this.#current(owner)) return;
      const body = { tool: "NAMING", input };
      const signature = JSON.stringify(body);
      const held = this.view.pending;
      const kept = held?.["key"];
      const reused = held?.["signature"] === signature && typeof kept === "string" && kept !== "";
      const key = reused ? kept : this.#newKey();
      const record = { signature, key, body, createdAt: this.#now() };
      this.#set({ pending: record });
      await this.#api.vault.write(this.storage(), JSON.stringify(record));
      if (!this.#current(owner)) return;
      let chart: JsonMap | null = null;
      if (reused) {
        try {
          chart = (await readChartByRequest(this.#api, key)).body.map();
        } catch (failure) {
          // No chart under the key yet: the execution below makes it.
          if (!isStatus(failure, 404, 409)) throw failure;
        }
        if (!this.#current(owner)) return;
      }
      chart ??= await this.#execute({ ...body, idempotencyKey: key });
      if (!this.#current(owner)) return;
      this.#set({ chart: object(chart), pending: null });
      await this.#api.vault.delete(this.storage());
    });
  }

  /** The two names assessed against the same reference, both saved, side by side. */
  async compareNames(): Promise<void> {
    if (this.view.busy) return;
    await this.#runFor(async (owner) => {
      if (owner === null) throw refusal(NAMING_TEXT.signIn);
      const first = this.fullName.text.trim();
      const second = this.otherName.text.trim();
      hanName(first, "完整姓名");
      hanName(second, "对比姓名");
      if (first === second) throw refusal(NAMING_TEXT.sameNames);
      const reference = await this.assessmentReference(owner);
      const { surnameLength } = this.view;
      const charts: JsonMap[] = [];
      for (const fullName of [first, second]) {
        const input = {
          mode: "ANALYZE",
          fullName,
          ...(surnameLength > 0 ? { surnameLength } : {}),
          ...reference,
        };
        const signature = JSON.stringify([owner, input]);
        let key = this.#comparisonKeys.get(signature);
        if (key === undefined) {
          key = this.#newKey();
          this.#comparisonKeys.set(signature, key);
        }
        if (!this.#current(owner)) return;
        const chart = await this.#execute({ tool: "NAMING", input, idempotencyKey: key });
        if (!this.#current(owner)) return;
        charts.push(object(chart));
      }
      this.#set({ compared: charts });
    });
  }

  /** The favourite mark of the shown chart turned over; the answer becomes the shown chart. */
  favorite(): Promise<void> {
    return favoriteShownChart(this.#api, this.#actions, (change) => this.#set(change));
  }

  /** A candidate's full report: a new chart (no pending record), opened on its own page. */
  async candidateReport(name: string): Promise<void> {
    const { busy, chart } = this.view;
    if (busy || chart === null) return;
    const owner = signedInId(this.#api);
    await this.#actions.run(async () => {
      const bazi = objectAt(chart, "input")?.["baziChartId"];
      const input = {
        mode: "ANALYZE",
        fullName: name,
        ...(typeof bazi === "string" && bazi !== "" ? { baziChartId: bazi } : {}),
      };
      const saved = await this.#execute({ tool: "NAMING", input, idempotencyKey: this.#newKey() });
      if (!this.#current(owner)) return;
      const id = typeof saved["id"] === "string" ? saved["id"] : JSON.stringify(saved["id"]);
      await this.#openChart(id);
    });
  }
}
