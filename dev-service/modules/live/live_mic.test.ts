// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "./seed.ts";
import { HOST } from "../../live_test_support.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Exercises mic requests, lent charts, the public screen, questions and the search for screen
 * sources over HTTP, as one viewer and one host. Each test starts with `people`, which logs both
 * in, appoints the host and gives the viewer a chart to lend. The viewer's requests create hands
 * and grants, and the host's calls then read or show them, so the steps inside a test depend on
 * their order. Several expected numbers count seeded entries too.
 */
const svc = useService();
/**
 * Also appended to "/__dev" to reach the dev routes of the same session.
 */
const S = `/live/sessions/${SEED.live}`;

/**
 * The host is appointed here, before any of the calls only a host may make. Each run asks for a
 * new chart and returns its id for the requests that lend it.
 */
async function people() {
  const viewer = (await svc.login(DEMO)).accessToken;
  const host = (await svc.login(HOST)).accessToken;
  await svc.call("POST", `/__dev${S}/host`, { body: { account: HOST.account } });
  // 林晓雨's natal chart, one of the viewer's own bazi charts.
  const chart = await svc.call("POST", "/charts", {
    token: viewer,
    body: { tool: "BAZI", profileId: "5eed0000-0000-4000-8000-000000000001" },
  });
  return { viewer, host, chartId: String(chart.body["id"]) };
}

type Row = Record<string, unknown>;
/**
 * A cast for the compiler only; nothing is checked, so a missing list fails at the first use of
 * the result.
 */
const rows = (body: unknown) => body as Row[];

describe("mic requests, questions and the public screen of a live", () => {
  it("queues a hand with a lent chart and makes its grant in the chosen scope", async () => {
    const { viewer, host, chartId } = await people();
    const chart = { chartId, scope: "PUBLIC", hideYear: true, replayAllowed: false };
    // Everything but the consent is the same in both calls, so the refusal can only come from
    // `recordingAck`. The question is padded with spaces and later looked up without them, which
    // shows that it is stored trimmed.
    const hand = (recordingAck: boolean) =>
      svc.call("POST", `${S}/hand`, {
        token: viewer,
        body: { question: " 事业？ ", mode: "VIDEO", recordingAck, chart },
      });
    // The session is recorded: the viewer must accept it first.
    expect((await hand(false)).status).toBe(400);
    // The refused attempt must leave nothing behind: had it been queued, five would be ahead and
    // not four.
    const asked = await hand(true);
    // Four seeded requests wait before it.
    expect(asked.body).toEqual({ ahead: 4 });
    const grants = rows((await svc.call("GET", `${S}/chart-grants`, { token: host })).body);
    const mine = grants.find((g) => g["question"] === "事业？")!;
    expect(mine).toMatchObject({ scope: "PUBLIC", hide_year: true, state: "ACTIVE" });
    const session = (await svc.call("GET", S, { token: host })).body;
    // The four seeded requests and this one.
    expect(session["queue"]).toBe(5);
    // A hand points to its chart through `grant_id`, so this finds the request that belongs to the
    // grant and not merely one with the same question.
    const own = rows(session["hands"]).find((h) => h["grant_id"] === mine["id"]);
    expect(own).toMatchObject({ state: "WAITING", mode: "VIDEO", question: "事业？" });

    // On the screen the year pillar is withheld in its place, and only the chosen fields show.
    const shown = await svc.call("POST", `${S}/screen`, {
      token: host,
      body: { source: "GRANT", refId: mine["id"], layout: "FULL", fields: ["SIZHU", "DAYUN"] },
    });
    const view = shown.body["view"] as Row;
    const pillars = rows(view["pillars"]);
    // An exact match, so no other detail of the year pillar may come along. The placeholder keeps
    // index 0, and the next pillar stays at index 1.
    expect(pillars[0]).toEqual({ key: "year", name: "年柱", hidden: true });
    expect(pillars[1]).not.toHaveProperty("shiShen");
    expect(view).toHaveProperty("daYun");
    expect(view).not.toHaveProperty("core");
    expect(shown.body).toMatchObject({ layout: "FULL", source: "GRANT", refId: mine["id"] });

    // A chart that is not the viewer's own is refused.
    const other = await svc.call("POST", `${S}/hand`, {
      token: viewer,
      body: {
        question: "",
        mode: "VOICE",
        recordingAck: true,
        chart: { ...chart, chartId: "no-such-chart" },
      },
    });
    expect(other.status).toBe(404);
  });

  it("answers a resent mic request as the first and lends its chart once", async () => {
    const { viewer, chartId } = await people();
    const chart = { chartId, scope: "TEACHER", hideYear: false, replayAllowed: false };
    // `extra` is spread last and replaces fields of the same name, so a call can change the chart
    // and leave the rest of the request identical.
    const hand = (extra: Row = {}) =>
      svc.call("POST", `${S}/hand`, {
        token: viewer,
        body: { question: "事业？", mode: "VOICE", recordingAck: true, chart, ...extra },
      });
    // Counts only active grants, which makes the number of times a chart was lent visible as 1, 2
    // and then 3 below.
    const mine = async () =>
      rows((await svc.call("GET", `${S}/chart-grants/mine`, { token: viewer })).body).filter(
        (g) => g["state"] === "ACTIVE",
      );
    const first = await hand();
    // A lost answer sent again, then a double tap: the same request three more times.
    const again = await Promise.all([hand(), hand(), hand()]);
    expect(again.map((a) => a.body)).toEqual([first.body, first.body, first.body]);
    expect(await mine()).toHaveLength(1);
    const session = (await svc.call("GET", S, { token: viewer })).body;
    expect(rows(session["hands"]).filter((h) => h["question"] === "事业？")).toHaveLength(1);

    // A changed request lends its chart as asked; so does one after the request was withdrawn.
    await hand({ chart: { ...chart, scope: "PUBLIC" } });
    // The wider scope makes a second grant, and the first one stays active beside it.
    expect(await mine()).toHaveLength(2);
    await svc.call("POST", `${S}/hand/leave`, { token: viewer });
    // The same body as the call before, but the request was withdrawn in between, so it counts as
    // new. Three active grants also mean that leaving did not revoke the earlier two.
    await hand({ chart: { ...chart, scope: "PUBLIC" } });
    expect(await mine()).toHaveLength(3);
  });

  it("shows a teacher-only chart only once its owner opens it, and the host alone may ask", async () => {
    const { viewer, host } = await people();
    const teacherOnly = { source: "GRANT", refId: "g-live-1" };
    expect((await svc.call("POST", `${S}/screen`, { token: host, body: teacherOnly })).status).toBe(
      409,
    );
    const ask = (token: string) =>
      svc.call("POST", "/live/chart-grants/g-live-1/request-public", { token });
    // The viewer gets 404, as if the grant did not exist, and the host's identical call succeeds.
    expect((await ask(viewer)).status).toBe(404);
    expect((await ask(host)).status).toBe(200);
    const grants = rows((await svc.call("GET", `${S}/chart-grants`, { token: host })).body);
    expect(grants.find((g) => g["id"] === "g-live-1")!["public_requested_at"]).not.toBeNull();
  });

  it("takes a question once per key, refuses blocked words and keeps mark notes, twelve at most", async () => {
    const { viewer, host } = await people();
    const question = (text: string, requestKey: string) =>
      svc.call("POST", `${S}/questions`, { token: viewer, body: { requestKey, text } });
    // A blocked question is still answered normally, with the refusal told in the body.
    expect((await question("加微信聊", "k1")).body).toMatchObject({ blocked: true });
    expect((await question("流年怎么看", "k2")).body).toMatchObject({ blocked: false });
    // Same key and same text as before. The check below counts the events with this text, so a
    // repeat taken as new would show up as two.
    await question("流年怎么看", "k2");
    const events = rows((await svc.call("GET", `${S}/events`, { token: viewer })).body);
    expect(events.filter((e) => (e["body"] as Row)["text"] === "流年怎么看")).toHaveLength(1);

    // A chart is put on the screen first, because marks are saved to what is being shown.
    await svc.call("POST", `${S}/screen`, {
      token: host,
      body: { source: "CASE", refId: "case-1" },
    });
    const mark = { type: "ZHI", target: "day", color: "RED", text: "子水" };
    const saved = await svc.call("PATCH", `${S}/screen/marks`, {
      token: host,
      body: { marks: [mark] },
    });
    expect(saved.body["marks"]).toEqual([mark]);
    // Thirteen marks, one over the limit of twelve, each of them valid alone as the save above
    // shows. Only the number can be the reason for the 400.
    const many = Array.from({ length: 13 }, () => mark);
    const refused = await svc.call("PATCH", `${S}/screen/marks`, {
      token: host,
      body: { marks: many },
    });
    expect(refused.status).toBe(400);
  });

  it("searches the case library and the host's charts by title", async () => {
    const { host, viewer } = await people();
    const found = await svc.call("GET", `${S}/screen-sources?q=${encodeURIComponent("伤官")}`, {
      token: host,
    });
    // The exact list of ids, so a search that ignored the title and returned the whole library
    // would fail.
    expect(rows(found.body["cases"]).map((c) => c["id"])).toEqual(["case-3"]);
    expect(rows(found.body["charts"])).toEqual([]);
    expect((await svc.call("GET", `${S}/screen-sources`, { token: viewer })).status).toBe(403);
  });
});
