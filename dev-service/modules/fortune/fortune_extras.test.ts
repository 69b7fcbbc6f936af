// @vitest-environment node
// What the fortune's side pages read of the local service: a daily oracle with every field, the
// same for a profile all day; the zodiac cells of the five periods; tai-sui years whose kinds
// touch the profile's animal, and one that touches none; and a month of every class whose days
// carry their corner marks, "拱" among them.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const svc = useService();

type Json = Record<string, unknown>;

async function read(path: string): Promise<Json> {
  // Signs in for each read and insists on 200 before handing over the body, so a refused request
  // fails here and not later as a missing field. It does not suit cases that expect an error.
  const token = (await svc.login(DEMO)).accessToken;
  const answer = await svc.call("GET", path, { token });
  expect(answer.status).toBe(200);
  return answer.body;
}

describe("the daily oracle", () => {
  it("carries every field, and the same oracle for a profile all day", async () => {
    const first = (
      await read("/fortune?date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000001")
    )["qian"] as Json;
    // The full key list is compared, so adding a field to the oracle means adding it here.
    expect(Object.keys(first).sort()).toEqual(
      [
        "aspects",
        "changed",
        "direction",
        "explain",
        "grade",
        "guaCi",
        "judgement",
        "lines",
        "lower",
        "luck",
        "movingLine",
        "name",
        "no",
        "personal",
        "poem",
        "source",
        "trigrams",
        "upper",
        "xiang",
      ].sort(),
    );
    expect(first["movingLine"]).toMatchObject({
      pos: expect.any(String),
      plain: expect.any(String),
    });
    // Exactly one of the lines may be marked as moving, in step with the single movingLine above.
    expect((first["lines"] as Json[]).filter((line) => line["moving"] === true)).toHaveLength(1);
    const again = (
      await read("/fortune?date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000001")
    )["qian"];
    // The second answer comes from a separate request and sign-in, so the oracle must not depend
    // on chance or on the session.
    expect(again).toEqual(first);
  });
});

describe("the zodiac relations", () => {
  it("gives twelve cells for each of the five periods, the week's without relations", async () => {
    const overview = await read(
      "/fortune/overview?date=2025-06-10&profileId=5eed0000-0000-4000-8000-000000000001",
    );
    const zodiacs = overview["zodiacs"] as Record<string, Json[]>;
    for (const range of ["today", "week", "month", "year", "nextYear"]) {
      expect(zodiacs[range]).toHaveLength(12);
    }
    // The week's cells must leave the relation out, while those of today must each carry one as
    // text.
    expect(zodiacs["week"]!.every((cell) => cell["relation"] === undefined)).toBe(true);
    expect(zodiacs["today"]!.every((cell) => typeof cell["relation"] === "string")).toBe(true);
    expect(overview["zodiacBranch"]).toEqual(expect.any(String));
  });

  it("lists every way of offending a year, one touching nobody, and the profile's own", async () => {
    const overview = await read(
      "/fortune/overview?date=2025-06-10&profileId=5eed0000-0000-4000-8000-000000000001",
    );
    const taisui = overview["taisui"] as Record<string, Json>;
    const next = taisui["nextYear"]!;
    // The date asked for lies in 2025, so next year is 2026, whose pillar is 丙午.
    expect(next["ganZhi"]).toBe("丙午");
    const kinds = next["items"] as { kind: string; zodiacs: Json[]; what: string; how: string }[];
    // All five kinds are listed in this fixed order, even one that touches no animal.
    expect(kinds.map((kind) => kind.kind)).toEqual(["值", "冲", "刑", "害", "破"]);
    // 午 punishes itself: its 刑 touches no other animal.
    expect(kinds.find((kind) => kind.kind === "刑")!.zodiacs).toEqual([]);
    expect(kinds.every((kind) => kind.what !== "" && kind.how !== "")).toBe(true);
    const mine = taisui["mine"] as Record<string, string[]>;
    const branch = String(overview["zodiacBranch"]);
    // Works out the profile's own kinds from the full list: a kind counts if one of its animals
    // has the profile's branch. With its empty list, next year's 刑 can never count.
    const touching = (year: Json) =>
      (year["items"] as { kind: string; zodiacs: { zhi: string }[] }[])
        .filter((kind) => kind.zodiacs.some((animal) => animal.zhi === branch))
        .map((kind) => kind.kind);
    expect(mine["thisYear"]).toEqual(touching(taisui["thisYear"]!));
    expect(mine["nextYear"]).toEqual(touching(next));
  });
});

describe("the month", () => {
  it("has days of every class, marked, 拱 among the marks", async () => {
    const overview = await read(
      "/fortune/overview?date=2025-06-10&profileId=5eed0000-0000-4000-8000-000000000001",
    );
    const days = overview["days"] as { class: string; marks: string[] }[];
    // Comparing sets requires all three classes to occur. The lines are drawn from the year's
    // scores, so a month is not bound to hold each class.
    expect(new Set(days.map((day) => day.class))).toEqual(new Set(["good", "normal", "caution"]));
    const marks = new Set(days.flatMap((day) => day.marks));
    expect(marks.has("拱")).toBe(true);
    // Spreading the string counts code points, not UTF-16 units, so each mark must be a single
    // character.
    expect([...marks].every((mark) => [...mark].length === 1)).toBe(true);
    expect(overview["bestDays"]).toHaveLength(3);
    // Three best days are required, but for cautious days only that there is at least one.
    expect((overview["cautiousDays"] as unknown[]).length).toBeGreaterThan(0);
  });
});
