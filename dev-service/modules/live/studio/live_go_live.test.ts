// @vitest-environment node
// Going live and announcing on the stand-in: one session on the air per host, an announcement
// only in the future, and the host's own sessions in "/teacher/live".
import { describe, expect, it } from "vitest";
import { HOST, sessionBody } from "../../../live_test_support.ts";
import { useService } from "../../../test_support.ts";

const svc = useService();

/**
 * A body the service accepts, which each case spreads and then changes in one respect. The replay
 * tier keeps the replay rule from refusing it first.
 */
const BODY = sessionBody({
  mode: "VOICE",
  recordingEnabled: true,
  replayTiers: ["ALL"],
  productIds: ["p-citrine"],
});

async function create(token: string, body: Record<string, unknown>) {
  return svc.call("POST", "/live/sessions", { token, body });
}

describe("a host's new sessions", () => {
  it("go on the air once at a time; an announcement may be made meanwhile", async () => {
    const token = (await svc.login(HOST)).accessToken;
    const first = await create(token, BODY);
    expect(first.status).toBe(201);
    const id = String(first.body["id"]);
    expect((await svc.call("GET", `/live/sessions/${id}`, { token })).body).toMatchObject({
      state: "LIVE",
      title: "八字入门公开课",
    });
    // The first session is still on the air, so only the running check can refuse this otherwise
    // valid body.
    const second = await create(token, { ...BODY, title: "第二场" });
    expect(second.status).toBe(409);
    expect(second.body["code"]).toBe("LIVE_RUNNING");

    // One day ahead, 86,400,000 ms, keeps the start well clear of the service's present moment.
    const later = new Date(Date.now() + 86_400_000).toISOString();
    const announced = await create(token, { ...BODY, title: "预告一场", scheduledAt: later });
    expect(announced.status).toBe(201);

    const lives = (await svc.call("GET", "/teacher/live", { token })).body as unknown as Record<
      string,
      unknown
    >[];
    // Newest first puts the announcement on top. The slice ignores whatever follows, such as the
    // card lives a demo account also gets.
    expect(lives.slice(0, 2).map((live) => [live["title"], live["state"]])).toEqual([
      ["预告一场", "SCHEDULED"],
      ["八字入门公开课", "LIVE"],
    ]);
    // A live on the air tells when it started; an announced one only when it is planned.
    expect(typeof lives[1]?.["started_at"]).toBe("string");
    // The key must be missing altogether; a null would fail here.
    expect(lives[0]?.["started_at"]).toBeUndefined();
    const hosted = (await svc.call("GET", `/__dev/live/hosted?account=${HOST.account}`))
      .body as unknown as { body: { productIds: string[] } }[];
    // This list runs oldest first, so index 0 is the first session. The refused one was never
    // recorded.
    expect(hosted[0]?.body.productIds).toEqual(["p-citrine"]);
  });

  // The values sit just past their limits: five characters where six are needed, and 481 minutes
  // where 480 is the most.
  it.each([
    ["a start in the past", { scheduledAt: "2020-01-01T12:00:00.000Z" }, "LIVE_SCHEDULE_PAST"],
    [
      "a private live with a short password",
      { privateLive: true, password: "12345" },
      "LIVE_PASSWORD_LENGTH",
    ],
    ["a blank title", { title: "   " }, "LIVE_TITLE"],
    ["planned minutes out of range", { plannedMinutes: 481 }, "LIVE_MINUTES"],
    ["a cover of someone else", { coverId: "cover-nobody" }, "COVER_NOT_FOUND"],
  ])("refuse %s", async (_, change, code) => {
    const token = (await svc.login(HOST)).accessToken;
    const answer = await create(token, { ...BODY, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body["code"]).toBe(code);
  });

  it("need a sign-in, and the teacher record names the account", async () => {
    // The sign-in is checked before the body is read, so a valid body without a token still gets
    // 401.
    expect((await svc.call("POST", "/live/sessions", { body: BODY })).status).toBe(401);
    const token = (await svc.login(HOST)).accessToken;
    const me = (await svc.call("GET", "/teacher/me", { token })).body;
    expect(me).toMatchObject({ name: "手机用户", state: "APPROVED" });
  });
});
