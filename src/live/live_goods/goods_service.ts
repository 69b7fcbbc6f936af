// The host's order of a live session's goods: POST "/live/sessions/{id}/products/order".
import type { Api } from "../../core/api";
import { sessionPath } from "../live_session_service";

/** Saves the session's goods in the order of `productIds` (the same set the session holds). */
export async function saveProductOrder(
  api: Api,
  sessionId: string,
  productIds: readonly string[],
): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/products/order`, {
    method: "POST",
    body: { productIds: [...productIds] },
  });
}
