// The question bank's state: the catalogue, the tab and its list (paged by 30; the ranking
// never more), the filters of topic practice, and the one session being practised with the
// current question and its picks. Every load and write runs through `run`, one at a time. A
// session start carries a key made for its body: a retry of a failed start with the same body
// sends the same key, another body or a start after a success sends a new one, so a start the
// service made but whose answer was lost is never made twice.
import { newOperationId, type Api } from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { SCHOOL_FAILURE_WORDS } from "../qx_school/helpers";
import {
  confirmAnswer,
  journeyCatalog,
  journeyPage,
  openSession,
  startSession,
  submitSession,
  type JourneyCatalog,
  type JourneyItem,
  type JourneyList,
  type JourneySession,
} from "./journey_service";
import { optionsLocked, startBody, startKeyFor, togglePick, type StartKey } from "./journey_rules";

export type JourneyTab = "home" | JourneyList;

/** A full page of a list. */
export const JOURNEY_PAGE = 30;

export interface JourneySnapshot {
  readonly catalog: JourneyCatalog | null;
  readonly session: JourneySession | null;
  readonly items: readonly JourneyItem[];
  readonly picks: readonly number[];
  readonly tab: JourneyTab;
  readonly category: string;
  readonly topic: string;
  readonly type: string;
  readonly error: string;
  readonly index: number;
  readonly page: number;
  readonly busy: boolean;
  readonly hasMore: boolean;
}

const INITIAL: JourneySnapshot = {
  catalog: null,
  session: null,
  items: [],
  picks: [],
  tab: "home",
  category: "",
  topic: "",
  type: "ALL",
  error: "",
  index: 0,
  page: 0,
  busy: false,
  hasMore: false,
};

export class JourneyState {
  readonly store = new Store<JourneySnapshot>(INITIAL);
  readonly #life = new Lifetime();
  readonly #runner = new ActionRunner(this.#life, this.store, {
    text: (failure) => failureText(failure, SCHOOL_FAILURE_WORDS),
  });
  readonly #api: Api;
  readonly #chapterId: string | null;
  readonly #newKey: () => string;
  #startKey: StartKey = { key: "", body: "" };

  constructor(api: Api, chapterId: string | null, newKey: () => string = newOperationId) {
    this.#api = api;
    this.#chapterId = chapterId;
    this.#newKey = newKey;
  }

  get value(): JourneySnapshot {
    return this.store.value;
  }

  #patch(change: Partial<JourneySnapshot>): void {
    this.store.set({ ...this.store.value, ...change });
  }

  start(): void {
    if (this.#life.show()) void this.run(() => this.#refresh());
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** Runs one action at a time; a call while one runs is dropped. */
  run(action: () => Promise<void>): Promise<void> {
    return this.#runner.run(action).then(() => undefined);
  }

  async #refresh(): Promise<void> {
    const stillShown = this.#life.stillShown();
    const catalog = await journeyCatalog(this.#api);
    if (stillShown()) this.#patch({ catalog });
  }

  refresh(): Promise<void> {
    return this.run(() => this.#refresh());
  }

  /** Shows a tab: "home" reloads the catalogue, a list its first page (or the next with `more`). */
  show(tab: JourneyTab, more = false): Promise<void> {
    return this.run(async () => {
      if (tab === "home") {
        await this.#refresh();
        if (this.#life.shown) this.#patch({ tab });
        return;
      }
      const stillShown = this.#life.stillShown();
      const page = more ? this.value.page + 1 : 0;
      const answer = await journeyPage(this.#api, tab, page);
      if (!stillShown()) return;
      this.#patch({
        items: more ? [...this.value.items, ...answer] : answer,
        page,
        hasMore: tab !== "rankings" && answer.length === JOURNEY_PAGE,
        tab,
      });
    });
  }

  setCategory(category: string): void {
    if (!this.value.busy) this.#patch({ category, topic: "" });
  }

  setTopic(topic: string | null): void {
    if (!this.value.busy) this.#patch({ topic: topic ?? "" });
  }

  setType(type: string): void {
    if (!this.value.busy) this.#patch({ type });
  }

  // ---- sessions ----

  /** The key the next start of the current inputs would send; "" before any start. */
  get requestKey(): string {
    return this.#startKey.key;
  }

  startSession(mode: string, level = 1): Promise<void> {
    return this.run(async () => {
      const now = this.value;
      const start = {
        mode,
        level,
        category: now.category,
        topic: now.topic,
        type: now.type,
        chapterId: this.#chapterId,
      };
      this.#startKey = startKeyFor(this.#startKey, JSON.stringify(startBody(start)), this.#newKey);
      const stillShown = this.#life.stillShown();
      const session = await startSession(this.#api, start, this.#startKey.key);
      this.#startKey = { key: "", body: "" };
      if (!stillShown()) return;
      this.#patch({ index: 0 });
      this.#apply(session);
    });
  }

  /** Redoes the wrong questions, with the filters reset. */
  wrong(): Promise<void> {
    if (this.value.busy) return Promise.resolve();
    this.#patch({ category: "", topic: "", type: "ALL" });
    return this.startSession("WRONG");
  }

  open(id: string): Promise<void> {
    return this.run(async () => {
      const stillShown = this.#life.stillShown();
      const session = await openSession(this.#api, id);
      if (!stillShown()) return;
      this.#patch({ index: 0 });
      this.#apply(session);
    });
  }

  confirm(): Promise<void> {
    const session = this.value.session;
    if (session === null) return Promise.resolve();
    return this.run(async () => {
      const stillShown = this.#life.stillShown();
      const next = await confirmAnswer(this.#api, session.id, this.value.index, this.value.picks);
      if (stillShown()) this.#apply(next);
    });
  }

  submit(): Promise<void> {
    const session = this.value.session;
    if (session === null) return Promise.resolve();
    return this.run(async () => {
      const stillShown = this.#life.stillShown();
      const next = await submitSession(this.#api, session.id);
      if (!stillShown()) return;
      this.#apply(next);
      await this.#refresh();
    });
  }

  /** Leaves the session for the dashboard and reloads the catalogue. */
  home(): Promise<void> {
    return this.run(async () => {
      this.#patch({ session: null, tab: "home" });
      await this.#refresh();
    });
  }

  #apply(session: JourneySession): void {
    this.#patch({ session, tab: "home" });
    const last = Math.max(0, session.questions.length - 1);
    this.choose(Math.min(Math.max(this.value.index, 0), last));
  }

  /** Moves to question `index`: its saved choices become the picks. */
  choose(index: number): void {
    const saved = this.value.session?.choices[String(index)];
    this.#patch({ index, picks: saved ? [...saved] : [] });
  }

  toggle(option: number): void {
    const { session, index, picks, busy } = this.value;
    const question = session?.questions[index];
    if (busy || !session || !question || optionsLocked(question, session)) return;
    this.#patch({ picks: togglePick(picks, option, question.multiple) });
  }
}
