/*
 * Checks the confirmation that is called without a navigator and drawn by whichever host is
 * mounted. Questions go into state kept by the module, so a dialog outlives the test that opened
 * it unless it is answered. The tests open one through `ask`, close it by button, barrier, key or
 * function call, and read the promise.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { DialogHost, closeTopDialog, confirm } from "./dialog_host";

// Unmounting the rendered tree doesn't empty the module's dialog list. Closing until the function
// returns false does, and also settles the pending promises.
afterEach(() => {
  while (closeTopDialog()) {
    // drop whatever a failed test left open
  }
});

/** Opens a confirmation and lets it render; the answer comes in `result`. */
async function ask(
  title = "退出登录",
  message = "确定要退出当前账号吗？",
): Promise<{ result: Promise<boolean> }> {
  let result: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    result = confirm(title, message);
  });
  // Wrapped in an object, because returning the bare promise from an async function would make the
  // caller wait for the answer.
  return { result };
}

describe("confirm", () => {
  it.each<[string, boolean, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ["确认", true, (user) => user.click(screen.getByRole("button", { name: "确认" }))],
    ["取消", false, (user) => user.click(screen.getByRole("button", { name: "取消" }))],
    ["a tap outside", false, (user) => user.click(screen.getByTestId("qx-dialog-barrier"))],
    ["Escape", false, (user) => user.keyboard("{Escape}")],
    ["the back action", false, async () => void act(() => closeTopDialog())],
  ])("closed by %s gives %s", async (_how, expected, close) => {
    const user = userEvent.setup();
    render(<DialogHost />);
    const { result } = await ask();
    const dialog = screen.getByRole("alertdialog", { name: "退出登录" });
    expect(dialog).toHaveAccessibleDescription("确定要退出当前账号吗？");
    await close(user);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("orders the actions cancel then confirm", async () => {
    render(<DialogHost />);
    await ask();
    const names = screen.getAllByRole("button").map((b) => b.textContent);
    expect(names).toEqual(["取消", "确认"]);
  });

  it("does not close when the dialog itself is tapped", async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    await ask();
    await user.click(screen.getByRole("alertdialog"));
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it("shows a confirmation even when the app mounted no host", async () => {
    const user = userEvent.setup();
    // No host is rendered here, so the call has to create its own under the document body. That is
    // a separate React root, hence the waiting findByRole below.
    const { result } = await ask("删除", "删除后无法恢复。");
    await user.click(await screen.findByRole("button", { name: "确认" }));
    await expect(result).resolves.toBe(true);
  });

  it("answers stacked confirmations one at a time, newest first", async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    const { result: first } = await ask("第一", "一");
    const { result: second } = await ask("第二", "二");
    // Called outside act: the list changes and the promise settles at once, but the redraw that
    // uncovers the first dialog may come later, so the next lookup waits for it.
    expect(closeTopDialog()).toBe(true);
    await expect(second).resolves.toBe(false);
    await user.click(await screen.findByRole("button", { name: "确认" }));
    await expect(first).resolves.toBe(true);
    // Both questions are answered, so there is nothing left to dismiss.
    expect(closeTopDialog()).toBe(false);
  });
});
