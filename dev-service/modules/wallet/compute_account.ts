// The compute account of each user and its ledger (accounts.ts keeps the records). Every account
// answers its own balances; `POST /__dev/compute/account` sets values every account answers with
// until the next reset (to try an account that cannot pay a question).
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { ledgerView, walletFor, type UserWallet } from "./accounts.ts";
import { usageCardOf } from "./entitlements.ts";

export interface ComputeAccountValues {
  availablePoints: number;
  trialActive: boolean;
  trialQuestions: number;
  usageActive: boolean;
  pointsPerAnswer: number;
}

export interface WalletRecords {
  wallets: Map<string, UserWallet>;
  /** What the test control set for every account. */
  override: Partial<ComputeAccountValues>;
}

const AccountBody = z.object({
  availablePoints: z.number().int().min(0).max(100_000_000).optional(),
  trialActive: z.boolean().optional(),
  trialQuestions: z.number().int().min(0).max(10_000).optional(),
  usageActive: z.boolean().optional(),
  pointsPerAnswer: z.number().int().min(0).max(100_000).optional(),
});

/** The signed-in user's wallet, up to date. */
export function ownWallet<S>(ctx: Ctx<S>, records: WalletRecords): UserWallet {
  const { user } = ctx.requireUser();
  return walletFor(records.wallets, ctx.store, user.id, ctx.clock.now());
}

/** The compute account as the service answers it. */
export function accountAnswer(wallet: UserWallet, now: number): Record<string, unknown> {
  // An account without a demo profile keeps the open demo right the agent chat was built on;
  // every other account answers its usage card, as GET /entitlements does.
  const usage = wallet.profile === "open" || usageCardOf(wallet, now).active;
  return {
    availablePoints: wallet.gift + wallet.paid - wallet.reserved,
    reservedPoints: wallet.reserved,
    paidPoints: wallet.paid,
    giftPoints: wallet.gift,
    pointsPerAnswer: wallet.pointsPerAnswer,
    usageActive: usage,
    trialActive: wallet.trialActive && wallet.trialQuestions > 0,
    trialQuestions: wallet.trialQuestions,
  };
}

export function registerComputeAccountRoutes<S>(
  router: ModuleRouter<S>,
  recordsOf: (state: S) => WalletRecords,
): void {
  router.get("/compute/account", (ctx) => {
    const { user } = ctx.requireUser();
    const records = recordsOf(ctx.state);
    const wallet = ownWallet(ctx, records);
    return json({
      userId: user.id,
      ...accountAnswer(wallet, ctx.clock.now()),
      ...records.override,
    });
  });

  // The latest 100 movements, newest first.
  router.get("/compute/ledger", (ctx) => {
    const wallet = ownWallet(ctx, recordsOf(ctx.state));
    return json([...wallet.ledger].reverse().slice(0, 100).map(ledgerView));
  });

  router.post("/__dev/compute/account", async (ctx) => {
    const body = await ctx.body(AccountBody);
    const records = recordsOf(ctx.state);
    records.override = { ...records.override, ...body };
    return json(records.override, 201);
  });
}
