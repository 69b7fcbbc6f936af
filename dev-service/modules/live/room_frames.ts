// Who is in a live room, and telling them when it changes. A user is in the room while they
// read its session record (the app reads it on every poll, at least every 10 s); the host
// always is. Every write that changes what the room shows tells them over the sync socket, so
// their rooms read again at once instead of on their next poll.
import { toldRoom } from "../social/state.ts";
import type { LiveSession } from "./sessions.ts";

/** How long a read of the session keeps its reader in the room: three of the app's polls. */
export const PRESENT_MS = 30_000;

const readers = new WeakMap<LiveSession, Map<string, number>>();

/** `userId` read the session's record at `now`. */
export function sawRoom(session: LiveSession, userId: string, now: number): void {
  let seen = readers.get(session);
  if (!seen) {
    seen = new Map();
    readers.set(session, seen);
  }
  seen.set(userId, now);
}

/** The users in the room at `now`: its host and whoever read it within `PRESENT_MS`. */
export function roomUsers(session: LiveSession, now: number): string[] {
  const users = new Set([session.hostUserId]);
  const seen = readers.get(session);
  for (const [userId, at] of seen ?? []) {
    if (now - at <= PRESENT_MS) users.add(userId);
    else seen?.delete(userId);
  }
  return [...users];
}

/** Tells the users in the room that it changed. */
export function roomChanged(session: LiveSession, now: number): void {
  toldRoom(session.id, roomUsers(session, now));
}
