// The texts of the recording materials list: recording and review labels, times on the device's
// clock to the second, sizes in MB, and the session row as the list reads it.
import type { AnswerFields } from "../core/api";

const RECORDING_LABELS: Readonly<Record<string, string>> = {
  PENDING: "等待采集",
  STARTING: "录制启动中",
  RECORDING: "录制中",
  PROCESSING: "转码压缩中",
  READY: "素材已就绪",
  FAILED: "录制或处理失败",
};

export function recordingLabel(state: string): string {
  return Object.hasOwn(RECORDING_LABELS, state) ? RECORDING_LABELS[state]! : "尚未开始录制";
}

export function reviewLabel(state: string): string {
  if (state === "APPROVED") return "已审核";
  if (state === "OFFLINE") return "已撤回";
  return "待审核";
}

const two = (n: number) => String(n).padStart(2, "0");

/** A service time on the device's clock, "yyyy-MM-dd HH:mm:ss"; "未记录" for none, else as it came. */
export function materialTime(value: string): string {
  if (value === "") return "未记录";
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) return value;
  const at = new Date(ms);
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** Bytes as MB with one decimal; "尚未统计" when unknown. */
export function sizeText(bytes: number | null): string {
  return bytes === null ? "尚未统计" : `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** A teacher's live session as the materials list reads it. */
export interface MaterialSession {
  readonly id: string;
  readonly title: string;
  readonly state: string;
  readonly recordingEnabled: boolean;
  readonly coverId: string | null;
  readonly version: number;
  readonly recordingState: string;
  readonly reviewState: string;
  readonly startedAt: string;
  readonly endedAt: string;
  readonly captureStartedAt: string;
  readonly captureEndedAt: string;
  readonly stopRequested: boolean;
  readonly durationSeconds: number;
  readonly sourceBytes: number | null;
  readonly assetBytes: number | null;
  readonly videoWidth: number | null;
  readonly videoHeight: number | null;
  readonly hasGaps: boolean;
}

const figure = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/** Reads one session row of the teacher's live list. */
export function readMaterialSession(fields: AnswerFields): MaterialSession {
  const cover = fields.shown("cover_id");
  return {
    id: fields.shown("id"),
    title: fields.shown("title"),
    state: fields.shown("state"),
    recordingEnabled: fields.value("recording_enabled") === true,
    coverId: cover === "" ? null : cover,
    version: Math.trunc(figure(fields.value("version")) ?? 0),
    recordingState: fields.shown("recording_state"),
    reviewState: fields.shown("review_state"),
    startedAt: fields.shown("started_at"),
    endedAt: fields.shown("ended_at"),
    captureStartedAt: fields.shown("capture_started_at"),
    captureEndedAt: fields.shown("capture_ended_at"),
    stopRequested: fields.has("stop_requested_at"),
    durationSeconds: figure(fields.value("duration_seconds")) ?? 0,
    sourceBytes: figure(fields.value("source_bytes")),
    assetBytes: figure(fields.value("asset_bytes")),
    videoWidth: figure(fields.value("video_width")),
    videoHeight: figure(fields.value("video_height")),
    hasGaps: fields.value("has_gaps") === true,
  };
}

/** The fourth line of a card: length, sizes, picture size and gaps. */
export function lengthLine(session: MaterialSession): string {
  let line =
    `时长 ${Math.round(session.durationSeconds)} 秒 · 原始 ${sizeText(session.sourceBytes)}` +
    ` → 存储 ${sizeText(session.assetBytes)}`;
  if (session.videoWidth !== null) {
    line += ` · ${session.videoWidth} × ${session.videoHeight ?? ""}`;
  }
  if (session.hasGaps) line += " · 存在录制缺口";
  return line;
}
