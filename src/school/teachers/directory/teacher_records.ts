// The records of the directory and the teacher page: the teacher public record, the offer and
// slot records as buyers see them, and the booking rules, each read once from the service's
// answer with its defaults; and the texts the pages make of them.
import type { AnswerFields } from "../../../core/api";
export { teacherTime } from "./teacher_time";

/** An ended live of a teacher, with what its replay allows. */
export interface TeacherLive {
  readonly id: string;
  readonly title: string;
  readonly startedAt: string;
  readonly endedAt: string;
  readonly canWatch: boolean;
  /** Null when the service did not say (a missing value is not "not recorded"). */
  readonly recordingEnabled: boolean | null;
  readonly recordingState: string;
  readonly reviewState: string;
}

export interface TeacherAnnouncement {
  readonly title: string;
  readonly scheduledAt: string;
  readonly timezone: string;
}

export interface TeacherCourse {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly priceCents: number;
}

/** The teacher public record: the directory's fields, and the page's when read from the page. */
export interface TeacherRecord {
  /** The text form of the id, for paths and screens. */
  readonly id: string;
  readonly name: string;
  /** "" when the record has none. */
  readonly number: string;
  readonly fields: readonly string[];
  readonly bio: string;
  readonly live: boolean;
  readonly liveTitle: string;
  /** The live running now; null when none. */
  readonly roomId: string | null;
  readonly chatMode: string;
  readonly chatPriceCents: number;
  readonly schedule: readonly TeacherAnnouncement[];
  readonly history: readonly TeacherLive[];
  readonly courses: readonly TeacherCourse[];
  readonly isOwn: boolean;
}

export function readTeacher(fields: AnswerFields): TeacherRecord {
  const room = fields.label("room_id");
  return {
    id: fields.label("id"),
    name: fields.text("name"),
    number: fields.shown("number"),
    fields: fields.texts("fields"),
    bio: fields.text("bio"),
    live: fields.text("live_state") === "LIVE",
    liveTitle: fields.text("live_title"),
    roomId: fields.has("room_id") ? room : null,
    chatMode: fields.text("private_chat_mode", "CLOSED"),
    chatPriceCents: fields.count("chat_price_cents"),
    schedule: fields.list("schedule", (entry) => ({
      title: entry.text("title"),
      scheduledAt: entry.text("scheduled_at"),
      timezone: entry.text("timezone"),
    })),
    history: fields.list("history", (entry) => ({
      id: entry.label("id"),
      title: entry.text("title"),
      startedAt: entry.text("started_at"),
      endedAt: entry.text("ended_at"),
      canWatch: entry.flag("canWatch"),
      recordingEnabled: entry.flagOrNull("recording_enabled"),
      recordingState: entry.text("recording_state"),
      reviewState: entry.text("review_state"),
    })),
    courses: fields.list("courses", (entry) => ({
      id: entry.label("id"),
      title: entry.text("title"),
      summary: entry.text("summary"),
      priceCents: entry.count("price_cents"),
    })),
    isOwn: fields.flag("isOwn"),
  };
}

/** An offer as buyers see it. */
export interface OfferRecord {
  readonly id: string;
  readonly title: string;
  readonly durationMinutes: number;
  readonly description: string;
  readonly priceCents: number;
}

export function readOffer(fields: AnswerFields): OfferRecord {
  return {
    id: fields.label("id"),
    title: fields.text("title"),
    durationMinutes: fields.count("duration_minutes"),
    description: fields.text("description"),
    priceCents: fields.count("price_cents"),
  };
}

/** A time slot as buyers see it. */
export interface SlotRecord {
  readonly id: string;
  /** The id as it came (a text or a number), for a write that names the slot back. */
  readonly sentId: string | number | null;
  readonly offerId: string;
  readonly startsAt: string;
  readonly full: boolean;
  /** Taken by the signed-in user's own checkout, not paid yet: theirs to pay. */
  readonly heldByMe: boolean;
}

export function readSlot(fields: AnswerFields): SlotRecord {
  return {
    id: fields.label("id"),
    sentId: fields.echo("id"),
    offerId: fields.label("offer_id"),
    startsAt: fields.text("starts_at"),
    full: fields.flag("full"),
    heldByMe: fields.flag("held_by_me"),
  };
}

/** A booking rule the teacher published. */
export interface BookingRule {
  readonly note: string;
  /** As the service sent it ("" when missing). */
  readonly acceptMinutes: string;
  readonly cancelHours: string;
}

export function readRule(fields: AnswerFields): BookingRule {
  return {
    note: fields.text("note"),
    acceptMinutes: fields.shown("accept_minutes"),
    cancelHours: fields.shown("cancel_hours"),
  };
}

// ---- texts ----

const two = (n: number) => String(n).padStart(2, "0");

/** "¥" and the cents as yuan with two decimals. */
export function yuan(cents: number): string {
  const whole = Math.round(cents);
  const abs = Math.abs(whole);
  return `¥${whole < 0 ? "-" : ""}${Math.floor(abs / 100)}.${two(abs % 100)}`;
}

/** The private-message chip of a chat mode: its label and whether it can be tapped. */
export function chatChip(mode: string, priceCents: number): { label: string; enabled: boolean } {
  switch (mode) {
    case "PAID":
      return { label: `私信服务 ${yuan(priceCents)}`, enabled: true };
    case "STUDENT":
      return { label: "学员私信", enabled: true };
    case "CLOSED":
      return { label: "暂未开放私信", enabled: false };
    default:
      return { label: "发私信", enabled: true };
  }
}

/** Why an ended live's replay cannot be watched. */
export function replayReason(live: TeacherLive): string {
  if (live.recordingEnabled === false) return "本场未录制";
  if (live.recordingState === "READY") return "回放未开放或当前身份不可观看";
  return "录像处理中或尚未生成";
}

/** The line of a booking rule. */
export function ruleLine(rule: BookingRule): string {
  return `付款后${rule.acceptMinutes}分钟内接单；已接单预约需提前${rule.cancelHours}小时取消。下单时冻结本版本规则。`;
}
