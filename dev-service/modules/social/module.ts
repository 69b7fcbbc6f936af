// The messaging stand-in: conversations, messages, media, members and reports under "/social",
// the card pickers' sources, and the test controls that seed an account's conversations, settle
// a media review, add an account to a conversation, post as another member, set a notice and
// switch a group's mute-all or dissolve it.
// Every write tells `onSocialWrite` listeners of its change (the sync channel's socket).
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { registerAlertRoutes } from "./alerts.ts";
import { registerBenchRoutes } from "./bench.ts";
import { registerConversationRoutes } from "./conversations.ts";
import { registerGroupRoutes } from "./groups.ts";
import { registerHubRoutes, seedHub } from "./hub.ts";
import { registerInfoRoutes } from "./info.ts";
import { registerPeopleRoutes } from "./people.ts";
import { registerLiveCardRoutes } from "./live_card.ts";
import { append, seedFor } from "./seeds.ts";
import { emptyState, told, type SocialState } from "./state.ts";

export { onSocialWrite, type SocialChange } from "./state.ts";

/**
 * The account seeded while the module's state is built; other accounts go through the seed route.
 */
const DEMO_USER = "u-1001";

const SeedBody = z.object({ userId: z.string().min(1) });
const ReviewBody = z.object({ review: z.enum(["PASSED", "REJECTED", "PENDING"]) });
const JoinBody = z.object({
  userId: z.string().min(1),
  role: z.enum(["OWNER", "ADMIN", "MEMBER"]).default("MEMBER"),
});
const PostBody = z.object({ senderId: z.string().min(1), body: z.string().min(1).max(4000) });
const NoticeBody = z.object({ announcement: z.string().max(500) });
/**
 * Both are optional so that a request can change one and leave the other as it was.
 */
const SettingsBody = z.object({
  muteAll: z.boolean().optional(),
  dissolved: z.boolean().optional(),
});

export const socialModule = defineModule({
  name: "social",
  state(service): SocialState {
    const state = emptyState();
    const now = service.clock.now();
    // `seedFor` runs first, as an argument, because `seedHub` needs the conversation ids it
    // returns. Both get the same `now`, so the seeded times share one base.
    seedHub(state, DEMO_USER, seedFor(service, state, DEMO_USER, now), now);
    return state;
  },
  routes(router) {
    registerConversationRoutes(router);
    registerHubRoutes(router);
    registerPeopleRoutes(router);
    registerLiveCardRoutes(router);
    registerAlertRoutes(router);
    registerBenchRoutes(router);
    registerGroupRoutes(router);
    registerInfoRoutes(router);

    // Can be repeated for the same user: later calls create no conversations and return the ids,
    // by name, of the seeded ones the user is still in.
    router.post("/__dev/social/seed", async (ctx) => {
      const { userId } = await ctx.body(SeedBody);
      // Must be read before `seedFor`, which adds the user to `seeded`. Read afterwards it would
      // be false for everyone, and `seedHub` would not run for a new account.
      const fresh = !ctx.state.seeded.has(userId);
      const ids = seedFor(ctx, ctx.state, userId, ctx.clock.now());
      if (fresh) seedHub(ctx.state, userId, ids, ctx.clock.now());
      return json(ids, 201);
    });

    router.post("/__dev/social/media/:id/review", async (ctx) => {
      const media = ctx.state.media.get(ctx.params.id ?? "");
      if (!media) throw new HttpError(404, "MEDIA_NOT_FOUND", "文件不存在");
      // Changes the stored media record in place; messages refer to it by `mediaId`, so none of
      // them needs rewriting.
      media.review = (await ctx.body(ReviewBody)).review;
      const conversation = ctx.state.conversations.get(media.conversationId);
      // Told as a message change, since the file is shown through a message. If the conversation
      // is gone, the review is still stored.
      if (conversation) told(conversation, "MESSAGE");
      return json({ id: media.id, review: media.review });
    });

    router.post("/__dev/social/conversations/:id/members", async (ctx) => {
      const conversation = ctx.state.conversations.get(ctx.params.id ?? "");
      if (!conversation) throw new HttpError(404, "CONVERSATION_NOT_FOUND", "会话不存在");
      const { userId, role } = await ctx.body(JoinBody);
      // `set` replaces the record of someone already in the conversation: their role becomes the
      // one given, `readSeq` returns to 0, and any mute, pin or nickname is dropped.
      conversation.members.set(userId, { userId, role, mutedUntil: null, readSeq: 0 });
      told(conversation, "MEMBERSHIP");
      return json({ id: conversation.id, members: conversation.members.size });
    });

    router.post("/__dev/social/conversations/:id/post", async (ctx) => {
      const conversation = ctx.state.conversations.get(ctx.params.id ?? "");
      if (!conversation) throw new HttpError(404, "CONVERSATION_NOT_FOUND", "会话不存在");
      const { senderId, body } = await ctx.body(PostBody);
      // Membership is the one condition on the sender; mutes and dissolution are not consulted, so
      // a test can post in any state of the group.
      if (!conversation.members.has(senderId)) {
        throw new HttpError(400, "NOT_A_MEMBER", "发送者不在会话里");
      }
      // `append` numbers the message one above the last: after `seq` 7 this returns 8, and an
      // empty conversation starts at 1.
      const message = append(conversation, {
        kind: "TEXT",
        body,
        senderId,
        createdAt: ctx.clock.now(),
      });
      told(conversation, "MESSAGE");
      return json({ seq: message.seq }, 201);
    });

    router.post("/__dev/social/conversations/:id/notice", async (ctx) => {
      const conversation = ctx.state.conversations.get(ctx.params.id ?? "");
      if (!conversation) throw new HttpError(404, "CONVERSATION_NOT_FOUND", "会话不存在");
      // Writes the field directly: no manager role is needed and, unlike the members' announcement
      // route, no system message is appended.
      conversation.announcement = (await ctx.body(NoticeBody)).announcement;
      conversation.announcementAt = ctx.clock.now();
      told(conversation, "CONVERSATION");
      return json({ id: conversation.id });
    });

    router.post("/__dev/social/conversations/:id/settings", async (ctx) => {
      const conversation = ctx.state.conversations.get(ctx.params.id ?? "");
      if (!conversation) throw new HttpError(404, "CONVERSATION_NOT_FOUND", "会话不存在");
      const { muteAll, dissolved } = await ctx.body(SettingsBody);
      // Compared with undefined, not tested for truth, so that an explicit false switches the mute
      // off.
      if (muteAll !== undefined) conversation.muteAll = muteAll;
      // True stamps the current time, false clears it and reopens the group, and an absent value
      // keeps what is there. `requireOpen` in info.ts refuses writes while this time is set.
      if (dissolved !== undefined) conversation.dissolvedAt = dissolved ? ctx.clock.now() : null;
      // Sent even when the body held neither setting.
      told(conversation, "CONVERSATION");
      return json({ id: conversation.id });
    });
  },
});
