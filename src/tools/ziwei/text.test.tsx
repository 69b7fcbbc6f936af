/*
 * Checks the text helpers in two steps: first how adjacent Chinese punctuation is cut into runs
 * and squeezed, then how line heights are worked out and applied. The pure functions are tested on
 * small tables of input and result. ZiweiText is then rendered to see that the runs and line boxes
 * reach the page. Throughout, squeezing may change how a mark is drawn but not the characters
 * themselves.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  ZiweiText,
  baselineShift,
  needsTrim,
  snapHeight,
  textLineHeight,
  trimSpacing,
  trimSpan,
  ziweiText,
  type ZiweiSpan,
} from "./text";

describe("which texts are squeezed", () => {
  it.each([
    ["好，」", true],
    ["好，好", false],
    ["", false],
    ["」（", true],
    ["（「", true],
    ["（书", false],
    ["。", false],
  ])("%s needs squeezing: %s", (text, expected) => {
    // A mark alone is not enough: 。 by itself and 好，好 stay as they are, because squeezing needs a
    // second mark directly beside the first.
    expect(needsTrim(text)).toBe(expected);
  });

  it.each([
    // A closing mark before another mark, and an opening mark after an opening one.
    ["（《书》）。", "（|《*|书|》*|）*|。"],
    ["好。」（「对", "好|。*|」*|（|「*|对"],
    ["前，」后", "前|，*|」后"],
    ["无标点", "无标点"],
  ])("%s is cut into the runs %s", (text, runs) => {
    // A star marks a squeezed run. In 好。」（「对 the marks 。 and 」 are squeezed because another mark
    // follows, and 「 because an opening mark precedes it; （ stays full, as it follows a closing
    // mark and not an opening one.
    expect(
      trimSpacing(text)
        .map((p) => (p.squeezed ? `${p.text}*` : p.text))
        .join("|"),
    ).toBe(runs);
  });

  it("marks each squeezed character and nothing else, and its runs concatenate to the input", () => {
    const samples = [
      "（《书》）。",
      "他说：「好。」（笑）",
      "👨‍👩‍👧，」家",
      "「『【〔《〈",
      "）」』】〕》〉，、。；：！？",
      "普通文字，没有相邻标点。",
      "",
    ];
    // Holds trimSpacing to three rules for every sample: no character is lost or moved, a squeezed
    // run is a single character, and needsTrim says yes exactly when some run is squeezed.
    for (const text of samples) {
      const runs = trimSpacing(text);
      expect(runs.map((p) => p.text).join("")).toBe(text);
      for (const run of runs) if (run.squeezed) expect([...run.text]).toHaveLength(1);
      expect(runs.some((p) => p.squeezed)).toBe(needsTrim(text));
    }
    // A family emoji is one character: it stays whole in its run.
    expect(trimSpacing("👨‍👩‍👧，」")[0]!.text).toBe("👨‍👩‍👧");
  });

  it("keeps a tappable inner span's tap and hand pointer, and leaves embedded views alone", () => {
    const onTap = () => undefined;
    const embedded = <b key="x">x</b>;
    const span: ZiweiSpan = {
      text: "外",
      children: [{ text: "」（内", onTap }, embedded, { text: "无" }],
    };
    const out = trimSpan(span) as ZiweiSpan;
    // The inner text begins with 」 directly before （, so this span really is rebuilt; its tap has
    // to survive the rebuilding.
    const inner = out.children![0] as ZiweiSpan;
    expect(inner.onTap).toBe(onTap);
    expect(inner.pointer).toBe("hand");
    expect((inner.children![0] as ZiweiSpan).squeezed).toBe(true);
    expect(out.children![1]).toBe(embedded);
    expect(out.pointer).toBe("inherit");
    // A span with nothing to squeeze and no children is the same span.
    const plain: ZiweiSpan = { text: "无" };
    // Tested by identity: untouched spans are returned as they are, not copied.
    expect(trimSpan(plain)).toBe(plain);
  });

  it("draws the squeezed marks with the halt feature, so the text stays the same", () => {
    const { container } = render(<ZiweiText text="好。」对" style={ziweiText(12)} />);
    const halted = container.querySelectorAll("span");
    // Only 。 gets an element of its own, since it stands before another mark; 」 is followed by 对
    // and keeps its full width.
    expect([...halted].map((s) => s.textContent)).toEqual(["。"]);
    expect(container.textContent).toBe("好。」对");
  });
});

describe("line boxes", () => {
  it.each([
    [2.4 * 21.6, 21.6, 2 * 21.6],
    [2.6 * 21.6, 21.6, 3 * 21.6],
    [0.4 * 21.6, 21.6, 0.4 * 21.6],
    [30, 0, 30],
    [30, -1, 30],
    [0, 21.6, 0],
    [2.4 * 28.08, 28.08, 2 * 28.08],
  ])("a height of %d at lines of %d snaps to %d", (height, line, expected) => {
    // Heights round to the nearest whole number of lines, 2.4 down to 2 and 2.6 up to 3. A height
    // of 0.4 lines would round to nothing and is kept as it is, as is any height when the line is
    // zero or negative.
    expect(snapHeight(height, line)).toBeCloseTo(expected, 6);
  });

  it("takes the forced strut's line over the style's, and none without a height", () => {
    expect(textLineHeight(ziweiText(12, { lh: 21.6 }))).toBe(21.6);
    // The forced strut gives 15 × 1.6 = 24 and wins over the style's 21.6. The same strut unforced
    // is ignored, which leaves null when the style has no line height.
    expect(
      textLineHeight(ziweiText(12, { lh: 21.6 }), { size: 15, height: 1.6, forced: true }),
    ).toBe(24);
    expect(textLineHeight(ziweiText(12))).toBeNull();
    expect(textLineHeight(ziweiText(12), { size: 15, height: 1.6, forced: false })).toBeNull();
  });

  it("corrects the baseline only for the reference face", () => {
    expect(baselineShift(28.8, { family: "PingFang SC", size: 16 })).toBeCloseTo(-0.4, 6);
    expect(baselineShift(28.8, { family: "Noto Sans SC", size: 16 })).toBe(0);
    // Without a size there is nothing to scale the correction by, so even the reference face gets
    // 0.
    expect(baselineShift(28.8, { family: "PingFang SC" })).toBe(0);
  });

  it("snaps rich text in a line box, and draws plain text and text without a line height directly", () => {
    const rich = render(
      <ZiweiText
        spans={{ style: ziweiText(12, { lh: 21.6 }), children: [{ text: "十二" }, { text: "宫" }] }}
      />,
    );
    // Rich text with a line height sits two elements deeper than the outer one.
    expect(
      rich.container.firstElementChild!.firstElementChild!.firstElementChild!.textContent,
    ).toBe("十二宫");
    const plain = render(<ZiweiText text="十二宫" style={ziweiText(12, { lh: 21.6 })} />);
    expect(plain.container.firstElementChild!.textContent).toBe("十二宫");
    expect(plain.container.firstElementChild!.children).toHaveLength(0);
    // The line height is written as a ratio of the font size: 21.6 / 12 = 1.8.
    expect((plain.container.firstElementChild as HTMLElement).style.lineHeight).toBe("1.8");
    const bare = render(<ZiweiText spans={{ style: ziweiText(12), children: [{ text: "宫" }] }} />);
    expect(bare.container.firstElementChild!.firstElementChild!.tagName).toBe("SPAN");
  });
});
