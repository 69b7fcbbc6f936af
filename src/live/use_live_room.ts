// How the live pages read their controller: every change (not the clock) redraws through
// `useLiveRoom`; only the parts that show a clock read `useLiveClock`.
import { useStore } from "../core/store";
import type { LiveRoomController } from "./live_room";

/** Redraws on every change of the room; gives its change count. */
export function useLiveRoom(controller: LiveRoomController): number {
  return useStore(controller.changes);
}

/** Redraws every second; gives the room's clock. */
export function useLiveClock(controller: LiveRoomController): number {
  return useStore(controller.clock);
}
