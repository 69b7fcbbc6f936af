// Writes `src/tools/astro/astro_glyphs.woff2`: the twelve sign glyphs, the ten bodies' glyphs and
// the retrograde mark cut from the DejaVu Sans face of @fontsource/dejavu-sans (its licence is in
// that package). Android's own faces draw none of them, so the astrology views carry this small
// face. Run it again after changing the glyph list:
//   node scripts/astro_glyph_font.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative } from "node:path";
import subsetFont from "subset-font";

const root = join(import.meta.dirname, "..");
const out = join(root, "src", "tools", "astro", "astro_glyphs.woff2");

/** ♈ to ♓, the ten bodies and ℞. */
export const ASTRO_GLYPHS = "♈♉♊♋♌♍♎♏♐♑♒♓☉☽☿♀♂♃♄♅♆♇℞";

async function main() {
  const require = createRequire(import.meta.url);
  const source = require.resolve("@fontsource/dejavu-sans/files/dejavu-sans-latin-400-normal.woff");
  const bytes = await subsetFont(readFileSync(source), ASTRO_GLYPHS, { targetFormat: "woff2" });
  writeFileSync(out, bytes);
  console.info(`${relative(root, out)}: ${bytes.length} bytes`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
