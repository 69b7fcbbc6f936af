// The case page's state: one load of the work and its first chapter, then the cases of the same
// chapter or day master (at most 8, never the case itself); the tab, view and note toggles; and
// the ask, which turns the case into a chart of the user's account and opens the agent chat with
// it. The ask's key is made once per page and sent again by every later ask on it, so a lost
// answer never makes a second chart; an answer that arrives after the user changed is dropped.
import { newRequestId, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import {
  contentCaseWork,
  contentChapter,
  type ContentBlock,
  type ContentWork,
} from "../content_service";
import { SCHOOL_FAILURE_WORDS } from "../qx_school/helpers";
import { caseListBy, type CaseListItem } from "../school_lists_service";
import { caseChart } from "./case_service";
import {
  askDraft,
  readCaseView,
  similarQuery,
  type CaseView,
  type CommentaryView,
} from "./case_detail_model";

export type NotableTab = "analysis" | "life" | "similar";

export interface CaseDetailSnapshot {
  readonly work: ContentWork | null;
  readonly view: CaseView | null;
  /** The first chapter's blocks; null until the chapter has loaded (or when there is none). */
  readonly blocks: readonly ContentBlock[] | null;
  readonly error: string;
  readonly tab: NotableTab;
  readonly commentary: CommentaryView;
  readonly notesOpen: boolean;
  readonly asking: boolean;
  readonly similar: readonly CaseListItem[];
}

const INITIAL: CaseDetailSnapshot = {
  work: null,
  view: null,
  blocks: null,
  error: "",
  tab: "analysis",
  commentary: "both",
  notesOpen: false,
  asking: false,
  similar: [],
};

/** The page's ways out that the state does not own: the agent hand-off and its messages. */
export interface CaseAskHost {
  /** Opens the chat with the draft and the chart; settles when that chat has been closed. */
  readonly askAgent: (draft: string, chartId: string) => Promise<void>;
  readonly toast: (text: string) => void;
}

export const CASE_NOT_READY = "案例资料尚未加载成功，请重试";

export class CaseDetailState {
  readonly store = new Store<CaseDetailSnapshot>(INITIAL);
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #workId: string;
  #askKey: string | null = null;

  constructor(api: Api, workId: string) {
    this.#api = api;
    this.#workId = workId;
  }

  get value(): CaseDetailSnapshot {
    return this.store.value;
  }

  #patch(change: Partial<CaseDetailSnapshot>): void {
    this.store.set({ ...this.store.value, ...change });
  }

  /** Whether the page is shown (answers still apply). */
  get shown(): boolean {
    return this.#life.shown;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async load(): Promise<void> {
    const live = this.#life.stillShown();
    this.#patch({ error: "", work: null, view: null, blocks: null, similar: [], tab: "analysis" });
    try {
      const { work, features } = await contentCaseWork(this.#api, this.#workId);
      if (!live()) return;
      const view = readCaseView(features.map());
      this.#patch({ work, view });
      const first = work.chapters[0];
      if (first !== undefined) {
        const chapter = await contentChapter(this.#api, work.id, first.id);
        if (!live()) return;
        this.#patch({ blocks: chapter.blocks });
      }
      if (view.library) void this.#loadSimilar(work.id, view);
    } catch (failure) {
      if (live()) this.#patch({ error: failureText(failure, SCHOOL_FAILURE_WORDS) });
    }
  }

  async #loadSimilar(workId: string, view: CaseView): Promise<void> {
    const stillShown = this.#life.stillShown();
    try {
      const items = await caseListBy(this.#api, similarQuery(view));
      if (!stillShown()) return;
      this.#patch({ similar: items.filter((item) => item.id !== workId).slice(0, 8) });
    } catch {
      // No similar cases: the section says "暂无".
    }
  }

  setTab(tab: NotableTab): void {
    this.#patch({ tab });
  }

  setCommentary(commentary: CommentaryView): void {
    this.#patch({ commentary });
  }

  toggleNotes(): void {
    this.#patch({ notesOpen: !this.value.notesOpen });
  }

  /** The key every ask of this page sends; made at the first ask. */
  get askKey(): string | null {
    return this.#askKey;
  }

  async ask(host: CaseAskHost): Promise<void> {
    const work = this.value.work;
    if (work === null || this.value.asking) return;
    const stillShown = this.#life.stillShown();
    const owner = this.#api.userId();
    this.#patch({ asking: true });
    this.#askKey ??= `case-${newRequestId()}`;
    try {
      const answer = await caseChart(this.#api, work.id, this.#askKey);
      if (stillShown() && this.#api.userId() === owner) {
        if (answer.status === "SUCCEEDED" && answer.id !== null) {
          await host.askAgent(askDraft(work.title), answer.id);
        } else {
          host.toast(CASE_NOT_READY);
        }
      }
    } catch (failure) {
      if (stillShown()) host.toast(failureText(failure, SCHOOL_FAILURE_WORDS));
    }
    if (stillShown()) this.#patch({ asking: false });
  }
}
