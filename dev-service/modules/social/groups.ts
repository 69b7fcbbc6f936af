// Groups a teacher runs: the people a teacher may invite (course students, people who booked),
// creating a group with its invitations, and the management of an ordinary group — the four
// settings, the join code (a reset retires the old one at once), the queue of join requests
// (unanswered ones expire after 7 days), dissolving. Course groups follow their course: no code,
// no requests, no join settings and no dissolving. Admins, muting and removing are the member
// actions of the conversation routes. A test control makes an account a teacher.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { SEED_PEOPLE } from "../../seed_people.ts";
import { someone } from "./conversations.ts";
import { SEED_COURSES } from "./courses.ts";
import { append, makeConversation } from "./seeds.ts";
import type { Conversation, Member, SocialState } from "./state.ts";
import { told, toldUsers } from "./state.ts";

type Social = Ctx<SocialState>;

const DAY = 24 * 60 * 60 * 1000;
/** A group holds at most this many people, its owner included. */
export const GROUP_LIMIT = 200;
const CODE_TTL = 7 * DAY;
const REQUEST_TTL = 7 * DAY;
/**
 * Counted in code points after trimming, while the `max(200)` of the schemas counts UTF-16 units
 * of the raw text and is only a coarse bound.
 */
const TITLE_LIMIT = 60;
const COURSE_PREFIX = "本课学员 · ";

/** The seeded students of a teacher's courses and the people who booked, as candidates. */
const COURSE_STUDENTS: readonly (readonly [userId: string, course: string])[] = [
  [SEED_PEOPLE.li.id, SEED_COURSES.ziping.title],
  [SEED_PEOPLE.he.id, SEED_COURSES.ziping.title],
  [SEED_PEOPLE.lin.id, SEED_COURSES.ziwei.title],
  [SEED_PEOPLE.sun.id, SEED_COURSES.ziwei.title],
];
/**
 * A person may also be among the course students, as `he` is; `candidatesOf` then shows one line
 * for them.
 */
const BOOKED: readonly (readonly [userId: string, sub: string])[] = [
  [SEED_PEOPLE.he.id, "预约过 2 次"],
  [SEED_PEOPLE.chen.id, "预约过 1 次"],
  [SEED_PEOPLE.ma.id, "预约过 1 次"],
];

/**
 * Serves both as the list the query is checked against and as the source of the type
 * `candidatesOf` takes.
 */
const SOURCES = ["COURSE", "BOOKING", "ALL"] as const;

/**
 * Twice the group limit is allowed here because the route removes duplicates and the teacher's own
 * id before it applies the real limit.
 */
const CreateBody = z.object({
  title: z.string().max(200),
  invitees: z.array(z.string().min(1)).max(GROUP_LIMIT * 2),
});
/**
 * `strict` refuses unknown keys, and the settings route leans on that: it treats any key other
 * than `title` and `intro` as a switch of the owner. An empty object is refused as well.
 */
const SettingsBody = z
  .object({
    joinReview: z.boolean().optional(),
    memberInvite: z.boolean().optional(),
    memberFriend: z.boolean().optional(),
    muteAll: z.boolean().optional(),
    title: z.string().max(200).optional(),
    intro: z.string().max(2000).optional(),
  })
  .strict()
  .refine((body) => Object.keys(body).length > 0, { message: "至少改一项设置" });
const ReviewBody = z.object({ approve: z.boolean() });
const TeacherBody = z.object({ userId: z.string().min(1) });

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Asks `someone`, so only an entry in the people table can make a teacher; a plain account reads
 * as none.
 */
function requireTeacher(ctx: Social, userId: string): void {
  if (!someone(ctx, userId).isTeacher) {
    throw new HttpError(403, "NOT_A_TEACHER", "只有老师可以建群");
  }
}

function candidatesOf(source: (typeof SOURCES)[number]) {
  const course = COURSE_STUDENTS.map(([id, name]) => ({ id, sub: `${COURSE_PREFIX}${name}` }));
  const booked = BOOKED.map(([id, sub]) => ({ id, sub }));
  if (source === "COURSE") return course;
  if (source === "BOOKING") return booked;
  const seen = new Set<string>();
  // The comma expression records the id and yields true, so the first line for a person stays.
  // Course students come first: `he`, who is in both lists, appears with the course and not with
  // the bookings.
  return [...course, ...booked].filter((c) => !seen.has(c.id) && (seen.add(c.id), true));
}

/** The group of the path when the reader is in it and it is a group; 404 / 403 otherwise. */
function groupOf(ctx: Social, userId: string): { group: Conversation; me: Member } {
  const group = ctx.state.conversations.get(ctx.params.id ?? "");
  const me = group?.members.get(userId);
  if (!group || !me) {
    throw new HttpError(404, "CONVERSATION_NOT_FOUND", "会话不存在，或你已不在其中");
  }
  // Checked after membership, so only someone in the direct chat learns what kind it is.
  if (group.kind === "DIRECT") throw new HttpError(403, "NOT_A_GROUP", "这个会话不是群聊");
  return { group, me };
}

function requireManager(me: Member): void {
  if (me.role !== "OWNER" && me.role !== "ADMIN") {
    throw new HttpError(403, "NOT_A_MANAGER", "只有群主和管理员可以管理群");
  }
}

function requireOpen(group: Conversation): void {
  if (group.dissolvedAt !== null) throw new HttpError(403, "CONVERSATION_DISSOLVED", "群聊已解散");
}

/**
 * `what` ends the sentence of the refusal and says which thing a course group lacks.
 */
function requireOrdinary(group: Conversation, what: string): void {
  if (group.kind !== "GROUP") {
    throw new HttpError(403, "COURSE_GROUP", `课程群跟随课程，${what}`);
  }
}

/**
 * Admins are included beside the owner. Taken from the member map at each call, so it reflects
 * roles as they are now.
 */
const managersOf = (group: Conversation) =>
  [...group.members.values()]
    .filter((m) => m.role === "OWNER" || m.role === "ADMIN")
    .map((m) => m.userId);

/**
 * One shape for two stores: applications through the code, kept by group and user, and invitations
 * waiting for approval. `close` hides the difference, so the routes can answer either without
 * knowing where it is kept.
 */
interface JoinRequest {
  readonly id: string;
  readonly userId: string;
  readonly via: "QR" | "INVITE";
  readonly inviterId: string | null;
  readonly message: string;
  readonly createdAt: number;
  /** Takes the request off the queue with its answer. */
  readonly close: (approved: boolean) => void;
}

/**
 * Whether `userId`'s application to `groupId` still waits for an answer. One left for 7 days has
 * expired: it is dropped here, so the applicant may apply again.
 */
export function applicationWaits(ctx: Social, groupId: string, userId: string): boolean {
  const hub = ctx.state.hub;
  const key = `${groupId}|${userId}`;
  if (!hub.applications.has(key)) return false;
  // Without a record of when it was made, an application counts as made now and so doesn't expire.
  const at = hub.applied.get(key)?.at ?? ctx.clock.now();
  // At exactly 7 days it has expired, the same edge as in `requestsOf`; the two must agree, or an
  // application could be listed and not wait.
  if (ctx.clock.now() - at < REQUEST_TTL) return true;
  hub.applications.delete(key);
  return false;
}

/** The group's waiting requests, oldest first; those left for 7 days expire on the way. */
function requestsOf(ctx: Social, group: Conversation): JoinRequest[] {
  const hub = ctx.state.hub;
  const now = ctx.clock.now();
  const list: JoinRequest[] = [];
  // Loops over a copy because expired entries are deleted on the way.
  for (const [key, message] of [...hub.applications]) {
    // The key is the group id and the user id joined by "|", as `applicationWaits` builds it, so
    // neither id may contain that sign.
    const [groupId, userId = ""] = key.split("|");
    if (groupId !== group.id) continue;
    const applied = hub.applied.get(key);
    const at = applied?.at ?? now;
    // The record of the application stays: the code goes on counting those who applied with
    // it, answered or not.
    const drop = () => {
      hub.applications.delete(key);
    };
    if (now - at >= REQUEST_TTL) {
      drop();
      continue;
    }
    // The id follows from the user and stays the same between calls, which lets the review route
    // find the request in a freshly built list. A group holds at most one application per user, so
    // it is unique there.
    list.push({
      id: `a-${userId}`,
      userId,
      via: "QR",
      inviterId: null,
      message,
      createdAt: at,
      close: drop,
    });
  }
  for (const invite of hub.invites) {
    // Only invitations in REVIEW need a manager. Those just created by a teacher are PENDING and
    // don't show up here.
    if (invite.conversationId !== group.id || invite.state !== "REVIEW") continue;
    if (now - invite.createdAt >= REQUEST_TTL) {
      // An invitation is marked instead of deleted and keeps its place in the list of invites. Its
      // 7 days run from its creation.
      invite.state = "EXPIRED";
      continue;
    }
    list.push({
      id: invite.id,
      userId: invite.toId,
      via: "INVITE",
      inviterId: invite.inviterId,
      message: "",
      createdAt: invite.createdAt,
      // Only the state of the invitation is written; adding the member is left to the review
      // route.
      close: (approved) => {
        invite.state = approved ? "JOINED" : "REJECTED";
      },
    });
  }
  return list.sort((a, b) => a.createdAt - b.createdAt);
}

/** The group's code that still works, if any. */
function liveCode(ctx: Social, group: Conversation): [string, number] | null {
  const now = ctx.clock.now();
  // Expired codes are skipped, not removed. Since the code route retires the old ones before it
  // makes another, at most one from there can match.
  for (const [token, entry] of ctx.state.hub.joinTokens) {
    if (entry.conversationId === group.id && entry.expiresAt > now) return [token, entry.expiresAt];
  }
  return null;
}

function retireCodes(ctx: Social, group: Conversation): void {
  // Removes the expired codes of the group along with the working one, over a copy because entries
  // are deleted in the loop.
  for (const [token, entry] of [...ctx.state.hub.joinTokens]) {
    if (entry.conversationId === group.id) ctx.state.hub.joinTokens.delete(token);
  }
}

/**
 * The group's name (ordinary groups: 1 to 60 characters) and introduction as they would be
 * written, checked: nothing is written here, so a refused change leaves the group as it was.
 */
function groupTexts(group: Conversation, body: { title?: string; intro?: string }) {
  // Holds only the fields that were sent, so the caller can tell an introduction emptied to ""
  // from one left alone.
  const changed: { title?: string; intro?: string } = {};
  if (body.title !== undefined) {
    requireOrdinary(group, "群名称跟随课程");
    const title = body.title.trim();
    // Spreading counts code points: "😀" counts as one character, where `length` would give 2.
    if (title === "" || [...title].length > TITLE_LIMIT) {
      throw new HttpError(400, "VALIDATION_FAILED", "群名称要 1 到 60 个字", {
        extra: { field: "title" },
      });
    }
    changed.title = title;
  }
  if (body.intro !== undefined) {
    const intro = body.intro.trim();
    // Zero characters are allowed here, unlike for the name, so an empty text clears the
    // introduction.
    if ([...intro].length > 500) {
      throw new HttpError(400, "VALIDATION_FAILED", "群介绍最多 500 个字", {
        extra: { field: "intro" },
      });
    }
    changed.intro = intro;
  }
  return changed;
}

export function registerGroupRoutes(router: ModuleRouter<SocialState>): void {
  router.get("/social/group-candidates", (ctx) => {
    const { user } = ctx.requireUser();
    requireTeacher(ctx, user.id);
    const source = ctx.query.get("source") ?? "";
    // Widened to strings because `includes` on the constant list accepts only its own three
    // values.
    if (!(SOURCES as readonly string[]).includes(source)) {
      throw new HttpError(400, "VALIDATION_FAILED", "来源无效", { extra: { field: "source" } });
    }
    const q = (ctx.query.get("q") ?? "").trim();
    // The search runs on the nickname only and minds upper and lower case; an empty search keeps
    // everyone. The teacher asking is never a candidate.
    const list = candidatesOf(source as (typeof SOURCES)[number])
      .filter((c) => c.id !== user.id)
      .map((c) => ({ id: c.id, nickname: someone(ctx, c.id).nickname, sub: c.sub }))
      .filter((c) => q === "" || c.nickname.includes(q));
    return json(list);
  });

  router.post("/social/groups", async (ctx) => {
    const { user } = ctx.requireUser();
    requireTeacher(ctx, user.id);
    const body = await ctx.body(CreateBody);
    const title = body.title.trim();
    if (title === "" || [...title].length > TITLE_LIMIT) {
      throw new HttpError(400, "VALIDATION_FAILED", "群名称要 1 到 60 个字", {
        extra: { field: "title" },
      });
    }
    // Cleaned before counting, so duplicates and the own id don't use up places. 199 others are
    // accepted, which with the owner makes 200.
    const invitees = [...new Set(body.invitees)].filter((id) => id !== user.id);
    if (invitees.length > GROUP_LIMIT - 1) {
      throw new HttpError(400, "GROUP_FULL", "每个群最多 200 人（含你）");
    }
    // One unknown id refuses the whole request, and it does so before anything is created, so no
    // half-made group is left behind.
    const unknown = invitees.find((id) => !ctx.state.people.has(id) && !ctx.store.users.has(id));
    if (unknown !== undefined) {
      throw new HttpError(400, "INVITEE_UNKNOWN", "有被邀请的人不存在", {
        extra: { field: "invitees" },
      });
    }
    const now = ctx.clock.now();
    // The group starts with its owner as the only member. The people invited get a PENDING
    // invitation below and aren't in the member map yet.
    const group = makeConversation(ctx.state, "GROUP", {
      title,
      ownerId: user.id,
      teacherId: someone(ctx, user.id).teacherId,
      members: [{ userId: user.id, role: "OWNER", mutedUntil: null, readSeq: 0 }],
    });
    append(group, { kind: "SYSTEM", body: "群聊已建好", senderId: user.id, createdAt: now });
    const hub = ctx.state.hub;
    for (const toId of invitees) {
      // The counter is shared with the notices, so numbers may skip within one prefix.
      hub.invites.push({
        id: `gi-${hub.next++}`,
        conversationId: group.id,
        inviterId: user.id,
        toId,
        state: "PENDING",
        createdAt: now,
      });
    }
    told(group, "CONVERSATION");
    // Told separately because the people invited aren't members, so they are named here
    // explicitly.
    if (invitees.length > 0) toldUsers("MEMBERSHIP", group.id, invitees);
    return json({ conversation_id: group.id, invited: invitees.length }, 201);
  });

  router.post("/social/conversations/:id/settings", async (ctx) => {
    const { user } = ctx.requireUser();
    const { group, me } = groupOf(ctx, user.id);
    const body = await ctx.body(SettingsBody);
    // The name and the introduction are the managers'; the four switches the owner's.
    const texts = body.title !== undefined || body.intro !== undefined;
    if (texts) requireManager(me);
    // A request that mixes both sorts needs both rights: an admin sending a title together with
    // `muteAll` is refused, and the title isn't written either.
    if (
      Object.keys(body).some((key) => key !== "title" && key !== "intro") &&
      me.role !== "OWNER"
    ) {
      throw new HttpError(403, "NOT_THE_OWNER", "只有群主能改入群方式和全员禁言");
    }
    requireOpen(group);
    // Every check comes before any write: a refused change writes nothing at all.
    const text = groupTexts(group, body);
    // Tested even when the switch is sent as false. A course group can still change its
    // introduction, `memberFriend` and `muteAll`.
    if (body.joinReview !== undefined || body.memberInvite !== undefined) {
      requireOrdinary(group, "没有入群审核和成员邀请");
    }
    if (text.title !== undefined) group.title = text.title;
    if (text.intro !== undefined) group.intro = text.intro;
    const hub = ctx.state.hub;
    // Either the stored object, which the lines below change in place, or a new one with both
    // switches off that takes effect once it is stored at the end.
    const flags = hub.groupFlags.get(group.id) ?? { memberInvite: false, memberFriend: false };
    // Collects only the switches that were sent, under the names the conversation record uses, for
    // the answer.
    const changed: Record<string, boolean> = {};
    if (body.joinReview !== undefined) {
      if (body.joinReview) hub.reviewed.add(group.id);
      else hub.reviewed.delete(group.id);
      changed["join_review"] = body.joinReview;
    }
    if (body.memberInvite !== undefined) {
      flags.memberInvite = body.memberInvite;
      changed["member_invite"] = body.memberInvite;
    }
    if (body.memberFriend !== undefined) {
      flags.memberFriend = body.memberFriend;
      changed["member_friend"] = body.memberFriend;
    }
    if (body.muteAll !== undefined) {
      group.muteAll = body.muteAll;
      changed["mute_all"] = body.muteAll;
    }
    hub.groupFlags.set(group.id, flags);
    told(group, "CONVERSATION");
    return json({ ...changed, ...text });
  });

  router.get("/social/conversations/:id/requests", (ctx) => {
    const { user } = ctx.requireUser();
    const { group, me } = groupOf(ctx, user.id);
    requireManager(me);
    // A course group or a dissolved one answers with an empty list, where the review route would
    // refuse, so a management page can load the queue without a special case.
    if (group.kind !== "GROUP" || group.dissolvedAt !== null) return json([]);
    // Building the list also expires overdue requests, so this read can change state.
    return json(
      requestsOf(ctx, group).map((r) => ({
        id: r.id,
        user_id: r.userId,
        nickname: someone(ctx, r.userId).nickname,
        via: r.via,
        ...(r.inviterId !== null ? { inviter: someone(ctx, r.inviterId).nickname } : {}),
        message: r.message,
        created_at: iso(r.createdAt),
      })),
    );
  });

  router.post("/social/conversations/:id/requests/:requestId", async (ctx) => {
    const { user } = ctx.requireUser();
    const { group, me } = groupOf(ctx, user.id);
    requireManager(me);
    requireOpen(group);
    requireOrdinary(group, "没有入群申请");
    const { approve } = await ctx.body(ReviewBody);
    // The queue is built anew, so a request that ran out since the client loaded it is expired
    // here and gives the 404.
    const request = requestsOf(ctx, group).find((r) => r.id === ctx.params.requestId);
    if (!request) throw new HttpError(404, "REQUEST_NOT_FOUND", "申请不存在或已过期");
    const before = [...group.members.keys()];
    // Someone may have applied and been invited too, which makes two requests. After the first
    // approval the second finds them already in and is only closed, which keeps their role and
    // read mark.
    if (approve && !group.members.has(request.userId)) {
      // Thrown before the request is closed, so it stays in the queue and can be approved once a
      // place is free. At 199 members one more gets in; at 200 none does.
      if (group.members.size >= GROUP_LIMIT) {
        throw new HttpError(409, "GROUP_FULL", "群成员已满");
      }
      group.members.set(request.userId, {
        userId: request.userId,
        role: "MEMBER",
        mutedUntil: null,
        readSeq: 0,
      });
    }
    request.close(approve);
    // After an approval the newcomer is already a member and hears of it with the group. A refusal
    // goes only to the managers and the applicant, not to the other members.
    if (approve) told(group, "MEMBERSHIP");
    else toldUsers("MEMBERSHIP", group.id, [...managersOf(group), request.userId]);
    return json({ approved: approve, members: approve ? group.members.size : before.length });
  });

  router.post("/social/conversations/:id/qr", (ctx) => {
    const { user } = ctx.requireUser();
    const { group, me } = groupOf(ctx, user.id);
    requireManager(me);
    requireOpen(group);
    requireOrdinary(group, "没有群二维码");
    let code = liveCode(ctx, group);
    // Asking again returns the same code until it expires; only a `reset` of exactly "true"
    // replaces it early.
    if (code === null || ctx.query.get("reset") === "true") {
      // The old codes go before the new one is stored; the other way round the new one would be
      // deleted with them.
      retireCodes(ctx, group);
      // 12 random bytes give 24 hex digits, so the token can't be guessed from an earlier one. It
      // works for 7 days from now.
      code = [`jt-${randomBytes(12).toString("hex")}`, ctx.clock.now() + CODE_TTL];
      ctx.state.hub.joinTokens.set(code[0], { conversationId: group.id, expiresAt: code[1] });
      told(group, "CONVERSATION", managersOf(group));
    }
    const [token, expiresAt] = code;
    // Counts the application records made with this token. They outlast the answer to a request,
    // so the number doesn't drop when one is closed, and it starts at 0 after a reset.
    const applied = [...ctx.state.hub.applied.values()].filter((a) => a.token === token).length;
    return json({ token, expiresAt: iso(expiresAt), applied });
  });

  router.post("/social/conversations/:id/dissolve", (ctx) => {
    const { user } = ctx.requireUser();
    const { group, me } = groupOf(ctx, user.id);
    if (me.role !== "OWNER") throw new HttpError(403, "NOT_THE_OWNER", "只有群主可以解散群聊");
    requireOrdinary(group, "不能解散");
    if (group.dissolvedAt !== null) {
      throw new HttpError(409, "CONVERSATION_DISSOLVED", "群聊已经解散了");
    }
    // One time for the group, the system line and the answer, so the three agree.
    const now = ctx.clock.now();
    group.dissolvedAt = now;
    retireCodes(ctx, group);
    // Refuses what still waits for approval, as the review route no longer accepts answers once
    // the group is dissolved.
    for (const request of requestsOf(ctx, group)) request.close(false);
    // Goes straight to `append`, so the lock that stops members from sending in a dissolved group
    // doesn't hold back this last line.
    append(group, { kind: "SYSTEM", body: "群主解散了群聊", senderId: user.id, createdAt: now });
    told(group, "CONVERSATION");
    told(group, "MESSAGE");
    return json({ dissolved_at: iso(now) });
  });

  router.post("/__dev/social/teacher", async (ctx) => {
    const { userId } = await ctx.body(TeacherBody);
    const account = ctx.store.users.get(userId);
    if (!account) throw new HttpError(404, "USER_NOT_FOUND", "用户不存在");
    // Entered under the account's own id, where `someone` looks first, so the account reads as a
    // teacher from the next request on. Repeating the call overwrites the entry with the same
    // teacher id.
    ctx.state.people.set(userId, {
      id: userId,
      nickname: account.nickname,
      isTeacher: true,
      teacherId: `t-${userId}`,
      online: true,
      chatMode: "FREE",
      velkNo: account.velkNo,
    });
    return json({ id: userId, isTeacher: true });
  });
}
