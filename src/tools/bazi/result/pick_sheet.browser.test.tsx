// The bazi result's sheets of choices as a browser lays them out on a phone, the daily flow's
// hours and the pair report's relation filter: the sheet spans the screen and its rows, which
// have no side room of their own, are kept off its edges.
import { act, cleanup, render, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import { HostProvider } from "../../../core/host";
import { Navigator, NavigatorKey } from "../../../core/navigator";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle";
import { chartScopeOf } from "../../../test/chart_scope";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { DailyFlow, hourLabel } from "./daily_flow";
import { pickFilter } from "./synastry";

afterEach(() => cleanup());

const noop = () => undefined;

/** Opens the daily flow's hour sheet; the label of one of its rows. */
async function openHours(): Promise<string> {
  const api = testApi(new FakeService());
  await signIn(api);
  const scope = chartScopeOf(api, { id: "c-1", tool: "BAZI", title: "盘", result: {} });
  const flow = (
    <DailyFlow scope={scope} usageActive usageExpired={false} onOpenUsage={noop} onExpired={noop} />
  );
  render(
    <HostProvider pieces={{ lifecycle: new FakeAppLifecycle() }}>
      <Navigator home={flow} navKey={new NavigatorKey()} />
    </HostProvider>,
  );
  act(() => screen.getByRole("button", { name: "展开 ＋" }).click());
  act(() => screen.getByRole("button", { name: "流时时辰" }).click());
  return hourLabel(1);
}

/** Opens the pair report's relation filter; the label of one of its rows. */
function openFilter(): Promise<string> {
  const key = new NavigatorKey();
  render(<Navigator home={<div />} navKey={key} />);
  act(() => void pickFilter(key.current!, "全部"));
  return Promise.resolve("天干");
}

it.each([
  ["流时时辰", openHours],
  ["合盘关系筛选", openFilter],
])(
  "keeps the rows of %s and their hairlines inside the sheet's side margins",
  async (name, open) => {
    await page.viewport(360, 800);
    const text = await open();
    const sheet = (await screen.findByRole("dialog", { name })).getBoundingClientRect();
    expect(sheet.width).toBe(360);
    const label = await screen.findByText(text);
    // The row is the box that draws the hairline under it.
    let row: HTMLElement = label;
    while (getComputedStyle(row).borderBottomStyle !== "solid") row = row.parentElement!;
    for (const box of [label.getBoundingClientRect(), row.getBoundingClientRect()]) {
      expect(box.left - sheet.left).toBeGreaterThanOrEqual(12);
      expect(sheet.right - box.right).toBeGreaterThanOrEqual(12);
    }
  },
);
