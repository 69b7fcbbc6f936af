// `npm run assets`: regenerates the app's data files from the pinned packages, byte for byte.
//   node scripts/assets/main.mjs          writes src/assets/lunar-months.json and places.json
//   node scripts/assets/main.mjs --check  writes nothing; fails when a file differs from its source
// Nothing is fetched: every input is an npm package pinned in package.json.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { lunarMonthsTable, lunarMonthsText } from "./lunar_months.mjs";
import { buildPlaces, placesText } from "./places.mjs";

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "../../src/assets");
export const LUNAR_MONTHS_FILE = join(ASSETS, "lunar-months.json");
export const PLACES_FILE = join(ASSETS, "places.json");

/** Each asset's path and the text its sources give now. */
export function generateAssets() {
  return [
    { file: LUNAR_MONTHS_FILE, text: lunarMonthsText(lunarMonthsTable()) },
    { file: PLACES_FILE, text: placesText(buildPlaces().places) },
  ];
}

function readOrNull(file) {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return null;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes("--check");
  let stale = 0;
  for (const { file, text } of generateAssets()) {
    const same = readOrNull(file) === text;
    if (check) {
      if (!same) stale++;
      console.log(`${same ? "up to date" : "differs"}  ${file}`);
    } else {
      writeFileSync(file, text);
      console.log(`${same ? "unchanged" : "written"}  ${file}  (${Buffer.byteLength(text)} bytes)`);
    }
  }
  if (stale > 0) {
    console.error("Run `npm run assets` to regenerate the files from their packages.");
    process.exitCode = 1;
  }
}
