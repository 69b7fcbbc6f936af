// What a module's handlers see: the things every module shares (users and sessions, the clock,
// the settings, the fault switches), the request, the module's own records, a body reader that
// checks the body against a schema, and the bearer check.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { z } from "zod";
import { FAILURE_TEXT, type BearerFailure } from "../src/core/wire.ts";
import type { Refusals } from "./body.ts";
import type { Fault, FaultBoard } from "./faults.ts";
import { HttpError } from "./http.ts";
import { parseAccount, type SessionRecord, type Store, type UserRecord } from "./store.ts";

export interface ServiceConfig {
  accessTtlSeconds: number;
  eventDelayMs: number;
  /**
   * Whether a merchant code the cashier showed a demo account counts as paid at the next payment
   * query (the local run has no payment provider to pay it).
   */
  demoPayments: boolean;
}

/** The service clock: wall time plus whatever a test moved it on by (POST /__dev/clock). */
export class Clock {
  #offset = 0;

  now(): number {
    return Date.now() + this.#offset;
  }

  /** How far the clock is ahead of wall time. */
  get offsetMs(): number {
    return this.#offset;
  }

  /** Moves the clock on; gives the offset from wall time. */
  advance(ms: number): number {
    this.#offset += ms;
    return this.#offset;
  }

  reset(): void {
    this.#offset = 0;
  }
}

/** Shared by every module; made once per running service. */
export interface ServiceContext {
  /** Users and sessions: what every bearer check reads. */
  readonly store: Store;
  readonly clock: Clock;
  readonly config: ServiceConfig;
  readonly faults: FaultBoard;
  /** Reseeds the store and every module's records, clears the faults and the clock offset. */
  reseed(): void;
}

/** One request, as the router matched it. */
export interface RequestInfo {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  /** The path below "/api", without the query. */
  readonly path: string;
  /** The matched pattern, e.g. "/agent/requests/:id/events". */
  readonly route: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The fault switched on for this request, if any (streams read their part of it). */
  readonly fault: Fault | null;
}

export interface SignedIn {
  user: UserRecord;
  session: SessionRecord;
}

/** The context of a handler of a module whose records are `S`. */
export interface Ctx<S> extends ServiceContext, RequestInfo {
  /** The module's records, as made by its `state` at start or at the last reset. */
  readonly state: S;
  /**
   * The JSON object body read through `schema` (an empty body reads as {}); a body of another
   * shape is refused with 400 (see body.ts). Read once, capped at 1 MiB.
   */
  body<T extends z.ZodType>(schema: T, refusals?: Refusals<T>): Promise<z.output<T>>;
  /** The signed-in user of a bearer request, or throws the 401 that tells the app what happened. */
  requireUser(): SignedIn;
}

/** The context of a websocket handler; the socket is already accepted. */
export interface SocketCtx<S> extends ServiceContext {
  readonly req: IncomingMessage;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly state: S;
}

export function authError(problem: BearerFailure): HttpError {
  return new HttpError(401, problem, FAILURE_TEXT[problem]);
}

/** The bearer check: the user and session of the request's access token. */
export function bearerUser(store: Store, req: IncomingMessage): SignedIn {
  const header = req.headers.authorization ?? "";
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw authError("UNAUTHORIZED");
  const result = store.authenticate(match[1]!);
  if ("problem" in result) throw authError(result.problem);
  return result;
}

/**
 * The user a test control names by account (a phone number or an e-mail address, as a sign-in
 * takes it); an unknown account answers 404 `ACCOUNT_NOT_FOUND`.
 */
export function accountUser(store: Store, account: string, message = "没有这个账号"): UserRecord {
  const parsed = parseAccount(account);
  const user = parsed ? store.findUser(parsed) : null;
  if (!user) throw new HttpError(404, "ACCOUNT_NOT_FOUND", message);
  return user;
}
