// The compute account as the chat reads it (the quota check, the billing note, the balance after
// a PDF). The account belongs to the payments area: its reader decides what a readable answer is.
import { readComputeAccount } from "../commerce/module";
import type { Api, JsonMap } from "../core/api";

/**
 * GET "/compute/account", read by the payments area's strict reader: an answer whose figures
 * have another kind fails with "服务响应格式错误"; a missing figure is left to the reader of it.
 */
export async function computeAccount(api: Api): Promise<JsonMap> {
  return readComputeAccount(await api.request("/compute/account"));
}
