// Who may reach a live session and what its media participants may do: the session of a path,
// a booked room kept to its two parties, a locked room to those who unlocked it, the host's
// own actions, and the moves of a session's state.
import type { Ctx } from "../../context.ts";
import { HttpError } from "../../http.ts";
import type { MediaGrant } from "./media.ts";
import { admittedToBookedRoom } from "./studio/booked_rooms.ts";
import { bump, isActive, roleOf, type LiveSession, type LiveState } from "./sessions.ts";
import type { LiveModuleState } from "./module.ts";

const NOT_FOUND = "这场直播不存在或已下架";

export function sessionOf(ctx: Ctx<LiveModuleState>): LiveSession {
  const session = ctx.state.sessions.get(ctx.params["id"] ?? "");
  if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", NOT_FOUND);
  return session;
}

/** The session, when `userId` may know of it: a booking's room is its two parties' only. */
export function admittedSession(ctx: Ctx<LiveModuleState>, userId: string): LiveSession {
  const session = sessionOf(ctx);
  // Anyone else is told it does not exist.
  if (!admittedToBookedRoom(session, userId)) {
    throw new HttpError(404, "LIVE_NOT_FOUND", NOT_FOUND);
  }
  return session;
}

/** The session for a signed-in user who may see it: a locked one only once unlocked. */
export function visible(ctx: Ctx<LiveModuleState>): {
  session: LiveSession;
  userId: string;
  nickname: string;
} {
  const { user } = ctx.requireUser();
  const session = admittedSession(ctx, user.id);
  if (
    session.password !== null &&
    session.hostUserId !== user.id &&
    !session.unlockedBy.has(user.id)
  ) {
    throw new HttpError(403, "LIVE_LOCKED", "这场直播需要密码");
  }
  return { session, userId: user.id, nickname: user.nickname };
}

export function hostOnly(ctx: Ctx<LiveModuleState>): { session: LiveSession; userId: string } {
  const seen = visible(ctx);
  if (seen.session.hostUserId !== seen.userId) {
    throw new HttpError(403, "LIVE_HOST_ONLY", "只有主播可以这样做");
  }
  return seen;
}

/** The media server's address as the app reaches it: through the origin it was loaded from. */
export function mediaUrl(ctx: Ctx<LiveModuleState>): string {
  const origin = ctx.req.headers.origin;
  if (typeof origin === "string" && /^https?:\/\/[^/]+$/.test(origin)) {
    return `${origin.replace(/^http/, "ws")}/api/media`;
  }
  const host = ctx.req.headers.host ?? "127.0.0.1";
  return `ws://${host}/api/media`;
}

/**
 * What the live lets a media participant do now: be in the room while the live is on the air
 * and not paused, publish while it hosts or speaks. Identities are "<user id>:<connection>".
 */
export function mediaGrant(session: LiveSession | undefined, identity: string): MediaGrant {
  if (!session || !isActive(session) || session.moderation_paused) {
    return { join: false, publish: false };
  }
  const at = identity.lastIndexOf(":");
  const userId = at < 0 ? identity : identity.slice(0, at);
  return { join: true, publish: roleOf(session, userId) !== "VIEWER" };
}

/**
 * Moves `session` to `state`: a start is dated once; an end clears the screen, revokes the chart
 * grants and takes the mic hands down.
 */
export function setState(session: LiveSession, state: LiveState, now: number): void {
  session.state = state;
  if (state === "LIVE" && session.started_at === null)
    session.started_at = new Date(now).toISOString();
  if (state === "ENDED") {
    session.screen = { screen: false };
    for (const grant of session.grants) grant.state = "REVOKED";
    for (const hand of session.hands)
      if (hand.state === "APPROVED" || hand.state === "WAITING") hand.state = "DOWN";
  }
  bump(session);
}
