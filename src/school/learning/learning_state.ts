// The practice page's state: the kind and tab, the attempt shown with the options chosen, the
// wrong book, history and ranking as last loaded, and the memory cards' 8 seconds. Every action
// but a tab load runs through `run`, which drops a second action while one runs. An answer to a
// choice or a history entry that comes without its answers is a failure: nothing of it is taken.
import { ApiFailure, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { SCHOOL_FAILURE_WORDS } from "../qx_school/helpers";
import {
  answerAttempt,
  learningHistory,
  learningRankings,
  readLearningAttempt,
  startAttempt,
  submitAttempt,
  wrongBook,
  type HistoryEntry,
  type LearningAttempt,
  type RankEntry,
  type WrongEntry,
} from "./learning_service";
import { exportInvite } from "../../core/export";
import { readReferral } from "../../charts/module";
import type { FileShare, ShareAnchor } from "../../platform/share";
import type { TextMeasure } from "../../platform/text_measure";
import { renderLearningPoster } from "./learning_poster";
import { MEMORY_MS, kindTitle, scoreOf, type LearningTab } from "./learning_rules";

/** What sharing a result needs of the host. */
export interface ShareHost {
  readonly measure: TextMeasure;
  readonly fileShare: FileShare;
  /** The page's rectangle, where the share sheet is anchored. */
  readonly anchor: () => ShareAnchor | null;
  /** The poster renderer; the canvas one unless a test gives its own. */
  readonly render?: typeof renderLearningPoster;
  /** The web root of invitation links; the build's site setting when absent. */
  readonly inviteRoot?: string;
}

export const NO_INVITE_CODE = "未能读取邀请码，请稍后重试";

export interface LearningSnapshot {
  readonly kind: string;
  readonly error: string;
  readonly tab: LearningTab;
  readonly category: string;
  readonly attempt: LearningAttempt | null;
  readonly answers: readonly number[];
  readonly wrong: readonly WrongEntry[];
  readonly rankings: readonly RankEntry[];
  readonly history: readonly HistoryEntry[];
  readonly busy: boolean;
  readonly memorizing: boolean;
}

/** The text of an attempt answer that lacks the chosen options. */
export const NO_ANSWERS = "练习记录不完整，请稍后重试";

function answersOf(attempt: LearningAttempt): readonly number[] {
  if (attempt.answers === null) throw new ApiFailure(NO_ANSWERS, 0, "");
  return attempt.answers;
}

export class LearningState {
  readonly store: Store<LearningSnapshot>;
  readonly #life = new Lifetime();
  readonly #runner: ActionRunner<LearningSnapshot>;
  readonly #api: Api;
  readonly #chapterId: string | null;
  #cancelMemory: (() => void) | null = null;

  constructor(api: Api, kind: string, chapterId: string | null = null) {
    this.#api = api;
    this.#chapterId = chapterId;
    this.store = new Store<LearningSnapshot>({
      kind,
      error: "",
      tab: "practice",
      category: "",
      attempt: null,
      answers: [],
      wrong: [],
      rankings: [],
      history: [],
      busy: false,
      memorizing: false,
    });
    this.#runner = new ActionRunner(this.#life, this.store, {
      text: (failure) => failureText(failure, SCHOOL_FAILURE_WORDS),
    });
  }

  get value(): LearningSnapshot {
    return this.store.value;
  }

  /** Whether the page is shown (answers still apply). */
  get shown(): boolean {
    return this.#life.shown;
  }

  #patch(change: Partial<LearningSnapshot>): void {
    this.store.set({ ...this.store.value, ...change });
  }

  start(): void {
    this.#life.show();
  }

  dispose(): void {
    this.#stopMemory();
    this.#life.dispose();
  }

  #stopMemory(): void {
    this.#cancelMemory?.();
    this.#cancelMemory = null;
  }

  /** Runs one action at a time; a call while one runs does nothing. */
  run(action: () => Promise<void>): Promise<void> {
    return this.#runner.run(action).then(() => undefined);
  }

  /** Starts a new attempt of the current kind (of the wrong questions with `wrongOnly`). */
  practise(wrongOnly = false): Promise<void> {
    return this.run(async () => {
      const stillShown = this.#life.stillShown();
      const attempt = await startAttempt(this.#api, {
        kind: this.value.kind,
        category: this.value.category,
        chapterId: this.#chapterId,
        wrongOnly,
      });
      if (!stillShown()) return;
      const memorizing = this.value.kind === "MEMORY" && attempt.submittedAt === null;
      this.#patch({
        attempt,
        answers: attempt.answers ?? Array.from({ length: attempt.total }, () => -1),
        tab: "practice",
        memorizing,
      });
      this.#stopMemory();
      if (memorizing) {
        this.#cancelMemory = this.#life.timeout(
          () => this.#patch({ memorizing: false }),
          MEMORY_MS,
        );
      }
    });
  }

  check(index: number, option: number): Promise<void> {
    const attempt = this.value.attempt;
    if (attempt === null) return Promise.resolve();
    return this.run(async () => {
      const stillShown = this.#life.stillShown();
      const next = await answerAttempt(this.#api, attempt.id, index, option);
      const answers = answersOf(next);
      if (stillShown()) this.#patch({ attempt: next, answers });
    });
  }

  submit(): Promise<void> {
    const attempt = this.value.attempt;
    if (attempt === null) return Promise.resolve();
    return this.run(async () => {
      const stillShown = this.#life.stillShown();
      const next = await submitAttempt(this.#api, attempt.id, this.value.answers);
      if (stillShown()) this.#patch({ attempt: next, memorizing: false });
    });
  }

  openHistory(entry: HistoryEntry): Promise<void> {
    return this.run(async () => {
      const stillShown = this.#life.stillShown();
      const attempt = await readLearningAttempt(this.#api, entry.id);
      const answers = answersOf(attempt);
      if (!stillShown()) return;
      this.#stopMemory();
      this.#patch({ kind: entry.kind, attempt, answers, tab: "practice", memorizing: false });
    });
  }

  /** Draws the poster of the shown result with the user's invitation and shares it. */
  share(host: ShareHost): Promise<void> {
    const shown = this.value.attempt;
    if (shown === null) return Promise.resolve();
    return this.run(async () => {
      const stillShown = this.#life.stillShown();
      const attempt = await readLearningAttempt(this.#api, shown.id);
      if (attempt.submittedAt === null) return;
      const { inviteCode } = await readReferral(this.#api);
      if (inviteCode === "") throw new ApiFailure(NO_INVITE_CODE, 0, "");
      const bytes = await (host.render ?? renderLearningPoster)(
        {
          title: kindTitle(this.value.kind),
          score: scoreOf(attempt.correct, attempt.total),
          correct: attempt.correct,
          total: attempt.total,
          link:
            host.inviteRoot === undefined
              ? exportInvite(inviteCode)
              : exportInvite(inviteCode, host.inviteRoot),
        },
        host.measure,
      );
      if (!stillShown() || bytes.length === 0) return;
      await host.fileShare.shareFile(bytes, "image/png", "学习成绩.png", host.anchor());
    });
  }

  selectKind(kind: string): void {
    this.#stopMemory();
    this.#patch({ kind, attempt: null, tab: "practice", memorizing: false, error: "" });
  }

  setCategory(category: string | null): void {
    if (category !== null) this.#patch({ category });
  }

  /** Back to the intro card after a result. */
  leaveAttempt(): void {
    this.#patch({ attempt: null });
  }

  /** Shows a tab, reloading its list; the old list shows until the new one arrives. */
  async selectTab(tab: LearningTab): Promise<void> {
    const stillShown = this.#life.stillShown();
    this.#patch({ tab, error: "" });
    try {
      if (tab === "wrong") {
        const wrong = await wrongBook(this.#api);
        if (stillShown()) this.#patch({ wrong });
      } else if (tab === "history") {
        const history = await learningHistory(this.#api);
        if (stillShown()) this.#patch({ history });
      } else if (tab === "rank") {
        const rankings = await learningRankings(this.#api);
        if (stillShown()) this.#patch({ rankings });
      }
    } catch (failure) {
      if (stillShown()) this.#patch({ error: failureText(failure, SCHOOL_FAILURE_WORDS) });
    }
  }
}
