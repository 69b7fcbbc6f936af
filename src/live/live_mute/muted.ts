// The chatters this device muted, by session: kept for the rest of the app's run with the time
// of the mute, so a mark lapses with the service's own hour instead of lasting forever.
import type { LiveEvent } from "../live_session_records";

export const MUTE_MS = 60 * 60 * 1000;

const mutedAt = new Map<string, Map<string, number>>();

function ofSession(sessionId: string): Map<string, number> {
  let set = mutedAt.get(sessionId);
  if (!set) {
    set = new Map();
    mutedAt.set(sessionId, set);
  }
  return set;
}

/** Whether the user is muted from this device now (within the hour of the mute). */
export function isMuted(sessionId: string, userId: string, now: number): boolean {
  const at = ofSession(sessionId).get(userId);
  return at !== undefined && now - at < MUTE_MS;
}

export function markMuted(sessionId: string, userId: string, muted: boolean, now: number): void {
  if (muted) ofSession(sessionId).set(userId, now);
  else ofSession(sessionId).delete(userId);
}

export interface Chatter {
  readonly userId: string;
  readonly nickname: string;
  readonly line: string;
}

/** The chatters of the newest lines first, each once with its newest line, the host left out. */
export function chatters(chats: readonly LiveEvent[], hostUser: string, max = 30): Chatter[] {
  const seen = new Set<string>();
  const out: Chatter[] = [];
  for (let i = chats.length - 1; i >= 0 && out.length < max; i--) {
    const event = chats[i]!;
    if (event.userId === hostUser || seen.has(event.userId)) continue;
    seen.add(event.userId);
    out.push({ userId: event.userId, nickname: event.nickname, line: event.text });
  }
  return out;
}
