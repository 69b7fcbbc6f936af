// The requests of each user as conversations: a question that follows another joins its
// conversation; "重答" (supersedes) hides the turn it answers again. The conversation reads in
// pages of 10 turns ending at a request, the history lists one item per conversation (newest
// activity first, 10 a page, "q" over every question and answer, "agent"), and a DELETE by
// conversation (or request) id removes a whole conversation.
import { z } from "zod";
import { accountUser, type Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { StreamEvent } from "../../sse.ts";
import { answerEvents, scriptedAnswer, type ScriptedAnswer } from "./answers.ts";
import { chartFacts } from "./chart_facts.ts";
import { faceAnswer } from "./face_answers.ts";

/** A saved chart's result by id (the asking user's own), or null. */
export type ChartLookup = (chartId: string) => Readonly<Record<string, unknown>> | null;

/**
 * The answer and its events are fixed when the request is made, and the status shown follows from
 * comparing the clock with doneAt. Superseded and deleted are flags: the record stays in the map,
 * so every reader has to filter on them itself.
 */
export interface AgentRequestRecord {
  id: string;
  userId: string;
  agent: string;
  question: string;
  chartId: string | null;
  /** The chart the answer is about: its own, else the one its conversation is about. */
  aboutChartId: string | null;
  parentRequestId: string | null;
  supersedes: string | null;
  conversationId: string;
  createdAt: number;
  /** When the scripted answer has been fully streamed once (by the service clock). */
  doneAt: number;
  scripted: ScriptedAnswer;
  events: StreamEvent[];
  superseded: boolean;
  deleted: boolean;
  feedback: Record<string, unknown>[];
  answer: { requestId: string; status: "ACCEPTED"; agent: string; createdAt: string };
}

export interface ConversationState {
  requests: Map<string, AgentRequestRecord>;
  /** Users whose demo conversations have been made. */
  seeded: Set<string>;
}

/**
 * The conversation page counts turns and the history page counts conversations, so the two sizes
 * can be changed separately.
 */
export const PAGE_TURNS = 10;
export const PAGE_ITEMS = 10;

export interface NewRequest {
  id: string;
  userId: string;
  agent: string;
  question: string;
  chartId: string | null;
  parentRequestId: string | null;
  supersedes: string | null;
}

/**
 * Creates and stores a request together with its finished answer, and hides the turn it
 * supersedes. The demo seeding passes past moments and a delay of 0, which makes its answers
 * complete at once.
 */
export function makeRequest(
  state: ConversationState,
  input: NewRequest,
  now: number,
  eventDelayMs: number,
  chartOf: ChartLookup = () => null,
): AgentRequestRecord {
  const parent = input.parentRequestId ? state.requests.get(input.parentRequestId) : undefined;
  // A parent that is unknown, deleted or another user's is ignored rather than refused, and the
  // request then starts a conversation of its own.
  const joined = parent && parent.userId === input.userId && !parent.deleted ? parent : undefined;
  // The first request's id names the conversation and is passed down. If B follows A and C follows
  // B, all three carry A's id, so no chain of parents has to be walked later.
  const conversationId = joined ? joined.conversationId : input.id;
  // A follow-up asks about the chart of its conversation, unless it names its own.
  const aboutChartId = input.chartId ?? joined?.aboutChartId ?? null;
  const facts = aboutChartId ? chartFacts(chartOf(aboutChartId)) : null;
  // A FACE request with no chart to speak about falls through to the general scripted answer.
  const scripted =
    input.agent === "FACE" && aboutChartId
      ? faceAnswer(chartOf(aboutChartId))
      : scriptedAnswer(input.question, facts, new Date(now).getUTCFullYear());
  const events = answerEvents(input.id, now, scripted, facts, input.agent);
  // With 12 events and a delay of 50 ms, doneAt lies 600 ms after now. With a delay of 0 it equals
  // now, which already counts as finished.
  const record: AgentRequestRecord = {
    ...input,
    aboutChartId,
    conversationId,
    createdAt: now,
    doneAt: now + events.length * eventDelayMs,
    scripted,
    events,
    superseded: false,
    deleted: false,
    feedback: [],
    answer: {
      requestId: input.id,
      status: "ACCEPTED",
      agent: input.agent,
      createdAt: new Date(now).toISOString(),
    },
  };
  state.requests.set(record.id, record);
  // The old turn is flagged only if it belongs to the same user, so an id from another account
  // changes nothing there.
  if (input.supersedes) {
    const old = state.requests.get(input.supersedes);
    if (old && old.userId === input.userId) old.superseded = true;
  }
  return record;
}

/**
 * The end is inclusive: at exactly doneAt the scripted status is shown, and before that RESERVED.
 */
function statusOf(record: AgentRequestRecord, now: number): string {
  return now < record.doneAt ? "RESERVED" : record.scripted.status;
}

/**
 * Answer and interpretation appear only once the request has succeeded, and empty optional values
 * are left out instead of being sent as null.
 */
function turnOf(record: AgentRequestRecord, now: number): Record<string, unknown> {
  const status = statusOf(record, now);
  return {
    requestId: record.id,
    agent: record.agent,
    status,
    question: record.question,
    ...(status === "SUCCEEDED" ? { answer: record.scripted.answer } : {}),
    ...(status === "SUCCEEDED" && record.scripted.interpret
      ? { interpret: record.scripted.interpret }
      : {}),
    ...(record.chartId ? { chartId: record.chartId } : {}),
    ...(record.parentRequestId ? { parentRequestId: record.parentRequestId } : {}),
    createdAt: new Date(record.createdAt).toISOString(),
  };
}

/** The shown turns of a conversation, oldest first. */
function conversationTurns(state: ConversationState, userId: string, conversationId: string) {
  // Works on a copy of the map's values, so sorting leaves the map alone. Turns of the same moment
  // keep their order of insertion.
  return [...state.requests.values()]
    .filter(
      (r) =>
        r.userId === userId && r.conversationId === conversationId && !r.deleted && !r.superseded,
    )
    .sort((a, b) => a.createdAt - b.createdAt);
}

/** The user's live request of `id`, or a 404. */
export function ownRequest(ctx: Ctx<ConversationState>, userId: string): AgentRequestRecord {
  // A superseded request still passes, since only deletion hides it here. Callers that page
  // through the shown turns must expect a record that is not among them.
  const id = ctx.params.id ?? "";
  const record = ctx.state.requests.get(id);
  if (!record || record.userId !== userId || record.deleted) {
    throw new HttpError(404, "REQUEST_NOT_FOUND", "请求不存在或已过期");
  }
  return record;
}

/**
 * Listed oldest first, and the position becomes part of the request id, so reordering changes ids.
 * The 14 entries make 14 conversations, more than one history page holds. A third element adds a
 * second turn to its conversation.
 */
const SEED_QUESTIONS: readonly (readonly [agent: string, question: string, followUp?: string])[] = [
  ["DIVIVE", "看看我今年的事业运", "下半年适合跳槽吗"],
  ["DOUSHU", "帮我看命宫和夫妻宫"],
  ["DUNJIA", "这次签约能不能成"],
  ["MEIHUA", "今天去面试顺不顺"],
  ["XIAOLIUREN", "这次面试能不能过"],
  ["LIUYAO", "这段关系会有结果吗", "什么时候会有转机"],
  ["SHULI", "这个手机号适合我吗"],
  ["ASTRO", "我的太阳月亮上升分别说明什么"],
  ["HECAN", "用三式合参看我今年的转机"],
  ["DIVIVE", "我的财运什么时候最好"],
  ["DIVIVE", "婚姻方面需要注意什么", "正缘大概什么时候出现"],
  ["DOUSHU", "官禄宫说明了什么"],
  ["ASTRO", "金星落在第七宫意味着什么"],
  ["DIVIVE", "健康上要留意哪些方面"],
];

/** Gives the user the demo conversations once, an hour apart back from now. */
export function ensureSeeded(state: ConversationState, userId: string, now: number): void {
  // A second run would store new records under the same ids and bring back conversations the user
  // has deleted.
  if (state.seeded.has(userId)) return;
  state.seeded.add(userId);
  SEED_QUESTIONS.forEach(([agent, question, followUp], index) => {
    // With 14 entries the first lies 14 hours back and the last one hour back. A follow-up comes
    // ten minutes after its question, so it stays in the past and before the next entry.
    const at = now - (SEED_QUESTIONS.length - index) * 3_600_000;
    const id = `APP-seed-${userId}-${index + 1}`;
    makeRequest(
      state,
      { id, userId, agent, question, chartId: null, parentRequestId: null, supersedes: null },
      at,
      0,
    );
    if (followUp) {
      makeRequest(
        state,
        {
          id: `${id}-2`,
          userId,
          agent,
          question: followUp,
          chartId: null,
          parentRequestId: id,
          supersedes: null,
        },
        at + 600_000,
        0,
      );
    }
  });
}

/**
 * A loose object lets unknown keys through, and they are stored with the feedback.
 */
const FeedbackBody = z.looseObject({
  kind: z.enum(["HELPFUL", "INCORRECT"]),
  note: z.string().max(500).optional(),
  caseConsent: z.boolean().optional(),
  consentVersion: z.string().max(100).optional(),
  channel: z.string().max(20).optional(),
});

/**
 * Markdown marks become spaces before runs of white space are collapsed, so "## A" followed by a
 * line "- B" gives "A B". The cut comes last, and the 120 characters are counted on the cleaned
 * text.
 */
function excerpt(text: string): string {
  return text
    .replace(/[#*|`-]/g, " ")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, 120);
}

const SeedConversationBody = z.object({
  account: z.string().min(1).max(200),
  turns: z.number().int().min(1).max(200),
  agent: z.string().max(40).optional(),
  /** A chart of the account the conversation is about. */
  chartId: z.string().max(128).optional(),
});

export function registerConversationRoutes(router: ModuleRouter<ConversationState>): void {
  // Gives an account one conversation of `turns` finished rounds at once (benchmarks of a long
  // conversation); answers the ids of its first and last request.
  router.post("/__dev/agent/conversation", async (ctx) => {
    const body = await ctx.body(SeedConversationBody);
    const user = accountUser(ctx.store, body.account, "该账号尚未注册");
    const now = ctx.clock.now();
    ensureSeeded(ctx.state, user.id, now);
    const stamp = `${user.id}-${now}`;
    // Each round names the one before it as parent, which keeps all of them in one conversation.
    // For three turns the times are now minus 2000 ms, minus 1000 ms and now, so sorting by time
    // restores the order.
    let parent: string | null = null;
    for (let n = 1; n <= body.turns; n += 1) {
      const id = `APP-long-${stamp}-${n}`;
      makeRequest(
        ctx.state,
        {
          id,
          userId: user.id,
          agent: body.agent ?? "HECAN",
          question: `第${n}问：看看今年的事业`,
          chartId: body.chartId ?? null,
          parentRequestId: parent,
          supersedes: null,
        },
        now - (body.turns - n) * 1000,
        0,
      );
      parent = id;
    }
    // After the loop parent holds the id of the last round. The body demands at least one turn, so
    // it is not null here.
    return json({ firstRequestId: `APP-long-${stamp}-1`, lastRequestId: parent }, 201);
  });

  router.get("/agent/requests/:id/conversation", (ctx) => {
    const { user } = ctx.requireUser();
    // Seeding comes before the lookup, so a demo request's id resolves even when this is the
    // user's first call.
    ensureSeeded(ctx.state, user.id, ctx.clock.now());
    const record = ownRequest(ctx, user.id);
    const turns = conversationTurns(ctx.state, user.id, record.conversationId);
    let end = turns.findIndex((turn) => turn.id === record.id);
    // A superseded request is not among the shown turns, so the page ends at the newest turn
    // instead.
    if (end < 0) end = turns.length - 1;
    // With 25 turns and the last one asked for, end is 24 and start 15, and turn 14 is given as
    // previous. Asking for that one shows turns 5 to 14, then 0 to 4 with no previous id.
    const start = Math.max(0, end + 1 - PAGE_TURNS);
    const now = ctx.clock.now();
    const page = turns.slice(start, end + 1).map((turn) => turnOf(turn, now));
    const previous = start > 0 ? turns[start - 1]!.id : null;
    return json({ turns: page, ...(previous ? { previousRequestId: previous } : {}) });
  });

  router.get("/agent/history", (ctx) => {
    const { user } = ctx.requireUser();
    const now = ctx.clock.now();
    ensureSeeded(ctx.state, user.id, now);
    const q = (ctx.query.get("q") ?? "").trim().toLowerCase();
    const agent = (ctx.query.get("agent") ?? "").trim();
    const cursorText = ctx.query.get("cursor") ?? "";
    // The cursor is a plain offset into the sorted list. Only one to six digits are accepted, so
    // signs, fractions and huge numbers answer 400.
    if (cursorText !== "" && !/^\d{1,6}$/.test(cursorText)) {
      throw new HttpError(400, "VALIDATION_FAILED", "cursor 格式不正确", {
        extra: { field: "cursor" },
      });
    }
    const offset = cursorText === "" ? 0 : Number(cursorText);
    const groups = new Map<string, AgentRequestRecord[]>();
    for (const record of ctx.state.requests.values()) {
      if (record.userId !== user.id || record.deleted || record.superseded) continue;
      const list = groups.get(record.conversationId) ?? [];
      list.push(record);
      groups.set(record.conversationId, list);
    }
    const items = [...groups.entries()]
      .map(([conversationId, list]) => {
        // Must run before the filter and the sort below, which rely on the last element being the
        // newest turn.
        list.sort((a, b) => a.createdAt - b.createdAt);
        return { conversationId, list, latest: list[list.length - 1]! };
      })
      .filter(({ list, latest }) => {
        // The agent is compared with the newest turn only, while the text search looks through
        // every turn of the group. A hit in an old turn still lists the conversation by its latest
        // one.
        if (agent !== "" && latest.agent !== agent) return false;
        if (q === "") return true;
        return list.some(
          (r) =>
            r.question.toLowerCase().includes(q) || r.scripted.answer.toLowerCase().includes(q),
        );
      })
      .sort((a, b) => b.latest.createdAt - a.latest.createdAt)
      .map(({ conversationId, list, latest }) => ({
        requestId: latest.id,
        conversationId,
        agent: latest.agent,
        turns: list.length,
        firstQuestion: list[0]!.question,
        question: latest.question,
        answerExcerpt: excerpt(latest.scripted.answer),
        unreadFollowups: 0,
        createdAt: new Date(latest.createdAt).toISOString(),
        status: statusOf(latest, now),
        ...(latest.chartId ? { chartId: latest.chartId } : {}),
      }));
    const page = items.slice(offset, offset + PAGE_ITEMS);
    // With 14 conversations the first page gives cursor "10". The second shows the remaining four
    // and gives none, because 20 is past the end.
    const next = offset + PAGE_ITEMS < items.length ? String(offset + PAGE_ITEMS) : null;
    return json({ items: page, ...(next ? { nextCursor: next } : {}) });
  });

  router.delete("/agent/requests/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const id = ctx.params.id ?? "";
    const direct = ctx.state.requests.get(id);
    // The id of any live turn leads to its conversation. Otherwise the id is taken as a
    // conversation id, and as the loop touches only the user's own records, a foreign id matches
    // nothing and ends in the 404.
    const conversationId =
      direct && direct.userId === user.id && !direct.deleted ? direct.conversationId : id;
    let count = 0;
    for (const record of ctx.state.requests.values()) {
      if (record.userId !== user.id || record.deleted) continue;
      if (record.conversationId !== conversationId) continue;
      record.deleted = true;
      // Superseded turns are deleted with the rest but not counted, so the number matches the
      // turns the user could see.
      if (!record.superseded) count += 1;
    }
    if (count === 0) throw new HttpError(404, "REQUEST_NOT_FOUND", "记录不存在或已删除");
    return json({ deletedCount: count, conversationId });
  });

  router.post("/agent/requests/:id/feedback", async (ctx) => {
    const { user } = ctx.requireUser();
    const record = ownRequest(ctx, user.id);
    const body = await ctx.body(FeedbackBody);
    // Feedback is appended, so repeats raise the count. The time is set after the spread and wins
    // over an "at" sent in the loose body.
    record.feedback.push({ ...body, at: new Date(ctx.clock.now()).toISOString() });
    return json({ ok: true, kind: body.kind, count: record.feedback.length });
  });
}
