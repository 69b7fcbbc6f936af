// How the host console finds a mic request's chart grant and the grant on the public screen.
import type { LiveGrant, LiveHand, PublicScreen } from "./live_session_records";

/** "附盘 · 可投屏" for a public grant, "附盘 · 仅你可见" for any other, "" for none. */
export function chartTag(grant: LiveGrant | null | undefined): string {
  if (!grant) return "";
  return grant.scope === "PUBLIC" ? "附盘 · 可投屏" : "附盘 · 仅你可见";
}

/** The grant a hand carries: the one whose id equals its grant id, compared as they were sent. */
export function grantOfHand(grants: readonly LiveGrant[], hand: LiveHand): LiveGrant | null {
  if (hand.grantId === null) return null;
  return grants.find((grant) => grant.idAsSent === hand.grantId) ?? null;
}

/** The grant the public screen shows, by its "refId", else by the view's label. */
export function grantOnScreen(
  grants: readonly LiveGrant[],
  screen: PublicScreen,
): LiveGrant | null {
  if (!screen.screen || screen.source !== "GRANT") return null;
  if (screen.refId !== null) {
    return grants.find((grant) => grant.idAsSent === screen.refId) ?? null;
  }
  const label = screen.view?.label ?? "";
  return grants.find((grant) => grant.label === label) ?? null;
}

/** The newest waiting hand: the largest "created_at" compared as text. */
export function latestRequest(waiting: readonly LiveHand[]): LiveHand | null {
  const sorted = [...waiting].sort((a, b) =>
    a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0,
  );
  return sorted[0] ?? null;
}

/** The chat height and width of the console on a screen of that size. */
export function consoleChatBox(width: number, height: number): { width: number; height: number } {
  return { width: Math.min(260, width - 140), height: Math.min(200, Math.max(60, height - 644)) };
}
