// Finding people and asking them to be friends: a number search (refused for people who hide
// from it), a name-card code lookup (codes reset by their owner stop working), friend requests
// under the other person's policy and blocks ("ACCEPTED" at once when they had asked first),
// and the user's own name-card token.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { blockedEitherWay } from "./blocks.ts";
import { someone } from "./conversations.ts";
import { profileOf } from "./hub.ts";
import type { SocialState } from "./state.ts";
import { pairKey, toldUsers } from "./state.ts";

type Social = Ctx<SocialState>;

/** How long a rejected applicant waits before asking the same person again. */
const REJECTION_WAIT = 7 * 24 * 60 * 60_000;

const RequestBody = z.object({
  toUserId: z.string().min(1),
  message: z.string().superRefine(atMostCharacters(100)).default(""),
  remark: z.string().superRefine(atMostCharacters(30)).default(""),
  source: z.enum(["SEARCH", "QR", "GROUP", "LIVE"]),
  sourceRef: z.string().min(1).optional(),
});

function everyone(ctx: Social): string[] {
  return [...new Set([...ctx.state.people.keys(), ...ctx.store.users.keys()])];
}

function blocked(ctx: Social, a: string, b: string): boolean {
  return blockedEitherWay(ctx.state, a, b);
}

function sharedGroups(ctx: Social, a: string, b: string): string[] {
  return [...ctx.state.conversations.values()]
    .filter((c) => c.kind !== "DIRECT" && c.members.has(a) && c.members.has(b))
    .map((c) => c.title);
}

/** Whether `to` rejected a request of `from` less than a week ago. */
function recentlyRejected(ctx: Social, from: string, to: string): boolean {
  const since = ctx.clock.now() - REJECTION_WAIT;
  return ctx.state.hub.requests.some(
    (r) =>
      r.fromId === from &&
      r.toId === to &&
      r.state === "REJECTED" &&
      (r.answeredAt ?? r.createdAt) > since,
  );
}

/** Why `from` may not ask `to` now, or null when they may. */
function refusal(ctx: Social, from: string, to: string, source: string): string | null {
  const privacy = profileOf(ctx, to);
  if (someone(ctx, to).isTeacher) return "老师不加好友，关注老师后按私信规则联系";
  if (blocked(ctx, from, to)) return "暂时不能添加对方";
  if (recentlyRejected(ctx, from, to)) return "对方拒绝过你的申请，7 天内不能再申请";
  if (source === "QR" && !privacy.qr_enabled) return "对方关闭了二维码名片加好友";
  if (privacy.friend_policy === "NONE") return "对方不允许任何人加好友";
  if (privacy.friend_policy === "GROUP" && sharedGroups(ctx, from, to).length === 0) {
    return "对方只接受同群成员的好友申请";
  }
  return null;
}

/** Whether `me` and `id` are friends, `me` has asked already, or may ask now and else why not. */
export function friendshipOf(ctx: Social, me: string, id: string, source: string) {
  const friend = ctx.state.friends.has(pairKey(me, id));
  const pending = ctx.state.hub.requests.some(
    (r) => r.fromId === me && r.toId === id && r.state === "PENDING",
  );
  const reason = id === me ? "这是你自己" : refusal(ctx, me, id, source);
  return {
    friend,
    pending,
    canAdd: !friend && !pending && reason === null,
    ...(reason !== null ? { reason } : {}),
  };
}

function personView(ctx: Social, me: string, id: string, source: string) {
  const person = someone(ctx, id);
  return {
    id,
    nickname: person.nickname,
    isTeacher: person.isTeacher,
    velkNo: person.velkNo,
    sharedGroups: sharedGroups(ctx, me, id),
    ...friendshipOf(ctx, me, id, source),
  };
}

export function registerPeopleRoutes(router: ModuleRouter<SocialState>): void {
  router.get("/social/users/search", (ctx) => {
    const { user } = ctx.requireUser();
    const no = (ctx.query.get("no") ?? "").trim().toUpperCase();
    const id = everyone(ctx).find((candidate) => someone(ctx, candidate).velkNo === no);
    const hidden =
      id === undefined ||
      (id !== user.id && !profileOf(ctx, id).searchable) ||
      blocked(ctx, user.id, id);
    if (hidden) throw new HttpError(404, "USER_NOT_FOUND", "没有找到这个Velk号");
    return json(personView(ctx, user.id, id, "SEARCH"));
  });

  router.get("/social/users/qr/:token", (ctx) => {
    const { user } = ctx.requireUser();
    const owner = [...ctx.state.hub.cardTokens].find(([, token]) => token === ctx.params.token);
    if (!owner) throw new HttpError(404, "QR_INVALID", "二维码名片已失效");
    return json(personView(ctx, user.id, owner[0], "QR"));
  });

  router.post("/social/me/qr", (ctx) => {
    const { user } = ctx.requireUser();
    const tokens = ctx.state.hub.cardTokens;
    if (ctx.query.get("reset") === "true" || !tokens.has(user.id)) {
      tokens.set(user.id, `qc-${randomBytes(9).toString("hex")}`);
    }
    return json({ token: tokens.get(user.id) });
  });

  router.post("/social/friend-requests", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(RequestBody);
    const to = body.toUserId;
    const known = ctx.state.people.has(to) || ctx.store.users.has(to);
    if (!known || to === user.id) throw new HttpError(404, "USER_NOT_FOUND", "用户不存在");
    if (ctx.state.friends.has(pairKey(user.id, to))) {
      throw new HttpError(409, "ALREADY_FRIENDS", "你们已经是好友了");
    }
    // A block between the two refuses the request before anything else, a waiting one of theirs
    // included: it never makes them friends.
    if (blocked(ctx, user.id, to)) throw new HttpError(403, "REQUEST_REFUSED", "暂时不能添加对方");
    const hub = ctx.state.hub;
    const theirs = hub.requests.find(
      (r) => r.fromId === to && r.toId === user.id && r.state === "PENDING",
    );
    if (theirs) {
      theirs.state = "ACCEPTED";
      ctx.state.friends.add(pairKey(user.id, to));
      toldUsers("MEMBERSHIP", theirs.id, [user.id, to]);
      return json({ state: "ACCEPTED" }, 201);
    }
    const reason = refusal(ctx, user.id, to, body.source);
    if (reason !== null) throw new HttpError(403, "REQUEST_REFUSED", reason);
    const mine = hub.requests.find(
      (r) => r.fromId === user.id && r.toId === to && r.state === "PENDING",
    );
    if (mine) return json({ state: "PENDING" }, 201);
    if (body.remark !== "") hub.remarks.set(`${user.id}|${to}`, body.remark);
    const request = {
      id: `fr-${hub.next++}`,
      fromId: user.id,
      toId: to,
      message: body.message,
      source: body.source,
      groupId: body.source === "GROUP" ? (body.sourceRef ?? null) : null,
      state: "PENDING" as const,
      createdAt: ctx.clock.now(),
    };
    hub.requests.push(request);
    toldUsers("MEMBERSHIP", request.id, [to]);
    return json({ state: "PENDING" }, 201);
  });
}
