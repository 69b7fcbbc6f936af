// The character-cast form: each edit hands the parent a new copy of the whole map, a change of
// the characters resets strokes and tones, and the blocks follow the number of characters.
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { renderScreen } from "../../../test/render";
import { CharacterCastFields } from "./fields";

/**
 * Plays the parent that owns the map: every map the form hands up is recorded in `seen` and then
 * passed back as `values`. Without that second step the form would keep rendering the old
 * characters, and the blocks for the new ones would never appear.
 */
function Host({ initial, seen }: { initial: JsonMap; seen: JsonMap[] }) {
  const [values, setValues] = useState(initial);
  return (
    <CharacterCastFields
      values={values}
      enabled
      onChange={(next) => {
        seen.push(next);
        setValues(next);
      }}
    />
  );
}

/**
 * Returns the same array that `Host` pushes into, so it is empty until the first edit and its last
 * entry is the newest map.
 */
function show(initial: JsonMap) {
  const seen: JsonMap[] = [];
  renderScreen(<Host initial={initial} seen={seen} />);
  return seen;
}

/**
 * Looks the boxes up again at each call, because an edit of the characters adds and removes
 * inputs; the characters' own box comes first.
 */
const boxes = () => screen.getAllByRole("textbox") as HTMLInputElement[];

describe("CharacterCastFields", () => {
  it("resets the strokes and tones when the characters change, keeping other keys", () => {
    const initial = {
      text: "林",
      leftStrokes: 3,
      rightStrokes: 5,
      tones: [1, 2, 3, 4],
      inputVersion: 2,
      savedKey: "x",
    };
    const seen = show(initial);
    expect(boxes().map((box) => box.value)).toEqual(["林", "3", "5"]);
    fireEvent.change(boxes()[0]!, { target: { value: "春夏秋冬" } });
    expect(seen.at(-1)).toEqual({
      text: "春夏秋冬",
      leftStrokes: null,
      rightStrokes: null,
      tones: [0, 0, 0, 0],
      inputVersion: 2,
      savedKey: "x",
    });
    // The form must edit a copy, so the map it was first given still holds its old text.
    expect(initial.text).toBe("林");
    expect(screen.getByText("第3字「秋」")).toBeTruthy();
  });

  it("sets one tone in a copy of the list", async () => {
    const seen = show({ text: "春夏秋冬", tones: [1, 0, 0, 0] });
    fireEvent.click(screen.getByLabelText("第2字古四声"));
    const sheet = (await screen.findByRole("heading", { name: "第2字古四声" })).parentElement!;
    // Tone 3 goes to index 1, the second character, turning [1, 0, 0, 0] into [1, 3, 0, 0].
    fireEvent.click(within(sheet).getByText("去声 · 3"));
    await waitFor(() => expect(seen.at(-1)?.["tones"]).toEqual([1, 3, 0, 0]));
  });

  it("shows only the note of the count rule", () => {
    show({ text: "天地人", charRule: "COUNT" });
    expect(screen.getByText("沿用原记录字数法。更换取数方式请新建起卦。")).toBeTruthy();
    expect(screen.queryByLabelText("字占动爻取法")).toBeNull();
  });

  it("offers the separate number when the moving rule asks for it", () => {
    show({ text: "山水", movingRule: "SEPARATE", numberC: 12 });
    expect(
      screen.getByText("两字、三字自动按繁体字形笔画取数；首字为上卦，其余为下卦。"),
    ).toBeTruthy();
    // Two characters need no stroke boxes, so the only other box is the separate number, its 12
    // shown as text.
    expect(boxes().map((box) => box.value)).toEqual(["山水", "12"]);
  });
});
