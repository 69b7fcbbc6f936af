// @vitest-environment node
// Name assessment charts of the local service: a full name read into grids and a six-dimension
// report (the bazi fit scored only with a chart of the user's own), a brand name scored on nine
// dimensions, the seeded candidate list and legacy brand report, and the consent notice's
// version switch that a birth profile's save is checked against.
import { describe, expect, it } from "vitest";
import { namingChart } from "./exec_naming.ts";
import { DEMO, useService } from "../../test_support.ts";

const { call, login, advance } = useService();
type Json = Record<string, unknown>;

async function run(token: string, key: string, input: Json): Promise<Json> {
  const started = await call("POST", "/chart-executions", {
    token,
    body: { tool: "NAMING", input, idempotencyKey: key },
  });
  await advance(1);
  const done = await call("GET", `/chart-executions/${String(started.body["id"])}`, { token });
  if (done.body["state"] !== "SUCCEEDED") return done.body;
  return (await call("GET", `/charts/${String(done.body["chartId"])}`, { token })).body;
}

describe("naming charts", () => {
  it("reads a full name into its grids and a partial report without a bazi chart", async () => {
    const { accessToken: token } = await login(DEMO);
    const chart = await run(token, "APP-naming-0001", { mode: "ANALYZE", fullName: "林晓雨" });
    const result = chart["result"] as Json;
    const analysis = result["analysis"] as Json;
    // 林 8, 晓 16, 雨 8: 天格 9, 人格 24, 地格 24, 外格 9, 总格 32.
    expect((analysis["grids"] as Json[]).map((g) => g["number"])).toEqual([9, 24, 24, 9, 32]);
    const report = (result["evaluation"] as Json)["report"] as Json;
    expect(report["scoreKind"]).toBe("PARTIAL");
    const bazi = (report["dimensions"] as Json[]).find((d) => d["id"] === "bazi")!;
    expect(bazi["score"]).toBeNull();
  });

  // Kangxi strokes: 林 8, 晓 16, 雨 8, 明 8, 欧 15, 阳 17. A single surname adds an imagined 1 above
  // it (天格) and a one-character given name one below it (地格, 外格): 外格 is the first surname
  // character (1 for a single surname) plus the last given character (1 for a one-character name).
  it.each([
    ["林明", "single surname, one-character name", [9, 16, 9, 2, 16]],
    ["林晓雨", "single surname, two-character name", [9, 24, 24, 9, 32]],
    ["欧阳明", "compound surname, one-character name", [32, 25, 9, 16, 40]],
    ["欧阳晓雨", "compound surname, two-character name", [32, 33, 24, 23, 56]],
  ])(
    "reads %s (%s) into 天格, 人格, 地格, 外格 and 总格 by the five-grid rules",
    (fullName, _, numbers) => {
      const made = namingChart(
        { tool: "NAMING", input: { mode: "ANALYZE", fullName } },
        () => null,
      );
      if (made === null || !made.ok) throw new Error("not charted");
      const grids = (made.result["analysis"] as Json)["grids"] as Json[];
      expect(grids.map((g) => [g["label"], g["number"]])).toEqual(
        ["天格", "人格", "地格", "外格", "总格"].map((label, at) => [label, numbers[at]]),
      );
    },
  );

  it.each([
    [{ mode: "ANALYZE", fullName: "林" }, "完整姓名须为2–8个汉字"],
    [{ mode: "ANALYZE", fullName: "林晓雨", baziChartId: "nobody" }, "所选出生八字不存在或已删除"],
    [{ mode: "SCORE", nameType: "COMPANY", name: "禾源", industry: "TOYS" }, "请选择所属行业"],
    [{ mode: "GENERATE" }, "请选择姓名测评或品牌名号测评"],
  ])("refuses %j", async (input, failure) => {
    const { accessToken: token } = await login(DEMO);
    const answer = await run(token, `APP-naming-${JSON.stringify(input).length}`, input);
    expect(answer["error"] ?? answer["failure"] ?? JSON.stringify(answer)).toContain(failure);
  });

  it("scores a brand name by its characters' meaning elements", async () => {
    const { accessToken: token } = await login(DEMO);
    const chart = await run(token, "APP-naming-0002", {
      mode: "SCORE",
      nameType: "COMPANY",
      name: "禾源",
      industry: "AGRICULTURE",
    });
    const report = (chart["result"] as Json)["scoreResult"] as Json;
    expect(report["version"]).toBe("varnel-brand-2");
    expect(report["industryLabel"]).toBe("农业／环保／自然产品");
    expect(report["dimensions"]).toHaveLength(9);
    expect((report["fiveElements"] as Json)["missing"]).toEqual(["火", "土", "金"]);
  });

  it("seeds a candidate list and a legacy brand report for an account", async () => {
    const { accessToken: token } = await login(DEMO);
    const seeded = await call("POST", "/__dev/charts/naming-seeds", {
      body: { account: DEMO.account },
    });
    const ids = seeded.body["ids"] as Record<string, string>;
    const list = (await call("GET", `/charts/${ids["candidates"]}`, { token })).body;
    expect(((list["result"] as Json)["candidates"] as Json[]).map((c) => c["name"])).toEqual([
      "林嘉禾",
      "林青源",
      "林星辰",
    ]);
    const legacy = (await call("GET", `/charts/${ids["legacyBrand"]}`, { token })).body;
    expect(((legacy["result"] as Json)["scoreResult"] as Json)["version"]).toBe("varnel-brand-1");
  });

  it("checks a profile's consent against the notice version in force for the user", async () => {
    const { accessToken: token } = await login(DEMO);
    const before = await call("GET", "/profiles/consent-notice", { token });
    await call("POST", "/__dev/profiles/consent-notice", {
      body: { account: DEMO.account, version: "2026年9月版" },
    });
    const after = await call("GET", "/profiles/consent-notice", { token });
    expect(after.body["version"]).toBe("2026年9月版");
    const body = (noticeVersion: unknown) => ({
      displayName: "林晓雨",
      relation: "OTHER",
      gender: "FEMALE",
      consent: { accepted: true, noticeVersion, thirdPartyAuthorized: true },
      birth: {
        year: 1990,
        month: 5,
        day: 12,
        calendar: "SOLAR",
        leapMonth: false,
        timeMode: "UNKNOWN",
        timezone: "Asia/Shanghai",
        trueSolarTime: false,
      },
    });
    const stale = await call("POST", "/profiles", { token, body: body(before.body["version"]) });
    expect([stale.status, stale.body["code"]]).toEqual([409, "CONSENT_OUTDATED"]);
    const saved = await call("POST", "/profiles", { token, body: body("2026年9月版") });
    expect(saved.status).toBe(201);
  });
});
