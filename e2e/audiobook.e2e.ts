// Listening to a classic on a phone, against the local service: from the school's "继续收听"
// card the player opens the chapter being listened to, plays it from a stream ticket, keeps the
// chapter on the device ("缓存本章"), and plays on once the page is closed, the place saved on
// the service as the page goes.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { journey, screenshot, service } from "./harness";

const WORK = "cl-r3";
const CHAPTER = "cl-r3-c1";
const top = (page: Page) => page.locator("[data-school-page]").last();

interface Handed {
  audioId: string;
  kind: "ticket" | "file" | "stream";
}

/** The names of the files under the user's audio folder in the page's private file system. */
function cachedNames(page: Page, userId: string): Promise<string[]> {
  return page.evaluate(async (owner) => {
    try {
      let at = await navigator.storage.getDirectory();
      for (const name of ["data", "velk-audio", owner]) at = await at.getDirectoryHandle(name);
      const names: string[] = [];
      const entries = (at as unknown as { keys(): AsyncIterable<string> }).keys();
      for await (const name of entries) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  }, userId);
}

it("listens to a chapter, caches it, and plays on after leaving the player", async () => {
  const { page, account } = await journey({ account: "listen", signIn: true });
  // The account has listened to the first chapter before, on another device.
  const token = await signInElsewhere(account, "listen-other", "另一台设备");
  const me = (await asDevice(token, "/auth/me")) as { user?: { id?: string }; id?: string };
  const userId = String(me.user?.id ?? me.id ?? "");
  expect(userId).not.toBe("");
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

  const home = page.locator('[data-tab-slot="0"]');
  await home.getByText("学堂精选", { exact: true }).locator("..").getByText("更多 ›").click();
  const hub = top(page);
  await hub.getByText("继续收听").click();

  const player = top(page);
  await player.getByText("青囊经").first().waitFor();
  await player.getByText("上卷 · 还剩 2 章未听", { exact: true }).waitFor();
  await player.getByText("天地之道，一阴一阳而已。（1）").waitFor();

  await player.getByRole("button", { name: "播放" }).click();
  await player.getByRole("button", { name: "暂停" }).waitFor({ timeout: 20_000 });
  await screenshot(page, "audiobook-playing");

  await player.getByRole("button", { name: "缓存本章" }).click();
  await page.getByText("本章已缓存，离线也能听").waitFor({ timeout: 20_000 });
  await player.getByText(/已缓存 · 本章 547 KB · 共 547 KB/).waitFor();
  expect(await cachedNames(page, userId)).toContain(`${WORK}_${CHAPTER}_human-cues-2.wav`);

  const handed = (await service(
    `/__dev/content-audio/handed?userId=${encodeURIComponent(userId)}`,
  )) as Handed[];
  const human = `${WORK}~${CHAPTER}~human`;
  expect(handed.filter((entry) => entry.audioId === human).map((entry) => entry.kind)).toEqual(
    expect.arrayContaining(["ticket", "stream", "file"]),
  );

  // Closing the page leaves the chapter playing in the media controls, and saves the place.
  await page.goBack();
  await page.getByText(/已缓存 · 本章/).waitFor({ state: "detached" });
  await hub.getByText("继续收听").waitFor();
  const playing = () =>
    page.evaluate(() => ({
      state: navigator.mediaSession.playbackState,
      title: navigator.mediaSession.metadata?.title ?? "",
    }));
  expect(await playing()).toEqual({ state: "playing", title: "上卷" });
  await expect
    .poll(
      async () => {
        const work = (await asDevice(token, `/content/${WORK}`)) as {
          listenProgress?: { version?: number; chapter_id?: string } | null;
        };
        const saved = work.listenProgress;
        return saved?.chapter_id === CHAPTER && (saved.version ?? 0) >= 2;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await screenshot(page, "audiobook-left");
});
