// The share section at the foot of a tool's own result: the capture region it wraps (or not),
// the entrance by title, what stays out of the region, and its two buttons.
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { settle } from "../../test/async";
import { ChartShareSection } from "./chart_share_section";

const api = testApi(new FakeService());
/**
 * Looked up afresh at each call, so it reflects the latest render; null means the section put no
 * region of its own on the page.
 */
const region = () => document.querySelector<HTMLElement>("[data-chart-share-region]");

describe("ChartShareSection", () => {
  // The title alone picks the entrance: one containing "六壬" moves along the horizontal axis, one
  // containing "太乙" scales, and a title with neither, as in the third row, enters vertically.
  it.each([
    ["大六壬", "horizontal"],
    ["太乙神数", "scale"],
    ["择日", "vertical"],
  ])("wraps the result of %s in its own region, entering %s", (title, motion) => {
    renderScreen(
      <ChartShareSection
        exportEnabled
        api={api}
        chartId="c1"
        title={title}
        trailing={<p>不导出</p>}
      >
        <p>盘面</p>
      </ChartShareSection>,
    );
    expect(region()!.textContent).toBe("盘面");
    // Under a reduced-motion preference the reveal is marked "none", so the expected value follows
    // the environment's media query.
    expect(region()!.closest("[data-reveal]")!.getAttribute("data-reveal")).toBe(
      window.matchMedia("(prefers-reduced-motion: reduce)").matches ? "none" : motion,
    );
    // The trailing parts are outside the captured region.
    expect(screen.getByText("不导出").closest("[data-chart-share-region]")).toBeNull();
  });

  it("adds no region of its own around a caller's", () => {
    renderScreen(
      <ChartShareSection
        exportEnabled
        api={api}
        chartId="c1"
        title="择日"
        captureKey={{ element: null }}
      >
        <p>盘面</p>
      </ChartShareSection>,
    );
    // With a caller's key the section renders its children bare, so the region and the reveal
    // around it disappear together.
    expect(region()).toBeNull();
    expect(document.querySelector("[data-reveal]")).toBeNull();
  });

  it("keeps recast working while export is off, and opens the export sheet when on", async () => {
    const recast = vi.fn();
    const view = renderScreen(
      <ChartShareSection
        exportEnabled={false}
        api={api}
        chartId="c1"
        title="择日"
        onRecast={recast}
      >
        <p>盘面</p>
      </ChartShareSection>,
    );
    fireEvent.click(screen.getByRole("button", { name: "修改 / 重新排盘" }));
    expect(recast).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "下载排盘 PDF" }));
    await settle();
    // With export off the PDF button gets a null onTap, so the stack keeps its single starting
    // route. Settling first gives a wrongly pushed sheet time to appear.
    expect(view.navigator.routes).toHaveLength(1);

    view.rerender(<></>);
    const on = renderScreen(
      <ChartShareSection exportEnabled api={api} chartId="c1" title="择日">
        <p>盘面</p>
      </ChartShareSection>,
    );
    // The last match is taken so that the click lands on the section rendered second, whose
    // navigator is checked below.
    fireEvent.click(screen.getAllByRole("button", { name: "下载排盘 PDF" }).at(-1)!);
    await settle();
    expect(on.navigator.top.name).toBe("chart-export");
  });
});
