// A test switch for charts made on the spot (POST "/charts"): while it is on, the service answers
// a chart that has not finished ("RUNNING") and saves nothing, as a slow chart engine would.
import { z } from "zod";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";

const unfinished = new WeakMap<object, boolean>();

const SwitchBody = z.object({ on: z.boolean() });

/** Whether the switch is on for these records. */
export function chartsUnfinished(charts: object): boolean {
  return unfinished.get(charts) === true;
}

/** The answer of POST "/charts" while the switch is on. */
export function unfinishedChart(
  body: { tool: string; profileId: string | null | undefined },
  now: number,
) {
  return json(
    {
      tool: body.tool,
      profileId: body.profileId ?? null,
      status: "RUNNING",
      createdAt: new Date(now).toISOString(),
    },
    201,
  );
}

export function registerUnfinishedSwitch<S extends { charts: object }>(
  router: ModuleRouter<S>,
): void {
  // POST /api/__dev/charts/unfinished { "on": true }; a reset turns it off with the records.
  router.post("/__dev/charts/unfinished", async (ctx) => {
    const { on } = await ctx.body(SwitchBody);
    unfinished.set(ctx.state.charts, on);
    return json({ on }, 201);
  });
}
