// The records behind a distributor's team and monthly-card stock: each distributor's downline
// (generated, up to six generations below them), their code batches with the codes' states, the
// gifts and assignments already answered (by request key, so a repeated key gets its first
// answer), the members and recipients served this Beijing month, and the codes each user holds.

/** A member of a distributor's downline, with what the service keeps of them besides the row. */
export interface TeamMember {
  userId: string;
  /** "" for the members directly below the distributor. */
  parentId: string;
  /** 1 for a direct member. */
  generation: number;
  nickname: string;
  level: string;
  velkNo: string;
  phone: string;
  email: string;
  maskedAccount: string;
  inviteCode: string;
  teacher: boolean;
  status: "ACTIVE" | "RESTRICTED" | "CLOSED";
  inviterNickname: string;
  /** Milliseconds; null while the member has no usage right. */
  usageEndsAt: number | null;
  /** When the member first opened a card (bought one or was given one); null if never. */
  openedAt: number | null;
}

export type CodeStatus = "UNASSIGNED" | "ASSIGNED" | "REDEEMED" | "VOIDED";

export interface BatchCode {
  code: string;
  status: CodeStatus;
  assignedAt: number | null;
  redeemedAt: number | null;
}

export interface Batch {
  id: string;
  batchNo: string;
  points: number;
  durationDays: number;
  templateVersion: number;
  /** How long a read of the batch's codes takes (a large batch answers slowly). */
  codesDelayMs: number;
  codes: BatchCode[];
}

export interface HeldCode {
  code: string;
  status: string;
  batchId: string;
}

/** An answered write: who sent it, what it said, and the answer a repeat gets. */
export interface Answered {
  ownerId: string;
  body: string;
  answer: Record<string, unknown>;
}

export interface ChannelBook {
  /** Downlines by distributor id; generated on first use. */
  teams: Map<string, TeamMember[]>;
  /** Code batches by distributor id; made on first use. */
  batches: Map<string, Batch[]>;
  gifts: Map<string, Answered>;
  assignments: Map<string, Answered>;
  /** "member id|yyyy-MM" of the gifts made. */
  giftMonths: Set<string>;
  /** "recipient|yyyy-MM" of the codes assigned. */
  assignMonths: Set<string>;
  /** Codes held by users, besides the ones every user starts with. */
  held: Map<string, HeldCode[]>;
  /** The held codes redeemed in the wallet since the start, by code. */
  redeemed: Map<string, Redemption>;
}

/** Who redeemed a held code, and when (epoch ms). */
export interface Redemption {
  userId: string;
  at: number;
}

export function channelBook(): ChannelBook {
  return {
    teams: new Map(),
    batches: new Map(),
    gifts: new Map(),
    assignments: new Map(),
    giftMonths: new Set(),
    assignMonths: new Set(),
    held: new Map(),
    redeemed: new Map(),
  };
}

/** The "yyyy-MM" of the Beijing month of an instant. */
export function beijingMonth(now: number): string {
  const shifted = new Date(now + 8 * 3_600_000);
  return `${shifted.getUTCFullYear()}-${String(shifted.getUTCMonth() + 1).padStart(2, "0")}`;
}

export const iso = (ms: number | null): string | null =>
  ms === null ? null : new Date(ms).toISOString();

export function teamOf(book: ChannelBook, ownerId: string): TeamMember[] {
  return book.teams.get(ownerId) ?? [];
}
