// A viewer's mic request and question of a live session, with a chart lent from the user's own
// charts ("/live/sessions/{id}/hand", "…/questions"), and the host's request to show a lent
// chart publicly ("/live/chart-grants/{id}/request-public"). A lent chart becomes a grant of the
// session, seen by the host in the scope its owner chose; only its owner opens it to PUBLIC.
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { ELEMENT } from "../charts/bazi_tables.ts";
import type { LiveModuleState } from "./module.ts";
import { visible } from "./module.ts";
import { roomChanged } from "./room_frames.ts";
import { addEvent, bump, isActive, type Grant, type Hand, type LiveSession } from "./sessions.ts";

const ChartBody = z.object({
  chartId: z.union([z.string().min(1), z.number()]),
  scope: z.enum(["TEACHER", "PUBLIC"]),
  hideYear: z.boolean().default(false),
  replayAllowed: z.boolean().default(false),
});
const HandBody = z.object({
  question: z.string().superRefine(atMostCharacters(300)).default(""),
  mode: z.enum(["VOICE", "VIDEO"]),
  recordingAck: z.boolean().default(false),
  chart: ChartBody.optional(),
});
const WaitingBody = z.object({ count: z.number().int().min(1).max(200) });
const QuestionBody = z.object({
  requestKey: z.string().min(1).max(80),
  text: z.string().trim().min(1).superRefine(atMostCharacters(300)),
  chart: ChartBody.optional(),
});

/** Words a question may not carry (contact details, the blocked list). */
export const BLOCKED_WORDS = /敏感|加微信|vx/i;
export const TEXT_BLOCKED = "提问含有不允许发布的内容，请调整后重试";

const PILLAR_NAMES: Record<string, string> = {
  year: "年柱",
  month: "月柱",
  day: "日柱",
  time: "时柱",
};

/** The answers of questions already taken, by user and request key (a resend repeats it). */
const answered = new WeakMap<LiveSession, Map<string, Record<string, unknown>>>();

/**
 * What each standing mic request last asked for. The mic request carries no key, so a resend
 * after a lost answer or a double tap is known by asking the same thing again while the request
 * still stands: it gets the first answer and lends no second copy of its chart.
 */
const lastAsked = new WeakMap<Hand, string>();

function askedText(body: z.infer<typeof HandBody>): string {
  const chart = body.chart;
  return JSON.stringify([
    body.question.trim(),
    body.mode,
    chart ? [String(chart.chartId), chart.scope, chart.hideYear, chart.replayAllowed] : null,
  ]);
}

function aheadOf(session: LiveSession, userId: string): number {
  const waiting = session.hands.filter((h) => h.state === "WAITING");
  return Math.max(
    0,
    waiting.findIndex((h) => h.user_id === userId),
  );
}

/** The user's standing request asked this already, with its lent chart still in force. */
function isRepeat(
  session: LiveSession,
  hand: Hand | undefined,
  asked: string,
  lends: boolean,
): boolean {
  if (!hand || (hand.state !== "WAITING" && hand.state !== "APPROVED")) return false;
  if (lastAsked.get(hand) !== asked) return false;
  if (!lends) return true;
  const grant = session.grants.find((g) => g.id === hand.grant_id);
  return grant?.state === "ACTIVE";
}

function onAir(session: LiveSession): void {
  if (!isActive(session)) throw new HttpError(409, "LIVE_NOT_ON_AIR", "直播还没有开始或已结束");
}

/** The live pillar records of a user's saved bazi result. */
export function pillarsOfResult(
  result: Readonly<Record<string, unknown>>,
): Record<string, unknown>[] {
  const pillars = result["pillars"];
  if (typeof pillars !== "object" || pillars === null) return [];
  const out: Record<string, unknown>[] = [];
  for (const key of ["year", "month", "day", "time"]) {
    const entry = (pillars as Record<string, unknown>)[key];
    if (typeof entry !== "object" || entry === null) continue;
    const { gan, zhi, shiShenGan, naYin } = entry as Record<string, unknown>;
    if (typeof gan !== "string" || typeof zhi !== "string") continue;
    out.push({
      key,
      name: PILLAR_NAMES[key],
      gan,
      zhi,
      ganWx: ELEMENT[gan] ?? "",
      zhiWx: ELEMENT[zhi] ?? "",
      shiShen: key === "day" ? "日主" : typeof shiShenGan === "string" ? shiShenGan : "",
      cang: [],
      naYin: typeof naYin === "string" ? naYin : "",
      shensha: [],
    });
  }
  return out;
}

/** The grant a lent chart makes: the user's own chart only, one number higher than the last. */
function lend(
  ctx: Ctx<LiveModuleState>,
  session: LiveSession,
  user: { id: string; nickname: string },
  chart: z.infer<typeof ChartBody>,
  question: string,
): Grant {
  const result = ctx.store.chartResultOf?.(user.id, String(chart.chartId)) ?? null;
  const pillars = result ? pillarsOfResult(result) : [];
  if (pillars.length < 3) throw new HttpError(404, "CHART_NOT_FOUND", "这张盘不存在或不是八字盘");
  const seq = session.grants.reduce((max, g) => Math.max(max, g.seq), 0) + 1;
  const open = chart.scope === "PUBLIC";
  const grant: Grant = {
    id: `g-${session.id}-${seq}`,
    session_id: session.id,
    user_id: user.id,
    nickname: user.nickname,
    seq,
    label: `${seq}号盘`,
    question,
    scope: chart.scope,
    hide_year: open && chart.hideYear,
    replay_allowed: open && chart.replayAllowed,
    public_requested_at: null,
    state: "ACTIVE",
    snapshot: { gender: String(result?.["gender"] ?? ""), pillars },
  };
  session.grants.push(grant);
  return grant;
}

export function micRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.post("/live/sessions/:id/hand", async (ctx) => {
    const { session, userId, nickname } = visible(ctx);
    const body = await ctx.body(HandBody);
    onAir(session);
    if (session.hostUserId === userId) throw new HttpError(409, "HOST_HAND", "主播不能申请连线");
    if (session.recording !== null && !body.recordingAck) {
      throw new HttpError(400, "RECORDING_ACK", "请先确认本场正在录制");
    }
    const asked = askedText(body);
    const standing = session.hands.find((h) => h.user_id === userId);
    if (isRepeat(session, standing, asked, body.chart !== undefined)) {
      return json({ ahead: aheadOf(session, userId) });
    }
    const now = new Date(ctx.clock.now()).toISOString();
    const question = body.question.trim();
    const grant = body.chart
      ? lend(ctx, session, { id: userId, nickname }, body.chart, question)
      : null;
    let hand = standing;
    if (!hand) {
      hand = {
        user_id: userId,
        nickname,
        state: "WAITING",
        mode: body.mode,
        mic_off: false,
        approved_at: null,
        question,
        grant_id: null,
        created_at: now,
      };
      session.hands.push(hand);
    } else if (hand.state !== "APPROVED" && hand.state !== "WAITING") {
      hand.state = "WAITING";
      hand.created_at = now;
    }
    hand.mode = body.mode;
    hand.question = question;
    if (grant) hand.grant_id = grant.id;
    lastAsked.set(hand, asked);
    bump(session);
    roomChanged(session, ctx.clock.now());
    return json({ ahead: aheadOf(session, userId) });
  });

  router.post("/live/sessions/:id/questions", async (ctx) => {
    const { session, userId, nickname } = visible(ctx);
    const body = await ctx.body(QuestionBody);
    onAir(session);
    const taken = answered.get(session) ?? new Map<string, Record<string, unknown>>();
    answered.set(session, taken);
    const key = `${userId}\n${body.requestKey}`;
    const again = taken.get(key);
    if (again) return json(again);
    let answer: Record<string, unknown>;
    if (session.muted.has(userId)) {
      answer = { blocked: true, message: "你已被禁言，暂时不能提问" };
    } else if (BLOCKED_WORDS.test(body.text)) {
      answer = { blocked: true, message: TEXT_BLOCKED };
    } else {
      const grant = body.chart
        ? lend(ctx, session, { id: userId, nickname }, body.chart, body.text)
        : null;
      addEvent(session, ctx.clock.now(), {
        kind: "QUESTION",
        user_id: userId,
        nickname,
        body: { text: body.text, hasChart: grant !== null },
      });
      bump(session);
      roomChanged(session, ctx.clock.now());
      answer = { blocked: false, grantId: grant?.id ?? null };
    }
    taken.set(key, answer);
    return json(answer);
  });

  router.post("/live/chart-grants/:id/request-public", (ctx) => {
    const { user } = ctx.requireUser();
    for (const session of ctx.state.sessions.values()) {
      const grant = session.grants.find((g) => g.id === ctx.params["id"]);
      if (!grant || session.hostUserId !== user.id) continue;
      if (grant.state !== "ACTIVE")
        throw new HttpError(404, "GRANT_NOT_FOUND", "这张盘的授权已失效");
      if (grant.scope === "PUBLIC") return json({ ok: true });
      grant.public_requested_at ??= new Date(ctx.clock.now()).toISOString();
      bump(session);
      roomChanged(session, ctx.clock.now());
      return json({ ok: true });
    }
    throw new HttpError(404, "GRANT_NOT_FOUND", "这张盘的授权已失效");
  });

  // Test control: POST /api/__dev/live/sessions/{id}/waiting { "count" } adds that many waiting
  // requests of made-up viewers (the queue's benchmark).
  router.post("/__dev/live/sessions/:id/waiting", async (ctx) => {
    const session = ctx.state.sessions.get(ctx.params["id"] ?? "");
    if (!session) throw new HttpError(404, "LIVE_NOT_FOUND", "这场直播不存在或已下架");
    const { count } = await ctx.body(WaitingBody);
    const now = new Date(ctx.clock.now()).toISOString();
    const from = session.hands.length;
    for (let i = 0; i < count; i++) {
      session.hands.push({
        user_id: `waiting-${from + i}`,
        nickname: `排队观众${from + i}`,
        state: "WAITING",
        mode: i % 3 === 0 ? "VIDEO" : "VOICE",
        mic_off: false,
        approved_at: null,
        question: `第 ${from + i} 个问题：今年的事业和财运怎么看？`,
        grant_id: null,
        created_at: now,
      });
    }
    bump(session);
    roomChanged(session, ctx.clock.now());
    return json({ hands: session.hands.length }, 201);
  });
}
