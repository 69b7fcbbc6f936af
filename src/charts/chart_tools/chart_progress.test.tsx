// The progress view and the inline status box as views of the protocol's state: title, steps,
// notes and the buttons each state offers.
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { readChartExecution } from "./chart_executions_service";
import { renderScreen } from "../../test/render";
import type { InlineExecutionState } from "./chart_execution/inline";
import {
  confirmPendingDiscard,
  DISCARD_MESSAGE,
  InlineExecution,
  ProgressView,
  TEXT_GOES_ON,
} from "./chart_progress";

/**
 * An idle state with the progress view open. The cases spread their changes over it, so a case
 * that leaves out error or busy is neither stopped nor running.
 */
const BASE: InlineExecutionState = {
  busy: false,
  restoring: false,
  pending: null,
  execution: null,
  cancelling: false,
  showProgress: true,
  error: "",
};

/**
 * Fresh mocks for each call, so the counts of one view don't carry over to the next view in the
 * same test.
 */
function actions() {
  return {
    cancelExecution: vi.fn(),
    recover: vi.fn(),
    discard: vi.fn(),
    hideProgress: vi.fn(),
  };
}

/**
 * The view is rendered as a pushed page because its leave button pops only when navigator.canPop()
 * is true.
 */
function show(change: Partial<InlineExecutionState>, tool = "BAZI", displayName?: string) {
  const acts = actions();
  const onMyCharts = vi.fn();
  const rendered = renderScreen(
    <ProgressView
      tool={tool}
      displayName={displayName}
      state={{ ...BASE, ...change }}
      actions={acts}
      onMyCharts={onMyCharts}
    />,
    { pushed: true },
  );
  return { ...rendered, acts, onMyCharts };
}

/**
 * Reads the step states from the whole document in document order, so one progress view may be
 * mounted at a time.
 */
const steps = () =>
  [...document.querySelectorAll("[data-step]")].map((step) => step.getAttribute("data-step"));
/**
 * The page's own div carries data-chart-progress-page, which this selector doesn't match. The
 * header's back button is not among the expected labels and is looked up by its accessible label
 * instead.
 */
const buttons = () =>
  [...document.querySelectorAll("[data-chart-progress] [data-kind]")].map((b) => b.textContent);

describe("ProgressView", () => {
  // The rows pin how the flags combine. With busy set but no execution there is nothing to cancel
  // yet, so the cancel button is missing. The cancelled row also has an error, which alone would
  // give the "stopped" heading; the CANCELLED state is tested first and wins. The saved row is
  // still busy, so it keeps the running heading but has no cancel button.
  it.each([
    [
      "submitting, before the first answer",
      { busy: true },
      "排盘中",
      ["current", "pending", "pending", "pending", "pending"],
      ["我的排盘", "返回，稍后查看记录"],
    ],
    [
      "calculating",
      {
        busy: true,
        execution: readChartExecution({
          id: "x-1",
          state: "CALCULATING",
          engineStage: "REVIEWING",
        }),
      },
      "排盘中",
      ["done", "done", "current", "pending", "pending"],
      ["取消本次排盘", "我的排盘", "返回，稍后查看记录"],
    ],
    [
      "confirming a cancel",
      {
        busy: true,
        cancelling: true,
        execution: readChartExecution({ id: "x-1", state: "QUEUED" }),
      },
      "排盘中",
      ["current", "pending", "pending", "pending", "pending"],
      ["正在确认取消", "我的排盘", "返回，稍后查看记录"],
    ],
    [
      "stopped after a cancel",
      {
        error: "本次排盘已取消",
        pending: { tool: "BAZI" },
        execution: readChartExecution({ id: "x-1", state: "CANCELLED" }),
      },
      "排盘已取消",
      ["pending", "pending", "pending", "pending", "pending"],
      ["查询 / 恢复原请求", "清除本地待恢复记录", "我的排盘", "返回"],
    ],
    [
      "stopped after a failure",
      {
        error: "排盘未完成",
        pending: { tool: "BAZI" },
        execution: readChartExecution({ id: "x-1", state: "FAILED" }),
      },
      "排盘暂未完成",
      ["pending", "pending", "pending", "pending", "pending"],
      ["查询 / 恢复原请求", "清除本地待恢复记录", "我的排盘", "返回"],
    ],
    [
      "saved",
      {
        busy: true,
        execution: readChartExecution({ id: "x-1", state: "SUCCEEDED", chartId: "c-1" }),
      },
      "排盘中",
      ["done", "done", "done", "done", "done"],
      ["我的排盘", "返回，稍后查看记录"],
    ],
  ])(
    "%s",
    (_name, change: Partial<InlineExecutionState>, heading, expectedSteps, expectedButtons) => {
      show(change);
      expect(screen.getByRole("heading").textContent).toContain(heading);
      expect(steps()).toEqual(expectedSteps);
      expect(buttons()).toEqual(expectedButtons);
      // The comparison with true turns a missing busy into false, so the note must be absent in
      // the rows that don't set it.
      expect(screen.queryByText(TEXT_GOES_ON) !== null).toBe(change.busy === true);
    },
  );

  // The error is passed to the panel as its subtitle, where it is found by the status role; the
  // title comes from the glyph row of BAZI.
  it("names the engine stage and shows the failure under the title", () => {
    show({ error: "服务暂时不可用", execution: readChartExecution({ id: "x", state: "FAILED" }) });
    expect(screen.getByRole("status").textContent).toBe("服务暂时不可用");
    expect(screen.getByText("八字排盘")).toBeTruthy();
  });

  it("wires its buttons: cancel, recover, discard, my charts, back to the form, leave", async () => {
    const running = show({
      busy: true,
      execution: readChartExecution({ id: "x", state: "QUEUED" }),
    });
    await act(async () => screen.getByText("取消本次排盘").click());
    expect(running.acts.cancelExecution).toHaveBeenCalledOnce();
    await act(async () => screen.getByText("我的排盘").click());
    expect(running.onMyCharts).toHaveBeenCalledOnce();
    await act(async () => screen.getByText("返回，稍后查看记录").click());
    // One route is left after the pop, which shows that leaving closes the page instead of calling
    // hideProgress.
    expect(running.navigator.routes).toHaveLength(1);
    // The second view repeats labels such as "我的排盘", and getByText throws on more than one match,
    // so the first view has to go.
    running.unmount();

    const stopped = show({ error: "x", pending: { tool: "BAZI" } });
    await act(async () => screen.getByText("查询 / 恢复原请求").click());
    await act(async () => screen.getByText("清除本地待恢复记录").click());
    // Two ways back to the form: the button is found by its text, the header's arrow by its label.
    // Both call hideProgress, hence the count of two below.
    await act(async () => screen.getByText("返回").click());
    await act(async () => screen.getByLabelText("返回").click());
    expect(stopped.acts.recover).toHaveBeenCalledOnce();
    expect(stopped.acts.discard).toHaveBeenCalledOnce();
    expect(stopped.acts.hideProgress).toHaveBeenCalledTimes(2);
  });

  // SANHE relies on the display name for its title; without one the title falls back to "排盘".
  it("titles a tool without a glyph row by its display name, else 排盘", () => {
    const named = show({ busy: true }, "SANHE", "三合");
    expect(screen.getByText("三合")).toBeTruthy();
    named.unmount();
    show({ busy: true }, "SANHE");
    expect(screen.getByText("排盘")).toBeTruthy();
  });
});

describe("InlineExecution", () => {
  // The cancel button needs a running execution: the first row has none yet and the last has
  // already succeeded, so both expect null. While a cancel is being confirmed, the inline label
  // ends in "…", unlike the one in the progress view.
  it.each([
    [{ busy: true }, "正在提交起盘信息", null],
    [
      { busy: true, execution: readChartExecution({ id: "x", state: "VALIDATING" }) },
      "正在核对起盘信息",
      "取消本次排盘",
    ],
    [
      {
        busy: true,
        cancelling: true,
        execution: readChartExecution({ id: "x", state: "CALCULATING" }),
      },
      "正在计算盘面",
      "正在确认取消…",
    ],
    [
      { busy: true, execution: readChartExecution({ id: "x", state: "SUCCEEDED" }) },
      "盘面已保存",
      null,
    ],
  ])("shows %o as its label and button", (change, label, button) => {
    const acts = actions();
    renderScreen(<InlineExecution tool="ASTRO" state={{ ...BASE, ...change }} actions={acts} />);
    expect(screen.getByRole("status").textContent).toBe(label);
    const face = document.querySelector("[data-chart-inline-execution] [data-kind]");
    // A missing button gives undefined through the optional chaining; it becomes null to match the
    // table.
    expect(face?.textContent ?? null).toBe(button);
  });
});

describe("confirmPendingDiscard", () => {
  it.each([
    ["清除本地记录", true],
    ["保留", false],
  ])("answers %s with %s", async (label, answer) => {
    const { navigator } = renderScreen(<div />);
    // The assignment happens inside the act callback, which the compiler can't follow, so the
    // exclamation mark declares the variable as set before use.
    let asked!: Promise<boolean>;
    // The promise is stored and not awaited here, because it settles only after a button of the
    // dialog is tapped.
    act(() => {
      asked = confirmPendingDiscard(navigator);
    });
    expect(await screen.findByText(DISCARD_MESSAGE)).toBeTruthy();
    await act(async () => screen.getByText(label).click());
    expect(await asked).toBe(answer);
  });
});
