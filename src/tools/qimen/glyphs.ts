// The icons of the qimen view, each a square view box and a path in the icon reader's language.

export interface GlyphRecord {
  /** The side of the square view box (0 to box on both axes). */
  readonly box: number;
  readonly path: string;
}

/** Pencil on a sheet: the subject row of the information table. */
export const EDIT_GLYPH: GlyphRecord = {
  box: 24,
  path: "m14 5 5 5M4 20l5-1L21 7l-5-5L4 14v6ZM12 3H3v18h18v-9",
};

/** The horse star's palaces. */
export const HORSE_GLYPH: GlyphRecord = {
  box: 32,
  path: "M27 3l-3 4-4 1-3 6-9-1-4 3-2 7 3-3 2-4 2 2 1 6-3 5h3l4-6 1-4 6 1 1 5 3 4h3l-4-6 1-8 4-2 1-3-2-1 1-6z",
};

/** A four-pointed star: the ask button of the action bar. */
export const SPARK_GLYPH: GlyphRecord = {
  box: 24,
  path: "m12 3 2.7 6.3L21 12l-6.3 2.7L12 21l-2.7-6.3L3 12l6.3-2.7L12 3Z",
};

/** A sheet with lines and a pen: the note button of the action bar. */
export const NOTE_GLYPH: GlyphRecord = {
  box: 24,
  path: "M16 3H3v18h15v-8M7 7h6M7 11h4m2 5 2-5 6-6 2 2-6 6-4 3Z",
};
