// `npm test`: every gate in order; the first that fails stops the run.
import { ensureBrowser } from "./install_browser.mjs";
import { bin, findChromium, run } from "./lib.mjs";

const gates = [
  ["type check", () => run(bin("tsc"), ["--noEmit", "-p", "tsconfig.json"])],
  ["lint", () => run(bin("eslint"), [".", "--max-warnings=0"])],
  ["format", () => run(bin("prettier"), ["--check", ".", "--log-level", "warn"])],
  ["unit and component tests", () => run(bin("vitest"), ["run"])],
  [
    "browser tests",
    () =>
      run(bin("vitest"), ["run", "--config", "vitest.browser.config.ts"], {
        env: { ...process.env, CHROMIUM_PATH: findChromium() },
      }),
  ],
  ["end-to-end journeys and bundle budget", () => run(bin("node"), ["scripts/e2e.mjs"])],
];

// Before any gate: a fresh machine gets its browser and fonts now, or is told how at once.
if (!ensureBrowser()) process.exit(1);

for (const [name, gate] of gates) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const code = gate();
  if (code !== 0) {
    console.error(`\n=== ${name} failed (exit ${code})`);
    process.exit(code);
  }
  console.log(`=== ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
console.log("\nAll gates passed.");
