// Agent submissions, their answer streams and conversations, the agent catalogue and the package
// channel.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { afterParam, streamEvents, untilEvicted } from "../../sse.ts";
import { answerKind } from "./answers.ts";
import { registerCatalogRoutes } from "./catalog.ts";
import { registerClaimRoutes } from "./claims.ts";
import {
  ensureSeeded,
  makeRequest,
  registerConversationRoutes,
  type AgentRequestRecord,
} from "./conversations.ts";
import { answerExtrasState, type AnswerExtrasState } from "./extras_state.ts";
import { registerHomeRoutes } from "./home_routes.ts";
import { registerLinkRoutes } from "./links.ts";
import { registerMemoryRoutes } from "./memory.ts";
import { registerPdfRoutes } from "./pdf.ts";
import { registerSpeechRoutes } from "./speech.ts";
import { registerZodiduRoutes, zodiduOff, type ZodiduSwitch } from "./zodidu.ts";

/**
 * One in-memory `requests` map sits at the centre: submitting checks it for a repeat before
 * handing the state to `makeRequest`, and the stream, step and card routes read a record's
 * `events` from it. The other route groups are registered first and mostly receive small accessor
 * functions, so they need not know the shape of `AgentState`. Ids from the body and from the path
 * must both match this pattern.
 */
const ID_RULE = /^[A-Za-z0-9_-]{1,128}$/;

/** POST /agent/submit; the rest of a submission (history, options) is the agent's own. */
const SubmitBody = z.looseObject({
  /** Made by the client, so a repeat after a lost answer is the same request. */
  requestId: z.string().regex(ID_RULE).nullish(),
  agent: z.string().max(40).nullish(),
  question: z.string().max(4000).nullish(),
  chartId: z.string().max(128).nullish(),
  parentRequestId: z.string().regex(ID_RULE).nullish(),
  supersedes: z.string().regex(ID_RULE).nullish(),
});

/**
 * `extras` is one object shared by the claim, memory, PDF and speech routes, so what one of them
 * writes there the others can see.
 */
interface AgentState {
  requests: Map<string, AgentRequestRecord>;
  seeded: Set<string>;
  zodidu: ZodiduSwitch;
  extras: AnswerExtrasState;
}

function agentState(): AgentState {
  return {
    requests: new Map(),
    seeded: new Set(),
    zodidu: zodiduOff(),
    extras: answerExtrasState(),
  };
}

/**
 * 16 random bytes make 32 hex digits, so the id is 36 characters long and passes `ID_RULE`.
 */
function newRequestId(): string {
  return `APP-${randomBytes(16).toString("hex")}`;
}

/**
 * A malformed id is answered with 404, like one that does not exist, rather than with a validation
 * error.
 */
function idParam(ctx: Ctx<AgentState>): string {
  const id = ctx.params.id ?? "";
  if (!ID_RULE.test(id)) throw new HttpError(404, "NOT_FOUND", "请求不存在");
  return id;
}

/**
 * `afterParam` signals a bad value with null, which becomes a 400 here.
 */
function after(ctx: Ctx<AgentState>): number {
  const value = afterParam(ctx.query);
  if (value === null) throw new HttpError(400, "VALIDATION_FAILED", "after 需为非负整数");
  return value;
}

export const agentModule = defineModule({
  name: "agent",
  state(service) {
    const state = agentState();
    // Publishes a lookup on the shared store. It filters the live map on each call, so requests
    // added later are found, and deleted or superseded ones are included; callers must filter
    // those themselves.
    service.store.agentRequestsOf = (userId) =>
      [...state.requests.values()].filter((r) => r.userId === userId);
    return state;
  },
  routes(router) {
    registerLinkRoutes(router, (state, id) => state.requests.get(id));
    registerCatalogRoutes(router);
    registerZodiduRoutes(router, (state) => state);
    registerConversationRoutes(router);
    registerHomeRoutes(router, ensureSeeded);
    const extras = (state: AgentState) => state.extras;
    // Each call makes a new iterator, since one from `Map.values()` can be walked only once.
    const requests = (state: AgentState) => state.requests.values();
    // This lookup goes by id alone and does not compare the owner.
    registerClaimRoutes(router, { extras, request: (state, id) => state.requests.get(id) });
    registerMemoryRoutes(router, { extras, requests, seed: ensureSeeded });
    registerPdfRoutes(router, { extras, requests });
    // For an unknown id the optional chain yields undefined, which never equals a user id, so the
    // check is false.
    registerSpeechRoutes(
      router,
      extras,
      (state, userId, id) => state.requests.get(id)?.userId === userId,
    );

    router.post("/agent/submit", async (ctx) => {
      const { user } = ctx.requireUser();
      const body = await ctx.body(SubmitBody, {
        requestId: { code: "REQUEST_ID_INVALID", message: "请求标识格式不正确" },
      });
      // Without a client id a new one is made each time, so a resend cannot be matched to the
      // first submission.
      const requestId = body.requestId ?? newRequestId();
      // Comes before the quota check, so a repeat gets its first answer back. Only the id and
      // owner are compared, not the question.
      const earlier = ctx.state.requests.get(requestId);
      if (earlier) {
        if (earlier.userId !== user.id) {
          throw new HttpError(409, "REQUEST_ID_CONFLICT", "请求标识已被使用");
        }
        return json(earlier.answer);
      }
      const question = body.question ?? "";
      // Thrown before `makeRequest`, so a refused submission leaves its id free to be sent again.
      if (answerKind(question) === "QUOTA") {
        throw new HttpError(402, "QUOTA_EXCEEDED", "算力不足，请先充值或开通使用权");
      }
      // Missing optional fields are passed as null. The last argument looks up a chart result for
      // this user, and gives null when the store has no such lookup or it finds nothing.
      const record = makeRequest(
        ctx.state,
        {
          id: requestId,
          userId: user.id,
          agent: body.agent ?? "DIVIVE",
          question,
          chartId: body.chartId ?? null,
          parentRequestId: body.parentRequestId ?? null,
          supersedes: body.supersedes ?? null,
        },
        ctx.clock.now(),
        ctx.config.eventDelayMs,
        (chartId) => ctx.store.chartResultOf?.(user.id, chartId) ?? null,
      );
      return json(record.answer);
    });

    router.stream("/agent/requests/:id/events", async (ctx) => {
      const { user, session } = ctx.requireUser();
      const request = ctx.state.requests.get(idParam(ctx));
      if (!request || request.userId !== user.id || request.deleted) {
        throw new HttpError(404, "REQUEST_NOT_FOUND", "请求不存在或已过期");
      }
      // `after(ctx)` is evaluated before `streamEvents` is entered, so a bad value is refused
      // before any streaming. The interrupt is tied to this session, not to the whole account.
      await streamEvents(ctx, request.events, after(ctx), {
        interrupt: untilEvicted(ctx.store, session.id),
      });
      return undefined;
    });

    // The saved reasoning steps and cards of a request: what its answer streamed, in order.
    for (const kind of ["steps", "cards"] as const) {
      // Runs twice, registering one path ending in `steps` and one in `cards`.
      router.get(`/agent/requests/:id/${kind}`, (ctx) => {
        const { user } = ctx.requireUser();
        const request = ctx.state.requests.get(idParam(ctx));
        if (!request || request.userId !== user.id || request.deleted) {
          throw new HttpError(404, "REQUEST_NOT_FOUND", "请求不存在或已过期");
        }
        // The paths are plural but the event names are singular, so `cards` selects events named
        // `card`.
        const event = kind === "steps" ? "step" : "card";
        return json(request.events.filter((e) => e.event === event).map((e) => ({ ...e.data })));
      });
    }
  },
});
