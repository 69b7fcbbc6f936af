// The home tab's featured classes ("/live/featured") and the switch that takes them off the air.
import { z } from "zod";
import { json } from "../../http.ts";
import { SEED_TEACHERS } from "../../seed_people.ts";
import { onAirOf } from "./sessions.ts";
import type { LiveModuleState } from "./module.ts";
import type { ModuleRouter } from "../../module.ts";

const SwitchBody = z.object({ onAir: z.boolean() });

/** The featured teachers and their test switch. */
export function liveFeaturedRoutes(router: ModuleRouter<LiveModuleState>): void {
  // The seeded teachers as teacher records: the one live now names the session anyone may
  // watch them in ("room_id", "live_title"); the home tab features the first one live.
  router.get("/live/featured", (ctx) => {
    ctx.requireUser();
    return json(
      SEED_TEACHERS.map((person) => {
        const live = ctx.state.onAir
          ? onAirOf(ctx.state.sessions.values(), person.teacher.id)
          : undefined;
        return {
          id: person.teacher.id,
          name: person.name,
          live_state: live ? "LIVE" : "OFFLINE",
          ...(live ? { live_title: live.title } : {}),
          room_id: live ? live.id : null,
        };
      }),
    );
  });

  // POST /api/__dev/live/featured { "onAir": false }: no featured teacher is live.
  router.post("/__dev/live/featured", async (ctx) => {
    const { onAir } = await ctx.body(SwitchBody);
    ctx.state.onAir = onAir;
    return json({ onAir }, 201);
  });
}
