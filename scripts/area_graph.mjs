// Which area of src imports which: every static import, re-export and `import()` of one area's
// file by another's, counted per pair. `node scripts/area_graph.mjs` prints the pairs, those that
// go both ways and the cycles; `--tests` counts the test files too.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { areaOrder } from "./area_order.mjs";
import { root } from "./lib.mjs";

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$|^src\/test\//;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

/** The area (first folder under src) a path of src belongs to, or null outside the areas. */
function areaOf(path, areas) {
  const [top, name] = relative(root, path).split("/");
  return top === "src" && areas.includes(name) ? name : null;
}

/**
 * The import edges between areas: `{ from, to, file, target, dynamic }` for every import of
 * `to`'s code written in a file of `from`.
 */
export function areaImports(areas, { tests = false } = {}) {
  const edges = [];
  for (const file of sourceFiles(join(root, "src"))) {
    if (!tests && TEST.test(relative(root, file))) continue;
    const from = areaOf(file, areas);
    if (!from) continue;
    const text = readFileSync(file, "utf8");
    const info = ts.preProcessFile(text, true, true);
    for (const imported of info.importedFiles) {
      const specifier = imported.fileName;
      if (!specifier.startsWith(".")) continue;
      const target = resolve(dirname(file), specifier);
      const to = areaOf(target, areas);
      if (!to || to === from) continue;
      const before = text.slice(Math.max(0, imported.pos - 8), imported.pos);
      edges.push({
        from,
        to,
        file: relative(root, file),
        target: relative(root, target),
        dynamic: /import\(\s*["']?$/.test(before),
      });
    }
  }
  return edges;
}

/** Pairs `from → to` with their static and dynamic import counts. */
export function areaPairs(edges) {
  const pairs = new Map();
  for (const edge of edges) {
    const key = `${edge.from} → ${edge.to}`;
    const pair = pairs.get(key) ?? { from: edge.from, to: edge.to, static: 0, dynamic: 0 };
    pair[edge.dynamic ? "dynamic" : "static"] += 1;
    pairs.set(key, pair);
  }
  return [...pairs.values()].sort(
    (a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to),
  );
}

/** The cycles among the areas: each strongly connected group of two or more areas. */
export function areaCycles(pairs) {
  const next = new Map();
  for (const { from, to } of pairs) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map();
  const low = new Map();
  const stack = [];
  const groups = [];
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (stack.includes(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return groups;
}

/** The pairs that import an area standing above them in `order` (top first). */
export function againstOrder(pairs, order) {
  return pairs.filter((p) => order.indexOf(p.to) < order.indexOf(p.from));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const order = areaOrder(readFileSync(join(root, "src/app/modules.ts"), "utf8"));
  const pairs = areaPairs(areaImports(order, { tests: process.argv.includes("--tests") }));
  console.log("area imports (static + dynamic):");
  for (const p of pairs) console.log(`  ${p.from} → ${p.to}  ${p.static} + ${p.dynamic}`);
  const both = pairs.filter(
    (p) => p.from < p.to && pairs.some((q) => q.from === p.to && q.to === p.from),
  );
  console.log(`pairs both ways: ${both.length}`);
  for (const p of both) console.log(`  ${p.from} ↔ ${p.to}`);
  const against = againstOrder(pairs, order);
  console.log(`against the order (${order.join(" > ")}): ${against.length}`);
  for (const p of against) console.log(`  ${p.from} → ${p.to}`);
  const cycles = areaCycles(pairs);
  console.log(`cycles: ${cycles.length}`);
  for (const group of cycles) console.log(`  ${group.join(", ")}`);
}
