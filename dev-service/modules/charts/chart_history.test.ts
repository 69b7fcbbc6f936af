// @vitest-environment node
// The chart history of the local service: the demo charts every account finds, pages of 10,
// the search over profile name, title and summary, tool and favourite filters, Beijing days, and
// one account's charts kept from another's.
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const { call, login } = useService();

type Json = Record<string, unknown>;

/**
 * Values are encoded by URLSearchParams, so Chinese text and blanks in a search arrive intact. The
 * cast below is not checked at run time: a refused query has code and field in its body instead of
 * rows.
 */
async function history(token: string, query: Record<string, string> = {}) {
  const answer = await call("GET", `/charts/history?${new URLSearchParams(query).toString()}`, {
    token,
  });
  return answer as unknown as { status: number; body: { items: Json[]; total: number } & Json };
}

/** Every chart of a query, page after page. */
async function everything(token: string, query: Record<string, string> = {}): Promise<Json[]> {
  const rows: Json[] = [];
  // Pages count from 0. The limit of 20 pages, or 200 rows at 10 a page, ends the loop even if the
  // total were never reached; a larger history would be cut short here. An empty result stops
  // after the first page, since 0 rows already meet a total of 0.
  for (let page = 0; page < 20; page += 1) {
    const { body } = await history(token, { ...query, page: String(page) });
    rows.push(...body.items);
    if (rows.length >= body.total) break;
  }
  return rows;
}

describe("the seeded history", () => {
  it("lists 40+ charts over every tool and the house case, newest first, in pages of 10", async () => {
    const { accessToken: token } = await login(TEMP);
    const first = await history(token);
    expect(first.status).toBe(200);
    expect(first.body.items).toHaveLength(10);
    expect(first.body.total).toBeGreaterThanOrEqual(40);

    const rows = await everything(token);
    // Together with the next line this shows that paging neither drops nor repeats a chart: as
    // many rows as the total says, and each id once.
    expect(rows).toHaveLength(first.body.total);
    expect(new Set(rows.map((row) => row["id"])).size).toBe(rows.length);
    const tools = new Set(rows.map((row) => row["tool"]));
    for (const tool of ["BAZI", "HECAN", "FENGSHUI_CASE", "SHANXIANG", "TAIYI", "MBTI"]) {
      expect(tools.has(tool)).toBe(true);
    }
    // An exact count, so a tool added to or removed from the seeded charts has to be reflected
    // here.
    expect(tools.size).toBe(23);
    expect(rows.some((row) => row["status"] === "FAILED")).toBe(true);
    expect(rows.filter((row) => row["tool"] === "HECAN")).toHaveLength(1);
    const times = rows.map((row) => String(row["createdAt"]));
    // The times are compared as text, which for ISO strings of one format is also their order in
    // time. The copy matters because sort and reverse work in place and would otherwise change the
    // list they are compared with.
    expect([...times].sort().reverse()).toEqual(times);

    // A seeded chart opens by its id, with its result.
    const bazi = rows.find((row) => row["tool"] === "BAZI" && row["status"] === "SUCCEEDED")!;
    const chart = await call("GET", `/charts/${String(bazi["id"])}`, { token });
    expect(chart.status).toBe(200);
    expect((chart.body["result"] as Json)["pillars"]).toBeDefined();
  });

  it("charts the four pillars of the demo archive's births under their names", async () => {
    const { accessToken: token } = await login(DEMO);
    // The archive supplies the births, and the preview route below supplies pillars for them, so
    // the saved charts are checked against a second route instead of fixed values.
    const profiles = (await call("GET", "/profiles", { token })).body["profiles"] as Json[];
    const bazi = (await everything(token, { tool: "BAZI" })).filter(
      (row) => row["status"] === "SUCCEEDED",
    );
    // Exactly one successful chart per name. Both sides are sorted because the history comes
    // newest first, an order this test does not depend on.
    expect(bazi.map((row) => row["profileName"]).sort()).toEqual(["林晓雨", "陈安"]);
    for (const row of bazi) {
      const profile = profiles.find((p) => p["displayName"] === row["profileName"])!;
      const preview = await call("POST", "/profiles/preview", {
        token,
        body: { gender: profile["gender"], birth: profile["birth"] },
      });
      const pillars = preview.body["pillars"] as Record<string, string>;
      const chart = await call("GET", `/charts/${String(row["id"])}`, { token });
      const result = chart.body["result"] as Record<string, Record<string, Json>>;
      expect(result["pillars"]!["day"]!["ganZhi"]).toBe(pillars["day"]);
      expect(result["pillars"]!["time"]!["ganZhi"]).toBe(pillars["time"]);
      // The first character of the day pillar is its stem, and the summary joins it to the element
      // of the day master: a 庚午 day gives 日主庚金.
      expect(row["summary"]).toBe(
        `本命八字 · 日主${pillars["day"]!.slice(0, 1)}${String(result["dayMaster"]!["wuXing"])}`,
      );
    }
  });

  it("filters by tool, favourites, search text and Beijing days", async () => {
    const { accessToken: token } = await login(TEMP);
    const bazi = await everything(token, { tool: "BAZI" });
    expect(bazi.length).toBeGreaterThanOrEqual(2);
    expect(bazi.every((row) => row["tool"] === "BAZI")).toBe(true);

    const starred = await everything(token, { favorite: "true" });
    // The length is checked before every(), which is true for an empty list and would let a filter
    // that finds nothing pass.
    expect(starred.length).toBeGreaterThan(0);
    expect(starred.every((row) => row["favorite"] === true)).toBe(true);

    // The profile name, the title and the summary are searched, blanks around the text aside.
    const byName = await everything(token, { q: " 李静 " });
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((row) => row["profileName"] === "李静")).toBe(true);
    // The text stands in the summary of one seeded chart, so this search also shows that a match
    // outside the name is enough.
    const bySummary = await everything(token, { q: "旺山旺向" });
    expect(bySummary.map((row) => row["tool"])).toEqual(["XUANKONG"]);

    const all = await everything(token);
    const newest = String(all[0]!["createdAt"]);
    // Adding eight hours and then reading the UTC date gives the Beijing day. A chart made at
    // 17:30 UTC on 5 May belongs to 6 May in Beijing, so cutting the date straight from createdAt
    // would ask for the wrong day.
    const beijing = new Date(Date.parse(newest) + 8 * 3600 * 1000).toISOString().slice(0, 10);
    // The same day at both ends must still find the chart, so the last day counts in full. The
    // query after it gives only a start, which shows that either end may be left out.
    const sameDay = await everything(token, { from: beijing, to: beijing });
    expect(sameDay.length).toBeGreaterThan(0);
    expect(sameDay.map((row) => row["id"])).toContain(all[0]!["id"]);
    const later = await everything(token, { from: "2100-01-01" });
    expect(later).toEqual([]);
  });

  // Each query has a single bad value, and the answer must name that field. The second date lacks
  // its zeros; the third has the right shape but names a day that February does not have.
  it.each([
    [{ page: "-1" }, "page"],
    [{ from: "2024-2-3" }, "from"],
    [{ to: "2024-02-30" }, "to"],
  ])("refuses a malformed %o", async (query, field) => {
    const { accessToken: token } = await login(TEMP);
    const { status, body } = await history(token, query);
    expect([status, body["code"], body["field"]]).toEqual([400, "VALIDATION_FAILED", field]);
  });

  it("keeps each account's charts to itself and needs a sign-in", async () => {
    const { accessToken: demo } = await login(DEMO);
    const { accessToken: temp } = await login(TEMP);
    const mine = await everything(demo);
    const theirs = await everything(temp);
    const ids = new Set(mine.map((row) => row["id"]));
    expect(theirs.some((row) => ids.has(row["id"]))).toBe(false);
    // Another account's chart is answered as if it did not exist, with 404 instead of a refusal
    // that would confirm the id.
    const other = await call("GET", `/charts/${String(mine[0]!["id"])}`, { token: temp });
    expect(other.status).toBe(404);
    expect((await call("GET", "/charts/history")).status).toBe(401);
  });

  it("the seed control adds older charts to an account's history", async () => {
    const { accessToken: token } = await login(TEMP);
    // The count is taken first because the account already has seeded charts; the control has to
    // add exactly 25 to them.
    const before = (await history(token)).body.total;
    // The control is called without a token and finds the account by the name in its body, which
    // is why an unknown name gives the 404 below.
    const seeded = await call("POST", "/__dev/charts/history/seed", {
      body: { account: TEMP.account, count: 25 },
    });
    expect([seeded.status, seeded.body["seeded"]]).toEqual([201, 25]);
    const rows = await everything(token);
    expect(rows).toHaveLength(before + 25);
    expect(new Set(rows.map((row) => row["id"])).size).toBe(rows.length);
    const unknown = await call("POST", "/__dev/charts/history/seed", {
      body: { account: "nobody@quoxlan.test", count: 1 },
    });
    expect(unknown.status).toBe(404);
  });
});
