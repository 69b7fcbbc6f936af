// The classic books' shelf and what a reader takes away: the user's shelf ("/reading/shelf":
// the classics they have a reading or listening position in, and the demo account's kept ones;
// a bundle handed out keeps nothing, since only the device knows whether it stored it), today's
// reading statistics ("/reading/stats"), a work's offline bundle ("/content/{id}/bundle": the
// work with every chapter the user may read, whole) and the export of the user's notes on a
// work as a Markdown file ("/content/{id}/notes/export"). Positions, notes and reading time
// are the reader modules' records, read through the store.
import type { Ctx } from "../../context.ts";
import { sendBytes } from "../../binary.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import type { ReadingPositionView } from "../../store.ts";
import { readableChapter, workOf } from "./reader_module.ts";
import { DEMO_CONTRIBUTOR, type SeedWork } from "./works_seed.ts";

interface ShelfState {
  /** The works each user keeps on the shelf without a position (the demo account's). */
  kept: Map<string, string[]>;
  /** Every bundle handed out, for the journeys to read back. */
  bundles: { userId: string; workId: string; chapters: number }[];
}

function positionsOf(ctx: Ctx<ShelfState>, userId: string): readonly ReadingPositionView[] {
  return ctx.store.readingPositionsOf?.(userId) ?? [];
}

/** Whether `id` names a classic; anything else has no shelf, bundle or export. */
function classicOf(id: string): SeedWork {
  const work = workOf(id);
  if (work.kind !== "CLASSIC") throw new HttpError(404, "CONTENT_NOT_FOUND", "内容不存在或已下架");
  return work;
}

function positionRecord(work: SeedWork, position: ReadingPositionView): Record<string, unknown> {
  const chapter = work.chapters.find((entry) => entry.id === position.chapterId);
  return {
    chapter_id: position.chapterId,
    chapter_title: chapter?.title ?? "",
    ordinal: chapter?.ordinal ?? 0,
    mode: position.mode,
    updated_at: position.updatedAt,
  };
}

/** Chapters after the position's: all of them without one. */
function chaptersLeft(work: SeedWork, position: ReadingPositionView | undefined): number {
  if (!position) return work.chapters.length;
  const index = work.chapters.findIndex((entry) => entry.id === position.chapterId);
  return Math.max(0, work.chapters.length - index - 1);
}

/** The newest position of each mode per work. */
function newestByWork(positions: readonly ReadingPositionView[]) {
  const out = new Map<string, { READ?: ReadingPositionView; LISTEN?: ReadingPositionView }>();
  for (const position of positions) {
    const entry = out.get(position.workId) ?? {};
    const before = entry[position.mode];
    if (!before || before.updatedAt < position.updatedAt) entry[position.mode] = position;
    out.set(position.workId, entry);
  }
  return out;
}

function shelfOf(ctx: Ctx<ShelfState>, userId: string): Record<string, unknown>[] {
  const byWork = newestByWork(positionsOf(ctx, userId));
  const ids = [...byWork.keys()];
  for (const id of ctx.state.kept.get(userId) ?? []) if (!ids.includes(id)) ids.push(id);
  const entries: { at: string; record: Record<string, unknown> }[] = [];
  for (const id of ids) {
    let work: SeedWork;
    try {
      work = classicOf(id);
    } catch {
      continue;
    }
    const { READ: read, LISTEN: listen } = byWork.get(id) ?? {};
    entries.push({
      at: [read?.updatedAt ?? "", listen?.updatedAt ?? ""].sort().at(-1) ?? "",
      record: {
        id: work.id,
        title: work.title,
        ...(work.category === "" ? {} : { category: work.category }),
        audio_allowed: work.audioAllowed,
        chapter_count: work.chapters.length,
        ...(read ? { read: positionRecord(work, read) } : {}),
        unread: chaptersLeft(work, read),
        ...(listen ? { listen: positionRecord(work, listen) } : {}),
        unlistened: chaptersLeft(work, listen),
      },
    });
  }
  // Most recently opened first; kept books never opened after them, in the order kept.
  return entries
    .map((entry, index) => ({ ...entry, index }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? 1 : -1))
    .map((entry) => entry.record);
}

/** Beijing's calendar day of a moment, as "yyyy-MM-dd". */
const beijingDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

function statsOf(ctx: Ctx<ShelfState>, userId: string): Record<string, number> {
  const reports = ctx.store.readingTimeOf?.(userId) ?? [];
  const today = beijingDay(ctx.clock.now());
  const minutes = (mode: string) =>
    Math.floor(
      reports
        .filter((report) => report.mode === mode && beijingDay(Date.parse(report.at)) === today)
        .reduce((sum, report) => sum + report.seconds, 0) / 60,
    );
  // Days in a row with any reading or listening, up to today (or yesterday, while today has none).
  const days = new Set(reports.map((report) => beijingDay(Date.parse(report.at))));
  let streak = 0;
  let day = ctx.clock.now();
  if (!days.has(beijingDay(day))) day -= 86_400_000;
  while (days.has(beijingDay(day))) {
    streak += 1;
    day -= 86_400_000;
  }
  return {
    todayReadMinutes: minutes("READ"),
    todayListenMinutes: minutes("LISTEN"),
    streakDays: streak,
    notes: (ctx.store.classicNotesOf?.(userId) ?? []).length,
  };
}

/** The work as "/content/{id}" answers it, at this moment, for the bundle. */
function workRecord(ctx: Ctx<ShelfState>, userId: string, work: SeedWork): Record<string, unknown> {
  const byWork = newestByWork(positionsOf(ctx, userId)).get(work.id) ?? {};
  const readable = (id: string) => {
    try {
      readableChapter(ctx, userId, work, id);
      return true;
    } catch {
      return false;
    }
  };
  return {
    id: work.id,
    kind: work.kind,
    title: work.title,
    ...(work.author === "" ? {} : { author: work.author }),
    ...(work.category === "" ? {} : { category: work.category }),
    ...(work.summary === "" ? {} : { summary: work.summary }),
    price_cents: work.priceCents,
    audio_allowed: work.audioAllowed,
    license_note: work.licenseNote,
    copyright_kind: work.copyrightKind ?? "LICENSED",
    ...(ctx.store.workCountsOf?.(work.id) ?? {}),
    readProgress: byWork.READ ? positionRecord(work, byWork.READ) : null,
    listenProgress: byWork.LISTEN ? positionRecord(work, byWork.LISTEN) : null,
    unread: chaptersLeft(work, byWork.READ),
    unlistened: chaptersLeft(work, byWork.LISTEN),
    chapters: work.chapters.map((chapter) => ({
      id: chapter.id,
      ordinal: chapter.ordinal,
      title: chapter.title,
      accessible: readable(chapter.id),
      price_cents: chapter.priceCents,
    })),
  };
}

const KIND_TITLES: Record<string, string> = { HIGHLIGHT: "划线", NOTE: "想法", BOOKMARK: "书签" };

/** The user's notes on a work as Markdown: by chapter in reading order, each note in turn. */
function notesMarkdown(ctx: Ctx<ShelfState>, userId: string, work: SeedWork): string {
  const notes = (ctx.store.classicNotesOf?.(userId) ?? []).filter((n) => n.workId === work.id);
  const lines = [`# 《${work.title}》读书笔记`, ""];
  if (work.author !== "") lines.push(`作者：${work.author}`, "");
  if (notes.length === 0) lines.push("还没有笔记。", "");
  for (const chapter of work.chapters) {
    const mine = notes
      .filter((note) => note.chapterId === chapter.id)
      .sort((a, b) => a.paragraph - b.paragraph || a.createdAt.localeCompare(b.createdAt));
    if (mine.length === 0) continue;
    lines.push(`## ${chapter.title}`, "");
    for (const note of mine) {
      const quote = note.quote.replace(/\s+/g, " ").trim();
      lines.push(`- ${KIND_TITLES[note.kind] ?? note.kind}（第 ${note.paragraph + 1} 段）`);
      if (quote !== "") lines.push(`  > ${quote}`);
      if (note.note !== "") lines.push(`  ${note.note.replace(/\s+/g, " ").trim()}`);
    }
    lines.push("");
  }
  return lines.join("\n");
}

export const schoolClassicsShelfModule = defineModule({
  name: "school-classics-shelf",
  state: (): ShelfState => ({
    kept: new Map([[DEMO_CONTRIBUTOR, ["cl-1", "cl-m1"]]]),
    bundles: [],
  }),
  routes(router) {
    router.get("/reading/shelf", (ctx) => {
      const { user } = ctx.requireUser();
      return json(shelfOf(ctx, user.id));
    });

    router.get("/reading/stats", (ctx) => {
      const { user } = ctx.requireUser();
      return json(statsOf(ctx, user.id));
    });

    // The whole readable book for the device; locked chapters stay on the service.
    router.get("/content/:id/bundle", (ctx) => {
      const { user } = ctx.requireUser();
      const work = classicOf(ctx.params.id ?? "");
      const record = workRecord(ctx, user.id, work);
      const chapters = work.chapters
        .filter((chapter) =>
          (record["chapters"] as { id: string; accessible: boolean }[]).some(
            (entry) => entry.id === chapter.id && entry.accessible,
          ),
        )
        .map((chapter) => ({
          id: chapter.id,
          ordinal: chapter.ordinal,
          title: chapter.title,
          blocks: chapter.blocks,
        }));
      // Handing out the bundle does not keep the book: the device may still refuse the copy, and
      // the copy on the device is the only mark that a book is kept offline.
      ctx.state.bundles.push({ userId: user.id, workId: work.id, chapters: chapters.length });
      return json({ work: record, chapters, exportedAt: new Date(ctx.clock.now()).toISOString() });
    });

    router.get("/content/:id/notes/export", (ctx) => {
      const { user } = ctx.requireUser();
      const work = classicOf(ctx.params.id ?? "");
      const text = notesMarkdown(ctx, user.id, work);
      return sendBytes(ctx.res, new TextEncoder().encode(text), "text/markdown; charset=utf-8", {
        "Content-Disposition": "attachment",
      });
    });

    router.get("/__dev/reading/bundles", (ctx) => {
      const userId = ctx.query.get("user") ?? "";
      return json(ctx.state.bundles.filter((entry) => entry.userId === userId));
    });
  },
});
