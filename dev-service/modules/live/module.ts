// The featured live classes of the home tab ("/live/featured"): one teacher live now and one
// scheduled. A test switch takes every session off the air.
import { z } from "zod";
import { json } from "../../http.ts";
import { defineModule } from "../../module.ts";

interface LiveState {
  /** Whether the featured sessions are on the air. */
  onAir: boolean;
}

const SwitchBody = z.object({ onAir: z.boolean() });

export const liveModule = defineModule({
  name: "live",
  state: (): LiveState => ({ onAir: true }),
  routes(router) {
    router.get("/live/featured", (ctx) => {
      ctx.requireUser();
      return json([
        { id: "ls-2", name: "林老师", live_title: "周末紫微入门", live_state: "SCHEDULED" },
        {
          id: "ls-1",
          name: "周老师",
          live_title: "八字看流年",
          live_state: ctx.state.onAir ? "LIVE" : "ENDED",
        },
      ]);
    });

    // POST /api/__dev/live/featured { "onAir": false }: no session is live.
    router.post("/__dev/live/featured", async (ctx) => {
      const { onAir } = await ctx.body(SwitchBody);
      ctx.state.onAir = onAir;
      return json({ onAir }, 201);
    });
  },
});
