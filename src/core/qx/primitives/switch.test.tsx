/*
 * Renders Switch in its different forms and reads the result from the DOM: a button of its own, a
 * whole line with a shown label, and an inert drawing inside a row that carries the role. Controls
 * are looked up by role and accessible name, so a wrong name already fails at the lookup. The
 * track and knob have no role and are found by `data-part` instead. Tables run one body over the
 * variants, with the expected attributes given beside the props.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Switch } from "./switch";

/**
 * Takes the first match in the whole document, so a test should have one switch mounted when it
 * calls this. The `!` affects types only: a missing part comes back as null and fails at its first
 * use.
 */
const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`)!;

describe("Switch", () => {
  it.each([
    ["named unseen", false],
    ["named by its shown label", true],
  ])("a control %s is a switch that reports taps and shows its value", (_, showLabel) => {
    const onTap = vi.fn();
    const { rerender } = render(
      <Switch value={false} label="私密直播" onTap={onTap}>
        {showLabel ? <span>私密直播</span> : null}
      </Switch>,
    );
    const toggle = screen.getByRole("switch", { name: "私密直播" });
    expect(toggle).toHaveAttribute("aria-checked", "false");
    // With children the component leaves `aria-label` out, so the name found above came from the
    // visible text; without them it came from `label`.
    expect(toggle.hasAttribute("aria-label")).toBe(!showLabel);
    expect(part("track").hasAttribute("data-on")).toBe(false);
    fireEvent.click(toggle);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap changed nothing by itself, since `value` belongs to the caller. Rendering again with
    // a new value keeps the same button element, which is why `toggle` can still be read below.
    rerender(
      <Switch value label="私密直播" onTap={onTap}>
        {showLabel ? <span>私密直播</span> : null}
      </Switch>,
    );
    expect(toggle).toHaveAttribute("aria-checked", "true");
    expect(part("track")).toHaveAttribute("data-on", "");
    expect(part("track").contains(part("knob"))).toBe(true);
  });

  // Both causes of idleness are crossed with both ways to announce it: the last two columns are
  // the expected `disabled` attribute and `aria-disabled` value, of which exactly one is set per
  // row.
  it.each([
    [false, "without an action", {}, true, null],
    [false, "locked", { locked: true }, true, null],
    [true, "without an action", {}, false, "true"],
    [true, "locked", { locked: true }, false, "true"],
  ] as const)(
    "ariaIdle=%s %s takes no tap and says so",
    (ariaIdle, _, extra, disabled, ariaDisabled) => {
      const onTap = vi.fn();
      // The locked rows get a real handler, so there the lock alone has to keep the tap from it;
      // the other rows pass null.
      render(
        <Switch
          value
          label="提醒"
          ariaIdle={ariaIdle}
          onTap={"locked" in extra ? onTap : null}
          {...extra}
        />,
      );
      const toggle = screen.getByRole("switch", { name: "提醒" });
      expect(toggle.hasAttribute("disabled")).toBe(disabled);
      expect(toggle.getAttribute("aria-disabled")).toBe(ariaDisabled);
      // In the `ariaIdle` rows the button is not natively disabled, so the click does reach it and
      // silence depends on `onClick` being left out.
      fireEvent.click(toggle);
      expect(onTap).not.toHaveBeenCalled();
      expect(toggle).toHaveAttribute("aria-checked", "true");
    },
  );

  it.each([
    [true, false],
    [false, false],
    [true, true],
  ])("as a mark (on=%s, locked=%s) it is a hidden drawing for the row to take", (value, locked) => {
    render(
      <div role="switch" aria-checked={value} aria-label="消息免打扰">
        <Switch mark value={value} locked={locked} className="kit" knobClassName="knob" />
      </div>,
    );
    const track = part("track");
    expect(track.tagName).toBe("SPAN");
    expect(track).toHaveAttribute("aria-hidden", "true");
    expect(track).toHaveClass("kit");
    expect(track.hasAttribute("data-on")).toBe(value);
    expect(track.hasAttribute("data-locked")).toBe(locked);
    expect(part("knob")).toHaveClass("knob");
    expect(screen.getAllByRole("switch")).toHaveLength(1);
    // Role queries skip `aria-hidden` elements, so a hidden button would pass the count above;
    // this looks at the DOM directly.
    expect(document.querySelector("button")).toBeNull();
  });

  it("puts the kit's classes on the line, the track, the knob and the label", () => {
    // `label` is passed along with children to show that it gives way to them: the name is the
    // shown text and "unused" appears nowhere.
    render(
      <Switch
        value
        label="unused"
        onTap={() => undefined}
        className="line"
        trackClassName="track"
        knobClassName="knob"
      >
        <span className="label">显示农历</span>
      </Switch>,
    );
    expect(screen.getByRole("switch", { name: "显示农历" })).toHaveClass("line");
    expect(screen.getByRole("switch")).not.toHaveAttribute("aria-label");
    expect(part("track")).toHaveClass("track");
    expect(part("track")).toHaveAttribute("aria-hidden", "true");
    expect(part("knob")).toHaveClass("knob");
    expect(screen.getByText("显示农历")).toHaveClass("label");
  });

  it.each([
    ["its own name", "保存到档案列表", "保存到档案列表"],
    ["the shown text as its name", undefined, "保存"],
  ])("with the label first and %s, the line reads label then track", (_, ariaLabel, name) => {
    const onTap = vi.fn();
    render(
      <Switch value={false} labelFirst ariaLabel={ariaLabel} onTap={onTap} className="line">
        <span>保存</span>
      </Switch>,
    );
    const toggle = screen.getByRole("switch", { name });
    expect(toggle).toHaveClass("line");
    // A missing attribute reads as null, while the table has undefined for it, hence the `??`.
    expect(toggle.getAttribute("aria-label")).toBe(ariaLabel ?? null);
    // The label span has no `data-part` and reads as null, so [null, "track"] means label first,
    // then track.
    expect([...toggle.children].map((child) => child.getAttribute("data-part"))).toEqual([
      null,
      "track",
    ]);
    expect(toggle.firstElementChild).toHaveTextContent("保存");
    fireEvent.click(toggle);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
