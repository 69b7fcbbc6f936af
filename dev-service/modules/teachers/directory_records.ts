// The directory's records: the teachers as the public sees them, their offers and time slots,
// their booking rules, the slot and chat orders buyers placed, and the directory's frozen
// orderings. The other parts of the teachers area read and change them through the functions
// here (the back office creates offers and opens slots, bookings move a booking to a new slot).
import { HttpError } from "../../http.ts";
import type { Store } from "../../store.ts";
import { hostRoomOf, type HostRoom } from "../live/hosts_on_air.ts";
import { bookSlotOrder, refundedLate } from "./bookings.ts";
import type { TeachersState } from "./module.ts";

const MINUTE = 60_000;
/** How long an unpaid slot order holds its slot. */
export const SLOT_HOLD_MS = 15 * MINUTE;
/** How long a frozen ordering of the directory can be paged over. */
export const SNAPSHOT_TTL_MS = 30 * MINUTE;
const SNAPSHOT_LIMIT = 200;
export const TIMEZONE = "Asia/Shanghai";

export type ReviewState = "PENDING" | "APPROVED" | "REJECTED";

export interface LiveEntry {
  readonly id: string;
  readonly title: string;
  readonly started_at: string;
  readonly ended_at: string;
  readonly canWatch: boolean;
  readonly recording_enabled: boolean;
  readonly recording_state: string;
  readonly review_state: string;
}

export interface ScheduleEntry {
  readonly title: string;
  readonly scheduled_at: string;
  readonly timezone: string;
}

export interface TeacherRecord {
  readonly id: string;
  /** The teacher's own account, whom direct messages reach. */
  readonly userId: string;
  name: string;
  number: string | number | null;
  /** Null: the record has no fields at all. */
  fields: string[] | null;
  bio: string;
  /** Null: no mode set (the app reads it as closed). */
  privateChatMode: string | null;
  chatPriceCents: number;
  /** The place among teachers who are not live (whether one is, the live module knows). */
  rank: number;
  listed: boolean;
  schedule: ScheduleEntry[];
  history: LiveEntry[];
}

export interface OfferRecord {
  readonly id: string;
  readonly teacherId: string;
  version: number;
  title: string;
  description: string;
  durationMinutes: number;
  priceCents: number;
  active: boolean;
  reviewState: ReviewState;
  readonly createdAt: number;
  updatedAt: number;
}

export interface SlotRecord {
  readonly id: string;
  readonly teacherId: string;
  readonly offerId: string;
  readonly startsAt: number;
  readonly endsAt: number;
  readonly timezone: string;
  /** Who holds it outside the slot orders (a booking moved onto it, a seeded full slot). */
  heldBy: string | null;
  readonly createdAt: number;
}

export interface BookingRule {
  readonly note: string;
  readonly accept_minutes: number;
  readonly cancel_hours: number;
}

export interface SlotCheckout {
  readonly userId: string;
  readonly requestKey: string;
  readonly slotId: string;
  readonly orderId: string;
  /** The code the payments module knows the order by. */
  readonly payCode: string;
  readonly at: number;
  /** Paid and made a booking. */
  booked: boolean;
  /** Paid after its hold ran out and the slot went to someone else: no booking is made. */
  late: boolean;
  /** A late order paid all the same: its money was given back. */
  refunded: boolean;
}

export interface ChatCheckout {
  readonly userId: string;
  readonly requestKey: string;
  readonly teacherId: string;
  readonly orderId: string;
  readonly payCode: string;
}

interface Snapshot {
  readonly query: string;
  readonly ids: readonly string[];
  readonly at: number;
}

export interface DirectoryState {
  readonly store: Store;
  teachers: Map<string, TeacherRecord>;
  offers: Map<string, OfferRecord>;
  slots: Map<string, SlotRecord>;
  rules: Map<string, BookingRule[]>;
  slotCheckouts: SlotCheckout[];
  chatCheckouts: ChatCheckout[];
  /** "userId|teacherId" of chats paid before the records began (the seeds). */
  chatsPaid: Set<string>;
  /** "userId|teacherId" of the teachers' students (a STUDENT chat is theirs). */
  students: Set<string>;
  snapshots: Map<string, Snapshot>;
  pageSize: number;
  nextId: number;
}

const iso = (ms: number): string => new Date(ms).toISOString();

export function nextDirectoryId(state: DirectoryState, prefix: string): string {
  state.nextId += 1;
  return `${prefix}-${state.nextId}`;
}

// ---- teachers ----

/**
 * A teacher by id: a seeded one, or a signed-up account made a teacher ("t-" + its user id),
 * whose record is made at the first look. Null for anyone else.
 */
export function teacherById(teachers: TeachersState, id: string): TeacherRecord | null {
  const state = teachers.directory;
  const known = state.teachers.get(id);
  if (known) return known;
  if (!id.startsWith("t-")) return null;
  const user = state.store.users.get(id.slice(2));
  if (user?.role !== "TEACHER") return null;
  const made = blankTeacher(id, user.id, user.nickname, state.teachers.size);
  state.teachers.set(id, made);
  return made;
}

/** The listed teachers, the accounts made teachers among them. */
export function listedTeachers(teachers: TeachersState): TeacherRecord[] {
  const state = teachers.directory;
  for (const user of state.store.users.values()) {
    if (user.role === "TEACHER") teacherById(teachers, `t-${user.id}`);
  }
  return [...state.teachers.values()].filter((teacher) => teacher.listed);
}

/** Changes what a teacher's public record says (the back office's profile). */
export function updateTeacherProfile(
  teachers: TeachersState,
  id: string,
  change: Partial<
    Pick<TeacherRecord, "name" | "number" | "fields" | "bio" | "privateChatMode" | "chatPriceCents">
  >,
): TeacherRecord {
  const teacher = teacherById(teachers, id);
  if (!teacher) throw new HttpError(404, "TEACHER_NOT_FOUND", "老师不存在");
  Object.assign(teacher, change);
  return teacher;
}

/**
 * The room the teacher is on the air in now, read from the live module: the one their account
 * hosts that anyone may enter. Null while they are not live.
 */
export function teacherLive(teachers: TeachersState, teacher: TeacherRecord): HostRoom | null {
  return hostRoomOf(teachers.directory, teacher.userId);
}

export function blankTeacher(
  id: string,
  userId: string,
  name: string,
  rank: number,
): TeacherRecord {
  return {
    id,
    userId,
    name,
    number: null,
    fields: [],
    bio: "",
    privateChatMode: null,
    chatPriceCents: 0,
    rank,
    listed: true,
    schedule: [],
    history: [],
  };
}

/**
 * The directory's ordering of `list`: live teachers first, the latest to go live on top, then by
 * rank.
 */
export function directoryOrder(teachers: TeachersState, list: TeacherRecord[]): TeacherRecord[] {
  const since = new Map(list.map((teacher) => [teacher, teacherLive(teachers, teacher)?.since]));
  return list.sort((a, b) => {
    const liveA = since.get(a);
    const liveB = since.get(b);
    if (liveA !== undefined || liveB !== undefined) {
      if (liveA === undefined) return 1;
      if (liveB === undefined) return -1;
      if (liveA !== liveB) return liveB - liveA;
    }
    return a.rank - b.rank || a.id.localeCompare(b.id);
  });
}

// ---- frozen orderings ----

/** Freezes the order of `ids` for a query; gives the token later pages carry. */
export function freezeOrder(
  state: DirectoryState,
  query: string,
  ids: readonly string[],
  now: number,
): string {
  for (const [token, snapshot] of state.snapshots) {
    if (now - snapshot.at > SNAPSHOT_TTL_MS) state.snapshots.delete(token);
  }
  while (state.snapshots.size >= SNAPSHOT_LIMIT) {
    const oldest = state.snapshots.keys().next().value;
    if (oldest === undefined) break;
    state.snapshots.delete(oldest);
  }
  const token = nextDirectoryId(state, "snap");
  state.snapshots.set(token, { query, ids, at: now });
  return token;
}

/** The frozen order of a token for the same query; refused once it ran out or for another query. */
export function frozenOrder(
  state: DirectoryState,
  token: string,
  query: string,
  now: number,
): readonly string[] {
  const snapshot = state.snapshots.get(token);
  if (!snapshot || now - snapshot.at > SNAPSHOT_TTL_MS) {
    throw new HttpError(410, "SNAPSHOT_EXPIRED", "列表已更新，请重新查询");
  }
  if (snapshot.query !== query) {
    throw new HttpError(400, "SNAPSHOT_MISMATCH", "翻页条件与首页不一致，请重新查询");
  }
  return snapshot.ids;
}

// ---- offers ----

export interface OfferInput {
  title: string;
  description: string;
  durationMinutes: number;
  priceCents: number;
  active: boolean;
}

function checkOffer(input: Partial<OfferInput>): void {
  if (input.title !== undefined && input.title.trim() === "") {
    throw new HttpError(400, "OFFER_TITLE_REQUIRED", "请填写服务名称");
  }
  const minutes = input.durationMinutes;
  if (minutes !== undefined && (!Number.isInteger(minutes) || minutes < 10 || minutes > 480)) {
    throw new HttpError(400, "OFFER_DURATION_INVALID", "服务时长需在 10 到 480 分钟之间");
  }
  const cents = input.priceCents;
  if (cents !== undefined && (!Number.isInteger(cents) || cents < 0 || cents > 10_000_000)) {
    throw new HttpError(400, "OFFER_PRICE_INVALID", "服务价格无效");
  }
}

/** A new offer of the teacher; it waits for review unless `reviewState` says otherwise. */
export function createOffer(
  teachers: TeachersState,
  teacherId: string,
  input: OfferInput,
  now: number,
  reviewState: ReviewState = "PENDING",
): OfferRecord {
  if (!teacherById(teachers, teacherId)) {
    throw new HttpError(404, "TEACHER_NOT_FOUND", "老师不存在");
  }
  checkOffer(input);
  const state = teachers.directory;
  const offer: OfferRecord = {
    id: nextDirectoryId(state, "offer"),
    teacherId,
    version: 1,
    title: input.title.trim(),
    description: input.description,
    durationMinutes: input.durationMinutes,
    priceCents: input.priceCents,
    active: input.active,
    reviewState,
    createdAt: now,
    updatedAt: now,
  };
  state.offers.set(offer.id, offer);
  return offer;
}

/** The teacher's own offer; another's answers 404 as if it did not exist. */
function ownOffer(teachers: TeachersState, teacherId: string, offerId: string): OfferRecord {
  const offer = teachers.directory.offers.get(offerId);
  if (!offer || offer.teacherId !== teacherId) {
    throw new HttpError(404, "OFFER_NOT_FOUND", "服务不存在");
  }
  return offer;
}

/**
 * Changes the teacher's own offer written at `version`; a changed title, description, length
 * or price goes to review again. 404 for another's offer, 409 for a stale version.
 */
export function updateOffer(
  teachers: TeachersState,
  teacherId: string,
  offerId: string,
  version: number,
  change: Partial<OfferInput>,
  now: number,
): OfferRecord {
  const offer = ownOffer(teachers, teacherId, offerId);
  if (offer.version !== version) {
    throw new HttpError(409, "VERSION_CONFLICT", "服务已被修改，请刷新后重试");
  }
  checkOffer(change);
  const reviewed = (["title", "description", "durationMinutes", "priceCents"] as const).some(
    (key) => change[key] !== undefined && change[key] !== offer[key],
  );
  Object.assign(offer, change, { version: offer.version + 1, updatedAt: now });
  if (change.title !== undefined) offer.title = change.title.trim();
  if (reviewed) offer.reviewState = "PENDING";
  return offer;
}

/** Records the review of an offer. */
export function reviewOffer(teachers: TeachersState, offerId: string, review: ReviewState): void {
  const offer = teachers.directory.offers.get(offerId);
  if (!offer) throw new HttpError(404, "OFFER_NOT_FOUND", "服务不存在");
  offer.reviewState = review;
  offer.version += 1;
}

export function offerById(teachers: TeachersState, offerId: string): OfferRecord | null {
  return teachers.directory.offers.get(offerId) ?? null;
}

/** All of a teacher's offers, oldest first (the back office's list). */
export function offersOf(teachers: TeachersState, teacherId: string): OfferRecord[] {
  return [...teachers.directory.offers.values()].filter((offer) => offer.teacherId === teacherId);
}

/** Whether buyers see the offer and can book its slots. */
export function offerBookable(offer: OfferRecord): boolean {
  return offer.active && offer.reviewState === "APPROVED";
}

/** An offer as the service answers it (the public page reads the first five fields). */
export function offerRecord(offer: OfferRecord): Record<string, unknown> {
  return {
    id: offer.id,
    title: offer.title,
    duration_minutes: offer.durationMinutes,
    description: offer.description,
    price_cents: offer.priceCents,
    active: offer.active,
    review_state: offer.reviewState,
    version: offer.version,
  };
}

// ---- slots ----

/**
 * Opens a slot of the teacher's approved, active offer at `startsAt` (ms): it lasts the offer's
 * length. A start in the past, or one the offer already has, is refused.
 */
export function addSlot(
  teachers: TeachersState,
  teacherId: string,
  input: { offerId: string; startsAt: number; timezone: string },
  now: number,
): SlotRecord {
  const offer = ownOffer(teachers, teacherId, input.offerId);
  if (!offerBookable(offer)) {
    throw new HttpError(409, "OFFER_NOT_BOOKABLE", "服务审核通过并上架后才能开放时段");
  }
  if (!Number.isFinite(input.startsAt) || input.startsAt <= now) {
    throw new HttpError(400, "SLOT_IN_PAST", "开始时间需晚于现在");
  }
  const state = teachers.directory;
  const same = [...state.slots.values()].some(
    (slot) => slot.offerId === offer.id && slot.startsAt === input.startsAt,
  );
  if (same) throw new HttpError(409, "SLOT_EXISTS", "该服务在这个时间已有时段");
  const slot: SlotRecord = {
    id: nextDirectoryId(state, "slot"),
    teacherId,
    offerId: offer.id,
    startsAt: input.startsAt,
    endsAt: input.startsAt + offer.durationMinutes * MINUTE,
    timezone: input.timezone,
    heldBy: null,
    createdAt: now,
  };
  state.slots.set(slot.id, slot);
  return slot;
}

/** Removes the teacher's own slot; a taken one stays (409). */
export function removeSlot(
  teachers: TeachersState,
  teacherId: string,
  slotId: string,
  now: number,
): void {
  const slot = teachers.directory.slots.get(slotId);
  if (!slot || slot.teacherId !== teacherId) {
    throw new HttpError(404, "SLOT_NOT_FOUND", "时段不存在");
  }
  if (slotHolder(teachers, slot, now) !== null) {
    throw new HttpError(409, "SLOT_TAKEN", "该时段已被预约，不能删除");
  }
  teachers.directory.slots.delete(slotId);
}

export function slotById(teachers: TeachersState, slotId: string): SlotRecord | null {
  return teachers.directory.slots.get(slotId) ?? null;
}

/** A teacher's slots in start order, of one offer when `offerId` is given. */
export function slotsOf(
  teachers: TeachersState,
  teacherId: string,
  offerId?: string,
): SlotRecord[] {
  return [...teachers.directory.slots.values()]
    .filter(
      (slot) => slot.teacherId === teacherId && (offerId === undefined || slot.offerId === offerId),
    )
    .sort((a, b) => a.startsAt - b.startsAt || a.id.localeCompare(b.id));
}

/** Who holds a slot now: a paid order's buyer, an unpaid order within its hold, or `heldBy`. */
export function slotHolder(teachers: TeachersState, slot: SlotRecord, now: number): string | null {
  if (slot.heldBy !== null) return slot.heldBy;
  const checkout = holdingCheckout(teachers, slot, now);
  return checkout?.userId ?? null;
}

function holdingCheckout(
  teachers: TeachersState,
  slot: SlotRecord,
  now: number,
): SlotCheckout | null {
  const state = teachers.directory;
  for (const checkout of state.slotCheckouts) {
    if (checkout.slotId !== slot.id || checkout.late) continue;
    if (checkout.booked || paid(state, checkout.userId, checkout.payCode)) return checkout;
    if (now - checkout.at < SLOT_HOLD_MS) return checkout;
  }
  return null;
}

/** Gives a slot to `userId` outside the slot orders (a booking moved onto it); false when taken. */
export function reserveSlot(
  teachers: TeachersState,
  slotId: string,
  userId: string,
  now: number,
): boolean {
  const slot = teachers.directory.slots.get(slotId);
  if (!slot || slotHolder(teachers, slot, now) !== null) return false;
  slot.heldBy = userId;
  return true;
}

/** Frees a slot a booking left (a reschedule, a cancellation). */
export function releaseSlot(teachers: TeachersState, slotId: string): void {
  const slot = teachers.directory.slots.get(slotId);
  if (!slot) return;
  slot.heldBy = null;
  for (const checkout of teachers.directory.slotCheckouts) {
    if (checkout.slotId === slotId) checkout.late = true;
  }
}

/** A slot as the service answers it. */
export function slotRecord(teachers: TeachersState, slot: SlotRecord, now: number) {
  return {
    id: slot.id,
    offer_id: slot.offerId,
    starts_at: iso(slot.startsAt),
    ends_at: iso(slot.endsAt),
    timezone: slot.timezone,
    full: slotHolder(teachers, slot, now) !== null,
  };
}

export function rulesOf(teachers: TeachersState, teacherId: string): BookingRule[] {
  return teachers.directory.rules.get(teacherId) ?? [];
}

// ---- orders ----

function paid(state: DirectoryState, userId: string, payCode: string): boolean {
  return state.store.paidCodesOf?.(userId).has(payCode) ?? false;
}

/**
 * Makes a booking of every slot order paid since the last look (the first look after payment
 * moves its booking on from unpaid). Runs before any answer that shows a slot or a booking.
 */
export function settleSlotOrders(teachers: TeachersState, now: number): void {
  const state = teachers.directory;
  // In the order they were paid: a slot goes to the first payment made while it was free or held
  // by the payer; a payment made while someone else held it is given back.
  const due = state.slotCheckouts
    .filter((checkout) => !checkout.booked && !checkout.refunded)
    .filter((checkout) => paid(state, checkout.userId, checkout.payCode))
    .map((checkout) => ({
      checkout,
      paidAt: state.store.orderPaidAt?.(checkout.userId, checkout.orderId) ?? now,
    }))
    .sort((a, b) => a.paidAt - b.paidAt);
  for (const { checkout, paidAt } of due) {
    const slot = state.slots.get(checkout.slotId);
    if (
      !checkout.late &&
      slot &&
      slot.heldBy === null &&
      !heldByAnother(state, slot, checkout, paidAt)
    ) {
      checkout.booked = true;
      state.students.add(`${checkout.userId}|${slot.teacherId}`);
      bookSlotOrder(teachers, slotOrder(teachers, checkout, slot, true), now);
      continue;
    }
    checkout.late = true;
    // Paid for a slot it no longer holds: nothing can be delivered, so the money goes back.
    refundLateOrder(teachers, checkout, now);
  }
}

/** Whether another slot order held `slot` at `at`: booked, or placed and within its hold. */
function heldByAnother(
  state: DirectoryState,
  slot: SlotRecord,
  checkout: SlotCheckout,
  at: number,
): boolean {
  return state.slotCheckouts.some(
    (other) =>
      other !== checkout &&
      other.slotId === slot.id &&
      !other.late &&
      (other.booked || (other.at <= at && at - other.at < SLOT_HOLD_MS)),
  );
}

function refundLateOrder(teachers: TeachersState, checkout: SlotCheckout, now: number): void {
  if (!refundPaidOrder(teachers, checkout.userId, checkout.orderId)) return;
  checkout.refunded = true;
  refundedLate(teachers, checkout.orderId, "付款时该时段已被他人预约，款项原路退回", now);
}

/** Gives a user's paid slot or chat order back through the payments module; false when not paid. */
export function refundPaidOrder(teachers: TeachersState, userId: string, orderId: string): boolean {
  return teachers.directory.store.refundOrder?.(userId, orderId) ?? false;
}

/** The booking part's view of a slot order. */
export function slotOrder(
  teachers: TeachersState,
  checkout: SlotCheckout,
  slot: SlotRecord,
  isPaid: boolean,
) {
  const state = teachers.directory;
  const teacher = state.teachers.get(slot.teacherId);
  const offer = state.offers.get(slot.offerId);
  return {
    orderId: checkout.orderId,
    paid: isPaid,
    clientUserId: checkout.userId,
    clientName: state.store.users.get(checkout.userId)?.nickname ?? "用户",
    teacherId: slot.teacherId,
    teacherUserId: teacher?.userId ?? "",
    teacherName: teacher?.name ?? "",
    offerId: slot.offerId,
    slotId: slot.id,
    title: offer?.title ?? "",
    startsAt: iso(slot.startsAt),
    endsAt: iso(slot.endsAt),
    timezone: slot.timezone,
  };
}

/** Whether the user may write to the teacher directly in a paid chat. */
export function chatPaid(teachers: TeachersState, userId: string, teacherId: string): boolean {
  const state = teachers.directory;
  if (state.chatsPaid.has(`${userId}|${teacherId}`)) return true;
  return state.chatCheckouts.some(
    (checkout) =>
      checkout.userId === userId &&
      checkout.teacherId === teacherId &&
      paid(state, userId, checkout.payCode),
  );
}
