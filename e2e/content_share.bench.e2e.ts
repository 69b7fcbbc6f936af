// Benchmark of the content share sheet on a CPU slowed four times: from the tap on the dress
// page's poster button to the painted poster shown in the sheet (faces loaded, canvas painted,
// QR code drawn, PNG encoded and decoded for the preview) within 1 s. The sheet's code and the
// faces are in before the rounds, so each round times the rendering alone.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { openTool } from "./app_steps";
import { holdFigures, samples } from "./bench_mode";
import { journey, openLogin, service, submitLogin } from "./harness";
import { upperMedian } from "./median";
import { slowed } from "./slow_cpu";

const POSTER_MS = 1000;

/** Taps the poster button and gives the ms until the sheet shows the decoded poster. */
function tapToPoster(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const dress = [...document.querySelectorAll('[data-route="fortune-dress"]')].at(-1)!;
    const button = [...dress.querySelectorAll<HTMLElement>("button, [role=button]")].find(
      (element) => element.textContent?.includes("分享今日穿衣"),
    )!;
    const started = performance.now();
    button.click();
    for (;;) {
      const image = document.querySelector<HTMLImageElement>("[data-content-share] img");
      if (image?.complete && image.naturalWidth > 0) return performance.now() - started;
      if (performance.now() - started > 20_000) throw new Error("the poster never showed");
      await new Promise((done) => requestAnimationFrame(done));
    }
  });
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "关闭分享" }).click();
  await page.locator("[data-content-share]").waitFor({ state: "detached" });
}

it("shows the dress poster within a second of the tap", { timeout: 240_000 }, async () => {
  const { page, account } = await journey({ account: "share-bench" });
  await service("/__dev/profiles/seed", {
    method: "POST",
    body: JSON.stringify({ account: account!.account, count: 1 }),
  });
  await openLogin(page);
  await submitLogin(page, account!);
  await page.getByTestId("home-shell").waitFor();
  await openTool(page, "DRESS");
  await page.locator('[data-route="fortune-dress"]').last().getByText("今日主色").waitFor();
  // The sheet's code and the poster's faces load once, at full speed.
  await tapToPoster(page);
  const sheet = page.locator("[data-content-share]");
  expect(await sheet.getByAltText("穿衣分享海报，含二维码").count()).toBe(1);
  await closeSheet(page);

  const times: number[] = [];
  await slowed(page, async () => {
    for (let round = 0; round < samples(8, 2); round += 1) {
      times.push(await tapToPoster(page));
      await closeSheet(page);
    }
  });
  const figure = upperMedian(times);
  console.info(
    `dress poster at 4× slower CPU, tap to poster shown: ${times.map((t) => t.toFixed(0)).join(", ")} ms; ` +
      `upper median ${figure.toFixed(0)} ms (limit ${POSTER_MS} ms)`,
  );
  holdFigures({ times }, () => {
    expect(figure).toBeLessThan(POSTER_MS);
  });
});
