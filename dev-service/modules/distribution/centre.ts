// The distribution centre's records: a distributor's commissions (every kind and status) and
// their totals, the settlements with the payouts registered against them, the referral record,
// the friends who registered with the code, the compute-point rewards, the rules in force,
// the identity applications (idempotent by request key; their state moved by a test control),
// and the invite poster's catalogue, backgrounds and export events.
import { deflateSync, crc32 } from "node:zlib";
import { z } from "zod";
import { sendBytes } from "../../binary.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { Store, UserRecord } from "../../store.ts";
import { inviteCodeOf } from "../reports/module.ts";
import { DEMO_PROFILES } from "../wallet/accounts.ts";

export type ChannelRole = "USER" | "MONTHLY" | "AGENT" | "PARTNER";

const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** The seeded accounts' roles: the wallet's four demo accounts. */
export function seededRole(userId: string): ChannelRole {
  // A user without a demo profile gives undefined here and falls through to USER.
  const profile = DEMO_PROFILES[userId];
  if (profile === "agent") return "AGENT";
  if (profile === "partner") return "PARTNER";
  if (profile === "monthly") return "MONTHLY";
  return "USER";
}

/**
 * The gate for all distributor data below: USER and MONTHLY accounts get empty lists and zero
 * counts, not an error.
 */
export const distributor = (role: ChannelRole) => role === "AGENT" || role === "PARTNER";

/** The commissions of a distributor: every kind and every status once at least. */
export function commissionsOf(userId: string, now: number): Record<string, unknown>[] {
  // Amounts follow from base and rate: 3990 at 50% gives 1995, and 46800 at 35% gives 16380. A
  // null in the retained column means no such figure exists yet, which differs from 0, where
  // nothing of the commission is left.
  const rows: [string, string, number, number | null, number, number][] = [
    // kind, status, amount, retained, paid, base
    ["BASE", "WAITING", 1995, null, 0, 3990],
    ["DIFF", "REVIEW", 4680, null, 0, 46800],
    ["PEER", "PAYABLE", 16380, 16380, 0, 46800],
    ["BASE", "PARTIALLY_PAID", 23400, 23400, 10000, 46800],
    ["BASE", "PAID", 19950, 19950, 19950, 39900],
    ["DIFF", "REVERSED", 3990, 0, 0, 39900],
    ["BASE", "CLAWBACK", 19950, 9975, 19950, 39900],
  ];
  return rows.map(([kind, status, amount, retained, paid, base], at) => {
    // Ids and entry numbers come from the position, so they are the same on each call, and moving
    // a row changes them. Dates count back from now, three days a row, newest first. The rate is
    // in basis points, 5000 being 50%, and also hangs on the position, so a reordered table needs
    // these conditions changed too.
    const row: Record<string, unknown> = {
      id: `c-${userId}-${at + 1}`,
      kind,
      status,
      amountCents: amount,
      entryNo: `CM${String(202612000 + at + 1)}`,
      createdAt: iso(now - (at + 1) * 3 * DAY),
      baseCents: base,
      rateBps: at === 1 ? 1000 : at === 2 ? 3500 : 5000,
      paidCents: paid,
      ruleVersion: "2026.12",
      txnType: at === 3 ? "IDENTITY" : "ORDER",
      txnId: `${at === 3 ? "IA" : "OD"}${String(880100 + at)}`,
    };
    // Left out instead of sent as null; summaryOf and payableCentsOf then fall back to the full
    // amount.
    if (retained !== null) row["retainedCents"] = retained;
    // What refunds took away: for the clawback 19950 - 9975 = 9975, for the reversed one the whole
    // 3990.
    if (status === "CLAWBACK" || status === "REVERSED")
      row["reducedCents"] = amount - (retained ?? 0);
    if (status === "CLAWBACK") row["offsetCents"] = 2000;
    // Counted from the current clock, so the due date stays seven days ahead even after a test
    // moves the clock.
    if (status === "WAITING" || status === "REVIEW") row["settleDueAt"] = iso(now + 7 * DAY);
    return row;
  });
}

/**
 * Adds up the rows in two ways: the total takes full amounts, while the sums by status take what
 * was retained. They can differ: the seeded rows total 90345, but by status they come to 76380,
 * since 3990 was reversed and 9975 clawed back. No rows give zeros and an empty byStatus.
 */
export function summaryOf(rows: readonly Record<string, unknown>[]): Record<string, unknown> {
  const byStatus: Record<string, number> = {};
  let total = 0;
  let paid = 0;
  for (const row of rows) {
    const status = row["status"] as string;
    const amount = row["amountCents"] as number;
    // With ?? a retained 0 counts as 0; || would put the reversed commission back at its full
    // 3990.
    byStatus[status] =
      (byStatus[status] ?? 0) + ((row["retainedCents"] as number | undefined) ?? amount);
    total += amount;
    paid += row["paidCents"] as number;
  }
  return { totalCents: total, paidCents: paid, byStatus };
}

/**
 * What the commissions still owe by hand: of each payable or partly paid one, what stands after
 * refunds less what was paid already.
 */
export function payableCentsOf(rows: readonly Record<string, unknown>[]): number {
  // For the seeded rows this gives 16380 for the payable one plus 23400 - 10000 = 13400 for the
  // partly paid one, 29780 in all.
  let owed = 0;
  for (const row of rows) {
    if (row["status"] !== "PAYABLE" && row["status"] !== "PARTIALLY_PAID") continue;
    const standing = (row["retainedCents"] as number | undefined) ?? (row["amountCents"] as number);
    // The floor at 0 keeps a row paid beyond what stands from lowering the debt of the others.
    owed += Math.max(0, standing - (row["paidCents"] as number));
  }
  return owed;
}

/**
 * The three settlements mirror the PARTIALLY_PAID, PAID and PAYABLE rows of commissionsOf, so
 * change the sums in both places. Payouts add up to paidCents (6000 + 4000 = 10000), and the
 * unpaid settlement has no payouts key. The number drops the first two characters of the user id:
 * u-1007 gives ST100701.
 */
function settlementsOf(userId: string, now: number): Record<string, unknown>[] {
  return [
    {
      status: "PARTIALLY_PAID",
      settlementNo: `ST${userId.slice(2)}01`,
      createdAt: iso(now - 20 * DAY),
      totalCents: 23400,
      paidCents: 10000,
      payouts: [
        {
          amountCents: 6000,
          method: "银行转账",
          paidAt: iso(now - 18 * DAY),
          voucherRef: "BK20261210001",
          note: "首笔",
        },
        {
          amountCents: 4000,
          method: "支付宝",
          paidAt: iso(now - 15 * DAY),
          voucherRef: "ALI20261213009",
          note: "",
        },
      ],
    },
    {
      status: "PAID",
      settlementNo: `ST${userId.slice(2)}02`,
      createdAt: iso(now - 12 * DAY),
      totalCents: 19950,
      paidCents: 19950,
      payouts: [
        {
          amountCents: 19950,
          method: "银行转账",
          paidAt: iso(now - 10 * DAY),
          voucherRef: "BK20261218004",
        },
      ],
    },
    {
      status: "PAYABLE",
      settlementNo: `ST${userId.slice(2)}03`,
      createdAt: iso(now - 2 * DAY),
      totalCents: 16380,
      paidCents: 0,
    },
  ];
}

/**
 * Both the invited count and the team list come from this array, so they agree.
 */
const FRIENDS = ["138****2211", "lin***@qq.com", "186****0937"];

/**
 * The texts repeat figures that the code holds elsewhere: the 50% rate and the seven-day wait in
 * commissionsOf, and the 20 agents in upgradeThreshold. Change them together.
 */
export const RULES = {
  version: "2026.12",
  cards: [
    {
      title: "身份与开通",
      lines: [
        "代理商：提交申请并完成线下收款核验，审核通过后开通一年。",
        "合伙人：资格与软件使用权均为终身，需提交营业执照。",
      ],
    },
    {
      title: "佣金与结算",
      lines: [
        "直属代理按实付金额的50%计佣金，等待期7天后进入复核。",
        "退款将冲回对应佣金；已发放部分进入追偿或后续抵扣。",
      ],
    },
    { title: "达标升级", lines: ["有效直推代理满20名，系统自动升级为合伙人。"] },
  ],
};

// ---- the invite poster ----

export const POSTER_CODES = ["0", "1", "2", "3", "4", "5"] as const;
/**
 * Matched to POSTER_CODES by position, so both lists need the same length and order.
 */
const POSTER_NAMES = ["鎏金夜幕", "宣纸水墨", "星宿天图", "节气时令", "极简名片", "学堂书卷"];
/** The background that is not a picture: its template still lists it. */
export const BROKEN_BACKGROUND = "bg-broken";

export type PosterSwitch = "normal" | "empty" | "no-version";

/**
 * The items differ on purpose in form: code 3 is the text "3.0" while the others are numbers, item
 * 2 has empty copy, and items 0, 3 and 4 name no background. The empty mode still sends a version,
 * whereas no-version leaves the key out altogether.
 */
export function posterCatalogOf(mode: PosterSwitch): Record<string, unknown> {
  if (mode === "empty") return { items: [], version: "2026.12.1" };
  const items = POSTER_CODES.map((code, at) => ({
    code: at === 3 ? "3.0" : Number(code),
    name: POSTER_NAMES[at],
    copy: at === 2 ? "" : `${POSTER_NAMES[at]} · 注册即享一日体验`,
    backgroundId: at === 1 ? "bg-paper" : at === 2 ? "bg-stars" : at === 5 ? BROKEN_BACKGROUND : "",
  }));
  return mode === "no-version" ? { items } : { items, version: "2026.12.1" };
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, but the
 * checksum covers type and data, hence the slice from byte 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const tail = Buffer.alloc(4);
  // The shift keeps the checksum unsigned, as writeUInt32BE throws on a negative number.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** A small RGB picture of a vertical gradient between two colours, as PNG. */
export function gradientPng(width: number, height: number, from: number[], to: number[]): Buffer {
  // Each pixel row starts with one filter byte, left at 0 for no filtering. At 90 by 128 that
  // makes (270 + 1) * 128 = 34688 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the top row to 1 on the bottom one, so both end colours appear exactly. A
    // single row would divide 0 by 0, hence the special case.
    const t = height === 1 ? 0 : y / (height - 1);
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        // The extra 1 steps over the row's filter byte.
        raw[row + 1 + x * 3 + c] = Math.round(from[c]! + (to[c]! - from[c]!) * t);
      }
    }
  }
  // Depth 8 and colour type 2 mean three plain bytes a pixel, which the row width above relies on.
  // The last three bytes stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Functions, so a picture is built only when it is asked for.
 */
const BACKGROUNDS: Record<string, () => Buffer> = {
  "bg-paper": () => gradientPng(90, 128, [243, 237, 223], [214, 200, 170]),
  "bg-stars": () => gradientPng(64, 96, [18, 43, 64], [60, 90, 130]),
  // Bytes that are no picture at all: a decode fails.
  [BROKEN_BACKGROUND]: () => Buffer.from("not a picture"),
};

// ---- identity applications ----

export interface Application {
  ownerId: string;
  requestKey: string;
  /**
   * The sent fields as one JSON string, compared to tell a true repeat from a reused key.
   */
  body: string;
  /**
   * The object the routes send out; the state control changes it in place, so later reads show the
   * new status.
   */
  record: Record<string, unknown>;
}

export interface CentreBook {
  /** Roles set by the test control, over the seeded ones. */
  roles: Map<string, ChannelRole>;
  applications: Application[];
  posterSwitch: PosterSwitch;
  /** The export events received, oldest first, kept for tests. */
  posterEvents: { userId: string; event: Record<string, unknown> }[];
}

export function centreBook(): CentreBook {
  return { roles: new Map(), applications: [], posterSwitch: "normal", posterEvents: [] };
}

export function roleOf(book: CentreBook, userId: string): ChannelRole {
  return book.roles.get(userId) ?? seededRole(userId);
}

const KINDS = ["AGENT", "AGENT_RENEW", "PARTNER", "UPGRADE"] as const;
/**
 * The state control accepts these in any order; no step has to follow another.
 */
const STATES = ["SUBMITTED", "DOCS_REQUIRED", "PAYMENT_VERIFIED", "APPROVED", "REJECTED"] as const;

/**
 * The key must be a version 4 UUID. templateVersion may be null but must be present. Name and
 * contact are trimmed before their length is checked, so blanks alone are refused.
 */
const ApplicationBody = z.object({
  kind: z.enum(KINDS),
  applicantName: z.string().trim().min(1).max(40),
  contact: z.string().trim().min(1).max(120),
  templateVersion: z.union([z.string().max(40), z.number(), z.null()]),
  requestKey: z
    .string()
    .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i),
});

const StateBody = z.object({
  applicationNo: z.string().min(1).max(40),
  status: z.enum(STATES),
  decisionNote: z.string().max(200).optional(),
});

const PosterSwitchBody = z.object({ mode: z.enum(["normal", "empty", "no-version"]) });

/**
 * The template code is a single digit as text, so the catalogue's "3.0" has to be sent as "3".
 */
const EventBody = z.object({
  id: z.string().min(1).max(64),
  templateCode: z.string().regex(/^[0-5]$/),
  version: z.union([z.string().max(40), z.number(), z.boolean()]),
  inviteCode: z.string().max(40),
  kind: z.literal("EXPORT"),
});

/**
 * In cents: 199_900 is 1999 yuan.
 */
const PRICES: Record<string, number> = {
  AGENT: 199_900,
  AGENT_RENEW: 99_900,
  PARTNER: 999_900,
  UPGRADE: 0,
};

/** The member who referred a user: the owner of the code they registered with, or a house code's agent. */
export function uplineOf(store: Store, user: UserRecord): Record<string, unknown> | null {
  // This pair is fixed and comes before the code checks, so it holds even if the account
  // registered without a code.
  if (user.id === "u-1007") return publicUpline(store.users.get("u-1008") ?? null);
  if (user.inviteCode === null || user.inviteCode === "") return null;
  for (const candidate of store.users.values()) {
    // The invite code is computed from the user id, so its owner is found by trying each user. The
    // user's own code does not count.
    if (candidate.id !== user.id && inviteCodeOf(candidate.id) === user.inviteCode) {
      return publicUpline(candidate);
    }
  }
  // A code that belongs to no other member is treated as a house code and leads to this account.
  return publicUpline(store.users.get("u-1007") ?? null);
}

function publicUpline(user: UserRecord | null): Record<string, unknown> | null {
  if (!user) return null;
  const upline: Record<string, unknown> = { nickname: user.nickname, velkNo: user.velkNo };
  // Skips the first three characters, so a number stored with +86 shows its own first three digits
  // and last four. Without a phone the key is left out.
  if (user.phone !== "")
    upline["maskedPhone"] = `${user.phone.slice(3, 6)}****${user.phone.slice(-4)}`;
  return upline;
}

/**
 * Works with any module state: bookOf picks the centre's book out of it, and the handlers call it
 * on each request.
 */
export function registerCentreRoutes<S>(
  router: ModuleRouter<S>,
  bookOf: (state: S) => CentreBook,
): void {
  // Looked up on each request, so a role set by the test control takes effect at the next call.
  const own = (ctx: { state: S }, userId: string) => roleOf(bookOf(ctx.state), userId);

  router.get("/commissions", (ctx) => {
    const { user } = ctx.requireUser();
    return json(distributor(own(ctx, user.id)) ? commissionsOf(user.id, ctx.clock.now()) : []);
  });

  router.get("/commissions/summary", (ctx) => {
    const { user } = ctx.requireUser();
    // Built from the same rows as the list, so the totals match what /commissions shows.
    const rows = distributor(own(ctx, user.id)) ? commissionsOf(user.id, ctx.clock.now()) : [];
    return json(summaryOf(rows));
  });

  router.get("/settlements", (ctx) => {
    const { user } = ctx.requireUser();
    return json(distributor(own(ctx, user.id)) ? settlementsOf(user.id, ctx.clock.now()) : []);
  });

  router.get("/referral/me", (ctx) => {
    const { user } = ctx.requireUser();
    const role = own(ctx, user.id);
    // The partner's 20 direct agents just meet the threshold, while the agent's 7 leave 13 to go.
    return json({
      inviteCode: inviteCodeOf(user.id),
      invited: distributor(role) ? FRIENDS.length : 0,
      role,
      activeDirectAgents: role === "AGENT" ? 7 : role === "PARTNER" ? 20 : 0,
      upgradeThreshold: 20,
    });
  });

  router.get("/referral/team", (ctx) => {
    const { user } = ctx.requireUser();
    const now = ctx.clock.now();
    const friends = distributor(own(ctx, user.id)) ? FRIENDS : [];
    return json(
      friends.map((maskedAccount, at) => ({ maskedAccount, boundAt: iso(now - (at + 2) * DAY) })),
    );
  });

  router.get("/referral/compute-rewards", (ctx) => {
    const { user } = ctx.requireUser();
    const now = ctx.clock.now();
    if (!distributor(own(ctx, user.id))) return json([]);
    // In each entry the retained, reclaimed and owed points add up to the original: 0 + 400,000 +
    // 68,000 = 468,000.
    return json([
      {
        retainedPoints: 47_880,
        originalPoints: 47_880,
        createdAt: iso(now - 4 * DAY),
        reclaimedPoints: 0,
        debtPoints: 0,
      },
      {
        retainedPoints: 0,
        originalPoints: 468_000,
        createdAt: iso(now - 9 * DAY),
        reclaimedPoints: 400_000,
        debtPoints: 68_000,
      },
    ]);
  });

  router.get("/membership/rules", () => json(RULES));

  router.get("/identity/applications", (ctx) => {
    const { user } = ctx.requireUser();
    return json(
      bookOf(ctx.state)
        .applications.filter((a) => a.ownerId === user.id)
        .map((a) => a.record),
    );
  });

  router.post("/identity/applications", async (ctx) => {
    const { user } = ctx.requireUser();
    const book = bookOf(ctx.state);
    const body = await ctx.body(ApplicationBody);
    // A fixed field order makes equal applications equal strings, whatever order the client's JSON
    // had. The values are already trimmed, so outer spaces do not count as a difference.
    const sent = JSON.stringify([
      body.kind,
      body.applicantName,
      body.contact,
      body.templateVersion,
    ]);
    // Searched across all users: a key that someone else used is refused with 409, and their
    // record is not shown.
    const earlier = book.applications.find((a) => a.requestKey === body.requestKey);
    if (earlier) {
      if (earlier.ownerId !== user.id || earlier.body !== sent) {
        throw new HttpError(409, "REQUEST_KEY_REUSED", "请求编号已用于另一份申请");
      }
      return json(earlier.record);
    }
    // This must come after the repeat check, or resending an open application would be refused
    // instead of answered with its record. One in DOCS_REQUIRED does not block, so the applicant
    // can file again.
    const open = book.applications.find(
      (a) =>
        a.ownerId === user.id &&
        a.record["kind"] === body.kind &&
        (a.record["status"] === "SUBMITTED" || a.record["status"] === "PAYMENT_VERIFIED"),
    );
    if (open) throw new HttpError(409, "APPLICATION_OPEN", "已有一份同类申请正在审核中");
    const now = ctx.clock.now();
    // The number joins the last eight digits of the clock with the running count, so two
    // applications in the same millisecond still differ; the third ends in 03. Name and contact
    // are not part of the record and so are not sent back.
    const record: Record<string, unknown> = {
      kind: body.kind,
      expectedCents: PRICES[body.kind] ?? 0,
      status: "SUBMITTED",
      applicationNo: `IA${String(now).slice(-8)}${String(book.applications.length + 1).padStart(2, "0")}`,
      createdAt: iso(now),
      promotion: body.kind === "AGENT",
    };
    book.applications.push({ ownerId: user.id, requestKey: body.requestKey, body: sent, record });
    return json(record, 201);
  });

  // POST /api/__dev/identity/applications/state { applicationNo, status, decisionNote? }
  router.post("/__dev/identity/applications/state", async (ctx) => {
    const body = await ctx.body(StateBody);
    const found = bookOf(ctx.state).applications.find(
      (a) => a.record["applicationNo"] === body.applicationNo,
    );
    if (!found) throw new HttpError(404, "APPLICATION_NOT_FOUND", "申请不存在");
    const now = iso(ctx.clock.now());
    found.record["status"] = body.status;
    if (body.status !== "SUBMITTED" && body.status !== "DOCS_REQUIRED") {
      // Keeps the time of the first such status: going from PAYMENT_VERIFIED to APPROVED does not
      // move it, while decidedAt is set anew by each decision.
      found.record["paymentVerifiedAt"] ??= now;
    }
    if (body.status === "APPROVED" || body.status === "REJECTED") found.record["decidedAt"] = now;
    if (body.decisionNote !== undefined) found.record["decisionNote"] = body.decisionNote;
    return json(found.record);
  });

  router.get("/posters/catalog", (ctx) => {
    ctx.requireUser();
    return json(posterCatalogOf(bookOf(ctx.state).posterSwitch));
  });

  router.get("/posters/backgrounds/:id", (ctx) => {
    ctx.requireUser();
    const make = BACKGROUNDS[ctx.params["id"] ?? ""];
    if (!make) throw new HttpError(404, "BACKGROUND_NOT_FOUND", "海报背景不存在");
    // The broken background also goes out as image/png, so the client's failure comes at decoding
    // and not at the request.
    return sendBytes(ctx.res, make(), "image/png");
  });

  router.post("/posters/events", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(EventBody);
    const book = bookOf(ctx.state);
    // An event whose id is already kept is not stored again but still gets 201, so the app can
    // resend after a lost reply.
    if (!book.posterEvents.some((e) => e.event["id"] === body.id)) {
      book.posterEvents.push({ userId: user.id, event: body });
    }
    return json({ id: body.id }, 201);
  });

  // POST /api/__dev/posters/catalog { "mode": "normal" | "empty" | "no-version" }
  router.post("/__dev/posters/catalog", async (ctx) => {
    const { mode } = await ctx.body(PosterSwitchBody);
    // One switch for the whole service: every user's next catalogue read follows it.
    bookOf(ctx.state).posterSwitch = mode;
    return json({ mode }, 201);
  });

  // GET /api/__dev/posters/events/{userId}: the export events a user's app sent.
  router.get("/__dev/posters/events/:userId", (ctx) =>
    json(
      bookOf(ctx.state)
        .posterEvents.filter((e) => e.userId === ctx.params["userId"])
        .map((e) => e.event),
    ),
  );
}
