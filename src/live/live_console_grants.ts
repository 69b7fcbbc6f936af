// How the host console finds a mic request's chart grant and the grant on the public screen.
import { isJsonObject, type JsonMap } from "../core/api";

/** "附盘 · 可投屏" for a public grant, "附盘 · 仅你可见" for any other, "" for none. */
export function chartTag(grant: JsonMap | null | undefined): string {
  if (!grant) return "";
  return grant["scope"] === "PUBLIC" ? "附盘 · 可投屏" : "附盘 · 仅你可见";
}

/** The grant a hand carries: the one whose "id" equals its "grant_id", compared as they are. */
export function grantOfHand(grants: readonly JsonMap[], hand: JsonMap): JsonMap | null {
  if (!("grant_id" in hand) || hand["grant_id"] === undefined || hand["grant_id"] === null) {
    return null;
  }
  return grants.find((grant) => grant["id"] === hand["grant_id"]) ?? null;
}

/** The grant the public screen shows, by its "refId", else by the view's label. */
export function grantOnScreen(grants: readonly JsonMap[], screen: JsonMap): JsonMap | null {
  if (screen["screen"] !== true || screen["source"] !== "GRANT") return null;
  if ("refId" in screen && screen["refId"] !== undefined) {
    return grants.find((grant) => grant["id"] === screen["refId"]) ?? null;
  }
  const view = screen["view"];
  const label = isJsonObject(view) ? view["label"] : undefined;
  return grants.find((grant) => grant["label"] === label) ?? null;
}

/** The newest waiting hand: the largest "created_at" compared as text. */
export function latestRequest(waiting: readonly JsonMap[]): JsonMap | null {
  const text = (hand: JsonMap) => {
    const value = hand["created_at"];
    return typeof value === "string" ? value : String(value ?? "");
  };
  const sorted = [...waiting].sort((a, b) => (text(a) < text(b) ? 1 : text(a) > text(b) ? -1 : 0));
  return sorted[0] ?? null;
}

/** The chat height and width of the console on a screen of that size. */
export function consoleChatBox(width: number, height: number): { width: number; height: number } {
  return { width: Math.min(260, width - 140), height: Math.min(200, Math.max(60, height - 644)) };
}
