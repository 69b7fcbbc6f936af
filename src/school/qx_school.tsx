// The school kit. Its line-art glyph is also drawn by the almanac below the areas, so the one
// implementation lives in the core and is offered here under the kit's name.
export { SvgGlyph, type SvgGlyphProps, type GlyphStep } from "../core/svg_glyph";
