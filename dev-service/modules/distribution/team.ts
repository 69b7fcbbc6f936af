// A distributor's team: its figures over Beijing days ("/workspace/team-performance", counted
// from the members and the code batches), one page of the downline searched and filtered ("/workspace/team-page",
// pages of 20 by default), one level of the referral tree ("/workspace/team-tree", 20 a page,
// never above the distributor's own downline), and the monthly card given to a member out of the
// distributor's code stock ("/workspace/team-cards": agents and partners only, idempotent by
// request key, once per member a Beijing month, active members only). The agent demo account has
// a team of 60; a test control gives any account a generated team.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { maskPhone } from "../../store.ts";
import {
  beijingMonth,
  iso,
  type Answered,
  type Batch,
  type ChannelBook,
  teamOf,
  type TeamMember,
} from "./channel_book.ts";
import { GIVEN, SURNAMES } from "../../seed_names.ts";
import { batchesOf, NOT_DISTRIBUTOR, takeCode, unassigned } from "./vouchers.ts";

const LEVELS = ["NONE", "TRIAL", "MONTHLY", "DAILY", "MONTHLY", "AGENT", "NONE", "PARTNER"];
const DAY_MS = 86_400_000;
const BEIJING_MS = 8 * 3_600_000;
/** A member's own month card lasts this many days. */
const CARD_DAYS = 30;
/** What a member pays for the month card the team's sales count. */
const CARD_PRICE_CENTS = 46_800;

/** How many members each generation gets: a quarter directly below, the rest spread down. */
function generationSizes(size: number, generations: number): number[] {
  const levels = Math.max(1, Math.min(generations, size));
  const first = Math.max(1, Math.round(size / 4));
  const sizes = [Math.min(first, size - (levels - 1))];
  let rest = size - sizes[0]!;
  for (let level = 1; level < levels; level += 1) {
    const share = Math.ceil(rest / (levels - level));
    sizes.push(share);
    rest -= share;
  }
  return sizes;
}

const ownerNumber = (ownerId: string): number => {
  const digits = /\d+/.exec(ownerId);
  return digits ? Number(digits[0]) % 100_000 : 0;
};

/**
 * A downline of `size` members over `generations` levels; each member hangs under one member of
 * the level above, in turn. Names, identities and states repeat in a fixed pattern.
 */
export function generateTeam(
  ownerId: string,
  ownerName: string,
  size: number,
  generations: number,
  now: number,
): TeamMember[] {
  const number = ownerNumber(ownerId);
  const members: TeamMember[] = [];
  let previous: TeamMember[] = [];
  let n = 0;
  generationSizes(size, generations).forEach((count, level) => {
    const current: TeamMember[] = [];
    for (let at = 0; at < count; at += 1) {
      n += 1;
      const parent = previous.length > 0 ? previous[at % previous.length]! : null;
      const tag = String(n).padStart(3, "0");
      const phone = `139${String(number).padStart(5, "0")}${tag}`;
      const levelCode = LEVELS[n % LEVELS.length]!;
      const member: TeamMember = {
        userId: `${ownerId}-m${tag}`,
        parentId: parent?.userId ?? "",
        generation: level + 1,
        nickname: `${SURNAMES[n % SURNAMES.length]}${GIVEN[n % GIVEN.length]}`,
        level: levelCode,
        velkNo: `QX${String(number).padStart(5, "0")}${tag}`,
        phone,
        email: `m${tag}.${ownerId}@team.quoxlan.test`,
        maskedAccount: maskPhone(phone),
        inviteCode: `T${number}${tag}`,
        teacher: n % 7 === 0,
        status: n % 11 === 5 ? "RESTRICTED" : n % 13 === 7 ? "CLOSED" : "ACTIVE",
        inviterNickname: parent?.nickname ?? ownerName,
        usageEndsAt: null,
        openedAt: null,
      };
      if (["MONTHLY", "AGENT", "PARTNER"].includes(levelCode)) {
        // A month card bought some weeks ago, with a few days left.
        member.usageEndsAt = now + ((n % 9) + 3) * DAY_MS;
        member.openedAt = member.usageEndsAt - CARD_DAYS * DAY_MS;
      }
      current.push(member);
      members.push(member);
    }
    previous = current;
  });
  return members;
}

/** The agent demo account's team. */
export const SEEDED_TEAMS: readonly { ownerId: string; ownerName: string; size: number }[] = [
  { ownerId: "u-1007", ownerName: "代理演示", size: 60 },
];

function descendants(team: readonly TeamMember[], userId: string): number {
  let count = 0;
  let level = [userId];
  while (level.length > 0) {
    const below = team.filter((member) => level.includes(member.parentId));
    count += below.length;
    level = below.map((member) => member.userId);
  }
  return count;
}

/** The row the team pages show of a member. */
function memberRow(team: readonly TeamMember[], member: TeamMember): Record<string, unknown> {
  const row: Record<string, unknown> = {
    userId: member.userId,
    nickname: member.nickname,
    level: member.level,
    velkNo: member.velkNo,
    maskedAccount: member.maskedAccount,
    directCount: team.filter((other) => other.parentId === member.userId).length,
    teamCount: descendants(team, member.userId),
    inviterNickname: member.inviterNickname,
    status: member.status,
  };
  if (member.usageEndsAt !== null) row["usageEndsAt"] = iso(member.usageEndsAt);
  return row;
}

const PAGE_TEXT = /^[1-9]\d{0,5}$/;

function pageOf(text: string | null, name: string, fallback: number, max: number): number {
  if (text === null) return fallback;
  if (!PAGE_TEXT.test(text) || Number(text) > max) {
    throw new HttpError(400, "VALIDATION_FAILED", `参数 ${name} 无效`);
  }
  return Number(text);
}

const RELATIONS = new Set(["ALL", "DIRECT", "INDIRECT"]);
const STATUSES = new Set(["", "ACTIVE", "RESTRICTED", "CLOSED"]);
const TEACHER = new Set(["", "true", "false"]);
const TREE_PAGE = 20;

const CardBody = z.object({
  recipientUserId: z.string().min(1).max(80),
  batchId: z.string().min(1).max(80),
  requestKey: z
    .string()
    .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i),
});
const TeamBody = z.object({
  userId: z.string().min(1).max(80),
  size: z.number().int().min(0).max(500),
  generations: z.number().int().min(1).max(6).optional(),
});

/** A "yyyy-MM-dd" query value as a day number; 400 for anything else. */
function dayOf(text: string | null, field: string): number {
  const m = text === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const ms = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN;
  if (!m || Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text) {
    throw new HttpError(400, "DATE_INVALID", "日期格式应为 yyyy-MM-dd", { extra: { field } });
  }
  return ms / DAY_MS;
}

/**
 * The team's figures over the instants `from` (inclusive) to `to` (exclusive), counted from the
 * members and the code batches the team's other answers list: a card opened in the range is one
 * order of the month card; the members who could still open one are those without a card when
 * the range began; the codes are those handed out in the range.
 */
export function teamFiguresOf(
  team: readonly TeamMember[],
  batches: readonly Batch[],
  from: number,
  to: number,
): Record<string, unknown> {
  const within = (at: number | null) => at !== null && at >= from && at < to;
  const converted = team.filter((member) => within(member.openedAt));
  const eligible = team.filter((member) => member.openedAt === null || member.openedAt >= from);
  const codes = batches.flatMap((batch) => batch.codes);
  const handedOut = codes.filter((code) => within(code.assignedAt));
  return {
    sales: {
      orders: converted.length,
      amountCents: converted.length * CARD_PRICE_CENTS,
      buyers: converted.length,
    },
    opening: { converted: converted.length, eligible: eligible.length },
    conversion: {
      opened: team.filter((member) => member.openedAt !== null).length,
      members: team.length,
    },
    vouchers: {
      redeemed: codes.filter((code) => within(code.redeemedAt)).length,
      total: handedOut.length,
      voided: handedOut.filter((code) => code.status === "VOIDED").length,
    },
  };
}

export function registerTeamRoutes<S>(
  router: ModuleRouter<S>,
  bookOf: (state: S) => ChannelBook,
  distributes: (state: S, userId: string) => boolean,
): void {
  router.get("/workspace/team-page", (ctx) => {
    const { user } = ctx.requireUser();
    const team = teamOf(bookOf(ctx.state), user.id);
    const q = (ctx.query.get("q") ?? "").trim().toLowerCase();
    const level = ctx.query.get("level") ?? "";
    const relation = ctx.query.get("relation") ?? "ALL";
    const teacher = ctx.query.get("teacher") ?? "";
    const status = ctx.query.get("status") ?? "";
    if (!RELATIONS.has(relation) || !STATUSES.has(status) || !TEACHER.has(teacher)) {
      throw new HttpError(400, "VALIDATION_FAILED", "筛选条件无效");
    }
    const page = pageOf(ctx.query.get("page"), "page", 1, 100_000);
    const size = pageOf(ctx.query.get("size"), "size", 20, 50);
    // The four fields the search box names: nickname, Velk number, account, invite code.
    const matches = team.filter(
      (member) =>
        (q === "" ||
          member.nickname.toLowerCase().includes(q) ||
          member.velkNo.toLowerCase().includes(q) ||
          member.phone.includes(q) ||
          member.email.includes(q) ||
          member.maskedAccount.includes(q) ||
          member.inviteCode.toLowerCase().includes(q)) &&
        (level === "" || member.level === level) &&
        (relation === "ALL" || (relation === "DIRECT") === (member.generation === 1)) &&
        (teacher === "" || member.teacher === (teacher === "true")) &&
        (status === "" || member.status === status),
    );
    return json({
      items: matches.slice((page - 1) * size, page * size).map((m) => memberRow(team, m)),
      total: matches.length,
      stats: {
        total: team.length,
        direct: team.filter((member) => member.generation === 1).length,
        agents: team.filter((member) => member.level === "AGENT").length,
        partners: team.filter((member) => member.level === "PARTNER").length,
      },
    });
  });

  router.get("/workspace/team-performance", (ctx) => {
    const { user } = ctx.requireUser();
    const from = dayOf(ctx.query.get("from"), "from");
    const to = dayOf(ctx.query.get("to"), "to");
    if (to < from) throw new HttpError(400, "RANGE_INVALID", "结束日期不能早于开始日期");
    if (to - from > 366) throw new HttpError(400, "RANGE_TOO_LONG", "统计区间最长一年");
    // Beijing days, and only the time up to now has figures.
    const now = ctx.clock.now();
    const start = from * DAY_MS - BEIJING_MS;
    const end = Math.min((to + 1) * DAY_MS - BEIJING_MS, now + 1);
    const book = bookOf(ctx.state);
    if (!distributes(ctx.state, user.id)) return json(teamFiguresOf([], [], start, end));
    return json(teamFiguresOf(teamOf(book, user.id), batchesOf(book, user.id, now), start, end));
  });

  router.get("/workspace/team-tree", (ctx) => {
    const { user } = ctx.requireUser();
    const team = teamOf(bookOf(ctx.state), user.id);
    const parentId = ctx.query.get("parentId") ?? "";
    if (parentId !== "" && !team.some((member) => member.userId === parentId)) {
      throw new HttpError(403, "NOT_IN_TEAM", "只能查看自己团队的成员");
    }
    const page = pageOf(ctx.query.get("page"), "page", 1, 100_000);
    const level = team.filter((member) => member.parentId === parentId);
    return json({
      items: level
        .slice((page - 1) * TREE_PAGE, page * TREE_PAGE)
        .map((member) => memberRow(team, member)),
      total: level.length,
    });
  });

  // The cards a team is given come out of the distributor's own code stock, which agents and
  // partners alone hold: anybody else would be handed a stock of their own by reading it.
  router.get("/workspace/team-cards", (ctx) => {
    const { user } = ctx.requireUser();
    if (!distributes(ctx.state, user.id)) throw NOT_DISTRIBUTOR();
    const batches = batchesOf(bookOf(ctx.state), user.id);
    return json({
      batches: batches
        .filter((batch) => unassigned(batch) > 0)
        .map((batch) => ({
          batchId: batch.id,
          batchNo: batch.batchNo,
          remaining: unassigned(batch),
          durationDays: batch.durationDays,
          points: batch.points,
        })),
    });
  });

  router.post("/workspace/team-cards", async (ctx) => {
    const { user } = ctx.requireUser();
    const book = bookOf(ctx.state);
    const body = await ctx.body(CardBody);
    if (!distributes(ctx.state, user.id)) throw NOT_DISTRIBUTOR();
    const sent = JSON.stringify([body.recipientUserId, body.batchId]);
    const earlier = book.gifts.get(body.requestKey);
    if (earlier) {
      if (earlier.ownerId !== user.id || earlier.body !== sent) {
        throw new HttpError(409, "REQUEST_KEY_REUSED", "请求编号已用于另一次赠送");
      }
      return json(earlier.answer);
    }
    const member = teamOf(book, user.id).find((m) => m.userId === body.recipientUserId);
    if (!member) throw new HttpError(403, "NOT_IN_TEAM", "只能赠送给自己团队的成员");
    if (member.status !== "ACTIVE") {
      throw new HttpError(409, "MEMBER_INACTIVE", "该成员账号不可用，不能赠送月卡");
    }
    const now = ctx.clock.now();
    const month = `${member.userId}|${beijingMonth(now)}`;
    if (book.giftMonths.has(month)) {
      throw new HttpError(409, "GIFT_MONTHLY_LIMIT", "该成员本月已领取过赠送月卡");
    }
    const batch = batchesOf(book, user.id).find((b) => b.id === body.batchId);
    if (!batch) throw new HttpError(404, "BATCH_NOT_FOUND", "批次不存在");
    const code = takeCode(batch, now);
    if (!code) throw new HttpError(409, "BATCH_EMPTY", "该批次已没有可赠送的月卡");
    code.status = "REDEEMED";
    code.redeemedAt = now;
    member.usageEndsAt = Math.max(now, member.usageEndsAt ?? now) + batch.durationDays * DAY_MS;
    member.openedAt ??= now;
    if (member.level === "NONE" || member.level === "TRIAL" || member.level === "DAILY") {
      member.level = "MONTHLY";
    }
    book.giftMonths.add(month);
    const answer = {
      recipientUserId: member.userId,
      batchId: batch.id,
      endsAt: iso(member.usageEndsAt),
    };
    const answered: Answered = { ownerId: user.id, body: sent, answer };
    book.gifts.set(body.requestKey, answered);
    return json(answer);
  });

  // POST /api/__dev/workspace/team { "userId": "u-2001", "size": 60, "generations": 6 }: the
  // account's downline is generated again; the answer lists the members with their accounts.
  router.post("/__dev/workspace/team", async (ctx) => {
    const body = await ctx.body(TeamBody);
    const owner = ctx.store.users.get(body.userId);
    if (!owner) throw new HttpError(404, "ACCOUNT_NOT_FOUND", "该账号尚未注册");
    const team = generateTeam(
      owner.id,
      owner.nickname,
      body.size,
      body.generations ?? 6,
      ctx.clock.now(),
    );
    bookOf(ctx.state).teams.set(owner.id, team);
    return json(
      {
        members: team.map((m) => ({
          userId: m.userId,
          parentId: m.parentId,
          nickname: m.nickname,
          phone: m.phone,
          email: m.email,
          velkNo: m.velkNo,
          status: m.status,
        })),
      },
      201,
    );
  });
}
