// The account module's own records: verification codes, invitation codes, one-tap number
// challenges and registration tickets, appeals, failed sign-ins. Users and sessions are in the shared store.
import type { AppealAnswer, CodePurpose } from "../../../src/account/wire.ts";
import type { Ctx } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";

export interface CodeRecord {
  /** SHA-256 of the code: the code itself is only in the answer that sent it. */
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
  /** Eleven digits. */
  phone: string;
  deviceId: string;
  expiresAt: number;
}

export interface AppealRecord {
  userId: string;
  answer: AppealAnswer;
}

/** One sign-in attempt under a throttle key: a failure, or (pending) one still being checked. */
export interface FailureMark {
  at: number;
  pending: boolean;
}

export const SEED_INVITE_CODES: readonly string[] = ["QUOXLAN", "VELK2025", "FRIEND-88"];

export interface AccountState {
  /** Keyed by `codeKey(purpose, account)`; a binding code by its user and account (contacts.ts). */
  codes: Map<string, CodeRecord>;
  inviteCodes: Set<string>;
  /** Keyed by challenge id. */
  challenges: Map<string, ChallengeRecord>;
  /** Keyed by ticket. */
  tickets: Map<string, TicketRecord>;
  /** Keyed by the appeal's request key. */
  appeals: Map<string, AppealRecord>;
  /** Appeals filed so far; numbers their tickets. */
  appealCount: number;
  /**
   * Failed sign-ins per throttle key ("account:…", "device:…", "address:…"), oldest first, with
   * the attempts still being checked (throttle.ts).
   */
  loginFailures: Map<string, FailureMark[]>;
}

export function accountState(): AccountState {
  return {
    codes: new Map(),
    inviteCodes: new Set(SEED_INVITE_CODES),
    challenges: new Map(),
    tickets: new Map(),
    appeals: new Map(),
    appealCount: 0,
    loginFailures: new Map(),
  };
}

export function codeKey(purpose: CodePurpose, accountKey: string): string {
  return `${purpose}:${accountKey}`;
}

export type AccountCtx = Ctx<AccountState>;
export type AccountRouter = ModuleRouter<AccountState>;
