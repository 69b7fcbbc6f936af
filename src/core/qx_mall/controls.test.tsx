/*
 * Checks the mall's small controls by rendering each one alone and looking at roles, accessible
 * names, class names and CSS variables, the way a screen reader or the stylesheet would meet them.
 * The pure helpers behind them, for badge text, stepper limits and sign size, are called directly
 * with tables of inputs. The controls take their state from props, so a test moves from one state
 * to the next by calling rerender with new props, and callbacks are mocks whose recorded arguments
 * are compared. Class checks look for a part of the name, so they rely on generated class names
 * still containing the key used in the stylesheet.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QxTextController } from "../qx";
import {
  DzAmt,
  DzBtn,
  DzCheck,
  DzChip,
  DzGap,
  DzIconButton,
  DzInput,
  DzLiveBadge,
  DzPrice,
  DzRowItem,
  DzSplit,
  DzState,
  DzStepper,
  DzTextTabs,
  DzWxTag,
  dzBadgeText,
  dzSignSize,
  dzStepperState,
} from "../qx_mall";

describe("DzBtn", () => {
  // The third column is the size class expected, with the empty string meaning neither. In the
  // first row both flags are set and the large class must be absent, because the button tests
  // small first and looks at large only when small is false.
  it.each<[boolean, boolean, string, string]>([
    [true, true, "small", "34px small wins over large"],
    [false, true, "large", "50px"],
    [false, false, "", "44px"],
  ])("small %s, large %s: %s (%s)", (small, large, sizeClass) => {
    render(<DzBtn label="去结算" small={small} large={large} onTap={() => undefined} />);
    const button = screen.getByRole("button", { name: "去结算" });
    expect(button.className.includes("small")).toBe(sizeClass === "small");
    expect(button.className.includes("large")).toBe(sizeClass === "large");
  });

  // The wide class needs both conditions: small, and a red or gold kind. The ghost step breaks the
  // second condition and the last step, gold at normal height, breaks the first.
  it("gives small red and gold pills the wider side padding only", () => {
    const { rerender } = render(<DzBtn label="付" kind="red" small />);
    expect(screen.getByRole("button").className).toContain("wide");
    rerender(<DzBtn label="付" kind="ghost" small />);
    expect(screen.getByRole("button").className).not.toContain("wide");
    rerender(<DzBtn label="付" kind="gold" />);
    expect(screen.getByRole("button").className).not.toContain("wide");
  });

  it("without a callback is announced disabled and ignores taps", () => {
    const onTap = vi.fn();
    const { rerender } = render(<DzBtn label="提交" />);
    expect(screen.getByRole("button", { name: "提交" })).toBeDisabled();
    rerender(<DzBtn label="提交" onTap={onTap} />);
    // The tap comes after the rerender that supplies a callback, so a single call also shows that
    // the button leaves its disabled state once it has something to do.
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("DzSplit", () => {
  it("calls each half's own callback and disables a half without one", () => {
    const onBuy = vi.fn();
    render(<DzSplit onBuy={onBuy} buyColor="var(--dz-look-red)" height={44} fontSize={15} />);
    // No onCart is passed, so the cart half is disabled while the buy half still works; the two
    // halves don't depend on each other. Both names are the component's default labels.
    expect(screen.getByRole("button", { name: "加入购物车" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "立即购买" }));
    expect(onBuy).toHaveBeenCalledTimes(1);
  });
});

describe("DzIconButton", () => {
  // The edges matter here: 0 and below give no badge, 99 is the last count shown as it is, and 100
  // is the first that becomes "99+".
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [-2, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [1234, "99+"],
  ])("badge %s shows %s", (badge, text) => {
    expect(dzBadgeText(badge)).toBe(text);
    render(
      <DzIconButton icon="cart" badge={badge} semanticLabel="购物车" onTap={() => undefined} />,
    );
    // The bubble is hidden from assistive technology, so it is found by test id. When it isn't
    // drawn, the optional chain gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId("dz-badge")?.textContent ?? null).toBe(text);
  });
});

describe("DzChip", () => {
  it.each([
    ["pill", "BUTTON", "true"],
    ["gold", "DIV", null],
  ] as const)("in the %s look is tapped as a whole", (look, tag, pressed) => {
    const onTap = vi.fn();
    // Both looks receive selected, but the gold branch returns early without passing it on, which
    // is why the table expects no aria-pressed there.
    render(<DzChip look={look} label="今天" selected onTap={onTap} />);
    const chip = screen.getByRole("button", { name: "今天" });
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
    // In the pill look the button itself is the pill; in the gold look the pill is a div inside
    // the element that has the button role.
    const pill = chip.tagName === "BUTTON" ? chip : chip.querySelector("div")!;
    expect([pill.tagName, chip.getAttribute("aria-pressed"), pill.textContent]).toEqual([
      tag,
      pressed,
      "今天",
    ]);
  });

  it("in the line look is a button, pressed when selected, or a label without a tap", () => {
    const onTap = vi.fn();
    render(
      <>
        <DzChip look="line" label="文章" selected onTap={onTap} className="kit" />
        <DzChip look="line" label="已选" selected className="kit" />
        <DzChip look="line" label="无动作" className="kit" />
      </>,
    );
    const chip = screen.getByRole("button", { name: "文章", pressed: true });
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
    expect(chip.classList.contains("kit")).toBe(true);
    // Three chips are rendered but only the one with onTap may count as a button; the other two
    // fall back to plain labels.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    // A label can't be pressed, so its selection is told through aria-current, and the
    // data-selected attribute is there for styling. An unselected label must carry neither.
    const marks = ["已选", "无动作"].map((label) => {
      const mark = screen.getByText(label);
      return [mark.tagName, mark.getAttribute("aria-current"), mark.hasAttribute("data-selected")];
    });
    expect(marks).toEqual([
      ["SPAN", "true", true],
      ["SPAN", null, false],
    ]);
  });

  it("draws the two looks in classes of their own", () => {
    render(
      <>
        <DzChip label="规格" onTap={() => undefined} />
        <DzChip look="gold" label="完善出生档案" onTap={() => undefined} />
      </>,
    );
    const pill = screen.getByText("规格");
    const gold = screen.getByText("完善出生档案");
    expect(pill.className).not.toBe("");
    expect(gold.className).not.toBe(pill.className);
  });
});

describe("DzStepper", () => {
  // Minus needs a value of at least 2 and plus a value below the maximum. At 5 of 5, 5 < 5 is
  // false, so plus is off while minus stays on; disabled turns both off whatever the value.
  it.each<[number, number, boolean, boolean, boolean]>([
    [1, 5, false, false, true],
    [2, 5, false, true, true],
    [5, 5, false, true, false],
    [3, 5, true, false, false],
  ])("value %i of %i (disabled %s): minus %s, plus %s", (value, max, disabled, minus, plus) => {
    expect(dzStepperState(value, max, disabled)).toEqual({ minus, plus });
  });

  it("asks for the next value within range, never changing its own", () => {
    const onChange = vi.fn();
    render(<DzStepper value={2} max={3} onChange={onChange} unit="件" />);
    fireEvent.click(screen.getByRole("button", { name: "增加件" }));
    fireEvent.click(screen.getByRole("button", { name: "减少件" }));
    // Plus asks for 2 + 1 = 3 and minus for 2 - 1 = 1. The second request is 1 and not 2 because
    // the value prop was never changed, so the stepper still counts from 2.
    expect(onChange.mock.calls).toEqual([[3], [1]]);
    expect(screen.getByText("2")).toBeInTheDocument();
  });

  it("fades a button that cannot be pressed only when asked to, or when disabled", () => {
    const { rerender } = render(<DzStepper value={1} max={3} onChange={() => undefined} />);
    const minus = () => screen.getByRole("button", { name: "减少" });
    const plus = () => screen.getByRole("button", { name: "增加" });
    expect(minus()).toBeDisabled();
    expect(minus().className).not.toContain("stepFaded");
    rerender(<DzStepper value={1} max={3} onChange={() => undefined} fadeDisabled />);
    expect(minus().className).toContain("stepFaded");
    expect(plus().className).not.toContain("stepFaded");
    // At 2 of 3 both buttons would normally work, and fadeDisabled is no longer set, so the fading
    // seen here can come only from disabled.
    rerender(<DzStepper value={2} max={3} onChange={() => undefined} disabled />);
    expect(
      [minus(), plus()].every(
        (b) => b.hasAttribute("disabled") && b.className.includes("stepFaded"),
      ),
    ).toBe(true);
  });
});

describe("DzCheck, DzRowItem, DzTextTabs", () => {
  it("a check reports its state and ignores taps when disabled", () => {
    const onTap = vi.fn();
    const { rerender } = render(<DzCheck checked onTap={onTap} label="全选" />);
    const check = screen.getByRole("checkbox", { name: "全选" });
    expect(check).toHaveAttribute("aria-checked", "true");
    fireEvent.click(check);
    rerender(<DzCheck checked={false} disabled onTap={onTap} label="全选" />);
    // The mock is shared by both renders, so the total of one call is the first tap alone.
    fireEvent.click(screen.getByRole("checkbox", { name: "全选" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a row is a button only with a callback, and says it is expanded only then", () => {
    // Expandable and expanded are set on purpose without a callback: the row then gets no button
    // role, no tab stop and no aria-expanded.
    const { rerender } = render(<DzRowItem label="配送" value="快递" expandable expanded />);
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <DzRowItem
        label="配送"
        value="快递"
        note="48 小时内发货"
        expandable
        expanded
        onTap={() => undefined}
      />,
    );
    expect(screen.getByRole("button")).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("48 小时内发货")).toBeInTheDocument();
  });

  it("tabs report the tapped index, also the selected one's", () => {
    const onSelect = vi.fn();
    render(
      <DzTextTabs
        labels={["直播", "商品"]}
        selected={1}
        onSelect={onSelect}
        size={16}
        selectedSize={18}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "商品" }));
    fireEvent.click(screen.getByRole("button", { name: "直播" }));
    // Index 1 is already selected and is still reported, since the tabs are set to allow
    // reselecting. The selected prop stays 1, so the tab marked pressed doesn't move after the
    // second tap.
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
    expect(screen.getByRole("button", { name: "商品" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("DzInput", () => {
  it("caps the input by characters and reports every change", () => {
    const controller = new QxTextController();
    const onChange = vi.fn();
    render(
      <DzInput
        controller={controller}
        hint="备注"
        maxLength={4}
        onChange={onChange}
        label="订单备注"
      />,
    );
    const field = screen.getByPlaceholderText("备注");
    // Six characters go in against a limit of 4, so the first four stay, and the controller and
    // the callback must agree on that shortened text.
    fireEvent.change(field, { target: { value: "尽快发货谢谢" } });
    expect(controller.text).toBe("尽快发货");
    expect(onChange).toHaveBeenLastCalledWith("尽快发货");
    // The label is exposed as the field's description, not its name, which is why the field is
    // looked up by placeholder.
    expect(field).toHaveAccessibleDescription("订单备注");
  });

  // An explicit keyboard type decides the input mode even for a multiline field; without one the
  // mode is "text".
  it.each([
    [{}, "text"],
    [{ multiline: true }, "text"],
    [{ keyboardType: "phone" }, "tel"],
    [{ keyboardType: "decimal", multiline: true }, "decimal"],
  ] as const)("with %o offers the %s keyboard", (props, mode) => {
    render(<DzInput controller={new QxTextController()} hint="字段" {...props} />);
    expect(screen.getByPlaceholderText("字段")).toHaveAttribute("inputmode", mode);
  });

  it("is a bordered box when multiline, even without outlined", () => {
    render(<DzInput controller={new QxTextController()} hint="说明" multiline />);
    const field = screen.getByPlaceholderText("说明");
    expect(field.tagName).toBe("TEXTAREA");
    expect(field.className).toContain("bordered");
    expect(field.className).toContain("multiline");
  });
});

describe("display pieces", () => {
  // The sizes don't follow one ratio: 13 takes a sign of 12 while the larger 16 takes 9. Replacing
  // the lookup with a single formula would break some of these rows.
  it.each<[number, number]>([
    [13, 12],
    [18, 12],
    [20, 12],
    [22, 12],
    [24, 13],
    [26, 14],
    [28, 15],
    [32, 17],
    [38, 20],
    [30, 17],
    [16, 9],
    [40, 22],
  ])("an amount of size %i takes a sign of %i", (size, sign) => {
    expect(dzSignSize(size)).toBe(sign);
  });

  it("draws the price with its sign size, or the one given", () => {
    const { container, rerender } = render(<DzPrice amount="39.90" size={22} color="red" />);
    const price = () => container.firstElementChild as HTMLElement;
    expect(price().style.getPropertyValue("--sign-size")).toBe("12px");
    expect(price().textContent).toBe("¥39.90");
    rerender(<DzPrice amount="39.90" size={22} signSize={15} color="red" />);
    expect(price().style.getPropertyValue("--sign-size")).toBe("15px");
  });

  it("tags an element with its colour, the text colour for other words", () => {
    const { container, rerender } = render(<DzWxTag element="水" extra="用神" />);
    const tag = () => container.firstElementChild as HTMLElement;
    expect(tag().textContent).toBe("水 · 用神");
    expect(tag().style.getPropertyValue("--element-color")).toBe("var(--dz-theme-water)");
    // "石" is not one of the elements, so the tag falls back to the text colour, and the empty
    // extra must leave no trailing separator.
    rerender(<DzWxTag element="石" extra="" />);
    expect(tag().textContent).toBe("石");
    expect(tag().style.getPropertyValue("--element-color")).toBe("var(--dz-theme-text)");
  });

  // An empty wrapper left between A and B would have a gap on both sides, 24 pixels instead of 12,
  // so a state panel with nothing to show must add no child to the column.
  it("leaves hidden state panels out of a gapped column, so no gap doubles", () => {
    const { container } = render(
      <DzGap gap={12}>
        <DzState />
        <p>A</p>
        <DzState loading={false} error="" />
        <p>B</p>
      </DzGap>,
    );
    const column = container.firstElementChild as HTMLElement;
    expect([...column.children].map((c) => c.textContent)).toEqual(["A", "B"]);
    expect(column.style.getPropertyValue("--gap")).toBe("12px");
  });

  it("marks discounts in an amount row", () => {
    render(<DzAmt label="优惠" value="-¥5" highlight />);
    expect(screen.getByText("-¥5").className).toContain("amtHighlight");
  });

  it("shows the live badge's bars and text", () => {
    render(<DzLiveBadge text="讲解中" />);
    expect(screen.getByText("讲解中")).toBeInTheDocument();
  });
});
