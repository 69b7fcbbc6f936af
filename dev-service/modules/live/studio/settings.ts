// The host's versioned settings of a session: GET/POST S/audience (the tiers that may watch it
// live), S/replay-policy (whether and to whom the recording is offered as a replay) and
// S/price-offers (a session price per allowed product or variant, never under its floor). Host
// only; a save naming another version than the stored one is refused with 409.
import { z } from "zod";
import { HttpError, json } from "../../../http.ts";
import type { ModuleRouter } from "../../../module.ts";
import type { LiveModuleState } from "../module.ts";
import { bump, type LiveSession } from "../sessions.ts";
import { hostSession } from "./access.ts";
import { WHOLE_PRODUCT, type ReplayPolicy, type TierSettings } from "./panels_state.ts";

const TIER = z.enum(["ALL", "NONE", "DAY", "MONTH", "YEAR", "PARTNER"]);
/** Distinct codes; "ALL" stands alone. */
const Tiers = z
  .array(TIER)
  .max(6)
  .refine((tiers) => new Set(tiers).size === tiers.length, "重复的观看身份")
  .refine((tiers) => !tiers.includes("ALL") || tiers.length === 1, "“所有用户”不能与其他身份同选");

/**
 * An audience must name at least one tier. A null version passes the parse, but the strict
 * comparison with a stored number then answers it with 409.
 */
const AudienceBody = z.object({ version: z.number().int().nullable(), tiers: Tiers.min(1) });
/**
 * Unlike the audience, `tiers` may be empty here, because a host who keeps the replay closed need
 * not choose; the save route checks the case where one is needed.
 */
const ReplayBody = z.object({
  version: z.number().int().nullable(),
  open: z.boolean(),
  requestedOpen: z.boolean(),
  tiers: Tiers,
});
/**
 * Prices are whole cents. A null `skuId` addresses the offer for the product as a whole, and zero
 * passes here, leaving the floor to decide.
 */
const PriceBody = z.object({
  productId: z.string().min(1),
  skuId: z.string().min(1).nullable(),
  version: z.number().int().nullable(),
  priceCents: z.number().int().min(0).max(999_999_999),
});

const TIERS_REFUSED = { code: "LIVE_TIERS", message: "观看身份不正确：“所有用户”需单独选择" };

/**
 * Returned instead of thrown, so each save reads `throw stale()` and visibly ends there.
 */
function stale(): HttpError {
  return new HttpError(409, "SETTINGS_STALE", "设置已被更新，请刷新后再调整");
}

/**
 * The first access, even a GET, stores the default, so a host who has just read version 1 can save
 * against it. Callers get the stored object itself: changing it changes the state.
 */
function audienceOf(state: LiveModuleState, session: LiveSession): TierSettings {
  let record = state.studio.panels.audience.get(session.id);
  if (!record) {
    record = { version: 1, tiers: ["ALL"] };
    state.studio.panels.audience.set(session.id, record);
  }
  return record;
}

/**
 * Created on first access like the audience. `requested_open` stays null until a save, which tells
 * "never asked" from a refusal (false).
 */
function replayOf(state: LiveModuleState, session: LiveSession): ReplayPolicy {
  let record = state.studio.panels.replay.get(session.id);
  if (!record) {
    record = { version: 1, requested_open: null, open: false, tiers: [] };
    state.studio.panels.replay.set(session.id, record);
  }
  return record;
}

/** The replay opens only once it is complete, ended and approved by the back office. */
function replayQualifies(session: LiveSession): boolean {
  // A session may have no recording; once the state equals "READY" it must exist, so the next
  // access needs no `?.`.
  const recording = session.recording;
  return (
    session.state === "ENDED" &&
    recording?.["state"] === "READY" &&
    recording["review_state"] === "APPROVED"
  );
}

export function settingsRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/sessions/:id/audience", (ctx) => {
    const { session } = hostSession(ctx);
    return json({ ...audienceOf(ctx.state, session) });
  });

  router.post("/live/sessions/:id/audience", async (ctx) => {
    const { session } = hostSession(ctx);
    const body = await ctx.body(AudienceBody, { tiers: TIERS_REFUSED });
    const record = audienceOf(ctx.state, session);
    // Checked after the body is awaited, with no await before the version rises: of two saves
    // naming version 1, the first makes it 2 and the second gets 409.
    if (body.version !== record.version) throw stale();
    record.tiers = [...body.tiers];
    record.version += 1;
    bump(session);
    return json({ ...record });
  });

  router.get("/live/sessions/:id/replay-policy", (ctx) => {
    const { session } = hostSession(ctx);
    return json({ ...replayOf(ctx.state, session) });
  });

  router.post("/live/sessions/:id/replay-policy", async (ctx) => {
    const { session } = hostSession(ctx);
    const body = await ctx.body(ReplayBody, { tiers: TIERS_REFUSED });
    const record = replayOf(ctx.state, session);
    if (body.version !== record.version) throw stale();
    if (body.requestedOpen && body.tiers.length === 0) {
      throw new HttpError(400, "LIVE_TIERS", "开放回放请至少选择一种观看身份");
    }
    // The wish is kept apart from the outcome: asking during a session still "LIVE" stores
    // `requested_open` true and `open` false.
    record.requested_open = body.requestedOpen;
    // The host's wish opens the replay only when it qualifies; the service decides.
    record.open = body.requestedOpen && replayQualifies(session);
    record.tiers = [...body.tiers];
    record.version += 1;
    return json({ ...record });
  });

  router.get("/live/sessions/:id/price-offers", (ctx) => {
    const { session } = hostSession(ctx);
    return json((ctx.state.studio.panels.offers.get(session.id) ?? []).map((o) => ({ ...o })));
  });

  router.post("/live/sessions/:id/price-offers", async (ctx) => {
    const { session } = hostSession(ctx);
    const body = await ctx.body(PriceBody);
    const skuKey = body.skuId ?? WHOLE_PRODUCT;
    // `find` yields the stored offer, not a copy, so the assignments below update the state.
    // Offers are never created here.
    const offer = (ctx.state.studio.panels.offers.get(session.id) ?? []).find(
      (o) => o.product_id === body.productId && o.sku_key === skuKey,
    );
    if (!offer) throw new HttpError(404, "PRICE_OFFER_NOT_FOUND", "这件商品未授权本场定价");
    if (body.version !== offer.version) throw stale();
    if (!offer.allow_price) {
      throw new HttpError(403, "PRICE_NOT_ALLOWED", "这件商品不允许主播改价");
    }
    if (body.priceCents < offer.floor_cents) {
      // Pads the cents to two digits: 12305 gives 123 and "05", so 123.05, where unpadded it would
      // read 123.5.
      const floor = `${Math.trunc(offer.floor_cents / 100)}.${String(offer.floor_cents % 100).padStart(2, "0")}`;
      throw new HttpError(400, "PRICE_BELOW_FLOOR", `本场价不能低于底价 ¥${floor}`);
    }
    // Every refusal comes before this first write, so a refused save leaves the offer as it was. A
    // price equal to the floor is accepted.
    offer.price_cents = body.priceCents;
    offer.version += 1;
    bump(session);
    return json({ ...offer });
  });
}
