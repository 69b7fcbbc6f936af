// The slots of one offer of a teacher, as buyers see them (GET "/teachers/{id}/slots?offerId="):
// where a booking may move to.
import { readAnswer, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

export interface OfferSlot {
  readonly id: string;
  readonly startsAt: string;
  /** True when the slot is taken. */
  readonly full: boolean;
}

export async function offerSlots(
  api: Api,
  teacherId: string,
  offerId: string,
): Promise<OfferSlot[]> {
  const query = new URLSearchParams({ offerId });
  const answer = await api.request(`/teachers/${pathSegment(teacherId)}/slots?${query.toString()}`);
  return readAnswer(answer, (fields) =>
    fields.list("items", (slot) => ({
      id: slot.label("id"),
      startsAt: slot.shown("starts_at"),
      full: slot.flag("full"),
    })),
  );
}
