// A user's invitation token for a live session ("/live/sessions/{id}/invite-link"): made once per
// user and session and answered again after, so every link and poster of one user carries it.
import { randomUUID } from "node:crypto";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { LiveModuleState } from "./module.ts";
import { visible } from "./module.ts";
import type { LiveSession } from "./sessions.ts";

const tokens = new WeakMap<LiveSession, Map<string, string>>();

export function liveInviteRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.post("/live/sessions/:id/invite-link", (ctx) => {
    const { session, userId } = visible(ctx);
    let mine = tokens.get(session);
    if (!mine) {
      mine = new Map();
      tokens.set(session, mine);
    }
    const token = mine.get(userId) ?? randomUUID();
    mine.set(userId, token);
    return json({ token });
  });
}

/** The user whose invitation token in `session` is `token`, if any. */
export function inviterOf(session: LiveSession, token: string): string | null {
  for (const [userId, mine] of tokens.get(session) ?? []) if (mine === token) return userId;
  return null;
}
