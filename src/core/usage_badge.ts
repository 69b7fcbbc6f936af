import { object, objects } from "./api";
import { jsonText } from "./api/json";
import { parseIsoDateTime } from "./qx_account/text";

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The one line that sums up the user's usage rights, from the answer of GET "/entitlements" (null
 * while it loads) and the number of trial questions left. The first rule that applies gives the
 * text. An "entitlements" that is not a list of objects is a type error for the caller.
 */
export function usageBadge(usage: unknown, trialCount: number): string {
  if (usage === null || usage === undefined) return "正在读取使用权…";
  const record = object(usage);
  const listed = record["entitlements"];
  const entitlements = listed === null || listed === undefined ? [] : objects(listed);
  const paid = entitlements.filter(
    (e) => e["activeNow"] === true && e["status"] === "ACTIVE" && e["templateCode"] !== "TRIAL",
  );
  if (paid.some((e) => e["endsAt"] === null || e["endsAt"] === undefined)) return "长期使用权";
  const endsText = record["usageEndsAt"];
  const ends =
    endsText === null || endsText === undefined ? null : parseIsoDateTime(jsonText(endsText));
  if (paid.length === 0 && (record["usageActive"] !== true || record["trialActive"] === true)) {
    if (record["trialActive"] === true) return `体验 ${Math.trunc(trialCount)} 次`;
    return entitlements.length > 0 ? "使用权已到期" : "尚未开通使用权";
  }
  if (!ends) return "使用权有效";
  return `使用权至 ${ends.getFullYear()}/${two(ends.getMonth() + 1)}/${two(ends.getDate())} ${two(ends.getHours())}:${two(ends.getMinutes())}`;
}
