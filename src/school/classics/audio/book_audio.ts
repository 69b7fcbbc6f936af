// The one audiobook session of the app: it plays one chapter track of one classic at a time and
// goes on after its page is closed. It shows the track in the system's media controls and obeys
// them, saves the listening position every 15 seconds while playing (one save at a time),
// reports listening time in whole minutes of real listening, runs the sleep timer, and at the end
// of a track either stops or lets the player page go on with the next chapter.
//
// Every open and every stop starts a new generation (a lane of the session's lifetime): work
// begun under an older one (an open waiting for its ticket, a save waiting for its answer, a play
// waiting for its check) drops its result. The session follows the client it was opened with:
// once another user is signed in it stops and clears the previous user's cached tracks.
import { ApiFailure, type Api } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import { Lifetime, type LoadToken } from "../../../core/lifetime";
import { preference, setPreference } from "../../../core/preferences";
import { Store } from "../../../core/store";
import type { AudioPlayer, RemoteSeek } from "../../../platform/audio_player";
import type { Files } from "../../../platform/files";
import { BookAudioCache } from "../../book_audio_cache";
import { SCHOOL_FAILURE_WORDS } from "../../qx_school/helpers";
import {
  contentWork,
  saveProgress,
  type ContentWork,
  type ReadingProgress,
} from "../../content_service";
import { reportReadingTime } from "../reading_service";
import { chapterAudio, streamTicket, type AudioVersion } from "./book_audio_service";

/** The chapter the session plays. */
export interface SessionChapter {
  readonly id: string;
  readonly title: string;
}

/** What the player page reads of the session. */
export interface BookAudioState {
  readonly work: ContentWork | null;
  readonly chapter: SessionChapter | null;
  readonly track: AudioVersion | null;
  /** The last known listening position of the work. */
  readonly progress: ReadingProgress | null;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly duration: number;
  /** The last failure text; "" when none. */
  readonly error: string;
  readonly rate: number;
  readonly opening: boolean;
  readonly playing: boolean;
  /** 0 off, -1 the end of the chapter, n > 0 minutes. */
  readonly sleepMinutes: number;
}

/** What the session is made with. */
export interface BookAudioHost {
  readonly player: AudioPlayer;
  readonly files: Files;
}

export const TEXT_UNPLAYABLE = "音频无法播放";
export const TEXT_VERSION_GONE = "本章音频已更新或授权失效，请重新选择版本";
const SAVE_EVERY_MS = 15_000;
const STEP_MS = 10_000;
const MIN_RATE = 0.5;
const MAX_RATE = 2;

const INITIAL: BookAudioState = {
  work: null,
  chapter: null,
  track: null,
  progress: null,
  position: 0,
  duration: 0,
  error: "",
  rate: 1,
  opening: false,
  playing: false,
  sleepMinutes: 0,
};

/** The line for a failure: the service's words, the app's own, never a player's or a store's English. */
function failureLine(error: unknown): string {
  return failureText(error, SCHOOL_FAILURE_WORDS);
}

/** The signed-in user's id; a broken user record counts as nobody. */
function userOf(api: Api): string | null {
  try {
    return api.userId();
  } catch {
    return null;
  }
}

/** The block index being read at `positionMs` of `track`; -1 when no segment holds it. */
export function paragraphAt(track: AudioVersion | null, positionMs: number): number {
  const t = Math.trunc(positionMs) / 1000;
  for (const segment of track?.segments ?? []) {
    if (segment.start <= t && t < segment.end) return segment.paragraph;
  }
  return -1;
}

let startup: Promise<BookAudio> | null = null;

export class BookAudio {
  /** The session once made (null before the first `obtain`). */
  static instance: BookAudio | null = null;

  /**
   * The session, made by the first call with the host's player and files; later and concurrent
   * calls share that start. A start that fails is forgotten, so the next call tries again.
   */
  static obtain(host: () => BookAudioHost): Promise<BookAudio> {
    if (startup === null) {
      const start = (async () => new BookAudio(host()))();
      startup = start;
      start.then(
        (session) => {
          BookAudio.instance = session;
        },
        () => {
          if (startup === start) startup = null;
        },
      );
    }
    return startup;
  }

  /** Forgets the session of this process (tests start each from none). */
  static forget(): void {
    const session = BookAudio.instance;
    if (session !== null) session.#life.dispose();
    BookAudio.instance = null;
    startup = null;
  }

  /** The user preference "bookVoice"; "" when absent or unreadable. */
  static async preferredVoice(api: Api): Promise<string> {
    try {
      return (await preference(api, "bookVoice")) ?? "";
    } catch {
      return "";
    }
  }

  readonly store = new Store<BookAudioState>(INITIAL);
  /** Continues with the next chapter at the end of a track; answers whether it started one. */
  onChapterEnd: (() => Promise<boolean>) | null = null;

  readonly #player: AudioPlayer;
  readonly #files: Files;
  readonly #life = new Lifetime({ shown: true });
  /** Opens and stops: each makes the work of the ones before stale. */
  readonly #opens = this.#life.lane();
  #api: Api | null = null;
  #ownerId: string | null = null;
  #unfollow: (() => void) | null = null;
  #saveInFlight: Promise<void> | null = null;
  #cancelSleep: (() => void) | null = null;
  #listened = 0;
  #lastPosition = 0;

  constructor(host: BookAudioHost) {
    this.#player = host.player;
    this.#files = host.files;
    const player = this.#player;
    this.#life.own(player.onPosition((seconds) => this.#heard(Math.round(seconds * 1000))));
    this.#life.own(
      player.onDuration((seconds) => this.#patch({ duration: Math.round(seconds * 1000) })),
    );
    this.#life.own(player.onPlaying((playing) => this.#patch({ playing })));
    this.#life.own(player.onComplete(() => void this.advance()));
    this.#life.own(
      player.onRemote((action) => {
        if (action === "play") void this.play();
        else if (action === "pause") void this.pause();
        else void this.stop();
      }),
    );
    this.#life.own(player.onRemoteSeek((seek) => void this.#remoteSeek(seek)));
    const timer = setInterval(() => {
      if (this.store.value.playing) void this.save();
    }, SAVE_EVERY_MS);
    this.#life.own(() => clearInterval(timer));
  }

  get state(): BookAudioState {
    return this.store.value;
  }

  /** Whether a progress save is in flight. */
  get saving(): boolean {
    return this.#saveInFlight !== null;
  }

  /** The block index being read now; -1 when none. */
  paragraph(): number {
    const { track, position } = this.store.value;
    return paragraphAt(track, position);
  }

  #patch(change: Partial<BookAudioState>): void {
    this.store.set({ ...this.store.value, ...change });
  }

  /** Plays `track` of `chapter`; settles when it plays or the open has ended. Never fails. */
  async open(
    api: Api,
    work: ContentWork,
    chapter: SessionChapter,
    track: AudioVersion,
    resume: boolean,
  ): Promise<void> {
    await this.save();
    const token = this.#opens.next();
    this.#patch({ opening: true });
    try {
      this.#player.stop();
      this.#patch({ error: "" });
      this.#follow(api);
      const owner = this.#ownerId;
      const ticket = await streamTicket(api, track.id);
      if (!token.current() || userOf(api) !== owner) return;
      const cached = owner === null ? null : await BookAudioCache.hit(this.#files, owner, track);
      if (!token.current()) return;
      const progress =
        work.listenProgress ??
        (work.progress?.mode === "LISTEN" ? work.progress : this.store.value.progress);
      const duration = Math.round(track.durationSeconds * 1000);
      this.#lastPosition = 0;
      this.#patch({ work, chapter, track, progress, position: 0, duration });
      void setPreference(api, "bookVoice", track.voice).catch(() => undefined);
      this.#player.setSession({
        title: chapter.title,
        album: work.title,
        artist: work.author,
        seekable: true,
      });
      const options = { rate: this.store.value.rate, mimeType: "audio/wav" };
      if (cached !== null) {
        const file = await BookAudioCache.playable(this.#files, cached);
        if (!this.#still(token)) return;
        await this.#player.playFile(file, options);
      } else {
        await this.#player.playUrl(api.uri(ticket.path).href, options);
      }
      if (!this.#still(token)) return;
      const seconds = progress?.seconds ?? 0;
      const whole = Math.trunc(duration / 1000);
      if (resume && progress?.chapterId === chapter.id && seconds > 0 && seconds < whole - 3) {
        const at = Math.round(seconds * 1000);
        this.#player.seek(at / 1000);
        this.#lastPosition = at;
        this.#patch({ position: at });
      }
    } catch (error) {
      if (token.current()) {
        this.#patch({ error: error instanceof ApiFailure ? error.message : TEXT_UNPLAYABLE });
      }
    } finally {
      if (token.current()) this.#patch({ opening: false });
    }
  }

  /** Whether the open of `token` goes on; when not, what it started playing stops. */
  #still(token: LoadToken): boolean {
    if (token.current()) return true;
    this.#player.stop();
    return false;
  }

  /** Holds `api` and its signed-in user, following its changes. */
  #follow(api: Api): void {
    this.#unfollow?.();
    this.#api = api;
    this.#ownerId = userOf(api);
    this.#unfollow = this.#life.own(api.subscribe(() => this.accountChanged()));
  }

  /** A change of the held client: another user (or nobody) stops the session and clears the cache. */
  accountChanged(): void {
    const api = this.#api;
    if (api === null) return;
    const user = userOf(api);
    const previous = this.#ownerId;
    if (user === previous) return;
    void this.stop();
    this.#unfollow?.();
    this.#unfollow = null;
    this.#api = null;
    this.#ownerId = null;
    void BookAudioCache.clearOwner(previous, this.#files);
  }

  /** Saves the listening position; a save asked while one is in flight is dropped. Never fails. */
  async save(): Promise<void> {
    const api = this.#api;
    const { work, chapter } = this.store.value;
    if (api === null || work === null || chapter === null || this.#saveInFlight !== null) return;
    const run = this.#save(api, work, chapter);
    this.#saveInFlight = run;
    try {
      await run;
    } finally {
      this.#saveInFlight = null;
      this.store.set({ ...this.store.value });
    }
  }

  async #save(api: Api, work: ContentWork, chapter: SessionChapter): Promise<void> {
    const token = this.#opens.latest();
    const { position, progress } = this.store.value;
    try {
      const saved = await saveProgress(api, work.id, {
        chapterId: chapter.id,
        paragraph: Math.max(0, this.paragraph()),
        seconds: Math.trunc(position) / 1000,
        mode: "LISTEN",
        version: progress?.version ?? 0,
      });
      if (token.current()) this.#patch({ progress: saved });
    } catch (error) {
      if (!token.current()) return;
      this.#patch({ error: failureLine(error) });
      if (!(error instanceof ApiFailure)) return;
      if (error.status === 409) {
        try {
          const fresh = await contentWork(api, work.id);
          if (token.current()) this.#patch({ progress: fresh.listenProgress ?? fresh.progress });
        } catch {
          // The next save is refused again and reads once more.
        }
      } else if (error.status === 401 || error.status === 403 || error.status === 404) {
        await this.stop();
      }
    }
  }

  /** One position report: counts real listening and keeps the position. */
  #heard(positionMs: number): void {
    const seconds = (positionMs - this.#lastPosition) / 1000;
    this.#lastPosition = positionMs;
    if (seconds > 0 && seconds < 5) {
      const rate = this.store.value.rate;
      this.#listened += rate === 0 ? seconds : seconds / rate;
      // Sums of divided steps fall a hair short of the whole minute they add up to.
      if (this.#listened >= 60 - 1e-6) {
        this.#listened -= 60;
        const api = this.#api;
        if (api !== null) void reportReadingTime(api, "LISTEN").catch(() => undefined);
      }
    }
    this.#patch({ position: positionMs });
  }

  /** The end of a track: saved, then the sleep setting or the next chapter. */
  async advance(): Promise<void> {
    await this.save();
    if (this.store.value.sleepMinutes === -1) {
      this.#patch({ sleepMinutes: 0 });
      return;
    }
    const next = this.onChapterEnd;
    if (next === null) return;
    const went = await next().catch(() => false);
    if (!went) this.store.set({ ...this.store.value });
  }

  /** 0 off, -1 the end of this chapter, n > 0 a pause after n minutes. */
  sleep(minutes: number): void {
    this.#cancelSleep?.();
    this.#cancelSleep = null;
    if (minutes > 0) {
      this.#cancelSleep = this.#life.timeout(() => {
        this.#cancelSleep = null;
        this.#patch({ sleepMinutes: 0 });
        void this.pause();
      }, minutes * 60_000);
    }
    this.#patch({ sleepMinutes: minutes });
  }

  /**
   * Plays on, once the service still lists the held version for the chapter; a version it no
   * longer lists (or a failed check) stops the session. Never fails.
   */
  async play(): Promise<void> {
    const api = this.#api;
    const { work, chapter, track } = this.store.value;
    if (api === null || work === null || chapter === null || track === null) return;
    const token = this.#opens.latest();
    try {
      const versions = await chapterAudio(api, work.id, chapter.id);
      if (!token.current()) return;
      if (!versions.some((version) => version.id === track.id)) {
        throw new ApiFailure(TEXT_VERSION_GONE, 403);
      }
      this.#player.setRate(this.store.value.rate);
      await this.#player.resume();
    } catch (error) {
      if (!token.current()) return;
      this.#patch({ error: failureLine(error) });
      await this.stop();
    }
  }

  async pause(): Promise<void> {
    this.#player.pause();
    await this.save();
  }

  /** Moves to `positionMs`, kept within the track. */
  async seek(positionMs: number): Promise<void> {
    const duration = Math.trunc(this.store.value.duration);
    const at = Math.min(Math.max(Math.trunc(positionMs), 0), duration);
    this.#player.seek(at / 1000);
    this.#lastPosition = at;
    this.#patch({ position: at });
  }

  /** The playback rate, kept within 0.5 … 2.0. */
  async setSpeed(rate: number): Promise<void> {
    const kept = Math.min(Math.max(rate, MIN_RATE), MAX_RATE);
    this.#player.setRate(kept);
    this.#patch({ rate: kept });
  }

  async #remoteSeek(seek: RemoteSeek): Promise<void> {
    const { position, duration } = this.store.value;
    if (seek.kind === "to") return this.seek(seek.seconds * 1000);
    const step = seek.kind === "forward" ? STEP_MS : -STEP_MS;
    return this.seek(Math.min(Math.max(position + step, 0), duration));
  }

  /** Ends playback and lets go of the work; the error, the client, the rate and the position stay. */
  async stop(): Promise<void> {
    this.#opens.supersede();
    this.#cancelSleep?.();
    this.#cancelSleep = null;
    this.#player.stop();
    this.onChapterEnd = null;
    this.#player.setSession(null);
    this.#patch({
      work: null,
      chapter: null,
      track: null,
      progress: null,
      sleepMinutes: 0,
      opening: false,
      playing: false,
    });
  }
}
