// The people in a live room ("/live/sessions/{id}/people?page="): the users reading the room now
// (its host first) and, up to the room's online count, a crowd that is not accounts, 50 to a
// page. Each person's card is the social stand-in's (modules/social/live_card.ts), which knows
// friendships.
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { LiveModuleState } from "./module.ts";
import { visible } from "./module.ts";
import { roomUsers } from "./room_frames.ts";
import { GIVEN, SURNAMES } from "../../seed_names.ts";

export const PEOPLE_PAGE = 50;

/**
 * The people of a room who are not accounts, enough for the fullest seeded room. Each name is
 * a surname and a given name, no two alike (the given name moves on by one each round of
 * surnames).
 */
export const LIVE_CROWD: readonly { id: string; nickname: string }[] = Array.from(
  { length: 160 },
  (_, index) => {
    const no = String(index + 1).padStart(3, "0");
    const surname = SURNAMES[index % SURNAMES.length]!;
    const round = Math.floor(index / SURNAMES.length);
    const given = GIVEN[(index + round * 5) % GIVEN.length]!;
    return { id: `lc-${no}`, nickname: `${surname}${given}` };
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
    // The room's online count is the one record of how many are in it: the readers, and as
    // many of the crowd as make up the rest, so the roster's total reads what the room reads.
    const crowd = LIVE_CROWD.slice(0, Math.max(0, session.online - users.length));
    const everyone = [...users, ...crowd];
    const from = (page - 1) * PEOPLE_PAGE;
    return json({ items: everyone.slice(from, from + PEOPLE_PAGE), total: everyone.length });
  });
}
