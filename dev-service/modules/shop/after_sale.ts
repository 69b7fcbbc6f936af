// After-sale applications on the shop's orders: made once per request key, one open at a time per
// order and never above what earlier refunds left of what was paid; evidence photos (PNG or JPEG
// by their bytes, at most 4 MiB and 6 per application, a repeat of the same bytes kept once,
// readable by their owner only); the buyer's return waybill; and dev controls that move an
// application through the platform's steps. The orders are the shop's; the applications hang on
// the shop's records of the moment, so a reset drops them with the orders.
import { sendBytes } from "../../binary.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { readMultipart } from "../../multipart.ts";
import { z } from "zod";
import {
  ApplicationBody,
  EVIDENCE_MAX,
  EVIDENCE_MAX_BYTES,
  ReturnBody,
} from "../../../src/commerce/after_sale/wire.ts";
import {
  afterSaleOf,
  EVIDENCE_STATES,
  OPEN_STATES,
  publicApplication,
  RETURN_ADDRESS,
  type Application,
  type AfterSaleState,
  type ShopRecords,
} from "./after_sale_records.ts";
import { seedAfterSales } from "./after_sale_seed.ts";

export { seedAfterSales } from "./after_sale_seed.ts";
import { ownOrder } from "./orders.ts";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

/**
 * Gives the content type that is stored with a photo and sent when it is read back, or null for
 * other formats. Input shorter than a prefix fails the match, because a missing byte reads as
 * undefined.
 */
function imageType(bytes: Uint8Array): string | null {
  const starts = (magic: number[]) => magic.every((byte, at) => bytes[at] === byte);
  if (starts(PNG)) return "image/png";
  if (starts(JPEG)) return "image/jpeg";
  return null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // The length is compared first. Without it, a photo that is merely the beginning of a longer one
  // would count as equal to it.
  return a.length === b.length && a.every((byte, at) => byte === b[at]);
}

/** What the completed refunds of one order gave back, in cents. */
function refunded(shop: ShopRecords, orderId: string): number {
  let cents = 0;
  // Goes through the applications of all buyers and adds up those of this order in COMPLETED. An
  // APPROVED refund is not counted until it completes.
  for (const application of afterSaleOf(shop).applications.values()) {
    if (application.order_id === orderId && application.state === "COMPLETED") {
      cents += application.amount_cents;
    }
  }
  return cents;
}

/** The steps the platform takes, as the dev control names them. */
const Step = z.object({
  to: z.enum(["RETURN_REQUIRED", "APPROVED", "REJECTED", "COMPLETED", "EXPIRED"]),
  note: z.string().max(200).optional(),
});
const StaffMessage = z.object({ message: z.string().min(1).max(500) });

/**
 * Maps each target step to the states it may start from. A full return runs REQUESTED,
 * RETURN_REQUIRED, RETURN_SENT, APPROVED, COMPLETED. RETURN_SENT is no target here because the
 * buyer's waybill sets it, and REJECTED and COMPLETED start nothing, so they are final.
 */
const STEP_FROM: Readonly<Record<string, readonly string[]>> = {
  RETURN_REQUIRED: ["REQUESTED"],
  APPROVED: ["REQUESTED", "RETURN_SENT"],
  REJECTED: ["REQUESTED", "RETURN_REQUIRED", "RETURN_SENT"],
  COMPLETED: ["APPROVED"],
  EXPIRED: ["RETURN_REQUIRED"],
};

/**
 * Timeline titles by step. The keys must match those of `Step` and `STEP_FROM`, since the step
 * route reads both tables without a fallback.
 */
const STEP_TITLE: Readonly<Record<string, string>> = {
  RETURN_REQUIRED: "平台同意退货",
  APPROVED: "平台审核通过，等待退款",
  REJECTED: "平台未通过申请",
  COMPLETED: "平台已退款",
  EXPIRED: "超过 7 天未寄回，申请已关闭",
};

const SeedBody = z.object({ userId: z.string().min(1) });

/**
 * `nextOrder` is required of the shop's state because the seed route creates orders as well as
 * applications.
 */
export function registerAfterSaleRoutes<S extends ShopRecords & { nextOrder: number }>(
  router: ModuleRouter<S>,
): void {
  // Finds an application for its owner. An unknown id and another buyer's id give the same 404, so
  // the answer does not tell them apart.
  const own = (state: AfterSaleState, userId: string, id: string): Application => {
    const application = state.applications.get(id);
    if (!application || application.ownerId !== userId) {
      throw new HttpError(404, "REFUND_NOT_FOUND", "售后申请不存在");
    }
    return application;
  };

  // Copies the application's id and state onto its order, where the order answers and the check
  // for an open application read them. Call it after each change of state, with the application
  // already in the store, because the refund total is taken from there.
  const mark = (shop: S, application: Application) => {
    const order = shop.orders.get(application.order_id);
    if (!order || order.ownerId !== application.ownerId) return;
    order.refundId = application.id;
    order.refundState = application.state;
    // For an order of 1000 cents, a completed refund of 400 leaves its state alone. A second one
    // of 600 brings the total to 1000 and turns it to REFUNDED.
    if (application.state === "COMPLETED" && refunded(shop, order.id) >= order.amountCents) {
      order.state = "REFUNDED";
    }
  };

  router.post("/orders/:id/refund-applications", async (ctx) => {
    const { user } = ctx.requireUser();
    const order = ownOrder(ctx.state.orders, user.id, ctx.params.id ?? "");
    const body = await ctx.body(ApplicationBody);
    // The key is taken out so that the stored text holds only what was asked for. A repeat is
    // recognised by comparing that text.
    const { requestKey, ...request } = body;
    const text = JSON.stringify(request);
    const store = afterSaleOf(ctx.state);
    // The user id is part of the key, so two buyers can use the same request key without meeting
    // each other's applications.
    const keyed = store.keys.get(`${user.id}\n${requestKey}`);
    if (keyed) {
      if (keyed.body !== text) {
        throw new HttpError(409, "REQUEST_KEY_REUSED", "请求编号已用于另一次申请");
      }
      // A repeat is answered with the application as it stands now, which may have moved on since
      // it was made.
      return json(publicApplication(own(store, user.id, keyed.id)));
    }
    // A paid order not yet released still reads "HELD", but the money is there to give back.
    const settled = order.state === "HELD" && order.paymentStatus !== null ? "PAID" : order.state;
    // `settled` serves this check alone and the order keeps its own state. An unpaid HELD order
    // and a REFUNDED one are both refused here.
    if (!["PAID", "SHIPPED", "COMPLETED"].includes(settled)) {
      throw new HttpError(409, "ORDER_STATE_CONFLICT", "这张订单当前不能申请售后");
    }
    // The order carries only its latest application's state. That is enough, because a new one
    // cannot be made while the last is open.
    if (order.refundState !== null && OPEN_STATES.has(order.refundState)) {
      throw new HttpError(409, "REFUND_OPEN", "这张订单已有售后在处理");
    }
    // What earlier refunds gave back is no longer there to ask for.
    const given = refunded(ctx.state, order.id);
    // With 1000 cents paid and 400 given back, 600 passes and 601 is refused.
    if (request.amountCents > order.amountCents - given) {
      const text = given > 0 ? "退款金额不能超过剩余可退金额" : "退款金额不能超过实付金额";
      throw new HttpError(400, "REFUND_AMOUNT_TOO_HIGH", text, {
        extra: { field: "amountCents" },
      });
    }
    if (request.quantity !== undefined && request.quantity > order.quantity) {
      throw new HttpError(400, "VALIDATION_FAILED", "退款件数不能超过购买件数", {
        extra: { field: "quantity" },
      });
    }
    // Decides both whether a return may be asked for and which kind is used when the request names
    // none: RETURN_REFUND once shipped, otherwise REFUND_ONLY.
    const shipped = order.kind === "PHYSICAL" && ["SHIPPED", "COMPLETED"].includes(order.state);
    if (request.kind === "RETURN_REFUND" && !shipped) {
      throw new HttpError(409, "RETURN_NOT_ALLOWED", "还没发货的订单不用寄回");
    }
    const at = new Date(ctx.clock.now()).toISOString();
    // Applications and evidence draw from one counter, so ids of one sort can have gaps, such as
    // rf-1, ev-2, rf-3.
    const id = `rf-${store.next++}`;
    const kind = request.kind ?? (shipped ? "RETURN_REFUND" : "REFUND_ONLY");
    // A detail of nothing but spaces is stored as null, which also keeps empty brackets out of the
    // timeline note.
    const detail = request.detail?.trim() ? request.detail.trim() : null;
    const application: Application = {
      id,
      ownerId: user.id,
      order_id: order.id,
      state: "REQUESTED",
      kind,
      amount_cents: request.amountCents,
      ...(request.quantity === undefined ? {} : { quantity: request.quantity }),
      name: order.name,
      reason: request.reason,
      detail,
      decision_note: null,
      channel: order.channel,
      return_to: null,
      return_tracking: null,
      created_at: at,
      updated_at: at,
      timeline: [
        {
          kind: "REQUESTED",
          title: `你提交了${kind === "REFUND_ONLY" ? "仅退款" : "退货退款"}申请`,
          note: detail ? `${request.reason}（${detail}）` : request.reason,
          at,
        },
      ],
      evidence: [],
    };
    // Nothing waits between reading the body and these writes, so of two equal requests arriving
    // together the second finds the key of the first. Refused requests never get here and leave
    // their key unused.
    store.applications.set(id, application);
    store.keys.set(`${user.id}\n${requestKey}`, { id, body: text });
    mark(ctx.state, application);
    return json(publicApplication(application), 201);
  });

  router.get("/refund-applications", (ctx) => {
    const { user } = ctx.requireUser();
    // A Map keeps insertion order, so reversing puts the newest first. The spread and filter make
    // new arrays, and the store keeps its own order.
    const mine = [...afterSaleOf(ctx.state).applications.values()]
      .filter((application) => application.ownerId === user.id)
      .reverse();
    return json(mine.map(publicApplication));
  });

  router.get("/refund-applications/:id", (ctx) => {
    const { user } = ctx.requireUser();
    return json(publicApplication(own(afterSaleOf(ctx.state), user.id, ctx.params.id ?? "")));
  });

  router.get("/refund-applications/:id/evidence", (ctx) => {
    const { user } = ctx.requireUser();
    const store = afterSaleOf(ctx.state);
    const application = own(store, user.id, ctx.params.id ?? "");
    return json(
      application.evidence.map((id) => ({ id, created_at: store.evidence.get(id)?.created_at })),
    );
  });

  router.post("/refund-applications/:id/evidence", async (ctx) => {
    const { user } = ctx.requireUser();
    const store = afterSaleOf(ctx.state);
    const application = own(store, user.id, ctx.params.id ?? "");
    // Refuses early, before a large body is read. The same two checks are made again afterwards,
    // because other requests can run while the body arrives.
    if (!EVIDENCE_STATES.has(application.state)) {
      throw new HttpError(409, "EVIDENCE_CLOSED", "售后已处理，不能再补传凭证");
    }
    if (application.evidence.length >= EVIDENCE_MAX) {
      throw new HttpError(409, "EVIDENCE_FULL", `最多 ${EVIDENCE_MAX} 张凭证`);
    }
    // The extra 64 KiB leaves room for the multipart framing around the file. A photo of exactly 4
    // MiB still fits, and one slightly larger reaches the size check below.
    const form = await readMultipart(ctx.req, EVIDENCE_MAX_BYTES + 64 * 1024);
    const file = form.files.get("file");
    if (!file || file.bytes.length === 0) {
      throw new HttpError(400, "VALIDATION_FAILED", "缺少照片", { extra: { field: "file" } });
    }
    if (file.bytes.length > EVIDENCE_MAX_BYTES) {
      throw new HttpError(413, "EVIDENCE_TOO_LARGE", "每张照片限 4MB");
    }
    const type = imageType(file.bytes);
    if (type === null) throw new HttpError(400, "EVIDENCE_FORMAT", "请上传 PNG 或 JPEG 照片");
    // From here to the write nothing waits: uploads read side by side all see the count of the
    // moment, and the state and the limit are asked again, as they may have moved meanwhile.
    // A photo sent again (its answer lost) is answered with the one kept the first time.
    const first = application.evidence
      .map((kept) => store.evidence.get(kept))
      .find((kept) => kept !== undefined && sameBytes(kept.bytes, file.bytes));
    // Returns before the limit is asked again, so a repeat that arrives while the last place is
    // being taken still gets its photo.
    if (first !== undefined) return json({ id: first.id, created_at: first.created_at });
    if (!EVIDENCE_STATES.has(application.state)) {
      throw new HttpError(409, "EVIDENCE_CLOSED", "售后已处理，不能再补传凭证");
    }
    // With two photos kept and eight uploads that all passed the early check, four are written and
    // the fifth finds six here.
    if (application.evidence.length >= EVIDENCE_MAX) {
      throw new HttpError(409, "EVIDENCE_FULL", `最多 ${EVIDENCE_MAX} 张凭证`);
    }
    const id = `ev-${store.next++}`;
    const at = new Date(ctx.clock.now()).toISOString();
    // The owner is stored with the photo, so the route that serves it can check access without
    // looking up the application.
    store.evidence.set(id, {
      id,
      ownerId: user.id,
      applicationId: application.id,
      type,
      bytes: file.bytes,
      created_at: at,
    });
    application.evidence.push(id);
    return json({ id, created_at: at }, 201);
  });

  router.get("/refund-evidence/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const evidence = afterSaleOf(ctx.state).evidence.get(ctx.params.id ?? "");
    if (!evidence || evidence.ownerId !== user.id) {
      throw new HttpError(404, "EVIDENCE_NOT_FOUND", "凭证不存在");
    }
    return sendBytes(ctx.res, evidence.bytes, evidence.type);
  });

  router.post("/refund-applications/:id/return", async (ctx) => {
    const { user } = ctx.requireUser();
    const application = own(afterSaleOf(ctx.state), user.id, ctx.params.id ?? "");
    const body = await ctx.body(ReturnBody, {
      tracking: { code: "TRACKING_INVALID", message: "请填写正确的运单号" },
    });
    // Checked after the body has been read. Of two waybills sent together, the second finds
    // RETURN_SENT and cannot overwrite the first.
    if (application.state !== "RETURN_REQUIRED") {
      throw new HttpError(409, "REFUND_STATE_CONFLICT", "当前状态不能填写退货运单");
    }
    const at = new Date(ctx.clock.now()).toISOString();
    application.state = "RETURN_SENT";
    application.return_carrier = body.carrier;
    application.return_tracking = body.tracking;
    application.updated_at = at;
    application.timeline?.push({
      kind: "RETURN_SENT",
      title: "你已寄出退货",
      carrier: body.carrier,
      tracking: body.tracking,
      at,
    });
    mark(ctx.state, application);
    return json(publicApplication(application));
  });

  // POST /api/__dev/shop/after-sales/seed { userId }: that account's orders with an after-sale
  // in every state.
  router.post("/__dev/shop/after-sales/seed", async (ctx) => {
    const { userId } = await ctx.body(SeedBody);
    // Each call adds a new set of orders and applications and leaves earlier ones in place.
    return json({ applications: seedAfterSales(ctx.state, userId, ctx.clock.now()) }, 201);
  });

  // POST /api/__dev/shop/after-sales/:id/step { "to": "RETURN_REQUIRED" | "APPROVED" |
  // "REJECTED" | "COMPLETED" | "EXPIRED", "note"? }: the platform's next step.
  router.post("/__dev/shop/after-sales/:id/step", async (ctx) => {
    const { to, note } = await ctx.body(Step);
    const application = afterSaleOf(ctx.state).applications.get(ctx.params.id ?? "");
    if (!application) throw new HttpError(404, "REFUND_NOT_FOUND", "售后申请不存在");
    if (!STEP_FROM[to]!.includes(application.state)) {
      throw new HttpError(409, "REFUND_STATE_CONFLICT", `${application.state} 不能转到 ${to}`);
    }
    const at = new Date(ctx.clock.now()).toISOString();
    // EXPIRED is a step but not a stored state: the application closes as REJECTED, while the
    // timeline entry below keeps EXPIRED as its kind.
    application.state = to === "EXPIRED" ? "REJECTED" : to;
    application.updated_at = at;
    // A copy, so that the application does not share the constant's object.
    if (to === "RETURN_REQUIRED") application.return_to = { ...RETURN_ADDRESS };
    // A step without a note leaves the earlier decision note standing.
    if (note !== undefined) application.decision_note = note;
    application.timeline?.push({ kind: to, title: STEP_TITLE[to]!, note: note ?? "", at });
    mark(ctx.state, application);
    return json(publicApplication(application), 201);
  });

  // POST /api/__dev/shop/after-sales/:id/message { "message" }: a staff message in the log.
  router.post("/__dev/shop/after-sales/:id/message", async (ctx) => {
    const { message } = await ctx.body(StaffMessage);
    const application = afterSaleOf(ctx.state).applications.get(ctx.params.id ?? "");
    if (!application) throw new HttpError(404, "REFUND_NOT_FOUND", "售后申请不存在");
    const at = new Date(ctx.clock.now()).toISOString();
    // A message changes neither the state nor the time of the last change, so the order needs no
    // new mark.
    application.timeline?.push({ kind: "MESSAGE", title: "平台客服", message, at });
    return json(publicApplication(application), 201);
  });
}
