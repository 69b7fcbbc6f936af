// Agent submissions and their answer streams, and the avatar workspace's job streams.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { afterParam, streamEvents, untilEvicted, type StreamEvent } from "../../sse.ts";
import { agentScript, avatarScript } from "./scripts.ts";

const ID_RULE = /^[A-Za-z0-9_-]{1,128}$/;

/** POST /agent/submit; the rest of a submission (question, chart, history) is the agent's own. */
const SubmitBody = z.looseObject({
  /** Made by the client, so a repeat after a lost answer is the same request. */
  requestId: z.string().regex(ID_RULE).nullish(),
  agent: z.string().nullish(),
});

interface SubmitAnswer {
  requestId: string;
  status: "ACCEPTED";
  agent: string;
  createdAt: string;
}

interface AgentRequestRecord {
  id: string;
  userId: string;
  answer: SubmitAnswer;
  events: StreamEvent[];
}

interface AvatarJobRecord {
  id: string;
  userId: string;
  events: StreamEvent[];
}

interface AgentState {
  requests: Map<string, AgentRequestRecord>;
  avatarJobs: Map<string, AvatarJobRecord>;
}

function agentState(): AgentState {
  return { requests: new Map(), avatarJobs: new Map() };
}

function newRequestId(): string {
  return `APP-${randomBytes(16).toString("hex")}`;
}

function idParam(ctx: Ctx<AgentState>): string {
  const id = ctx.params.id ?? "";
  if (!ID_RULE.test(id)) throw new HttpError(404, "NOT_FOUND", "请求不存在");
  return id;
}

function after(ctx: Ctx<AgentState>): number {
  const value = afterParam(ctx.query);
  if (value === null) throw new HttpError(400, "VALIDATION_FAILED", "after 需为非负整数");
  return value;
}

export const agentModule = defineModule({
  name: "agent",
  state: agentState,
  routes(router) {
    router.post("/agent/submit", async (ctx) => {
      const { user } = ctx.requireUser();
      const body = await ctx.body(SubmitBody, {
        requestId: { code: "REQUEST_ID_INVALID", message: "请求标识格式不正确" },
      });
      const requestId = body.requestId ?? newRequestId();
      const earlier = ctx.state.requests.get(requestId);
      if (earlier) {
        if (earlier.userId !== user.id) {
          throw new HttpError(409, "REQUEST_ID_CONFLICT", "请求标识已被使用");
        }
        return json(earlier.answer);
      }
      const now = ctx.clock.now();
      const answer: SubmitAnswer = {
        requestId,
        status: "ACCEPTED",
        agent: body.agent ?? "DIVIVE",
        createdAt: new Date(now).toISOString(),
      };
      ctx.state.requests.set(requestId, {
        id: requestId,
        userId: user.id,
        answer,
        events: agentScript(requestId, now),
      });
      return json(answer);
    });

    router.stream("/agent/requests/:id/events", async (ctx) => {
      const { user, session } = ctx.requireUser();
      const request = ctx.state.requests.get(idParam(ctx));
      if (!request || request.userId !== user.id) {
        throw new HttpError(404, "REQUEST_NOT_FOUND", "请求不存在或已过期");
      }
      await streamEvents(ctx, request.events, after(ctx), {
        interrupt: untilEvicted(ctx.store, session.id),
      });
      return undefined;
    });

    // Jobs are made by the avatar workspace; until its routes exist, any job id of the signed-in
    // user streams a successful job.
    router.stream("/avatar-agent/jobs/:id/stream", async (ctx) => {
      const { user, session } = ctx.requireUser();
      const id = idParam(ctx);
      let job = ctx.state.avatarJobs.get(id);
      if (!job) {
        job = { id, userId: user.id, events: avatarScript(id) };
        ctx.state.avatarJobs.set(id, job);
      }
      if (job.userId !== user.id) throw new HttpError(404, "JOB_NOT_FOUND", "任务不存在或已过期");
      await streamEvents(ctx, job.events, after(ctx), {
        interrupt: untilEvicted(ctx.store, session.id),
      });
      return undefined;
    });
  },
});
