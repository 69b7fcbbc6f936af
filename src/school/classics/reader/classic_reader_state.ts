// The classic reader's controller: the work and the open chapter, the offline copy as a fallback
// per chapter, the locked panel, the reading position and its save, the reading-time heartbeat,
// the preferences, the notes, the comments, and the page turns and the current paragraph that
// the laid-out column decides.
//
// Loads and chapter opens are fenced by one lane: a newer load or open, or the end of the
// screen, makes every answer still on its way stale. The notes list answers to the loads alone
// (the open a load ends with must not drop the list it asked for). Progress writes are not
// fenced and may overlap, each sending the version it holds when it sends; the last one, sent
// as the screen closes, asks to outlive the page.
import { ApiFailure, type AnswerPayload, type AnswerToken, type Api } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import type { LoadToken } from "../../../core/lifetime";
import { Lifetime } from "../../../core/lifetime";
import { preference, setPreference } from "../../../core/preferences";
import { Store } from "../../../core/store";
import type { AppLifecycle } from "../../../platform/app_lifecycle";
import {
  chapterComments,
  contentChapter,
  contentWork,
  postContentComment,
  saveProgress,
  type ChapterSummary,
  type ContentChapter,
  type ContentComment,
  type ContentWork,
  type ReadingProgress,
} from "../../content_service";
import { clip, SCHOOL_FAILURE_WORDS } from "../../qx_school";
import type { BookNote } from "../book_notes_service";
import { reportReadingTime } from "../reading_service";
import { bundleChapter, bundleChapterCount, bundleWork } from "./offline_bundle";
import { NoteDesk } from "./note_desk";
import { PageControl, type ReaderLayout } from "./page_control";
import {
  DEFAULT_PREFS,
  NIGHT_THEME,
  PREFS_KEY,
  prefsFromText,
  prefsJson,
  type ReaderPrefs,
} from "./reader_prefs";

export type ReaderOverlay = "" | "settings" | "toc";
export type DrawerTab = "toc" | "bookmarks" | "notes";

export interface ThoughtTarget {
  readonly paragraph: number;
  readonly quote: string;
}

export interface ReaderView {
  readonly work: ContentWork | null;
  readonly chapter: ContentChapter | null;
  /** The chapter shown or being opened. */
  readonly chapterId: string;
  readonly loadError: string;
  readonly overlay: ReaderOverlay;
  readonly drawerTab: DrawerTab;
  /** Refused (403) with no offline copy of it. */
  readonly locked: boolean;
  /** What is shown comes from the offline copy. */
  readonly offline: boolean;
  readonly barsShown: boolean;
  readonly notes: readonly BookNote[];
  readonly comments: readonly ContentComment[];
  readonly paragraph: number;
  readonly page: number;
  readonly pages: number;
  readonly thoughtTarget: ThoughtTarget | null;
  readonly thoughtText: string;
  readonly commentText: string;
  readonly prefs: ReaderPrefs;
  /** Grows with every open whose chapter is set: the screen keys the column's boxes by it. */
  readonly opened: number;
}

const INITIAL: ReaderView = {
  work: null,
  chapter: null,
  chapterId: "",
  loadError: "",
  overlay: "",
  drawerTab: "toc",
  locked: false,
  offline: false,
  barsShown: false,
  notes: [],
  comments: [],
  paragraph: 0,
  page: 0,
  pages: 1,
  thoughtTarget: null,
  thoughtText: "",
  commentText: "",
  prefs: DEFAULT_PREFS,
  opened: 0,
};

/** What the reader needs of the host and the areas around it. */
export interface ReaderHost {
  readonly lifecycle: AppLifecycle;
  /** The offline copy of a work for a user, or null (also without a user). */
  readonly loadBundle: (userId: string | null, workId: string) => Promise<AnswerPayload | null>;
  /** Fetches a work's bundle and keeps it as the user's offline copy. */
  readonly downloadBundle: (userId: string, workId: string) => Promise<AnswerPayload>;
  readonly now: () => number;
  /** A one-line message at the bottom of the screen. */
  readonly toast: (text: string) => void;
}

export interface ReaderStart {
  readonly workId: string;
  readonly chapterId: string | null;
  readonly paragraph: number | null;
}

/** The integer of a version answer; null when it is not a number. */
function versionOf(token: AnswerToken | undefined): number | null {
  const value = token?.toJSON();
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

const HEARTBEAT_MS = 60_000;
const SAVE_DEBOUNCE_MS = 1500;
/** A minute is reported only while the last activity lies at most this far back. */
const IDLE_LIMIT_S = 180;

export class ClassicReader {
  readonly store = new Store<ReaderView>(INITIAL);
  readonly pages: PageControl;
  readonly notes: NoteDesk;
  readonly #api: Api;
  readonly #host: ReaderHost;
  readonly #start: ReaderStart;
  readonly #life = new Lifetime();
  /** Loads and opens: the newest of either wins. */
  readonly #opens = this.#life.lane();
  /** Loads alone: the notes list answers to these. */
  readonly #loads = this.#life.lane();
  #version = 0;
  #lastActivity: number;
  /** Whether the app is in front, followed from the start; in front before it. */
  #inFront: () => boolean = () => true;
  #dayTheme = 0;
  #cancelSave: (() => void) | null = null;

  constructor(api: Api, host: ReaderHost, start: ReaderStart) {
    this.#api = api;
    this.#host = host;
    this.#start = start;
    this.#lastActivity = host.now();
    this.pages = new PageControl(this.store, {
      open: (id, paragraph) => void this.open(id, paragraph),
      queueSave: () => this.queueSave(),
      touch: () => this.touch(),
      chapters: () => this.chapters,
      index: () => this.index,
      shown: () => this.#life.shown,
      own: (end) => this.#life.own(end),
    });
    this.notes = new NoteDesk(api, this.store, {
      toast: (text) => this.#host.toast(text),
      shown: () => this.#life.shown,
      touch: () => this.touch(),
      index: () => this.index,
    });
    this.pages.watchSelection(() => this.notes.hasSelection());
  }

  /** Starts the heartbeat, reads the preferences, then loads the work. */
  start(layout: ReaderLayout): void {
    if (!this.#life.show()) return;
    this.pages.attach(layout);
    this.#inFront = this.#life.foreground(this.#host.lifecycle);
    const beat = setInterval(() => void this.heartbeat(), HEARTBEAT_MS);
    this.#life.own(() => clearInterval(beat));
    void this.#loadPrefs().then(() => this.load());
  }

  /** Ends every load, cancels the timers, and sends the last position on its way. */
  dispose(): void {
    if (this.#life.disposed) return;
    this.#life.dispose();
    this.#cancelSave = null;
    this.pages.stopAuto();
    void this.save({ force: true });
  }

  /** Whether the screen is still shown (answers that arrive later are dropped). */
  get shown(): boolean {
    return this.#life.shown;
  }

  get chapters(): readonly ChapterSummary[] {
    return this.store.value.work?.chapters ?? [];
  }

  get index(): number {
    const id = this.store.value.chapterId;
    return this.chapters.findIndex((chapter) => chapter.id === id);
  }

  get nextChapter(): ChapterSummary | null {
    const i = this.index;
    return i >= 0 ? (this.chapters[i + 1] ?? null) : null;
  }

  get prevChapter(): ChapterSummary | null {
    const i = this.index;
    return i >= 1 ? (this.chapters[i - 1] ?? null) : null;
  }

  /** Marks reading activity now. */
  touch(): void {
    this.#lastActivity = this.#host.now();
  }

  #userId(): string | null {
    try {
      return this.#api.userId();
    } catch {
      return null;
    }
  }

  async #loadPrefs(): Promise<void> {
    try {
      const text = await preference(this.#api, PREFS_KEY);
      if (!this.#life.shown) return;
      this.store.patch({ prefs: prefsFromText(this.store.value.prefs, text) });
    } catch {
      // An unreadable preference leaves the defaults.
    }
  }

  /** (Re)loads the work and opens the chosen chapter; also the retry of the error line. */
  async load(): Promise<void> {
    const token = this.#opens.next();
    const loadToken = this.#loads.next();
    this.store.patch({ loadError: "", work: null, chapter: null });
    let work: ContentWork;
    try {
      work = await contentWork(this.#api, this.#start.workId);
      if (!token.current()) return;
      this.#version = versionOf(work.readProgress?.version) ?? 0;
      this.store.patch({ work });
      void this.#loadNotes(loadToken);
    } catch (error) {
      const bundle = await this.#host.loadBundle(this.#userId(), this.#start.workId);
      if (!token.current()) return;
      const copy = bundle === null ? null : bundleWork(bundle);
      if (copy === null) {
        this.store.patch({ loadError: failureText(error, SCHOOL_FAILURE_WORDS) });
        return;
      }
      work = copy;
      this.#version = versionOf(work.readProgress?.version) ?? 0;
      this.store.patch({ work, offline: true });
    }
    const { chapterId, paragraph } = this.#start;
    const progress: ReadingProgress | null = work.readProgress;
    const chosen = chapterId ?? progress?.chapterId ?? work.chapters[0]?.id ?? "";
    let at = 0;
    if (paragraph !== null) at = paragraph;
    else if (progress !== null && (chapterId === null || progress.chapterId === chapterId)) {
      at = progress.paragraph;
    }
    await this.open(chosen, at);
  }

  async #loadNotes(token: LoadToken): Promise<void> {
    try {
      const notes = await this.notes.list(this.#start.workId);
      if (token.current()) this.store.patch({ notes });
    } catch {
      // The lists keep what they held.
    }
  }

  /** Opens a chapter at a paragraph, from the service or else from the offline copy. */
  async open(chapterId: string, paragraph = 0): Promise<void> {
    const work = this.store.value.work;
    if (work === null) return;
    const token = this.#opens.next();
    this.notes.clearSelections();
    this.store.patch({ locked: false, chapterId, chapter: null, page: 0 });
    let chapter: ContentChapter | null = null;
    try {
      chapter = await contentChapter(this.#api, work.id, chapterId);
      if (!token.current()) return;
      this.store.patch({ chapter, offline: false });
    } catch (error) {
      const bundle = await this.#host.loadBundle(this.#userId(), work.id);
      if (!token.current()) return;
      const copy = bundle === null ? null : bundleChapter(bundle, chapterId);
      if (copy === null) {
        if (!(error instanceof ApiFailure && error.status === 403)) {
          this.store.patch({ loadError: failureText(error, SCHOOL_FAILURE_WORDS) });
          return;
        }
        this.store.patch({ locked: true });
      } else {
        chapter = copy;
        this.store.patch({ chapter, offline: true });
      }
    }
    this.store.patch({
      comments: [],
      paragraph,
      opened: this.store.value.opened + (chapter === null ? 0 : 1),
    });
    if (!this.store.value.offline && chapter !== null) void this.#loadComments(token, chapterId);
    this.pages.afterOpen(token, paragraph);
    if (chapter !== null) void this.save();
  }

  async #loadComments(token: LoadToken, chapterId: string): Promise<void> {
    const work = this.store.value.work;
    if (work === null) return;
    try {
      const comments = await chapterComments(this.#api, work.id, chapterId);
      if (token.current()) this.store.patch({ comments });
    } catch {
      // A chapter without comments shows the empty line.
    }
  }

  /** One progress write (mode READ); a stale version is read again and sent once more. */
  async save({ force = false, retry = true }: { force?: boolean; retry?: boolean } = {}) {
    const { work, chapter, offline, chapterId, paragraph } = this.store.value;
    if (work === null || chapter === null || offline) return;
    if (this.#life.disposed && !force) return;
    try {
      const saved = await saveProgress(
        this.#api,
        work.id,
        { chapterId, paragraph, version: this.#version },
        { keepalive: force },
      );
      this.#version = versionOf(saved.version) ?? this.#version;
      const current = this.store.value.work;
      if (current !== null && current.id === work.id) {
        this.store.patch({ work: { ...current, readProgress: saved } });
      }
    } catch (error) {
      if (!(error instanceof ApiFailure && error.status === 409 && retry)) return;
      try {
        const fresh = await contentWork(this.#api, work.id);
        this.#version = versionOf(fresh.readProgress?.version) ?? 0;
      } catch {
        return;
      }
      await this.save({ force, retry: false });
    }
  }

  /** Marks activity and saves 1.5 s after the last change of the current paragraph. */
  queueSave(): void {
    this.touch();
    this.#cancelSave?.();
    this.#cancelSave = this.#life.timeout(() => {
      this.#cancelSave = null;
      void this.save();
    }, SAVE_DEBOUNCE_MS);
  }

  /**
   * One minute of reading time, while the app is in front, the text is the service's, and the
   * last activity lies at most 180 s back. Nothing is reported under the error line or the
   * locked panel: no text is being read there.
   */
  async heartbeat(): Promise<void> {
    const { offline, loadError, locked } = this.store.value;
    if (!this.#inFront() || offline || loadError !== "" || locked) return;
    if (Math.floor((this.#host.now() - this.#lastActivity) / 1000) > IDLE_LIMIT_S) return;
    try {
      await reportReadingTime(this.#api, "READ");
    } catch {
      // The next minute tries again.
    }
  }

  /** Applies a change of the preferences, stores them, and lays the chapter out again. */
  setPrefs(change: (prefs: ReaderPrefs) => ReaderPrefs): void {
    const keep = this.store.value.paragraph;
    const prefs = change(this.store.value.prefs);
    this.store.patch({ prefs });
    setPreference(this.#api, PREFS_KEY, JSON.stringify(prefsJson(prefs))).catch(() => undefined);
    this.pages.afterPrefs(keep);
  }

  /** Night, or back to the theme before it. */
  toggleNight(): void {
    const theme = this.store.value.prefs.theme;
    if (theme === NIGHT_THEME) {
      this.setPrefs((prefs) => ({ ...prefs, theme: this.#dayTheme }));
    } else {
      this.#dayTheme = theme;
      this.setPrefs((prefs) => ({ ...prefs, theme: NIGHT_THEME }));
    }
  }

  showOverlay(overlay: ReaderOverlay, drawerTab?: DrawerTab): void {
    this.store.patch(drawerTab === undefined ? { overlay } : { overlay, drawerTab });
  }

  setDrawerTab(drawerTab: DrawerTab): void {
    this.store.patch({ drawerTab });
  }

  /** A chapter from the drawer, the slider or a chapter button, from its start. */
  openFromChrome(chapterId: string): void {
    this.store.patch({ overlay: "", barsShown: false });
    void this.open(chapterId, 0);
  }

  /** Goes to a note from the drawer: in this chapter by scrolling, else by opening its chapter. */
  jump(note: { chapterId: string; paragraph: number }): void {
    this.store.patch({ overlay: "", barsShown: false });
    if (note.chapterId === this.store.value.chapterId) this.pages.goTo(note.paragraph);
    else void this.open(note.chapterId, note.paragraph);
  }

  setCommentText(commentText: string): void {
    this.store.patch({ commentText });
  }

  /** Sends the comment input; it empties once the service has it. */
  async postComment(): Promise<void> {
    const { work, commentText, chapterId, paragraph } = this.store.value;
    const text = commentText.trim();
    if (work === null || text === "") return;
    try {
      await postContentComment(this.#api, work.id, { chapterId, paragraph, text });
      if (!this.#life.shown) return;
      this.store.patch({ commentText: "" });
      this.#host.toast("已提交，审核通过后其他读者可见");
    } catch (error) {
      if (this.#life.shown) this.#host.toast(failureText(error, SCHOOL_FAILURE_WORDS));
    }
  }

  /** Keeps the work on the device for the signed-in user; nothing without one. */
  async downloadOffline(): Promise<void> {
    const work = this.store.value.work;
    const userId = this.#userId();
    if (work === null || userId === null) return;
    try {
      const bundle = await this.#host.downloadBundle(userId, work.id);
      if (this.#life.shown) {
        this.#host.toast(`已下载 ${bundleChapterCount(bundle)} 章，断网也能读`);
      }
    } catch (error) {
      if (this.#life.shown) this.#host.toast(failureText(error, SCHOOL_FAILURE_WORDS));
    }
  }

  /** The question handed to the agent about a passage; null without a work. */
  askText(quote: string): string | null {
    const { work, chapter } = this.store.value;
    if (work === null) return null;
    return `阅读《${work.title}》${chapter?.title ?? ""}，请解释这段文字：${quote}`;
  }

  /** The text handed to the share sheet for a passage; null without a work. */
  shareText(quote: string): string | null {
    const { work, chapter } = this.store.value;
    if (work === null) return null;
    return `「${quote}」——《${work.title}》${chapter?.title ?? ""}`;
  }

  /** The first 60 UTF-16 units of the current paragraph's original, for a bookmark. */
  bookmarkQuote(): string {
    const { chapter, paragraph } = this.store.value;
    const block = chapter?.blocks[paragraph];
    return block === undefined ? "" : clip(block.original, 60);
  }
}
