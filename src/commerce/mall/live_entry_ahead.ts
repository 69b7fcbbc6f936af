// An entry to a live room loads the room's code ahead, once it is drawn, and the room's first
// reads once it is pressed: the tap then pushes a room that draws in the slide's first frame
// instead of waiting for its code, its session on its way or in.
import type { Api } from "../../core/api";
import type { PrefetchCause } from "../../core/read_ahead";
import { routeAhead } from "../../core/route_table";

/** The `prefetch` of an entry that opens the live room of `sessionId`. */
export function liveRoomAhead(api: Api, sessionId: string): (cause?: PrefetchCause) => void {
  return routeAhead("live", { api, sessionId, invite: "", initialFacing: "user", mode: "" });
}
