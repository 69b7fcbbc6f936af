/*
 * Checks how a profile's chart is found or made: a fitting one from the filtered list, else from
 * the whole list, else a new one. Each test scripts the answers on a fresh signed-in fake service,
 * then looks at the chart given and the requests sent.
 */
import { describe, expect, it } from "vitest";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { chartForProfile } from "./profile_chart";
import { readBirthProfile } from "./profiles_service";

/**
 * The query is part of the route, so parameter order and the encoded comma (%2C) must match the
 * request exactly.
 */
const FILTERED = "GET /charts?tool=BAZI&profileId=p-1&exclude=TIME_RECTIFICATION%2CSYNASTRY";
const PROFILE = readBirthProfile({ id: "p-1", displayName: "林晓雨" });

/**
 * The defaults describe a chart that fits; `over` is spread last, so a case can spoil one field.
 */
const chart = (id: string, createdAt: string, over: Record<string, unknown> = {}) => ({
  id,
  profileId: "p-1",
  status: "SUCCEEDED",
  createdAt,
  result: { mode: "NATAL" },
  ...over,
});

async function setUp(script: (service: FakeService) => FakeService) {
  const service = script(new FakeService());
  const api = testApi(service);
  await signIn(api);
  return { service, api };
}

describe("chartForProfile", () => {
  it("gives the profile's newest natal chart, never a comparison, a rectification or another's", async () => {
    const { api, service } = await setUp((s) =>
      s.on(FILTERED, {
        body: [
          chart("old", "2025-01-01T00:00:00Z"),
          chart("syn", "2026-12-01T00:00:00Z", { result: { mode: "SYNASTRY" } }),
          chart("rect", "2026-11-01T00:00:00Z", { result: { mode: "TIME_RECTIFICATION" } }),
          chart("other", "2026-12-02T00:00:00Z", { profileId: "p-2" }),
          chart("failed", "2026-12-03T00:00:00Z", { status: "FAILED" }),
          chart("new", "2026-06-01T00:00:00Z"),
        ],
      }),
    );
    // The four unfit charts are all dated later than "new", so choosing by date alone would give
    // "failed".
    expect((await chartForProfile(api, PROFILE, "八字 · 林晓雨"))["id"]).toBe("new");
    expect(service.callsOf("POST /charts")).toHaveLength(0);
  });

  it("reads the whole list when the filtered one is refused, and makes a chart when none fits", async () => {
    const { api, service } = await setUp((s) =>
      s
        .on(FILTERED, failure(400, "CHART_FILTER_UNSUPPORTED", "暂不支持按档案筛选"))
        .on("GET /charts?tool=BAZI", {
          body: [chart("syn", "2026", { result: { mode: "SYNASTRY" } })],
        })
        .on("POST /charts", { status: 201, body: chart("made", "2026-12-26T00:00:00Z") }),
    );
    // The whole list holds only a comparison, so a chart is made under the given title.
    expect((await chartForProfile(api, PROFILE, "择日 · 林晓雨"))["id"]).toBe("made");
    expect(service.callsOf("POST /charts")[0]!.body).toEqual({
      tool: "BAZI",
      profileId: "p-1",
      title: "择日 · 林晓雨",
    });
  });

  it("names the profile when the made chart did not succeed, and sends it once per tap", async () => {
    const held = FakeService.held({ status: 201, body: { status: "FAILED" } });
    const { api, service } = await setUp((s) =>
      s.on(FILTERED, { body: [] }).on("POST /charts", held.handler),
    );
    const first = chartForProfile(api, PROFILE, "八字 · 林晓雨");
    const second = chartForProfile(api, PROFILE, "八字 · 林晓雨");
    // Gives both calls time to get past reading the list before the held answer is let go.
    await new Promise((resolve) => setTimeout(resolve, 0));
    held.release();
    await expect(first).rejects.toThrow("林晓雨这次没能起盘，请稍后重试");
    await expect(second).rejects.toThrow("林晓雨这次没能起盘，请稍后重试");
    // Both callers get the failure, yet they shared one request.
    expect(service.callsOf("POST /charts")).toHaveLength(1);
    // A failure is not sent again by itself; the next call is the user's own.
    await expect(
      chartForProfile(api, readBirthProfile({ id: "p-1" }), "八字 · 档案"),
    ).rejects.toThrow("该档案这次没能起盘，请稍后重试");
    // The finished failure is not reused: this later call sends its own request. Its profile has
    // no name, so the message says 该档案 instead.
    expect(service.callsOf("POST /charts")).toHaveLength(2);
  });
});
