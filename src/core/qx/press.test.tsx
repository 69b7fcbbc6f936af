/*
 * Renders the kit's tappable elements and drives them with pointer, keyboard and focus events,
 * then reads the state they write to the DOM: `data-pressed`, `aria-disabled`, the tab index and
 * the number of taps. The first group works on `QxPress` itself, from the pressed look and the
 * keys to nested presses and loading ahead. The second checks that other kit elements show the
 * same disabled state without an action, and that a card is the exception. `fireEvent` sends one
 * event at a time, so a test can look at an element while it is still held; `userEvent` plays a
 * whole click or key stroke.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { QxButton, QxButtonKind } from "./buttons";
import { QxCard, QxTile } from "./cards";
import { QxChip, QxLink } from "./chips";
import { QxPress } from "./press";
import { QxRow } from "./rows";

// The feedback itself (0.45 disabled, 0.85 and a 0.97 scale while pressed) is the style sheet's,
// keyed by these states; looks.browser.test.tsx checks it computed.
const pressedState = (el: HTMLElement) => el.dataset.pressed === "true";
/**
 * The state is read from `aria-disabled` because a div has no native disabled state. An enabled
 * press leaves the attribute out, so null also counts as enabled.
 */
const disabledState = (el: HTMLElement) => el.getAttribute("aria-disabled") === "true";

describe("QxPress", () => {
  it("fades and shrinks while held and clears on release or cancel", () => {
    render(<QxPress onTap={() => {}}>看盘</QxPress>);
    const button = screen.getByRole("button", { name: "看盘" });
    expect([pressedState(button), disabledState(button)]).toEqual([false, false]);

    // `button: 0` is the primary button or a touch, the only one `PressElement` takes as a press.
    fireEvent.pointerDown(button, { button: 0 });
    expect(pressedState(button)).toBe(true);

    fireEvent.pointerUp(button);
    expect(pressedState(button)).toBe(false);

    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerCancel(button);
    // Checked as undefined, not just as "not true": the attribute has to go away on release, so a
    // "false" left behind would fail here.
    expect(button.dataset.pressed).toBeUndefined();

    fireEvent.pointerDown(button, { button: 0 });
    // React derives its leave events from `pointerout`, which Testing Library's `pointerLeave`
    // sends too; a bare native `pointerleave` would not reach the handler.
    fireEvent.pointerLeave(button);
    expect(pressedState(button)).toBe(false);
  });

  it("runs its action on a tap, on Enter and on Space released", async () => {
    const onTap = vi.fn();
    render(
      <QxPress onTap={onTap} semanticLabel="打开">
        ›
      </QxPress>,
    );
    const button = screen.getByRole("button", { name: "打开" });
    // A click here brings pointer down, pointer up and click, yet counts as one tap, because the
    // pointer handlers only change the look and `onClick` alone runs the action.
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);

    // Key strokes go to the focused element, and the handler ignores keys whose target is not the
    // element itself. A div gets no click from Enter, so the second tap comes from `onKeyDown`.
    button.focus();
    await userEvent.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(2);

    // The key is sent in two halves to see the state between them: down sets the pressed look and
    // leaves the count at 2, up clears it and makes the count 3. The release taps only if the
    // press was recorded first.
    fireEvent.keyDown(button, { key: " " });
    expect(button.dataset.pressed).toBe("true");
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.keyUp(button, { key: " " });
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(button.dataset.pressed).toBeUndefined();
  });

  it("without an action is faded, disabled, unfocusable and never pressed", async () => {
    render(<QxPress>保存</QxPress>);
    const button = screen.getByRole("button", { name: "保存" });
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // No `tabindex` is written on a div without an action, and a div without one reports -1.
    expect(button.tabIndex).toBe(-1);
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.dataset.pressed).toBeUndefined();
  });

  it("gives a tap to the innermost element only", async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <QxPress onTap={outer} semanticLabel="卡片">
        <QxPress onTap={inner} semanticLabel="按钮">
          去看看
        </QxPress>
      </QxPress>,
    );
    // The click bubbles from the inner element towards the card, and the inner `onClick` stops it
    // there. Without that stop one tap would run both actions.
    await userEvent.click(screen.getByRole("button", { name: "按钮" }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();

    // Enter on the inner element must not reach the card's keyboard handling either.
    screen.getByRole("button", { name: "按钮" }).focus();
    // Keys are held apart in another way than clicks: the keydown does bubble to the card, whose
    // handler returns because `event.target` is not its own element.
    await userEvent.keyboard("{Enter}");
    expect(inner).toHaveBeenCalledTimes(2);
    expect(outer).not.toHaveBeenCalled();
  });

  // The exact counts depend on the watch for being shown adding no call of its own; where there is
  // no `IntersectionObserver` that watch does nothing, and only presses and focus call `prefetch`.
  it("loads ahead what it opens when pressed or focused, and not without an action", async () => {
    const prefetch = vi.fn();
    const { rerender } = render(
      <QxPress onTap={() => {}} prefetch={prefetch}>
        设置
      </QxPress>,
    );
    const button = screen.getByRole("button", { name: "设置" });
    // The entry's watch loads with it.
    await vi.dynamicImportSettled();
    // A secondary button opens nothing, so it must not load anything ahead either.
    fireEvent.pointerDown(button, { button: 2 });
    expect(prefetch).not.toHaveBeenCalled();
    fireEvent.pointerDown(button, { button: 0 });
    expect(prefetch).toHaveBeenCalledTimes(1);
    // A press is told apart: it is what starts the opened screen's reads too.
    expect(prefetch).toHaveBeenLastCalledWith("pressed");
    // The second call shows that `watchEntry` does not keep count: a focus after a press calls
    // `prefetch` again, with its own cause.
    fireEvent.focus(button);
    expect(prefetch).toHaveBeenCalledTimes(2);
    expect(prefetch).toHaveBeenLastCalledWith("shown");

    // `prefetch` is still given but the action is gone, so the effect is cleaned up and the
    // listeners for press and focus are removed. The count therefore stays at 2.
    rerender(<QxPress prefetch={prefetch}>设置</QxPress>);
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.focus(button);
    expect(prefetch).toHaveBeenCalledTimes(2);
  });
});

describe("kit elements without an action", () => {
  // The last column is the whole accessible name, as a string given to `getByRole` has to match
  // all of it. The tile is thus found as "八字", without its glyph "八" in the name.
  it.each([
    ["button", <QxButton key="b" label="提交" kind={QxButtonKind.metal} />, "提交"],
    ["compact ghost button", <QxButton key="g" label="换一条" kind="ghost" compact />, "换一条"],
    ["tile", <QxTile key="t" glyph="八" name="八字" />, "八字"],
    ["chip", <QxChip key="c" label="全部" />, "全部"],
    ["row", <QxRow key="r">账号安全</QxRow>, "账号安全"],
    ["link", <QxLink key="l" text="忘记密码" />, "忘记密码"],
  ])(
    "a %s is a faded disabled button that never takes the pressed look",
    (_kind, element, name) => {
      render(element);
      const button = screen.getByRole("button", { name });
      expect(disabledState(button)).toBe(true);
      fireEvent.pointerDown(button, { button: 0 });
      expect(button.dataset.pressed).toBeUndefined();
    },
  );

  it("a card without an action is no button at all, with one it is a labelled button", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<QxCard>内容</QxCard>);
    // `queryByRole` gives null where `getByRole` would throw, so it is the one that can show that
    // no button exists.
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <QxCard onTap={onTap} semanticLabel="查看详情">
        内容
      </QxCard>,
    );
    await userEvent.click(screen.getByRole("button", { name: "查看详情" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a button that loses its action while held stops reacting", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<QxButton label="提交" kind="metal" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "提交" });
    fireEvent.pointerDown(button, { button: 0 });
    expect(pressedState(button)).toBe(true);
    // No release is sent before this, so the pressed look has to go because the action went, not
    // because the pointer did.
    rerender(<QxButton label="提交" kind="metal" />);
    expect([pressedState(button), disabledState(button)]).toEqual([false, true]);
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});
