/*
 * Exercises the confirmation dialog as a route on a real navigator, with a fake back button in
 * place of the host's. Each test mounts a navigator, opens a dialog through the returned state
 * object, then closes it by some route and compares the promise's answer with what is left on the
 * stack. The cases also cover focus, stacked dialogs and taps that arrive too late.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FakeBackButton } from "../../platform/testing/back_button";
import { Navigator, NavigatorKey, page, type NavigatorState } from "../navigator";
import { confirm } from "./confirm";

/** The app's way of showing screens: one navigator with the host's back button wired to it. */
function mount() {
  const back = new FakeBackButton();
  const key = new NavigatorKey();
  render(
    <Navigator
      home={
        <button type="button" onClick={() => undefined}>
          退出
        </button>
      }
      navKey={key}
      backButton={back}
    />,
  );
  // The key is filled once the navigator has mounted, and render has committed by now, so the
  // non-null assertion holds.
  return { navigator: key.current!, back };
}

/** Opens a confirmation and lets it render; the answer comes in `result`. */
async function ask(
  navigator: NavigatorState,
  title = "退出登录",
  message = "确定要退出当前账号吗？",
): Promise<{ result: Promise<boolean> }> {
  // The starting promise only satisfies the type checker, which can't see that the callback below
  // assigns the variable.
  let result: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    result = confirm(navigator, title, message);
  });
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and awaiting `ask` would then hang until somebody answered the dialog.
  return { result };
}

type User = ReturnType<typeof userEvent.setup>;

describe("confirm", () => {
  // Each row gives a way to close, the expected answer and the action itself. Only the confirming
  // button gives true; the back button row goes through act because it is pressed outside
  // user-event.
  it.each<[string, boolean, (user: User, back: FakeBackButton) => Promise<void>]>([
    ["确认", true, (user) => user.click(screen.getByRole("button", { name: "确认" }))],
    ["取消", false, (user) => user.click(screen.getByRole("button", { name: "取消" }))],
    ["a tap on the scrim", false, (user) => user.click(screen.getByTestId("route-scrim"))],
    ["Escape", false, (user) => user.keyboard("{Escape}")],
    ["the back button", false, (_user, back) => act(async () => back.press())],
  ])("closed by %s gives %s and leaves the stack as it was", async (_how, expected, close) => {
    const user = userEvent.setup();
    const { navigator, back } = mount();
    const { result } = await ask(navigator);
    const dialog = screen.getByRole("alertdialog", { name: "退出登录" });
    expect(dialog).toHaveAccessibleDescription("确定要退出当前账号吗？");
    // The open dialog accounts for the single back entry here: the depth is 1 now and must be 0
    // again after closing, or a later back press would be taken by a dialog that is gone.
    expect(back.depth).toBe(1);
    await close(user, back);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Nothing left to pop means the home screen is on top again, so closing removed the dialog and
    // no more.
    expect(navigator.canPop()).toBe(false);
    expect(back.depth).toBe(0);
  });

  it("is a dialog route over the overlay colour, with cancel before confirm", async () => {
    const { navigator } = mount();
    await ask(navigator);
    expect(navigator.top).toMatchObject({ kind: "dialog", name: "confirm" });
    expect(screen.getByTestId("route-scrim").style.background).toBe("var(--qx-overlay)");
    const names = screen.getAllByRole("button").map((b) => b.textContent);
    // DOM order is also the Tab order, so cancel is the first button the keyboard reaches.
    expect(names).toEqual(["取消", "确认"]);
  });

  it("names its confirming button after the action when asked, and gives true for it", async () => {
    const user = userEvent.setup();
    const { navigator } = mount();
    let result: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      result = confirm(navigator, "删除档案", "删除后不可恢复。", { action: "删除" });
    });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["取消", "删除"]);
    await user.click(screen.getByRole("button", { name: "删除" }));
    await expect(result).resolves.toBe(true);
  });

  it("does not close when the dialog itself is tapped", async () => {
    const user = userEvent.setup();
    const { navigator } = mount();
    await ask(navigator);
    // The click lands on the box and not on the scrim behind it, so it must not count as a tap
    // outside.
    await user.click(screen.getByRole("alertdialog"));
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it("takes the focus and hands it back to what had it", async () => {
    const user = userEvent.setup();
    const { navigator } = mount();
    const opener = screen.getByRole("button", { name: "退出" });
    // The opener needs the focus before the dialog mounts, since the dialog remembers the active
    // element at that moment and returns to it on closing.
    opener.focus();
    await ask(navigator);
    expect(screen.getByRole("alertdialog")).toHaveFocus();
    // The focus is on the box itself, which the dialog treats like its first button: Shift+Tab
    // wraps round to the last one, and the next Tab wraps forward to the first.
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "确认" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "取消" })).toHaveFocus();
    // Enter on the focused cancel button clicks it; the dialog unmounts and its effect cleanup
    // restores the focus.
    await user.keyboard("{Enter}");
    expect(opener).toHaveFocus();
  });

  it("answers stacked confirmations one at a time, newest first", async () => {
    const user = userEvent.setup();
    const { navigator, back } = mount();
    const { result: first } = await ask(navigator, "第一", "一");
    const { result: second } = await ask(navigator, "第二", "二");
    // The covered one is hidden from assistive technology.
    expect(screen.getByRole("alertdialog")).toHaveAccessibleName("第二");
    // Back reaches only the newest dialog: the second promise settles with false while the first
    // stays pending until its own button is clicked below.
    await act(async () => back.press());
    await expect(second).resolves.toBe(false);
    await user.click(screen.getByRole("button", { name: "确认" }));
    await expect(first).resolves.toBe(true);
    expect(navigator.canPop()).toBe(false);
  });

  it("ignores a second tap that lands after it closed, so the screen under it stays", async () => {
    const { navigator } = mount();
    // A pushed screen gives a stray pop something to remove; with just the home screen underneath,
    // the mistake could go unnoticed.
    act(() => void navigator.push(page(<p>设置</p>, { name: "settings" })));
    const { result } = await ask(navigator);
    const yes = screen.getByRole("button", { name: "确认" });
    // Both clicks share one act, so React has not yet removed the button when the second arrives.
    // The first pops the route, and the second finds another route on top and does nothing.
    act(() => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    await expect(result).resolves.toBe(true);
    expect(navigator.top.name).toBe("settings");
    expect(screen.getByText("设置")).toBeInTheDocument();
  });
});
