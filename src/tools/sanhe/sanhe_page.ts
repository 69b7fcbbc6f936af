// The state of the sanhe water method page: the measured mountains, the flow, the north and the
// kind of water, the site notes, and the saved chart with the input it was made from (so an
// edited form is told apart from the chart still shown). Every load and submission takes a
// token of one lane, made stale by a newer step, a change of account and the end of the page, and
// applies its answer only while its token stands; a submission also needs the same user signed in. The
// pending record (the input's JSON text and the key it went under) is written before anything
// is sent and reused while the input is unchanged.
import { ApiFailure, newRequestId, object, type Api, type JsonMap } from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { QxTextController } from "../../core/qx";
import { readChart } from "../../charts/module";
import { mapAt, signedInId } from "../fengshui_chart";

export const TEXT_REFUSAL = "请选择已完成的三合记录";
export const TEXT_SIGN_IN = "请先登录";
export const TEXT_MISSING = "请先按正确盘层填写向首、来水和水口";
export const PENDING_PREFIX = "sanhe-pending:";
export const NOTES_LIMIT = 2000;

export type SanheForm = Readonly<Record<string, string>>;

/** The blank form, in its key order. */
export function blankSanhe(): SanheForm {
  return {
    facingMountain: "",
    inletMountain: "",
    outletMountain: "",
    dragonMountain: "",
    flow: "UNKNOWN",
    northReference: "UNKNOWN",
    waterKind: "UNKNOWN",
    notes: "",
  };
}

/** The value the select of `key` shows ("" for a key the form lacks). */
export function formValue(form: SanheForm, key: string): string {
  return form[key] ?? "";
}

/** The input sent: the form with the notes' text, and without an unmeasured dragon. */
export function sanheInput(form: SanheForm, notes: string): Record<string, string> {
  const input: Record<string, string> = { ...form, notes };
  if (input["dragonMountain"] === "") delete input["dragonMountain"];
  return input;
}

/** The pending record, or null when there is none or it cannot be read. */
function readPending(text: string | null): { signature: string; key: string } | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    const { signature, key } = value as Record<string, unknown>;
    return typeof signature === "string" && typeof key === "string" && key !== ""
      ? { signature, key }
      : null;
  } catch {
    return null;
  }
}

export interface SanheView {
  readonly form: SanheForm;
  /** The notes field's text, kept here so an edit re-renders the modified state. */
  readonly notes: string;
  readonly chart: JsonMap | null;
  readonly busy: boolean;
  readonly error: string;
  /** The JSON text of the input the shown chart was made from. */
  readonly savedInput: string;
}

export type SanheExecute = (request: JsonMap) => Promise<JsonMap>;

export interface SanhePageOptions {
  readonly chartId?: string | null;
  readonly newKey?: () => string;
}

export class SanhePage {
  readonly state: Store<SanheView>;
  readonly notes = new QxTextController();
  readonly #life = new Lifetime();
  /** Every load and submission takes a token; a change of account makes them all stale. */
  readonly #steps = this.#life.lane();
  /** The load and the submission, one at a time, each under a token of `#steps`. */
  readonly #actions: ActionRunner<SanheView>;
  readonly #api: Api;
  readonly #chartId: string | null;
  readonly #newKey: () => string;
  #owner: string | null = null;

  constructor(api: Api, options: SanhePageOptions = {}) {
    this.#api = api;
    this.#chartId = options.chartId ?? null;
    this.#newKey = options.newKey ?? newRequestId;
    this.state = new Store<SanheView>({
      form: blankSanhe(),
      notes: "",
      chart: null,
      busy: false,
      error: "",
      savedInput: "",
    });
    this.#actions = new ActionRunner(this.#life, this.state, {
      current: () => {
        const token = this.#steps.next();
        return () => token.current();
      },
    });
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  start(): void {
    if (!this.#life.show()) return;
    this.#owner = signedInId(this.#api);
    this.#life.own(this.#api.subscribe(() => this.#accountMaybeChanged()));
    if (this.#chartId !== null) void this.load();
  }

  dispose(): void {
    this.#steps.supersede();
    this.#life.dispose();
  }

  #set(change: Partial<SanheView>): void {
    if (this.shown) this.state.patch(change);
  }

  #accountMaybeChanged(): void {
    const user = signedInId(this.#api);
    if (user === this.#owner) return;
    this.#steps.supersede();
    this.#owner = user;
    if (!this.shown) return;
    this.notes.clear();
    this.#set({
      chart: null,
      form: blankSanhe(),
      notes: "",
      busy: false,
      error: "",
      savedInput: "",
    });
  }

  /** The input the form holds now and its JSON text. */
  input(): Record<string, string> {
    return sanheInput(this.state.value.form, this.notes.text);
  }

  get dirty(): boolean {
    return JSON.stringify(this.input()) !== this.state.value.savedInput;
  }

  // ---- the form ----

  choose(key: string, value: string): void {
    const { busy, form } = this.state.value;
    if (busy || !Object.hasOwn(form, key) || key === "notes") return;
    this.#set({ form: { ...form, [key]: value } });
  }

  /** Every edit of the notes field. */
  notesEdited(): void {
    this.#set({ notes: this.notes.text });
  }

  // ---- load and submission ----

  async load(): Promise<void> {
    await this.#actions.run(
      async () => {
        const record = await readChart(this.#api, this.#chartId ?? "");
        if (record.tool !== "SANHE" || record.status !== "SUCCEEDED") {
          throw new ApiFailure(TEXT_REFUSAL, 0, "");
        }
        return record.body.map();
      },
      (chart) => {
        const form: Record<string, string> = { ...blankSanhe() };
        for (const [key, value] of Object.entries(mapAt(chart, "input") ?? {})) {
          form[key] = typeof value === "string" ? value : JSON.stringify(value);
        }
        const notes = form["notes"] ?? "";
        this.notes.text = notes;
        this.#set({ chart, form, notes, savedInput: JSON.stringify(sanheInput(form, notes)) });
      },
      { keepError: true },
    );
  }

  /** "核对并免费保存": the input once under its kept key. */
  async submit(execute: SanheExecute): Promise<void> {
    if (this.state.value.busy) return;
    const owner = signedInId(this.#api);
    await this.#actions.run(async () => {
      // The runner's token of this run is the newest of its lane until an account change.
      const current = this.#steps.latest();
      const same = () => current.current() && signedInId(this.#api) === owner;
      if (owner === null) throw new ApiFailure(TEXT_SIGN_IN, 0, "");
      const { form } = this.state.value;
      if (
        form["facingMountain"] === "" ||
        form["inletMountain"] === "" ||
        form["outletMountain"] === ""
      ) {
        throw new ApiFailure(TEXT_MISSING, 0, "");
      }
      const input = this.input();
      const signature = JSON.stringify(input);
      const storage = `${PENDING_PREFIX}${this.#api.origin}:${owner}`;
      let stored: string | null;
      try {
        stored = await this.#api.vault.read(storage);
      } catch {
        stored = null;
      }
      const pending = readPending(stored);
      const key =
        pending !== null && pending.signature === signature ? pending.key : this.#newKey();
      await this.#api.vault.write(storage, JSON.stringify({ signature, key }));
      if (!same()) return;
      const answer = await execute({ tool: "SANHE", input, idempotencyKey: key });
      if (!same()) return;
      this.#set({ chart: object(answer), savedInput: signature });
    });
  }
}
