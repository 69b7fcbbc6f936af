// Whether the signed-in user runs live sessions as a field operator (the settings page shows the
// operator console's entry only then), and the sessions assigned to them. The demo account is
// one; every other account is not and has none.
import { json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { SEED, seededLives } from "../live/seed.ts";

const OPERATORS: ReadonlySet<string> = new Set(["u-1001"]);

/** The seeded sessions an administrator assigned to each operator. */
const ASSIGNED: ReadonlyMap<string, readonly string[]> = new Map([
  ["u-1001", [SEED.live, SEED.scheduled, SEED.other]],
]);

export const liveOperatorModule = defineModule({
  name: "live-operator",
  state: () => null,
  routes(router) {
    router.get("/live/operator/access", (ctx) => {
      const { user } = ctx.requireUser();
      return json({ enabled: OPERATORS.has(user.id) });
    });

    router.get("/live/operator/sessions", (ctx) => {
      const { user } = ctx.requireUser();
      const lives = seededLives(ctx.clock.now());
      const assigned = (ASSIGNED.get(user.id) ?? []).flatMap((id) => {
        const live = lives.get(id);
        return live
          ? [{ id: live.id, title: live.title, teacher_name: live.teacher_name, state: live.state }]
          : [];
      });
      return json(assigned);
    });
  },
});
