// The teachers' public records: the directory's pages ("/teachers?"), a teacher's page
// ("/teachers/{id}"), offers and slots, and the paid chat's checkout.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../../core/api";
import { pathSegment } from "../../../core/path_segment";
import {
  readOffer,
  readRule,
  readSlot,
  readTeacher,
  type BookingRule,
  type OfferRecord,
  type SlotRecord,
  type TeacherRecord,
} from "./teacher_records";

export interface DirectoryQuery {
  readonly q: string;
  readonly field: string;
  readonly state: string;
  readonly page: number;
  /** "" for none: the first page of an ordering. */
  readonly snapshot: string;
}

export interface DirectoryPage {
  readonly items: readonly TeacherRecord[];
  readonly snapshot: string;
  readonly hasMore: boolean;
}

/**
 * The query of a directory page, its keys in this order: `q`, `field` and `state` always (empty
 * ones too), `page`, and `snapshot` only when there is one.
 */
export function directoryQuery(query: DirectoryQuery): string {
  const params = new URLSearchParams();
  params.append("q", query.q);
  params.append("field", query.field);
  params.append("state", query.state);
  params.append("page", String(query.page));
  if (query.snapshot !== "") params.append("snapshot", query.snapshot);
  return params.toString();
}

/** GET "/teachers?…": one page of the listed teachers. */
export async function directoryPage(api: Api, query: DirectoryQuery): Promise<DirectoryPage> {
  const answer = await api.request(`/teachers?${directoryQuery(query)}`);
  return readAnswer(answer, (fields) => ({
    items: fields.list("items", readTeacher),
    snapshot: fields.shown("snapshot"),
    hasMore: fields.value("hasMore") === true,
  }));
}

/** GET "/teachers/{id}": the teacher's page record. */
export async function teacherPage(api: Api, teacherId: string): Promise<TeacherRecord> {
  return readAnswer(await api.request(`/teachers/${pathSegment(teacherId)}`), readTeacher);
}

/** GET "/teachers/{id}/offers": the offers buyers can book. */
export async function teacherOffers(api: Api, teacherId: string): Promise<OfferRecord[]> {
  return readAnswerList(await api.request(`/teachers/${pathSegment(teacherId)}/offers`), readOffer);
}

export interface TeacherSlots {
  readonly slots: readonly SlotRecord[];
  readonly rules: readonly BookingRule[];
}

/** GET "/teachers/{id}/slots": the coming slots with the booking rules; of one offer if given. */
export async function teacherSlots(
  api: Api,
  teacherId: string,
  offerId?: string,
): Promise<TeacherSlots> {
  const path = `/teachers/${pathSegment(teacherId)}/slots`;
  const query = offerId === undefined ? "" : `?${new URLSearchParams({ offerId }).toString()}`;
  const answer = await api.request(path + query);
  return readAnswer(answer, (fields) => ({
    slots: fields.list("items", readSlot),
    rules: fields.list("policy", readRule),
  }));
}

/** The order a checkout made; its id is what the payment takes. */
export interface CheckoutOrder {
  readonly id: string;
}

const readOrder = (fields: AnswerFields): CheckoutOrder => ({
  id: fields.label("id"),
});

/** POST "/teachers/{id}/chat-checkout": the paid chat's order, one per request key. */
export async function chatCheckout(
  api: Api,
  teacherId: string,
  requestKey: string,
): Promise<CheckoutOrder> {
  const answer = await api.request(`/teachers/${pathSegment(teacherId)}/chat-checkout`, {
    method: "POST",
    body: { requestKey },
  });
  return readAnswer(answer, readOrder);
}

/** POST "/booking/slots/{id}/checkout": the slot's order, one per request key. */
export async function slotCheckout(
  api: Api,
  slotId: string,
  requestKey: string,
): Promise<CheckoutOrder> {
  const answer = await api.request(`/booking/slots/${pathSegment(slotId)}/checkout`, {
    method: "POST",
    body: { requestKey },
  });
  return readAnswer(answer, readOrder);
}
