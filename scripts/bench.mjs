// `npm run bench`: how fast the app's first screen comes, measured against a bare React page.
//
// Builds the app and the baseline page (bench/: one line of Chinese rendered by the same React),
// serves both over https with the local service behind the app, and opens each in a fresh
// phone-sized context of the system Chromium with the CPU slowed down (DevTools protocol
// `Emulation.setCPUThrottlingRate`). App and baseline alternate, run after run, in three start
// cases: a first run (the onboarding), a returning visitor without a session (the login page) and
// a stored session restored (the home screen's tab bar). Printed per case: the medians of the
// time until the first screen's own text is visible, the first contentful paint, the time until
// the app's own first screen is in place (the page draws a stand-in of it before the app's script
// has run; the app's screen then takes its place), the JavaScript fetched before the first screen
// (as served and gzip) and the JS heap after load, with the ratio app / baseline. Absolute times on a shared machine are noise; the ratios, measured side by
// side in one run, are what counts.
//
//   npm run bench [-- --runs 11] [-- --cases onboarding,login,home] [-- --throttle 4] [-- --trace]
//
// `--trace`: after the measured runs, one more start of each case and page under a DevTools
// trace (not counted in the figures), saved for the DevTools performance panel, with a line each
// on where the page's main thread spent its time before the first screen and, for the app, before
// its own screen had taken the stand-in's place.
//
// With QX_BENCH_QUICK=1 (`npm test` runs it so) each case runs once unless --runs says otherwise,
// and the run fails when a case's first screen was not measured in the app or the baseline.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { fileSizes, firstScreenPath, readBudget, readBuild } from "./budget.mjs";
import { CHROMIUM_SWITCHES } from "./chromium_switches.mjs";
import {
  bin,
  buildApp,
  findChromium,
  freePort,
  NO_CHROMIUM,
  QUICK_BENCH,
  root,
  run,
  startDevService,
  startPreview,
  stop,
} from "./lib.mjs";

const { values: flags } = parseArgs({
  options: {
    runs: { type: "string", default: QUICK_BENCH ? "1" : "11" },
    cases: { type: "string", default: "onboarding,login,home" },
    throttle: { type: "string", default: "4" },
    // Wall-clock wait after the first screen before the heap is read (the page settles).
    settle: { type: "string", default: "2000" },
    trace: { type: "boolean", default: false },
  },
});

const RUNS = positive(flags.runs, "--runs");
const THROTTLE = positive(flags.throttle, "--throttle");
const SETTLE_MS = positive(flags.settle, "--settle");

function positive(text, name) {
  if (!/^[1-9][0-9]*$/.test(text)) {
    console.error(`${name} takes a positive whole number, not "${text}"`);
    process.exit(2);
  }
  return Number.parseInt(text, 10);
}

/** The line the baseline page renders (bench/main.tsx). */
const BASELINE_TEXT = "知来处，明方向。";
const PASSWORD = "Bench1234";

/**
 * The three start cases: the text of the app's first screen that the benchmark waits for, and
 * what a context goes through (unthrottled) before the measured start.
 */
const CASES = {
  onboarding: { label: "first run (onboarding)", text: "知来处，", prepare: null },
  login: { label: "returning visitor (login)", text: "登 录", prepare: skipIntroduction },
  home: { label: "stored session (home tab bar)", text: "我的", prepare: signIn },
};

const caseNames = flags.cases.split(",").map((name) => name.trim());
for (const name of caseNames) {
  if (!(name in CASES)) {
    console.error(`unknown case "${name}" (cases: ${Object.keys(CASES).join(", ")})`);
    process.exit(2);
  }
}

// A quick run writes apart, so it never replaces the samples of a full one.
const outName = join("test-results", QUICK_BENCH ? "bench-quick" : "bench");
const out = join(root, outName);
const appDir = join(out, "app");
const baselineDir = join(out, "baseline");
mkdirSync(out, { recursive: true });

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}

// ---------------------------------------------------------------------------------------------
// One measured start
// ---------------------------------------------------------------------------------------------

/**
 * Runs in every page before its own scripts: watches, one frame at a time, for a text node with
 * the wanted text that is visible in the viewport, and notes the time right after that frame
 * (a message posted from the frame's callback is handled once the frame is painted).
 */
function watchForText(text) {
  performance.setResourceTimingBufferSize(100_000);
  // `live`: when the text is the app's own, no longer the page's stand-in drawn before the app's
  // script (the bare page has none: the same moment as `firstScreen`).
  const state = { firstScreen: null, live: null, shiftAfter: 0 };
  Object.defineProperty(window, "__bench", { value: state });
  // How far the shown first screen moves afterwards (fonts arriving, late content), as the
  // layout-shift score sums it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.firstScreen !== null && !entry.hadRecentInput) state.shiftAfter += entry.value;
    }
  }).observe({ type: "layout-shift", buffered: true });
  const shown = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.includes(text)) continue;
      const element = node.parentElement;
      if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight) {
        if (box.right > 0 && box.left < innerWidth) return true;
      }
    }
    return false;
  };
  /** Notes the time right after the current frame is painted under `key`. */
  const afterPaint = (key) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      state[key] ??= performance.now();
    };
    channel.port2.postMessage(null);
  };
  const frame = () => {
    const text = shown();
    if (text && state.firstScreen === null) afterPaint("firstScreen");
    if (text && !document.getElementById("qx-stand-in")) {
      afterPaint("live");
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** What a traced start records: the main thread's tasks, layout, fonts, scripts and loading. */
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink",
  "blink.user_timing",
  "fonts",
  "loading",
  "v8.execute",
  "toplevel",
];

async function measure(browser, name, which, account, tracePath = null) {
  const startCase = CASES[name];
  const url = which === "app" ? appUrl : baselineUrl;
  const text = which === "app" ? startCase.text : BASELINE_TEXT;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    ignoreHTTPSErrors: true,
  });
  try {
    await context.addInitScript(watchForText, text);
    if (startCase.prepare) {
      // The earlier visit, at full speed: the app stores what the measured start restores. It
      // runs in a page of its own that is closed before the measured start, as an app is closed
      // before it is opened again: a start from the page of the earlier visit would also count
      // taking that whole page down.
      const earlier = await context.newPage();
      if (which === "app") await startCase.prepare(earlier, account);
      else {
        await earlier.goto(url);
        await earlier.waitForFunction(() => window.__bench?.firstScreen != null);
      }
      await earlier.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Every start fetches its files from the server, as on a first visit or after an update.
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    if (tracePath) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: "commit" });
    // Asked through the DevTools protocol directly: Playwright's own page helpers would first
    // set up their script in the page, on its main thread, in the middle of the measured start.
    // A traced start runs on until the app's own screen is in place: that is where the time goes.
    const awaited = tracePath ? "live" : "firstScreen";
    const deadline = Date.now() + 60_000;
    while ((await pageValue(cdp, `window.__bench?.${awaited} ?? null`)) === null) {
      if (Date.now() > deadline) throw new Error(`${name} (${which}): no first screen in 60 s`);
      await new Promise((done) => setTimeout(done, 100));
    }
    if (tracePath) {
      const trace = await browser.stopTracing();
      writeFileSync(tracePath, trace);
      const firstScreen = await pageValue(cdp, "window.__bench.firstScreen");
      const live = await pageValue(cdp, "window.__bench.live");
      const events = JSON.parse(trace.toString("utf8"));
      return {
        firstScreen,
        live,
        before: traceSummary(events, firstScreen),
        toLive: traceSummary(events, live),
      };
    }
    await page.waitForTimeout(SETTLE_MS);
    const timing = await pageValue(cdp, `(${readTiming})()`);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = await cdp.send("Runtime.getHeapUsage");
    return sample(which === "app" ? appDir : baselineDir, timing, heap.usedSize);
  } finally {
    await context.close();
  }
}

/**
 * Where the page's main thread spent its time from the navigation to the first screen, in ms:
 * busy in all, running script (without the style and layout it forces, which count as such), in
 * style and layout, of which finding and loading faces, and painting. Each kind is the sum of its
 * outermost events, so nested ones count once.
 */
function traceSummary(trace, firstScreen) {
  const events = trace.traceEvents ?? trace;
  const start = events.find((e) => e.name === "navigationStart");
  if (!start) return null;
  const mainThread = (e) => e.pid === start.pid && e.tid === start.tid;
  const until = start.ts + firstScreen * 1000;
  const spans = events
    .filter((e) => e.ph === "X" && mainThread(e) && e.ts >= start.ts && e.ts < until)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const outermost = (names) => {
    const found = [];
    for (const e of spans) {
      const last = found.at(-1);
      if (names.includes(e.name) && !(last && e.ts < last.ts + last.dur)) found.push(e);
    }
    return found;
  };
  const ms = (list) => list.reduce((sum, e) => sum + e.dur, 0) / 1000;
  const script = outermost([
    "v8.evaluateModule",
    "EvaluateScript",
    "FunctionCall",
    "RunMicrotasks",
  ]);
  const styleLayout = outermost(["UpdateLayoutTree", "Layout"]);
  const forced = styleLayout.filter((e) =>
    script.some((s) => e.ts >= s.ts && e.ts + e.dur <= s.ts + s.dur),
  );
  return {
    busy: ms(outermost(["ThreadControllerImpl::RunTask"])),
    script: ms(script) - ms(forced),
    styleLayout: ms(styleLayout),
    fonts: ms(outermost(["FontCache::GetFontPlatformData"])),
    paint: ms(outermost(["Paint", "PrePaint"])),
  };
}

/** Runs in the page once it has settled: the bench's notes and the page's own timings. */
function readTiming() {
  return {
    firstScreen: window.__bench.firstScreen,
    live: window.__bench.live,
    shiftAfter: window.__bench.shiftAfter,
    fcp:
      performance.getEntriesByType("paint").find((e) => e.name === "first-contentful-paint")
        ?.startTime ?? null,
    resources: performance.getEntriesByType("resource").map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
      bytes: e.decodedBodySize,
    })),
  };
}

/** The value of an expression in the page, read through the DevTools protocol. */
async function pageValue(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
  return result.value ?? null;
}

/** The figures of one start, from the page's own timings. */
function sample(outDir, timing, heap) {
  const before = timing.resources.filter((r) => r.start < timing.firstScreen);
  const scripts = before
    .filter((r) => /\.m?js$/.test(r.path))
    .map((r) => ({
      file: r.path.replace(/^\//, ""),
      start: Math.round(r.start),
      end: Math.round(r.end),
    }));
  let jsBytes = 0;
  let jsGzip = 0;
  for (const script of scripts) {
    const sizes = fileSizes(outDir, script.file);
    jsBytes += sizes.bytes;
    jsGzip += sizes.gzip;
  }
  const other = (pattern, resources = before) =>
    resources.filter((r) => pattern.test(r.path)).reduce((sum, r) => sum + r.bytes, 0);
  return {
    firstScreen: timing.firstScreen,
    live: timing.live,
    fcp: timing.fcp,
    jsBytes,
    jsGzip,
    cssBytes: other(/\.css$/),
    fontBytes: other(/\.(woff2?|ttf|otf)$/),
    fontBytesSettled: other(/\.(woff2?|ttf|otf)$/, timing.resources),
    shiftAfter: timing.shiftAfter,
    heap,
    scripts,
  };
}

// ---------------------------------------------------------------------------------------------
// Case preparation (full speed, before the measured start)
// ---------------------------------------------------------------------------------------------

/** A new visitor opens the app and skips the introduction: the flag is stored, login shows. */
async function skipIntroduction(page) {
  await page.goto(appUrl);
  await page.locator('[data-onboard-page="1"]').getByRole("button", { name: "跳过" }).click();
  await page.getByRole("button", { name: "登 录" }).waitFor();
}

/** Skips the introduction and signs in, so the store holds a session to restore. */
async function signIn(page, account) {
  await skipIntroduction(page);
  await page.getByLabel("手机号 / 邮箱").fill(account.account);
  await page.getByLabel("密码", { exact: true }).fill(account.password);
  await page.getByRole("checkbox", { name: "已阅读并同意用户协议与隐私说明" }).click();
  await page.getByRole("button", { name: "登 录" }).click();
  await page.getByTestId("home-shell").waitFor();
}

/** An account of the local service for the stored-session case, made through its API. */
async function freshAccount(serviceApi) {
  const account = `bench-${Date.now()}@quoxlan.test`;
  const post = async (path, body) => {
    const response = await fetch(`${serviceApi}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  const sent = await post("/auth/codes", { account, purpose: "REGISTER" });
  if (typeof sent.devCode !== "string") throw new Error("the local service sent no code");
  await post("/auth/register", { account, password: PASSWORD, code: sent.devCode, agreed: true });
  return { account, password: PASSWORD };
}

// ---------------------------------------------------------------------------------------------
// Report
// ---------------------------------------------------------------------------------------------

function median(values) {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const METRICS = [
  ["firstScreen", "first screen's text visible", "ms"],
  ["fcp", "first contentful paint", "ms"],
  ["live", "the app's own first screen in place", "ms"],
  ["jsBytes", "JS before the first screen", "kB"],
  ["jsGzip", "JS before the first screen, gzip", "kB"],
  ["heap", "JS heap after load", "MB"],
  ["cssBytes", "CSS before the first screen", "kB"],
  ["fontBytes", "fonts before the first screen", "kB"],
  ["fontBytesSettled", "fonts by the settled page", "kB"],
  ["shiftAfter", "layout shift after the first screen", "score"],
];

function summarise(samples) {
  return Object.fromEntries(
    Object.entries(samples).map(([name, { app, baseline }]) => [
      name,
      Object.fromEntries(
        METRICS.map(([key]) => {
          const a = median(app.map((s) => s[key]));
          const b = median(baseline.map((s) => s[key]));
          return [key, { app: a, baseline: b, ratio: a !== null && b ? a / b : null }];
        }),
      ),
    ]),
  );
}

function shown(value, unit) {
  if (value === null) return "-";
  if (unit === "kB") return `${(value / 1000).toFixed(1)} kB`;
  if (unit === "MB") return `${(value / 1e6).toFixed(2)} MB`;
  if (unit === "score") return value.toFixed(3);
  return `${Math.round(value)} ms`;
}

function print(report) {
  for (const [name, figures] of Object.entries(report)) {
    console.log(`\n${CASES[name].label}`);
    console.log(`  ${"".padEnd(36)}${"app".padStart(12)}${"baseline".padStart(12)}  app/baseline`);
    for (const [key, label, unit] of METRICS) {
      const { app, baseline, ratio } = figures[key];
      const times = ratio === null ? "-" : `${ratio.toFixed(2)}x`;
      console.log(
        `  ${label.padEnd(36)}${shown(app, unit).padStart(12)}${shown(baseline, unit).padStart(12)}  ${times}`,
      );
    }
  }
}

/**
 * The scripts each case fetched before its first screen (in the last app run, with the time each
 * was asked for), against the path the bundle budget counts for that case.
 */
function comparePath(samples) {
  let budget;
  let build;
  try {
    budget = readBudget();
    build = readBuild(resolve(appDir));
  } catch (error) {
    console.log(`\n(no path check: ${error.message})`);
    return;
  }
  for (const [name, { app }] of Object.entries(samples)) {
    const last = app.at(-1);
    if (!last) continue;
    console.log(`\n${name}: scripts before the first screen (asked for at ms)`);
    for (const script of last.scripts)
      console.log(`  ${String(script.start).padStart(6)}  ${script.file}`);
    const limits = budget.cases?.[name];
    if (!limits) continue;
    let counted;
    try {
      counted = new Set(firstScreenPath({ ...build, entries: limits.entries }));
    } catch (error) {
      console.log(`  (bundle-budget.json: ${error.message})`);
      continue;
    }
    const fetched = new Set(app.flatMap((s) => s.scripts.map((script) => script.file)));
    const missing = [...fetched].filter((file) => !counted.has(file));
    if (missing.length > 0) {
      console.log(`  the budget's path for ${name} misses: ${missing.join(", ")}`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Builds and servers
// ---------------------------------------------------------------------------------------------

const appPort = await freePort();
const baselinePort = await freePort();
const appUrl = `https://127.0.0.1:${appPort}/`;
const baselineUrl = `https://127.0.0.1:${baselinePort}/`;

console.log("Building the app and the baseline page...");
// A quick run (inside `npm test`) writes folders of its own, so it need not wait for a build of
// the checkout that runs beside it (`npm start`'s, say): Vite refuses a second build at a time.
const ownFolder = QUICK_BENCH;
if (buildApp({ serviceBase: `${appUrl}api`, outDir: appDir, ownFolder }) !== 0) process.exit(1);
const baselineBuild = run(bin("vite"), [
  "build",
  "--config",
  "bench/vite.config.ts",
  "--outDir",
  baselineDir,
  "--logLevel",
  "warn",
  ...(ownFolder ? ["--bypass-lock"] : []),
]);
if (baselineBuild !== 0) process.exit(1);

const children = [];
let browser = null;
const shutdown = async () => {
  await browser?.close().catch(() => undefined);
  for (const child of children) stop(child);
};
process.on("SIGINT", () => void shutdown().then(() => process.exit(130)));

try {
  const service = await startDevService(["--quiet"]);
  children.push(service.child);
  const serviceApi = `http://127.0.0.1:${service.port}/api`;
  children.push(
    await startPreview({
      port: appPort,
      outDir: appDir,
      serviceUrl: `http://127.0.0.1:${service.port}`,
    }),
  );
  children.push(
    await startPreview({ port: baselinePort, outDir: baselineDir, config: "bench/vite.config.ts" }),
  );

  const account = caseNames.includes("home") ? await freshAccount(serviceApi) : null;
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_SWITCHES],
  });

  const samples = Object.fromEntries(caseNames.map((name) => [name, { app: [], baseline: [] }]));
  console.log(
    `Measuring ${RUNS} runs of ${caseNames.join(", ")} (CPU slowed ${THROTTLE}x, app and` +
      " baseline alternating)...",
  );
  for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
    for (const name of caseNames) {
      // The order flips every run, so a drift of the machine weighs on both alike.
      const order = runIndex % 2 === 0 ? ["app", "baseline"] : ["baseline", "app"];
      for (const which of order) {
        const sample = await measure(browser, name, which, account);
        samples[name][which].push(sample);
      }
    }
    process.stdout.write(`  run ${runIndex + 1}/${RUNS} done\n`);
  }

  const report = summarise(samples);
  print(report);
  comparePath(samples);
  if (flags.trace) {
    console.log(
      "\nTraced starts (ms on the main thread before the first screen, and before the app's own):",
    );
    const parts = (summary) =>
      ["busy", "script", "styleLayout", "fonts", "paint"]
        .map((key) => `${key} ${summary?.[key] === undefined ? "-" : Math.round(summary[key])}`)
        .join(", ");
    for (const name of caseNames) {
      for (const which of ["app", "baseline"]) {
        const path = join(out, `trace-${name}-${which}.json`);
        const traced = await measure(browser, name, which, account, path);
        const label = `  ${`${name} ${which}`.padEnd(20)}`;
        console.log(
          `${label} first screen ${Math.round(traced.firstScreen)}: ${parts(traced.before)}`,
        );
        if (which === "app") {
          console.log(
            `${"".padEnd(22)} own screen ${Math.round(traced.live)}: ${parts(traced.toLive)}`,
          );
        }
      }
    }
    console.log(`  traces: ${join(outName, "trace-<case>-<page>.json")}`);
  }
  writeFileSync(
    join(out, "result.json"),
    JSON.stringify({ runs: RUNS, throttle: THROTTLE, report, samples }, null, 2),
  );
  console.log(`\nEvery sample: ${join(outName, "result.json")}`);
  const unmeasured = Object.entries(report).flatMap(([name, figures]) =>
    [
      ["app", "firstScreen"],
      ["app", "live"],
      ["baseline", "firstScreen"],
    ]
      .filter(([which, key]) => !Number.isFinite(figures[key][which]))
      .map(([which, key]) => `${name} ${which} ${key}`),
  );
  if (unmeasured.length > 0) {
    console.error(`Not measured: ${unmeasured.join(", ")}`);
    process.exitCode = 1;
  }
} finally {
  await shutdown();
}
