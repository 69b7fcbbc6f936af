// The article reader's side of the school ("/content/{id}" with its chapters, comments, reading
// position, feedback and checkout), over the works table the lists answer from. Everything here
// is the signed-in user's: a locked chapter is refused (403) until its order or the whole work's
// is paid; the position is versioned per user and work, and a save under an old version is
// refused (409) with the position kept; a checkout is one payments order per request key.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import type { Ctx } from "../../context.ts";
import { CASE_WORKS } from "./cases_seed.ts";
import {
  DEMO_CONTRIBUTOR,
  dailyFields,
  seedBlocks,
  WORKS_BY_ID,
  type SeedChapter,
  type SeedWork,
} from "./works_seed.ts";

interface SavedPosition {
  chapterId: string;
  paragraph: number;
  /** Where a listener is in the chapter's track; 0 for reading. */
  seconds: number;
  version: number;
  updatedAt: string;
}

type ProgressMode = "READ" | "LISTEN";

interface CommentRecord {
  workId: string;
  chapterId: string;
  paragraph: number;
  authorId: string;
  author: string;
  state: "REVIEW" | "PUBLISHED";
  body: string;
}

interface ReaderState {
  /** "<userId>:<workId>:<mode>" to the saved position: reading and listening apart. */
  positions: Map<string, SavedPosition>;
  comments: CommentRecord[];
  reports: { workId: string; userId: string; reason: string }[];
}

/** A long chapter for the reading benchmark; not in any list. */
const LONG_WORK: SeedWork = {
  ...WORKS_BY_ID.get("ar-1")!,
  id: "ar-long",
  title: "长文试读：阴阳三百段",
  daily: "none",
  ownerId: null,
  priceCents: 0,
  chapters: [
    {
      id: "ar-long-c1",
      ordinal: 1,
      title: "三百段",
      free: true,
      priceCents: 0,
      blocks: seedBlocks(300),
    },
    {
      id: "ar-long-c2",
      ordinal: 2,
      title: "余论",
      free: true,
      priceCents: 0,
      blocks: seedBlocks(8),
    },
  ],
};

const positionKey = (userId: string, workId: string, mode: ProgressMode) =>
  `${userId}:${workId}:${mode}`;

/** Chapters after the one of `position`: all of them without a position. */
function chaptersLeft(work: SeedWork, position: SavedPosition | undefined): number {
  if (!position) return work.chapters.length;
  const index = work.chapters.findIndex((entry) => entry.id === position.chapterId);
  return Math.max(0, work.chapters.length - index - 1);
}

export function workOf(id: string): SeedWork {
  const work = id === LONG_WORK.id ? LONG_WORK : (WORKS_BY_ID.get(id) ?? CASE_WORKS.get(id)?.work);
  if (!work) throw new HttpError(404, "CONTENT_NOT_FOUND", "内容不存在或已下架");
  return work;
}

/** The features of a case of the library (its collection, people and chart); none for others. */
function caseFeatures(id: string): Record<string, unknown> {
  const seed = CASE_WORKS.get(id);
  return seed ? { features: seed.features } : {};
}

export function chapterOf(work: SeedWork, chapterId: string): SeedChapter {
  const chapter = work.chapters.find((entry) => entry.id === chapterId);
  if (!chapter) throw new HttpError(404, "CHAPTER_NOT_FOUND", "章节不存在");
  return chapter;
}

/** The code a chapter's order carries with the payments module; "ALL" buys the whole work. */
const rightCode = (workId: string, scope: string) => `${workId}:${scope}`;

function canRead(ctx: Ctx<unknown>, userId: string, work: SeedWork, chapter: SeedChapter) {
  if (chapter.free) return true;
  const paid = ctx.store.paidCodesOf?.(userId) ?? new Set<string>();
  return paid.has(rightCode(work.id, "ALL")) || paid.has(rightCode(work.id, chapter.id));
}

export function readableChapter(ctx: Ctx<unknown>, userId: string, work: SeedWork, id: string) {
  const chapter = chapterOf(work, id);
  if (!canRead(ctx, userId, work, chapter)) {
    throw new HttpError(403, "CHAPTER_LOCKED", "本章需购买后阅读，可单章购买或购买整本");
  }
  return chapter;
}

/** The service's today in Beijing time, as the lists mark the daily article. */
function today(ctx: Ctx<ReaderState>): string {
  return new Date(ctx.clock.now() + 8 * 3_600_000).toISOString().slice(0, 10);
}

function positionRecord(
  work: SeedWork,
  position: SavedPosition,
  mode: ProgressMode,
): Record<string, unknown> {
  const chapter = work.chapters.find((entry) => entry.id === position.chapterId);
  return {
    chapter_id: position.chapterId,
    chapter_title: chapter?.title ?? "",
    ordinal: chapter?.ordinal ?? 0,
    paragraph: position.paragraph,
    seconds: position.seconds,
    mode,
    version: position.version,
    updated_at: position.updatedAt,
  };
}

/** A work's readers and published comments, as its page (and its offline bundle) names them. */
function workCounts(state: ReaderState, workId: string) {
  const commentCount = state.comments.filter(
    (comment) => comment.workId === workId && comment.state === "PUBLISHED",
  ).length;
  return { readers: readersOf(state, workId), commentCount };
}

/** People reading a work: those with a reading position in it, over a seeded readership. */
function readersOf(state: ReaderState, workId: string): number {
  let count = 0;
  for (const key of state.positions.keys())
    if (key.split(":")[1] === workId && key.endsWith(":READ")) count += 1;
  return 120 + ((workId.length * 37) % 400) + count;
}

const CheckoutBody = z.object({
  chapterId: z.string().min(1).max(64).nullable(),
  requestKey: z.string().min(1).max(64),
});
const ProgressBody = z.object({
  chapterId: z.string().min(1).max(64),
  paragraph: z.number().int().min(0).max(100_000),
  seconds: z.number().min(0).max(1_000_000),
  mode: z.enum(["READ", "LISTEN"]),
  version: z.unknown(),
});
const CommentBody = z.object({
  chapterId: z.string().min(1).max(64),
  paragraph: z.number().int().min(0).max(100_000),
  text: z
    .string()
    .max(2000)
    .refine((text) => text.trim() !== ""),
});
const ReportBody = z.object({
  reason: z
    .string()
    .max(1000)
    .refine((text) => text.trim() !== ""),
});

function seedComments(): CommentRecord[] {
  const published = (chapterId: string, paragraph: number, author: string, body: string) => ({
    workId: chapterId.replace(/-c\d+$/, ""),
    chapterId,
    paragraph,
    authorId: "s-reader",
    author,
    state: "PUBLISHED" as const,
    body,
  });
  return [
    published("ar-1-c1", 0, "晨读者", "冬至一阳来复，正合复卦之象。"),
    published("ar-1-c1", 2, "山中客", "五行相生之序，初学宜先熟记。"),
    published("ar-4-c1", 0, "学易者", "读到这里，对六十甲子的来历清楚多了。"),
  ];
}

/**
 * The demo account's places: a book being read and one being listened to. Kept with every other
 * place, so the work's own answer and the shelf count the chapters left from the same place.
 */
function demoPositions(): Map<string, SavedPosition> {
  const place = (chapterId: string, updatedAt: string): SavedPosition => ({
    chapterId,
    paragraph: 0,
    seconds: 0,
    version: 1,
    updatedAt,
  });
  return new Map([
    [positionKey(DEMO_CONTRIBUTOR, "cl-1", "READ"), place("cl-1-c1", "2026-01-03T09:00:00Z")],
    [positionKey(DEMO_CONTRIBUTOR, "cl-m1", "LISTEN"), place("cl-m1-c1", "2026-01-02T21:00:00Z")],
  ]);
}

export const schoolReaderModule = defineModule({
  name: "school-reader",
  state(service): ReaderState {
    const state: ReaderState = {
      positions: demoPositions(),
      comments: seedComments(),
      reports: [],
    };
    // The shelf lists the works a user has a position in.
    service.store.readingPositionsOf = (userId) =>
      [...state.positions].flatMap(([key, position]) => {
        const [owner, workId, mode] = key.split(":");
        if (owner !== userId || !workId || (mode !== "READ" && mode !== "LISTEN")) return [];
        const { chapterId, updatedAt } = position;
        return [{ workId, mode, chapterId, updatedAt }];
      });
    service.store.workCountsOf = (workId) => workCounts(state, workId);
    return state;
  },
  routes(router) {
    router.get("/content/:id", (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const read = ctx.state.positions.get(positionKey(user.id, work.id, "READ"));
      const listen = ctx.state.positions.get(positionKey(user.id, work.id, "LISTEN"));
      const readRecord = read ? positionRecord(work, read, "READ") : null;
      return json({
        id: work.id,
        kind: work.kind,
        title: work.title,
        ...(work.author === "" ? {} : { author: work.author }),
        ...(work.category === "" ? {} : { category: work.category }),
        owner_id: work.ownerId,
        price_cents: work.priceCents,
        audio_allowed: work.audioAllowed,
        license_note: work.licenseNote,
        source_url: work.sourceUrl,
        copyright_kind: work.copyrightKind ?? "LICENSED",
        ...(work.summary === "" ? {} : { summary: work.summary }),
        ...workCounts(ctx.state, work.id),
        progress: readRecord,
        readProgress: readRecord,
        listenProgress: listen ? positionRecord(work, listen, "LISTEN") : null,
        unread: chaptersLeft(work, read),
        unlistened: chaptersLeft(work, listen),
        chapters: work.chapters.map((chapter) => ({
          id: chapter.id,
          ordinal: chapter.ordinal,
          title: chapter.title,
          accessible: canRead(ctx, user.id, work, chapter),
          price_cents: chapter.priceCents,
        })),
        ...dailyFields(work, today(ctx)),
        ...caseFeatures(work.id),
      });
    });

    router.get("/content/:id/chapters/:cid", (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const chapter = readableChapter(ctx, user.id, work, ctx.params.cid ?? "");
      return json({ id: chapter.id, title: chapter.title, blocks: chapter.blocks });
    });

    router.get("/content/:id/chapters/:cid/comments", (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const chapter = readableChapter(ctx, user.id, work, ctx.params.cid ?? "");
      // Published comments, and the reader's own while they wait for review.
      const shown = ctx.state.comments.filter(
        (comment) =>
          comment.workId === work.id &&
          comment.chapterId === chapter.id &&
          (comment.state === "PUBLISHED" || comment.authorId === user.id),
      );
      return json(
        shown.map((comment) => ({
          paragraph: comment.paragraph,
          author: comment.author,
          state: comment.state,
          body: comment.body,
        })),
      );
    });

    router.post("/content/:id/progress", async (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const body = await ctx.body(ProgressBody);
      chapterOf(work, body.chapterId);
      const key = positionKey(user.id, work.id, body.mode);
      const held = ctx.state.positions.get(key);
      const current = held?.version ?? 0;
      if (body.version !== current) {
        throw new HttpError(409, "PROGRESS_STALE", "阅读进度已在其他设备更新，已为你同步最新位置");
      }
      const saved: SavedPosition = {
        chapterId: body.chapterId,
        paragraph: body.paragraph,
        seconds: body.mode === "READ" ? 0 : body.seconds,
        version: current + 1,
        updatedAt: new Date(ctx.clock.now()).toISOString(),
      };
      ctx.state.positions.set(key, saved);
      return json(positionRecord(work, saved, body.mode));
    });

    router.post("/content/:id/comments", async (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const body = await ctx.body(CommentBody);
      const chapter = readableChapter(ctx, user.id, work, body.chapterId);
      if (body.paragraph >= chapter.blocks.length) {
        throw new HttpError(400, "VALIDATION_FAILED", "段落不存在", {
          extra: { field: "paragraph" },
        });
      }
      ctx.state.comments.push({
        workId: work.id,
        chapterId: chapter.id,
        paragraph: body.paragraph,
        authorId: user.id,
        author: user.nickname,
        state: "REVIEW",
        body: body.text,
      });
      return json({ state: "REVIEW" }, 201);
    });

    router.post("/content/:id/reports", async (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const { reason } = await ctx.body(ReportBody);
      ctx.state.reports.push({ workId: work.id, userId: user.id, reason });
      return json({ id: `rp-${ctx.state.reports.length}` }, 201);
    });

    router.post("/content/:id/checkout", async (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const body = await ctx.body(CheckoutBody);
      let scope = "ALL";
      let amountCents = work.priceCents;
      let name = `《${work.title}》整本`;
      if (body.chapterId !== null) {
        const chapter = chapterOf(work, body.chapterId);
        scope = chapter.id;
        amountCents = chapter.priceCents;
        name = `《${work.title}》${chapter.title}`;
      }
      if (amountCents <= 0) throw new HttpError(400, "NOT_FOR_SALE", "该内容不单独出售");
      if (!ctx.store.placeOrder) throw new HttpError(503, "PAYMENTS_DOWN", "支付服务暂不可用");
      const order = ctx.store.placeOrder(user.id, {
        requestKey: body.requestKey,
        productCode: rightCode(work.id, scope),
        amountCents,
        name,
      });
      return json(order);
    });

    // The reports and comments kept, for the journeys to read back.
    router.get("/__dev/content/:id/reports", (ctx) =>
      json(ctx.state.reports.filter((report) => report.workId === ctx.params.id)),
    );
  },
});
