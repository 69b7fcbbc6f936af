/**
 * A network video player for videos the service serves only to a signed-in user (replays,
 * course videos): every request for the video carries the "Authorization" header it is given.
 * The browser and the Android web view both play through an `HTMLVideoElement`: an HLS playlist
 * through hls.js (its requests get the header in `xhrSetup`), a plain MP4 file through Media
 * Source, fed by ranged reads the caller makes through the service client and cut into
 * fragments by mp4box (a service worker, which could add the header to the element's own
 * requests, does not run in the Android web view).
 *
 * The header goes only to the service's origin: a playlist may name segments on another host,
 * which must never see the user's token.
 */
import type { ISOFile, Movie } from "mp4box";
import type * as Mp4Box from "mp4box";

/** The player's state as its listeners read it. */
export interface VideoValue {
  /** Milliseconds from the start. */
  readonly positionMs: number;
  /** Milliseconds; 0 while unknown. */
  readonly durationMs: number;
  readonly playing: boolean;
  readonly initialized: boolean;
}

export const IDLE_VIDEO: VideoValue = {
  positionMs: 0,
  durationMs: 0,
  playing: false,
  initialized: false,
};

/** One ranged read of a plain video file: the bytes and the file's whole length. */
export interface RangeBytes {
  readonly bytes: Uint8Array;
  /** The file's length in bytes; null when the answer did not say. */
  readonly total: number | null;
}

/** What a private video is opened from. */
export interface PrivateVideoSource {
  /** The absolute address of the playlist or the file. */
  readonly url: string;
  /** True for an HLS playlist, false for a plain MP4 file. */
  readonly hls: boolean;
  /** The "Authorization" header's value. */
  readonly authorization: string;
  /** The only origin the header is sent to. */
  readonly origin: string;
  /** Reads bytes `start` to `end` (inclusive) of the plain file. */
  readonly readRange: (start: number, end: number) => Promise<RangeBytes>;
}

export interface VideoPlayer {
  readonly value: VideoValue;
  /** Loads enough of the video to know it; rejects when it cannot be played. */
  initialize(): Promise<void>;
  /** Rejects when playback cannot start. */
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): Promise<void>;
  /** Told on every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Shows the picture inside `container`; gives the function that takes it away. */
  mount(container: HTMLElement): () => void;
  dispose(): void;
}

export interface PrivateVideos {
  /** A player for the source, not yet initialised. */
  open(source: PrivateVideoSource): VideoPlayer;
}

/** Whether `url` (absolute, or relative to `base`) lies on `origin`. */
export function sameOrigin(url: string, origin: string, base?: string): boolean {
  try {
    return new URL(url, base).origin === origin;
  } catch {
    return false;
  }
}

const CHUNK_BYTES = 1024 * 1024;
/** Seconds of picture kept read ahead of the playing position. */
const AHEAD_SECONDS = 30;

class BrowserVideoPlayer implements VideoPlayer {
  readonly #source: PrivateVideoSource;
  readonly #video: HTMLVideoElement;
  readonly #listeners = new Set<() => void>();
  #value: VideoValue = IDLE_VIDEO;
  #stop: (() => void) | null = null;
  #feed: Mp4Feed | null = null;
  #over = false;

  constructor(source: PrivateVideoSource) {
    this.#source = source;
    const video = document.createElement("video");
    video.playsInline = true;
    video.preload = "auto";
    video.setAttribute("playsinline", "");
    this.#video = video;
    const update = () => this.#update();
    for (const name of ["timeupdate", "durationchange", "play", "pause", "ended", "seeked"]) {
      video.addEventListener(name, update);
    }
  }

  get value(): VideoValue {
    return this.#value;
  }

  #update(): void {
    const video = this.#video;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const next: VideoValue = {
      positionMs: Math.round(video.currentTime * 1000),
      durationMs: Math.round(duration * 1000),
      playing: !video.paused && !video.ended,
      initialized: this.#value.initialized,
    };
    this.#set(next);
  }

  #set(next: VideoValue): void {
    const was = this.#value;
    if (
      was.positionMs === next.positionMs &&
      was.durationMs === next.durationMs &&
      was.playing === next.playing &&
      was.initialized === next.initialized
    ) {
      return;
    }
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  async initialize(): Promise<void> {
    if (this.#over) throw new Error("the video player was disposed");
    const metadata = new Promise<void>((resolve, reject) => {
      this.#video.addEventListener("loadedmetadata", () => resolve(), { once: true });
      this.#video.addEventListener("error", () => reject(new Error("the video failed")), {
        once: true,
      });
    });
    if (this.#source.hls) await this.#openHls(metadata);
    else await this.#openMp4(metadata);
    await metadata;
    if (this.#over) throw new Error("the video player was disposed");
    this.#set({ ...this.#value, initialized: true });
    this.#update();
  }

  async #openHls(metadata: Promise<void>): Promise<void> {
    const { default: Hls } = await import("hls.js");
    if (this.#over) throw new Error("the video player was disposed");
    // Without Media Source no header could be added to the element's own requests.
    if (!Hls.isSupported()) throw new Error("HLS cannot be played here");
    const { authorization, origin, url } = this.#source;
    const hls = new Hls({
      xhrSetup: (xhr, address) => {
        if (sameOrigin(address, origin, url)) xhr.setRequestHeader("Authorization", authorization);
      },
    });
    this.#stop = () => hls.destroy();
    const failed = new Promise<never>((_, reject) => {
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) reject(new Error(`HLS failed: ${data.details}`));
      });
    });
    failed.catch(() => undefined);
    hls.loadSource(url);
    hls.attachMedia(this.#video);
    await Promise.race([metadata, failed]);
  }

  async #openMp4(metadata: Promise<void>): Promise<void> {
    if (typeof MediaSource === "undefined") throw new Error("Media Source is missing here");
    const feed = new Mp4Feed(this.#source, this.#video);
    this.#feed = feed;
    this.#stop = () => feed.close();
    await Promise.race([metadata, feed.start()]);
  }

  async play(): Promise<void> {
    await this.#video.play();
  }

  pause(): void {
    this.#video.pause();
  }

  async seekTo(ms: number): Promise<void> {
    const seconds = Math.max(0, ms / 1000);
    this.#video.currentTime = seconds;
    this.#feed?.seek(seconds);
    this.#update();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  mount(container: HTMLElement): () => void {
    container.append(this.#video);
    return () => {
      if (this.#video.parentElement === container) this.#video.remove();
    };
  }

  dispose(): void {
    if (this.#over) return;
    this.#over = true;
    this.#listeners.clear();
    this.#video.pause();
    this.#stop?.();
    this.#stop = null;
    this.#video.removeAttribute("src");
    this.#video.load();
    this.#video.remove();
  }
}

/** One track's source buffer and the fragments waiting for it. */
interface FeedBuffer {
  readonly buffer: SourceBuffer;
  readonly queue: ArrayBuffer[];
}

/**
 * Plays a plain MP4 file through Media Source: ranged reads go into mp4box, which cuts the
 * samples into fragments for one source buffer per track. Reading stays `AHEAD_SECONDS` ahead
 * of the playing position; a seek past what is buffered reads on from the sample mp4box names.
 */
class Mp4Feed {
  readonly #source: PrivateVideoSource;
  readonly #video: HTMLVideoElement;
  readonly #media = new MediaSource();
  readonly #objectUrl: string;
  #file: ISOFile | null = null;
  #mp4box: typeof Mp4Box | null = null;
  #total: number | null = null;
  #next = 0;
  /** Grows with every seek, so a read started before it lets its bytes go. */
  #epoch = 0;
  #reading = false;
  #closed = false;
  readonly #buffers: FeedBuffer[] = [];

  constructor(source: PrivateVideoSource, video: HTMLVideoElement) {
    this.#source = source;
    this.#video = video;
    this.#objectUrl = URL.createObjectURL(this.#media);
    video.src = this.#objectUrl;
    video.addEventListener("timeupdate", () => void this.#pump());
  }

  async start(): Promise<never> {
    await new Promise<void>((resolve) =>
      this.#media.addEventListener("sourceopen", () => resolve(), { once: true }),
    );
    const mp4box: typeof Mp4Box = await import("mp4box");
    this.#mp4box = mp4box;
    const file = mp4box.createFile();
    this.#file = file;
    let failure: (error: Error) => void = () => undefined;
    const failed = new Promise<never>((_, reject) => (failure = reject));
    file.onError = (_module, message) => failure(new Error(message));
    file.onReady = (info) => {
      try {
        this.#ready(file, info);
      } catch (error) {
        failure(error instanceof Error ? error : new Error(String(error)));
      }
    };
    file.onSegment = (_id, user, buffer, nextSample, last) => {
      const entry = user as FeedBuffer;
      this.#append(entry, buffer);
      file.releaseUsedSamples(_id, nextSample);
      if (last) this.#maybeEnd();
    };
    void this.#pump().catch((error: unknown) =>
      failure(error instanceof Error ? error : new Error(String(error))),
    );
    return failed;
  }

  #ready(file: ISOFile, info: Movie): void {
    if (info.timescale > 0 && info.duration > 0) {
      this.#media.duration = info.duration / info.timescale;
    }
    for (const track of [...info.videoTracks, ...info.audioTracks]) {
      const type = `${track.video ? "video" : "audio"}/mp4; codecs="${track.codec}"`;
      if (!MediaSource.isTypeSupported(type)) throw new Error(`cannot play ${type}`);
      const entry: FeedBuffer = { buffer: this.#media.addSourceBuffer(type), queue: [] };
      entry.buffer.addEventListener("updateend", () => this.#drain(entry));
      this.#buffers.push(entry);
      file.setSegmentOptions(track.id, entry, { nbSamples: 60 });
    }
    for (const init of file.initializeSegmentation("per-track")) {
      this.#append(init.user as FeedBuffer, init.buffer);
    }
    file.start();
  }

  #append(entry: FeedBuffer, bytes: ArrayBuffer): void {
    entry.queue.push(bytes);
    this.#drain(entry);
  }

  #drain(entry: FeedBuffer): void {
    if (this.#closed || entry.buffer.updating || this.#media.readyState !== "open") return;
    const next = entry.queue.shift();
    if (next) entry.buffer.appendBuffer(next);
    else this.#maybeEnd();
  }

  #maybeEnd(): void {
    if (this.#total === null || this.#next < this.#total) return;
    if (this.#buffers.some((entry) => entry.buffer.updating || entry.queue.length > 0)) return;
    if (this.#media.readyState === "open") this.#media.endOfStream();
  }

  #aheadSeconds(): number {
    const at = this.#video.currentTime;
    const ranges = this.#video.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= at + 0.1 && ranges.end(i) >= at) return ranges.end(i) - at;
    }
    return 0;
  }

  async #pump(): Promise<void> {
    const file = this.#file;
    if (this.#reading || this.#closed || file === null) return;
    this.#reading = true;
    try {
      while (!this.#closed && (this.#total === null || this.#next < this.#total)) {
        if (this.#buffers.length > 0 && this.#aheadSeconds() > AHEAD_SECONDS) break;
        const epoch = this.#epoch;
        const start = this.#next;
        const end =
          this.#total === null
            ? start + CHUNK_BYTES - 1
            : Math.min(this.#total - 1, start + CHUNK_BYTES - 1);
        const read = await this.#source.readRange(start, end);
        if (this.#closed) return;
        if (read.total !== null) this.#total = read.total;
        if (epoch !== this.#epoch || read.bytes.length === 0) {
          if (read.bytes.length === 0) this.#total ??= start;
          continue;
        }
        const last = this.#total !== null && start + read.bytes.length >= this.#total;
        const chunk = this.#mp4box!.MP4BoxBuffer.fromArrayBuffer(read.bytes.slice().buffer, start);
        const wanted = file.appendBuffer(chunk, last);
        // mp4box names the byte it wants next (past a box it skips, or back after a seek).
        this.#next =
          typeof wanted === "number" && wanted > start ? wanted : start + read.bytes.length;
        if (this.#total !== null && this.#next >= this.#total) file.flush();
      }
      this.#maybeEnd();
    } finally {
      this.#reading = false;
    }
  }

  seek(seconds: number): void {
    const file = this.#file;
    if (file === null || this.#closed) return;
    const ranges = this.#video.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= seconds && ranges.end(i) > seconds) return;
    }
    const { offset } = file.seek(seconds, true);
    this.#epoch += 1;
    this.#next = offset;
    void this.#pump().catch(() => undefined);
  }

  close(): void {
    this.#closed = true;
    this.#file?.stop();
    URL.revokeObjectURL(this.#objectUrl);
  }
}

/** The players of the browser and the Android web view. */
export function platformPrivateVideos(): PrivateVideos {
  return { open: (source) => new BrowserVideoPlayer(source) };
}
