// Fixed colours of the favourites page that do not change with the look.

/** The faint inner edge of a drawn book cover. */
export const COVER_SHEEN = "#FFFFFF0A";
