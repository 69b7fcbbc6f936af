// The directory's seeded records: the people table's two teachers with the lives the live module
// seeds for them, the directory's own teachers (the live module seeds the rooms of the live ones,
// and the directory reads them there), each with ended lives and an announced one, their offers,
// open, soon and taken slots, and the booking rule of all but one.
import type { ServiceContext } from "../../context.ts";
import { SEED_PEOPLE, SEED_TEACHERS } from "../../seed_people.ts";
import { SEED as LIVE_SEED, seededLives } from "../live/seed.ts";
import {
  addSlot,
  blankTeacher,
  createOffer,
  TIMEZONE,
  type BookingRule,
  type DirectoryState,
  type LiveEntry,
  type TeacherRecord,
} from "./directory_records.ts";
import { DIRECTORY_SEED_TEACHERS, type DirectorySeedTeacher } from "./directory_seeds.ts";
import type { TeachersState } from "./module.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const BEIJING_OFFSET = 8 * HOUR;

const iso = (ms: number): string => new Date(ms).toISOString();

function seedTeacher(seed: DirectorySeedTeacher, rank: number): TeacherRecord {
  const teacher = blankTeacher(seed.id, seed.userId, seed.name, rank);
  teacher.number = seed.number ?? null;
  teacher.fields = seed.fields ? [...seed.fields] : null;
  teacher.bio = seed.bio;
  teacher.privateChatMode = seed.chatMode ?? null;
  teacher.chatPriceCents = seed.chatPriceCents ?? 0;
  return teacher;
}

const SEED_HISTORY_STATES: readonly Omit<LiveEntry, "id" | "title" | "started_at" | "ended_at">[] =
  [
    { canWatch: false, recording_enabled: false, recording_state: "NONE", review_state: "NONE" },
    {
      canWatch: false,
      recording_enabled: true,
      recording_state: "PROCESSING",
      review_state: "PENDING",
    },
    { canWatch: false, recording_enabled: true, recording_state: "READY", review_state: "PENDING" },
  ];

function ended(
  id: string,
  title: string,
  startedAt: number,
  state: (typeof SEED_HISTORY_STATES)[number],
): LiveEntry {
  return { id, title, started_at: iso(startedAt), ended_at: iso(startedAt + HOUR), ...state };
}

/** The two people-table teachers, with the lives the live module seeds for them. */
function peopleTeachers(now: number): TeacherRecord[] {
  const lives = [...seededLives(now).values()];
  return SEED_TEACHERS.map((person, rank) => {
    const teacher = blankTeacher(person.teacher.id, person.id, person.name, rank);
    const first = person.id === SEED_PEOPLE.wang.id;
    teacher.number = first ? "QX1001" : "QX1002";
    teacher.fields = first ? ["八字", "易经"] : ["紫微", "星盘"];
    teacher.bio = first ? "讲八字命理与流年推演。" : "紫微斗数与星盘的对照讲解。";
    teacher.privateChatMode = first ? "PAID" : "STUDENT";
    teacher.chatPriceCents = first ? 2990 : 0;
    teacher.schedule = lives
      .filter((live) => live.teacher_id === person.teacher.id && live.state === "SCHEDULED")
      .map((live) => ({
        title: live.title,
        scheduled_at: live.scheduled_at ?? iso(now + DAY),
        timezone: TIMEZONE,
      }));
    const replay = lives.find((live) => live.id === LIVE_SEED.ended);
    if (first && replay) {
      teacher.history.push({
        id: replay.id,
        title: replay.title,
        started_at: iso(now - 2 * HOUR),
        ended_at: iso(now - HOUR),
        canWatch: true,
        recording_enabled: true,
        recording_state: "READY",
        review_state: "APPROVED",
      });
    }
    return teacher;
  });
}

const RULE: BookingRule = {
  note: "请在预约前准备好出生时间与想咨询的问题。",
  accept_minutes: 30,
  cancel_hours: 12,
};

const OFFER_SEEDS: readonly [title: string, description: string, minutes: number, cents: number][] =
  [
    ["一对一咨询", "针对一个具体问题深入解读。", 30, 9900],
    ["年度运势规划", "结合命盘做全年规划建议。", 60, 29900],
  ];

function seedOffersAndSlots(teachers: TeachersState, now: number): void {
  const state = teachers.directory;
  // Beijing's midnight of today, and the whole hour two hours from now at the latest.
  const beijingDay = Math.floor((now + BEIJING_OFFSET) / DAY) * DAY - BEIJING_OFFSET;
  const soon = Math.ceil((now + HOUR) / HOUR) * HOUR;
  for (const teacher of state.teachers.values()) {
    const seed = DIRECTORY_SEED_TEACHERS.find((entry) => entry.id === teacher.id);
    if (seed === undefined || seed.rules) state.rules.set(teacher.id, [RULE]);
    OFFER_SEEDS.forEach(([title, description, minutes, cents], index) => {
      const offer = createOffer(
        teachers,
        teacher.id,
        { title, description, durationMinutes: minutes, priceCents: cents, active: true },
        now,
        "APPROVED",
      );
      // Open days ahead at Beijing's office hours, one starting soon, one taken; the second
      // offer only open ones.
      const days = (offsets: readonly number[]) => offsets.map((ahead) => beijingDay + ahead);
      const starts =
        index === 0
          ? [soon, ...days([DAY + 10 * HOUR, 2 * DAY + 14 * HOUR, 3 * DAY + 10 * HOUR])]
          : days([4 * DAY + 19 * HOUR]);
      starts.forEach((ahead, at) => {
        const slot = addSlot(
          teachers,
          teacher.id,
          { offerId: offer.id, startsAt: ahead, timezone: TIMEZONE },
          now,
        );
        if (index === 0 && at === 2) slot.heldBy = SEED_PEOPLE.lin.id;
      });
    });
    // An offer still in review, which buyers do not see.
    createOffer(
      teachers,
      teacher.id,
      {
        title: "课程答疑（审核中）",
        description: "",
        durationMinutes: 30,
        priceCents: 4900,
        active: true,
      },
      now,
    );
  }
}

export function directoryState(service: ServiceContext): DirectoryState {
  const now = service.clock.now();
  const state: DirectoryState = {
    store: service.store,
    teachers: new Map(),
    offers: new Map(),
    slots: new Map(),
    rules: new Map(),
    slotCheckouts: [],
    chatCheckouts: [],
    // The demo account bought the first teacher's chat and studies with the second.
    chatsPaid: new Set([`u-1001|${SEED_PEOPLE.wang.teacher.id}`]),
    students: new Set([`u-1001|${SEED_PEOPLE.zhou.teacher.id}`]),
    snapshots: new Map(),
    pageSize: 6,
    nextId: 0,
  };
  for (const teacher of peopleTeachers(now)) state.teachers.set(teacher.id, teacher);
  DIRECTORY_SEED_TEACHERS.forEach((seed, index) => {
    const teacher = seedTeacher(seed, index + SEED_TEACHERS.length);
    teacher.history = SEED_HISTORY_STATES.map((entry, at) =>
      ended(
        `${seed.id}-live-${at + 1}`,
        `${seed.fields?.[0] ?? "国学"}专题第${at + 1}讲`,
        now - (at + 2) * DAY,
        entry,
      ),
    );
    teacher.schedule = [
      { title: "周末答疑直播", scheduled_at: iso(now + 2 * DAY), timezone: TIMEZONE },
    ];
    state.teachers.set(teacher.id, teacher);
  });
  seedOffersAndSlots({ directory: state } as TeachersState, now);
  return state;
}
