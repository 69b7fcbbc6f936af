// @vitest-environment node
// Western astrology and seven governors charts of the local service: a natal chart from a
// profile, the comparison of two of them, and the seven governors' palaces and mansions.
import { describe, expect, it } from "vitest";
import { astroPlaceOf } from "./astro_test_support.ts";
import { houseOf, houses } from "./astro.ts";
import { MANSION_BOUNDARIES, mansionOf } from "./qizheng.ts";
import { DEMO, useService } from "../../test_support.ts";
import * as Astronomy from "astronomy-engine";

const { call, login, advance } = useService();

type Json = Record<string, unknown>;
/**
 * The sign, ascendant and house-system expectations below rest on this profile's birth data, so
 * changing that data breaks them.
 */
const LIN = "5eed0000-0000-4000-8000-000000000001";

/**
 * Casts a chart end to end: submit, advance the clock, then read the execution. Success returns
 * the saved chart; any other state returns the execution itself, which is how the refusal tests
 * get at state and errorMessage.
 */
async function cast(token: string, key: string, body: Json): Promise<Json> {
  const started = await call("POST", "/chart-executions", {
    token,
    body: { params: {}, ...body, idempotencyKey: key },
  });
  // Refused comparisons pass here too: their failure shows only in the execution's state, not in
  // this response.
  expect(started.status).toBeLessThan(300);
  await advance(1);
  const done = await call("GET", `/chart-executions/${String(started.body["id"])}`, { token });
  if (done.body["state"] !== "SUCCEEDED") return done.body;
  return (await call("GET", `/charts/${String(done.body["chartId"])}`, { token })).body;
}

describe("astrology charts", () => {
  it("casts ten bodies in signs and houses, Placidus cusps, aspects within their orbs and a transit", async () => {
    const { accessToken: token } = await login(DEMO);
    // A transit time without a trailing Z is read as UTC, not in the birth's zone.
    const chart = await cast(token, "APP-astro-1", {
      tool: "ASTRO",
      input: { transitAt: "2026-12-01T00:00" },
      profileId: LIN,
    });
    const result = chart["result"] as Json;
    const planets = result["planets"] as Json[];
    expect(planets.map((p) => p["body"])).toEqual([
      "Sun",
      "Moon",
      "Mercury",
      "Venus",
      "Mars",
      "Jupiter",
      "Saturn",
      "Uranus",
      "Neptune",
      "Pluto",
    ]);
    // 1990-05-03 08:05 in Changsha: the sun in 金牛, 双子 rising.
    expect(planets[0]!["sign"]).toBe("金牛座");
    expect(astroPlaceOf((result["houses"] as Json)["ascendant"] as number)).toBe("双子");
    expect((result["rules"] as Json)["houseSystem"]).toBe("PLACIDUS");
    for (const aspect of result["aspects"] as Json[]) {
      const orbs = (result["rules"] as Json)["aspectOrbs"] as Record<string, number>;
      // The orb is the distance from the exact angle: bodies 95.5° apart form 刑 (90°) with orb
      // 5.5, within its limit of 6.
      expect(aspect["orb"] as number).toBeLessThanOrEqual(orbs[aspect["aspect"] as string]!);
    }
    // Transit aspects are kept only up to an orb of 2, much tighter than the natal limits.
    expect(((result["transit"] as Json)["toNatalAspects"] as Json[]).length).toBeGreaterThan(0);
  });

  it("keeps the cusps in order around the wheel and puts each body in the house it lies in", () => {
    const time = Astronomy.MakeTime(new Date("1990-05-03T00:05:00Z"));
    const { cusps } = houses(time, 28.2, 113);
    // Adding 360 before the remainder handles the wrap: from 350 to 20 gives 30, not -330.
    const spans = cusps.map((c, i) => (cusps[(i + 1) % 12]! - c + 360) % 360);
    // These differences always total a multiple of 360; exactly one turn shows that no cusp is out
    // of order.
    expect(spans.reduce((a, b) => a + b, 0)).toBeCloseTo(360, 6);
    expect(spans.every((s) => s > 0 && s < 90)).toBe(true);
    // Index 4 holds the fifth cusp, since houses count from 1 and the array from 0.
    expect(houseOf(cusps[4]! + 0.01, cusps)).toBe(5);
    // At latitude 70 the Placidus formula can fail: tan 70° × tan 23.4° is about 1.19, beyond what
    // an arcsine accepts. Equal houses take over from 66°.
    expect(houses(time, 70, 20).system).toBe("EQUAL");
  });

  it("compares two people's natal charts once, and refuses one person twice or a missing chart", async () => {
    const { accessToken: token } = await login(DEMO);
    const a = await cast(token, "APP-astro-a", { tool: "ASTRO", input: {}, profileId: LIN });
    const b = await cast(token, "APP-astro-b", {
      tool: "ASTRO",
      input: {},
      profileId: "5eed0000-0000-4000-8000-000000000005",
    });
    // The order of the ids matters: the first chart becomes the left side, the second the right.
    const pair = await cast(token, "APP-astro-pair", {
      tool: "ASTRO",
      input: { mode: "SYNASTRY", astroChartIds: [a["id"], b["id"]] },
    });
    const result = pair["result"] as Json;
    expect(result["mode"]).toBe("SYNASTRY");
    const aspects = result["aspects"] as Json[];
    expect(aspects.length).toBeGreaterThan(0);
    expect(
      aspects.every((x) => typeof x["fromBody"] === "string" && typeof x["toBody"] === "string"),
    ).toBe(true);
    expect((result["leftInRight"] as Json[]).length).toBe(10);
    // The refusal compares profiles, not chart ids, so two separate charts of one person would
    // fail the same way.
    const same = await cast(token, "APP-astro-same", {
      tool: "ASTRO",
      input: { mode: "SYNASTRY", astroChartIds: [a["id"], a["id"]] },
    });
    expect(same).toMatchObject({ state: "FAILED", errorMessage: "请选择两位不同当事人" });
    // A comparison result has no planets list of its own, so it cannot serve as a natal side. That
    // check runs before the one for different people.
    const again = await cast(token, "APP-astro-nested", {
      tool: "ASTRO",
      input: { mode: "SYNASTRY", astroChartIds: [pair["id"], a["id"]] },
    });
    expect(again).toMatchObject({ state: "FAILED", errorMessage: "所选本命盘不存在或不可比较" });
  });
});

describe("seven governors charts", () => {
  it("lays twelve palaces from the life palace, eleven bodies in them and the mansions", async () => {
    const { accessToken: token } = await login(DEMO);
    const chart = await cast(token, "APP-qizheng-1", {
      tool: "QI_ZHENG",
      input: {},
      profileId: LIN,
    });
    const result = chart["result"] as Json;
    const palaces = result["palaces"] as Json[];
    expect(palaces.map((p) => p["branch"]).join("")).toHaveLength(12);
    expect(palaces[0]).toMatchObject({ name: "命宫", index: 1 });
    expect((result["life"] as Json)["branch"]).toBe(palaces[0]!["branch"]);
    const planets = result["planets"] as Json[];
    expect(planets).toHaveLength(11);
    for (const planet of planets) {
      // A body's house is 1-based, so house 1 is palaces[0], the life palace.
      expect(palaces[(planet["house"] as number) - 1]!["branch"]).toBe(planet["branch"]);
    }
    expect(result["mansionBoundaries"]).toHaveLength(28);
  });

  it("keeps the mansions left-closed, 奎 across 0°, with boundaries on half degrees", () => {
    // A longitude exactly on a boundary belongs to the mansion starting there, at degree 0, not to
    // the one ending.
    for (const boundary of MANSION_BOUNDARIES) {
      expect(mansionOf(boundary.longitude)).toMatchObject({
        name: `${boundary.name}宿`,
        degree: 0,
      });
      // Doubling a half degree gives a whole number: 12.5 becomes 25, while 12.25 leaves 0.5.
      // Halves are exact in floating point, so strict equality holds.
      expect((boundary.longitude * 2) % 1).toBe(0);
    }
    expect(mansionOf(0).name).toBe("奎宿");
  });
});
