/*
 * Checks a select in three layers: finding the label of a value, the two ways a select opens, and
 * the sheet that returns the pick. The select tests stand in for the sheet with a `choose` or
 * `onOpen` mock, while the sheet tests push a real route on a Navigator and read what the promise
 * settles with. A pick travels as a `{ value }` record, so a picked null stays distinct from the
 * undefined of a dismissal.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorKey } from "../../navigator";
import {
  ChoiceSheet,
  Select,
  openChoiceSheet,
  selectLabel,
  type SelectOption,
  type SelectPicked,
} from "./select";

/**
 * The value 1 stands twice and null is a real value: a label lookup stops at the first 1, while
 * the sheet marks both.
 */
const options: readonly SelectOption<number | null>[] = [
  [1, "甲"],
  [null, "不填"],
  [1, "甲二"],
];

/** A face that shows the label and opens on a tap, as each kit draws its own. */
function Face({ shown, open }: { shown: string | null; open: (() => void) | null }) {
  // A null opener shows up as a disabled button and a null label as the fallback text, so the
  // tests can read both from the DOM.
  return (
    <button type="button" disabled={!open} onClick={() => open?.()}>
      {shown ?? "请选择"}
    </button>
  );
}

describe("selectLabel", () => {
  it("gives the first matching option's label, telling a null value from none", () => {
    expect(selectLabel(options, 1)).toBe("甲");
    expect(selectLabel(options, null)).toBe("不填");
    expect(selectLabel(options, 2)).toBeNull();
    // Options are compared with `Object.is`, which tells 0 from -0; `===` would find the label
    // here.
    expect(selectLabel([[0, "零"]], -0)).toBeNull();
  });
});

describe("Select", () => {
  it("hands a pick to onChange, a picked null too, and nothing for a dismissal", async () => {
    const onChange = vi.fn();
    // The mock reads this variable at call time, so reassigning it later changes what the second
    // tap gets without a new render.
    let answer: SelectPicked<number | null> | undefined = { value: null };
    const choose = vi.fn(async () => answer);
    render(
      <Select value={1} options={options} onChange={onChange} label="类别" choose={choose}>
        {(shown, open) => <Face shown={shown} open={open} />}
      </Select>,
    );
    // The async act lets the promise of `choose` settle, and `onChange` run, before the
    // assertions.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "甲" })));
    expect(choose).toHaveBeenCalledWith(1, "类别");
    expect(onChange).toHaveBeenCalledWith(null);
    answer = undefined;
    await act(async () => fireEvent.click(screen.getByRole("button")));
    // Still the one call of the first tap: an undefined answer is skipped.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["disabled", { disabled: true, onChange: () => undefined }],
    ["without onChange", {}],
  ])("does not open when %s", (_case, props) => {
    const choose = vi.fn(async () => undefined);
    render(
      <Select value={2} options={options} label="类别" choose={choose} {...props}>
        {(shown, open) => <Face shown={shown} open={open} />}
      </Select>,
    );
    const face = screen.getByRole("button", { name: "请选择" });
    expect(face).toBeDisabled();
  });
});

describe("Select with the screen's own picker", () => {
  // The case's props are spread after `onOpen`, so `onOpen: null` replaces the mock. The key is
  // still present, which keeps Select on its opener branch.
  it.each([
    ["opens the screen's picker", {}, true],
    ["does not open when disabled", { disabled: true }, false],
    ["does not open without an opener", { onOpen: null }, false],
  ])("shows the screen's label and %s", (_case, props, opens) => {
    const onOpen = vi.fn();
    render(
      <Select shown="第3段" onOpen={onOpen} {...props}>
        {(shown, open) => <Face shown={shown} open={open} />}
      </Select>,
    );
    const face = screen.getByRole("button", { name: "第3段" });
    expect(face.hasAttribute("disabled")).toBe(!opens);
    fireEvent.click(face);
    expect(onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe("ChoiceSheet", () => {
  it("shows the title and one row per option, and settles with the tapped row's value", async () => {
    const key = new NavigatorKey();
    render(<Navigator home={null} navKey={key} />);
    // A marker for "not settled yet", since undefined is itself a possible result.
    let picked: unknown = "open";
    // The promise stays pending until a row is tapped, so it is not awaited here; act only gets
    // the sheet drawn.
    act(() => {
      void openChoiceSheet(
        key.current!,
        <ChoiceSheet
          title="类别"
          options={options}
          value={1}
          listClassName="list"
          data-testid="choices"
          row={({ label, current, last, pick }) => (
            <button type="button" onClick={pick} data-current={current} data-last={last}>
              {label}
            </button>
          )}
        />,
        "choices",
      ).then((value) => (picked = value));
    });
    expect(screen.getByRole("heading", { level: 2, name: "类别" })).toBeInTheDocument();
    const rows = screen.getAllByRole("button");
    // Both options equal to the value are marked; only the last row is last.
    expect(rows.map((row) => [row.textContent, row.dataset.current, row.dataset.last])).toEqual([
      ["甲", "true", "false"],
      ["不填", "false", "false"],
      ["甲二", "true", "true"],
    ]);
    // The second row holds the null option, so its pick has to arrive as a record around null.
    await act(async () => fireEvent.click(rows[1]!));
    expect(picked).toEqual({ value: null });
  });

  it("settles with nothing when the sheet is dismissed", async () => {
    const key = new NavigatorKey();
    render(<Navigator home={null} navKey={key} />);
    let picked: unknown = "open";
    act(() => {
      void openChoiceSheet(
        key.current!,
        <ChoiceSheet title="类别" options={options} value={1} row={({ label }) => label} />,
        "choices",
      ).then((value) => (picked = value));
    });
    await act(async () => fireEvent.click(screen.getByTestId("route-scrim")));
    expect(picked).toBeUndefined();
  });
});
