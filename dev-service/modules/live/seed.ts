// The seeded live sessions: one of every state, a locked one, one paused by moderation, a
// booked call, a private live; hands with chart grants, an explained product, courseware pages,
// safety hits, and a host with two viewers on the busy one; and the rooms the teacher
// directory's live teachers are on the air in.
import { SEED_PEOPLE, type SeedTeacherPerson } from "../../seed_people.ts";
import { DIRECTORY_SEED_TEACHERS } from "../teachers/directory_seeds.ts";
import { coursewarePng } from "./courseware.ts";
import { liveGoods } from "./goods.ts";
import {
  onAirOf,
  type Grant,
  type Hand,
  type Layout,
  type LiveSession,
  type LiveState,
  type LiveUser,
} from "./sessions.ts";

/** The seeded sessions' ids (share links carry a UUID). */
export const SEED = {
  live: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e01",
  scheduled: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e02",
  starting: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e03",
  ended: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e04",
  failed: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e05",
  locked: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e06",
  paused: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e07",
  booking: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e08",
  private: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e09",
  other: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e10",
  /** On the air with goods and a drawn lucky bag; the engagement journeys drive it. */
  engagement: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e11",
} as const;

/**
 * The rooms of the directory's teachers who are live at the start, by teacher id: the directory
 * names each as the teacher's "room_id", so its live badge and the teacher page lead into it.
 */
export const TEACHER_ROOMS: Readonly<Record<string, string>> = {
  "t-11": "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e41",
  "t-12": "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e42",
  // The teacher-page journey enters this one (e2e/h66e_teacher_live.e2e.ts).
  "t-13": "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e43",
  "t-14": "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e44",
};

/** Each room's kind, audience and a viewer's first line, by teacher id. */
const TEACHER_ROOM_DETAILS: Readonly<
  Record<string, { roomType: "CLASS" | "PUBLIC"; online: number; line: string }>
> = {
  "t-11": { roomType: "PUBLIC", online: 86, line: "老师好，想问问明年的事业运" },
  "t-12": { roomType: "CLASS", online: 43, line: "客厅的镜子对着大门要紧吗？" },
  "t-13": { roomType: "CLASS", online: 61, line: "跟着老师起了一卦，得了个地天泰" },
  "t-14": { roomType: "PUBLIC", online: 27, line: "这个月水逆吗？" },
};

/** The directory teachers' rooms, on the air for twenty minutes with a few viewers in. */
function teacherRooms(now: number): LiveSession[] {
  return DIRECTORY_SEED_TEACHERS.flatMap((teacher) => {
    const id = TEACHER_ROOMS[teacher.id];
    const details = TEACHER_ROOM_DETAILS[teacher.id];
    if (teacher.liveTitle === undefined || id === undefined || details === undefined) return [];
    const host: SeedTeacherPerson = {
      id: teacher.userId,
      name: teacher.name,
      teacher: {
        id: teacher.id,
        plainName: teacher.name.replace(/老师$/, ""),
        portrait: teacher.portrait ?? 0,
      },
    };
    const room = session(id, "LIVE", teacher.liveTitle, now, host);
    room.roomType = details.roomType;
    room.online = details.online;
    room.viewers = [VIEWER_A.nickname];
    room.events = [
      {
        id: 1,
        kind: "CHAT",
        user_id: VIEWER_A.id,
        nickname: VIEWER_A.nickname,
        body: { text: details.line },
        created_at: iso(now - 2 * 60_000),
      },
    ];
    room.nextEventId = 2;
    return [room];
  });
}

/**
 * The seeded hosts and viewers, people of the people table (not sign-in accounts: a journey puts
 * its own in their place). The first teacher hosts every session but `other`, the second's.
 */
const HOST = SEED_PEOPLE.wang;
const OTHER_HOST = SEED_PEOPLE.zhou;
const VIEWER_A = { id: SEED_PEOPLE.viewerA.id, nickname: SEED_PEOPLE.viewerA.name };
const VIEWER_B = { id: SEED_PEOPLE.viewerB.id, nickname: SEED_PEOPLE.viewerB.name };

/** A hand-checked chart: 甲子 丙寅 戊辰 庚申, day master 戊. */
export const SEED_PILLARS: Record<string, unknown>[] = [
  {
    key: "year",
    name: "年柱",
    gan: "甲",
    zhi: "子",
    ganWx: "木",
    zhiWx: "水",
    shiShen: "七杀",
    naYin: "海中金",
  },
  {
    key: "month",
    name: "月柱",
    gan: "丙",
    zhi: "寅",
    ganWx: "火",
    zhiWx: "木",
    shiShen: "偏印",
    naYin: "炉中火",
  },
  {
    key: "day",
    name: "日柱",
    gan: "戊",
    zhi: "辰",
    ganWx: "土",
    zhiWx: "土",
    shiShen: "日主",
    naYin: "大林木",
  },
  {
    key: "time",
    name: "时柱",
    gan: "庚",
    zhi: "申",
    ganWx: "金",
    zhiWx: "金",
    shiShen: "食神",
    naYin: "石榴木",
  },
];

const LAYOUT: Layout = { mode: "CAMERA", x: 7200, y: 500, size: 2500, version: 1 };

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function session(
  id: string,
  state: LiveState,
  title: string,
  now: number,
  host: SeedTeacherPerson = HOST,
): LiveSession {
  return {
    id,
    title,
    hostUserId: host.id,
    teacher_id: host.teacher.id,
    teacher_name: host.name,
    state,
    scheduled_at: state === "SCHEDULED" ? iso(now + 3 * 3600_000) : iso(now - 3600_000),
    started_at: state === "LIVE" || state === "ENDED" ? iso(now - 20 * 60_000) : null,
    moderation_paused: false,
    likeCount: 0,
    hands: [],
    booking_id: null,
    version: 1,
    layout: { ...LAYOUT },
    slides: new Map(),
    slide_page: 0,
    maxSpeakers: 2,
    products: [],
    active_product: null,
    computerStreaming: false,
    live_mode: "VIDEO",
    reservedBy: new Set(),
    followers: new Set(),
    newFollowers: 0,
    paid_cents: 0,
    recording: null,
    private_live: false,
    password: null,
    unlockedBy: new Set(),
    operatorPermissions: [],
    roomType: "CLASS",
    online: 0,
    viewers: [],
    safety: null,
    events: [],
    nextEventId: 1,
    notes: new Map(),
    grants: [],
    screen: { screen: false },
    inviteVisits: new Map(),
    muted: new Set(),
  };
}

export function hand(
  user: { id: string; nickname: string },
  state: Hand["state"],
  now: number,
  extra: Partial<Hand> = {},
): Hand {
  return {
    user_id: user.id,
    nickname: user.nickname,
    state,
    mode: "VOICE",
    mic_off: false,
    approved_at: state === "APPROVED" ? iso(now - 5 * 60_000) : null,
    question: "",
    grant_id: null,
    created_at: iso(now - 10 * 60_000),
    ...extra,
  };
}

function grant(
  id: string,
  sessionId: string,
  user: { id: string; nickname: string },
  seq: number,
): Grant {
  return {
    id,
    session_id: sessionId,
    user_id: user.id,
    nickname: user.nickname,
    seq,
    label: `${seq}号盘`,
    question: "今年事业如何？",
    scope: "TEACHER",
    hide_year: false,
    replay_allowed: false,
    public_requested_at: null,
    state: "ACTIVE",
    snapshot: { gender: "female", pillars: SEED_PILLARS.map((p) => ({ ...p })) },
  };
}

/** What another module shows of a seeded session it names: a card, a link, a list entry. */
export interface SeededLive {
  readonly id: string;
  readonly title: string;
  readonly state: LiveState;
  readonly scheduled_at: string | null;
  readonly teacher_id: string;
  readonly teacher_name: string;
  readonly booking_id: string | null;
  readonly online: number;
  /** Whether the teacher can be watched in it now (`onAirOf`). */
  readonly onAir: boolean;
}

/**
 * The seeded sessions as other modules name them, by id, at the clock `now`: seeds elsewhere
 * take their ids, titles and states from here, so a card or a link leads to a session that is.
 */
export function seededLives(now: number): Map<string, SeededLive> {
  const lives = new Map<string, SeededLive>();
  const sessions = seedSessions(now);
  for (const [id, s] of sessions) {
    lives.set(id, {
      id,
      title: s.title,
      state: s.state,
      scheduled_at: s.scheduled_at,
      teacher_id: s.teacher_id,
      teacher_name: s.teacher_name,
      booking_id: s.booking_id,
      online: s.online,
      onAir: onAirOf(sessions.values(), s.teacher_id) === s,
    });
  }
  return lives;
}

export function seedSessions(now: number): Map<string, LiveSession> {
  const all = new Map<string, LiveSession>();
  const add = (s: LiveSession) => all.set(s.id, s);

  const live = session(SEED.live, "LIVE", "八字看流年", now);
  live.online = 128;
  live.likeCount = 320;
  live.viewers = [VIEWER_A.nickname, VIEWER_B.nickname];
  // One guest on the mic and four waiting: a chart for the teacher only, one open to the public
  // screen, one the teacher asked to show, and a request without a chart.
  const [guest, open, asked, plain] = [
    SEED_PEOPLE.he,
    SEED_PEOPLE.lin,
    SEED_PEOPLE.sun,
    SEED_PEOPLE.ma,
  ].map((p) => ({ id: p.id, nickname: p.name })) as [LiveUser, LiveUser, LiveUser, LiveUser];
  live.grants = [
    grant("g-live-1", SEED.live, VIEWER_A, 1),
    { ...grant("g-live-2", SEED.live, open, 2), scope: "PUBLIC", replay_allowed: true },
    { ...grant("g-live-3", SEED.live, asked, 3), public_requested_at: iso(now - 60_000) },
  ];
  live.hands = [
    hand(guest, "APPROVED", now),
    hand(VIEWER_A, "WAITING", now, {
      mode: "VIDEO",
      question: "今年事业如何？",
      grant_id: "g-live-1",
    }),
    hand(open, "WAITING", now, { question: "婚姻什么时候动？", grant_id: "g-live-2" }),
    hand(asked, "WAITING", now, { question: "适合换工作吗？", grant_id: "g-live-3" }),
    hand(plain, "WAITING", now, { mode: "VIDEO" }),
  ];
  // Goods with SKUs and options, a digital course, one sold out and one shown but not on sale.
  live.products = ["p-bead", "c-bazi", "p-ring", "p-soldout", "p-show"].map((id, index) =>
    liveGoods(id, index + 1),
  );
  live.active_product = "p-bead";
  live.slides.set(1, coursewarePng(1));
  live.slides.set(2, coursewarePng(2));
  live.safety = {
    paused: false,
    count: 1,
    speech: "LISTENING",
    pending: false,
    incidents: [{ source: "CHAT", nickname: VIEWER_B.nickname, body: "加我微信看盘" }],
  };
  live.recording = { state: "RECORDING", stop_requested_at: null };
  live.events = [
    {
      id: 1,
      kind: "CHAT",
      user_id: VIEWER_A.id,
      nickname: VIEWER_A.nickname,
      body: { text: "老师好" },
      created_at: iso(now - 60_000),
    },
    {
      id: 2,
      kind: "QUESTION",
      user_id: VIEWER_B.id,
      nickname: VIEWER_B.nickname,
      body: { text: "我的盘适合做什么？", hasChart: true },
      created_at: iso(now - 30_000),
    },
  ];
  live.nextEventId = 3;
  add(live);

  add(session(SEED.scheduled, "SCHEDULED", "周末紫微入门", now));
  add(session(SEED.starting, "STARTING", "开播准备中", now));
  const ended = session(SEED.ended, "ENDED", "上周的八字课", now);
  ended.recording = { state: "READY" };
  add(ended);
  add(session(SEED.failed, "FAILED", "未能开播的课", now));

  const locked = session(SEED.locked, "LIVE", "会员专场", now);
  locked.password = "8888";
  add(locked);

  const paused = session(SEED.paused, "LIVE", "暂停中的直播", now);
  paused.moderation_paused = true;
  paused.safety = { paused: true, count: 3, speech: "DEGRADED", pending: true, incidents: [] };
  add(paused);

  const booking = session(SEED.booking, "LIVE", "一对一咨询", now);
  booking.booking_id = "b-1";
  booking.roomType = "BOOKING";
  add(booking);

  const privateLive = session(SEED.private, "LIVE", "私享课", now);
  privateLive.private_live = true;
  add(privateLive);

  const other = session(SEED.other, "LIVE", "风水答疑", now, OTHER_HOST);
  other.roomType = "PUBLIC";
  other.online = 56;
  add(other);

  // Its drawn lucky bag is kept with the session's engagement records (engagement.ts). A private
  // live, so the square, the switch list and the featured teachers keep to the sessions above.
  const engagement = session(SEED.engagement, "LIVE", "福袋答谢场", now);
  engagement.private_live = true;
  engagement.products = ["p-bead", "c-bazi", "p-ring"].map((id, index) => liveGoods(id, index + 1));
  engagement.online = 12;
  add(engagement);

  for (const room of teacherRooms(now)) add(room);
  return all;
}
