// The face and palm photo worker: it takes a batch of photos from the picker, prepares them,
// and either hands them on at once for the service to read (server vision) or has the hidden
// measuring page measure them on the phone and hands on only the checked ratios. Everything it
// has to say goes to the chat through five callbacks, and nothing after the account changed.
import { ApiFailure, newRequestId, type Api, type JsonMap } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import { prepareFacePhoto, type PreparedPhoto } from "../../core/photo";
import type { FaceFrame, FaceMeasure } from "../../platform/face_measure";
import type { ImageCodec } from "../../platform/image_codec";
import { FACE_PHOTOS, type ImagePicker } from "../../platform/image_picker";
import { base64Of } from "../../platform/payment_qr";
import { faceWorkerUrl, isFaceWorkerUrl, readFaceMeasurement } from "./face_input";

/**
 * The wording reaches the chat unchanged through onFailed. The count in tooMany is written out in
 * the text, so a change to MAX_PHOTOS has to be made here too.
 */
export const FACE_PHOTO_TEXT = {
  tooMany: "本批照片较多，请分批发送，每批最多8张",
  tooLarge: "文件较大，请使用压缩副本",
  noAccess: "无法打开照片或相机，请检查权限后重试",
  notStarted: "本机识别组件未能启动，请重试",
  notLoaded: "识别页面未能加载，请检查网络后重试",
  pageTimeout: "识别组件加载超时，请检查网络后重试",
  notRun: "识别未完成，请重试",
  runTimeout: "识别超时，请检查网络后重试",
  unreadable: "照片未识别，请重拍",
  badOrder: "照片顺序校验失败，请重新识别",
  badResult: "本机识别结果无效，请重试",
} as const;

/**
 * Keys are the phase names #message accepts as progress. It reads a message with any other phase
 * as the run's final answer, so a new phase needs an entry here.
 */
export const FACE_PROGRESS: Readonly<Record<string, string>> = {
  LOADING_MODELS: "首次使用正在准备照片识别资源…",
  INITIALIZING_MODELS: "正在准备本机照片识别…",
  MEASURING: "正在识别这张照片…",
};

export const PAGE_WAIT_MS = 30_000;
export const RUN_WAIT_MS = 120_000;
const MAX_PHOTOS = 8;
const MAX_FILE_BYTES = 64 * 1024 * 1024;
const MAX_MESSAGE = 20_000;
const MAX_ERROR = 180;

/** What is handed on: the checked measurement (or the server-vision input) and its photos. */
export interface FacePhotoSelection {
  readonly input: JsonMap;
  readonly photos: readonly PreparedPhoto[];
}

export interface FacePhotoCallbacks {
  onSelected(paths: string[]): void;
  onDraft(photos: PreparedPhoto[]): void;
  onSubmit(selection: FacePhotoSelection): Promise<void>;
  /**
   * An empty message tells of a pick that ended without photos and without an error, such as an
   * empty choice in the gallery.
   */
  onFailed(message: string): void;
  onProgress(label: string): void;
}

export interface FacePhotoOptions {
  readonly api: Api;
  /** The host's callbacks; `setCallbacks` puts in newer ones. */
  readonly callbacks: FacePhotoCallbacks;
  readonly serverVision: boolean;
  readonly picker: ImagePicker;
  readonly codec: ImageCodec;
  readonly measure: FaceMeasure;
  /** The reading-font level, 0 to 4, sent with each run. */
  readonly fontIndex: () => number;
}

export type FaceSource = "camera" | "gallery";

/**
 * A throw from userId counts as nobody signed in, so the result can be compared with owner without
 * handling a failure.
 */
function userOf(api: Api): string | null {
  try {
    return api.userId();
  } catch {
    return null;
  }
}

/** A prepared photo as the data URL the page and the service read. */
export function photoDataUrl(photo: PreparedPhoto): string {
  return `data:image/jpeg;base64,${base64Of(photo.bytes)}`;
}

/** The photos in the page's order, or null when the order is not a permutation of the batch. */
function reorder(photos: readonly PreparedPhoto[], order: unknown): PreparedPhoto[] | null {
  // Equal length, whole numbers in range and no repeats together make a permutation, so no photo
  // is lost or doubled. For photos a, b, c the order [2, 0, 1] gives c, a, b, while [0, 0, 1]
  // fails at the second 0.
  if (!Array.isArray(order) || order.length !== photos.length) return null;
  const seen = new Set<number>();
  for (const index of order as unknown[]) {
    if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= photos.length)
      return null;
    if (seen.has(index as number)) return null;
    seen.add(index as number);
  }
  return (order as number[]).map((index) => photos[index]!);
}

export class FacePhotoState {
  readonly worker: string;
  readonly owner: string | null;
  photos: PreparedPhoto[] = [];
  /**
   * Null while the batch has no result. A ready signal starts a run only in that case, so a batch
   * already measured or handed to the service is not measured again.
   */
  input: JsonMap | null = null;
  ready = false;
  picking = false;
  measuring = false;
  requestId = "";
  error = "";
  readonly #life = new Lifetime({ shown: true });
  readonly #options: FacePhotoOptions;
  #serverVision: boolean;
  #callbacks: FacePhotoCallbacks;
  #frame: FaceFrame | null = null;
  /**
   * Cancels the one pending wait. The page wait and the run wait share this slot, so starting
   * either ends the other.
   */
  #timer: (() => void) | null = null;

  constructor(options: FacePhotoOptions) {
    this.#options = options;
    this.#serverVision = options.serverVision;
    this.#callbacks = options.callbacks;
    this.owner = userOf(options.api);
    this.worker = faceWorkerUrl(options.api.base.toString());
    this.#life.own(options.api.subscribe(() => this.#accountChanged()));
  }

  /** Still placed, not stopped, and the same user signed in. */
  get active(): boolean {
    return this.#life.shown && userOf(this.#options.api) === this.owner;
  }

  /** Opens the hidden frame in `container`; configures the page unless the service reads the photos. */
  start(container: HTMLElement): void {
    if (this.#frame !== null || this.#life.disposed) return;
    this.#frame = this.#options.measure.open(container, {
      message: (text, address) => void this.#message(text, address),
      loaded: (address) => this.#loaded(address),
      failed: () => this.#loadFailed(),
    });
    if (!this.#serverVision) void this.#configure();
  }

  /** The host changed its consent; turning it off loads the page if it has not announced itself. */
  setServerVision(value: boolean): void {
    const was = this.#serverVision;
    this.#serverVision = value;
    if (was && !value && !this.ready && this.#frame !== null) void this.#configure();
  }

  /** The host's newest callbacks, the ones every later message is told to. */
  setCallbacks(callbacks: FacePhotoCallbacks): void {
    this.#callbacks = callbacks;
  }

  get #calls(): FacePhotoCallbacks {
    return this.#callbacks;
  }

  #setTimer(run: () => void, ms: number): void {
    this.#cancelTimer();
    this.#timer = this.#life.timeout(run, ms);
  }

  #cancelTimer(): void {
    this.#timer?.();
    this.#timer = null;
  }

  #fail(message: string): void {
    this.#cancelTimer();
    this.error = message;
    this.#calls.onFailed(message);
  }

  #cancelScript(): void {
    this.#frame?.run({ kind: "cancel" }).catch(() => undefined);
  }

  #waitForPage(): void {
    this.#setTimer(() => {
      if (this.active && !this.ready) {
        this.error = FACE_PHOTO_TEXT.pageTimeout;
        this.#calls.onFailed(this.error);
      }
    }, PAGE_WAIT_MS);
  }

  async #configure(): Promise<void> {
    // The wait is limited only when photos are already there to be measured; a page loaded ahead
    // of the first pick gets its limit from pick.
    if (this.photos.length > 0) this.#waitForPage();
    try {
      // An address that does not parse, a scheme other than https and a frame not yet opened all
      // end in the catch as notStarted, which also cancels the wait begun above.
      if (new URL(this.worker).protocol !== "https:") throw new Error("not https");
      const frame = this.#frame;
      if (frame === null) throw new Error("no frame");
      if (this.active) frame.load(this.worker);
    } catch {
      if (this.active) this.#fail(FACE_PHOTO_TEXT.notStarted);
    }
  }

  #loaded(address: string): void {
    if (!this.active || !isFaceWorkerUrl(this.worker, address)) return;
    // A finished load does not by itself make the page ready; that changes only when a ready
    // message comes in through #message.
    this.#frame?.run({ kind: "probe" }).catch(() => undefined);
  }

  #loadFailed(): void {
    if (this.active) this.#fail(FACE_PHOTO_TEXT.notLoaded);
  }

  async pick(source: FaceSource): Promise<void> {
    // Refusing a pick during a run keeps the photos fixed until the answer, whose photoOrder holds
    // indexes into that same list.
    if (this.picking || this.measuring) return;
    this.picking = true;
    this.error = "";
    let handedOn = false;
    try {
      const { picker, codec } = this.#options;
      const picked =
        source === "camera"
          ? (await picker.takePhoto(FACE_PHOTOS)).slice(0, 1)
          : await picker.pickPhotos(FACE_PHOTOS);
      if (picked.length === 0) return;
      // This check and the one for an empty choice come before the old batch is cleared, so
      // cancelling or choosing nine photos leaves the former photos and result in place.
      if (picked.length > MAX_PHOTOS) throw new ApiFailure(FACE_PHOTO_TEXT.tooMany);
      if (!this.active) return;
      // Cleared before the slow preparation, so a ready signal arriving meanwhile finds no photos
      // and starts no run on the old batch.
      this.photos = [];
      this.input = null;
      this.requestId = "";
      this.#calls.onSelected(picked.map((photo, index) => photo.name ?? `photo-${index + 1}`));
      const prepared: PreparedPhoto[] = [];
      for (const photo of picked) {
        // The reported size is checked before the file is read. Exactly 64 MiB (67,108,864 bytes)
        // still passes, and so does a photo that reports no size. One photo over the limit ends
        // the whole batch.
        if ((photo.size ?? 0) > MAX_FILE_BYTES) throw new ApiFailure(FACE_PHOTO_TEXT.tooLarge);
        prepared.push(await prepareFacePhoto(await photo.read(), codec));
      }
      // The account may have changed during the awaits above; the prepared photos are then dropped
      // and no callback is called.
      if (!this.active) return;
      this.photos = prepared;
      this.input = null;
      this.requestId = "";
      this.#calls.onDraft([...prepared]);
      handedOn = true;
      if (this.#serverVision) {
        // One mode for each photo, so three photos give three "AUTO" entries.
        const input = { mode: "FACE", visionModes: prepared.map(() => "AUTO"), items: 1 };
        this.input = input;
        await this.#calls.onSubmit({ input, photos: [...prepared] });
      } else if (this.ready) {
        await this.#run();
      } else {
        // The pick ends here without a run. The run starts from #message once the ready signal
        // comes, or the wait reports a time-out.
        this.#waitForPage();
      }
    } catch (failure) {
      if (this.active) {
        this.error = failure instanceof ApiFailure ? failure.message : FACE_PHOTO_TEXT.noAccess;
        this.#calls.onFailed(this.error);
        return;
      }
    } finally {
      if (this.active) {
        this.picking = false;
        // Reports a pick that ended quietly. After a failure the catch has already set error and
        // told the host, so it is not told twice.
        if (!handedOn && this.error === "") this.#calls.onFailed("");
      }
    }
  }

  async retry(): Promise<void> {
    if (!this.active || this.measuring || this.picking) return;
    if (this.ready) await this.#run();
    else await this.#configure();
  }

  async #run(): Promise<void> {
    if (!this.active || !this.ready || this.photos.length === 0 || this.measuring) return;
    // A fresh id for each run; the time-out and #message compare against it to leave out anything
    // belonging to an earlier run.
    const id = `photo-${newRequestId()}`;
    this.requestId = id;
    this.measuring = true;
    this.input = null;
    this.error = "";
    this.#setTimer(() => {
      if (!this.active || this.requestId !== id) return;
      // The run is closed before the script is cancelled, so an answer that still arrives fails
      // the check in #message.
      this.measuring = false;
      this.requestId = "";
      this.error = FACE_PHOTO_TEXT.runTimeout;
      this.#calls.onFailed(this.error);
      this.#cancelScript();
    }, RUN_WAIT_MS);
    try {
      const request = {
        requestId: id,
        fontIndex: this.#options.fontIndex(),
        progress: true,
        images: this.photos.map(photoDataUrl),
      };
      const frame = this.#frame;
      // A page that moved elsewhere is not sent the photos; the run is left to its time-out.
      if (!frame || !isFaceWorkerUrl(this.worker, frame.address()) || !this.active) return;
      await frame.run({ kind: "measure", request });
    } catch {
      if (this.active) {
        this.measuring = false;
        this.#fail(FACE_PHOTO_TEXT.notRun);
      }
    }
  }

  async #message(text: string, address: string): Promise<void> {
    // Text over 20,000 characters, or from an address that is not the worker's, is dropped without
    // telling the chat, and a pending wait goes on.
    if (!this.active || text.length > MAX_MESSAGE || !isFaceWorkerUrl(this.worker, address)) return;
    try {
      const message: unknown = JSON.parse(text);
      if (typeof message !== "object" || message === null || Array.isArray(message)) {
        throw new Error("not an object");
      }
      const fields = message as JsonMap;
      if (fields["ready"] === true) {
        // During a run the slot holds the run's time limit, which a repeated ready signal must not
        // cancel. Otherwise it holds the page wait, which is now over.
        if (!this.measuring) this.#cancelTimer();
        this.ready = true;
        if (this.photos.length > 0 && !this.measuring && this.input === null) await this.#run();
        return;
      }
      if (fields["requestId"] !== this.requestId || !this.measuring) return;
      const phase = fields["phase"];
      // Object.hasOwn keeps inherited names such as "toString" from counting as phases. Progress
      // leaves the timer alone, so the 120 seconds cover all phases of a run together.
      if (typeof phase === "string" && Object.hasOwn(FACE_PROGRESS, phase)) {
        this.#calls.onProgress(FACE_PROGRESS[phase]!);
        return;
      }
      this.#cancelTimer();
      const error = fields["error"];
      if (typeof error === "string") {
        // The page's own error text is shown up to 180 characters; a longer one is replaced by the
        // general unreadable message.
        throw new ApiFailure(error.length > MAX_ERROR ? FACE_PHOTO_TEXT.unreadable : error);
      }
      const measurement = readFaceMeasurement(fields["input"]);
      const photos = reorder(this.photos, fields["photoOrder"]);
      if (photos === null) throw new ApiFailure(FACE_PHOTO_TEXT.badOrder);
      // The stored batch takes the page's order as well, so a later retry sends the photos in this
      // order.
      this.photos = photos;
      this.input = measurement;
      // Lowered before the submit is awaited, so a second answer with the same id is dropped while
      // the host is still busy.
      this.measuring = false;
      this.error = "";
      this.#cancelScript();
      if (this.active) await this.#calls.onSubmit({ input: measurement, photos: [...photos] });
    } catch (failure) {
      if (!this.active) return;
      this.measuring = false;
      this.#fail(failure instanceof ApiFailure ? failure.message : FACE_PHOTO_TEXT.badResult);
    }
  }

  #accountChanged(): void {
    // A notice that leaves the same user signed in ends here; only a changed or lost user stops
    // the worker.
    if (this.active || this.#life.disposed) return;
    this.#stop();
  }

  #stop(): void {
    this.#cancelTimer();
    this.photos = [];
    this.input = null;
    this.#cancelScript();
    this.#life.dispose();
  }

  /** The host took the worker away: it stops for good and removes the frame. */
  dispose(): void {
    if (this.#life.disposed) return;
    this.#stop();
    this.#frame?.dispose();
  }
}
