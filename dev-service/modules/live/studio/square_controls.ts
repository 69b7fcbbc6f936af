// Test controls of the live square: POST /api/__dev/live/square/bench { "count" } adds that many
// replays to the square (a long grid for a scrolling benchmark), until the next reset.
import { z } from "zod";
import { json } from "../../../http.ts";
import type { ModuleRouter } from "../../../module.ts";
import type { LiveModuleState } from "../module.ts";
import { session } from "../seed.ts";
import { GU, LIN } from "./square_seed.ts";

const BenchBody = z.object({ count: z.number().int().min(1).max(500) });
const TOPICS = ["八字", "紫微", "奇门", "六爻", "风水", "择日"];

export function squareControlRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.post("/__dev/live/square/bench", async (ctx) => {
    const { count } = await ctx.body(BenchBody);
    const now = ctx.clock.now();
    const ids: string[] = [];
    for (let at = 0; at < count; at += 1) {
      const id = `bench-replay-${ctx.state.sessions.size + 1}`;
      const topic = TOPICS[at % TOPICS.length] ?? "八字";
      const replay = session(
        id,
        "ENDED",
        `${topic}专题回放 第${at + 1}讲`,
        now,
        at % 2 === 0 ? LIN : GU,
      );
      replay.recording =
        at % 3 === 0 ? { state: "READY" } : { state: "READY", duration_seconds: 1800 + at * 61 };
      replay.roomType = at % 2 === 0 ? "PUBLIC" : "CLASS";
      ctx.state.sessions.set(id, replay);
      ids.push(id);
    }
    return json({ added: ids.length, ids }, 201);
  });
}
