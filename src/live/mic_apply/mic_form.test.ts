/*
 * Checks the form rules as plain functions, with no rendering and no network. Raw chart maps go
 * through readChartRecord first, so the filter is tested on the records it gets from the reader.
 * The other cases spread small changes over one valid form, so each expected value follows from
 * the field that was changed. The request key test is the only one with state: its steps share one
 * RequestKeys and must run in order.
 */
import { describe, expect, it } from "vitest";
import { readChartRecord } from "../../charts/module";
import {
  canSubmit,
  chartObject,
  handToast,
  RequestKeys,
  usableCharts,
  type MicForm,
} from "./mic_form";

/**
 * Year, month and day without an hour: exactly the three pillars usableCharts asks for, so
 * dropping one more makes a chart unusable.
 */
const PILLARS = {
  year: { gan: "甲", zhi: "子" },
  month: { gan: "丙", zhi: "寅" },
  day: { gan: "戊", zhi: "辰" },
};

const FORM: MicForm = {
  tab: "question",
  mode: "VOICE",
  question: "今年事业？",
  attachChart: true,
  hideYear: false,
  replayAllowed: false,
  recordingAck: false,
  scope: "TEACHER",
  chartId: "c1",
};
/**
 * The empty pillars do no harm here, because chartObject reads only the id and canSubmit only
 * checks for null.
 */
const CHART = { id: "c1", name: "八字盘", pillars: [] };

describe("the mic application's rules", () => {
  // Charts 1 and 5 have no status and still pass, since an empty status counts as finished. Chart
  // 2 falls out by its status, 3 because it has two pillars, and 4 by its tool.
  it("keeps finished bazi charts of three pillars or more, whatever the tool's case", () => {
    const charts = [
      { id: 1, tool: "bazi", title: "我", result: { pillars: PILLARS, gender: "female" } },
      { id: 2, tool: "BAZI", status: "FAILED", result: { pillars: PILLARS } },
      {
        id: 3,
        tool: "BAZI",
        status: "SUCCEEDED",
        result: { pillars: { day: PILLARS.day, year: PILLARS.year } },
      },
      { id: 4, tool: "QIMEN", result: { pillars: PILLARS } },
      { id: 5, tool: "BAZI", summary: "流年", result: { pillars: PILLARS } },
    ].map(readChartRecord);
    // The numeric ids come out as strings. Chart 1 has a gender, so its word is joined to the
    // title; chart 5 has no title and no gender, so the summary stands alone.
    expect(usableCharts(charts).map((c) => [c.id, c.name])).toEqual([
      ["1", "我 · 坤造"],
      ["5", "流年"],
    ]);
  });

  it("sends the privacy choices only for a public chart", () => {
    // Both choices are ticked, so the false values expected below for TEACHER can only come from
    // the scope.
    const open = { ...FORM, scope: "PUBLIC" as const, hideYear: true, replayAllowed: true };
    expect(chartObject(open, CHART)).toEqual({
      chartId: "c1",
      scope: "PUBLIC",
      hideYear: true,
      replayAllowed: true,
    });
    // Back to the teacher only: the ticked choices no longer go.
    expect(chartObject({ ...open, scope: "TEACHER" }, CHART)).toEqual({
      chartId: "c1",
      scope: "TEACHER",
      hideYear: false,
      replayAllowed: false,
    });
    expect(chartObject({ ...FORM, attachChart: false }, CHART)).toBeNull();
  });

  // Columns after the name: form, chart, busy, recording, expected result. The recording consent
  // matters only on the hand tab, and a blank question blocks only the question tab.
  it.each([
    ["a question", FORM, CHART, false, false, true],
    ["a blank question", { ...FORM, question: "  " }, CHART, false, false, false],
    ["while busy", FORM, CHART, true, false, false],
    ["an attached chart not chosen yet", FORM, null, false, false, false],
    ["no chart attached", { ...FORM, attachChart: false }, null, false, false, true],
    [
      "a hand without a question",
      { ...FORM, tab: "hand" as const, question: "" },
      CHART,
      false,
      false,
      true,
    ],
    [
      "a recorded session, not accepted",
      { ...FORM, tab: "hand" as const },
      CHART,
      false,
      true,
      false,
    ],
    [
      "a recorded session, accepted",
      { ...FORM, tab: "hand" as const, recordingAck: true },
      CHART,
      false,
      true,
      true,
    ],
  ])("can send %s: %s", (_name, form, chart, busy, recording, can) => {
    expect(canSubmit(form, chart, busy, recording)).toBe(can);
  });

  it("repeats the question's key for the same content and makes a new one for any change", () => {
    const keys = new RequestKeys();
    const chart = { chartId: "c1", scope: "TEACHER", hideYear: false, replayAllowed: false };
    // The first call always makes a key, because the stored text starts as null and no JSON text
    // equals it.
    const first = keys.keyFor(["问", chart]);
    // Each step pairs a content with whether it keeps the key of the step before. The spread copy
    // keeps it because the JSON text is compared, not the object. The fourth step returns to the
    // first content and still gets a new key, as only the latest text is remembered.
    const steps: [unknown, boolean][] = [
      [["问", chart], true],
      [["问", { ...chart }], true],
      [["问！", chart], false],
      [["问", chart], false],
      [["问", { ...chart, scope: "PUBLIC" }], false],
      [["问", null], false],
    ];
    let last = first;
    for (const [content, same] of steps) {
      const key = keys.keyFor(content);
      // The content is passed as the message, so a failure names the step that broke.
      expect(key === last, JSON.stringify(content)).toBe(same);
      last = key;
    }
  });

  // Approval wins over the count, so three people ahead still give the short text; a count of zero
  // leaves the number out.
  it.each([
    [true, 3, "已更新"],
    [false, 0, "已提交，等老师同意"],
    [false, 3, "已提交，前面还有 3 人"],
  ])("says after a hand (approved %s, %i ahead): %s", (approved, ahead, text) => {
    expect(handToast(approved, ahead)).toBe(text);
  });
});
