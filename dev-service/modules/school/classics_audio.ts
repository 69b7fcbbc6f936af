// The audio of the classics: a chapter's versions ("/content/{w}/chapters/{c}/audio": a human
// reading and system voices for a work with ready audio, the voice made on request for a work
// that allows audio), the request that has the service make one (".../audio/prepare": PENDING,
// then RUNNING, then READY, or FAILED for a work's last chapter, by the service's clock), a
// version's stream ticket ("/content-audio/{a}/stream-ticket", a path under the service valid
// for ten minutes to the user it was given to) and its whole file ("/content-audio/{a}/file").
// Tracks are generated WAV files of a soft tone, one block of the chapter every 3.5 seconds;
// the stream and the file honour a byte range when the player asks for one.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { sendBytes } from "../../binary.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { readableChapter, workOf } from "./reader_module.ts";
import type { SeedChapter, SeedWork } from "./works_seed.ts";

const BLOCK_SECONDS = 3.5;
const PENDING_MS = 5_000;
const RUNNING_MS = 10_000;
const TICKET_MS = 10 * 60_000;
const SAMPLE_RATE = 8_000;
/** The writes of this module take an empty object. */
const ZodEmpty = z.object({}).strict();
const TrackBytesBody = z.object({
  userId: z.string().min(1).max(64),
  bytes: z
    .number()
    .int()
    .min(44)
    .max(64 * 1024 * 1024),
});

interface Ticket {
  userId: string;
  audioId: string;
  expiresAt: number;
}

interface AudioState {
  /** "<workId>:<chapterId>" to when its generated audio was first asked for. */
  requested: Map<string, number>;
  tickets: Map<string, Ticket>;
  /** A user's tracks made this many bytes long (the cache benchmark's long track). */
  trackBytes: Map<string, number>;
  /** Every ticket handed out and file sent, for the journeys to read back. */
  handed: { userId: string; audioId: string; kind: "ticket" | "file" | "stream" }[];
}

interface Voice {
  readonly code: string;
  readonly variant: "HUMAN" | "SYSTEM";
  /** undefined: the key is left out; a text is sent as it is (blank included). */
  readonly cuesVersion?: string;
}

/** The versions of a work whose audio is ready: a reading, and two system voices. */
const READY_VOICES: readonly Voice[] = [
  { code: "human", variant: "HUMAN", cuesVersion: "cues-2" },
  { code: "zf_003", variant: "SYSTEM", cuesVersion: "  " },
  { code: "zm_011", variant: "SYSTEM" },
];
/** The voice the service makes on request. */
const MADE_VOICE: Voice = { code: "zf_018", variant: "SYSTEM" };

const durationOf = (chapter: SeedChapter) => chapter.blocks.length * BLOCK_SECONDS;

/** A number written with one decimal, as the service's audio tables write their seconds. */
const seconds = (value: number) => value.toFixed(1);

/** The version record as the service writes it (its seconds always with a decimal: "35.0"). */
function versionText(workId: string, chapter: SeedChapter, voice: Voice): string {
  const segments = chapter.blocks.map(
    (_, index) =>
      `{"start":${seconds(index * BLOCK_SECONDS)},"end":${seconds((index + 1) * BLOCK_SECONDS)},"paragraph":${index}}`,
  );
  const cues =
    voice.cuesVersion === undefined ? "" : `,"cuesVersion":${JSON.stringify(voice.cuesVersion)}`;
  const id = JSON.stringify(audioId(workId, chapter.id, voice.code));
  return `{"id":${id},"voice":${JSON.stringify(voice.code)},"variant":"${voice.variant}","duration_seconds":${seconds(durationOf(chapter))},"segments":[${segments.join(",")}]${cues}}`;
}

function audioId(workId: string, chapterId: string, voice: string): string {
  return `${workId}~${chapterId}~${voice}`;
}

type Preparation = "READY" | "PENDING" | "RUNNING" | "FAILED" | "DISABLED" | "NONE";

function preparation(ctx: Ctx<AudioState>, work: SeedWork, chapter: SeedChapter): Preparation {
  if (!work.audioAllowed) return "DISABLED";
  if (work.audioReady) return "READY";
  const asked = ctx.state.requested.get(`${work.id}:${chapter.id}`);
  if (asked === undefined) return "NONE";
  const waited = ctx.clock.now() - asked;
  if (waited < PENDING_MS) return "PENDING";
  if (waited < RUNNING_MS) return "RUNNING";
  const last = work.chapters[work.chapters.length - 1];
  return last?.id === chapter.id && work.chapters.length > 1 ? "FAILED" : "READY";
}

function voicesOf(ctx: Ctx<AudioState>, work: SeedWork, chapter: SeedChapter): readonly Voice[] {
  if (preparation(ctx, work, chapter) !== "READY") return [];
  return work.audioReady ? READY_VOICES : [MADE_VOICE];
}

/** The work, chapter and voice of a version id the user may hear; 404 for any other. */
function versionOf(ctx: Ctx<AudioState>, userId: string, id: string) {
  const [workId, chapterId, code, extra] = id.split("~");
  if (!workId || !chapterId || !code || extra !== undefined) {
    throw new HttpError(404, "AUDIO_NOT_FOUND", "音频不存在或已下架");
  }
  const work = workOf(workId);
  const chapter = readableChapter(ctx, userId, work, chapterId);
  const voice = voicesOf(ctx, work, chapter).find((entry) => entry.code === code);
  if (!voice) throw new HttpError(404, "AUDIO_NOT_FOUND", "音频不存在或已下架");
  return { work, chapter, voice };
}

const wavCache = new Map<number, Uint8Array>();

/** A mono 16-bit WAV of a soft tone, `length` seconds long (or of `bytes` bytes when given). */
function toneWav(length: number, bytes?: number): Uint8Array {
  const samples =
    bytes === undefined
      ? Math.round(SAMPLE_RATE * length)
      : Math.max(0, Math.floor((bytes - 44) / 2));
  const cached = wavCache.get(samples);
  if (cached) return cached;
  const out = new Uint8Array(44 + samples * 2);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) out[at + i] = text.charCodeAt(i);
  };
  ascii(0, "RIFF");
  view.setUint32(4, samples * 2 + 36, true);
  ascii(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i += 1) {
    view.setInt16(44 + i * 2, Math.round(Math.sin(i / 6) * 1200), true);
  }
  wavCache.set(samples, out);
  return out;
}

/** Sends the track whole, or the byte range the request asks for (206), or 416 for a bad one. */
function sendTrack(ctx: Ctx<AudioState>, bytes: Uint8Array): undefined {
  const range = ctx.req.headers.range;
  const base = { "Accept-Ranges": "bytes" };
  if (typeof range !== "string") return sendBytes(ctx.res, bytes, "audio/wav", base);
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = bytes.byteLength;
  let start = match?.[1] ? Number(match[1]) : NaN;
  let end = match?.[2] ? Number(match[2]) : size - 1;
  if (match && match[1] === "" && match[2] !== "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (!match || !Number.isSafeInteger(start) || start >= size || end < start) {
    return sendBytes(
      ctx.res,
      new Uint8Array(),
      "audio/wav",
      { "Content-Range": `bytes */${size}` },
      416,
    );
  }
  end = Math.min(end, size - 1);
  return sendBytes(
    ctx.res,
    bytes.subarray(start, end + 1),
    "audio/wav",
    { ...base, "Content-Range": `bytes ${start}-${end}/${size}` },
    206,
  );
}

export const schoolClassicsAudioModule = defineModule({
  name: "school-classics-audio",
  state: (): AudioState => ({
    requested: new Map(),
    tickets: new Map(),
    trackBytes: new Map(),
    handed: [],
  }),
  routes(router) {
    router.get("/content/:id/chapters/:cid/audio", (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const chapter = readableChapter(ctx, user.id, work, ctx.params.cid ?? "");
      const list = voicesOf(ctx, work, chapter).map((voice) =>
        versionText(work.id, chapter, voice),
      );
      // Written by hand, so the seconds keep their decimal as the service's tables hold them.
      return sendBytes(
        ctx.res,
        new TextEncoder().encode(`[${list.join(",")}]`),
        "application/json",
      );
    });

    router.post("/content/:id/chapters/:cid/audio/prepare", async (ctx) => {
      const { user } = ctx.requireUser();
      const work = workOf(ctx.params.id ?? "");
      const chapter = readableChapter(ctx, user.id, work, ctx.params.cid ?? "");
      await ctx.body(ZodEmpty);
      const key = `${work.id}:${chapter.id}`;
      if (work.audioAllowed && !work.audioReady && !ctx.state.requested.has(key)) {
        ctx.state.requested.set(key, ctx.clock.now());
      }
      return json({ state: preparation(ctx, work, chapter) });
    });

    router.post("/content-audio/:a/stream-ticket", async (ctx) => {
      const { user } = ctx.requireUser();
      const audio = ctx.params.a ?? "";
      versionOf(ctx, user.id, audio);
      await ctx.body(ZodEmpty);
      const ticket = randomBytes(16).toString("hex");
      ctx.state.tickets.set(ticket, {
        userId: user.id,
        audioId: audio,
        expiresAt: ctx.clock.now() + TICKET_MS,
      });
      ctx.state.handed.push({ userId: user.id, audioId: audio, kind: "ticket" });
      return json({
        path: `/content-audio/${encodeURIComponent(audio)}/stream?ticket=${ticket}`,
        expiresInSeconds: TICKET_MS / 1000,
      });
    });

    // The player's address: the audio element sends no bearer, so the ticket stands for it.
    router.get("/content-audio/:a/stream", (ctx) => {
      const ticket = ctx.state.tickets.get(ctx.query.get("ticket") ?? "");
      const audio = ctx.params.a ?? "";
      if (!ticket || ticket.audioId !== audio || ticket.expiresAt <= ctx.clock.now()) {
        throw new HttpError(403, "TICKET_INVALID", "播放凭证已失效，请重新播放");
      }
      const { chapter } = versionOf(ctx, ticket.userId, audio);
      if (ctx.req.headers.range === undefined || /^bytes=0-/.test(ctx.req.headers.range)) {
        ctx.state.handed.push({ userId: ticket.userId, audioId: audio, kind: "stream" });
      }
      return sendTrack(ctx, toneWav(durationOf(chapter)));
    });

    router.get("/content-audio/:a/file", (ctx) => {
      const { user } = ctx.requireUser();
      const audio = ctx.params.a ?? "";
      const { chapter } = versionOf(ctx, user.id, audio);
      ctx.state.handed.push({ userId: user.id, audioId: audio, kind: "file" });
      return sendTrack(ctx, toneWav(durationOf(chapter), ctx.state.trackBytes.get(user.id)));
    });

    router.post("/__dev/content-audio/track-bytes", async (ctx) => {
      const body = await ctx.body(TrackBytesBody);
      ctx.state.trackBytes.set(body.userId, body.bytes);
      return json({ userId: body.userId, bytes: body.bytes });
    });

    router.get("/__dev/content-audio/handed", (ctx) => {
      const userId = ctx.query.get("userId") ?? "";
      return json(ctx.state.handed.filter((entry) => entry.userId === userId));
    });
  },
});
