import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QxSwitch } from "./switch";
import { QxMode, QxTheme } from "./theme";

afterEach(() => {
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

function Owner({ onChange }: { onChange: (value: boolean) => void }) {
  const [value, setValue] = useState(false);
  return (
    <QxSwitch
      label="显示农历"
      value={value}
      onChanged={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

const knob = () => document.querySelector<HTMLElement>('[data-part="knob"]')!;

describe("QxSwitch", () => {
  it("is one toggle named by its label and reports the opposite value on each tap", async () => {
    const onChange = vi.fn();
    render(<Owner onChange={onChange} />);
    const toggle = screen.getByRole("switch", { name: "显示农历" });
    expect(toggle).toHaveAttribute("aria-checked", "false");
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-checked", "true");
    await userEvent.click(screen.getByText("显示农历"));
    expect(toggle).toHaveAttribute("aria-checked", "false");
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it("shows only what its owner gives it: a tap without a rebuild changes nothing", async () => {
    const onChanged = vi.fn();
    render(<QxSwitch label="提醒" value={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole("switch"));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "false");
  });

  it("without onChanged ignores taps and keeps its usual look", async () => {
    const { rerender } = render(<QxSwitch label="提醒" value onChanged={() => {}} />);
    const enabledTrack = document.querySelector<HTMLElement>('[data-part="track"]')!.style.cssText;
    rerender(<QxSwitch label="提醒" value />);
    await userEvent.click(screen.getByRole("switch"));
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "true");
    expect(document.querySelector<HTMLElement>('[data-part="track"]')!.style.cssText).toBe(
      enabledTrack,
    );
    expect(screen.getByRole("switch").style.opacity).toBe("");
  });

  it.each([
    [QxMode.vermilion, true, "#ffffff"],
    [QxMode.vermilion, false, "#ffffff"],
    [QxMode.dark, true, "#1a1405"],
    [QxMode.dark, false, "#8f97ab"],
    [QxMode.light, true, "#ffffff"],
    [QxMode.light, false, "#6e7b8b"],
  ])("in the %s look with value %s the knob is %s", (mode, value, color) => {
    act(() => QxTheme.mode.set(mode));
    render(<QxSwitch label="x" value={value} />);
    expect(knob().style.background).toBe(color);
    expect(knob().style.transform).toBe(
      value ? `translateX(${(14.9 * 55) / 67}px)` : "translateX(0px)",
    );
  });
});
