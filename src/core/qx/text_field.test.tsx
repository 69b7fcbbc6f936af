// The field's borders per look (field line, focus, hairline when disabled) are computed in a
// real browser: looks.browser.test.tsx.
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { QxTextController, QxTextField } from "./text_field";
import styles from "./text_field.module.css";
import { QxMode, QxTheme } from "./theme";

describe("QxTextField", () => {
  it("writes each edit to the controller and reports it", async () => {
    const controller = new QxTextController("张");
    const onChange = vi.fn();
    render(<QxTextField controller={controller} hint="姓名" onChange={onChange} />);
    const field = screen.getByPlaceholderText("姓名");
    expect(field).toHaveValue("张");
    // Typing clicks the field first and continues after its existing text, hence 张 followed by 三.
    await userEvent.type(field, "三");
    expect(controller.text).toBe("张三");
    expect(onChange).toHaveBeenLastCalledWith("张三");
  });

  it("shows text the owner sets on the controller", () => {
    const controller = new QxTextController();
    render(<QxTextField controller={controller} />);
    // The setter calls the controller's listeners synchronously, which rerenders the field outside
    // a user event, so act is needed to flush that before the check.
    act(() => {
      controller.text = "北京";
    });
    expect(screen.getByRole("textbox")).toHaveValue("北京");
  });

  it("refuses the character past maxLength and draws no counter", async () => {
    const controller = new QxTextController("a".repeat(99));
    render(<QxTextField controller={controller} maxLength={100} semanticText="最多100字" />);
    const field = screen.getByRole("textbox");
    // Starts one short of the limit: b makes 100 characters and is kept, c would be the 101st and
    // is refused.
    await userEvent.type(field, "bc");
    expect(controller.text).toBe(`${"a".repeat(99)}b`);
    expect(screen.queryByText(/\d+\s*\/\s*100/)).toBeNull();
    expect(field).toHaveAccessibleDescription("最多100字");
  });

  // The limit is 4 throughout. Counting characters, 一二三😀 fits although the emoji takes two UTF-16
  // units. Counting units, the same text is 5 long and a cut at 4 would fall inside the emoji, so
  // the whole emoji goes and three units remain. In 一二😀五 the emoji ends exactly at unit 4, so it
  // stays.
  it.each([
    ["plain text", undefined, "一二三四五六", "一二三四"],
    ["characters, an emoji counting once", undefined, "一二三😀五", "一二三😀"],
    ["characters, a rare character counting once", undefined, "𠀋𠀋𠀋𠀋𠀋", "𠀋𠀋𠀋𠀋"],
    ["units, a pair at the cut", "units" as const, "一二三😀", "一二三"],
    ["units, a pair before the cut", "units" as const, "一二😀五", "一二😀"],
  ])(
    "clips text set past maxLength by other means (%s) without splitting a character",
    (_, count, set, kept) => {
      const controller = new QxTextController();
      const onChange = vi.fn();
      render(
        <QxTextField controller={controller} maxLength={4} count={count} onChange={onChange} />,
      );
      // Delivers the whole text in one change, as opposed to key by key, so the clipping has to
      // work on a finished string.
      fireEvent.change(screen.getByRole("textbox"), { target: { value: set } });
      expect(controller.text).toBe(kept);
      // The callback gets the clipped text, the same string the controller holds, not what was
      // entered.
      expect(onChange).toHaveBeenLastCalledWith(kept);
    },
  );

  // Only a maxLines of exactly 1 gives a single-line input; null, meaning no upper limit, counts
  // as multi-line just as 4 does. The keyboard type shows up as the inputmode attribute.
  it.each([
    [{ maxLines: 1 }, "INPUT", "text"],
    [{ maxLines: 4 }, "TEXTAREA", "text"],
    [{ maxLines: null }, "TEXTAREA", "text"],
    [{ maxLines: 1, keyboardType: "phone" as const }, "INPUT", "tel"],
    [{ maxLines: 1, keyboardType: "decimal" as const }, "INPUT", "decimal"],
  ])("%o gives a %s with the %s keyboard", (props, tag, mode) => {
    render(<QxTextField controller={new QxTextController()} {...props} />);
    const field = screen.getByRole("textbox");
    expect(field.tagName).toBe(tag);
    expect(field).toHaveAttribute("inputmode", mode);
  });

  it("keeps a multi-line field's newlines", async () => {
    const controller = new QxTextController();
    render(<QxTextField controller={controller} maxLines={4} />);
    // {Enter} is user-event's notation for pressing the key, which in a textarea inserts a
    // newline.
    await userEvent.type(screen.getByRole("textbox"), "一{Enter}二");
    expect(controller.text).toBe("一\n二");
  });

  it.each([QxMode.vermilion, QxMode.light, QxMode.dark])(
    "disabled in the %s look: takes no input",
    async (mode) => {
      // The look is set before rendering, so the field is disabled under it from its first render.
      act(() => QxTheme.mode.set(mode));
      const controller = new QxTextController("原文");
      const onChange = vi.fn();
      render(<QxTextField controller={controller} enabled={false} onChange={onChange} />);
      const field = screen.getByRole("textbox");
      expect(field).toBeDisabled();
      await userEvent.type(field, "改");
      // Both the controller and the callback are checked, since an edit would normally reach each
      // of them.
      expect(controller.text).toBe("原文");
      expect(onChange).not.toHaveBeenCalled();
      // The field's class is the same when disabled; the component passes only the disabled flag
      // on.
      expect(field).toHaveClass(styles.field!);
    },
  );

  it("keeps the field and its text across a change of look", async () => {
    const controller = new QxTextController();
    render(<QxTextField controller={controller} />);
    const field = screen.getByRole("textbox");
    await userEvent.type(field, "草稿");
    act(() => QxTheme.mode.set(QxMode.dark));
    // The same node must survive, because a replacement could show the controller's text again yet
    // would lose focus.
    expect(screen.getByRole("textbox")).toBe(field);
    expect(field).toHaveValue("草稿");
    // Typing gave the field focus, and the change of look must not take it away mid-edit.
    expect(document.activeElement).toBe(field);
  });
});
