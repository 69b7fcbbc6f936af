// The signed-in member's commission entries ("/commissions") and their totals
// ("/commissions/summary").
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../core/api";

/** One commission entry as booked. */
export interface Commission {
  /** The text form of the id: the key of its row. */
  readonly id: string;
  readonly kind: string;
  readonly status: string;
  readonly amountCents: number;
  /** What still stands after refunds; null when the answer has none. */
  readonly retainedCents: number | null;
  readonly entryNo: string;
  readonly createdAt: string;
  readonly baseCents: number;
  /** Basis points; 0 when absent. */
  readonly rateBps: number;
  readonly paidCents: number;
  readonly reducedCents: number;
  readonly offsetCents: number;
  readonly ruleVersion: string;
  readonly txnType: string;
  readonly txnId: string;
  /** Null when the answer has none. */
  readonly settleDueAt: string | null;
}

export function readCommission(fields: AnswerFields): Commission {
  return {
    id: fields.shown("id"),
    kind: fields.shown("kind"),
    status: fields.shown("status"),
    amountCents: fields.count("amountCents"),
    retainedCents: fields.number("retainedCents"),
    entryNo: fields.shown("entryNo"),
    createdAt: fields.shown("createdAt"),
    baseCents: fields.count("baseCents"),
    rateBps: fields.count("rateBps"),
    paidCents: fields.count("paidCents"),
    reducedCents: fields.count("reducedCents"),
    offsetCents: fields.count("offsetCents"),
    ruleVersion: fields.shown("ruleVersion"),
    txnType: fields.shown("txnType"),
    txnId: fields.shown("txnId"),
    settleDueAt: fields.has("settleDueAt") ? fields.shown("settleDueAt") : null,
  };
}

/** GET "/commissions": the entries in the service's order. */
export async function commissionList(api: Api): Promise<Commission[]> {
  return readAnswerList(await api.request("/commissions"), readCommission);
}

/** The totals of every commission the member was ever booked. */
export interface CommissionSummary {
  readonly totalCents: number;
  readonly paidCents: number;
  /** The cents waiting or under review: a status that is no number counts 0. */
  readonly waitingCents: number;
}

function cents(fields: AnswerFields, key: string): number {
  const value = fields.value(key);
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function readSummary(fields: AnswerFields): CommissionSummary {
  const byStatus = fields.object("byStatus", (f) => cents(f, "WAITING") + cents(f, "REVIEW"));
  return {
    totalCents: fields.count("totalCents"),
    paidCents: fields.count("paidCents"),
    waitingCents: byStatus,
  };
}

/** GET "/commissions/summary". */
export async function commissionSummary(api: Api): Promise<CommissionSummary> {
  return readAnswer(await api.request("/commissions/summary"), readSummary);
}
