// The map's own drawing colours: the mountain ring, the two point markers, the line between them
// and the zoom buttons lie over map tiles, whatever the app's look.

export const RING_FILL = "rgba(16, 23, 41, 0.533)";
export const RING_LINE = "#AE8536";
export const RING_TEXT = "#FFDFA0";
export const FACING_COLOUR = "#D94835";
export const CENTRE_COLOUR = "#F5D485";
export const CROSSHAIR = "#B8332B";
export const MAP_GROUND = "#D7DED6";
export const CAPTURE_GROUND = "#101629";
export const CAPTURE_TITLE = "#EDCF8D";
