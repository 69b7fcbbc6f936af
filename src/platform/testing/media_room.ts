import type {
  CameraCapture,
  LocalCameraTrack,
  LocalMediaParticipant,
  MediaParticipant,
  MediaRoom,
  MediaRoomEvent,
  MediaRoomOptions,
  MediaRoomSubscription,
  MediaRooms,
  MediaSource,
  MediaVideoPublication,
  MediaVideoTrack,
  LocalPreviewCamera,
  LocalPreviewTrack,
} from "../media_room";

let trackCount = 0;

/** A video track that shows nothing; `attached` counts the elements it is shown in. */
export class FakeVideoTrack implements MediaVideoTrack {
  readonly key: string;
  readonly attached = new Set<HTMLVideoElement>();
  /** How many times it was attached in all. */
  attaches = 0;

  constructor(key?: string) {
    trackCount += 1;
    this.key = key ?? `fake-${trackCount}`;
  }

  attach(element: HTMLVideoElement): void {
    this.attaches += 1;
    this.attached.add(element);
  }

  detach(element: HTMLVideoElement): void {
    this.attached.delete(element);
  }
}

export class FakeCameraTrack extends FakeVideoTrack implements LocalCameraTrack {
  facing: "user" | "environment" = "user";
  readonly facings: string[] = [];

  async setFacing(facing: "user" | "environment"): Promise<void> {
    this.facings.push(facing);
    this.facing = facing;
  }
}

/** A microphone opened outside a room; `stops` counts how often it was stopped. */
export class FakePreviewMicrophone implements LocalPreviewTrack {
  stops = 0;

  async stop(): Promise<void> {
    this.stops += 1;
  }
}

/** A camera opened outside a room; `stops` counts how often it was stopped. */
export class FakePreviewCamera extends FakeCameraTrack implements LocalPreviewCamera {
  stops = 0;
  /** When set, the next switch of camera fails with it. */
  failSwitch: Error | null = null;

  constructor(facing: "user" | "environment") {
    super();
    this.facing = facing;
  }

  override async setFacing(facing: "user" | "environment"): Promise<void> {
    const failure = this.failSwitch;
    this.failSwitch = null;
    if (failure) throw failure;
    await super.setFacing(facing);
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }
}

/**
 * How the next device open goes: opened at once (nothing queued), refused with an error, or held
 * until the test lets it go (`release` opens it, `refuse` fails it).
 */
export type PreviewAnswer = "open" | { error: Error } | HeldOpen;

export class HeldOpen {
  #release: (() => void) | null = null;
  #refuse: ((error: Error) => void) | null = null;
  readonly #waiting: Promise<void>;

  constructor() {
    this.#waiting = new Promise<void>((resolve, reject) => {
      this.#release = resolve;
      this.#refuse = reject;
    });
    this.#waiting.catch(() => undefined);
  }

  wait(): Promise<void> {
    return this.#waiting;
  }

  release(): void {
    this.#release?.();
  }

  refuse(error: Error = new Error("NotAllowedError")): void {
    this.#refuse?.(error);
  }
}

async function answerOpen(answer: PreviewAnswer | undefined): Promise<void> {
  if (answer === undefined || answer === "open") return;
  if (answer instanceof HeldOpen) return answer.wait();
  throw answer.error;
}

/** A remote participant the test puts in the room. */
export class FakeParticipant implements MediaParticipant {
  readonly identity: string;
  videoPublications: MediaVideoPublication[] = [];

  constructor(identity: string) {
    this.identity = identity;
  }

  /** Publishes a video of `source` (a new track unless given); gives the track. */
  publish(source: MediaSource, options: { muted?: boolean; track?: FakeVideoTrack } = {}) {
    const track = options.track ?? new FakeVideoTrack();
    this.videoPublications = [
      ...this.videoPublications,
      { source, muted: options.muted ?? false, track },
    ];
    return track;
  }
}

/** What the local participant was asked, in order: "mic:on", "camera:off", "screen:on"... */
export class FakeLocalParticipant implements LocalMediaParticipant {
  readonly identity: string;
  readonly calls: string[] = [];
  readonly cameraCaptures: (CameraCapture | undefined)[] = [];
  /** Switches that fail: "mic", "camera", "screen". */
  readonly failing = new Set<string>();
  camera: FakeCameraTrack | null = null;
  screen: FakeVideoTrack | null = null;
  micOn = false;
  readonly #room: FakeMediaRoom;

  constructor(identity: string, room: FakeMediaRoom) {
    this.identity = identity;
    this.#room = room;
  }

  get videoPublications(): readonly MediaVideoPublication[] {
    const out: MediaVideoPublication[] = [];
    if (this.camera) out.push({ source: "camera", muted: false, track: this.camera });
    if (this.screen) out.push({ source: "screen_share", muted: false, track: this.screen });
    return out;
  }

  async setMicrophone(on: boolean): Promise<void> {
    this.calls.push(`mic:${on ? "on" : "off"}`);
    if (this.failing.has("mic")) throw new Error("microphone refused");
    this.micOn = on;
    this.#room.changed();
  }

  async setCamera(on: boolean, capture?: CameraCapture): Promise<void> {
    this.calls.push(`camera:${on ? "on" : "off"}`);
    this.cameraCaptures.push(capture);
    if (this.failing.has("camera")) throw new Error("camera refused");
    if (on) {
      this.camera ??= new FakeCameraTrack();
      if (capture) this.camera.facing = capture.facing;
    } else {
      this.camera = null;
    }
    this.#room.changed();
  }

  async setScreenShare(on: boolean): Promise<void> {
    this.calls.push(`screen:${on ? "on" : "off"}`);
    if (this.failing.has("screen")) throw new Error("screen refused");
    this.screen = on ? (this.screen ?? new FakeVideoTrack()) : null;
    this.#room.changed();
  }

  cameraTrack(): LocalCameraTrack | null {
    return this.camera;
  }
}

/**
 * A room the test drives: `connect` answers at once unless `hold` is set (then `release` or
 * `fail` ends it); `emit` plays a room event; `participants` are the remote ones.
 */
export class FakeMediaRoom implements MediaRoom {
  readonly options: MediaRoomOptions;
  readonly identity: string;
  connects: { url: string; token: string }[] = [];
  disconnects = 0;
  disposed = false;
  connected = false;
  canPlaybackAudio = true;
  audioStarts = 0;
  participants: FakeParticipant[] = [];
  local: FakeLocalParticipant | null = null;
  /** When set, `connect` waits for `release()` or `fail()`. */
  hold = false;
  /** When set, `connect` fails with it. */
  connectError: Error | null = null;
  readonly #changes = new Set<() => void>();
  readonly #handlers = new Set<(event: MediaRoomEvent) => void>();
  #pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(options: MediaRoomOptions, identity: string) {
    this.options = options;
    this.identity = identity;
  }

  get localParticipant(): LocalMediaParticipant | null {
    return this.connected ? this.local : null;
  }

  get remoteParticipants(): readonly MediaParticipant[] {
    return this.participants;
  }

  connect(url: string, token: string): Promise<void> {
    this.connects.push({ url, token });
    if (this.connectError) return Promise.reject(this.connectError);
    const done = () => {
      this.connected = true;
      this.local ??= new FakeLocalParticipant(this.identity, this);
    };
    if (!this.hold) {
      done();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.#pending = {
        resolve: () => {
          done();
          resolve();
        },
        reject,
      };
    });
  }

  /** Lets a held connect succeed. */
  release(): void {
    this.#pending?.resolve();
    this.#pending = null;
  }

  /** Lets a held connect fail. */
  fail(error: Error = new Error("could not connect")): void {
    this.#pending?.reject(error);
    this.#pending = null;
  }

  async disconnect(): Promise<void> {
    this.disconnects += 1;
    this.connected = false;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.connected = false;
  }

  async startAudio(): Promise<void> {
    this.audioStarts += 1;
    this.canPlaybackAudio = true;
  }

  onChange(listener: () => void): () => void {
    const entry = () => listener();
    this.#changes.add(entry);
    return () => {
      this.#changes.delete(entry);
    };
  }

  subscribe(handler: (event: MediaRoomEvent) => void): MediaRoomSubscription {
    const entry = (event: MediaRoomEvent) => handler(event);
    this.#handlers.add(entry);
    return {
      cancel: () => {
        this.#handlers.delete(entry);
      },
    };
  }

  /** How many change listeners and event handlers are attached. */
  get listeners(): { changes: number; events: number } {
    return { changes: this.#changes.size, events: this.#handlers.size };
  }

  /** Adds a remote participant. */
  join(identity: string): FakeParticipant {
    const participant = new FakeParticipant(identity);
    this.participants = [...this.participants, participant];
    this.changed();
    return participant;
  }

  /** Tells the change listeners. */
  changed(): void {
    for (const listener of [...this.#changes]) listener();
  }

  /** Plays a room event. */
  emit(event: MediaRoomEvent): void {
    for (const handler of [...this.#handlers]) handler(event);
  }
}

/** Rooms that reach nothing; `rooms` are those made, in order. */
export class FakeMediaRooms implements MediaRooms {
  readonly rooms: FakeMediaRoom[] = [];
  /** What the next screen-capture request answers. */
  screenCapture = true;
  screenRequests = 0;
  /** The local identity of the rooms made. */
  identity = "me:1";
  /** Runs on every room made, before it is handed out (to hold or fail it). */
  prepare: ((room: FakeMediaRoom) => void) | null = null;
  /** How often the rooms' library was asked to load ahead. */
  preloads = 0;

  get last(): FakeMediaRoom {
    const room = this.rooms[this.rooms.length - 1];
    if (!room) throw new Error("no room was made");
    return room;
  }

  create(options: MediaRoomOptions): FakeMediaRoom {
    const room = new FakeMediaRoom(options, this.identity);
    this.prepare?.(room);
    this.rooms.push(room);
    return room;
  }

  preload(): void {
    this.preloads += 1;
  }

  async requestScreenCapture(): Promise<boolean> {
    this.screenRequests += 1;
    return this.screenCapture;
  }

  /** How the next microphone and camera opens go, in order; an empty queue opens at once. */
  readonly microphoneAnswers: PreviewAnswer[] = [];
  readonly cameraAnswers: PreviewAnswer[] = [];
  /** Every preview track opened, in order, and the capture each camera was asked for. */
  readonly microphones: FakePreviewMicrophone[] = [];
  readonly cameras: FakePreviewCamera[] = [];
  readonly cameraCaptures: CameraCapture[] = [];

  async openMicrophone(): Promise<FakePreviewMicrophone> {
    await answerOpen(this.microphoneAnswers.shift());
    const track = new FakePreviewMicrophone();
    this.microphones.push(track);
    return track;
  }

  async openCamera(capture: CameraCapture): Promise<FakePreviewCamera> {
    this.cameraCaptures.push(capture);
    await answerOpen(this.cameraAnswers.shift());
    const track = new FakePreviewCamera(capture.facing);
    this.cameras.push(track);
    return track;
  }
}
