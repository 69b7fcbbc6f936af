/*
 * Checks the push-chart sheet's rules in three layers. Pure functions come first: shaping pillars
 * for the audience, turning taps into marks, and putting a note on the last mark. The next group
 * feeds grants and screen records through the real record readers, then asks where the sheet
 * starts, what a selection previews and whether it is live. The last group drives the mark saver
 * on fake timers with hand-settled saves, so the debounce, the one save in flight and the closing
 * of the sheet can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pillarsFromGanZhi } from "../live_parts";
import { readAnswer } from "../../core/api";
import { readLiveGrant, readPublicScreen } from "../live_session_records";
import { MarkSaver } from "./mark_saver";
import { noteOnLast, shape, tapMarks } from "./push_marks";
import { isLive, preview, pushStart } from "./push_preview";
import { NO_SOURCES } from "./screen_sources_service";

/**
 * The texts run year, month, day, time, so index 0 is the pillar that year hiding acts on and
 * index 1 is an ordinary one.
 */
const PILLARS = pillarsFromGanZhi(["甲子", "丙寅", "戊辰", "庚申"]);

describe("what the audience sees of a chart", () => {
  it.each([
    [["SIZHU"], ["key", "name", "gan", "zhi", "ganWx", "zhiWx"]],
    [
      ["SIZHU", "SHISHEN"],
      ["key", "name", "gan", "zhi", "ganWx", "zhiWx", "shiShen"],
    ],
    [
      ["SIZHU", "CANG", "SHENSHA", "CORE"],
      ["key", "name", "gan", "zhi", "ganWx", "zhiWx", "cang", "naYin", "shensha"],
    ],
  ])("with %j shows %j", (fields, keys) => {
    // Object.keys follows insertion order, so this pins the order in which keys are added as well
    // as their presence. CORE in the last row adds no key, because shape has no branch for it.
    expect(Object.keys(shape(PILLARS, fields)[1]!)).toEqual(keys);
  });

  it("withholds the year pillar in its place whatever the fields", () => {
    const shaped = shape(PILLARS, ["SIZHU", "SHISHEN"], true);
    // The exact comparison matters: SHISHEN is chosen here, yet no stem, branch or shiShen value
    // may remain on the hidden pillar.
    expect(shaped[0]).toEqual({ key: "year", name: "年柱", hidden: true });
    expect(shaped).toHaveLength(4);
  });
});

describe("marks", () => {
  // The literal types kept by "as const" let part and tool fit tapMarks' unions. In the last row
  // the tool is GAN but the branch still wins, and the existing mark matches by type and target
  // alone, so its text goes with it.
  it.each([
    [
      "a branch circles it in red",
      [],
      "day",
      "ZHI",
      "PILLAR",
      [{ type: "ZHI", target: "day", color: "RED" }],
    ],
    [
      "a stem with the pillar tool frames the pillar",
      [],
      "year",
      "GAN",
      "PILLAR",
      [{ type: "PILLAR", target: "year", color: "GOLD" }],
    ],
    [
      "a column with the stem tool circles the stem",
      [],
      "time",
      "PILLAR",
      "GAN",
      [{ type: "GAN", target: "time", color: "RED" }],
    ],
    [
      "the same branch again removes it",
      [{ type: "ZHI", target: "day", color: "RED", text: "x" }],
      "day",
      "ZHI",
      "GAN",
      [],
    ],
  ] as const)("a tap on %s", (_name, marks, target, part, tool, after) => {
    expect(tapMarks(marks, target, part, tool)).toEqual(after);
  });

  it("puts a trimmed note of at most 60 characters on the last mark, and a blank one removes it", () => {
    const marks = [
      { type: "ZHI", target: "day", color: "RED" },
      { type: "PILLAR", target: "year", color: "GOLD", text: "旧" },
    ];
    // This character takes two UTF-16 units. After trimming, 70 of them are cut to 60 characters,
    // which is 120 units; a plain string slice to 60 would keep only 30.
    const long = `  ${"𠀀".repeat(70)}  `;
    expect(noteOnLast(marks, long)[1]!["text"]).toBe("𠀀".repeat(60));
    expect(noteOnLast(marks, " 看这里 ")[0]).toEqual(marks[0]);
    // Three spaces trim to nothing, so the old text key is deleted while the mark itself stays.
    expect(noteOnLast(marks, "   ")[1]).toEqual({ type: "PILLAR", target: "year", color: "GOLD" });
  });
});

describe("the sheet's start and selection", () => {
  // The extra fields are spread last, so a test can add a snapshot or hide_year, or override a
  // default, before the reader parses the record.
  const grant = (id: string, scope: string, extra = {}) =>
    readAnswer({ id, scope, state: "ACTIVE", label: `${id}号`, ...extra }, readLiveGrant);
  const screen = (record: object) => readAnswer(record, readPublicScreen);

  it.each([
    [
      "nothing shown: the first public grant",
      { screen: false },
      { tab: "GRANT", selection: { kind: "GRANT", id: "2" }, layout: "HALF" },
    ],
    [
      "a chart shown: its own tab and layout",
      { screen: true, source: "CHART", refId: 9, layout: "PIP" },
      { tab: "MINE", selection: { kind: "CHART", id: "9" }, layout: "PIP" },
    ],
    [
      "a screen without its source",
      { screen: true, id: "s1" },
      { tab: "GRANT", selection: { kind: "CURRENT", id: "s1" }, layout: "HALF" },
    ],
  ])("%s", (_name, record, start) => {
    // Grant 1 is first in the list but has the TEACHER scope, so the first row expects grant 2 to
    // be picked.
    const grants = [grant("1", "TEACHER"), grant("2", "PUBLIC"), grant("3", "PUBLIC")];
    expect(pushStart(screen(record), grants)).toMatchObject(start);
  });

  it("locks a grant its owner keeps for the teacher, and hides its year when asked", () => {
    const snapshot = { gender: "F", pillars: PILLARS };
    const grants = [
      grant("1", "TEACHER", { snapshot }),
      grant("2", "PUBLIC", { snapshot, hide_year: true }),
    ];
    const none = screen({ screen: false });
    expect(preview({ kind: "GRANT", id: "1" }, none, grants, NO_SOURCES, ["SIZHU"])!.locked).toBe(
      true,
    );
    const open = preview({ kind: "GRANT", id: "2" }, none, grants, NO_SOURCES, ["SIZHU"])!;
    expect(open).toMatchObject({ locked: false, gender: "F" });
    expect(open.pillars![0]).toMatchObject({ hidden: true });
    // A chart no longer among the sources still previews, without pillars.
    expect(preview({ kind: "CHART", id: "x" }, none, grants, NO_SOURCES, [])).toEqual({
      label: "老师现场排盘",
      gender: "",
      locked: false,
      pillars: null,
    });
    const shown = screen({ screen: true, source: "GRANT", refId: 2 });
    // The record holds refId as the number 2 and the selection holds the text "2"; they match only
    // because isLive turns the reference into text first.
    expect(isLive(shown, { kind: "GRANT", id: "2" })).toBe(true);
    expect(isLive(shown, { kind: "GRANT", id: "1" })).toBe(false);
  });
});

describe("saving marks", () => {
  // The fake clock has to be in place before a saver sets its timer, otherwise advancing the time
  // would not fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function saver() {
    // Each save stays pending until the test calls its done, which is how a save is held in
    // flight.
    const saves: { marks: unknown[]; done: () => void }[] = [];
    const failed = vi.fn();
    const s = new MarkSaver(
      (marks) => new Promise<void>((resolve) => saves.push({ marks, done: resolve })),
      failed,
    );
    return { s, saves, failed };
  }
  const m = (n: number) =>
    Array.from({ length: n }, () => ({ type: "ZHI", target: "day", color: "RED" }));

  it("sends one save 300 ms after a burst, and the newest list after the one in flight", async () => {
    const { s, saves } = saver();
    s.change(m(1));
    s.change(m(2));
    // Both changes happen at fake time 0: nothing has gone at 299 ms, and at 300 ms one save
    // carries the two-mark list.
    await vi.advanceTimersByTimeAsync(299);
    expect(saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves.map((x) => x.marks.length)).toEqual([2]);
    // Two more changes while the first save is out: only the newest goes, after it answers.
    s.change(m(3));
    await vi.advanceTimersByTimeAsync(300);
    s.change(m(4));
    await vi.advanceTimersByTimeAsync(300);
    expect(saves).toHaveLength(1);
    saves[0]!.done();
    // Advancing by zero leaves the clock where it is but lets the promise callbacks run, so the
    // follow-up save can start. The three-mark list is skipped.
    await vi.advanceTimersByTimeAsync(0);
    expect(saves.map((x) => x.marks.length)).toEqual([2, 4]);
  });

  it("sends a change still waiting when the sheet closes, and tells no failure after", async () => {
    const failed = vi.fn();
    const sent: number[] = [];
    const s = new MarkSaver(async (marks) => {
      sent.push(marks.length);
      // The save records its list and then rejects, so the failure arrives after close and must
      // not reach the callback.
      throw new Error("offline");
    }, failed);
    s.change(m(5));
    await vi.advanceTimersByTimeAsync(100);
    // Only 100 of the 300 ms have passed, so the save seen below comes from closing and not from
    // the timer.
    s.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([5]);
    expect(failed).not.toHaveBeenCalled();
  });
});
