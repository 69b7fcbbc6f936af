// A room's first reads, started when an entry to it is pressed: its entry, then (unless the
// entry is locked) its session record, then its first page of events, one after another as the
// room's own first read asks them. The room's first poll takes them up instead of asking again,
// so they are on their way, or in, while the push draws the room.
import type { Api } from "../../core/api";
import { readAhead } from "../../core/read_ahead";
import { currentUserId } from "../../core/use_load";
import * as sessions from "../live_session_service";
import type { SessionEntry } from "../live_session_service";
import type { LiveEvent, LiveSession } from "../live_session_records";

/** The first reads of one room, each settling in turn. */
export interface RoomFirstReads {
  readonly entry: Promise<SessionEntry>;
  /** Null when the entry is locked: nothing more is read before its password. */
  readonly record: Promise<LiveSession | null>;
  /** The events after id 0; null when the record was not read. */
  readonly events: Promise<LiveEvent[] | null>;
  /** Whether the events have settled. */
  readonly eventsIn: () => boolean;
}

/** Starts the first reads of `sessionId`, each after the one before. */
export function readRoomFirst(api: Api, sessionId: string): RoomFirstReads {
  const entry = sessions.sessionEntry(api, sessionId);
  const record = entry.then((door) =>
    door.locked ? null : sessions.sessionRecord(api, sessionId),
  );
  const events = record.then((session) =>
    session === null ? null : sessions.sessionEvents(api, sessionId, 0),
  );
  // Handled here too, so reads nobody takes up fail quietly; the room's poll sees each failure.
  for (const read of [entry, record]) read.catch(() => undefined);
  let eventsIn = false;
  events.then(
    () => (eventsIn = true),
    () => (eventsIn = true),
  );
  return { entry, record, events, eventsIn: () => eventsIn };
}

/** The rooms' first reads started ahead, by session id. */
export const roomFirstReads = readAhead<RoomFirstReads>((api, sessionId) =>
  Promise.resolve(readRoomFirst(api, sessionId)),
);

/**
 * Starts the first reads of the room of `sessionId` ahead (an entry to it was pressed); nothing
 * for a link without a session, or before a sign-in, which the room waits for.
 */
export function startRoomFirstReads(api: Api, sessionId: string): void {
  if (sessionId !== "" && currentUserId(api) !== null) roomFirstReads.start(api, sessionId);
}

/** The first reads started ahead for `sessionId` by this client and account, taken; or null. */
export function takeRoomFirstReads(api: Api, sessionId: string): Promise<RoomFirstReads> | null {
  return roomFirstReads.take(api, sessionId)?.promise ?? null;
}
