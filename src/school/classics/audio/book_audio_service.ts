// The audio of a classic chapter: its versions (a human reading, system voices), the request that
// has the service make one, the stream ticket of a version and the version's whole file. The
// version list is read from its own text: the cache ties a file to the track's timing through the
// numbers exactly as the service wrote them ("12.0" is not "12"), which a plain decode loses.
import { isLosslessNumber, parse, type LosslessNumber } from "lossless-json";
import { ApiFailure, badFormat, readAnswer, type AnswerFields, type Api } from "../../../core/api";
import { pathSegment } from "../../../core/path_segment";

/** One stretch of a track and the chapter block read in it. */
export interface AudioSegment {
  /** Seconds from the track's start. */
  readonly start: number;
  readonly end: number;
  /** The index of the chapter's block; -1 when absent. */
  readonly paragraph: number;
}

/** One audio version of a chapter. */
export interface AudioVersion {
  readonly id: string;
  /** The voice code ("zf_003", "human"…); "" when absent. */
  readonly voice: string;
  /** "HUMAN" for a human reading, anything else a generated one. */
  readonly variant: string;
  /** The track's length in seconds; 0 when absent. */
  readonly durationSeconds: number;
  readonly segments: readonly AudioSegment[];
  /** The service's own cues version in its text form; null when absent. */
  readonly cuesVersion: string | null;
  /**
   * The track's timing as one text: its duration as sent ("" when absent), "|", and the compact
   * JSON of its segments as sent ("[]" when absent), numbers in their decoded form.
   */
  readonly timing: string;
}

/** Whether a number text was sent as a whole number (no fraction, no exponent). */
const wholeText = (text: string): boolean => !/[.eE]/.test(text);

/**
 * A number as it was decoded: a whole number as its digits, one sent with a fraction or an
 * exponent in its shortest decimal form with at least one digit after the point.
 */
export function decodedNumberText(text: string): string {
  if (wholeText(text)) return text;
  const value = Number(text);
  const shortest = String(value);
  return /[.eE]/.test(shortest) || !Number.isFinite(value) ? shortest : `${shortest}.0`;
}

/** Compact JSON of a losslessly parsed value, numbers in their decoded form, keys as sent. */
export function timingJson(value: unknown): string {
  if (isLosslessNumber(value)) return decodedNumberText((value as LosslessNumber).value);
  if (Array.isArray(value)) return `[${value.map(timingJson).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const members = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${JSON.stringify(key)}:${timingJson(item)}`,
    );
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value ?? null);
}

/** The text form of a scalar field: a text as it is, a number as decoded; null when absent. */
function scalarText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (isLosslessNumber(value)) return decodedNumberText((value as LosslessNumber).value);
  return JSON.stringify(value);
}

/** A losslessly parsed value with plain numbers, for the field readers. */
function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number((value as LosslessNumber).value);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [key, plain(item)]),
    );
  }
  return value;
}

function readSegment(fields: AnswerFields): AudioSegment {
  return {
    start: fields.count("start"),
    end: fields.count("end"),
    paragraph: Math.trunc(fields.count("paragraph", -1)),
  };
}

function readVersion(raw: Record<string, unknown>): AudioVersion {
  const timing = `${scalarText(raw["duration_seconds"]) ?? ""}|${timingJson(raw["segments"] ?? [])}`;
  const cuesVersion = scalarText(raw["cuesVersion"]);
  return readAnswer(plain(raw), (fields) => ({
    id: fields.shown("id"),
    voice: fields.shown("voice"),
    variant: fields.shown("variant"),
    durationSeconds: fields.count("duration_seconds"),
    segments: fields.list("segments", readSegment),
    cuesVersion,
    timing,
  }));
}

/** Reads the version list from the answer's own text. */
export function readAudioVersions(text: string): AudioVersion[] {
  let parsed: unknown;
  try {
    parsed = parse(text);
  } catch (error) {
    throw badFormat(error);
  }
  if (!Array.isArray(parsed)) throw badFormat(new TypeError("Expected a JSON array."));
  return parsed.map((item: unknown) => {
    if (item === null || typeof item !== "object" || Array.isArray(item)) {
      throw badFormat(new TypeError("Expected a JSON object in the list."));
    }
    return readVersion(item as Record<string, unknown>);
  });
}

function audioPath(workId: string, chapterId: string, tail = ""): string {
  return `/content/${pathSegment(workId)}/chapters/${pathSegment(chapterId)}/audio${tail}`;
}

/** GET "/content/{w}/chapters/{c}/audio": the chapter's versions, in the service's order. */
export async function chapterAudio(
  api: Api,
  workId: string,
  chapterId: string,
): Promise<AudioVersion[]> {
  const bytes = await api.binary(audioPath(workId, chapterId));
  return readAudioVersions(new TextDecoder().decode(bytes));
}

/** The service's work on a chapter's generated audio. */
export interface AudioPreparation {
  /** "PENDING", "RUNNING", "READY", "FAILED" or another text; "" when absent. */
  readonly state: string;
}

/** POST "/content/{w}/chapters/{c}/audio/prepare": asks for the chapter's generated audio. */
export async function prepareChapterAudio(
  api: Api,
  workId: string,
  chapterId: string,
): Promise<AudioPreparation> {
  const answer = await api.request(audioPath(workId, chapterId, "/prepare"), {
    method: "POST",
    body: {},
  });
  return readAnswer(answer, (fields) => ({ state: fields.shown("state") }));
}

/** What a stream ticket gives: where the track is streamed from, under the service. */
export interface StreamTicket {
  /** A path of the service (checked to stay one), with its query. */
  readonly path: string;
}

/** What the player shows when a ticket names no path of the service. */
export const TEXT_BAD_TICKET = "音频无法播放";

/**
 * Whether `path` names a place under the service's base URL and nothing else: one leading "/"
 * (a second would name another host), no backslash or control character (which browsers read as
 * "/" or drop), and no dot segment, plain or encoded, that would climb out of the base path.
 */
export function isServicePath(path: string): boolean {
  if (!path.startsWith("/") || path.startsWith("//")) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(path)) return false;
  const route = path.split(/[?#]/, 1)[0]!;
  return route.split("/").every((segment) => !/^(\.|%2e){1,2}$/i.test(segment));
}

/** POST "/content-audio/{a}/stream-ticket": a ticket whose path is not the service's is refused. */
export async function streamTicket(api: Api, audioId: string): Promise<StreamTicket> {
  const answer = await api.request(`/content-audio/${pathSegment(audioId)}/stream-ticket`, {
    method: "POST",
    body: {},
  });
  const ticket = readAnswer(answer, (fields) => ({ path: fields.shown("path") }));
  if (!isServicePath(ticket.path)) throw new ApiFailure(TEXT_BAD_TICKET, 0, "BAD_TICKET_PATH");
  return ticket;
}

/** GET "/content-audio/{a}/file": the version's track, the bytes as the service sent them. */
export async function audioFile(api: Api, audioId: string): Promise<Uint8Array> {
  return api.binary(`/content-audio/${pathSegment(audioId)}/file`);
}
