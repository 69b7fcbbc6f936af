/*
 * Checks both directions of the team service: how a query becomes a URL, and how an answer is read
 * or refused. The query builders are pure and compared as text; the reader runs through `teamPage`
 * with a fake service that gives one prepared body.
 */
import { describe, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { failureOf } from "../../test/async";
import { teamPage, teamPageQuery, teamTreeQuery, type TeamQuery } from "./team_service";

/**
 * Each case lays its own change over this, so the expected text also shows that untouched keys are
 * still sent, empty.
 */
const BASE: TeamQuery = { q: "", level: "", relation: "ALL", teacher: "", status: "", page: 1 };

describe("the team page query", () => {
  // Form encoding turns the inner blank into "+", and "&", "=" and "#" into %26, %3D and %23, so
  // typed text cannot end `q` or add a key.
  it.each<[string, Partial<TeamQuery>, string]>([
    ["the first page", {}, "q=&level=&relation=ALL&teacher=&status=&page=1&size=20"],
    [
      "a search with blanks around and inside",
      { q: "  王 雨桐 ", page: 3 },
      "q=%E7%8E%8B+%E9%9B%A8%E6%A1%90&level=&relation=ALL&teacher=&status=&page=3&size=20",
    ],
    [
      "every filter",
      { level: "AGENT", relation: "DIRECT", teacher: "true", status: "ACTIVE", page: 2 },
      "q=&level=AGENT&relation=DIRECT&teacher=true&status=ACTIVE&page=2&size=20",
    ],
    [
      "text that would break the query",
      { q: "a&b=c#d" },
      "q=a%26b%3Dc%23d&level=&relation=ALL&teacher=&status=&page=1&size=20",
    ],
  ])("%s", (_case, change, expected) => {
    expect(teamPageQuery({ ...BASE, ...change })).toBe(expected);
  });

  // For the top level the parent key is left out, not sent empty.
  it.each([
    ["", 1, "page=1"],
    ["u-1/m 2", 4, "parentId=u-1%2Fm+2&page=4"],
  ])("the tree level of parent %j, page %i", (parentId, page, expected) => {
    expect(teamTreeQuery(parentId, page)).toBe(expected);
  });
});

describe("the team page answer", () => {
  async function client(body: unknown) {
    const service = new FakeService().otherwise({ body });
    const api = testApi(service);
    await signIn(api);
    return api;
  }

  it("reads members with their defaults, the counts and the total", async () => {
    const api = await client({
      items: [{ userId: 7, status: "ACTIVE" }],
      stats: { total: 45, direct: 3 },
      total: 45.0,
    });
    const page = await teamPage(api, BASE);
    expect(page.total).toBe(45);
    expect(page.stats).toEqual({ total: "45", direct: "3", agents: "0", partners: "0" });
    // One id is read twice: as the text "7" and, for requests that name the member, as the number
    // 7 it was sent as.
    expect(page.members[0]).toMatchObject({
      userId: "7",
      recipientId: 7,
      nickname: null,
      level: "",
      directCount: 0,
      teamCount: 0,
      velkNo: null,
      maskedAccount: null,
    });
  });

  // Single counts may be missing, but `stats` and `total` may not, and the text "3" is not
  // converted to a number.
  it.each([
    ["stats that are not an object", { items: [], stats: [], total: 0 }],
    ["a total that is a text", { items: [], stats: {}, total: "3" }],
    ["no total", { items: [], stats: {} }],
    ["no stats", { items: [], total: 0 }],
  ])("fails on %s", async (_case, body) => {
    const api = await client(body);
    // The request itself was answered; status 0 marks a failure in reading the body.
    expect((await failureOf(teamPage(api, BASE))).status).toBe(0);
  });
});
