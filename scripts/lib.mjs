// Small helpers shared by the start, test and end-to-end scripts.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { parseArgs } from "node:util";

export const root = resolve(import.meta.dirname, "..");

/**
 * A quick run of the benchmarks (QX_BENCH_QUICK=1, as `npm test` runs each once): the fewest
 * samples, and the figures measured but not held to their limits.
 */
export const QUICK_BENCH = process.env.QX_BENCH_QUICK === "1";
export const bin = (name) => join(root, "node_modules", ".bin", name);

/** A TCP port that was free a moment ago. */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const NO_CHROMIUM = [
  "No Chromium found for the end-to-end tests.",
  "Install one (Debian/Ubuntu: `sudo apt-get install -y chromium fonts-noto-cjk`)",
  "or point CHROMIUM_PATH at a Chromium or Chrome binary, then run `npm test` again.",
].join("\n");

/** Runs a command to completion with inherited output; returns its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * Starts the local service on a free port and resolves once it says where it listens, with the
 * run's secret that its test controls (/api/__dev/…) want in the X-Dev-Secret header.
 */
export function startDevService(extraArgs = []) {
  const child = spawn(bin("node"), ["dev-service/main.ts", "--port", "0", ...extraArgs], {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
    detached: process.platform !== "win32",
  });
  return new Promise((done, fail) => {
    const lines = createInterface({ input: child.stdout });
    const timer = setTimeout(() => fail(new Error("the local service did not start")), 20_000);
    child.once("exit", (code) => fail(new Error(`the local service stopped (${code})`)));
    lines.on("line", (line) => {
      const match = /^listening (\d+)(?: secret ([0-9a-f]+))?/.exec(line);
      if (match) {
        clearTimeout(timer);
        done({ child, port: Number(match[1]), secret: match[2] ?? "" });
      }
    });
  });
}

/**
 * `npm start`'s options (`npm start -- --log-requests`): the local service's arguments. The
 * terminal shows the banner, then warnings and errors only; `--log-requests` adds the service's
 * line per request. Throws on an option it does not know.
 */
export function startOptions(args) {
  const { values } = parseArgs({
    args,
    options: { "log-requests": { type: "boolean", default: false } },
  });
  // A newcomer's purchase with a demo account can finish: the code the cashier shows counts as
  // paid at its next query (no payment provider pays it here).
  const serviceArgs = ["--demo-payments"];
  if (!values["log-requests"]) serviceArgs.push("--quiet");
  return { serviceArgs };
}

/**
 * What `npm start` prints last: the address, this run's secret for the local service's test
 * controls (/api/__dev/…, header X-Dev-Secret; shown on the developer's terminal only, never
 * written elsewhere) and the demo sign-in.
 */
export function startBanner(origin, secret) {
  return `
Quoxlan is running at ${origin}/
(the local certificate is self-signed: accept it once in the browser)
Test controls secret (header X-Dev-Secret): ${secret}

Demo sign-in: account demo@quoxlan.test, password Demo1234 (more in dev-service/README.md)
Press Ctrl+C to stop.
`;
}

/** Stops a child and everything it started. */
export function stop(child) {
  if (!child || child.exitCode !== null) return;
  try {
    if (process.platform === "win32") child.kill();
    else process.kill(-child.pid, "SIGTERM");
  } catch {
    child.kill();
  }
}

/**
 * Starts `vite preview` for a built folder (relative to the repository); resolves once it
 * answers. `config` picks another Vite config than the app's (the kit gallery's).
 */
export async function startPreview({ port, outDir, serviceUrl, config }) {
  const args = ["preview", "--port", String(port), "--strictPort", "--bypass-lock"];
  // Absolute, because Vite reads a relative folder from the config's own root.
  args.push("--outDir", resolve(root, outDir));
  if (config) args.push("--config", config);
  // Plain output: the ready line is matched as text (CI=true turns colours on otherwise).
  const env = { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0" };
  if (serviceUrl) env.QX_DEV_SERVICE = serviceUrl;
  const child = spawn(bin("vite"), args, {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
    detached: process.platform !== "win32",
    env,
  });
  await new Promise((done, fail) => {
    const timer = setTimeout(() => {
      // Not left listening behind a failed start.
      stop(child);
      fail(new Error("vite preview did not start"));
    }, 30_000);
    child.once("exit", (code) => fail(new Error(`vite preview stopped (${code})`)));
    const lines = createInterface({ input: child.stdout });
    lines.on("line", (line) => {
      // eslint-disable-next-line no-control-regex
      if (line.replace(/\x1b\[[0-9;]*m/g, "").includes(`:${port}`)) {
        clearTimeout(timer);
        done();
      }
    });
  });
  return child;
}

/** Every file under `dir`, with its size. */
function filesIn(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    found.push({ path, bytes: statSync(path).size });
  }
  return found;
}

function mib(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

/**
 * One line for a finished build: how many files, their total size, and the share of the
 * JavaScript and of the font slices (a build writes some two thousand files; Vite's own list of
 * them is left out).
 */
export function buildSummary(outDir, seconds) {
  const files = filesIn(resolve(root, outDir));
  const sum = (pattern) =>
    files.filter((file) => pattern.test(file.path)).reduce((total, file) => total + file.bytes, 0);
  const total = files.reduce((all, file) => all + file.bytes, 0);
  return (
    `built ${outDir}/ in ${seconds.toFixed(1)} s: ${files.length} files, ${mib(total)}` +
    ` (JavaScript ${mib(sum(/\.m?js$/))}, fonts ${mib(sum(/\.(woff2?|ttf|otf)$/))})`
  );
}

/**
 * Runs `vite build` with warnings and errors only, then prints the summary line. `ownFolder`:
 * the build writes a folder of this run's own, so it need not wait for other builds of the
 * checkout (Vite refuses a second build of a project at a time otherwise).
 */
function viteBuild(args, outDir, { env = process.env, ownFolder = false } = {}) {
  const started = Date.now();
  const lock = ownFolder ? ["--bypass-lock"] : [];
  const code = run(bin("vite"), ["build", ...args, ...lock, "--logLevel", "warn"], { env });
  if (code === 0) console.log(`  ${buildSummary(outDir, (Date.now() - started) / 1000)}`);
  return code;
}

/** Builds the kit gallery, into dist-gallery (its config names the folder) or into `outDir`. */
export function buildGallery({ outDir, ownFolder = false } = {}) {
  // Absolute, because Vite reads a relative folder from the gallery config's own root.
  const args = outDir ? ["--outDir", resolve(root, outDir), "--emptyOutDir"] : [];
  return viteBuild(["--config", "vite.gallery.config.ts", ...args], outDir ?? "dist-gallery", {
    ownFolder,
  });
}

/** Builds the app for a service base URL into a folder. */
export function buildApp({ serviceBase, outDir, ownFolder = false }) {
  return viteBuild(["--outDir", outDir, "--emptyOutDir"], outDir, {
    env: { ...process.env, VITE_SERVICE_URL: serviceBase },
    ownFolder,
  });
}
