// The luck strip on a narrow phone: the first luck's age range, wider than its cell at the small
// size, is drawn whole rather than cut at both ends.
import { act, cleanup, render, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { HostProvider } from "../../../core/host";
import { Navigator, NavigatorKey } from "../../../core/navigator";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle";
import { chartScopeOf } from "../../../test/chart_scope";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { BaziResultView } from "./view";

afterEach(() => cleanup());

/**
 * The instant is 17:00 UTC on 9 February, which is already 01:00 on 10 February in Beijing. It
 * goes to the host as its clock, so what is read through the host does not depend on the day the
 * test runs.
 */
const NOW = new Date("2024-02-09T17:00:00Z");

/**
 * Both ends of a luck are inclusive: a start at age 10 in 2000 gives 19 and 2009.
 */
const luck = (startAge: number, startYear: number, gan: string, zhi: string): JsonMap => ({
  startYear,
  endYear: startYear + 9,
  startAge,
  endAge: startAge + 9,
  gan,
  zhi,
  shiShenGan: "正财",
  shiShenZhi: ["七杀"],
  liuNian: [{ year: startYear, gan: "甲", zhi: "辰", age: startAge, liuYue: [{ name: "正月" }] }],
});

/**
 * The order of the items matters, because only the luck at index 0 is drawn as a range; here it
 * reads "10–19岁", with two digits on both sides.
 */
const RESULT: JsonMap = {
  baziSupplementVersion: 1,
  dayMaster: { gan: "丁" },
  civilDate: "1990-05-12 08:30",
  pillars: { year: { gan: "庚", zhi: "午" }, day: { gan: "丁", zhi: "丑" } },
  warnings: [],
  daYun: {
    items: [luck(10, 2000, "壬", "午"), luck(20, 2010, "癸", "未"), luck(30, 2020, "甲", "申")],
  },
};

/**
 * The viewport is set before rendering, so the first layout already has the narrow width.
 */
async function show(width: number) {
  await page.viewport(width, 800);
  const api = testApi(new FakeService().on("GET /entitlements", { body: {} }));
  await signIn(api);
  const scope = chartScopeOf(api, { id: "c-1", tool: "BAZI", title: "盘", result: RESULT });
  render(
    <HostProvider pieces={{ now: () => NOW.getTime(), lifecycle: new FakeAppLifecycle() }}>
      <Navigator home={<BaziResultView scope={scope} />} navKey={new NavigatorKey()} />
    </HostProvider>,
  );
  // The strips sit behind this tab, so they can be queried only after the click.
  const tab = await screen.findByRole("tab", { name: "专业细盘" });
  act(() => tab.click());
}

describe("the luck strip's ages", () => {
  it.each([360, 390])("at %i px shows the first luck's range whole", async (width) => {
    await show(width);
    const range = await screen.findByText("10–19岁");
    const cell = range.closest("button")!;
    // The strips take their cell width from the card's laid-out width.
    await expect.poll(() => cell.getBoundingClientRect().width).toBeGreaterThan(20);
    expect(range.getBoundingClientRect().width).toBeLessThanOrEqual(
      cell.getBoundingClientRect().width,
    );
    // A span no wider than its cell could still clip its text; comparing the scroll width with the
    // client width catches that.
    expect(range.scrollWidth).toBeLessThanOrEqual(range.clientWidth);
    // The later lucks keep their start age at the small size.
    const later = screen.getByText("20岁");
    expect(later.scrollWidth).toBeLessThanOrEqual(later.clientWidth);
    // Ten pixels is the unscaled size, so a later luck shrunk by mistake fails here.
    expect(getComputedStyle(later).fontSize).toBe("10px");
  });
});
