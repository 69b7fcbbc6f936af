// Benchmark of storing a chapter's track on a CPU slowed four times: the user's audio folder in
// the browser's private file system already holds 200 tracks of 1.5 MiB (300 MiB), and a 30 MB
// track is cached from the player. The figure runs from the start of the track's ".part" write to
// the player's "本章已缓存" toast: written, renamed into place, the oldest tracks evicted down to
// 300 MiB, and the cache row read again. The files left hold in every run; the time in a full one.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { holdFigures } from "./bench_mode";
import { journey, service } from "./harness";
import { slowed } from "./slow_cpu";

const WORK = "cl-r3";
const CHAPTER = "cl-r3-c1";
const OLD_FILES = 200;
const OLD_BYTES = 1.5 * 1024 * 1024;
const TRACK_BYTES = 30 * 1024 * 1024;
const CAP = 314_572_800;
const NEW_FILE = `${WORK}_${CHAPTER}_human-cues-2.wav`;

/**
 * Puts `count` tracks of `bytes` zero bytes in the user's folder, with the cache's record of
 * when each was last used, one second apart, oldest first.
 */
function seedFolder(page: Page, userId: string, count: number, bytes: number): Promise<void> {
  return page.evaluate(
    async ({ owner, count, bytes }) => {
      let at = await navigator.storage.getDirectory();
      for (const name of ["data", "velk-audio", owner]) {
        at = await at.getDirectoryHandle(name, { create: true });
      }
      const uses: Record<string, number> = {};
      for (let i = 0; i < count; i += 1) {
        const name = `old-${String(i).padStart(3, "0")}-v1.wav`;
        const file = await at.getFileHandle(name, { create: true });
        const writable = await file.createWritable();
        await writable.truncate(bytes);
        await writable.close();
        uses[name] = 1_700_000_000_000 + i * 1000;
      }
      const record = await at.getFileHandle("last-use.json", { create: true });
      const writable = await record.createWritable();
      await writable.write(JSON.stringify(uses));
      await writable.close();
    },
    { owner: userId, count, bytes },
  );
}

/** The user's tracks now: their names and summed size. */
function folder(page: Page, userId: string): Promise<{ names: string[]; total: number }> {
  return page.evaluate(async (owner) => {
    let at = await navigator.storage.getDirectory();
    for (const name of ["data", "velk-audio", owner]) at = await at.getDirectoryHandle(name);
    const names: string[] = [];
    let total = 0;
    const entries = (at as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind !== "file" || !entry.name.endsWith(".wav")) continue;
      names.push(entry.name);
      total += (await (entry as FileSystemFileHandle).getFile()).size;
    }
    return { names: names.sort(), total };
  }, userId);
}

it(
  "stores a 30 MB track over 200 cached ones, evicting the oldest, in under 2 s",
  { timeout: 300_000 },
  async () => {
    const { page, account } = await journey({ account: "audiocache-bench", signIn: true });
    const token = await signInElsewhere(account, "audiocache-other", "另一台设备");
    const me = (await asDevice(token, "/auth/me")) as { user?: { id?: string }; id?: string };
    const userId = String(me.user?.id ?? me.id ?? "");
    await asDevice(token, `/content/${WORK}/progress`, {
      method: "POST",
      body: JSON.stringify({
        chapterId: CHAPTER,
        paragraph: 0,
        seconds: 0,
        mode: "LISTEN",
        version: 0,
      }),
    });
    await service("/__dev/content-audio/track-bytes", {
      method: "POST",
      body: JSON.stringify({ userId, bytes: TRACK_BYTES }),
    });
    await seedFolder(page, userId, OLD_FILES, OLD_BYTES);

    const home = page.locator('[data-tab-slot="0"]');
    await home.getByText("学堂精选", { exact: true }).locator("..").getByText("更多 ›").click();
    await page.locator("[data-school-page]").last().getByText("继续收听").click();
    const player = page.locator("[data-school-page]").last();
    await player.getByRole("button", { name: "缓存本章" }).waitFor();

    await page.evaluate(() => {
      const marks = { start: 0, end: 0 };
      const open = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...a) {
        if (this.name.endsWith(".wav.part") && marks.start === 0) marks.start = performance.now();
        return open.apply(this, a);
      };
      new MutationObserver(() => {
        if (marks.end === 0 && document.body.innerText.includes("本章已缓存，离线也能听")) {
          marks.end = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      Object.assign(window, { qxCacheMarks: marks });
    });

    await slowed(page, async () => {
      await player.getByRole("button", { name: "缓存本章" }).click();
      await page.getByText("本章已缓存，离线也能听").waitFor({ timeout: 120_000 });
    });
    const marks = (await page.evaluate(
      () => (window as unknown as { qxCacheMarks: { start: number; end: number } }).qxCacheMarks,
    )) as { start: number; end: number };
    const storeMs = marks.end - marks.start;

    // The new track stays, the oldest went first, and the folder is back within its cap.
    const left = await folder(page, userId);
    expect(left.names).toContain(NEW_FILE);
    expect(left.total).toBeLessThanOrEqual(CAP);
    const old = left.names.filter((name) => name.startsWith("old-"));
    const gone = OLD_FILES - old.length;
    expect(gone).toBe(Math.ceil((OLD_FILES * OLD_BYTES + TRACK_BYTES - CAP) / OLD_BYTES));
    expect(old[0]).toBe(`old-${String(gone).padStart(3, "0")}-v1.wav`);

    console.log(
      `stored a 30 MB track over ${OLD_FILES} files, ${gone} evicted: ${storeMs.toFixed(0)} ms`,
    );
    holdFigures({ storeMs }, () => {
      expect(storeMs).toBeGreaterThan(0);
      expect(storeMs).toBeLessThan(2000);
    });
  },
);
