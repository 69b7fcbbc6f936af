// Builds the app twice (against the local service, and with an http base URL that must be refused)
// and the kit gallery once, checks the first-screen budget, then runs the end-to-end journeys in
// Chromium. With --quick-benchmarks (as `npm test` runs it), once the journeys have passed, every
// benchmark (`e2e/*.bench.e2e.ts`) runs once in its quick form against the same builds and a fresh
// local service (QX_BENCH_QUICK=1, e2e/bench_mode.ts): the fewest samples, no figure held to its
// limit, the files side by side.
//
// Each run builds into a folder of its own under dist-e2e/ and removes it afterwards: the builds
// name this run's ports, so two runs in one checkout must never serve each other's.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { checkBudget } from "./budget.mjs";
import { ensureBrowser } from "./install_browser.mjs";
import { bin, buildApp, buildGallery, freePort, root, run } from "./lib.mjs";

const QUICK_FLAG = "--quick-benchmarks";
const quickBenchmarks = process.argv.includes(QUICK_FLAG);
const vitestArgs = process.argv.slice(2).filter((arg) => arg !== QUICK_FLAG);

const chromium = ensureBrowser();
if (!chromium) process.exit(1);

const runDir = join("dist-e2e", `run-${process.pid}`);
const dirs = {
  app: join(runDir, "app"),
  httpApp: join(runDir, "http"),
  gallery: join(runDir, "gallery"),
};
const removeRun = () => rmSync(join(root, runDir), { recursive: true, force: true });
process.on("exit", removeRun);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => process.exit(130));

const appPort = await freePort();
const httpAppPort = await freePort();
const builds = [
  { outDir: dirs.app, serviceBase: `https://127.0.0.1:${appPort}/api` },
  { outDir: dirs.httpApp, serviceBase: `http://127.0.0.1:${httpAppPort}/api` },
];
for (const build of builds) {
  if (buildApp({ ...build, ownFolder: true }) !== 0) process.exit(1);
}
if (buildGallery({ outDir: dirs.gallery, ownFolder: true }) !== 0) process.exit(1);
if (!checkBudget(join(root, dirs.app))) process.exit(1);

const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  QX_E2E_APP_PORT: String(appPort),
  QX_E2E_HTTP_APP_PORT: String(httpAppPort),
  QX_E2E_APP_DIR: dirs.app,
  QX_E2E_HTTP_APP_DIR: dirs.httpApp,
  QX_E2E_GALLERY_DIR: dirs.gallery,
};
const vitest = (args, extraEnv = {}) =>
  run(bin("vitest"), ["run", "--config", "vitest.e2e.config.ts", ...args], {
    env: { ...env, ...extraEnv },
  });

process.exitCode = vitest(vitestArgs);
if (process.exitCode === 0 && quickBenchmarks) {
  console.log("\n=== benchmarks, quick (each once; figures measured, limits not held)");
  const started = Date.now();
  process.exitCode = vitest([], { QX_BENCH: "1", QX_BENCH_QUICK: "1" });
  const took = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`=== benchmarks, quick ${process.exitCode === 0 ? "passed" : "failed"} in ${took} s`);
}
