// The back office's calls about the teacher: the own record and its writes (application,
// display name, chat policy, evidence), the rewards, and the four lists a load reads. The
// record itself ("/teacher/me") and the course, offer and live lists have their owners below
// the school; this module reads them through those owners with the back office's readers.
import { readAnswerList, type AnswerFields, type Api } from "../../../core/api";
import {
  readTeacherMe,
  saveTeacherProfile,
  type TeacherProfileBody,
} from "../../../core/teacher_me_service";
import { readMaterialSession, type MaterialSession } from "../../../live/module";
import { readTeacherList } from "../../../social/module";

/** The signed-in teacher's own record; "" and defaults for what the answer leaves out. */
export interface WorkbenchTeacher {
  readonly id: string;
  readonly name: string;
  /** "NEW", "DRAFT", "REVIEW", "APPROVED", "REJECTED", "SUSPENDED", or what the service says. */
  readonly state: string;
  readonly reviewNote: string;
  readonly canCourse: boolean;
  readonly canLive: boolean;
  readonly canBooking: boolean;
  readonly canMerch: boolean;
  readonly listed: boolean;
  /** The record's version, echoed on every profile write; null when the answer has none. */
  readonly version: number | null;
  readonly bio: string;
  /** The fields of expertise. */
  readonly expertise: readonly string[];
  readonly portraitLicense: string;
  /** "CLOSED", "FREE", "STUDENT" or "PAID"; "CLOSED" when missing. */
  readonly chatMode: string;
  readonly chatPriceCents: number;
  /** The kinds of the uploaded documents, in the record's order. */
  readonly evidence: readonly string[];
}

function readTeacher(fields: AnswerFields): WorkbenchTeacher {
  const version = fields.number("version");
  const price = fields.number("chat_price_cents");
  return {
    id: fields.label("id"),
    name: fields.shown("name"),
    state: fields.shown("state"),
    reviewNote: fields.shown("review_note"),
    canCourse: fields.flag("can_course"),
    canLive: fields.flag("can_live"),
    canBooking: fields.flag("can_booking"),
    canMerch: fields.flag("can_merch"),
    listed: fields.flag("listed"),
    version: version === null ? null : Math.trunc(version),
    bio: fields.shown("bio"),
    expertise: fields.texts("fields"),
    portraitLicense: fields.shown("portrait_license"),
    chatMode: fields.shown("private_chat_mode") || "CLOSED",
    chatPriceCents: price === null ? 0 : Math.trunc(price),
    evidence: fields.list("evidence", (entry) => entry.shown("kind")),
  };
}

/** GET "/teacher/me". */
export function loadWorkbenchTeacher(api: Api): Promise<WorkbenchTeacher> {
  return readTeacherMe(api, readTeacher);
}

/** A course of the teacher's own list; the whole row stays, read field by field, for the course tabs' readers. */
export interface WorkbenchCourse {
  readonly id: string;
  /** "DRAFT", "REVIEW", "PUBLISHED"... */
  readonly state: string;
  /** The whole row, for the readers of the tab that shows it. */
  readonly fields: AnswerFields;
}

/** An offer of the teacher's own list; the whole row stays, read field by field, for the offers tab's readers. */
export interface WorkbenchOffer {
  readonly id: string;
  readonly active: boolean;
  readonly reviewState: string;
  /** The whole row, for the readers of the tab that shows it. */
  readonly fields: AnswerFields;
}

/** A live session the teacher hosts, as the materials list and the live tab read it. */
export interface WorkbenchLive extends MaterialSession {
  readonly scheduledAt: string;
  readonly scheduleReview: string;
  readonly scheduleReason: string | null;
  /** The whole row, for the readers of the tab that shows it. */
  readonly fields: AnswerFields;
}

/** One reward row; missing amounts count as 0. */
export interface WorkbenchReward {
  readonly amountCents: number;
  readonly paidCents: number;
  readonly rewardBps: number;
  readonly source: string;
  readonly state: string;
}

const whole = (fields: AnswerFields, key: string): number => Math.trunc(fields.number(key) ?? 0);

function readCourse(fields: AnswerFields): WorkbenchCourse {
  return { id: fields.label("id"), state: fields.shown("state"), fields };
}

function readOffer(fields: AnswerFields): WorkbenchOffer {
  return {
    id: fields.label("id"),
    active: fields.flag("active"),
    reviewState: fields.shown("review_state"),
    fields,
  };
}

function readLive(fields: AnswerFields): WorkbenchLive {
  return {
    ...readMaterialSession(fields),
    id: fields.label("id"),
    scheduledAt: fields.shown("scheduled_at"),
    scheduleReview: fields.shown("schedule_review"),
    scheduleReason: fields.textOrNull("schedule_reason"),
    fields,
  };
}

function readReward(fields: AnswerFields): WorkbenchReward {
  return {
    amountCents: whole(fields, "amount_cents"),
    paidCents: whole(fields, "paid_cents"),
    rewardBps: whole(fields, "reward_bps"),
    source: fields.shown("source"),
    state: fields.shown("state"),
  };
}

/** The four lists of an approved teacher's back office. */
export interface WorkbenchLists {
  readonly courses: readonly WorkbenchCourse[];
  readonly lives: readonly WorkbenchLive[];
  readonly offers: readonly WorkbenchOffer[];
  readonly rewards: readonly WorkbenchReward[];
}

/** GET "/teacher/rewards". */
export async function loadRewards(api: Api): Promise<WorkbenchReward[]> {
  return readAnswerList(await api.request("/teacher/rewards"), readReward);
}

/** The four lists at the same time: all of them, or the first failure. */
export async function loadWorkbenchLists(api: Api): Promise<WorkbenchLists> {
  const [courses, lives, offers, rewards] = await Promise.all([
    readTeacherList(api, "teacherCourses", readCourse),
    readTeacherList(api, "lives", readLive),
    readTeacherList(api, "offers", readOffer),
    loadRewards(api),
  ]);
  return { courses, lives, offers, rewards };
}

export type { TeacherProfileBody };

/** POST "/teacher/me": an approved teacher's profile change (it goes to review again). */
export function saveApprovedProfile(api: Api, profile: TeacherProfileBody): Promise<void> {
  return saveTeacherProfile(api, profile);
}

/** POST "/teacher/me/apply" {profile, agreed: true}. */
export async function applyToTeach(api: Api, profile: TeacherProfileBody): Promise<void> {
  await api.request("/teacher/me/apply", {
    method: "POST",
    body: { profile: { ...profile }, agreed: true },
  });
}

/** POST "/teacher/me/display" {version, name}: the display name, at once. */
export async function saveDisplayName(
  api: Api,
  version: number | null,
  name: string,
): Promise<void> {
  await api.request("/teacher/me/display", { method: "POST", body: { version, name } });
}

/** POST "/teacher/me/chat-policy" {version, mode, priceCents}. */
export async function saveChatPolicy(
  api: Api,
  version: number | null,
  mode: string,
  priceCents: number,
): Promise<void> {
  await api.request("/teacher/me/chat-policy", {
    method: "POST",
    body: { version, mode, priceCents },
  });
}

/** POST "/teacher/me/evidence" (multipart: the file and its `kind`). */
export async function uploadEvidence(
  api: Api,
  bytes: Uint8Array,
  fileName: string,
  kind: string,
): Promise<void> {
  await api.upload("/teacher/me/evidence", bytes, fileName, { fields: { kind } });
}
