// @vitest-environment node
// The tool catalogue of the local service (read without a token) and the favourite mark.
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * Both suites go through these helpers: call sends a request and hands back the status, the raw
 * text and a body read by key, while login yields the token for a given user.
 */
const { call, login, advance } = useService();

type Json = Record<string, unknown>;

describe("GET /tools/catalog", () => {
  it("answers without a token: statuses, notes, aliases, the fengshui tools and the hidden agents", async () => {
    const answer = await call("GET", "/tools/catalog");
    expect(answer.status).toBe(200);
    // The catalogue is a bare JSON array, so it is parsed from the raw text instead of being read
    // by key from the body.
    const entries = JSON.parse(answer.text) as { status: string; tool: Json }[];
    const byCode = new Map(entries.map((entry) => [entry.tool["code"], entry]));
    expect(byCode.get("BAZI")?.tool["aliases"]).toContain("四柱");
    for (const code of ["LUOPAN", "SHANXIANG", "FENGSHUI", "XUANKONG", "SANHE", "LIJI"]) {
      expect(byCode.has(code)).toBe(true);
    }
    expect(byCode.has("AVATAR") && byCode.has("FACE")).toBe(true);
    // The set removes repeats and the sort removes order, so the check fails both when one of the
    // three statuses is missing and when a fourth appears.
    const statuses = new Set(entries.map((entry) => entry.status));
    expect([...statuses].sort()).toEqual(["AVAILABLE", "MAINTENANCE", "PLANNED"]);
    for (const entry of entries.filter((e) => e.status !== "AVAILABLE")) {
      expect(entry.tool["note"]).not.toBe("");
    }
    // Codes only the router knows sit beside the chart tools.
    expect(byCode.get("CALENDAR")?.status).toBe("AVAILABLE");
  });

  // The fault is limited to one use by times: 1, so the first read gets 503 and the second, with
  // nothing reset in between, gets 200 again.
  it("fails on a switched-on fault, as a reload would meet it", async () => {
    await call("POST", "/__dev/faults", {
      body: { route: "/tools/catalog", fault: "status=503", times: 1 },
    });
    expect((await call("GET", "/tools/catalog")).status).toBe(503);
    expect((await call("GET", "/tools/catalog")).status).toBe(200);
  });
});

describe("POST /charts/{id}/favorite", () => {
  // Runs a BAZI execution and returns the id of the chart it saved. The chart id is read from the
  // execution after advance(1), not from the answer that started it.
  async function savedChart(token: string): Promise<string> {
    const started = await call("POST", "/chart-executions", {
      token,
      body: {
        tool: "BAZI",
        input: {},
        params: {},
        profileId: "5eed0000-0000-4000-8000-000000000001",
        idempotencyKey: "APP-favorite-0001",
      },
    });
    await advance(1);
    const done = await call("GET", `/chart-executions/${String(started.body["id"])}`, { token });
    return String(done.body["chartId"]);
  }

  it("marks and unmarks the chart and answers its whole record, the result included", async () => {
    const { accessToken: token } = await login(DEMO);
    const id = await savedChart(token);
    const marked = await call("POST", `/charts/${id}/favorite`, {
      token,
      body: { favorite: true },
    });
    expect(marked.status).toBe(200);
    expect(marked.body["favorite"]).toBe(true);
    // A separate read supplies the expected result, and the later reads show that the flag was
    // stored and not merely echoed by the POST.
    const saved = await call("GET", `/charts/${id}`, { token });
    expect(marked.body["result"]).toEqual(saved.body["result"]);
    expect(marked.body).not.toHaveProperty("ownerId");
    expect((await call("GET", `/charts/${id}`, { token })).body["favorite"]).toBe(true);

    await call("POST", `/charts/${id}/favorite`, { token, body: { favorite: false } });
    expect((await call("GET", `/charts/${id}`, { token })).body["favorite"]).toBe(false);
  });

  it("refuses another user's chart and a body without the flag", async () => {
    const { accessToken: demo } = await login(DEMO);
    const { accessToken: temp } = await login(TEMP);
    const id = await savedChart(demo);
    // The chart exists but belongs to the first user, so the second gets the same 404 as for an
    // unknown chart.
    const theirs = await call("POST", `/charts/${id}/favorite`, {
      token: temp,
      body: { favorite: true },
    });
    expect([theirs.status, theirs.body["code"]]).toEqual([404, "CHART_NOT_FOUND"]);
    // The owner's own token is used here, so the 400 can only come from the missing flag; the next
    // call sends a valid body without a token and gets 401.
    const bad = await call("POST", `/charts/${id}/favorite`, { token: demo, body: {} });
    expect(bad.status).toBe(400);
    expect(
      (await call("POST", `/charts/${id}/favorite`, { body: { favorite: true } })).status,
    ).toBe(401);
  });
});
