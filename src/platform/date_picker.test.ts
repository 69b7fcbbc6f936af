/*
 * Drives BrowserDatePicker through the real DOM: each test starts a pick, finds the element it
 * added to the body, fires the events a user would cause and checks the result. Elements can be
 * queried without waiting, because the pickers build them synchronously inside the promise
 * executor. A finished pick must also remove its element.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserDatePicker, parseInputDate } from "./date_picker";
import { FakeBackButton } from "./testing/back_button";

afterEach(() => {
  document.body.innerHTML = "";
});

const RANGE = {
  first: { year: 1900, month: 1, day: 1 },
  last: { year: 2100, month: 12, day: 31 },
};

function dateInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="date"]');
  if (!input) throw new Error("no date input");
  return input;
}

/**
 * Setting value from script fires no event, so the change event is dispatched by hand.
 */
function choose(input: HTMLInputElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event("change"));
}

describe("the date picker", () => {
  // 2023-02-29 has the right shape but rolls over to 1 March, so the month check rejects it;
  // 2024-2-9 already fails the two-digit pattern.
  it.each([
    ["2024-02-29", { year: 2024, month: 2, day: 29 }],
    ["1900-01-01", { year: 1900, month: 1, day: 1 }],
    ["2023-02-29", null],
    ["2024-2-9", null],
    ["", null],
  ])("reads the input value %j", (value, expected) => {
    expect(parseInputDate(value)).toEqual(expected);
  });

  it("opens on the initial day within the range and gives the chosen day", async () => {
    const showPicker = vi.fn();
    // Set on the prototype because the picker creates its own input; the stub stays in place for
    // later tests.
    HTMLInputElement.prototype.showPicker = showPicker;
    const picking = new BrowserDatePicker().pickDate({
      ...RANGE,
      initial: { year: 984, month: 7, day: 3 },
    });
    const input = dateInput();
    // Year 984 is padded to "0984-07-03", which sorts before "1900-01-01", so the input opens on
    // the minimum. Without the padding the text comparison would not follow date order.
    expect([input.min, input.max, input.value]).toEqual(["1900-01-01", "2100-12-31", "1900-01-01"]);
    expect(showPicker).toHaveBeenCalledOnce();
    choose(input, "1984-04-02");
    await expect(picking).resolves.toEqual({ year: 1984, month: 4, day: 2 });
    expect(document.querySelector("input")).toBeNull();
  });

  it("gives nothing for a cancel, a day outside the range, or when a newer pick starts", async () => {
    const picker = new BrowserDatePicker();
    const initial = { year: 2024, month: 1, day: 1 };
    const cancelled = picker.pickDate({ ...RANGE, initial });
    dateInput().dispatchEvent(new Event("cancel"));
    await expect(cancelled).resolves.toBeNull();

    const outside = picker.pickDate({ ...RANGE, initial });
    // A scripted value can lie past max, so the picker compares the text again and resolves null.
    choose(dateInput(), "2101-01-01");
    await expect(outside).resolves.toBeNull();

    const first = picker.pickDate({ ...RANGE, initial });
    // Starting the second pick finishes the first with null and removes its input, leaving one in
    // the document.
    const second = picker.pickDate({ ...RANGE, initial });
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('input[type="date"]')).toHaveLength(1);
    choose(dateInput(), "2024-05-06");
    await expect(second).resolves.toEqual({ year: 2024, month: 5, day: 6 });
  });
});

describe("the 24-hour time sheet", () => {
  // These helpers query on every call, since each pickTime builds a new dialog.
  const sheet = () => document.querySelector("dialog")!;
  const selects = () => [...sheet().querySelectorAll("select")];
  const press = (text: string) =>
    [...sheet().querySelectorAll("button")].find((b) => b.textContent === text)!.click();

  it("offers 00 to 23 and 00 to 59 from the initial time and gives the chosen time", async () => {
    const picking = new BrowserDatePicker().pickTime({ initial: { hour: 7, minute: 5 } });
    const [hour, minute] = selects();
    expect(sheet().getAttribute("aria-label")).toBe("选择时间");
    expect([hour!.options.length, minute!.options.length]).toEqual([24, 60]);
    expect([hour!.selectedOptions[0]!.text, minute!.selectedOptions[0]!.text]).toEqual([
      "07",
      "05",
    ]);
    expect(hour!.options[23]!.text).toBe("23");
    // Option values are unpadded numbers while their labels are padded, so 7 is shown as "07".
    hour!.value = "21";
    minute!.value = "45";
    press("确定");
    await expect(picking).resolves.toEqual({ hour: 21, minute: 45 });
    expect(document.querySelector("dialog")).toBeNull();
  });

  it("opens at 00:00 for parts out of range, and is dismissed by 取消 or Escape", async () => {
    const picker = new BrowserDatePicker();
    const cancelled = picker.pickTime({ initial: { hour: 25, minute: -1 } });
    // Hour 25 exceeds 23 and minute -1 is below 0; each part falls back to 0 separately.
    expect(selects().map((s) => s.value)).toEqual(["0", "0"]);
    press("取消");
    await expect(cancelled).resolves.toBeNull();

    const escaped = picker.pickTime({ initial: { hour: 1, minute: 2 } });
    // Escape reaches a dialog as a cancel event, which the sheet handles by finishing with null.
    sheet().dispatchEvent(new Event("cancel", { cancelable: true }));
    await expect(escaped).resolves.toBeNull();
    expect(document.querySelector("dialog")).toBeNull();
  });

  it("closes on the host's back press and stops listening to it", async () => {
    const back = new FakeBackButton();
    const picking = new BrowserDatePicker(document, back).pickTime({
      initial: { hour: 9, minute: 0 },
    });
    expect(back.subscribers).toBe(1);
    back.press();
    await expect(picking).resolves.toBeNull();
    // A subscription left behind would keep taking back presses meant for the navigator, as only
    // the newest subscriber is told.
    expect(back.subscribers).toBe(0);
  });
});
