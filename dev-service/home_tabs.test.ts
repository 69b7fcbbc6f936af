// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "./test_support.ts";

/**
 * Drives the calendar, fortune, agent, chart, workspace and live routes over HTTP and checks the
 * shape of their answers. Where an answer depends on service state, the test flips a switch under
 * /__dev and reads the route again, so the order of calls within a test matters.
 */
const svc = useService();

describe("the home tabs' routes", () => {
  it("answers a day's almanac to visitors, with its pillars and a zi hour across midnight", async () => {
    const day = await svc.call("POST", "/calendar/query", {
      body: { mode: "DAY", date: "2024-02-10" },
    });
    expect(day.status).toBe(200);
    expect(day.body).toMatchObject({
      yearGanZhi: "甲辰",
      dayGanZhi: "甲辰",
      lunarShort: "正月初一",
    });
    const hours = day.body["hours"] as Record<string, string>[];
    expect(hours).toHaveLength(12);
    // The twelve double hours start at 23:00, the evening before the day's own midnight. Entry 6
    // therefore begins twelve hours later, at 11:00.
    expect(hours[0]).toMatchObject({ start: "23:00", end: "00:59", branch: "子" });
    expect(hours[6]).toMatchObject({ start: "11:00", end: "12:59", branch: "午" });
    expect(hours.every((h) => h.luck === "吉" || h.luck === "凶")).toBe(true);
    // The other modes keep their own answers and refusals.
    const convert = await svc.call("POST", "/calendar/query", {
      body: { mode: "CONVERT", calendar: "SOLAR", year: 2024, month: 2, day: 10, leapMonth: false },
    });
    // Exact equality: a conversion answers the date alone, with none of the almanac's keys.
    expect(convert.body).toEqual({ date: "2024-02-10" });
    // 2023 is not a leap year, so this well-formed date does not exist and must be refused.
    const bad = await svc.call("POST", "/calendar/query", {
      body: { mode: "DAY", date: "2023-02-29" },
    });
    expect(bad.status).toBe(400);
  });

  it("grows the fortune by the profile asked for", async () => {
    const demo = await svc.login(DEMO);
    const profiles = await svc.call("GET", "/profiles", { token: demo.accessToken });
    // The demo account must own at least one profile, or reading first["id"] below would throw.
    const first = (profiles.body["profiles"] as Record<string, unknown>[])[0]!;
    // Without a profile id the user's first profile is read; an account without any gets the
    // general advice.
    const temp = await svc.login(TEMP);
    const bare = await svc.call("GET", "/fortune?date=2026-12-26", { token: temp.accessToken });
    expect(bare.body).toMatchObject({ needsProfile: true, dress: { personal: false } });
    // The key has to be missing or undefined; a null "personal" would fail here.
    expect(bare.body["personal"]).toBeUndefined();
    const query = new URLSearchParams({ date: "2026-12-26", profileId: String(first["id"]) });
    const own = await svc.call("GET", `/fortune?${query}`, { token: demo.accessToken });
    expect(own.body).toMatchObject({ needsProfile: false, dress: { personal: true } });
    const personal = own.body["personal"] as { dimensions: unknown[]; overall: number };
    expect(personal.dimensions).toHaveLength(5);
    // A day's pillar is one stem and one branch, and each of these characters is a single UTF-16
    // unit, so two dots match the whole name.
    expect((own.body["almanac"] as Record<string, unknown>)["dayGanZhi"]).toMatch(/^..$/);
  });

  it("lists the latest requests and routes a question under each of its keys", async () => {
    const demo = await svc.login(DEMO);
    const list = await svc.call("GET", "/agent/requests?page=0&q=&agent=", {
      token: demo.accessToken,
    });
    const items = JSON.parse(list.text) as Record<string, unknown>[];
    expect(items.length).toBeGreaterThan(0);
    // Sorting takes the key order out of the comparison, while an extra or missing key still
    // fails.
    expect(Object.keys(items[0]!).sort()).toEqual([
      "agent",
      "createdAt",
      "question",
      "requestId",
      "status",
    ]);
    const route = async (question: string) =>
      (
        await svc.call("POST", "/agent/route", {
          token: demo.accessToken,
          body: { question, mode: "KNOWLEDGE" },
        })
      ).body;
    // The three questions get their agent under three different keys: agent, targetAgent and code.
    // A client has to look at all of them.
    expect(await route("帮我看命宫")).toMatchObject({ agent: "DOUSHU" });
    expect(await route("这段关系会有结果吗")).toMatchObject({ targetAgent: "LIUYAO" });
    expect(await route("看看面相")).toMatchObject({ code: "FACE" });
    const none = await route("随便聊聊");
    // The chain passes over null or undefined in the first two keys, but the last must be
    // undefined: a null code would fail.
    expect(none["agent"] ?? none["targetAgent"] ?? none["code"]).toBeUndefined();
  });

  it("answers an unfinished chart while the switch is on, and saves nothing", async () => {
    const demo = await svc.login(DEMO);
    const profiles = await svc.call("GET", "/profiles", { token: demo.accessToken });
    const first = (profiles.body["profiles"] as Record<string, unknown>[])[0]!;
    // The switch is set on the service, not in the chart request, so the same body can be posted
    // under both settings.
    await svc.call("POST", "/__dev/charts/unfinished", { body: { on: true } });
    const body = { tool: "BAZI", profileId: first["id"], title: "Lanvi解读 · 档案" };
    const made = await svc.call("POST", "/charts", { token: demo.accessToken, body });
    expect(made.body["status"]).toBe("RUNNING");
    // With no id in the answer, the caller has no saved chart to open.
    expect(made.body["id"]).toBeUndefined();
    // Must be off before the next post, which would otherwise be answered as unfinished again.
    await svc.call("POST", "/__dev/charts/unfinished", { body: { on: false } });
    const real = await svc.call("POST", "/charts", { token: demo.accessToken, body });
    expect(real.body["status"]).toBe("SUCCEEDED");
  });

  it("gives the workspace overview by role and the codes in several states", async () => {
    const demo = await svc.login(DEMO);
    const id = String(demo.user["id"]);
    const overview = () => svc.call("GET", "/workspace/overview", { token: demo.accessToken });
    // Exact equality shows that a plain user gets no voucher count at all.
    expect((await overview()).body).toEqual({ businessRole: "USER" });
    // The token from before the change stays in use, so the new role has to show without signing
    // in again.
    await svc.call("POST", "/__dev/workspace/role", { body: { userId: id, role: "PARTNER" } });
    const stock = (await svc.call("GET", "/vouchers", { token: demo.accessToken })).body;
    const batches = stock["batches"] as { unassigned: number }[];
    expect((await overview()).body).toMatchObject({
      businessRole: "PARTNER",
      voucherRemaining: batches.reduce((sum, batch) => sum + batch.unassigned, 0),
    });
    const held = stock["held"];
    // Order and number count here, including both assigned codes.
    expect((held as { status: string }[]).map((code) => code.status)).toEqual([
      "ASSIGNED",
      "ASSIGNED",
      "REDEEMED",
      "EXPIRED",
    ]);
  });

  it("features a live class, switchable off the air, and lists the content by kind", async () => {
    const demo = await svc.login(DEMO);
    // Fetches the list anew on each call, so the second reading sees the switch below.
    const featured = async () =>
      JSON.parse((await svc.call("GET", "/live/featured", { token: demo.accessToken })).text) as {
        live_state: string;
      }[];
    expect((await featured()).some((live) => live.live_state === "LIVE")).toBe(true);
    await svc.call("POST", "/__dev/live/featured", { body: { onAir: false } });
    // Also holds for an empty list; what matters is that no entry is still LIVE.
    expect((await featured()).some((live) => live.live_state === "LIVE")).toBe(false);
    const articles = JSON.parse(
      (await svc.call("GET", "/content?kind=ARTICLE&page=0")).text,
    ) as Record<string, unknown>[];
    // One and the same article must lack both fields, so that pages meet an entry with neither.
    expect(articles.some((a) => a["author"] === undefined && a["category"] === undefined)).toBe(
      true,
    );
    expect((await svc.call("GET", "/content?kind=BOOK&page=0")).status).toBe(200);
    // An unknown kind is refused rather than answered with an empty list.
    expect((await svc.call("GET", "/content?kind=POEM&page=0")).status).toBe(400);
  });
});
