// @vitest-environment node
// The media server's stand-in carrying media: clients made of `werift` peer connections speak
// the signalling as the client library does (two connections each), a host publishes a camera
// and a viewer receives its packets under the stream name the library reads.
import {
  AddTrackRequest,
  JoinResponse,
  ParticipantUpdate,
  SessionDescription,
  SignalRequest,
  SignalResponse,
  TrackInfo,
  TrackSource,
  TrackType,
} from "@livekit/protocol";
import { describe, expect, it, vi } from "vitest";
import {
  MediaStream,
  MediaStreamTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  RtpHeader,
  RtpPacket,
  usePLI,
} from "werift";
import { WebSocket } from "ws";
import { MEDIA_TOKEN_TTL_SECONDS, TOKEN_REFRESH_MS } from "./media.ts";
import { msidTrack } from "./media_peers.ts";
import { SEED } from "./seed.ts";
import { HOST } from "../../live_test_support.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Drives the dev service from both sides: `svc` makes the HTTP calls that log in, appoint the host
 * and fetch media tokens, while `Client` holds the signalling socket and the two peer connections.
 * A test usually goes login, `mediaToken`, `Client.join`, then `connect` when real media is
 * needed; the grant tests stay on signalling alone. Incoming messages are both logged in
 * `messages` and handed to one-shot waiters, so a waiter has to be registered before the action
 * that provokes its message. The last group checks the SDP helper `msidTrack` on a fixed text
 * without the service.
 */
const svc = useService();

/**
 * Builds one connection with VP8 video under payload type 96, the number the test's RTP headers
 * must also carry for the packets to match the negotiated codec. PLI feedback is offered so that
 * key frame requests can reach the sender. The loopback address is added as a host candidate
 * because both ends run on the same machine.
 */
function peer(): RTCPeerConnection {
  return new RTCPeerConnection({
    codecs: {
      video: [
        new RTCRtpCodecParameters({
          mimeType: "video/VP8",
          clockRate: 90000,
          payloadType: 96,
          rtcpFeedback: [usePLI()],
        }),
      ],
      audio: [],
    },
    iceAdditionalHostAddresses: ["127.0.0.1"],
    iceUseIpv6: false,
  });
}

/**
 * Gives the local SDP only once ICE gathering is complete, because the client sends no candidates
 * separately: whatever is missing from this text never reaches the other side. The state is
 * checked first, since gathering that has already finished would bring no further change to wait
 * for.
 */
async function gathered(pc: RTCPeerConnection): Promise<string> {
  if (pc.iceGatheringState !== "complete") {
    await pc.iceGatheringStateChange.watch((state) => state === "complete");
  }
  return pc.localDescription?.sdp ?? "";
}

/** A participant as the client library is one: a signalling socket and two connections. */
class Client {
  /**
   * Carries the offers the client makes. Its connection state also decides whether offers from the
   * server are answered or counted as dropped.
   */
  readonly publisher = peer();
  /**
   * Carries the offers the server makes; the client only ever answers on it.
   */
  readonly subscriber = peer();
  /** The offers of the stand-in on the subscribing connection, in order. */
  readonly offers: string[] = [];
  readonly received: MediaStreamTrack[] = [];
  /**
   * RTP packets counted over all tracks of the subscribing connection together, so a test can tell
   * that media flows but not on which track.
   */
  packets = 0;
  /** Offers that came too early. */
  dropped = 0;
  readonly #socket: WebSocket;
  /** Whether the stand-in has closed the signalling socket. */
  hungUp = false;
  /** The close code of the signalling socket, once closed. */
  closeCode = 0;
  /** Every message of the stand-in, in order. */
  readonly messages: SignalResponse["message"][] = [];
  /**
   * Pending `next` calls in the order they were made. Each entry is removed when it is resolved,
   * so one message settles at most one waiter.
   */
  readonly #waiting: { case: string; resolve: (value: unknown) => void }[] = [];
  /**
   * Raised before each offer is sent, so the first offer carries id 1.
   */
  #offerId = 0;

  /**
   * All handlers are attached in the same turn in which the socket is created, before the event
   * loop can deliver anything, so the first message cannot slip past.
   */
  constructor(socket: WebSocket) {
    this.#socket = socket;
    socket.on("close", (code: number) => {
      this.hungUp = true;
      this.closeCode = code;
    });
    this.subscriber.onTrack.subscribe((track) => {
      this.received.push(track);
      track.onReceiveRtp.subscribe(() => {
        this.packets += 1;
      });
    });
    socket.on("message", (data: Buffer) => {
      const message = SignalResponse.fromBinary(new Uint8Array(data)).message;
      // Logged before any waiter is resolved: code that resumes from `next` finds that message,
      // and all that came before it, in `messages`.
      this.messages.push(message);
      // As the client library does, an offer that comes before its connections are up is lost.
      if (message.case === "offer") {
        // Answering takes several asynchronous steps, so it runs in the background and later
        // messages are still handled meanwhile.
        if (this.publisher.connectionState === "connected") void this.#answer(message.value);
        else this.dropped += 1;
      }
      // The oldest waiter for this kind wins. With two waiters for "refreshToken", the first
      // message resolves the first and leaves the second pending; a message nobody waits for stays
      // in the log only.
      const at = this.#waiting.findIndex((w) => w.case === message.case);
      if (at >= 0) this.#waiting.splice(at, 1)[0]!.resolve(message.value);
    });
  }

  /**
   * Resolves with the server's join message. A refused socket sends none and closing does not
   * reject waiters, so this would stay pending; use `open` where a refusal is expected.
   */
  static async join(url: string, token: string): Promise<{ client: Client; join: JoinResponse }> {
    const client = Client.open(url, token);
    const join = (await client.next("join")) as JoinResponse;
    return { client, join };
  }

  /**
   * Returns at once, while the socket is still connecting. Sending before it is open would throw,
   * so callers wait for a message such as "join" first.
   */
  static open(url: string, token: string): Client {
    return new Client(new WebSocket(`${url}?access_token=${token}`));
  }

  /** The messages of one kind received so far. */
  messagesOf(kind: string): unknown[] {
    return this.messages.filter((m) => m.case === kind).map((m) => m.value);
  }

  /** Waits until the stand-in has handled everything sent before (its answer to a ping). */
  async roundTrip(): Promise<void> {
    // The waiter goes in before the ping goes out, so a quick pong is not missed. Once it
    // resolves, every message that arrived ahead of the pong is already in `messages`, which lets
    // a test assert that something did not come.
    const pong = this.next("pong");
    this.send({ case: "ping", value: BigInt(Date.now()) });
    await pong;
  }

  /** Asks to publish a microphone; true when the stand-in published it. */
  async publishMicrophone(cid: string): Promise<boolean> {
    // Comparing counts instead of looking for any "trackPublished" keeps the answer right when the
    // client has published before: with one earlier message, only a second one gives true. No
    // audio is negotiated, so this tests the permission and not the media.
    const before = this.messagesOf("trackPublished").length;
    this.send({
      case: "addTrack",
      value: new AddTrackRequest({
        cid,
        name: "microphone",
        type: TrackType.AUDIO,
        source: TrackSource.MICROPHONE,
      }),
    });
    await this.roundTrip();
    return this.messagesOf("trackPublished").length > before;
  }

  /**
   * Waits for the next message of a kind and ignores those already received; use `messagesOf` for
   * the past. It has no timeout of its own, so a message that fails to come shows up as the test
   * timing out.
   */
  next(kind: string): Promise<unknown> {
    return new Promise((resolve) => this.#waiting.push({ case: kind, resolve }));
  }

  send(message: SignalRequest["message"]): void {
    this.#socket.send(new SignalRequest({ message }).toBinary());
  }

  /** Offers what the publishing connection holds and takes the answer. */
  async negotiate(): Promise<void> {
    const pc = this.publisher;
    await pc.setLocalDescription(await pc.createOffer());
    this.#offerId += 1;
    // Registered before the offer is sent, and even before gathering ends, so the answer finds its
    // waiter.
    const answered = this.next("answer");
    this.send({
      case: "offer",
      value: new SessionDescription({ type: "offer", sdp: await gathered(pc), id: this.#offerId }),
    });
    const answer = (await answered) as SessionDescription;
    await pc.setRemoteDescription({ type: "answer", sdp: answer.sdp });
  }

  /** Connects the publishing connection, as the library does right after joining. */
  async connect(): Promise<void> {
    // Gives the first offer a section to connect on although there is no media yet. Without any
    // section ICE and DTLS would have nothing to bring up, and the server's offers would go on
    // being dropped.
    this.publisher.createDataChannel("_reliable");
    await this.negotiate();
    await this.publisher.connectionStateChange.watch((state) => state === "connected");
  }

  async #answer(offer: SessionDescription): Promise<void> {
    // Recorded before the first await, so `offers` grows when an offer arrives and not when its
    // answer is finished.
    this.offers.push(offer.sdp);
    const pc = this.subscriber;
    await pc.setRemoteDescription({ type: "offer", sdp: offer.sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    // The offer's own id is sent back, which ties the answer to the offer it belongs to.
    this.send({
      case: "answer",
      value: new SessionDescription({ type: "answer", sdp: await gathered(pc), id: offer.id }),
    });
  }

  close(): void {
    this.#socket.close();
    void this.publisher.close();
    void this.subscriber.close();
  }
}

async function mediaToken(token: string): Promise<{ url: string; token: string }> {
  const answer = await svc.call("POST", `/live/sessions/${SEED.live}/token`, { token });
  return {
    url: `${svc.base().replace(/^http/, "ws")}/media/rtc`,
    token: String(answer.body["token"]),
  };
}

describe("the media stand-in's peer connections", () => {
  it(
    "forwards a published camera to a viewer as the stream <participant>|<track>, until it is unpublished",
    { timeout: 30_000 },
    async () => {
      const hostLogin = await svc.login(HOST);
      await svc.call("POST", `/__dev/live/sessions/${SEED.live}/host`, {
        body: { account: HOST.account },
      });
      const viewerLogin = await svc.login(DEMO);
      const hostMedia = await mediaToken(hostLogin.accessToken);
      // Two phones of one account: each token names a connection of its own.
      const viewerMedia = await mediaToken(viewerLogin.accessToken);
      const laterMedia = await mediaToken(viewerLogin.accessToken);

      const { client: host, join: hostJoin } = await Client.join(hostMedia.url, hostMedia.token);
      // One viewer is there before the camera is published, one comes after.
      const { client: early } = await Client.join(viewerMedia.url, viewerMedia.token);
      // Everything in this list is closed in the outer `finally`. The late viewer is added as soon
      // as it has joined, so it is closed even when a later step fails.
      const viewers = [early];
      try {
        // Both are connected before the camera is published. An offer reaching a viewer earlier
        // would raise `dropped`, which is expected to stay 0.
        await host.connect();
        await early.connect();

        // The host publishes a camera: the request names the track by the offer's msid.
        const camera = new MediaStreamTrack({ kind: "video" });
        // Adding the transceiver sends nothing by itself. The track is first announced under
        // `sender.trackId`, and the `negotiate` further down then carries the same id in the
        // offer.
        const { sender } = host.publisher.addTransceiver(camera, {
          direction: "sendonly",
          streams: [new MediaStream({ id: "camera-stream" })],
        });
        // The stand-in asks for a key frame for each viewer it starts sending to.
        let keyFrameAsks = 0;
        sender.onPictureLossIndication.subscribe(() => {
          keyFrameAsks += 1;
        });
        const published = host.next("trackPublished");
        host.send({
          case: "addTrack",
          value: new AddTrackRequest({
            cid: sender.trackId,
            name: "camera",
            type: TrackType.VIDEO,
            source: TrackSource.CAMERA,
            width: 1280,
            height: 720,
          }),
        });
        // The sid the server gave the track, which is what viewers see in the stream name in place
        // of the host's own track id.
        const track = ((await published) as { track?: TrackInfo }).track!;
        await host.negotiate();

        let sequenceNumber = 0;
        // Each packet moves the timestamp by 3000, a thirtieth of a second on the 90000 Hz clock,
        // while packets really leave about every 10 ms. At that pace the 16-bit sequence number
        // would need some 655 seconds to wrap, far more than the 30 second limit of the test.
        const sending = setInterval(() => {
          sequenceNumber += 1;
          camera.writeRtp(
            new RtpPacket(
              new RtpHeader({ payloadType: 96, sequenceNumber, timestamp: sequenceNumber * 3000 }),
              Buffer.from([0x10, 0x00, 0x9d, 0x01, 0x2a]),
            ),
          );
        }, 10);
        try {
          await vi.waitFor(() => expect(early.packets).toBeGreaterThan(5), {
            timeout: 15_000,
            interval: 50,
          });
          await vi.waitFor(() => expect(keyFrameAsks).toBeGreaterThan(0), { timeout: 10_000 });
          // Remembers the count so far. Without it the request made for the early viewer would
          // already satisfy the check for the late one.
          const asked = keyFrameAsks;
          // Joins with the second token of the same account while the first viewer is still
          // connected; both must receive packets and neither may replace the other.
          const { client: late } = await Client.join(laterMedia.url, laterMedia.token);
          viewers.push(late);
          await late.connect();
          await vi.waitFor(() => expect(late.packets).toBeGreaterThan(5), {
            timeout: 15_000,
            interval: 50,
          });
          await vi.waitFor(() => expect(keyFrameAsks).toBeGreaterThan(asked), { timeout: 10_000 });
        } finally {
          clearInterval(sending);
        }
        for (const viewer of viewers) {
          expect(viewer.dropped).toBe(0);
          // The space after the track sid ends the stream id in an msid line, so the whole name is
          // matched and not just the beginning of a longer one.
          expect(viewer.offers[0]).toContain(`a=msid:${hostJoin.participant!.sid}|${track.sid} `);
          expect(viewer.offers[0]).toContain("a=sendonly");
        }

        // Unpublished by the server: the viewer is offered the section without the track.
        const control = await svc.call("POST", "/__dev/live/media", {
          body: { room: SEED.live, identity: hostJoin.participant!.identity, action: "unpublish" },
        });
        expect(control.status).toBe(201);
        for (const viewer of viewers) {
          // Exactly two offers: one with the camera and one after it was taken down. A third would
          // fail the check, so it also guards against needless renegotiation.
          await vi.waitFor(() => expect(viewer.offers.length).toBe(2), { timeout: 10_000 });
          expect(viewer.offers[1]).not.toContain(`|${track.sid} `);
        }
      } finally {
        host.close();
        for (const viewer of viewers) viewer.close();
      }
    },
  );
});

describe("an ended room", () => {
  it("asks its participants to leave and leaves the hanging up to them", async () => {
    const hostLogin = await svc.login(HOST);
    await svc.call("POST", `/__dev/live/sessions/${SEED.live}/host`, {
      body: { account: HOST.account },
    });
    const media = await mediaToken(hostLogin.accessToken);
    const { client: host } = await Client.join(media.url, media.token);
    try {
      await host.connect();
      // Registered before the room is ended, because the message may arrive ahead of the HTTP
      // answer.
      const leave = host.next("leave");
      const ended = await svc.call("POST", `/__dev/live/sessions/${SEED.live}/state`, {
        body: { state: "ENDED" },
      });
      expect(ended.status).toBe(201);
      expect(await leave).toMatchObject({ canReconnect: false });
      // Still connected while the client leaves: the signalling answers and the connection
      // the client's data channels ride on is up.
      const pong = host.next("pong");
      host.send({ case: "ping", value: BigInt(Date.now()) });
      await pong;
      // Read after the pong, so the socket has shown it still works after the leave message and
      // not merely that its closing went unnoticed.
      expect(host.hungUp).toBe(false);
      expect(host.publisher.connectionState).toBe("connected");
    } finally {
      host.close();
    }
  });
});

/** The claims of a signed token. */
function claimsOf(token: string): {
  sub?: string;
  exp?: number;
  nbf?: number;
  video?: { canPublish?: boolean };
} {
  // Decodes the middle of the three dot-separated parts of the token. The signature is not
  // checked, so this shows what a token says and not that the server would accept it.
  return JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8"));
}

/** The host of the busy live, and the demo account on its mic with a media token. */
async function guestOnTheMic() {
  const hostLogin = await svc.login(HOST);
  await svc.call("POST", `/__dev/live/sessions/${SEED.live}/host`, {
    body: { account: HOST.account },
  });
  const guestLogin = await svc.login(DEMO);
  // Puts the guest on the mic directly through the dev route. It comes before the media tokens are
  // fetched below, so the guest's token is issued while it may publish.
  const hand = await svc.call("POST", `/__dev/live/sessions/${SEED.live}/hand`, {
    body: { account: DEMO.account, state: "APPROVED" },
  });
  expect(hand.status).toBe(201);
  return {
    hostToken: hostLogin.accessToken,
    guestToken: guestLogin.accessToken,
    guestId: String(guestLogin.user["id"]),
    host: await mediaToken(hostLogin.accessToken),
    guest: await mediaToken(guestLogin.accessToken),
  };
}

type Guest = Awaited<ReturnType<typeof guestOnTheMic>>;

/**
 * Sent with the host's token and naming the guest by user id. It serves both as a table case and
 * as the withdrawal in the token refresh test.
 */
const takenOffTheMic = (g: Guest) =>
  svc.call("POST", `/live/sessions/${SEED.live}/moderate`, {
    token: g.hostToken,
    body: { userId: g.guestId, action: "DOWN" },
  });

describe("a participant's grant", () => {
  // The table holds functions and not finished requests, because the tokens and the guest's id
  // exist only once `guestOnTheMic` has run inside the test.
  it.each<[string, (g: Guest) => Promise<{ status: number }>]>([
    ["taken off the mic", takenOffTheMic],
    [
      "leaving the mic",
      (g) => svc.call("POST", `/live/sessions/${SEED.live}/hand/leave`, { token: g.guestToken }),
    ],
  ])(
    "a guest %s stops publishing at once, and its token publishes no more",
    { timeout: 30_000 },
    async (_, withdraw) => {
      const g = await guestOnTheMic();
      const { client: host } = await Client.join(g.host.url, g.host.token);
      const { client: guest, join } = await Client.join(g.guest.url, g.guest.token);
      const clients = [host, guest];
      try {
        const identity = join.participant!.identity;
        expect(join.participant!.permission?.canPublish).toBe(true);
        // Proves first that publishing works, so that the later false results can be put down to
        // the withdrawal.
        expect(await guest.publishMicrophone("mic-1")).toBe(true);
        const mic = (guest.messagesOf("trackPublished")[0] as { track: TrackInfo }).track;
        // Picks the guest's entry out of an update. An update that does not mention the guest
        // gives undefined, hence the optional chaining in the checks below.
        const guestOf = (update: unknown) =>
          (update as ParticipantUpdate).participants.find((p) => p.identity === identity);
        // The host has its own socket, so the guest's round trip says nothing about what the host
        // has received; this polls until the track shows up there.
        await vi.waitFor(() =>
          expect(host.messagesOf("update").some((u) => guestOf(u)?.tracks.length === 1)).toBe(true),
        );

        expect((await withdraw(g)).status).toBe(200);
        // Flushes the guest's socket, so the list of unpublished tracks is complete when it is
        // compared and a duplicate notice would fail the exact match.
        await guest.roundTrip();
        // Its track is taken down, it is told it may no longer publish, and so is the host.
        expect(guest.messagesOf("trackUnpublished")).toEqual([
          expect.objectContaining({ trackSid: mic.sid }),
        ]);
        // Takes the latest update, since earlier ones may still show the permission as granted. If
        // the last one did not mention the guest, the result would be undefined and the check
        // would fail.
        expect(guest.messagesOf("update").map(guestOf).at(-1)?.permission?.canPublish).toBe(false);
        await host.roundTrip();
        const seen = host.messagesOf("update").map(guestOf).at(-1);
        expect(seen?.tracks).toEqual([]);
        expect(seen?.permission?.canPublish).toBe(false);
        expect(await guest.publishMicrophone("mic-2")).toBe(false);

        // The same token on a new connection still watches, and publishes nothing.
        const { client: again, join: rejoined } = await Client.join(g.guest.url, g.guest.token);
        clients.push(again);
        // This token was issued while the guest was on the mic, yet joining with it now reports no
        // permission: the right is decided when the connection is made and does not last as long
        // as the token.
        expect(rejoined.participant!.permission?.canPublish).toBe(false);
        expect(await again.publishMicrophone("mic-3")).toBe(false);
      } finally {
        for (const client of clients) client.close();
      }
    },
  );

  it.each<[string, (g: Guest) => Promise<{ status: number }>]>([
    [
      "the live has ended",
      (g) => svc.call("POST", `/live/sessions/${SEED.live}/end`, { token: g.hostToken }),
    ],
    [
      "the live is paused for review",
      () =>
        svc.call("POST", `/__dev/live/sessions/${SEED.live}/state`, {
          body: { state: "LIVE", paused: true },
        }),
    ],
  ])("once %s, a guest's token no longer joins", { timeout: 30_000 }, async (_, withdraw) => {
    const g = await guestOnTheMic();
    const { client: guest } = await Client.join(g.guest.url, g.guest.token);
    try {
      expect(await guest.publishMicrophone("mic-1")).toBe(true);
      const leave = guest.next("leave");
      // The two withdrawals go through different routes, so any success status is accepted here.
      expect((await withdraw(g)).status).toBeLessThan(300);
      expect(await leave).toMatchObject({ canReconnect: false });
    } finally {
      guest.close();
    }

    const again = Client.open(g.guest.url, g.guest.token);
    // The code starts at 0 and is set by the close event, so polling also waits for the socket to
    // close. It lies in the 4000 to 4999 range that WebSocket leaves to applications.
    await vi.waitFor(() => expect(again.closeCode).toBe(4401));
    expect(again.messagesOf("join")).toEqual([]);
    // What the client library asks when its socket is refused.
    const validate = await svc.call(
      "GET",
      `/media/rtc/validate?access_token=${encodeURIComponent(g.guest.token)}`,
    );
    expect(validate.status).toBe(403);
  });

  it(
    "tokens live minutes, and the fresh ones a connection gets carry its permission of the moment",
    { timeout: 30_000 },
    async () => {
      const g = await guestOnTheMic();
      const issued = claimsOf(g.guest.token);
      // Both claims are in seconds, so the difference is the token's lifetime. Were `nbf` missing,
      // 0 would be used and the difference would be a whole Unix time, which fails the check.
      expect(issued.exp! - (issued.nbf ?? 0)).toBeLessThanOrEqual(MEDIA_TOKEN_TTL_SECONDS);
      // Bounds the constant itself at 900 seconds; otherwise raising it would loosen the check
      // above without any test noticing.
      expect(MEDIA_TOKEN_TTL_SECONDS).toBeLessThanOrEqual(15 * 60);

      // The connection's refresh timer, held to be run by hand.
      const setTimer = globalThis.setInterval;
      const refreshes: (() => void)[] = [];
      const timers = vi.spyOn(globalThis, "setInterval").mockImplementation(((
        run: () => void,
        delay?: number,
      ) => {
        // The refresh timer is recognised by its delay alone. Every timer is still started for
        // real, so the rest of the service runs as usual while the callback can also be called by
        // hand.
        if (delay === TOKEN_REFRESH_MS) refreshes.push(run);
        return setTimer(run, delay);
      }) as typeof setInterval);
      let guest: Client;
      try {
        guest = (await Client.join(g.guest.url, g.guest.token)).client;
      } finally {
        // The spy covers only the joining, when the refresh timer is set, and is removed even if
        // the join fails.
        timers.mockRestore();
      }
      try {
        expect(refreshes).toHaveLength(1);
        const first = guest.next("refreshToken");
        refreshes[0]!();
        const fresh = claimsOf((await first) as string);
        expect(fresh.sub).toBe(issued.sub);
        expect(fresh.video?.canPublish).toBe(true);
        expect(fresh.exp! - (fresh.nbf ?? 0)).toBeLessThanOrEqual(MEDIA_TOKEN_TTL_SECONDS);

        expect((await takenOffTheMic(g)).status).toBe(200);
        const second = guest.next("refreshToken");
        refreshes[0]!();
        // The very callback that just produced a token with permission now produces one without,
        // so the permission is looked up at each run and not captured when the client joined.
        expect(claimsOf((await second) as string).video?.canPublish).toBe(false);
      } finally {
        guest.close();
      }
    },
  );
});

describe("msidTrack", () => {
  // Four sections that tell apart the ways a lookup can go wrong. Sections 1 and 2 share a stream,
  // so only the second word of the msid line differs. Section 0 has no track but stands before one
  // that has, and section 3 has none but follows one, so a search that leaves its own section
  // would return a neighbour's track.
  const sdp = [
    "v=0",
    "m=application 9 UDP/DTLS/SCTP webrtc-datachannel",
    "a=mid:0",
    "m=video 9 UDP/TLS/RTP/SAVPF 96",
    "a=mid:1",
    "a=msid:stream-a track-a",
    "m=audio 9 UDP/TLS/RTP/SAVPF 111",
    "a=mid:2",
    "a=msid:stream-a track-b",
    "m=video 9 UDP/TLS/RTP/SAVPF 96",
    "a=mid:3",
  ].join("\r\n");

  it.each([
    ["1", "track-a"],
    ["2", "track-b"],
    // A section without a track, an unknown section, and no section at all.
    ["0", ""],
    ["3", ""],
    ["9", ""],
    [null, ""],
  ])("names the track of section %s as %j", (mid, track) => {
    expect(msidTrack(sdp, mid)).toBe(track);
  });
});
