// The after-sale calls on the wire: the application and return bodies, and the limits both the
// app and the local service hold photos to. Self-contained (zod only), so the local service loads
// it as it stands.
import { z } from "zod";

/** At most this many evidence photos per application (stored and queued together). */
export const EVIDENCE_MAX = 6;
/** The largest evidence photo: 4 MiB (exactly 4 MiB is accepted). */
export const EVIDENCE_MAX_BYTES = 4_194_304;
/** The most characters of the buyer's note and the records list's reason. */
export const DETAIL_MAX = 200;
/** A return waybill number: 6 to 40 ASCII letters, digits and hyphens. */
export const TRACKING_PATTERN = /^[A-Za-z0-9-]{6,40}$/;

export const AfterSaleKind = z.enum(["RETURN_REFUND", "REFUND_ONLY"]);

/** POST "/orders/{id}/refund-applications". */
export const ApplicationBody = z.object({
  requestKey: z.string().min(1).max(100),
  amountCents: z.number().int().min(1),
  reason: z.string().max(DETAIL_MAX),
  kind: AfterSaleKind.optional(),
  quantity: z.number().int().min(1).optional(),
  detail: z.string().max(DETAIL_MAX).optional(),
});
export type ApplicationBody = z.infer<typeof ApplicationBody>;

/** POST "/refund-applications/{id}/return". */
export const ReturnBody = z.object({
  carrier: z.string().trim().min(1).max(100),
  tracking: z.string().regex(TRACKING_PATTERN),
});
