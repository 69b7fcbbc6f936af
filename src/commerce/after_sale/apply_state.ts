// The after-sale application's model: the order it is for, the buyer's choices (kind, pieces,
// reason, note, photos), the refund pro-rated in whole cents, and a submission made exactly once
// per input: the request key stays with the body's JSON text until the service takes it or
// refuses it outright, and the photos follow one by one once the application exists.
import { ApiFailure, newRequestId, type Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import type { ImagePicker } from "../../platform/image_picker";
import { loadShopOrder } from "../shop_orders/shop_orders_service";
import { settleOrder, type ShopOrder } from "../shop_orders/shop_order";
import { afterSaleOpen, KIND_REFUND_ONLY, KIND_RETURN_REFUND } from "./after_sale_record";
import { applyAfterSale, uploadEvidence, type AfterSaleRequest } from "./after_sale_service";
import { pickEvidence, type EvidencePhoto } from "./evidence_pick";
import { EVIDENCE_MAX } from "./wire";

export const REASON_NO_REASON = "七天无理由";
export const REASON_QUALITY = "质量问题";

const REASONS_DIGITAL = ["不想要了", "内容与描述不符", "其他"] as const;
const REASONS_RETURN = [REASON_NO_REASON, "尺寸不合适", "与描述不符", REASON_QUALITY, "收到时破损"];
const REASONS_UNSHIPPED = ["不想要了", "规格或手围拍错了", "地址填错了", "发货太慢", "其他"];

export const TEXT_NEED_REASON = "请选择原因";
export const TEXT_NO_REASON_CLOSED = "已签收超过 7 天，请选择其他原因";
export const TEXT_NEED_PHOTO = "质量问题请上传凭证照片";
export const TEXT_APPLIED = "申请已提交";

const WEEK_MS = 604_800_000;

/**
 * `amountCents × quantity / total` in whole cents, halves away from zero, computed on integers
 * (the product stays exact below 2^53, far above any order amount).
 */
export function proRate(amountCents: number, quantity: number, total: number): number {
  if (quantity >= total) return amountCents;
  const sign = amountCents < 0 ? -1 : 1;
  const product = Math.abs(amountCents) * quantity;
  const rest = product % total;
  const whole = (product - rest) / total;
  return sign * (whole + (2 * rest >= total ? 1 : 0));
}

/** What the page derives from its order; every value read afresh from the record. */
export function orderFacts(order: ShopOrder | null, now: number) {
  const physical = order?.kind === "PHYSICAL";
  const state = order?.state ?? "";
  const canReturn = order !== null && physical && (state === "SHIPPED" || state === "COMPLETED");
  const total = Math.max(1, Math.trunc(order?.quantity ?? 1));
  let signedAt: number | null = null;
  for (const node of order?.timeline ?? []) {
    if (node.state !== "COMPLETED") continue;
    const at = Date.parse(node.createdAt);
    if (Number.isFinite(at) && (signedAt === null || at < signedAt)) signedAt = at;
  }
  const noReasonClosed = signedAt !== null && now - signedAt > WEEK_MS;
  let blocked = "";
  if (order !== null && afterSaleOpen(order.refundState)) blocked = "这张订单已有售后在处理";
  else if (order !== null && !["PAID", "SHIPPED", "COMPLETED"].includes(state)) {
    blocked = "这张订单当前不能申请售后";
  }
  const reasons: readonly string[] = !physical
    ? REASONS_DIGITAL
    : canReturn
      ? REASONS_RETURN
      : REASONS_UNSHIPPED;
  return {
    physical,
    canReturn,
    total,
    signedAt,
    noReasonClosed,
    feePayer: order?.returnFeePayer === "PLATFORM" ? "平台" : "买家",
    blocked,
    reasons,
  };
}

export interface HeldPhoto {
  readonly key: number;
  readonly photo: EvidencePhoto;
}

export interface ApplyView {
  readonly order: ShopOrder | null;
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly error: string;
  readonly kind: string;
  readonly reason: string;
  readonly quantity: number;
  readonly detail: string;
  readonly photos: readonly HeldPhoto[];
}

const INITIAL: ApplyView = {
  order: null,
  loading: true,
  submitting: false,
  error: "",
  kind: KIND_RETURN_REFUND,
  reason: "",
  quantity: 1,
  detail: "",
  photos: [],
};

/** How the page answers a submission: toasts, and the progress page put in its place. */
export interface ApplyOutcome {
  toast(text: string): void;
  applied(applicationId: string): void;
}

export class AfterSaleApplyModel {
  readonly store = new Store<ApplyView>(INITIAL);
  readonly #api: Api;
  readonly #orderId: string;
  readonly #life = new Lifetime();
  /** The key of the last input sent, with that input's JSON text. */
  #pending: { key: string; text: string } | null = null;
  #nextKey = 1;

  constructor(api: Api, orderId: string) {
    this.#api = api;
    this.#orderId = orderId;
  }

  get view(): ApplyView {
    return this.store.value;
  }

  get facts() {
    return orderFacts(this.view.order, qx_mall.mallNow().getTime());
  }

  /** The refund asked for: the paid amount pro-rated to the pieces chosen. */
  get amount(): number {
    const order = this.view.order;
    if (order === null) return 0;
    return proRate(order.amountCents, this.view.quantity, this.facts.total);
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async load(): Promise<void> {
    const shown = this.#life.stillShown();
    this.store.patch({ loading: true, error: "" });
    try {
      // A paid order the service has not released yet reads "HELD"; like the orders list, the
      // form takes it as paid, or it would refuse the refund the list just offered.
      const order = settleOrder(await loadShopOrder(this.#api, this.#orderId));
      if (!shown()) return;
      const facts = orderFacts(order, qx_mall.mallNow().getTime());
      const kind = facts.canReturn ? KIND_RETURN_REFUND : KIND_REFUND_ONLY;
      this.store.patch({
        order,
        quantity: Math.max(1, Math.trunc(order.quantity ?? 1)),
        kind,
        ...(kind === KIND_RETURN_REFUND && !facts.noReasonClosed
          ? { reason: REASON_NO_REASON }
          : {}),
      });
    } catch (error) {
      if (shown()) this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      if (shown()) this.store.patch({ loading: false });
    }
  }

  setKind(kind: string): void {
    if (kind === KIND_RETURN_REFUND && !this.facts.canReturn) return;
    this.store.patch({ kind });
  }

  setReason(reason: string): void {
    if (reason === REASON_NO_REASON && this.facts.noReasonClosed) return;
    this.store.patch({ reason });
  }

  setQuantity(quantity: number): void {
    this.store.patch({ quantity: Math.min(Math.max(1, quantity), this.facts.total) });
  }

  setDetail(detail: string): void {
    this.store.patch({ detail });
  }

  async addPhotos(picker: ImagePicker, toast: (text: string) => void): Promise<void> {
    const shown = this.#life.stillShown();
    const room = EVIDENCE_MAX - this.view.photos.length;
    const picked = await pickEvidence(picker, room, (text) => {
      if (shown()) toast(text);
    });
    if (picked.length === 0 || !shown()) return;
    const added = picked.map((photo) => ({ key: this.#nextKey++, photo }));
    this.store.patch({ photos: [...this.view.photos, ...added] });
  }

  removePhoto(key: number): void {
    this.store.patch({ photos: this.view.photos.filter((held) => held.key !== key) });
  }

  /** The body without its key, in the order the service reads it. */
  #body(order: ShopOrder): AfterSaleRequest {
    const { kind, reason, quantity, detail } = this.view;
    const note = detail.trim();
    return {
      amountCents: this.amount,
      reason,
      kind,
      ...(order.kind === "PHYSICAL" ? { quantity } : {}),
      ...(note !== "" ? { detail: note } : {}),
    };
  }

  async submit(outcome: ApplyOutcome): Promise<void> {
    const { order, submitting, reason, photos } = this.view;
    if (order === null || submitting) return;
    if (reason === "") return outcome.toast(TEXT_NEED_REASON);
    if (reason === REASON_NO_REASON && this.facts.noReasonClosed) {
      return outcome.toast(TEXT_NO_REASON_CLOSED);
    }
    if (reason === REASON_QUALITY && photos.length === 0) return outcome.toast(TEXT_NEED_PHOTO);
    const request = this.#body(order);
    const text = JSON.stringify(request);
    if (this.#pending === null || this.#pending.text !== text) {
      this.#pending = { key: newRequestId(), text };
    }
    const shown = this.#life.stillShown();
    this.store.patch({ submitting: true });
    try {
      let applicationId: string;
      try {
        const record = await applyAfterSale(this.#api, order.orderId, this.#pending.key, request);
        applicationId = record.id;
        this.#pending = null;
      } catch (error) {
        // A refusal is final for this input; a lost answer may have made it, so the same key
        // goes out again with the same input.
        if (error instanceof ApiFailure && error.status >= 1 && error.status <= 499) {
          this.#pending = null;
        }
        if (shown()) outcome.toast(failureText(error, qx_mall.MALL_FAILURE_WORDS));
        return;
      }
      let failed = 0;
      for (const held of photos) {
        try {
          await uploadEvidence(this.#api, applicationId, held.photo.bytes, held.photo.name);
        } catch {
          failed += 1;
        }
      }
      if (!shown()) return;
      outcome.toast(
        failed === 0 ? TEXT_APPLIED : `申请已提交，${failed} 张凭证上传失败，可在售后进度里补传`,
      );
      outcome.applied(applicationId);
    } finally {
      if (shown()) this.store.patch({ submitting: false });
    }
  }
}
