// @vitest-environment node
// The daily fortune of the local service: what the mall kit and the home tab read, the query's
// refusals, the seeded cases (a reading still being generated, a profile without the birth data
// of a personal reading, a borderline chart), the strength flip, the score rule and the classes
// by the year's fifths, the overview's week and month, the dress advice's speech voices, the ids
// of new profiles and the route faults.
import { describe, expect, it } from "vitest";
import { ELEMENT_GUIDE } from "./tables.ts";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * Every case in this suite reaches the service through this one handle, so seeding, faults and
 * reads all go to what it serves.
 */
const svc = useService();

type Json = Record<string, unknown>;

async function demoToken(): Promise<string> {
  // Signs in anew on each call. Cases that compare two answers keep one token, so only the query
  // differs between them.
  return (await svc.login(DEMO)).accessToken;
}

async function fortune(token: string, query: string) {
  // The query goes into the path as given: a caller encodes its own values, and an empty string
  // sends a request with no date at all.
  return svc.call("GET", `/fortune?${query}`, { token });
}

describe("GET /fortune", () => {
  // With no profileId, profileOf falls back to the first entry of the user's profiles, or to null
  // when there is none. The demo account takes the first branch and TEMP the second.
  it("gives the mall kit the first profile's elements without a profile id, and none without a profile", async () => {
    const demo = await fortune(await demoToken(), "date=2026-03-07");
    const core = demo.body["fortuneCore"] as Json;
    expect(typeof core["yong"]).toBe("string");
    expect(core["xi"]).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(core["ji"]).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(demo.body).toMatchObject({
      profileId: "5eed0000-0000-4000-8000-000000000001",
      profileName: "林晓雨",
      dress: { primary: { element: core["yong"], colors: expect.any(Array) }, personal: true },
    });
    // Having no profile is not an error on this route: the handler answers generalFortune(date,
    // null), so the status stays 200 and no profile fields can be filled.
    const temp = await fortune((await svc.login(TEMP)).accessToken, "date=2026-03-07");
    expect(temp.status).toBe(200);
    expect(temp.body["fortuneCore"]).toBeUndefined();
    expect(temp.body).toMatchObject({ needsProfile: true, status: "PUBLISHED" });
    expect(temp.body["profileId"]).toBeUndefined();
  });

  // The rows follow the order of the checks. "tomorrow", a missing date and "强" fail the schema;
  // 2026-02-30 has the right shape but is no real day; 1899-12-31 is a real day below the first
  // year; p-404 passes the query checks and fails only in the profile lookup.
  it.each([
    ["date=tomorrow", 400, "VALIDATION_FAILED"],
    ["", 400, "VALIDATION_FAILED"],
    ["date=2026-02-30", 400, "DATE_INVALID"],
    ["date=1899-12-31", 400, "YEAR_INVALID"],
    ["date=2026-03-07&strength=强", 400, "VALIDATION_FAILED"],
    ["date=2026-03-07&profileId=p-404", 404, "PROFILE_NOT_FOUND"],
  ])("refuses %j with %i %s", async (query, status, code) => {
    const answer = await fortune(await demoToken(), query);
    expect([answer.status, answer.body["code"]]).toEqual([status, code]);
    // Both routes run readQuery and then profileOf before anything of their own, so each refusal
    // must have the same status and code on either.
    const overview = await svc.call("GET", `/fortune/overview?${query}`, {
      token: await demoToken(),
    });
    expect([overview.status, overview.body["code"]]).toEqual([status, code]);
  });

  it("answers another user's profile as an unknown one, and nobody without a sign-in", async () => {
    const temp = (await svc.login(TEMP)).accessToken;
    const answer = await fortune(
      temp,
      "date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000001",
    );
    // A profile owned by someone else gives the same 404 as an id that does not exist, so the
    // answer does not tell the two apart.
    expect([answer.status, answer.body["code"]]).toEqual([404, "PROFILE_NOT_FOUND"]);
    // requireUser runs first in the handler, so a valid query without a token ends in 401.
    expect((await svc.call("GET", "/fortune?date=2026-03-07")).status).toBe(401);
  });

  it("fills every field of a personal reading", async () => {
    const answer = (
      await fortune(
        await demoToken(),
        "date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000001",
      )
    ).body;
    // Both lists are sorted and compared whole, so an added field fails this as surely as a lost
    // one. A change to the answer's shape has to be made here too.
    expect(Object.keys(answer).sort()).toEqual(
      [
        "almanac",
        "dailyTheme",
        "dress",
        "fortuneCore",
        "generalText",
        "goodHours",
        "needsProfile",
        "notice",
        "personal",
        "personalDay",
        "personalHours",
        "profileId",
        "profileName",
        "qian",
        "qichang",
        "status",
        "suggestion",
      ].sort(),
    );
    // toMatchObject allows extra object keys but compares arrays by length and position, so these
    // five dimensions must come in exactly this order. The year pillar 庚午 and the animal 马 agree,
    // 午 being the Horse's branch.
    expect(answer["personal"]).toMatchObject({
      natalPillars: {
        year: "庚午",
        month: "庚辰",
        day: expect.any(String),
        time: expect.any(String),
      },
      dimensions: [
        { name: "事业行动" },
        { name: "财务规划" },
        { name: "情感沟通" },
        { name: "身心节奏" },
        { name: "人际合作" },
      ],
      zodiac: "马",
    });
    const hours = answer["personalHours"] as { all: Json[] };
    // The traditional day has twelve double hours, and each needs its entry.
    expect(hours.all).toHaveLength(12);
    expect(Object.keys(answer["dress"] as Json).sort()).toEqual(
      [
        "accessories",
        "alternatives",
        "avoid",
        "avoidElements",
        "avoidNote",
        "basis",
        "month",
        "personal",
        "primary",
      ].sort(),
    );
    const qian = answer["qian"] as { lines: unknown[]; trigrams: unknown[]; grade: string };
    // A hexagram is six lines, made of two trigrams of three.
    expect([qian.lines.length, qian.trigrams.length]).toEqual([6, 2]);
    expect(["上上", "上", "中", "中下", "下"]).toContain(qian.grade);
  });

  it("answers NOT_READY on a seeded profile's first read of each day, then its reading", async () => {
    const token = await demoToken();
    // This read has to come first: the handler notes "profile:date" in its served set while
    // answering NOT_READY, and finding that key is what lets the second read through.
    const first = await fortune(
      token,
      "date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000002",
    );
    expect(first.body).toMatchObject({
      status: "NOT_READY",
      profileId: "5eed0000-0000-4000-8000-000000000002",
    });
    expect(first.body["message"]).toEqual(expect.stringContaining("正在生成"));
    const again = await fortune(
      token,
      "date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000002",
    );
    expect(again.body).toMatchObject({ status: "PUBLISHED", needsProfile: false });
    // The key includes the date, so 2026-03-08 is a first read again although 2026-03-07 was
    // already answered.
    const nextDay = await fortune(
      token,
      "date=2026-03-08&profileId=5eed0000-0000-4000-8000-000000000002",
    );
    expect(nextDay.body["status"]).toBe("NOT_READY");
  });

  it("gives a profile without the birth data of a reading the general advice, and no overview", async () => {
    const token = await demoToken();
    const answer = await fortune(
      token,
      "date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000003",
    );
    // Unlike the answer for a user with no profile, this one still names the profile, because the
    // handler passes its id and name to generalFortune.
    expect(answer.body).toMatchObject({
      needsProfile: true,
      profileId: "5eed0000-0000-4000-8000-000000000003",
      profileName: "周明",
    });
    expect(answer.body["personal"]).toBeUndefined();
    expect((answer.body["dress"] as Json)["personal"]).toBe(false);
    const overview = await svc.call(
      "GET",
      "/fortune/overview?date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000003",
      {
        token,
      },
    );
    // The overview has no general form to fall back on: it throws 409 both for this profile and
    // for a user with none.
    expect([overview.status, overview.body["code"]]).toEqual([409, "PROFILE_INCOMPLETE"]);
  });

  it("flips a borderline reading to the other level when asked, elements and dress with it", async () => {
    const token = await demoToken();
    // 赵磊: a 乙 day master the natal chart finds balanced (中和).
    const plain = (
      await fortune(token, "date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000007")
    ).body;
    const core = plain["fortuneCore"] as Json;
    // The rest of the case rests on this: a borderline reading that nothing has forced yet.
    expect(core).toMatchObject({ borderline: true, forced: false });
    // The other level is taken from the answer, not written here. It must be 偏强 or 偏弱, as the
    // query schema refuses any other non-empty word.
    const other = String(core["altLevel"]);
    const flipped = (
      await fortune(
        token,
        `date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000007&strength=${encodeURIComponent(other)}`,
      )
    ).body;
    const forced = flipped["fortuneCore"] as Json;
    // The two levels swap places: what was the alternative is now in force, and the former level
    // becomes the alternative.
    expect(forced).toMatchObject({ level: other, altLevel: core["level"], forced: true });
    expect(forced["yong"]).not.toBe(core["yong"]);
    // The dress advice must follow the forced element; advice still built on the plain reading
    // would fail here.
    expect((flipped["dress"] as { primary: Json }).primary["element"]).toBe(forced["yong"]);
    // The level in force asked again changes nothing.
    const same = (
      await fortune(
        token,
        `date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000007&strength=${encodeURIComponent(String(core["level"]))}`,
      )
    ).body;
    // The whole core is compared, so `forced` must stay false even though a strength was sent.
    expect(same["fortuneCore"]).toEqual(core);
  });

  it("scores a day from 60 by its reasons", async () => {
    const answer = (
      await fortune(
        await demoToken(),
        "date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000001",
      )
    ).body;
    const day = answer["personalDay"] as { score: number; reasons: { adjustment: number }[] };
    const sum = day.reasons.reduce((total, reason) => total + reason.adjustment, 0);
    // The sum is held within 20 and 98: reasons adding up to 45 give 105 and so 98, while reasons
    // adding up to -50 give 10 and so 20.
    expect(day.score).toBe(Math.min(98, Math.max(20, 60 + sum)));
    // The personal section repeats the day's score, and the two must not drift apart.
    expect((answer["personal"] as Json)["overall"]).toBe(day.score);
  });
});

describe("the lifelong guide", () => {
  // The guide page writes the direction followed by "方" and the season followed by "季".
  it.each(Object.entries(ELEMENT_GUIDE))(
    "gives %s's direction and season as words the page completes",
    (_, guide) => {
      // Each direction is one or two compass characters, several joined by "、". "东南" passes, while
      // "东方" would become "东方方" and fail.
      expect(`${guide.guideDirection}方`).toMatch(/^[东南西北]{1,2}(、[东南西北]{1,2})*方$/);
      // Just one character is allowed before the suffix; 四 stands for all seasons, as "四季".
      expect(`${guide.season}季`).toMatch(/^[春夏秋冬四]季$/);
    },
  );

  it("sends the reading's guide in those words", async () => {
    const answer = (
      await fortune(
        await demoToken(),
        "date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000001",
      )
    ).body;
    const guide = (answer["fortuneCore"] as Json)["guide"] as Json;
    const yong = String((answer["fortuneCore"] as Json)["yong"]);
    // The table calls the field guideDirection and the answer calls it direction; the favoured
    // element of the reading picks the row.
    expect([guide["direction"], guide["season"]]).toEqual([
      ELEMENT_GUIDE[yong]!.guideDirection,
      ELEMENT_GUIDE[yong]!.season,
    ]);
  });
});

describe("GET /fortune/overview", () => {
  it("classes the days by the year's fifths and gives the week from the date", async () => {
    const token = await demoToken();
    const overview = (
      await svc.call(
        "GET",
        "/fortune/overview?date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000001",
        { token },
      )
    ).body;
    const { good, caution } = overview["thresholds"] as { good: number; caution: number };
    // With equal lines a day on them would count as good, since that test comes first. scoredYear
    // takes the lines by position in the sorted scores: for 365 days, index 72 for caution and 292
    // for good.
    expect(good).toBeGreaterThan(caution);
    const days = overview["days"] as { date: string; score: number; class: string }[];
    expect(days).toHaveLength(31);
    for (const day of days) {
      // Both lines are inclusive, and good is tested before caution, in the same order as
      // scoredYear.
      const expected = day.score >= good ? "good" : day.score <= caution ? "caution" : "normal";
      expect([day.date, day.class]).toEqual([day.date, expected]);
    }
    const week = overview["week"] as { date: string; score: number }[];
    // The week starts on the date asked for, here a Saturday, and not on a Monday.
    expect(week.map((day) => day.date)).toEqual([
      "2026-03-07",
      "2026-03-08",
      "2026-03-09",
      "2026-03-10",
      "2026-03-11",
      "2026-03-12",
      "2026-03-13",
    ]);
    const average = week.reduce((sum, day) => sum + day.score, 0) / 7;
    // One digit of precision tolerates a difference below 0.05, so an average rounded to one
    // decimal passes.
    expect(overview["weekAverage"]).toBeCloseTo(average, 1);
    const best = overview["bestDays"] as { score: number }[];
    expect(best).toHaveLength(3);
    // The best days are ranked within the month shown, highest first, though the classes come from
    // the whole year.
    expect(best[0]!.score).toBe(Math.max(...days.map((day) => day.score)));
    const cautious = overview["cautiousDays"] as { score: number }[];
    expect(cautious[0]!.score).toBe(Math.min(...days.map((day) => day.score)));
    // 1 March 2026 is a Sunday, the seventh day of a week that starts on Monday, so six cells stay
    // blank before it.
    expect(overview).toMatchObject({ year: 2026, month: 3, leadingBlankDays: 6, zodiac: "马" });
  });

  it("runs the week into the next year from the last days of December", async () => {
    const overview = (
      await svc.call(
        "GET",
        "/fortune/overview?date=2026-12-28&profileId=5eed0000-0000-4000-8000-000000000001",
        {
          token: await demoToken(),
        },
      )
    ).body;
    const week = (overview["week"] as { date: string }[]).map((day) => day.date);
    expect(week).toHaveLength(7);
    // Four days fall in 2026 and three in 2027, so the week needs the days of two years.
    expect(week.at(-1)).toBe("2027-01-03");
  });
});

describe("the dress advice's speech and the ids it is asked by", () => {
  // Everything but the voice is fixed, so a differing status can come only from the voice.
  function segment(token: string, voice: string) {
    return svc.request("POST", "/speech-trial/fortune/segment", {
      token,
      body: {
        date: "2026-03-07",
        profileId: "5eed0000-0000-4000-8000-000000000001",
        voice,
        index: 0,
      },
    });
  }

  it.each([
    ["zf_003", 200],
    ["zf_018", 200],
    ["zm_011", 200],
    ["zm_014", 200],
    ["standard", 400],
  ])("reads in the voice %s: %i", async (voice, status) => {
    expect((await segment(await demoToken(), voice)).status).toBe(status);
  });

  it("gives new profiles 36-character ids of hexadecimal digits and hyphens", async () => {
    await svc.call("POST", "/__dev/profiles/seed", { body: { account: TEMP.account, count: 2 } });
    const temp = (await svc.login(TEMP)).accessToken;
    const listed = await svc.call("GET", "/profiles", { token: temp });
    const ids = (listed.body["profiles"] as { id: string }[]).map((profile) => profile.id);
    // Exactly two are expected after seeding two, so TEMP must hold no profiles when this case
    // starts.
    expect(ids).toHaveLength(2);
    // The pattern checks length and characters only, not where the hyphens stand.
    for (const id of ids) expect(id).toMatch(/^[\da-f-]{36}$/i);
    // A seeded profile is readable at once: only the one NOT_READY id has its first read held
    // back.
    const read = await fortune(temp, `date=2026-03-07&profileId=${ids[0]!}`);
    expect(read.body).toMatchObject({ status: "PUBLISHED", profileId: ids[0] });
  });
});

describe("faults", () => {
  it.each(["/fortune", "/fortune/overview"])("fails %s alone by its route fault", async (route) => {
    const token = await demoToken();
    // The fault is set for one use, so the first read below spends it and the second must succeed.
    await svc.call("POST", "/__dev/faults", { body: { route, fault: "status=503", times: 1 } });
    const path = `${route}?date=2026-03-07&profileId=5eed0000-0000-4000-8000-000000000001`;
    expect((await svc.call("GET", path, { token })).status).toBe(503);
    expect((await svc.call("GET", path, { token })).status).toBe(200);
  });
});
