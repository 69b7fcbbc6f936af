// The live sessions' test controls under "/__dev/live/sessions/…": the host, the state, a mic
// hand, a chart on the public screen, the courseware page, and the record as the service keeps it.
import { z } from "zod";
import { accountUser } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { SEED_PILLARS } from "./seed.ts";
import { roomChanged } from "./room_frames.ts";
import { addEvent, bump, sessionView } from "./sessions.ts";
import { sessionOf, setState } from "./session_access.ts";
import type { LiveModuleState } from "./module.ts";
import type { ModuleRouter } from "../../module.ts";

const AccountBody = z.object({ account: z.string() });
const StateBody = z.object({
  state: z.enum(["SCHEDULED", "STARTING", "LIVE", "ENDED", "FAILED"]),
  paused: z.boolean().optional(),
});
/**
 * A body naming only the account parses as an approved voice hand, since both enums carry
 * defaults. micOff has no default, so leaving it out stays distinct from sending false and an
 * existing hand keeps its setting.
 */
const HandBody = z.object({
  account: z.string(),
  state: z.enum(["WAITING", "APPROVED", "REJECTED", "DOWN"]).default("APPROVED"),
  mode: z.enum(["VIDEO", "VOICE"]).default("VOICE"),
  micOff: z.boolean().optional(),
});
const ChartBody = z.object({
  label: z.string().default("公屏盘"),
  marks: z.array(z.unknown()).default([]),
});
/**
 * Page 0 passes here and is also exempt from the courseware lookup in the slide route.
 */
const SlideBody = z.object({
  page: z.number().int().min(0),
  mode: z.enum(["CAMERA", "PIP", "SLIDES"]).optional(),
});

/** The test controls of one session. */
export function liveTestControls(router: ModuleRouter<LiveModuleState>): void {
  router.post("/__dev/live/sessions/:id/host", async (ctx) => {
    const session = sessionOf(ctx);
    const { account } = await ctx.body(AccountBody);
    const user = accountUser(ctx.store, account);
    session.hostUserId = user.id;
    // The || also skips an empty nickname, so a host without a name leaves the shown teacher name
    // as it was.
    session.teacher_name = user.nickname || session.teacher_name;
    bump(session);
    ctx.state.media.regrant(session.id);
    roomChanged(session, ctx.clock.now());
    return json({ hostUserId: user.id }, 201);
  });

  // POST /api/__dev/live/sessions/{id}/state { "state", "paused"? }: moves the session.
  router.post("/__dev/live/sessions/:id/state", async (ctx) => {
    const session = sessionOf(ctx);
    const { state, paused } = await ctx.body(StateBody);
    setState(session, state, ctx.clock.now());
    // Leaving out paused keeps the earlier flag; only an explicit true or false overwrites it.
    if (paused !== undefined) session.moderation_paused = paused;
    // Ending the session, or pausing it in this request, closes its media. For example, LIVE with
    // paused true closes, while LIVE with paused false regrants. Both calls come after the record
    // has taken the new state.
    if (state === "ENDED" || paused === true) ctx.state.media.close(session.id);
    else ctx.state.media.regrant(session.id);
    roomChanged(session, ctx.clock.now());
    return json(sessionView(session, ""), 201);
  });

  // POST /api/__dev/live/sessions/{id}/hand { "account", "state", "mode" }: a mic hand.
  router.post("/__dev/live/sessions/:id/hand", async (ctx) => {
    const session = sessionOf(ctx);
    const body = await ctx.body(HandBody);
    const user = accountUser(ctx.store, body.account);
    const now = new Date(ctx.clock.now()).toISOString();
    // A user has one hand per session as far as this route goes: a found hand is updated in place,
    // and one is added only when the lookup fails.
    let hand = session.hands.find((h) => h.user_id === user.id);
    if (!hand) {
      hand = {
        user_id: user.id,
        nickname: user.nickname,
        state: "WAITING",
        mode: body.mode,
        mic_off: false,
        approved_at: null,
        question: "",
        grant_id: null,
        created_at: now,
      };
      session.hands.push(hand);
    }
    hand.state = body.state;
    hand.mode = body.mode;
    // With ?? an explicit false unmutes, while an omitted value keeps the current setting, which
    // is false for a hand just made.
    hand.mic_off = body.micOff ?? hand.mic_off;
    // Only an approval writes this time. A later REJECTED or DOWN leaves the last approval's time
    // in place, and a second approval replaces it.
    if (body.state === "APPROVED") hand.approved_at = now;
    bump(session);
    ctx.state.media.regrant(session.id);
    roomChanged(session, ctx.clock.now());
    return json(hand, 201);
  });

  // POST /api/__dev/live/sessions/{id}/chart { "label", "marks" }: a chart on the public screen.
  router.post("/__dev/live/sessions/:id/chart", async (ctx) => {
    const session = sessionOf(ctx);
    const { label, marks } = await ctx.body(ChartBody);
    // The screen is replaced whole, so nothing of an earlier screen survives. The request supplies
    // the label and marks; the gender and pillars are fixed.
    session.screen = {
      screen: true,
      source: "CHART",
      view: { label, gender: "male", pillars: SEED_PILLARS },
      marks,
    };
    bump(session);
    addEvent(session, ctx.clock.now(), {
      kind: "CHART_SHOWN",
      user_id: session.hostUserId,
      nickname: session.teacher_name,
      body: {},
    });
    roomChanged(session, ctx.clock.now());
    return json(session.screen, 201);
  });

  // POST /api/__dev/live/sessions/{id}/slide { "page", "mode"? }: the courseware page on stage.
  router.post("/__dev/live/sessions/:id/slide", async (ctx) => {
    const session = sessionOf(ctx);
    const { page, mode } = await ctx.body(SlideBody);
    // The check precedes every change, so a refused page leaves the session and its events
    // untouched.
    if (page > 0 && !session.slides.has(page))
      throw new HttpError(404, "SLIDE_NOT_FOUND", "这一页还没有课件");
    session.slide_page = page;
    // The version moves only when a mode is sent, even if it equals the current one: at version 3,
    // a page alone stays at 3 and a page with PIP gives 4. The spread carries over the other
    // layout fields.
    if (mode) session.layout = { ...session.layout, mode, version: session.layout.version + 1 };
    bump(session);
    addEvent(session, ctx.clock.now(), {
      kind: "SLIDE",
      user_id: session.hostUserId,
      nickname: session.teacher_name,
      body: { page },
    });
    roomChanged(session, ctx.clock.now());
    return json(sessionView(session, ""), 201);
  });

  // GET /api/__dev/live/sessions/{id}: the record as the service keeps it (invite visits too).
  router.get("/__dev/live/sessions/:id", (ctx) => {
    const session = sessionOf(ctx);
    // The base view is the host's. The invite visits are pairs, turned into a plain object so that
    // their keys show in the JSON.
    return json({
      ...sessionView(session, session.hostUserId),
      inviteVisits: Object.fromEntries(session.inviteVisits),
      mediaParticipants: ctx.state.media.identities(session.id),
    });
  });
}
