// @vitest-environment node
// The body of the tools charted from a saved birth profile, from the page's field state: what
// each sends, and which failure wins when several apply.
import { describe, expect, it, vi } from "vitest";
import { type JsonMap } from "../../../core/api";
import { TEXT_ASTRO_NEEDS_PLACE, TEXT_BAZI_NEEDS_CONFIRM } from "../../profiles/birth_rules";
import { TEXT_MOMENT_RANGE } from "../charts";
import { TEXT_NEED_PROFILE, TEXT_PARAMS_NOT_READ, TEXT_TITLE_HIDDEN, profileBody } from "./bodies";

/**
 * The `fields` below spread this and put a `houseSystem` entry in place of both `adjustable` ones;
 * the toggles stay, so `showHidden` can be sent beside `houseSystem`.
 */
const PARAMS: JsonMap = {
  locked: false,
  adjustable: [
    { key: "lateZi", values: ["KEEP_DAY", "NEXT_DAY"] },
    { key: "yearBoundary", values: ["LICHUN"] },
  ],
  toggles: ["showHidden", "showNayin"],
  params: { lateZi: "KEEP_DAY", showHidden: true },
};

describe("the profile tools", () => {
  // `birth` is left unknown so that a row can also save something that is no object, such as the
  // text "not a map".
  const saved = (birth: unknown): JsonMap => ({ id: "p1", version: 3, birth });
  // Coordinates and a timezone are what separate this birth from the bare `{ timeMode: "EXACT" }`
  // that ASTRO refuses below.
  const exact = { timeMode: "EXACT", longitude: 116.4, latitude: 39.9, timezone: "Asia/Shanghai" };
  const fields = {
    tool: "ASTRO",
    toolParams: { ...PARAMS, adjustable: [{ key: "houseSystem", values: ["PLACIDUS", "EQUAL"] }] },
    paramValues: { houseSystem: "EQUAL", showHidden: true },
    profile: null as JsonMap | null,
    trial: false,
    threePillarConsent: false,
    transitText: "",
    titleText: " 标题 ",
  };

  // The two reads are given apart, so a test can tell what the form reported from what the service
  // answers.
  function sources(reported: JsonMap | null, fresh: JsonMap) {
    return { resolve: vi.fn(async () => reported), readProfile: vi.fn(async () => fresh) };
  }

  it("reads the profile again and sends its id, the overrides and the transit as UTC", async () => {
    const from = sources({ id: "p1", version: 2 }, saved(exact));
    // The form reported version 2 and the service holds version 3, and the outcome carries version
    // 3. The typed 12:30 becomes 12:30Z although the birth's zone is Asia/Shanghai: the profile's
    // zone does not shift the transit.
    const result = await profileBody({ ...fields, transitText: " 2024-03-01 12:30 " }, from);
    expect(from.readProfile).toHaveBeenCalledWith("p1");
    expect(result).toEqual({
      body: {
        tool: "ASTRO",
        params: { houseSystem: "EQUAL", showHidden: true },
        input: { transitAt: "2024-03-01T12:30:00.000Z" },
        profileId: "p1",
      },
      profile: saved(exact),
    });
  });

  // Each row has a transit typed in, yet none sends `transitAt`. ZIWEI sends `trial` for an
  // UNKNOWN hour but not for HOUR, even with the trial chosen; BAZI is the one row that sends the
  // trimmed title.
  it.each([
    ["ZIWEI", { timeMode: "UNKNOWN" }, { trial: true }, { trial: true }, false],
    ["ZIWEI", { timeMode: "HOUR" }, { trial: true }, {}, false],
    ["BAZI", { timeMode: "UNKNOWN" }, { threePillarConsent: true }, {}, true],
    ["HECAN", { timeMode: "EXACT" }, {}, {}, false],
  ])("%s with %j sends input %j", async (tool, birth, change, input, titled) => {
    const result = await profileBody(
      { ...fields, ...change, tool, transitText: "2024-03-01 12:30" },
      sources({ id: "p1" }, saved(birth)),
    );
    expect(result.body["input"]).toEqual(input);
    expect(result.body["title"]).toBe(titled ? "标题" : undefined);
  });

  it("refuses a BAZI title holding a direction character; other tools send no title", async () => {
    // The direction character sits inside the text, so trimming cannot remove it. ZIWEI passes
    // with the same title because the title is checked only for a tool whose registry entry is
    // titled.
    const change = { titleText: "标题\u202Eabc" };
    await expect(
      profileBody({ ...fields, ...change, tool: "BAZI" }, sources({ id: "p1" }, saved(exact))),
    ).rejects.toThrow(TEXT_TITLE_HIDDEN);
    const ziwei = await profileBody(
      { ...fields, ...change, tool: "ZIWEI" },
      sources({ id: "p1" }, saved(exact)),
    );
    expect(ziwei.body["title"]).toBeUndefined();
  });

  it("falls back to the page's profile, and fails without one", async () => {
    // With nothing from the form, the page's profile is used, and its numeric id 7 is read as the
    // text "7". When both are null the body fails before any profile is read.
    const from = sources(null, saved(exact));
    await profileBody({ ...fields, profile: { id: 7 } }, from);
    expect(from.readProfile).toHaveBeenCalledWith("7");
    await expect(profileBody(fields, sources(null, saved(exact)))).rejects.toThrow(
      TEXT_NEED_PROFILE,
    );
  });

  // The rows fix the order of the checks. The first two also have null rules, yet the birth's own
  // failure wins; with a complete birth the null rules are reported. Month 13 gets past both and
  // fails when the transit is parsed.
  it.each([
    ["BAZI", { timeMode: "UNKNOWN" }, { toolParams: null }, TEXT_BAZI_NEEDS_CONFIRM],
    ["ASTRO", { timeMode: "EXACT" }, { toolParams: null }, TEXT_ASTRO_NEEDS_PLACE],
    ["ASTRO", exact, { toolParams: null }, TEXT_PARAMS_NOT_READ],
    ["ASTRO", exact, { transitText: "2024-13-01 00:00" }, TEXT_MOMENT_RANGE],
    ["ZIWEI", "not a map", {}, "服务响应格式错误"],
  ])("%s with birth %j and %j fails with %s", async (tool, birth, change, text) => {
    await expect(
      profileBody({ ...fields, ...change, tool }, sources({ id: "p1" }, saved(birth))),
    ).rejects.toMatchObject({ message: text, status: 0 });
  });
});
