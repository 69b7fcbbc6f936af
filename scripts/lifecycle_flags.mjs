// Finds what a controller should not grow back: a shown, disposed, mounted, live, closed,
// running or foreground flag, an account epoch or a "newest load wins" counter kept by an area's
// controller instead of a Lifetime (src/core/lifetime.ts, with its account option) or a Poll
// (src/core/poll.ts, with its lifecycle option); a busy flag set by hand instead of through the
// ActionRunner (src/core/action_runner.ts); and a source file too long to read as one module.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** The areas between the app and the core, whose controllers use the core's Lifetime. */
export const AREAS = [
  "account",
  "agent",
  "almanac",
  "charts",
  "commerce",
  "live",
  "school",
  "social",
  "tools",
];

/** Longest a source file may grow; past it, it splits along its parts. */
export const MAX_LINES = 800;

const FLAG = String.raw`(?:is)?(?:disposed|shown|alive|mounted|started|live|closed|running|foreground|generation|gen|epoch|[a-zA-Z]*Generation|[a-zA-Z]*Seq|[a-zA-Z]*Epoch)`;
const MODIFIERS = String.raw`(?:(?:private|protected|public|readonly|static)\s+)*`;
const START = String.raw`(?:true|false|-?\d+|null)\b`;
// A class field (`#shown = false`, `private generation: number | null = null`) or a local
// variable (`let disposed = false`) that starts as a flag or a counter.
const FIELD = new RegExp(
  String.raw`^\s*${MODIFIERS}(#?${FLAG})\s*(?::\s*(?:boolean|number)(?:\s*\|\s*null)?\s*)?=\s*${START}`,
);
const LOCAL = new RegExp(
  String.raw`\blet\s+(${FLAG})\s*(?::\s*(?:boolean|number)\s*)?=\s*${START}`,
);
// A "newest load wins" counter under any name: a step takes `++this.#loads` and compares later.
const BUMPED = /=\s*\+\+this\.(#?[A-Za-z_$][\w$]*)\s*;/;
// An account epoch kept privately without a start value (`readonly #epoch: number;`), to be
// compared with the service client's after a wait.
const EPOCH = new RegExp(
  String.raw`^\s*${MODIFIERS}(#(?:epoch|[a-zA-Z]*Epoch)|(?<=private\s+(?:readonly\s+)?)(?:epoch|[a-zA-Z]*Epoch))\s*:\s*number(?:\s*\|\s*null)?\s*;`,
);
// A busy flag set by hand: the runner sets it, from the call on, and clears it.
const BUSY = /\bbusy:\s*true\b/;

/** The lifecycle flags and counters `code` keeps of its own: each name with its line. */
export function ownFlags(code) {
  const found = [];
  code.split("\n").forEach((line, index) => {
    const match = FIELD.exec(line) ?? LOCAL.exec(line) ?? BUMPED.exec(line) ?? EPOCH.exec(line);
    if (match) found.push({ line: index + 1, name: match[1] });
  });
  return found;
}

/** The lines of `code` that set a busy flag by hand. */
export function busyByHand(code) {
  const found = [];
  code.split("\n").forEach((line, index) => {
    if (BUSY.test(line)) found.push(index + 1);
  });
  return found;
}

/** Whether `path` (relative, with "/") is a non-test `.ts` file of an area. */
export function isAreaController(path) {
  const [top, area, ...rest] = path.split("/");
  if (top !== "src" || !AREAS.includes(area) || rest.length === 0) return false;
  return path.endsWith(".ts") && !path.endsWith(".d.ts") && !/\.test\.ts$/.test(path);
}

/**
 * Whether `path` is a source file that the line limit holds: the app's and the local service's
 * (tests and fixtures aside).
 */
export function isLimitedSource(path) {
  return /^(src|dev-service)\/.*\.(ts|tsx)$/.test(path) && !/\.test\.(ts|tsx)$/.test(path);
}

function* walk(root, dir) {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = dir === "" ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) yield* walk(root, path);
    else yield path;
  }
}

/** Every source file under `root/src`, as paths relative to `root` written with "/". */
export function sourceFiles(root) {
  return [...walk(root, "src")].map((path) => relative("", path).split(sep).join("/"));
}

/** The area controllers under `root` that keep flags of their own, with what they keep. */
export function filesWithOwnFlags(root) {
  const result = new Map();
  for (const path of sourceFiles(root).filter(isAreaController)) {
    const flags = ownFlags(readFileSync(join(root, path), "utf8"));
    if (flags.length > 0) result.set(path, flags);
  }
  return result;
}

/** The area controllers under `root` that set a busy flag by hand, with the lines. */
export function filesSettingBusy(root) {
  const result = new Map();
  for (const path of sourceFiles(root).filter(isAreaController)) {
    const lines = busyByHand(readFileSync(join(root, path), "utf8"));
    if (lines.length > 0) result.set(path, lines);
  }
  return result;
}

/** The source files under `root` longer than `MAX_LINES`, with their lengths. */
export function longFiles(root) {
  const result = new Map();
  const service = existsSync(join(root, "dev-service")) ? [...walk(root, "dev-service")] : [];
  for (const path of [...sourceFiles(root), ...service].filter(isLimitedSource)) {
    const text = readFileSync(join(root, path), "utf8");
    const lines = text.endsWith("\n") ? text.split("\n").length - 1 : text.split("\n").length;
    if (lines > MAX_LINES) result.set(path, lines);
  }
  return result;
}

// `node scripts/lifecycle_flags.mjs` lists all three, for measuring.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [path, flags] of filesWithOwnFlags(process.cwd())) {
    console.log(`${path}: ${flags.map((f) => `${f.name}@${f.line}`).join(" ")}`);
  }
  for (const [path, lines] of filesSettingBusy(process.cwd())) {
    console.log(`${path}: busy set by hand @${lines.join(",")}`);
  }
  for (const [path, lines] of longFiles(process.cwd())) console.log(`${path}: ${lines} lines`);
}
