// The host's presentation panel: the session's cover (a new upload, or back to the teacher's
// portrait) and private entry by password, loaded and saved together as one versioned settings
// object. A save refused as stale reloads the record, and the host's unsaved choices give way.
import { ActionRunner } from "../core/action_runner";
import { ApiFailure, type Api } from "../core/api";
import { Lifetime } from "../core/lifetime";
import * as qx_mall from "../core/qx_mall";
import { failureText } from "../core/failure_text";
import { Store } from "../core/store";
import type { ImagePicker } from "../platform/image_picker";
import {
  coverImage,
  presentationRecord,
  savePresentation,
  uploadCover,
} from "./live_presentation_service";

/** The largest cover the device sends: 5 MiB. */
export const COVER_MAX_BYTES = 5_242_880;
export const TEXT_COVER_TOO_LARGE = "封面请使用5MB以内的JPEG或PNG";
export const TEXT_COVER_UPLOADED = "封面已上传，保存后生效";
export const TEXT_PRESENTATION_SAVED = "直播设置已保存";
export const TEXT_PRESENTATION_STALE = "场次已更新，请重新调整后保存";

/** The name a picked cover is sent under: the picker gives bytes without a path. */
const COVER_FILE_NAME = "cover.jpg";
const COVER_PICK = { maxSide: 2048, quality: 90, limit: 1 } as const;

export interface PresentationView {
  readonly password: string;
  /** 0 until a load succeeds: nothing can be saved then. */
  readonly version: number;
  readonly privateLive: boolean;
  /** The cover was uploaded or reset here since the last load. */
  readonly replaceCover: boolean;
  readonly busy: boolean;
  readonly coverId: string | null;
  readonly preview: Uint8Array | null;
  readonly error: string;
  readonly notice: string;
}

const INITIAL: PresentationView = {
  password: "",
  version: 0,
  privateLive: false,
  replaceCover: false,
  busy: false,
  coverId: null,
  preview: null,
  error: "",
  notice: "",
};

export class LivePresentationModel {
  readonly store = new Store<PresentationView>(INITIAL);
  readonly #api: Api;
  readonly #sessionId: string;
  readonly #life = new Lifetime();
  readonly #runner = new ActionRunner(this.#life, this.store, {
    text: (failure) => failureText(failure, qx_mall.MALL_FAILURE_WORDS),
  });
  #onSaved: () => void = () => undefined;

  constructor(api: Api, sessionId: string) {
    this.#api = api;
    this.#sessionId = sessionId;
  }

  /** What runs after every successful save (the owner's latest). */
  setOnSaved(onSaved: () => void): void {
    this.#onSaved = onSaved;
  }

  get view(): PresentationView {
    return this.store.value;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** Whether the panel is still shown in the showing this step began in. */
  #stillShown(): () => boolean {
    return this.#life.stillShown();
  }

  setPassword(password: string): void {
    this.store.patch({ password });
  }

  setPrivate(privateLive: boolean): void {
    if (!this.view.busy) this.store.patch({ privateLive });
  }

  /** Reads the record and its cover; the fresh record replaces whatever the host changed. */
  async load(): Promise<void> {
    const shown = this.#stillShown();
    try {
      const record = await presentationRecord(this.#api, this.#sessionId);
      if (!shown()) return;
      this.store.patch({
        version: record.version,
        privateLive: record.privateLive,
        coverId: record.coverId,
        replaceCover: false,
        preview: null,
        password: "",
      });
      if (record.coverId === null) return;
      const bytes = await coverImage(this.#api, this.#sessionId);
      if (shown()) this.store.patch({ preview: bytes });
    } catch (error) {
      if (shown()) this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    }
  }

  /** Picks one gallery image and uploads it; it takes effect only once the host saves. */
  async uploadCover(picker: ImagePicker): Promise<void> {
    if (this.view.busy) return;
    const shown = this.#stillShown();
    let bytes: Uint8Array;
    try {
      const picked = await picker.pickPhotos(COVER_PICK);
      const first = picked[0];
      if (first === undefined || !shown()) return;
      bytes = await first.read();
    } catch (error) {
      if (shown()) this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
      return;
    }
    if (!shown()) return;
    if (bytes.length > COVER_MAX_BYTES) {
      this.store.patch({ error: TEXT_COVER_TOO_LARGE });
      return;
    }
    await this.#runner.run(
      () => uploadCover(this.#api, bytes, COVER_FILE_NAME),
      (coverId) =>
        this.store.patch({
          coverId,
          preview: bytes,
          replaceCover: true,
          notice: TEXT_COVER_UPLOADED,
        }),
    );
  }

  /** Back to the teacher's portrait; nothing is sent until the host saves. */
  resetCover(): void {
    if (this.view.busy) return;
    this.store.patch({ coverId: null, preview: null, replaceCover: true });
  }

  async save(): Promise<void> {
    const view = this.view;
    if (view.busy || view.version === 0) return;
    const shown = this.#stillShown();
    await this.#runner.run(
      async () => {
        this.store.patch({ notice: "" });
        try {
          await savePresentation(this.#api, this.#sessionId, {
            version: view.version,
            privateLive: view.privateLive,
            password: view.password === "" ? null : view.password,
            replaceCover: view.replaceCover,
            coverId: view.coverId,
          });
        } catch (error) {
          if (!(error instanceof ApiFailure && error.status === 409) || !shown()) throw error;
          // Refused as stale: its words show while the fresh record loads, then the stale line.
          this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
          await this.load();
          if (shown()) this.store.patch({ error: TEXT_PRESENTATION_STALE });
          return false;
        }
        await this.load();
        return true;
      },
      (saved) => {
        if (!saved) return;
        this.store.patch({ notice: TEXT_PRESENTATION_SAVED });
        this.#onSaved();
      },
    );
  }
}
