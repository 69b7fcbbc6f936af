import {
  IDLE_VIDEO,
  type PrivateVideoSource,
  type PrivateVideos,
  type VideoPlayer,
  type VideoValue,
} from "../private_video";

/**
 * A player that plays nothing: it records its source and what it was asked, and the test moves
 * it (`advance`, `set`). With `holdInit` its `initialize` waits until the test calls `finishInit`
 * (or `failInit`), so a test can overlap two players' creation.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly source: PrivateVideoSource;
  value: VideoValue = IDLE_VIDEO;
  disposed = false;
  /** Seeks asked for, in milliseconds. */
  readonly seeks: number[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #owner: FakePrivateVideos;
  #held: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(source: PrivateVideoSource, owner: FakePrivateVideos) {
    this.source = source;
    this.#owner = owner;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  async initialize(): Promise<void> {
    if (this.#owner.initFailure) throw this.#owner.initFailure;
    if (this.#owner.holdInit) {
      await new Promise<void>((resolve, reject) => (this.#held = { resolve, reject }));
    }
    this.set({ initialized: true, durationMs: this.#owner.durationMs });
  }

  /** Lets a held `initialize` finish. */
  finishInit(): void {
    this.#held?.resolve();
    this.#held = null;
  }

  failInit(error = new Error("the video cannot be played")): void {
    this.#held?.reject(error);
    this.#held = null;
  }

  async play(): Promise<void> {
    if (this.#owner.playFailure) throw this.#owner.playFailure;
    this.set({ playing: true });
  }

  pause(): void {
    this.set({ playing: false });
  }

  async seekTo(ms: number): Promise<void> {
    this.seeks.push(ms);
    this.set({ positionMs: ms });
  }

  /** Moves the position on by `ms`, as playing would. */
  advance(ms: number): void {
    this.set({ positionMs: this.value.positionMs + ms });
  }

  set(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  mount(container: HTMLElement): () => void {
    const picture = document.createElement("div");
    picture.dataset["fakeVideo"] = this.source.url;
    container.append(picture);
    return () => picture.remove();
  }

  dispose(): void {
    this.disposed = true;
    this.#listeners.clear();
  }
}

export class FakePrivateVideos implements PrivateVideos {
  readonly opened: FakeVideoPlayer[] = [];
  /** Makes each new player's `initialize` wait for `finishInit`. */
  holdInit = false;
  /** Makes `initialize` reject. */
  initFailure: Error | null = null;
  /** Makes `play` reject. */
  playFailure: Error | null = null;
  /** The length players know once initialised. */
  durationMs = 0;

  open(source: PrivateVideoSource): FakeVideoPlayer {
    const player = new FakeVideoPlayer(source, this);
    this.opened.push(player);
    return player;
  }

  /** The players not disposed. */
  get live(): FakeVideoPlayer[] {
    return this.opened.filter((player) => !player.disposed);
  }
}
