/*
 * Checks how an option and a note are joined into one answer, and how the sheet settles its
 * promise. The join is tested alone with a table of inputs. The sheet tests share a helper that
 * opens the sheet and hands back the pending promise with finders for its controls. They work the
 * controls first and await the promise last, because it settles only when the sheet goes: with a
 * string after submit, with null after any tested way of closing.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../test/render";
import { clarifyAnswer, showClarifySheet } from "./clarify_sheet";

/**
 * Hands back the promise unawaited, since awaiting it here would hang until the sheet closes.
 * `submit` and `note` are functions so that each use looks the element up in the DOM as it then
 * stands.
 */
function openSheet(question: string, options: readonly string[]) {
  const { navigator } = renderScreen(<div />);
  let result!: Promise<string | null>;
  // The push runs inside act so that the dialog is rendered before the lookup below; the callback
  // assigns `result` at once, which is why it is declared with `!`.
  act(() => {
    result = showClarifySheet(navigator, question, options);
  });
  const sheet = within(screen.getByRole("dialog"));
  const submit = () => sheet.getByRole("button", { name: "提交回答，继续解读" });
  const note = () => sheet.getByRole("textbox");
  return { navigator, result, sheet, submit, note };
}

describe("clarifyAnswer", () => {
  // %j prints the inputs as JSON, so an empty note and one of three spaces can be told apart in
  // the test names.
  it.each([
    ["事业", "", "事业"],
    ["事业", "   ", "事业"],
    ["", " 大约2019年 ", "大约2019年"],
    ["事业", "换过两次", "事业；补充：换过两次"],
    ["", "", ""],
  ])("%j with the note %j gives %j", (choice, note, expected) => {
    expect(clarifyAnswer(choice, note)).toBe(expected);
  });
});

describe("showClarifySheet", () => {
  it("gives the chosen option with the trimmed note, and the label says the note is optional", async () => {
    const { result, sheet, submit, note } = openSheet("你搬过家吗？", ["有", "没有"]);
    expect(submit().getAttribute("aria-disabled")).toBe("true");
    expect(sheet.getByText("补充回答")).toBeTruthy();
    // The name is matched by a pattern because the row's number is part of it. /没有/ fits the
    // second option only, as the first is just "有".
    fireEvent.click(sheet.getByRole("button", { name: /没有/ }));
    expect(sheet.getByRole("button", { name: /没有/ }).getAttribute("aria-pressed")).toBe("true");
    expect(sheet.getByText("补充说明（选填）")).toBeTruthy();
    fireEvent.change(note(), { target: { value: "  在外地  " } });
    fireEvent.click(submit());
    await expect(result).resolves.toBe("没有；补充：在外地");
  });

  it("gives the option alone when the note is only spaces", async () => {
    const { result, sheet, submit, note } = openSheet("问？", ["甲", "乙"]);
    fireEvent.click(sheet.getByRole("button", { name: /乙/ }));
    fireEvent.change(note(), { target: { value: "   " } });
    fireEvent.click(submit());
    await expect(result).resolves.toBe("乙");
  });

  it("wants a note once the user chooses to say it in their own words", async () => {
    const { result, sheet, submit, note } = openSheet("问？", ["甲", "乙"]);
    fireEvent.click(sheet.getByRole("button", { name: /甲/ }));
    // Choosing own words clears the option, so with an empty note the answer is "" again and
    // submit is disabled; the note then comes back without the "；补充：" joint.
    fireEvent.click(sheet.getByRole("button", { name: /我想自己说明/ }));
    expect(sheet.getByRole("button", { name: /甲/ }).getAttribute("aria-pressed")).toBe("false");
    expect(submit().getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(note(), { target: { value: "我自己说" } });
    fireEvent.click(submit());
    await expect(result).resolves.toBe("我自己说");
  });

  it("offers only the note without options, and keeps it to 300 characters", async () => {
    const { result, sheet, submit, note } = openSheet("你有几位兄弟姐妹？", []);
    expect(sheet.queryByRole("button", { name: /我想自己说明/ })).toBeNull();
    expect(note().getAttribute("maxlength")).toBe("300");
    fireEvent.change(note(), { target: { value: "两位" } });
    fireEvent.click(submit());
    await expect(result).resolves.toBe("两位");
  });

  it.each([
    [
      "the close button",
      (s: ReturnType<typeof openSheet>) =>
        fireEvent.click(s.sheet.getByRole("button", { name: "关闭" })),
    ],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("route-scrim"))],
    ["the back action", (s: ReturnType<typeof openSheet>) => void s.navigator.maybePop()],
  ])("gives null when closed by %s", async (_name, close) => {
    const opened = openSheet("问？", ["甲", "乙"]);
    // An option is picked before closing, so a submittable answer exists and null shows that it is
    // dropped, not sent.
    fireEvent.click(opened.sheet.getByRole("button", { name: /甲/ }));
    act(() => close(opened));
    await expect(opened.result).resolves.toBeNull();
  });

  it("closes on a downward swipe from its top", async () => {
    const opened = openSheet("问？", ["甲", "乙"]);
    const grip = screen.getByRole("dialog").querySelector("[class*='grip']")!;
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    // The drag is 220 - 100 = 120 px, over the 80 px limit; both events carry pointer 1, as the
    // sheet ignores a release by another pointer.
    fireEvent.pointerUp(grip, { clientY: 220, pointerId: 1 });
    await expect(opened.result).resolves.toBeNull();
  });
});
