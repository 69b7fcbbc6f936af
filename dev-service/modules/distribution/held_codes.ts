// The month-card codes users hold, for other modules: the wallet's redeem finds a code a
// distributor assigned to a user (or one every user starts with) and marks it redeemed, so the
// holder's list shows it used. Other modules read and write these here, never through the
// distribution module's records.
import type { Store } from "../../store.ts";
import type { ChannelBook } from "./channel_book.ts";
import { heldCodesOf } from "./vouchers.ts";

/** A held code as another module may see it. */
export interface HeldCodeTerms {
  /** The code as it was handed out. */
  readonly code: string;
  /** The user the code was assigned to: the only one who may redeem it. */
  readonly holderId: string;
  /** As the holder's list shows it: "ASSIGNED", "REDEEMED", "EXPIRED", … */
  readonly status: string;
  readonly durationDays: number;
  readonly points: number;
  /** Who redeemed it in the wallet; null when it was not redeemed there (a seeded used code). */
  readonly redeemedBy: string | null;
}

/**
 * What a held code grants: a user can hold only the codes they start with and the ones a test
 * control hands them (a distributor's batches go to downline members, who never sign in here),
 * and those are month codes.
 */
const MONTH_TERMS = { durationDays: 30, points: 300 } as const;

/** The code records of each running service (by its store). */
const running = new WeakMap<Store, ChannelBook>();

/** Makes `book` the codes this service's other modules read and mark; gives it back. */
export function keepHeldCodes(service: { store: Store }, book: ChannelBook): ChannelBook {
  running.set(service.store, book);
  return book;
}

/**
 * The held code `code` names (letters compared in upper case), with its holder; null when no
 * user holds it. The codes every user starts with are looked for among the accounts.
 */
export function heldCode(service: { store: Store }, code: string): HeldCodeTerms | null {
  const book = running.get(service.store);
  const key = code.trim().toUpperCase();
  if (book === undefined || key === "") return null;
  const holders = new Set([...service.store.users.keys(), ...book.held.keys()]);
  for (const holderId of holders) {
    const held = heldCodesOf(book, holderId).find((c) => c.code.toUpperCase() === key);
    if (!held) continue;
    return {
      code: held.code,
      holderId,
      status: held.status,
      ...MONTH_TERMS,
      redeemedBy: book.redeemed.get(held.code)?.userId ?? null,
    };
  }
  return null;
}

/**
 * Marks `code` redeemed by `userId` at `at` (epoch ms) in the holder's list; false, changing
 * nothing, unless it is a code `userId` holds still to be redeemed.
 */
export function markCodeRedeemed(
  service: { store: Store },
  code: string,
  userId: string,
  at: number,
): boolean {
  const book = running.get(service.store);
  const held = heldCode(service, code);
  if (book === undefined || held === null) return false;
  if (held.holderId !== userId || held.status !== "ASSIGNED") return false;
  book.redeemed.set(held.code, { userId, at });
  return true;
}
