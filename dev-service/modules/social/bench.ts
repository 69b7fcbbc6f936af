// Controls for benchmarks of long lists: gives an account many group chats at once, each with a
// member or two of the seeded people and a last message, so the list has rows of every width to
// draw and text of its own in each row to filter by; and gives one conversation a long timeline.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import { parseAccount } from "../../store.ts";
import type { ModuleRouter } from "../../module.ts";
import { append, makeConversation, PEOPLE } from "./seeds.ts";
import { told, type Member, type SocialState } from "./state.ts";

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
}
