// The account's signed-in devices: the list, and signing out one of them or all of them.
import type { LoginSession, LoginSessions } from "../../../src/account/wire.ts";
import { json } from "../../http.ts";
import type { SessionRecord } from "../../store.ts";
import { bad } from "./rules.ts";
import type { AccountRouter } from "./state.ts";

/** How much of the device id the list shows. */
const DEVICE_HINT_LENGTH = 8;

function listed(session: SessionRecord, current: string): LoginSession {
  return {
    id: session.id,
    deviceLabel: session.device,
    current: session.id === current,
    deviceIdHint: session.deviceId.slice(0, DEVICE_HINT_LENGTH),
    ip: session.ip,
    signedInAt: new Date(session.createdAt).toISOString(),
    lastSeenAt: new Date(session.lastSeenAt).toISOString(),
  };
}

export function sessionRoutes(router: AccountRouter): void {
  router.get("/auth/sessions", (ctx) => {
    const { user, session } = ctx.requireUser();
    const answer: LoginSessions = {
      sessions: ctx.store.activeSessions(user.id).map((each) => listed(each, session.id)),
    };
    return json(answer);
  });

  // Signing a device out ends its session: its tokens answer TOKEN_INVALID from then on.
  router.delete("/auth/sessions", (ctx) => {
    const { user } = ctx.requireUser();
    ctx.store.endSessions(user.id);
    return json({ ok: true });
  });

  router.delete("/auth/sessions/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const id = ctx.params.id ?? "";
    // Another account's session is not found either: its id tells nothing.
    if (!ctx.store.activeSessions(user.id).some((each) => each.id === id)) {
      throw bad("SESSION_NOT_FOUND", "该登录会话不存在或已失效", 404);
    }
    ctx.store.endSessions(user.id, id);
    return json({ ok: true });
  });
}
