// The face slices of the app's own text are loaded while a visitor stays on the home tab, before
// any screen that shows them: the almanac's day pane then needs no slice it does not have.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { APP_TEXT_CHARS } from "../src/core/font_warmup_chars";
import { journey, openLogin } from "./harness";
import { openTool } from "./app_steps";

/** Every face and weight the app declares. */
const FACES = [
  ...[400, 500, 600, 700].flatMap((weight) => [
    `${weight} 16px "Noto Sans SC"`,
    `${weight} 16px "Noto Serif SC"`,
  ]),
  '400 16px "Ma Shan Zheng"',
];

/** The app's characters whose slices a face still lacks, as the face and the character. */
function missing(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ chars, faces }) =>
      faces.flatMap((face) =>
        [...chars].filter((char) => !document.fonts.check(face, char)).map((char) => face + char),
      ),
    { chars: APP_TEXT_CHARS, faces: FACES },
  );
}

const slicesFetched = (page: Page) =>
  page.evaluate(
    () =>
      performance.getEntriesByType("resource").filter((entry) => entry.name.includes(".woff2"))
        .length,
  );

it("loads the slices of the app's text on the home tab, so the almanac fetches none", async () => {
  const { page } = await journey();
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await openLogin(page);
  await page.getByRole("button", { name: "先逛一逛" }).click();
  await page.getByTestId("home-shell").waitFor();

  await expect.poll(() => missing(page), { timeout: 90_000 }).toEqual([]);
  const warmed = await slicesFetched(page);
  expect(warmed).toBeGreaterThan(0);

  await openTool(page, "CALENDAR");
  const calendar = page.locator('[data-route="calendar"]').last();
  await calendar.getByRole("button", { name: "黄历", exact: true }).click();
  await calendar.locator('[data-pane="almanac"] [data-part="day"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  expect(await slicesFetched(page)).toBe(warmed);
});
