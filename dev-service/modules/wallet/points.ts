// The points account: balance and today's earnings, the exchange of blocks of points for gift
// compute points (idempotent by "requestId"), the exchange records with their undo, and the
// ledger in pages of 30.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { beijingDate, iso, recordMovement, type UserWallet } from "./accounts.ts";
import { ownWallet, type WalletRecords } from "./compute_account.ts";

/**
 * One block costs exchangePoints and yields computePoints. The version is what a client must send
 * back to prove it saw the current offer.
 */
export interface PointsPolicy {
  exchangePoints: number;
  computePoints: number;
  enabled: boolean;
  version: number;
}

export interface PointsRecords extends WalletRecords {
  policy: PointsPolicy;
}

/**
 * A new object for each call, so one state's policy is not shared with another's.
 */
export function pointsPolicy(): PointsPolicy {
  return { exchangePoints: 100, computePoints: 50, enabled: true, version: 3 };
}

export const DAILY_CAP = 100;
export const TAPS_PER_POINT = 10;
/**
 * At 50 compute points a block, 500 allows ten blocks in one Beijing day.
 */
const DAILY_COMPUTE = 500;
const EXPIRY_DAYS = 90;
const PAGE = 30;

const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The version is left unchecked here and compared strictly in the handler, so a wrongly typed one
 * such as "3" gets the policy-changed answer, not a validation error.
 */
const ExchangeBody = z.object({
  requestId: z.string().regex(ID),
  version: z.unknown(),
  blocks: z.number().int().min(1).max(10),
});
const PolicyBody = z.object({
  enabled: z.boolean().optional(),
  version: z.number().int().min(0).optional(),
  exchangePoints: z.number().int().min(1).optional(),
});

/** The points answer, as the points page and the wooden fish read it. */
export function pointsAnswer(wallet: UserWallet, policy: PointsPolicy, now: number) {
  return {
    balance: wallet.points,
    todayEarned: wallet.tapPointsOn.get(beijingDate(now)) ?? 0,
    dailyCap: DAILY_CAP,
    tapsPerPoint: TAPS_PER_POINT,
    policy: { ...policy },
    limits: { user_daily_compute: DAILY_COMPUTE, expiry_days: EXPIRY_DAYS },
  };
}

export function registerPointsRoutes<S>(
  router: ModuleRouter<S>,
  recordsOf: (state: S) => PointsRecords,
): void {
  router.get("/points", (ctx) => {
    const records = recordsOf(ctx.state);
    return json(pointsAnswer(ownWallet(ctx, records), records.policy, ctx.clock.now()));
  });

  router.get("/points/exchanges", (ctx) => {
    const wallet = ownWallet(ctx, recordsOf(ctx.state));
    return json(
      wallet.exchanges.map((x) => ({
        request_id: x.requestId,
        points: x.points,
        compute_points: x.computePoints,
        created_at: iso(x.createdAt),
        state: x.state,
      })),
    );
  });

  router.get("/points/ledger", (ctx) => {
    const wallet = ownWallet(ctx, recordsOf(ctx.state));
    const text = ctx.query.get("page") ?? "0";
    // Checked as text before Number, so "-1", "1.5" and an empty page are refused. A page past the
    // end is valid and gives an empty list.
    if (!/^\d{1,6}$/.test(text)) throw new HttpError(400, "VALIDATION_FAILED", "page 需为非负整数");
    const page = Number(text);
    return json(
      wallet.pointsLedger.slice(page * PAGE, page * PAGE + PAGE).map((e) => ({
        note: e.note,
        createdAt: iso(e.createdAt),
        balance: e.balance,
        points: e.points,
      })),
    );
  });

  router.post("/points/exchange", async (ctx) => {
    const records = recordsOf(ctx.state);
    const wallet = ownWallet(ctx, records);
    const body = await ctx.body(ExchangeBody, {
      requestId: { code: "REQUEST_ID_INVALID", message: "兑换请求编号格式不正确" },
    });
    const now = ctx.clock.now();
    // The lookup comes before the policy, balance and daily checks, so a retry still gets its
    // answer after the offer has changed or the points are spent. It matches on the id alone and
    // reports the current balance.
    const earlier = wallet.exchanges.find((x) => x.requestId === body.requestId);
    if (earlier) {
      return json({ computePoints: earlier.computePoints, replayed: true, balance: wallet.points });
    }
    const { policy } = records;
    if (body.version !== policy.version) {
      throw new HttpError(409, "POINTS_POLICY_CHANGED", "兑换规则已更新，请刷新后重试");
    }
    if (!policy.enabled) throw new HttpError(409, "EXCHANGE_CLOSED", "兑换暂时关闭");
    // Three blocks at the default policy cost 300 points and give 150 compute points.
    const cost = policy.exchangePoints * body.blocks;
    const compute = policy.computePoints * body.blocks;
    if (wallet.points < cost) throw new HttpError(400, "POINTS_INSUFFICIENT", "积分不足，无法兑换");
    const day = beijingDate(now);
    const taken = wallet.exchangedOn.get(day) ?? 0;
    // Reaching the limit exactly is allowed: 450 taken plus 50 passes, 450 plus 100 is refused.
    if (taken + compute > DAILY_COMPUTE) {
      throw new HttpError(400, "EXCHANGE_DAILY_LIMIT", "今日兑换已达上限，请明天再试");
    }
    // Nothing is changed until the checks have passed, and there is no await since the repeat
    // lookup, so two requests with the same id cannot both get this far.
    wallet.exchangedOn.set(day, taken + compute);
    wallet.points -= cost;
    // Written after the subtraction, because the entry's balance is the one left afterwards.
    // Unshifting keeps the newest entry first, which the ledger's paging relies on.
    wallet.pointsLedger.unshift({
      note: "兑换算力",
      createdAt: now,
      balance: wallet.points,
      points: -cost,
    });
    recordMovement(wallet, {
      kind: "GRANT",
      bucket: "GIFT",
      delta: compute,
      note: "积分兑换算力",
      createdAt: now,
    });
    wallet.exchanges.unshift({
      requestId: body.requestId,
      points: cost,
      computePoints: compute,
      createdAt: now,
      state: "DONE",
    });
    return json({ computePoints: compute, replayed: false, balance: wallet.points });
  });

  // Only compute points not yet spent come back; the points return with them.
  router.post("/points/exchanges/:id/undo", (ctx) => {
    const wallet = ownWallet(ctx, recordsOf(ctx.state));
    const exchange = wallet.exchanges.find((x) => x.requestId === ctx.params.id);
    if (!exchange) throw new HttpError(404, "EXCHANGE_NOT_FOUND", "兑换记录不存在");
    if (exchange.state === "REVERSED")
      throw new HttpError(409, "EXCHANGE_REVERSED", "该兑换已撤销");
    // Reserved points count as unavailable: with 60 gift points, 20 of them reserved, an exchange
    // of 50 cannot be undone.
    if (wallet.gift - wallet.reserved < exchange.computePoints) {
      throw new HttpError(409, "EXCHANGE_USED", "兑换的算力已使用，不能撤销");
    }
    const now = ctx.clock.now();
    exchange.state = "REVERSED";
    recordMovement(wallet, {
      kind: "CLAWBACK",
      bucket: "GIFT",
      delta: -exchange.computePoints,
      note: "撤销积分兑换",
      createdAt: now,
    });
    // The refund is the cost stored with the exchange, so a policy changed in between does not
    // alter it.
    wallet.points += exchange.points;
    wallet.pointsLedger.unshift({
      note: "撤销兑换返还",
      createdAt: now,
      balance: wallet.points,
      points: exchange.points,
    });
    return json({ requestId: exchange.requestId, state: exchange.state });
  });

  // { "enabled"?, "version"?, "exchangePoints"? }: the exchange offer until the next reset.
  router.post("/__dev/points/policy", async (ctx) => {
    const records = recordsOf(ctx.state);
    // Omitted fields keep their values. The version does not rise by itself when the price
    // changes; it has to be sent too.
    records.policy = { ...records.policy, ...(await ctx.body(PolicyBody)) };
    return json(records.policy, 201);
  });
}
