// The player page's model: the work, the chosen chapter with its audio versions, the wait for
// generated audio (read again every 5 seconds while the service makes it), the wanted voice and
// the cached copy of the shown version; and what the page asks of the one audiobook session
// (start, next chapter, voice, rate, sleep). Every chapter choice starts a new generation, so the
// answers of an older choice are dropped. Closing the page ends the wait and lets the session
// play on.
import type { Api } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import { Lifetime, type LoadToken } from "../../../core/lifetime";
import { Poll } from "../../../core/poll";
import { setPreference } from "../../../core/preferences";
import { Store } from "../../../core/store";
import type { Files } from "../../../platform/files";
import { BookAudioCache } from "../../book_audio_cache";
import {
  contentChapter,
  contentWork,
  type ContentChapter,
  type ContentWork,
} from "../../content_service";
import * as qx_school from "../../qx_school";
import { BookAudio, type BookAudioHost } from "./book_audio";
import {
  audioFile,
  chapterAudio,
  prepareChapterAudio,
  type AudioVersion,
} from "./book_audio_service";

export const TEXT_NOT_STARTED = "播放器暂未启动，请点击播放重试";
export const TEXT_CACHED = "本章已缓存，离线也能听";
export const TEXT_UNCACHED = "已清除本章缓存";
const PREPARE_EVERY_MS = 5_000;
const RATES = [0.75, 1.0, 1.25, 1.5, 2.0] as const;

/** The shown version's place in the user's cache. */
export interface CacheInfo {
  /** The version's id the figures are of. */
  readonly versionId: string;
  /** The track file's bytes; 0 when it is not cached. */
  readonly fileBytes: number;
  readonly totalBytes: number;
}

export interface PlayerView {
  readonly work: ContentWork | null;
  readonly chapterId: string;
  /** The chosen chapter's text; null while it loads. */
  readonly chapter: ContentChapter | null;
  readonly versions: readonly AudioVersion[];
  readonly prepareState: string;
  readonly error: string;
  readonly wantedVoice: string;
  readonly caching: boolean;
  readonly cache: CacheInfo | null;
  /** The session once the page knows it. */
  readonly audio: BookAudio | null;
  /** Raised at every change of the session, so the page draws it anew. */
  readonly sessionChanges: number;
}

const INITIAL: PlayerView = {
  work: null,
  chapterId: "",
  chapter: null,
  versions: [],
  prepareState: "",
  error: "",
  wantedVoice: "",
  caching: false,
  cache: null,
  audio: null,
  sessionChanges: 0,
};

/** What the page is opened with. */
export interface PlayerArgs {
  readonly api: Api;
  readonly workId: string;
  readonly chapterId: string | null;
  /** Makes the session's pieces when the page is the first to need it. */
  readonly host: () => BookAudioHost;
  readonly files: Files;
}

export class PlayerModel {
  readonly store = new Store<PlayerView>(INITIAL);
  readonly #args: PlayerArgs;
  readonly #life = new Lifetime();
  /** Chapter choices: each makes the answers of the ones before stale. */
  readonly #choices = this.#life.lane();
  readonly #poll: Poll;
  #pollStep: (() => Promise<boolean>) | null = null;
  #unlisten: (() => void) | null = null;

  constructor(args: PlayerArgs) {
    this.#args = args;
    this.#poll = new Poll(async () => ((await this.#pollStep?.()) ? "again" : "stop"), {
      schedule: { every: PREPARE_EVERY_MS },
    });
  }

  get view(): PlayerView {
    return this.store.value;
  }

  #patch(change: Partial<PlayerView>): void {
    if (!this.#life.shown) return;
    this.store.set({ ...this.store.value, ...change });
  }

  /** The page is shown: it follows the session and loads. */
  show(): void {
    if (!this.#life.show()) return;
    const audio = BookAudio.instance;
    if (audio !== null) this.#listen(audio);
    void this.load();
  }

  /** Ends the wait and the listening; the session saves its place and plays on. */
  dispose(): void {
    this.#poll.stop();
    this.#unlisten?.();
    this.#unlisten = null;
    this.#life.dispose();
    void this.store.value.audio?.save();
  }

  #listen(audio: BookAudio): void {
    this.#unlisten?.();
    let track = audio.state.track?.id ?? null;
    this.#unlisten = this.#life.own(
      audio.store.subscribe(() => {
        this.#patch({ sessionChanges: this.store.value.sessionChanges + 1 });
        // The position moves several times a second; the cache row follows the track only.
        const now = audio.state.track?.id ?? null;
        if (now === track) return;
        track = now;
        void this.#refreshCache();
      }),
    );
    this.#patch({ audio });
  }

  /** The chapters of the work, in its order. */
  chapters() {
    return this.store.value.work?.chapters ?? [];
  }

  /** The chosen chapter's place among the chapters; -1 when it is not one of them. */
  index(): number {
    const id = this.store.value.chapterId;
    return this.chapters().findIndex((chapter) => chapter.id === id);
  }

  /** Whether the session plays this very chapter of this work. */
  active(): boolean {
    const { audio, work, chapterId } = this.store.value;
    if (audio === null || work === null) return false;
    const held = audio.state;
    return held.work?.id === work.id && held.chapter?.id === chapterId;
  }

  /** The block being heard when active, else 0. */
  current(): number {
    const audio = this.store.value.audio;
    return this.active() && audio !== null ? Math.max(0, audio.paragraph()) : 0;
  }

  /** The version to play: the wanted voice's, else the first. */
  pickTrack(): AudioVersion | null {
    const { versions, wantedVoice, audio } = this.store.value;
    const wanted = wantedVoice !== "" ? wantedVoice : (audio?.state.track?.voice ?? null);
    return versions.find((version) => version.voice === wanted) ?? versions[0] ?? null;
  }

  /** The version the controls show: the session's when active, else the picked one. */
  shownVersion(): AudioVersion | null {
    const audio = this.store.value.audio;
    return this.active() && audio !== null ? audio.state.track : this.pickTrack();
  }

  async load(): Promise<void> {
    const { api, workId } = this.#args;
    this.#patch({ error: "" });
    try {
      const wantedVoice = await BookAudio.preferredVoice(api);
      this.#patch({ wantedVoice });
      const work = await contentWork(api, workId);
      if (!this.#life.shown) return;
      this.#patch({ work });
      const held = this.store.value.audio?.state;
      const chapterId =
        this.#args.chapterId ??
        (held?.work?.id === work.id ? held.chapter?.id : undefined) ??
        work.listenProgress?.chapterId ??
        work.chapters[0]?.id ??
        "";
      await this.choose(chapterId);
    } catch (error) {
      this.#patch({ error: failureText(error, qx_school.SCHOOL_FAILURE_WORDS) });
    }
  }

  /** Shows the chapter `id` with its versions, asking for generated audio when it has none. */
  async choose(id: string): Promise<void> {
    const work = this.store.value.work;
    if (work === null) return;
    this.#poll.stop();
    const token = this.#choices.next();
    this.#patch({ chapterId: id, chapter: null, versions: [], prepareState: "", error: "" });
    try {
      const { api } = this.#args;
      const [chapter, versions] = await Promise.all([
        contentChapter(api, work.id, id),
        chapterAudio(api, work.id, id),
      ]);
      if (!token.current() || this.store.value.chapterId !== id) return;
      this.#patch({ chapter, versions });
      void this.#refreshCache();
      if (versions.length === 0) await this.#prepare(work, id, token);
    } catch (error) {
      if (token.current())
        this.#patch({ error: failureText(error, qx_school.SCHOOL_FAILURE_WORDS) });
    }
  }

  /** One round of the wait for generated audio; true while the service is still making it. */
  async #prepareRound(work: ContentWork, id: string, token: LoadToken): Promise<boolean> {
    const { api } = this.#args;
    try {
      const answer = await prepareChapterAudio(api, work.id, id);
      const versions = await chapterAudio(api, work.id, id);
      if (!token.current()) return false;
      this.#patch({ prepareState: answer.state, versions });
      if (versions.length > 0) void this.#refreshCache();
      return versions.length === 0 && (answer.state === "PENDING" || answer.state === "RUNNING");
    } catch (error) {
      if (token.current())
        this.#patch({ error: failureText(error, qx_school.SCHOOL_FAILURE_WORDS) });
      return false;
    }
  }

  async #prepare(work: ContentWork, id: string, token: LoadToken): Promise<void> {
    if (!(await this.#prepareRound(work, id, token))) return;
    this.#pollStep = () => this.#prepareRound(work, id, token);
    this.#poll.start({ wait: true });
  }

  /** The session, made when the page is the first to need it; null when it cannot start. */
  async #session(): Promise<BookAudio | null> {
    const known = this.store.value.audio;
    if (known !== null) return known;
    try {
      const audio = await BookAudio.obtain(this.#args.host);
      this.#listen(audio);
      return audio;
    } catch {
      this.#patch({ error: TEXT_NOT_STARTED });
      return null;
    }
  }

  /** Plays the picked version of the chosen chapter, at the saved place when `resume`. */
  async start(resume = true): Promise<void> {
    const { work, chapter, chapterId } = this.store.value;
    const track = this.pickTrack();
    if (work === null || chapter === null || track === null) return;
    const audio = await this.#session();
    if (audio === null) return;
    audio.onChapterEnd = () => this.nextChapter();
    await audio.open(this.#args.api, work, { id: chapterId, title: chapter.title }, track, resume);
    this.#patch({ error: "" });
  }

  /** The session's chapter end: the next chapter starts when it has audio. */
  async nextChapter(): Promise<boolean> {
    if (!this.#life.shown) return false;
    const next = this.chapters()[this.index() + 1];
    if (next === undefined || this.store.value.work === null) return false;
    await this.choose(next.id);
    if (!this.#life.shown || this.store.value.versions.length === 0) return false;
    await this.start(false);
    return true;
  }

  async jump(id: string): Promise<void> {
    await this.choose(id);
    if (this.store.value.versions.length > 0) await this.start(false);
  }

  async toggle(): Promise<void> {
    const audio = this.store.value.audio;
    if (audio === null || !this.active()) return this.start(true);
    if (audio.state.playing) return audio.pause();
    return audio.play();
  }

  async cycleRate(): Promise<void> {
    const audio = this.store.value.audio;
    if (audio === null) return;
    const at = RATES.findIndex((rate) => rate === audio.state.rate);
    await audio.setSpeed(RATES[(at + 1) % RATES.length]!);
  }

  async sleep(minutes: number): Promise<void> {
    const audio = await this.#session();
    audio?.sleep(minutes);
  }

  /**
   * Plays the version `id` of the chosen chapter from where the session stands, when it plays
   * this chapter; else only shows it. The wanted voice is kept for the next time too, though a
   * choice that cannot be kept still changes what plays now.
   */
  async voice(id: string): Promise<void> {
    const { versions, work, chapter, chapterId } = this.store.value;
    const version = versions.find((entry) => entry.id === id);
    if (version === undefined || work === null || chapter === null) return;
    this.#patch({ wantedVoice: version.voice });
    await setPreference(this.#args.api, "bookVoice", version.voice).catch(() => undefined);
    if (!this.#life.shown) return;
    const audio = this.store.value.audio;
    if (audio !== null && this.active()) {
      const at = audio.state.position;
      await audio.open(
        this.#args.api,
        work,
        { id: chapterId, title: chapter.title },
        version,
        false,
      );
      await audio.seek(at);
    }
    void this.#refreshCache();
  }

  /** Downloads the shown version into the signed-in user's cache; the toast text when done. */
  async cacheChapter(version: AudioVersion): Promise<string | null> {
    const { api, files } = this.#args;
    const user = userOf(api);
    if (this.store.value.caching || user === null) return null;
    this.#patch({ caching: true, error: "" });
    try {
      const bytes = await audioFile(api, version.id);
      if (!this.#life.shown || userOf(api) !== user) return null;
      await BookAudioCache.put(files, user, version, bytes);
      await this.#refreshCache();
      return TEXT_CACHED;
    } catch (error) {
      this.#patch({ error: failureText(error, qx_school.SCHOOL_FAILURE_WORDS) });
      return null;
    } finally {
      this.#patch({ caching: false });
    }
  }

  async uncacheChapter(version: AudioVersion): Promise<string | null> {
    const { api, files } = this.#args;
    const user = userOf(api);
    if (user === null) return null;
    await BookAudioCache.remove(files, user, version);
    await this.#refreshCache();
    return TEXT_UNCACHED;
  }

  /** Reads the shown version's place in the cache again. */
  async #refreshCache(): Promise<void> {
    const { api, files } = this.#args;
    const user = userOf(api);
    const version = this.shownVersion();
    if (user === null || version === null) {
      if (this.store.value.cache !== null) this.#patch({ cache: null });
      return;
    }
    const [fileBytes, totalBytes] = await Promise.all([
      BookAudioCache.size(files, user, version),
      BookAudioCache.totalBytes(files, user),
    ]);
    const known = this.store.value.cache;
    if (
      known?.versionId === version.id &&
      known.fileBytes === fileBytes &&
      known.totalBytes === totalBytes
    ) {
      return;
    }
    this.#patch({ cache: { versionId: version.id, fileBytes, totalBytes } });
  }
}

/** The signed-in user's id; a broken user record counts as nobody. */
function userOf(api: Api): string | null {
  try {
    return api.userId();
  } catch {
    return null;
  }
}
