// What a user finds in the messaging stand-in: a direct chat with a teacher who takes paid
// messages, one with a friend, a group with administrators, a muted member, a notice and 250
// messages of every kind, a course group, a dissolved group and a group the user owns. The demo
// account has them from the start; any other account gets them from POST /__dev/social/seed.
import { SEED_PEOPLE, type SeedPerson } from "../../seed_people.ts";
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

const CHART_CARD = {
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

const TEXTS = [
  "大家好，今晚的答疑几点开始？",
  "八点，直播间见。",
  "我的日主偏弱，喜用神怎么看？",
  "先看月令，再看透干。",
  "谢谢老师！",
  "这个盘的大运走得不错。",
  "请问流年冲太岁要注意什么？",
  "收到，已记下。",
];

/** The 250 messages of the big group: every kind, spread over the last ten days. */
function fillGroup(state: SocialState, group: Conversation, userId: string, nowMs: number): void {
  const senders = [
    SEED_PEOPLE.wang.id,
    SEED_PEOPLE.chen.id,
    SEED_PEOPLE.li.id,
    SEED_PEOPLE.he.id,
    SEED_PEOPLE.lin.id,
    SEED_PEOPLE.sun.id,
    userId,
  ];
  const start = nowMs - 10 * DAY;
  const step = Math.floor((10 * DAY - 30 * MINUTE) / 250);
  // The live cards announce the live module's own sessions: one to come, one on the air.
  const lives = seededLives(nowMs);
  const announced = [lives.get(LIVE_SEED.scheduled)!, lives.get(LIVE_SEED.live)!];
  for (let i = 0; i < 250; i++) {
    const senderId = senders[i % senders.length]!;
    const createdAt = start + i * step;
    const kind = i % 25;
    if (i === 0) {
      append(group, {
        kind: "SYSTEM",
        body: `${SEED_PEOPLE.wang.name} 创建了群聊`,
        senderId: SEED_PEOPLE.wang.id,
        createdAt,
      });
    } else if (kind === 3) {
      const media = addMedia(state, {
        conversationId: group.id,
        ownerId: senderId,
        kind: "IMAGE",
        bytes: tonePicture(i % 2 === 0 ? 320 : 200, i % 2 === 0 ? 200 : 300, i % 7),
        type: "image/png",
        durationMs: null,
        review: "PASSED",
      });
      append(group, { kind: "IMAGE", body: "", senderId, createdAt, mediaId: media.id });
    } else if (kind === 7) {
      const ms = 1500 + (i % 9) * 1500;
      const media = addMedia(state, {
        conversationId: group.id,
        ownerId: senderId,
        kind: "VOICE",
        bytes: toneWav(ms, 330 + (i % 5) * 55),
        type: "audio/wav",
        durationMs: ms,
        review: "PASSED",
      });
      append(group, {
        kind: "VOICE",
        body: "",
        senderId,
        createdAt,
        mediaId: media.id,
        card: { durationMs: ms },
      });
    } else if (kind === 11) {
      append(group, {
        kind: "CHART",
        body: "请老师帮忙看看",
        senderId,
        createdAt,
        card: CHART_CARD,
      });
    } else if (kind === 13) {
      // The shop's own record: the card shows the name, price and picture the mall shows.
      const product = cardProduct("p-citrine");
      append(group, {
        kind: "PRODUCT",
        body: product.name,
        senderId: SEED_PEOPLE.wang.id,
        createdAt,
        card: {
          title: product.name,
          image: product.image,
          priceCents: product.priceCents,
          route: `/product?id=${encodeURIComponent(product.id)}`,
        },
      });
    } else if (kind === 17) {
      // The group's teacher's own course, the course list's record.
      const course = SEED_COURSES.ziping;
      append(group, {
        kind: "COURSE",
        body: course.title,
        senderId: course.teacher.id,
        createdAt,
        card: courseCard(course),
      });
    } else if (kind === 19) {
      const live = announced[i % 2]!;
      append(group, {
        kind: "LIVE",
        body: live.title,
        senderId: SEED_PEOPLE.wang.id,
        createdAt,
        card: {
          state: live.state,
          title: live.title,
          scheduledAt: live.scheduled_at,
          sessionId: live.id,
          route: `/live?id=${encodeURIComponent(live.id)}`,
        },
      });
    } else if (kind === 21) {
      // The booking offer's own card, as a send of it makes it.
      const card = serviceCard("o-1", nowMs)!;
      append(group, {
        kind: "SERVICE",
        body: `${String(card["title"])} ${String(card["minutes"])} 分钟`,
        senderId: SEED_PEOPLE.wang.id,
        createdAt,
        card,
      });
    } else if (kind === 23) {
      append(group, {
        kind: "SYSTEM",
        body: `${(i % 2 === 0 ? SEED_PEOPLE.sun : SEED_PEOPLE.ma).name} 加入了群聊`,
        senderId: SEED_PEOPLE.wang.id,
        createdAt,
      });
    } else {
      const body = TEXTS[i % TEXTS.length]!;
      const mention = i % 10 === 5;
      append(group, {
        kind: "TEXT",
        body: mention ? `@${SEED_PEOPLE.li.name} ${body}` : body,
        senderId,
        createdAt,
        mentions: mention ? [SEED_PEOPLE.li.id] : [],
      });
    }
  }
  // The newest: a picture of another member still under review, and the reader's own one refused.
  const pending = addMedia(state, {
    conversationId: group.id,
    ownerId: SEED_PEOPLE.li.id,
    kind: "IMAGE",
    bytes: tonePicture(240, 240, 3),
    type: "image/png",
    durationMs: null,
    review: "PENDING",
  });
  append(group, {
    kind: "IMAGE",
    body: "",
    senderId: SEED_PEOPLE.li.id,
    createdAt: nowMs - 20 * MINUTE,
    mediaId: pending.id,
  });
  append(group, {
    kind: "TEXT",
    body: "欢迎新同学，先看群公告。",
    senderId: SEED_PEOPLE.chen.id,
    createdAt: nowMs - 10 * MINUTE,
  });
}

/** The seeded conversations of `userId`, made once; gives their ids by name. */
export function seedFor(state: SocialState, userId: string, nowMs: number): Record<string, string> {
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
  fillGroup(state, group, userId, nowMs);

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
