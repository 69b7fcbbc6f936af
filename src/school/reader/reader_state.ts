// The article reader's state: the work, the chapter on show, the reading position kept on the
// service, the rights and purchases, and the comments. Work loads and chapter loads each run on
// a lane of their own, so an answer that arrives after a newer load of its kind (or after the
// page closed) is dropped, and only the newest work load ends "opening".
//
// The position is measured at every scroll movement (the program's too): the block whose top is
// nearest the reading line wins, the earlier one on a tie. One timer waits for 1.5 s of stillness
// and then saves; a save that meets one still on its way does nothing (it is not queued, the next
// movement sends the position). A save refused as stale (409) takes the service's position over,
// so the next save carries its version; when even that read fails, a chapter change waiting for
// the save does not happen.
//
// Purchases keep one key per scope ("all" or the chapter id) in the secure store until the
// scope's order is paid or has ended, so a lost checkout answer followed by a new visit finds
// the same order instead of making a second one.
import { ActionRunner } from "../../core/action_runner";
import { ApiFailure, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { afterNextPaint } from "../../core/after_paint";
import { Lifetime, type LoadLane } from "../../core/lifetime";
import type { NavigatorState } from "../../core/navigator";
import { Store } from "../../core/store";
import type { SecureRandom } from "../../platform/random";
import {
  chapterComments,
  contentChapter,
  contentCheckout,
  contentWork,
  postContentComment,
  reportContent,
  saveProgress,
  type ChapterSummary,
  type ContentChapter,
  type ContentComment,
  type ContentOrder,
  type ContentWork,
  type ReadingProgress,
} from "../content_service";
import {
  contributorColumn,
  followContributor,
  type ContributorColumn,
} from "../contributor_service";
import { clip, SCHOOL_FAILURE_WORDS } from "../qx_school";
import { PurchaseKeys } from "./purchase_keys";

/** What the blocks show: all three columns side by side, or one of them. */
export type ReaderView = "all" | "original" | "translation" | "notes";

export const READING_LINE = 180;
export const SAVE_QUIET_MS = 1500;
export const SELECTION_LIMIT = 330;
export const FONT_MIN = 14;
export const FONT_MAX = 30;

export const TEXT_SYNCED = "进度已同步";
export const TEXT_MOCK_PAID = "模拟支付已接收，请稍后刷新授权";
export const TEXT_COMMENT_SENT = "已提交，发布后其他读者可见";
export const TEXT_REPORT_SENT = "已提交反馈";

export interface ReaderModel {
  readonly work: ContentWork | null;
  readonly chapter: ContentChapter | null;
  readonly heldOrder: ContentOrder | null;
  readonly column: ContributorColumn | null;
  readonly chapterId: string;
  /** The last load failure; not empty shows the rights card. */
  readonly errorText: string;
  readonly selection: string;
  readonly view: ReaderView;
  readonly statusLine: string;
  readonly opening: boolean;
  readonly busy: boolean;
  readonly sandbox: boolean;
  readonly fontSize: number;
  readonly comments: readonly ContentComment[];
  readonly commentParagraph: number;
  readonly commentText: string;
  /** A comment post or a feedback post on its way. */
  readonly posting: boolean;
  readonly reporting: boolean;
  /** The work's favourite mark, made once the work is in (for kinds kept as favourites). */
  readonly favorite: FavoriteMark | null;
}

const INITIAL: ReaderModel = {
  work: null,
  chapter: null,
  heldOrder: null,
  column: null,
  chapterId: "",
  errorText: "",
  selection: "",
  view: "all",
  statusLine: "",
  opening: false,
  busy: false,
  sandbox: false,
  fontSize: 18,
  comments: [],
  commentParagraph: 0,
  commentText: "",
  posting: false,
  reporting: false,
  favorite: null,
};

/** What the page hands the state: the host pieces and the ways to reach the user. */
export interface ReaderDeps {
  readonly random: SecureRandom;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Shows a toast. */
  readonly toast: (text: string) => void;
  /** Opens the cashier for an order and settles when it closes. */
  readonly openCashier: (orderId: string) => Promise<unknown>;
  /** Reads the payment options' sandbox flag. */
  readonly sandbox: () => Promise<boolean>;
  /** GET "/orders/{id}": the order's status. */
  readonly orderStatus: (orderId: string) => Promise<string>;
  /** POST "/orders/{id}/pay/mock". */
  readonly payMock: (orderId: string) => Promise<void>;
  /** Makes the work's favourite mark of a type; none when not given. */
  readonly favorite?: (type: string, workId: string) => FavoriteMark;
}

/** The favourite mark the header's chip shows and toggles. */
export interface FavoriteMark {
  readonly favorited: boolean;
  subscribe(listener: () => void): () => void;
  readonly getSnapshot: () => string;
  /** Flips the mark; a message to show, or null. */
  toggle(navigator: NavigatorState): Promise<string | null>;
  dispose(): void;
}

/** The scope of a purchase: the whole work or one chapter. */
export function purchaseScope(whole: boolean, chapterId: string): string {
  return whole ? "all" : chapterId;
}

/** A purchase key: the time in microseconds, "-", and a secure random number below 2^30. */
export function purchaseKey(now: number, random: SecureRandom): string {
  return `${Math.trunc(now) * 1000}-${random.below(2 ** 30)}`;
}

/** The favourite type of a kind, or null when works of that kind are not kept as favourites. */
export function favoriteType(kind: string): string | null {
  if (kind === "CLASSIC" || kind === "NOVEL") return "BOOK";
  if (kind === "CASE") return "CASE";
  if (kind === "ARTICLE") return "ARTICLE";
  return null;
}

/** The current chapter's summary in the work's list, or null. */
export function currentChapter(model: ReaderModel): ChapterSummary | null {
  return model.work?.chapters.find((entry) => entry.id === model.chapterId) ?? null;
}

/** The chapter's label in the select and the picker. */
export function chapterLabel(chapter: ChapterSummary): string {
  return `${chapter.ordinal} · ${chapter.title}${chapter.accessible ? "" : " · 待解锁"}`;
}

/** The draft question of a selected passage. */
export function draftQuestion(work: ContentWork, chapter: ContentChapter | null, text: string) {
  return `阅读《${work.title}》${chapter?.title ?? ""}，请解释这段文字：${clip(text, SELECTION_LIMIT)}`;
}

export class ReaderState {
  readonly api: Api;
  readonly workId: string;
  readonly store = new Store<ReaderModel>(INITIAL);
  readonly #given: string | null;
  readonly #deps: ReaderDeps;
  readonly #life = new Lifetime();
  /** Purchases and payments, one at a time; a failure is a toast while the page is shown. */
  readonly #runner: ActionRunner<ReaderModel>;
  readonly #works: LoadLane;
  readonly #chapters: LoadLane;
  readonly #keys: PurchaseKeys;
  /** Blocks by index, in the order they were first built after the chapter loaded. */
  readonly #anchors = new Map<number, Element>();
  #readingParagraph = 0;
  /** The blocks' screen tops as last read, and the scroll offset they were read at. */
  #tops: readonly (readonly [number, number])[] | null = null;
  #topsAt = 0;
  #saving = false;
  #cancelSave: (() => void) | null = null;

  constructor(
    api: Api,
    workId: string,
    chapterId: string | null,
    deps: ReaderDeps,
    keys: PurchaseKeys,
  ) {
    this.api = api;
    this.workId = workId;
    this.#given = chapterId === null || chapterId === "" ? null : chapterId;
    this.#deps = deps;
    this.#keys = keys;
    this.#works = this.#life.lane();
    this.#chapters = this.#life.lane();
    this.#runner = new ActionRunner(this.#life, this.store, {
      text: (failure) => failureText(failure, SCHOOL_FAILURE_WORDS),
      failure: (text) => deps.toast(text),
    });
  }

  get model(): ReaderModel {
    return this.store.value;
  }

  /** The block nearest the reading line, as last measured. */
  get readingParagraph(): number {
    return this.#readingParagraph;
  }

  get saving(): boolean {
    return this.#saving;
  }

  /** Whether the page is shown: answers apply and toasts show. */
  get shown(): boolean {
    return this.#life.shown;
  }

  /** Starts the page: the first work load. */
  start(): void {
    if (!this.#life.show()) return;
    void this.load();
  }

  dispose(): void {
    // A position measured in the last quiet time before leaving is not sent.
    this.#cancelSave?.();
    this.#life.dispose();
    // Its late answers are then ignored.
    this.model.favorite?.dispose();
  }

  #patch(change: Partial<ReaderModel>): void {
    if (this.#life.shown) this.store.patch(change);
  }

  // ---------------------------------------------------------------------------------------------
  // Loads
  // ---------------------------------------------------------------------------------------------

  async load(): Promise<void> {
    const token = this.#works.next();
    this.#patch({ opening: true, errorText: "", chapter: null, work: null });
    try {
      const work = await contentWork(this.api, this.workId);
      if (!token.current()) return;
      const type = favoriteType(work.kind);
      if (this.model.favorite === null && type !== null && this.#deps.favorite) {
        this.#patch({ favorite: this.#deps.favorite(type, this.workId) });
      }
      const chapterId = this.#given ?? work.progress?.chapterId ?? work.chapters[0]?.id ?? "";
      this.#patch({ work, chapterId });
      void this.loadColumn(work);
      await this.loadChapter();
    } catch (error) {
      if (token.current()) this.#patch({ errorText: failureText(error, SCHOOL_FAILURE_WORDS) });
    } finally {
      if (token.current()) this.#patch({ opening: false });
    }
  }

  async loadColumn(work: ContentWork): Promise<void> {
    if (work.ownerId === null) return;
    try {
      const column = await contributorColumn(this.api, work.ownerId);
      this.#patch({ column });
    } catch {
      this.#patch({ column: null });
    }
  }

  async loadChapter(): Promise<void> {
    const chapterId = this.model.chapterId;
    if (chapterId === "") return;
    const token = this.#chapters.next();
    this.#patch({ chapter: null, errorText: "", selection: "", comments: [] });
    try {
      const chapter = await contentChapter(this.api, this.workId, chapterId);
      if (!token.current()) return;
      this.#anchors.clear();
      this.#tops = null;
      const work = this.model.work;
      const progress = work?.progress ?? null;
      this.#readingParagraph = progress?.chapterId === chapterId ? progress.paragraph : 0;
      const kind = work?.kind ?? "";
      this.#patch({
        chapter,
        ...(kind === "ARTICLE" || kind === "CASE" ? { view: "original" as const } : {}),
      });
      this.#life.own(afterNextPaint(() => this.#scrollToReading(chapterId)));
    } catch (error) {
      if (token.current()) this.#patch({ errorText: failureText(error, SCHOOL_FAILURE_WORDS) });
      return;
    }
    try {
      const comments = await chapterComments(this.api, this.workId, chapterId);
      if (token.current()) this.#patch({ comments });
    } catch {
      // The chapter reads without its comments.
    }
  }

  #scrollToReading(chapterId: string): void {
    if (this.model.chapterId !== chapterId) return;
    const paragraph = this.#readingParagraph;
    const element = this.#anchors.get(paragraph);
    if (paragraph > 0 && element?.isConnected) element.scrollIntoView({ block: "center" });
  }

  async switchChapter(chapterId: string): Promise<void> {
    try {
      await this.save();
    } catch {
      // The stale position could not be read again: the reader stays where it is.
      return;
    }
    if (!this.#life.shown) return;
    this.store.patch({ chapterId });
    await this.loadChapter();
  }

  // ---------------------------------------------------------------------------------------------
  // Reading position
  // ---------------------------------------------------------------------------------------------

  /** The page's block of `index` was built (`element`) or taken down (null). */
  anchor(index: number, element: Element | null): void {
    if (element === null || this.#anchors.get(index) === element) return;
    this.#anchors.set(index, element);
    this.#tops = null;
  }

  /** The page's layout changed (a font size, a view, a card): the blocks are measured again. */
  relayout(): void {
    this.#tops = null;
  }

  /**
   * A scroll movement: measures every block against the reading line and restarts the timer.
   * Given the scroll offset, a block's top on the screen is its top when the layout was last
   * read, moved by how far the page scrolled since: the blocks are read from the layout once
   * per layout, not at every movement.
   */
  onScroll(scrollTop?: number): void {
    const tops = this.#measuredTops(scrollTop);
    const moved = scrollTop === undefined ? 0 : scrollTop - this.#topsAt;
    let best = this.#readingParagraph;
    let bestDistance = Infinity;
    for (const [index, top] of tops) {
      const distance = Math.abs(top - moved - READING_LINE);
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    }
    this.#readingParagraph = best;
    this.#cancelSave?.();
    this.#cancelSave = this.#life.timeout(() => {
      this.#cancelSave = null;
      this.save().catch(() => undefined);
    }, SAVE_QUIET_MS);
  }

  /** The screen tops of the laid-out blocks, in their order; read again after a layout change. */
  #measuredTops(scrollTop: number | undefined): readonly (readonly [number, number])[] {
    if (this.#tops !== null && scrollTop !== undefined) return this.#tops;
    const tops: [number, number][] = [];
    for (const [index, element] of this.#anchors) {
      if (!element.isConnected) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      tops.push([index, box.top]);
    }
    this.#tops = scrollTop === undefined ? null : tops;
    this.#topsAt = scrollTop ?? 0;
    return tops;
  }

  /**
   * Sends the position. Nothing without a work or a chapter, or while a save is on its way.
   * Fails only when a stale save's recovery read failed too.
   */
  async save(): Promise<void> {
    const { work, chapter, chapterId } = this.model;
    if (work === null || chapter === null || this.#saving) return;
    this.#saving = true;
    try {
      const saved = await saveProgress(this.api, this.workId, {
        chapterId,
        paragraph: this.#readingParagraph,
        version: work.progress?.version ?? 0,
      });
      this.#takeProgress(saved);
      this.#patch({ statusLine: TEXT_SYNCED });
    } catch (error) {
      this.#patch({ statusLine: failureText(error, SCHOOL_FAILURE_WORDS) });
      if (error instanceof ApiFailure && error.status === 409) {
        const fresh = await contentWork(this.api, this.workId);
        this.#takeProgress(fresh.progress);
      }
    } finally {
      this.#saving = false;
    }
  }

  #takeProgress(progress: ReadingProgress | null): void {
    const work = this.model.work;
    if (work !== null) this.#patch({ work: { ...work, progress } });
  }

  // ---------------------------------------------------------------------------------------------
  // Page controls
  // ---------------------------------------------------------------------------------------------

  setView(view: ReaderView): void {
    this.#patch({ view });
  }

  smaller(): void {
    this.#patch({ fontSize: Math.max(FONT_MIN, this.model.fontSize - 2) });
  }

  larger(): void {
    this.#patch({ fontSize: Math.min(FONT_MAX, this.model.fontSize + 2) });
  }

  async follow(): Promise<void> {
    const column = this.model.column;
    if (column === null) return;
    try {
      await followContributor(this.api, column.userId, !column.followed);
      const now = this.model.column;
      if (now !== null) this.#patch({ column: { ...now, followed: !column.followed } });
    } catch (error) {
      if (this.#life.shown) this.#deps.toast(failureText(error, SCHOOL_FAILURE_WORDS));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Rights and purchases
  // ---------------------------------------------------------------------------------------------

  async refreshRights(): Promise<void> {
    const held = this.model.work;
    if (held === null) return;
    try {
      const work = await contentWork(this.api, held.id);
      if (!this.#life.shown) return;
      this.store.patch({ work });
    } catch (error) {
      this.#patch({ chapter: null, errorText: failureText(error, SCHOOL_FAILURE_WORDS) });
      return;
    }
    await this.loadChapter();
  }

  /** Buys the whole work or the current chapter once `confirm` says yes. */
  async purchase(whole: boolean, confirm: () => Promise<boolean>): Promise<void> {
    if (this.model.busy) return;
    if (!(await confirm()) || !this.#life.shown || this.model.busy) return;
    const scope = purchaseScope(whole, this.model.chapterId);
    await this.#runner.run(async () => {
      const requestKey = await this.#keys.openKey(scope, this.#deps.orderStatus, () =>
        purchaseKey(this.#deps.now(), this.#deps.random),
      );
      const order = await contentCheckout(
        this.api,
        this.workId,
        whole ? null : this.model.chapterId,
        requestKey,
      );
      await this.#keys.put(scope, { requestKey, orderId: order.id });
      const sandbox = await this.#deps.sandbox();
      this.#patch({ heldOrder: order, sandbox });
    });
  }

  async payMock(): Promise<void> {
    const order = this.model.heldOrder;
    if (order === null || this.model.busy) return;
    await this.#runner.run(async () => {
      if (this.model.sandbox) {
        await this.#deps.payMock(order.id);
        if (this.#life.shown) this.#deps.toast(TEXT_MOCK_PAID);
      } else {
        await this.#deps.openCashier(order.id);
      }
      await this.refreshRights();
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Selection, comments and feedback
  // ---------------------------------------------------------------------------------------------

  select(text: string): void {
    this.#patch({ selection: clip(text.trim(), SELECTION_LIMIT) });
  }

  /** The draft of the selected passage, or null when nothing is selected. */
  draft(): string | null {
    const { work, chapter, selection } = this.model;
    if (selection === "" || work === null) return null;
    return draftQuestion(work, chapter, selection);
  }

  setCommentText(commentText: string): void {
    this.#patch({ commentText });
  }

  setCommentParagraph(commentParagraph: number): void {
    this.#patch({ commentParagraph });
  }

  /**
   * Posts the comment as typed. A second tap while one is on its way does nothing: the service
   * knows no key for comments, so a repeat would post it twice.
   */
  async postComment(): Promise<void> {
    const { chapterId, commentParagraph, commentText, posting } = this.model;
    if (posting || commentText.trim() === "") return;
    this.store.patch({ posting: true });
    try {
      await postContentComment(this.api, this.workId, {
        chapterId,
        paragraph: commentParagraph,
        text: commentText,
      });
      this.#patch({ commentText: "" });
      const comments = await chapterComments(this.api, this.workId, chapterId);
      if (!this.#life.shown) return;
      this.store.patch({ comments });
      this.#deps.toast(TEXT_COMMENT_SENT);
    } catch (error) {
      if (this.#life.shown) this.#deps.toast(failureText(error, SCHOOL_FAILURE_WORDS));
    } finally {
      this.#patch({ posting: false });
    }
  }

  /** Sends feedback; guarded like a comment while one is on its way. */
  async report(ask: () => Promise<string | null>): Promise<void> {
    if (this.model.reporting) return;
    const answer = await ask();
    if (answer === null || answer === "" || this.model.reporting || !this.#life.shown) return;
    this.store.patch({ reporting: true });
    try {
      await reportContent(this.api, this.workId, answer);
      if (this.#life.shown) this.#deps.toast(TEXT_REPORT_SENT);
    } catch (error) {
      if (this.#life.shown) this.#deps.toast(failureText(error, SCHOOL_FAILURE_WORDS));
    } finally {
      this.#patch({ reporting: false });
    }
  }

  /** Subscribes the state to the app's return to the foreground, for the life of the page. */
  watch(subscribe: (listener: (state: string) => void) => () => void): void {
    this.#life.own(
      subscribe((state) => {
        if (state === "resumed") void this.refreshRights();
      }),
    );
  }
}
