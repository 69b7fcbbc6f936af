// The people in a live room ("/live/sessions/{id}/people?page="): the users reading the room now
// (its host first) and, in the seeded live, a crowd of 120 more, 50 to a page. Each person's card
// is the social stand-in's (modules/social/live_card.ts), which knows friendships.
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { LiveModuleState } from "./module.ts";
import { visible } from "./module.ts";
import { roomUsers } from "./room_frames.ts";
import { SEED } from "./seed.ts";

export const PEOPLE_PAGE = 50;

/** The seeded live's crowd: people of the room who are not accounts. */
export const LIVE_CROWD: readonly { id: string; nickname: string }[] = Array.from(
  { length: 120 },
  (_, index) => {
    const no = String(index + 1).padStart(3, "0");
    return { id: `lc-${no}`, nickname: `直播观众${no}` };
  },
);

export function crowdPerson(id: string): { id: string; nickname: string } | null {
  return LIVE_CROWD.find((person) => person.id === id) ?? null;
}

export function livePeopleRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/sessions/:id/people", (ctx) => {
    const { session } = visible(ctx);
    const raw = ctx.query.get("page") ?? "1";
    const page = /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
    if (page < 1) throw new HttpError(400, "BAD_PAGE", "页码无效");
    const users = roomUsers(session, ctx.clock.now()).map((id) => ({
      id,
      nickname:
        ctx.store.users.get(id)?.nickname ??
        (id === session.hostUserId ? session.teacher_name : "用户"),
    }));
    const everyone = [...users, ...(session.id === SEED.live ? LIVE_CROWD : [])];
    const from = (page - 1) * PEOPLE_PAGE;
    return json({ items: everyone.slice(from, from + PEOPLE_PAGE), total: everyone.length });
  });
}
