// @vitest-environment node
// FACE charts of the local service: one chart per user and key, the measurement checked again,
// photos read only with consent and never kept, the lookup by key for its own user only, the
// bazi binding of one's own charts, and the measuring page with its switches.
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const { call, login } = useService();

type Json = Record<string, unknown>;

/**
 * A valid measurement on its own. Most refused cases below spread it and spoil one thing, so the
 * refusal can come only from that change.
 */
const measured: Json = {
  mode: "FACE",
  features: { eyeSpan: 0.4 },
  items: 1,
  clipped: false,
  consent: "LOCAL_LANDMARKS_ONLY",
};
/**
 * The service accepts `face-` and forty hex digits, which is why the keys in these tests repeat a,
 * b or c.
 */
const KEY = `face-${"a".repeat(40)}`;
const face = (input: Json, key = KEY): Json => ({
  tool: "FACE",
  input,
  title: "相师 · 面相",
  idempotencyKey: key,
});

describe("POST /charts with the tool FACE", () => {
  it("makes one chart per user and key, found again by key for that user only", async () => {
    const demo = (await login(DEMO)).accessToken;
    const first = await call("POST", "/charts", { token: demo, body: face(measured) });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      tool: "FACE",
      status: "SUCCEEDED",
      result: { mode: "FACE", source: "LOCAL", measured: { eyeSpan: 0.4 } },
    });
    // The repeated key is answered with the stored chart before the input is read, so no second
    // chart is made.
    const again = await call("POST", "/charts", { token: demo, body: face(measured) });
    expect(again.body["id"]).toBe(first.body["id"]);
    const found = await call("GET", `/charts/by-request?key=${KEY}`, { token: demo });
    expect(found.body["id"]).toBe(first.body["id"]);
    const other = (await login(TEMP)).accessToken;
    expect((await call("GET", `/charts/by-request?key=${KEY}`, { token: other })).status).toBe(404);
    // Keys are stored together with the user id, so the same key from another user starts a chart
    // of its own.
    const theirs = await call("POST", "/charts", { token: other, body: face(measured) });
    expect(theirs.body["id"]).not.toBe(first.body["id"]);
  });

  // The palm-lines case switches to PALM because FACE refuses palm lines altogether; that way the
  // `points` field is what fails. The consent case is a full photo request lacking only
  // `visionConsent`. All of them need KEY to be unused by this user, since a known key would
  // answer 200 without checking the input.
  it.each<[string, Json]>([
    ["an unknown key", { ...measured, extra: 1 }],
    ["a ratio above 10", { ...measured, features: { a: 10.5 } }],
    ["palm ratios on a face reading", { ...measured, palmFeatures: { a: 1 } }],
    [
      "raw points in the palm lines",
      { ...measured, mode: "PALM", palmLines: { version: "palm-lines-1", points: [] } },
    ],
    [
      "photos without consent",
      {
        mode: "FACE",
        visionModes: ["AUTO"],
        items: 1,
        visionImage: ["data:image/jpeg;base64,AA=="],
        visionDetail: "original",
      },
    ],
  ])("refuses %s with 400", async (_, input) => {
    const token = (await login(DEMO)).accessToken;
    const answer = await call("POST", "/charts", { token, body: face(input) });
    expect(answer.status).toBe(400);
  });

  it("reads consented photos without keeping them, and binds a reading to one's own bazi chart", async () => {
    const token = (await login(DEMO)).accessToken;
    const vision = await call("POST", "/charts", {
      token,
      body: face({
        mode: "FACE",
        visionModes: ["AUTO"],
        items: 1,
        visionImage: ["data:image/jpeg;base64,AA=="],
        visionConsent: true,
        visionDetail: "original",
      }),
    });
    expect(vision.status).toBe(201);
    // The stored input is part of the answer, so this would fail if the `visionImage` entry were
    // kept with the chart.
    expect(vision.text).not.toContain("base64");
    const charts = await call("GET", "/charts?tool=BAZI", { token });
    // Needs the demo user to own at least one BAZI chart from the start.
    const bazi = (JSON.parse(charts.text) as Json[])[0]!;
    // Binding needs a fresh key; under KEY the service would simply return the photo reading
    // again.
    const bound = await call("POST", "/charts", {
      token,
      body: face(
        { mode: "FACE", sourceChartId: vision.body["id"], baziChartId: bazi["id"] },
        `face-${"b".repeat(40)}`,
      ),
    });
    expect(bound.body["result"]).toMatchObject({ birthReference: { sourceChartId: bazi["id"] } });
    const other = (await login(TEMP)).accessToken;
    const stolen = await call("POST", "/charts", {
      token: other,
      body: face(
        { mode: "FACE", sourceChartId: vision.body["id"], baziChartId: bazi["id"] },
        `face-${"c".repeat(40)}`,
      ),
    });
    // The reading is looked up before the bazi chart, and one owned by someone else gets the same
    // 404 as one that does not exist.
    expect(stolen.status).toBe(404);
  });
});

describe("the measuring page", () => {
  it("serves a page framed by the app only, whose script follows the switch", async () => {
    const page = await call("GET", "/native-face");
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    expect(page.text).toContain('src="/native-face/bridge.js"');
    // The default has to be read before the switch is posted, because the next request for the
    // script already carries the new mode.
    expect((await call("GET", "/native-face/bridge.js")).text).toContain('const MODE = "normal"');
    await call("POST", "/__dev/native-face", { body: { mode: "never-ready" } });
    expect((await call("GET", "/native-face/bridge.js")).text).toContain(
      'const MODE = "never-ready"',
    );
  });
});
