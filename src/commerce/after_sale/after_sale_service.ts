// The buyer's after-sale applications ("/refund-applications", and their creation under
// "/orders/{id}/refund-applications"): the records, their evidence photos (stored as bytes under
// "/refund-evidence/{id}") and the return waybill.
import { readAnswer, readAnswerList, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import { readAfterSale, type AfterSaleRecord } from "./after_sale_record";

const applicationPath = (id: string) => `/refund-applications/${pathSegment(id)}`;

/** What an application carries besides its key, in the order the service reads it. */
export interface AfterSaleRequest {
  readonly amountCents: number;
  readonly reason: string;
  readonly kind?: string;
  readonly quantity?: number;
  readonly detail?: string;
}

/** GET "/refund-applications": the user's applications, in the service's order. */
export async function afterSaleList(api: Api): Promise<AfterSaleRecord[]> {
  return readAnswerList(await api.request("/refund-applications"), readAfterSale);
}

/** GET "/refund-applications/{id}". */
export async function afterSaleRecord(api: Api, id: string): Promise<AfterSaleRecord> {
  return readAnswer(await api.request(applicationPath(id)), readAfterSale);
}

/**
 * POST "/orders/{orderId}/refund-applications": one application, made at most once per
 * `requestKey`; the answer is the new record.
 */
export async function applyAfterSale(
  api: Api,
  orderId: string,
  requestKey: string,
  request: AfterSaleRequest,
): Promise<AfterSaleRecord> {
  const answer = await api.request(`/orders/${pathSegment(orderId)}/refund-applications`, {
    method: "POST",
    body: { requestKey, ...request },
  });
  return readAnswer(answer, readAfterSale);
}

/** GET …/evidence: the ids of the stored photos, in the service's order. */
export async function evidenceIds(api: Api, id: string): Promise<string[]> {
  return readAnswerList(await api.request(`${applicationPath(id)}/evidence`), (fields) =>
    fields.label("id"),
  );
}

/** GET "/refund-evidence/{id}": one stored photo's bytes. */
export async function evidenceBytes(api: Api, evidenceId: string): Promise<Uint8Array> {
  return api.binary(`/refund-evidence/${pathSegment(evidenceId)}`);
}

/** POST …/evidence (multipart, one file part): stores one photo with the application. */
export async function uploadEvidence(
  api: Api,
  id: string,
  bytes: Uint8Array,
  fileName: string,
): Promise<void> {
  await api.upload(`${applicationPath(id)}/evidence`, bytes, fileName);
}

/** POST …/return: the buyer's return parcel; the answer is the updated record. */
export async function sendReturnWaybill(
  api: Api,
  id: string,
  carrier: string,
  tracking: string,
): Promise<AfterSaleRecord> {
  const answer = await api.request(`${applicationPath(id)}/return`, {
    method: "POST",
    body: { carrier, tracking },
  });
  return readAnswer(answer, readAfterSale);
}
