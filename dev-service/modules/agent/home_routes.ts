// What the agents tab reads of the agent service: the user's latest requests (one page, newest
// first, filtered by question text and agent), and the router that picks an agent for a typed
// question. The router answers its pick under any of the three keys a service version may use,
// or none when it has no idea.
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { AgentRequestRecord, ConversationState } from "./conversations.ts";

const PAGE_SIZE = 20;

const RouteBody = z.object({
  question: z.string().min(1).max(2000),
  mode: z.string().max(40).nullish(),
});

/** Words that pick an agent, and the key the pick is given under. */
const ROUTES: readonly { words: RegExp; key: "agent" | "targetAgent" | "code"; code: string }[] = [
  { words: /紫微|命宫|夫妻宫/, key: "agent", code: "DOUSHU" },
  { words: /八字|大运|流年|事业/, key: "agent", code: "DIVIVE" },
  { words: /关系|结果|六爻/, key: "targetAgent", code: "LIUYAO" },
  { words: /签约|成不成|奇门/, key: "targetAgent", code: "DUNJIA" },
  { words: /面相|手相|照片/, key: "code", code: "FACE" },
  { words: /手机号|车牌|号码/, key: "code", code: "SHULI" },
  { words: /星盘|上升|太阳|月亮/, key: "code", code: "ASTRO" },
  // A code the app's table does not know.
  { words: /塔罗/, key: "agent", code: "TAROT" },
];

/** The router's answer for a question. */
export function routeAnswer(question: string): Record<string, string> {
  const hit = ROUTES.find((route) => route.words.test(question));
  return hit ? { [hit.key]: hit.code, reason: "按问题内容匹配" } : { reason: "未能判断" };
}

function statusOf(record: AgentRequestRecord, now: number): string {
  return now < record.doneAt ? "RESERVED" : record.scripted.status;
}

export function registerHomeRoutes<S extends ConversationState>(
  router: ModuleRouter<S>,
  seed: (state: S, userId: string, now: number) => void,
): void {
  router.get("/agent/requests", (ctx: Ctx<S>) => {
    const { user } = ctx.requireUser();
    const now = ctx.clock.now();
    seed(ctx.state, user.id, now);
    const page = Math.max(0, Number.parseInt(ctx.query.get("page") ?? "0", 10) || 0);
    const q = (ctx.query.get("q") ?? "").trim();
    const agent = (ctx.query.get("agent") ?? "").trim();
    const list = [...ctx.state.requests.values()]
      .filter((r) => r.userId === user.id && !r.deleted && !r.superseded)
      .filter((r) => agent === "" || r.agent === agent)
      .filter((r) => q === "" || r.question.includes(q))
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
      .map((r) => ({
        requestId: r.id,
        agent: r.agent,
        question: r.question,
        createdAt: new Date(r.createdAt).toISOString(),
        status: statusOf(r, now),
      }));
    return json(list);
  });

  router.post("/agent/route", async (ctx: Ctx<S>) => {
    ctx.requireUser();
    const { question } = await ctx.body(RouteBody);
    return json(routeAnswer(question));
  });
}
