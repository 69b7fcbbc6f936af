/*
 * Checks the report panel's pure helpers without a workspace, a service or a rendered view.
 * Correction cases run an observation through `correctionFields`, edit the result as the dialog
 * would, and pass it to `correctionRecord`. The other suites check how a tall report is cut into
 * slices and when the confirmed picture may stand beside a report.
 */
import { describe, expect, it } from "vitest";
import { articleSlices, TEXT_TOO_LONG } from "./avatar_capture";
import { correctionFields, correctionRecord } from "./avatar_report_actions";
import { reportPhoto } from "./avatar_panel_model";
import { initialState } from "./workspace_state";

const OBS = { id: "o1", label: "台灯", objectId: "X9", material: "铜", bbox: [0.1, 0.2, 0.3, 0.4] };

describe("a correction of an observation", () => {
  it.each([
    ["kept name", { label: "台灯" }, { objectId: "X9", material: "铜" }],
    ["changed name", { label: "落地灯" }, { objectId: null }],
    ["emptied material", { material: "" }, { material: null }],
    ["a bad edge", { bbox: [" 0.5 ", "abc", "", "1e-1"] }, { bbox: [0.5, null, null, 0.1] }],
  ])("with a %s", (_name, change, expected) => {
    // The spread replaces `bbox` whole, so a case that changes it must give all four edges as
    // text.
    const fields = { ...correctionFields(OBS), ...change } as ReturnType<typeof correctionFields>;
    expect(correctionRecord(OBS, fields)).toMatchObject({ id: "o1", ...expected });
  });

  it("fills the dialog from a box of fewer than four values without failing", () => {
    expect(correctionFields({ id: "o2", label: "书", bbox: [1] }).bbox).toEqual(["1", "", "", ""]);
    expect(correctionFields({ id: "o3", label: "书", bbox: "bad" }).bbox).toEqual(["", "", "", ""]);
  });
});

describe("the slices of an exported report", () => {
  it.each([
    [2_000, [2_000]],
    [2_000.25, [2_000, 0.25]],
    [78_000, Array.from({ length: 39 }, () => 2_000)],
  ])("a report %s px tall", (height, slices) => {
    const made = articleSlices(height);
    expect(made.map((s) => s.height)).toEqual(slices);
    // Slices must follow each other without a gap: 2,000.25 px gives tops 0 and 2,000, the second
    // slice being 0.25 px tall.
    expect(made.map((s) => s.top)).toEqual(slices.map((_, i) => i * 2_000));
  });

  it.each([0, 78_000.25, Number.NaN])("refuses a report %s px tall", (height) => {
    expect(() => articleSlices(height)).toThrow(TEXT_TOO_LONG);
  });
});

describe("the photo of the report panel", () => {
  const picture = new Uint8Array([1, 2, 3]);
  const state = {
    ...initialState(new Date(0)),
    confirmedAsset: { id: "A1", imageHash: "h1", cropRevision: 1 },
    confirmedPicture: picture,
  };
  it.each([
    ["the analysed picture", { imageHash: "h1" }, picture],
    ["another picture", { imageHash: "h2" }, null],
    ["a report without a hash", {}, null],
  ])("is shown for %s only", (_name, report, shown) => {
    // `toBe` compares identity, so the very same byte array has to come back, not an equal copy.
    expect(reportPhoto(state, report)).toBe(shown);
  });
});
