// A member's own settings of a conversation and the writes of its info page: mute, pin and the
// nickname in a group; the announcement (owners and admins); invitations (managers, or members
// where the group lets them, whose invitees then wait for a manager); leaving (not the owner, not
// a course group); blocking a person and ending a friendship. Only members reach a conversation:
// anyone else gets 404. Each write tells the people concerned.
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { applyBlock } from "./blocks.ts";
import { someone } from "./conversations.ts";
import { append } from "./seeds.ts";
import type { Conversation, Member, SocialState } from "./state.ts";
import { pairKey, told, toldUsers } from "./state.ts";

type Social = Ctx<SocialState>;

/**
 * Caps the ids accepted in one invites request as well as a group's members plus its new invitees.
 */
const GROUP_LIMIT = 200;
/**
 * Checked after trimming and in code points, so it is tighter than the schema's 100, which only
 * bounds the raw string.
 */
const NICKNAME_LIMIT = 30;
const ANNOUNCEMENT_LIMIT = 500;

/**
 * Strict members make each body carry exactly one setting: `{ pinned: true, nickname: "x" }`
 * matches none of the three. The prefs handler's `in` checks rely on this to pick a single branch.
 */
const PrefsBody = z.union([
  z.object({ notifyMuted: z.boolean() }).strict(),
  z.object({ pinned: z.boolean() }).strict(),
  z.object({ nickname: z.string().max(100) }).strict(),
]);
/**
 * A loose ceiling on the raw text; the handler applies the real limit of 500 once the text is
 * trimmed.
 */
const AnnouncementBody = z.object({ text: z.string().max(2000) });
const InvitesBody = z.object({ userIds: z.array(z.string().min(1)).min(1).max(GROUP_LIMIT) });

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

const isManager = (member: Member) => member.role === "OWNER" || member.role === "ADMIN";

/** What the conversation record adds for its reader: their own flags and nickname, the intro. */
export function ownView(conversation: Conversation, me: Member) {
  // These fields may be absent on a member or conversation (seeded ones are made without them), so
  // each falls back to its off or empty value.
  return {
    pinned: me.pinned ?? false,
    notify_muted: me.notifyMuted ?? false,
    nickname: me.nickname ?? "",
    intro: conversation.intro ?? "",
  };
}

/** The conversation of the path and the reader's membership; 404 for anyone not in it. */
function memberOf(ctx: Social, userId: string): { conversation: Conversation; me: Member } {
  const conversation = ctx.state.conversations.get(ctx.params.id ?? "");
  const me = conversation?.members.get(userId);
  // A missing conversation and one the user is not in end in the same answer, so an outsider
  // cannot learn from it which ids exist.
  if (!conversation || !me) {
    throw new HttpError(404, "CONVERSATION_NOT_FOUND", "会话不存在，或你已不在其中");
  }
  return { conversation, me };
}

/**
 * Refuses direct chats alone. Course groups pass, so a route closed to them must test for "COURSE"
 * itself.
 */
function requireGroup(conversation: Conversation): void {
  if (conversation.kind === "DIRECT") throw new HttpError(403, "NOT_A_GROUP", "这个会话不是群聊");
}

function requireOpen(conversation: Conversation): void {
  if (conversation.dissolvedAt !== null) {
    throw new HttpError(403, "CONVERSATION_DISSOLVED", "群聊已解散");
  }
}

/** The direct conversation of two people, when they have one. */
function directOf(ctx: Social, a: string, b: string): Conversation | undefined {
  // Scans the conversations in insertion order and takes the first match; either order of `a` and
  // `b` gives the same result.
  return [...ctx.state.conversations.values()].find(
    (c) => c.kind === "DIRECT" && c.members.has(a) && c.members.has(b),
  );
}

export function registerInfoRoutes(router: ModuleRouter<SocialState>): void {
  // There is no check of kind or dissolution here: a member can set these in a direct chat or a
  // dissolved group too.
  router.post("/social/conversations/:id/prefs", async (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation, me } = memberOf(ctx, user.id);
    const body = await ctx.body(PrefsBody);
    let changed: Record<string, unknown>;
    if ("notifyMuted" in body) {
      me.notifyMuted = body.notifyMuted;
      changed = { notify_muted: body.notifyMuted };
    } else if ("pinned" in body) {
      me.pinned = body.pinned;
      changed = { pinned: body.pinned };
    } else {
      // Blank input becomes "", which is stored and so clears the nickname.
      const nickname = body.nickname.trim();
      // Spreading counts code points, not UTF-16 units: 30 emoji such as 😀 pass, though their
      // `length` is 60.
      if ([...nickname].length > NICKNAME_LIMIT) {
        throw new HttpError(400, "VALIDATION_FAILED", "群昵称最多 30 个字", {
          extra: { field: "nickname" },
        });
      }
      me.nickname = nickname;
      changed = { nickname };
    }
    // A nickname goes out as a membership change with no recipient list; mute and pin concern the
    // writer alone, so just their id is passed.
    if ("nickname" in changed) told(conversation, "MEMBERSHIP");
    else told(conversation, "CONVERSATION", [user.id]);
    return json(changed);
  });

  // Membership, kind, role and dissolution are settled in that order before the body is read, so a
  // refused caller gets that refusal whatever they sent.
  router.post("/social/conversations/:id/announcement", async (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation, me } = memberOf(ctx, user.id);
    requireGroup(conversation);
    if (!isManager(me)) {
      throw new HttpError(403, "NOT_A_MANAGER", "只有群主和管理员可以修改群公告");
    }
    requireOpen(conversation);
    const text = (await ctx.body(AnnouncementBody)).text.trim();
    if ([...text].length > ANNOUNCEMENT_LIMIT) {
      throw new HttpError(400, "VALIDATION_FAILED", "群公告最多 500 个字", {
        extra: { field: "text" },
      });
    }
    // The same text again (a repeat after a lost answer) changes nothing and says nothing twice.
    if (text === conversation.announcement) {
      return json({
        announcement: conversation.announcement,
        announcement_at: iso(conversation.announcementAt),
      });
    }
    // One clock reading serves both the announcement and its system message, so their times agree.
    const now = ctx.clock.now();
    conversation.announcement = text;
    // An empty text withdraws the announcement, so its time goes back to null and the answer
    // carries `announcement_at: null`.
    conversation.announcementAt = text === "" ? null : now;
    const who = someone(ctx, user.id).nickname;
    append(conversation, {
      kind: "SYSTEM",
      body: text === "" ? `${who} 撤下了群公告` : `${who} 更新了群公告`,
      senderId: user.id,
      createdAt: now,
    });
    // Two things changed, the conversation record and its message list, and each has its own
    // notice.
    told(conversation, "CONVERSATION");
    told(conversation, "MESSAGE");
    return json({
      announcement: conversation.announcement,
      announcement_at: iso(conversation.announcementAt),
    });
  });

  router.post("/social/conversations/:id/invites", async (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation, me } = memberOf(ctx, user.id);
    // Tests for "GROUP" instead of calling `requireGroup`, because course groups must be refused
    // here as well.
    if (conversation.kind !== "GROUP") {
      throw new HttpError(403, "INVITE_REFUSED", "这个会话不能邀请成员");
    }
    requireOpen(conversation);
    const hub = ctx.state.hub;
    // A group with no flags recorded counts as closed to invitations by ordinary members.
    const membersMay = hub.groupFlags.get(conversation.id)?.memberInvite ?? false;
    if (!isManager(me) && !membersMay) {
      throw new HttpError(403, "INVITE_REFUSED", "只有群主和管理员可以邀请");
    }
    const { userIds } = await ctx.body(InvitesBody);
    // One unknown id refuses the whole request, before any invitation is stored.
    const unknown = userIds.find((id) => !ctx.state.people.has(id) && !ctx.store.users.has(id));
    if (unknown !== undefined) {
      throw new HttpError(400, "INVITEE_UNKNOWN", "有被邀请的人不存在", {
        extra: { field: "userIds" },
      });
    }
    // Looks at pending invitations from anyone, not just this user's; one that has left "PENDING"
    // does not stop a new one.
    const waiting = (id: string) =>
      hub.invites.some(
        (i) => i.conversationId === conversation.id && i.toId === id && i.state === "PENDING",
      );
    // Drops repeats, the inviter, members and people already waiting. If u1 sends [u2, u2, u1, u3]
    // and u3 is a member, just u2 remains.
    const fresh = [...new Set(userIds)].filter(
      (id) => id !== user.id && !conversation.members.has(id) && !waiting(id),
    );
    // Reaching the limit is allowed: 198 members and 2 new invitees make 200 and pass, 3 make 201
    // and are refused.
    if (conversation.members.size + fresh.length > GROUP_LIMIT) {
      throw new HttpError(409, "GROUP_FULL", "每个群最多 200 人");
    }
    const now = ctx.clock.now();
    // This stores pending invitations and leaves `conversation.members` untouched.
    for (const toId of fresh) {
      hub.invites.push({
        id: `gi-${hub.next++}`,
        conversationId: conversation.id,
        inviterId: user.id,
        toId,
        state: "PENDING",
        createdAt: now,
      });
    }
    // A repeated request finds nobody new, so it tells no one and answers `invited: 0`.
    if (fresh.length > 0) toldUsers("MEMBERSHIP", conversation.id, fresh);
    return json({ invited: fresh.length }, 201);
  });

  router.post("/social/conversations/:id/leave", (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation, me } = memberOf(ctx, user.id);
    requireGroup(conversation);
    // Comes before the owner check, so the owner of a course group gets this answer too.
    if (conversation.kind === "COURSE") {
      throw new HttpError(403, "COURSE_GROUP", "课程群跟随课程权益；退课后自动退出");
    }
    if (me.role === "OWNER") {
      throw new HttpError(403, "OWNER_CANNOT_LEAVE", "群主不能退出，可以在「群管理」里解散群聊");
    }
    // Taken before the delete so that the person leaving is still among those told of the
    // membership change.
    const before = [...conversation.members.keys()];
    conversation.members.delete(user.id);
    append(conversation, {
      kind: "SYSTEM",
      body: `${someone(ctx, user.id).nickname} 退出了群聊`,
      senderId: user.id,
      createdAt: ctx.clock.now(),
    });
    told(conversation, "MEMBERSHIP", before);
    told(conversation, "MESSAGE");
    return json({});
  });

  router.post("/social/blocks/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const blockedId = ctx.params.id ?? "";
    if (blockedId === user.id) throw new HttpError(400, "BLOCK_SELF", "不能拉黑自己");
    if (!ctx.state.people.has(blockedId) && !ctx.store.users.has(blockedId)) {
      throw new HttpError(404, "USER_NOT_FOUND", "用户不存在");
    }
    // A block ends the friendship too, and any request still waiting between the two.
    applyBlock(ctx.state, user.id, blockedId, ctx.clock.now());
    // Blocking does not need a direct chat between the two; when there is one, it is kept and told
    // of the change.
    const direct = directOf(ctx, user.id, blockedId);
    if (direct) told(direct, "CONVERSATION");
    return json({}, 201);
  });

  router.delete("/social/friends/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const friendId = ctx.params.id ?? "";
    // `delete` gives false when no such friendship is stored, so a second call for the same person
    // answers 404.
    if (!ctx.state.friends.delete(pairKey(user.id, friendId))) {
      throw new HttpError(404, "FRIEND_NOT_FOUND", "你们已经不是好友了");
    }
    // Remarks are keyed by direction, writer first, unlike the friendship's `pairKey`. This
    // removes the user's remark on the friend, not the friend's on them.
    ctx.state.hub.remarks.delete(`${user.id}|${friendId}`);
    const direct = directOf(ctx, user.id, friendId);
    if (direct) told(direct, "CONVERSATION");
    return json({});
  });
}
