// Blocks between two people: who blocked whom, what a block ends at once (the friendship and every
// friend request still waiting between the two, whichever of them sent it), and the direct
// messages it refuses (from the blocked person to the one who blocked them).
import { HttpError } from "../../http.ts";
import type { Conversation, SocialState } from "./state.ts";
import { pairKey, toldUsers } from "./state.ts";

/** Whether `by` has blocked `target`. */
export function hasBlocked(state: SocialState, by: string, target: string): boolean {
  return state.hub.blocks.some((b) => b.userId === by && b.blockedId === target);
}

/** Whether either of the two has blocked the other. */
export function blockedEitherWay(state: SocialState, a: string, b: string): boolean {
  return hasBlocked(state, a, b) || hasBlocked(state, b, a);
}

/**
 * `by` blocks `target` (once): their friendship ends and the requests still waiting between them
 * are closed, so none of them can make the two friends afterwards.
 */
export function applyBlock(state: SocialState, by: string, target: string, now: number): void {
  if (!hasBlocked(state, by, target)) {
    state.hub.blocks.push({ userId: by, blockedId: target, createdAt: now });
  }
  state.friends.delete(pairKey(by, target));
  for (const request of state.hub.requests) {
    const between =
      (request.fromId === by && request.toId === target) ||
      (request.fromId === target && request.toId === by);
    if (!between || request.state !== "PENDING") continue;
    request.state = "CANCELLED";
    toldUsers("MEMBERSHIP", request.id, [by, target]);
  }
}

/** Refuses a direct message (or a new direct chat) from `sender` to a `peer` who blocked them. */
export function refuseBlockedDirect(state: SocialState, sender: string, peer: string): void {
  if (hasBlocked(state, peer, sender)) {
    throw new HttpError(403, "DIRECT_REFUSED", "对方暂时不接收你的私信");
  }
}

/** Refuses what `sender` sends in a direct chat whose other member blocked them. */
export function refuseBlockedSend(
  state: SocialState,
  conversation: Conversation,
  sender: string,
): void {
  if (conversation.kind !== "DIRECT") return;
  for (const peer of conversation.members.keys()) {
    if (peer !== sender) refuseBlockedDirect(state, sender, peer);
  }
}
