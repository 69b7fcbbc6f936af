// The after-sale progress page's model: the application (the newest load wins), its stored
// evidence photos and their bytes, a queue of photos picked here that upload side by side with a
// retry, and the return waybill form.
import type { Api } from "../../core/api";
import { Lifetime, type LoadToken } from "../../core/lifetime";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import type { ImagePicker } from "../../platform/image_picker";
import { canAddEvidence, type AfterSaleRecord } from "./after_sale_record";
import {
  afterSaleRecord,
  evidenceBytes,
  evidenceIds,
  sendReturnWaybill,
  uploadEvidence,
} from "./after_sale_service";
import { pickEvidence, type EvidencePhoto } from "./evidence_pick";
import { EVIDENCE_MAX, TRACKING_PATTERN } from "./wire";

export const CARRIERS = [
  "顺丰速运",
  "京东物流",
  "中通快递",
  "圆通速递",
  "韵达快递",
  "申通快递",
  "极兔速递",
  "邮政 EMS",
  "其他",
] as const;
export const CARRIER_OTHER = "其他";

export const TEXT_NEED_CARRIER = "请填写快递公司";
export const TEXT_BAD_TRACKING = "请填写正确的运单号";
export const TEXT_RETURN_SENT = "运单已提交";
export const TEXT_UPLOAD_FAILED = "凭证上传失败，可点「重试」再传";

/** A photo picked on this page that is not stored yet. */
export interface QueuedPhoto {
  /** Stable for the page's life, to key its tile. */
  readonly key: number;
  readonly photo: EvidencePhoto;
  readonly status: "uploading" | "failed";
  readonly error: string;
}

export interface ProgressView {
  readonly record: AfterSaleRecord | null;
  readonly loading: boolean;
  readonly error: string;
  readonly sending: boolean;
  readonly carrier: string;
  readonly carrierName: string;
  readonly tracking: string;
  /** Ids of the stored photos, in the service's order. */
  readonly evidence: readonly string[];
  /** Bytes fetched so far, by evidence id. */
  readonly images: ReadonlyMap<string, Uint8Array>;
  readonly queue: readonly QueuedPhoto[];
}

const INITIAL: ProgressView = {
  record: null,
  loading: true,
  error: "",
  sending: false,
  carrier: CARRIERS[0],
  carrierName: "",
  tracking: "",
  evidence: [],
  images: new Map(),
  queue: [],
};

/** How the page tells the buyer things; silent once the page is gone. */
export type Toast = (text: string) => void;

export class AfterSaleProgressModel {
  readonly store = new Store<ProgressView>(INITIAL);
  readonly #api: Api;
  readonly #id: string;
  readonly #life = new Lifetime();
  #nextKey = 1;

  constructor(api: Api, id: string) {
    this.#api = api;
    this.#id = id;
  }

  get view(): ProgressView {
    return this.store.value;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** Photos still allowed: stored and queued together stay within six. */
  get room(): number {
    return EVIDENCE_MAX - this.view.evidence.length - this.view.queue.length;
  }

  get failed(): QueuedPhoto[] {
    return this.view.queue.filter((item) => item.status === "failed");
  }

  setCarrier(carrier: string): void {
    this.store.patch({ carrier });
  }

  setCarrierName(carrierName: string): void {
    this.store.patch({ carrierName });
  }

  setTracking(tracking: string): void {
    this.store.patch({ tracking });
  }

  /** Reads the application; a read overtaken by a newer one changes nothing. */
  async load(): Promise<void> {
    const token = this.#life.newest();
    this.store.patch({ loading: true, error: "" });
    try {
      const record = await afterSaleRecord(this.#api, this.#id);
      if (!token.current()) return;
      this.store.patch({ record });
      void this.loadShots(token);
    } catch (error) {
      if (token.current())
        this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      if (token.current()) this.store.patch({ loading: false });
    }
  }

  /** Reads the stored photos' list, then the bytes of those not fetched yet, one at a time. */
  async loadShots(token?: LoadToken): Promise<void> {
    const record = this.view.record;
    if (record === null) return;
    const shown = this.#life.stillShown();
    let ids: string[];
    try {
      ids = await evidenceIds(this.#api, record.id);
    } catch {
      return;
    }
    if (!shown() || (token !== undefined && !token.current())) return;
    this.store.patch({ evidence: ids });
    for (const id of ids) {
      if (this.view.images.has(id)) continue;
      try {
        const bytes = await evidenceBytes(this.#api, id);
        if (!shown()) return;
        this.store.patch({ images: new Map(this.view.images).set(id, bytes) });
      } catch {
        // The tile keeps its placeholder text.
      }
    }
  }

  /** Posts the return waybill; the answer shows at once, then the record is read again. */
  async sendReturn(toast: Toast): Promise<void> {
    const view = this.view;
    const carrier = (view.carrier === CARRIER_OTHER ? view.carrierName : view.carrier).trim();
    const tracking = view.tracking.trim();
    if (carrier === "") return toast(TEXT_NEED_CARRIER);
    if (!TRACKING_PATTERN.test(tracking)) return toast(TEXT_BAD_TRACKING);
    const record = view.record;
    if (view.sending || record === null) return;
    const shown = this.#life.stillShown();
    this.store.patch({ sending: true });
    try {
      const answer = await sendReturnWaybill(this.#api, record.id, carrier, tracking);
      if (shown()) {
        this.#life.supersede();
        this.store.patch({ record: answer });
        toast(TEXT_RETURN_SENT);
      }
      await this.load();
    } catch (error) {
      if (shown()) toast(failureText(error, qx_mall.MALL_FAILURE_WORDS));
    } finally {
      if (shown()) this.store.patch({ sending: false });
    }
  }

  /** Picks more photos (within the room left) and starts uploading each at once. */
  async pickPhotos(picker: ImagePicker, toast: Toast): Promise<void> {
    const shown = this.#life.stillShown();
    const photos = await pickEvidence(picker, this.room, (text) => {
      if (shown()) toast(text);
    });
    if (!shown()) return;
    for (const photo of photos) {
      const item: QueuedPhoto = { key: this.#nextKey++, photo, status: "uploading", error: "" };
      this.store.patch({ queue: [...this.view.queue, item] });
      void this.sendQueued(item.key, toast);
    }
  }

  #replace(key: number, change: Partial<QueuedPhoto> | null): void {
    const queue = this.view.queue.flatMap((item) =>
      item.key !== key ? [item] : change === null ? [] : [{ ...item, ...change }],
    );
    this.store.patch({ queue });
  }

  /** Sends one queued photo; a stored one leaves the queue, a failed one waits for a retry. */
  async sendQueued(key: number, toast: Toast): Promise<void> {
    const record = this.view.record;
    const item = this.view.queue.find((entry) => entry.key === key);
    if (record === null || item === undefined) return;
    const shown = this.#life.stillShown();
    this.#replace(key, { status: "uploading", error: "" });
    try {
      await uploadEvidence(this.#api, record.id, item.photo.bytes, item.photo.name);
    } catch (error) {
      if (!shown()) return;
      this.#replace(key, {
        status: "failed",
        error: failureText(error, qx_mall.MALL_FAILURE_WORDS),
      });
      toast(TEXT_UPLOAD_FAILED);
      return;
    }
    if (!shown()) return;
    this.#replace(key, null);
    const current = this.view.record;
    if (current !== null) {
      this.store.patch({ record: { ...current, evidenceCount: current.evidenceCount + 1 } });
    }
    await this.loadShots();
  }

  /** Drops a failed photo from the queue (one uploading stays). */
  remove(key: number): void {
    const item = this.view.queue.find((entry) => entry.key === key);
    if (item?.status === "failed") this.#replace(key, null);
  }

  /** Starts again every photo that failed at the moment of the tap. */
  retryAll(toast: Toast): void {
    for (const item of this.failed) void this.sendQueued(item.key, toast);
  }

  /** Whether the add tile is offered. */
  get canPick(): boolean {
    const record = this.view.record;
    return record !== null && canAddEvidence(record) && this.room > 0;
  }
}
