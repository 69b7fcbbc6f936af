// Controls for benchmarks of long lists: gives an account many group chats at once, each with a
// member or two of the seeded people and a last message, so the list has rows of every width to
// draw and text of its own in each row to filter by; gives one conversation a long timeline of
// texts, or a group a long one of every kind of message.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import { parseAccount, type Store } from "../../store.ts";
import type { ModuleRouter } from "../../module.ts";
import { SEED_PEOPLE } from "../../seed_people.ts";
import { SEED as LIVE_SEED } from "../live/seed.ts";
import { SEED_COURSES } from "./courses.ts";
import {
  addMedia,
  append,
  CHART_CARD,
  liveCard,
  makeConversation,
  PEOPLE,
  productCard,
  tonePicture,
  toneWav,
} from "./seeds.ts";
import { courseCard, serviceCard } from "./sources.ts";
import { told, type Conversation, type Member, type Message, type SocialState } from "./state.ts";

const MINUTE = 60_000;

const BenchBody = z
  .object({
    userId: z.string().min(1).optional(),
    /** A registered account's phone number or e-mail, for a test that knows no user id. */
    account: z.string().min(1).optional(),
    count: z.number().int().min(1).max(2000),
  })
  .refine((body) => (body.userId === undefined) !== (body.account === undefined), {
    message: "userId or account, one of them",
  });

const TOPICS = ["八字", "紫微", "奇门", "六爻", "风水", "择日", "面相", "梅花"];
const LINES = [
  "今日宜静坐读书，午后有贵人相助。",
  "老师讲的大运流年，回去再对照命盘看看。",
  "明早九点开课，记得带上自己的命盘。",
  "谢谢分享，这一段讲得很透彻。",
];

const MessagesBody = z.object({
  conversationId: z.string().min(1),
  count: z.number().int().min(1).max(2000),
});

const GroupMessagesBody = z.object({
  groupId: z.string().min(1),
  count: z.number().int().min(1).max(2000),
});

/** The kinds a long group timeline cycles through, a text between each two others. */
const KINDS = [
  "IMAGE",
  "VOICE",
  "CHART",
  "PRODUCT",
  "COURSE",
  "LIVE",
  "SERVICE",
  "SYSTEM",
] as const;

const member = (userId: string): Member => ({
  userId,
  role: "MEMBER",
  mutedUntil: null,
  readSeq: 0,
});

export function registerBenchRoutes(router: ModuleRouter<SocialState>): void {
  // POST /__dev/social/bench/conversations { userId | account, count }: `count` (1 to 2,000)
  // groups of the account (its user id, or its phone number or e-mail), numbered from 1 in their
  // titles ("八字研习 0001 群"), each a minute older than the last, with one message from another
  // member; unread for every other one. Answers the ids and each group's owner (who may post in
  // it through ".../post").
  router.post("/__dev/social/bench/conversations", async (ctx) => {
    const body = await ctx.body(BenchBody);
    const count = body.count;
    const account = body.account === undefined ? null : parseAccount(body.account);
    const userId = account ? ctx.store.findUser(account)?.id : body.userId;
    const known =
      userId !== undefined && (ctx.state.people.has(userId) || ctx.store.users.has(userId));
    if (!known) throw new HttpError(404, "USER_NOT_FOUND", "用户不存在");
    for (const person of PEOPLE) ctx.state.people.set(person.id, person);
    const people = PEOPLE.filter((person) => !person.isTeacher);
    const now = ctx.clock.now();
    const ids: string[] = [];
    const owners: string[] = [];
    for (let i = 1; i <= count; i++) {
      const speaker = people[i % people.length]!;
      const other = people[(i + 3) % people.length]!;
      const number = String(i).padStart(4, "0");
      const conversation = makeConversation(ctx.state, "GROUP", {
        title: `${TOPICS[i % TOPICS.length]}研习 ${number} 群`,
        ownerId: speaker.id,
        members: [
          { ...member(speaker.id), role: "OWNER" },
          member(other.id),
          { ...member(userId), readSeq: i % 2 === 0 ? 1 : 0 },
        ],
      });
      append(conversation, {
        kind: "TEXT",
        body: `${LINES[i % LINES.length]}（第 ${number} 条）`,
        senderId: speaker.id,
        createdAt: now - i * MINUTE,
      });
      ids.push(conversation.id);
      owners.push(speaker.id);
      told(conversation, "CONVERSATION", [userId]);
    }
    return json({ seeded: ids.length, ids, owners }, 201);
  });

  // POST /__dev/social/bench/messages { conversationId, count }: `count` (1 to 2,000) text
  // messages appended to the conversation, numbered ("第 0001 条"), sent in turn by its members,
  // every seventh twice as long, a minute apart up to now (closer when its last message is
  // recent). Its members hear of it once. Answers how many and the newest `seq`.
  router.post("/__dev/social/bench/messages", async (ctx) => {
    const { conversationId, count } = await ctx.body(MessagesBody);
    const conversation = ctx.state.conversations.get(conversationId);
    if (!conversation) throw new HttpError(404, "CONVERSATION_NOT_FOUND", "会话不存在");
    const senders = [...conversation.members.keys()];
    // After the conversation's last message, a minute apart (closer if that one is recent).
    const now = ctx.clock.now();
    const start = Math.max(conversation.messages.at(-1)?.createdAt ?? 0, now - count * MINUTE);
    const step = Math.max((now - start) / count, 1);
    let seq = 0;
    for (let i = 1; i <= count; i++) {
      const number = String(i).padStart(4, "0");
      const long = i % 7 === 0 ? LINES[(i + 1) % LINES.length]! : "";
      seq = append(conversation, {
        kind: "TEXT",
        body: `${LINES[i % LINES.length]}${long}（第 ${number} 条）`,
        senderId: senders[i % senders.length]!,
        createdAt: Math.round(start + i * step),
      }).seq;
    }
    told(conversation, "MESSAGE");
    return json({ seeded: count, seq }, 201);
  });

  // POST /__dev/social/group-messages { groupId, count }: `count` (1 to 2,000) messages appended to
  // the group, a text between each two of the other kinds (a picture, a voice, a chart, a product,
  // a course, a live, a booking card, a join), sent in turn by its members (the cards by its
  // owner), every tenth text naming a member, the texts numbered ("第 0001 条"), a minute apart up
  // to now (closer when its last message is recent). Its members hear of it once. Answers how
  // many and the newest `seq`.
  router.post("/__dev/social/group-messages", async (ctx) => {
    const { groupId, count } = await ctx.body(GroupMessagesBody);
    const group = ctx.state.conversations.get(groupId);
    if (!group || group.kind === "DIRECT") {
      throw new HttpError(404, "CONVERSATION_NOT_FOUND", "群聊不存在");
    }
    const now = ctx.clock.now();
    const start = Math.max(group.messages.at(-1)?.createdAt ?? 0, now - count * MINUTE);
    const step = Math.max((now - start) / count, 1);
    const senders = [...group.members.keys()];
    let seq = 0;
    for (let i = 1; i <= count; i++) {
      const createdAt = Math.round(start + i * step);
      const senderId = senders[i % senders.length]!;
      const kind = i % 2 === 0 ? KINDS[(i / 2) % KINDS.length]! : "TEXT";
      seq = append(group, groupMessage(ctx, group, kind, i, senderId, createdAt)).seq;
    }
    told(group, "MESSAGE");
    return json({ seeded: count, seq }, 201);
  });
}

type Appended = Omit<Message, "seq" | "mentions" | "mediaId" | "card" | "reply"> &
  Partial<Pick<Message, "mentions" | "mediaId" | "card">>;

/** The `i`th message of a long group timeline, of `kind`. */
function groupMessage(
  ctx: { store: Store; state: SocialState; clock: { now(): number } },
  group: Conversation,
  kind: (typeof KINDS)[number] | "TEXT",
  i: number,
  senderId: string,
  createdAt: number,
): Appended {
  const number = String(i).padStart(4, "0");
  const owner = group.ownerId;
  const media = (type: "IMAGE" | "VOICE", ms: number | null) =>
    addMedia(ctx.state, {
      conversationId: group.id,
      ownerId: senderId,
      kind: type,
      bytes:
        type === "IMAGE"
          ? tonePicture(i % 4 === 0 ? 320 : 200, i % 4 === 0 ? 200 : 300, i % 7)
          : toneWav(ms!, 330 + (i % 5) * 55),
      type: type === "IMAGE" ? "image/png" : "audio/wav",
      durationMs: ms,
      review: "PASSED",
    }).id;
  switch (kind) {
    case "IMAGE":
      return { kind, body: "", senderId, createdAt, mediaId: media("IMAGE", null) };
    case "VOICE": {
      const ms = 1500 + (i % 9) * 1500;
      return {
        kind,
        body: "",
        senderId,
        createdAt,
        mediaId: media("VOICE", ms),
        card: { durationMs: ms },
      };
    }
    case "CHART":
      return {
        kind,
        body: `请老师帮忙看看（第 ${number} 条）`,
        senderId,
        createdAt,
        card: CHART_CARD,
      };
    case "PRODUCT": {
      const card = productCard("p-citrine");
      return { kind, body: String(card["title"]), senderId: owner, createdAt, card };
    }
    case "COURSE": {
      const course = SEED_COURSES.ziping;
      return { kind, body: course.title, senderId: owner, createdAt, card: courseCard(course) };
    }
    case "LIVE": {
      const id = i % 4 === 0 ? LIVE_SEED.scheduled : LIVE_SEED.live;
      const card = liveCard(id, ctx.clock.now());
      return { kind, body: String(card["title"]), senderId: owner, createdAt, card };
    }
    case "SERVICE": {
      const card = serviceCard(ctx, "o-1", ctx.clock.now());
      if (card !== null)
        return { kind, body: String(card["title"]), senderId: owner, createdAt, card };
      return { kind: "TEXT", body: `（第 ${number} 条）`, senderId, createdAt };
    }
    case "SYSTEM": {
      const joined = i % 4 === 0 ? SEED_PEOPLE.sun : SEED_PEOPLE.ma;
      return {
        kind,
        body: `${joined.name} 加入了群聊（第 ${number} 条）`,
        senderId: owner,
        createdAt,
      };
    }
    case "TEXT": {
      // Every tenth names the group's owner (or, the owner speaking, another member).
      const namedId =
        i % 10 === 1 ? [owner, ...group.members.keys()].find((id) => id !== senderId) : undefined;
      const named = namedId === undefined ? undefined : ctx.state.people.get(namedId);
      const line = `${LINES[i % LINES.length]}（第 ${number} 条）`;
      return {
        kind,
        body: named === undefined ? line : `@${named.nickname} ${line}`,
        senderId,
        createdAt,
        mentions: named === undefined ? [] : [named.id],
      };
    }
  }
}
