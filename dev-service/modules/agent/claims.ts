// Claims of answers and their verdicts, the due claims of earlier answers and the outcome
// follow-ups of divinations. Every succeeded answer carries four claims, one of each option list
// of the app (a level, an event in a year, a turn over years) and one already confirmed; every
// account has two claims due, and the divination agents' answers a follow-up due today. A
// statement leaves its years and date to the claim's fields, which the app shows as its tag.
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { AgentRequestRecord } from "./conversations.ts";
import {
  beijingDate,
  type AnswerExtrasState,
  type ClaimRecord,
  type DueClaimRecord,
  type FollowupRecord,
} from "./extras_state.ts";

/**
 * Membership decides in followupOf whether an answer gets a due day. For an agent outside this set
 * dueOn stays null, and a posted verdict is then refused with 409.
 */
const DIVINATION_AGENTS = new Set(["DUNJIA", "LIUYAO", "MEIHUA", "XIAOLIUREN"]);
const VERDICT = z.enum(["HIT", "PARTIAL", "MISS", "UNSURE"]);

/**
 * Both fields may be left out or sent as null. They are echoed in the reply and not stored on the
 * claim.
 */
const HitBody = z.object({
  direction: z.string().max(40).nullish(),
  level: z.string().max(40).nullish(),
});

const VerdictBody = z.object({ result: VERDICT, note: z.string().max(300).optional() });

/**
 * Lets the claim routes work over whatever state S the module keeps. The request lookup gives
 * undefined for an unknown id, which the routes turn into a 404.
 */
export interface ExtrasAccess<S> {
  extras: (state: S) => AnswerExtrasState;
  request: (state: S, id: string) => AgentRequestRecord | undefined;
}

/**
 * Ids join the request id and the index, so request APP-1 gets APP-1-c0 to APP-1-c3, and the same
 * index is what the feedback route looks up. With year 2026 the job change covers 2026 to 2026,
 * the wealth trend 2026 to 2028, and the love claim falls due on 2027-06-30.
 */
function claimsFor(requestId: string, year: number): ClaimRecord[] {
  const base = (index: number) => ({ id: `${requestId}-c${index}`, index, fedBack: false });
  return [
    {
      ...base(0),
      topic: "STUDY",
      statement: "学历在本科及以上",
      kind: "LEVEL",
      direction: "LEVEL",
      level: "本科",
      dueAt: null,
      yearFrom: null,
      yearTo: null,
      status: "OPEN",
    },
    {
      ...base(1),
      topic: "CAREER",
      statement: "这一年有一次明显的工作变动",
      kind: "YEAR_EVENT",
      direction: "HAPPEN",
      dueAt: null,
      yearFrom: year,
      yearTo: year,
      status: "OPEN",
    },
    {
      ...base(2),
      topic: "WEALTH",
      statement: "财运逐年走高，投资宜稳",
      kind: "TREND",
      direction: null,
      dueAt: null,
      yearFrom: year,
      yearTo: year + 2,
      status: "OPEN",
    },
    {
      ...base(3),
      topic: "LOVE",
      statement: "感情上不会有大的波折",
      kind: "EVENT",
      direction: "NOT_HAPPEN",
      dueAt: `${year + 1}-06-30`,
      yearFrom: null,
      yearTo: null,
      status: "HIT",
    },
  ];
}

/**
 * The user id is part of each claim id because the due map is shared by all users. Years lie in
 * the past on purpose of being due: for 2026 the claims cover 2025 and the day 2025-12-31.
 */
function seedDue(extras: AnswerExtrasState, userId: string, year: number): void {
  // Seeding again would put fresh records under the same ids and wipe the verdicts already given,
  // so a user passes here once.
  if (extras.dueSeeded.has(userId)) return;
  extras.dueSeeded.add(userId);
  const claims: DueClaimRecord[] = [
    {
      id: `due-${userId}-1`,
      index: 1,
      userId,
      topic: "CAREER",
      statement: "下半年会换一份工作",
      kind: "YEAR_EVENT",
      direction: "HAPPEN",
      dueAt: null,
      yearFrom: year - 1,
      yearTo: year - 1,
      fedBack: false,
      status: "OPEN",
      question: "看看我今年的事业运",
      result: null,
      note: null,
    },
    {
      id: `due-${userId}-2`,
      index: 2,
      userId,
      topic: "WEALTH",
      statement: "年底前有一笔意外之财",
      kind: "EVENT",
      direction: "HAPPEN",
      dueAt: `${year - 1}-12-31`,
      yearFrom: null,
      yearTo: null,
      fedBack: false,
      status: "OPEN",
      question: "我的财运什么时候最好",
      result: null,
      note: null,
    },
  ];
  for (const claim of claims) extras.due.set(claim.id, claim);
}

/**
 * Takes the year from the Beijing date, so 2026-12-31T16:30Z already counts as 2027.
 */
function beijingYear(at: number): number {
  return Number(beijingDate(at).slice(0, 4));
}

export function registerClaimRoutes<S>(router: ModuleRouter<S>, access: ExtrasAccess<S>): void {
  // Unknown, foreign and deleted requests all end in the same 404, so the reply does not tell
  // whether another user's id exists.
  const owned = (ctx: Ctx<S>, id: string): AgentRequestRecord => {
    const { user } = ctx.requireUser();
    const record = access.request(ctx.state, id);
    if (!record || record.userId !== user.id || record.deleted) {
      throw new HttpError(404, "REQUEST_NOT_FOUND", "请求不存在或已过期");
    }
    return record;
  };
  // Builds the claims on the first read after the answer is done and hands out the stored array
  // from then on. Changes made to an item therefore last, and the year stays the one of that first
  // read.
  const claimsOf = (ctx: Ctx<S>, record: AgentRequestRecord): ClaimRecord[] => {
    const extras = access.extras(ctx.state);
    const now = ctx.clock.now();
    // Nothing is stored on this path, so a read that comes too early does not stop the claims from
    // being made later.
    if (now < record.doneAt || record.scripted.status !== "SUCCEEDED") return [];
    let claims = extras.claims.get(record.id);
    if (!claims) {
      claims = claimsFor(record.id, beijingYear(now));
      extras.claims.set(record.id, claims);
    }
    return claims;
  };

  router.get("/agent/requests/:id/claims", (ctx) => {
    const record = owned(ctx, ctx.params["id"] ?? "");
    return json({ items: claimsOf(ctx, record) });
  });

  router.post("/agent/requests/:id/claims/:index/feedback", async (ctx) => {
    const record = owned(ctx, ctx.params["id"] ?? "");
    const body = await ctx.body(HitBody);
    const index = ctx.params["index"] ?? "";
    // Number("") is 0, so without the digit check an empty index would select claim 0. Leading
    // zeros pass, and "01" finds index 1.
    const claim = /^\d{1,3}$/.test(index)
      ? claimsOf(ctx, record).find((item) => item.index === Number(index))
      : undefined;
    if (!claim) throw new HttpError(404, "CLAIM_NOT_FOUND", "断语不存在");
    // Changes the stored record itself, so the next read of the claims shows it as confirmed.
    claim.fedBack = true;
    claim.status = "HIT";
    return json({
      ...claim,
      feedback: { direction: body.direction ?? null, level: body.level ?? null },
      feedbackAt: new Date(ctx.clock.now()).toISOString(),
    });
  });

  router.get("/agent/claims/due", (ctx) => {
    const { user } = ctx.requireUser();
    // Called only for its 404. The request must belong to the user, but it does not narrow the
    // list, which holds the due claims of the whole account.
    owned(ctx, ctx.query.get("requestId") ?? "");
    const extras = access.extras(ctx.state);
    seedDue(extras, user.id, beijingYear(ctx.clock.now()));
    // A claim leaves the list as soon as it has a verdict, UNSURE included.
    const items = [...extras.due.values()]
      .filter((claim) => claim.userId === user.id && claim.result === null)
      .map((claim) => {
        // The keys are deleted from a copy, because the stored record still needs its owner and
        // verdict.
        const shown: Record<string, unknown> = { ...claim };
        for (const key of ["userId", "result", "note"]) delete shown[key];
        return shown;
      });
    return json({ items });
  });

  router.post("/agent/claims/:id/followup", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(VerdictBody);
    // This route does not seed, so a due claim can be found only after its user has read the due
    // list once. A second verdict replaces the first.
    const claim = access.extras(ctx.state).due.get(ctx.params["id"] ?? "");
    if (!claim || claim.userId !== user.id) {
      throw new HttpError(404, "CLAIM_NOT_FOUND", "断语不存在");
    }
    claim.result = body.result;
    claim.note = body.note ?? null;
    claim.fedBack = true;
    return json({ id: claim.id, result: claim.result, note: claim.note });
  });

  // Makes the follow-up on first use and stores it, so the read route and the verdict route share
  // one record whichever is called first.
  const followupOf = (ctx: Ctx<S>, record: AgentRequestRecord): FollowupRecord => {
    const extras = access.extras(ctx.state);
    let found = extras.followups.get(record.id);
    if (!found) {
      const divination = DIVINATION_AGENTS.has(record.agent);
      found = {
        due: divination,
        dueOn: divination ? beijingDate(record.createdAt) : null,
        result: null,
        note: null,
      };
      // The seeded plum-blossom reading was answered already: "没应", with a remark.
      if (divination && record.agent === "MEIHUA" && record.id.startsWith("APP-seed-")) {
        found = { ...found, result: "MISS", note: "面试没过" };
      }
      extras.followups.set(record.id, found);
    }
    return found;
  };

  router.get("/agent/requests/:id/followup", (ctx) => {
    const record = owned(ctx, ctx.params["id"] ?? "");
    return json(followupOf(ctx, record));
  });

  router.post("/agent/requests/:id/followup", async (ctx) => {
    const record = owned(ctx, ctx.params["id"] ?? "");
    const body = await ctx.body(VerdictBody);
    const found = followupOf(ctx, record);
    // Tests dueOn, which is set for the divination agents alone. The record is stored even when
    // the verdict is refused here.
    if (found.dueOn === null) {
      throw new HttpError(409, "FOLLOWUP_NOT_DUE", "这次问答没有需要回填的结果");
    }
    // Written onto the stored record, so later reads show the verdict. The time of the answer goes
    // into this reply only.
    found.result = body.result;
    found.note = body.note ?? null;
    return json({ ...found, answeredAt: new Date(ctx.clock.now()).toISOString() });
  });
}
