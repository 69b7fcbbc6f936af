// The operations desk of a live session: the workbench record (goods with those taken down, the
// session's coupons, the plan), listing and taking down goods, showing coupons, the versioned
// plan (a stale version is refused with 409), the desktop streaming configuration (only while
// the session is on the air; ending the live voids its key). The host's name-card switch is the
// teacher record's (the teachers area).
// Field operators reach the parts of their granted areas; anything else is the host's (403).
// Test controls: POST /api/__dev/live/sessions/{id}/operator { "account", "areas" } and
// GET /api/__dev/live/desk/{id}.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import { atMostCharacters } from "../../../../src/core/characters.ts";
import { accountUser, type Ctx } from "../../../context.ts";
import { HttpError, json } from "../../../http.ts";
import type { ModuleRouter } from "../../../module.ts";
import { assignedTo } from "../../live_operator/module.ts";
import { attachable, LIVE_COUPONS } from "../goods_routes.ts";
import type { LiveModuleState } from "../module.ts";
import { roomChanged } from "../room_frames.ts";
import { bump, isActive, type LiveSession } from "../sessions.ts";
import { studioSession } from "./access.ts";

export type DeskArea = "PRODUCTS" | "PLAN" | "DATA" | "COMMENTS";
const AREAS = ["PRODUCTS", "PLAN", "DATA", "COMMENTS"] as const;

export interface DeskPlan {
  version: number;
  script: string;
  quick_replies: string[];
  cycle_seconds: number;
}

export interface DeskCoupon {
  id: string;
  title: string;
  code: string;
  min_cents: number;
  discount_cents: number;
  used: number;
  max_uses: number;
  starts_at: string;
  ends_at: string;
  promoted: boolean;
}

/** One session's desk records. */
export interface SessionDesk {
  plan: DeskPlan;
  coupons: DeskCoupon[];
  /** Goods taken down for the session, with when. */
  removed: Record<string, unknown>[];
  /** The streaming key of the session while it is valid; voided keys are kept to tell apart. */
  ingressKey: string | null;
  voidedKeys: string[];
  ended_at: string | null;
  /** The field operators and their areas, by user id. */
  operators: Map<string, DeskArea[]>;
}

export interface DeskState {
  sessions: Map<string, SessionDesk>;
}

export function deskState(): DeskState {
  return { sessions: new Map() };
}

function coupons(now: number): DeskCoupon[] {
  const day = 24 * 3600_000;
  return LIVE_COUPONS.map((coupon, index) => ({
    id: `c-${index + 1}`,
    title: String(coupon["title"]),
    code: String(coupon["code"]),
    min_cents: Number(coupon["min_cents"]),
    discount_cents: Number(coupon["discount_cents"]),
    used: index * 3,
    max_uses: 100,
    starts_at: new Date(now - day).toISOString(),
    ends_at: new Date(now + 7 * day).toISOString(),
    promoted: false,
  }));
}

/** The desk records of a session, made on first use. */
export function deskOf(ctx: Ctx<LiveModuleState>, session: LiveSession): SessionDesk {
  const all = ctx.state.studio.desk.sessions;
  let desk = all.get(session.id);
  if (!desk) {
    desk = {
      plan: { version: 1, script: "", quick_replies: [], cycle_seconds: 0 },
      coupons: coupons(ctx.clock.now()),
      removed: [],
      ingressKey: null,
      voidedKeys: [],
      ended_at: session.state === "ENDED" ? session.started_at : null,
      operators: new Map(),
    };
    all.set(session.id, desk);
  }
  return desk;
}

/** The areas the signed-in user holds on the session: all for its host. */
export function areasOf(ctx: Ctx<LiveModuleState>, session: LiveSession, userId: string): string[] {
  if (session.hostUserId === userId) return [...AREAS];
  return [...(ctx.state.studio.desk.sessions.get(session.id)?.operators.get(userId) ?? [])];
}

/**
 * The session for a user who may work `area` on it (the host, or an operator granted it):
 * 401 without a sign-in, 403 for anyone else.
 */
export function deskArea(
  ctx: Ctx<LiveModuleState>,
  area: DeskArea,
): { session: LiveSession; userId: string; nickname: string } {
  const { user } = ctx.requireUser();
  const session = studioSession(ctx);
  if (!areasOf(ctx, session, user.id).includes(area)) {
    throw new HttpError(403, "LIVE_AREA_REFUSED", "你没有这项运营权限");
  }
  return { session, userId: user.id, nickname: user.nickname };
}

/** What the session record adds for the desk: the caller's areas and when the live ended. */
export function deskSessionFields(
  ctx: Ctx<LiveModuleState>,
  session: LiveSession,
  userId: string,
): Record<string, unknown> {
  const host = session.hostUserId === userId;
  return {
    operatorPermissions: host ? [...AREAS] : areasOf(ctx, session, userId),
    ended_at: deskOf(ctx, session).ended_at,
  };
}

/** The live ended: its streaming key stops working and the end time is kept. */
export function deskEnded(ctx: Ctx<LiveModuleState>, session: LiveSession): void {
  const desk = deskOf(ctx, session);
  if (desk.ingressKey !== null) desk.voidedKeys.push(desk.ingressKey);
  desk.ingressKey = null;
  desk.ended_at = new Date(ctx.clock.now()).toISOString();
}

const ProductBody = z.object({ productId: z.string().min(1).max(80), active: z.boolean() });
const CouponBody = z.object({ couponId: z.string().min(1).max(80), active: z.boolean() });
const PlanBody = z.object({
  version: z.number().int().min(0),
  script: z.string().superRefine(atMostCharacters(12_000)),
  quickReplies: z.array(z.string().min(1).superRefine(atMostCharacters(200))).max(20),
  cycleSeconds: z.union([
    z.literal(0),
    z.literal(30),
    z.literal(60),
    z.literal(180),
    z.literal(300),
  ]),
});
const OperatorBody = z.object({
  account: z.string().min(1),
  areas: z.array(z.enum(AREAS)).max(4),
});

function editable(session: LiveSession): void {
  if (!isActive(session) && session.state !== "SCHEDULED") {
    throw new HttpError(409, "LIVE_ENDED", "本场已结束，不能再修改");
  }
}

const idOf = (product: Record<string, unknown>) => String(product["id"]);

function workbench(ctx: Ctx<LiveModuleState>, session: LiveSession): Record<string, unknown> {
  const desk = deskOf(ctx, session);
  const listed = session.products.map((product) => ({
    id: idOf(product),
    name: product["name"],
    position: product["position"],
    price_cents: product["price_cents"],
    removed_at: null,
    published: true,
    unavailable: product["unavailable"] === true,
  }));
  return {
    plan: { ...desk.plan, quick_replies: [...desk.plan.quick_replies] },
    products: [...listed, ...desk.removed.map((product) => ({ ...product }))],
    coupons: desk.coupons.map((coupon) => ({ ...coupon })),
  };
}

export function deskRoutes(router: ModuleRouter<LiveModuleState>): void {
  // The host and the session's field operators (assigned, or granted areas) read the desk.
  router.get("/live/sessions/:id/workbench", (ctx) => {
    const { user } = ctx.requireUser();
    const session = studioSession(ctx);
    const operator =
      assignedTo(ctx.store, user.id, session.id) || areasOf(ctx, session, user.id).length > 0;
    if (session.hostUserId !== user.id && !operator) {
      throw new HttpError(403, "LIVE_AREA_REFUSED", "你没有这项运营权限");
    }
    return json(workbench(ctx, session));
  });

  router.post("/live/sessions/:id/products", async (ctx) => {
    const { session } = deskArea(ctx, "PRODUCTS");
    const { productId, active } = await ctx.body(ProductBody);
    editable(session);
    const desk = deskOf(ctx, session);
    const listed = session.products.find((product) => idOf(product) === productId);
    const removed = desk.removed.find((product) => idOf(product) === productId);
    if (active) {
      if (listed) return json({ blocked: false });
      desk.removed = desk.removed.filter((product) => idOf(product) !== productId);
      session.products.push(attachable(session, productId));
    } else {
      if (!listed) {
        if (removed) return json({ blocked: false });
        throw new HttpError(404, "PRODUCT_NOT_ATTACHED", "这件商品不在本场");
      }
      session.products = session.products.filter((product) => idOf(product) !== productId);
      if (session.active_product === productId) session.active_product = null;
      desk.removed.push({
        id: productId,
        name: listed["name"],
        position: listed["position"],
        price_cents: listed["price_cents"],
        removed_at: new Date(ctx.clock.now()).toISOString(),
        published: true,
        unavailable: listed["unavailable"] === true,
      });
    }
    bump(session);
    roomChanged(session, ctx.clock.now());
    return json({ blocked: false });
  });

  router.post("/live/sessions/:id/coupons", async (ctx) => {
    const { session } = deskArea(ctx, "PRODUCTS");
    const { couponId, active } = await ctx.body(CouponBody);
    editable(session);
    const coupon = deskOf(ctx, session).coupons.find((entry) => entry.id === couponId);
    if (!coupon) throw new HttpError(404, "COUPON_NOT_FOUND", "这张优惠不在本场");
    coupon.promoted = active;
    bump(session);
    roomChanged(session, ctx.clock.now());
    return json({ blocked: false });
  });

  router.post("/live/sessions/:id/plan", async (ctx) => {
    const { session } = deskArea(ctx, "PLAN");
    const body = await ctx.body(PlanBody);
    editable(session);
    const desk = deskOf(ctx, session);
    if (body.version !== desk.plan.version) {
      throw new HttpError(409, "PLAN_STALE", "流程已被他人更新，请重新打开运营台");
    }
    desk.plan = {
      version: desk.plan.version + 1,
      script: body.script,
      quick_replies: [...body.quickReplies],
      cycle_seconds: body.cycleSeconds,
    };
    return json({ blocked: false, version: desk.plan.version });
  });

  router.post("/live/sessions/:id/ingress", (ctx) => {
    const { user } = ctx.requireUser();
    const session = studioSession(ctx);
    if (session.hostUserId !== user.id) {
      throw new HttpError(403, "LIVE_HOST_ONLY", "只有主播可以这样做");
    }
    if (!isActive(session)) throw new HttpError(409, "LIVE_NOT_ON_AIR", "请先开始本场直播");
    const desk = deskOf(ctx, session);
    desk.ingressKey ??= `live_${randomBytes(12).toString("hex")}`;
    return json({ url: "rtmp://127.0.0.1:1935/live", streamKey: desk.ingressKey });
  });

  // POST /api/__dev/live/sessions/{id}/operator { "account", "areas" }: that account runs the
  // session as a field operator with those areas.
  router.post("/__dev/live/sessions/:id/operator", async (ctx) => {
    const session = studioSession(ctx);
    const { account, areas } = await ctx.body(OperatorBody);
    const user = accountUser(ctx.store, account);
    deskOf(ctx, session).operators.set(user.id, [...areas]);
    return json({ userId: user.id, areas }, 201);
  });

  // GET /api/__dev/live/desk/{id}: the desk's records (plan, coupons, taken-down goods, keys).
  router.get("/__dev/live/desk/:id", (ctx) => {
    const session = studioSession(ctx);
    const desk = deskOf(ctx, session);
    return json({
      plan: desk.plan,
      coupons: desk.coupons,
      removed: desk.removed,
      productIds: session.products.map(idOf),
      activeProduct: session.active_product,
      ingressKey: desk.ingressKey,
      voidedKeys: desk.voidedKeys,
      endedAt: desk.ended_at,
      state: session.state,
      muted: [...session.muted],
      lastEvents: session.events.slice(-5).map((event) => ({
        kind: event.kind,
        user_id: event.user_id,
        text: event.body["text"] ?? "",
      })),
      contacts: Object.fromEntries(desk.operators),
    });
  });
}
