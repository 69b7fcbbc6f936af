// The bundle budget: the JavaScript a browser fetches before the first screen shows, in each of
// the three ways the app starts (a first run, a returning visitor, a restored session), must stay
// within bundle-budget.json. The path of a case is what index.html loads (its scripts and module
// preloads) plus the chunks the case imports on the way to its first screen, each with everything
// it imports statically, read from the build's module graph (Vite's manifest).
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { root } from "./lib.mjs";

export const MANIFEST = join(".vite", "manifest.json");

/** The attributes of one tag's text, lower-case names; a bare attribute has the value "". */
function attributes(tag) {
  const found = {};
  for (const match of tag.matchAll(/([a-zA-Z:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    found[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? "";
  }
  return found;
}

/** A page address of the build ("/assets/x.js", "./assets/x.js") as a file of the build folder. */
function fileOf(address) {
  return address.replace(/^\.?\//, "");
}

/** The scripts index.html loads at once: its script tags and its module preloads, in order. */
export function htmlScripts(html) {
  const files = [];
  for (const match of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const tag = match[0];
    const attrs = attributes(tag.slice(match[1].length + 1));
    const address =
      match[1].toLowerCase() === "script"
        ? attrs.src
        : attrs.rel === "modulepreload"
          ? attrs.href
          : undefined;
    if (address && /\.m?js$/.test(address)) files.push(fileOf(address));
  }
  return [...new Set(files)];
}

/**
 * The files a case fetches before its first screen: the scripts of index.html, the chunks of the
 * case's `entries` (source modules the first screen imports lazily, as the manifest names them),
 * and everything those import statically. Throws when an entry is not a chunk of the build, so a
 * list that no longer matches the code fails loudly rather than counting too little.
 */
export function firstScreenPath({ html, manifest, entries = [] }) {
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`);
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const file of htmlScripts(html)) {
    files.add(file);
    const key = byFile.get(file);
    if (key) visit(key);
  }
  for (const entry of entries) {
    if (!manifest[entry]) throw new Error(`${entry} is not a chunk of the build`);
    visit(entry);
  }
  return [...files];
}

/** Size of one built file as served and gzipped (level 9). */
export function fileSizes(outDir, file) {
  const bytes = readFileSync(join(outDir, file));
  return { bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Reads the built page and manifest of `outDir`. */
export function readBuild(outDir) {
  const manifestPath = join(outDir, MANIFEST);
  if (!existsSync(manifestPath)) {
    throw new Error(`${manifestPath} is missing (the build must write its manifest)`);
  }
  return {
    html: readFileSync(join(outDir, "index.html"), "utf8"),
    manifest: JSON.parse(readFileSync(manifestPath, "utf8")),
  };
}

/** Every case's path with its sizes, against the budget's limits. */
export function measureCases(outDir, budget) {
  const build = readBuild(outDir);
  return Object.entries(budget.cases).map(([name, limits]) => {
    const files = firstScreenPath({ ...build, entries: limits.entries }).map((file) => ({
      file,
      ...fileSizes(outDir, file),
    }));
    const bytes = files.reduce((sum, file) => sum + file.bytes, 0);
    const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
    return { name, files, bytes, gzip, limits };
  });
}

/** The cases that exceed their limits, each with a line saying by how much. */
export function overBudget(measured) {
  const lines = [];
  for (const { name, bytes, gzip, limits } of measured) {
    if (bytes > limits.kib * 1024) {
      lines.push(`${name}: ${kib(bytes)} KiB, over its budget of ${limits.kib} KiB`);
    }
    if (gzip > limits.gzipKiB * 1024) {
      lines.push(`${name}: ${kib(gzip)} KiB gzip, over its budget of ${limits.gzipKiB} KiB gzip`);
    }
  }
  return lines;
}

function kib(bytes) {
  return (bytes / 1024).toFixed(1);
}

export function readBudget() {
  return JSON.parse(readFileSync(join(root, "bundle-budget.json"), "utf8"));
}

export function checkBudget(outDir) {
  let measured;
  try {
    measured = measureCases(outDir, readBudget());
  } catch (error) {
    console.error(`  bundle budget: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  for (const { name, files, bytes, gzip, limits } of measured) {
    console.log(
      `  ${name}: ${kib(bytes)} KiB, ${kib(gzip)} KiB gzip before the first screen` +
        ` (budget ${limits.kib} KiB, ${limits.gzipKiB} KiB gzip) in ${files.length} files`,
    );
  }
  const over = overBudget(measured);
  if (over.length === 0) return true;
  for (const line of over) console.error(`  over the first-screen budget: ${line}`);
  const files = new Map(measured.flatMap((one) => one.files.map((file) => [file.file, file])));
  for (const { file, bytes, gzip } of files.values()) {
    console.error(`    ${file}: ${kib(bytes)} KiB, ${kib(gzip)} KiB gzip`);
  }
  return false;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(checkBudget(process.argv[2] ?? join(root, "dist")) ? 0 : 1);
}
