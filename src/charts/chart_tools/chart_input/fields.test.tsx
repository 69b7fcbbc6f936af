// The shared field builders: typing clears the page error, busy and casting disable what they
// should, and the date box's picker starts at Beijing now for a text that is no moment.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useNavigator } from "../../../core/navigator";
import { QxTextController } from "../../../core/qx";
import { renderScreen } from "../../../test/render";
import type { DivinationTimeMode } from "../charts";
import { chartFields } from "./fields";

interface HostProps {
  busy?: boolean;
  casting?: boolean;
  moment: QxTextController;
  onClear: () => void;
}

/**
 * Renders the time and ask fields over real state: a chip tap goes through onTimeMode to setMode,
 * and the next render calls chartFields with the new mode, which decides whether the date box
 * exists.
 */
function Host({ busy = false, casting = false, moment, onClear }: HostProps) {
  const navigator = useNavigator();
  const [mode, setMode] = useState<DivinationTimeMode>("now");
  // The lazy initializer keeps one controller across renders; a fresh one each time would lose the
  // typed text.
  const [ask] = useState(() => new QxTextController());
  const f = chartFields({
    busy,
    casting,
    clearError: onClear,
    navigator,
    // pickDate asks this after the sheet closes and drops the pick on false, so the write-back
    // test needs true.
    mounted: () => true,
    timeMode: mode,
    onTimeMode: setMode,
    momentText: moment,
    askText: ask,
  });
  return (
    <div>
      {f.timeField("以北京时间起卦")}
      {f.askField(30, "想问的事", true)}
    </div>
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe("chartFields", () => {
  it("switches to a custom moment and clears the error when the user types", () => {
    const onClear = vi.fn();
    renderScreen(<Host moment={new QxTextController("2024-05-06 07:08")} onClear={onClear} />);
    // The date box exists only in "custom" mode, and the host starts in "now".
    expect(screen.queryByLabelText("指定起卦时间")).toBeNull();
    fireEvent.click(screen.getByText("指定时间"));
    expect(screen.getByText("2024-05-06 07:08")).toBeTruthy();
    expect(screen.getByText("*")).toBeTruthy();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "事业" } });
    expect(onClear).toHaveBeenCalled();
  });

  // Busy stops chips and inputs alike, while casting stops the chips alone, so the ask box stays
  // enabled in the second row.
  it.each([
    [{ busy: true }, true],
    [{ casting: true }, false],
  ])("with %j the chips take no taps (inputs disabled: %s)", (flags, disabled) => {
    renderScreen(<Host {...flags} moment={new QxTextController()} onClear={() => {}} />);
    fireEvent.click(screen.getByText("指定时间"));
    // The moment is empty, so a switch to "custom" would have shown this placeholder; its absence
    // proves the tap was ignored.
    expect(screen.queryByText("年 / 月 / 日  --:--")).toBeNull();
    expect((screen.getByRole("textbox") as HTMLInputElement).disabled).toBe(disabled);
  });

  it("opens the picker at Beijing now for an empty box and writes the pick back", async () => {
    // Faking Date alone leaves the timers real, which waitFor and findByRole need for their
    // polling.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Beijing is eight hours ahead: 23:08:30 UTC on 5 May is 07:08 on 6 May, so the expected text
    // also proves the change of day.
    vi.setSystemTime(new Date("2024-05-05T23:08:30Z"));
    const moment = new QxTextController("");
    const view = renderScreen(<Host moment={moment} onClear={() => {}} />);
    fireEvent.click(screen.getByText("指定时间"));
    fireEvent.click(screen.getByLabelText("指定起卦时间"));
    await waitFor(() => expect(view.navigator.top?.name).toBe("qx-date-time"));
    const year = await screen.findByRole("listbox", { name: "年" });
    expect(year.querySelector("[aria-selected=true]")?.textContent).toContain("2024");
    fireEvent.click(screen.getByText("确定"));
    await waitFor(() => expect(moment.text).toBe("2024-05-06 07:08"));
    await act(async () => {});
  });
});
