// The go-live page's controller: the form, the three reads on opening, the device preview (one
// generation per preview: a superseded one, or one that ends after the page went, stops its own
// tracks), going live, announcing, and the course, goods and cover choices.
import { ActionRunner } from "../../core/action_runner";
import type { Api } from "../../core/api";
import { userNickname } from "../../core/api";
import { Lifetime, type LoadToken } from "../../core/lifetime";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import { mayHaveApplied } from "../../core/write_outcome";
import { listProducts, type ShopProduct } from "../../commerce/module";
import type { DatePicker } from "../../platform/date_picker";
import { ONE_ORIGINAL, type ImagePicker } from "../../platform/image_picker";
import type {
  CameraCapture,
  LocalPreviewCamera,
  LocalPreviewTrack,
  MediaRooms,
} from "../../platform/media_room";
import { readCardSource, type CardSourceItem } from "../../social/module";
import { createSession, type SessionCreation } from "../live_session_service";
import { uploadCover } from "../live_presentation_service";
import { teacherMe, type StudioTeacher } from "../live_studio_service";
import {
  INITIAL_FORM,
  START_TIME_INITIAL,
  announcedLike,
  creationBody,
  formFault,
  madeAnnouncement,
  offeredGoods,
  runningLive,
  startInstant,
  startPickRange,
  startUtcText,
  toggleGoods,
  type DeviceState,
  type Facing,
  type GoLiveForm,
  type LiveMode,
  type LocalStart,
  type UnsureAnnouncement,
} from "./go_live_form";

export const COVER_MAX_BYTES = 5_242_880;
export const TEXT_COVER_TOO_LARGE = "封面请使用5MB以内的JPEG或PNG";
export const TEXT_FLIP_FAILED = "镜头切换失败，请重试";
export const TEXT_START_LATER = "预告时间要晚于现在";
export const TEXT_ANNOUNCED = "预告已发布，开播前会提醒已预约的观众";

/** The preview camera's capture: 720p at 30 frames, 1.7 Mbit/s once published. */
export const PREVIEW_CAPTURE: Omit<CameraCapture, "facing"> = {
  width: 1280,
  height: 720,
  frameRate: 30,
  maxBitrate: 1_700_000,
};

export interface LiveStartView {
  readonly form: GoLiveForm;
  /** The uploaded cover's bytes, shown as the thumbnail. */
  readonly coverBytes: Uint8Array | null;
  /** The teacher's courses; null until read. */
  readonly courses: readonly CardSourceItem[] | null;
  /** The goods offered; null until the goods sheet first opens. */
  readonly products: readonly ShopProduct[] | null;
  readonly facing: Facing;
  readonly device: DeviceState;
  /** The preview camera while it is open. */
  readonly camera: LocalPreviewCamera | null;
  readonly busy: boolean;
  readonly scheduledAt: LocalStart | null;
  /** The host's session on the air; it blocks going live again. */
  readonly running: { readonly id: string; readonly title: string } | null;
  readonly teacher: StudioTeacher | null;
  readonly nickname: string;
}

/** Where the page goes once a session is made: the room, or the desk for computer streaming. */
export type LiveStartExit =
  | {
      readonly to: "room";
      readonly sessionId: string;
      readonly facing: Facing;
      readonly mode: "" | "voice";
    }
  | { readonly to: "desk"; readonly sessionId: string };

export interface LiveStartHost {
  readonly mediaRooms: MediaRooms;
  readonly imagePicker: ImagePicker;
  readonly datePicker: DatePicker;
  /** The device's clock; the real one unless a test gives its own. */
  readonly now?: () => Date;
}

/** What the page does for the model: a toast, and leaving for the room or the desk. */
export interface LiveStartUi {
  say(text: string): void;
  leave(exit: LiveStartExit): void;
}

export class LiveStartModel {
  readonly store: Store<LiveStartView>;
  readonly #api: Api;
  readonly #host: LiveStartHost;
  readonly #life = new Lifetime();
  readonly #previews = this.#life.lane();
  /** One action at a time; its failures are toasted, the page has no error line. */
  readonly #runner: ActionRunner<LiveStartView>;
  #ui: LiveStartUi = { say: () => undefined, leave: () => undefined };
  #microphone: LocalPreviewTrack | null = null;
  /** An announcement whose answer went missing, until the host's sessions tell whether it was made. */
  #unsure: UnsureAnnouncement | null = null;

  constructor(api: Api, host: LiveStartHost) {
    this.#api = api;
    this.#host = host;
    this.store = new Store<LiveStartView>({
      form: INITIAL_FORM,
      coverBytes: null,
      courses: null,
      products: null,
      facing: "user",
      device: "checking",
      camera: null,
      busy: false,
      scheduledAt: null,
      running: null,
      teacher: null,
      nickname: userNickname(api.user),
    });
    this.#runner = new ActionRunner(this.#life, this.store, {
      text: (failure) => failureText(failure, qx_mall.MALL_FAILURE_WORDS),
      failure: (text) => this.#ui.say(text),
    });
  }

  get view(): LiveStartView {
    return this.store.value;
  }

  /** Whether the page is shown: a step that waited applies nothing once it went. */
  get shown(): boolean {
    return this.#life.shown;
  }

  /** The page's toasts and exits (the page's latest). */
  bind(ui: LiveStartUi): void {
    this.#ui = ui;
  }

  #now(): Date {
    return this.#host.now?.() ?? new Date();
  }

  #stillShown(): () => boolean {
    return this.#life.stillShown();
  }

  /** Opens the preview and sends the three reads side by side. */
  start(): void {
    if (!this.#life.show()) return;
    void this.preview();
    const shown = this.#stillShown();
    void teacherMe(this.#api).then(
      (teacher) => shown() && this.store.patch({ teacher }),
      () => undefined,
    );
    void this.#readRunning(shown);
    void readCardSource(this.#api, "teacherCourses").then(
      (courses) => shown() && this.store.patch({ courses }),
      (error: unknown) => {
        if (!shown()) return;
        this.store.patch({ courses: [] });
        this.#ui.say(failureText(error, qx_mall.MALL_FAILURE_WORDS));
      },
    );
  }

  /** Reads the host's sessions for the one on the air; a failure leaves it as it was. */
  async #readRunning(shown: () => boolean): Promise<void> {
    try {
      const live = runningLive(await readCardSource(this.#api, "lives"));
      if (shown() && live !== null) {
        this.store.patch({ running: { id: live.id, title: live.title } });
      }
    } catch {
      // No running live is known: going live stays open, and the service refuses a second one.
    }
  }

  /** The page went: the preview's tracks stop without waiting. */
  dispose(): void {
    this.#life.dispose();
    void this.stop();
  }

  edit(change: Partial<GoLiveForm>): void {
    this.store.patch({ form: { ...this.view.form, ...change } });
  }

  // ---- device preview ----

  /** Closes the preview: the fields are cleared first, so each track is stopped once. */
  async stop(): Promise<void> {
    const camera = this.view.camera;
    const microphone = this.#microphone;
    this.#microphone = null;
    if (camera !== null) this.store.patch({ camera: null });
    if (camera !== null) await camera.stop().catch(() => undefined);
    if (microphone !== null) await microphone.stop().catch(() => undefined);
  }

  /** Opens the devices again for the current mode; only the newest preview keeps its tracks. */
  async preview(): Promise<void> {
    const token = this.#previews.next();
    await this.stop();
    if (!token.current()) return;
    const { mode } = this.view.form;
    if (mode === "DESKTOP") {
      this.store.patch({ device: "ok" });
      return;
    }
    this.store.patch({ device: "checking" });
    await this.#open(token, mode, this.view.facing);
  }

  async #open(token: LoadToken, mode: LiveMode, facing: Facing): Promise<void> {
    const rooms = this.#host.mediaRooms;
    let microphone: LocalPreviewTrack | null = null;
    let camera: LocalPreviewCamera | null = null;
    try {
      microphone = await rooms.openMicrophone();
      if (mode === "VIDEO") camera = await rooms.openCamera({ ...PREVIEW_CAPTURE, facing });
    } catch {
      if (camera !== null) await camera.stop().catch(() => undefined);
      if (microphone !== null) await microphone.stop().catch(() => undefined);
      if (token.current()) this.store.patch({ device: "denied" });
      return;
    }
    if (!token.current()) {
      // Superseded by a newer preview, or the page went: these tracks are nobody's.
      await camera?.stop().catch(() => undefined);
      await microphone.stop().catch(() => undefined);
      return;
    }
    this.#microphone = microphone;
    this.store.patch({ camera, device: "ok" });
  }

  /** Switches between the front and back camera. */
  async flip(): Promise<void> {
    const { form, camera, device, busy, facing } = this.view;
    if (form.mode !== "VIDEO" || camera === null || device === "checking" || busy) return;
    const next: Facing = facing === "user" ? "environment" : "user";
    const shown = this.#stillShown();
    this.store.patch({ device: "checking" });
    try {
      await camera.setFacing(next);
      if (shown()) this.store.patch({ facing: next, device: "ok" });
    } catch {
      if (!shown()) return;
      this.store.patch({ device: "ok" });
      this.#ui.say(TEXT_FLIP_FAILED);
    }
  }

  setMode(mode: LiveMode): void {
    if (mode === this.view.form.mode) return;
    this.edit({ mode });
    void this.preview();
  }

  // ---- going live and announcing ----

  /** The form's checks; the first fault is toasted. */
  ready(): boolean {
    const fault = formFault(this.view.form);
    if (fault === null) return true;
    this.#ui.say(fault);
    return false;
  }

  /** Makes the session now and leaves for its room (or the desk). */
  async goLive(): Promise<void> {
    if (this.view.busy || !this.ready()) return;
    const shown = this.#stillShown();
    const form = this.view.form;
    await this.#runner.run(
      async () => {
        // A preview still opening must not keep its tracks past this point.
        this.#previews.supersede();
        await this.stop();
        try {
          return await createSession(this.#api, creationBody(form));
        } catch (error) {
          // Told at once, while the page stays busy for the read that follows.
          if (shown()) {
            this.#ui.say(failureText(error, qx_mall.MALL_FAILURE_WORDS));
            // The session may have been made with only its answer lost: the host's sessions
            // tell, so the page offers its room instead of a second session.
            if (mayHaveApplied(error)) await this.#readRunning(shown);
          }
          if (shown()) void this.preview();
          return null;
        }
      },
      (sessionId) => {
        if (sessionId === null) return;
        if (form.mode === "DESKTOP") this.#ui.leave({ to: "desk", sessionId });
        else {
          const mode = form.mode === "VOICE" ? "voice" : "";
          this.#ui.leave({ to: "room", sessionId, facing: this.view.facing, mode });
        }
      },
    );
  }

  /** Chooses the announcement's start: a day, then a time that always opens on 20:00. */
  async chooseStart(sheetShown: () => boolean): Promise<void> {
    const picker = this.#host.datePicker;
    const now = this.#now();
    const chosen = this.view.scheduledAt;
    const range = startPickRange(now, chosen);
    const day = await picker.pickDate({
      initial: chosen === null ? range.initial : pickDay(chosen),
      first: range.first,
      last: range.last,
    });
    if (day === null || !sheetShown()) return;
    const time = await picker.pickTime({ initial: START_TIME_INITIAL });
    if (time === null || !this.#life.shown) return;
    this.store.patch({ scheduledAt: { ...day, hour: time.hour, minute: time.minute } });
  }

  /** Sends the announcement; true once it is made (the sheet then closes). */
  async announce(): Promise<boolean> {
    if (this.view.busy || !this.ready()) return false;
    const start = this.view.scheduledAt;
    if (start === null || startInstant(start).getTime() <= this.#now().getTime()) {
      this.#ui.say(TEXT_START_LATER);
      return false;
    }
    const body = creationBody(this.view.form, startUtcText(start));
    const sent = await this.#runner.run(
      () => this.#sendAnnouncement(body),
      (made) => {
        if (made) this.#ui.say(TEXT_ANNOUNCED);
      },
    );
    return sent.ok && sent.value;
  }

  /**
   * Sends an announcement, which carries no key of its own: after an answer that went missing the
   * host's sessions are read before anything is sent again, so a retry never makes a second one.
   * True once it is made; a failure throws.
   */
  async #sendAnnouncement(body: SessionCreation): Promise<boolean> {
    const scheduledAt = body.scheduledAt ?? "";
    let lives: CardSourceItem[] | null = null;
    const earlier = this.#unsure;
    if (earlier !== null) {
      // The last announcement may have been made: then it stands, and nothing is sent.
      lives = await readCardSource(this.#api, "lives");
      this.#unsure = null;
      if (madeAnnouncement(lives, earlier) !== null) return true;
    }
    // The host's announcements of this title and start already, to tell the one this makes.
    const before = announcedLike(
      lives ?? (await readCardSource(this.#api, "lives")),
      body.title,
      scheduledAt,
    );
    try {
      await createSession(this.#api, body);
      return true;
    } catch (failure) {
      if (!mayHaveApplied(failure)) throw failure;
      const attempt = { title: body.title, scheduledAt, before };
      this.#unsure = attempt;
      // A failed read leaves the question open for the next tap.
      const after = await readCardSource(this.#api, "lives").catch(() => null);
      if (after === null) throw failure;
      this.#unsure = null;
      if (madeAnnouncement(after, attempt) !== null) return true;
      throw failure;
    }
  }

  // ---- course, goods and cover ----

  chooseCourse(courseId: string): void {
    this.edit({ courseId });
  }

  /** Reads the goods on the first opening of the goods sheet only, even after a failure. */
  async loadGoods(): Promise<void> {
    if (this.view.products !== null) return;
    const shown = this.#stillShown();
    try {
      const products = offeredGoods(await listProducts(this.#api));
      if (shown()) this.store.patch({ products });
    } catch (error) {
      if (!shown()) return;
      this.store.patch({ products: [] });
      this.#ui.say(failureText(error, qx_mall.MALL_FAILURE_WORDS));
    }
  }

  tickGoods(productId: string): void {
    this.edit({ productIds: toggleGoods(this.view.form.productIds, productId) });
  }

  /** Picks one gallery image, as it is, and uploads it as the cover. */
  async editCover(): Promise<void> {
    if (this.view.busy) return;
    const shown = this.#stillShown();
    let bytes: Uint8Array;
    let name: string;
    try {
      const [picked] = await this.#host.imagePicker.pickPhotos(ONE_ORIGINAL);
      if (picked === undefined || !shown()) return;
      bytes = await picked.read();
      name = coverFileName(picked.name);
    } catch (error) {
      if (shown()) this.#ui.say(failureText(error, qx_mall.MALL_FAILURE_WORDS));
      return;
    }
    if (!shown()) return;
    if (bytes.length > COVER_MAX_BYTES) {
      this.#ui.say(TEXT_COVER_TOO_LARGE);
      return;
    }
    await this.#runner.run(
      () => uploadCover(this.#api, bytes, name),
      (coverId) => {
        this.store.patch({ coverBytes: bytes });
        this.edit({ coverId });
      },
    );
  }
}

function pickDay(start: LocalStart) {
  return { year: start.year, month: start.month, day: start.day };
}

/** The last "/"-separated part of the picked file's name; a name the host does not give is "cover.jpg". */
function coverFileName(name: string | undefined): string {
  const last = (name ?? "").split("/").pop() ?? "";
  return last === "" ? "cover.jpg" : last;
}
