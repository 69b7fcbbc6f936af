// The read-aloud panel's player: a segmented speech player made when the panel is shown and
// disposed when it goes (a panel shown again, as a development remount does, gets a new one),
// with the system's media controls naming the advice once it is first played and driving it.
// Its state is a store the panel draws from.
import { CpuReader, type ReaderSnapshot } from "../agent/module";
import type { Api } from "../core/api";
import { Store } from "../core/store";
import type { AudioPlayer } from "../platform/audio_player";

/** What the system's media controls show while the advice is read. */
export const DRESS_SESSION = { title: "今日穿衣建议", artist: "Quoxlan" } as const;

const IDLE: ReaderSnapshot = { state: "idle", error: "", rate: 1, requestId: "" };

export class DressPlayer {
  readonly store = new Store<ReaderSnapshot>(IDLE);
  readonly #api: Api;
  readonly #makePlayer: () => AudioPlayer;
  #reader: CpuReader | null = null;
  #release: (() => void) | null = null;
  /** The media controls have been told what is read (at the first play). */
  #named = false;

  constructor(api: Api, makePlayer: () => AudioPlayer) {
    this.#api = api;
    this.#makePlayer = makePlayer;
  }

  /** The panel is shown: a player is made. */
  open(): void {
    if (this.#reader !== null) return;
    const reader = new CpuReader(this.#api, this.#makePlayer());
    const player = reader.player;
    const offRemote = player.onRemote((action) => {
      if (action === "play") reader.resume();
      else if (action === "pause") reader.pause();
      else reader.stop();
    });
    const offState = reader.subscribe(() => this.store.set(reader.getSnapshot()));
    this.#reader = reader;
    this.#release = () => {
      offRemote();
      offState();
    };
  }

  /** The panel is gone: the reading ends and the player is let go. */
  close(): void {
    this.#release?.();
    this.#release = null;
    this.#reader?.dispose();
    this.#reader = null;
    this.#named = false;
    this.store.set(IDLE);
  }

  get ready(): boolean {
    return this.#reader !== null;
  }

  /** Reads the advice named by `speechId`; the system's controls name it from then on. */
  play(speechId: string, voice: string): void {
    const reader = this.#reader;
    if (reader === null) return;
    if (!this.#named) {
      this.#named = true;
      reader.player.setSession(DRESS_SESSION);
    }
    reader.play(speechId, voice);
  }

  stop(): void {
    this.#reader?.stop();
  }

  pause(): void {
    this.#reader?.pause();
  }

  resume(): void {
    this.#reader?.resume();
  }
}
