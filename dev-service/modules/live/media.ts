// The media server's stand-in: the signalling of the real-time room protocol on the websocket
// "/media/rtc" (the token answer's "url" + "/rtc"), speaking the `@livekit/protocol` messages
// the client library sends and reads. Access tokens are those of `livekit-server-sdk`, short-lived
// and refreshed while connected; their grants are enforced (the room, joining, publishing), and
// so is the participant's current grant in the live, asked of the live module at the join and at
// each publication: when it goes, the participant's publishing goes with it, as a media server's
// permission update does. It admits a participant, tells the others who joined, published, muted
// or left, answers pings and obeys the test controls (mute, poor quality, reconnect, unpublish);
// the media itself goes over peer connections (media_peers.ts): what one participant publishes
// is forwarded to the others.
import {
  ConnectionQuality,
  ConnectionQualityInfo,
  ConnectionQualityUpdate,
  JoinResponse,
  LeaveRequest,
  LeaveRequest_Action,
  ParticipantInfo,
  ParticipantInfo_State,
  ParticipantPermission,
  ParticipantUpdate,
  Room,
  ServerInfo,
  ServerInfo_Edition,
  SignalRequest,
  SignalResponse,
  TrackInfo,
  TrackPublishedResponse,
  TrackSource,
  TrackType,
  TrackUnpublishedResponse,
  Pong,
  SessionDescription,
  SignalTarget,
} from "@livekit/protocol";
import { AccessToken, TokenVerifier } from "livekit-server-sdk";
import type { WebSocket } from "ws";
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { MemberPeers, type ReceivedTrack } from "./media_peers.ts";

/** The stand-in's API key and secret: tokens are signed and checked with them. */
export const MEDIA_KEY = "dev-media-key";
export const MEDIA_SECRET = "dev-media-secret-which-is-long-enough-for-hs256";

/** What the live lets a participant do now, whatever its token said when it was made. */
export interface MediaGrant {
  readonly join: boolean;
  readonly publish: boolean;
}

/** The current grant of a participant (its identity) in a room (a live session id). */
export type MediaGrantOf = (room: string, identity: string) => MediaGrant;

/** How long a media token is valid: a client that stays connected gets fresh ones. */
export const MEDIA_TOKEN_TTL_SECONDS = 10 * 60;
/** How often a connected participant gets a fresh token, well within a token's life. */
export const TOKEN_REFRESH_MS = 5 * 60 * 1000;

/** A signed media token for one connection of a participant. */
export async function mediaToken(grant: {
  room: string;
  identity: string;
  name: string;
  canPublish: boolean;
}): Promise<string> {
  const token = new AccessToken(MEDIA_KEY, MEDIA_SECRET, {
    identity: grant.identity,
    name: grant.name,
    ttl: MEDIA_TOKEN_TTL_SECONDS,
  });
  token.addGrant({
    room: grant.room,
    roomJoin: true,
    canSubscribe: true,
    canPublish: grant.canPublish,
    canPublishData: true,
  });
  return token.toJwt();
}

interface Member {
  readonly socket: WebSocket;
  readonly info: ParticipantInfo;
  /** What the token allowed; the current grant may allow less (`info.permission`). */
  readonly canPublish: boolean;
  readonly peers: MemberPeers;
  /** The track sid of each published track, by the participant's own track id. */
  readonly cids: Map<string, string>;
  /** What it publishes, as received, by track sid. */
  readonly received: Map<string, ReceivedTrack>;
}

let sids = 0;
const sid = (prefix: string) => {
  sids += 1;
  return `${prefix}_${sids.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
};

/** How long an ended room waits for a participant to hang up before dropping it. */
export const LEAVE_GRACE_MS = 5_000;

function send(socket: WebSocket, message: SignalResponse["message"]): void {
  if (socket.readyState !== socket.OPEN) return;
  socket.send(new SignalResponse({ message }).toBinary());
}

/** The rooms of the stand-in, by live session id. */
export class MediaRooms {
  readonly #rooms = new Map<string, Map<string, Member>>();
  readonly grantOf: MediaGrantOf;

  constructor(grantOf: MediaGrantOf) {
    this.grantOf = grantOf;
  }

  members(room: string): Map<string, Member> {
    let members = this.#rooms.get(room);
    if (!members) {
      members = new Map();
      this.#rooms.set(room, members);
    }
    return members;
  }

  identities(room: string): string[] {
    return [...(this.#rooms.get(room)?.keys() ?? [])];
  }

  /** Sends `member`'s received tracks to everyone else in the room. */
  forwardFrom(room: string, member: Member): void {
    for (const [identity, other] of this.members(room)) {
      if (identity === member.info.identity) continue;
      for (const [trackSid, track] of member.received) {
        other.peers.forward(trackSid, member.info.sid, track);
      }
    }
  }

  /** Sends everyone else's received tracks to `member`. */
  forwardTo(room: string, member: Member): void {
    for (const [identity, other] of this.members(room)) {
      if (identity === member.info.identity) continue;
      for (const [trackSid, track] of other.received) {
        member.peers.forward(trackSid, other.info.sid, track);
      }
    }
  }

  /** Stops sending a track to everyone. */
  stopForward(room: string, trackSid: string): void {
    for (const member of this.members(room).values()) member.peers.stop(trackSid);
  }

  /** Tells everyone but `except` of a participant's new state. */
  update(room: string, info: ParticipantInfo, except?: string): void {
    for (const [identity, member] of this.members(room)) {
      if (identity === except) continue;
      send(member.socket, {
        case: "update",
        value: new ParticipantUpdate({ participants: [info] }),
      });
    }
  }

  /**
   * Ends the room: every participant is asked to leave for good. The client hangs up on its
   * own, as with a real media server; dropping its connections at the same moment breaks its
   * data channels mid-leave, so what a client has not closed goes only after a grace period.
   */
  close(room: string): void {
    const members = this.#rooms.get(room);
    this.#rooms.delete(room);
    for (const member of members?.values() ?? []) dismiss(member);
  }

  /**
   * Applies the live's current grants to everyone in the room, after the live changed who may
   * speak: a participant that may no longer be there is asked to leave; one whose publishing
   * went loses its tracks and the permission (and gets it back, within its token, if regranted).
   */
  regrant(room: string): void {
    const members = this.#rooms.get(room);
    if (!members) return;
    for (const [identity, member] of [...members]) {
      const grant = this.grantOf(room, identity);
      if (!grant.join) {
        members.delete(identity);
        this.#dropTracks(room, member);
        member.info.state = ParticipantInfo_State.DISCONNECTED;
        this.update(room, member.info, identity);
        dismiss(member);
        continue;
      }
      const canPublish = member.canPublish && grant.publish;
      const permission =
        member.info.permission ??
        new ParticipantPermission({ canSubscribe: true, canPublishData: true });
      if (permission.canPublish === canPublish) continue;
      if (!canPublish) this.#dropTracks(room, member);
      permission.canPublish = canPublish;
      member.info.permission = permission;
      // The participant hears of its own permission too, as a media server's update says.
      this.update(room, member.info);
    }
  }

  /** Unpublishes everything `member` publishes and stops sending it to the others. */
  #dropTracks(room: string, member: Member): void {
    for (const track of member.info.tracks) {
      member.received.delete(track.sid);
      this.stopForward(room, track.sid);
      send(member.socket, {
        case: "trackUnpublished",
        value: new TrackUnpublishedResponse({ trackSid: track.sid }),
      });
    }
    member.info.tracks = [];
    member.cids.clear();
  }
}

/** Asks a participant to leave for good, and hangs up what it has not closed after the grace. */
function dismiss(member: Member): void {
  send(member.socket, {
    case: "leave",
    value: new LeaveRequest({ canReconnect: false, action: LeaveRequest_Action.DISCONNECT }),
  });
  const hangUp = setTimeout(() => member.socket.close(), LEAVE_GRACE_MS);
  hangUp.unref();
  member.socket.once("close", () => {
    clearTimeout(hangUp);
    member.peers.close();
  });
}

/** The grants of a token within the participant's current grant, or the refusal. */
async function admit(
  token: string | null,
  grantOf: MediaGrantOf,
): Promise<{
  room: string;
  identity: string;
  name: string;
  canPublish: boolean;
  publishNow: boolean;
}> {
  const grants = await verify(token);
  const current = grantOf(grants.room, grants.identity);
  if (!current.join) {
    throw new HttpError(403, "GRANT_WITHDRAWN", "the participant may no longer join this room");
  }
  return { ...grants, publishNow: grants.canPublish && current.publish };
}

/** The grants of a token, or the refusal of the validation path. */
async function verify(
  token: string | null,
): Promise<{ room: string; identity: string; name: string; canPublish: boolean }> {
  if (!token) throw new HttpError(401, "TOKEN_MISSING", "no access token");
  let claims;
  try {
    claims = await new TokenVerifier(MEDIA_KEY, MEDIA_SECRET).verify(token);
  } catch {
    throw new HttpError(401, "TOKEN_INVALID", "invalid access token");
  }
  const video = claims.video;
  if (!video?.roomJoin || !video.room || !claims.sub) {
    throw new HttpError(403, "GRANT_MISSING", "the token does not allow joining a room");
  }
  return {
    room: video.room,
    identity: claims.sub,
    name: typeof claims.name === "string" ? claims.name : "",
    canPublish: video.canPublish !== false,
  };
}

const ControlBody = z.object({
  room: z.string(),
  identity: z.string().optional(),
  action: z.enum(["mute", "poor", "reconnect", "unpublish"]),
});

export function mediaRoutes<S extends { media: MediaRooms }>(router: ModuleRouter<S>): void {
  // The client checks its token here when the socket is refused.
  router.get("/media/rtc/validate", async (ctx) => {
    await admit(ctx.query.get("access_token"), ctx.state.media.grantOf);
    return json({ ok: true });
  });

  router.socket("/media/rtc", (socket, ctx) => {
    const rooms = ctx.state.media;
    let member: Member | null = null;
    void admit(ctx.query.get("access_token"), rooms.grantOf).then(
      (grants) => {
        const info = new ParticipantInfo({
          sid: sid("PA"),
          identity: grants.identity,
          name: grants.name,
          state: ParticipantInfo_State.ACTIVE,
          joinedAt: BigInt(Math.floor(Date.now() / 1000)),
          permission: { canSubscribe: true, canPublish: grants.publishNow, canPublishData: true },
        });
        const members = rooms.members(grants.room);
        const others = [...members.values()].map((m) => m.info);
        const received = new Map<string, ReceivedTrack>();
        const cids = new Map<string, string>();
        const peers = new MemberPeers(
          {
            answer: (d) => send(socket, { case: "answer", value: new SessionDescription(d) }),
            offer: (d) => send(socket, { case: "offer", value: new SessionDescription(d) }),
          },
          (track) => {
            const trackSid = cids.get(track.cid);
            if (!trackSid || received.has(trackSid) || !mayPublish()) return;
            received.set(trackSid, track);
            rooms.forwardFrom(grants.room, current);
          },
        );
        const current: Member = {
          socket,
          info,
          canPublish: grants.canPublish,
          peers,
          cids,
          received,
        };
        member = current;
        // Publishing needs the permission of the moment and the live's grant of the moment.
        const mayPublish = () =>
          info.permission?.canPublish === true &&
          rooms.grantOf(grants.room, grants.identity).publish;
        // A fresh token now and then, with the permission of the moment: the client reconnects
        // with the latest one it got.
        const refresh = setInterval(() => {
          void mediaToken({
            room: grants.room,
            identity: grants.identity,
            name: grants.name,
            canPublish: info.permission?.canPublish === true,
          }).then((token) => send(socket, { case: "refreshToken", value: token }));
        }, TOKEN_REFRESH_MS);
        refresh.unref();
        const replaced = members.get(grants.identity);
        if (replaced) {
          // The same participant joining again (a full reconnect): its old connections go.
          replaced.peers.close();
          for (const trackSid of replaced.received.keys()) {
            rooms.stopForward(grants.room, trackSid);
          }
        }
        members.set(grants.identity, current);
        send(socket, {
          case: "join",
          value: new JoinResponse({
            room: new Room({ sid: sid("RM"), name: grants.room }),
            participant: info,
            otherParticipants: others,
            serverVersion: "1.9.0",
            serverInfo: new ServerInfo({
              edition: ServerInfo_Edition.Standard,
              version: "1.9.0",
              protocol: 16,
            }),
            subscriberPrimary: false,
            pingTimeout: 15,
            pingInterval: 5,
          }),
        });
        rooms.update(grants.room, info, grants.identity);
        rooms.forwardTo(grants.room, current);
        socket.on("message", (data: Buffer, binary: boolean) => {
          let request: SignalRequest;
          try {
            request = binary
              ? SignalRequest.fromBinary(new Uint8Array(data))
              : SignalRequest.fromJsonString(data.toString("utf8"));
          } catch {
            return;
          }
          const message = request.message;
          if (message.case === "ping") {
            send(socket, { case: "pong", value: BigInt(Date.now()) });
          } else if (message.case === "pingReq") {
            send(socket, {
              case: "pongResp",
              value: new Pong({
                lastPingTimestamp: message.value.timestamp,
                timestamp: BigInt(Date.now()),
              }),
            });
          } else if (message.case === "offer") {
            void peers.offer(message.value.sdp, message.value.id).catch(() => {});
          } else if (message.case === "answer") {
            peers.answer(message.value.sdp);
          } else if (message.case === "trickle") {
            const target =
              message.value.target === SignalTarget.SUBSCRIBER ? "subscriber" : "publisher";
            void peers.candidate(target, message.value.candidateInit);
          } else if (message.case === "addTrack") {
            if (!mayPublish()) return;
            const add = message.value;
            const track = new TrackInfo({
              sid: sid("TR"),
              name: add.name,
              type: add.type,
              source: add.source,
              width: add.width,
              height: add.height,
              muted: add.muted,
            });
            info.tracks.push(track);
            cids.set(add.cid, track.sid);
            send(socket, {
              case: "trackPublished",
              value: new TrackPublishedResponse({ cid: add.cid, track }),
            });
            rooms.update(grants.room, info, grants.identity);
          } else if (message.case === "mute") {
            const track = info.tracks.find((t) => t.sid === message.value.sid);
            if (track) track.muted = message.value.muted;
            rooms.update(grants.room, info, grants.identity);
          } else if (message.case === "leave") {
            socket.close();
          }
        });
        socket.on("close", () => {
          clearInterval(refresh);
          const members = rooms.members(grants.room);
          if (members.get(grants.identity)?.socket !== socket) return;
          members.delete(grants.identity);
          peers.close();
          for (const trackSid of received.keys()) rooms.stopForward(grants.room, trackSid);
          info.state = ParticipantInfo_State.DISCONNECTED;
          rooms.update(grants.room, info);
        });
      },
      () => socket.close(4401, "unauthorized"),
    );
    void member;
  });

  // POST /api/__dev/live/media { "room", "identity"?, "action" }: what the media server does to
  // a participant (the first of the room when no identity is named).
  router.post("/__dev/live/media", async (ctx) => {
    const { room, identity, action } = await ctx.body(ControlBody);
    const members = ctx.state.media.members(room);
    const member = identity ? members.get(identity) : [...members.values()][0];
    if (!member) throw new HttpError(404, "PARTICIPANT_NOT_FOUND", "no such participant");
    const info = member.info;
    if (action === "mute") {
      for (const track of info.tracks) if (track.type === TrackType.AUDIO) track.muted = true;
      ctx.state.media.update(room, info);
    } else if (action === "poor") {
      send(member.socket, {
        case: "connectionQuality",
        value: new ConnectionQualityUpdate({
          updates: [
            new ConnectionQualityInfo({
              participantSid: info.sid,
              quality: ConnectionQuality.POOR,
              score: 1,
            }),
          ],
        }),
      });
    } else if (action === "reconnect") {
      send(member.socket, {
        case: "leave",
        value: new LeaveRequest({ canReconnect: true, action: LeaveRequest_Action.RECONNECT }),
      });
    } else {
      const camera = info.tracks.find(
        (t) => t.source === TrackSource.CAMERA || t.source === TrackSource.SCREEN_SHARE,
      );
      if (camera) {
        info.tracks = info.tracks.filter((t) => t !== camera);
        member.received.delete(camera.sid);
        ctx.state.media.stopForward(room, camera.sid);
        send(member.socket, {
          case: "trackUnpublished",
          value: new TrackUnpublishedResponse({ trackSid: camera.sid }),
        });
        ctx.state.media.update(room, info);
      }
    }
    return json({ identity: info.identity, action }, 201);
  });
}
