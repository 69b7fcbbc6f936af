/*
 * Renders the star select and the labelled text box and drives them as a user would, checking the
 * names they are read out by and where the chosen or typed value ends up.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { QxTextController } from "../../../core/qx";
import { renderScreen } from "../../../test/render";
import { StarsField, TextField } from "./forms";

/**
 * StarsField keeps no value of its own, so this wrapper holds it; without it a choice would never
 * show. An undefined `unit` lets the field's default " 星" apply.
 */
function Stars({ unit }: { unit?: string }) {
  const [stars, setStars] = useState(5);
  return <StarsField value={stars} onChange={setStars} unit={unit} />;
}

describe("the school's labelled fields", () => {
  it.each([
    ["with a space by default", undefined, " 星"],
    ["tight when asked", "星", "星"],
  ])("label the star choices %s, and a choice is shown", async (_, unit, shownUnit) => {
    renderScreen(<Stars unit={unit} />);
    expect(screen.getByText("评分")).toBeTruthy();
    // The button's name joins label and current choice, so the starting 5 reads 评分：5 星 by default
    // and 评分：5星 when tight.
    fireEvent.click(screen.getByRole("button", { name: `评分：5${shownUnit}` }));
    const sheet = await screen.findByRole("listbox", { name: "评分" });
    for (const stars of [1, 2, 3, 4, 5]) {
      expect(within(sheet).getByText(`${stars}${shownUnit}`)).toBeTruthy();
    }
    act(() => fireEvent.click(within(sheet).getByText(`2${shownUnit}`)));
    expect(await screen.findByRole("button", { name: `评分：2${shownUnit}` })).toBeTruthy();
  });

  it("names a text box with its label and keeps the typed text in its controller", () => {
    const controller = new QxTextController("");
    renderScreen(<TextField controller={controller} label="改进建议" maxLength={10} multiline />);
    // Shown above the box and read out with it.
    expect(screen.getAllByText("改进建议")).toHaveLength(2);
    // The box is looked up by its accessible description, which has to contain the label.
    const box = screen.getByRole("textbox", { description: /改进建议/ });
    fireEvent.change(box, { target: { value: "慢一点" } });
    expect(controller.text).toBe("慢一点");
  });
});
