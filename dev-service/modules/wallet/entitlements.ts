// The agent usage card: what a user's rights (the wallet's records: cards delivered by paid
// orders, redeemed codes, the demo profiles' rights and the card a test control sets) make of
// their use, and GET /entitlements, which answers it. The bazi cycles and the compute account
// read the same card, so every answer about it agrees.
import { z } from "zod";
import { json } from "../../http.ts";
import { accountUser, type Ctx } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";
import type { Store, UserRecord } from "../../store.ts";
import {
  rightView,
  SWITCHED_CARD,
  usageOf,
  type RightRecord,
  type UserWallet,
} from "./accounts.ts";

export type UsageCardKind = "PERMANENT" | "UNTIL" | "EXPIRED" | "NONE";

const DAY = 86_400_000;

export interface UsageCard {
  active: boolean;
  /**
   * When the use ends (in force) or ended (lapsed), in milliseconds; null for a lifetime card,
   * or when no card was ever in force.
   */
  endsAt: number | null;
}

/** The usage card the user's rights make at `now`. */
export function usageCardOf(wallet: UserWallet, now: number): UsageCard {
  const usage = usageOf(wallet, now);
  if (usage.active) return usage;
  // A lapsed card still tells when it ran out, so the views can say it expired rather than
  // that it was never opened.
  let lapsed: number | null = null;
  for (const r of wallet.rights) {
    if (r.status !== "ACTIVE" || r.endsAt === null || r.endsAt > now) continue;
    if (lapsed === null || r.endsAt > lapsed) lapsed = r.endsAt;
  }
  return { active: false, endsAt: lapsed };
}

type UsageReader = (userId: string, now: number) => UsageCard;

// Registered by the wallet module each time it makes its records, per service (keyed by its
// store), so the other areas read the wallet's card without keeping a copy of it.
const readers = new WeakMap<Store, UsageReader>();

export function registerUsageCards(store: Store, reader: UsageReader): void {
  readers.set(store, reader);
}

/** Whether the user's usage card lets them use the agent-backed features at `nowMs`. */
export function usageCardActive(store: Store, user: UserRecord, nowMs: number): boolean {
  return readers.get(store)?.(user.id, nowMs).active ?? false;
}

function answer(wallet: UserWallet, now: number): Record<string, unknown> {
  const card = usageCardOf(wallet, now);
  return {
    usageActive: card.active,
    usageEndsAt: card.endsAt === null ? null : new Date(card.endsAt).toISOString(),
    trialActive: wallet.trialActive && wallet.trialQuestions > 0,
    entitlements: wallet.rights.map((r) => rightView(r, now)),
  };
}

// { "account": "13800000000", "card": "UNTIL", "endsAt": "2027-01-31T00:00:00Z" }
const CardBody = z.object({
  account: z.string().min(1).max(80),
  card: z.enum(["PERMANENT", "UNTIL", "EXPIRED", "NONE"]),
  endsAt: z.string().datetime({ offset: true }).nullish(),
});

/** The switched card as a right: permanent, until a moment, lapsed at a moment. */
function switchedRight(kind: UsageCardKind, endsAtText: string | null | undefined, now: number) {
  if (kind === "NONE") return null;
  const endsAt =
    kind === "PERMANENT"
      ? null
      : endsAtText
        ? Date.parse(endsAtText)
        : kind === "UNTIL"
          ? now + 30 * DAY
          : now - DAY;
  // A card that has already ended ran for a month before it did.
  const startsAt = endsAt !== null && endsAt <= now ? endsAt - 30 * DAY : now;
  const right: RightRecord = {
    templateCode: SWITCHED_CARD,
    templateVersion: 1,
    status: "ACTIVE",
    startsAt,
    endsAt,
    grantedPoints: 0,
  };
  return right;
}

export function registerEntitlementRoutes<S>(
  router: ModuleRouter<S>,
  walletOf: (ctx: Ctx<S>, userId: string) => UserWallet,
): void {
  router.get("/entitlements", (ctx) => {
    const { user } = ctx.requireUser();
    return json(answer(walletOf(ctx, user.id), ctx.clock.now()));
  });

  // Sets the user's switched card (until the next reset, or until their wallet starts again as
  // a demo profile); the rights bought or redeemed stay, and the use is in force while any is.
  router.post("/__dev/entitlements", async (ctx) => {
    const body = await ctx.body(CardBody);
    const user = accountUser(ctx.store, body.account, "该账号尚未注册");
    const now = ctx.clock.now();
    const wallet = walletOf(ctx, user.id);
    wallet.rights = wallet.rights.filter((r) => r.templateCode !== SWITCHED_CARD);
    const right = switchedRight(body.card, body.endsAt, now);
    if (right) wallet.rights.push(right);
    return json(answer(wallet, now), 201);
  });
}
