// The daily flow's hour sheet as a browser lays it out on a phone: the sheet spans the screen
// and its rows, which have no side room of their own, are kept off its edges.
import { act, cleanup, render, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import { HostProvider } from "../../../core/host";
import { Navigator, NavigatorKey } from "../../../core/navigator";
import { ChartCaptureKey, ChartResultScope } from "../../../charts/module";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { DailyFlow, hourLabel } from "./daily_flow";

afterEach(() => cleanup());

it("keeps the hour rows and their hairlines inside the sheet's side margins", async () => {
  await page.viewport(360, 800);
  const api = testApi(new FakeService());
  await signIn(api);
  const noop = () => undefined;
  const scope = new ChartResultScope({
    api,
    xiaoliurenAgentAvailable: false,
    chart: { id: "c-1", tool: "BAZI", title: "盘", result: {} },
    busy: false,
    captureKey: new ChartCaptureKey(),
    onFavorite: noop,
    onRecast: noop,
    onExport: noop,
    onInterpret: noop,
    onNewChart: noop,
    onBack: noop,
  });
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
  const sheet = (await screen.findByRole("dialog", { name: "流时时辰" })).getBoundingClientRect();
  expect(sheet.width).toBe(360);
  const label = await screen.findByText(hourLabel(1));
  // The row is the box that draws the hairline under it.
  let row: HTMLElement = label;
  while (getComputedStyle(row).borderBottomStyle !== "solid") row = row.parentElement!;
  for (const box of [label.getBoundingClientRect(), row.getBoundingClientRect()]) {
    expect(box.left - sheet.left).toBeGreaterThanOrEqual(12);
    expect(sheet.right - box.right).toBeGreaterThanOrEqual(12);
  }
});
