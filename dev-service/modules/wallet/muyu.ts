// The wooden fish: taps counted once each by the Beijing date they first arrived on, a point for
// every ten taps of a day up to the daily cap; a switch makes the service acknowledge only part
// of a batch.
import { z } from "zod";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { beijingDate, type UserWallet } from "./accounts.ts";
import { ownWallet, type WalletRecords } from "./compute_account.ts";
import { DAILY_CAP, TAPS_PER_POINT } from "./points.ts";

export interface MuyuRecords extends WalletRecords {
  /** The most ids one answer acknowledges; null: all of them. */
  acknowledgeAtMost: number | null;
}

const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/;

const TapsBody = z.object({ events: z.array(z.string().regex(ID)).min(1).max(100) });
const SwitchBody = z.object({ acknowledgeAtMost: z.number().int().min(0).max(100).nullable() });

/** Consecutive Beijing days with taps, ending today (or yesterday when today has none yet). */
function streak(wallet: UserWallet, now: number): number {
  let day = now;
  if (!wallet.tapsOn.has(beijingDate(day))) day -= 86_400_000;
  let count = 0;
  while (wallet.tapsOn.has(beijingDate(day))) {
    count += 1;
    day -= 86_400_000;
  }
  return count;
}

function stats(wallet: UserWallet, now: number, acknowledged: string[]) {
  let total = 0;
  for (const n of wallet.tapsOn.values()) total += n;
  return {
    acknowledged,
    today: wallet.tapsOn.get(beijingDate(now)) ?? 0,
    total,
    streak: streak(wallet, now),
  };
}

export function registerMuyuRoutes<S>(
  router: ModuleRouter<S>,
  recordsOf: (state: S) => MuyuRecords,
): void {
  router.get("/muyu", (ctx) => {
    const wallet = ownWallet(ctx, recordsOf(ctx.state));
    return json(stats(wallet, ctx.clock.now(), []));
  });

  router.post("/muyu/taps", async (ctx) => {
    const records = recordsOf(ctx.state);
    const wallet = ownWallet(ctx, records);
    const { events } = await ctx.body(TapsBody, {
      events: { code: "TAPS_INVALID", message: "每次最多同步100次有效的敲击记录" },
    });
    const now = ctx.clock.now();
    const day = beijingDate(now);
    const limit = records.acknowledgeAtMost;
    const taken = limit === null ? events : events.slice(0, limit);
    for (const id of taken) {
      if (wallet.taps.has(id)) continue;
      wallet.taps.set(id, day);
      wallet.tapsOn.set(day, (wallet.tapsOn.get(day) ?? 0) + 1);
    }
    const earned = Math.min(DAILY_CAP, Math.floor((wallet.tapsOn.get(day) ?? 0) / TAPS_PER_POINT));
    const before = wallet.tapPointsOn.get(day) ?? 0;
    if (earned > before) {
      wallet.tapPointsOn.set(day, earned);
      wallet.points += earned - before;
      wallet.pointsLedger.unshift({
        note: "木鱼静心",
        createdAt: now,
        balance: wallet.points,
        points: earned - before,
      });
    }
    return json(stats(wallet, now, [...new Set(taken)]));
  });

  // { "acknowledgeAtMost": 40 } acknowledges only the first 40 ids of each batch; null: all.
  router.post("/__dev/muyu", async (ctx) => {
    const body = await ctx.body(SwitchBody);
    recordsOf(ctx.state).acknowledgeAtMost = body.acknowledgeAtMost;
    return json({ acknowledgeAtMost: body.acknowledgeAtMost }, 201);
  });
}
