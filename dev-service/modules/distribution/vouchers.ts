// Monthly-card codes on both sides: "/vouchers" gives a user the codes they hold and, for a
// distributor, their batches with the counts of each state; "/vouchers/batches/:id/codes" the
// codes of one batch (a large batch answers slowly); "/vouchers/assign" hands one unassigned code
// of a batch to a member of the distributor's downline named by phone, e-mail or Velk number
// (or by user id), at most one a recipient a Beijing month, idempotent by request key.
import { createHash } from "node:crypto";
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { parseAccount } from "../../store.ts";
import {
  beijingMonth,
  iso,
  type Batch,
  type BatchCode,
  type ChannelBook,
  type HeldCode,
  teamOf,
  type TeamMember,
} from "./channel_book.ts";

/** Upper-case letters and digits a reader cannot take for one another (no 0/O, 1/I/L, U/V). */
const CODE_ALPHABET = "23456789ABCDEFGHJKMNPQRSTWXYZ";

/**
 * A month-card code: four groups of four characters drawn from a digest of `seed`, so the same
 * seed always gives the same code (tests may name it) while nothing of the seed, a user's id
 * included, shows in it.
 */
function monthCardCode(seed: string): string {
  const digest = createHash("sha256").update(`month-card|${seed}`).digest();
  const chars = Array.from(
    digest.subarray(0, 16),
    (byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]!,
  );
  return [0, 4, 8, 12].map((at) => chars.slice(at, at + 4).join("")).join("-");
}

/** The code a user starts with at `place` (1 to 4). */
const startingCode = (userId: string, place: number): string =>
  monthCardCode(`held|${userId}|${place}`);

/** The codes every user starts with: two waiting to be redeemed, one redeemed, one expired. */
function startingCodes(userId: string): HeldCode[] {
  return [
    { code: startingCode(userId, 1), status: "ASSIGNED", batchId: "b-1" },
    { code: startingCode(userId, 2), status: "ASSIGNED", batchId: "b-1" },
    { code: startingCode(userId, 3), status: "REDEEMED", batchId: "b-1" },
    { code: startingCode(userId, 4), status: "EXPIRED", batchId: "b-0" },
  ];
}

/** The codes a user holds, a code redeemed in the wallet since then shown as such. */
export function heldCodesOf(book: ChannelBook, userId: string): HeldCode[] {
  return [...startingCodes(userId), ...(book.held.get(userId) ?? [])].map((held) =>
    book.redeemed.has(held.code) ? { ...held, status: "REDEEMED" } : held,
  );
}

const HOUR_MS = 3_600_000;

function makeBatch(
  ownerId: string,
  index: number,
  shape: { points: number; days: number; version: number; size: number; delayMs: number },
  states: readonly BatchCode["status"][],
  now: number,
): Batch {
  const codes = Array.from({ length: shape.size }, (_, at): BatchCode => {
    const status = states[at] ?? "UNASSIGNED";
    const assignedAt = status === "UNASSIGNED" ? null : now - (at + 2) * 24 * HOUR_MS;
    return {
      code: monthCardCode(`batch|${ownerId}|${index}|${at + 1}`),
      status,
      assignedAt,
      redeemedAt: status === "REDEEMED" ? (assignedAt ?? now) + 5 * HOUR_MS : null,
    };
  });
  return {
    id: `${ownerId}/b${index}`,
    batchNo: `QXB-2026-${String(index).padStart(2, "0")}`,
    points: shape.points,
    durationDays: shape.days,
    templateVersion: shape.version,
    codesDelayMs: shape.delayMs,
    codes,
  };
}

/**
 * A distributor's batches, made on first use: a month batch with codes in every state, and a
 * quarter batch whose codes answer slowly. The batch ids hold a "/" so that the app must encode
 * them in a path.
 */
export function batchesOf(book: ChannelBook, ownerId: string, now = Date.now()): Batch[] {
  let batches = book.batches.get(ownerId);
  if (!batches) {
    batches = [
      makeBatch(
        ownerId,
        1,
        { points: 300, days: 30, version: 3, size: 10, delayMs: 0 },
        ["ASSIGNED", "REDEEMED", "ASSIGNED", "VOIDED"],
        now,
      ),
      makeBatch(ownerId, 2, { points: 900, days: 90, version: 4, size: 4, delayMs: 700 }, [], now),
    ];
    book.batches.set(ownerId, batches);
  }
  return batches;
}

const countOf = (batch: Batch, status: BatchCode["status"]) =>
  batch.codes.filter((code) => code.status === status).length;

export const unassigned = (batch: Batch): number => countOf(batch, "UNASSIGNED");

/** The first unassigned code of a batch, marked assigned; null when none is left. */
export function takeCode(batch: Batch, now: number): BatchCode | null {
  const code = batch.codes.find((c) => c.status === "UNASSIGNED");
  if (!code) return null;
  code.status = "ASSIGNED";
  code.assignedAt = now;
  return code;
}

const VELK = /^QX\d{6,12}$/i;

/** The downline member an account text names: a phone, an e-mail or a Velk number. */
function memberByAccount(team: readonly TeamMember[], text: string): TeamMember | null {
  if (VELK.test(text)) {
    return team.find((m) => m.velkNo.toUpperCase() === text.toUpperCase()) ?? null;
  }
  const account = parseAccount(text);
  if (!account) return null;
  return (
    team.find((m) =>
      account.kind === "phone" ? m.phone === account.value : m.email === account.value,
    ) ?? null
  );
}

const AssignBody = z
  .object({
    recipientUserId: z.string().min(1).max(80).optional(),
    recipientAccount: z.string().trim().min(1).max(120).optional(),
    batchId: z.string().min(1).max(80),
    requestKey: z
      .string()
      .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i),
  })
  .refine(
    (body) => (body.recipientUserId === undefined) !== (body.recipientAccount === undefined),
    {
      message: "请只填写一种接收方式",
    },
  );
const HeldBody = z.object({
  userId: z.string().min(1).max(80),
  code: z.string().min(1).max(64),
  status: z.string().min(1).max(20).optional(),
});

/** The refusal of a route that gives or shows a distributor's code stock to anybody else. */
export const NOT_DISTRIBUTOR = () =>
  new HttpError(403, "NOT_DISTRIBUTOR", "仅代理商和合伙人可分配月卡兑换码");

export function registerVoucherRoutes<S>(
  router: ModuleRouter<S>,
  bookOf: (state: S) => ChannelBook,
  distributes: (state: S, userId: string) => boolean,
): void {
  // Batches and their codes in clear belong to agents and partners alone; everybody else sees
  // only the codes they hold.
  router.get("/vouchers", (ctx) => {
    const { user } = ctx.requireUser();
    const book = bookOf(ctx.state);
    const batches = distributes(ctx.state, user.id)
      ? batchesOf(book, user.id, ctx.clock.now())
      : [];
    return json({
      held: heldCodesOf(book, user.id),
      batches: batches.map((batch) => ({
        id: batch.id,
        batchNo: batch.batchNo,
        points: batch.points,
        durationDays: batch.durationDays,
        templateVersion: batch.templateVersion,
        total: batch.codes.length,
        unassigned: unassigned(batch),
        assigned: countOf(batch, "ASSIGNED"),
        redeemed: countOf(batch, "REDEEMED"),
      })),
    });
  });

  // The router splits on "/", so a batch id holding an encoded "/" arrives as one segment.
  router.get("/vouchers/batches/:id/codes", async (ctx) => {
    const { user } = ctx.requireUser();
    if (!distributes(ctx.state, user.id)) throw NOT_DISTRIBUTOR();
    const batch = batchesOf(bookOf(ctx.state), user.id, ctx.clock.now()).find(
      (b) => b.id === ctx.params["id"],
    );
    if (!batch) throw new HttpError(404, "BATCH_NOT_FOUND", "批次不存在");
    if (batch.codesDelayMs > 0) await new Promise((done) => setTimeout(done, batch.codesDelayMs));
    return json(
      batch.codes.map((code) => ({
        code: code.code,
        status: code.status,
        assignedAt: iso(code.assignedAt),
        redeemedAt: iso(code.redeemedAt),
      })),
    );
  });

  router.post("/vouchers/assign", async (ctx) => {
    const { user } = ctx.requireUser();
    const book = bookOf(ctx.state);
    const body = await ctx.body(AssignBody);
    if (!distributes(ctx.state, user.id)) throw NOT_DISTRIBUTOR();
    const sent = JSON.stringify([body.recipientUserId, body.recipientAccount, body.batchId]);
    const earlier = book.assignments.get(body.requestKey);
    if (earlier) {
      if (earlier.ownerId !== user.id || earlier.body !== sent) {
        throw new HttpError(409, "REQUEST_KEY_REUSED", "请求编号已用于另一次分配");
      }
      return json(earlier.answer);
    }
    const team = teamOf(book, user.id);
    const member =
      body.recipientUserId !== undefined
        ? (team.find((m) => m.userId === body.recipientUserId) ?? null)
        : memberByAccount(team, body.recipientAccount ?? "");
    if (!member) {
      const account = parseAccount(body.recipientAccount ?? "");
      const registered = account ? ctx.store.findUser(account) : null;
      if (registered || body.recipientUserId !== undefined) {
        throw new HttpError(403, "NOT_IN_TEAM", "只能分配给团队内的下级");
      }
      throw new HttpError(404, "ACCOUNT_NOT_FOUND", "接收账号未注册");
    }
    const now = ctx.clock.now();
    const month = `${member.userId}|${beijingMonth(now)}`;
    if (book.assignMonths.has(month)) {
      throw new HttpError(409, "ASSIGN_MONTHLY_LIMIT", "该用户本月已领取过月卡兑换码");
    }
    const batch = batchesOf(book, user.id, now).find((b) => b.id === body.batchId);
    if (!batch) throw new HttpError(404, "BATCH_NOT_FOUND", "批次不存在");
    const code = takeCode(batch, now);
    if (!code) throw new HttpError(409, "BATCH_EMPTY", "该批次已没有可分配的兑换码");
    book.assignMonths.add(month);
    const held = book.held.get(member.userId) ?? [];
    held.push({ code: code.code, status: "ASSIGNED", batchId: batch.id });
    book.held.set(member.userId, held);
    const answer = {
      code: code.code,
      batchId: batch.id,
      recipientUserId: member.userId,
      recipient: member.maskedAccount,
      assignedAt: iso(now),
    };
    book.assignments.set(body.requestKey, { ownerId: user.id, body: sent, answer });
    return json(answer);
  });

  // POST /api/__dev/vouchers/held { "userId": "u-2001", "code": "QX-…" }: the user holds the
  // code as assigned to them (a code the wallet's redeem knows, for a journey).
  router.post("/__dev/vouchers/held", async (ctx) => {
    const body = await ctx.body(HeldBody);
    const book = bookOf(ctx.state);
    const held = book.held.get(body.userId) ?? [];
    held.push({ code: body.code, status: body.status ?? "ASSIGNED", batchId: "dev" });
    book.held.set(body.userId, held);
    return json({ held: heldCodesOf(book, body.userId) }, 201);
  });
}
