// `node scripts/bench_photo.mjs`: photo preparation in the system Chromium, on the app's own code
// served by Vite. Two measures, each against its limit:
//   - a 4000 × 3000 JPEG through `preparePhoto`: the median wall time (limit 1 s) and the longest
//     task on the page's main thread while it runs (limit 50 ms);
//   - a 60-megapixel JPEG through `prepareFacePhoto` (the flexible mode): the peak resident memory
//     of the page's renderer process, read from /proc after the run (limit 512 MB).
// The 60 MP fixture is made in a browser of its own, so its making does not count. Linux only
// (it reads /proc). Exits 1 when a measure is over its limit.
//
// With --files, real pictures from disk also go through the three routines and their outcome is
// printed (a size or the refusal's text).
//
// With QX_BENCH_QUICK=1 (`npm test` runs it so) the 4000 × 3000 photo goes through once unless
// --runs says otherwise, and the limits are printed but not held: the run fails only when a
// measure came out empty.
//
//   node scripts/bench_photo.mjs [--runs 5] [--files a.jpg,b.png]
import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { findChromium, NO_CHROMIUM, QUICK_BENCH, root } from "./lib.mjs";

const { values: flags } = parseArgs({
  options: {
    runs: { type: "string", default: QUICK_BENCH ? "1" : "5" },
    files: { type: "string", default: "" },
  },
});
const FILES = flags.files.split(",").filter((name) => name !== "");
if (!/^[1-9][0-9]*$/.test(flags.runs)) {
  console.error(`--runs takes a positive whole number, not "${flags.runs}"`);
  process.exit(2);
}
const RUNS = Number.parseInt(flags.runs, 10);
const LIMITS = { ms: 1000, longTaskMs: 50, peakMb: 512 };

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM);
  process.exit(2);
}
const ARGS = ["--disable-gpu", "--no-first-run", "--disable-background-networking"];

/** A photo-like JPEG of that size, made in a browser that is closed again. */
async function makeJpeg(width, height, quality) {
  const browser = await chromium.launch({ executablePath, args: ARGS });
  try {
    const page = await browser.newPage();
    const base64 = await page.evaluate(
      async ([w, h, q]) => {
        const canvas = new OffscreenCanvas(w, h);
        const g = canvas.getContext("2d");
        const ground = g.createLinearGradient(0, 0, w, h);
        ground.addColorStop(0, "rgb(180 60 40)");
        ground.addColorStop(1, "rgb(40 90 160)");
        g.fillStyle = ground;
        g.fillRect(0, 0, w, h);
        for (let i = 0; i < 20000; i++) {
          g.fillStyle = `hsl(${(i * 47) % 360} 55% ${30 + (i % 40)}%)`;
          g.fillRect((i * 7919) % w, (i * 104729) % h, 5 + (i % 90), 5 + (i % 70));
        }
        const bytes = new Uint8Array(
          await (await canvas.convertToBlob({ type: "image/jpeg", quality: q })).arrayBuffer(),
        );
        let text = "";
        for (let at = 0; at < bytes.length; at += 0x8000)
          text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        return btoa(text);
      },
      [width, height, quality],
    );
    return Buffer.from(base64, "base64");
  } finally {
    await browser.close();
  }
}

function peakMb(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    return Math.round(Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
  } catch {
    return null;
  }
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

const fixtures = {
  normal: await makeJpeg(4000, 3000, 0.92),
  huge: await makeJpeg(9000, 6666, 0.92),
};
FILES.forEach((file, at) => {
  fixtures[`file${at}`] = readFileSync(file);
});
const results = {};
const browser = await chromium.launch({ executablePath, args: ARGS });
try {
  const serve = async (context) => {
    await context.route(`${origin}/__bench/**`, (route) => {
      const name = route.request().url().split("/").pop();
      if (name === "page")
        return route.fulfill({
          body: "<!doctype html><title>bench</title>",
          contentType: "text/html",
        });
      return route.fulfill({ body: fixtures[name], contentType: "image/jpeg" });
    });
  };

  // The 4000 × 3000 photo, several times in one page.
  {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    await serve(context);
    const page = await context.newPage();
    await page.goto(`${origin}/__bench/page`);
    const runs = await page.evaluate(async (count) => {
      const { preparePhoto } = await import("/src/core/photo.ts");
      const codec = (await import("/src/platform/image_codec.ts")).platformImageCodec();
      const bytes = new Uint8Array(await (await fetch("/__bench/normal")).arrayBuffer());
      const out = [];
      for (let i = 0; i < count; i++) {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: "longtask" });
        await new Promise((resolve) => setTimeout(resolve, 100));
        tasks.length = 0;
        const start = performance.now();
        const photo = await preparePhoto(bytes, codec);
        const ms = performance.now() - start;
        await new Promise((resolve) => setTimeout(resolve, 0));
        observer.disconnect();
        out.push({ ms, longTask: Math.max(0, ...tasks), width: photo.width, height: photo.height });
      }
      return out;
    }, RUNS);
    const times = runs.map((r) => r.ms).sort((a, b) => a - b);
    results.normal = {
      size: `${runs[0].width}x${runs[0].height}`,
      bytes: fixtures.normal.length,
      medianMs: Math.round(times[Math.floor(times.length / 2)]),
      longestTaskMs: Math.round(Math.max(...runs.map((r) => r.longTask))),
    };
    await context.close();
  }

  // The 60 MP photo in a fresh renderer, its peak read from /proc.
  {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    await serve(context);
    const page = await context.newPage();
    await page.goto(`${origin}/__bench/page`);
    await page.evaluate(() => import("/src/core/photo.ts"));
    const cdp = await browser.newBrowserCDPSession();
    const renderers = async () =>
      (await cdp.send("SystemInfo.getProcessInfo")).processInfo
        .filter((p) => p.type === "renderer")
        .map((p) => p.id);
    const before = Object.fromEntries((await renderers()).map((pid) => [pid, peakMb(pid)]));
    const outcome = await page.evaluate(async () => {
      const { prepareFacePhoto } = await import("/src/core/photo.ts");
      const codec = (await import("/src/platform/image_codec.ts")).platformImageCodec();
      const bytes = new Uint8Array(await (await fetch("/__bench/huge")).arrayBuffer());
      const start = performance.now();
      const photo = await prepareFacePhoto(bytes, codec);
      return { ms: performance.now() - start, width: photo.width, height: photo.height };
    });
    const after = Object.fromEntries((await renderers()).map((pid) => [pid, peakMb(pid)]));
    // The page's renderer is the one whose peak moved.
    const [pid] = Object.entries(after).sort(
      ([a, x], [b, y]) => y - (before[b] ?? 0) - (x - (before[a] ?? 0)),
    )[0];
    results.huge = {
      size: `${outcome.width}x${outcome.height}`,
      bytes: fixtures.huge.length,
      ms: Math.round(outcome.ms),
      rendererPeakMb: after[pid],
      rendererPeakBeforeMb: before[pid] ?? null,
    };
    await context.close();
  }
  // Real pictures from disk through the three routines.
  if (FILES.length > 0) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    await serve(context);
    const page = await context.newPage();
    await page.goto(`${origin}/__bench/page`);
    results.files = {};
    for (const [at, file] of FILES.entries()) {
      results.files[file] = await page.evaluate(async (name) => {
        const { preparePhoto, prepareFacePhoto } = await import("/src/core/photo.ts");
        const { prepareAvatar } = await import("/src/core/avatar.ts");
        const codec = (await import("/src/platform/image_codec.ts")).platformImageCodec();
        const bytes = new Uint8Array(await (await fetch(`/__bench/${name}`)).arrayBuffer());
        const outcome = async (run) => {
          try {
            const out = await run(bytes);
            if (out instanceof Uint8Array) {
              const bitmap = await createImageBitmap(new Blob([out]));
              return `${bitmap.width}x${bitmap.height}, ${out.length} bytes`;
            }
            return `${out.width}x${out.height}, ${out.bytes.length} bytes`;
          } catch (error) {
            return `refused: ${error.message}`;
          }
        };
        return {
          photo: await outcome((input) => preparePhoto(input, codec)),
          face: await outcome((input) => prepareFacePhoto(input, codec)),
          avatar: await outcome((input) => prepareAvatar(input, codec)),
        };
      }, `file${at}`);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const over = [];
if (results.normal.medianMs >= LIMITS.ms) over.push(`4000x3000 took ${results.normal.medianMs} ms`);
if (results.normal.longestTaskMs > LIMITS.longTaskMs)
  over.push(`a main-thread task took ${results.normal.longestTaskMs} ms`);
if (results.huge.rendererPeakMb >= LIMITS.peakMb)
  over.push(`60 MP peaked at ${results.huge.rendererPeakMb} MB`);
const measured = [
  results.normal.medianMs,
  results.normal.longestTaskMs,
  results.huge.ms,
  results.huge.rendererPeakMb,
];
const complete = measured.every((value) => Number.isFinite(value));
console.log(JSON.stringify({ results, limits: LIMITS, over, complete }, null, 2));
if (QUICK_BENCH && over.length > 0) console.log("(a quick run: the limits are not held)");
process.exit(complete && (QUICK_BENCH || over.length === 0) ? 0 : 1);
