import type { LookRow } from "../../core/look_tokens";

// The map's own drawing colours: the mountain ring, the two point markers, the line between them
// and the zoom buttons lie over map tiles, whatever the app's look.

export const RING_FILL = "rgba(16, 23, 41, 0.533)";
export const RING_LINE = "#AE8536";
export const RING_TEXT = "#FFDFA0";
export const FACING_COLOUR = "#D94835";
export const CENTRE_COLOUR = "#F5D485";
export const MAP_GROUND = "#D7DED6";

/** The map page's colours and parts that differ by look: vermilion, light, dark. */
export const MAP_LOOK = {
  crosshair: [0xffb8332b, { qx: "gold" }, { qx: "gold" }],
  mapGround: [0xffdddddd, 0xffd7ded6, 0xffd7ded6],
  tileError: [{ qx: "gold" }, 0xffdc5a4e, 0xfff7a699],
  error: [0xff7a1f24, 0xffdc5a4e, 0xfff7a699],
  manualError: [0xff7a1f24, 0xff7a1f24, 0xff7a1f24],
  // The note on where the tiles come from shows in the vermilion look only.
  relayNote: [{ css: "block" }, { css: "none" }, { css: "none" }],
} satisfies Record<string, LookRow>;
