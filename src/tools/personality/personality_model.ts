// The personality questionnaire's state: the question bank in use, the raw choices (one number
// from 1 to 5 per question, in bank order), the step on screen, the linked bazi chart, the
// progress record kept per account in the secure store, and the exactly-once submission whose
// key stays the same while the request's JSON text does. The device scores nothing.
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
import { Store } from "../../core/store";
import {
  chartForProfile,
  listToolCharts,
  readChart,
  setChartFavorite,
  withShownResult,
  type BirthProfile,
} from "../../charts/module";
import { BANK_SIZES, FULL_BANK_VERSION, SHORT_BANK, SHORT_BANK_VERSION } from "./short_bank";

export const TEXT_REFUSED = "请选择已保存的性格倾向测评";
export const TEXT_EMPTY_ANSWER = "尚未保存结果，可重新提交恢复任务";
export const TEXT_NO_BIRTH = "请先填写出生资料";
export const TEXT_PERSIST_FAILED = "续答进度未能保存：";
export const SHORT_BANK_HINT = "（短版题库若暂未开通，可切换到完整版 93 题）";
export const NEW_BAZI = "__NEW__";

export interface Pending {
  readonly signature: string;
  readonly key: string;
}

export interface BaziOption {
  readonly id: string;
  readonly label: string;
}

export interface PersonalityView {
  readonly bank: JsonMap | null;
  readonly chart: JsonMap | null;
  readonly pending: Pending | null;
  readonly answers: readonly (number | null)[];
  readonly baziCharts: readonly BaziOption[];
  readonly step: number;
  readonly baziChartId: string;
  readonly error: string;
  readonly directEntry: boolean;
  readonly casting: boolean;
  readonly busy: boolean;
}

/** The version of a record, an input or a result: "bankVersion", else "questionnaireVersion". */
export function versionOf(map: JsonMap): string {
  const version = map["bankVersion"] ?? map["questionnaireVersion"];
  return version === undefined || version === null ? SHORT_BANK_VERSION : String(version);
}

/** A bank's version ("personality-short-1" without one). */
export function bankVersion(bank: JsonMap | null): string {
  const version = bank?.["version"];
  return typeof version === "string" ? version : SHORT_BANK_VERSION;
}

/** A bank's size: its questions, or 28 without a bank. */
export function bankSize(bank: JsonMap | null): number {
  const questions = bank?.["questions"];
  return Array.isArray(questions) ? questions.length : 28;
}

const emptyAnswers = (size: number): (number | null)[] => Array.from({ length: size }, () => null);

/** The full bank's text, read from the app's own file each time it is asked for. */
export type BankReader = () => Promise<string>;

export interface PersonalityOptions {
  readonly chartId: string | null;
  readonly readFullBank: BankReader;
  readonly newKey?: () => string;
}

/** The request given to the modal execution; settles with the saved chart record. */
export type Execute = (request: JsonMap) => Promise<unknown>;

export class PersonalityModel {
  readonly state: Store<PersonalityView>;
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #chartId: string | null;
  readonly #readFullBank: BankReader;
  readonly #newKey: () => string;
  /** The load (busy from the start), a change of bank, the submission, the favourite: one at a time. */
  readonly #actions: ActionRunner<PersonalityView>;

  constructor(api: Api, options: PersonalityOptions) {
    this.#api = api;
    this.#chartId = options.chartId;
    this.#readFullBank = options.readFullBank;
    this.#newKey = options.newKey ?? newRequestId;
    this.state = new Store<PersonalityView>({
      bank: null,
      chart: null,
      pending: null,
      answers: emptyAnswers(28),
      baziCharts: [],
      step: 0,
      baziChartId: "",
      error: "",
      directEntry: false,
      casting: false,
      busy: true,
    });
    this.#actions = new ActionRunner(this.#life, this.state);
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  get api(): Api {
    return this.#api;
  }

  #userId(): string | null {
    try {
      return this.#api.userId();
    } catch {
      return null;
    }
  }

  /** The progress record's key: the service origin and the user ("null" for a guest). */
  get storage(): string {
    return `personality:${this.#api.origin}:${String(this.#userId())}`;
  }

  #set(change: Partial<PersonalityView>): void {
    this.state.patch(change);
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** A bank by version: the full bank from its file, any other version the short bank. */
  async loadBank(version: string): Promise<JsonMap> {
    if (version !== FULL_BANK_VERSION) return SHORT_BANK;
    const decoded: unknown = JSON.parse(await this.#readFullBank());
    if (!isJsonObject(decoded)) throw new Error("题库文件格式有误");
    return object(decoded);
  }

  #useBank(bank: JsonMap): void {
    this.#set({ bank, answers: emptyAnswers(bankSize(bank)) });
  }

  /** Takes the answers, link and step of a map of the bank in use and of its size. */
  restore(map: JsonMap): void {
    const { bank } = this.state.value;
    const size = bankSize(bank);
    const answers = map["answers"];
    if (
      versionOf(map) !== bankVersion(bank) ||
      !Array.isArray(answers) ||
      answers.length !== size
    ) {
      return;
    }
    const step = map["step"];
    this.#set({
      answers: answers.map((a: unknown) =>
        typeof a === "number" && Number.isInteger(a) && a >= 1 && a <= 5 ? a : null,
      ),
      baziChartId: typeof map["baziChartId"] === "string" ? map["baziChartId"] : "",
      step:
        typeof step === "number" && Number.isInteger(step)
          ? Math.min(size - 1, Math.max(0, step))
          : 0,
    });
  }

  /** The chart input, in its key order. */
  input(): JsonMap {
    const { bank, answers, baziChartId } = this.state.value;
    const version = bankVersion(bank);
    const input: JsonMap =
      version === SHORT_BANK_VERSION ? { bankVersion: version } : { questionnaireVersion: version };
    input["answers"] = [...answers];
    if (baziChartId !== "") input["baziChartId"] = baziChartId;
    return input;
  }

  /** Writes the progress record; a failure is told while the screen is shown. */
  async persist(): Promise<void> {
    const { step, pending } = this.state.value;
    const record = { ...this.input(), step, pending: pending === null ? null : { ...pending } };
    try {
      await this.#api.vault.write(this.storage, JSON.stringify(record));
    } catch (failure) {
      if (this.shown) this.#set({ error: `${TEXT_PERSIST_FAILED}${failureText(failure)}` });
    }
  }

  async load(): Promise<void> {
    await this.#actions.run(() => this.#load(), undefined, { keepError: true });
  }

  async #load(): Promise<void> {
    const owner = this.#userId();
    const current = () => this.shown && this.#userId() === owner;
    this.#useBank(SHORT_BANK);
    if (this.#chartId !== null) {
      const record = await readChart(this.#api, this.#chartId);
      if (record.tool !== "MBTI" || record.status !== "SUCCEEDED") {
        throw new ApiFailure(TEXT_REFUSED, 0, "");
      }
      if (!current()) return;
      const chart = record.body.map();
      const input = isJsonObject(chart["input"]) ? object(chart["input"]) : {};
      this.#set({ chart });
      if (versionOf(input) !== bankVersion(this.state.value.bank)) {
        this.#useBank(await this.loadBank(versionOf(input)));
      }
      this.restore(input);
    } else {
      const text = await this.#api.vault.read(this.storage);
      if (text !== null) {
        const decoded: unknown = JSON.parse(text);
        const record = isJsonObject(decoded) ? object(decoded) : {};
        const version = versionOf(record);
        if (version !== bankVersion(this.state.value.bank) && Object.hasOwn(BANK_SIZES, version)) {
          this.#useBank(await this.loadBank(version));
        }
        if (!this.shown) return;
        this.restore(record);
        const pending = record["pending"];
        this.#set({
          pending:
            isJsonObject(pending) &&
            typeof pending["signature"] === "string" &&
            typeof pending["key"] === "string"
              ? { signature: pending["signature"], key: pending["key"] }
              : null,
        });
      }
    }
    const charts = await listToolCharts(this.#api, "BAZI");
    if (!current()) return;
    const usable = charts
      .filter((c) => c.status === "SUCCEEDED" && c.profileId !== "")
      .map((c) => ({ id: c.id, label: c.title || c.summary }));
    const linked = this.state.value.baziChartId;
    this.#set({
      baziCharts: usable,
      baziChartId: usable.some((c) => c.id === linked) ? linked : "",
    });
  }

  /** Records the choice `value` (1 to 5) for the question on screen. */
  choose(value: number): void {
    const { answers, step, busy } = this.state.value;
    if (busy) return;
    const next = [...answers];
    next[step] = value;
    this.#set({ answers: next, error: "" });
    void this.persist();
  }

  /** Shows another question. */
  goTo(step: number): void {
    const size = bankSize(this.state.value.bank);
    if (this.state.value.busy || step < 0 || step >= size) return;
    this.#set({ step });
    void this.persist();
  }

  /** Clears every answer and the link, and drops the pending key. */
  clear(): void {
    if (this.state.value.busy) return;
    this.#set({
      answers: emptyAnswers(bankSize(this.state.value.bank)),
      step: 0,
      baziChartId: "",
      pending: null,
    });
    void this.persist();
  }

  /** Changes bank after `confirm` agreed (asked only when an answer is given). */
  async switchBank(version: string, confirm: () => Promise<boolean>): Promise<void> {
    const view = this.state.value;
    if (view.busy || bankVersion(view.bank) === version) return;
    if (view.answers.some((a) => a !== null) && !(await confirm())) return;
    if (!this.shown) return;
    await this.#actions.run(
      async () => {
        const bank = await this.loadBank(version);
        if (!this.shown) return;
        this.#set({
          bank,
          answers: emptyAnswers(bankSize(bank)),
          step: 0,
          pending: null,
          error: "",
        });
        await this.persist();
      },
      undefined,
      { keepError: true },
    );
  }

  /** The bazi link sheet's choice: "__NEW__" for direct entry, else a chart id or "". */
  pickBazi(choice: string | undefined): void {
    if (choice === undefined) return;
    if (choice === NEW_BAZI) {
      this.#set({ directEntry: true });
      return;
    }
    this.#set({ directEntry: false, baziChartId: choice });
    void this.persist();
  }

  /** Casts (or finds) the bazi chart of the birth typed in the form and links it. */
  async castBazi(resolve: () => Promise<BirthProfile | null>): Promise<void> {
    if (this.state.value.casting) return;
    this.#set({ casting: true, error: "" });
    try {
      const profile = await resolve();
      if (profile === null) throw new ApiFailure(TEXT_NO_BIRTH, 0, "");
      const name = profile.displayName === "" ? "档案" : profile.displayName;
      const chart = await chartForProfile(this.#api, profile, `八字 · ${name}`);
      if (!this.shown) return;
      const id = String(chart["id"] ?? "");
      const label = String(chart["title"] ?? chart["summary"] ?? "");
      this.#set({
        baziCharts: [{ id, label }, ...this.state.value.baziCharts.filter((c) => c.id !== id)],
        baziChartId: id,
        directEntry: false,
      });
      void this.persist();
    } catch (failure) {
      if (this.shown) this.#set({ error: failureText(failure) });
    } finally {
      if (this.shown) this.#set({ casting: false });
    }
  }

  /**
   * Sends the answers once: the first empty question stops it; the key of the last try is kept
   * while the request's text is unchanged, so a retry (also after a restart) repeats it.
   * `onUnanswered` and `onSaved` scroll the page to the top.
   */
  async submit(execute: Execute, onTop: () => void): Promise<void> {
    const view = this.state.value;
    if (view.busy) return;
    const empty = view.answers.findIndex((a) => a === null);
    if (empty >= 0) {
      this.#set({ step: empty, error: `请完成第 ${empty + 1} 题，未答题不会自动补分。` });
      onTop();
      return;
    }
    const owner = this.#userId();
    const current = () => this.shown && this.#userId() === owner;
    const short = bankVersion(view.bank) === SHORT_BANK_VERSION;
    await this.#actions.run(async () => {
      try {
        await this.#send(execute, onTop, current);
      } catch (failure) {
        // Another user's failure is not shown; a refusal of the short bank's size says so.
        if (!current()) return;
        const text = failureText(failure);
        const hint =
          short &&
          failure instanceof ApiFailure &&
          (failure.status === 400 || /93|题库|题数/.test(failure.message))
            ? SHORT_BANK_HINT
            : "";
        throw new ApiFailure(`${text}${hint}`, 0, "");
      }
    });
  }

  async #send(execute: Execute, onTop: () => void, current: () => boolean): Promise<void> {
    const view = this.state.value;
    const body: JsonMap = { tool: "MBTI", input: this.input() };
    const signature = JSON.stringify(body);
    const key =
      view.pending !== null && view.pending.signature === signature
        ? view.pending.key
        : this.#newKey();
    this.#set({ pending: { signature, key } });
    await this.persist();
    if (!current()) return;
    const saved = await execute({ ...body, idempotencyKey: key });
    if (!current()) return;
    if (!isJsonObject(saved) || Object.keys(saved).length === 0) {
      throw new ApiFailure(TEXT_EMPTY_ANSWER, 0, "");
    }
    this.#set({ chart: object(saved), pending: null });
    onTop();
    await this.#api.vault.delete(this.storage);
  }

  /** Marks or unmarks the shown chart; the answer replaces it (its result kept when absent). */
  async favorite(onTop: () => void): Promise<void> {
    const { busy, chart } = this.state.value;
    if (busy || chart === null) return;
    await this.#actions.run(
      () => setChartFavorite(this.#api, String(chart["id"] ?? ""), chart["favorite"] !== true),
      (answer) => {
        this.#set({ chart: withShownResult(answer.body.map(), chart) });
        onTop();
      },
      { keepError: true },
    );
  }

  /** Back to the questionnaire with the answers restored from the shown chart. */
  answerAgain(): void {
    if (this.state.value.busy) return;
    this.#set({ chart: null });
    void this.persist();
  }
}

/** The texts of a bank's questions, in order ("" for one without). */
export function questionTexts(bank: JsonMap | null): string[] {
  const questions = bank?.["questions"];
  if (!Array.isArray(questions)) return [];
  return questions.map((q: unknown) => {
    const value = isJsonObject(q) ? q["text"] : undefined;
    return typeof value === "string" ? value : JSON.stringify(value ?? "");
  });
}

/** A bank's five choice labels (a non-text label in its text form). */
export function choiceLabels(bank: JsonMap | null): string[] {
  const choices = bank?.["choices"];
  return Array.isArray(choices)
    ? choices.map((c: unknown) => (typeof c === "string" ? c : JSON.stringify(c)))
    : [];
}

/** The shown chart's id and favourite mark. */
export function chartFacts(chart: JsonMap): { id: string; favorite: boolean } {
  const id = chart["id"];
  return {
    id: id === undefined || id === null ? "" : String(id),
    favorite: chart["favorite"] === true,
  };
}
