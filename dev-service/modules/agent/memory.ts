// Memory transfer: conversations on other charts of the same birth profile that the next new
// conversation on a chart may carry on from, a preview of the rounds carried (the latest three),
// and the authorisation, idempotent by its id. Every account can carry on from its seeded
// 八字 and 紫微 conversations; the 紫微 preview has no revisions.
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { AgentRequestRecord } from "./conversations.ts";
import type { AnswerExtrasState } from "./extras_state.ts";

/**
 * Three routes work through two closures: `candidates` picks the conversations to offer, and
 * `conversation` turns a request id into the current turns of its conversation. A client takes a
 * `requestId` from the candidate list, previews it, then posts it with an id of its own making.
 * The post records the authorisation in `extras.transfers`, where a repeat finds it. Of the three,
 * just the candidate list calls `seed`, so the others see seeded records once something has seeded
 * them.
 */
const AGENT_NAMES: Readonly<Record<string, string>> = {
  DIVIVE: "八字命理",
  DOUSHU: "紫微斗数",
  HECAN: "三式合参",
};

/**
 * Both revisions must be present but may be null, which fits a preview that gave none. The id
 * takes lowercase hex only.
 */
const TransferBody = z.object({
  id: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
  sourceRequestId: z.string().min(1).max(128),
  targetChartId: z.string().min(1).max(128),
  sourceRevision: z.string().max(64).nullable(),
  targetRevision: z.string().max(64).nullable(),
  consent: z.literal(true),
});

export interface MemoryAccess<S> {
  extras: (state: S) => AnswerExtrasState;
  requests: (state: S) => Iterable<AgentRequestRecord>;
  seed: (state: S, userId: string, now: number) => void;
}

/**
 * Also reads `sourceRequestId`. Absent, empty and over-long values all give the same 400, and 128
 * matches the limits in `TransferBody`.
 */
function chartParam(ctx: { query: URLSearchParams }, name: string): string {
  const value = ctx.query.get(name) ?? "";
  if (value === "" || value.length > 128) {
    throw new HttpError(400, "VALIDATION_FAILED", `请求内容有误：缺少字段 ${name}`, {
      extra: { field: name },
    });
  }
  return value;
}

export function registerMemoryRoutes<S>(router: ModuleRouter<S>, access: MemoryAccess<S>): void {
  const conversation = (ctx: Ctx<S>, userId: string, id: string): AgentRequestRecord[] => {
    // Copied into an array because the list is walked twice, and an iterator such as
    // `Map.values()` would be used up by the first walk.
    const all = [...access.requests(ctx.state)];
    // An unknown, deleted or foreign id gives the same 404, so the reply does not tell them apart.
    const source = all.find((r) => r.id === id && r.userId === userId && !r.deleted);
    if (!source) throw new HttpError(404, "SOURCE_NOT_FOUND", "没有找到要接续的问答");
    return all
      .filter(
        (r) =>
          r.userId === userId &&
          r.conversationId === source.conversationId &&
          !r.deleted &&
          !r.superseded,
      )
      .sort((a, b) => a.createdAt - b.createdAt);
  };

  const candidates = (ctx: Ctx<S>, userId: string, target: string): AgentRequestRecord[] => {
    access.seed(ctx.state, userId, ctx.clock.now());
    const latest = new Map<string, AgentRequestRecord>();
    for (const record of access.requests(ctx.state)) {
      if (record.userId !== userId || record.deleted || record.superseded) continue;
      // The two seeded ids skip the chart test below, so they are offered even with a null chart
      // or the target chart itself.
      const seeded = record.id === `APP-seed-${userId}-1` || record.id === `APP-seed-${userId}-2`;
      const otherChart = record.chartId !== null && record.chartId !== target;
      if (!seeded && !otherChart) continue;
      const was = latest.get(record.conversationId);
      // Keeps the newest turn per conversation: times 10, 30, 20 leave 30. On a tie the first one
      // met stays.
      if (!was || was.createdAt < record.createdAt) latest.set(record.conversationId, record);
    }
    return [...latest.values()].sort((a, b) => b.createdAt - a.createdAt);
  };

  router.get("/agent/memory/transfer-candidates", (ctx) => {
    const { user } = ctx.requireUser();
    const target = chartParam(ctx, "targetChartId");
    // A chart with no other chart of its profile beside it.
    if (target.startsWith("alone-")) return json([]);
    return json(
      candidates(ctx, user.id, target).map((record) => ({
        requestId: record.id,
        agent: AGENT_NAMES[record.agent] ?? record.agent,
        question: record.question,
      })),
    );
  });

  router.get("/agent/memory/transfer-preview", (ctx) => {
    const { user } = ctx.requireUser();
    const target = chartParam(ctx, "targetChartId");
    const sourceId = chartParam(ctx, "sourceRequestId");
    // Turns run oldest first, so five turns leave the third to fifth, and the last of them decides
    // whether revisions are sent.
    const turns = conversation(ctx, user.id, sourceId).slice(-3);
    const source = turns[turns.length - 1]!;
    return json({
      sourceRequestId: sourceId,
      ...(source.agent === "DOUSHU"
        ? {}
        : {
            sourceRevision: `src-${source.conversationId.length}-1`,
            targetRevision: `tgt-${target.length}-1`,
          }),
      excerpts: turns.map((turn) => ({
        question: turn.question,
        answer: turn.scripted.answer
          .replace(/[#*|`>-]/g, " ")
          .replace(/\s+/g, " ")
          .trim()
          .slice(0, 160),
      })),
    });
  });

  router.post("/agent/memory/transfer", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(TransferBody, {
      consent: { code: "CONSENT_REQUIRED", message: "请先同意接续历史观点" },
    });
    const extras = access.extras(ctx.state);
    // An array fixes the field order and quotes each value, so neighbouring fields cannot run
    // together. Consent is left out because it can only be true.
    const fingerprint = JSON.stringify([
      body.sourceRequestId,
      body.targetChartId,
      body.sourceRevision,
      body.targetRevision,
    ]);
    // Looked up before the source is checked, so a repeat still gets its stored answer, with the
    // first expiry, after the source has been deleted.
    const earlier = extras.transfers.get(body.id);
    if (earlier) {
      if (earlier.userId !== user.id || earlier.fingerprint !== fingerprint) {
        throw new HttpError(409, "TRANSFER_ID_REUSED", "授权标识已被使用");
      }
      return json(earlier.answer);
    }
    // Called for its 404 alone; the turns are not used.
    conversation(ctx, user.id, body.sourceRequestId);
    const now = ctx.clock.now();
    const answer = {
      id: body.id,
      status: "AUTHORIZED",
      targetChartId: body.targetChartId,
      expiresAt: new Date(now + 30 * 60_000).toISOString(),
    };
    extras.transfers.set(body.id, { id: body.id, userId: user.id, fingerprint, answer });
    return json(answer, 201);
  });
}
