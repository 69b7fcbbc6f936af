// The bundle budget: gzip size of the JavaScript a browser loads before the first screen
// (the entry script and its module preloads in index.html) must stay within bundle-budget.json.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { root } from "./lib.mjs";

export function firstScreenBytes(outDir) {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const sources = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) sources.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    sources.add(match[1]);
  let total = 0;
  const files = [];
  for (const src of sources) {
    const bytes = gzipSync(readFileSync(join(outDir, src.replace(/^\//, ""))), { level: 9 }).length;
    files.push([src, bytes]);
    total += bytes;
  }
  return { total, files };
}

export function checkBudget(outDir) {
  const budget = JSON.parse(readFileSync(join(root, "bundle-budget.json"), "utf8"));
  const { total, files } = firstScreenBytes(outDir);
  for (const [src, bytes] of files) console.log(`  ${src}: ${(bytes / 1024).toFixed(1)} KiB gzip`);
  const limit = budget.firstScreenGzipKiB * 1024;
  console.log(
    `  first screen: ${(total / 1024).toFixed(1)} KiB gzip (budget ${budget.firstScreenGzipKiB} KiB)`,
  );
  if (files.length === 0) {
    console.error("  no entry script found in index.html");
    return false;
  }
  if (total > limit) {
    console.error("  over the first-screen bundle budget");
    return false;
  }
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(checkBudget(process.argv[2] ?? join(root, "dist")) ? 0 : 1);
}
