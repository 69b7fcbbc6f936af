/*
 * Runs the chart and referral readers against canned answers of a fake service and checks both the
 * request they send and the record they build. A test signs in a fresh client, registers an answer
 * under a method and path, then calls a reader with that client. The cases mark the line between
 * tolerated and refused answers: missing fields take defaults, while values of a wrong kind mostly
 * fail with one shared format message. The reader of all charts is more lenient, skipping odd
 * entries and reading an odd answer as an empty list.
 */
import { describe, expect, it } from "vitest";
import type { Api } from "../../core/api";
import { failureOf } from "../../test/async";
import { signIn, testClient } from "../../test/fake_service";
import {
  findBaziMatches,
  listAllCharts,
  readBaziCycles,
  readChart,
  readChartByRequest,
  readChartCard,
} from "./charts_service";
import { readReferral } from "../chart_page/referral_service";

/**
 * These three wrappers fix the arguments so that readers with different signatures fit one table
 * column taking only the client.
 */
const readCard = (api: Api) => readChartCard(api, "c1");
const readMatches = (api: Api) => findBaziMatches(api, { pillars: [] });
const readOne = (api: Api) => readChart(api, "c1");

describe("the chart readers", () => {
  it("asks for the chart of a request key query-encoded, and reads a card without facts as none", async () => {
    const { api, service } = testClient();
    await signIn(api);
    // The query is form-encoded, so the blank in "k 1/?" becomes "+" while "/" and "?" become %2F
    // and %3F. The id "c/1" is escaped as a path segment, which keeps its slash from splitting the
    // path.
    service
      .on("GET /charts/by-request?key=k+1%2F%3F", { body: { id: "c-1" } })
      .on("GET /charts/c%2F1/card", { body: {} });
    expect((await readChartByRequest(api, "k 1/?")).id).toBe("c-1");
    expect(await readChartCard(api, "c/1")).toEqual({ facts: [] });
  });

  // The wrong kind sits at a different depth in each row: an entry inside the list, the list
  // itself, and the whole answer. A missing list is tolerated, but a present value that is no list
  // is not.
  it.each([
    ["a card whose facts hold a text", "GET /charts/c1/card", { facts: ["日主"] }, readCard],
    ["matches that are no list", "POST /charts/bazi-matches", { matches: "none" }, readMatches],
    ["a chart that is a list", "GET /charts/c1", [{ id: "c1" }], readOne],
  ])("fails as unreadable on %s", async (_name, route, body, read) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on(route, { body });
    expect((await failureOf(read(api))).message).toBe("服务响应格式错误");
  });

  it("reads the matches of a span, none when the answer has no list", async () => {
    const { api, service } = testClient();
    await signIn(api);
    // The two bodies answer the two calls below in turn: the first has a match without start and
    // end, which read as "", and the second has no list at all.
    service.on(
      "POST /charts/bazi-matches",
      { body: { matches: [{ at: "1990-01-01 12:00", date: "1990-01-01" }] } },
      { body: {} },
    );
    expect(await findBaziMatches(api, {})).toEqual({
      matches: [{ at: "1990-01-01 12:00", date: "1990-01-01", start: "", end: "" }],
    });
    expect(await findBaziMatches(api, {})).toEqual({ matches: [] });
  });
});

describe("a chart record", () => {
  const SAVED = {
    id: "c1",
    tool: "BAZI",
    status: "SUCCEEDED",
    title: "八字",
    summary: "甲子",
    profileId: "p1",
    favorite: true,
    createdAt: "2026-01-02T03:04:05Z",
    result: { pillars: [] },
  };

  // The third column holds the fields expected on the record. Its undefined result marks that a
  // computed result never becomes a field of its own and stays reachable only through the body.
  it.each([
    ["a full record", SAVED, { ...SAVED, result: undefined }],
    [
      "an empty record",
      {},
      {
        id: "",
        tool: "",
        status: "",
        title: "",
        summary: "",
        profileId: "",
        favorite: false,
        createdAt: "",
        result: undefined,
      },
    ],
    [
      "numbers for ids",
      { id: 7, profileId: 8 },
      {
        id: "7",
        tool: "",
        status: "",
        title: "",
        summary: "",
        profileId: "8",
        favorite: false,
        createdAt: "",
        result: undefined,
      },
    ],
  ])("reads %s with its defaults, keeping the record whole", async (_name, body, fields) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("GET /charts/c1", { body });
    const chart = await readChart(api, "c1");
    const { result: _result, ...expected } = fields;
    // The body is blanked on both sides because it is a wrapper object, not a plain field; its
    // content is compared with the sent record on the next line.
    expect({ ...chart, body: undefined }).toEqual({ ...expected, body: undefined });
    expect(chart.body.map()).toEqual(body);
  });

  // An id may come as a text or a number, as the row with 7 and 8 shows, but an object has no text
  // form to accept, so the whole record is refused.
  it("fails as unreadable on an id of another kind", async () => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("GET /charts/c1", { body: { id: { x: 1 } } });
    expect((await failureOf(readChart(api, "c1"))).message).toBe("服务响应格式错误");
  });
});

describe("listAllCharts", () => {
  // The text and the null are filtered out before any record is read, so they cannot fail the
  // list. The entry with id 2 survives, with "2" as its id and "" for its missing tool.
  it.each([
    ["a list", [{ id: "c1", tool: "BAZI" }, "x", { id: 2 }]],
    ["an object holding the list", { items: [{ id: "c1", tool: "BAZI" }, null, { id: 2 }] }],
  ])("reads the charts of %s, skipping entries that are no object", async (_name, body) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("GET /charts", { body });
    const charts = await listAllCharts(api);
    expect(charts.map((chart) => [chart.id, chart.tool])).toEqual([
      ["c1", "BAZI"],
      ["2", ""],
    ]);
  });

  // None of these is a list or an object with an "items" list, so the reader falls back to an
  // empty list instead of failing.
  it.each([[{}], ["none"], [null]])("reads %j as none", async (body) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("GET /charts", { body });
    expect(await listAllCharts(api)).toEqual([]);
  });
});

describe("readReferral", () => {
  it("reads the member's role and upgrade progress, with their defaults", async () => {
    const { api, service } = testClient();
    await signIn(api);
    // The count is sent as the number 3 and read as the text "3"; the absent threshold becomes
    // "0", whereas the absent invitation code becomes "".
    service.on("GET /referral/me", { body: { role: "AGENT", activeDirectAgents: 3 } });
    expect(await readReferral(api)).toEqual({
      inviteCode: "",
      role: "AGENT",
      activeDirectAgents: "3",
      upgradeThreshold: "0",
    });
  });

  it.each([
    [{ inviteCode: "QX1" }, "QX1"],
    [{ inviteCode: 42 }, "42"],
    [{}, ""],
  ])("reads %j as the invitation code %j", async (body, code) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on("GET /referral/me", { body });
    expect((await readReferral(api)).inviteCode).toBe(code);
  });
});

describe("the bazi flow cycles", () => {
  // Hour 0 has to appear in the query: a reader that dropped it as falsy would ask for another
  // path and miss this answer.
  const route = "GET /charts/c1/bazi-cycles?date=2024-02-10&hour=0";
  const readCycles = (api: Api) => readBaziCycles(api, "c1", "2024-02-10", 0);

  it("reads the day, the hour and the days and hours around into their records", async () => {
    const { api, service } = testClient();
    await signIn(api);
    // The body leaves out "time" and sends a null ten god and a null hour, to pin three defaults:
    // a missing stem and branch is an object of empty texts, a null god is "", and a null hour
    // stays null with "" as its text. An hour is kept both as a number and as text, so 1 gives 1
    // and "1".
    service.on(route, {
      body: {
        date: "2024-02-10",
        hour: 0,
        day: { gan: "甲", zhi: "辰", shiShenGan: "正官" },
        rule: "北京时间",
        days: [{ date: "2024-02-09", gan: "癸", zhi: "卯", shiShenGan: null }],
        hours: [{ hour: 1, gan: "乙", zhi: "丑" }, { hour: null }],
      },
    });
    expect(await readCycles(api)).toEqual({
      date: "2024-02-10",
      hour: "0",
      day: { gan: "甲", zhi: "辰", god: "正官" },
      time: { gan: "", zhi: "", god: "" },
      rule: "北京时间",
      days: [{ date: "2024-02-09", gan: "癸", zhi: "卯", god: "" }],
      hours: [
        { hour: 1, hourText: "1", gan: "乙", zhi: "丑", god: "" },
        { hour: null, hourText: "", gan: "", zhi: "", god: "" },
      ],
    });
  });

  // Unlike an id, a stem must already be a text, so the number 1 is refused rather than converted.
  // One bad value, even deep in a list entry, fails the whole answer instead of dropping that
  // entry.
  it.each([
    ["an answer that is a list", []],
    ["days that are no list", { days: "2024-02-09" }],
    ["an hour that is a flag", { hours: [{ hour: true }] }],
    ["a day stem that is a number", { day: { gan: 1 } }],
  ])("fails as unreadable on %s", async (_name, body) => {
    const { api, service } = testClient();
    await signIn(api);
    service.on(route, { body });
    expect((await failureOf(readCycles(api))).message).toBe("服务响应格式错误");
  });
});
