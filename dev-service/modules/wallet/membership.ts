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
import { heldCode, markCodeRedeemed } from "../distribution/held_codes.ts";
import type { Store } from "../../store.ts";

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

/** A month-card code as one user finds it: the wallet's own, or one a user holds. */
interface CodeTerms {
  key: string;
  durationDays: number;
  points: number;
  /** Who redeemed it; null while it is open, or when who did is not known. */
  redeemedBy: string | null;
  /** Why the user may not redeem it besides its being used by somebody else; null if they may. */
  refusal: HttpError | null;
  /** Marks it redeemed by the user. */
  take(userId: string, now: number): void;
}

const NOT_FOUND = () => new HttpError(404, "VOUCHER_NOT_FOUND", "兑换码不存在或已失效");
const USED = () => new HttpError(409, "VOUCHER_USED", "该兑换码已使用");

/** Why a held code in `status` cannot be redeemed by its holder; null when it can. */
function heldRefusal(status: string): HttpError | null {
  if (status === "ASSIGNED") return null;
  if (status === "REDEEMED") return USED();
  if (status === "EXPIRED") return new HttpError(409, "VOUCHER_EXPIRED", "该兑换码已过期");
  return new HttpError(409, "VOUCHER_UNAVAILABLE", "该兑换码当前不可兑换");
}

/**
 * The code `code` names for `userId`. A code a distributor assigned is the recipient's alone to
 * redeem, whoever else has read it; the wallet's own codes are anybody's who has them, unless a
 * user holds one as assigned to them.
 */
function voucherOf(
  service: { store: Store },
  records: MembershipRecords,
  code: string,
  userId: string,
): CodeTerms {
  const key = code.trim().toUpperCase();
  const own = records.vouchers.get(key);
  const held = heldCode(service, key);
  const othersCode =
    held !== null && held.holderId !== userId
      ? new HttpError(403, "VOUCHER_NOT_HOLDER", "该兑换码已分配给其他账号，仅接收账号可兑换")
      : null;
  if (own) {
    return {
      key,
      durationDays: own.durationDays,
      points: own.points,
      redeemedBy: own.usedBy,
      refusal: othersCode,
      take(by, now) {
        own.usedBy = by;
        markCodeRedeemed(service, key, by, now);
      },
    };
  }
  if (!held) throw NOT_FOUND();
  return {
    key: held.code,
    durationDays: held.durationDays,
    points: held.points,
    redeemedBy: held.redeemedBy,
    refusal: othersCode ?? (held.redeemedBy === null ? heldRefusal(held.status) : null),
    take: (by, now) => void markCodeRedeemed(service, held.code, by, now),
  };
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
    const voucher = voucherOf(ctx, records, code, ctx.requireUser().user.id);
    return json({
      code: voucher.key,
      durationDays: voucher.durationDays,
      points: voucher.points,
      redeemable: voucher.redeemedBy === null && voucher.refusal === null,
    });
  });

  router.post("/vouchers/redeem", async (ctx) => {
    const { user } = ctx.requireUser();
    const records = recordsOf(ctx.state);
    const wallet = ownWallet(ctx, records);
    const { code } = await ctx.body(CodeBody);
    const voucher = voucherOf(ctx, records, code, user.id);
    const answer = {
      code: voucher.key,
      durationDays: voucher.durationDays,
      points: voucher.points,
      redeemable: false,
    };
    // The redeemer asking again (their first answer was lost on the way) is told what they got,
    // with nothing granted twice; only somebody else finds the code used.
    if (voucher.redeemedBy === user.id) return json(answer);
    if (voucher.refusal !== null) throw voucher.refusal;
    if (voucher.redeemedBy !== null) throw USED();
    voucher.take(user.id, ctx.clock.now());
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
