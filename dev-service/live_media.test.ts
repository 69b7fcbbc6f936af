// @vitest-environment node
// The media server's stand-in carrying media: clients made of `werift` peer connections speak
// the signalling as the client library does (two connections each), a host publishes a camera
// and a viewer receives its packets under the stream name the library reads.
import {
  AddTrackRequest,
  JoinResponse,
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
import { msidTrack } from "./modules/live/media_peers.ts";
import { SEED } from "./modules/live/seed.ts";
import { DEMO, useService } from "./test_support.ts";

const svc = useService();
const HOST = { account: "13800000003", password: "Demo1234" };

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

async function gathered(pc: RTCPeerConnection): Promise<string> {
  if (pc.iceGatheringState !== "complete") {
    await pc.iceGatheringStateChange.watch((state) => state === "complete");
  }
  return pc.localDescription?.sdp ?? "";
}

/** A participant as the client library is one: a signalling socket and two connections. */
class Client {
  readonly publisher = peer();
  readonly subscriber = peer();
  /** The offers of the stand-in on the subscribing connection, in order. */
  readonly offers: string[] = [];
  readonly received: MediaStreamTrack[] = [];
  packets = 0;
  /** Offers that came too early. */
  dropped = 0;
  readonly #socket: WebSocket;
  /** Whether the stand-in has closed the signalling socket. */
  hungUp = false;
  readonly #waiting: { case: string; resolve: (value: unknown) => void }[] = [];
  #offerId = 0;

  constructor(socket: WebSocket) {
    this.#socket = socket;
    socket.on("close", () => {
      this.hungUp = true;
    });
    this.subscriber.onTrack.subscribe((track) => {
      this.received.push(track);
      track.onReceiveRtp.subscribe(() => {
        this.packets += 1;
      });
    });
    socket.on("message", (data: Buffer) => {
      const message = SignalResponse.fromBinary(new Uint8Array(data)).message;
      // As the client library does, an offer that comes before its connections are up is lost.
      if (message.case === "offer") {
        if (this.publisher.connectionState === "connected") void this.#answer(message.value);
        else this.dropped += 1;
      }
      const at = this.#waiting.findIndex((w) => w.case === message.case);
      if (at >= 0) this.#waiting.splice(at, 1)[0]!.resolve(message.value);
    });
  }

  static async join(url: string, token: string): Promise<{ client: Client; join: JoinResponse }> {
    const socket = new WebSocket(`${url}?access_token=${token}`);
    const client = new Client(socket);
    const join = (await client.next("join")) as JoinResponse;
    return { client, join };
  }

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
    this.publisher.createDataChannel("_reliable");
    await this.negotiate();
    await this.publisher.connectionStateChange.watch((state) => state === "connected");
  }

  async #answer(offer: SessionDescription): Promise<void> {
    this.offers.push(offer.sdp);
    const pc = this.subscriber;
    await pc.setRemoteDescription({ type: "offer", sdp: offer.sdp });
    await pc.setLocalDescription(await pc.createAnswer());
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
      const viewers = [early];
      try {
        await host.connect();
        await early.connect();

        // The host publishes a camera: the request names the track by the offer's msid.
        const camera = new MediaStreamTrack({ kind: "video" });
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
        const track = ((await published) as { track?: TrackInfo }).track!;
        await host.negotiate();

        let sequenceNumber = 0;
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
          const asked = keyFrameAsks;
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
          expect(viewer.offers[0]).toContain(`a=msid:${hostJoin.participant!.sid}|${track.sid} `);
          expect(viewer.offers[0]).toContain("a=sendonly");
        }

        // Unpublished by the server: the viewer is offered the section without the track.
        const control = await svc.call("POST", "/__dev/live/media", {
          body: { room: SEED.live, identity: hostJoin.participant!.identity, action: "unpublish" },
        });
        expect(control.status).toBe(201);
        for (const viewer of viewers) {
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
      expect(host.hungUp).toBe(false);
      expect(host.publisher.connectionState).toBe("connected");
    } finally {
      host.close();
    }
  });
});

describe("msidTrack", () => {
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
