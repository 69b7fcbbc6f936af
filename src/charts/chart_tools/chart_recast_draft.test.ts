// The recast draft (saved input keys by tool, only still-allowed rules), its fields, the request
// checks in their order, the idempotency key and the stored recast record.
import { describe, expect, it } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import { BrowserRandom } from "../../platform/random";
import { FakeRandom } from "../../platform/testing/random";
import { MemoryVault } from "../../platform/testing/memory_vault";
import {
  chartRecastDraft,
  fieldLabel,
  labelledFieldKeys,
  newRecastKey,
  readRecastRecord,
  recastFields,
  recastRequest,
  recastSignature,
  TEXT_TITLE_HIDDEN,
  type RecastDraft,
} from "./chart_recast_draft";

/**
 * These rules are set against the `effectiveParams` of `chart`: "NEXT_DAY" is among the values of
 * lateZi, "SPRING" is not among those of yearBoundary, and `other` has no rule at all, so one
 * fixture covers a choice that is kept, one that is dropped and one that is unknown.
 */
const BAZI_RULES: JsonMap = {
  locked: false,
  adjustable: [
    { key: "lateZi", values: ["KEEP_DAY", "NEXT_DAY"] },
    { key: "yearBoundary", values: ["LICHUN"] },
  ],
  toggles: ["showHidden"],
};

/**
 * `over` is spread last and replaces whole top-level entries, so an override of `input` loses the
 * default pillars, and `{ status: undefined }` really overwrites "SUCCEEDED" instead of leaving
 * it.
 */
const chart = (over: JsonMap = {}): JsonMap => ({
  id: "c-1",
  tool: "BAZI",
  status: "SUCCEEDED",
  input: { manualPillars: ["甲子"], extra: 1 },
  effectiveParams: { lateZi: "NEXT_DAY", yearBoundary: "SPRING", showHidden: false, other: "X" },
  profileId: "p-1",
  title: "旧标题",
  ...over,
});

/**
 * Gives back the message of the `ApiFailure` that `run` throws. Other errors are thrown on, so a
 * programming error such as a TypeError fails the test under its own message instead of passing as
 * a refusal.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiFailure) return error.message;
    throw error;
  }
  // Reached only when `run` returned normally; without it a missing refusal would give undefined
  // and a less clear mismatch.
  throw new Error("no refusal");
}

describe("chartRecastDraft", () => {
  it("keeps the tool's input keys and only rule values still allowed, plus boolean toggles", () => {
    // The input comes out empty because neither `manualPillars` nor `extra` is among the keys the
    // tool's registry entry keeps.
    expect(chartRecastDraft(chart(), BAZI_RULES)).toEqual({
      tool: "BAZI",
      profileId: "p-1",
      input: {},
      // yearBoundary's saved value is no longer allowed: the service's default applies.
      params: { lateZi: "NEXT_DAY", showHidden: false },
      title: "旧标题",
    });
  });

  // The lock skips only the loop over adjustable rules. lateZi is dropped although "NEXT_DAY" is
  // still an allowed value, while the toggle loop runs either way.
  it("locked rules carry no adjustable value, only the toggles", () => {
    expect(chartRecastDraft(chart(), { ...BAZI_RULES, locked: true }).params).toEqual({
      showHidden: false,
    });
  });

  it("a synastry carries no rule at all; a null profile and title stay out", () => {
    // The rules passed here would let showHidden through, so the empty `params` comes from the
    // SYNASTRY mode alone. That mode is read from the copied input, which means `mode` has to be
    // one of the tool's kept keys.
    const draft = chartRecastDraft(
      chart({
        tool: "ASTRO",
        input: { mode: "SYNASTRY", astroChartIds: ["a", "b"], ignored: 1 },
        profileId: null,
        title: null,
      }),
      BAZI_RULES,
    );
    expect(draft).toEqual({
      tool: "ASTRO",
      input: { mode: "SYNASTRY", astroChartIds: ["a", "b"] },
      params: {},
    });
  });

  it("copies the saved input deeply", () => {
    const saved = chart({ tool: "QIMEN", input: { location: { name: "长沙" }, question: "q" } });
    const draft = chartRecastDraft(saved, {});
    // The write goes to a nested object on purpose: a shallow copy would separate the top-level
    // keys but still share `location`, and the saved chart would change with the draft.
    (draft.input["location"] as JsonMap)["name"] = "改";
    expect((saved["input"] as { location: JsonMap }).location["name"]).toBe("长沙");
  });

  // The two tool cases keep the status "SUCCEEDED", so they are refused only for having no recast
  // entry; the two status cases keep a tool that can be recast.
  it.each([
    [{ status: "FAILED" }],
    [{ tool: "HECAN" }],
    [{ tool: "DREAM" }],
    [{ status: undefined }],
  ])("refuses %o", (over) => {
    expect(refusal(() => chartRecastDraft(chart(over), BAZI_RULES))).toBe("此记录暂不支持复排");
  });
});

const draftOf = (tool: string, input: JsonMap, extra: Partial<RecastDraft> = {}): RecastDraft => ({
  tool,
  input,
  params: {},
  ...extra,
});

describe("recastFields", () => {
  it("labels liuyao's trigram numbers the other way round", () => {
    expect(fieldLabel("LIUYAO", "numberA")).toBe("下卦数");
    expect(fieldLabel("LIUYAO", "numberB")).toBe("上卦数");
    expect(fieldLabel("MEIHUA", "numberA")).toBe("上卦数");
  });

  // Labelled keys follow the order of the input, so `lunarYear` comes before `numbers` and `when`
  // although it is written last here. `method` has no label and gets no field. Month, day, hour
  // and minute are padded to two digits, the year is not.
  it("gives the moment, its zone (Shanghai when none), the numbers and the labelled keys in order", () => {
    const fields = recastFields(
      draftOf("XIAOLIUREN", {
        method: "NUMBERS",
        ask: "何时",
        numbers: [3, 5],
        when: { year: 987, month: 2, day: 3, hour: 4, minute: 5 },
        lunarYear: 2024,
      }),
    );
    expect([...fields]).toEqual([
      ["ask", "何时"],
      ["lunarYear", "2024"],
      ["numbers", "3\n5"],
      ["when", "987-02-03 04:05"],
      ["timezone", "Asia/Shanghai"],
    ]);
    expect(labelledFieldKeys(fields)).toEqual(["ask", "lunarYear"]);
  });

  // Only the classic rule hides `numberC`; under COUNT it is an ordinary text field again, while
  // `text` stays out in both cases.
  it("a character cast edits the characters (and the classic moving number) itself", () => {
    const input = { method: "CHAR", text: "天地", charRule: "CLASSIC", numberC: 3, ask: "问" };
    expect([...recastFields(draftOf("MEIHUA", input)).keys()]).toEqual(["ask"]);
    const count = { ...input, charRule: "COUNT" };
    expect([...recastFields(draftOf("MEIHUA", count)).keys()]).toEqual(["numberC", "ask"]);
  });
});

const identity = (fields: JsonMap) => fields;

/**
 * `extra` is spread last, so a test can replace the title text, the profiles or the cast builder.
 * With the empty profile list, a draft that names a profile is refused unless the test supplies
 * one.
 */
function request(draft: RecastDraft, texts: Record<string, string>, extra: object = {}) {
  return recastRequest({
    draft,
    fields: new Map(Object.entries(texts)),
    titleText: "",
    profiles: [],
    characterCastInput: identity,
    ...extra,
  });
}

describe("recastRequest", () => {
  // The type of the saved value decides how a field is read: `numberA` and `numberB` were numbers
  // and are parsed, `ask` was a string and is only trimmed.
  it("reads number fields strictly and names the field of a bad one", () => {
    const draft = draftOf("LIUYAO", { numberA: 1, numberB: 2, ask: "x" });
    expect(request(draft, { numberA: " 12 ", numberB: "3.5", ask: " 问 " }).body["input"]).toEqual({
      numberA: 12,
      numberB: 3.5,
      ask: "问",
    });
    // Looser parsing would accept several of these: `Number` reads "" as 0, "1e3" as 1000 and
    // "0x10" as 16, and `parseInt` reads "1 2" as 1.
    for (const bad of ["", "1e3", "0x10", "七", "1 2"]) {
      expect(refusal(() => request(draft, { numberA: bad, numberB: "1", ask: "" }))).toBe(
        "「下卦数」请填写数字",
      );
    }
  });

  // 0 and 10000 lie just outside the range. 3.5 passes the number field's own check and is stopped
  // only by the later integer check, which applies to input version 2.
  it.each([["0"], ["10000"], ["3.5"]])("MEIHUA of version 2 refuses the number %s", (text) => {
    const draft = draftOf("MEIHUA", { inputVersion: 2, method: "NUMBERS", numberA: 1, numberB: 2 });
    expect(refusal(() => request(draft, { numberA: text, numberB: "2" }))).toBe(
      "梅花报数须为1–9999的整数",
    );
  });

  it("numbers: trimmed lines, blanks dropped; integers except for numerology", () => {
    const lines = { numbers: "1\n\n  2  \n" };
    expect(request(draftOf("XIAOLIUREN", { numbers: [] }), lines).body["input"]).toEqual({
      numbers: [1, 2],
    });
    expect(request(draftOf("NUMEROLOGY", { numbers: [] }), lines).body["input"]).toEqual({
      numbers: ["1", "2"],
    });
  });

  // The first three fail the pattern, whose `\d` takes ASCII digits only. The others match it and
  // fail afterwards: 30 February rolls over to 1 March and 24:00 to the next day, so the parts
  // read back differ, and 2101 is past the last accepted year, 2100.
  it.each([
    ["2024-2-3 4:05", "时间格式为 YYYY-MM-DD HH:mm"],
    ["2024-02-03T04:05", "时间格式为 YYYY-MM-DD HH:mm"],
    ["２０２４-02-03 04:05", "时间格式为 YYYY-MM-DD HH:mm"],
    ["2024-02-30 10:00", "日期时刻无效"],
    ["2101-01-01 00:00", "日期时刻无效"],
    ["2024-02-03 24:00", "日期时刻无效"],
  ])("the moment %s fails with %s", (text, message) => {
    const draft = draftOf("QIMEN", { when: { year: 2024 } });
    expect(refusal(() => request(draft, { when: text, timezone: "" }))).toBe(message);
  });

  it("replaces the moment, keeps any zone text, sets or drops the title", () => {
    // `extra` must not survive, since the moment is rebuilt from the text and not merged into the
    // saved one.
    const draft = draftOf("QIMEN", { when: { year: 1, extra: true } }, { title: "旧" });
    const made = request(
      draft,
      { when: " 2024-02-29 23:59 ", timezone: " Mars/Base " },
      {
        titleText: "  新标题 ",
      },
    );
    expect(made.body).toEqual({
      tool: "QIMEN",
      input: {
        when: { year: 2024, month: 2, day: 29, hour: 23, minute: 59, timezone: "Mars/Base" },
      },
      params: {},
      title: "新标题",
    });
    // The draft still holds a title, so an empty title text has to delete the key; `in` also
    // catches a key left behind with the value undefined.
    expect("title" in request(draft, { when: "2024-02-29 23:59", timezone: "" }).body).toBe(false);
  });

  it("refuses a title holding a direction or zero-width character, after the other checks", () => {
    const draft = draftOf("QIMEN", { when: { year: 1 } }, { title: "旧" });
    const when = { when: "2024-02-29 23:59", timezone: "" };
    for (const titleText of ["新\u202E标题", "新\u2060标题"]) {
      expect(refusal(() => request(draft, when, { titleText }))).toBe(TEXT_TITLE_HIDDEN);
      // Both the moment and the title are bad here, and the moment's message shows that the title
      // is checked last.
      expect(refusal(() => request(draft, { ...when, when: "2024" }, { titleText }))).toBe(
        "时间格式为 YYYY-MM-DD HH:mm",
      );
    }
  });

  it("checks the character cast first, then the profile, and gives the profile's version", () => {
    const draft = draftOf("MEIHUA", { method: "CHAR", text: "天" }, { profileId: "p-1" });
    const seen: JsonMap[] = [];
    const cast = (fields: JsonMap) => {
      seen.push(fields);
      if (fields["text"] === "天") throw new ApiFailure("旧字数法需要2–4个汉字");
      return { method: "CHAR", text: fields["text"], charRule: "COUNT" };
    };
    // The profile is missing as well, so getting the cast's message proves the order.
    expect(refusal(() => request(draft, {}, { characterCastInput: cast }))).toBe(
      "旧字数法需要2–4个汉字",
    );
    // The draft has no `charRule`; COUNT is filled in before the builder sees the fields.
    expect(seen[0]).toMatchObject({ charRule: "COUNT" });
    const two = { ...draft, input: { method: "CHAR", text: "天地" } };
    expect(refusal(() => request(two, {}, { characterCastInput: cast }))).toBe(
      "原档案已不可用，请选择已授权档案",
    );
    const made = request(
      two,
      {},
      {
        characterCastInput: cast,
        profiles: [{ id: "p-1", version: 4 }],
      },
    );
    expect(made.profileVersion).toBe(4);
    expect(made.body["input"]).toEqual({ method: "CHAR", text: "天地", charRule: "COUNT" });
  });

  // Only blank text keeps the null. A saved null is not a number, so typed text would be stored as
  // a trimmed string.
  it("a field of a value never set stays unset when left empty", () => {
    const draft = draftOf("MEIHUA", { numberC: null, ask: "x" });
    expect(request(draft, { numberC: " ", ask: "x" }).body["input"]).toEqual({
      numberC: null,
      ask: "x",
    });
  });
});

describe("keys and the recast record", () => {
  it("the signature follows the body and the profile version", () => {
    const body = { tool: "BAZI", input: {}, params: {} };
    expect(recastSignature(body, 2)).toBe(recastSignature({ ...body }, 2));
    expect(recastSignature(body, 2)).not.toBe(recastSignature(body, 3));
    // Both become null in the signed text, so a chart without a profile has one signature however
    // the absence is expressed.
    expect(recastSignature(body, undefined)).toBe(recastSignature(body, null));
  });

  it("a key is 'recast-', microseconds and a random number", () => {
    // 2147483646 is the top of the random range, and 1700000000123 ms times 1000 gives the sixteen
    // digits in the middle.
    expect(newRecastKey(new FakeRandom([2147483646]), 1_700_000_000_123)).toBe(
      "recast-1700000000123000-2147483646",
    );
    expect(newRecastKey(new BrowserRandom())).toMatch(/^recast-\d{16,}-\d{1,10}$/);
  });

  it("an unreadable record counts as none and is removed", async () => {
    // The two records fail at different steps: "{bad" is not JSON, while "[]" parses but does not
    // have the record's shape.
    const vault = new MemoryVault({ "chart-recast:u1:c-1": "{bad", "chart-recast:u1:c-2": "[]" });
    expect(await readRecastRecord(vault, "chart-recast:u1:c-1")).toBeNull();
    expect(await readRecastRecord(vault, "chart-recast:u1:c-2")).toBeNull();
    expect(await vault.read("chart-recast:u1:c-1")).toBeNull();
    await vault.write("chart-recast:u1:c-3", JSON.stringify({ signature: "s", key: "k" }));
    expect(await readRecastRecord(vault, "chart-recast:u1:c-3")).toEqual({
      signature: "s",
      key: "k",
    });
  });
});
