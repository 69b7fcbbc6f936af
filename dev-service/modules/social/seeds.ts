// What a user finds in the messaging stand-in: a direct chat with a teacher who takes paid
// messages, one with a friend, a group with administrators, a muted member, a notice and a few
// days' conversation with messages of every kind, a course group, a dissolved group and a group
// the user owns. The demo
// account has them from the start; any other account gets them from POST /__dev/social/seed.
import { SEED_PEOPLE, type SeedPerson } from "../../seed_people.ts";
import type { Store } from "../../store.ts";
import { SEED as LIVE_SEED, seededLives } from "../live/seed.ts";
import { png } from "../mall/png.ts";
import { DIRECTORY_PEOPLE } from "../teachers/directory_seeds.ts";
import { COURSE_GROUP_COURSE, SEED_COURSES } from "./courses.ts";
import { cardProduct, courseCard, serviceCard } from "./sources.ts";
import type {
  Conversation,
  ConversationKind,
  Media,
  Member,
  Message,
  Person,
  Role,
  SocialState,
} from "./state.ts";
import { pairKey } from "./state.ts";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How each seeded person of the table meets others here: presence, direct messages, number. */
const COMMUNITY: readonly [SeedPerson, Pick<Person, "online" | "chatMode" | "velkNo">][] = [
  [SEED_PEOPLE.wang, { online: true, chatMode: "PAID", velkNo: "V100201" }],
  [SEED_PEOPLE.zhou, { online: false, chatMode: "STUDENT", velkNo: "V100202" }],
  [SEED_PEOPLE.li, { online: true, chatMode: null, velkNo: "V100301" }],
  [SEED_PEOPLE.chen, { online: false, chatMode: null, velkNo: "V100302" }],
  [SEED_PEOPLE.he, { online: false, chatMode: null, velkNo: "V100303" }],
  [SEED_PEOPLE.lin, { online: false, chatMode: null, velkNo: "V100304" }],
  [SEED_PEOPLE.sun, { online: false, chatMode: null, velkNo: "V100305" }],
  [SEED_PEOPLE.ma, { online: false, chatMode: null, velkNo: "V100306" }],
];

/** The teachers and group members of the seeds, named as the people table names them. */
export const PEOPLE: readonly Person[] = COMMUNITY.map(([person, social]) => ({
  id: person.id,
  nickname: person.name,
  isTeacher: person.teacher !== null,
  teacherId: person.teacher?.id ?? null,
  ...social,
}));

/** A mono 16-bit WAV of a soft tone, `ms` long. */
export function toneWav(ms: number, pitch = 440): Uint8Array {
  const rate = 8000;
  const samples = Math.round((rate * ms) / 1000);
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    view.setInt16(
      44 + i * 2,
      Math.round(Math.sin((2 * Math.PI * pitch * i) / rate) * 6000 * fade),
      true,
    );
  }
  return bytes;
}

/** A small PNG picture of `width` × `height` in a tone of its own. */
export function tonePicture(width: number, height: number, tone: number): Uint8Array {
  return new Uint8Array(
    png(width, height, (x, y) => [
      (90 + tone * 37 + x) % 256,
      (140 + tone * 17 + y) % 256,
      (200 - tone * 23 + ((x + y) >> 1)) % 256,
    ]),
  );
}

function member(userId: string, role: Role = "MEMBER"): Member {
  return { userId, role, mutedUntil: null, readSeq: 0 };
}

export function makeConversation(
  state: SocialState,
  kind: ConversationKind,
  fields: Partial<Omit<Conversation, "id" | "kind" | "members" | "messages" | "requestKeys">> & {
    ownerId: string;
    members: readonly Member[];
  },
): Conversation {
  const id = `c-${state.next.conversation++}`;
  const conversation: Conversation = {
    id,
    kind,
    title: fields.title ?? "",
    teacherId: fields.teacherId ?? null,
    ownerId: fields.ownerId,
    dissolvedAt: fields.dissolvedAt ?? null,
    announcement: fields.announcement ?? "",
    announcementAt: fields.announcementAt ?? null,
    muteAll: fields.muteAll ?? false,
    members: new Map(fields.members.map((m) => [m.userId, m])),
    messages: [],
    requestKeys: new Map(),
  };
  state.conversations.set(id, conversation);
  return conversation;
}

export function addMedia(state: SocialState, fields: Omit<Media, "id">): Media {
  const media: Media = { id: `m-${state.next.media++}`, ...fields };
  state.media.set(media.id, media);
  return media;
}

/** Appends a message with the next `seq`. */
export function append(
  conversation: Conversation,
  fields: Omit<Message, "seq" | "mentions" | "mediaId" | "card" | "reply"> &
    Partial<Pick<Message, "mentions" | "mediaId" | "card" | "reply">>,
): Message {
  const last = conversation.messages[conversation.messages.length - 1];
  const message: Message = {
    mentions: [],
    mediaId: null,
    card: null,
    reply: null,
    ...fields,
    seq: (last?.seq ?? 0) + 1,
  };
  conversation.messages.push(message);
  return message;
}

/** The card of a chart shared in a group: anonymous, its year held back. */
export const CHART_CARD = {
  label: "匿名 · 坤造 · 八字",
  scope: "GROUP",
  hideYear: true,
  pillars: [
    { key: "year", name: "年柱", hidden: true },
    {
      key: "month",
      name: "月柱",
      gan: "丙",
      zhi: "寅",
      ganWx: "火",
      zhiWx: "木",
      shiShen: "食神",
      cang: [{ gan: "甲", wx: "木", shiShen: "比肩" }],
      naYin: "炉中火",
      shensha: ["天乙贵人"],
    },
    {
      key: "day",
      name: "日柱",
      gan: "甲",
      zhi: "子",
      ganWx: "木",
      zhiWx: "水",
      shiShen: "日主",
      cang: [{ gan: "癸", wx: "水", shiShen: "正印" }],
      naYin: "海中金",
      shensha: [],
    },
    {
      key: "time",
      name: "时柱",
      gan: "庚",
      zhi: "午",
      ganWx: "金",
      zhiWx: "火",
      shiShen: "七杀",
      cang: [{ gan: "丁", wx: "火", shiShen: "伤官" }],
      naYin: "路旁土",
      shensha: ["桃花", "驿马"],
    },
  ],
  core: { level: "身强", yong: "火", xi: ["木"], ji: ["水"] },
  daYun: { current: "戊辰", startYear: 2020, endYear: 2029 },
};

/** A card of the live module's seeded session `id`, as a send of it makes it. */
export function liveCard(id: string, nowMs: number): Record<string, unknown> {
  const live = seededLives(nowMs).get(id)!;
  return {
    state: live.state,
    title: live.title,
    scheduledAt: live.scheduled_at,
    sessionId: live.id,
    route: `/live?id=${encodeURIComponent(live.id)}`,
  };
}

/** A card of the shop's product `id`: the name, price and picture the mall shows. */
export function productCard(id: string): Record<string, unknown> {
  const product = cardProduct(id);
  return {
    title: product.name,
    image: product.image,
    priceCents: product.priceCents,
    route: `/product?id=${encodeURIComponent(product.id)}`,
  };
}

/**
 * The big group's conversation, oldest first: a course shared, the reader's chart read by the
 * teacher in a voice and a line before the evening's live, newcomers welcomed, a crystal and a
 * booking offer, a member's room to look at, today's lives announced, and a member asking the
 * reader, by name, for that chart again (the notice of that mention is the hub's). The reader
 * has read up to their own thanks. Every message says something of its own.
 */
function fillGroup(
  service: { store: Store },
  state: SocialState,
  group: Conversation,
  userId: string,
  nowMs: number,
): void {
  const { wang, chen, li, he, lin, sun, ma } = SEED_PEOPLE;
  const nickname = service.store.users.get(userId)?.nickname ?? "同学";
  const at = (days: number, minutes = 0) => nowMs - days * DAY - minutes * MINUTE;
  const say = (
    senderId: string,
    createdAt: number,
    body: string,
    extra: Partial<Pick<Message, "kind" | "card" | "mentions" | "mediaId">> = {},
  ) => append(group, { kind: "TEXT", body, senderId, createdAt, ...extra });
  const media = (senderId: string, kind: Media["kind"], review: Media["review"], ms = 0) =>
    addMedia(state, {
      conversationId: group.id,
      ownerId: senderId,
      kind,
      bytes: kind === "IMAGE" ? tonePicture(320, 200, 2) : toneWav(ms, 392),
      type: kind === "IMAGE" ? "image/png" : "audio/wav",
      durationMs: kind === "VOICE" ? ms : null,
      review,
    }).id;

  say(wang.id, at(10), `${wang.name} 创建了群聊`, { kind: "SYSTEM" });
  const course = SEED_COURSES.ziping;
  say(course.teacher.id, at(4, 90), course.title, { kind: "COURSE", card: courseCard(course) });
  say(he.id, at(4, 80), "这门课零基础能跟上吗？");
  say(wang.id, at(4, 70), "能，第一讲从天干地支讲起。");
  say(wang.id, at(3, -5), "今晚八点答疑直播，想看盘的同学先把命盘发到群里。");
  say(userId, at(3, -40), "请老师帮忙看看", { kind: "CHART", card: CHART_CARD });
  const voiceMs = 12_000;
  say(wang.id, at(3, -55), "", {
    kind: "VOICE",
    mediaId: media(wang.id, "VOICE", "PASSED", voiceMs),
    card: { durationMs: voiceMs },
  });
  say(wang.id, at(3, -57), "甲木生在寅月，身强，喜火来泄秀，这步戊辰大运走得不错。");
  say(lin.id, at(3, -60), "我的日主偏弱，喜用神怎么看？");
  say(chen.id, at(3, -64), "先看月令，再看天干有没有透出来生扶的字。");
  const thanks = say(userId, at(3, -70), "谢谢老师！我回去再对照着看看。");
  group.members.get(userId)!.readSeq = thanks.seq;

  say(wang.id, at(2, 30), `${sun.name} 加入了群聊`, { kind: "SYSTEM" });
  say(chen.id, at(2, 25), "欢迎新同学，先看群公告。");
  say(wang.id, at(2, 10), cardProduct("p-citrine").name, {
    kind: "PRODUCT",
    card: productCard("p-citrine"),
  });
  say(sun.id, at(2, 5), "黄水晶戴左手还是右手？");
  say(wang.id, at(2), "一般戴左手，平时别和别的水晶混着戴。");

  say(he.id, at(1, 40), "我家客厅的布局，麻烦大家帮忙看看。");
  say(he.id, at(1, 39), "", { kind: "IMAGE", mediaId: media(he.id, "IMAGE", "PASSED") });
  const offer = serviceCard(service, "o-1", nowMs);
  if (offer !== null) {
    say(wang.id, at(1, 20), String(offer["title"]), { kind: "SERVICE", card: offer });
  }
  say(wang.id, at(1, 19), "客厅要细看的话约我一对一，时段在我的主页上。");

  say(ma.id, at(0, 150), "今天有直播吗？在哪里看？");
  const coming = liveCard(LIVE_SEED.scheduled, nowMs);
  say(wang.id, at(0, 120), String(coming["title"]), { kind: "LIVE", card: coming });
  const onAir = liveCard(LIVE_SEED.live, nowMs);
  say(wang.id, at(0, 20), String(onAir["title"]), { kind: "LIVE", card: onAir });
  say(li.id, at(0, 18), `@${nickname} 你上次说的那个盘，能再发一下吗？`, { mentions: [userId] });
  // A picture of another member still under review.
  say(li.id, at(0, 15), "", { kind: "IMAGE", mediaId: media(li.id, "IMAGE", "PENDING") });
  say(chen.id, at(0, 10), "直播间里提问的同学，记得先发命盘。");
}

/** The seeded conversations of `userId`, made once; gives their ids by name. */
export function seedFor(
  service: { store: Store },
  state: SocialState,
  userId: string,
  nowMs: number,
): Record<string, string> {
  const ids: Record<string, string> = {};
  if (state.seeded.has(userId)) {
    for (const conversation of state.conversations.values()) {
      const name = state.names.get(conversation.id);
      if (name && conversation.members.has(userId)) ids[name] = conversation.id;
    }
    return ids;
  }
  state.seeded.add(userId);
  for (const person of [...PEOPLE, ...DIRECTORY_PEOPLE]) state.people.set(person.id, person);

  const teacher = makeConversation(state, "DIRECT", {
    ownerId: SEED_PEOPLE.wang.id,
    teacherId: SEED_PEOPLE.wang.teacher.id,
    members: [member(userId), member(SEED_PEOPLE.wang.id)],
  });
  append(teacher, {
    kind: "TEXT",
    body: "老师好，想请您看看我的盘。",
    senderId: userId,
    createdAt: nowMs - 2 * DAY,
  });
  append(teacher, {
    kind: "TEXT",
    body: "可以，发命盘过来。",
    senderId: SEED_PEOPLE.wang.id,
    createdAt: nowMs - 2 * DAY + 5 * MINUTE,
  });
  teacher.members.get(SEED_PEOPLE.wang.id)!.readSeq = 2;

  const friend = makeConversation(state, "DIRECT", {
    ownerId: userId,
    members: [member(userId), member(SEED_PEOPLE.li.id)],
  });
  state.friends.add(pairKey(userId, SEED_PEOPLE.li.id));
  append(friend, {
    kind: "TEXT",
    body: "周末一起去听讲座吗？",
    senderId: SEED_PEOPLE.li.id,
    createdAt: nowMs - DAY,
  });

  const group = makeConversation(state, "GROUP", {
    title: "易学交流群",
    ownerId: SEED_PEOPLE.wang.id,
    teacherId: SEED_PEOPLE.wang.teacher.id,
    announcement: "今晚 20:00 答疑直播，提问请先发命盘。",
    announcementAt: nowMs - 3 * DAY,
    members: [
      member(SEED_PEOPLE.wang.id, "OWNER"),
      member(SEED_PEOPLE.chen.id, "ADMIN"),
      member(SEED_PEOPLE.zhou.id, "ADMIN"),
      member(SEED_PEOPLE.li.id),
      member(SEED_PEOPLE.he.id),
      { ...member(SEED_PEOPLE.lin.id), mutedUntil: nowMs + 6 * 60 * MINUTE },
      member(SEED_PEOPLE.sun.id),
      member(SEED_PEOPLE.ma.id),
      member(userId),
    ],
  });
  fillGroup(service, state, group, userId, nowMs);

  // The course group of a course, its teacher the owner.
  const taught = COURSE_GROUP_COURSE;
  const course = makeConversation(state, "COURSE", {
    title: `${taught.title} · 第三期`,
    ownerId: taught.teacher.id,
    teacherId: taught.teacher.teacher.id,
    members: [member(taught.teacher.id, "OWNER"), member(SEED_PEOPLE.he.id), member(userId)],
  });
  append(course, {
    kind: "SYSTEM",
    body: "课程群已建立",
    senderId: SEED_PEOPLE.zhou.id,
    createdAt: nowMs - 5 * DAY,
  });
  append(course, {
    kind: "TEXT",
    body: "第三讲的讲义已上传。",
    senderId: SEED_PEOPLE.zhou.id,
    createdAt: nowMs - 4 * DAY,
  });

  const dissolved = makeConversation(state, "GROUP", {
    title: "旧读书会",
    ownerId: SEED_PEOPLE.ma.id,
    dissolvedAt: nowMs - 7 * DAY,
    members: [member(SEED_PEOPLE.ma.id, "OWNER"), member(userId)],
  });
  append(dissolved, {
    kind: "TEXT",
    body: "感谢大家一年的陪伴。",
    senderId: SEED_PEOPLE.ma.id,
    createdAt: nowMs - 8 * DAY,
  });
  append(dissolved, {
    kind: "SYSTEM",
    body: "群主解散了群聊",
    senderId: SEED_PEOPLE.ma.id,
    createdAt: nowMs - 7 * DAY,
  });

  const own = makeConversation(state, "GROUP", {
    title: "我的学习小组",
    ownerId: userId,
    members: [
      member(userId, "OWNER"),
      member(SEED_PEOPLE.li.id),
      member(SEED_PEOPLE.he.id, "ADMIN"),
    ],
  });
  append(own, {
    kind: "SYSTEM",
    body: "你创建了群聊",
    senderId: userId,
    createdAt: nowMs - 6 * DAY,
  });

  const named: [string, Conversation][] = [
    ["teacher", teacher],
    ["friend", friend],
    ["group", group],
    ["course", course],
    ["dissolved", dissolved],
    ["own", own],
  ];
  for (const [name, conversation] of named) {
    state.names.set(conversation.id, name);
    ids[name] = conversation.id;
  }
  return ids;
}
