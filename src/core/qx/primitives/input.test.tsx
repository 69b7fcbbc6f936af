/*
 * Drives the field through its edit, paste and key handlers and checks both what the owner
 * receives and what the field shows. Text is held either by an owner's state through `value` and
 * `onChange` or by a `QxTextController`. Further cases cover the limit, the note shown after a
 * cut, Enter, keyboards, accessible names and password reveal.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { QxTextController } from "../text_field_controller";
import { Input } from "./input";

describe("Input", () => {
  it("shows a controlled value and reports each edit, keeping the owner's value", async () => {
    // The field shows only the `value` it is given, so the owner has to store each edit and pass
    // it back; otherwise "乙" would vanish after being typed.
    function Owner() {
      const [text, setText] = useState("甲");
      return <Input value={text} onChange={setText} label="名称" />;
    }
    render(<Owner />);
    const field = screen.getByRole("textbox", { name: "名称" });
    await userEvent.type(field, "乙");
    expect(field).toHaveValue("甲乙");
  });

  it("holds its text in a controller, shows what the owner sets, and places an asked caret", () => {
    const controller = new QxTextController("北");
    const onChange = vi.fn();
    render(<Input controller={controller} onChange={onChange} />);
    const field = screen.getByRole<HTMLInputElement>("textbox");
    fireEvent.change(field, { target: { value: "北京" } });
    // `lastCall` is the argument list of the last call, hence the inner array.
    expect([controller.text, onChange.mock.lastCall]).toEqual(["北京", ["北京"]]);
    act(() => controller.setTextWithCaretAtEnd("北京市"));
    expect(field).toHaveValue("北京市");
    // `fireEvent.change` doesn't focus the field, so the focus comes from the caret request. The
    // caret then stands at 3, the length of "北京市".
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
  });

  // Each row gives a name, `count`, `edit`, the typed text and what is kept, all with a limit of
  // 3. "ab𠀀c" is four characters but five units: by characters "ab𠀀" stays, while by units the
  // third one is the first half of 𠀀, so the cut moves back to "ab".
  it.each([
    // A character beyond the basic plane is one character, as the service counts it.
    ["characters", undefined, undefined, "ab𠀀c", "ab𠀀"],
    ["characters", undefined, undefined, "😀😀😀😀", "😀😀😀"],
    // Counting UTF-16 units, a pair of surrogates is never split.
    ["units", "units" as const, undefined, "ab𠀀c", "ab"],
    [
      "a kit's own reading",
      undefined,
      (text: string, max: number | undefined) => text.toUpperCase().slice(0, max),
      "abcd",
      "ABC",
    ],
  ])("cuts input at the limit counting %s", (_how, count, edit, typed, kept) => {
    const controller = new QxTextController();
    render(<Input controller={controller} maxLength={3} count={count} edit={edit} />);
    const field = screen.getByRole("textbox");
    fireEvent.change(field, { target: { value: typed } });
    expect(controller.text).toBe(kept);
    expect(field).toHaveValue(kept);
  });

  it("keeps a full field's text when one more character is typed", () => {
    const controller = new QxTextController("一二😀");
    render(<Input controller={controller} maxLength={3} />);
    const field = screen.getByRole("textbox");
    // The cut returns exactly the text the controller already holds, so the extra character has to
    // leave the field even though the stored text doesn't change.
    fireEvent.change(field, { target: { value: "一二😀三" } });
    expect([controller.text, (field as HTMLInputElement).value]).toEqual(["一二😀", "一二😀"]);
  });

  it.each([
    ["a paste over the limit", "一二三四五六", "已截取前 4 个字"],
    ["text within it", "一二三四", null],
  ])("says so under the field after %s, until the next edit fits", (_name, pasted, line) => {
    // Both rows end with the same four characters, so the final text can't tell them apart. The
    // note depends on the length before the cut: 6 is over 4, while 4 is not.
    const controller = new QxTextController();
    render(<Input controller={controller} maxLength={4} lines="many" label="主题" />);
    const field = screen.getByRole("textbox", { name: "主题" });
    fireEvent.change(field, { target: { value: pasted } });
    expect(controller.text).toBe("一二三四");
    // A missing note becomes null, so one assertion serves both rows.
    expect(screen.queryByRole("status")?.textContent ?? null).toBe(line);
    fireEvent.change(field, { target: { value: "一二三" } });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("says a paste was cut where the browser's limit cut it, and forgets it when the text is reset", () => {
    const controller = new QxTextController("ab");
    render(<Input controller={controller} maxLength={5} count="units" />);
    const field = screen.getByRole<HTMLInputElement>("textbox");
    // The selection decides how much a paste replaces. With the caret at the end of "ab" nothing
    // is replaced, so the result would be 2 - 0 + 5 = 7 units, over the limit of 5.
    field.setSelectionRange(2, 2);
    // Firing the paste event inserts nothing; it only lets the field measure the clipboard text.
    // The change event after it delivers the result.
    fireEvent.paste(field, { clipboardData: { getData: () => "cdefg" } });
    // The browser keeps the first five units of the paste's result.
    fireEvent.change(field, { target: { value: "abcde" } });
    // "abcde" fits the limit by itself, so only the measurement made at the paste can reveal that
    // something was lost.
    expect(screen.getByRole("status")).toHaveTextContent("已截取前 5 个字");
    // The note lasts only while the field still holds the text the cut left, so a reset from
    // outside removes it without any edit.
    act(() => controller.setText(""));
    expect(screen.queryByRole("status")).toBeNull();
    fireEvent.paste(field, { clipboardData: { getData: () => "甲乙" } });
    fireEvent.change(field, { target: { value: "甲乙" } });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("sets the browser's limit only when it counts units, and none for a negative limit", () => {
    const { rerender } = render(<Input value="" maxLength={5} count="units" />);
    expect(screen.getByRole("textbox")).toHaveAttribute("maxlength", "5");
    rerender(<Input value="" maxLength={5} />);
    expect(screen.getByRole("textbox")).not.toHaveAttribute("maxlength");
    // An `edit` of the kit's own removes the attribute even when counting units, since the browser
    // would otherwise cut the text before `edit` saw it.
    rerender(<Input value="" maxLength={5} count="units" edit={(text) => text} />);
    expect(screen.getByRole("textbox")).not.toHaveAttribute("maxlength");
    const onChange = vi.fn();
    rerender(<Input value="" maxLength={-1} onChange={onChange} />);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "不限" } });
    expect(onChange).toHaveBeenLastCalledWith("不限");
  });

  it("submits from a one-line field only when asked, and never while composing", () => {
    const onSubmit = vi.fn();
    const { rerender } = render(<Input value="查" onSubmit={onSubmit} />);
    const field = screen.getByRole("textbox");
    // Enter during composition belongs to the input method, for example to accept a candidate, so
    // it must not submit.
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    expect(onSubmit).not.toHaveBeenCalled();
    // `fireEvent` returns false when a handler called `preventDefault`, which shows that the field
    // took Enter for itself.
    expect(fireEvent.keyDown(field, { key: "Enter" })).toBe(false);
    expect(onSubmit).toHaveBeenCalledWith("查");
    rerender(<Input value="查" />);
    // Without a submit action Enter is the browser's (a form's submit).
    expect(fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter" })).toBe(true);
  });

  it("submits from a wrapping box on Enter, while a box of many lines takes the break", () => {
    const onSubmit = vi.fn();
    const { rerender } = render(<Input value="一行" lines="wrap" onSubmit={onSubmit} />);
    const wrap = screen.getByRole("textbox");
    expect(wrap.tagName).toBe("TEXTAREA");
    expect(fireEvent.keyDown(wrap, { key: "Enter" })).toBe(false);
    expect(onSubmit).toHaveBeenCalledWith("一行");
    rerender(<Input value="" lines="many" onSubmit={onSubmit} />);
    // With many lines the handler returns before `preventDefault`, so the browser can insert the
    // break and the submit count stays at one.
    expect(fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter" })).toBe(true);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // A given keyboard type wins over the number of lines, as the last row shows: many lines with
  // "phone" still ask for "tel".
  it.each([
    [{}, "text"],
    [{ lines: "many" as const }, "text"],
    [{ keyboardType: "number" as const }, "numeric"],
    [{ keyboardType: "phone" as const, lines: "many" as const }, "tel"],
  ])("with %o asks for the %s keyboard", (props, mode) => {
    render(<Input value="" {...props} />);
    expect(screen.getByRole("textbox")).toHaveAttribute("inputmode", mode);
  });

  it("is named by its label, described by its hidden counter text, and passes the rest on", () => {
    render(
      <Input
        value=""
        label="简介"
        description="最多200字"
        placeholder="写点什么"
        type="email"
        enterKeyHint="done"
      />,
    );
    const field = screen.getByRole("textbox", { name: "简介" });
    expect(field).toHaveAccessibleDescription("最多200字");
    expect(field).toHaveAttribute("placeholder", "写点什么");
    expect(field).toHaveAttribute("type", "email");
    expect(field).toHaveAttribute("enterkeyhint", "done");
  });

  // `reveal` changes only a password field; the last row shows it leaves a text field as it was.
  it.each([
    [{ type: "password" as const }, "password"],
    [{ type: "password" as const, reveal: true }, "text"],
    [{ type: "search" as const }, "search"],
    [{ type: "text" as const, reveal: true }, "text"],
  ])("drawn with %o is a field of type %s", (props, drawn) => {
    // A password input has no implicit ARIA role, so `getByRole("textbox")` couldn't find it and
    // the element is queried directly.
    const { container } = render(<Input value="x" label="密码" {...props} />);
    expect(container.querySelector("input")).toHaveAttribute("type", drawn);
  });

  it("keeps a password's text and its edits when it is revealed and hidden again", async () => {
    function Owner() {
      const [text, setText] = useState("");
      const [reveal, setReveal] = useState(false);
      return (
        <>
          <Input type="password" reveal={reveal} value={text} onChange={setText} label="密码" />
          <button onClick={() => setReveal(!reveal)}>眼</button>
        </>
      );
    }
    const { container } = render(<Owner />);
    // Looks the input up afresh on each call, so every check reads what is mounted after the
    // latest toggle.
    const field = () => container.querySelector("input")!;
    await userEvent.type(field(), "ab");
    await userEvent.click(screen.getByRole("button", { name: "眼" }));
    expect([field().type, field().value]).toEqual(["text", "ab"]);
    // This edit is made while the text is revealed and must survive hiding it again, giving "abc".
    await userEvent.type(field(), "c");
    await userEvent.click(screen.getByRole("button", { name: "眼" }));
    expect([field().type, field().value]).toEqual(["password", "abc"]);
  });
});
