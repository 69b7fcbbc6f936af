/*
 * Renders the chip row and checks which chip counts as chosen and what a tap reports. The row
 * holds no choice of its own: the owner passes the value in, and a tap only hands a value back.
 * The tests therefore either wrap it in a stateful owner or fix the value and watch the callback.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { QxChoiceChips } from "./choice_chips";

const OPTIONS = [
  ["SOLAR", "公历"],
  ["LUNAR", "农历"],
  ["AUTO", "自动"],
] as const;

/**
 * Pairs each button's label with its aria-pressed text, in display order, so one comparison covers
 * the whole row.
 */
const pressed = () =>
  screen.getAllByRole("button").map((b) => [b.textContent, b.getAttribute("aria-pressed")]);

describe("QxChoiceChips", () => {
  it("keeps exactly one chip selected as the owner moves the choice", async () => {
    function Owner() {
      const [value, setValue] = useState<string>("SOLAR");
      return <QxChoiceChips options={OPTIONS} selected={value} onSelected={setValue} />;
    }
    render(<Owner />);
    expect(pressed()).toEqual([
      ["公历", "true"],
      ["农历", "false"],
      ["自动", "false"],
    ]);
    await userEvent.click(screen.getByRole("button", { name: "自动" }));
    expect(pressed()).toEqual([
      ["公历", "false"],
      ["农历", "false"],
      ["自动", "true"],
    ]);
  });

  it("reports the value of the chip already selected again", async () => {
    const onSelected = vi.fn();
    // The value stays "LUNAR" throughout because nothing feeds the reports back in; the first
    // click below therefore lands on the selected chip.
    render(<QxChoiceChips options={OPTIONS} selected="LUNAR" onSelected={onSelected} />);
    await userEvent.click(screen.getByRole("button", { name: "农历" }));
    await userEvent.click(screen.getByRole("button", { name: "公历" }));
    expect(onSelected.mock.calls).toEqual([["LUNAR"], ["SOLAR"]]);
  });

  it("shows every chip unselected when the value matches no option", () => {
    render(<QxChoiceChips options={OPTIONS} selected="NONE" onSelected={() => {}} />);
    expect(pressed().every(([, state]) => state === "false")).toBe(true);
  });

  it("takes no touches without onSelected", () => {
    render(<QxChoiceChips options={OPTIONS} selected="SOLAR" />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    // Without a button role there is no aria-pressed to read, so the choice is marked by
    // aria-current instead.
    expect(screen.getByText("公历")).toHaveAttribute("aria-current", "true");
  });
});
