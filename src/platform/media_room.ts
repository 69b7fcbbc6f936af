/**
 * Real-time media rooms (the live room's and the call room's): connect with a server address
 * and an access token, publish the microphone, the camera and the screen, show the others'
 * video, and hear the room's events. The browser and the Android web view both run the
 * `livekit-client` library; the library is loaded when a room is on its way (or with the first
 * room made), never on start-up.
 */

/** Where a published video comes from. */
export type MediaSource = "camera" | "screen_share";

/** A video track that can be shown in a `<video>` element. */
export interface MediaVideoTrack {
  /** Stable for the track's life: a view keyed by it never re-attaches on a redraw. */
  readonly key: string;
  attach(element: HTMLVideoElement): void;
  detach(element: HTMLVideoElement): void;
}

/** The device's own camera track, whose camera can be switched. */
export interface LocalCameraTrack extends MediaVideoTrack {
  /** Switches to the front ("user") or back ("environment") camera. */
  setFacing(facing: "user" | "environment"): Promise<void>;
}

/** One published video of a participant. */
export interface MediaVideoPublication {
  readonly source: MediaSource | "other";
  readonly muted: boolean;
  /** The track once it is received (remote) or made (local); null before. */
  readonly track: MediaVideoTrack | null;
}

export interface MediaParticipant {
  /** The media identity: the user id, ":" and the connection's own part. */
  readonly identity: string;
  readonly videoPublications: readonly MediaVideoPublication[];
}

/** Capture settings of the camera. */
export interface CameraCapture {
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly maxBitrate: number;
  readonly facing: "user" | "environment";
}

export interface LocalMediaParticipant extends MediaParticipant {
  setMicrophone(on: boolean): Promise<void>;
  setCamera(on: boolean, capture?: CameraCapture): Promise<void>;
  setScreenShare(on: boolean): Promise<void>;
  /** The camera's publication and its local track, or null when the camera is not published. */
  cameraTrack(): LocalCameraTrack | null;
}

/** The room's events the app listens to. */
export type MediaRoomEvent =
  | { readonly type: "audioPlaybackChanged" }
  | { readonly type: "reconnecting" }
  | { readonly type: "reconnected" }
  | { readonly type: "disconnected" }
  | {
      readonly type: "localTrackUnpublished";
      readonly source: MediaSource | "microphone" | "other";
    }
  | {
      readonly type: "connectionQuality";
      /** Whether the quality is the local participant's. */
      readonly local: boolean;
      readonly poor: boolean;
    };

/** A subscription to a room's events; `cancel` stops it. */
export interface MediaRoomSubscription {
  cancel(): void;
}

/** Settings of a room, given when it is made (the live room passes the same at every join). */
export interface MediaRoomOptions {
  readonly camera: {
    readonly width: number;
    readonly height: number;
    readonly frameRate: number;
    readonly maxBitrate: number;
    readonly facing: "user" | "environment";
  };
  readonly screen: {
    readonly width: number;
    readonly height: number;
    readonly frameRate: number;
    readonly maxBitrate: number;
  };
  readonly audio: {
    readonly echoCancellation: boolean;
    readonly noiseSuppression: boolean;
    readonly autoGainControl: boolean;
    readonly highPassFilter: boolean;
    readonly typingNoiseDetection: boolean;
  };
  readonly publish: {
    readonly videoCodec: "vp8";
    readonly cameraEncoding: { readonly maxFramerate: number; readonly maxBitrate: number };
    readonly screenEncoding: { readonly maxFramerate: number; readonly maxBitrate: number };
    readonly simulcast: boolean;
    readonly backupCodec: "vp8";
    readonly dtx: boolean;
    readonly red: boolean;
    readonly preConnectAudio: boolean;
  };
  readonly adaptiveStream: boolean;
  readonly dynacast: boolean;
  readonly stopLocalTrackOnUnpublish: boolean;
  readonly disconnectOnPageLeave: boolean;
}

export interface MediaRoom {
  /** Completes once connected; fails otherwise. */
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Lets go of everything the room holds; it is not used again. */
  dispose(): Promise<void>;
  /** Null until connected. */
  readonly localParticipant: LocalMediaParticipant | null;
  /** In the room's order. */
  readonly remoteParticipants: readonly MediaParticipant[];
  /** Whether the room may play audio now (browsers block it until a user gesture). */
  readonly canPlaybackAudio: boolean;
  startAudio(): Promise<void>;
  /** Any change of the room (participants, tracks, mutes); gives the removal. */
  onChange(listener: () => void): () => void;
  /** The room's events. */
  subscribe(handler: (event: MediaRoomEvent) => void): MediaRoomSubscription;
}

/** Makes rooms; the host provider hands one of these to the live room. */
export interface MediaRooms {
  create(options: MediaRoomOptions): MediaRoom;
  /**
   * Starts loading what a room needs (its library) without making one, so that the first room
   * connects without waiting for it. A failure is let go: the room's own load tries again.
   */
  preload?(): void;
  /**
   * Asks the system for the screen: true when the user let it be captured (the next screen share
   * publishes that capture), false when refused or not possible on this host.
   */
  requestScreenCapture(): Promise<boolean>;
  /**
   * Opens the microphone on its own, in no room (a preview before going live). Fails when the
   * device is missing or its permission is refused.
   */
  openMicrophone(): Promise<LocalPreviewTrack>;
  /** Opens the camera on its own, in no room, with these capture settings; fails as above. */
  openCamera(capture: CameraCapture): Promise<LocalPreviewCamera>;
}

/** A device track opened outside any room; it holds the device until stopped. */
export interface LocalPreviewTrack {
  stop(): Promise<void>;
}

/** A camera opened outside any room: shown in a view, switched between cameras, stopped. */
export interface LocalPreviewCamera extends LocalPreviewTrack, LocalCameraTrack {}

type Lib = typeof import("livekit-client");

let library: Promise<Lib> | null = null;

function loadLibrary(): Promise<Lib> {
  library ??= import("livekit-client").catch((error: unknown) => {
    // Loaded again by the next room: a load that failed once is not the answer for good.
    library = null;
    throw error;
  });
  return library;
}

/** The Android app runs in a web view that has no screen capture and no maintained plugin for it. */
function isAndroidApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return bridge?.getPlatform?.() === "android";
}

function sourceOf(lib: Lib, source: unknown): MediaSource | "microphone" | "other" {
  if (source === lib.Track.Source.Camera) return "camera";
  if (source === lib.Track.Source.ScreenShare) return "screen_share";
  if (source === lib.Track.Source.Microphone) return "microphone";
  return "other";
}

let keys = 0;
const trackKeys = new WeakMap<object, string>();

function keyOf(track: object): string {
  let key = trackKeys.get(track);
  if (key === undefined) {
    keys += 1;
    key = `t${keys}`;
    trackKeys.set(track, key);
  }
  return key;
}

interface LibTrack {
  attach(element: HTMLMediaElement): HTMLMediaElement;
  detach(element: HTMLMediaElement): HTMLMediaElement;
}

function videoTrack(track: LibTrack): MediaVideoTrack {
  return {
    key: keyOf(track),
    attach: (element) => void track.attach(element),
    detach: (element) => void track.detach(element),
  };
}

/** Wrappers stay the same object while the library's track does, so views see one identity. */
const wrapped = new WeakMap<object, MediaVideoTrack>();

function wrap(track: LibTrack): MediaVideoTrack {
  let view = wrapped.get(track);
  if (!view) {
    view = videoTrack(track);
    wrapped.set(track, view);
  }
  return view;
}

/** A room of the `livekit-client` library. */
class LibraryRoom implements MediaRoom {
  readonly #options: MediaRoomOptions;
  readonly #capture: { stream: MediaStream | null };
  #room: import("livekit-client").Room | null = null;
  readonly #changes = new Set<() => void>();
  readonly #handlers = new Set<(event: MediaRoomEvent) => void>();
  #lib: Lib | null = null;

  constructor(options: MediaRoomOptions, capture: { stream: MediaStream | null }) {
    this.#options = options;
    this.#capture = capture;
  }

  async #ready(): Promise<import("livekit-client").Room> {
    if (this.#room) return this.#room;
    const lib = await loadLibrary();
    this.#lib = lib;
    const o = this.#options;
    const room = new lib.Room({
      adaptiveStream: o.adaptiveStream,
      dynacast: o.dynacast,
      stopLocalTrackOnUnpublish: o.stopLocalTrackOnUnpublish,
      disconnectOnPageLeave: o.disconnectOnPageLeave,
      // The media servers this app meets speak the signalling path with two peer connections.
      singlePeerConnection: false,
      videoCaptureDefaults: {
        resolution: {
          width: o.camera.width,
          height: o.camera.height,
          frameRate: o.camera.frameRate,
        },
        facingMode: o.camera.facing,
      },
      audioCaptureDefaults: {
        echoCancellation: o.audio.echoCancellation,
        noiseSuppression: o.audio.noiseSuppression,
        autoGainControl: o.audio.autoGainControl,
      },
      publishDefaults: {
        videoCodec: o.publish.videoCodec,
        videoEncoding: {
          maxFramerate: o.publish.cameraEncoding.maxFramerate,
          maxBitrate: o.publish.cameraEncoding.maxBitrate,
        },
        screenShareEncoding: {
          maxFramerate: o.publish.screenEncoding.maxFramerate,
          maxBitrate: o.publish.screenEncoding.maxBitrate,
        },
        simulcast: o.publish.simulcast,
        backupCodec: { codec: o.publish.backupCodec },
        dtx: o.publish.dtx,
        red: o.publish.red,
        preConnectBuffer: o.publish.preConnectAudio,
      },
    });
    const E = lib.RoomEvent;
    const change = () => {
      for (const listener of [...this.#changes]) listener();
    };
    for (const name of [
      E.ParticipantConnected,
      E.ParticipantDisconnected,
      E.TrackPublished,
      E.TrackUnpublished,
      E.TrackSubscribed,
      E.TrackUnsubscribed,
      E.TrackMuted,
      E.TrackUnmuted,
      E.LocalTrackPublished,
      E.LocalTrackUnpublished,
      E.ConnectionStateChanged,
    ]) {
      room.on(name, change);
    }
    const tell = (event: MediaRoomEvent) => {
      for (const handler of [...this.#handlers]) handler(event);
    };
    room.on(E.AudioPlaybackStatusChanged, () => tell({ type: "audioPlaybackChanged" }));
    room.on(E.Reconnecting, () => tell({ type: "reconnecting" }));
    room.on(E.Reconnected, () => tell({ type: "reconnected" }));
    room.on(E.Disconnected, () => tell({ type: "disconnected" }));
    room.on(E.LocalTrackUnpublished, (publication) =>
      tell({ type: "localTrackUnpublished", source: sourceOf(lib, publication.source) }),
    );
    room.on(E.ConnectionQualityChanged, (quality, participant) =>
      tell({
        type: "connectionQuality",
        local: participant === room.localParticipant,
        poor: quality === lib.ConnectionQuality.Poor || quality === lib.ConnectionQuality.Lost,
      }),
    );
    this.#room = room;
    return room;
  }

  async connect(url: string, token: string): Promise<void> {
    const room = await this.#ready();
    await room.connect(url, token, { autoSubscribe: true });
  }

  async disconnect(): Promise<void> {
    await this.#room?.disconnect();
  }

  async dispose(): Promise<void> {
    const room = this.#room;
    this.#changes.clear();
    this.#handlers.clear();
    if (!room) return;
    room.removeAllListeners();
    await room.disconnect();
  }

  get localParticipant(): LocalMediaParticipant | null {
    const room = this.#room;
    const lib = this.#lib;
    if (!room || !lib || room.state !== lib.ConnectionState.Connected) return null;
    const local = room.localParticipant;
    const capture = this.#capture;
    const screenOptions = this.#options.screen;
    return {
      identity: local.identity,
      videoPublications: [...local.videoTrackPublications.values()].map((publication) => ({
        source: sourceOf(lib, publication.source) as MediaSource | "other",
        muted: publication.isMuted,
        track: publication.track ? wrap(publication.track) : null,
      })),
      setMicrophone: async (on) => {
        await local.setMicrophoneEnabled(on);
      },
      setCamera: async (on, cameraCapture) => {
        await local.setCameraEnabled(
          on,
          cameraCapture
            ? {
                resolution: {
                  width: cameraCapture.width,
                  height: cameraCapture.height,
                  frameRate: cameraCapture.frameRate,
                },
                facingMode: cameraCapture.facing,
              }
            : undefined,
          cameraCapture ? { videoEncoding: { maxBitrate: cameraCapture.maxBitrate } } : undefined,
        );
      },
      setScreenShare: async (on) => {
        const stream = capture.stream;
        capture.stream = null;
        if (on && stream) {
          // The capture the user already granted is published as it is.
          const [track] = stream.getVideoTracks();
          if (!track) throw new Error("the granted capture has no video");
          await local.publishTrack(track, {
            source: lib.Track.Source.ScreenShare,
            screenShareEncoding: {
              maxFramerate: screenOptions.frameRate,
              maxBitrate: screenOptions.maxBitrate,
            },
          });
          return;
        }
        stream?.getTracks().forEach((t) => t.stop());
        await local.setScreenShareEnabled(
          on,
          on
            ? {
                resolution: {
                  width: screenOptions.width,
                  height: screenOptions.height,
                  frameRate: screenOptions.frameRate,
                },
              }
            : undefined,
        );
      },
      cameraTrack: () => {
        const publication = local.getTrackPublication(lib.Track.Source.Camera);
        const track = publication?.track;
        if (!track || !(track instanceof lib.LocalVideoTrack)) return null;
        return {
          ...wrap(track),
          setFacing: async (facing) => {
            await track.restartTrack({ facingMode: facing });
          },
        };
      },
    };
  }

  get remoteParticipants(): readonly MediaParticipant[] {
    const room = this.#room;
    const lib = this.#lib;
    if (!room || !lib) return [];
    return [...room.remoteParticipants.values()].map((participant) => ({
      identity: participant.identity,
      videoPublications: [...participant.videoTrackPublications.values()].map((publication) => ({
        source: sourceOf(lib, publication.source) as MediaSource | "other",
        muted: publication.isMuted,
        track: publication.track ? wrap(publication.track) : null,
      })),
    }));
  }

  get canPlaybackAudio(): boolean {
    return this.#room?.canPlaybackAudio ?? true;
  }

  async startAudio(): Promise<void> {
    await this.#room?.startAudio();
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
}

/** Rooms over `livekit-client`. */
export class LibraryMediaRooms implements MediaRooms {
  /** A screen capture granted and not yet published. */
  readonly #capture: { stream: MediaStream | null } = { stream: null };

  create(options: MediaRoomOptions): MediaRoom {
    return new LibraryRoom(options, this.#capture);
  }

  preload(): void {
    loadLibrary().catch(() => undefined);
  }

  async requestScreenCapture(): Promise<boolean> {
    if (isAndroidApp()) return false;
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices || typeof devices.getDisplayMedia !== "function") return false;
    try {
      const stream = await devices.getDisplayMedia({
        video: { width: 1920, height: 1080, frameRate: 15 },
        audio: false,
      });
      this.#capture.stream?.getTracks().forEach((track) => track.stop());
      this.#capture.stream = stream;
      return true;
    } catch {
      // Refused by the user or by the page's permissions.
      return false;
    }
  }

  async openMicrophone(): Promise<LocalPreviewTrack> {
    const lib = await loadLibrary();
    const track = await lib.createLocalAudioTrack();
    return {
      stop: async () => {
        track.stop();
      },
    };
  }

  async openCamera(capture: CameraCapture): Promise<LocalPreviewCamera> {
    const lib = await loadLibrary();
    // The encoding limit belongs to a publication; a track outside a room only captures.
    const track = await lib.createLocalVideoTrack({
      facingMode: capture.facing,
      resolution: { width: capture.width, height: capture.height, frameRate: capture.frameRate },
    });
    return {
      ...wrap(track),
      setFacing: async (facing) => {
        await track.restartTrack({ facingMode: facing });
      },
      stop: async () => {
        track.stop();
      },
    };
  }
}

let shared: MediaRooms | null = null;

/** The media rooms of this host, one instance for the app. */
export function platformMediaRooms(): MediaRooms {
  shared ??= new LibraryMediaRooms();
  return shared;
}
