/*
 * Checks the text layout and the invitation link used on generated images. The layout cases run on
 * a fake text measure, so line breaks follow from fixed character widths instead of real fonts.
 * The link cases pass the site root explicitly, which keeps them independent of the build's
 * settings.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiFailure } from "./api";
import { EXPORT_TEXT_WIDTH, exportInvite, exportText } from "./export";
import { FakeTextMeasure } from "../platform/testing/text_measure";

describe("exportText", () => {
  it("waits for the font, then breaks CJK text at the width of 654 with line height 1.65", async () => {
    const measure = new FakeTextMeasure();
    // At 20 px a line holds 32 characters (640 px); 33 would be 660.
    const text = "天".repeat(70);
    const layout = await exportText(text, "#333333", 20, measure);
    expect(measure.loads).toEqual([{ font: layout.font, text }]);
    expect(layout.font).toContain('"Noto Sans SC"');
    expect(layout.lines.map((l) => l.text.length)).toEqual([32, 32, 6]);
    // Each line box is 20 × 1.65 = 33 px high, so three lines make a height of 99.
    expect(layout.lines.map((l) => l.top)).toEqual([0, 33, 66]);
    expect(layout.width).toBe(640);
    expect(layout.height).toBe(99);
  });

  it("keeps closing marks off the line start, Latin words whole and hard line breaks", async () => {
    const measure = new FakeTextMeasure();
    // 32 characters fill a line at 20 px; the comma would start the next one.
    const text = `${"甲".repeat(32)}，乙\nhello world\n\n丙`;
    const layout = await exportText(text, "#000", 20, measure);
    // The comma cannot be parted from the character before it, so the two move down as one run: 31
    // characters take 620 px, and adding both would need 660. The empty paragraph still yields a
    // line of its own.
    expect(layout.lines.map((l) => l.text)).toEqual([
      "甲".repeat(31),
      "甲，乙",
      "hello world",
      "",
      "丙",
    ]);
    const long = await exportText("abcdefghij ".repeat(8), "#000", 20, measure);
    // Each word is 200 px, a space 10: three words and their spaces fit, the fourth does not.
    expect(long.lines[0]!.text).toBe("abcdefghij abcdefghij abcdefghij");
    for (const line of long.lines) expect(line.width).toBeLessThanOrEqual(EXPORT_TEXT_WIDTH);
  });

  it("breaks a run wider than a line between its characters", async () => {
    // No break is allowed between Latin letters, so all 40 form one 800 px run, which is then
    // split by character.
    const layout = await exportText("x".repeat(40), "#000", 20, new FakeTextMeasure());
    expect(layout.lines.map((l) => l.text.length)).toEqual([32, 8]);
  });

  it("paints every line in its colour at its place", async () => {
    const layout = await exportText("甲\n乙", "#123456", 20, new FakeTextMeasure());
    const context = {
      font: "",
      fillStyle: "",
      textBaseline: "",
      textAlign: "",
      direction: "",
      fillText: vi.fn(),
    };
    layout.paint(context as never, 10, 100);
    expect(context.fillStyle).toBe("#123456");
    // The baseline is "middle", so each text is drawn half a line height (16.5) below the top of
    // its box.
    expect(context.fillText.mock.calls).toEqual([
      ["甲", 10, 100 + 16.5],
      ["乙", 10, 100 + 33 + 16.5],
    ]);
  });
});

describe("exportInvite", () => {
  // The root is kept as typed up to its first "#", so no slash is added after a bare host and an
  // old fragment is dropped. Encoding the code stops its own "&" or "#" from cutting the link
  // short.
  it.each([
    ["https://velk.example", "AB12", "https://velk.example#/register?invite=AB12"],
    ["https://velk.example/app?x=1", "AB12", "https://velk.example/app?x=1#/register?invite=AB12"],
    [
      "http://localhost:5173/",
      "a b/c?d=1&e#f",
      "http://localhost:5173/#/register?invite=a%20b%2Fc%3Fd%3D1%26e%23f",
    ],
    [
      "https://velk.example/#/old",
      "邀请",
      "https://velk.example/#/register?invite=%E9%82%80%E8%AF%B7",
    ],
  ])("from %s with %s gives %s", (root, code, link) => {
    expect(exportInvite(code, root)).toBe(link);
  });

  // The first two do not parse as absolute URLs; the others parse but fail the http(s) check.
  it.each(["", "velk.example", "ftp://velk.example", "javascript:alert(1)", "file:///tmp/x"])(
    "refuses the site setting %s",
    (root) => {
      expect(() => exportInvite("AB12", root)).toThrow(new ApiFailure("邀请页面配置无效", 0, ""));
    },
  );
});
