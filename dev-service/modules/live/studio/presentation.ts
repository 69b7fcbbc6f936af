// A session's presentation: GET/POST S/presentation (cover and private entry, host only,
// versioned), GET S/cover (the cover's bytes, 404 without one), POST "/teacher/live/covers" (a
// host's cover upload, at most 5 MiB of JPEG or PNG) and POST S/unlock (a viewer's password).
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { sendBytes } from "../../../binary.ts";
import { HttpError, json } from "../../../http.ts";
import type { ModuleRouter } from "../../../module.ts";
import { readMultipart } from "../../../multipart.ts";
import type { LiveModuleState } from "../module.ts";
import { roomChanged } from "../room_frames.ts";
import { bump, type LiveSession } from "../sessions.ts";
import { hostSession, studioSession } from "./access.ts";
import type { Presentation } from "./panels_state.ts";

/**
 * Keeps a session's cover and its password gate, split between a versioned record in the panel
 * state and fields on the session itself. An upload stores an image under its owner and returns an
 * id, a later settings save attaches that id, and the cover route follows the record back to the
 * bytes. The save also sets the password that unlocking compares against, and empties the list of
 * unlocked viewers when the gate changes. All of this is held in memory.
 */
export const COVER_MAX_BYTES = 5_242_880;

/**
 * A null password means "keep what there is", not "remove it". The coverId counts only when
 * replaceCover is true, and null then removes the cover.
 */
const PresentationBody = z.object({
  version: z.number().int(),
  privateLive: z.boolean(),
  password: z.string().min(6).max(32).nullable(),
  replaceCover: z.boolean(),
  coverId: z.string().min(1).max(80).nullable(),
});
/**
 * There is no minimum length here, so a short wrong password reaches the comparison and is
 * answered as wrong instead of as a malformed body.
 */
const UnlockBody = z.object({ password: z.string().max(64) });

const PASSWORD_REFUSED = { code: "LIVE_PASSWORD_LENGTH", message: "直播密码需为6–32个字符" };

/** A private session's password while its entry is open again (the switch turned off). */
const keptPasswords = new WeakMap<LiveSession, string>();

/**
 * Creates the record on first use and stores it at once, so that changes a caller makes to the
 * returned object persist.
 */
function presentationOf(state: LiveModuleState, session: LiveSession): Presentation {
  let record = state.studio.panels.presentation.get(session.id);
  if (!record) {
    record = { version: 1, cover_id: null };
    state.studio.panels.presentation.set(session.id, record);
  }
  return record;
}

/**
 * Reports whether a password is set but never the password. While entry is open, has_password is
 * false even if an old password is being kept.
 */
function view(record: Presentation, session: LiveSession): Record<string, unknown> {
  return {
    version: record.version,
    private_live: session.private_live,
    cover_id: record.cover_id,
    has_password: session.password !== null,
  };
}

/**
 * Looks at the leading signature bytes only. In a shorter array the missing positions are
 * undefined, so the comparison simply fails.
 */
function isImage(bytes: Uint8Array): boolean {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return png || jpeg;
}

export function presentationRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/sessions/:id/presentation", (ctx) => {
    const { session } = hostSession(ctx);
    return json(view(presentationOf(ctx.state, session), session));
  });

  router.post("/live/sessions/:id/presentation", async (ctx) => {
    const { session, userId } = hostSession(ctx);
    const body = await ctx.body(PresentationBody, { password: PASSWORD_REFUSED });
    const record = presentationOf(ctx.state, session);
    // From this check to the increment below nothing is awaited, so two saves naming the same
    // version cannot both pass. The refusals also come before the first write and leave the
    // settings untouched.
    if (body.version !== record.version) {
      throw new HttpError(409, "SETTINGS_STALE", "设置已被更新，请刷新后再调整");
    }
    if (body.replaceCover && body.coverId !== null) {
      const cover = ctx.state.studio.panels.covers.get(body.coverId);
      if (!cover || cover.ownerId !== userId) {
        throw new HttpError(400, "COVER_NOT_FOUND", "封面不存在，请重新上传");
      }
    }
    // The order is the new password, then the current one, then the one kept while entry was open.
    // A host who turns private entry off and on again can therefore send null and get the old
    // password back.
    const password = body.password ?? session.password ?? keptPasswords.get(session) ?? null;
    if (body.privateLive && password === null) {
      throw new HttpError(400, "LIVE_PASSWORD_REQUIRED", "私密直播需要设置直播密码");
    }
    // Must be worked out before the assignments below overwrite the old values. Sending null or
    // the same password on a session that stays private gives false, so viewers remain unlocked.
    const entryChanged =
      body.privateLive !== session.private_live ||
      (body.password !== null && body.password !== session.password);
    session.private_live = body.privateLive;
    if (body.privateLive) {
      session.password = password;
      keptPasswords.delete(session);
    } else {
      if (password !== null) keptPasswords.set(session, password);
      // A null password is what makes unlocking skip the comparison, so the old one has to be set
      // aside first.
      session.password = null;
    }
    // A new password or way in asks everyone to enter again.
    if (entryChanged) session.unlockedBy.clear();
    if (body.replaceCover) record.cover_id = body.coverId;
    record.version += 1;
    bump(session);
    roomChanged(session, ctx.clock.now());
    return json(view(record, session));
  });

  router.get("/live/sessions/:id/cover", (ctx) => {
    const session = studioSession(ctx);
    // Reads the map directly, so asking for a cover creates no record. No record, no cover id and
    // an id without stored bytes all end in the same 404.
    const coverId = ctx.state.studio.panels.presentation.get(session.id)?.cover_id ?? null;
    const cover = coverId === null ? undefined : ctx.state.studio.panels.covers.get(coverId);
    if (!cover) throw new HttpError(404, "COVER_NOT_FOUND", "这场直播没有自定义封面");
    // Uploads are limited to PNG and JPEG, whose first bytes differ, so one byte is enough to
    // choose the type.
    const type = cover.bytes[0] === 0x89 ? "image/png" : "image/jpeg";
    return sendBytes(ctx.res, cover.bytes, type);
  });

  router.post("/teacher/live/covers", async (ctx) => {
    const { user } = ctx.requireUser();
    const form = await readMultipart(ctx.req);
    const file = form.files.get("file");
    if (!file || file.bytes.length === 0) {
      throw new HttpError(400, "COVER_FILE", "请选择封面图片");
    }
    // Exactly 5,242,880 bytes pass. Size is checked before format, so an oversized file gets 413
    // whatever it contains.
    if (file.bytes.length > COVER_MAX_BYTES) {
      throw new HttpError(413, "COVER_TOO_LARGE", "封面请使用5MB以内的JPEG或PNG");
    }
    if (!isImage(file.bytes)) {
      throw new HttpError(400, "COVER_INVALID", "封面请使用5MB以内的JPEG或PNG");
    }
    const coverId = `cover-${randomUUID()}`;
    ctx.state.studio.panels.covers.set(coverId, { ownerId: user.id, bytes: file.bytes });
    return json({ coverId }, 201);
  });

  router.post("/live/sessions/:id/unlock", async (ctx) => {
    const { user } = ctx.requireUser();
    const session = studioSession(ctx);
    const { password } = await ctx.body(UnlockBody);
    // The host and viewers of a session without a password skip the comparison and are not
    // recorded, yet get the same answer as someone who has just unlocked it.
    if (session.password !== null && session.hostUserId !== user.id) {
      if (password !== session.password) {
        throw new HttpError(403, "LIVE_PASSWORD_WRONG", "密码不正确，请向老师确认");
      }
      session.unlockedBy.add(user.id);
    }
    return json({ unlocked: true });
  });
}
