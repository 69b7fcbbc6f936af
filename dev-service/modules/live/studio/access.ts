// Who may reach one session's studio routes: the session must be, and a host page only its host.
import type { Ctx } from "../../../context.ts";
import { HttpError } from "../../../http.ts";
import type { LiveModuleState } from "../module.ts";
import type { LiveSession } from "../sessions.ts";

export function studioSession(ctx: Ctx<LiveModuleState>): LiveSession {
  const session = ctx.state.sessions.get(ctx.params["id"] ?? "");
  if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", "这场直播不存在或已下架");
  return session;
}

/** The session of the signed-in host: 401 without a sign-in, 403 for anyone but its host. */
export function hostSession(ctx: Ctx<LiveModuleState>): { session: LiveSession; userId: string } {
  const { user } = ctx.requireUser();
  const session = studioSession(ctx);
  if (session.hostUserId !== user.id) {
    throw new HttpError(403, "LIVE_HOST_ONLY", "只有主播可以这样做");
  }
  return { session, userId: user.id };
}
