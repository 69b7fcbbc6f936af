// GET /entitlements: the signed-in user's agent usage card and rights. A test control sets a
// user's card: permanent, active until a moment, expired, or none (the default).
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { Ctx } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";
import { parseAccount, type UserRecord } from "../../store.ts";

export type UsageCardKind = "PERMANENT" | "UNTIL" | "EXPIRED" | "NONE";

interface Card {
  kind: UsageCardKind;
  /** ISO instant; for UNTIL and EXPIRED. */
  endsAt: string | null;
}

// Per user record: a reset makes the users again, and with them every card.
const cards = new WeakMap<UserRecord, Card>();

/** Whether the user's usage card lets them use the agent-backed features at `nowMs`. */
export function usageCardActive(user: UserRecord, nowMs: number): boolean {
  const card = cards.get(user);
  if (!card) return false;
  if (card.kind === "PERMANENT") return true;
  if (card.kind === "UNTIL" && card.endsAt !== null) return Date.parse(card.endsAt) > nowMs;
  return false;
}

function answer(card: Card | undefined, nowMs: number): Record<string, unknown> {
  const template = { templateCode: "AGENT_USAGE_CARD", name: "智能体使用卡" };
  if (!card || card.kind === "NONE") {
    return { usageActive: false, usageEndsAt: null, trialActive: false, entitlements: [] };
  }
  if (card.kind === "PERMANENT") {
    return {
      usageActive: true,
      usageEndsAt: null,
      trialActive: false,
      entitlements: [{ ...template, activeNow: true, endsAt: null }],
    };
  }
  const active = card.endsAt !== null && Date.parse(card.endsAt) > nowMs;
  return {
    usageActive: active,
    usageEndsAt: card.endsAt,
    trialActive: false,
    entitlements: [{ ...template, activeNow: active, endsAt: card.endsAt }],
  };
}

// { "account": "13800000000", "card": "UNTIL", "endsAt": "2027-01-31T00:00:00Z" }
const CardBody = z.object({
  account: z.string().min(1).max(80),
  card: z.enum(["PERMANENT", "UNTIL", "EXPIRED", "NONE"]),
  endsAt: z.string().datetime({ offset: true }).nullish(),
});

/** The wallet's rights of the signed-in user (its cards, redeemed codes, identities). */
export interface WalletRights {
  records: Record<string, unknown>[];
  active: boolean;
  /** When the use in force ends; null for a lifetime right or none. */
  endsAt: string | null;
  trialActive: boolean;
}

/**
 * The switched card and the wallet's rights in one answer: in force when either is, until the
 * later end (none when either is lifetime).
 */
function merged(
  card: Record<string, unknown>,
  wallet: WalletRights | null,
): Record<string, unknown> {
  if (!wallet || wallet.records.length === 0) return card;
  const cardRecords = card["entitlements"] as Record<string, unknown>[];
  const cardActive = card["usageActive"] === true;
  const ends = [
    cardActive ? card["usageEndsAt"] : undefined,
    wallet.active ? wallet.endsAt : undefined,
  ];
  const running = ends.filter((e) => e !== undefined);
  const lifetime = running.some((e) => e === null);
  const latest =
    running
      .filter((e): e is string => typeof e === "string")
      .sort()
      .at(-1) ?? null;
  return {
    usageActive: cardActive || wallet.active,
    usageEndsAt: lifetime ? null : latest,
    trialActive: wallet.trialActive,
    entitlements: [...cardRecords, ...wallet.records],
  };
}

export function registerEntitlementRoutes<S>(
  router: ModuleRouter<S>,
  walletRights: (ctx: Ctx<S>) => WalletRights | null = () => null,
): void {
  router.get("/entitlements", (ctx) => {
    const { user } = ctx.requireUser();
    return json(merged(answer(cards.get(user), ctx.clock.now()), walletRights(ctx)));
  });

  router.post("/__dev/entitlements", async (ctx) => {
    const body = await ctx.body(CardBody);
    const account = parseAccount(body.account);
    const user = account ? ctx.store.findUser(account) : null;
    if (!user) throw new HttpError(404, "ACCOUNT_NOT_FOUND", "该账号尚未注册");
    const now = ctx.clock.now();
    const endsAt =
      body.card === "UNTIL"
        ? (body.endsAt ?? new Date(now + 30 * 86_400_000).toISOString())
        : body.card === "EXPIRED"
          ? (body.endsAt ?? new Date(now - 86_400_000).toISOString())
          : null;
    const card: Card = { kind: body.card, endsAt };
    cards.set(user, card);
    return json(answer(card, now), 201);
  });
}
