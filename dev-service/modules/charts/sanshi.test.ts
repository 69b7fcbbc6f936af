// @vitest-environment node
// Three-style bundles of the local service: one bundle per user and key, three executions on the
// clock, the retry of a failed part only, the pages of the list with the account's seeds, and
// another user's bundle refused.
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const { call, login, advance } = useService();

type Json = Record<string, unknown>;

/**
 * The name has to match the place in the body below; a different place is refused with 400.
 */
const BEIJING = { name: "北京", latitude: 39.9042, longitude: 116.4074 };

/**
 * A valid request for the given key. The overrides are spread last, so a test can replace one
 * field and leave the rest valid.
 */
const body = (key: string, over: Json = {}): Json => ({
  dateTime: "2026-12-28T09:30",
  question: "合作能否谈成",
  place: "北京",
  location: BEIJING,
  idempotencyKey: key,
  ...over,
});

/**
 * The execution states in the order of the parts: QIMEN, LIUREN, TAIYI.
 */
const states = (bundle: Json) =>
  (bundle["parts"] as Json[]).map((part) => (part["execution"] as Json)["state"]);

describe("three-style bundles", () => {
  it("make one bundle per user and key, whose three parts run to their charts", async () => {
    const { accessToken: token } = await login(DEMO);
    const first = await call("POST", "/sanshi", { token, body: body("sanshi-1000001") });
    expect(first.status).toBe(201);
    expect(first.body["state"]).toBe("RUNNING");
    expect((first.body["parts"] as Json[]).map((part) => part["tool"])).toEqual([
      "QIMEN",
      "LIUREN",
      "TAIYI",
    ]);
    // The exact match shows that the stored input leaves out the coordinates and the key.
    expect(first.body["input"]).toEqual({
      dateTime: "2026-12-28T09:30",
      question: "合作能否谈成",
      place: "北京",
    });

    // Repeating the same key and content creates nothing: it answers 200 with the first bundle's
    // id, where the creation answered 201. The same key with another question is a conflict, since
    // the key already stands for different content.
    const again = await call("POST", "/sanshi", { token, body: body("sanshi-1000001") });
    expect([again.status, again.body["id"]]).toEqual([200, first.body["id"]]);
    const other = await call("POST", "/sanshi", {
      token,
      body: body("sanshi-1000001", { question: "另问" }),
    });
    expect(other.status).toBe(409);

    // The parts run on the service's clock, so they stay RUNNING until the test moves it.
    await advance(2);
    const done = await call("GET", `/sanshi/${String(first.body["id"])}`, { token });
    expect(done.body["state"]).toBe("SUCCEEDED");
    for (const part of done.body["parts"] as Json[]) {
      const chartId = (part["execution"] as Json)["chartId"];
      // Each finished part leads to a chart of its own, readable through the ordinary chart route
      // and made with that part's tool.
      const chart = await call("GET", `/charts/${String(chartId)}`, { token });
      expect([chart.status, chart.body["tool"]]).toEqual([200, part["tool"]]);
      expect(chart.body["result"]).toBeTypeOf("object");
    }
  });

  // Each row breaks one field of a valid body, so the 400 can be traced to that field. The
  // question of 31 characters is one over the limit.
  it.each([
    ["a place without coordinates", { location: { name: "北京" } }],
    ["a date-time of another form", { dateTime: "2026/12/28 09:30" }],
    ["a question over 30 characters", { question: "问".repeat(31) }],
    ["a place that is not the chosen one", { place: "上海" }],
  ])("refuse %s", async (_, over) => {
    const { accessToken: token } = await login(DEMO);
    const answer = await call("POST", "/sanshi", { token, body: body("sanshi-2000001", over) });
    expect(answer.status).toBe(400);
  });

  it("retry a failed part only, and refuse any other", async () => {
    const { accessToken: token } = await login(DEMO);
    // The outcomes are dealt to the parts in order, so the third one makes TAIYI fail. They have
    // to be set before the bundle is made and apply to this account.
    const script = await call("POST", "/__dev/charts/outcomes", {
      body: { outcomes: ["NORMAL", "NORMAL", "FAILED"], account: DEMO.account },
    });
    expect(script.status).toBe(201);
    const made = await call("POST", "/sanshi", { token, body: body("sanshi-3000001") });
    const id = String(made.body["id"]);
    await advance(2);
    const ended = await call("GET", `/sanshi/${id}`, { token });
    expect(states(ended.body)).toEqual(["SUCCEEDED", "SUCCEEDED", "FAILED"]);
    // With two parts succeeded and one failed, the test requires only that the bundle has stopped
    // running, not which final state it takes.
    expect(ended.body["state"]).not.toBe("RUNNING");
    // QIMEN has succeeded, so there is nothing to retry and the service answers 409.
    const refused = await call("POST", `/sanshi/${id}/QIMEN/retry`, { token, body: {} });
    expect(refused.status).toBe(409);
    const retried = await call("POST", `/sanshi/${id}/TAIYI/retry`, { token, body: {} });
    expect(retried.status).toBe(200);
    expect(retried.body["state"]).toBe("RUNNING");
    // The retried part also waits for the clock. The two earlier successes stand, so its success
    // completes the bundle.
    await advance(2);
    expect((await call("GET", `/sanshi/${id}`, { token })).body["state"]).toBe("SUCCEEDED");
  });

  it("list an account's bundles 30 a page, its seeds among them, and keep them from others", async () => {
    const { accessToken: token } = await login(DEMO);
    const first = await call("GET", "/sanshi?offset=0", { token });
    const page = first.body as unknown as Json[];
    // A full page of 30 and a second one with a single row mean 31 seeded bundles. Any bundle
    // created earlier in this test would upset both counts.
    expect(page).toHaveLength(30);
    const kinds = page.map((bundle) => bundle["state"]);
    expect(kinds).toContain("RUNNING");
    // Looks at the states of the parts, not of the bundles, across the whole page.
    expect(page.flatMap(states)).toEqual(expect.arrayContaining(["FAILED", "CANCELLED"]));
    const rest = await call("GET", "/sanshi?offset=30", { token });
    expect(rest.body as unknown as Json[]).toHaveLength(1);
    const bad = await call("GET", "/sanshi?offset=-1", { token });
    expect(bad.status).toBe(400);

    const failed = page.find((bundle) => states(bundle).includes("FAILED"))!;
    // TAIYI is accepted here, so the seeded bundle's failed part must be that one; a seed failing
    // elsewhere would break this step.
    const retried = await call("POST", `/sanshi/${String(failed["id"])}/TAIYI/retry`, {
      token,
      body: {},
    });
    expect(retried.body["state"]).toBe("RUNNING");

    const { accessToken: stranger } = await login(TEMP);
    const peek = await call("GET", `/sanshi/${String(failed["id"])}`, { token: stranger });
    // Another user's bundle is answered as not found, while a request without a token gets 401.
    expect(peek.status).toBe(404);
    const unsigned = await call("GET", "/sanshi?offset=0");
    expect(unsigned.status).toBe(401);
  });
});
