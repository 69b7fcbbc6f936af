// Fixed colours of the exported files: they do not follow the look.

/** The brand line of a long image's title. */
export const EXPORT_TITLE_RED = "#B8332B";
/** The white under the QR code and under every page slice. */
export const EXPORT_WHITE = "#FFFFFF";
export const EXPORT_QR_DARK = "#000000";
/** The close cross of the export sheet. */
export const EXPORT_SHEET_CROSS = "#C8C9CC";
