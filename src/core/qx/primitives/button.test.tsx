/*
 * Checks the kit's `Button` in its two modes: the default press, which goes through
 * `PressElement`, and "native", a plain button with the browser's own disabled state. Both must be
 * real buttons that act only while they have an action, but they report being disabled
 * differently, and that decides the tab order and where a click ends up. The remaining tests cover
 * the accessible name, the keys, taps inside a clickable parent and the layout classes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Button, type ButtonProps } from "./button";

/**
 * `feedback` is optional, so undefined is taken out of its type: the table names its mode in every
 * row.
 */
type Feedback = NonNullable<ButtonProps["feedback"]>;

/**
 * `disabled` is true for either way of saying so, while `native` is true only for the real
 * attribute. The pair tells a press without an action (true, false) from a disabled native button
 * (true, true).
 */
const announced = (button: HTMLElement) => ({
  disabled: button.matches(":disabled") || button.getAttribute("aria-disabled") === "true",
  native: button.matches(":disabled"),
  pressed: button.dataset.pressed === "true",
  tabIndex: button.tabIndex,
});

describe("Button", () => {
  // The two disabled rows differ in `tabIndex`. A press without an action stays focusable for the
  // browser, so `PressElement` writes -1 to take it out of the tab order; a natively disabled
  // button is skipped anyway and still reports 0.
  it.each<[string, Feedback, boolean, ReturnType<typeof announced>]>([
    [
      "an enabled press",
      "press",
      true,
      { disabled: false, native: false, pressed: true, tabIndex: 0 },
    ],
    [
      "a disabled press",
      "press",
      false,
      { disabled: true, native: false, pressed: false, tabIndex: -1 },
    ],
    [
      "an enabled native button",
      "native",
      true,
      { disabled: false, native: false, pressed: false, tabIndex: 0 },
    ],
    [
      "a disabled native button",
      "native",
      false,
      { disabled: true, native: true, pressed: false, tabIndex: 0 },
    ],
  ])(
    "%s is a native button in its state, tapped only while it has an action",
    async (_case, feedback, enabled, state) => {
      const onTap = vi.fn();
      render(
        <Button feedback={feedback} onTap={enabled ? onTap : null} className="kit" data-kind="gold">
          提交
        </Button>,
      );
      const button = screen.getByRole("button", { name: "提交" });
      expect(button.tagName).toBe("BUTTON");
      // Without this type a button inside a form would submit it.
      expect(button).toHaveAttribute("type", "button");
      expect(button).toHaveClass("kit");
      expect(button).toHaveAttribute("data-kind", "gold");
      fireEvent.pointerDown(button, { button: 0 });
      // Read while the pointer is still down, as `pressed` could not tell the rows apart after the
      // release. Only the enabled press shows it; the native mode writes no `data-pressed`.
      expect(announced(button)).toEqual(state);
      fireEvent.pointerUp(button);
      await userEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(enabled ? 1 : 0);
    },
  );

  it("is named by its label over what it draws", () => {
    render(
      <Button label="去支付" onTap={() => undefined}>
        <span>¥ 12.00</span>
      </Button>,
    );
    // The label replaces the price as the name only; the drawn text stays in the button.
    expect(screen.getByRole("button", { name: "去支付" })).toHaveTextContent("¥ 12.00");
  });

  it("as a press keeps its role written out, and answers Enter and Space released once each", async () => {
    const onTap = vi.fn();
    render(<Button onTap={onTap}>确定</Button>);
    const button = screen.getByRole("button", { name: "确定" });
    expect(button).toHaveAttribute("role", "button");
    button.focus();
    // A native button also turns Enter into a click. `PressElement` prevents that default and runs
    // the action itself, so a count of 2 here would mean that both had fired.
    await userEvent.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(button, { key: " " });
    expect(button.dataset.pressed).toBe("true");
    fireEvent.keyUp(button, { key: " " });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(button.dataset.pressed).toBeUndefined();
  });

  it("takes a tap for itself, while a disabled press lets it through to what lies around it", async () => {
    const around = vi.fn();
    const onTap = vi.fn();
    const { rerender } = render(
      <div onClick={around}>
        <Button onTap={onTap}>关注</Button>
      </div>,
    );
    await userEvent.click(screen.getByRole("button", { name: "关注" }));
    // The pairs read as taps on the button, then clicks that reached the div. With an action the
    // click is stopped at the button, giving [1, 0].
    expect([onTap.mock.calls.length, around.mock.calls.length]).toEqual([1, 0]);
    rerender(
      <div onClick={around}>
        <Button>关注</Button>
      </div>,
    );
    await userEvent.click(screen.getByRole("button", { name: "关注" }));
    // The button is only marked `aria-disabled`, so it still gets the click, and its handler
    // returns before stopping it. The div's count goes from 0 to 1 while the first number stays at
    // 1 from the earlier tap.
    expect([onTap.mock.calls.length, around.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<[ButtonProps["layout"], string | null]>([
    ["block", "block"],
    ["inline", "inline"],
    [undefined, null],
  ])("laid out %s carries that layout's class alone", (layout, expected) => {
    render(<Button layout={layout}>换一条</Button>);
    const classes = screen.getByRole("button", { name: "换一条" }).className;
    // Looked for as part of the class string, since CSS modules may add to a class name. Without a
    // layout `expected` is null, equal to neither name, so both have to be absent.
    for (const name of ["block", "inline"]) {
      expect(classes.includes(name)).toBe(name === expected);
    }
  });
});
