// The chart form kit's behaviour: the select and its sheet, the check box, the text input, the
// error box and the advanced block. Heights are computed in a real browser.
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { QxTextController } from "../../../core/qx";
import { renderScreen } from "../../../test/render";
import {
  TfAdvanced,
  TfCheckbox,
  TfError,
  TfField,
  TfInput,
  TfSelect,
  type TfOption,
} from "../qx_charts";

/**
 * Each entry is a value followed by its label: tests pass the value to a select and look for the
 * label on screen.
 */
const GENDERS: readonly TfOption<string>[] = [
  ["FEMALE", "女"],
  ["MALE", "男"],
];

/**
 * A function rather than a constant, because each opening mounts a new dialog. getByRole throws
 * unless exactly one dialog is present, so an earlier sheet has to be closed first.
 */
const sheet = () => screen.getByRole("dialog");

describe("TfSelect", () => {
  it("calls onChange for every pick, also of the current option, and not for a dismissal", async () => {
    const onChange = vi.fn();
    const { navigator } = renderScreen(
      <TfSelect label="性别" options={GENDERS} value="FEMALE" onChange={onChange} />,
    );
    const select = screen.getByRole("button", { name: "性别" });
    expect(select).toHaveAccessibleDescription("女");
    // The mock never updates the value prop, so "FEMALE" stays current in both passes: the first
    // pick repeats the current option, the second changes it. The name is matched as a pattern
    // because the current option's row also holds a "✓".
    for (const label of ["女", "男"]) {
      await userEvent.click(select);
      expect(within(sheet()).getByRole("heading")).toHaveTextContent("性别");
      await userEvent.click(within(sheet()).getByRole("button", { name: new RegExp(label) }));
    }
    await userEvent.click(select);
    // Popping the route closes the sheet without a pick. act lets the pending promise and the
    // renders settle before the calls are counted: three openings, but only two calls.
    await act(async () => void navigator.maybePop());
    expect(onChange.mock.calls).toEqual([["FEMALE"], ["MALE"]]);
  });

  // Covers the fallback order: the matching option's label, then the placeholder, then an empty
  // string. "OTHER" matches no option, so the last two rows differ only in their placeholder.
  it.each([
    ["a matching value", "MALE", "请选择", "男"],
    ["no match, a placeholder", "OTHER", "请选择", "请选择"],
    ["no match, no placeholder", "OTHER", null, ""],
  ])("shows the label for %s", (_, value, placeholder, shown) => {
    expect(TfSelect._label(GENDERS, value, placeholder)).toBe(shown);
  });

  it("marks every option that carries the current value, and none for a stray one", async () => {
    // Two options share the value 1. The closed select shows only the first match, "甲", while the
    // sheet compares row by row and marks both. The value 9 matches nothing, so no row is marked.
    const twins: readonly TfOption<number>[] = [
      [1, "甲"],
      [1, "乙"],
      [2, "丙"],
    ];
    const { navigator } = renderScreen(
      <>
        <TfSelect label="干" options={twins} value={1} onChange={() => undefined} />
        <TfSelect label="另一干" options={twins} value={9} onChange={() => undefined} />
      </>,
    );
    expect(screen.getByRole("button", { name: "干" })).toHaveAccessibleDescription("甲");
    await userEvent.click(screen.getByRole("button", { name: "干" }));
    expect(within(sheet()).getAllByText("✓")).toHaveLength(2);
    // The first sheet has to go before the second select is opened, or sheet() could find two
    // dialogs.
    await act(async () => void navigator.maybePop());
    await userEvent.click(screen.getByRole("button", { name: "另一干" }));
    expect(within(sheet()).queryAllByText("✓")).toHaveLength(0);
  });

  it("is a disabled button that opens nothing without onChange", async () => {
    renderScreen(<TfSelect label="性别" options={GENDERS} value="MALE" />);
    const select = screen.getByRole("button", { name: "性别" });
    expect(select).toHaveAttribute("aria-disabled", "true");
    await userEvent.click(select);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("TfCheckbox", () => {
  it("asks for the opposite of its state, and ignores taps without onChange", async () => {
    const onChange = vi.fn();
    render(
      <>
        <TfCheckbox label="按真太阳时校正" checked onChange={onChange} />
        <TfCheckbox label="只读" checked={false} />
      </>,
    );
    const box = screen.getByRole("checkbox", { name: "按真太阳时校正" });
    expect(box).toBeChecked();
    await userEvent.click(box);
    // Keyboard input goes to the focused element, so the box must hold focus for the space key to
    // reach it.
    box.focus();
    await userEvent.keyboard(" ");
    // Both calls carry false because checked is still true at the second one. A box that flipped a
    // state of its own would have sent true for the space key.
    expect(onChange.mock.calls).toEqual([[false], [false]]);
    // It keeps no state of its own.
    expect(box).toBeChecked();
    const readOnly = screen.getByRole("checkbox", { name: "只读" });
    await userEvent.click(readOnly);
    expect(readOnly).not.toBeChecked();
  });
});

describe("TfInput", () => {
  // Without a keyboard type, one line falls back to "text" and more lines to "multiline", which
  // still gives the input mode "text". An explicit type wins, as "number" does in the last row.
  it.each([
    [1, undefined, "INPUT", "text"],
    [3, undefined, "TEXTAREA", "text"],
    [1, "number" as const, "INPUT", "numeric"],
  ])("with %i lines and keyboard %s is an %s", (lines, keyboardType, tag, mode) => {
    render(
      <TfInput controller={new QxTextController()} lines={lines} keyboardType={keyboardType} />,
    );
    const field = screen.getByRole("textbox");
    expect([field.tagName, field.getAttribute("inputmode")]).toEqual([tag, mode]);
    if (lines > 1) expect(field).toHaveAttribute("rows", String(lines));
  });

  it("stops at its maximum length without a counter, the count read to assistive technology", async () => {
    const controller = new QxTextController();
    render(<TfInput controller={controller} maxLength={4} semanticCounterText="最多 4 个字" />);
    // Five characters against a limit of four: the last one, "戊", must not reach the controller.
    await userEvent.type(screen.getByRole("textbox"), "甲乙丙丁戊");
    expect(controller.text).toBe("甲乙丙丁");
    expect(screen.getByRole("textbox")).toHaveAccessibleDescription("最多 4 个字");
  });
});

describe("TfError, TfField and TfAdvanced", () => {
  it("announces a new message as a new alert", () => {
    const { rerender } = render(<TfError message="请填写出生城市" />);
    const first = screen.getByRole("alert");
    rerender(<TfError message="出生日期不能晚于今天" />);
    expect(screen.getByRole("alert")).toHaveTextContent("出生日期不能晚于今天");
    // Compares the elements themselves: changing the text inside the same node would pass the
    // check above but fail here.
    expect(screen.getByRole("alert")).not.toBe(first);
  });

  it("puts the red star before the tag of a required field", () => {
    const { container } = render(
      <TfField label="姓名" required tag="必填" hint="用于报告抬头">
        <span />
      </TfField>,
    );
    // The child combinator picks the label row, not the gap or the field's content. Its
    // textContent joins the parts in document order, so one string checks the order of label,
    // star, tag and hint.
    const row = container.querySelector("[data-tf-field] > div")!;
    expect(row.textContent).toBe("姓名*必填用于报告抬头");
  });

  it("opens and closes from its header row, reporting its state", async () => {
    render(
      <TfAdvanced title="高级参数">
        <span>子时换日</span>
      </TfAdvanced>,
    );
    const head = screen.getByRole("button", { name: "高级参数" });
    expect(head).toHaveAttribute("aria-expanded", "false");
    // A closed block does not render its children at all, so the text is absent from the document
    // rather than hidden by a style.
    expect(screen.queryByText("子时换日")).toBeNull();
    await userEvent.click(head);
    expect(head).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("子时换日")).toBeInTheDocument();
  });
});
