// `node scripts/identity_art.mjs`: draws the 24 membership identity pictures (three art themes,
// four identities, an icon and a card skin each) as SVG and rasterises them into
// src/assets/identity/<theme>-<word>-<kind>.png. `--check` writes nothing and fails when a file
// differs from what the drawing gives now.
//
// The colours are the identity palette of the app (src/account/identity_art/palette.ts), read
// from its source so the pictures and the card's text colours never drift apart.
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { initWasm, Resvg } from "@resvg/resvg-wasm";

/**
 * Paths hang off the script's own location, so the working directory it is started from makes no
 * difference.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "src/assets/identity");
const PALETTE_FILE = join(ROOT, "src/account/identity_art/palette.ts");

/**
 * The keys must match the identity names in the palette source. The values go into the file names
 * and choose the branch in `motif`, where "partner" has no case of its own and takes the default.
 */
const WORDS = { USER: "member", MONTHLY: "scholar", AGENT: "agent", PARTNER: "partner" };
const THEMES = ["warm", "light", "night"];

/** The palette table of the source: theme → identity → { bg, ink, sub, edge } as "#rrggbb". */
export function readPalette(text = readFileSync(PALETTE_FILE, "utf8")) {
  const table = {};
  let theme = null;
  for (const line of text.split("\n")) {
    // The source is matched line by line, not parsed: a theme heading needs exactly two spaces of
    // indent, and an identity row four, with its closing brace on the same line. A row broken over
    // several lines is skipped here and surfaces as the error below.
    const head = /^\s{2}(warm|light|night): \{/.exec(line);
    if (head) {
      theme = head[1];
      table[theme] = {};
      continue;
    }
    const row = /^\s{4}(USER|MONTHLY|AGENT|PARTNER): \{(.*)\}/.exec(line);
    if (row && theme) {
      const colors = {};
      // The first two hex digits after `0x` are dropped and the other six kept in lower case, so
      // `bg: 0xFF1A2B3C` becomes "#1a2b3c".
      for (const [, name, hex] of row[2].matchAll(
        /(bg|ink|sub|edge): 0x[0-9a-f]{2}([0-9a-f]{6})/gi,
      )) {
        colors[name] = `#${hex.toLowerCase()}`;
      }
      table[theme][row[1]] = colors;
    }
  }
  // Unmatched lines pass silently above, so all twelve theme and identity pairs are checked before
  // anything is drawn.
  for (const t of THEMES) {
    for (const id of Object.keys(WORDS)) {
      const c = table[t]?.[id];
      if (!c || !c.bg || !c.ink || !c.sub || !c.edge) throw new Error(`palette lacks ${t} ${id}`);
    }
  }
  return table;
}

const ring = (cx, cy, r, stroke, width, opacity = 1) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-opacity="${opacity}"/>`;

function polygon(cx, cy, r, sides, turn = 0) {
  const points = [];
  for (let i = 0; i < sides; i++) {
    // Angles run clockwise from the top, since y grows downwards in SVG. With four sides, radius
    // 28 and centre 48,48 the corners are 48,20 then 76,48 then 48,76 then 20,48; rounding to two
    // decimals also hides floating-point residue.
    const a = turn + (i * 2 * Math.PI) / sides;
    points.push(`${(cx + r * Math.sin(a)).toFixed(2)},${(cy - r * Math.cos(a)).toFixed(2)}`);
  }
  return points.join(" ");
}

/** The identity's mark about (cx, cy) at radius r: rings, a book, a seal or a star. */
function motif(word, cx, cy, r, c) {
  // This is the one colour the mark reads, which lets `iconSvg` recolour it by passing another
  // value as `edge`. Sizes below are fractions of `r`, so one drawing serves both radii, 28 and
  // 68.
  const edge = c.edge;
  switch (word) {
    case "member":
      return [
        ring(cx, cy, r, edge, r * 0.05, 0.9),
        ring(cx, cy, r * 0.72, edge, r * 0.035, 0.7),
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.18}" fill="${edge}" fill-opacity="0.55"/>`,
      ].join("");
    case "scholar": {
      // Half the book's width and height. The two pages are mirror images that meet at `cx`, and
      // their lower outer corners reach about 1.09 r, slightly past the ring.
      const w = r * 0.9;
      const h = r * 0.62;
      return [
        ring(cx, cy, r, edge, r * 0.04, 0.8),
        `<path d="M${cx - w} ${cy - h * 0.7} Q${cx - w / 2} ${cy - h} ${cx} ${cy - h * 0.7} V${cy + h} Q${cx - w / 2} ${cy + h * 0.7} ${cx - w} ${cy + h} Z" fill="${edge}" fill-opacity="0.35" stroke="${edge}" stroke-width="${r * 0.04}"/>`,
        `<path d="M${cx + w} ${cy - h * 0.7} Q${cx + w / 2} ${cy - h} ${cx} ${cy - h * 0.7} V${cy + h} Q${cx + w / 2} ${cy + h * 0.7} ${cx + w} ${cy + h} Z" fill="${edge}" fill-opacity="0.2" stroke="${edge}" stroke-width="${r * 0.04}"/>`,
      ].join("");
    }
    // The inner hexagon is turned by 30 degrees, so its corners point at the middles of the outer
    // one's sides.
    case "agent":
      return [
        `<polygon points="${polygon(cx, cy, r, 6)}" fill="none" stroke="${edge}" stroke-width="${r * 0.05}"/>`,
        `<polygon points="${polygon(cx, cy, r * 0.62, 6, Math.PI / 6)}" fill="${edge}" fill-opacity="0.3" stroke="${edge}" stroke-width="${r * 0.03}"/>`,
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.16}" fill="${edge}" fill-opacity="0.8"/>`,
      ].join("");
    // Two squares, one turned by 45 degrees, make an eight-pointed star; where they overlap, the
    // translucent fills add up and look denser.
    default:
      return [
        ring(cx, cy, r, edge, r * 0.04, 0.85),
        `<polygon points="${polygon(cx, cy, r * 0.78, 4)}" fill="${edge}" fill-opacity="0.22" stroke="${edge}" stroke-width="${r * 0.03}"/>`,
        `<polygon points="${polygon(cx, cy, r * 0.78, 4, Math.PI / 4)}" fill="${edge}" fill-opacity="0.22" stroke="${edge}" stroke-width="${r * 0.03}"/>`,
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.2}" fill="${edge}" fill-opacity="0.9"/>`,
      ].join("");
  }
}

/** The card's background, 1000 by 200: the fill, a soft light, faint lines and the mark at the right. */
export function skinSvg(word, c) {
  const lines = [];
  for (let i = 0; i < 6; i++) {
    // The lines start at y 30, 58, 86, 114, 142 and 170, while their opacity falls from 0.18 to
    // 0.08.
    const y = 30 + i * 28;
    lines.push(
      `<path d="M600 ${y} Q760 ${y - 24} 1000 ${y + 10}" fill="none" stroke="${c.edge}" stroke-width="1.2" stroke-opacity="${0.18 - i * 0.02}"/>`,
    );
  }
  // Paint order matters: the solid rectangle comes first because the gradient over it ends
  // translucent, and the mark, spanning x 792 to 928, covers the faint lines.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="200" viewBox="0 0 1000 200">
<defs>
<linearGradient id="fill" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.bg}"/><stop offset="1" stop-color="${c.edge}" stop-opacity="0.55"/></linearGradient>
<radialGradient id="light" cx="0.18" cy="0.1" r="0.7"><stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
</defs>
<rect x="0" y="0" width="1000" height="200" rx="34" fill="${c.bg}"/>
<rect x="0" y="0" width="1000" height="200" rx="34" fill="url(#fill)"/>
<rect x="0" y="0" width="1000" height="200" rx="34" fill="url(#light)"/>
${lines.join("\n")}
${motif(word, 860, 100, 68, c)}
<rect x="6" y="6" width="988" height="188" rx="29" fill="none" stroke="${c.edge}" stroke-width="2" stroke-opacity="0.6"/>
</svg>`;
}

/** The avatar, a disc on a 96 square with the identity's mark. */
export function iconSvg(word, c) {
  // The disc shades into `edge`, so a mark in that colour would fade at the lower right; `ink`
  // takes its place. The 3-wide rim at radius 44.5 ends flush with the disc at 46.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="disc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.bg}"/><stop offset="1" stop-color="${c.edge}"/></linearGradient></defs>
<circle cx="48" cy="48" r="46" fill="url(#disc)"/>
<circle cx="48" cy="48" r="44.5" fill="none" stroke="${c.edge}" stroke-width="3"/>
${motif(word, 48, 48, 28, { ...c, edge: c.ink })}
</svg>`;
}

function readOrNull(path) {
  try {
    return readFileSync(path);
  } catch {
    // Any failed read counts as no picture, which the caller treats as a difference.
    return null;
  }
}

let ready = null;

async function rasterise(svg, width) {
  // The promise is stored before it is awaited, so the WebAssembly module is initialised once and
  // later calls wait on the same result, including a failure.
  ready ??= initWasm(
    readFileSync(createRequire(import.meta.url).resolve("@resvg/resvg-wasm/index_bg.wasm")),
  );
  await ready;
  // Only the width is given and the height follows: an icon grows from 96 to 144 square, a skin
  // stays 1000 by 200.
  const image = new Resvg(svg, { fitTo: { mode: "width", value: width } }).render();
  return Buffer.from(image.asPng());
}

/** Every picture as [file name, PNG bytes]. */
export async function identityPictures() {
  const palette = readPalette();
  const files = [];
  for (const theme of THEMES) {
    for (const [identity, word] of Object.entries(WORDS)) {
      const c = palette[theme][identity];
      files.push([`${theme}-${word}-icon.png`, await rasterise(iconSvg(word, c), 144)]);
      files.push([`${theme}-${word}-skin.png`, await rasterise(skinSvg(word, c), 1000)]);
    }
  }
  return files;
}

// Runs only when started as a script; an import gets the functions without drawing or writing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = process.argv.includes("--check");
  const files = await identityPictures();
  let stale = 0;
  mkdirSync(OUT, { recursive: true });
  for (const [name, bytes] of files) {
    const path = join(OUT, name);
    const old = readOrNull(path);
    // Compares the encoded PNG bytes, so a renderer that encodes differently also counts as a
    // change. Matching files are left untouched.
    if (old !== null && old.equals(bytes)) continue;
    stale += 1;
    if (check) console.error(`differs: ${name}`);
    else writeFileSync(path, bytes);
  }
  console.log(`${files.length} pictures, ${stale} ${check ? "differ" : "written"}`);
  // Exits after the loop, so a single check names every differing picture.
  if (check && stale > 0) process.exit(1);
}
