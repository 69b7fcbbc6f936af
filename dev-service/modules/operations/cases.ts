// Appeals and feedback: a signed-in user files a case about something of their own and follows
// it; staff answer with notes, a state and a resolution (here through a dev control). A filing
// and a note are made once per client key: a repeat of the key answers the first record.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { Ctx } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";
import type { Store } from "../../store.ts";
import { ownsPaymentOrder } from "../commerce/module.ts";
import { ownsShopOrder } from "../shop/module.ts";

export const CASE_KINDS = ["FEEDBACK", "APPEAL", "LIVE_INCIDENT"] as const;
export const TARGET_TYPES = [
  "GENERAL",
  "ACCOUNT",
  "SUPPORT",
  "ORDER",
  "VOUCHER",
  "LIVE",
  "CONTENT",
] as const;
export const CASE_STATES = ["OPEN", "ASSIGNED", "WAITING", "RESOLVED", "CLOSED"] as const;
type CaseState = (typeof CASE_STATES)[number];

export interface CaseNote {
  at: number;
  body: string;
  /** "USER" or "STAFF". */
  author: string;
}

export interface CaseRecord {
  id: string;
  ownerId: string;
  kind: string;
  subject: string;
  body: string;
  targetType: string;
  targetId: string | null;
  state: CaseState;
  resolution: string | null;
  notes: CaseNote[];
  createdAt: number;
  updatedAt: number;
}

export interface CasesState {
  cases: Map<string, CaseRecord>;
  /** "<userId>:<requestKey>" to the case a filing made. */
  filings: Map<string, string>;
  /** "<userId>:<requestKey>" of the notes already added. */
  notes: Set<string>;
  nextCase: number;
}

export function casesState(now: number): CasesState {
  const state: CasesState = { cases: new Map(), filings: new Map(), notes: new Set(), nextCase: 1 };
  // The demo account follows two cases: one answered and closed, one waiting for more detail.
  const resolved = addCase(state, "u-1001", now - 5 * 86_400_000, {
    kind: "APPEAL",
    subject: "直播间禁言申诉",
    body: "昨晚在直播间被误判禁言，请复核。",
    targetType: "LIVE",
    targetId: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e01",
  });
  resolved.state = "RESOLVED";
  resolved.resolution = "经复核，禁言已解除。";
  resolved.notes.push({ at: now - 4 * 86_400_000, body: "已转交复核人员。", author: "STAFF" });
  const waiting = addCase(state, "u-1001", now - 86_400_000, {
    kind: "FEEDBACK",
    subject: "排盘结果页字体偏小",
    body: "在小屏手机上结果页的表格看不清。",
    targetType: "GENERAL",
    targetId: null,
  });
  waiting.state = "WAITING";
  waiting.notes.push({ at: now - 3_600_000, body: "请补充手机型号与系统版本。", author: "STAFF" });
  return state;
}

interface Filing {
  kind: string;
  subject: string;
  body: string;
  targetType: string;
  targetId: string | null;
}

function addCase(state: CasesState, ownerId: string, now: number, filing: Filing): CaseRecord {
  const id = `oc-${state.nextCase++}`;
  const record: CaseRecord = {
    id,
    ownerId,
    ...filing,
    state: "OPEN",
    resolution: null,
    notes: [],
    createdAt: now,
    updatedAt: now,
  };
  state.cases.set(id, record);
  return record;
}

const iso = (at: number) => new Date(at).toISOString();

function listView(record: CaseRecord): Record<string, unknown> {
  return {
    id: record.id,
    kind: record.kind,
    subject: record.subject,
    body: record.body,
    state: record.state,
    resolution: record.resolution,
    target_type: record.targetType,
    target_id: record.targetId,
    created_at: iso(record.createdAt),
    updated_at: iso(record.updatedAt),
  };
}

export function caseView(record: CaseRecord): Record<string, unknown> {
  return {
    ...listView(record),
    notes: record.notes.map((note) => ({
      created_at: iso(note.at),
      body: note.body,
      author: note.author,
    })),
  };
}

const Key = z.string().trim().min(8).max(80);
const CaseBody = z.object({
  requestKey: Key,
  kind: z.enum(CASE_KINDS),
  subject: z.string().max(120),
  body: z.string().max(4000),
  targetType: z.enum(TARGET_TYPES),
  targetId: z.string().max(36).nullable().optional(),
});
const NoteBody = z.object({
  requestKey: Key,
  body: z.string().max(4000),
  internal: z.literal(false).optional(),
});
const ReplyBody = z.object({
  body: z.string().trim().min(1).max(4000),
  state: z.enum(CASE_STATES).optional(),
  resolution: z.string().trim().min(1).max(1000).nullable().optional(),
});

function ownCase<S extends { cases: CasesState }>(ctx: Ctx<S>, userId: string): CaseRecord {
  const record = ctx.state.cases.cases.get(ctx.params.id ?? "");
  // Another user's case is answered as no case at all.
  if (!record || record.ownerId !== userId) {
    throw new HttpError(404, "CASE_NOT_FOUND", "处理记录不存在");
  }
  return record;
}

/** What a filing is about: nothing, the own account, or a number of the user's own records. */
function targetOf(
  service: { store: Store },
  targetType: string,
  targetId: string | null | undefined,
  userId: string,
) {
  const id = (targetId ?? "").trim();
  if (targetType === "GENERAL") return null;
  if (targetType === "ACCOUNT") {
    if (id !== userId) throw new HttpError(403, "CASE_TARGET_FORBIDDEN", "只能关联本人账号");
    return id;
  }
  if (id === "") throw new HttpError(400, "CASE_TARGET_REQUIRED", "请填写关联编号");
  // An order is asked of the modules that keep orders, through their reads: the shop's goods,
  // and the payments orders (cards, recharges, courses, bookings). Another user's order and an
  // unknown number get the same answer, so a filing cannot probe whose an order is.
  if (
    targetType === "ORDER" &&
    !ownsShopOrder(service, userId, id) &&
    !ownsPaymentOrder(service, userId, id)
  ) {
    throw new HttpError(403, "CASE_TARGET_FORBIDDEN", "只能关联本人的订单");
  }
  return id;
}

export function caseRoutes<S extends { cases: CasesState }>(router: ModuleRouter<S>): void {
  router.get("/operations/cases", (ctx) => {
    const { user } = ctx.requireUser();
    const mine = [...ctx.state.cases.cases.values()].filter((c) => c.ownerId === user.id);
    mine.sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
    return json(mine.map(listView));
  });

  router.post("/operations/cases", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(CaseBody);
    const book = ctx.state.cases;
    const key = `${user.id}:${body.requestKey}`;
    const earlier = book.filings.get(key);
    if (earlier !== undefined) return json(caseView(book.cases.get(earlier)!));
    if (body.subject.trim() === "" || body.body.trim() === "") {
      throw new HttpError(400, "CASE_TEXT_REQUIRED", "请填写主题和详细说明");
    }
    const targetId = targetOf(ctx, body.targetType, body.targetId, user.id);
    const record = addCase(book, user.id, ctx.clock.now(), {
      kind: body.kind,
      subject: body.subject,
      body: body.body,
      targetType: body.targetType,
      targetId,
    });
    book.filings.set(key, record.id);
    return json(caseView(record), 201);
  });

  router.get("/operations/cases/:id", (ctx) => {
    const { user } = ctx.requireUser();
    return json(caseView(ownCase(ctx, user.id)));
  });

  router.post("/operations/cases/:id/notes", async (ctx) => {
    const { user } = ctx.requireUser();
    const record = ownCase(ctx, user.id);
    const body = await ctx.body(NoteBody);
    const key = `${user.id}:${body.requestKey}`;
    if (ctx.state.cases.notes.has(key)) return json(caseView(record));
    if (record.state === "RESOLVED" || record.state === "CLOSED") {
      throw new HttpError(409, "CASE_CLOSED", "该记录已结束，请提交新申诉");
    }
    if (body.body.trim() === "") throw new HttpError(400, "NOTE_REQUIRED", "请填写补充说明");
    const now = ctx.clock.now();
    record.notes.push({ at: now, body: body.body, author: "USER" });
    if (record.state === "WAITING") record.state = "ASSIGNED";
    record.updatedAt = now;
    ctx.state.cases.notes.add(key);
    return json(caseView(record), 201);
  });

  // POST /api/__dev/operations/cases/{id}/reply { body, state?, resolution? }: staff answer.
  router.post("/__dev/operations/cases/:id/reply", async (ctx) => {
    const record = ctx.state.cases.cases.get(ctx.params.id ?? "");
    if (!record) throw new HttpError(404, "CASE_NOT_FOUND", "处理记录不存在");
    const body = await ctx.body(ReplyBody);
    const now = ctx.clock.now();
    record.notes.push({ at: now, body: body.body, author: "STAFF" });
    record.state = body.state ?? (record.state === "OPEN" ? "ASSIGNED" : record.state);
    if (body.resolution !== undefined) record.resolution = body.resolution;
    record.updatedAt = now;
    return json(caseView(record));
  });

  // GET /api/__dev/operations/cases?userId=…: an account's cases with their notes.
  router.get("/__dev/operations/cases", (ctx) => {
    const userId = ctx.query.get("userId") ?? "";
    const mine = [...ctx.state.cases.cases.values()].filter((c) => c.ownerId === userId);
    return json(mine.map(caseView));
  });
}
