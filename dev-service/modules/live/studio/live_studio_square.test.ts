// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed.ts";
import { GUEST_RESERVATIONS } from "./reservation_seed.ts";
import { laterToday, SQUARE_SEED } from "./square_seed.ts";
import { DEMO, TEMP, useService } from "../../../test_support.ts";

/**
 * These tests read the public square and the lists behind it: fields, reservations and an
 * operator's sessions. The expected rows come from the seeded data, named by the seed constants,
 * and a few tests first change it by reserving or by granting a role through development routes.
 * Reads are repeated after a change, so the assertions follow what the service then reports. Roles
 * are granted to accounts that are already signed in, whose existing tokens must then work.
 */
const { call, login } = useService();

type Row = Record<string, unknown>;
/**
 * A cast with no check at run time: a missing list surfaces when the result is used.
 */
const rows = (value: unknown) => value as Row[];
const ids = (value: unknown) => rows(value).map((row) => row["id"]);

describe("GET /live/fields", () => {
  it("names the fields to anyone, with a blank name and 全部 among them", async () => {
    const answer = await call("GET", "/live/fields");
    expect(answer.status).toBe(200);
    const names = (JSON.parse(answer.text) as Row[]).map((row) => row["field"]);
    // Other fields may be present too. The blank name is expected, so the service must not filter
    // it out.
    expect(names).toEqual(expect.arrayContaining(["八字", "", "全部", "六爻"]));
  });
});

describe("GET /live/square", () => {
  it("shows each room type, a listed private live, 0 and 6 guests and an explained product", async () => {
    const { body } = await call("GET", "/live/square");
    const live = rows(body["live"]);
    const byId = new Map(live.map((row) => [row["id"], row]));
    // Comparing sets ignores repeats and order but fails on a missing room type as well as on a
    // fourth one.
    expect(new Set(live.map((row) => row["roomType"]))).toEqual(
      new Set(["CLASS", "PUBLIC", "BOOKING"]),
    );
    expect(byId.get(SQUARE_SEED.privateListed)).toMatchObject({ private_live: true });
    // Six speakers beside an online count of 0 shows that neither number is derived from or
    // limited by the other.
    expect(byId.get(SQUARE_SEED.crowded)).toMatchObject({ speakers: 6, online: 0 });
    expect(live.some((row) => row["speakers"] === 0)).toBe(true);
    // The seeded live has one guest on the mic.
    expect(byId.get(SEED.live)).toMatchObject({
      speakers: 1,
      product_name: "黑曜石手串",
      teacher_fields: ["八字", "紫微斗数"],
      cover_id: null,
      version: 1,
    });
    // A locked live, one paused by moderation and a booked call stay off the square.
    for (const hidden of [SEED.locked, SEED.paused, SEED.booking])
      expect(byId.has(hidden)).toBe(false);
  });

  it("announces a session later today and one in three days, and replays with and without a length", async () => {
    const { body } = await call("GET", "/live/square");
    const upcoming = new Map(rows(body["upcoming"]).map((row) => [row["id"], row]));
    // If the session is missing, this becomes the text "undefined", which parses to NaN, and the
    // date conversion below throws, so the test still fails.
    const tonight = String(upcoming.get(SQUARE_SEED.tonight)?.["scheduled_at"]);
    // Adding eight hours and then taking the UTC date gives the Beijing date: 16:30 UTC becomes
    // 00:30 of the next day.
    const day = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
    expect(day(Date.parse(tonight))).toBe(day(Date.now()));
    // The request carries no token, so reserved is false although the session already has one
    // reservation.
    expect(upcoming.get(SQUARE_SEED.later)).toMatchObject({ reserved: false, reservations: 1 });
    const replays = new Map(rows(body["replays"]).map((row) => [row["id"], row]));
    // 5430 seconds is 1 hour, 30 minutes and 30 seconds.
    expect(replays.get(SQUARE_SEED.replayLong)).toMatchObject({ duration_seconds: 5430 });
    // A replay of unknown length leaves the field out altogether instead of sending null.
    expect(replays.get(SQUARE_SEED.replayShort)).not.toHaveProperty("duration_seconds");
    expect(replays.has(SEED.live)).toBe(false);
  });

  it.each([
    ["八字", [SEED.live, SQUARE_SEED.booking, SQUARE_SEED.crowded]],
    ["紫微斗数", [SEED.live, SQUARE_SEED.privateListed]],
    ["六爻", []],
  ])("with field %s lists only that field's teachers' lives", async (field, expected) => {
    const { body } = await call("GET", `/live/square?${new URLSearchParams({ field })}`);
    expect(ids(body["live"])).toEqual(expect.arrayContaining(expected));
    // Together with the check before it, the length makes this an exact match in which order does
    // not matter.
    expect(ids(body["live"])).toHaveLength(expected.length);
    // No teacher in the seed has this field, so the filter must empty the other two lists as well
    // as the live one.
    if (field === "六爻") {
      expect([...rows(body["upcoming"]), ...rows(body["replays"])]).toEqual([]);
    }
  });

  it("tells a signed-in user what they reserved, and counts each user once", async () => {
    const demo = (await login(DEMO)).accessToken;
    const temp = (await login(TEMP)).accessToken;
    // Fetches the square anew for the given token, so each call sees the reservations as they
    // stand at that moment.
    const later = (token: string) =>
      call("GET", "/live/square", { token }).then(({ body }) =>
        rows(body["upcoming"]).find((row) => row["id"] === SQUARE_SEED.later),
      );
    // The one seeded reservation is DEMO's own, so both users see a count of 1 but different
    // reserved flags.
    expect(await later(demo)).toMatchObject({ reserved: true, reservations: 1 });
    expect(await later(temp)).toMatchObject({ reserved: false, reservations: 1 });
    const path = `/live/sessions/${SQUARE_SEED.later}/reserve`;
    expect((await call("POST", path, { token: temp })).body).toEqual({ reserved: true });
    // The repeated reservation answers the same as the first and must not count again: the total
    // below is 2, not 3.
    expect((await call("POST", path, { token: temp })).body).toEqual({ reserved: true });
    expect(await later(temp)).toMatchObject({ reserved: true, reservations: 2 });
    expect((await call("DELETE", path, { token: demo })).body).toEqual({ reserved: false });
    // With DEMO's reservation withdrawn, the one left is TEMP's.
    expect(await later(demo)).toMatchObject({ reserved: false, reservations: 1 });
    expect((await call("POST", path)).status).toBe(401);
  });

  it("puts tonight on the same Beijing date however late the clock is", () => {
    const beijing = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
    // In Beijing these are 23:59, midnight at the start of the next day, and noon. The first is
    // the tight case: the result must be later than now with less than a minute of the date left.
    for (const clock of ["2026-03-01T15:59:00Z", "2026-03-01T16:00:00Z", "2026-03-01T04:00:00Z"]) {
      const now = Date.parse(clock);
      expect(laterToday(now)).toBeGreaterThan(now);
      expect(beijing(laterToday(now))).toBe(beijing(now));
    }
  });
});

describe("GET /live/sessions/{id}/reservations", () => {
  const path = `/live/sessions/${SEED.scheduled}/reservations`;

  // Makes DEMO the session's host and returns its token. It has to run before a request that
  // depends on who the host is.
  async function host() {
    const { accessToken: token } = await login(DEMO);
    await call("POST", `/__dev/live/sessions/${SEED.scheduled}/host`, {
      body: { account: DEMO.account },
    });
    return token;
  }

  it("pages the reservations by fifty, one of them without a public number", async () => {
    const token = await host();
    const first = await call("GET", `${path}?page=1`, { token });
    expect(first.body).toMatchObject({ total: GUEST_RESERVATIONS, page: 1 });
    expect(rows(first.body["items"])).toHaveLength(50);
    // A reserver without a public number stays in the list with null, and exactly one such row
    // falls on the first page.
    expect(rows(first.body["items"]).filter((row) => row["velk_no"] === null)).toHaveLength(1);
    const second = await call("GET", `${path}?page=2`, { token });
    // The second page holds all that remains. As page 9 is answered with page 2, the seed must lie
    // between 51 and 100 reservations.
    expect(rows(second.body["items"])).toHaveLength(GUEST_RESERVATIONS - 50);
    // Past the last page the service answers the last one and says so.
    expect((await call("GET", `${path}?page=9`, { token })).body["page"]).toBe(2);
  });

  it("lists an account that reserved first, with its number", async () => {
    const token = await host();
    const temp = await login(TEMP);
    await call("POST", `/live/sessions/${SEED.scheduled}/reserve`, { token: temp.accessToken });
    const { body } = await call("GET", `${path}?page=1`, { token });
    expect(body["total"]).toBe(GUEST_RESERVATIONS + 1);
    // The new reservation has to come first, ahead of the seeded guests, and carry the account's
    // own nickname and number.
    expect(rows(body["items"])[0]).toMatchObject({
      nickname: temp.user["nickname"],
      velk_no: temp.user["velkNo"],
    });
  });

  // The two page errors use the host's token and the two access errors use a valid page, so each
  // row has one cause of refusal.
  it.each([
    ["no sign-in", null, "1", 401],
    ["someone else", "temp", "1", 403],
    ["a page of 0", "host", "0", 400],
    ["a page that is not a number", "host", "x", 400],
  ])("refuses %s", async (_name, who, page, status) => {
    // This runs for all the rows, since TEMP counts as someone else only once DEMO is the host.
    const hostToken = await host();
    const token =
      who === "host" ? hostToken : who === "temp" ? (await login(TEMP)).accessToken : undefined;
    expect((await call("GET", `${path}?page=${page}`, { token })).status).toBe(status);
  });

  // Grants TEMP the given areas on the scheduled session. The token is issued before the grant, so
  // access has to follow the session's current operators and not what held at sign-in.
  async function operator(areas: string[]) {
    const { accessToken: token } = await login(TEMP);
    await call("POST", `/__dev/live/sessions/${SEED.scheduled}/operator`, {
      body: { account: TEMP.account, areas },
    });
    return token;
  }

  it("lets a field operator granted the session's data read them", async () => {
    await host();
    const token = await operator(["DATA"]);
    const { status, body } = await call("GET", `${path}?page=1`, { token });
    expect(status).toBe(200);
    expect(body).toMatchObject({ total: GUEST_RESERVATIONS, page: 1 });
  });

  it("refuses a field operator granted the session's other areas only", async () => {
    await host();
    // The three other areas are granted together, so the 403 shows that no combination of them
    // stands in for DATA.
    const token = await operator(["PRODUCTS", "PLAN", "COMMENTS"]);
    expect((await call("GET", `${path}?page=1`, { token })).status).toBe(403);
  });
});

describe("GET /live/operator/sessions", () => {
  it("lists the demo operator's sessions with their state codes, and none for another account", async () => {
    const demo = await login(DEMO);
    const { text } = await call("GET", "/live/operator/sessions", { token: demo.accessToken });
    const sessions = JSON.parse(text) as Row[];
    // The comparison includes order, and the repeated LIVE stands for two different sessions.
    expect(sessions.map((row) => row["state"])).toEqual(["LIVE", "SCHEDULED", "LIVE"]);
    expect(sessions[0]).toMatchObject({ id: SEED.live, title: "八字看流年" });
    const temp = await login(TEMP);
    // An account that is no operator gets an empty list, while a request without a token is
    // refused.
    expect(
      JSON.parse((await call("GET", "/live/operator/sessions", { token: temp.accessToken })).text),
    ).toEqual([]);
    expect((await call("GET", "/live/operator/sessions")).status).toBe(401);
  });

  it("makes another account an operator through the test control", async () => {
    const temp = await login(TEMP);
    const token = temp.accessToken;
    expect((await call("GET", "/live/operator/access", { token })).body).toEqual({
      enabled: false,
    });
    const made = await call("POST", "/__dev/live/operators", { body: { account: TEMP.account } });
    expect(made.status).toBe(201);
    // The token from before the change is used again, so the new role applies without another
    // sign-in.
    expect((await call("GET", "/live/operator/access", { token })).body).toEqual({ enabled: true });
    const sessions = JSON.parse(
      (await call("GET", "/live/operator/sessions", { token })).text,
    ) as Row[];
    expect(sessions.map((row) => row["id"])).toEqual([SEED.live, SEED.scheduled, SEED.other]);
    const unknown = await call("POST", "/__dev/live/operators", {
      body: { account: "nobody@x.test" },
    });
    expect(unknown.status).toBe(404);
  });
});
