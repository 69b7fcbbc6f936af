// Who is in a live room, and telling them when it changes. A user is in the room while they
// read its session record (the app reads it on every poll, at least every 10 s); the host
// always is. Every write that changes what the room shows tells them over the sync socket, so
// their rooms read again at once instead of on their next poll. The time between two reads of
// one user while the session is on the air counts as watched (the lucky bags' condition).
import { toldRoom } from "../social/state.ts";
import { isActive, type LiveSession } from "./sessions.ts";

/** How long a read of the session keeps its reader in the room: three of the app's polls. */
export const PRESENT_MS = 30_000;

const readers = new WeakMap<LiveSession, Map<string, number>>();
/** Milliseconds watched, by user. */
const watching = new WeakMap<LiveSession, Map<string, { ms: number }>>();

function watchOf(session: LiveSession, userId: string) {
  let users = watching.get(session);
  if (!users) {
    users = new Map();
    watching.set(session, users);
  }
  let watch = users.get(userId);
  if (!watch) {
    watch = { ms: 0 };
    users.set(userId, watch);
  }
  return watch;
}

/** `userId` read the session's record at `now`. */
export function sawRoom(session: LiveSession, userId: string, now: number): void {
  let seen = readers.get(session);
  if (!seen) {
    seen = new Map();
    readers.set(session, seen);
  }
  const before = seen.get(userId);
  const watch = watchOf(session, userId);
  if (before !== undefined && isActive(session) && now - before <= PRESENT_MS && now > before) {
    watch.ms += now - before;
  }
  seen.set(userId, now);
}

/** Whole seconds `userId` has watched the session. */
export function watchedSeconds(session: LiveSession, userId: string): number {
  return Math.floor(watchOf(session, userId).ms / 1000);
}

/** Sets the seconds `userId` has watched (a test control). */
export function setWatched(session: LiveSession, userId: string, seconds: number): void {
  watchOf(session, userId).ms = seconds * 1000;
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
