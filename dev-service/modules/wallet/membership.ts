// The identity and its offers, the annual plans, month-card codes, and the test controls that
// give an account a demo profile and make codes.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import { accountUser } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { grantCard, iso, membershipLevel, walletFor, type WalletProfile } from "./accounts.ts";
import { ownWallet, type WalletRecords } from "./compute_account.ts";
import { uplineOf } from "../distribution/centre.ts";

function withUpline(upline: Record<string, unknown> | null): Record<string, unknown> {
  return upline === null ? {} : { upline };
}

export interface Voucher {
  durationDays: number;
  points: number;
  /** The user who redeemed it. */
  usedBy: string | null;
}

/** The seeded codes: one to redeem, one already used. */
export function seedVouchers(): Map<string, Voucher> {
  return new Map([
    ["QX-MONTH-2026", { durationDays: 30, points: 300, usedBy: null }],
    ["QX-USED-0001", { durationDays: 30, points: 300, usedBy: "u-1001" }],
  ]);
}

const CodeBody = z.object({ code: z.string().trim().min(1).max(64) });
const ProfileBody = z.object({
  account: z.string().min(1).max(80),
  profile: z.enum(["open", "plain", "monthly", "agent", "partner"]),
});
const VoucherBody = z.object({
  durationDays: z.number().int().min(1).max(3660).optional(),
  points: z.number().int().min(0).max(1_000_000).optional(),
});

export interface MembershipRecords extends WalletRecords {
  vouchers: Map<string, Voucher>;
}

function voucherOf(records: MembershipRecords, code: string): [string, Voucher] {
  const key = code.trim().toUpperCase();
  const voucher = records.vouchers.get(key);
  if (!voucher) throw new HttpError(404, "VOUCHER_NOT_FOUND", "兑换码不存在或已失效");
  return [key, voucher];
}

export function registerMembershipRoutes<S>(
  router: ModuleRouter<S>,
  recordsOf: (state: S) => MembershipRecords,
): void {
  router.get("/membership/me", (ctx) => {
    const wallet = ownWallet(ctx, recordsOf(ctx.state));
    // The account's own nickname: the one name every page greets the user by.
    const { user } = ctx.requireUser();
    return json({
      displayName: user.nickname,
      level: membershipLevel(wallet, ctx.clock.now()),
      // Who referred the user; absent for a member directly under the house.
      ...withUpline(uplineOf(ctx.store, user)),
    });
  });

  router.get("/identity/offers", (ctx) => json(ownWallet(ctx, recordsOf(ctx.state)).offers));

  router.get("/annual-plans", (ctx) => {
    const wallet = ownWallet(ctx, recordsOf(ctx.state));
    return json(
      wallet.plans.map((p) => ({
        benefitYear: p.benefitYear,
        status: p.status,
        points: p.points,
        dueAt: iso(p.dueAt),
        grantedAt: iso(p.grantedAt),
      })),
    );
  });

  router.post("/vouchers/inspect", async (ctx) => {
    const records = recordsOf(ctx.state);
    ownWallet(ctx, records);
    const { code } = await ctx.body(CodeBody);
    const [key, voucher] = voucherOf(records, code);
    return json({
      code: key,
      durationDays: voucher.durationDays,
      points: voucher.points,
      redeemable: voucher.usedBy === null,
    });
  });

  router.post("/vouchers/redeem", async (ctx) => {
    const { user } = ctx.requireUser();
    const records = recordsOf(ctx.state);
    const wallet = ownWallet(ctx, records);
    const { code } = await ctx.body(CodeBody);
    const [key, voucher] = voucherOf(records, code);
    const answer = {
      code: key,
      durationDays: voucher.durationDays,
      points: voucher.points,
      redeemable: false,
    };
    // The redeemer asking again (their first answer was lost on the way) is told what they got,
    // with nothing granted twice; only somebody else finds the code used.
    if (voucher.usedBy === user.id) return json(answer);
    if (voucher.usedBy !== null) throw new HttpError(409, "VOUCHER_USED", "该兑换码已使用");
    voucher.usedBy = user.id;
    grantCard(
      wallet,
      "VOUCHER_MONTH",
      voucher.durationDays,
      voucher.points,
      "兑换月卡赠送算力",
      ctx.clock.now(),
    );
    return json(answer);
  });

  // { "account": "13800000000", "profile": "monthly" }: the account's wallet starts again as that
  // demo profile.
  router.post("/__dev/wallet/profile", async (ctx) => {
    const body = await ctx.body(ProfileBody);
    const user = accountUser(ctx.store, body.account, "该账号尚未注册");
    const records = recordsOf(ctx.state);
    records.wallets.delete(user.id);
    const wallet = walletFor(
      records.wallets,
      ctx.store,
      user.id,
      ctx.clock.now(),
      body.profile as WalletProfile,
    );
    return json({ profile: wallet.profile, level: membershipLevel(wallet, ctx.clock.now()) }, 201);
  });

  // A fresh month-card code, for journeys that share one service.
  router.post("/__dev/vouchers", async (ctx) => {
    const body = await ctx.body(VoucherBody);
    const code = `QX-${randomBytes(4).toString("hex").toUpperCase()}`;
    recordsOf(ctx.state).vouchers.set(code, {
      durationDays: body.durationDays ?? 30,
      points: body.points ?? 300,
      usedBy: null,
    });
    return json({ code }, 201);
  });
}
