// `node scripts/bench_code.mjs`: how fast some of the app's own routines run, each against its
// limit. The app's code runs in the system Chromium, served by Vite; the local service's PDF in
// this Node. Each case runs several times and its figure is the fastest run: a loaded machine
// only ever adds time to a run, so the fastest is what the code itself costs (the median is
// printed beside it). Cases:
//   - places: one keystroke's search of the shipped place list, over the queries that scan a
//     whole country (limit 1.25 ms here, for well under 5 ms on a phone four times slower);
//   - wave: wrapping 30 s of recorded PCM as a WAV file (limit 5 ms);
//   - payment-png: the 960-pixel payment picture of a code (limit 300 ms);
//   - read-aloud: from a speech segment's arrival to its sound started on Chromium's own audio
//     element (limit 300 ms);
//   - pdf: the local service's 50-turn Chinese conversation PDF (limit 2 s);
//   - merge: a page of 100 messages (half of them new, half replacing held ones) merged into a
//     conversation's 2,000 (limit 1.25 ms here, for under 5 ms on a phone four times slower).
// Exits 1 when a case is over its limit. Photo preparation has its own: scripts/bench_photo.mjs.
// With QX_BENCH_QUICK=1 (`npm test` runs it so) each case runs once unless --runs says otherwise,
// and the limits are printed but not held: the run fails only when a case measured nothing.
//
//   node scripts/bench_code.mjs [--runs 5] [--cases places,wave,payment-png,read-aloud,pdf,merge]
import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { findChromium, NO_CHROMIUM, QUICK_BENCH, root } from "./lib.mjs";

const CASES = ["places", "wave", "payment-png", "read-aloud", "pdf", "merge"];
const LIMITS = {
  places: 1.25,
  wave: 5,
  "payment-png": 300,
  "read-aloud": 300,
  pdf: 2000,
  merge: 1.25,
};

const { values: flags } = parseArgs({
  options: {
    runs: { type: "string", default: QUICK_BENCH ? "1" : "5" },
    cases: { type: "string", default: CASES.join(",") },
  },
});
if (!/^[1-9][0-9]*$/.test(flags.runs)) {
  console.error(`--runs takes a positive whole number, not "${flags.runs}"`);
  process.exit(2);
}
const RUNS = Number.parseInt(flags.runs, 10);
const chosen = flags.cases.split(",").filter((name) => name !== "");
const unknown = chosen.filter((name) => !CASES.includes(name));
if (unknown.length > 0 || chosen.length === 0) {
  console.error(`--cases takes some of ${CASES.join(", ")}, not "${flags.cases}"`);
  process.exit(2);
}

/** The fastest and the median of the times in milliseconds, rounded to hundredths. */
function figure(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const round = (ms) => Math.round(ms * 100) / 100;
  return { fastestMs: round(sorted[0]), medianMs: round(sorted[Math.floor(sorted.length / 2)]) };
}

// What each case measures in the page: its times in milliseconds, one per run.
const inPage = {
  places: async (runs) => {
    const { Places } = await import("/src/charts/profiles/places.ts");
    const places = Places.fromJson(await (await fetch("/__bench/places.json")).json());
    const queries = ["z", "zh", "zhu", "zhuz", "zhuzh", "zhuzhou", "qqqq", "新", "市"];
    for (const q of queries) places.match("CN", q); // warm up
    const rounds = 50;
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      for (let i = 0; i < rounds; i += 1) for (const q of queries) places.match("CN", q);
      times.push((performance.now() - start) / (rounds * queries.length));
    }
    return times;
  },
  wave: async (runs) => {
    const { MAX_PCM_BYTES, pcmWave } = await import("/src/agent/voice/wave.ts");
    const pcm = new Uint8Array(MAX_PCM_BYTES).fill(7);
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      pcmWave(pcm);
      times.push(performance.now() - start);
    }
    return times;
  },
  merge: async (runs) => {
    const { mergeMessages } = await import("/src/social/chat/timeline.ts");
    const message = (seq, body) => ({ seq, kind: "TEXT", body, sender_id: "u2" });
    const held = Array.from({ length: 2000 }, (_, i) => message(i + 1, "held"));
    const page = Array.from({ length: 100 }, (_, i) => message(1951 + i, "page"));
    for (let i = 0; i < 20; i += 1) mergeMessages(held, page); // warm up
    const rounds = 50;
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      for (let i = 0; i < rounds; i += 1) mergeMessages(held, page);
      times.push((performance.now() - start) / rounds);
    }
    return times;
  },
  "payment-png": async (runs) => {
    const { paymentCodePng } = await import("/src/platform/payment_qr.ts");
    const codes = ["https://qr.alipay.com/fkx12345abcde", "weixin://wxpay/bizpayurl?pr=AbCdEf123"];
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      await paymentCodePng(codes[run % codes.length]);
      times.push(performance.now() - start);
    }
    return times;
  },
  "read-aloud": async (runs) => {
    const { Api } = await import("/src/core/api.ts");
    const { BrowserAudioPlayer } = await import("/src/platform/audio_player.ts");
    const { MemoryVault } = await import("/src/platform/testing/memory_vault.ts");
    const { CpuReader } = await import("/src/agent/read_aloud/cpu_reader.ts");
    const { toneWav } = await import("/src/platform/testing/tone_wav.ts");
    // One segment of 400 ms of a soft tone.
    const wav = toneWav(400);
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      let arrived = 0;
      const fetchFn = async () => {
        arrived = performance.now();
        return new Response(wav.slice(), {
          status: 200,
          headers: { "Content-Type": "audio/wav", "x-speech-total": "1" },
        });
      };
      const api = new Api("https://svc.test/api", { vault: new MemoryVault(), fetch: fetchFn });
      const player = new BrowserAudioPlayer();
      const play = player.play.bind(player);
      const sounding = new Promise((resolve) => {
        player.play = async (bytes, options) => {
          await play(bytes, options);
          resolve(performance.now());
        };
      });
      const reader = new CpuReader(api, player);
      reader.play(`APP-bench-${run}`, "standard");
      const started = await sounding;
      times.push(started - arrived);
      reader.dispose();
    }
    return times;
  },
};

const results = {};
const pageCases = chosen.filter((name) => name in inPage);
if (pageCases.length > 0) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(NO_CHROMIUM);
    process.exit(2);
  }
  const server = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    appType: "custom",
    logLevel: "error",
    server: { port: 0, host: "127.0.0.1", hmr: false },
  });
  await server.listen();
  const origin = server.resolvedUrls.local[0].replace(/\/$/, "");
  const places = readFileSync(`${root}/src/assets/places.json`);
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  try {
    for (const name of pageCases) {
      // A fresh page per case, so one case's garbage does not land in the next one's runs.
      const context = await browser.newContext({ ignoreHTTPSErrors: true });
      await context.route(`${origin}/__bench/**`, (route) =>
        route.request().url().endsWith("/places.json")
          ? route.fulfill({ body: places, contentType: "application/json" })
          : route.fulfill({
              body: "<!doctype html><title>bench</title>",
              contentType: "text/html",
            }),
      );
      const page = await context.newPage();
      await page.goto(`${origin}/__bench/page`);
      const times = await page.evaluate(inPage[name], RUNS);
      results[name] = figure(times);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (chosen.includes("pdf")) {
  const { conversationPdf } = await import("../dev-service/modules/agent/pdf.ts");
  const turns = Array.from({ length: 50 }, (_, at) => ({
    question: `第${at + 1}问：今年的事业运势怎么样`,
    answer:
      "## 总体判断\n\n日主甲木生于寅月，**月令建禄**，身强有根。\n\n- 宜守成\n- 忌冒进".repeat(3),
  }));
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await conversationPdf("Quoxlan 会话记录", turns);
    times.push(performance.now() - start);
  }
  results.pdf = figure(times);
}

const over = chosen
  .filter((name) => results[name].fastestMs >= LIMITS[name])
  .map((name) => `${name} took ${results[name].fastestMs} ms at best (limit ${LIMITS[name]} ms)`);
const unmeasured = chosen.filter((name) => !Number.isFinite(results[name]?.fastestMs));
const limits = Object.fromEntries(chosen.map((name) => [name, LIMITS[name]]));
console.log(JSON.stringify({ runs: RUNS, results, limitsMs: limits, over, unmeasured }, null, 2));
if (QUICK_BENCH && over.length > 0) console.log("(a quick run: the limits are not held)");
process.exit(unmeasured.length === 0 && (QUICK_BENCH || over.length === 0) ? 0 : 1);
