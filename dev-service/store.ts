// The records of the local service, in memory, reseeded by POST /api/__dev/reset. Sessions live
// here too because every subsystem's bearer check reads them.
import { randomBytes } from "node:crypto";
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
}

/** The user record as the service shows it (never the hash or the restriction flag). */
export function publicUser(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    nickname: user.nickname,
    velkNo: user.velkNo,
    phone: user.phone,
    email: user.email,
    maskedAccount: user.maskedAccount,
    passwordChangeRequired: user.passwordChangeRequired,
    createdAt: user.createdAt,
  };
}

/** A typed account: a mainland mobile number (with or without +86) or an e-mail address. */
export interface Account {
  key: string;
  kind: "phone" | "email";
  /** Eleven digits for a phone, the lower-cased address for an e-mail. */
  value: string;
}

export function parseAccount(input: string): Account | null {
  const trimmed = input.trim();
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

export type SessionState = "active" | "evicted" | "ended";

export interface SessionRecord {
  id: string;
  userId: string;
  deviceId: string;
  device: string;
  state: SessionState;
  /** The one refresh token that is still accepted; earlier ones are refused. */
  refreshToken: string;
  refreshExpiresAt: number;
  createdAt: number;
}

interface AccessGrant {
  sessionId: string;
  expiresAt: number;
}

export type AuthProblem = "UNAUTHORIZED" | "TOKEN_EXPIRED" | "SESSION_EVICTED" | "TOKEN_INVALID";
export type RefreshProblem = "REFRESH_TOKEN_INVALID" | "REFRESH_TOKEN_EXPIRED" | "SESSION_EVICTED";

export interface CodeRecord {
  hash: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
  used: boolean;
}

export interface ChallengeRecord {
  id: string;
  deviceId: string;
  expiresAt: number;
  used: boolean;
}

export interface TicketRecord {
  ticket: string;
  phone: string;
  deviceId: string;
  expiresAt: number;
}

export interface AppealRecord {
  userId: string;
  answer: Record<string, unknown>;
}

export interface StreamEvent {
  id: number;
  event: string;
  data: Record<string, unknown>;
}

export interface AgentRequestRecord {
  id: string;
  userId: string;
  answer: Record<string, unknown>;
  events: StreamEvent[];
}

export interface AvatarJobRecord {
  id: string;
  userId: string;
  events: StreamEvent[];
}

export const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

export function token(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString("hex")}`;
}

interface SeedUser {
  id: string;
  nickname: string;
  phone: string;
  email: string;
  password: string;
  restricted?: boolean;
  passwordChangeRequired?: boolean;
}

const SEED_USERS: SeedUser[] = [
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
];

export const SEED_INVITE_CODES = ["QUOXLAN", "VELK2025", "FRIEND-88"];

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

export class Store {
  users = new Map<string, UserRecord>();
  /** Account key ("phone:…", "email:…") to user id. */
  accounts = new Map<string, string>();
  sessions = new Map<string, SessionRecord>();
  private accessTokens = new Map<string, AccessGrant>();
  /** Every refresh token ever issued, so a rotated one can still be traced to its session. */
  private refreshTokens = new Map<string, string>();
  /** Keyed by purpose + ":" + account key. */
  codes = new Map<string, CodeRecord>();
  inviteCodes = new Set<string>();
  challenges = new Map<string, ChallengeRecord>();
  tickets = new Map<string, TicketRecord>();
  /** Keyed by the appeal's request key. */
  appeals = new Map<string, AppealRecord>();
  agentRequests = new Map<string, AgentRequestRecord>();
  avatarJobs = new Map<string, AvatarJobRecord>();
  private slots = new Map<string, unknown>();
  private clockOffsetMs = 0;
  private serial = 0;

  constructor() {
    this.reset();
  }

  /** The service clock: wall time plus whatever a test moved it on by. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  advanceClock(ms: number): number {
    this.clockOffsetMs += ms;
    return this.clockOffsetMs;
  }

  nextSerial(): number {
    this.serial += 1;
    return this.serial;
  }

  /**
   * Records of a later subsystem that has no fields here: made on first use, dropped by reset.
   * `store.slot("mall", () => ({ orders: new Map() }))`.
   */
  slot<T>(name: string, make: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, make());
    return this.slots.get(name) as T;
  }

  reset(): void {
    this.users.clear();
    this.accounts.clear();
    this.sessions.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.codes.clear();
    this.challenges.clear();
    this.tickets.clear();
    this.appeals.clear();
    this.agentRequests.clear();
    this.avatarJobs.clear();
    this.slots.clear();
    this.clockOffsetMs = 0;
    this.serial = 0;
    this.inviteCodes = new Set(SEED_INVITE_CODES);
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
      });
    }
  }

  private addUser(user: UserRecord): void {
    this.users.set(user.id, user);
    if (user.phone) this.accounts.set(`phone:${user.phone.replace(/^\+86/, "")}`, user.id);
    if (user.email) this.accounts.set(`email:${user.email.toLowerCase()}`, user.id);
  }

  findUser(account: Account): UserRecord | null {
    const id = this.accounts.get(account.key);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  createUser(account: Account, passwordHash: string, inviteCode: string | null): UserRecord {
    const number = 2000 + this.users.size + 1;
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
      createdAt: new Date(this.now()).toISOString(),
    };
    this.addUser(user);
    return user;
  }

  /**
   * Signs the user in on a device. The account has one sign-in at a time: every earlier active
   * session is evicted, so its next request and its refresh answer SESSION_EVICTED.
   */
  openSession(
    user: UserRecord,
    deviceId: string,
    device: string,
    accessTtlSeconds: number,
  ): Record<string, unknown> {
    this.evictSessions(user.id);
    const session: SessionRecord = {
      id: `s-${randomBytes(8).toString("hex")}`,
      userId: user.id,
      deviceId,
      device,
      state: "active",
      refreshToken: "",
      refreshExpiresAt: 0,
      createdAt: this.now(),
    };
    this.sessions.set(session.id, session);
    return this.issueTokens(session, user, accessTtlSeconds);
  }

  private issueTokens(
    session: SessionRecord,
    user: UserRecord,
    accessTtlSeconds: number,
  ): Record<string, unknown> {
    const accessToken = token("qat");
    const refreshToken = token("qrt");
    this.accessTokens.set(accessToken, {
      sessionId: session.id,
      expiresAt: this.now() + accessTtlSeconds * 1000,
    });
    session.refreshToken = refreshToken;
    session.refreshExpiresAt = this.now() + REFRESH_TTL_MS;
    this.refreshTokens.set(refreshToken, session.id);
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
    for (const session of this.sessions.values()) {
      if (session.userId === userId && session.state === "active" && session.id !== except) {
        session.state = "evicted";
        count += 1;
      }
    }
    return count;
  }

  /** Ends sessions without the eviction notice (sign-out, password reset). */
  endSessions(userId: string, only?: string): void {
    for (const session of this.sessions.values()) {
      if (session.userId !== userId || session.state !== "active") continue;
      if (only === undefined || session.id === only) session.state = "ended";
    }
  }

  authenticate(
    accessToken: string,
  ): { user: UserRecord; session: SessionRecord } | { problem: AuthProblem } {
    const grant = this.accessTokens.get(accessToken);
    const session = grant ? this.sessions.get(grant.sessionId) : undefined;
    const user = session ? this.users.get(session.userId) : undefined;
    if (!grant || !session || !user) return { problem: "UNAUTHORIZED" };
    if (session.state === "evicted") return { problem: "SESSION_EVICTED" };
    if (session.state === "ended") return { problem: "TOKEN_INVALID" };
    if (grant.expiresAt <= this.now()) return { problem: "TOKEN_EXPIRED" };
    return { user, session };
  }

  /** Rotates the session's tokens; the refresh token given is refused from then on. */
  refresh(
    refreshToken: string,
    accessTtlSeconds: number,
  ): { session: Record<string, unknown> } | { problem: RefreshProblem } {
    const sessionId = this.refreshTokens.get(refreshToken);
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    const user = session ? this.users.get(session.userId) : undefined;
    if (!session || !user) return { problem: "REFRESH_TOKEN_INVALID" };
    if (session.state === "evicted") return { problem: "SESSION_EVICTED" };
    if (session.state === "ended" || session.refreshToken !== refreshToken) {
      return { problem: "REFRESH_TOKEN_INVALID" };
    }
    if (session.refreshExpiresAt <= this.now()) return { problem: "REFRESH_TOKEN_EXPIRED" };
    return { session: this.issueTokens(session, user, accessTtlSeconds) };
  }
}
