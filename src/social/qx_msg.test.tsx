/*
 * Drives the action sheet through the real navigator: `open` pushes it over an empty screen and
 * hands back the promise `showMsgActions` gave. Each test then closes the sheet in one way and
 * checks what that promise settles with: the tapped row's value, or undefined for cancel, close
 * and scrim.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../test/render";
import { msgAction, showMsgActions } from "./qx_msg";

const ROWS = [
  msgAction("reply", "回复"),
  msgAction("copy", "复制"),
  msgAction("report", "举报", true),
];

/**
 * The push changes what is rendered, so it runs inside `act`; `result` is assigned in that
 * callback, hence the `!`. Without a title the options are empty, so the subtitle goes too.
 */
function open(title?: string) {
  const { navigator } = renderScreen(<div />);
  let result!: Promise<string | undefined>;
  act(() => {
    result = showMsgActions(navigator, ROWS, title === undefined ? {} : { title, sub: "选一项" });
  });
  return { navigator, result };
}

describe("showMsgActions", () => {
  it("shows the rows in order, the danger row marked, and gives the tapped row's value", async () => {
    const { navigator, result } = open("消息");
    const sheet = screen.getByRole("list", { name: "消息" });
    const labels = within(sheet)
      .getAllByRole("button")
      .map((row) => row.textContent);
    expect(labels).toEqual(["回复", "复制", "举报"]);
    expect(within(sheet).getByText("举报")).toHaveAttribute("data-danger");
    expect(within(sheet).getByText("复制")).not.toHaveAttribute("data-danger");
    expect(screen.getByText("选一项")).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole("button", { name: "复制" }));
    await expect(result).resolves.toBe("copy");
    // The tap popped the sheet, leaving the base screen alone on the stack.
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ["the cancel row", "取消"],
    ["the close button", "关闭"],
  ])("gives nothing for %s", async (_name, label) => {
    const { result } = open("消息");
    fireEvent.click(screen.getByRole("button", { name: label }));
    await expect(result).resolves.toBeUndefined();
  });

  it("has no title row without a title, and the scrim dismisses it", async () => {
    const { result } = open();
    // The close button sits in the title row, so its absence stands for the missing row.
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    fireEvent.click(screen.getByTestId("route-scrim"));
    await expect(result).resolves.toBeUndefined();
  });
});
