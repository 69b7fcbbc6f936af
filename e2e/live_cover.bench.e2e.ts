// A session's cover on the live square is read once per session and settings version: reloads
// of the square that build its cards again (afresh, as its list does) with the same cover read
// nothing, and a cover the host changes (a new version) is read once more. The phone's CPU runs 4 times slower. The figures are
// the cover reads the page sent for each version, counted from its own requests.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import { holdFigures, samples } from "./bench_mode";
import { freshAccount, journey, serviceUrl } from "./harness";
import { control, tokenOf } from "./live_steps";

/** The seeded ended session with a ready recording: a replay card of the square. */
const ENDED = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e04";

const mall = (page: Page) => page.locator('[data-tab-slot="3"]');
const square = (page: Page) => mall(page).locator("[data-live-square]");

/** Uploads a cover as the host and saves it with the presentation's version of the moment. */
async function saveCover(token: string, shade: number): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const form = new FormData();
  const bytes = png(40, 30, () => [shade, 120, 60]);
  form.append("file", new File([bytes.slice()], "cover.png", { type: "image/png" }));
  const made = (await (
    await fetch(`${serviceUrl()}/teacher/live/covers`, { method: "POST", headers, body: form })
  ).json()) as { coverId: string };
  const path = `${serviceUrl()}/live/sessions/${ENDED}/presentation`;
  const { version } = (await (await fetch(path, { headers })).json()) as { version: number };
  const saved = await fetch(path, {
    method: "POST",
    headers: { ...headers, "Content-Type": "application/json" },
    body: JSON.stringify({
      version,
      privateLive: false,
      password: null,
      replaceCover: true,
      coverId: made.coverId,
    }),
  });
  expect(saved.status).toBe(200);
}

/** The square's answers the page received so far. */
const squareAnswers = new WeakMap<Page, number>();

/** The square loads again for the field already chosen: every card is built again. */
async function rebuild(page: Page): Promise<void> {
  const before = squareAnswers.get(page) ?? 0;
  await mall(page).locator("[data-live-fields]").getByRole("button", { name: "全部" }).click();
  await expect.poll(() => squareAnswers.get(page) ?? 0).toBeGreaterThan(before);
  await expect.poll(() => mall(page).locator("[data-loading]").count()).toBe(0);
}

it(
  "reads a square card's cover once per session and version, never when it is built again",
  { timeout: 300_000 },
  async () => {
    const hostAccount = await freshAccount("cover-bench-host");
    await control(ENDED, "host", { account: hostAccount.account });
    const hostToken = await tokenOf(hostAccount);
    await saveCover(hostToken, 200);

    const { page, context } = await journey({ account: "cover-bench-viewer", signIn: true });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const reads: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.endsWith(`/live/sessions/${ENDED}/cover`)) {
        reads.push(request.url());
      }
    });
    page.on("response", (response) => {
      if (new URL(response.url()).pathname.endsWith("/live/square")) {
        squareAnswers.set(page, (squareAnswers.get(page) ?? 0) + 1);
      }
    });

    await page.getByRole("tab", { name: "商城" }).click();
    await mall(page).getByRole("button", { name: "直播", exact: true }).first().click();
    const cover = square(page).getByRole("img", { name: "直播封面" });
    await cover.first().waitFor({ timeout: 60_000 });
    const rounds = samples(10, 2);
    for (let round = 0; round < rounds; round++) await rebuild(page);
    await cover.first().waitFor();
    const firstVersion = reads.length;

    // The host changes the cover: its version moves on, and the next load reads it once.
    await saveCover(hostToken, 40);
    await rebuild(page);
    await expect.poll(() => reads.length, { timeout: 30_000 }).toBe(firstVersion + 1);
    for (let round = 0; round < rounds; round++) await rebuild(page);
    const secondVersion = reads.length - firstVersion;

    // Behaviour, held in both runs: one read per version however many rebuilds.
    expect(firstVersion).toBe(1);
    expect(secondVersion).toBe(1);
    console.log(
      `cover reads: ${firstVersion} for the first version, ${secondVersion} for the second, ` +
        `over ${rounds} rebuilds each (target 1 each)`,
    );
    holdFigures({ firstVersion, secondVersion }, () => {
      expect(firstVersion).toBeLessThanOrEqual(1);
      expect(secondVersion).toBeLessThanOrEqual(1);
    });
  },
);
