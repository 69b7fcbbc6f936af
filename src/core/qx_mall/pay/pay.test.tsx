/*
 * Renders the cashier pieces and checks them through their data attributes and child counts. The
 * sheet cases also need a navigator, since leaving is seen only in its route stack.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { page } from "../../navigator";
import { renderScreen } from "../../../test/render";
import { QxPayAmount, QxPaySheet, QxRadioMark } from "./pay";

describe("the cashier components", () => {
  it.each([
    ["取消", false, true],
    ["dim", false, true],
    ["取消", true, false],
    ["dim", true, false],
  ])("a tap on %s of a sheet that is busy=%s leaves: %s", async (control, busy, leaves) => {
    const { navigator, container } = renderScreen(<div />);
    // Pushed above the starting route so that canPop() lets the sheet leave.
    act(() => {
      void navigator.push(page(<QxPaySheet heading="选择支付方式" title="确认购买" busy={busy} />));
    });
    // No actions were passed, so the default empty list must drop the whole row.
    expect(container.querySelector("[data-qx-pay-actions]")).toBeNull();
    if (control === "dim") fireEvent.click(container.querySelector("[data-qx-pay-dim]")!);
    else fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // maybePop() is not awaited by the sheet, so pending promise work runs before the routes are
    // counted.
    await act(async () => {
      await Promise.resolve();
    });
    // One route left means the sheet was popped; a busy sheet has a null handler and stays as the
    // second.
    expect(navigator.routes.length === 1).toBe(leaves);
  });

  it("ends the amount block after the amount when there is no note", () => {
    const { container } = renderScreen(<QxPayAmount label="月卡" amount="¥39" />);
    // Label and amount; a note of "" would still add a third, as only null and undefined omit it.
    expect(container.querySelector("[data-qx-pay-amount]")?.children).toHaveLength(2);
  });

  it.each([
    [true, true, "true", true],
    [true, false, "false", true],
    [false, true, "true", false],
  ])("a mark selected=%s enabled=%s", (selected, enabled, attr, dot) => {
    const { container } = renderScreen(<QxRadioMark selected={selected} enabled={enabled} />);
    const mark = container.querySelector("[data-selected]")!;
    expect(mark.getAttribute("data-enabled")).toBe(attr);
    expect(mark.children.length === 1).toBe(dot);
  });
});
