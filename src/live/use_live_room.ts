// How the live pages read their controller: every change (not the clock) redraws through
// `useLiveRoom`; the texts that show a clock are `LiveClockText`s, which the tick rewrites
// without a redraw.
import { useStore } from "../core/store";
import type { LiveRoomController } from "./live_room";

/** Redraws on every change of the room; gives its change count. */
export function useLiveRoom(controller: LiveRoomController): number {
  return useStore(controller.changes);
}
