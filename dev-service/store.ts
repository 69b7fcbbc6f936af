// Users and sessions, in memory, reseeded by POST /api/__dev/reset: the records every module's
// bearer check reads. Everything else a module keeps is in its own state (see module.ts).
import { randomBytes } from "node:crypto";
import { AccountName, type SessionAnswer as WireSession, type User } from "../src/account/wire.ts";
import type { BearerFailure, RefreshFailure } from "../src/core/wire.ts";
import type { Clock } from "./context.ts";
import { hashPasswordSync } from "./passwords.ts";

export interface UserRecord {
  id: string;
  nickname: string;
  velkNo: string;
  /** "+86" and eleven digits, or "" for an e-mail-only account. */
  phone: string;
  email: string;
  maskedAccount: string;
  passwordChangeRequired: boolean;
  restricted: boolean;
  passwordHash: string;
  inviteCode: string | null;
  createdAt: string;
  /** When the user last chose a nickname; null while it is the one the account started with. */
  nicknameChangedAt: number | null;
  /** "TEACHER" for an account that teaches (and may go live); absent for everyone else. */
  role?: "TEACHER";
}

/** After a nickname is chosen, the next change waits this long. */
export const NICKNAME_LOCK_MS = 7 * 24 * 3600 * 1000;

/** The user record as the service shows it (never the hash or the restriction flag). */
export function publicUser(user: UserRecord): User {
  return {
    id: user.id,
    nickname: user.nickname,
    velkNo: user.velkNo,
    phone: user.phone,
    email: user.email,
    maskedAccount: user.maskedAccount,
    passwordChangeRequired: user.passwordChangeRequired,
    nicknameNextChangeAt:
      user.nicknameChangedAt === null
        ? null
        : new Date(user.nicknameChangedAt + NICKNAME_LOCK_MS).toISOString(),
    createdAt: user.createdAt,
    ...(user.role === undefined ? {} : { role: user.role }),
  };
}

/** A typed account: a mainland mobile number (with or without +86) or an e-mail address. */
export interface Account {
  key: string;
  kind: "phone" | "email";
  /** Eleven digits for a phone, the lower-cased address for an e-mail. */
  value: string;
}

/**
 * The account a typed name means, or null. Names are compared in NFKC, so full-width and plain
 * forms are one account; a name holding hidden or direction characters means no account (the
 * routes refuse those with their own message before asking).
 */
export function parseAccount(input: string): Account | null {
  const name = AccountName.safeParse(input);
  if (!name.success) return null;
  const trimmed = name.data;
  const digits = trimmed.replace(/[\s-]/g, "");
  const phone = /^(?:\+?86)?(1[3-9]\d{9})$/.exec(digits);
  if (phone) return { key: `phone:${phone[1]}`, kind: "phone", value: phone[1]! };
  const email = trimmed.toLowerCase();
  if (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 254) {
    return { key: `email:${email}`, kind: "email", value: email };
  }
  return null;
}

export function maskPhone(digits: string): string {
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

export function maskEmail(address: string): string {
  const at = address.indexOf("@");
  return `${address.slice(0, 1)}***${address.slice(at)}`;
}

/**
 * "evicted": the account signed in elsewhere; "ended": signed out, or the password changed or was
 * reset; "revoked": a replaced refresh token came back after its grace period, so someone else
 * holds the session's tokens and all of them are refused.
 */
export type SessionState = "active" | "evicted" | "ended" | "revoked";

/** The refresh token the last rotation replaced, and what that rotation answered. */
interface Rotation {
  refreshToken: string;
  rotatedAt: number;
  answer: SessionAnswer;
}

export interface SessionRecord {
  id: string;
  userId: string;
  /** The device the session was made on; a refresh from another device is refused. */
  deviceId: string;
  device: string;
  state: SessionState;
  /** The one access token still accepted; a rotation revokes the one before. */
  accessToken: string;
  /** The one refresh token that is still accepted (and its predecessor, for a short grace). */
  refreshToken: string;
  refreshExpiresAt: number;
  /** The last rotation, so a client that lost its answer can ask again within the grace period. */
  lastRotation: Rotation | null;
  createdAt: number;
  /** The address the sign-in came from ("" when unknown). */
  ip: string;
  /** The sign-in or the last token refresh. */
  lastSeenAt: number;
}

/** Devices signed in at once per account; one more sign-in evicts the earliest. */
export const MAX_ACTIVE_SESSIONS = 2;

interface AccessGrant {
  sessionId: string;
  expiresAt: number;
}

export const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

/**
 * How long the refresh token a rotation replaced is still taken, answered with the pair that
 * rotation made: the client may have lost that answer. Later, its return means theft.
 */
export const REFRESH_GRACE_MS = 60 * 1000;

export function token(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString("hex")}`;
}

interface SeedUser {
  id: string;
  nickname: string;
  phone: string;
  /** "" for an account without an e-mail address. */
  email: string;
  password: string;
  restricted?: boolean;
  passwordChangeRequired?: boolean;
}

const SEED_USERS: readonly SeedUser[] = [
  {
    id: "u-1001",
    nickname: "演示用户",
    phone: "13800000000",
    email: "demo@quoxlan.test",
    password: "Demo1234",
  },
  {
    id: "u-1002",
    nickname: "受限用户",
    phone: "13800000001",
    email: "restricted@quoxlan.test",
    password: "Demo1234",
    restricted: true,
  },
  {
    id: "u-1003",
    nickname: "临时密码用户",
    phone: "13800000002",
    email: "temp@quoxlan.test",
    password: "Temp1234",
    passwordChangeRequired: true,
  },
  {
    id: "u-1004",
    nickname: "手机用户",
    phone: "13800000003",
    email: "",
    password: "Demo1234",
  },
  // The wallet's demo identities (modules/wallet/accounts.ts).
  {
    id: "u-1005",
    nickname: "普通用户",
    phone: "13800000005",
    email: "plain@quoxlan.test",
    password: "Demo1234",
  },
  {
    id: "u-1006",
    nickname: "月卡会员",
    phone: "13800000006",
    email: "monthly@quoxlan.test",
    password: "Demo1234",
  },
  {
    id: "u-1007",
    nickname: "代理商",
    phone: "13800000007",
    email: "agent@quoxlan.test",
    password: "Demo1234",
  },
  {
    id: "u-1008",
    nickname: "合伙人",
    phone: "13800000008",
    email: "partner@quoxlan.test",
    password: "Demo1234",
  },
];

/** The demo account's other device, signed in before any test begins. */
const SEED_DEVICE = {
  userId: "u-1001",
  deviceId: "a7c3e91f-seed-4d2b-9e61-mate60pro000",
  device: "华为 Mate 60 Pro",
  ip: "10.8.3.21",
  signedInAgoMs: 3 * 24 * 3600 * 1000,
  seenAgoMs: 5 * 3600 * 1000,
};

// Hashing is deliberately slow; the seed passwords are hashed once per process, not per reset.
let seedHashes: Map<string, string> | null = null;
function seedHash(password: string): string {
  seedHashes ??= new Map();
  let hash = seedHashes.get(password);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/** A session as the service answers it at sign-in and refresh. */
export type SessionAnswer = Required<WireSession>;

interface Records {
  users: Map<string, UserRecord>;
  /** Account key ("phone:…", "email:…") to user id. */
  accounts: Map<string, string>;
  sessions: Map<string, SessionRecord>;
  accessTokens: Map<string, AccessGrant>;
  /** Every refresh token ever issued, so a rotated one can still be traced to its session. */
  refreshTokens: Map<string, string>;
}

function emptyRecords(): Records {
  return {
    users: new Map(),
    accounts: new Map(),
    sessions: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
  };
}

/** Another module's per-user records, as a request that concerns the whole account reaches them. */
export interface UserRecordKeeper {
  /** How many of the user's records there are. */
  count(userId: string): number;
  /** Removes every one of them; gives how many went. */
  erase(userId: string): number;
}

/** What a chart reads of a birth profile. */
export interface BirthProfileView {
  id: string;
  version: number;
  displayName: string;
  gender: string;
  birth: Readonly<Record<string, unknown>>;
}

/** What one delivered order gave its user, as the wallet reads it. */
export interface DeliveryView {
  orderId: string;
  productCode: string;
  kind: "CARD" | "RECHARGE";
  days: number;
  points: number;
  at: number;
}

/** What the wallet reads of an agent request: when it was asked and when its answer was done. */
export interface AgentRequestView {
  id: string;
  agent: string;
  createdAt: number;
  doneAt: number;
}

/** Compute points held for one piece of work, by its key, until it is settled or released. */
/** One saved reading or listening position of a user, as the school's shelf lists it. */
export interface ReadingPositionView {
  readonly workId: string;
  readonly mode: "READ" | "LISTEN";
  readonly chapterId: string;
  readonly updatedAt: string;
}

/** One note a reader made on a classic, as the notes export writes it. */
export interface ClassicNoteView {
  readonly workId: string;
  readonly chapterId: string;
  readonly paragraph: number;
  readonly kind: string;
  readonly quote: string;
  readonly note: string;
  readonly createdAt: string;
}

/** One minute (or so) of reading or listening time a user reported. */
export interface ReadingTimeView {
  readonly mode: string;
  readonly seconds: number;
  readonly at: string;
}

export interface ComputeHolds {
  reserve(userId: string, key: string, points: number, note: string): boolean;
  settle(userId: string, key: string, note: string): void;
  release(userId: string, key: string, note: string): void;
}

/** An order another module places with the payments module (a chapter of a content work). */
export interface PlacedOrder {
  requestKey: string;
  productCode: string;
  amountCents: number;
  name: string;
}

export class Store {
  private readonly clock: Clock;
  private records = emptyRecords();
  /**
   * The birth archive, registered by the module that keeps it (each time it makes its records),
   * for the privacy requests that count and remove it; null while no module keeps one.
   */
  birthProfiles: UserRecordKeeper | null = null;
  /**
   * One of a user's birth profiles as a chart reads it (registered with the archive by the module
   * that keeps it); null for an unknown profile or another user's.
   */
  birthProfileOf: ((userId: string, id: string) => BirthProfileView | null) | null = null;
  /** The user's listed birth profiles as charts read them, oldest first (registered likewise). */
  birthProfilesOf: ((userId: string) => BirthProfileView[]) | null = null;
  /** What the payments module delivered to a user (registered by it), for the wallet to credit. */
  deliveriesOf: ((userId: string) => readonly DeliveryView[]) | null = null;
  /**
   * The result of one of a user's saved charts (registered by the charts module), for an agent
   * answer about it; null for an unknown chart or another user's.
   */
  chartResultOf:
    ((userId: string, chartId: string) => Readonly<Record<string, unknown>> | null) | null = null;
  /**
   * Saves a chart of a case of the school's library as one of the user's BAZI charts (registered
   * by the charts module); gives the new chart's id.
   */
  saveCaseChart:
    | ((
        userId: string,
        chart: { title: string; summary: string; result: Record<string, unknown> },
      ) => string)
    | null = null;
  /**
   * One of a user's floor plans (registered by the fengshui module), for a house case that
   * references it; null for an unknown plan or another user's.
   */
  floorPlanOf:
    | ((
        userId: string,
        id: string,
      ) => {
        readonly id: string;
        readonly revision: number;
        readonly data: Record<string, unknown>;
      } | null)
    | null = null;
  /** A user's agent requests (registered by the agent module), for the wallet to charge. */
  agentRequestsOf: ((userId: string) => readonly AgentRequestView[]) | null = null;
  /**
   * Places a user's order for a good another module sells (registered by the payments module),
   * or gives back the order made earlier under the same request key; the order's answer record.
   */
  placeOrder: ((userId: string, order: PlacedOrder) => Record<string, unknown>) | null = null;
  /**
   * Holds on a user's compute points for work charged when it is delivered (registered by the
   * wallet module): reserve (false when the account cannot cover it), settle, release.
   */
  computeHolds: ComputeHolds | null = null;
  /** The product codes of a user's paid orders (registered by the payments module). */
  paidCodesOf: ((userId: string) => ReadonlySet<string>) | null = null;
  /**
   * Gives the money of a user's paid order for another module's good back (registered by the
   * payments module): the order reads REFUNDED after it. False when nothing was paid to return
   * (another user's order, one not paid, one refunded before).
   */
  refundOrder: ((userId: string, orderId: string) => boolean) | null = null;
  /** When a user's order was paid (registered by the payments module); null while it is not. */
  orderPaidAt: ((userId: string, orderId: string) => number | null) | null = null;
  /** A user's reading and listening positions (registered by the school's reader module). */
  readingPositionsOf: ((userId: string) => readonly ReadingPositionView[]) | null = null;
  /** A work's readers and published comments (registered by the school's reader module). */
  workCountsOf: ((workId: string) => { readers: number; commentCount: number }) | null = null;
  /** A user's notes on classics (registered by the classic reader's module). */
  classicNotesOf: ((userId: string) => readonly ClassicNoteView[]) | null = null;
  /** A user's reported reading and listening time (registered by the classic reader's module). */
  readingTimeOf: ((userId: string) => readonly ReadingTimeView[]) | null = null;

  constructor(clock: Clock) {
    this.clock = clock;
    this.reset();
  }

  get users(): ReadonlyMap<string, UserRecord> {
    return this.records.users;
  }

  get sessions(): ReadonlyMap<string, SessionRecord> {
    return this.records.sessions;
  }

  /** Drops every user and session and seeds the demo accounts (and the demo's other device) again. */
  reset(): void {
    this.records = emptyRecords();
    for (const seed of SEED_USERS) {
      this.addUser({
        id: seed.id,
        nickname: seed.nickname,
        velkNo: String(880000 + Number(seed.id.slice(2)) - 1000),
        phone: `+86${seed.phone}`,
        email: seed.email,
        maskedAccount: maskPhone(seed.phone),
        passwordChangeRequired: seed.passwordChangeRequired ?? false,
        restricted: seed.restricted ?? false,
        passwordHash: seedHash(seed.password),
        inviteCode: null,
        createdAt: new Date(Date.UTC(2024, 0, 1)).toISOString(),
        nicknameChangedAt: null,
      });
    }
    const demo = this.records.users.get(SEED_DEVICE.userId);
    if (demo) {
      const now = this.clock.now();
      const session = this.addSession(
        demo,
        SEED_DEVICE.deviceId,
        SEED_DEVICE.device,
        SEED_DEVICE.ip,
      );
      session.createdAt = now - SEED_DEVICE.signedInAgoMs;
      this.issueTokens(session, demo, 900);
      session.lastSeenAt = now - SEED_DEVICE.seenAgoMs;
    }
  }

  /** Whether the user is one of the demo accounts seeded at start (not one registered since). */
  isDemoAccount(userId: string): boolean {
    return SEED_USERS.some((seed) => seed.id === userId);
  }

  private addUser(user: UserRecord): void {
    const { users, accounts } = this.records;
    users.set(user.id, user);
    if (user.phone) accounts.set(`phone:${user.phone.replace(/^\+86/, "")}`, user.id);
    if (user.email) accounts.set(`email:${user.email.toLowerCase()}`, user.id);
  }

  findUser(account: Account): UserRecord | null {
    const id = this.records.accounts.get(account.key);
    return id === undefined ? null : (this.records.users.get(id) ?? null);
  }

  createUser(account: Account, passwordHash: string, inviteCode: string | null): UserRecord {
    const number = 2000 + this.records.users.size + 1;
    const user: UserRecord = {
      id: `u-${number}`,
      nickname: `用户${account.kind === "phone" ? account.value.slice(-4) : String(number)}`,
      velkNo: String(880000 + number - 1000),
      phone: account.kind === "phone" ? `+86${account.value}` : "",
      email: account.kind === "email" ? account.value : "",
      maskedAccount: account.kind === "phone" ? maskPhone(account.value) : maskEmail(account.value),
      passwordChangeRequired: false,
      restricted: false,
      passwordHash,
      inviteCode,
      createdAt: new Date(this.clock.now()).toISOString(),
      nicknameChangedAt: null,
    };
    this.addUser(user);
    return user;
  }

  /**
   * Binds a further contact (the phone number or e-mail address the account lacks): the account
   * signs in with it from now on, with the same password.
   */
  bindContact(user: UserRecord, account: Account): void {
    if (account.kind === "phone") user.phone = `+86${account.value}`;
    else user.email = account.value;
    this.records.accounts.set(account.key, user.id);
  }

  /** The user's active sessions, newest sign-in first. */
  activeSessions(userId: string): SessionRecord[] {
    return [...this.records.sessions.values()]
      .filter((session) => session.userId === userId && session.state === "active")
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /**
   * Signs the user in on a device. An account is signed in on at most MAX_ACTIVE_SESSIONS devices:
   * when they are all in use, the earliest sign-in is evicted, so its next request and its refresh
   * answer SESSION_EVICTED.
   */
  openSession(
    user: UserRecord,
    deviceId: string,
    device: string,
    accessTtlSeconds: number,
    ip = "",
  ): SessionAnswer {
    const active = this.activeSessions(user.id);
    for (const session of active.slice(MAX_ACTIVE_SESSIONS - 1)) session.state = "evicted";
    const session = this.addSession(user, deviceId, device, ip);
    return this.issueTokens(session, user, accessTtlSeconds);
  }

  private addSession(
    user: UserRecord,
    deviceId: string,
    device: string,
    ip: string,
  ): SessionRecord {
    const session: SessionRecord = {
      id: `s-${randomBytes(8).toString("hex")}`,
      userId: user.id,
      deviceId,
      device,
      state: "active",
      accessToken: "",
      refreshToken: "",
      refreshExpiresAt: 0,
      lastRotation: null,
      createdAt: this.clock.now(),
      ip,
      lastSeenAt: this.clock.now(),
    };
    this.records.sessions.set(session.id, session);
    return session;
  }

  private issueTokens(
    session: SessionRecord,
    user: UserRecord,
    accessTtlSeconds: number,
  ): SessionAnswer {
    const accessToken = token("qat");
    const refreshToken = token("qrt");
    const now = this.clock.now();
    this.records.accessTokens.set(accessToken, {
      sessionId: session.id,
      expiresAt: now + accessTtlSeconds * 1000,
    });
    // The access token issued before is refused from now on.
    session.accessToken = accessToken;
    session.refreshToken = refreshToken;
    session.refreshExpiresAt = now + REFRESH_TTL_MS;
    session.lastSeenAt = now;
    this.records.refreshTokens.set(refreshToken, session.id);
    return {
      accessToken,
      refreshToken,
      tokenType: "Bearer",
      expiresInSeconds: accessTtlSeconds,
      sessionId: session.id,
      user: publicUser(user),
    };
  }

  /** Marks the user's active sessions evicted, as a sign-in elsewhere does. */
  evictSessions(userId: string, except?: string): number {
    let count = 0;
    for (const session of this.records.sessions.values()) {
      if (session.userId === userId && session.state === "active" && session.id !== except) {
        session.state = "evicted";
        count += 1;
      }
    }
    return count;
  }

  /** Ends sessions without the eviction notice (sign-out, password reset). */
  endSessions(userId: string, only?: string): void {
    for (const session of this.records.sessions.values()) {
      if (session.userId !== userId || session.state !== "active") continue;
      if (only === undefined || session.id === only) session.state = "ended";
    }
  }

  authenticate(
    accessToken: string,
  ): { user: UserRecord; session: SessionRecord } | { problem: BearerFailure } {
    const grant = this.records.accessTokens.get(accessToken);
    const session = grant ? this.records.sessions.get(grant.sessionId) : undefined;
    const user = session ? this.records.users.get(session.userId) : undefined;
    if (!grant || !session || !user) return { problem: "UNAUTHORIZED" };
    if (session.state === "evicted") return { problem: "SESSION_EVICTED" };
    // Ended or revoked sessions, and access tokens a refresh has replaced.
    if (session.state !== "active" || session.accessToken !== accessToken) {
      return { problem: "TOKEN_INVALID" };
    }
    if (grant.expiresAt <= this.clock.now()) return { problem: "TOKEN_EXPIRED" };
    return { user, session };
  }

  /**
   * Rotates the session's tokens: a new pair, and the access and refresh tokens given before are
   * refused from then on. Only the device the session was made on may refresh it (the first to
   * refresh it, when the sign-in named none). The refresh
   * token just replaced is taken again for REFRESH_GRACE_MS and answered with the same new pair
   * (the client may have lost the answer); any other return of a replaced refresh token revokes
   * the whole session, since whoever else holds its tokens cannot be told apart from the user.
   */
  refresh(
    refreshToken: string,
    deviceId: string,
    accessTtlSeconds: number,
  ): { session: SessionAnswer } | { problem: RefreshFailure } {
    const sessionId = this.records.refreshTokens.get(refreshToken);
    const session = sessionId === undefined ? undefined : this.records.sessions.get(sessionId);
    const user = session ? this.records.users.get(session.userId) : undefined;
    if (!session || !user) return { problem: "REFRESH_TOKEN_INVALID" };
    if (session.state === "evicted") return { problem: "SESSION_EVICTED" };
    if (session.state !== "active") return { problem: "REFRESH_TOKEN_INVALID" };
    const now = this.clock.now();
    const rotation = session.lastRotation;
    if (refreshToken === session.refreshToken) {
      // A sign-in that named no device (a script's, the kit gallery's) is bound to the first
      // device that refreshes it.
      if (session.deviceId === "") session.deviceId = deviceId;
      if (deviceId !== session.deviceId) return { problem: "REFRESH_TOKEN_INVALID" };
      if (session.refreshExpiresAt <= now) return { problem: "REFRESH_TOKEN_EXPIRED" };
      const answer = this.issueTokens(session, user, accessTtlSeconds);
      session.lastRotation = { refreshToken, rotatedAt: now, answer };
      return { session: answer };
    }
    if (rotation?.refreshToken === refreshToken && now - rotation.rotatedAt < REFRESH_GRACE_MS) {
      if (deviceId !== session.deviceId) return { problem: "REFRESH_TOKEN_INVALID" };
      const grant = this.records.accessTokens.get(rotation.answer.accessToken);
      const left = Math.max(0, Math.ceil(((grant?.expiresAt ?? now) - now) / 1000));
      return { session: { ...rotation.answer, expiresInSeconds: left, user: publicUser(user) } };
    }
    // A replaced refresh token again: two parties hold this session's tokens.
    session.state = "revoked";
    return { problem: "REFRESH_TOKEN_INVALID" };
  }
}
