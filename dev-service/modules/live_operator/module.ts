// Whether the signed-in user runs live sessions as a field operator (the settings page shows the
// operator console's entry only then), and the sessions assigned to them. The demo account is
// one; every other account is not and has none, until a test control makes it one.
import { z } from "zod";
import { accountUser } from "../../context.ts";
import { json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { SEED, seededLives } from "../live/seed.ts";
import { deskSeededLives } from "../live/studio/desk_seed.ts";

/** The seeded sessions an administrator assigns to an operator. */
const ASSIGNED: readonly string[] = [SEED.live, SEED.scheduled, SEED.other];

const OperatorBody = z.object({
  account: z.string(),
  sessions: z.array(z.string().min(1)).max(20).optional(),
});

interface OperatorState {
  /** The sessions assigned to each operator, by user id. */
  operators: Map<string, readonly string[]>;
}

/** Each service's assignments, for the desk's routes of the live module (by the service's store). */
const ASSIGNMENTS = new WeakMap<object, Map<string, readonly string[]>>();

/** Whether an administrator assigned the session to the user as a field operator. */
export function assignedTo(store: object, userId: string, sessionId: string): boolean {
  return ASSIGNMENTS.get(store)?.get(userId)?.includes(sessionId) === true;
}

export const liveOperatorModule = defineModule<OperatorState>({
  name: "live-operator",
  state: (service) => {
    const operators = new Map<string, readonly string[]>([["u-1001", ASSIGNED]]);
    ASSIGNMENTS.set(service.store, operators);
    return { operators };
  },
  routes(router) {
    router.get("/live/operator/access", (ctx) => {
      const { user } = ctx.requireUser();
      return json({ enabled: ctx.state.operators.has(user.id) });
    });

    router.get("/live/operator/sessions", (ctx) => {
      const { user } = ctx.requireUser();
      const now = ctx.clock.now();
      const lives = new Map([...seededLives(now), ...deskSeededLives(now)]);
      const assigned = (ctx.state.operators.get(user.id) ?? []).flatMap((id) => {
        const live = lives.get(id);
        return live
          ? [{ id: live.id, title: live.title, teacher_name: live.teacher_name, state: live.state }]
          : [];
      });
      return json(assigned);
    });

    // POST /api/__dev/live/operators { "account", "sessions"? }: makes the account an operator of
    // the seeded sessions an administrator assigns (a journey's own account, in place of the
    // demo), or of the seeded sessions named.
    router.post("/__dev/live/operators", async (ctx) => {
      const { account, sessions = ASSIGNED } = await ctx.body(OperatorBody);
      const user = accountUser(ctx.store, account);
      ctx.state.operators.set(user.id, [...sessions]);
      return json({ userId: user.id, sessions }, 201);
    });
  },
});
