// The teacher videos panel's state outside React: the list with the policy changes not yet
// saved (the dirty set keeps them across refreshes), the form of a new or edited video, one
// load at a time, one action at a time through the teachers' runner, and the account the panel
// was made for: after every wait nothing applies once that account is gone.
import { ApiFailure, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import { ONE_ORIGINAL, type ImagePicker, type PickedVideo } from "../../platform/image_picker";
import { uploadChapterVideo } from "../teachers/workbench/authoring/course_authoring_service";
import { ActionRunner, type ActionOutcome } from "../../core/action_runner";
import { RUN_FAILURE_WORDS, SOCIAL_RUN } from "../teachers/kit/runner";
import {
  COVER_MAX_BYTES,
  TEXT,
  VIDEO_MAX_BYTES,
  priceCents,
  priceText,
} from "./teacher_videos_text";
import {
  saveVideoDraft,
  saveVideoPolicy,
  submitVideoForReview,
  teacherVideos,
  uploadVideoCover,
  videoCoverBytes,
  type TeacherVideo,
} from "./teacher_videos_service";

/** The video the form edits: the list item, or after a save the versions the service gave. */
export interface EditingVideo {
  readonly id: string;
  readonly version: number;
  readonly policyVersion: number;
}

export interface VideosView {
  readonly videos: readonly TeacherVideo[];
  /** Ids whose viewing policy was changed here and not yet saved. */
  readonly dirty: ReadonlySet<string>;
  readonly editing: EditingVideo | null;
  readonly tiers: readonly string[];
  readonly open: boolean;
  readonly coverId: string;
  readonly cover: Uint8Array | null;
  readonly file: PickedVideo | null;
  readonly loading: boolean;
  readonly message: string;
  /** The video whose card started the action under way, or null (none, or the form's own). */
  readonly acting: string | null;
}

const START: VideosView = {
  videos: [],
  dirty: new Set(),
  editing: null,
  tiers: ["ALL"],
  open: true,
  coverId: "",
  cover: null,
  file: null,
  loading: false,
  message: "",
  acting: null,
};

/** A form refusal: the runner shows its text on the error line; nothing was sent. */
function refuse(text: string): never {
  throw new ApiFailure(text, 0, "FORM_REFUSED");
}

/** The account changed or the panel closed during a wait: nothing more applies. */
class Gone extends Error {}

function sameTiers(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tier, at) => tier === b[at]);
}

function sameVideo(a: TeacherVideo, b: TeacherVideo): boolean {
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.summary === b.summary &&
    a.priceCents === b.priceCents &&
    a.coverId === b.coverId &&
    a.state === b.state &&
    a.videoState === b.videoState &&
    a.error === b.error &&
    a.open === b.open &&
    sameTiers(a.tiers, b.tiers) &&
    a.version === b.version &&
    a.policyVersion === b.policyVersion
  );
}

/**
 * The new list, with each dirty item keeping the open flag and tiers shown here, and every item
 * that did not change kept as the same object (its card then does not draw again).
 */
export function mergeVideos(
  old: readonly TeacherVideo[],
  fresh: readonly TeacherVideo[],
  dirty: ReadonlySet<string>,
): TeacherVideo[] {
  const before = new Map(old.map((video) => [video.id, video]));
  return fresh.map((video) => {
    const previous = before.get(video.id);
    if (!previous) return video;
    const kept = dirty.has(video.id)
      ? { ...video, open: previous.open, tiers: previous.tiers }
      : video;
    return sameVideo(kept, previous) ? previous : kept;
  });
}

export class TeacherVideosModel {
  readonly store = new Store<VideosView>(START);
  /** Tied to the account the panel was made for. */
  readonly life: Lifetime;
  readonly runner: ActionRunner;
  readonly title = new QxTextController();
  readonly summary = new QxTextController();
  readonly price = new QxTextController("0.00");
  readonly #api: Api;
  readonly #picker: ImagePicker;
  #loading: Promise<void> | null = null;

  constructor(api: Api, picker: ImagePicker) {
    this.#api = api;
    this.#picker = picker;
    this.life = new Lifetime({ account: api });
    this.runner = new ActionRunner(this.life, undefined, SOCIAL_RUN);
  }

  /** Shown, and the account it was made for is still signed in. */
  get current(): boolean {
    return this.life.shown && this.life.sameAccount;
  }

  get busy(): boolean {
    return this.runner.busy;
  }

  /** Starts the panel: its first load; an account change ends it for good. */
  start(): void {
    if (!this.life.show()) return;
    this.life.own(
      this.#api.subscribe(() => {
        if (!this.life.sameAccount) this.life.dispose();
      }),
    );
    void this.load();
  }

  dispose(): void {
    this.life.dispose();
  }

  /** After a wait: goes on only for the account and showing the panel was made for. */
  #check(): void {
    if (!this.life.sameAccount) this.life.dispose();
    if (!this.current) throw new Gone();
  }

  /**
   * Reads the list once (a load asked for while one runs is dropped). A failure shows on the
   * error line; nothing applies once the panel is not current.
   */
  load(): Promise<void> {
    if (!this.current || this.#loading) return this.#loading ?? Promise.resolve();
    const read = this.#read().finally(() => {
      this.#loading = null;
      if (this.current) this.store.patch({ loading: false });
    });
    this.#loading = read;
    return read;
  }

  async #read(): Promise<void> {
    this.store.patch({ loading: true });
    try {
      const fresh = await teacherVideos(this.#api);
      if (!this.current) return;
      const view = this.store.value;
      const videos = mergeVideos(view.videos, fresh, view.dirty);
      const same =
        videos.length === view.videos.length && videos.every((v, at) => v === view.videos[at]);
      if (!same) this.store.patch({ videos });
    } catch (failure) {
      if (this.current) this.runner.fail(failureText(failure, RUN_FAILURE_WORDS));
    }
  }

  /** The 10-second refresh: nothing while an action runs. */
  refresh(): Promise<void> {
    return this.busy ? Promise.resolve() : this.load();
  }

  /**
   * The frame of every button action: one at a time, error and message cleared; after a success
   * the list is read again (after any read already under way, whose answer may predate it). An
   * action of one video's card names it (`acting`), so that card alone shows itself busy: the
   * other cards are not drawn again, and their taps meanwhile are refused here.
   */
  async run(
    action: () => Promise<void>,
    videoId: string | null = null,
  ): Promise<ActionOutcome<void>> {
    if (!this.current || this.busy) return { ok: false, error: null };
    this.store.patch({ message: "", acting: videoId });
    try {
      return await this.runner.run(async () => {
        await action();
        this.#check();
        await this.#loading;
        this.#check();
        await this.load();
      });
    } finally {
      if (videoId !== null && this.store.value.acting === videoId)
        this.store.patch({ acting: null });
    }
  }

  /** Empties the form: a new video again. */
  reset(): void {
    this.title.clear();
    this.summary.clear();
    this.price.setText("0.00");
    this.store.patch({
      editing: null,
      coverId: "",
      cover: null,
      tiers: ["ALL"],
      open: true,
      file: null,
    });
  }

  setFormOpen(open: boolean): void {
    this.store.patch({ open });
  }

  setFormTiers(tiers: readonly string[]): void {
    this.store.patch({ tiers: [...tiers] });
  }

  /** A listed video's "对外开放" or tiers changed here: kept until saved. */
  setPolicy(id: string, change: { open?: boolean; tiers?: readonly string[] }): void {
    const view = this.store.value;
    const dirty = new Set(view.dirty).add(id);
    const videos = view.videos.map((video) =>
      video.id === id
        ? { ...video, open: change.open ?? video.open, tiers: change.tiers ?? video.tiers }
        : video,
    );
    this.store.patch({ videos, dirty });
  }

  uploadCover(): Promise<ActionOutcome<void>> {
    return this.run(async () => {
      const [image] = await this.#picker.pickPhotos(ONE_ORIGINAL);
      if (!image) return;
      this.#check();
      if (image.size !== undefined && image.size > COVER_MAX_BYTES) refuse(TEXT.refuseCover);
      const bytes = await image.read();
      this.#check();
      if (bytes.length > COVER_MAX_BYTES) refuse(TEXT.refuseCover);
      const coverId = await uploadVideoCover(this.#api, bytes, image.name ?? "cover.jpg");
      this.#check();
      this.store.patch({ coverId, cover: bytes });
    });
  }

  /** Picks the video file; outside the action frame, and never read here. */
  async selectVideo(): Promise<void> {
    if (!this.current || this.busy) return;
    let picked: PickedVideo | null;
    try {
      picked = await this.#picker.pickVideo();
    } catch (failure) {
      if (this.current) this.runner.fail(failureText(failure, RUN_FAILURE_WORDS));
      return;
    }
    if (!picked || !this.current) return;
    if (picked.size > VIDEO_MAX_BYTES) {
      this.runner.fail(TEXT.refuseVideo);
      return;
    }
    this.store.patch({ file: picked });
  }

  save(): Promise<ActionOutcome<void>> {
    return this.run(async () => {
      const view = this.store.value;
      const title = this.title.text.trim();
      if (title === "" || view.coverId === "" || view.tiers.length === 0) {
        refuse(TEXT.refuseForm);
      }
      const cents = priceCents(this.price.text);
      if (cents === null) refuse(TEXT.refusePrice);
      if (view.editing === null && view.file === null) refuse(TEXT.refuseFile);
      // The picked file as a Blob, never read here; a host that told a wrong length is refused
      // before anything is sent.
      const file = view.file;
      const blob = file === null ? null : await file.blob();
      this.#check();
      if (blob !== null && blob.size > VIDEO_MAX_BYTES) refuse(TEXT.refuseVideo);
      const saved = await saveVideoDraft(this.#api, {
        id: view.editing?.id ?? null,
        version: view.editing?.version ?? 0,
        policyVersion: view.editing?.policyVersion ?? 0,
        title,
        summary: this.summary.text,
        priceCents: cents,
        coverId: view.coverId,
        tiers: view.tiers,
        open: view.open,
      });
      this.#check();
      // From here on the form edits the saved draft: a failed upload is sent again with it.
      this.store.patch({
        editing: { id: saved.id, version: saved.version, policyVersion: saved.policyVersion },
      });
      if (file !== null && blob !== null) {
        await uploadChapterVideo(this.#api, saved.id, saved.chapterId, blob, file.name);
        this.#check();
      }
      this.reset();
      this.store.patch({ message: TEXT.saved });
    });
  }

  edit(video: TeacherVideo): Promise<ActionOutcome<void>> {
    return this.run(async () => {
      const cover = await videoCoverBytes(this.#api, video.id);
      this.#check();
      this.title.setText(video.title);
      this.summary.setText(video.summary);
      this.price.setText(priceText(video.priceCents));
      this.store.patch({
        editing: { id: video.id, version: video.version, policyVersion: video.policyVersion },
        coverId: video.coverId,
        cover,
        tiers: [...video.tiers],
        open: video.open,
        file: null,
      });
    }, video.id);
  }

  submit(video: TeacherVideo): Promise<ActionOutcome<void>> {
    return this.run(async () => {
      await submitVideoForReview(this.#api, video.id, video.version);
      this.#check();
      this.store.patch({ message: TEXT.submitted });
    }, video.id);
  }

  policy(video: TeacherVideo): Promise<ActionOutcome<void>> {
    return this.run(async () => {
      await saveVideoPolicy(this.#api, video);
      const dirty = new Set(this.store.value.dirty);
      dirty.delete(video.id);
      this.store.patch({ dirty });
      this.#check();
      this.store.patch({ message: TEXT.policySaved });
    }, video.id);
  }
}
