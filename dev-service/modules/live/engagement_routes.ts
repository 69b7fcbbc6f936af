// The engagement routes of a live session: lucky bags ("/lucky-bags", joining, the delivery
// records of a drawn bag), gifts ("/gifts", charged to the giver's compute points once per request
// key, a short balance refused) and the invitation ranking ("/invite-ranking"). The draw happens
// on the service clock: any of these routes first draws the bags whose time is up. Test controls
// under "/__dev/live/sessions/{id}/…": a bag's time made up now, an account's watched seconds.
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import { accountUser, type Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import {
  attributeVisit,
  bagView,
  drawDue,
  eligibility,
  engagementOf,
  GIFT_CATALOG,
  meets,
  ranking,
  type Engagement,
  type Eligibility,
} from "./engagement.ts";
import { inviterOf } from "./invite_routes.ts";
import type { LiveModuleState } from "./module.ts";
import { visible } from "./module.ts";
import { roomChanged, sawRoom, setWatched } from "./room_frames.ts";
import { addEvent, isActive, type LiveSession } from "./sessions.ts";

/**
 * A bag stays open between one minute and one day (86,400 seconds) and may ask for at most one
 * hour of watching. The instructions are trimmed before the length check, so blank text is
 * refused.
 */
const BagBody = z.object({
  requestKey: z.string().min(1).max(80),
  productId: z.string().min(1).max(80),
  winnerCount: z.number().int().min(1).max(100),
  watchSeconds: z.number().int().min(0).max(3600),
  followRequired: z.boolean(),
  durationSeconds: z.number().int().min(60).max(86_400),
  instructions: z.string().trim().min(1).superRefine(atMostCharacters(500)),
});
const DeliveryBody = z.object({
  userId: z.string().min(1).max(80),
  note: z.string().trim().min(1).superRefine(atMostCharacters(1000)),
});
/**
 * The version and unit price state what the sender saw, not what is charged. Either may come as a
 * number or a string, because the gift route converts both before comparing.
 */
const GiftBody = z.object({
  requestKey: z.string().min(1).max(80),
  code: z.string().min(1).max(40),
  quantity: z.number().int().min(1).max(99),
  version: z.union([z.number(), z.string()]),
  unitPoints: z.union([z.number(), z.string()]),
});
const DueBody = z.object({ bagId: z.string().optional() });
const WatchedBody = z.object({ account: z.string(), seconds: z.number().int().min(0).max(86_400) });

const MAX_GIFT_POINTS = 1_000_000;

/**
 * What a route needs after the due draws. The engagement is the kept record itself, so changing it
 * changes the session's state, and who reads the bans, followers and watched time afresh at each
 * call.
 */
interface Seen {
  session: LiveSession;
  userId: string;
  nickname: string;
  engagement: Engagement;
  who: Eligibility;
}

/** The session, its engagement records with the due bags drawn, and who asks. */
function seen(ctx: Ctx<LiveModuleState>): Seen {
  const { session, userId, nickname } = visible(ctx);
  const now = ctx.clock.now();
  const engagement = engagementOf(session, now);
  const who = eligibility(session, engagement);
  // The draw runs before the caller looks at any bag, so an expired bag is never handled as open.
  // The room is told only when a bag was drawn, which keeps plain reads from setting off a notice.
  if (drawDue(engagement, now, who)) roomChanged(session, now);
  return { session, userId, nickname, engagement, who };
}

/** The host, or an operator with the goods right, may publish bags and hand out prizes. */
function manager(ctx: Ctx<LiveModuleState>): Seen {
  // The due bags are drawn before the right is checked, so even a refused caller can bring about a
  // draw.
  const found = seen(ctx);
  const operator =
    found.session.hostUserId !== found.userId &&
    found.session.operatorPermissions.includes("PRODUCTS");
  if (found.session.hostUserId !== found.userId && !operator)
    throw new HttpError(403, "LIVE_HOST_ONLY", "只有主播可以这样做");
  return found;
}

/**
 * Routes that recognise a repeated request call this after that check, so a retry still gets its
 * first answer once the session has ended or been paused.
 */
function onAir(session: LiveSession): void {
  if (!isActive(session) || session.moderation_paused)
    throw new HttpError(409, "LIVE_NOT_ON_AIR", "直播不在进行中");
}

/**
 * Gives the kept bag, not a copy: the join and delivery routes rely on changing it in place.
 */
function bagOf(found: Seen, bagId: string) {
  const bag = found.engagement.bags.find((b) => b.id === bagId);
  if (!bag) throw new HttpError(404, "BAG_NOT_FOUND", "这个福袋不存在");
  return bag;
}

export function liveEngagementRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/sessions/:id/lucky-bags", (ctx) => {
    const found = seen(ctx);
    // The panel is open over the room: its reads keep the viewer in it.
    sawRoom(found.session, found.userId, ctx.clock.now());
    return json({
      items: found.engagement.bags.map((bag) => bagView(bag, found.userId)),
      watchedSeconds: found.who.watched(found.userId),
      following: found.who.following(found.userId),
    });
  });

  router.post("/live/sessions/:id/lucky-bags", async (ctx) => {
    const found = manager(ctx);
    const body = await ctx.body(BagBody);
    // A repeated key must be answered before the checks below. Otherwise the retry of a successful
    // publish would find its own bag open and be refused with BAG_OPEN. Drawn bags are searched
    // too, and the repeat creates nothing.
    const repeat = found.engagement.bags.find((b) => b.requestKey === body.requestKey);
    if (repeat) return json(bagView(repeat, found.userId));
    onAir(found.session);
    // Only one bag may be open at a time. A bag past its closing time was already drawn on the way
    // in, so it does not block a new one.
    if (found.engagement.bags.some((b) => b.state === "OPEN"))
      throw new HttpError(409, "BAG_OPEN", "本场已有进行中的福袋，开奖后再发放");
    const product = found.session.products.find((p) => String(p["id"]) === body.productId);
    if (!product) throw new HttpError(404, "PRIZE_NOT_IN_LIVE", "奖品须是本场商品");
    // One reading of the clock serves both times, so they differ by exactly the duration: 600
    // seconds puts closes_at 600,000 ms after created_at.
    const now = ctx.clock.now();
    const bag = {
      id: `bag-${found.session.id.slice(-3)}-${found.engagement.nextBag}`,
      requestKey: body.requestKey,
      state: "OPEN" as const,
      product_id: body.productId,
      prize_name: String(product["name"] ?? ""),
      winner_count: body.winnerCount,
      created_at: new Date(now).toISOString(),
      closes_at: new Date(now + body.durationSeconds * 1000).toISOString(),
      drawn_at: null,
      follow_required: body.followRequired,
      watch_seconds: body.watchSeconds,
      instructions: body.instructions,
      participants: [],
      winners: [],
    };
    // The counter moves only when a bag is really added, so refused requests use up no number. In
    // a session whose id ends in 100, the first bag without seeding is bag-100-1 and the next
    // bag-100-2.
    found.engagement.nextBag += 1;
    found.engagement.bags.push(bag);
    roomChanged(found.session, now);
    return json(bagView(bag, found.userId), 201);
  });

  router.post("/live/sessions/:id/lucky-bags/:bagId/join", (ctx) => {
    const found = seen(ctx);
    const bag = bagOf(found, ctx.params["bagId"] ?? "");
    // Someone already in the bag gets the same answer even after the draw or the end of the
    // session, and is not added twice.
    if (bag.participants.some((p) => p.user_id === found.userId)) return json({ joined: true });
    onAir(found.session);
    if (found.session.hostUserId === found.userId)
      throw new HttpError(403, "BAG_HOST", "主播不能参与本场福袋");
    if (bag.state !== "OPEN") throw new HttpError(409, "BAG_CLOSED", "福袋已开奖");
    if (found.who.banned(found.userId))
      throw new HttpError(403, "BAG_BANNED", "你的账号不能参与本场福袋");
    if (bag.follow_required && !found.who.following(found.userId))
      throw new HttpError(409, "BAG_FOLLOW", "关注老师后才能参与");
    // Bans and following were refused above with their own codes, so the watched time is the one
    // condition that can still fail here. A condition added to meets needs its own check before
    // this line, or it would be reported as too little watching.
    if (!meets(bag, found.userId, found.who))
      throw new HttpError(409, "BAG_WATCH", "观看时长还不够，请稍后再参与");
    // The nickname is fixed at joining and is the one the draw copies to a winner. Joining does
    // not secure a place in the draw, which tests the conditions again.
    bag.participants.push({ user_id: found.userId, nickname: found.nickname });
    return json({ joined: true });
  });

  router.get("/live/sessions/:id/lucky-bags/:bagId/delivery", (ctx) => {
    // Going through manager first means a bag just past its time already has its winners here. A
    // bag still open gives an empty list.
    const bag = bagOf(manager(ctx), ctx.params["bagId"] ?? "");
    return json(bag.winners.map((w) => ({ ...w })));
  });

  router.post("/live/sessions/:id/lucky-bags/:bagId/delivery", async (ctx) => {
    const found = manager(ctx);
    const bag = bagOf(found, ctx.params["bagId"] ?? "");
    const { userId, note } = await ctx.body(DeliveryBody);
    const winner = bag.winners.find((w) => w.user_id === userId);
    if (!winner) throw new HttpError(404, "WINNER_NOT_FOUND", "这位用户没有中奖");
    // A repeat (its answer lost) keeps the first record.
    if (winner.delivered_at === null) {
      // This time doubles as the delivered mark: bagView reports a winner as delivered once it is
      // not null.
      winner.delivered_at = new Date(ctx.clock.now()).toISOString();
      winner.delivery_note = note;
    }
    return json({ ...winner });
  });

  router.get("/live/sessions/:id/gifts", (ctx) => {
    const found = seen(ctx);
    // The gifts are kept oldest first, so the last 20 are cut off and then reversed: of 25 gifts,
    // the 25th comes first and the 6th last.
    return json({
      catalog: GIFT_CATALOG.map((gift) => ({ ...gift })),
      recent: found.engagement.gifts
        .slice(-20)
        .reverse()
        .map((g) => ({ nickname: g.nickname, gift_name: g.gift_name, quantity: g.quantity })),
    });
  });

  router.post("/live/sessions/:id/gifts", async (ctx) => {
    const found = seen(ctx);
    const body = await ctx.body(GiftBody);
    // The key counts per giver, so two users may send the same one. From this lookup to the push
    // below nothing is awaited, so two requests with one key cannot both get past it and charge
    // twice.
    const repeat = found.engagement.gifts.find(
      (g) => g.requestKey === body.requestKey && g.user_id === found.userId,
    );
    if (repeat) return json({ ok: true, points: repeat.points });
    onAir(found.session);
    if (found.session.hostUserId === found.userId)
      throw new HttpError(403, "GIFT_HOST", "主播不能给自己送礼物");
    const gift = GIFT_CATALOG.find((g) => g.code === body.code);
    if (!gift) throw new HttpError(404, "GIFT_NOT_FOUND", "这个礼物已下架");
    // Versions are compared as text and prices as numbers. For SCROLL, version "2" with "100"
    // passes, while version 1 is refused even at the right price, so nobody pays on an outdated
    // catalogue entry.
    if (String(body.version) !== String(gift.version) || Number(body.unitPoints) !== gift.points)
      throw new HttpError(409, "GIFT_PRICE_CHANGED", "礼物兑换价已更新，请刷新后重试");
    // The charge comes from the catalogue price, and the limit applies to the whole request: one
    // JADE is 600,000 points and passes, two are 1,200,000 and are refused.
    const points = gift.points * body.quantity;
    if (points > MAX_GIFT_POINTS)
      throw new HttpError(400, "GIFT_TOO_MANY", "单次最多消耗100万算力点");
    const holds = ctx.store.computeHolds;
    // The session and giver are part of the key, so the same request key used in another session
    // or by another user names a different hold.
    const key = `live-gift:${found.session.id}:${found.userId}:${body.requestKey}`;
    // A store without holds is answered like a short balance. Either way the route stops before a
    // gift or event is recorded.
    if (!holds || !holds.reserve(found.userId, key, points, `直播礼物 ${gift.name}`))
      throw new HttpError(402, "INSUFFICIENT_POINTS", "算力点不足，请先充值");
    // Settling uses the same key as the reservation, which ties it to that hold.
    holds.settle(found.userId, key, `直播礼物 ${gift.name}`);
    const now = ctx.clock.now();
    found.engagement.gifts.push({
      requestKey: body.requestKey,
      user_id: found.userId,
      nickname: found.nickname,
      code: gift.code,
      gift_name: gift.name,
      quantity: body.quantity,
      points,
      created_at: new Date(now).toISOString(),
    });
    addEvent(found.session, now, {
      kind: "GIFT",
      user_id: found.userId,
      nickname: found.nickname,
      body: {
        text: `送出 ${gift.name} × ${body.quantity}`,
        code: gift.code,
        quantity: body.quantity,
      },
    });
    roomChanged(found.session, now);
    return json({ ok: true, points }, 201);
  });

  router.get("/live/sessions/:id/invite-ranking", (ctx) => {
    const found = seen(ctx);
    // Names are looked up at reading time, so a renamed inviter shows the current nickname, and an
    // account not in the store shows the general word.
    return json(
      ranking(found.engagement, found.who, (id) => ctx.store.users.get(id)?.nickname ?? "用户"),
    );
  });

  // POST /api/__dev/live/sessions/{id}/lucky-bags/due { "bagId"? }: the open bags' (or that
  // bag's) time is up now; the service clock draws them at once.
  router.post("/__dev/live/sessions/:id/lucky-bags/due", async (ctx) => {
    const session = ctx.state.sessions.get(ctx.params["id"] ?? "");
    if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", "这场直播不存在或已下架");
    const { bagId } = await ctx.body(DueBody);
    const now = ctx.clock.now();
    const engagement = engagementOf(session, now);
    // Setting the time to now is enough, because drawDue passes over only bags closing later than
    // the now it is given. The same reading must serve both steps.
    for (const bag of engagement.bags)
      if (bag.state === "OPEN" && (bagId === undefined || bag.id === bagId))
        bag.closes_at = new Date(now).toISOString();
    const who = eligibility(session, engagement);
    // This goes over the whole list, so a bag that had already run out is drawn as well, even when
    // bagId names another.
    drawDue(engagement, now, who);
    roomChanged(session, now);
    return json(
      engagement.bags.map((bag) => ({ ...bag })),
      201,
    );
  });

  // POST /api/__dev/live/sessions/{id}/watched { "account", "seconds" }: how long it watched.
  router.post("/__dev/live/sessions/:id/watched", async (ctx) => {
    const session = ctx.state.sessions.get(ctx.params["id"] ?? "");
    if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", "这场直播不存在或已下架");
    const { account, seconds } = await ctx.body(WatchedBody);
    const user = accountUser(ctx.store, account);
    // This replaces the watched time that meets compares with a bag's watch_seconds, so a test can
    // pass or fail that condition without waiting.
    setWatched(session, user.id, seconds);
    return json({ watchedSeconds: seconds }, 201);
  });

  // GET /api/__dev/live/sessions/{id}/engagement: the bags, gifts and attributions as kept.
  router.get("/__dev/live/sessions/:id/engagement", (ctx) => {
    const session = ctx.state.sessions.get(ctx.params["id"] ?? "");
    if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", "这场直播不存在或已下架");
    const engagement = engagementOf(session, ctx.clock.now());
    // Bags and gifts go out whole, with request keys and user ids that the viewers' routes leave
    // out. The invitedBy map becomes a plain object, invited account to inviter, since a Map would
    // turn into an empty object in JSON.
    return json({
      bags: engagement.bags,
      gifts: engagement.gifts,
      invitedBy: Object.fromEntries(engagement.invitedBy),
    });
  });
}

/** A visit through an invitation link of `session` (the room's join), attributed once. */
export function inviteVisited(session: LiveSession, token: string, visitorId: string, now: number) {
  // A token that yields no inviter is ignored, so the visit goes on without an attribution.
  const inviter = inviterOf(session, token);
  if (inviter !== null) attributeVisit(engagementOf(session, now), inviter, visitorId);
}

/** The host banned `userId`: it takes part in no draw of the session. */
export function bannedFromDraws(session: LiveSession, userId: string, now: number): void {
  // The ban also reaches bags already joined: the draw leaves the account out of the pool, though
  // a prize won earlier stays. The invitation ranking drops it too, both as inviter and as invited
  // account.
  engagementOf(session, now).banned.add(userId);
}
