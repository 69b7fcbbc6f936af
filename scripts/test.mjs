// `npm test`: every gate in order; the first that fails stops the run. The benchmarks run once each
// in their quick form (QX_BENCH_QUICK=1): a benchmark that no longer runs fails the suite, while
// the figures, which swing with the machine's load, are printed but not held to their limits.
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
  [
    "end-to-end journeys, bundle budget and benchmarks (quick)",
    () => run(bin("node"), ["scripts/e2e.mjs", "--quick-benchmarks"]),
  ],
  [
    "benchmark scripts (quick)",
    () => {
      // Each once, its figures measured and printed but not held to their limits.
      const env = { ...process.env, QX_BENCH_QUICK: "1" };
      for (const script of [
        "scripts/bench_code.mjs",
        "scripts/bench_photo.mjs",
        "scripts/bench.mjs",
      ]) {
        const code = run(bin("node"), [script], { env });
        if (code !== 0) return code;
      }
      return 0;
    },
  ],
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
