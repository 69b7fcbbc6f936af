// The tool catalogue and the legacy chart result in a real browser: a visitor browses and
// searches the catalogue (the fengshui tools folded, one by one while searching, a planned tool
// only explained, a failed reload keeping the tiles); a signed-in user finds a saved HECAN chart
// in the history and stars it on the legacy result view.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { faultOnce } from "./faults";
import { journey, openLogin, screenshot } from "./harness";

const catalog = (page: Page) => page.locator('[data-tab-slot="1"]');
const tileCodes = (page: Page) =>
  catalog(page)
    .locator("[data-tool-tile]")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-tool-tile")));

it("lets a visitor search the catalogue", async () => {
  const { page } = await journey();
  await openLogin(page);
  await page.getByText("先逛一逛").click();
  await page.getByTestId("home-shell").waitFor();
  await page.getByRole("tab", { name: "工具" }).click();
  const tools = catalog(page);
  await tools.getByRole("button", { name: "八字排盘" }).waitFor();

  // Without search text the six fengshui tools are one open hub; the hidden agents never show.
  const codes = await tileCodes(page);
  expect(codes).toContain("FENGSHUI_HUB");
  for (const code of ["LUOPAN", "SANHE", "AVATAR", "FACE"]) expect(codes).not.toContain(code);
  await screenshot(page, "chart-catalog-guest");

  const search = tools.getByRole("searchbox");
  await search.fill("四柱");
  await expect.poll(() => tileCodes(page)).toEqual(["BAZI"]);
  await search.fill("三合");
  await expect.poll(() => tileCodes(page)).toEqual(["SANHE"]);
  // A planned tool explains itself and opens nothing.
  await tools.getByRole("button", { name: "三合水法" }).click();
  await page.getByText("三合水法正在整理水口资料，敬请期待").waitFor();
  await search.fill("没有这种工具");
  await tools.getByText("没有匹配的工具，试试其他名称。").waitFor();

  // A failed reload keeps the tiles and offers the retry.
  await search.fill("");
  await faultOnce(page, "**/api/tools/catalog", "status=503");
  const list = tools.locator("[data-qx-page-list]");
  await list.evaluate((element) => {
    const touch = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches:
            type === "touchend" ? [] : [new Touch({ identifier: 1, target: element, clientY: y })],
        }),
      );
    touch("touchstart", 100);
    touch("touchmove", 260);
    touch("touchend", 260);
  });
  await tools.locator("[data-catalog-error]").waitFor();
  expect(await tileCodes(page)).toContain("BAZI");
  await tools.getByRole("button", { name: "重试", exact: true }).click();
  await tools.locator("[data-catalog-error]").waitFor({ state: "detached" });
});

it("shows a saved HECAN chart on the legacy view and stars it", async () => {
  const { page, account } = await journey({ account: "catalog-hecan", signIn: true });
  // The star's writes, as sent: the favourite flag of the chart in its path.
  const stars: { path: string; favorite: unknown }[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === "POST" && path.endsWith("/favorite")) {
      stars.push({ path, favorite: (request.postDataJSON() as { favorite?: unknown }).favorite });
    }
  });
  await page.getByRole("tab", { name: "工具" }).click();
  await catalog(page).getByText("历史排盘 ›").click();
  const history = page.locator('[data-route="my-charts"]');
  await history.getByRole("textbox").fill("三式合参");
  await history.getByText("三式合参 · 吉多凶少").click();

  const result = page.locator("[data-chart-result]");
  await result.waitFor();
  await result.getByRole("heading", { name: "三式合参" }).waitFor();
  await result.getByText("三式合参 · 吉多凶少").waitFor();
  await result.getByText("进入智能体后自行提问；发送问题才计费，技术失败不扣费。").waitFor();
  await screenshot(page, "chart-catalog-hecan-legacy");

  // The seeded chart is a favourite: the star takes it off and puts it back, and the service
  // keeps each.
  const id = await result.getAttribute("data-chart-result");
  const token = await signInElsewhere(account, "journey-catalog-hecan", "收藏检查");
  const favorite = async () =>
    ((await asDevice(token, `/charts/${encodeURIComponent(id ?? "")}`)) as { favorite?: unknown })
      .favorite;
  expect(await favorite()).toBe(true);
  await result.getByRole("button", { name: "取消收藏" }).click();
  await result.getByRole("button", { name: "收藏盘面" }).waitFor();
  await expect.poll(favorite).toBe(false);
  await result.getByRole("button", { name: "收藏盘面" }).click();
  await result.getByRole("button", { name: "取消收藏" }).waitFor();
  await expect.poll(favorite).toBe(true);
  const path = `/api/charts/${encodeURIComponent(id ?? "")}/favorite`;
  expect(stars).toEqual([
    { path, favorite: false },
    { path, favorite: true },
  ]);
  await result.getByText("三式合参 · 吉多凶少").waitFor();
});
