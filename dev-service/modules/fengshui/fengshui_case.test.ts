// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login, advance } = useService();

/**
 * The demo account's seeded plan, stored at revision 2. It is the same id as SEED_PLAN_ID in
 * case.ts, so the two must change together.
 */
const PLAN = "5eedf100-0000-4000-8000-000000000001";
/** A bazhai input sitting on `mountain`, measured against `north`. */
const bazhaiInput = (mountain: string, north = "TRUE") => ({
  orientationMode: "MOUNTAIN",
  sittingMountain: mountain,
  northReference: north,
  houseType: "HOME",
});
const XUANKONG_INPUT = { period: 9, sittingMountain: "子", mode: "XIAGUA", offsetDegrees: 0 };

/**
 * With geometryConfirmed true the plan adds no conflict of its own, while chartAlignmentConfirmed
 * false adds one only when a case refers to more than one chart.
 */
const blankSurvey = {
  version: 1,
  northReference: "TRUE",
  measurementSource: "COMPASS",
  geometryConfirmed: true,
  chartAlignmentConfirmed: false,
  markers: [],
};

/** Runs a request to its saved chart; a bazhai chart is cast for the account's first profile. */
async function execute(token: string, tool: string, input: Record<string, unknown>, key: string) {
  const profiles = tool === "FENGSHUI" ? (await call("GET", "/profiles", { token })).body : null;
  // For a tool other than FENGSHUI, profiles is null and the chain ends in undefined, so the body
  // below leaves profileId out altogether.
  const profileId = (profiles as { profiles?: { id: string }[] } | null)?.profiles?.[0]?.id;
  const run = await call("POST", "/chart-executions", {
    token,
    body: { tool, input, idempotencyKey: key, ...(profileId ? { profileId } : {}) },
  });
  // The run's final state, with its chartId or errorMessage, is read only after this step.
  await advance(2);
  const done = await call("GET", `/chart-executions/${String(run.body["id"])}`, { token });
  return done.body;
}

async function chart(token: string, id: unknown) {
  return (await call("GET", `/charts/${String(id)}`, { token })).body;
}

describe("the house case", () => {
  it("keeps a snapshot of its charts and plan, with the contradictions it finds", async () => {
    const { accessToken: token } = await login(DEMO);
    // Measured against magnetic north while blankSurvey says TRUE, which gives the first of the
    // expected conflicts.
    const bazhai = await execute(token, "FENGSHUI", bazhaiInput("子", "MAGNETIC"), "APP-case-bz");
    const xuankong = await execute(token, "XUANKONG", XUANKONG_INPUT, "APP-case-xk");
    const input = {
      name: "老宅",
      usage: "HOME",
      notes: "",
      chartIds: [bazhai["chartId"], xuankong["chartId"]],
      survey: {
        ...blankSurvey,
        markers: [{ id: "APP-m1", kind: "BED", label: "床", x: 0.65, y: 0.65, confirmed: false }],
      },
      floorPlanId: PLAN,
      floorPlanRevision: 2,
    };
    const done = await execute(token, "FENGSHUI_CASE", input, "APP-case-1");
    expect(done["state"]).toBe("SUCCEEDED");
    const saved = await chart(token, done["chartId"]);
    expect(saved["summary"]).toBe("老宅 · 住宅 · 八宅、玄空");
    const result = saved["result"] as {
      snapshot: { tool: string }[];
      site: { floorPlan: { title: string } };
      conflicts: string[];
    };
    expect(result.snapshot.map((c) => c.tool)).toEqual(["FENGSHUI", "XUANKONG"]);
    expect(result.site.floorPlan.title).toBe("老宅一层");
    // The order is that of the checks in caseChart: north of each chart, plan geometry, alignment,
    // markers. The geometry is confirmed and so adds nothing; the one marker has confirmed false,
    // hence the count of 1.
    expect(result.conflicts).toEqual([
      "八宅盘按磁北，勘测记录按真北",
      "尚未确认所引用各盘与户型为同一房屋",
      "1处标点位置尚未确认",
    ]);
  });

  // Each row's object overrides one part of an otherwise acceptable request, so the expected text
  // shows which check stopped it.
  it.each([
    ["two charts of one method", { twice: true }, "同一房屋每种方法最多引用一盘（八宅重复）"],
    ["a plan revision that moved on", { revision: 1 }, "所引用的户型已更新，请重新选择户型并确认"],
    [
      "another's plan",
      { plan: "5eedf100-0000-4000-8000-000000000003" },
      "所引用的户型不存在或已删除",
    ],
    ["no chart", { none: true }, "房屋资料填写不完整，请检查名称、引用盘与勘测资料"],
  ])("refuses %s", async (_what, how: Record<string, unknown>, failure) => {
    const { accessToken: token } = await login(DEMO);
    const a = await execute(token, "FENGSHUI", bazhaiInput("子"), "APP-case-a");
    const b = await execute(token, "FENGSHUI", bazhaiInput("午"), "APP-case-b");
    // An empty list breaks the schema's minimum of one chart, so that row fails before any chart
    // or plan is looked up. In the "twice" row the ids differ, so the charts pass the duplicate-id
    // check and stop at the one-per-method check.
    const ids = how["none"] ? [] : how["twice"] ? [a["chartId"], b["chartId"]] : [a["chartId"]];
    const done = await execute(
      token,
      "FENGSHUI_CASE",
      {
        name: "老宅",
        usage: "HOME",
        notes: "",
        chartIds: ids,
        survey: blankSurvey,
        floorPlanId: (how["plan"] as string | undefined) ?? PLAN,
        floorPlanRevision: (how["revision"] as number | undefined) ?? 2,
      },
      "APP-case-bad",
    );
    expect([done["state"], done["errorMessage"]]).toEqual(["FAILED", failure]);
  });

  it("seeds the demo account a case whose plan has moved on since it was saved", async () => {
    const { accessToken: token } = await login(DEMO);
    const history = await call("GET", "/charts/history?tool=FENGSHUI_CASE", { token });
    const items = history.body["items"] as { id: string }[];
    // The history items serve only for their ids; each chart is read in full because the seeded
    // case is recognised by the floorPlanId in its input.
    const records = await Promise.all(items.map((item) => chart(token, item.id)));
    const seeded = records.find(
      (record) => (record["input"] as Record<string, unknown>)["floorPlanId"] === PLAN,
    ) as { id: string; input: Record<string, unknown> };
    const plan = await call("GET", `/floor-plans/${PLAN}`, { token });
    expect([seeded.input["floorPlanRevision"], plan.body["revision"]]).toEqual([1, 2]);
    const saved = await chart(token, seeded.id);
    // The title comes from the plan copy inside the case's saved result, which stays readable
    // although the stored plan is now at another revision.
    expect(
      (saved["result"] as { site: { floorPlan: { title: string } } }).site.floorPlan.title,
    ).toBe("老宅一层");
  });
});
