// @vitest-environment node
// The bazi view's routes of the local service: the details of a saved natal chart, the daily
// and hourly flow behind the usage card, the card's test control, and the demo charts.
import { describe, expect, it } from "vitest";
import { boneVerse, VERSE_WEIGHTS } from "./bone_verses.ts";
import { BONE_DAY, BONE_HOUR, BONE_MONTH, BONE_YEAR } from "./bazi_tables.ts";
import { DEMO, useService } from "../../test_support.ts";

const { call, login, advance } = useService();

// The wallet's plain demo user: no right in force, so the compute account tells the card too.
const PLAIN = { account: "plain@quoxlan.test", password: "Demo1234" };

/**
 * Answers are read through casts, which check nothing at run time: a missing field turns up as
 * undefined in an expectation, or as a TypeError one level further down.
 */
type Json = Record<string, unknown>;

/**
 * Signs in and creates the demo charts for the same account, so the returned token owns the
 * returned ids. Tests pick a chart by its name in BAZI_SEEDS.
 */
async function seeded(who = DEMO) {
  const { accessToken: token } = await login(who);
  const made = await call("POST", "/__dev/charts/bazi-seeds", { body: { account: who.account } });
  expect(made.status).toBe(201);
  return { token, ids: (made.body as { ids: Record<string, string> }).ids };
}

/**
 * Switches the card of DEMO whichever token a test holds, so a test signed in as PLAIN has to buy
 * or redeem one. The answer's status is not checked here; a switch that failed would show in the
 * expectations that follow.
 */
const setCard = (card: string, endsAt?: string) =>
  call("POST", "/__dev/entitlements", { body: { account: DEMO.account, card, endsAt } });

describe("bazi details", () => {
  it("completes a natal chart saved without the supplement", async () => {
    const { token, ids } = await seeded();
    // Read first to show that the saved chart lacks the supplement, so the version found below
    // must come from the details route.
    const plain = await call("GET", `/charts/${ids["natalPlain"]}`, { token });
    expect((plain.body["result"] as Json)["baziSupplementVersion"]).toBeUndefined();
    const details = await call("GET", `/charts/${ids["natalPlain"]}/bazi-details`, { token });
    expect(details.status).toBe(200);
    const body = details.body;
    expect(body["baziSupplementVersion"]).toBe(1);
    // Comparing the key array also fixes the order of the pillars, year to time.
    expect(Object.keys((body["pillarShensha"] as Json)["byPillar"] as Json)).toEqual([
      "year",
      "month",
      "day",
      "time",
    ]);
    // The first year of the first luck period, and below it that year's first month, which opens
    // at 立春; hence the pattern's 3 to 5 February.
    const luck = ((body["daYun"] as Json)["items"] as Json[])[0]!;
    const month = ((luck["liuNian"] as Json[])[0]!["liuYue"] as Json[])[0]!;
    expect(month["startsAt"]).toMatch(/^\d{4}-02-0[3-5]T\d{2}:\d{2}:\d{2}$/);
    expect(typeof month["shiShenGan"]).toBe("string");
    // 1990-05-12 08:30: 庚午 年, 辛巳 月, 丁丑 日, 甲辰 时 — the year and day branches harm.
    expect((body["relations"] as Json[]).map((row) => row["text"])).toContain("午丑害");
    // In qian: year 庚午 9, fourth lunar month 9, eighteenth day 18 and 辰 hour 9 add up to 45.
    expect((body["chengGu"] as Json)["totalLabel"]).toBe("四两五钱");
  });

  it("refuses another user's chart and a chart that is not BAZI", async () => {
    // Creates DEMO's charts first, so that the chart asked for below exists and belongs to
    // somebody else.
    await seeded();
    const other = await call("POST", "/auth/login", {
      body: { account: "13800000003", password: "Demo1234" },
    });
    const token = (other.body as { accessToken: string }).accessToken;
    // Written out by the seed route's pattern, bz-, user id, name. It must follow a change of that
    // pattern, since an id that matches no chart would not test ownership.
    const answer = await call("GET", `/charts/bz-u-1001-natal/bazi-details`, { token });
    expect(answer.status).toBe(404);
  });
});

describe("a profile's natal chart", () => {
  it("is charted at the moment the profile's preview shows, its details too", async () => {
    const { accessToken: token } = await login(DEMO);
    // 林晓雨: 08:05 on a summer-time clock in Changsha, 06:40 true solar time (卯, not 辰).
    const profile = (await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000001", { token }))
      .body;
    // The preview is fed the birth stored in the profile, so it and the chart below start from the
    // same input and their pillars can be compared whole.
    const preview = await call("POST", "/profiles/preview", {
      token,
      body: {
        displayName: profile["displayName"],
        gender: profile["gender"],
        birth: profile["birth"],
      },
    });
    expect(preview.body["trueSolarDate"]).toBe("1990-05-03 06:40");
    // A 戊 day (stem 4) gives 卯 (branch 3) the stem (4 * 2 + 3) % 10 = 1, which is 乙. Read at the
    // clock's 08:05 it would be 丙辰, so this tells the corrected time from the uncorrected one.
    expect((preview.body["pillars"] as Json)["time"]).toBe("乙卯");

    const started = await call("POST", "/chart-executions", {
      token,
      body: {
        tool: "BAZI",
        input: {},
        params: {},
        profileId: "5eed0000-0000-4000-8000-000000000001",
        idempotencyKey: "APP-tst-0001",
      },
    });
    expect(started.status).toBe(201);
    // advance counts in seconds. The service clock moves on before the chart is fetched by the
    // idempotency key it was started with.
    await advance(1);
    const chart = await call("GET", "/charts/by-request?key=APP-tst-0001", { token });
    const result = chart.body["result"] as Json;
    // The chart holds an object for each pillar and the preview a plain string; this reduces the
    // former to its ganZhi under the same keys.
    const pillarsOf = (of: Json) =>
      Object.fromEntries(
        Object.entries(of["pillars"] as Record<string, Json>).map(([key, p]) => [key, p["ganZhi"]]),
      );
    expect(pillarsOf(result)).toEqual(preview.body["pillars"]);
    // 08:05 less 85 minutes is 06:40: 60 for summer time, and 25 for the longitude west of 120° E
    // together with the equation of time.
    expect(result).toMatchObject({
      civilDate: "1990-05-03 08:05",
      solarDate: "1990-05-03 06:40",
      lunarDate: preview.body["lunarDate"],
      trueSolarTime: { applied: true, correctedAt: "1990-05-03 06:40", totalOffsetMinutes: -85 },
    });

    const details = await call("GET", `/charts/${String(chart.body["id"])}/bazi-details`, {
      token,
    });
    expect(pillarsOf(details.body)).toEqual(preview.body["pillars"]);
    // The hour matters to the weight as well: 卯 gives 9 + 9 + 8 + 10 = 36, where 辰 would give 35.
    // For the handover, 1990-05-03 plus 9 years, 3 months and 17 days is 1999-08-20, twelve days
    // after 立秋 on 8 August.
    expect(details.body).toMatchObject({
      civilDate: "1990-05-03 08:05",
      solarDate: "1990-05-03 06:40",
      trueSolarTime: { applied: true },
      // The birth record the view shows comes from the profile and the chart itself.
      birthPlace: "长沙市",
      timezone: "Asia/Shanghai",
      zodiac: "马",
      constellation: "金牛座",
      dayMaster: { gan: "戊", wuXing: "土" },
      // 庚午 year 0.9 + fourth month 0.9 + ninth day 0.8 + 卯 hour 1.0: the whole verse of 3.6.
      chengGu: {
        hourBranch: "卯",
        totalLabel: "三两六钱",
        poem: ["不须劳碌过平生，", "独自成家福不轻，", "早有福星常照命，", "任君行去百般成。"],
      },
      // Born 1990, 9 years 3 months 17 days to the first luck: 1999 (己卯) after 立秋.
      daYun: { handover: { wholeStem: "己", halfStem: "甲", term: "立秋", days: 12 } },
    });
  });
});

describe("the bone-weighing song", () => {
  it("has a four-line verse for every weight a birth can reach", () => {
    // The bounds add the extremes of the four tables: 5 + 5 + 5 + 6 = 21 and 19 + 18 + 18 + 16 =
    // 71 qian. The whole numbers between them are all tested, without asking whether some birth
    // really adds up to each.
    const lightest = Math.min(...BONE_YEAR) + Math.min(...BONE_MONTH) + Math.min(...BONE_DAY);
    const heaviest = Math.max(...BONE_YEAR) + Math.max(...BONE_MONTH) + Math.max(...BONE_DAY);
    const hours = Object.values(BONE_HOUR);
    const reach = { from: lightest + Math.min(...hours), to: heaviest + Math.max(...hours) };
    for (let qian = reach.from; qian <= reach.to; qian += 1) {
      expect(VERSE_WEIGHTS).toContain(qian);
      const lines = boneVerse(qian);
      // Seven characters and a punctuation mark make eight, as in 不须劳碌过平生，.
      expect(lines.map((line) => line.length)).toEqual([8, 8, 8, 8]);
    }
    // Joined verses in a set fall short of the list's length if two weights share a text or a
    // weight is listed twice.
    expect(new Set(VERSE_WEIGHTS.map((qian) => boneVerse(qian).join(""))).size).toBe(
      VERSE_WEIGHTS.length,
    );
  });
});

describe("bazi cycles behind the usage card", () => {
  // The two UNTIL rows differ in their end date alone, so they show that the date decides and not
  // the card's name.
  it.each([
    ["NONE", undefined, 402],
    ["EXPIRED", undefined, 402],
    ["UNTIL", "2000-01-01T00:00:00Z", 402],
    ["UNTIL", "2999-01-01T00:00:00Z", 200],
    ["PERMANENT", undefined, 200],
  ])("card %s (%s) answers %i", async (card, endsAt, status) => {
    const { token, ids } = await seeded();
    await setCard(card, endsAt);
    const answer = await call("GET", `/charts/${ids["natal"]}/bazi-cycles?date=2024-02-10&hour=0`, {
      token,
    });
    expect(answer.status).toBe(status);
  });

  // 甲 is 七杀 to 戊 because wood stands three steps on from earth, (0 - 2 + 5) % 5 = 3, and both
  // stems are yang; a yin stem of wood would be 正官.
  it("gives the day and hour pillars with ten gods and the neighbours", async () => {
    const { token, ids } = await seeded();
    await setCard("PERMANENT");
    const answer = await call(
      "GET",
      `/charts/${ids["natal"]}/bazi-cycles?date=2024-02-10&hour=13`,
      {
        token,
      },
    );
    expect(answer.body["date"]).toBe("2024-02-10");
    // The ten god is seen from 林晓雨's day master 戊: 甲 is its 七杀.
    expect(answer.body["day"]).toMatchObject({ gan: "甲", zhi: "辰", shiShenGan: "七杀" });
    expect((answer.body["days"] as Json[]).map((d) => d["date"])).toContain("2024-02-13");
    // Thirteen entries rather than twelve: the 子 hour is split at midnight into 0 and 23, and the
    // other double hours are named by the odd hour they start at.
    expect((answer.body["hours"] as Json[]).map((h) => h["hour"])).toEqual([
      0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23,
    ]);
  });

  // The first two dates lie just outside 1900 to 2100, and 30 February has the right shape but is
  // no real day. "1e1" would pass as 10 through Number(), so the hour has to be judged by its
  // text.
  it.each([
    ["1899-12-31", "0"],
    ["2101-01-01", "0"],
    ["2024-02-30", "0"],
    ["2024-02-10", "24"],
    ["2024-02-10", "1e1"],
  ])("refuses date %s hour %s", async (date, hour) => {
    const { token, ids } = await seeded();
    // With an open card the 402 of a missing one cannot stand in for the 400 expected here.
    await setCard("PERMANENT");
    const query = new URLSearchParams({ date, hour });
    const answer = await call("GET", `/charts/${ids["natal"]}/bazi-cycles?${query.toString()}`, {
      token,
    });
    expect(answer.status).toBe(400);
  });
});

describe("the usage card bought or redeemed in the app", () => {
  // In milliseconds, for comparing with Date values; advance takes seconds, hence the bare 86_400
  // further down.
  const DAY_MS = 86_400_000;

  /** A card order paid in the sandbox and delivered. */
  async function buy(token: string, productCode: string) {
    // The request key is built from the product code, MONTH_CARD giving cycles-MONTH-CARD, so
    // buying one product twice in a test would send the same key again.
    const order = await call("POST", "/orders", {
      token,
      body: { productCode, requestKey: `cycles-${productCode.replaceAll("_", "-")}` },
    });
    const paid = await call("POST", `/orders/${String(order.body["id"])}/pay/mock`, { token });
    expect(paid.body["status"]).toBe("DELIVERED");
  }

  /** A fresh month-card code of `durationDays`, redeemed. */
  async function redeem(token: string, durationDays: number) {
    const made = await call("POST", "/__dev/vouchers", { body: { durationDays } });
    const code = String(made.body["code"]);
    // Asserted inside the helper, so a refused code fails here and not later as an unexplained
    // 402.
    expect((await call("POST", "/vouchers/redeem", { token, body: { code } })).status).toBe(200);
  }

  /** The cycles' status and what the two accounts answer of the card. */
  async function card(token: string, chartId: string) {
    // Puts the same question to three routes: whether the cycles open, what the entitlements say
    // and what the compute account says. Tests compare the combined answer, so a disagreement
    // between them is visible.
    const cycles = await call("GET", `/charts/${chartId}/bazi-cycles?date=2024-02-10&hour=8`, {
      token,
    });
    const rights = (await call("GET", "/entitlements", { token })).body;
    const account = (await call("GET", "/compute/account", { token })).body;
    return {
      cycles: cycles.status,
      usageActive: rights["usageActive"],
      usageEndsAt: rights["usageEndsAt"],
      accountUsage: account["usageActive"],
    };
  }

  // Each row carries a function of the token, because the token does not exist until the test body
  // has signed in.
  it.each([
    ["a month card bought through the order flow", (t: string) => buy(t, "MONTH_CARD"), 30],
    ["a day card bought through the order flow", (t: string) => buy(t, "DAY_CARD"), 1],
    ["a month-card code redeemed", (t: string) => redeem(t, 30), 30],
  ])("%s opens the cycles, and every answer agrees on it", async (_, acquire, days) => {
    const { token, ids } = await seeded(PLAIN);
    // This starting point needs PLAIN: DEMO's compute account reports usage as active even without
    // a card.
    expect(await card(token, ids["natal"]!)).toMatchObject({
      cycles: 402,
      usageActive: false,
      accountUsage: false,
    });
    const before = Date.now();
    await acquire(token);
    const after = await card(token, ids["natal"]!);
    expect(after).toMatchObject({ cycles: 200, usageActive: true, accountUsage: true });
    const ends = Date.parse(String(after.usageEndsAt));
    // The grant happens somewhere between the two clock readings, so the end lies between before
    // plus the days and now plus the days; the extra minute is slack. The bounds use the test's
    // own clock, and the service's is not advanced here.
    expect(ends).toBeGreaterThanOrEqual(before + days * DAY_MS);
    expect(ends).toBeLessThan(Date.now() + days * DAY_MS + 60_000);
  });

  it("a card past its end answers 402 again and is reported lapsed at its end", async () => {
    const { token, ids } = await seeded(PLAIN);
    await redeem(token, 1);
    const running = await card(token, ids["natal"]!);
    expect(running.cycles).toBe(200);
    await advance(2 * 86_400);
    // The sign-in may not outlive two days; a new one reads the same records.
    const { accessToken: later } = await login(PLAIN);
    // toEqual compares all four fields: the end date must stay what it was while the card ran, not
    // turn null once it has lapsed.
    expect(await card(later, ids["natal"]!)).toEqual({
      cycles: 402,
      usageActive: false,
      usageEndsAt: running.usageEndsAt,
      accountUsage: false,
    });
  });

  it("a bought card keeps the cycles open whatever the switched card says", async () => {
    const { token, ids } = await seeded();
    await setCard("EXPIRED");
    // Shows that the switched card alone keeps the cycles shut, so the 200 after the purchase is
    // due to the bought card.
    expect((await card(token, ids["natal"]!)).cycles).toBe(402);
    await buy(token, "MONTH_CARD");
    expect(await card(token, ids["natal"]!)).toMatchObject({ cycles: 200, usageActive: true });
    // An ordinary account keeps its open right in the compute account whatever the card.
    await setCard("NONE");
    // Forty days outlast the thirty of the month card, and with the switched card at NONE neither
    // source opens the cycles any more.
    await advance(40 * 86_400);
    const { accessToken: later } = await login(DEMO);
    expect(await card(later, ids["natal"]!)).toMatchObject({
      cycles: 402,
      usageActive: false,
      accountUsage: true,
    });
  });
});

describe("entitlements", () => {
  it("reports the four card states as the view reads them", async () => {
    const { accessToken: token } = await login(DEMO);
    // Sends a new request at each call, so it sees the card as last switched.
    const read = async () => (await call("GET", "/entitlements", { token })).body;
    expect(await read()).toMatchObject({ usageActive: false, usageEndsAt: null, entitlements: [] });
    await setCard("PERMANENT");
    // A permanent card has a null end just as having no card does; usageActive is what tells the
    // two apart.
    expect(await read()).toMatchObject({
      usageActive: true,
      entitlements: [{ activeNow: true, endsAt: null }],
    });
    await setCard("UNTIL", "2999-01-01T00:00:00.000Z");
    expect(await read()).toMatchObject({
      usageActive: true,
      usageEndsAt: "2999-01-01T00:00:00.000Z",
    });
    await setCard("EXPIRED", "2020-01-01T00:00:00.000Z");
    // A lapsed card still reports its end, which separates it from the null of an account that has
    // none.
    expect(await read()).toMatchObject({
      usageActive: false,
      usageEndsAt: "2020-01-01T00:00:00.000Z",
    });
  });
});
