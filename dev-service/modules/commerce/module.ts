// The payments area of the local service: digital products and orders, the payment options,
// the QR cashier's sessions (merchant codes or personal collection) and the test controls that
// pay, deliver, review and reject.
import { randomBytes, randomInt } from "node:crypto";
import { create } from "qrcode";
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import { defineModule, type ModuleRouter } from "../../module.ts";
import type { Ctx } from "../../context.ts";
import type { Store } from "../../store.ts";
import { png } from "../mall/png.ts";
import {
  commerceState,
  GRANTS,
  markPaid,
  paidAtOf,
  boughtAlready,
  paidCodes,
  placeOrder,
  PRODUCTS,
  publicOrder,
  publicSession,
  refundPlaced,
  settleOrder,
  type CommerceState,
  type OptionsMode,
  type OrderRecord,
  type SessionRecord,
} from "./state.ts";

/** The prefix of Alipay's QR-code links (the app's default setting). */
const ALIPAY_PREFIX = "https://qr.alipay.com/";

/**
 * The key pattern admits no colon, so the "userId:requestKey" string built in POST /orders keeps
 * its parts apart. The amount is optional because only RECHARGE_CUSTOM reads it; any other product
 * is charged its listed price, whatever was sent.
 */
const OrderBody = z.object({
  productCode: z.string().min(1).max(64),
  requestKey: z.string().regex(/^[A-Za-z0-9-]{8,64}$/),
  amountCents: z.number().int().optional(),
});

const SessionBody = z.object({
  channel: z.enum(["ALIPAY", "WECHAT"]),
  matchMode: z.literal("AMOUNT").optional(),
});

/**
 * Without userId the change is for the whole service. The lifetime arrives in seconds, at most one
 * day, and is stored in milliseconds.
 */
const ModeBody = z.object({
  mode: z.enum(["sandbox", "merchant", "manual", "none"]),
  userId: z.string().min(1).max(64).optional(),
  sessionTtlSeconds: z.number().int().min(1).max(86_400).optional(),
});
const DemoBody = z.object({ on: z.boolean(), userId: z.string().min(1).max(64).optional() });
const DelayBody = z.object({ delayMs: z.number().int().min(0).max(600_000) });
const ReceiptBody = z.object({
  decision: z.enum(["REJECT", "REVIEW", "ACCEPT"]),
  note: z.string().max(200).optional(),
});

type C = Ctx<CommerceState>;

/**
 * Finds the caller's order for the buyer routes. An unknown id and another user's order give the
 * same 404, so the answer does not tell that the order exists. No timer delivers orders: settling
 * here is what turns a paid order into DELIVERED once its delay has passed, so a route that reads
 * an order without this step can show a stale PAID.
 */
function ownOrder(ctx: C): OrderRecord {
  const { user } = ctx.requireUser();
  const order = ctx.state.orders.get(ctx.params.id ?? "");
  if (!order || order.ownerId !== user.id)
    throw new HttpError(404, "ORDER_NOT_FOUND", "订单不存在");
  settleOrder(ctx.state, order, ctx.clock.now());
  return order;
}

/** The mode of the caller: their own switch when they have one, else the service's. */
function modeOf(ctx: C): OptionsMode {
  // The payment options can be read before sign-in, so a request with no credentials gets the
  // service's mode instead of an error.
  if (ctx.req.headers.authorization === undefined) return ctx.state.mode;
  try {
    const { user } = ctx.requireUser();
    return ctx.state.userModes.get(user.id) ?? ctx.state.mode;
  } catch {
    // Credentials that do not resolve to a user count like none at all; the options route still
    // answers.
    return ctx.state.mode;
  }
}

/** Whether the demo switch pays this account's codes: its own switch, else the run's for demo accounts. */
function demoPaysFor(ctx: C, userId: string): boolean {
  // The ?? matters: a stored false for this user must win over the run's switch, which || would
  // let through.
  return (
    ctx.state.userDemoPayments.get(userId) ??
    (ctx.state.demoPayments && ctx.store.isDemoAccount(userId))
  );
}

/**
 * Turns a mode into what the cashier sees. POST pay/xpay reads the same record: an empty channel
 * list makes it refuse every channel, and MANUAL there selects the discount and the staff check.
 */
function options(mode: OptionsMode): Record<string, unknown> {
  switch (mode) {
    case "sandbox":
      return { sandbox: true, channels: ["ALIPAY", "WECHAT"], confirmation: "AUTO" };
    case "merchant":
      return { sandbox: false, channels: ["ALIPAY", "WECHAT"], confirmation: "AUTO" };
    case "manual":
      return { sandbox: false, channels: ["ALIPAY", "WECHAT"], confirmation: "MANUAL" };
    case "none":
      return { sandbox: false, channels: [], confirmation: "AUTO" };
  }
}

/** A QR code of `text` as a PNG, 6 pixels a module with a 4-module white margin. */
function qrPng(text: string): Buffer {
  const { size, data } = create(text).modules;
  const scale = 6;
  const margin = 4;
  // The margin counts on both sides: a code of 21 modules gives (21 + 8) * 6 = 174 pixels a side.
  const side = (size + 2 * margin) * scale;
  return png(side, side, (x, y) => {
    // Pixels 0 to 23 fall in the margin and give a negative column, while pixel 24 gives 24 / 6 -
    // 4 = 0, the first module.
    const col = Math.floor(x / scale) - margin;
    const row = Math.floor(y / scale) - margin;
    // The bounds come before the lookup because the modules lie in one flat array: column -1 would
    // otherwise read the last module of the row above.
    const dark = col >= 0 && row >= 0 && col < size && row < size && data[row * size + col] === 1;
    return dark ? [0, 0, 0] : [255, 255, 255];
  });
}

function orderRoutes(router: ModuleRouter<CommerceState>): void {
  router.get("/payment/options", (ctx) => json(options(modeOf(ctx))));

  router.get("/products", (ctx) => {
    ctx.requireUser();
    // What a delivery gives, as the wallet pages show it: the points, and a card's days.
    return json(
      PRODUCTS.map((p) => {
        // RECHARGE_CUSTOM has no entry, since its points depend on the amount paid (settleOrder
        // works them out), so it goes out without a points field.
        const grant = GRANTS[p.code];
        if (!grant) return p;
        return p.kind === "CARD"
          ? { ...p, points: grant.points, durationDays: grant.days }
          : { ...p, points: grant.points };
      }),
    );
  });

  router.post("/orders", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(OrderBody);
    const key = `${user.id}:${body.requestKey}`;
    // From this lookup to the two writes below nothing awaits, so two requests with the same key
    // cannot both create an order. A repeat gets the first order with 200, a new one 201.
    const earlier = ctx.state.keys.get(key);
    if (earlier !== undefined) {
      // The key and its order are stored together, so a known key leads to an order.
      const order = ctx.state.orders.get(earlier)!;
      if (order.productCode !== body.productCode) {
        throw new HttpError(409, "REQUEST_KEY_REUSED", "同一请求编号已用于其他商品");
      }
      return json(publicOrder(order));
    }
    const product = PRODUCTS.find((p) => p.code === body.productCode);
    if (!product) throw new HttpError(400, "PRODUCT_NOT_FOUND", "商品不存在或已下架");
    let amount = product.amountCents;
    // The listed price is 0 here, so the buyer's amount is required: 100 to 500,000 cents, both
    // ends allowed.
    if (product.code === "RECHARGE_CUSTOM") {
      if (body.amountCents === undefined || body.amountCents < 100 || body.amountCents > 500_000) {
        throw new HttpError(400, "AMOUNT_INVALID", "充值金额需在 1 元到 5000 元之间");
      }
      amount = body.amountCents;
    }
    // placeOrder draws from the same counter, which keeps ids and order numbers distinct across
    // both kinds of order. In the order number the UTC day comes first and then the counter,
    // padded to six digits: 7 becomes 000007.
    const n = ctx.state.nextId++;
    const now = ctx.clock.now();
    const order: OrderRecord = {
      id: `o-${n}`,
      orderNo: `QX${new Date(now).toISOString().slice(0, 10).replace(/-/g, "")}${String(n).padStart(6, "0")}`,
      ownerId: user.id,
      requestKey: body.requestKey,
      productCode: product.code,
      status: "CREATED",
      amountCents: amount,
      channel: null,
      createdAt: now,
      paidAt: null,
      snapshot: { name: product.name, note: product.note },
    };
    ctx.state.orders.set(order.id, order);
    ctx.state.keys.set(key, order.id);
    return json(publicOrder(order), 201);
  });

  router.get("/orders", (ctx) => {
    const { user } = ctx.requireUser();
    const now = ctx.clock.now();
    const mine = [...ctx.state.orders.values()].filter((o) => o.ownerId === user.id);
    // Each order is settled before it is listed, so the list and the single-order route agree on
    // what is delivered.
    for (const order of mine) settleOrder(ctx.state, order, now);
    mine.sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
    return json(mine.map(publicOrder));
  });

  router.get("/orders/:id", (ctx) => json(publicOrder(ownOrder(ctx))));
}

function payRoutes(router: ModuleRouter<CommerceState>): void {
  router.get("/orders/:id/pay/xpay", (ctx) => {
    const order = ownOrder(ctx);
    const session = ctx.state.sessions.get(order.id);
    return json({ session: session ? publicSession(session) : null });
  });

  router.post("/orders/:id/pay/xpay", async (ctx) => {
    const order = ownOrder(ctx);
    const body = await ctx.body(SessionBody);
    // Checked after the body was awaited: the order is the live record, so a payment that landed
    // in the meantime is seen.
    if (order.status !== "CREATED") throw new HttpError(409, "ORDER_NOT_PAYABLE", "订单已不能付款");
    // This concerns goods placed by other modules; cards and recharges may be bought again and
    // pass.
    if (boughtAlready(ctx.state, order)) throw alreadyBought();
    const opts = options(modeOf(ctx));
    const channels = opts["channels"] as string[];
    if (!channels.includes(body.channel)) {
      throw new HttpError(409, "CHANNEL_CLOSED", "该支付方式暂未开放");
    }
    // An order keeps one session. A repeated request gets the first one back with its channel,
    // code and discount, so asking again does not draw another amount to pay.
    const existing = ctx.state.sessions.get(order.id);
    if (existing) return json(publicSession(existing));
    const token = randomBytes(9).toString("base64url");
    const manual = opts["confirmation"] === "MANUAL";
    // The upper bound is exclusive, so a manual payment is 1 to 99 cents cheaper: 3990 with a draw
    // of 37 asks for 3953. The smallest custom recharge, 100 cents, still leaves at least 1 cent
    // to pay.
    const discount = manual ? randomInt(1, 100) : 0;
    const session: SessionRecord = {
      channel: body.channel,
      qrCode:
        body.channel === "ALIPAY"
          ? `${ALIPAY_PREFIX}dev${token}`
          : `weixin://wxpay/bizpayurl?pr=${token}`,
      expiresAt:
        ctx.clock.now() + (ctx.state.userTtls.get(order.ownerId) ?? ctx.state.sessionTtlMs),
      amountCents: order.amountCents - discount,
      originalAmountCents: order.amountCents,
      discountCents: discount,
      confirmation: manual ? "MANUAL" : "AUTO",
      matchMode: "AMOUNT",
      receiptState: "PENDING",
      decisionNote: null,
      receiverName: manual ? "李*（演示收款）" : null,
    };
    ctx.state.sessions.set(order.id, session);
    return json(publicSession(session), 201);
  });

  router.post("/orders/:id/pay/xpay/query", (ctx) => {
    const order = ownOrder(ctx);
    const session = ctx.state.sessions.get(order.id);
    // Nothing pays a code on a local run; with the demo switch on, the code the cashier showed
    // counts as paid once the cashier asks after it (a personal collection still waits for the
    // staff check, and an expired code is not paid).
    if (
      session &&
      session.confirmation === "AUTO" &&
      session.expiresAt > ctx.clock.now() &&
      demoPaysFor(ctx, order.ownerId)
    ) {
      // markPaid acts only on a CREATED order, so polling again neither pays twice nor revives a
      // refunded order. With no delivery delay it also settles at once, and this reply already
      // reads DELIVERED.
      markPaid(ctx.state, order, session.channel, ctx.clock.now());
    }
    return json(publicOrder(order));
  });

  router.post("/orders/:id/pay/xpay/submit", (ctx) => {
    const order = ownOrder(ctx);
    const session = ctx.state.sessions.get(order.id);
    if (!session || session.confirmation !== "MANUAL") {
      throw new HttpError(409, "NOT_MANUAL", "该订单无需提交核对");
    }
    // A rejected receipt may be sent again; one that is submitted, in review or accepted is
    // locked.
    if (session.receiptState !== "PENDING" && session.receiptState !== "REJECTED") {
      throw new HttpError(409, "RECEIPT_LOCKED", "付款信息已提交，请等待核对");
    }
    session.receiptState = "SUBMITTED";
    // The reason for an earlier rejection must not stay beside the new submission.
    session.decisionNote = null;
    return json(publicSession(session));
  });

  router.get("/orders/:id/pay/xpay/collection-code", (ctx) => {
    const order = ownOrder(ctx);
    const session = ctx.state.sessions.get(order.id);
    if (!session || session.confirmation !== "MANUAL") {
      throw new HttpError(404, "NO_COLLECTION_CODE", "该订单没有收款码");
    }
    // The picture is the same for every order and carries no amount; the sum to transfer stands in
    // the session's amountCents.
    const bytes = qrPng(`${ALIPAY_PREFIX}personal-demo`);
    ctx.res.writeHead(200, { "Content-Type": "image/png", "Content-Length": String(bytes.length) });
    ctx.res.end(bytes);
    return undefined;
  });

  router.post("/orders/:id/pay/mock", (ctx) => {
    const order = ownOrder(ctx);
    if (ctx.state.mode !== "sandbox")
      throw new HttpError(403, "SANDBOX_ONLY", "仅沙箱环境可模拟付款");
    if (order.status !== "CREATED") throw new HttpError(409, "ORDER_NOT_PAYABLE", "订单已不能付款");
    if (boughtAlready(ctx.state, order)) throw alreadyBought();
    // No session is needed here: the channel is recorded as MOCK.
    markPaid(ctx.state, order, "MOCK", ctx.clock.now());
    return json(publicOrder(order));
  });
}

function alreadyBought(): HttpError {
  return new HttpError(409, "ALREADY_BOUGHT", "已购买，无需再次付款");
}

function devRoutes(router: ModuleRouter<CommerceState>): void {
  router.post("/__dev/payments/options", async (ctx) => {
    const { mode, userId, sessionTtlSeconds } = await ctx.body(ModeBody);
    if (userId === undefined) ctx.state.mode = mode;
    else ctx.state.userModes.set(userId, mode);
    // A session's expiry is fixed when it is opened, so a new lifetime affects only sessions
    // opened afterwards.
    if (sessionTtlSeconds !== undefined) {
      if (userId === undefined) ctx.state.sessionTtlMs = sessionTtlSeconds * 1000;
      else ctx.state.userTtls.set(userId, sessionTtlSeconds * 1000);
    }
    return json(options(mode));
  });

  router.post("/__dev/payments/demo", async (ctx) => {
    const { on, userId } = await ctx.body(DemoBody);
    if (userId === undefined) ctx.state.demoPayments = on;
    else ctx.state.userDemoPayments.set(userId, on);
    return json({ on, ...(userId === undefined ? {} : { userId }) });
  });

  router.post("/__dev/payments/delivery", async (ctx) => {
    // The delay is read at settling time, not stored with the order. Setting it to 0 therefore
    // also releases orders already paid and waiting, at their next read.
    ctx.state.deliverDelayMs = (await ctx.body(DelayBody)).delayMs;
    return json({ delayMs: ctx.state.deliverDelayMs });
  });

  // Looks up by id alone, so a test can act on any user's order. Unlike ownOrder it does not
  // settle, so it does not itself move a waiting order to DELIVERED.
  const devOrder = (ctx: C): OrderRecord => {
    const order = ctx.state.orders.get(ctx.params.id ?? "");
    if (!order) throw new HttpError(404, "ORDER_NOT_FOUND", "订单不存在");
    return order;
  };

  router.post("/__dev/payments/orders/:id/pay", (ctx) => {
    const order = devOrder(ctx);
    // An order whose cashier was never opened has no session and is recorded as paid by ALIPAY.
    const channel = ctx.state.sessions.get(order.id)?.channel ?? "ALIPAY";
    markPaid(ctx.state, order, channel, ctx.clock.now());
    return json(publicOrder(order));
  });

  router.post("/__dev/payments/orders/:id/receipt", async (ctx) => {
    const order = devOrder(ctx);
    const { decision, note } = await ctx.body(ReceiptBody);
    const session = ctx.state.sessions.get(order.id);
    if (!session || session.confirmation !== "MANUAL") {
      throw new HttpError(409, "NOT_MANUAL", "该订单没有人工核对");
    }
    // REJECT lets the buyer submit again and carries a reason, REVIEW only changes the state, and
    // ACCEPT is the one decision that pays the order.
    if (decision === "REJECT") {
      session.receiptState = "REJECTED";
      session.decisionNote = note ?? "未查到对应金额的到账";
    } else if (decision === "REVIEW") {
      session.receiptState = "REVIEW";
    } else {
      session.receiptState = "ACCEPTED";
      markPaid(ctx.state, order, session.channel, ctx.clock.now());
    }
    return json({ order: publicOrder(order), session: publicSession(session) });
  });

  // Lists what settling has granted so far; a paid order whose delay is over appears only after
  // something has settled it.
  router.get("/__dev/payments/grants/:userId", (ctx) =>
    json({ grants: ctx.state.grants.get(ctx.params.userId ?? "") ?? [] }),
  );
}

/** The payments records of each running service (by its store), for other modules' reads. */
const running = new WeakMap<Store, CommerceState>();

/**
 * Whether `number` (an order number as the buyer sees it, or an order id) names one of the
 * user's payments orders (cards, recharges, courses, bookings); another's and an unknown alike.
 */
export function ownsPaymentOrder(service: { store: Store }, userId: string, number: string) {
  const state = running.get(service.store);
  // A store with no payments state owns nothing, and an empty number is refused before the scan.
  if (state === undefined || number === "") return false;
  for (const order of state.orders.values()) {
    if (order.ownerId === userId && (order.orderNo === number || order.id === number)) return true;
  }
  return false;
}

export const commerceModule = defineModule({
  name: "commerce",
  state(service) {
    const state = commerceState(service.config.demoPayments);
    // These functions close over this one state, so other modules reach the payments records
    // through the store and see later changes at once.
    service.store.deliveriesOf = (userId) => state.grants.get(userId) ?? [];
    service.store.placeOrder = (userId, placed) =>
      publicOrder(placeOrder(state, userId, placed, service.clock.now()));
    service.store.paidCodesOf = (userId) => paidCodes(state, userId);
    service.store.refundOrder = (userId, orderId) => refundPlaced(state, userId, orderId);
    service.store.orderPaidAt = (userId, orderId) => paidAtOf(state, userId, orderId);
    // ownsPaymentOrder finds the state by this entry. The map holds its keys weakly, so a
    // discarded store can still be collected.
    running.set(service.store, state);
    return state;
  },
  routes(router) {
    orderRoutes(router);
    payRoutes(router);
    devRoutes(router);
  },
});
