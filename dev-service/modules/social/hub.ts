// The social hub's records around the conversations: the service notices with their read marks,
// the teachers a user follows, friend requests and group invitations, the read-all of every
// conversation and notice. Seeds give each seeded user notices
// routed to every kind of screen, requests and invitations in each state, follows, remarks and
// list flags.
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { SEED_PEOPLE, SEED_TEACHERS, seedTeacher } from "../../seed_people.ts";
import { SEED as LIVE_SEED, seededLives } from "../live/seed.ts";
import { applyBlock, blockedEitherWay } from "./blocks.ts";
import { someone } from "./conversations.ts";
import { COURSE_GROUP_COURSE, courseRoute } from "./courses.ts";
import { announceRequest } from "./group_notices.ts";
import { applicationWaits } from "./groups.ts";
import { makeConversation } from "./seeds.ts";
import type { Conversation, Notice, SocialState } from "./state.ts";
import { pairKey, told, toldUsers } from "./state.ts";

type Social = Ctx<SocialState>;

/**
 * Pages count from 0, so page 1 covers items 30 to 59 of the filtered list, and a page past the
 * end comes back empty.
 */
const NOTICE_PAGE = 30;

/**
 * The order matters twice: the unread counts of the notice list come out in it, and the dev route
 * below rotates through it by index.
 */
const CATEGORIES = ["INTERACTION", "LIVE", "COURSE", "ORDER", "SYSTEM"] as const;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const AnswerBody = z.object({ accept: z.boolean() });
const PrivacyBody = z.object({
  friendPolicy: z.enum(["ALL", "GROUP", "NONE"]),
  searchable: z.boolean(),
  qrEnabled: z.boolean(),
});
const BlockBody = z.object({ userId: z.string().min(1) });
const JoinBody = z.object({ message: z.string().superRefine(atMostCharacters(100)) });

/** The group a join token leads to; 404 for an unknown, expired or reset token or a gone group. */
function joinTarget(ctx: Social): { group: Conversation; expiresAt: number } {
  const entry = ctx.state.hub.joinTokens.get(ctx.params.token ?? "");
  const group = entry && ctx.state.conversations.get(entry.conversationId);
  // The end is exclusive: a token whose expiresAt equals the clock's now is already refused. The
  // causes share one answer, so a client cannot tell an expired token from a dissolved group.
  if (!entry || !group || entry.expiresAt <= ctx.clock.now() || group.dissolvedAt !== null) {
    throw new HttpError(404, "JOIN_TOKEN_INVALID", "群二维码已失效");
  }
  return { group, expiresAt: entry.expiresAt };
}

/** The own social profile: who one is, and the privacy settings ("GROUP", findable, a card). */
export function profileOf(ctx: Social, userId: string) {
  const me = someone(ctx, userId);
  // The defaults are filled in on reading and not stored. A user gets a record of their own once
  // they post privacy settings.
  const privacy = ctx.state.hub.privacy.get(userId) ?? {
    friendPolicy: "GROUP",
    searchable: true,
    qrEnabled: true,
  };
  // The number goes out under both velkNo and velk_no with the same value, so a change to one has
  // to reach the other.
  return {
    id: userId,
    nickname: me.nickname,
    isTeacher: me.isTeacher,
    velkNo: me.velkNo,
    velk_no: me.velkNo,
    friend_policy: privacy.friendPolicy,
    searchable: privacy.searchable,
    qr_enabled: privacy.qrEnabled,
  };
}
/**
 * The limit counts entries in the members map, where the seeds put the owner too. At 199 members
 * one more person gets in; at 200 the join is refused.
 */
const GROUP_LIMIT = 200;
const REQUEST_TTL = 30 * 24 * 60 * MINUTE;
const INVITE_TTL = 7 * 24 * 60 * MINUTE;

/** Requests and invitations left unanswered past their time expire, on the service clock. */
function expireOld(ctx: Social): void {
  // Nothing runs this on a timer. The request and invitation routes call it before they read a
  // state, so a new route that reads those states has to call it as well.
  const now = ctx.clock.now();
  for (const r of ctx.state.hub.requests) {
    // Only a pending record can expire, and it does so at exactly 30 days. One already answered
    // keeps its state however old it is.
    if (r.state === "PENDING" && now - r.createdAt >= REQUEST_TTL) r.state = "EXPIRED";
  }
  for (const i of ctx.state.hub.invites) {
    // An invitation in REVIEW is no longer pending, so its seven days stop counting once the
    // invitee has accepted.
    if (i.state === "PENDING" && now - i.createdAt >= INVITE_TTL) i.state = "EXPIRED";
  }
}

/**
 * The strict objects keep the three forms apart. Without them a misspelled key, or an id sent
 * together with a category, could match the empty form and mark every notice read.
 */
const ReadBody = z.union([
  z.object({ id: z.string().min(1) }).strict(),
  z.object({ category: z.enum(CATEGORIES) }).strict(),
  z.object({}).strict(),
]);

const ManyNoticesBody = z.object({
  userId: z.string().min(1).max(80),
  count: z.number().int().min(1).max(500),
});

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * A notice that leads nowhere leaves the route key out, while an unread one keeps read_at as an
 * explicit null.
 */
function noticeView(notice: Notice) {
  return {
    id: notice.id,
    category: notice.category,
    title: notice.title,
    body: notice.body,
    ...(notice.route !== null ? { route: notice.route } : {}),
    created_at: iso(notice.createdAt),
    read_at: iso(notice.readAt),
  };
}

/** The unread messages of `userId` in `conversation`: others' messages after the read mark. */
export function unreadOf(conversation: Conversation, userId: string): number {
  const me = conversation.members.get(userId);
  // Someone outside the conversation has no read mark and gets 0 instead of an error.
  if (!me) return 0;
  // With a read mark of 4 and messages 3, 5 and 6, where 6 is the user's own, the count is 1.
  return conversation.messages.filter((m) => m.seq > me.readSeq && m.senderId !== userId).length;
}

/** What the conversation list adds to each record: counts, flags, the time and group faces. */
export function listExtras(ctx: Social, conversation: Conversation, userId: string) {
  // The caller must pass a member. For anyone else this is undefined, and reading the read mark
  // below throws.
  const me = conversation.members.get(userId)!;
  const last = conversation.messages[conversation.messages.length - 1];
  // This keeps the same rule as unreadOf but holds on to the messages, because the mention flag
  // has to look inside them. Change both together, or the counts drift apart.
  const unread = conversation.messages.filter((m) => m.seq > me.readSeq && m.senderId !== userId);
  // A mention counts only while its message is unread, so reading the conversation clears the
  // flag. A conversation without messages has a null updated_at. The faces are the first four
  // members in the order the map took them in; a DIRECT conversation gets no avatars key.
  return {
    unread: unread.length,
    mentioned: unread.some((m) => m.mentions.includes(userId)),
    pinned: me.pinned ?? false,
    notify_muted: me.notifyMuted ?? false,
    updated_at: iso(last?.createdAt ?? null),
    ...(conversation.kind === "DIRECT"
      ? {}
      : {
          avatars: [...conversation.members.keys()]
            .slice(0, 4)
            .map((id) => someone(ctx, id).nickname),
        }),
  };
}

function noticesOf(ctx: Social, userId: string): Notice[] {
  // The filter gives a new array holding the same notice objects. Callers can sort the result
  // without reordering the store, while setting readAt on an entry does change the stored notice.
  return ctx.state.hub.notices.filter((n) => n.userId === userId);
}

export function registerHubRoutes(router: ModuleRouter<SocialState>): void {
  router.get("/social/notices", (ctx) => {
    const { user } = ctx.requireUser();
    const category = ctx.query.get("category") ?? "";
    const page = Number(ctx.query.get("page") ?? "0");
    // A page left out reads as 0. Text that is no number becomes NaN and fails the integer test,
    // as do fractions.
    if (!Number.isInteger(page) || page < 0) {
      throw new HttpError(400, "VALIDATION_FAILED", "分页参数无效", { extra: { field: "page" } });
    }
    // The filter takes several categories joined by commas, such as "LIVE,ORDER". An unknown name
    // raises no error and simply matches nothing.
    const wanted = category === "" ? null : new Set(category.split(","));
    const mine = noticesOf(ctx, user.id).sort((a, b) => b.createdAt - a.createdAt);
    const shown = mine.filter((n) => wanted === null || wanted.has(n.category));
    // The items come from the filtered list, but the unread counts come from all of the user's
    // notices, so they stay the same whichever filter or page is asked for.
    return json({
      items: shown.slice(page * NOTICE_PAGE, (page + 1) * NOTICE_PAGE).map(noticeView),
      byCategory: CATEGORIES.map((c) => ({
        category: c,
        unread: mine.filter((n) => n.category === c && n.readAt === null).length,
      })),
    });
  });

  // POST /api/__dev/social/notices { userId, count }: that many more notices, older than the
  // seeded ones, for a test that pages through a long list; a first run shows none of them.
  router.post("/__dev/social/notices", async (ctx) => {
    const { userId, count } = await ctx.body(ManyNoticesBody);
    const hub = ctx.state.hub;
    // The clock's now is the fallback for a user without notices. Since the minimum includes
    // notices added earlier, a second call carries on further back in time and does not interleave
    // with the first.
    const oldest = Math.min(ctx.clock.now(), ...noticesOf(ctx, userId).map((n) => n.createdAt));
    // Counting starts at 1, so the first new notice is a minute older than the oldest one held.
    // Categories go by the remainder of five: 1 gives LIVE, 4 gives SYSTEM and 5 comes round to
    // INTERACTION.
    for (let at = 1; at <= count; at += 1) {
      hub.notices.push({
        id: `n-${hub.next++}`,
        userId,
        category: CATEGORIES[at % CATEGORIES.length]!,
        title: `测试通知 ${at}`,
        body: `第 ${at} 条测试通知`,
        route: null,
        createdAt: oldest - at * MINUTE,
        readAt: null,
      });
    }
    return json({ added: count }, 201);
  });

  router.post("/social/notices/read", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(ReadBody);
    const now = ctx.clock.now();
    // Notices already read drop out here, so a repeated call leaves their first read time alone
    // and answers 0.
    const mine = noticesOf(ctx, user.id).filter((n) => n.readAt === null);
    // The strict body schema lets the presence of a key decide the case. An id that is unknown,
    // already read or another user's selects nothing and is answered with 0, not with a 404.
    const marked =
      "id" in body
        ? mine.filter((n) => n.id === body.id)
        : "category" in body
          ? mine.filter((n) => n.category === body.category)
          : mine;
    for (const notice of marked) notice.readAt = now;
    // Nothing is announced when no notice changed.
    if (marked.length > 0) toldUsers("NOTICE", "read", [user.id]);
    return json({ read: marked.length });
  });

  router.post("/social/read-all", (ctx) => {
    const { user } = ctx.requireUser();
    const now = ctx.clock.now();
    for (const conversation of ctx.state.conversations.values()) {
      const me = conversation.members.get(user.id);
      const last = conversation.messages[conversation.messages.length - 1];
      // Conversations the user is not in, empty ones and those read to the end are passed over.
      // The mark therefore moves forward only, and an event goes out just where it moved.
      if (!me || !last || me.readSeq >= last.seq) continue;
      me.readSeq = last.seq;
      told(conversation, "READ", [user.id]);
    }
    let notices = 0;
    for (const notice of noticesOf(ctx, user.id)) {
      if (notice.readAt !== null) continue;
      notice.readAt = now;
      notices += 1;
    }
    // One event covers the whole batch of notices, unlike the conversations above, which are told
    // one by one.
    if (notices > 0) toldUsers("NOTICE", "read", [user.id]);
    return json({});
  });

  router.get("/social/following", (ctx) => {
    const { user } = ctx.requireUser();
    // The result follows the order of the people map, not the order in which the user followed.
    // The follow key joins the user's id and the teacher's id, not the teacher's user id.
    const teachers = [...ctx.state.people.values()].filter(
      (p) => p.teacherId !== null && ctx.state.hub.follows.has(`${user.id}|${p.teacherId}`),
    );
    // A teacher on the air is on the live module's session anyone may watch them in.
    const lives = [...seededLives(ctx.clock.now()).values()];
    return json(
      teachers.map((p) => {
        // The first session on the air with this teacher's id wins. Without one the answer has no
        // live_id key at all.
        const live = lives.find((l) => l.onAir && l.teacher_id === p.teacherId);
        return {
          id: p.teacherId,
          name: p.nickname,
          online: p.online,
          // The seeded teachers' portraits are served under "/teachers/{id}/portrait".
          has_portrait: p.teacherId !== null && seedTeacher(p.teacherId) !== null,
          ...(live ? { live_id: live.id } : {}),
        };
      }),
    );
  });

  router.get("/social/friend-requests", (ctx) => {
    const { user } = ctx.requireUser();
    expireOld(ctx);
    // Answered and expired requests are listed too; the state field tells them apart.
    const list = ctx.state.hub.requests.filter((r) => r.toId === user.id);
    // A request that came through a group has a group_title, empty if that conversation is not
    // found. For other requests the key is absent.
    return json(
      list.map((r) => ({
        id: r.id,
        userId: r.fromId,
        nickname: someone(ctx, r.fromId).nickname,
        source: r.source,
        ...(r.groupId !== null
          ? { group_title: ctx.state.conversations.get(r.groupId)?.title ?? "" }
          : {}),
        message: r.message,
        state: r.state,
        created_at: iso(r.createdAt),
      })),
    );
  });

  router.post("/social/friend-requests/:id", async (ctx) => {
    const { user } = ctx.requireUser();
    const { accept } = await ctx.body(AnswerBody);
    // Expiry has to run before the state check below. Otherwise a request past its 30 days could
    // still be accepted if nobody had opened the list since.
    expireOld(ctx);
    // Matching on the recipient as well means a request sent to someone else looks the same as one
    // that does not exist.
    const request = ctx.state.hub.requests.find(
      (r) => r.id === ctx.params.id && r.toId === user.id,
    );
    if (!request) throw new HttpError(404, "REQUEST_NOT_FOUND", "申请不存在");
    if (request.state !== "PENDING") {
      throw new HttpError(409, "REQUEST_CLOSED", "这条申请已处理或已过期");
    }
    // A block stops an acceptance but not a rejection. The check throws before anything is
    // written, so the request stays pending and can still be rejected.
    if (accept && blockedEitherWay(ctx.state, user.id, request.fromId)) {
      throw new HttpError(403, "REQUEST_REFUSED", "暂时不能添加对方");
    }
    request.state = accept ? "ACCEPTED" : "REJECTED";
    request.answeredAt = ctx.clock.now();
    if (accept) ctx.state.friends.add(pairKey(user.id, request.fromId));
    // Both sides are told, after a rejection as well as an acceptance.
    toldUsers("MEMBERSHIP", request.id, [user.id, request.fromId]);
    return json({ state: request.state });
  });

  router.get("/social/group-invites", (ctx) => {
    const { user } = ctx.requireUser();
    expireOld(ctx);
    const list = ctx.state.hub.invites.filter((i) => i.toId === user.id);
    return json(
      list.map((i) => {
        // The group may be missing from the state. The invitation is then still listed, with an
        // empty title and intro and a member count of 0.
        const group = ctx.state.conversations.get(i.conversationId);
        const owner = group ? someone(ctx, group.ownerId) : null;
        return {
          id: i.id,
          conversation_id: i.conversationId,
          title: group?.title ?? "",
          member_count: group?.members.size ?? 0,
          ...(owner?.isTeacher ? { owner_teacher: owner.nickname } : {}),
          intro: group?.announcement ?? "",
          inviter: someone(ctx, i.inviterId).nickname,
          state: i.state,
          created_at: iso(i.createdAt),
        };
      }),
    );
  });

  router.post("/social/group-invites/:id", async (ctx) => {
    const { user } = ctx.requireUser();
    const { accept } = await ctx.body(AnswerBody);
    expireOld(ctx);
    const invite = ctx.state.hub.invites.find((i) => i.id === ctx.params.id && i.toId === user.id);
    if (!invite) throw new HttpError(404, "INVITE_NOT_FOUND", "邀请不存在");
    if (invite.state !== "PENDING") {
      throw new HttpError(409, "INVITE_CLOSED", "这条邀请已处理或已过期");
    }
    const group = ctx.state.conversations.get(invite.conversationId);
    // This check stands before the branch on the answer, so a rejection for a dissolved group gets
    // the 404 as well.
    if (!group || group.dissolvedAt !== null) {
      throw new HttpError(404, "CONVERSATION_NOT_FOUND", "群聊已解散");
    }
    if (!accept) {
      invite.state = "REJECTED";
      return json({ state: invite.state });
    }
    // The refusal leaves the invitation pending, so the user can accept again once a place is
    // free, as long as it has not expired.
    if (group.members.size >= GROUP_LIMIT) throw new HttpError(409, "GROUP_FULL", "群成员已满");
    // A member's invitation (not an owner's or admin's) waits for a manager too.
    const inviter = group.members.get(invite.inviterId);
    // The inviter's role is read at the time of the answer, not of the invitation. An inviter who
    // has since left the group counts as no manager, and the acceptance goes to review.
    const byManager = inviter?.role === "OWNER" || inviter?.role === "ADMIN";
    if (ctx.state.hub.reviewed.has(group.id) || !byManager) {
      // REVIEW closes the invitation for the invitee, since another answer now meets the 409
      // above. The user is not a member yet, and the reply has no conversationId.
      invite.state = "REVIEW";
      announceRequest(ctx.state, group, someone(ctx, user.id).nickname, "", ctx.clock.now());
      return json({ state: invite.state });
    }
    // A read mark of 0 makes earlier messages from others count as unread for the new member.
    group.members.set(user.id, { userId: user.id, role: "MEMBER", mutedUntil: null, readSeq: 0 });
    invite.state = "JOINED";
    told(group, "MEMBERSHIP");
    return json({ state: invite.state, conversationId: group.id });
  });

  router.get("/social/friends", (ctx) => {
    const { user } = ctx.requireUser();
    // Each friendship is one string of two ids joined by "|", in either position. For user a the
    // pair "a|b" yields b, and so does "b|a".
    const ids = [...ctx.state.friends]
      .map((pair) => pair.split("|"))
      .filter((pair) => pair.includes(user.id))
      .map((pair) => pair.find((id) => id !== user.id) ?? user.id);
    // Remarks are looked up as own id, then friend's id, so each side of a friendship can name the
    // other without the other's list showing it.
    return json(
      ids.map((id) => {
        const person = someone(ctx, id);
        return {
          id,
          nickname: person.nickname,
          remark: ctx.state.hub.remarks.get(`${user.id}|${id}`) ?? "",
          velk_no: person.velkNo,
        };
      }),
    );
  });

  router.post("/social/me/privacy", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(PrivacyBody);
    // The whole record is replaced, which works because the schema requires all three settings.
    // The reply is then built from what was just stored.
    ctx.state.hub.privacy.set(user.id, body);
    return json(profileOf(ctx, user.id));
  });

  router.get("/social/blocks", (ctx) => {
    const { user } = ctx.requireUser();
    // These are the blocks the user made. Blocks that others placed on the user are not shown.
    const list = ctx.state.hub.blocks.filter((b) => b.userId === user.id);
    return json(
      list.map((b) => ({
        id: b.blockedId,
        nickname: someone(ctx, b.blockedId).nickname,
        created_at: iso(b.createdAt),
      })),
    );
  });

  router.post("/social/blocks", async (ctx) => {
    const { user } = ctx.requireUser();
    const { userId } = await ctx.body(BlockBody);
    if (userId === user.id) throw new HttpError(400, "BLOCK_SELF", "不能拉黑自己");
    applyBlock(ctx.state, user.id, userId, ctx.clock.now());
    return json({}, 201);
  });

  router.delete("/social/blocks/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const blocks = ctx.state.hub.blocks;
    // Both ids must match, so a user can lift only a block of their own.
    const at = blocks.findIndex((b) => b.userId === user.id && b.blockedId === ctx.params.id);
    if (at < 0) throw new HttpError(404, "BLOCK_NOT_FOUND", "对方不在黑名单里");
    // Only the block record goes; this route changes neither friends nor requests.
    blocks.splice(at, 1);
    return json({});
  });

  router.get("/social/group-join/:token", (ctx) => {
    const { user } = ctx.requireUser();
    // Looking at the group changes nothing, and the POST resolves the token again, so one that
    // expires between the two calls no longer lets anyone in.
    const { group, expiresAt } = joinTarget(ctx);
    const owner = someone(ctx, group.ownerId);
    return json({
      id: group.id,
      title: group.title,
      ...(owner.isTeacher ? { owner_teacher: owner.nickname } : {}),
      member_count: group.members.size,
      join_review: ctx.state.hub.reviewed.has(group.id),
      member_friend: ctx.state.hub.groupFlags.get(group.id)?.memberFriend ?? false,
      intro: group.announcement,
      joined: group.members.has(user.id),
      pending: applicationWaits(ctx, group.id, user.id),
      qr_expires_at: iso(expiresAt),
    });
  });

  router.post("/social/group-join/:token", async (ctx) => {
    const { user } = ctx.requireUser();
    const { message } = await ctx.body(JoinBody);
    const { group } = joinTarget(ctx);
    // This comes before the size check so that a member who scans the code of a full group is sent
    // to the conversation and not told it is full.
    if (group.members.has(user.id)) return json({ state: "JOINED", conversationId: group.id });
    if (group.members.size >= GROUP_LIMIT) throw new HttpError(409, "GROUP_FULL", "群成员已满");
    if (ctx.state.hub.reviewed.has(group.id)) {
      // The message and the time with its token sit in two maps under the same "group|user" key,
      // so they must be written together. Applying again replaces both and leaves a single
      // application.
      ctx.state.hub.applications.set(`${group.id}|${user.id}`, message);
      const applied = { at: ctx.clock.now(), token: ctx.params.token ?? "" };
      ctx.state.hub.applied.set(`${group.id}|${user.id}`, applied);
      toldUsers("MEMBERSHIP", group.id, [group.ownerId]);
      announceRequest(ctx.state, group, someone(ctx, user.id).nickname, message, ctx.clock.now());
      return json({ state: "PENDING" });
    }
    group.members.set(user.id, { userId: user.id, role: "MEMBER", mutedUntil: null, readSeq: 0 });
    told(group, "MEMBERSHIP");
    return json({ state: "JOINED", conversationId: group.id });
  });
}

/** A seeded notice: what it says, where it leads, how many minutes ago it came, whether it was read. */
interface NoticeSeed {
  category: Notice["category"];
  title: string;
  body: string;
  /**
   * May hold one placeholder such as {group}, which seedHub fills from the ids it is given; null
   * means the notice opens nothing.
   */
  route: string | null;
  minutesAgo: number;
  read: boolean;
}

/**
 * One notice of each kind of route, each about a record the seeds hold: the people, groups and
 * requests of the hub's own seeds, the live module's sessions, the course group's course, the
 * demo buyer's shipped order and approved after-sale, and the support ticket staff answered.
 * Their times match those records' (the friend request an hour ago, the parcel two days ago).
 */
const NOTICE_SEEDS: readonly NoticeSeed[] = [
  {
    category: "INTERACTION",
    title: `${SEED_PEOPLE.li.name}在易学交流群@了你`,
    body: "你上次说的那个盘，能再发一下吗？",
    route: "/msg-group?id={group}",
    minutesAgo: 18,
    read: false,
  },
  {
    category: "INTERACTION",
    title: `${SEED_PEOPLE.chen.name}申请加入我的学习小组`,
    body: "验证消息：想跟大家一起学习",
    route: "/msg-group-manage?id={own}",
    minutesAgo: 45,
    read: false,
  },
  {
    category: "INTERACTION",
    title: `${SEED_PEOPLE.he.name}想加你为好友`,
    body: "我们在易学交流群认识的",
    route: "/msg-friends",
    minutesAgo: 60,
    read: false,
  },
  {
    category: "INTERACTION",
    title: "你收到一个群邀请",
    body: `${SEED_PEOPLE.zhou.name}邀请你加入${SEED_PEOPLE.zhou.name}答疑群`,
    route: "/msg-friends?tab=invites",
    minutesAgo: 90,
    read: false,
  },
  // "{host}": the teacher of that session, as the live room names them.
  {
    category: "LIVE",
    title: "{host}正在直播",
    body: "你关注的老师开播了，快来看看",
    route: `/live?id=${LIVE_SEED.live}`,
    minutesAgo: 9,
    read: false,
  },
  {
    category: "LIVE",
    title: "直播回放已生成",
    body: "你看过的直播已生成回放，可随时回看",
    route: `/live-class?id=${LIVE_SEED.ended}`,
    minutesAgo: 5 * 60,
    read: true,
  },
  {
    category: "COURSE",
    title: `${COURSE_GROUP_COURSE.title}第三讲已更新`,
    body: "你购买的课程有新章节，去学堂继续学习",
    route: courseRoute(COURSE_GROUP_COURSE),
    minutesAgo: 26 * 60,
    read: true,
  },
  // The demo buyer's large crystal, sent two hours after it was ordered two days ago.
  {
    category: "ORDER",
    title: "你的订单已发货",
    body: "白水晶原石（大号）已由顺丰速运揽收",
    route: "/shop-order",
    minutesAgo: 46 * 60,
    read: true,
  },
  // The refund of the copper gourd, approved six hours ago (after-sale rf-4).
  {
    category: "ORDER",
    title: "售后申请已通过",
    body: "铜葫芦摆件的退款申请已通过，款项将原路退回",
    route: "/after-sale?id=rf-4",
    minutesAgo: 6 * 60,
    read: false,
  },
  {
    category: "ORDER",
    title: "预约已确认",
    body: "老师已确认你的预约，请按时进入连麦房",
    route: "/bookings",
    minutesAgo: 20 * 60,
    read: true,
  },
  // Staff's answer on the unpaid commission (ticket cs-5), three hours ago.
  {
    category: "SYSTEM",
    title: "客服回复了你的工单",
    body: "上月佣金没有到账：已为您核对结算单",
    route: "/cs?id=cs-5",
    minutesAgo: 178,
    read: false,
  },
  {
    category: "SYSTEM",
    title: "欢迎来到易学社区",
    body: "在这里和同好交流命理，向老师请教",
    route: null,
    minutesAgo: 30 * 24 * 60,
    read: true,
  },
];

/** The seeded teacher's open group that invitations lead into, made once. */
function teacherGroup(state: SocialState, nowMs: number): string {
  // The search goes by recorded name, so seeding a second user finds the group made for the first.
  // Returning here also skips the reviewed group below, which is made in the same pass.
  for (const [id, name] of state.names) if (name === "teacher-group") return id;
  const group = makeConversation(state, "GROUP", {
    title: `${SEED_PEOPLE.zhou.name}答疑群`,
    ownerId: SEED_PEOPLE.zhou.id,
    teacherId: SEED_PEOPLE.zhou.teacher.id,
    announcement: "每周三晚答疑，欢迎提问。",
    announcementAt: nowMs - DAY,
    members: [{ userId: SEED_PEOPLE.zhou.id, role: "OWNER", mutedUntil: null, readSeq: 0 }],
  });
  // This entry is what the search at the top finds. Without it each seeded user would get another
  // pair of groups.
  state.names.set(group.id, "teacher-group");
  // The token is fixed, and its seven days run from the first seeding; later calls return early
  // and do not extend them.
  state.hub.joinTokens.set("jt-teacher-group", {
    conversationId: group.id,
    expiresAt: nowMs + 7 * DAY,
  });
  const reviewed = makeConversation(state, "GROUP", {
    title: "风水研习群",
    ownerId: SEED_PEOPLE.zhou.id,
    teacherId: SEED_PEOPLE.zhou.teacher.id,
    members: [{ userId: SEED_PEOPLE.zhou.id, role: "OWNER", mutedUntil: null, readSeq: 0 }],
  });
  state.names.set(reviewed.id, "reviewed-group");
  // The flag sends a join by this group's token down the application path, where the teacher's
  // group admits people at once.
  state.hub.reviewed.add(reviewed.id);
  state.hub.joinTokens.set("jt-reviewed-group", {
    conversationId: reviewed.id,
    expiresAt: nowMs + 7 * DAY,
  });
  // Only the open group's id is returned. The reviewed one is reached through its token or its
  // recorded name.
  return group.id;
}

/** Seeds the hub records of `userId` around its seeded conversations (named by `ids`). */
export function seedHub(
  state: SocialState,
  userId: string,
  ids: Record<string, string>,
  nowMs: number,
): void {
  const hub = state.hub;
  // One counter serves every prefix, so numbers run on across the kinds: if the twelve notices end
  // at n-12, the first request is fr-13. The dev route draws on it too, which keeps its notice ids
  // distinct from these.
  const nextId = (prefix: string) => `${prefix}-${hub.next++}`;
  const host = seededLives(nowMs).get(LIVE_SEED.live)?.teacher_name ?? "";
  // The placeholder in a route becomes the id seeded under that name, so with own as "c7" the
  // route "/msg-group-manage?id={own}" ends in "id=c7". A read notice gets a read time halfway
  // between its arrival and now: one from 300 minutes ago was read 150 minutes ago.
  for (const seed of NOTICE_SEEDS) {
    hub.notices.push({
      id: nextId("n"),
      userId,
      category: seed.category,
      title: seed.title.replace("{host}", host),
      body: seed.body,
      route:
        seed.route === null
          ? null
          : seed.route.replace(/\{(\w+)\}/, (_, name: string) => ids[name] ?? ""),
      createdAt: nowMs - seed.minutesAgo * MINUTE,
      readAt: seed.read ? nowMs - Math.floor(seed.minutesAgo / 2) * MINUTE : null,
    });
  }
  // The application the notices on the user's own group speak of, waiting since the newest.
  const own = ids["own"];
  // The route is rebuilt just as the loop above filled it in, so the two must change together or
  // the application is not seeded.
  const asked = hub.notices.find(
    (n) => n.userId === userId && n.route === `/msg-group-manage?id=${own ?? ""}`,
  );
  if (own !== undefined && asked !== undefined) {
    const key = `${own}|${SEED_PEOPLE.chen.id}`;
    hub.applications.set(key, "想跟大家一起学习");
    // Taking the notice's own time keeps the application and the notice about it 45 minutes old
    // alike.
    hub.applied.set(key, { at: asked.createdAt, token: "" });
  }
  hub.remarks.set(`${userId}|${SEED_PEOPLE.li.id}`, "小李同学");
  hub.blocks.push({ userId, blockedId: SEED_PEOPLE.ma.id, createdAt: nowMs - 3 * DAY });
  for (const teacher of SEED_TEACHERS) hub.follows.add(`${userId}|${teacher.teacher.id}`);
  // The states, the sources and the list of senders are read by the same index and must stay
  // aligned. Index 0 is the pending request from a group, one hour old, which the 60-minute notice
  // speaks of; index 3 is set to EXPIRED directly, though only four hours old.
  const states = ["PENDING", "ACCEPTED", "REJECTED", "EXPIRED"] as const;
  const sources = ["GROUP", "SEARCH", "QR", "GROUP"] as const;
  for (const [at, state_] of states.entries()) {
    hub.requests.push({
      id: nextId("fr"),
      fromId: [SEED_PEOPLE.he, SEED_PEOPLE.sun, SEED_PEOPLE.chen, SEED_PEOPLE.ma][at]!.id,
      toId: userId,
      message: at === 0 ? "我们在易学交流群认识的" : "",
      source: sources[at]!,
      groupId: sources[at] === "GROUP" ? (ids["group"] ?? null) : null,
      state: state_,
      createdAt: nowMs - (at + 1) * 60 * MINUTE,
    });
  }
  // Lined up with the states below by index. The first entry decides only whether that invitation
  // is made, since its target is swapped for the teacher's group.
  const invited = [ids["own"], ids["group"], ids["course"], ids["dissolved"]];
  const inviteStates = ["PENDING", "JOINED", "REJECTED", "EXPIRED"] as const;
  // Ages grow in steps of 90 minutes, so the pending invitation is as old as the notice announcing
  // it and the expired one dates from six hours ago.
  for (const [at, state_] of inviteStates.entries()) {
    const conversationId = invited[at];
    // A conversation that was not seeded drops its invitation. For the first index this also means
    // the teacher's groups are not made by this call.
    if (conversationId === undefined) continue;
    // The first invitation is into a group the user is not in yet: a seeded teacher's group.
    const target = at === 0 ? teacherGroup(state, nowMs) : conversationId;
    hub.invites.push({
      id: nextId("gi"),
      conversationId: target,
      inviterId: SEED_PEOPLE.zhou.id,
      toId: userId,
      state: state_,
      createdAt: nowMs - (at + 1) * 90 * MINUTE,
    });
  }
  // The list flags sit on the user's own member entry, so pinning here affects no other member. A
  // missing group or membership is passed over without an error.
  const group = ids["group"] === undefined ? undefined : state.conversations.get(ids["group"]);
  const pinned = group?.members.get(userId);
  if (pinned) pinned.pinned = true;
  const course = ids["course"];
  const quiet = course === undefined ? undefined : state.conversations.get(course);
  const muted = quiet?.members.get(userId);
  if (muted) muted.notifyMuted = true;
}
