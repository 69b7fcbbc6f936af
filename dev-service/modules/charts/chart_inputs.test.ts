// @vitest-environment node
// The chart input pages' calls of the local service: the births that carry typed pillars
// (checked against lunar-javascript's own pillars), the filtered chart list with its seeds and
// its refusal switch, the chart made at once, and the executions of number readings, pillar
// charts confirmed by a birth and two-chart comparisons.
import { Solar } from "lunar-javascript";
import { describe, expect, it } from "vitest";
import { baziMatches, type LateZi } from "./bazi_matches.ts";
import { DEMO, TEMP, heldTimer, useService } from "../../test_support.ts";

const { call, login, advance } = useService();

type Json = Record<string, unknown>;

/**
 * Only the calls used here. The chart is cast to this shape through unknown, so the compiler does
 * not compare it with the library, and a renamed method would show only when the tests run.
 */
interface EightCharSect {
  setSect(sect: number): void;
  getYear(): string;
  getMonth(): string;
  getDay(): string;
  getTime(): string;
}

/** The four pillars lunar-javascript gives a Beijing wall time "YYYY-MM-DD HH:mm". */
function pillarsAt(text: string, lateZi: LateZi, offsetMinutes = 0): string[] {
  const [date, clock] = text.split(" ");
  const [y, m, d] = date!.split("-").map((part) => Number.parseInt(part, 10));
  const [h, mi] = clock!.split(":").map((part) => Number.parseInt(part, 10));
  const t = new Date(Date.UTC(y!, m! - 1, d!, h!, mi! + offsetMinutes));
  const chart = Solar.fromYmdHms(
    t.getUTCFullYear(),
    t.getUTCMonth() + 1,
    t.getUTCDate(),
    t.getUTCHours(),
    t.getUTCMinutes(),
    0,
  )
    .getLunar()
    .getEightChar() as unknown as EightCharSect;
  // The library's sect 1 gives the hour from 23:00 the day pillar of the next day, and sect 2
  // keeps the current one. It has to be set before the pillars are read.
  chart.setSect(lateZi === "NEXT_DAY" ? 1 : 2);
  return [chart.getYear(), chart.getMonth(), chart.getDay(), chart.getTime()];
}

/** Moments spread over the span, each a few hours and minutes into its day. */
const MOMENTS = Array.from({ length: 24 }, (_, i) => {
  const t = new Date(
    Date.UTC(1901 + i * 8, (i * 5) % 12, 1 + ((i * 7) % 27), (i * 5) % 24, (i * 13) % 60),
  );
  // The fixed width is needed, not cosmetic: the tests compare these moments with period bounds as
  // text, which matches time order only when every part has its zeros.
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
});

describe("the births that carry typed pillars", () => {
  it.each(
    MOMENTS.flatMap((moment) => [[moment, "KEEP_DAY"] as const, [moment, "NEXT_DAY"] as const]),
  )(
    "finds %s (%s) among the periods of its own pillars, and every period carries them",
    (moment, lateZi) => {
      const four = pillarsAt(moment, lateZi);
      // The hour pillar may be left out, so the same moment is searched with four pillars and with
      // the first three.
      for (const pillars of [four, four.slice(0, 3)]) {
        const matches = baziMatches(pillars, 1900, 2100, lateZi);
        // A period includes its start and excludes its end, so a moment on a boundary belongs to
        // one period only.
        const inside = matches.filter((m) => m.start <= moment && moment < m.end);
        // Exactly one: none would mean the moment was missed, and two would mean that periods
        // overlap.
        expect(inside).toHaveLength(1);
        for (const match of matches) {
          // Each period is probed at its first minute, at its suggested moment and at its last
          // minute. The end is already outside, hence the offset of -1.
          for (const [text, offset] of [
            [match.start, 0],
            [match.at, 0],
            [match.end, -1],
          ] as const) {
            // The library returns four pillars in any case, so the list is cut to as many as were
            // searched for.
            expect(pillarsAt(text, lateZi, offset).slice(0, pillars.length)).toEqual(pillars);
          }
        }
      }
    },
  );

  it("keeps the late 子 hour on its day or moves it to the next, as asked", () => {
    const keep = pillarsAt("1990-05-15 23:30", "KEEP_DAY");
    const next = pillarsAt("1990-05-15 23:30", "NEXT_DAY");
    // Makes sure the chosen time really separates the two rules; otherwise the two searches below
    // could agree without proving anything.
    expect(keep[2]).not.toBe(next[2]);
    // When the day is kept, its late hour is a period of its own, from 23:00 to midnight, and the
    // suggested moment is its middle, 23:30.
    expect(baziMatches(keep, 1990, 1990, "KEEP_DAY")).toEqual([
      {
        date: "1990-05-15",
        start: "1990-05-15 23:00",
        end: "1990-05-16 00:00",
        at: "1990-05-15 23:30",
      },
    ]);
    // When the day moves on, the late hour joins the early one into a single period of two hours.
    // It starts on the evening of the 15th, but its date is the 16th, the day whose pillar it
    // carries, and its middle is midnight.
    expect(baziMatches(next, 1990, 1990, "NEXT_DAY")).toEqual([
      {
        date: "1990-05-16",
        start: "1990-05-15 23:00",
        end: "1990-05-16 01:00",
        at: "1990-05-16 00:00",
      },
    ]);
  });

  it("finds nothing for a month stem the year cannot have, and answers over HTTP", async () => {
    // In a 甲 year the 寅 month has the stem 丙, so 甲寅 cannot occur there. Each pillar is valid by
    // itself, which is why the answer is an empty list and not an error.
    expect(baziMatches(["甲子", "甲寅", "戊辰"], 1900, 2100, "KEEP_DAY")).toEqual([]);
    const { accessToken: token } = await login(DEMO);
    const body = {
      pillars: ["庚午", "辛巳", "庚辰"],
      startYear: 1900,
      endYear: 2100,
      lateZi: "KEEP_DAY",
    };
    const answer = await call("POST", "/charts/bazi-matches", { token, body });
    expect(answer.status).toBe(200);
    expect((answer.body["matches"] as Json[]).map((m) => m["date"])).toContain("1990-05-15");
    // 乙午 is not one of the sixty pairs: 乙 is the second stem and 午 the seventh branch, and an even
    // place never meets an odd one. Such a pillar is refused outright, unlike the impossible
    // combination above.
    const refused = await call("POST", "/charts/bazi-matches", {
      token,
      body: { ...body, pillars: ["乙午", "辛巳", "庚辰"] },
    });
    expect([refused.status, refused.body["code"]]).toEqual([400, "PILLARS_INVALID"]);
  });

  it("is slowed by its switch", async () => {
    const { accessToken: token } = await login(DEMO);
    await call("POST", "/__dev/charts/input-faults", { body: { slowSearchMs: 300 } });
    const body = { pillars: ["庚午", "辛巳", "庚辰"], startYear: 1900, endYear: 2100 };
    // The 300 here has to equal the delay set by the switch. The search must still be open before
    // fire() and answered after it, so the order of the next lines is the test itself. The body
    // has no lateZi, which the route accepts.
    const search = await heldTimer(300, () =>
      call("POST", "/charts/bazi-matches", { token, body }),
    );
    expect(search.settled()).toBe(false);
    search.fire();
    expect((await search.answer).status).toBe(200);
  });
});

describe("the saved charts of a tool", () => {
  it("starts an account with natal charts of its profiles, a failed one, a deleted profile's and a comparison", async () => {
    const { accessToken: token } = await login(DEMO);
    const list = (await call("GET", "/charts?tool=BAZI", { token })).body as unknown as Json[];
    // Only finished charts are wanted, so the status is tested before the result is looked into.
    const natal = list.filter(
      (c) => c["status"] === "SUCCEEDED" && (c["result"] as Json)["mode"] === "NATAL",
    );
    // The profiles may come in any order and among others; the test asks only that each of these
    // has a natal chart.
    expect(natal.map((c) => c["profileId"])).toEqual(
      expect.arrayContaining([
        "5eed0000-0000-4000-8000-000000000001",
        "5eed0000-0000-4000-8000-000000000002",
        "5eed0000-0000-4000-8000-000000000003",
      ]),
    );
    expect(list.some((c) => c["status"] === "FAILED")).toBe(true);
    expect(list.some((c) => (c["result"] as Json)["mode"] === "SYNASTRY")).toBe(true);
    // A chart outlives its profile: it stays in the list with an id that no longer leads to one,
    // so readers of the list must cope with that.
    expect(list.some((c) => String(c["profileId"]).startsWith("p-deleted"))).toBe(true);
    expect(list.every((c) => !("ownerId" in c))).toBe(true);
    const created = list.map((c) => String(c["createdAt"]));
    expect(created).toEqual([...created].sort().reverse());
  });

  it("filters by profile and result mode, and refuses the filter when switched", async () => {
    const { accessToken: token } = await login(DEMO);
    // The value of exclude is one string with result modes separated by commas. Of the two modes
    // given, the check below looks at SYNASTRY.
    const path = `/charts?${new URLSearchParams({ tool: "BAZI", profileId: "5eed0000-0000-4000-8000-000000000001", exclude: "TIME_RECTIFICATION,SYNASTRY" })}`;
    const mine = (await call("GET", path, { token })).body as unknown as Json[];
    expect(mine.length).toBeGreaterThan(0);
    expect(
      mine.every(
        (c) =>
          c["profileId"] === "5eed0000-0000-4000-8000-000000000001" &&
          (c["result"] as Json)["mode"] !== "SYNASTRY",
      ),
    ).toBe(true);
    // The switch affects only the narrower query: the same path turns from an answer into a 400,
    // while the list by tool alone still works.
    await call("POST", "/__dev/charts/input-faults", { body: { refuseFiltered: true } });
    expect((await call("GET", path, { token })).status).toBe(400);
    expect((await call("GET", "/charts?tool=BAZI", { token })).status).toBe(200);
  });

  it("makes a chart at once from a profile, and says why it could not", async () => {
    const { accessToken: token } = await login(DEMO);
    // Unlike an execution, this needs no advance of the clock: the answer already holds the
    // finished chart, and the next call finds it saved under its id.
    const made = await call("POST", "/charts", {
      token,
      body: {
        tool: "BAZI",
        profileId: "5eed0000-0000-4000-8000-000000000006",
        title: "八字 · 王芳",
      },
    });
    expect([made.status, made.body["status"], made.body["title"]]).toEqual([
      201,
      "SUCCEEDED",
      "八字 · 王芳",
    ]);
    const saved = await call("GET", `/charts/${String(made.body["id"])}`, { token });
    expect(saved.body["profileId"]).toBe("5eed0000-0000-4000-8000-000000000006");
    // A missing profile is not an HTTP error. The answer is still 201 with a chart, and its status
    // is what tells the caller that nothing was computed, so checking the HTTP status is not
    // enough.
    const gone = await call("POST", "/charts", {
      token,
      body: { tool: "BAZI", profileId: "p-none" },
    });
    expect([gone.status, gone.body["status"]]).toEqual([201, "FAILED"]);
  });
});

describe("executions of the typed-input tools", () => {
  // Starts an execution, lets it run and reads the outcome. The return value has two shapes: the
  // saved chart, with tool and result, after a success, and otherwise the execution itself, with
  // state and errorMessage. Each call needs its own key, or it would not count as a new request.
  async function run(token: string, key: string, body: Json) {
    const started = await call("POST", "/chart-executions", {
      token,
      body: { ...body, idempotencyKey: key },
    });
    await advance(1);
    const done = await call("GET", `/chart-executions/${String(started.body["id"])}`, { token });
    if (done.body["state"] !== "SUCCEEDED") return done.body;
    return (await call("GET", `/charts/${String(done.body["chartId"])}`, { token })).body;
  }

  // A null stands for input that must be accepted; otherwise the text is the expected refusal.
  // "ab-12" and "AB-12" count as one number, so case is ignored when duplicates are sought. The
  // nine digits of the last row are within the 4 to 15 allowed for DIGITS, but SEVENSTAR takes
  // only 7, 8 or 11.
  it.each([
    [
      {
        numbers: ["13800001234"],
        numberType: "MOBILE",
        readingSystem: "SEVENSTAR",
        ruleEdition: "M19",
        annualStart: "ACTIVATION",
      },
      null,
    ],
    [{ numbers: ["京A12345"], numberType: "PLATE", readingSystem: "LEGACY" }, null],
    [
      { numbers: ["12345678X"], numberType: "DIGITS", readingSystem: "LEGACY" },
      "4—15位数字，保留前导零；最多比较5个同类型号码",
    ],
    [
      { numbers: ["ab-12", "AB-12"], numberType: "DOOR", readingSystem: "LEGACY" },
      "请移除重复号码",
    ],
    [
      {
        numbers: ["123456789"],
        numberType: "DIGITS",
        readingSystem: "SEVENSTAR",
        ruleEdition: "M19",
        annualStart: "CURRENT",
      },
      "七星解析请输入7或8位数字或11位大陆手机号，其他号码可选原数理解析",
    ],
  ])("reads numbers %j again by their patterns", async (input, failure) => {
    const { accessToken: token } = await login(DEMO);
    // The key is built from the lengths of the input and of the expected text, which differ from
    // row to row. A new row of equal lengths would repeat a key.
    const outcome = await run(
      token,
      `APP-num-${JSON.stringify(input).length}-${String(failure).length}`,
      { tool: "NUMEROLOGY", input },
    );
    if (failure === null) expect(outcome["tool"]).toBe("NUMEROLOGY");
    else expect([outcome["state"], outcome["errorMessage"]]).toEqual(["FAILED", failure]);
  });

  it("charts typed pillars with the chosen birth, with luck cycles", async () => {
    const { accessToken: token } = await login(DEMO);
    // Three pillars leave the hour open; the chosen birth supplies it. Luck cycles need more than
    // pillars: their direction depends on the gender, and their start on the exact moment of
    // birth.
    const input = {
      manualPillars: ["庚午", "辛巳", "庚辰"],
      matchedBirth: "1990-05-15 12:00",
      gender: "FEMALE",
    };
    const chart = await run(token, "APP-matched-001", { tool: "BAZI", params: {}, input });
    const result = chart["result"] as Json;
    expect(result["matchedBirth"]).toBe("1990-05-15 12:00");
    expect(((result["daYun"] as Json)["items"] as Json[]).length).toBeGreaterThan(0);
    // 1991 is a 辛未 year, so this birth cannot carry the typed 庚午. The birth is checked against the
    // pillars and does not simply replace them.
    const wrong = await run(token, "APP-matched-002", {
      tool: "BAZI",
      params: {},
      input: { ...input, matchedBirth: "1991-05-15 12:00" },
    });
    expect(wrong["state"]).toBe("FAILED");
  });

  it("compares two natal charts of different profiles, with an assessment for a marriage", async () => {
    const { accessToken: token } = await login(DEMO);
    const list = (await call("GET", "/charts?tool=BAZI", { token })).body as unknown as Json[];
    // Finds the id of a profile's natal chart. The mode has to be tested as well, because the list
    // also holds comparisons, which cannot be a side of another one.
    const natal = (profileId: string) =>
      String(
        list.find(
          (c) => c["profileId"] === profileId && (c["result"] as Json)["mode"] === "NATAL",
        )!["id"],
      );
    const input = {
      mode: "SYNASTRY",
      purpose: "MARRIAGE",
      baziChartIds: [
        natal("5eed0000-0000-4000-8000-000000000001"),
        natal("5eed0000-0000-4000-8000-000000000002"),
      ],
      referenceYear: 2026,
    };
    const chart = await run(token, "APP-syn-0001", { tool: "BAZI", input });
    const result = chart["result"] as Json;
    expect(Object.keys(result)).toEqual(
      expect.arrayContaining([
        "left",
        "right",
        "dayMasters",
        "relations",
        "guidance",
        "assessment",
      ]),
    );
    expect(result["mode"]).toBe("SYNASTRY");
    // The same two charts under the other purpose, with the reference year cleared: a cooperation
    // needs no year. The check below looks for the key itself, so an assessment that is present
    // but empty would fail too.
    const coop = await run(token, "APP-syn-0002", {
      tool: "BAZI",
      input: { ...input, purpose: "COOP", referenceYear: undefined },
    });
    expect("assessment" in (coop["result"] as Json)).toBe(false);
    // The same natal chart stands on both sides, so there is only one person to compare.
    const same = await run(token, "APP-syn-0003", {
      tool: "BAZI",
      input: {
        ...input,
        baziChartIds: [
          natal("5eed0000-0000-4000-8000-000000000001"),
          natal("5eed0000-0000-4000-8000-000000000001"),
        ],
      },
    });
    expect([same["state"], same["errorMessage"]]).toEqual(["FAILED", "请选择两位不同当事人"]);
    // Another user's charts cannot be compared.
    const { accessToken: other } = await login(TEMP);
    // The input still holds the chart ids of the first account. They exist, but not for this user,
    // and the refusal shows as a failed execution instead of an HTTP error.
    const theirs = await run(other, "APP-syn-0004", { tool: "BAZI", input });
    expect(theirs["state"]).toBe("FAILED");
  });
});
