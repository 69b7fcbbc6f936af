import { defineConfig } from "vitest/config";

// Benchmarks (`*.bench.e2e.ts`) share the journeys' set-up but measure frame rates and timings,
// which swing with the machine's load: they run only when asked (`npm run bench:e2e`), one at a
// time. A quick run of them (QX_BENCH_QUICK=1, e2e/bench_mode.ts) holds no figure to its limit, so
// it needs no quiet machine: its files run side by side, as the journeys do.
const benchmarks = process.env.QX_BENCH === "1";
const quick = process.env.QX_BENCH_QUICK === "1";
const oneAtATime = benchmarks && !quick;

// End-to-end journeys: real Chromium (playwright-core) against the built app and the local service.
export default defineConfig({
  test: {
    include: benchmarks ? ["e2e/**/*.bench.e2e.ts"] : ["e2e/**/*.e2e.ts"],
    exclude: benchmarks ? [] : ["e2e/**/*.bench.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    // The limits are for hangs, not for speed: a loaded CI machine runs a journey several times
    // slower than a quiet one, and a polled check waits as long as a locator would.
    testTimeout: 120_000,
    hookTimeout: 180_000,
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: !oneAtATime,
    // Three at a time: the journeys share one local service, whose media server carries every
    // live room's video in this process; four at once left a busy machine's pages starved.
    maxWorkers: oneAtATime ? 1 : 3,
  },
});
