// The media half of the media server's stand-in: two peer connections per participant, as the
// client library's dual-connection mode expects. The participant offers on its publishing
// connection and the stand-in answers, receiving what it publishes; on its subscribing
// connection the stand-in offers the other participants' tracks, forwarding their packets as
// they come (one layer of a simulcast video).
import {
  MediaStream,
  MediaStreamTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  useNACK,
  usePLI,
  useSdesMid,
  useSdesRTPStreamId,
  type RTCRtpReceiver,
  type RTCRtpSender,
} from "werift";

/** Which of the participant's two connections a message is about (`SignalTarget`). */
export type PeerTarget = "publisher" | "subscriber";

// The stand-in's own candidates go in its descriptions (it answers and offers once gathered),
// so it sends no trickle of its own.

export interface Description {
  readonly type: "offer" | "answer";
  readonly sdp: string;
  readonly id: number;
}

/** What the stand-in sends the participant over the signalling socket. */
export interface PeerSignals {
  answer(description: Description): void;
  offer(description: Description): void;
}

/** A published track as received, by the participant's own track id (the request's `cid`). */
export interface ReceivedTrack {
  readonly cid: string;
  readonly kind: "audio" | "video";
  readonly track: MediaStreamTrack;
  /** Asks the publisher for a key frame, so a new viewer's picture starts at once. */
  keyFrame(): void;
}

const codecs = () => ({
  video: [
    new RTCRtpCodecParameters({
      mimeType: "video/VP8",
      clockRate: 90000,
      payloadType: 96,
      rtcpFeedback: [useNACK(), usePLI()],
    }),
  ],
  audio: [
    new RTCRtpCodecParameters({
      mimeType: "audio/opus",
      clockRate: 48000,
      channels: 2,
      payloadType: 111,
    }),
  ],
});

function peer(): RTCPeerConnection {
  // Loopback is where the browsers of `npm start` and the journeys reach the service.
  return new RTCPeerConnection({
    codecs: codecs(),
    // The stream id extension is what a simulcast publication names its layers with.
    headerExtensions: { video: [useSdesMid(), useSdesRTPStreamId()], audio: [useSdesMid()] },
    iceAdditionalHostAddresses: ["127.0.0.1"],
    iceUseIpv6: false,
  });
}

async function gathered(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === "complete") return;
  await pc.iceGatheringStateChange.watch((state) => state === "complete");
}

/** The track id in the "a=msid:<stream> <track>" line of the media section `mid`. */
export function msidTrack(sdp: string, mid: string | null | undefined): string {
  if (!mid) return "";
  for (const section of sdp.split(/\r?\nm=/).slice(1)) {
    const lines = section.split(/\r?\n/);
    if (!lines.includes(`a=mid:${mid}`)) continue;
    const msid = lines.find((line) => line.startsWith("a=msid:"));
    return msid?.slice("a=msid:".length).split(" ")[1] ?? "";
  }
  return "";
}

/** One participant's two connections. */
export class MemberPeers {
  readonly #signals: PeerSignals;
  readonly #publisher = peer();
  readonly #subscriber = peer();
  readonly #forwards = new Map<string, { sender: RTCRtpSender; unSubscribe: () => void }>();
  #offers = 0;
  #negotiating: Promise<void> = Promise.resolve();
  #pendingAnswer: ((sdp: string) => void) | null = null;
  #again = false;
  #closed = false;

  /**
   * Settles once the participant's publishing connection is up: the client library drops an
   * offer that comes before it has made its connections, so none is sent earlier.
   */
  readonly #ready: Promise<void>;

  constructor(signals: PeerSignals, onTrack: (track: ReceivedTrack) => void) {
    this.#signals = signals;
    this.#ready = this.#publisher.connectionStateChange
      .watch((state) => state === "connected")
      .then(() => undefined);
    this.#publisher.onTrack.subscribe((track) => {
      const transceiver = this.#publisher
        .getTransceivers()
        .find((t) => t.receiver.tracks.includes(track));
      const receiver: RTCRtpReceiver | undefined = transceiver?.receiver;
      // Of a simulcast video only the lowest layer is forwarded: it is always sent.
      if (track.rid && track.rid !== "q" && (receiver?.tracks.length ?? 0) > 1) return;
      // The participant names its track in the offer's "msid" of the track's media section.
      const cid = msidTrack(this.#publisher.remoteDescription?.sdp ?? "", transceiver?.mid);
      // A simulcast layer's source is known by its packets only.
      let ssrc = track.ssrc;
      track.onReceiveRtp.subscribe((rtp) => {
        ssrc = rtp.header.ssrc;
      });
      onTrack({
        cid,
        kind: track.kind === "audio" ? "audio" : "video",
        track,
        keyFrame: () => {
          if (ssrc !== undefined) void receiver?.sendRtcpPLI(ssrc).catch(() => {});
        },
      });
    });
  }

  /** The participant's offer on its publishing connection. */
  async offer(sdp: string, id: number): Promise<void> {
    const pc = this.#publisher;
    await pc.setRemoteDescription({ type: "offer", sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    await gathered(pc);
    if (this.#closed) return;
    this.#signals.answer({ type: "answer", sdp: pc.localDescription?.sdp ?? "", id });
  }

  /** The participant's answer to the stand-in's last offer on its subscribing connection. */
  answer(sdp: string): void {
    const settle = this.#pendingAnswer;
    this.#pendingAnswer = null;
    settle?.(sdp);
  }

  async candidate(target: PeerTarget, init: string): Promise<void> {
    let parsed: { candidate?: string; sdpMid?: string; sdpMLineIndex?: number };
    try {
      parsed = JSON.parse(init) as typeof parsed;
    } catch {
      return;
    }
    if (!parsed.candidate) return;
    const pc = target === "publisher" ? this.#publisher : this.#subscriber;
    await pc.addIceCandidate(parsed).catch(() => {});
  }

  /** Starts sending `track` of another participant, as the stream "<participant>|<track>". */
  forward(trackSid: string, participantSid: string, track: ReceivedTrack): void {
    if (this.#closed || this.#forwards.has(trackSid)) return;
    const stream = new MediaStream({ id: `${participantSid}|${trackSid}` });
    const out = new MediaStreamTrack({ kind: track.kind });
    // Each viewer's sender rewrites the packet's source and payload type: a copy apiece.
    const { unSubscribe } = track.track.onReceiveRtp.subscribe((rtp) => out.writeRtp(rtp.clone()));
    const { sender } = this.#subscriber.addTransceiver(out, {
      direction: "sendonly",
      streams: [stream],
    });
    sender.onPictureLossIndication.subscribe(() => track.keyFrame());
    this.#forwards.set(trackSid, { sender, unSubscribe });
    this.#negotiate();
    track.keyFrame();
  }

  /** Stops sending a track. */
  stop(trackSid: string): void {
    const forward = this.#forwards.get(trackSid);
    if (!forward) return;
    this.#forwards.delete(trackSid);
    forward.unSubscribe();
    this.#subscriber.removeTrack(forward.sender);
    this.#negotiate();
  }

  close(): void {
    this.#closed = true;
    this.#pendingAnswer = null;
    for (const forward of this.#forwards.values()) forward.unSubscribe();
    this.#forwards.clear();
    void this.#publisher.close().catch(() => {});
    void this.#subscriber.close().catch(() => {});
  }

  /** One offer at a time; changes made meanwhile go into one more. */
  #negotiate(): void {
    if (this.#again) return;
    this.#again = true;
    this.#negotiating = this.#negotiating
      .then(async () => {
        await this.#ready;
        this.#again = false;
        if (this.#closed) return;
        const pc = this.#subscriber;
        await pc.setLocalDescription(await pc.createOffer());
        await gathered(pc);
        if (this.#closed) return;
        this.#offers += 1;
        const answered = new Promise<string>((resolve) => {
          this.#pendingAnswer = resolve;
        });
        this.#signals.offer({
          type: "offer",
          sdp: pc.localDescription?.sdp ?? "",
          id: this.#offers,
        });
        const sdp = await answered;
        await pc.setRemoteDescription({ type: "answer", sdp });
      })
      .catch(() => {});
  }
}
