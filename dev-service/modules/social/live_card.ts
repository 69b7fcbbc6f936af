// A person's card in a live room ("/live/sessions/{id}/people/{userId}"): the nickname, the
// member number, and whether a friend request from the room may be sent (the same rules as the
// add-friend screen's, with the source "LIVE"). Served here because friendships are this
// module's; the room's roster is the live module's.
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { crowdPerson } from "../live/people.ts";
import { someone } from "./conversations.ts";
import { friendshipOf } from "./people.ts";
import type { SocialState } from "./state.ts";

export function registerLiveCardRoutes(router: ModuleRouter<SocialState>): void {
  router.get("/live/sessions/:id/people/:userId", (ctx) => {
    const { user } = ctx.requireUser();
    const id = ctx.params["userId"] ?? "";
    const crowd = crowdPerson(id);
    const known = crowd !== null || ctx.state.people.has(id) || ctx.store.users.has(id);
    if (!known) throw new HttpError(404, "USER_NOT_FOUND", "用户不存在");
    const person = someone(ctx, id);
    const friendship = friendshipOf(ctx, user.id, id, "LIVE");
    return json({
      id,
      nickname: crowd?.nickname ?? person.nickname,
      // A seat in the crowd is no account: it has no number to show and cannot be asked.
      velkNo: crowd ? null : person.velkNo,
      ...friendship,
      ...(crowd ? { canAdd: false, reason: "对方未开放直播间加好友" } : {}),
    });
  });
}
