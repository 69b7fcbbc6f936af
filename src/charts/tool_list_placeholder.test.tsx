/*
 * Checks the tools tab from both sides of its sign-in branch. Each test renders the tab with a
 * prepared api and a spy for onSignIn, then taps a row by its accessible name. Signed in, the tap
 * has to lead through the navigator to the input page and leave the spy alone; as a visitor it has
 * to call the spy once and open nothing.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../core/api";
import { FakeService, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { LISTED_TOOLS, ToolListTab } from "./tool_list_placeholder";

// The input page stands in as the tool it was opened for, finishing with a fixed chart.
vi.mock("./chart_input", () => ({
  // Calls resultPage during its own render, so the saved-chart page appears nested inside this
  // div, where the first test looks for it.
  NativeChartInput: (props: {
    tool: string;
    displayName?: string | null;
    resultPage?: (chart: JsonMap) => ReactNode;
  }) => (
    <div data-testid="chart-input">
      {`${props.tool} ${props.displayName ?? ""}`}
      {props.resultPage?.({ id: "c-9", tool: props.tool })}
    </div>
  ),
}));

function makeApi(signedIn: boolean): Api {
  const api = testApi(new FakeService());
  api.loading = false;
  if (signedIn) api.user = { id: "u1" };
  else api.browsing = true;
  return api;
}

describe("ToolListTab", () => {
  it("lists the tools with fields and opens the input page of the tapped one", async () => {
    const onSignIn = vi.fn();
    renderScreen(<ToolListTab api={makeApi(true)} onSignIn={onSignIn} />);
    expect(LISTED_TOOLS.map((entry) => entry.tool)).toEqual([
      "BAZI",
      "ZIWEI",
      "ASTRO",
      "QI_ZHENG",
      "HECAN",
    ]);
    // getByRole throws unless exactly one button matches, so this line asserts without an expect.
    for (const { name } of LISTED_TOOLS) screen.getByRole("button", { name });

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "紫微斗数" }));
    });
    // The input page is loaded lazily, so the query has to wait for it.
    const input = await screen.findByTestId("chart-input");
    expect(input.textContent).toContain("ZIWEI 紫微斗数");
    // A finished chart lands on the plain page that names it.
    expect(input.querySelector("[data-chart-saved]")?.getAttribute("data-chart-saved")).toBe("c-9");
    screen.getByText("盘面编号：c-9");
    expect(onSignIn).not.toHaveBeenCalled();
  });

  it("asks a visitor to sign in instead of opening a tool", async () => {
    const onSignIn = vi.fn();
    renderScreen(<ToolListTab api={makeApi(false)} onSignIn={onSignIn} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "八字排盘" }));
    });
    expect(onSignIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("chart-input")).toBeNull();
  });
});
