// A new time slot of an approved offer ("/teacher/slots"). No request key: the same slot may be
// sent again, and the service decides about duplicates.
import type { Api } from "../../../../core/api";

/** The zone every new slot names beside its UTC start. */
export const SLOT_ZONE = "Asia/Shanghai";

/** POST "/teacher/slots" {offerId, startsAt, timezone}. */
export async function openSlot(api: Api, offerId: string, startsAt: string): Promise<void> {
  await api.request("/teacher/slots", {
    method: "POST",
    body: { offerId, startsAt, timezone: SLOT_ZONE },
  });
}
