// `node scripts/five_elements_art.mjs`: draws the mall banner's five element pictures (wood,
// fire, earth, metal, water) as SVG and rasterises them into
// src/assets/brand/five-elements/<word>.png. `--check` writes nothing and fails when a file
// differs from what the drawing gives now.
//
// Each picture is a quiet field of the element's hue with its motif on the right two thirds (the
// banner's text stands on the left, over a shade): rising stems, flames, layered ground, rings
// and waves.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { initWasm, Resvg } from "@resvg/resvg-wasm";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "src/assets/brand/five-elements");
const WIDTH = 720;
const HEIGHT = 336;

/** Ground, deep and light tones of each element's picture. */
export const TONES = {
  wood: { ground: "#e7efe3", deep: "#2f6b45", light: "#9cc7a4" },
  fire: { ground: "#f5e6df", deep: "#a8372c", light: "#eea08a" },
  earth: { ground: "#f1e9da", deep: "#8a6a2f", light: "#d7bd86" },
  metal: { ground: "#eeede9", deep: "#8c8677", light: "#d8d3c6" },
  water: { ground: "#e2e9f3", deep: "#2c4f80", light: "#8fb0d8" },
};

/**
 * Rounds to two decimals; going back through Number drops trailing zeros, so 246 is written as 246
 * and not 246.00.
 */
const f = (n) => Number(n.toFixed(2));

/**
 * Nine stems stand 46 apart, from x 300 to 668. The remainder scatters their tops without random
 * numbers, which keeps the output repeatable for --check: stem 3 gives 111 % 90 = 21, so its top
 * is at 91.
 */
function wood({ deep, light }) {
  const stems = [];
  for (let i = 0; i < 9; i++) {
    const x = 300 + i * 46;
    const top = 70 + ((i * 37) % 90);
    stems.push(
      `<path d="M${x} ${HEIGHT} C${x - 10} ${f(HEIGHT - 90)} ${x + 14} ${top + 60} ${x} ${top}" fill="none" stroke="${i % 2 ? light : deep}" stroke-width="${6 - (i % 3)}" stroke-linecap="round" opacity="0.85"/>`,
      `<ellipse cx="${x + 14}" cy="${top + 26}" rx="18" ry="7" transform="rotate(-35 ${x + 14} ${top + 26})" fill="${light}" opacity="0.8"/>`,
    );
  }
  return stems.join("");
}

/**
 * Flames stand on a base line at 316, and the remainder varies their heights from 120 to 226. The
 * tallest, i = 2, takes 106 from it and so reaches up to y 90.
 */
function fire({ deep, light }) {
  const flames = [];
  for (let i = 0; i < 6; i++) {
    const x = 330 + i * 62;
    const h = 120 + ((i * 53) % 110);
    const base = HEIGHT - 20;
    flames.push(
      `<path d="M${x} ${base} C${x - 42} ${base - h * 0.45} ${x - 6} ${base - h * 0.7} ${x + 4} ${base - h} C${x + 20} ${base - h * 0.62} ${x + 44} ${base - h * 0.42} ${x} ${base} Z" fill="${i % 2 ? light : deep}" opacity="${i % 2 ? 0.75 : 0.6}"/>`,
    );
  }
  return flames.join("");
}

/**
 * Each band is filled down to the bottom edge, so later ones lie over earlier ones and the ground
 * builds up in layers, while opacity climbs from 0.16 to 0.61. T mirrors the previous control
 * point, which keeps the curve smooth at x 560.
 */
function earth({ deep, light }) {
  const bands = [];
  for (let i = 0; i < 6; i++) {
    const y = 120 + i * 36;
    bands.push(
      `<path d="M260 ${y} Q430 ${y - 30} 560 ${y + 6} T${WIDTH} ${y - 4} V${HEIGHT} H260 Z" fill="${i % 2 ? light : deep}" opacity="${0.16 + i * 0.09}"/>`,
    );
  }
  return bands.join("");
}

/**
 * Radii grow from 30 to 174 around a centre at half the height, 168, so the outermost ring is cut
 * slightly at the top and bottom edges.
 */
function metal({ deep, light }) {
  const rings = [];
  const cx = 520;
  const cy = 168;
  for (let i = 0; i < 7; i++) {
    rings.push(
      `<circle cx="${cx}" cy="${cy}" r="${30 + i * 24}" fill="none" stroke="${i % 2 ? light : deep}" stroke-width="${i === 0 ? 10 : 3}" opacity="${0.9 - i * 0.1}"/>`,
    );
  }
  rings.push(`<circle cx="${cx}" cy="${cy}" r="14" fill="${deep}" opacity="0.7"/>`);
  return rings.join("");
}

/**
 * S mirrors the control point before it, so each wave passes x 470 without a kink. Lower waves are
 * fainter, from 0.9 down to 0.42.
 */
function water({ deep, light }) {
  const waves = [];
  for (let i = 0; i < 7; i++) {
    const y = 90 + i * 34;
    waves.push(
      `<path d="M250 ${y} C330 ${y - 26} 390 ${y + 26} 470 ${y} S610 ${y - 26} ${WIDTH} ${y}" fill="none" stroke="${i % 2 ? light : deep}" stroke-width="${5 - (i % 2) * 2}" stroke-linecap="round" opacity="${0.9 - i * 0.08}"/>`,
    );
  }
  return waves.join("");
}

/**
 * Keys must match those of TONES, since elementSvg looks up the same word in both.
 */
const MOTIFS = { wood, fire, earth, metal, water };

/** The picture of one element word as SVG text. */
export function elementSvg(word) {
  // Later shapes paint over earlier ones, so the order is ground, glow, then motif. A word without
  // tones throws at tones.ground.
  const tones = TONES[word];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs><radialGradient id="glow" cx="0.72" cy="0.4" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="${tones.ground}"/>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#glow)"/>
${MOTIFS[word](tones)}
</svg>`;
}

/**
 * Holds the promise of the one WebAssembly start-up, shared by all pictures, because initWasm may
 * run only once in a process.
 */
let ready = null;

async function rasterise(svg) {
  ready ??= initWasm(
    readFileSync(createRequire(import.meta.url).resolve("@resvg/resvg-wasm/index_bg.wasm")),
  );
  await ready;
  // The target width equals the SVG's own, so the drawing is rendered at scale 1, as 720 by 336
  // pixels.
  return Buffer.from(new Resvg(svg, { fitTo: { mode: "width", value: WIDTH } }).render().asPng());
}

/** Every picture as [file name, PNG bytes]. */
export async function elementPictures() {
  const files = [];
  for (const word of Object.keys(TONES))
    files.push([`${word}.png`, await rasterise(elementSvg(word))]);
  return files;
}

/**
 * Turns any read failure into null, which the caller counts as a stale picture.
 */
function readOrNull(path) {
  try {
    return readFileSync(path);
  } catch {
    return null;
  }
}

// Importing the module draws nothing; the pictures are made only when it is run as the script.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = process.argv.includes("--check");
  const files = await elementPictures();
  let stale = 0;
  mkdirSync(OUT, { recursive: true });
  for (const [name, bytes] of files) {
    const path = join(OUT, name);
    const old = readOrNull(path);
    // An identical file is skipped, so a repeated run leaves it untouched and counts only real
    // differences.
    if (old !== null && old.equals(bytes)) continue;
    stale += 1;
    if (check) console.error(`differs: ${name}`);
    else writeFileSync(path, bytes);
  }
  console.log(`${files.length} pictures, ${stale} ${check ? "differ" : "written"}`);
  // Exits only after the loop and the summary, so one check names every differing picture.
  if (check && stale > 0) process.exit(1);
}
