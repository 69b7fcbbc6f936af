// The speech service's operations: the numbered WAV segments of a text it already knows (an
// answer by its request id, a day's dress advice by date and profile) and the transcription of a
// recording. Both go straight to the speech address through one playback's or one upload's own
// client (`SpeechClient`), which a stop or a cancel closes.
import { answerObject, ApiFailure, type Api } from "../core/api";
import { decodeSpeech, type SpeechClient } from "../core/speech";
import { speechUri } from "./voice/speech_uri";

export const TEXT_NOT_MADE = "语音暂时无法生成";
export const TEXT_BAD_TOTAL = "语音分段信息异常";

const SEGMENT_TIMEOUT_MS = 90_000;
const UPLOAD_TIMEOUT_MS = 45_000;
const MAX_TOTAL = 2001;
const DRESS_ID = /^dress:(\d{4}-\d{2}-\d{2}):([\da-f-]{36})$/i;

/** The segment count of "x-speech-total": an integer from 1 to 2001, else null. */
export function speechTotal(header: string | null): number | null {
  const text = header ?? "";
  if (!/^[+-]?\d{1,9}$/.test(text)) return null;
  const total = Number.parseInt(text, 10);
  return total >= 1 && total <= MAX_TOTAL ? total : null;
}

/** The operation and body that name what is read: a day's dress advice, else an answer. */
export function segmentRequest(
  requestId: string,
  voice: string,
  index: number,
): { path: string; body: Readonly<Record<string, string | number | undefined>> } {
  const dress = DRESS_ID.exec(requestId);
  if (dress === null) {
    return { path: "/answer/segment", body: { requestId, voice, index } };
  }
  return {
    path: "/fortune/segment",
    body: { date: dress[1], profileId: dress[2], voice, index },
  };
}

/** One segment: a whole WAV file and the segment count announced with it. */
export interface SpeechSegment {
  readonly bytes: Uint8Array;
  readonly total: number;
}

/**
 * Segment `index` of the text named by `requestId` in `voice`, within 90 seconds. A refusal is
 * the service's failure; any other answer than 200, or a count out of range, fails with the
 * reader's own words.
 */
export async function speechSegment(
  api: Api,
  client: SpeechClient,
  requestId: string,
  voice: string,
  index: number,
): Promise<SpeechSegment> {
  const { path, body } = segmentRequest(requestId, voice, index);
  const answer = await client.post(
    speechUri(api, path),
    JSON.stringify(body),
    "application/json",
    SEGMENT_TIMEOUT_MS,
  );
  if (answer.status !== 200) {
    decodeSpeech(answer);
    throw new ApiFailure(TEXT_NOT_MADE, 0, "");
  }
  const total = speechTotal(answer.headers.get("x-speech-total"));
  if (total === null) throw new ApiFailure(TEXT_BAD_TOTAL, 0, "");
  return { bytes: answer.bytes, total };
}

/**
 * A call through the service client before an upload to the speech address, which has no token
 * refresh of its own: an expired access token is renewed here first.
 */
export async function renewBeforeUpload(api: Api): Promise<void> {
  await api.request("/auth/me");
}

/** What the transcription recognised. */
export interface Transcript {
  /** The recognised text; "" when the answer gives none. */
  readonly text: string;
}

/** Posts a WAV recording for transcription, within 45 seconds. */
export async function transcribe(
  api: Api,
  client: SpeechClient,
  wave: Uint8Array,
): Promise<Transcript> {
  const answer = await client.post(
    speechUri(api, "/transcribe"),
    wave,
    "audio/wav",
    UPLOAD_TIMEOUT_MS,
  );
  const value = answerObject(decodeSpeech(answer));
  const text = value["text"];
  return { text: typeof text === "string" ? text : "" };
}
