// The speech service's stand-in under "/speech-trial" (the dev and preview servers forward it
// here): answers and a day's dress advice read aloud as numbered WAV segments, with the segment
// count in "x-speech-total", and the transcription of a WAV recording. The bearer token is
// checked like every call's, and a 401 is final (the speech service refreshes nothing).
import { z } from "zod";
import { sendBytes } from "../../binary.ts";
import { readRawBody } from "../../http.ts";
import type { Ctx } from "../../context.ts";
import { pcmWave } from "../../../src/agent/voice/wave.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { AnswerExtrasState } from "./extras_state.ts";

const RATE = 16_000;
/** 30 s of 16 kHz mono 16-bit PCM and its 44-byte header. */
export const MAX_WAV_BYTES = 44 + 960_000;

const AnswerSegment = z.object({
  requestId: z.string().min(1).max(128),
  voice: z.string().max(40).nullish(),
  index: z.number().int().min(0).max(2000),
});

/** The four voices of the dress advice (the app's read-aloud panel offers these). */
export const DRESS_VOICES = ["zf_003", "zf_018", "zm_011", "zm_014"] as const;

const FortuneSegment = z.object({
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  profileId: z.string().min(1).max(64),
  voice: z.enum(DRESS_VOICES),
  index: z.number().int().min(0).max(2000),
});

const SpeechSwitchBody = z.object({
  total: z.union([z.string().max(20), z.number(), z.null()]).optional(),
  segments: z.number().int().min(1).max(2001).optional(),
  reset: z.boolean().optional(),
});

/** A WAV file of `ms` milliseconds of a soft tone whose pitch tells the segment apart. */
export function toneWave(ms: number, index: number): Uint8Array {
  const samples = Math.round((RATE * ms) / 1000);
  const pcm = new Uint8Array(samples * 2);
  const view = new DataView(pcm.buffer);
  const pitch = 330 + (index % 5) * 55;
  for (let i = 0; i < samples; i += 1) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    view.setInt16(
      i * 2,
      Math.round(Math.sin((2 * Math.PI * pitch * i) / RATE) * 3000 * fade),
      true,
    );
  }
  return pcmWave(pcm);
}

/** Why a transcription upload is not a 16 kHz mono 16-bit PCM WAV file, or null when it is. */
export function wavProblem(bytes: Uint8Array): string | null {
  if (bytes.length < 44) return "录音文件过短";
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (text(0) !== "RIFF" || text(8) !== "WAVE" || text(12) !== "fmt " || text(36) !== "data") {
    return "录音文件不是 WAV 格式";
  }
  if (
    view.getUint16(20, true) !== 1 ||
    view.getUint16(22, true) !== 1 ||
    view.getUint32(24, true) !== RATE ||
    view.getUint16(34, true) !== 16
  ) {
    return "录音需为 16 kHz 单声道 16 位 PCM";
  }
  const length = view.getUint32(40, true);
  if (length !== bytes.length - 44 || view.getUint32(4, true) !== length + 36) {
    return "录音文件长度与文件头不符";
  }
  if (length === 0) return "录音为空";
  return null;
}

/** The text "recognised" in a recording: chosen by its length, so tests know what comes back. */
export function transcript(pcmBytes: number): string {
  const seconds = pcmBytes / (RATE * 2);
  if (seconds < 1) return "今年事业怎么样";
  if (seconds < 5) return "我今年的事业运势怎么样，适合换工作吗";
  return "请帮我看看今年的事业运势，下半年适不适合换工作，财运方面又要注意什么";
}

export function registerSpeechRoutes<S>(
  router: ModuleRouter<S>,
  extrasOf: (state: S) => AnswerExtrasState,
  ownsRequest: (state: S, userId: string, requestId: string) => boolean,
): void {
  const segment = (ctx: Ctx<S>, index: number) => {
    const speech = extrasOf(ctx.state).speech;
    const headers: Record<string, string> = {};
    const total = speech.total === undefined ? speech.segments : speech.total;
    if (total !== null) headers["x-speech-total"] = String(total);
    return sendBytes(ctx.res, toneWave(700, index), "audio/wav", {
      ...headers,
      "Access-Control-Expose-Headers": "x-speech-total",
    });
  };

  router.post("/speech-trial/answer/segment", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(AnswerSegment);
    if (!ownsRequest(ctx.state, user.id, body.requestId)) {
      throw new HttpError(404, "REQUEST_NOT_FOUND", "没有找到要朗读的回答");
    }
    return segment(ctx, body.index);
  });

  router.post("/speech-trial/fortune/segment", async (ctx) => {
    ctx.requireUser();
    const body = await ctx.body(FortuneSegment);
    return segment(ctx, body.index);
  });

  router.post("/speech-trial/transcribe", async (ctx) => {
    ctx.requireUser();
    const type = (ctx.req.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
    if (type !== "audio/wav") {
      throw new HttpError(415, "AUDIO_TYPE_UNSUPPORTED", "录音需为 WAV 格式");
    }
    let bytes: Buffer;
    try {
      bytes = await readRawBody(ctx.req, MAX_WAV_BYTES);
    } catch (error) {
      if (error instanceof HttpError && error.status === 413) {
        throw new HttpError(413, "AUDIO_TOO_LONG", "录音超过 30 秒，请缩短后重试", {
          headers: error.headers,
        });
      }
      throw error;
    }
    const problem = wavProblem(bytes);
    if (problem !== null) throw new HttpError(400, "AUDIO_INVALID", problem);
    return json({ text: transcript(bytes.length - 44) });
  });

  // The segment header: { total: 2001 | "abc" | null } sets it for every segment (null leaves it
  // out), { segments: N } counts N segments, { reset: true } goes back to 3 counted segments.
  router.post("/__dev/speech", async (ctx) => {
    const body = await ctx.body(SpeechSwitchBody);
    const speech = extrasOf(ctx.state).speech;
    if (body.reset === true) {
      delete speech.total;
      speech.segments = 3;
    }
    if (body.segments !== undefined) speech.segments = body.segments;
    if (body.total !== undefined) speech.total = body.total;
    return json({ ...speech }, 201);
  });
}
