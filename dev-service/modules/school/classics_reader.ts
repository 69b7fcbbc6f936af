// The classic reader's own records: each reader's notes on a work (highlights, thoughts and
// bookmarks on one paragraph of a readable chapter, deleted only by their owner) and the reading
// and listening time the reader and the player report a minute at a time. The works, chapters,
// positions and comments are the reader module's (reader_module.ts).
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { readableChapter, workOf } from "./reader_module.ts";

interface NoteRecord {
  id: string;
  userId: string;
  workId: string;
  chapterId: string;
  paragraph: number;
  kind: "HIGHLIGHT" | "NOTE" | "BOOKMARK";
  quote: string;
  note: string;
  createdAt: string;
}

interface ClassicsState {
  notes: NoteRecord[];
  nextNote: number;
  /** "<userId>:<mode>" to the seconds reported. */
  seconds: Map<string, number>;
  /** Every report as it came, for the journeys to read back. */
  reports: { userId: string; mode: string; seconds: number; at: string }[];
}

const NoteBody = z
  .object({
    chapterId: z.string().min(1).max(64),
    paragraph: z.number().int().min(0).max(100_000),
    kind: z.enum(["HIGHLIGHT", "NOTE", "BOOKMARK"]),
    // The reader quotes at most 500 UTF-16 units of a paragraph (a bookmark its first 60).
    quote: z.string().max(500),
    note: z.string().max(2000).optional(),
  })
  .refine((body) => body.kind !== "NOTE" || (body.note ?? "").trim() !== "", {
    path: ["note"],
  });

const TimeBody = z.object({
  mode: z.enum(["READ", "LISTEN"]),
  seconds: z.number().int().min(1).max(300),
});

function noteRecord(note: NoteRecord): Record<string, unknown> {
  const work = workOf(note.workId);
  const chapter = work.chapters.find((entry) => entry.id === note.chapterId);
  return {
    id: note.id,
    chapter_id: note.chapterId,
    chapter_title: chapter?.title ?? "",
    ordinal: chapter?.ordinal ?? 0,
    paragraph: note.paragraph,
    kind: note.kind,
    quote: note.quote,
    note: note.note,
    created_at: note.createdAt,
  };
}

export const schoolClassicsReaderModule = defineModule({
  name: "school-classics-reader",
  state(service): ClassicsState {
    const state: ClassicsState = { notes: [], nextNote: 1, seconds: new Map(), reports: [] };
    // The shelf's statistics and the notes export read these.
    service.store.classicNotesOf = (userId) => state.notes.filter((note) => note.userId === userId);
    service.store.readingTimeOf = (userId) =>
      state.reports.filter((report) => report.userId === userId);
    return state;
  },
  routes(router) {
    router.get("/content/:id/notes", (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const mine = ctx.state.notes.filter(
        (note) => note.userId === user.id && note.workId === work.id,
      );
      return json(mine.map(noteRecord));
    });

    router.post("/content/:id/notes", async (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const body = await ctx.body(NoteBody);
      // Notes go only on a chapter the reader may read.
      readableChapter(ctx, user.id, work, body.chapterId);
      const note: NoteRecord = {
        id: `bn-${ctx.state.nextNote++}`,
        userId: user.id,
        workId: work.id,
        chapterId: body.chapterId,
        paragraph: body.paragraph,
        kind: body.kind,
        quote: body.quote,
        note: body.kind === "NOTE" ? (body.note ?? "").trim() : "",
        createdAt: new Date(ctx.clock.now()).toISOString(),
      };
      ctx.state.notes.push(note);
      return json(noteRecord(note), 201);
    });

    router.delete("/content/notes/:nid", (ctx) => {
      const { user } = ctx.requireUser();
      const index = ctx.state.notes.findIndex(
        (note) => note.id === ctx.params.nid && note.userId === user.id,
      );
      // Another reader's note is as good as absent.
      if (index < 0) throw new HttpError(404, "NOTE_NOT_FOUND", "笔记不存在或已删除");
      ctx.state.notes.splice(index, 1);
      return json({ deleted: true });
    });

    router.post("/reading/time", async (ctx) => {
      const { user } = ctx.requireUser();
      const body = await ctx.body(TimeBody);
      const key = `${user.id}:${body.mode}`;
      ctx.state.seconds.set(key, (ctx.state.seconds.get(key) ?? 0) + body.seconds);
      ctx.state.reports.push({
        userId: user.id,
        mode: body.mode,
        seconds: body.seconds,
        at: new Date(ctx.clock.now()).toISOString(),
      });
      return json({ mode: body.mode, total: ctx.state.seconds.get(key) ?? 0 });
    });

    // A reader's notes of a work and reading-time reports, for the journeys to read back.
    router.get("/__dev/content/:id/notes", (ctx) => {
      const userId = ctx.query.get("user") ?? "";
      const work = workOf(ctx.params.id ?? "");
      return json(
        ctx.state.notes
          .filter((note) => note.workId === work.id && note.userId === userId)
          .map(noteRecord),
      );
    });
    router.get("/__dev/reading/time", (ctx) => {
      const userId = ctx.query.get("user") ?? "";
      return json(ctx.state.reports.filter((report) => report.userId === userId));
    });
  },
});
