// @vitest-environment node
// The ziwei routes of the local service: a ZIWEI execution's palaces, flying records and reading;
// the trial at 午 for an unknown hour; the cycles of a moment with their six layers, the refusals
// and the other statuses of old charts; the test control that empties the segments; the demo
// charts.
import { Solar } from "lunar-javascript";
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const { call, login, advance } = useService();

type Json = Record<string, unknown>;
/**
 * Positions count from 子 as 0, and the tests do arithmetic on them: six steps on is the opposite
 * branch, and 寅 at 2 is where the first lunar month starts.
 */
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

/**
 * Asks for an execution, moves the service clock on, then looks the finished chart up by its
 * request key. The fields in "over" are spread last, so they replace the default profile or input.
 * The key goes into the query string as it is, so keep it to letters, digits and hyphens, and use
 * a new one for another chart.
 */
async function ziweiChart(token: string, key: string, over: Json = {}): Promise<Json> {
  const made = await call("POST", "/chart-executions", {
    token,
    body: {
      tool: "ZIWEI",
      input: {},
      params: {},
      profileId: "5eed0000-0000-4000-8000-000000000001",
      idempotencyKey: key,
      ...over,
    },
  });
  expect(made.status).toBe(201);
  // The chart is read only after the clock has moved one second; the creating answer is checked
  // for its status alone.
  await advance(1);
  const chart = await call("GET", `/charts/by-request?key=${key}`, { token });
  expect(chart.status).toBe(200);
  return chart.body;
}

/**
 * Signs in for a token and has the demo charts cast for the same account. The seeding route takes
 * the account from its body, not from the token, and builds ids from user and seed name, so
 * seeding twice replaces the charts instead of adding more.
 */
async function seeded(who = DEMO) {
  const { accessToken: token } = await login(who);
  const made = await call("POST", "/__dev/charts/ziwei-seeds", { body: { account: who.account } });
  expect(made.status).toBe(201);
  return { token, ids: (made.body as { ids: Record<string, string> }).ids };
}

/**
 * Compared with arrayContaining: a palace may carry further fields, but one without any of these
 * fails.
 */
const PALACE_KEYS = [
  "name",
  "earthlyBranch",
  "heavenlyStem",
  "isBodyPalace",
  "isOriginalPalace",
  "majorStars",
  "minorStars",
  "adjectiveStars",
  "decadal",
  "ages",
  "changsheng12",
  "boshi12",
  "jiangqian12",
  "suiqian12",
];

/**
 * Adjective stars are left out, so a flying record or a citation that named one would fail the
 * checks built on this list.
 */
const starsOf = (palace: Json) =>
  ["majorStars", "minorStars"].flatMap((key) =>
    (palace[key] as Json[]).map((s) => String(s["name"])),
  );

describe("a ZIWEI execution", () => {
  it("carries the twelve palaces and every field of the chart", async () => {
    const { accessToken: token } = await login(DEMO);
    const chart = await ziweiChart(token, "APP-ziwei-0001");
    const result = chart["result"] as Json;
    const palaces = result["palaces"] as Json[];
    expect(palaces).toHaveLength(12);
    // Twelve distinct branches among twelve palaces means that no branch is used twice. The flying
    // test relies on this when it looks palaces up by branch.
    expect(new Set(palaces.map((p) => p["earthlyBranch"])).size).toBe(12);
    for (const palace of palaces)
      expect(Object.keys(palace)).toEqual(expect.arrayContaining(PALACE_KEYS));
    expect(palaces.filter((p) => p["name"] === "命宫")).toHaveLength(1);
    expect(palaces.filter((p) => p["isBodyPalace"] === true)).toHaveLength(1);
    // 林晓雨: 1990-05-03 08:05 in 长沙, 06:40 true solar time; the dates are read there.
    const lunar = Solar.fromYmdHms(1990, 5, 3, 6, 40, 0).getLunar() as unknown as {
      getEightChar(): { getYear(): string; getDay(): string; getTime(): string };
      getMonth(): number;
      getMonthInChinese(): string;
      getDayInChinese(): string;
    };
    const eight = lunar.getEightChar();
    // The month pillar follows the lunar month (not the solar terms): 五虎遁 from the year stem.
    const STEMS = "甲乙丙丁戊己庚辛壬癸";
    // Gives the stem index of the first lunar month. For 1990, a 庚 year, 庚 is 6, so 6 % 5 * 2 + 2
    // = 4, which is 戊: month one is 戊寅.
    const first = (STEMS.indexOf(eight.getYear()[0]!) % 5) * 2 + 2;
    const n = lunar.getMonth();
    // May 3 1990 lies in the fourth lunar month, so the stem is (4 + 3) % 10 = 7, 辛, and the
    // branch (2 + 3) % 12 = 5, 巳. The solar terms would still give 庚辰, as 立夏 comes a few days
    // later, so this date tells the two rules apart.
    const month = `${STEMS[(first + n - 1) % 10]}${BRANCHES[(2 + n - 1) % 12]}`;
    expect(result["chineseDate"]).toBe(
      [eight.getYear(), month, eight.getDay(), eight.getTime()].join(" "),
    );
    expect(String(result["lunarDate"])).toContain(
      `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    );
    // The correction changes the double hour: 08:05 lies in 辰, 06:40 in 卯. A chart cast on the
    // clock time would fail the hour pillar above.
    expect(result["trueSolarTime"]).toEqual({ applied: true, trueSolarTime: "1990-05-03 06:40" });
    expect(result["birthInput"]).toEqual({
      calendar: "SOLAR",
      year: 1990,
      month: 5,
      day: 3,
      leapMonth: false,
    });
    // The offset is 0 because neither time of this birth is in the late 子 hour; the leap-month
    // demo chart, born at 23:20, covers the offset of 1.
    expect(result["rules"]).toMatchObject({
      leapRule: "HALF",
      ziRule: "SPLIT",
      calendarDayOffset: 0,
    });
    // The clock time stays in the result next to the corrected one, so both can be shown.
    expect([result["trial"], result["gender"], result["civilTime"]]).toEqual([
      false,
      "女",
      "1990-05-03 08:05",
    ]);
    for (const key of ["solarDate", "time", "fiveElementsClass", "soul", "body"]) {
      expect(String(result[key])).not.toBe("");
    }
    expect(chart["summary"]).toMatch(/^命宫/);
    expect(chart["profileVersion"]).toBe(1);
  });

  it("flies each palace stem to the palace holding the star, marking self and opposite palaces", async () => {
    const { accessToken: token } = await login(DEMO);
    const result = (await ziweiChart(token, "APP-ziwei-0002"))["result"] as Json;
    const palaces = result["palaces"] as Json[];
    const flying = (result["presentation"] as Json)["palaceFlyingTransformations"] as Json[];
    // Twelve palaces with four transformations would make 48 rows; the bound leaves room for up to
    // eight to be absent.
    expect(flying.length).toBeGreaterThanOrEqual(40);
    // Rows name their source and target by branch, so the palaces are indexed the same way. A
    // target branch missing from the chart makes the lookup below undefined and fails the test.
    const byBranch = new Map(palaces.map((p) => [String(p["earthlyBranch"]), p]));
    for (const row of flying) {
      const source = String(row["sourceBranch"]);
      const target = String(row["targetBranch"]);
      expect(starsOf(byBranch.get(target)!)).toContain(row["star"]);
      expect(byBranch.get(target)!["name"]).toBe(row["targetPalace"]);
      expect(row["self"]).toBe(source === target);
      // The remainder wraps past 亥: from 子 (0) the opposite is 午 (6), and from 酉 (9) it is 15 % 12
      // = 3, 卯.
      const opposite = BRANCHES[(BRANCHES.indexOf(source) + 6) % 12];
      expect(row["opposition"]).toBe(target === opposite);
    }
    // Each source palace sends the four transformations in order.
    const first = flying.filter((row) => row["sourceBranch"] === flying[0]!["sourceBranch"]);
    // Only the rows of the first source palace are compared. The filter keeps their order, so a
    // missing or swapped transformation there fails.
    expect(first.map((row) => row["transformation"])).toEqual(["禄", "权", "科", "忌"]);
  });

  it("reads the chart in every section, each citing placements of the chart itself", async () => {
    const { accessToken: token } = await login(DEMO);
    const result = (await ziweiChart(token, "APP-ziwei-0003"))["result"] as Json;
    const reading = (result["presentation"] as Json)["reading"] as Json;
    expect(reading["status"]).toBe("RULE_COMPUTED");
    const palaces = result["palaces"] as Json[];
    // Branch and star are joined into one key, so a citation must name the star in the palace
    // where it stands; a star that is elsewhere in the chart does not match.
    const placed = new Set(
      palaces.flatMap((p) => starsOf(p).map((s) => `${String(p["earthlyBranch"])}${s}`)),
    );
    const cites = [
      ...(reading["quickRead"] as Json[]).flatMap((row) => row["cites"] as Json[]),
      ...(reading["patterns"] as Json[]).flatMap((row) => row["cites"] as Json[]),
    ];
    // Without this check an empty reading would pass, since the loop below would have nothing to
    // compare.
    expect(cites.length).toBeGreaterThan(0);
    for (const cite of cites)
      expect(placed).toContain(`${String(cite["branch"])}${String(cite["star"])}`);
    const decades = reading["decades"] as Json[];
    expect(decades).toHaveLength(12);
    // Born in 1990: nominal age 1 is 1990, so a decade of ages a–b spans 1989 + a to 1989 + b.
    for (const decade of decades) {
      // Both ends count: ages 5 to 14, for example, would have to span 1994 to 2003.
      const [a, b] = decade["ages"] as number[];
      expect(decade["years"]).toEqual([1989 + a!, 1989 + b!]);
    }
    expect((reading["natalChanges"] as Json[]).map((row) => row["transformation"])).toEqual([
      "禄",
      "权",
      "科",
      "忌",
    ]);
    // These four differ from the core palaces below only in the last place: 迁移 here, 夫妻 there.
    expect((reading["fourImages"] as Json[]).map((row) => row["palace"])).toEqual([
      "命宫",
      "财帛",
      "官禄",
      "迁移",
    ]);
    expect((reading["corePalaces"] as Json[]).map((row) => row["palace"])).toEqual([
      "命宫",
      "财帛",
      "官禄",
      "夫妻",
    ]);
    expect((reading["patterns"] as Json[]).some((row) => row["kind"] === "课题")).toBe(true);
    expect(((reading["overview"] as Json)["masters"] as Json[]).map((m) => m["id"])).toEqual([
      "soul",
      "body",
    ]);
  });

  it("casts an unknown hour at 午 as a trial", async () => {
    const { accessToken: token } = await login(DEMO);
    // Both overrides are needed: another profile in place of the default one, and the trial flag
    // in the input. The flag must then come back in the result and again in its reading.
    const chart = await ziweiChart(token, "APP-ziwei-0004", {
      profileId: "5eed0000-0000-4000-8000-000000000003",
      input: { trial: true },
    });
    const result = chart["result"] as Json;
    expect(result["trial"]).toBe(true);
    expect(String(result["time"])).toContain("午");
    // The whole list is compared, so a second warning would fail too.
    expect(chart["warnings"]).toEqual(["时辰未知，按午时试排"]);
    expect(((result["presentation"] as Json)["reading"] as Json)["trial"]).toBe(true);
  });
});

describe("the cycles of a moment", () => {
  it("answers six layers in the palace order, a fresh presentation and the reading of the date", async () => {
    const { token, ids } = await seeded();
    // This chart keeps its moment of casting and all its palaces, unlike the two legacy seeds, so
    // its cycles can be worked out. Its birth is 1985-11-03 at 15:30, which the ages and refusals
    // below depend on.
    const answer = await call(
      "GET",
      `/charts/${ids["noProfile"]}/ziwei-cycles?date=2026-03-09&hour=7`,
      { token },
    );
    expect(answer.status).toBe(200);
    const body = answer.body;
    expect(body["status"]).toBe("LIBRARY_COMPUTED");
    const order = body["palaceIndexOrder"] as string[];
    // Sorting both sides checks that the twelve branches each appear once, whatever branch the
    // order starts from.
    expect([...order].sort()).toEqual([...BRANCHES].sort());
    const segment = (body["segments"] as Json[])[0]!;
    // Object.keys keeps insertion order, so this fixes the sequence of the layers as well as their
    // names.
    expect(Object.keys(segment)).toEqual([
      "decadal",
      "age",
      "yearly",
      "monthly",
      "daily",
      "hourly",
    ]);
    for (const layer of Object.values(segment) as Json[]) {
      expect(layer["palace_names"]).toHaveLength(12);
      expect(layer["stars"]).toHaveLength(12);
      expect(layer["mutagen"]).toHaveLength(4);
    }
    // 2026 is a 丙午 year: 丙 transforms 天同, 天机, 文昌, 廉贞.
    const yearly = segment["yearly"] as Json;
    expect([yearly["heavenly_stem"], yearly["earthly_branch"]]).toEqual(["丙", "午"]);
    // The order carries meaning: the stars take 禄, 权, 科 and 忌 in turn, so 天同 has 禄 and 廉贞 has 忌.
    expect(yearly["mutagen"]).toEqual(["天同", "天机", "文昌", "廉贞"]);
    const context = body["readingContext"] as Json;
    // Nominal age counts the birth year as one: 2026 - 1985 + 1 = 42. March 9 is past the lunar
    // new year of 2026, so the lunar year is already 丙午.
    expect(context).toMatchObject({ status: "RULE_COMPUTED", date: "2026-03-09", nominalAge: 42 });
    expect((context["yearly"] as Json)["ganZhi"]).toBe("丙午");
    const decadal = context["decadal"] as Json;
    // The reading and the computed layer must settle on the same decade palace; otherwise the text
    // would describe another palace than the one shown.
    expect(decadal["branch"]).toBe((segment["decadal"] as Json)["earthly_branch"]);
    const presentation = body["presentation"] as Json;
    expect(Array.isArray(presentation["palaceFlyingTransformations"])).toBe(true);
    expect((presentation["reading"] as Json)["status"]).toBe("RULE_COMPUTED");
  });

  // A row breaks one parameter and names the field the refusal must report. The first two dates
  // lie one day outside the range 1900 to 2100, and February 30 is well formed, so a check of the
  // pattern alone would let it through.
  it.each([
    ["a day before 1900", "date=1899-12-31&hour=0", "date"],
    ["a day after 2100", "date=2101-01-01&hour=0", "date"],
    ["a day that does not exist", "date=2026-02-30&hour=0", "date"],
    ["an hour past 23", "date=2026-03-09&hour=24", "hour"],
    ["no hour", "date=2026-03-09", "hour"],
  ])("refuses %s", async (_, query, field) => {
    const { token, ids } = await seeded();
    const answer = await call("GET", `/charts/${ids["noProfile"]}/ziwei-cycles?${query}`, {
      token,
    });
    expect([answer.status, answer.body["field"]]).toEqual([400, field]);
  });

  it("hides another user's chart and a chart of another tool", async () => {
    const { ids } = await seeded();
    // The chart exists but belongs to the demo account. The answer is 404, not 403, so it does not
    // reveal that the id is in use.
    const { accessToken: other } = await login(TEMP);
    const answer = await call(
      "GET",
      `/charts/${ids["noProfile"]}/ziwei-cycles?date=2026-03-09&hour=7`,
      { token: other },
    );
    expect(answer.status).toBe(404);
    const { accessToken: token } = await login(DEMO);
    // Here the owner asks, so only the tool of the chart can be the cause of the 404.
    const seededBazi = await call("POST", "/__dev/charts/bazi-seeds", {
      body: { account: DEMO.account },
    });
    const baziId = (seededBazi.body as { ids: Record<string, string> }).ids["natal"];
    expect(
      (await call("GET", `/charts/${baziId}/ziwei-cycles?date=2026-03-09&hour=7`, { token }))
        .status,
    ).toBe(404);
  });

  // Both seeds lack the moment of casting, but only the first is short of a palace. It must still
  // answer LEGACY_CHART, so the palace count takes precedence over the missing moment. Neither
  // case is an HTTP error: the status is in the body of a 200.
  it.each([
    [
      "eleven palaces",
      "legacy",
      { status: "LEGACY_CHART", reason: "历史盘缺少完整宫位，暂不能推算运限，请重新排盘" },
    ],
    ["a chart of the old engine", "legacyComplete", { status: "ENGINE_OUTDATED" }],
  ])("answers another status for %s", async (_, name, expected) => {
    const { token, ids } = await seeded();
    const answer = await call("GET", `/charts/${ids[name]}/ziwei-cycles?date=2026-03-09&hour=7`, {
      token,
    });
    expect([answer.status, answer.body]).toEqual([200, expected]);
  });

  it("says a day before the birth has no cycles yet", async () => {
    const { token, ids } = await seeded();
    // 1980 is within the accepted years, so the request passes the date check and is turned down
    // only against the birth in 1985.
    const answer = await call(
      "GET",
      `/charts/${ids["noProfile"]}/ziwei-cycles?date=1980-01-01&hour=7`,
      { token },
    );
    expect(answer.body["status"]).toBe("BEFORE_BIRTH");
    expect(answer.body["reason"]).toBe("所选日期早于出生日期，运限尚未开始");
  });

  it("empties the segments of as many answers as the test control says", async () => {
    const { token, ids } = await seeded();
    expect(
      (await call("POST", "/__dev/charts/ziwei-cycles/empty-segments", { body: { times: 1 } }))
        .status,
    ).toBe(201);
    const path = `/charts/${ids["noProfile"]}/ziwei-cycles?date=2026-03-09&hour=7`;
    // The order of these two requests matters: the first uses up the single emptied answer, and
    // the second shows that the same path is back to normal.
    expect((await call("GET", path, { token })).body["segments"]).toEqual([]);
    expect((await call("GET", path, { token })).body["segments"]).toHaveLength(1);
  });
});

describe("the demo ziwei charts", () => {
  it("casts one a version behind its profile, a trial, a leap month and two old ones", async () => {
    const { accessToken: token } = await login(DEMO);
    // The profile is read first because the edit sends it back whole, with only the consent
    // replaced.
    const profile = await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000001", { token });
    const edited = await call("PUT", "/profiles/5eed0000-0000-4000-8000-000000000001", {
      token,
      body: {
        ...profile.body,
        consent: { accepted: true, noticeVersion: "2026年3月版", thirdPartyAuthorized: false },
      },
    });
    expect(edited.status).toBe(200);
    const version = edited.body["version"] as number;
    // Seeding has to follow the edit: the route copies the profile's version at that moment, and
    // charts seeded earlier would hold the older number.
    const { ids } = await seeded();
    const read = async (name: string) =>
      (await call("GET", `/charts/${ids[name]!}`, { token })).body;
    // The seed stores the version minus one, but not below 0.
    const stale = await read("stale");
    expect([stale["profileId"], stale["profileVersion"]]).toEqual([
      "5eed0000-0000-4000-8000-000000000001",
      version - 1,
    ]);
    expect((await read("current"))["profileVersion"]).toBe(version);
    expect(((await read("trial"))["result"] as Json)["trial"]).toBe(true);
    // The birth is kept as it was entered, a lunar date with its leap flag, not turned into a
    // solar one. 2020 did have a leap fourth month.
    const leap = (await read("lunarLeap"))["result"] as Json;
    expect(leap["birthInput"]).toEqual({
      calendar: "LUNAR",
      year: 2020,
      month: 4,
      day: 12,
      leapMonth: true,
    });
    // Born at 23:20: the late 子 hour moves the chart to the next day.
    expect((leap["rules"] as Json)["calendarDayOffset"]).toBe(1);
    expect(((await read("legacy"))["result"] as Json)["palaces"]).toHaveLength(11);
    // The account does have a profile, but this seed does not ask for it, so the chart is cast
    // from the seed's own birth and linked to none.
    expect((await read("noProfile"))["profileId"]).toBeNull();
  });
});
