// The settlements of the member's commissions with the payouts registered against each
// ("/settlements"); payouts are made by hand, these are the facts recorded.
import { readAnswerList, type AnswerFields, type Api } from "../core/api";

export interface Payout {
  readonly amountCents: number;
  readonly method: string;
  readonly paidAt: string;
  readonly voucherRef: string;
  /** "" when absent. */
  readonly note: string;
}

export interface Settlement {
  readonly status: string;
  readonly settlementNo: string;
  readonly createdAt: string;
  readonly totalCents: number;
  readonly paidCents: number;
  readonly payouts: readonly Payout[];
}

function readPayout(fields: AnswerFields): Payout {
  return {
    amountCents: fields.count("amountCents"),
    method: fields.shown("method"),
    paidAt: fields.shown("paidAt"),
    voucherRef: fields.shown("voucherRef"),
    note: fields.shown("note"),
  };
}

function readSettlement(fields: AnswerFields): Settlement {
  return {
    status: fields.shown("status"),
    settlementNo: fields.shown("settlementNo"),
    createdAt: fields.shown("createdAt"),
    totalCents: fields.count("totalCents"),
    paidCents: fields.count("paidCents"),
    payouts: fields.list("payouts", readPayout),
  };
}

/** GET "/settlements". */
export async function settlementList(api: Api): Promise<Settlement[]> {
  return readAnswerList(await api.request("/settlements"), readSettlement);
}
