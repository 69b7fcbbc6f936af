// The slots of one offer of a teacher, as buyers see them: where a booking may move to. The
// teacher page's reads own the slots ("/teachers/{id}/slots?offerId=").
import type { Api } from "../../core/api";
import { teacherSlots } from "../social_directory/teachers_service";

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
  const { slots } = await teacherSlots(api, teacherId, offerId);
  return slots.map((slot) => ({ id: slot.id, startsAt: slot.startsAt, full: slot.full }));
}
