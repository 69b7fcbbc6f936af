// Who is on the air, for other modules: the teacher directory shows a teacher live, with the room
// its badge and the teacher page open, only while the teacher's account hosts a room anyone may
// enter. Other modules read it here, never through the live module's records.
import type { Store } from "../../store.ts";
import { openToAll, type LiveSession } from "./sessions.ts";

/** The room a host is on the air in, as another module may see it. */
export interface HostRoom {
  readonly roomId: string;
  readonly title: string;
  /** When the room went on the air (epoch ms). */
  readonly since: number;
}

/** The live sessions of each running service (by its store). */
const running = new WeakMap<Store, ReadonlyMap<string, LiveSession>>();

/** Makes `sessions` the rooms this service's other modules read; gives them back. */
export function keepHostsOnAir<T extends ReadonlyMap<string, LiveSession>>(
  service: { store: Store },
  sessions: T,
): T {
  running.set(service.store, sessions);
  return sessions;
}

/**
 * The room `hostUserId` is on the air in now that anyone may enter (not private, locked, paused
 * or a booked call), the first such when there are several; null when there is none.
 */
export function hostRoomOf(service: { store: Store }, hostUserId: string): HostRoom | null {
  const sessions = running.get(service.store);
  if (sessions === undefined) return null;
  for (const session of sessions.values()) {
    if (session.hostUserId !== hostUserId || session.state !== "LIVE" || !openToAll(session)) {
      continue;
    }
    const started = session.started_at === null ? NaN : Date.parse(session.started_at);
    return { roomId: session.id, title: session.title, since: Number.isNaN(started) ? 0 : started };
  }
  return null;
}
