// @vitest-environment node
import { JoinResponse, SignalResponse } from "@livekit/protocol";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { SEED } from "./seed.ts";
import { DEMO, useService } from "../../test_support.ts";

const svc = useService();
const S = (id: string) => `/live/sessions/${id}`;

/**
 * Signs both accounts in and makes the second one host of the scheduled session through the dev
 * route. Callers get bare access tokens, keyed by the part each plays.
 */
async function hostAndViewer() {
  const viewer = await svc.login(DEMO);
  const host = await svc.login({ account: "13800000003", password: "Demo1234" });
  await svc.call("POST", `/__dev${S(SEED.scheduled)}/host`, { body: { account: "13800000003" } });
  return { viewer: viewer.accessToken, host: host.accessToken };
}

describe("the live sessions", () => {
  it("lets the host start a scheduled live and gives each the token of their role", async () => {
    const { viewer, host } = await hostAndViewer();
    const before = await svc.call("GET", S(SEED.scheduled), { token: viewer });
    expect(before.body).toMatchObject({ state: "SCHEDULED", isHost: false });
    // These two refusals have to come before the host's start: the 409 belongs to a session still
    // SCHEDULED, and the viewer's 403 must leave it that way for the host's 200 to follow.
    expect((await svc.call("POST", `${S(SEED.scheduled)}/token`, { token: viewer })).status).toBe(
      409,
    );
    expect((await svc.call("POST", `${S(SEED.scheduled)}/start`, { token: viewer })).status).toBe(
      403,
    );
    expect((await svc.call("POST", `${S(SEED.scheduled)}/start`, { token: host })).status).toBe(
      200,
    );
    const hostToken = await svc.call("POST", `${S(SEED.scheduled)}/token`, { token: host });
    expect(hostToken.body["role"]).toBe("HOST");
    const viewerToken = await svc.call("POST", `${S(SEED.scheduled)}/token`, { token: viewer });
    expect(viewerToken.body["role"]).toBe("VIEWER");
    // Approving the hand between two token requests shows that the role is worked out at each
    // request: the same login gets VIEWER before it and SPEAKER after it.
    await svc.call("POST", `/__dev${S(SEED.scheduled)}/hand`, {
      body: { account: DEMO.account, state: "APPROVED", mode: "VIDEO" },
    });
    const guest = await svc.call("POST", `${S(SEED.scheduled)}/token`, { token: viewer });
    expect(guest.body["role"]).toBe("SPEAKER");
    // The client appends "/rtc" to this url, so it has to stop at "/media" to reach the signalling
    // socket.
    expect(String(guest.body["url"])).toMatch(/\/api\/media$/);
  });

  it("keeps a locked session closed and reads events after an id, at most 100", async () => {
    const viewer = (await svc.login(DEMO)).accessToken;
    // The entry still answers for a locked session, while reading the session itself with the same
    // login gives 403.
    const entry = await svc.call("GET", `${S(SEED.locked)}/entry`, { token: viewer });
    expect(entry.body).toMatchObject({ locked: true, title: "会员专场" });
    expect((await svc.call("GET", S(SEED.locked), { token: viewer })).status).toBe(403);
    // The cursor is exclusive: after=1 leaves out event 1 and starts at 2.
    const events = await svc.call("GET", `${S(SEED.live)}/events?after=1`, { token: viewer });
    expect((events.body as unknown as { id: number }[]).map((e) => e.id)).toEqual([2]);
    expect((await svc.call("GET", S("no-such"), { token: viewer })).status).toBe(404);
  });

  it("takes a chat once per request key and blocks a sensitive one", async () => {
    const viewer = (await svc.login(DEMO)).accessToken;
    const post = (text: string, requestKey: string) =>
      svc.call("POST", `${S(SEED.live)}/events`, {
        token: viewer,
        body: { requestKey, kind: "CHAT", text, page: 0 },
      });
    // Both sends carry the key "APP-k1", so the second must return the id of the first event, not
    // a new one.
    const first = await post("老师好", "APP-k1");
    const again = await post("老师好", "APP-k1");
    expect(again.body["id"]).toBe(first.body["id"]);
    expect((await post("加微信看盘", "APP-k2")).body).toMatchObject({ blocked: true });
    const events = await svc.call("GET", `${S(SEED.live)}/events?after=0`, { token: viewer });
    // Reading from 0 takes in the whole log, so a second copy stored by the resend would push the
    // count past 3.
    expect((events.body as unknown as unknown[]).length).toBe(3);
  });

  it("refuses a layout with a stale version and a courseware page already taken", async () => {
    const host = (await svc.login({ account: "13800000003", password: "Demo1234" })).accessToken;
    await svc.call("POST", `/__dev${S(SEED.live)}/host`, { body: { account: "13800000003" } });
    const layout = { mode: "PIP", x: 100, y: 100, size: 2500, version: 1 };
    expect(
      (await svc.call("POST", `${S(SEED.live)}/layout`, { token: host, body: layout })).status,
    ).toBe(200);
    // The identical body goes out twice: version 1 is current for the first post, and accepting
    // that layout makes it stale for the second.
    const stale = await svc.call("POST", `${S(SEED.live)}/layout`, { token: host, body: layout });
    expect(stale.status).toBe(409);
    const form = new FormData();
    form.append("file", new File([new Uint8Array([1, 2])], "p.png"), "p.png");
    // Plain fetch sends the form, and no Content-Type is set by hand because fetch derives it from
    // the FormData together with the multipart boundary.
    const taken = await fetch(`${svc.base()}${S(SEED.live)}/slides/1`, {
      method: "POST",
      headers: { Authorization: `Bearer ${host}` },
      body: form,
    });
    expect(taken.status).toBe(409);
  });

  it("admits a token's holder to the media room and refuses a forged token", async () => {
    const viewer = (await svc.login(DEMO)).accessToken;
    const answer = await svc.call("POST", `${S(SEED.live)}/token`, { token: viewer });
    // Swapping only the leading "http" turns http into ws and https into wss.
    const url = `${svc.base().replace(/^http/, "ws")}/media/rtc`;
    const join = await new Promise<JoinResponse>((resolve, reject) => {
      // The media token travels in the query, which is where the socket route reads it.
      const socket = new WebSocket(`${url}?access_token=${String(answer.body["token"])}`);
      socket.on("message", (data: Buffer) => {
        // Signalling messages arrive as binary protobuf, so the bytes are decoded before the case
        // can be checked.
        const message = SignalResponse.fromBinary(new Uint8Array(data)).message;
        if (message.case === "join") {
          resolve(message.value);
          socket.close();
        }
      });
      socket.on("error", reject);
    });
    expect(join.room?.name).toBe(SEED.live);
    expect(join.participant?.identity.startsWith("u-1001:")).toBe(true);
    // The join reports the token's publishing right combined with the live's current grant; if
    // either is missing, this is false.
    expect(join.participant?.permission?.canPublish).toBe(false);
    // "forged" fails verification, which gives 401; a validly signed token lacking the join grant
    // would get 403 instead.
    const forged = await svc.call("GET", `/media/rtc/validate?access_token=forged`);
    expect(forged.status).toBe(401);
  });
});
