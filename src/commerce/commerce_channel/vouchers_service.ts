// Monthly-card codes on both sides ("/vouchers"): the codes the signed-in user holds, a
// distributor's batches with the counts of each state, the codes of one batch, and the
// assignment of one code to a member of the distributor's team.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

/** A batch of a distributor's codes. */
export interface VoucherBatch {
  /** As text; "" when absent. */
  readonly id: string;
  readonly batchNo: string;
  /** Figures as the service sent them ("0" when absent). */
  readonly points: string;
  readonly durationDays: string;
  readonly templateVersion: string;
  readonly total: string;
  /** Counts of codes in each state; 0 when absent. */
  readonly unassigned: number;
  readonly assigned: number;
  readonly redeemed: number;
}

/** A code the signed-in user holds. */
export interface HeldVoucher {
  readonly code: string;
  readonly status: string;
}

export interface Vouchers {
  readonly batches: readonly VoucherBatch[];
  readonly held: readonly HeldVoucher[];
}

function readBatch(fields: AnswerFields): VoucherBatch {
  return {
    id: fields.label("id"),
    batchNo: fields.shown("batchNo"),
    points: fields.shown("points", "0"),
    durationDays: fields.shown("durationDays", "0"),
    templateVersion: fields.shown("templateVersion"),
    total: fields.shown("total", "0"),
    unassigned: fields.count("unassigned"),
    assigned: fields.count("assigned"),
    redeemed: fields.count("redeemed"),
  };
}

/** GET "/vouchers": the batches (a distributor's) and the codes held; missing lists are empty. */
export async function vouchers(api: Api): Promise<Vouchers> {
  return readAnswer(await api.request("/vouchers"), (fields) => ({
    batches: fields.list("batches", readBatch),
    held: fields.list("held", (f) => ({ code: f.shown("code"), status: f.shown("status") })),
  }));
}

/** One code of a batch. */
export interface BatchCode {
  readonly code: string;
  readonly status: string;
  /** ISO date-times, or null. */
  readonly redeemedAt: string | null;
  readonly assignedAt: string | null;
}

/** The path of a batch's codes; the id is one encoded segment. */
export function batchCodesPath(batchId: string): string {
  return `/vouchers/batches/${pathSegment(batchId)}/codes`;
}

/** GET "/vouchers/batches/{id}/codes". */
export async function batchCodes(api: Api, batchId: string): Promise<BatchCode[]> {
  return readAnswerList(await api.request(batchCodesPath(batchId)), (fields) => ({
    code: fields.shown("code"),
    status: fields.shown("status"),
    redeemedAt: fields.textOrNull("redeemedAt"),
    assignedAt: fields.textOrNull("assignedAt"),
  }));
}

/** The body of an assignment: a team member's id or a typed account, the batch and the key. */
export type AssignmentBody =
  | { readonly recipientUserId: string; readonly batchId: string; readonly requestKey: string }
  | { readonly recipientAccount: string; readonly batchId: string; readonly requestKey: string };

export interface AssignedVoucher {
  readonly code: string;
}

/** POST "/vouchers/assign" with the body exactly as stored. */
export async function assignVoucher(api: Api, body: AssignmentBody): Promise<AssignedVoucher> {
  return readAnswer(await api.request("/vouchers/assign", { method: "POST", body }), (f) => ({
    code: f.shown("code"),
  }));
}
