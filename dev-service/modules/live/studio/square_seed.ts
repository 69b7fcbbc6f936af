// Sessions seeded for the live square beyond those of the room: a room of each type, a private
// live its host lists there, a class with six guests on the mic, announced sessions later today
// (by Beijing date) and in some days, one reserved by the demo account, and replays with and
// without a length.
import { SEED_PEOPLE, type SeedTeacherPerson } from "../../../seed_people.ts";
import { hand, session } from "../seed.ts";
import type { LiveSession } from "../sessions.ts";

export const SQUARE_SEED = {
  booking: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e21",
  privateListed: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e22",
  crowded: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e23",
  tonight: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e24",
  later: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e25",
  replayLong: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e26",
  replayShort: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e27",
} as const;

/**
 * Two more teachers, seen only on the square (no portrait: their tiles show the name's initial).
 * The sessions on the air are theirs, so the featured teachers stay as the room's seeds make them.
 */
export const LIN: SeedTeacherPerson = {
  id: "s-lin",
  name: "林清和老师",
  teacher: { id: "t-31", plainName: "林清和", portrait: 0 },
};
export const GU: SeedTeacherPerson = {
  id: "s-gu",
  name: "顾远山老师",
  teacher: { id: "t-32", plainName: "顾远山", portrait: 0 },
};

/** The fields of study each teacher teaches, by teacher id. */
export const TEACHER_FIELDS: ReadonlyMap<string, readonly string[]> = new Map([
  [SEED_PEOPLE.wang.teacher.id, ["八字", "紫微斗数"]],
  [SEED_PEOPLE.zhou.teacher.id, ["风水", "奇门遁甲"]],
  [LIN.teacher.id, ["紫微斗数"]],
  [GU.teacher.id, ["奇门遁甲", "八字"]],
]);

/** The demo account, which has reserved one of the announced sessions. */
const DEMO_USER = "u-1001";
const BEIJING_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

/** A time later on the same Beijing date as `now`: three hours on, or halfway to midnight. */
export function laterToday(now: number): number {
  const midnight = Math.floor((now + BEIJING_MS) / DAY_MS + 1) * DAY_MS - BEIJING_MS;
  return now + Math.max(1, Math.min(3 * 3600_000, Math.floor((midnight - now) / 2)));
}

export function addSquareSessions(sessions: Map<string, LiveSession>, now: number): void {
  const add = (s: LiveSession) => sessions.set(s.id, s);
  const zhou = SEED_PEOPLE.zhou;

  const booking = session(SQUARE_SEED.booking, "LIVE", "奇门连线答疑", now, GU);
  booking.roomType = "BOOKING";
  booking.online = 2_315;
  add(booking);

  const listed = session(SQUARE_SEED.privateListed, "LIVE", "紫微私享小班", now, LIN);
  listed.private_live = true;
  listed.online = 18;
  add(listed);

  const crowded = session(SQUARE_SEED.crowded, "LIVE", "八字合婚公开课", now, GU);
  crowded.roomType = "PUBLIC";
  crowded.online = 0;
  crowded.maxSpeakers = 6;
  crowded.hands = ["甲", "乙", "丙", "丁", "戊", "己"].map((name, at) =>
    hand({ id: `u-guest-${at + 1}`, nickname: `连麦${name}` }, "APPROVED", now),
  );
  add(crowded);

  const tonight = session(SQUARE_SEED.tonight, "SCHEDULED", "今晚八字答疑", now);
  tonight.scheduled_at = new Date(laterToday(now)).toISOString();
  add(tonight);

  const later = session(SQUARE_SEED.later, "SCHEDULED", "奇门入门第一讲", now, zhou);
  later.scheduled_at = new Date(now + 3 * DAY_MS).toISOString();
  later.reservedBy.add(DEMO_USER);
  add(later);

  const long = session(SQUARE_SEED.replayLong, "ENDED", "紫微斗数十四主星", now);
  long.recording = { state: "READY", duration_seconds: 5_430 };
  long.roomType = "PUBLIC";
  add(long);

  const short = session(SQUARE_SEED.replayShort, "ENDED", "风水布局答疑回放", now, zhou);
  short.recording = { state: "READY" };
  add(short);
}

/** Private lives whose hosts list them on the square all the same. */
export const LISTED_PRIVATE: ReadonlySet<string> = new Set([SQUARE_SEED.privateListed]);
