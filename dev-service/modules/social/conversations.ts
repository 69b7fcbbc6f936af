// The conversation routes of the messaging stand-in: the record as each member reads it, message
// pages, read marks, sends (once per sender's client key, refused while dissolved or muted), media
// uploads and downloads (members only; pictures and voices held back until review passes), the
// members with their cards and the managers' actions, reports and the direct chat with a member.
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { readMultipart } from "../../multipart.ts";
import { sendBytes } from "../../binary.ts";
import { refuseBlockedDirect, refuseBlockedSend } from "./blocks.ts";
import { addMedia, append, makeConversation } from "./seeds.ts";
import { cardOf, currentServiceCard } from "./sources.ts";
import { listExtras, profileOf } from "./hub.ts";
import { ownView } from "./info.ts";
import { friendshipOf } from "./people.ts";
import type { Conversation, Member, Message, SocialState } from "./state.ts";
import { sendKey, told } from "./state.ts";

/**
 * `page` cuts both paging directions to this many messages, so a full page of 100 doesn't tell the
 * client whether more are left.
 */
const PAGE = 100;
const HOUR = 60 * 60 * 1000;
/**
 * Compared with `>`, so a file of exactly 4,194,304 bytes still passes. The refusal text names 4MB
 * itself and has to change along with this number.
 */
const IMAGE_LIMIT = 4 * 1024 * 1024;
const VOICE_LIMIT = 2 * 1024 * 1024;
/**
 * The owner doesn't count towards it. The refusal text of the ADMIN action repeats the number 5.
 */
const ADMIN_LIMIT = 5;
/** Seeded people who take no friend requests. */
const CLOSED_TO_REQUESTS: ReadonlySet<string> = new Set(["s-ma"]);

/**
 * One schema serves all sendable kinds; the send route decides which optional fields count:
 * `mediaId` for pictures and voices, `targetId` and `chart` for cards. SYSTEM is missing from the
 * kinds on purpose of the rule that a client can't post system lines, which the server appends
 * itself.
 */
const SendBody = z.object({
  kind: z.enum(["TEXT", "IMAGE", "VOICE", "CHART", "PRODUCT", "COURSE", "LIVE", "SERVICE"]),
  body: z.string().superRefine(atMostCharacters(4000)).default(""),
  requestKey: z.string().min(1).max(100),
  mentions: z.array(z.string()).max(100).optional(),
  mediaId: z.string().optional(),
  targetId: z.string().optional(),
  replySeq: z.number().int().nullable().optional(),
  shareConfirmed: z.boolean().optional(),
  chart: z
    .object({ anonymous: z.boolean(), hideYear: z.boolean(), withDayun: z.boolean() })
    .optional(),
});

/**
 * A number beyond the newest message passes here; the read route clamps it.
 */
const ReadBody = z.object({ seq: z.number().int().min(0) });
const ReportBody = z.object({
  seq: z.number().int().optional(),
  reason: z.string().min(1).max(50),
});
const MemberBody = z.object({
  userId: z.string().min(1),
  action: z.enum(["MUTE", "UNMUTE", "ADMIN", "UNADMIN", "REMOVE"]),
});
const DirectBody = z.object({ userId: z.string().min(1) });

type Social = Ctx<SocialState>;

/**
 * What a person of the people table and a plain account can both answer. For a plain account only
 * the nickname and the number come from its record; the rest are fixed values.
 */
export interface Someone {
  readonly nickname: string;
  readonly isTeacher: boolean;
  readonly teacherId: string | null;
  readonly online: boolean;
  readonly chatMode: string | null;
  readonly velkNo: string;
}

/** An account or a seeded person by user id. */
export function someone(ctx: Social, userId: string): Someone {
  // The people table wins over the account store. That is how an account entered there by the
  // teacher control reads as a teacher, although it is still an account.
  const person = ctx.state.people.get(userId);
  if (person) return person;
  const user = ctx.store.users.get(userId);
  // An unknown id doesn't throw: it gets the default nickname and a number made from the digits of
  // the id. For "u-42" the digits "42" are padded to "000042", giving "V000042"; of more than six
  // digits the last six stay.
  return {
    nickname: user?.nickname ?? "用户",
    isTeacher: false,
    teacherId: null,
    online: false,
    chatMode: null,
    // An account's number is the one its account pages show, so the number a user reads there
    // is the one a friend can search for.
    velkNo: user?.velkNo ?? `V${userId.replace(/\D/g, "").padStart(6, "0").slice(-6)}`,
  };
}

/**
 * Null stays null, so a time that was never set reaches the client as null and not as the date of
 * 1970.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

const isManager = (member: Member | undefined) =>
  member !== undefined && (member.role === "OWNER" || member.role === "ADMIN");

/** The conversation when the reader is a member; 404 otherwise (also once they have left). */
function conversationOf(ctx: Social, userId: string): { conversation: Conversation; me: Member } {
  const conversation = ctx.state.conversations.get(ctx.params.id ?? "");
  const me = conversation?.members.get(userId);
  // An unknown conversation and one the reader isn't in give the same answer, so an outsider can't
  // learn from it that the id exists.
  if (!conversation || !me) {
    throw new HttpError(404, "CONVERSATION_NOT_FOUND", "会话不存在，或你已不在其中");
  }
  return { conversation, me };
}

/** Why `me` may not send now; null when they may. */
function lockOf(ctx: Social, conversation: Conversation, me: Member): HttpError | null {
  // Dissolving comes first because it stops managers too. Only the first matching reason is
  // reported.
  if (conversation.dissolvedAt !== null) {
    return new HttpError(403, "CONVERSATION_DISSOLVED", "群聊已解散");
  }
  // The mute of the whole group spares the owner and admins, and a direct chat ignores the flag.
  if (conversation.kind !== "DIRECT" && conversation.muteAll && !isManager(me)) {
    return new HttpError(403, "GROUP_MUTED", "全员禁言中，只有群主和管理员可以发言");
  }
  // A personal mute holds for admins as well. It ends by itself: set until 13:00:00, it no longer
  // blocks at exactly 13:00:00, though the field keeps its old value.
  if (me.mutedUntil !== null && me.mutedUntil > ctx.clock.now()) {
    return new HttpError(403, "MEMBER_MUTED", "你已被禁言，暂时不能发言");
  }
  return null;
}

/** A message as `readerId` reads it: media under review or refused held back from others. */
function messageView(ctx: Social, conversation: Conversation, m: Message, readerId: string) {
  const sender = someone(ctx, m.senderId);
  // The role is the one held now, not the one at sending time; a sender who has left reads as a
  // plain member.
  const role = conversation.members.get(m.senderId)?.role ?? "MEMBER";
  const media = m.mediaId === null ? null : (ctx.state.media.get(m.mediaId) ?? null);
  // A passed review becomes null, so a non-null `review` below means the media is still waiting or
  // was refused.
  const review = media === null ? null : media.review === "PASSED" ? null : media.review;
  const mine = m.senderId === readerId;
  // The sender goes on seeing the media along with its review state. Other readers get the state
  // and a card marked hidden, but no media id to fetch.
  const held = review !== null && !mine;
  // A copy, because the fields set below depend on the reader and must not end up in the stored
  // message that other members read. Media without a stored card gets an empty one, so there is a
  // place for them.
  const card: Record<string, unknown> | null =
    m.card === null && media === null ? null : { ...(m.card ?? {}) };
  // The loose `!= null` covers both missing media and a picture, whose duration is null.
  if (card !== null && media?.durationMs != null) card["durationMs"] = media.durationMs;
  if (card !== null && held) card["hidden"] = true;
  // A booking card quotes what its offer sells now, however long ago it was sent.
  const shown =
    card !== null && m.kind === "SERVICE" ? currentServiceCard(ctx, card, ctx.clock.now()) : card;
  // Media, review, card, reply and request key are left out when they don't apply, not sent as
  // null, so a client has to test for the key.
  return {
    seq: m.seq,
    conversation_id: conversation.id,
    kind: m.kind,
    body: m.body,
    sender_id: m.senderId,
    sender_name: sender.nickname,
    sender_role: conversation.kind === "DIRECT" ? "MEMBER" : role,
    sender_teacher: sender.isTeacher,
    created_at: iso(m.createdAt),
    mentions: m.mentions,
    ...(m.mediaId !== null && !held ? { media_id: m.mediaId } : {}),
    ...(review !== null ? { media_review: review } : {}),
    ...(shown !== null ? { card: shown } : {}),
    ...(m.reply !== null ? { reply: m.reply } : {}),
    // The sender's own client finds its pending send by it, also when the send's answer was lost.
    ...(mine && m.requestKey !== undefined ? { request_key: m.requestKey } : {}),
  };
}

/** The conversation record as `userId` reads it. */
export function conversationView(ctx: Social, conversation: Conversation, userId: string) {
  // The caller must have checked that `userId` is a member; the `!` only silences the type
  // checker, and a stranger would fail at `me.role`. The routes below check through
  // `conversationOf` or by filtering the list.
  const me = conversation.members.get(userId)!;
  // The last entry is taken as the newest, here and in the read route, so messages have to stay in
  // ascending `seq` order.
  const last = conversation.messages[conversation.messages.length - 1];
  const owner = someone(ctx, conversation.ownerId);
  // `next_seq` is the number of the newest message, not the one after it, and 0 in an empty
  // conversation. With the newest at 12 and `read_seq` at 9, three messages lie beyond the read
  // mark. The fields of `ownView` are spread last and would replace any of the same name above.
  const record: Record<string, unknown> = {
    id: conversation.id,
    kind: conversation.kind,
    title: conversation.title,
    role: me.role,
    member_count: conversation.members.size,
    owner_id: conversation.ownerId,
    ownerName: owner.nickname,
    ownerOnline: owner.online,
    teacher_id: conversation.teacherId,
    dissolved_at: iso(conversation.dissolvedAt),
    announcement: conversation.announcement,
    announcement_at: iso(conversation.announcementAt),
    mute_all: conversation.muteAll,
    join_review: ctx.state.hub.reviewed.has(conversation.id),
    member_invite: ctx.state.hub.groupFlags.get(conversation.id)?.memberInvite ?? false,
    member_friend: ctx.state.hub.groupFlags.get(conversation.id)?.memberFriend ?? false,
    muted_until:
      me.mutedUntil !== null && me.mutedUntil > ctx.clock.now() ? iso(me.mutedUntil) : null,
    read_seq: me.readSeq,
    next_seq: last?.seq ?? 0,
    ...ownView(conversation, me),
  };
  if (last) {
    record["last"] = {
      kind: last.kind,
      body: last.body,
      sender: someone(ctx, last.senderId).nickname,
      senderId: last.senderId,
      at: iso(last.createdAt),
    };
  }
  if (conversation.kind === "DIRECT") {
    // When no other member is left, the reader stands in as the peer, so `peer` is present in
    // every direct chat.
    const peerId = [...conversation.members.keys()].find((id) => id !== userId) ?? userId;
    const peer = someone(ctx, peerId);
    record["peer"] = {
      id: peerId,
      userId: peerId,
      nickname: peer.nickname,
      isTeacher: peer.isTeacher,
      teacherId: peer.teacherId,
      online: peer.online,
      chatMode: peer.chatMode,
    };
    record["peerReadSeq"] = conversation.members.get(peerId)?.readSeq ?? 0;
    // A stored title wins; an empty one falls back to the nickname of the peer, so the two members
    // can see different titles.
    record["title"] = conversation.title || peer.nickname;
  }
  return record;
}

/**
 * Cuts one page out of the conversation, oldest first in both directions. `after` alone reads
 * forward; a positive `before` reads back from that number, with `after` as the lower bound.
 */
function page(ctx: Social, conversation: Conversation, userId: string) {
  const after = Number(ctx.query.get("after") ?? "0");
  const beforeText = ctx.query.get("before");
  const before = beforeText === null ? null : Number(beforeText);
  // Text that is no number becomes NaN and fails the integer test. A `before` of 0 or less passes
  // and is treated below as if it weren't given.
  if (!Number.isInteger(after) || after < 0 || (before !== null && !Number.isInteger(before))) {
    throw new HttpError(400, "VALIDATION_FAILED", "分页参数无效", { extra: { field: "after" } });
  }
  let list: Message[];
  if (before !== null && before > 0) {
    // Both bounds are exclusive, so a client passes the lowest number it holds and gets no message
    // twice.
    const older = conversation.messages.filter((m) => m.seq < before && m.seq > after);
    // The messages nearest to `before` are kept. With messages 1 to 250, `before=201` gives 101 to
    // 200, and then `before=101` gives 1 to 100.
    list = older.slice(-PAGE);
  } else {
    // Reading forward keeps the first 100 instead, so a client far behind can go on from the last
    // number it received without a gap: `after=100` gives 101 to 200.
    list = conversation.messages.filter((m) => m.seq > after).slice(0, PAGE);
  }
  return list.map((m) => messageView(ctx, conversation, m, userId));
}

/**
 * `imageType` reads these by index, so their order is tied to it. The last mark isn't enough alone
 * and is checked together with a second one.
 */
const IMAGE_MAGIC: readonly (readonly number[])[] = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46],
];

/**
 * Bytes past the end read as undefined and match nothing, so a file shorter than the mark gives
 * false and doesn't throw.
 */
function startsWith(bytes: Uint8Array, magic: readonly number[], at = 0): boolean {
  return magic.every((byte, i) => bytes[at + i] === byte);
}

/** The audio type of a recording by its bytes; null for anything else. */
export function voiceType(bytes: Uint8Array): string | null {
  // Compared from offset 4; the four bytes before the mark may hold anything.
  if (startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4)) return "audio/mp4";
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return "audio/webm";
  if (startsWith(bytes, [0x4f, 0x67, 0x67, 0x53])) return "audio/ogg";
  // WebP pictures open with the same four bytes, so the second mark at offset 8 has to decide.
  if (
    startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, [0x57, 0x41, 0x56, 0x45], 8)
  ) {
    return "audio/wav";
  }
  return null;
}

/**
 * The type comes from the leading bytes alone, not from the file name or a declared type. It is
 * also what the download route later passes on, and null makes the upload route refuse the file.
 */
function imageType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, IMAGE_MAGIC[0]!)) return "image/jpeg";
  if (startsWith(bytes, IMAGE_MAGIC[1]!)) return "image/png";
  if (startsWith(bytes, IMAGE_MAGIC[2]!)) return "image/gif";
  if (startsWith(bytes, IMAGE_MAGIC[3]!) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    return "image/webp";
  }
  return null;
}

/**
 * Puts the routes on the router. Those below a conversation id resolve it through `conversationOf`
 * before anything else about it, so people outside get its 404; the media download makes its own
 * membership check.
 */
export function registerConversationRoutes(router: ModuleRouter<SocialState>): void {
  router.get("/social/me", (ctx) => {
    const { user } = ctx.requireUser();
    return json(profileOf(ctx, user.id));
  });

  router.get("/social/conversations", (ctx) => {
    const { user } = ctx.requireUser();
    // Pinned conversations come first. The sort is stable, so within both halves the order of the
    // conversation map stays.
    const list = [...ctx.state.conversations.values()]
      .filter((c) => c.members.has(user.id))
      .map((c) => ({ ...conversationView(ctx, c, user.id), ...listExtras(ctx, c, user.id) }))
      .sort((a, b) => Number(b.pinned) - Number(a.pinned));
    return json(list);
  });

  router.get("/social/conversations/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation } = conversationOf(ctx, user.id);
    return json(conversationView(ctx, conversation, user.id));
  });

  router.get("/social/conversations/:id/messages", (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation } = conversationOf(ctx, user.id);
    return json(page(ctx, conversation, user.id));
  });

  router.post("/social/conversations/:id/read", async (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation, me } = conversationOf(ctx, user.id);
    const { seq } = await ctx.body(ReadBody);
    const newest = conversation.messages[conversation.messages.length - 1]?.seq ?? 0;
    // Clamped so that messages not yet written can't count as read. With the newest at 12, a
    // request for 99 sets 12.
    const mark = Math.min(seq, newest);
    // The mark only moves forward: a late request for 5 after 12 changes nothing and tells nobody.
    // The answer carries the mark that holds, which may differ from the one asked for.
    if (mark > me.readSeq) {
      me.readSeq = mark;
      told(conversation, "READ");
    }
    return json({ read_seq: me.readSeq });
  });

  router.post("/social/conversations/:id/messages", async (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation, me } = conversationOf(ctx, user.id);
    const body = await ctx.body(SendBody);
    // Looked up before the locks, so repeating a send that went through returns its number even if
    // the group was muted or dissolved since. The repeat answers 200 instead of 201, and its
    // content isn't compared with the first. From here to where the key is stored nothing is
    // awaited, so two equal requests can't both append; keep it that way.
    const first = conversation.requestKeys.get(sendKey(user.id, body.requestKey));
    if (first !== undefined) return json({ seq: first });
    const lock = lockOf(ctx, conversation, me);
    if (lock) throw lock;
    refuseBlockedSend(ctx.state, conversation, user.id);
    const group = conversation.kind !== "DIRECT";
    // Mentions count in groups only; a direct chat drops them. Repeated ids are reduced to one.
    const mentions = group ? [...new Set(body.mentions ?? [])] : [];
    if (mentions.includes("ALL") && !isManager(me)) {
      throw new HttpError(403, "MENTION_ALL_REFUSED", "只有群主和管理员可以 @ 所有人");
    }
    let mediaId: string | null = null;
    let card: Record<string, unknown> | null = null;
    let text = body.body;
    if (body.kind === "TEXT") {
      // The limit of 4000 characters was already applied to the untrimmed text.
      text = text.trim();
      if (text === "") {
        throw new HttpError(400, "VALIDATION_FAILED", "消息不能为空", { extra: { field: "body" } });
      }
    } else if (body.kind === "IMAGE" || body.kind === "VOICE") {
      const media = body.mediaId === undefined ? undefined : ctx.state.media.get(body.mediaId);
      // The upload must be the sender's own, made for this conversation and of the same kind. An
      // id from another chat would otherwise carry media across, and the download route checks
      // membership by the conversation of the upload.
      if (
        !media ||
        media.ownerId !== user.id ||
        media.conversationId !== conversation.id ||
        media.kind !== body.kind
      ) {
        throw new HttpError(400, "MEDIA_INVALID", "图片或语音无效，请重新发送");
      }
      mediaId = media.id;
      // Text sent along with a picture or voice is dropped.
      text = "";
      // Only voices have a duration; a picture keeps a null card.
      if (media.durationMs !== null) card = { durationMs: media.durationMs };
    } else {
      if (body.kind === "CHART" && body.shareConfirmed !== true) {
        throw new HttpError(400, "SHARE_NOT_CONFIRMED", "请确认分享命盘");
      }
      // Anonymity exists in groups only; in a direct chat the flag is forced to false whatever the
      // client sent.
      card = cardOf(ctx, body.kind, body.targetId ?? "", user.id, {
        group,
        anonymous: group && (body.chart?.anonymous ?? false),
        hideYear: body.chart?.hideYear ?? false,
        withDayun: body.chart?.withDayun ?? false,
        nickname: someone(ctx, user.id).nickname,
      });
      // The title of the card replaces the text the client sent, so the conversation list and
      // replies, which show only the body, have something to display. A chart keeps the client's
      // own text.
      if (body.kind !== "CHART") text = String(card["title"] ?? text);
    }
    // A number that matches no message doesn't refuse the send; the message goes out without a
    // quote.
    const replied =
      body.replySeq === undefined || body.replySeq === null
        ? undefined
        : conversation.messages.find((m) => m.seq === body.replySeq);
    // The quoted message is copied into `reply` with the nickname of this moment, so showing the
    // quote needs no second lookup.
    const message = append(conversation, {
      kind: body.kind,
      body: text,
      senderId: user.id,
      createdAt: ctx.clock.now(),
      mentions,
      mediaId,
      card,
      requestKey: body.requestKey,
      reply: replied
        ? {
            seq: replied.seq,
            kind: replied.kind,
            body: replied.body,
            sender: someone(ctx, replied.senderId).nickname,
          }
        : null,
    });
    // Stored only after the append: a refused send leaves its key free, and the client may try
    // again with the same one.
    conversation.requestKeys.set(sendKey(user.id, body.requestKey), message.seq);
    // Sending also marks everything up to the own message as read.
    me.readSeq = message.seq;
    told(conversation, "MESSAGE");
    return json({ seq: message.seq }, 201);
  });

  router.post("/social/conversations/:id/media", async (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation, me } = conversationOf(ctx, user.id);
    // The same refusals as for sending, made before the upload is read. The send route checks
    // again, as a mute may fall between the two requests.
    const lock = lockOf(ctx, conversation, me);
    if (lock) throw lock;
    refuseBlockedSend(ctx.state, conversation, user.id);
    const form = await readMultipart(ctx.req);
    const file = form.files.get("file");
    // Anything other than "VOICE", a missing field included, is handled as a picture.
    const kind = form.fields.get("kind") === "VOICE" ? "VOICE" : "IMAGE";
    if (!file || file.bytes.length === 0) {
      throw new HttpError(400, "VALIDATION_FAILED", "缺少文件", { extra: { field: "file" } });
    }
    let type: string | null;
    let durationMs: number | null = null;
    if (kind === "IMAGE") {
      if (file.bytes.length > IMAGE_LIMIT) {
        throw new HttpError(413, "IMAGE_TOO_LARGE", "图片太大，请换一张（限 4MB）");
      }
      type = imageType(file.bytes);
      if (type === null) throw new HttpError(400, "IMAGE_INVALID", "图片格式无法识别");
    } else {
      if (file.bytes.length > VOICE_LIMIT) {
        throw new HttpError(413, "VOICE_TOO_LARGE", "语音太长了");
      }
      type = voiceType(file.bytes);
      if (type === null) throw new HttpError(400, "VOICE_INVALID", "语音格式无法识别");
      // A missing field becomes 0 and fails the lower bound. The length is what the client claims,
      // from 1 to 60,000 ms; it isn't measured from the bytes.
      const ms = Number(form.fields.get("durationMs") ?? "");
      if (!Number.isInteger(ms) || ms < 1 || ms > 60_000) {
        throw new HttpError(400, "VALIDATION_FAILED", "语音时长无效", {
          extra: { field: "durationMs" },
        });
      }
      durationMs = ms;
    }
    // An upload makes no message yet: the client sends the returned id through the message route.
    // Until the review passes, only the uploader can download it.
    const media = addMedia(ctx.state, {
      conversationId: conversation.id,
      ownerId: user.id,
      kind,
      bytes: file.bytes,
      type,
      durationMs,
      review: "PENDING",
    });
    return json({ id: media.id }, 201);
  });

  router.get("/social/media/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const media = ctx.state.media.get(ctx.params.id ?? "");
    const conversation = media ? ctx.state.conversations.get(media.conversationId) : undefined;
    // Membership is asked for now, so someone who left loses even their own uploads. All refusals
    // share one 404, which doesn't reveal that a file is waiting for review. Kept as a constant,
    // the test also lets TypeScript know below that `media` is defined.
    const visible =
      media !== undefined &&
      conversation?.members.has(user.id) === true &&
      (media.ownerId === user.id || media.review === "PASSED");
    if (!visible) throw new HttpError(404, "MEDIA_NOT_FOUND", "文件不存在");
    return sendBytes(ctx.res, media.bytes, media.type);
  });

  router.get("/social/conversations/:id/members", (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation } = conversationOf(ctx, user.id);
    // Read once, so all rows judge their mutes at the same moment.
    const now = ctx.clock.now();
    return json(
      [...conversation.members.values()].map((m) => {
        const who = someone(ctx, m.userId);
        // The name a member carries in this group wins over the general nickname unless it is
        // empty.
        return {
          user_id: m.userId,
          nickname: m.nickname || who.nickname,
          role: m.role,
          isTeacher: who.isTeacher,
          teacherId: who.teacherId,
          muted_until: m.mutedUntil !== null && m.mutedUntil > now ? iso(m.mutedUntil) : null,
        };
      }),
    );
  });

  router.get("/social/conversations/:id/members/:userId", (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation } = conversationOf(ctx, user.id);
    const target = ctx.params.userId ?? "";
    if (!conversation.members.has(target)) {
      throw new HttpError(404, "MEMBER_NOT_FOUND", "对方已不在群里");
    }
    const who = someone(ctx, target);
    // Only groups the reader is in as well are listed, so the card reveals no others. This group,
    // dissolved ones and direct chats are left out.
    const shared = [...ctx.state.conversations.values()]
      .filter(
        (c) =>
          c.kind !== "DIRECT" &&
          c.id !== conversation.id &&
          c.dissolvedAt === null &&
          c.members.has(user.id) &&
          c.members.has(target),
      )
      .map((c) => c.title);
    // The add-friend screen sends its request to this `id` and greets this `nickname`.
    const friendship = friendshipOf(ctx, user.id, target, "GROUP");
    // Someone who is already a friend keeps the answer of `friendshipOf`. For others the refusal
    // is spread last below, since it has to override the `canAdd` that comes with it.
    const closed = CLOSED_TO_REQUESTS.has(target) && !friendship.friend;
    return json({
      id: target,
      nickname: who.nickname,
      velkNo: who.velkNo,
      sharedGroups: shared,
      isTeacher: who.isTeacher,
      ...friendship,
      ...(closed ? { canAdd: false, reason: "对方设置了不接受好友申请" } : {}),
    });
  });

  router.post("/social/conversations/:id/members", async (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation, me } = conversationOf(ctx, user.id);
    const { userId, action } = await ctx.body(MemberBody);
    const target = conversation.members.get(userId);
    if (!target) throw new HttpError(404, "MEMBER_NOT_FOUND", "对方已不在群里");
    if (conversation.kind === "DIRECT" || conversation.dissolvedAt !== null) {
      throw new HttpError(403, "MEMBER_ACTION_REFUSED", "这个会话不能管理成员");
    }
    // Nobody acts on themselves or on the owner. The owner may act on everyone else, an admin on
    // plain members only: an admin muting another admin is refused, the owner doing so is not.
    const may =
      userId !== user.id &&
      target.role !== "OWNER" &&
      (me.role === "OWNER" || (me.role === "ADMIN" && target.role === "MEMBER"));
    const ownerOnly = action === "ADMIN" || action === "UNADMIN";
    if (!may || (ownerOnly && me.role !== "OWNER")) {
      throw new HttpError(403, "MEMBER_ACTION_REFUSED", "你没有权限管理这位成员");
    }
    const nickname = someone(ctx, userId).nickname;
    switch (action) {
      case "MUTE":
        // Counted from now and not added to a running mute: muted at 12:00 and again at 12:30, the
        // member is silent until 13:30.
        target.mutedUntil = ctx.clock.now() + HOUR;
        break;
      case "UNMUTE":
        target.mutedUntil = null;
        break;
      case "ADMIN": {
        const admins = [...conversation.members.values()].filter((m) => m.role === "ADMIN");
        // With five admins a sixth is refused, but repeating the action on one of the five still
        // succeeds and changes nothing.
        if (target.role !== "ADMIN" && admins.length >= ADMIN_LIMIT) {
          throw new HttpError(400, "ADMIN_LIMIT", "管理员最多 5 位");
        }
        target.role = "ADMIN";
        break;
      }
      case "UNADMIN":
        target.role = "MEMBER";
        break;
      case "REMOVE": {
        // Taken before the deletion so that the removed person is still on the list handed to
        // `told`; the member map no longer has them.
        const before = [...conversation.members.keys()];
        conversation.members.delete(userId);
        append(conversation, {
          kind: "SYSTEM",
          body: `${nickname} 被移出群聊`,
          senderId: user.id,
          createdAt: ctx.clock.now(),
        });
        told(conversation, "MEMBERSHIP", before);
        told(conversation, "MESSAGE");
        // Returns here because the membership change was already told with the earlier list;
        // falling through would tell it a second time.
        return json({});
      }
    }
    told(conversation, "MEMBERSHIP");
    return json({});
  });

  router.post("/social/conversations/:id/report", async (ctx) => {
    const { user } = ctx.requireUser();
    const { conversation } = conversationOf(ctx, user.id);
    const { seq, reason } = await ctx.body(ReportBody);
    // Without a message number the report names the whole conversation.
    if (seq !== undefined && !conversation.messages.some((m) => m.seq === seq)) {
      throw new HttpError(404, "MESSAGE_NOT_FOUND", "这条消息不存在");
    }
    // Kept as a plain list, so a repeated report adds another entry. A null `seq` stands for the
    // whole conversation.
    ctx.state.reports.push({
      conversationId: conversation.id,
      seq: seq ?? null,
      reason,
      reporterId: user.id,
    });
    return json({}, 201);
  });

  router.post("/social/direct", async (ctx) => {
    const { user } = ctx.requireUser();
    const { userId } = await ctx.body(DirectBody);
    if (userId === user.id) throw new HttpError(400, "DIRECT_SELF", "不能和自己私聊");
    const known = ctx.state.people.has(userId) || ctx.store.users.has(userId);
    if (!known) throw new HttpError(404, "USER_NOT_FOUND", "用户不存在");
    // An existing chat of the two is reused whoever opened it, so asking again returns the same
    // id.
    const existing = [...ctx.state.conversations.values()].find(
      (c) => c.kind === "DIRECT" && c.members.has(user.id) && c.members.has(userId),
    );
    // Someone who blocked the caller gets no new chat from them (an old one still reads).
    if (!existing) refuseBlockedDirect(ctx.state, user.id, userId);
    const member = (id: string): Member => ({
      userId: id,
      role: "MEMBER",
      mutedUntil: null,
      readSeq: 0,
    });
    // The chat takes its teacher from the person written to; the caller being a teacher doesn't
    // set it.
    const conversation =
      existing ??
      makeConversation(ctx.state, "DIRECT", {
        ownerId: user.id,
        teacherId: someone(ctx, userId).teacherId,
        members: [member(user.id), member(userId)],
      });
    // Only a new chat is announced. The answer looks the same in both cases, so the client can't
    // tell them apart.
    if (!existing) told(conversation, "CONVERSATION");
    return json({ conversation_id: conversation.id });
  });
}
