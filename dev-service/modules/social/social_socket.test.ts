// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { SEED } from "../live/seed.ts";
import { CLOSE_SESSION, CLOSE_TICKET } from "./socket.ts";
import { seededDemo } from "../../social_test_support.ts";
import { DEMO, useService } from "../../test_support.ts";

const service = useService();
const { call, base } = service;
const demo = () => seededDemo(service);

/**
 * Holds each socket made by connect, so the hook below ends it even when a test fails halfway;
 * splice(0) also empties the list for the next test.
 */
const opened: WebSocket[] = [];
afterEach(() => {
  for (const socket of opened.splice(0)) socket.terminate();
});

async function ticket(token: string): Promise<string> {
  const answer = await call("POST", "/social/socket-ticket", { token });
  expect(answer.status).toBe(200);
  // The service derives this from TICKET_TTL_MS: 60_000 / 1000 = 60.
  expect(answer.body["expiresInSeconds"]).toBe(60);
  return String(answer.body["ticket"]);
}

interface Client {
  socket: WebSocket;
  frames: string[];
  /** The close code once closed. */
  closed: Promise<number>;
  /** Resolves with the frames once `count` have come. */
  next(count: number): Promise<string[]>;
}

/**
 * Frames are counted from the start of the connection, so callers pass next a running total and
 * not a number of new frames: once "ready" has come, next(2) waits for one more.
 */
function connect(ticketText: string): Client {
  // Only the leading "http" is swapped, so an http base becomes ws and an https one would become
  // wss.
  const url = `${base().replace(/^http/, "ws")}/social/ws?${new URLSearchParams({ ticket: ticketText })}`;
  const socket = new WebSocket(url);
  opened.push(socket);
  const frames: string[] = [];
  const waiters: { count: number; resolve: (frames: string[]) => void }[] = [];
  socket.on("message", (data) => {
    frames.push(String(data));
    // Loops over a copy because a satisfied waiter is spliced out of the list on the way; looping
    // over the list itself would skip the waiter after it.
    for (const waiter of [...waiters]) {
      if (frames.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve([...frames]);
      }
    }
  });
  // Listening starts with the connection, so a test may await this long after the close and still
  // get its code.
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
  return {
    socket,
    frames,
    closed,
    next: (count) =>
      new Promise((resolve) => {
        // Frames that came before the call count too; without this check, a caller arriving late
        // would wait for a further message that may not come.
        if (frames.length >= count) resolve([...frames]);
        else waiters.push({ count, resolve });
      }),
  };
}

/**
 * The sender is named in the body and no token goes along, so seeded people who have no login can
 * post.
 */
const post = (conversation: string, senderId: string, body = "大家好") =>
  call("POST", `/__dev/social/conversations/${conversation}/post`, { body: { senderId, body } });

describe("the sync socket", () => {
  it("lets a ticket in, says ready, and passes on a member's post as a sync event", async () => {
    const { token, ids } = await demo();
    const client = connect(await ticket(token));
    expect(await client.next(1)).toEqual([JSON.stringify({ type: "ready" })]);
    // The service takes the ping without answering. A reply would land at index 1, where the sync
    // event is expected below.
    client.socket.send("ping");
    expect((await post(ids["group"]!, "s-zhou")).status).toBe(201);
    const frames = await client.next(2);
    expect(JSON.parse(frames[1]!)).toEqual({
      type: "sync",
      events: [{ type: "MESSAGE", target: ids["group"] }],
    });
  });

  it("tells only the members concerned", async () => {
    const { token, ids } = await demo();
    const registered = await service.register("socket-other@quoxlan.test");
    const outsider = connect(await ticket(registered.token));
    const member = connect(await ticket(token));
    // "ready" is sent after a socket is registered for fan-out, so from here on a post can reach
    // both clients.
    await Promise.all([outsider.next(1), member.next(1)]);
    await post(ids["group"]!, "s-zhou");
    // The member's second frame shows that the post has been fanned out; counting the outsider's
    // frames before it would prove nothing.
    await member.next(2);
    expect(outsider.frames).toHaveLength(1);
  });

  // The columns are whether the ticket is used first and how many seconds the clock moves. The
  // last row has false and 0, which makes the test connect with a made-up ticket.
  it.each([
    ["a ticket used once already", true, 0],
    ["a ticket past its 60 seconds", false, 61],
    ["an unknown ticket", false, 0],
  ])("closes on %s", async (_, reuse, advance) => {
    const { token } = await demo();
    const pass = await ticket(token);
    // Waiting for "ready" makes sure the first connection has spent the ticket before the second
    // one tries it.
    if (reuse) await connect(pass).next(1);
    // Ticket expiry is measured on the service's clock, so moving that by 61 seconds outlasts the
    // 60 without any real waiting.
    if (advance > 0) await call("POST", "/__dev/clock", { body: { advanceSeconds: advance } });
    const client = connect(reuse || advance > 0 ? pass : "no-such-ticket");
    expect(await client.closed).toBe(CLOSE_TICKET);
    // The ticket is checked before anything is sent, so a refused socket does not even get
    // "ready".
    expect(client.frames).toEqual([]);
  });

  it("gives no ticket without a session", async () => {
    expect((await call("POST", "/social/socket-ticket")).status).toBe(401);
  });

  // Both endings are called with the account and the token: eviction goes by the account, logout
  // by the token.
  it.each([
    ["evicted", (account: string) => call("POST", "/__dev/evict", { body: { account } })],
    ["signed out", (_: string, token: string) => call("POST", "/auth/logout", { token })],
  ])("closes the socket of a session that was %s", async (_, end) => {
    const { token } = await demo();
    const client = connect(await ticket(token));
    await client.next(1);
    await end(DEMO.account, token);
    // The close comes from the periodic sweep, which looks for ended sessions every SWEEP_MS (500
    // ms), so it can lag the request by about that long.
    expect(await client.closed).toBe(CLOSE_SESSION);
  });
});

describe("the socket's test controls", () => {
  it("refuses tickets while switched on, for that user only", async () => {
    const { token, userId } = await demo();
    await call("POST", "/__dev/social/socket", { body: { userId, refuseTickets: true } });
    expect((await call("POST", "/social/socket-ticket", { token })).status).toBe(503);
    await call("POST", "/__dev/social/socket", { body: { userId, refuseTickets: false } });
    expect((await call("POST", "/social/socket-ticket", { token })).status).toBe(200);
  });

  it("keeps a silent socket open without a word, then sends again", async () => {
    const { token, userId, ids } = await demo();
    // Switched on before connecting, so "ready" is held back as well.
    await call("POST", "/__dev/social/socket", { body: { userId, silent: true } });
    const client = connect(await ticket(token));
    await post(ids["group"]!, "s-zhou");
    await call("POST", "/__dev/social/socket", { body: { userId, silent: false } });
    await post(ids["group"]!, "s-zhou", "再说一次");
    const frames = await client.next(1);
    // Fan-out passes over a silent user without queueing, so the first post is lost and not
    // delivered late.
    expect(JSON.parse(frames[0]!)).toMatchObject({ type: "sync" });
    expect((await call("GET", `/__dev/social/socket/${userId}`)).body).toEqual({ open: 1 });
  });

  it("drops the user's sockets and sends a frame exactly as given", async () => {
    const { token, userId } = await demo();
    const client = connect(await ticket(token));
    await client.next(1);
    // "sent" counts sockets, not frames. The text is broken JSON on purpose, to show that it goes
    // out unparsed.
    expect(
      (await call("POST", "/__dev/social/socket/frame", { body: { userId, text: "{oops" } })).body,
    ).toEqual({ sent: 1 });
    expect((await client.next(2))[1]).toBe("{oops");
    expect((await call("POST", "/__dev/social/socket/drop", { body: { userId } })).body).toEqual({
      dropped: 1,
    });
    // Dropping terminates the connection without a close frame, which the client reports as 1006.
    expect(await client.closed).toBe(1006);
  });
});

describe("POST /live/sessions/{id}/reserve", () => {
  it("reserves a session to come, again without a fault, and refuses an ended one", async () => {
    const { token } = await demo();
    const path = `/live/sessions/${SEED.scheduled}`;
    const first = await call("POST", `${path}/reserve`, { token });
    expect(first).toMatchObject({ status: 200, body: { reserved: true } });
    expect((await call("POST", `${path}/reserve`, { token })).body).toEqual({ reserved: true });
    expect((await call("GET", path, { token })).body["reserved"]).toBe(true);
    const ended = await call("POST", `/live/sessions/${SEED.ended}/reserve`, { token });
    expect(ended).toMatchObject({ status: 409, body: { code: "LIVE_ENDED" } });
  });
});

describe("a live room's changes on the sync socket", () => {
  const room = `/live/sessions/${SEED.live}`;
  // The request key is built from the text, so different lines within a test carry different keys.
  const chat = (token: string, text: string) =>
    call("POST", `${room}/events`, {
      token,
      body: { requestKey: `socket-${text}`, kind: "CHAT", text, page: 0 },
    });

  it("brings another user's chat line to a viewer in the room as a live frame", async () => {
    const { token } = await demo();
    const other = (await service.login({ account: "13800000003", password: "Demo1234" }))
      .accessToken;
    const viewer = connect(await ticket(token));
    await viewer.next(1);
    // The viewer is in the room by reading it; the one who writes is not told of it.
    expect((await call("GET", room, { token })).status).toBe(200);
    const writer = connect(await ticket(other));
    await writer.next(1);
    expect((await chat(other, "老师好")).body).toMatchObject({ blocked: false });
    const frames = await viewer.next(2);
    expect(JSON.parse(frames[1]!)).toEqual({ type: "live", session: SEED.live });
    // So is any other write that changes what the room shows.
    await call("POST", `/__dev${room}/state`, { body: { state: "LIVE" } });
    expect(JSON.parse((await viewer.next(3))[2]!)).toEqual({ type: "live", session: SEED.live });
    // Checked after the viewer's third frame, when both changes have gone out: the writer's single
    // frame is its "ready".
    expect(writer.frames).toHaveLength(1);
  });

  it("tells a viewer who stopped reading the room nothing, and its host always", async () => {
    const { token } = await demo();
    const host = (await service.login({ account: "13800000003", password: "Demo1234" }))
      .accessToken;
    await call("POST", `/__dev${room}/host`, { body: { account: "13800000003" } });
    await call("GET", room, { token });
    // Makes the viewer's reading of the room 31 seconds old, after which it no longer counts as
    // being there. Tickets are taken after the jump, so they keep their full 60 seconds.
    await call("POST", "/__dev/clock", { body: { advanceSeconds: 31 } });
    const viewer = connect(await ticket(token));
    const hosting = connect(await ticket(host));
    await Promise.all([viewer.next(1), hosting.next(1)]);
    // The viewer writes this line itself, yet writing does not bring it back into the room. The
    // host is told although it never read the room here.
    await chat(token, "还在吗");
    expect(JSON.parse((await hosting.next(2))[1]!)).toEqual({ type: "live", session: SEED.live });
    // The next frame the viewer gets is of a room it does read: none came of the one it left.
    const scheduled = `/live/sessions/${SEED.scheduled}`;
    await call("GET", scheduled, { token });
    await call("POST", `/__dev${scheduled}/state`, { body: { state: "LIVE" } });
    // A frame from the room it left would have taken index 1 and failed this check.
    expect(JSON.parse((await viewer.next(2))[1]!)).toEqual({
      type: "live",
      session: SEED.scheduled,
    });
    // Reading the room again puts the viewer back in it.
    await call("GET", room, { token });
    await chat(token, "我回来了");
    // This time the viewer is told of its own line: being in the room decides, not who wrote.
    expect(JSON.parse((await viewer.next(3))[2]!)).toEqual({ type: "live", session: SEED.live });
  });
});
