// Each user's wallet: the compute points by source with their ledger, the trial, the usage rights
// and annual plans, the identity, the points account and the wooden fish's counts. A wallet is
// made on first use from the user's demo profile; every read first credits the payments module's
// deliveries and charges the agent requests asked since (reserved while the answer runs, settled
// once it is done), so the account, the rights and the ledger always agree.
import type { Store } from "../../store.ts";

export type WalletProfile = "open" | "plain" | "monthly" | "agent" | "partner";
export type Level = "USER" | "MONTHLY" | "AGENT" | "PARTNER";

/** The four demo accounts of the wallet (seeded users); every other account is "open". */
export const DEMO_PROFILES: Readonly<Record<string, WalletProfile>> = {
  "u-1005": "plain",
  "u-1006": "monthly",
  "u-1007": "agent",
  "u-1008": "partner",
};

export type Bucket = "TRIAL" | "PAID" | "GIFT" | "POINTS";

export interface LedgerEntry {
  kind: string;
  bucket: Bucket;
  delta: number;
  balanceAfter: number;
  note: string;
  createdAt: number;
  billingDetail?: Record<string, unknown>;
  billingRule?: Record<string, unknown>;
}

export interface RightRecord {
  templateCode: string;
  templateVersion: number;
  status: "ACTIVE" | "REVOKED" | "ENDED";
  startsAt: number;
  endsAt: number | null;
  grantedPoints: number;
}

export interface Plan {
  benefitYear: number;
  status: string;
  points: number;
  dueAt: number;
  grantedAt: number | null;
}

export interface Exchange {
  requestId: string;
  points: number;
  computePoints: number;
  createdAt: number;
  state: "DONE" | "REVERSED";
}

export interface PointsEntry {
  note: string;
  createdAt: number;
  balance: number;
  points: number;
}

interface Charge {
  state: "RESERVED" | "SETTLED" | "FREE";
  points: number;
  bucket: "GIFT" | "PAID";
}

export interface UserWallet {
  profile: WalletProfile;
  /** The identity granted by an application (an agent, a partner); a month card adds its own. */
  level: Level;
  createdAt: number;
  paid: number;
  gift: number;
  reserved: number;
  trialActive: boolean;
  trialQuestions: number;
  pointsPerAnswer: number;
  /** Oldest first. */
  ledger: LedgerEntry[];
  rights: RightRecord[];
  plans: Plan[];
  offers: Record<string, unknown>[];
  credited: Set<string>;
  charges: Map<string, Charge>;
  points: number;
  /** Newest first. */
  pointsLedger: PointsEntry[];
  /** Newest first. */
  exchanges: Exchange[];
  /** Compute points taken by exchange, by Beijing date. */
  exchangedOn: Map<string, number>;
  /** Tap id to the Beijing date it was first counted on. */
  taps: Map<string, string>;
  /** Taps counted per Beijing date. */
  tapsOn: Map<string, number>;
  /** Points the taps earned per Beijing date. */
  tapPointsOn: Map<string, number>;
}

const DAY = 86_400_000;

/** The Beijing date (UTC+8) of a moment, "YYYY-MM-DD". */
export function beijingDate(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
}

/** Whether a right is in force at `now`. */
export function activeNow(right: RightRecord, now: number): boolean {
  return (
    right.status === "ACTIVE" &&
    right.startsAt <= now &&
    (right.endsAt === null || right.endsAt > now)
  );
}

/** The cards that make a monthly member while one is in force: bought, or redeemed from a code. */
const MONTH_CARDS: readonly string[] = ["MONTH_CARD", "VOUCHER_MONTH"];

/**
 * The identity "/membership/me" answers at `now`: an agent or a partner stays one; anyone else is
 * a monthly member while a month card is in force (so a card bought or redeemed shows at once,
 * and one run out no longer does), else a plain user.
 */
export function membershipLevel(wallet: UserWallet, now: number): Level {
  if (wallet.level === "AGENT" || wallet.level === "PARTNER") return wallet.level;
  const monthly = wallet.rights.some(
    (right) => MONTH_CARDS.includes(right.templateCode) && activeNow(right, now),
  );
  return monthly ? "MONTHLY" : "USER";
}

/** Moves a bucket of the compute account and writes the movement, with the balance after it. */
export function recordMovement(wallet: UserWallet, entry: Omit<LedgerEntry, "balanceAfter">): void {
  const bucket = entry.bucket;
  if (bucket === "PAID") wallet.paid += entry.delta;
  else if (bucket === "GIFT") wallet.gift += entry.delta;
  else if (bucket === "TRIAL") wallet.trialQuestions += entry.delta;
  const balanceAfter =
    bucket === "PAID"
      ? wallet.paid
      : bucket === "GIFT"
        ? wallet.gift
        : bucket === "TRIAL"
          ? wallet.trialQuestions
          : wallet.paid + wallet.gift - wallet.reserved;
  wallet.ledger.push({ ...entry, balanceAfter });
}

const TOKEN_RULE = { version: "2026.11" };

/** The seeded history: every kind of movement and both billing modes. */
function seedLedger(wallet: UserWallet, now: number, giftTarget: number, paidTarget: number): void {
  let at = now - 30 * DAY;
  const step = () => (at += 2 * 3_600_000);
  recordMovement(wallet, {
    kind: "GRANT",
    bucket: "TRIAL",
    delta: 4,
    note: "注册体验问答",
    createdAt: step(),
  });
  recordMovement(wallet, {
    kind: "SETTLE",
    bucket: "TRIAL",
    delta: -1,
    note: "八字解读",
    createdAt: step(),
    billingDetail: { mode: "TRIAL" },
    billingRule: {},
  });
  recordMovement(wallet, {
    kind: "GRANT",
    bucket: "GIFT",
    delta: 1500,
    note: "套餐赠送算力",
    createdAt: step(),
  });
  recordMovement(wallet, {
    kind: "RESERVE",
    bucket: "POINTS",
    delta: -30,
    note: "紫微解读预占",
    createdAt: step(),
  });
  recordMovement(wallet, {
    kind: "SETTLE",
    bucket: "GIFT",
    delta: -30,
    note: "紫微解读",
    createdAt: step(),
    billingDetail: {
      mode: "TOKEN",
      cacheHitTokens: 1200,
      outputTokens: 640,
      markup: 1.5,
      points: 30,
      fallback: true,
    },
    billingRule: TOKEN_RULE,
  });
  recordMovement(wallet, {
    kind: "RESERVE",
    bucket: "POINTS",
    delta: -30,
    note: "六爻解读预占",
    createdAt: step(),
  });
  recordMovement(wallet, {
    kind: "SETTLE",
    bucket: "GIFT",
    delta: -30,
    note: "六爻解读",
    createdAt: step(),
    billingDetail: { mode: "CALL", points: 30 },
    billingRule: { version: 7 },
  });
  recordMovement(wallet, {
    kind: "RESERVE",
    bucket: "POINTS",
    delta: -30,
    note: "奇门解读预占",
    createdAt: step(),
  });
  recordMovement(wallet, {
    kind: "RELEASE",
    bucket: "POINTS",
    delta: 30,
    note: "解读失败，预占释放",
    createdAt: step(),
  });
  recordMovement(wallet, {
    kind: "SETTLE",
    bucket: "GIFT",
    delta: -30,
    note: "旧版解读",
    createdAt: step(),
    billingDetail: { mode: "CALL" },
    billingRule: {},
  });
  recordMovement(wallet, {
    kind: "COMPENSATE",
    bucket: "GIFT",
    delta: 30,
    note: "问答异常补偿",
    createdAt: step(),
  });
  recordMovement(wallet, {
    kind: "GRANT",
    bucket: "PAID",
    delta: 100,
    note: "充值 100 点算力",
    createdAt: step(),
  });
  recordMovement(wallet, {
    kind: "CLAWBACK",
    bucket: "PAID",
    delta: -100,
    note: "充值退款",
    createdAt: step(),
  });
  recordMovement(wallet, {
    kind: "EXPIRE",
    bucket: "GIFT",
    delta: -200,
    note: "赠送算力到期",
    createdAt: step(),
  });
  recordMovement(wallet, {
    kind: "MIGRATE",
    bucket: "GIFT",
    delta: 0,
    note: "账户迁移",
    createdAt: step(),
  });
  // The adjustment brings the sources to the profile's balances.
  const giftAdjust = giftTarget - wallet.gift;
  recordMovement(wallet, {
    kind: "ADJUSTMENT",
    bucket: "GIFT",
    delta: giftAdjust,
    note: "后台调整",
    createdAt: step(),
  });
  if (paidTarget > 0) {
    recordMovement(wallet, {
      kind: "GRANT",
      bucket: "PAID",
      delta: paidTarget,
      note: "充值算力",
      createdAt: step(),
    });
  }
}

function right(
  templateCode: string,
  status: RightRecord["status"],
  startsAt: number,
  endsAt: number | null,
  grantedPoints: number,
): RightRecord {
  return { templateCode, templateVersion: 2, status, startsAt, endsAt, grantedPoints };
}

/** The points history: 65 entries, newest first, ending at `balance`. */
function seedPoints(wallet: UserWallet, now: number, balance: number): void {
  const entries: PointsEntry[] = [];
  let running = balance;
  for (let i = 0; i < 65; i++) {
    const spend = i % 9 === 4;
    const points = spend ? -100 : 5 + (i % 4);
    entries.push({
      note: spend ? "兑换算力" : i % 2 === 0 ? "木鱼静心" : "每日签到",
      createdAt: now - (i + 1) * 5 * 3_600_000,
      balance: running,
      points,
    });
    running -= points;
  }
  wallet.points = balance;
  wallet.pointsLedger = entries;
  wallet.exchanges = [
    {
      requestId: "0a1b2c3d-0000-4000-8000-00000000e001",
      points: 100,
      computePoints: 50,
      createdAt: now - 3 * DAY,
      state: "REVERSED",
    },
    {
      requestId: "0a1b2c3d-0000-4000-8000-00000000e002",
      points: 100,
      computePoints: 50,
      createdAt: now - 9 * DAY,
      state: "DONE",
    },
  ];
}

export function makeWallet(profile: WalletProfile, now: number): UserWallet {
  const wallet: UserWallet = {
    profile,
    level: "USER",
    createdAt: now,
    paid: 0,
    gift: 0,
    reserved: 0,
    trialActive: true,
    trialQuestions: 0,
    pointsPerAnswer: 30,
    ledger: [],
    rights: [],
    plans: [],
    offers: [],
    credited: new Set(),
    charges: new Map(),
    points: 0,
    pointsLedger: [],
    exchanges: [],
    exchangedOn: new Map(),
    taps: new Map(),
    tapsOn: new Map(),
    tapPointsOn: new Map(),
  };
  // An agent's year (with its codes) and a partner's lifetime identity (no "durationDays").
  const agentOffer = {
    kind: "AGENT",
    eligible: true,
    priceCents: 199_900,
    points: 6000,
    durationDays: 365,
    voucherCount: 10,
    voucherPoints: 300,
    templateVersion: 3,
  };
  const partnerOffer = {
    kind: "PARTNER",
    eligible: true,
    priceCents: 999_900,
    points: 30_000,
    voucherCount: 40,
    voucherPoints: 300,
    templateVersion: 2,
  };
  switch (profile) {
    case "open":
      seedLedger(wallet, now, 1200, 0);
      wallet.offers = [agentOffer, partnerOffer];
      break;
    case "plain":
      seedLedger(wallet, now, 200, 0);
      wallet.trialActive = false;
      wallet.rights = [
        right("TRIAL", "ACTIVE", now - 40 * DAY, now - 33 * DAY, 100),
        right("DAY_CARD", "ACTIVE", now - 20 * DAY, now - 19 * DAY, 20),
        right("MONTH_CARD", "REVOKED", now - 15 * DAY, now + 15 * DAY, 300),
      ];
      wallet.offers = [agentOffer, partnerOffer];
      break;
    case "monthly":
      seedLedger(wallet, now, 500, 300);
      wallet.trialActive = false;
      wallet.level = "MONTHLY";
      wallet.rights = [
        right("TRIAL", "ACTIVE", now - 60 * DAY, now - 53 * DAY, 100),
        right("MONTH_CARD", "ACTIVE", now - 10 * DAY, now + 20 * DAY, 300),
        right("VOUCHER_MONTH", "ACTIVE", now + 20 * DAY, now + 50 * DAY, 300),
      ];
      wallet.offers = [agentOffer, partnerOffer];
      break;
    case "agent":
      seedLedger(wallet, now, 3000, 1000);
      wallet.trialActive = false;
      wallet.level = "AGENT";
      wallet.rights = [
        right("AGENT_YEAR", "ACTIVE", now - 165 * DAY, now + 200 * DAY, 6000),
        right("AGENT_RENEW", "ACTIVE", now + 200 * DAY, now + 565 * DAY, 3000),
        right("MONTH_CARD", "ACTIVE", now - 200 * DAY, now - 170 * DAY, 300),
      ];
      wallet.offers = [
        {
          kind: "AGENT_RENEW",
          eligible: true,
          priceCents: 99_900,
          points: 3000,
          durationDays: 365,
          templateVersion: 3,
        },
        partnerOffer,
        {
          kind: "UPGRADE",
          eligible: false,
          reason: "有效直推代理满20名后自动升级",
          priceCents: 0,
          points: 20_000,
          templateVersion: 1,
        },
      ];
      wallet.plans = [
        {
          benefitYear: 1,
          status: "GRANTED",
          points: 6000,
          dueAt: now - 165 * DAY,
          grantedAt: now - 165 * DAY,
        },
        {
          benefitYear: 2,
          status: "PENDING",
          points: 3000,
          dueAt: now + 200 * DAY,
          grantedAt: null,
        },
      ];
      break;
    case "partner":
      seedLedger(wallet, now, 20_000, 0);
      wallet.trialActive = false;
      wallet.level = "PARTNER";
      wallet.rights = [
        right("PARTNER", "ACTIVE", now - 90 * DAY, null, 30_000),
        right("UPGRADE", "ACTIVE", now - 90 * DAY, now - 60 * DAY, 0),
        right("AGENT_YEAR", "REVOKED", now - 400 * DAY, now - 35 * DAY, 6000),
      ];
      wallet.plans = [
        {
          benefitYear: 1,
          status: "GRANTED",
          points: 10_000,
          dueAt: now - 90 * DAY,
          grantedAt: now - 90 * DAY,
        },
        {
          benefitYear: 2,
          status: "PENDING",
          points: 10_000,
          dueAt: now + 275 * DAY,
          grantedAt: null,
        },
        {
          benefitYear: 3,
          status: "CANCELLED",
          points: 10_000,
          dueAt: now + 640 * DAY,
          grantedAt: null,
        },
        {
          benefitYear: 4,
          status: "PAUSED",
          points: 10_000,
          dueAt: now + 1005 * DAY,
          grantedAt: null,
        },
      ];
      break;
  }
  if (!wallet.trialActive) wallet.trialQuestions = 0;
  seedPoints(wallet, now, profile === "open" ? 560 : 260);
  return wallet;
}

/** When the latest running or coming right of `codes` ends (`now` when none). */
function chainStart(wallet: UserWallet, codes: readonly string[], now: number): number {
  let start = now;
  for (const r of wallet.rights) {
    if (r.status !== "ACTIVE" || !codes.includes(r.templateCode) || r.endsAt === null) continue;
    if (r.endsAt > start) start = r.endsAt;
  }
  return start;
}

/** The template of the usage card a test control sets (see entitlements.ts). */
export const SWITCHED_CARD = "AGENT_USAGE_CARD";

/** Adds a card right, continuing after the user's running cards; with its gift points. */
export function grantCard(
  wallet: UserWallet,
  templateCode: string,
  days: number,
  points: number,
  note: string,
  now: number,
): void {
  const start = chainStart(wallet, ["DAY_CARD", "MONTH_CARD", "VOUCHER_MONTH", SWITCHED_CARD], now);
  wallet.rights.push(right(templateCode, "ACTIVE", start, start + days * DAY, points));
  if (points > 0)
    recordMovement(wallet, { kind: "GRANT", bucket: "GIFT", delta: points, note, createdAt: now });
}

/** Credits deliveries and charges agent requests that the wallet has not seen yet. */
export function syncWallet(store: Store, userId: string, wallet: UserWallet, now: number): void {
  for (const grant of store.deliveriesOf?.(userId) ?? []) {
    if (wallet.credited.has(grant.orderId)) continue;
    wallet.credited.add(grant.orderId);
    if (grant.kind === "RECHARGE") {
      recordMovement(wallet, {
        kind: "GRANT",
        bucket: "PAID",
        delta: grant.points,
        note: `充值 ${grant.points} 点算力`,
        createdAt: grant.at,
      });
    } else {
      grantCard(wallet, grant.productCode, grant.days, grant.points, "使用卡赠送算力", grant.at);
    }
  }
  for (const request of store.agentRequestsOf?.(userId) ?? []) {
    // The demo history seeded for every account, and the long conversations a test control
    // gives an account, were never charged.
    if (request.id.startsWith("APP-seed-") || request.id.startsWith("APP-long-")) continue;
    let charge = wallet.charges.get(request.id);
    if (!charge) {
      const cost = wallet.pointsPerAnswer;
      if (wallet.trialActive && wallet.trialQuestions > 0) {
        recordMovement(wallet, {
          kind: "SETTLE",
          bucket: "TRIAL",
          delta: -1,
          note: "体验问答",
          createdAt: request.createdAt,
          billingDetail: { mode: "TRIAL" },
          billingRule: {},
        });
        charge = { state: "SETTLED", points: 0, bucket: "GIFT" };
      } else if (wallet.gift + wallet.paid - wallet.reserved >= cost) {
        const bucket = wallet.gift - wallet.reserved >= cost ? "GIFT" : "PAID";
        wallet.reserved += cost;
        recordMovement(wallet, {
          kind: "RESERVE",
          bucket: "POINTS",
          delta: -cost,
          note: "解读预占",
          createdAt: request.createdAt,
        });
        charge = { state: "RESERVED", points: cost, bucket };
      } else {
        charge = { state: "FREE", points: 0, bucket: "GIFT" };
      }
      wallet.charges.set(request.id, charge);
    }
    if (charge.state === "RESERVED" && now >= request.doneAt) {
      charge.state = "SETTLED";
      wallet.reserved -= charge.points;
      recordMovement(wallet, {
        kind: "SETTLE",
        bucket: charge.bucket,
        delta: -charge.points,
        note: "智能体解读",
        createdAt: request.doneAt,
        billingDetail: {
          mode: "TOKEN",
          cacheHitTokens: 900,
          cacheMissTokens: 300,
          outputTokens: 500,
          markup: 1.2,
          points: charge.points,
        },
        billingRule: TOKEN_RULE,
      });
    }
  }
}

/** The user's wallet, made on first use and brought up to date. */
export function walletFor(
  wallets: Map<string, UserWallet>,
  store: Store,
  userId: string,
  now: number,
  profile?: WalletProfile,
): UserWallet {
  let wallet = wallets.get(userId);
  if (!wallet || (profile !== undefined && wallet.profile !== profile)) {
    wallet = makeWallet(profile ?? DEMO_PROFILES[userId] ?? "open", now);
    wallets.set(userId, wallet);
  }
  syncWallet(store, userId, wallet, now);
  return wallet;
}

function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

export function rightView(r: RightRecord, now: number): Record<string, unknown> {
  return {
    templateCode: r.templateCode,
    templateVersion: r.templateVersion,
    status: r.status,
    activeNow: activeNow(r, now),
    startsAt: iso(r.startsAt),
    endsAt: iso(r.endsAt),
    grantedPoints: r.grantedPoints,
  };
}

/** Whether some right is in force, and when the last of those in force ends (null: lifetime). */
export function usageOf(
  wallet: UserWallet,
  now: number,
): { active: boolean; endsAt: number | null } {
  const running = wallet.rights.filter((r) => activeNow(r, now));
  if (running.length === 0) return { active: false, endsAt: null };
  if (running.some((r) => r.endsAt === null)) return { active: true, endsAt: null };
  // A coming right that continues a running one extends the use.
  let end = Math.max(...running.map((r) => r.endsAt ?? 0));
  for (const r of [...wallet.rights].sort((a, b) => a.startsAt - b.startsAt)) {
    if (r.status === "ACTIVE" && r.startsAt <= end && r.endsAt !== null && r.endsAt > end)
      end = r.endsAt;
  }
  return { active: true, endsAt: end };
}

export function ledgerView(entry: LedgerEntry): Record<string, unknown> {
  const view: Record<string, unknown> = {
    kind: entry.kind,
    bucket: entry.bucket,
    delta: entry.delta,
    balanceAfter: entry.balanceAfter,
    note: entry.note,
    createdAt: iso(entry.createdAt),
  };
  if (entry.billingDetail) view["billingDetail"] = entry.billingDetail;
  if (entry.billingRule) view["billingRule"] = entry.billingRule;
  return view;
}

export { iso };
