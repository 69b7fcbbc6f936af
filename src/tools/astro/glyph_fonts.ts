// The faces of the astrology glyphs: the app's own small glyph face first (Android's faces draw
// none of them), then the families the glyphs were set in elsewhere, then the app's CJK faces.
import { QxFontFamily } from "../../core/qx";

/** The family the app's glyph face is declared under (wheel.module.css). */
export const ASTRO_GLYPH_FACE = "QxAstroGlyphs";

/** Sign glyphs on the wheel. */
export const SIGN_GLYPH_FAMILY = `${ASTRO_GLYPH_FACE}, "Apple Symbols", Menlo, ${QxFontFamily.NotoSansCJK}`;

/** Planet glyphs on the wheel (`AstroGlyphs.planetSerif`). */
export const PLANET_SERIF_FAMILY = `${ASTRO_GLYPH_FACE}, "Songti SC", Menlo, "Lucida Grande", "Apple Symbols", ${QxFontFamily.NotoSerifSC}, ${QxFontFamily.NotoSansCJK}`;

/** Glyphs inside body text (the grid's labels, the planets tab, the retrograde mark). */
export const GLYPH_FALLBACK_FAMILY = `${ASTRO_GLYPH_FACE}, Menlo, "Lucida Grande", "Apple Symbols", ${QxFontFamily.NotoSansCJK}`;
