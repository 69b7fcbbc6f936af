// A liuyao casting on a phone against the local service: three coin throws, the page left and
// opened again (the three lines come back from the phone's store), three more throws, and the
// hexagram charted from the six lines thrown.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { castLine as cast, openLiuyao } from "./app_steps";
import { journey, screenshot } from "./harness";

type JsonRecord = Record<string, unknown>;

/** The faces shown on the ritual's rows, first line first. */
async function shownFaces(page: Page): Promise<string[]> {
  const faces: string[] = [];
  for (let line = 0; line < 6; line++) {
    const row = page.locator(`[data-coin-rows] li[data-line="${line}"]`);
    faces.push((await row.locator("span").nth(1).textContent()) ?? "");
  }
  return faces;
}

it("casts three lines, leaves, finds them again, casts three more and charts the six", async () => {
  const { page, account } = await journey({ account: "liuyao", signIn: true });
  const token = await signInElsewhere(account, "journey-inputs-liuyao", "排盘检查");
  await openLiuyao(page);
  await page.getByRole("button", { name: "快速" }).click();
  await cast(page, "初爻", "摇第二爻");
  await cast(page, "第二爻", "摇第三爻");
  await cast(page, "第三爻", "摇第四爻");
  const before = await shownFaces(page);
  expect(before.slice(0, 3).every((faces) => /^[字背] {2}[字背] {2}[字背]$/.test(faces))).toBe(
    true,
  );
  expect(before.slice(3)).toEqual(["—", "—", "—"]);
  await screenshot(page, "chart-inputs-liuyao-three-lines");

  // Leave the page, and open the tool again.
  await page.getByRole("button", { name: "返回" }).first().click();
  await page.getByTestId("home-shell").waitFor();
  await openLiuyao(page);
  await page.getByRole("button", { name: "摇第四爻" }).waitFor();
  expect((await shownFaces(page)).slice(0, 3)).toEqual(before.slice(0, 3));

  await page.getByRole("button", { name: "快速" }).click();
  await cast(page, "第四爻", "摇第五爻");
  await cast(page, "第五爻", "摇上爻");
  await cast(page, "上爻", "六爻已成 · 可装卦");
  const faces = await shownFaces(page);
  await page.getByRole("textbox").first().fill("这次搬家是否顺利");
  await screenshot(page, "chart-inputs-liuyao-six-lines");
  await page.getByRole("button", { name: "装卦", exact: true }).click();

  const shown = page.locator("[data-chart-result]");
  await shown.waitFor({ timeout: 20_000 });
  const id = await shown.getAttribute("data-chart-result");
  const chart = (await asDevice(token, `/charts/${encodeURIComponent(id ?? "")}`)) as JsonRecord;
  const input = chart["input"] as JsonRecord;
  const sent = (input["coinFaces"] as number[][]).map((coins) =>
    coins.map((face) => (face === 1 ? "背" : "字")).join("  "),
  );
  expect(input).toMatchObject({ method: "COINS", ask: "这次搬家是否顺利" });
  expect(sent).toEqual(faces);
  expect(input["backs"]).toEqual(
    (input["coinFaces"] as number[][]).map((coins) => coins.reduce((a, b) => a + b, 0)),
  );
  const result = chart["result"] as JsonRecord;
  expect((result["ben"] as JsonRecord)["name"]).toEqual(expect.any(String));
});
