// The message alerts' side of the service: an alert token per user (what the phone's alert
// service shows itself with when it fetches in the background) and the user's unread count,
// summed over the conversations the user is in, with the conversations that hold unread ones.
import { randomBytes } from "node:crypto";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { listExtras } from "./hub.ts";
import type { SocialState } from "./state.ts";

/** The tokens issued, per service state (each test service starts without any). */
const issued = new WeakMap<SocialState, Map<string, string>>();

function tokensOf(state: SocialState): Map<string, string> {
  let tokens = issued.get(state);
  if (!tokens) {
    tokens = new Map();
    issued.set(state, tokens);
  }
  return tokens;
}

export function registerAlertRoutes(router: ModuleRouter<SocialState>): void {
  // One token per user, the same at every ask: the phone may ask at every start.
  router.post("/social/message-alerts/token", (ctx) => {
    const { user } = ctx.requireUser();
    const tokens = tokensOf(ctx.state);
    let token = tokens.get(user.id);
    if (token === undefined) {
      token = `mat-${randomBytes(16).toString("hex")}`;
      tokens.set(user.id, token);
    }
    return json({ owner: user.id, token });
  });

  router.get("/social/message-alerts", (ctx) => {
    const { user } = ctx.requireUser();
    const conversations = [...ctx.state.conversations.values()]
      .filter((c) => c.members.has(user.id))
      .map((c) => {
        const extras = listExtras(ctx, c, user.id);
        return {
          id: c.id,
          title: c.title,
          unread: extras.unread,
          notify_muted: extras.notify_muted,
        };
      })
      .filter((entry) => entry.unread > 0);
    const unread = conversations.reduce((sum, entry) => sum + entry.unread, 0);
    return json({ owner: user.id, unread, conversations });
  });
}
