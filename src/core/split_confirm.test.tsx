import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FakeBackButton } from "../platform/testing/back_button";
import { Navigator, NavigatorKey } from "./navigator";
import { splitConfirm, type SplitConfirmLooks } from "./split_confirm";

const LOOKS: SplitConfirmLooks = {
  confirm: "box",
  confirmTitle: "title",
  confirmMessage: "message",
  confirmBar: "bar",
  confirmButton: "button",
  confirmDivider: "divider",
  confirmOk: "ok",
};

function mount() {
  const back = new FakeBackButton();
  const key = new NavigatorKey();
  render(<Navigator home={<p>首页</p>} navKey={key} backButton={back} />);
  return { navigator: key.current!, back };
}

type User = ReturnType<typeof userEvent.setup>;

describe("splitConfirm", () => {
  it.each<[string, boolean, (user: User, back: FakeBackButton) => Promise<void>]>([
    ["删除", true, (user) => user.click(screen.getByRole("button", { name: "删除" }))],
    ["保留", false, (user) => user.click(screen.getByRole("button", { name: "保留" }))],
    ["a tap on the scrim", false, (user) => user.click(screen.getByTestId("route-scrim"))],
    ["the back button", false, (_user, back) => act(async () => back.press())],
  ])("closed by %s gives %s and leaves the stack as it was", async (_how, expected, close) => {
    const user = userEvent.setup();
    const { navigator, back } = mount();
    let result: Promise<boolean> = Promise.resolve(!expected);
    await act(async () => {
      result = splitConfirm(
        navigator,
        { title: "删除订单", message: "删除后不可恢复", confirm: "删除", cancel: "保留" },
        LOOKS,
        { name: "kit-confirm", scrim: "black" },
      );
    });
    expect(screen.getByRole("alertdialog", { name: "删除订单" })).toHaveAccessibleDescription(
      "删除后不可恢复",
    );
    await close(user, back);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ["without a text block", undefined, ["title", "message", "bar"]],
    ["with a text block", "text", ["text", "bar"]],
  ])("draws its parts in the kit's classes, %s", async (_, text, children) => {
    const { navigator } = mount();
    await act(async () => {
      void splitConfirm(
        navigator,
        { title: "退出群聊", message: "确定退出？", confirm: "退出", cancel: "取消" },
        { ...LOOKS, confirmText: text },
        { name: "kit-confirm", scrim: "black" },
      );
    });
    const box = screen.getByRole("alertdialog");
    expect(box).toHaveClass("box");
    expect([...box.children].map((child) => child.className)).toEqual(children);
    const buttons = screen.getAllByRole("button").filter((b) => box.contains(b));
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ["取消", "button"],
      ["退出", "button ok"],
    ]);
    expect(box.querySelector(".divider")).toHaveAttribute("aria-hidden", "true");
  });
});
