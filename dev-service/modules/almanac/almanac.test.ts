// @vitest-environment node
import { Solar } from "lunar-javascript";
import { describe, expect, it } from "vitest";
import { DEMO, heldTimer, useService } from "../../test_support.ts";

const { call, login } = useService();

type Json = Record<string, unknown>;

/**
 * Gives back the raw answer whatever its status, so the refusal and fault tests can read the code
 * and text of a failed question.
 */
const query = (body: Json, headers: Record<string, string> = {}) =>
  call("POST", "/calendar/query", { body, headers });

/**
 * For questions that must succeed: a status other than 200 fails here with the response text as
 * the message, before any field of the body is compared.
 */
async function answerOf(body: Json): Promise<Json> {
  const answer = await query(body);
  expect(answer.status, answer.text).toBe(200);
  return answer.body;
}

/** The day pillar of a civil date, straight from lunar-javascript. */
function dayPillar(date: string): string {
  const [y, m, d] = date.split("-").map(Number) as [number, number, number];
  // Goes straight to the library, not through the service, so the expected pillar does not depend
  // on the code under test.
  return Solar.fromYmd(y, m, d).getLunar().getDayInGanZhi();
}

/**
 * The order within a civil year, from 小寒 in January to 冬至 in December, not the traditional order
 * that opens with 立春.
 */
const TERM_ORDER = [
  "小寒",
  "大寒",
  "立春",
  "雨水",
  "惊蛰",
  "春分",
  "清明",
  "谷雨",
  "立夏",
  "小满",
  "芒种",
  "夏至",
  "小暑",
  "大暑",
  "立秋",
  "处暑",
  "白露",
  "秋分",
  "寒露",
  "霜降",
  "立冬",
  "小雪",
  "大雪",
  "冬至",
];

describe("the month table", () => {
  it("lists every day in order with its weekday, lunar label, terms, festivals and pillar", async () => {
    const month = await answerOf({ mode: "MONTH", year: 2024, month: 9 });
    // 1 September 2024 is a Sunday: six blank cells in a week row that starts on Monday.
    expect(month["leadingBlankDays"]).toBe(6);
    const days = month["days"] as Json[];
    // Comparing the whole list checks the length, the order and the zero padding at once: i runs
    // from 0 to 29, giving "2024-09-01" to "2024-09-30".
    expect(days.map((day) => day["date"])).toEqual(
      Array.from({ length: 30 }, (_, i) => `2024-09-${String(i + 1).padStart(2, "0")}`),
    );
    expect(days.map((day) => day["day"])).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // Sunday is 7 here, while the library's own week number for it is 0. The 1st and the 8th are
    // both Sundays, so the slice opens and closes with 7.
    expect(days.slice(0, 8).map((day) => day["weekday"])).toEqual([7, 1, 2, 3, 4, 5, 6, 7]);
    // A day on which no term begins carries an empty string, so the filter leaves just the two
    // days of the month that open one.
    expect(
      days.filter((day) => day["term"] !== "").map((day) => [day["date"], day["term"]]),
    ).toEqual([
      ["2024-09-07", "白露"],
      ["2024-09-22", "秋分"],
    ]);
    // The lunar month's first day is labelled with the month, the others with the day.
    expect(days[2]).toMatchObject({ date: "2024-09-03", lunarLabel: "八月" });
    expect(days[3]).toMatchObject({ lunarLabel: "初二" });
    // Index 16 is 17 September. The eighth lunar month starts on the 3rd, so this is its 15th day.
    // Just the first name is compared, which leaves room for further festivals on the same day.
    expect((days[16]!["festivals"] as string[])[0]).toBe("中秋节");
    for (const day of days) expect(day["dayGanZhi"]).toBe(dayPillar(day["date"] as string));
  });

  // Each row is year, month, length and blank cells. The rows take in both ends of the supported
  // years and a leap February; 1 February 2024 is a Thursday, so Monday to Wednesday stay blank
  // and the count is 3.
  it.each([
    [1900, 1, 31, 0],
    [2024, 2, 29, 3],
    [2100, 12, 31, 2],
  ])("answers %i-%i with %i days and %i blank cells", async (year, month, length, blanks) => {
    const table = await answerOf({ mode: "MONTH", year, month });
    expect((table["days"] as Json[]).length).toBe(length);
    expect(table["leadingBlankDays"]).toBe(blanks);
  });
});

describe("the day almanac", () => {
  it("answers every field of the day record, graded by the stated rule", async () => {
    // A day on which two reckonings part: 立春 has already turned the month pillar to 丙寅, but the
    // lunar new year is still six days off, so the year pillar and the zodiac remain those of 癸卯.
    const day = await answerOf({ mode: "DAY", date: "2024-02-04" });
    expect(day).toMatchObject({
      date: "2024-02-04",
      weekday: 7,
      day: 4,
      lunarShort: "腊月廿五",
      lunarText: "二〇二三年腊月廿五",
      yearGanZhi: "癸卯",
      monthGanZhi: "丙寅",
      dayGanZhi: "戊戌",
      zodiac: "兔",
      term: "立春",
      hou: "立春 初候",
      wuHou: "东风解冻",
      chong: "龙(壬辰)",
      sha: "北",
      zhiXing: "成",
      zhiXingLuck: "吉",
      spirit: "司命",
      spiritType: "黄道",
      xiu: "星",
      xiuLuck: "凶",
      naYin: "平地木",
      // 黄道 and a lucky officer, an unlucky mansion: two points.
      level: "小吉",
      taiShen: expect.any(String),
      notice: expect.any(String),
      levelReason: expect.stringContaining("司命"),
    });
    // JSON keeps the order of these keys, so this fixes the sequence of the directions as well as
    // their names.
    expect(Object.keys(day["directions"] as Json)).toEqual([
      "喜神",
      "福神",
      "财神",
      "阳贵神",
      "阴贵神",
    ]);
    for (const key of ["yi", "ji", "jiShen", "xiongSha", "pengZu"]) {
      // The matcher needs at least one string, so an empty list fails too. The key is passed as
      // the message to show which list it was.
      expect(day[key], key).toEqual(expect.arrayContaining([expect.any(String)]));
    }
    const hours = day["hours"] as Json[];
    expect(hours.map((hour) => hour["branch"]).join("")).toBe("子丑寅卯辰巳午未申酉戌亥");
    // The library's first entry of the day starts at midnight; the service moves its start back to
    // 23:00 and drops the thirteenth entry, the late zi hour.
    expect(hours[0]).toMatchObject({ start: "23:00", end: "00:59", spirit: expect.any(String) });
    for (const hour of hours) {
      // Unlike the day's own lists, the lists of an hour may be empty: any array passes.
      expect(hour).toMatchObject({
        ganZhi: expect.stringMatching(/^..$/),
        luck: expect.stringMatching(/^[吉凶]$/),
        yi: expect.any(Array),
        ji: expect.any(Array),
      });
    }
  });

  it("grades a month of days by the points of the spirit, the officer and the mansion", async () => {
    // Indexed by points, from 0 to 3. On 4 February 2024 the spirit and the officer score and the
    // mansion does not, so 2 points give "小吉".
    const grades = ["不吉", "平", "小吉", "大吉"];
    const seen = new Set<string>();
    for (let d = 1; d <= 31; d++) {
      const day = await answerOf({ mode: "DAY", date: `2024-01-${String(d).padStart(2, "0")}` });
      // The points are recounted from the fields of the same answer, so this checks that the grade
      // agrees with what the record shows, not that the library's values are right.
      const points =
        Number(day["spiritType"] === "黄道") +
        Number(day["zhiXingLuck"] === "吉") +
        Number(day["xiuLuck"] === "吉");
      expect(day["level"]).toBe(grades[points]);
      seen.add(day["level"] as string);
      if (day["term"] === "") continue;
      expect(["小寒", "大寒"]).toContain(day["term"]);
    }
    // Keeps the loop from passing on a month in which every day has the same grade, which would
    // hardly test the rule.
    expect(seen.size).toBeGreaterThan(1);
  });

  it("has no term on a day on which none begins", async () => {
    expect((await answerOf({ mode: "DAY", date: "2024-02-05" }))["term"]).toBe("");
  });
});

describe("a year's terms", () => {
  it.each([1900, 2024, 2100])(
    "lists the 24 terms of %i in order, each to the second",
    async (year) => {
      const terms = (await answerOf({ mode: "TERMS", year }))["terms"] as Json[];
      expect(terms.map((term) => term["name"])).toEqual(TERM_ORDER);
      for (const term of terms) {
        // The year is part of the pattern, so a term taken from a neighbouring year fails even
        // when its name stands in the right place.
        expect(term["at"]).toMatch(new RegExp(`^${year}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}$`));
        expect(term["date"]).toBe((term["at"] as string).slice(0, 10));
      }
    },
  );

  it("gives the instant lunar-javascript computes, in Beijing time", async () => {
    const terms = (await answerOf({ mode: "TERMS", year: 2024 }))["terms"] as Json[];
    // The library builds this table per lunar year. A June date picks the one that holds the 立春 of
    // 2024; a date in early January would still belong to the lunar year before.
    const table = Solar.fromYmd(2024, 6, 1).getLunar() as unknown as {
      getJieQiTable(): Record<string, { toYmdHms(): string }>;
    };
    expect(terms.find((term) => term["name"] === "立春")!["at"]).toBe(
      table.getJieQiTable()["立春"]!.toYmdHms().replace(" ", "T"),
    );
  });
});

describe("the coming terms and festivals", () => {
  it("gives the term in force and the next three, then the festivals from the day on", async () => {
    // The first term is the one already begun, so its count is negative: 5 March is one day before
    // the 6th. 清明 on 4 April is 25 days to the end of March plus 4, which makes 29.
    const upcoming = await answerOf({ mode: "UPCOMING", date: "2024-03-06" });
    expect(upcoming["terms"]).toEqual([
      expect.objectContaining({ name: "惊蛰", date: "2024-03-05", days: -1 }),
      expect.objectContaining({ name: "春分", date: "2024-03-20", days: 14 }),
      expect.objectContaining({ name: "清明", days: 29 }),
      expect.objectContaining({ name: "谷雨", days: 44 }),
    ]);
    for (const term of upcoming["terms"] as Json[]) {
      expect(term["at"]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    }
    const festivals = upcoming["festivals"] as Json[];
    expect(festivals[0]).toEqual({ name: "妇女节", date: "2024-03-08", days: 2 });
    const days = festivals.map((festival) => festival["days"] as number);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Festivals on the same day may tie.
    expect(days).toEqual([...days].sort((a, b) => a - b));
  });

  it("counts a term and a festival of the day itself as 0", async () => {
    const upcoming = await answerOf({ mode: "UPCOMING", date: "2024-02-10" });
    expect((upcoming["festivals"] as Json[])[0]).toEqual({
      name: "春节",
      date: "2024-02-10",
      days: 0,
    });
    // The question carries no time of day, so a term that begins at some hour of this date already
    // counts as the one in force.
    const onTerm = await answerOf({ mode: "UPCOMING", date: "2024-02-04" });
    expect((onTerm["terms"] as Json[])[0]).toMatchObject({ name: "立春", days: 0 });
  });

  it("lists no festival past 2100", async () => {
    const upcoming = await answerOf({ mode: "UPCOMING", date: "2100-12-20" });
    const festivals = upcoming["festivals"] as Json[];
    expect(festivals.map((festival) => festival["name"])).toEqual(["平安夜", "圣诞节"]);
    expect(festivals.at(-1)).toMatchObject({ date: "2100-12-25", days: 5 });
  });
});

describe("the days of a stem-branch", () => {
  it.each([
    [2024, "甲子"],
    [1900, "癸亥"],
    [2100, "庚午"],
  ])("finds every day of %i whose pillar is %s, sixty days apart", async (year, ganZhi) => {
    const dates = (await answerOf({ mode: "GANZHI", year, ganZhi }))["dates"] as string[];
    // A year holds six full cycles of sixty days and a few days more, so a pillar falls on six or
    // seven dates.
    expect(dates.length).toBeGreaterThanOrEqual(6);
    for (const date of dates) {
      expect(date.startsWith(`${year}-`)).toBe(true);
      expect(dayPillar(date)).toBe(ganZhi);
    }
    const first = Date.parse(`${dates[0]!}T00:00:00Z`);
    const last = Date.parse(`${dates.at(-1)!}T00:00:00Z`);
    // A gap of sixty days or more at either end of the year would mean a missed date. The last
    // check covers the middle: seven dates must span exactly 360 days.
    expect(first - Date.parse(`${year}-01-01T00:00:00Z`)).toBeLessThan(60 * 86_400_000);
    expect(Date.parse(`${year}-12-31T00:00:00Z`) - last).toBeLessThan(60 * 86_400_000);
    expect((last - first) / 86_400_000).toBe((dates.length - 1) * 60);
  });
});

describe("refusals", () => {
  // The date is checked before the year, so 2023-02-29 is no date, while 2101-01-01 is a real one
  // outside the range. 甲丑 joins a valid stem and a valid branch that never meet, because the cycle
  // pairs places of equal parity. The last three rows fail on the shape of the body, before any
  // mode is worked out.
  it.each([
    [{ mode: "MONTH", year: 1899, month: 12 }, "YEAR_INVALID"],
    [{ mode: "TERMS", year: 2101 }, "YEAR_INVALID"],
    [{ mode: "GANZHI", year: 1899, ganZhi: "甲子" }, "YEAR_INVALID"],
    [{ mode: "DAY", date: "2101-01-01" }, "YEAR_INVALID"],
    [{ mode: "UPCOMING", date: "1899-12-31" }, "YEAR_INVALID"],
    [{ mode: "DAY", date: "2023-02-29" }, "DATE_INVALID"],
    [{ mode: "UPCOMING", date: "2024-13-01" }, "DATE_INVALID"],
    [{ mode: "GANZHI", year: 2024, ganZhi: "甲丑" }, "GANZHI_INVALID"],
    [{ mode: "GANZHI", year: 2024, ganZhi: "甲子日" }, "GANZHI_INVALID"],
    [{ mode: "MONTH", year: 2024, month: 0 }, "VALIDATION_FAILED"],
    [{ mode: "DAY", date: "2024-3-6" }, "VALIDATION_FAILED"],
    [{ mode: "WEEK", date: "2024-03-06" }, "VALIDATION_FAILED"],
  ])("refuses %j with 400 %s and a Chinese message", async (body, code) => {
    const answer = await query(body);
    expect([answer.status, answer.body["code"]]).toEqual([400, code]);
    expect(answer.body["message"]).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe("visitors and faults", () => {
  it("answers with no token, an empty one, a stale one and a valid one alike", async () => {
    const { accessToken } = await login(DEMO);
    const answers = [];
    // The undefined entry sends no header at all, while "Bearer " still sends one, with nothing
    // after the scheme.
    for (const authorization of [undefined, "Bearer ", "Bearer stale", `Bearer ${accessToken}`]) {
      const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
      answers.push(await query({ mode: "TERMS", year: 2024 }, headers));
    }
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    // One distinct text among the four means the bodies match character for character, not just in
    // status.
    expect(new Set(answers.map((answer) => answer.text)).size).toBe(1);
  });

  it.each([
    ["MONTH", { mode: "MONTH", year: 2024, month: 3 }],
    ["DAY", { mode: "DAY", date: "2024-03-06" }],
    ["UPCOMING", { mode: "UPCOMING", date: "2024-03-06" }],
    ["TERMS", { mode: "TERMS", year: 2024 }],
    ["GANZHI", { mode: "GANZHI", year: 2024, ganZhi: "甲子" }],
  ])("applies the request's own faults to %s", async (_, body) => {
    // This fault travels in the header of a single request, so nothing has to be cleared before
    // the next one.
    const refused = await query(body, { "X-Dev-Fault": "status=503" });
    expect([refused.status, refused.body["code"]]).toEqual([503, "SERVICE_UNAVAILABLE"]);
    const broken = await query(body, { "X-Dev-Fault": "malformed" });
    expect([broken.status, broken.json]).toEqual([200, false]);
    // The delay is held by the test, not waited out: the answer must still be open before the
    // timer fires and complete afterwards.
    const wait = await heldTimer(250, () => query(body, { "X-Dev-Fault": "delay=250" }));
    expect(wait.settled()).toBe(false);
    wait.fire();
    expect((await wait.answer).status).toBe(200);
  });

  it("fails one mode for the given number of times, leaving the others alone", async () => {
    const set = await call("POST", "/__dev/calendar/faults", {
      body: { mode: "DAY", fault: "status=503", times: 1 },
    });
    expect(set.status).toBe(201);
    // Asked while the DAY fault is pending, to show that another mode does not use it up. The
    // first DAY question then spends its single use, and the second is answered normally.
    const month = await query({ mode: "MONTH", year: 2024, month: 3 });
    const day = await query({ mode: "DAY", date: "2024-03-06" });
    const again = await query({ mode: "DAY", date: "2024-03-06" });
    expect([month.status, day.status, again.status]).toEqual([200, 503, 200]);
  });

  it("breaks, delays and drops a mode's answers until cleared or reset", async () => {
    // With no number of times the fault stays until it is cleared, which is why two broken answers
    // in a row are expected.
    await call("POST", "/__dev/calendar/faults", {
      body: { mode: "UPCOMING", fault: "malformed" },
    });
    for (let i = 0; i < 2; i++) {
      const broken = await query({ mode: "UPCOMING", date: "2024-03-06" });
      expect([broken.status, broken.json]).toEqual([200, false]);
    }
    await call("DELETE", "/__dev/calendar/faults");
    expect((await query({ mode: "UPCOMING", date: "2024-03-06" })).json).toBe(true);

    await call("POST", "/__dev/calendar/faults", {
      body: { mode: "TERMS", fault: "delay=400", times: 1 },
    });
    const wait = await heldTimer(400, () => query({ mode: "TERMS", year: 2024 }));
    expect(wait.settled()).toBe(false);
    wait.fire();
    expect((await wait.answer).status).toBe(200);

    await call("POST", "/__dev/calendar/faults", { body: { mode: "GANZHI", fault: "drop" } });
    // A drop destroys the socket before anything is written, so the call itself rejects and there
    // is no status to read.
    await expect(query({ mode: "GANZHI", year: 2024, ganZhi: "甲子" })).rejects.toThrow();
    await call("POST", "/__dev/reset");
    expect((await query({ mode: "GANZHI", year: 2024, ganZhi: "甲子" })).status).toBe(200);
  });

  // "silent=100" is a known directive, but for streams, which this route does not serve; "wobble"
  // is none at all. Both get the same code, while the unknown mode is stopped earlier by the
  // body's schema.
  it.each([
    [{ mode: "DAY", fault: "silent=100" }, "DEV_FAULT_INVALID"],
    [{ mode: "DAY", fault: "wobble" }, "DEV_FAULT_INVALID"],
    [{ mode: "WEEK", fault: "status=503" }, "VALIDATION_FAILED"],
  ])("refuses the mode fault %j", async (body, code) => {
    const answer = await call("POST", "/__dev/calendar/faults", { body });
    expect([answer.status, answer.body["code"]]).toEqual([400, code]);
  });
});
