/*
 * Checks that QxSwitch is a controlled toggle: a tap only reports the opposite value, and the
 * display follows the value passed in. A small stateful owner closes that loop where a test needs
 * the switch to move; other tests pass a fixed value to show that it stays put. Colours are
 * checked in the variables computed for each look, while the rendered track is checked by its
 * class.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { QxSwitch } from "./switch";
import styles from "./switch.module.css";
import { QxMode, qxLookVariables } from "./theme";

/**
 * Keeps the value in state and passes each reported value to the spy before storing it, so a test
 * sees both the report and the resulting rerender.
 */
function Owner({ onChange }: { onChange: (value: boolean) => void }) {
  const [value, setValue] = useState(false);
  return (
    <QxSwitch
      label="显示农历"
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

const track = () => document.querySelector<HTMLElement>('[data-part="track"]')!;

describe("QxSwitch", () => {
  it("is one toggle named by its label and reports the opposite value on each tap", async () => {
    const onChange = vi.fn();
    render(<Owner onChange={onChange} />);
    const toggle = screen.getByRole("switch", { name: "显示农历" });
    expect(toggle).toHaveAttribute("aria-checked", "false");
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-checked", "true");
    // Tapping the label text counts as tapping the switch, since the label is rendered inside it.
    await userEvent.click(screen.getByText("显示农历"));
    expect(toggle).toHaveAttribute("aria-checked", "false");
    // The second report is false because the switch negates the value from its latest render,
    // which the owner had set to true.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it("shows only what its owner gives it: a tap without a rebuild changes nothing", async () => {
    const onChange = vi.fn();
    render(<QxSwitch label="提醒" value={false} onChange={onChange} />);
    await userEvent.click(screen.getByRole("switch"));
    expect(onChange).toHaveBeenCalledWith(true);
    // The value prop is still false, and the switch keeps no copy of its own that the tap could
    // have flipped.
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "false");
  });

  it("without onChange ignores taps and keeps its usual look", async () => {
    const { rerender } = render(<QxSwitch label="提醒" value onChange={() => {}} />);
    // Captured while a handler is present, to compare with the class after the handler is removed.
    const enabledTrack = track().className;
    rerender(<QxSwitch label="提醒" value />);
    await userEvent.click(screen.getByRole("switch"));
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "true");
    expect(track().className).toBe(enabledTrack);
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
    render(<QxSwitch label="x" value={value} />);
    // The class depends on the value alone; the look enters only through the variables read next.
    expect(track().classList.contains(styles.on!)).toBe(value);
    const vars = qxLookVariables(mode);
    expect(vars[value ? "--qx-switch-knob-on" : "--qx-switch-knob-off"]).toBe(color);
  });

  it("fills its track vermilion in the vermilion look and gold in the others when on", () => {
    expect(
      [QxMode.vermilion, QxMode.light, QxMode.dark].map(
        (m) => qxLookVariables(m)["--qx-switch-on"],
      ),
    ).toEqual(["#b8332b", "#8b6a28", "#c9a45c"]);
  });
});
