// The studio's records, made again at every reset beside the live sessions they belong to.
// Route files of the studio add their own fields here.
import type { LiveSession } from "../sessions.ts";
import { deskState, type DeskState } from "./desk.ts";
import type { Made } from "./go_live.ts";
import { panelsState, type PanelsState } from "./panels_state.ts";
import { seedReservations, type Reservation } from "./reservation_seed.ts";

export interface StudioState {
  /** Reservations of people who are not accounts of this service, by session id. */
  guestReservations: Map<string, Reservation[]>;
  /** When each account reserved, by session id and then user id. */
  reservedAt: Map<string, Map<string, string>>;
  /** The host's settings panels of each session, its documents and uploaded covers. */
  panels: PanelsState;
  /** The sessions hosts made from the go-live page, oldest first. */
  made: Made[];
  /** The operations desk's records of each session, and the teachers' name-card switches. */
  desk: DeskState;
}

export function studioState(now: number, sessions: ReadonlyMap<string, LiveSession>): StudioState {
  return {
    guestReservations: seedReservations(now, sessions),
    reservedAt: new Map(),
    panels: panelsState(now, sessions),
    made: [],
    desk: deskState(),
  };
}
