// The operations desk's own calls on one session ("/live/sessions/{id}/…"): the workbench record
// (goods, coupons, plan), the goods and coupons of the session, the plan, the desktop streaming
// configuration, and the host's name-card switch. Every write answers `blocked` and `message`.
import { readAnswer, type AnswerFields, type Api, type JsonMap } from "../../core/api";
import { sessionPath } from "../live_session_service";

/** The service's word on a desk action: whether it refused the content, and why. */
export interface DeskAnswer {
  readonly blocked: boolean;
  /** "" when the answer says nothing. */
  readonly message: string;
}

/** The session's plan as last saved. */
export interface DeskPlan {
  readonly version: number;
  readonly script: string;
  readonly quickReplies: readonly string[];
  /** 0, 30, 60, 180 or 300. */
  readonly cycleSeconds: number;
}

/** One of the session's goods, in display order. */
export interface DeskProduct {
  readonly id: string;
  readonly name: string;
  /** Shown as the service sent it. */
  readonly position: string;
  /** Null when the answer has none. */
  readonly priceCents: number | null;
  /** Taken down for this session (its `removed_at` is set). */
  readonly removed: boolean;
  readonly published: boolean;
  readonly unavailable: boolean;
}

/** One coupon the back office made valid for the session. */
export interface DeskCoupon {
  readonly id: string;
  readonly title: string;
  readonly code: string;
  readonly minCents: number | null;
  readonly discountCents: number | null;
  /** Shown as sent. */
  readonly used: string;
  readonly maxUses: string;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly promoted: boolean;
}

export interface DeskWorkbench {
  readonly plan: DeskPlan;
  readonly products: readonly DeskProduct[];
  readonly coupons: readonly DeskCoupon[];
}

/** The address and key an external encoder streams with; the key lives in memory only. */
export interface DeskIngress {
  readonly url: string;
  readonly streamKey: string;
}

const EMPTY_PLAN: DeskPlan = { version: 0, script: "", quickReplies: [], cycleSeconds: 0 };

function whole(value: number | null): number {
  return value === null ? 0 : Math.trunc(value);
}

function readPlan(fields: AnswerFields): DeskPlan {
  const replies = fields.value("quick_replies");
  return {
    version: whole(fields.number("version")),
    script: fields.text("script"),
    quickReplies: Array.isArray(replies)
      ? replies.filter((reply): reply is string => typeof reply === "string")
      : [],
    cycleSeconds: whole(fields.number("cycle_seconds")),
  };
}

function readProduct(fields: AnswerFields): DeskProduct {
  return {
    id: fields.shown("id"),
    name: fields.shown("name"),
    position: fields.shown("position"),
    priceCents: fields.number("price_cents"),
    removed: fields.has("removed_at"),
    published: fields.flag("published"),
    unavailable: fields.flag("unavailable"),
  };
}

function readCoupon(fields: AnswerFields): DeskCoupon {
  return {
    id: fields.shown("id"),
    title: fields.shown("title"),
    code: fields.shown("code"),
    minCents: fields.number("min_cents"),
    discountCents: fields.number("discount_cents"),
    used: fields.shown("used"),
    maxUses: fields.shown("max_uses"),
    startsAt: fields.shown("starts_at"),
    endsAt: fields.shown("ends_at"),
    promoted: fields.flag("promoted"),
  };
}

/** GET S/workbench. */
export async function deskWorkbench(api: Api, sessionId: string): Promise<DeskWorkbench> {
  return readAnswer(await api.request(`${sessionPath(sessionId)}/workbench`), (fields) => ({
    plan: fields.objectOrNull("plan", readPlan) ?? EMPTY_PLAN,
    products: fields.list("products", readProduct),
    coupons: fields.list("coupons", readCoupon),
  }));
}

function readDeskAnswer(fields: AnswerFields): DeskAnswer {
  return { blocked: fields.flag("blocked"), message: fields.text("message") };
}

async function deskPost(
  api: Api,
  sessionId: string,
  suffix: string,
  body: JsonMap,
): Promise<DeskAnswer> {
  const answer = await api.request(`${sessionPath(sessionId)}/${suffix}`, {
    method: "POST",
    body,
  });
  return readAnswer(answer ?? {}, readDeskAnswer);
}

/** POST S/products {"productId", "active"}: lists (or takes down) a mall product for the session. */
export function setSessionProduct(
  api: Api,
  sessionId: string,
  productId: string,
  active: boolean,
): Promise<DeskAnswer> {
  return deskPost(api, sessionId, "products", { productId, active });
}

/** POST S/products/order {"productIds"}: the listed goods in their new order. */
export function orderSessionProducts(
  api: Api,
  sessionId: string,
  productIds: readonly string[],
): Promise<DeskAnswer> {
  return deskPost(api, sessionId, "products/order", { productIds: [...productIds] });
}

/** POST S/coupons {"couponId", "active"}: shows (or stops showing) a coupon in the live. */
export function setCouponShown(
  api: Api,
  sessionId: string,
  couponId: string,
  active: boolean,
): Promise<DeskAnswer> {
  return deskPost(api, sessionId, "coupons", { couponId, active });
}

/** The plan as the desk saves it (camel-case keys, unlike the record read back). */
export interface PlanSave {
  readonly version: number;
  readonly script: string;
  readonly quickReplies: readonly string[];
  readonly cycleSeconds: number;
}

/** POST S/plan: the saved plan's new version, beside the service's word. */
export async function savePlan(
  api: Api,
  sessionId: string,
  plan: PlanSave,
): Promise<DeskAnswer & { readonly version: number }> {
  const answer = await api.request(`${sessionPath(sessionId)}/plan`, {
    method: "POST",
    body: {
      version: plan.version,
      script: plan.script,
      quickReplies: [...plan.quickReplies],
      cycleSeconds: plan.cycleSeconds,
    },
  });
  return readAnswer(answer ?? {}, (fields) => ({
    ...readDeskAnswer(fields),
    version: whole(fields.number("version")),
  }));
}

/** POST S/ingress with no body: the session's streaming address and key. */
export async function fetchIngress(api: Api, sessionId: string): Promise<DeskIngress> {
  return readAnswer(
    await api.request(`${sessionPath(sessionId)}/ingress`, { method: "POST" }),
    (fields) => ({ url: fields.text("url"), streamKey: fields.text("streamKey") }),
  );
}

/** POST "/teacher/me/live-contact" {"version", "enabled"}: the host's name card in lives. */
export async function setLiveContact(
  api: Api,
  version: number | null,
  enabled: boolean,
): Promise<DeskAnswer> {
  const answer = await api.request("/teacher/me/live-contact", {
    method: "POST",
    body: { version, enabled },
  });
  return readAnswer(answer ?? {}, readDeskAnswer);
}
