// The go-live page's form and what is read from it: the checks before a session is made (in the
// order the host meets them), the creation body, the room badge, the host's name, the running
// live, the courses and goods offered, and the announcement's start as local and as UTC time.
import { characterCount } from "../../core/characters";
import * as qx_mall from "../../core/qx_mall";
import type { ShopProduct } from "../../commerce/module";
import type { CardSourceItem } from "../../social/module";
import type { SessionCreation } from "../live_session_service";
import type { StudioTeacher } from "../live_studio_service";

export type LiveMode = "VIDEO" | "VOICE" | "DESKTOP";
export type Facing = "user" | "environment";
export type DeviceState = "checking" | "ok" | "denied";

/** What the host fills in before going live or announcing. */
export interface GoLiveForm {
  readonly title: string;
  /** As typed: sent untrimmed. */
  readonly password: string;
  readonly description: string;
  /** The planned length as typed. */
  readonly plannedMinutes: string;
  readonly replayPublic: boolean;
  readonly replayTiers: readonly string[];
  readonly liveTiers: readonly string[];
  readonly privateLive: boolean;
  readonly coverId: string | null;
  /** The chosen course's work id; "" for none. */
  readonly courseId: string;
  readonly mode: LiveMode;
  readonly recordingEnabled: boolean;
  /** The session's goods, in the order ticked. */
  readonly productIds: readonly string[];
}

export const INITIAL_FORM: GoLiveForm = {
  title: "",
  password: "",
  description: "",
  plannedMinutes: "60",
  replayPublic: false,
  replayTiers: ["ALL"],
  liveTiers: ["ALL"],
  privateLive: false,
  coverId: null,
  courseId: "",
  mode: "VIDEO",
  recordingEnabled: true,
  productIds: [],
};

/** The service reads the session's times in this zone, whatever the device's. */
export const SESSION_ZONE = "Asia/Shanghai";
const VIDEO_PRESET = "720P";

export const TEXT_MINUTES = "计划时长须为15–480分钟";
export const TEXT_REPLAY_TIERS = "请选择回放观看身份";
export const TEXT_LIVE_TIERS = "请选择直播观看身份";
export const TEXT_PASSWORD = "直播密码须为6至32个字符";
export const TEXT_TITLE = "先写直播标题";

/** The planned minutes as a whole number; null for any other text ("", "1.5", " 60"). */
export function plannedMinutesOf(text: string): number | null {
  return /^[+-]?\d{1,9}$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The first fault of the form, checked in this order; null when it may be sent. */
export function formFault(form: GoLiveForm): string | null {
  const minutes = plannedMinutesOf(form.plannedMinutes);
  if (minutes === null || minutes < 15 || minutes > 480) return TEXT_MINUTES;
  if (form.recordingEnabled && form.replayPublic && form.replayTiers.length === 0) {
    return TEXT_REPLAY_TIERS;
  }
  if (form.liveTiers.length === 0) return TEXT_LIVE_TIERS;
  if (form.privateLive) {
    const length = characterCount(form.password);
    if (length < 6 || length > 32) return TEXT_PASSWORD;
  }
  if (form.title.trim() === "") return TEXT_TITLE;
  return null;
}

/**
 * The creation body, keys in the service's order; `scheduledAt` (an announcement's start in UTC)
 * right after `courseId` when given. Call it on a form `formFault` passed.
 */
export function creationBody(form: GoLiveForm, scheduledAt?: string): SessionCreation {
  const replayPublic = form.recordingEnabled && form.replayPublic;
  return {
    title: form.title.trim(),
    courseId: form.courseId === "" ? null : form.courseId,
    ...(scheduledAt === undefined ? {} : { scheduledAt }),
    timezone: SESSION_ZONE,
    mode: form.mode,
    liveTiers: [...form.liveTiers],
    recordingEnabled: form.recordingEnabled,
    privateLive: form.privateLive,
    password: form.privateLive ? form.password : null,
    coverId: form.coverId,
    description: form.description.trim(),
    plannedMinutes: plannedMinutesOf(form.plannedMinutes) ?? 0,
    videoPreset: VIDEO_PRESET,
    replayPublic,
    replayTiers: form.replayPublic ? [...form.replayTiers] : ["ALL"],
    productIds: [...form.productIds],
  };
}

/** The courses that may be linked: the published ones, in answer order. */
export function publishedCourses(courses: readonly CardSourceItem[] | null): CardSourceItem[] {
  return (courses ?? []).filter((course) => course.state === "PUBLISHED");
}

/** The linked course: the published one of the chosen work id, or null. */
export function chosenCourse(
  courses: readonly CardSourceItem[] | null,
  courseId: string,
): CardSourceItem | null {
  return publishedCourses(courses).find((course) => course.workId === courseId) ?? null;
}

export function roomBadge(form: GoLiveForm, course: CardSourceItem | null): string {
  if (form.privateLive) return "私密直播";
  return course !== null ? "学员课堂房" : "公开直播";
}

/** The host's name: the teacher's, else the signed-in nickname, else "老师". */
export function hostName(teacher: StudioTeacher | null, nickname: string): string {
  const name = teacher !== null && teacher.name !== "" ? teacher.name : nickname;
  return name === "" ? "老师" : name;
}

/** The host's session on the air: the first "LIVE" or "STARTING" one of the list. */
export function runningLive(lives: readonly CardSourceItem[]): CardSourceItem | null {
  return lives.find((live) => live.state === "LIVE" || live.state === "STARTING") ?? null;
}

/** An announcement sent without its answer: what it asked, and the host's like ones before it. */
export interface UnsureAnnouncement {
  readonly title: string;
  readonly scheduledAt: string;
  readonly before: ReadonlySet<string>;
}

/** The ids of the host's announced sessions of this title and start. */
export function announcedLike(
  lives: readonly CardSourceItem[],
  title: string,
  scheduledAt: string,
): Set<string> {
  const at = Date.parse(scheduledAt);
  return new Set(
    lives
      .filter(
        (live) =>
          live.state === "SCHEDULED" && live.title === title && Date.parse(live.scheduledAt) === at,
      )
      .map((live) => live.id),
  );
}

/** The announcement `attempt` made, found among the host's sessions; null when it made none. */
export function madeAnnouncement(
  lives: readonly CardSourceItem[],
  attempt: UnsureAnnouncement,
): string | null {
  const like = announcedLike(lives, attempt.title, attempt.scheduledAt);
  return [...like].find((id) => !attempt.before.has(id)) ?? null;
}

/** The goods that can be put in a session: on sale and in stock, in answer order. */
export function offeredGoods(products: readonly ShopProduct[]): ShopProduct[] {
  return products.filter((product) => !product.unavailable && product.available > 0);
}

/** A product's price as the goods sheet shows it: its lowest variant's, else its own. */
export function goodsPrice(product: ShopProduct): string {
  return `¥${qx_mall.yuan(product.minSkuCents ?? product.priceCents)}`;
}

/** A course's price; "" for a free one. */
export function coursePrice(course: CardSourceItem): string {
  const amount = Math.round(course.priceCents ?? 0);
  return amount > 0 ? `¥${qx_mall.yuan(amount)}` : "";
}

/** The goods after a tap on `id`: a ticked one goes (every entry of it), another is appended. */
export function toggleGoods(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id];
}

// ---- the preview's texts ----

export function previewLine(mode: LiveMode, device: DeviceState): string {
  if (mode === "DESKTOP") return "使用电脑 OBS 推流，开播后获取地址与密钥";
  if (mode === "VOICE") return "语音直播 · 观众看到你的头像";
  return device === "denied" ? "没有拿到摄像头权限，可改用语音直播" : "正在打开摄像头";
}

export function devicePill(mode: LiveMode, device: DeviceState): string {
  if (device === "denied") return "未获得设备权限";
  if (device === "checking") return "正在检查设备";
  if (mode === "DESKTOP") return "电脑推流模式";
  return mode === "VIDEO" ? "设备正常 · 摄像头与麦克风就绪" : "设备正常 · 麦克风就绪";
}

// ---- the announcement's start ----

/** A start chosen on the device: a civil day and a time, in the device's own zone. */
export interface LocalStart {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The instant of a local start, in the device's zone. */
export function startInstant(start: LocalStart): Date {
  const date = new Date(2000, start.month - 1, start.day, start.hour, start.minute, 0, 0);
  date.setFullYear(start.year);
  return date;
}

/** The start as the service takes it: UTC, with milliseconds ("2025-06-01T12:00:00.000Z"). */
export function startUtcText(start: LocalStart): string {
  return startInstant(start).toISOString();
}

const two = (value: number) => String(value).padStart(2, "0");

/** The schedule box: "2025/06/01 20:00", or the empty pattern before a time is chosen. */
export function startBoxText(start: LocalStart | null): string {
  if (start === null) return "年 / 月 / 日 --:--";
  const { year, month, day, hour, minute } = start;
  return `${year}/${two(month)}/${two(day)} ${two(hour)}:${two(minute)}`;
}

/** The local day of an instant. */
export function localDay(date: Date): { year: number; month: number; day: number } {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const DAY_MS = 86_400_000;

/**
 * The date picker's range and first day: from today to a year after now, opening on the day
 * chosen before or else on tomorrow.
 */
export function startPickRange(now: Date, chosen: LocalStart | null) {
  return {
    first: localDay(now),
    last: localDay(new Date(now.getTime() + 365 * DAY_MS)),
    initial: chosen ?? localDay(new Date(now.getTime() + DAY_MS)),
  };
}

/** The time picker always opens on the evening slot. */
export const START_TIME_INITIAL = { hour: 20, minute: 0 } as const;
