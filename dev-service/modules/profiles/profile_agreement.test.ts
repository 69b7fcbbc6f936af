// @vitest-environment node
// One person reads as one chart wherever the local service shows them: the four pillars, the
// zodiac and the favourable elements of each seeded profile are the same in the profile list,
// the quick form's preview (the bazi and ziwei input pages, the fortune's profile switch), the
// fortune and its overview, the natal chart and its details, and the ziwei chart's moment.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login, advance } = useService();

type Json = Record<string, unknown>;

const DATE = "2026-03-07";

/** The seeded profiles with a birth the fortune reads, and what makes each worth a look. */
const PROFILES: readonly (readonly [string, string, string])[] = [
  ["林晓雨", "5eed0000-0000-4000-8000-000000000001", "summer time and true solar time"],
  ["陈安", "5eed0000-0000-4000-8000-000000000002", "a lunar leap month, by double hour"],
  ["Emma 王", "5eed0000-0000-4000-8000-000000000005", "a late 子 hour in London"],
  ["王芳", "5eed0000-0000-4000-8000-000000000006", "a place with a longitude"],
  ["赵磊", "5eed0000-0000-4000-8000-000000000007", "after the lunar new year, before 立春"],
  ["李静", "5eed0000-0000-4000-8000-000000000008", "no birth time"],
  ["孙浩", "5eed0000-0000-4000-8000-000000000009", "a lunar date at the early 子 hour"],
];

let keys = 0;

/** The saved chart of a run of `tool` from the profile. */
async function cast(token: string, tool: string, profileId: string): Promise<Json> {
  const key = `APP-agree-${String(++keys).padStart(4, "0")}`;
  const made = await call("POST", "/chart-executions", {
    token,
    body: { tool, input: {}, params: {}, profileId, idempotencyKey: key },
  });
  expect(made.status).toBe(201);
  await advance(1);
  const chart = await call("GET", `/charts/by-request?key=${key}`, { token });
  expect(chart.status).toBe(200);
  return chart.body;
}

const KEYS = ["year", "month", "day", "time"] as const;

/** Four pillar texts, a missing one (the hour of a birth without a time) null. */
function texts(pillars: unknown): Json {
  const of = pillars as Record<string, unknown>;
  return Object.fromEntries(KEYS.map((key) => [key, of[key] ?? null]));
}

/** A chart's pillars as texts. */
function chartPillars(result: Json): Json {
  const pillars = result["pillars"] as Record<string, { ganZhi: string } | undefined>;
  return texts(Object.fromEntries(KEYS.map((key) => [key, pillars[key]?.ganZhi])));
}

/** The profile's fortune of the day (read again when its first read is still being made). */
async function fortuneOf(token: string, profileId: string): Promise<Json> {
  const read = () => call("GET", `/fortune?date=${DATE}&profileId=${profileId}`, { token });
  let answer = await read();
  if (answer.body["status"] === "NOT_READY") answer = await read();
  expect(answer.body["status"]).toBe("PUBLISHED");
  return answer.body;
}

/** What every page shows of a profile, read from each of the service's answers. */
async function everyView(token: string, profileId: string) {
  const listed = (await call("GET", "/profiles", { token })).body["profiles"] as Json[];
  const profile = listed.find((record) => record["id"] === profileId)!;
  const summary = profile["summary"] as Json;
  const preview = (
    await call("POST", "/profiles/preview", {
      token,
      body: {
        displayName: profile["displayName"],
        gender: profile["gender"],
        birth: profile["birth"],
      },
    })
  ).body;
  const fortune = await fortuneOf(token, profileId);
  const overview = (
    await call("GET", `/fortune/overview?date=${DATE}&profileId=${profileId}`, { token })
  ).body;
  const chart = await cast(token, "BAZI", profileId);
  const natal = chart["result"] as Json;
  const details = (await call("GET", `/charts/${String(chart["id"])}/bazi-details`, { token }))
    .body;
  return { summary, preview, fortune, overview, natal, details };
}

describe("a seeded profile", () => {
  it.each(PROFILES)("%s (%s, %s) has one set of pillars and one zodiac", async (_, id) => {
    const { accessToken: token } = await login(DEMO);
    const view = await everyView(token, id);
    const pillars = texts(view.summary["pillars"]);
    const personal = view.fortune["personal"] as Json;
    expect({
      preview: texts(view.preview["pillars"]),
      fortune: texts(personal["natalPillars"]),
      natalChart: chartPillars(view.natal),
      chartDetails: chartPillars(view.details),
    }).toEqual({ preview: pillars, fortune: pillars, natalChart: pillars, chartDetails: pillars });
    expect(personal["natalDay"]).toBe(pillars["day"]);
    expect(((view.fortune["fortuneCore"] as Json)["pillars"] as Json)["day"]).toBe(pillars["day"]);

    const zodiac = view.summary["zodiac"];
    expect({
      fortune: personal["zodiac"],
      overview: view.overview["zodiac"],
      natalChart: view.natal["zodiac"],
      chartDetails: view.details["zodiac"],
    }).toEqual({ fortune: zodiac, overview: zodiac, natalChart: zodiac, chartDetails: zodiac });
    // The overview's cells follow the year pillar's branch, the animal's own.
    expect(view.overview["zodiacBranch"]).toBe(String(pillars["year"]).charAt(1));
  });

  it.each(PROFILES)("%s (%s, %s) has one 用神, 喜 and 忌", async (_, id) => {
    const { accessToken: token } = await login(DEMO);
    const view = await everyView(token, id);
    const core = view.fortune["fortuneCore"] as Json;
    const selection = ((view.details["interpretation"] as Json)["ruleReference"] as Json)[
      "selection"
    ] as Json;
    expect({ yong: core["yong"], xi: core["xi"], ji: core["ji"] }).toEqual({
      yong: selection["useful"],
      xi: selection["favorable"],
      ji: selection["unfavorable"],
    });
    // The dress page wears the 用神's colours and names the 喜 elements as second choices.
    const dress = view.fortune["dress"] as { primary: Json; alternatives: Json[] };
    expect(dress.primary["element"]).toBe(selection["useful"]);
    expect(dress.alternatives.map((row) => row["element"])).toEqual(selection["favorable"]);
    // The chart's strength word and the fortune's level tell the same reading.
    const tendency = ((view.details["interpretation"] as Json)["strength"] as Json)["tendency"];
    expect([core["level"], core["borderline"]]).toEqual(
      tendency === "偏强" ? ["偏强", false] : ["偏弱", tendency === "中和"],
    );
  });

  it("reads 林晓雨 at her true solar time: 06:40, the 卯 hour of a 戊 day, 乙卯", async () => {
    const { accessToken: token } = await login(DEMO);
    const id = "5eed0000-0000-4000-8000-000000000001";
    const view = await everyView(token, id);
    expect(view.natal["solarDate"]).toBe("1990-05-03 06:40");
    expect(view.summary["pillars"]).toEqual({
      year: "庚午",
      month: "庚辰",
      day: "戊辰",
      time: "乙卯",
    });
    // The ziwei chart is cast at the same moment, in the same double hour.
    const ziwei = (await cast(token, "ZIWEI", id))["result"] as Json;
    expect((ziwei["trueSolarTime"] as Json)["trueSolarTime"]).toBe(view.natal["solarDate"]);
    expect(String(ziwei["time"])).toContain("卯");
    // Her chart reads 偏强: the page's "用神木 · 喜金水 · 忌火土" on the fortune and the chart alike.
    expect(view.fortune["fortuneCore"]).toMatchObject({
      yong: "木",
      xi: ["金", "水"],
      ji: ["火", "土"],
    });
  });

  it("gives 赵磊, born after the lunar new year but before 立春, the year pillar's animal", async () => {
    const { accessToken: token } = await login(DEMO);
    const view = await everyView(token, "5eed0000-0000-4000-8000-000000000007");
    expect([view.summary["zodiac"], (view.summary["pillars"] as Json)["year"]]).toEqual([
      "马",
      "戊午",
    ]);
  });
});
