// The teacher back office: the signed-in teacher's own record ("/teacher/me") with the
// application, the display name, the private-message policy, the evidence uploads and the
// name-card switch of the live host studio, all guarded by the record's version (a stale one is
// a 409); and the rewards of the teacher's own services ("/teacher/rewards"). The demo accounts
// stand in every application state; an account registered since, or made a teacher through
// POST /__dev/live/teachers, is approved. Test controls: POST /__dev/teachers/office/approve
// {account} approves an application (and lists the teacher), POST /__dev/teachers/office/state
// {account, state} puts a record in a state, GET /__dev/teachers/office?account=… reads it.
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import { accountUser, type Ctx, type ServiceContext } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { readMultipart } from "../../multipart.ts";
import type { UserRecord } from "../../store.ts";
import { teacherById, updateTeacherProfile } from "./directory.ts";
import type { TeachersState } from "./module.ts";

/**
 * This one list feeds both the TeacherState type and the enum of StateBody, so a state added here
 * is at once accepted by the state control. The handlers compare with literals: a new state would
 * count as not approved and could neither apply nor upload evidence.
 */
const STATES = ["NEW", "DRAFT", "REVIEW", "APPROVED", "REJECTED", "SUSPENDED"] as const;
type TeacherState = (typeof STATES)[number];
const CHAT_MODES = ["CLOSED", "FREE", "STUDENT", "PAID"] as const;
const KINDS = ["IDENTITY", "QUALIFICATION", "PORTRAIT"] as const;
/**
 * 4 MiB (4 × 1024 × 1024), inclusive: a file of exactly this size is taken, one byte more is a
 * 413.
 */
export const EVIDENCE_MAX_BYTES = 4_194_304;

/**
 * What is kept of an upload. The bytes are dropped once their type is known; the teacher's own
 * view shows id, kind and time, the test control every field.
 */
interface Evidence {
  readonly id: string;
  readonly kind: string;
  readonly fileName: string;
  readonly size: number;
  readonly type: "image/png" | "image/jpeg";
  readonly at: string;
}

/**
 * The amount is the paid sum times the rate in basis points: 19900 × 1500 / 10000 = 2985 cents.
 * The figures are stored, not computed, so a changed seed has to keep them in step by hand.
 */
interface Reward {
  readonly id: string;
  readonly amount_cents: number;
  readonly paid_cents: number;
  readonly reward_bps: number;
  readonly source: string;
  readonly state: string;
}

/**
 * One mutable record per user, changed in place by the handlers. The version starts at 1 and goes
 * up by one with every write, so it tells a client whether the copy it holds is current.
 */
export interface OfficeTeacher {
  state: TeacherState;
  name: string;
  bio: string;
  fields: string[];
  portrait_license: string;
  review_note: string;
  can_course: boolean;
  can_live: boolean;
  can_booking: boolean;
  can_merch: boolean;
  listed: boolean;
  version: number;
  private_chat_mode: (typeof CHAT_MODES)[number];
  chat_price_cents: number;
  evidence: Evidence[];
  live_contact_enabled: boolean;
  rewards: Reward[];
}

export interface OfficeState {
  readonly teachers: Map<string, OfficeTeacher>;
  /**
   * Number of the next evidence entry, shared by all teachers, so an id such as "te-3" occurs once
   * in the whole service. Replacing a record does not turn it back.
   */
  next: number;
}

/** The demo accounts' application states; every other account starts approved. */
const DEMO_STATES: Readonly<Record<string, TeacherState>> = {
  "u-1002": "SUSPENDED",
  "u-1003": "REVIEW",
  "u-1005": "NEW",
  "u-1006": "DRAFT",
  "u-1007": "REJECTED",
};

const SEED_REWARDS: readonly Reward[] = [
  {
    id: "rw-1",
    amount_cents: 2985,
    paid_cents: 19900,
    reward_bps: 1500,
    source: "一对一咨询",
    state: "PAID",
  },
  {
    id: "rw-2",
    amount_cents: 1250,
    paid_cents: 10000,
    reward_bps: 1250,
    source: "课程《八字入门》",
    state: "PENDING",
  },
  {
    id: "rw-3",
    amount_cents: 990,
    paid_cents: 9900,
    reward_bps: 1000,
    source: "私信服务",
    state: "REVERSED",
  },
];

/**
 * Builds a record as if the account had already reached the given state. NEW has no profile text
 * at all; each other state gets the nickname and sample texts; only APPROVED adds the permissions,
 * the listing and the rewards. SUSPENDED thus has a full profile but may do nothing.
 */
function freshRecord(user: UserRecord, state: TeacherState): OfficeTeacher {
  const approved = state === "APPROVED";
  const started = state !== "NEW";
  return {
    state,
    name: started ? user.nickname : "",
    bio: started ? "二十年命理研习，擅长八字与择日。" : "",
    fields: started ? ["八字", "择日"] : [],
    portrait_license: "",
    review_note: state === "REJECTED" ? "资质材料不清晰，请补充后重新提交" : "",
    can_course: approved,
    can_live: approved,
    can_booking: approved,
    can_merch: false,
    listed: approved,
    version: 1,
    private_chat_mode: "CLOSED",
    chat_price_cents: 0,
    evidence: [],
    live_contact_enabled: false,
    rewards: approved ? SEED_REWARDS.map((reward) => ({ ...reward })) : [],
  };
}

export function officeState(service: ServiceContext): OfficeState {
  // Nothing is taken from the service: the map starts empty and officeTeacherOf fills it user by
  // user.
  void service;
  return { teachers: new Map(), next: 1 };
}

/** The record of a user, made on first use. */
export function officeTeacherOf(state: TeachersState, user: UserRecord): OfficeTeacher {
  const teachers = state.office.teachers;
  let record = teachers.get(user.id);
  if (record === undefined) {
    // The nickname is copied into the record at this moment, so a later change of it does not
    // reach the record. Storing the record before returning it matters: callers change the
    // returned object and rely on the next request finding the same one.
    record = freshRecord(user, DEMO_STATES[user.id] ?? "APPROVED");
    teachers.set(user.id, record);
  }
  return record;
}

type OfficeCtx = Ctx<TeachersState>;

function mine(ctx: OfficeCtx): { user: UserRecord; me: OfficeTeacher } {
  const { user } = ctx.requireUser();
  return { user, me: officeTeacherOf(ctx.state, user) };
}

function stale(): HttpError {
  return new HttpError(409, "TEACHER_STALE", "资料已被更新，请刷新后再试");
}

/**
 * Call this before the first change to the record and with no await in between, so that check and
 * increment cannot be split by another request. With the record at 3, two requests naming 3 give
 * one success (now 4) and one 409. The null that some bodies allow equals no version and is
 * therefore answered as stale, not as invalid input.
 */
function checkVersion(me: OfficeTeacher, version: number | null): void {
  if (version !== me.version) throw stale();
}

/**
 * The client's view, built from copies so that nothing outside can change the stored record. The
 * user is needed for the id alone, which the record does not hold. The portrait flag is derived
 * from the evidence on each call.
 */
function recordOf(user: UserRecord, me: OfficeTeacher) {
  return {
    id: `t-${user.id}`,
    name: me.name,
    state: me.state,
    review_note: me.review_note,
    can_course: me.can_course,
    can_live: me.can_live,
    can_booking: me.can_booking,
    can_merch: me.can_merch,
    listed: me.listed,
    version: me.version,
    bio: me.bio,
    fields: [...me.fields],
    portrait_license: me.portrait_license,
    private_chat_mode: me.private_chat_mode,
    chat_price_cents: me.chat_price_cents,
    evidence: me.evidence.map((entry) => ({ id: entry.id, kind: entry.kind, at: entry.at })),
    has_portrait: me.evidence.some((entry) => entry.kind === "PORTRAIT"),
    live_contact_enabled: me.live_contact_enabled,
  };
}

/**
 * The trim only tests for blankness. The name is stored as sent, outer spaces included.
 */
const NAME = z
  .string()
  .superRefine(atMostCharacters(60))
  .refine((name) => name.trim() !== "");
/**
 * The version may not be null here, unlike in the smaller bodies below. A first application must
 * therefore send some number too, although that number is not compared.
 */
const Profile = z.object({
  version: z.number().int().min(0),
  name: NAME,
  bio: z.string().superRefine(atMostCharacters(2000)),
  fields: z.array(z.string().min(1).superRefine(atMostCharacters(20))).max(10),
  portraitLicense: z.string().superRefine(atMostCharacters(500)),
});
/**
 * Only a literal true passes, so a missing or false consent is refused with the body, before the
 * teacher's state is looked at.
 */
const ApplyBody = z.object({ profile: Profile, agreed: z.literal(true) });
const DisplayBody = z.object({ version: z.number().int().nullable(), name: NAME });
const ChatBody = z.object({
  version: z.number().int().nullable(),
  mode: z.enum(CHAT_MODES),
  priceCents: z.number().int().min(0).max(10_000_000),
});
const ContactBody = z.object({ version: z.number().int().nullable(), enabled: z.boolean() });
const AccountBody = z.object({ account: z.string().min(1) });
const StateBody = z.object({ account: z.string().min(1), state: z.enum(STATES) });

/**
 * Keyed by the body's field names, so that a handler can pass the whole set or, like the display
 * route, just the one it needs.
 */
const PROFILE_REFUSALS = {
  name: { code: "TEACHER_NAME", message: "请填写展示姓名（最多60字）" },
  bio: { code: "TEACHER_BIO", message: "简介最多2000字" },
  fields: { code: "TEACHER_FIELDS", message: "擅长领域最多10项，每项最多20字" },
} as const;

/**
 * Copies the four profile fields and nothing else. State, listing, note and version are left to
 * the caller, because an application and a later change treat them differently.
 */
function applyProfile(me: OfficeTeacher, profile: z.output<typeof Profile>): void {
  me.name = profile.name;
  me.bio = profile.bio;
  me.fields = [...profile.fields];
  me.portrait_license = profile.portraitLicense;
}

/** PNG or JPEG by the file's first bytes, whatever its name says. */
function imageType(bytes: Uint8Array): Evidence["type"] | null {
  // A file shorter than the signature needs no length check: reading past the end gives undefined,
  // which equals none of the bytes, so the result is null.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((byte, at) => bytes[at] === byte)) return "image/png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  return null;
}

export function officeRoutes(router: ModuleRouter<TeachersState>): void {
  router.get("/teacher/me", (ctx) => {
    const { user, me } = mine(ctx);
    return json(recordOf(user, me));
  });

  // An approved teacher's change of the public profile: kept, and off the listing until reviewed.
  router.post("/teacher/me", async (ctx) => {
    const { me } = mine(ctx);
    const profile = await ctx.body(Profile, PROFILE_REFUSALS);
    // The state is tested before the version, so a teacher who is not approved hears about the
    // application even when the version is stale as well.
    if (me.state !== "APPROVED") {
      throw new HttpError(409, "TEACHER_NOT_APPROVED", "请先提交老师申请");
    }
    checkVersion(me, profile.version);
    applyProfile(me, profile);
    // The state stays APPROVED, which keeps the other approved-only routes open during the review.
    // The approve control sets the flag again.
    me.listed = false;
    me.review_note = "资料变更审核中，审核通过后恢复上架";
    me.version += 1;
    return json({ version: me.version });
  });

  router.post("/teacher/me/apply", async (ctx) => {
    const { me } = mine(ctx);
    const { profile } = await ctx.body(ApplyBody, {
      ...PROFILE_REFUSALS,
      agreed: { code: "TEACHER_AGREEMENT", message: "请确认申请资料与头像使用授权" },
    });
    // REVIEW, APPROVED and SUSPENDED are refused, so an application cannot be sent twice while it
    // is being looked at.
    if (!["NEW", "DRAFT", "REJECTED"].includes(me.state)) {
      throw new HttpError(409, "TEACHER_APPLIED", "当前状态不能提交申请");
    }
    // A first application has no record to be stale against.
    if (me.state !== "NEW") checkVersion(me, profile.version);
    // A NEW record at version 1 leaves here as REVIEW at version 2. Clearing the note removes the
    // reason of an earlier rejection; evidence uploaded before stays attached.
    applyProfile(me, profile);
    me.state = "REVIEW";
    me.review_note = "";
    me.version += 1;
    return json({ state: me.state, version: me.version }, 201);
  });

  router.post("/teacher/me/display", async (ctx) => {
    const { me } = mine(ctx);
    const { version, name } = await ctx.body(DisplayBody, { name: PROFILE_REFUSALS.name });
    if (me.state !== "APPROVED") throw new HttpError(409, "TEACHER_NOT_APPROVED", "请先通过审核");
    checkVersion(me, version);
    // Only the name changes: unlike a change of the whole profile, this leaves the listing and the
    // review note alone.
    me.name = name;
    me.version += 1;
    return json({ version: me.version });
  });

  router.post("/teacher/me/chat-policy", async (ctx) => {
    const { user, me } = mine(ctx);
    const body = await ctx.body(ChatBody, {
      priceCents: { code: "CHAT_PRICE", message: "价格须为不小于0的金额" },
    });
    if (me.state !== "APPROVED") throw new HttpError(409, "TEACHER_NOT_APPROVED", "请先通过审核");
    checkVersion(me, body.version);
    // The schema allows 0 because the other modes need no price; only PAID requires one. The test
    // comes before the first assignment, so a refusal leaves mode and price as they were.
    if (body.mode === "PAID" && body.priceCents === 0) {
      throw new HttpError(400, "CHAT_PRICE", "付费私信须设置价格");
    }
    me.private_chat_mode = body.mode;
    me.chat_price_cents = body.priceCents;
    me.version += 1;
    // The public page sells the chat at the price set here.
    const teacherId = `t-${user.id}`;
    // Not every record has a directory entry. Without one the policy is kept in the record alone
    // and the request still succeeds.
    if (teacherById(ctx.state, teacherId) !== null) {
      updateTeacherProfile(ctx.state, teacherId, {
        privateChatMode: body.mode,
        chatPriceCents: body.priceCents,
      });
    }
    return json({ version: me.version });
  });

  router.post("/teacher/me/evidence", async (ctx) => {
    const { me } = mine(ctx);
    // The extra 64 KiB leave room for the form's boundaries and fields around a file of full size.
    // The exact limit on the file itself is tested further down.
    const form = await readMultipart(ctx.req, EVIDENCE_MAX_BYTES + 64 * 1024);
    const kind = form.fields.get("kind") ?? "";
    if (!(KINDS as readonly string[]).includes(kind)) {
      throw new HttpError(400, "VALIDATION_FAILED", "材料类型不正确", { extra: { field: "kind" } });
    }
    // DRAFT and REJECTED take every kind. An approved teacher may add a portrait but no identity
    // or qualification papers; NEW, REVIEW and SUSPENDED take nothing.
    const open = me.state === "DRAFT" || me.state === "REJECTED";
    if (!open && !(me.state === "APPROVED" && kind === "PORTRAIT")) {
      throw new HttpError(409, "TEACHER_EVIDENCE_CLOSED", "当前状态不能上传材料");
    }
    const file = form.files.get("file");
    if (!file || file.bytes.length === 0) {
      throw new HttpError(400, "VALIDATION_FAILED", "缺少文件", { extra: { field: "file" } });
    }
    if (file.bytes.length > EVIDENCE_MAX_BYTES) {
      throw new HttpError(413, "EVIDENCE_TOO_LARGE", "图片须小于4MB");
    }
    const type = imageType(file.bytes);
    if (type === null) throw new HttpError(400, "EVIDENCE_FORMAT", "请上传 PNG 或 JPEG 图片");
    // Built after all the checks, so a refused upload uses up no number.
    const entry: Evidence = {
      id: `te-${ctx.state.office.next++}`,
      kind,
      fileName: file.filename,
      size: file.bytes.length,
      type,
      at: new Date(ctx.clock.now()).toISOString(),
    };
    // Entries are added, not replaced: a second portrait stands beside the first. No version is
    // asked for, yet it moves on, so the answer carries the new one for the client's next write.
    me.evidence.push(entry);
    me.version += 1;
    return json({ id: entry.id, version: me.version }, 201);
  });

  // The host studio's name-card switch shares the record's version.
  router.post("/teacher/me/live-contact", async (ctx) => {
    const { me } = mine(ctx);
    const { version, enabled } = await ctx.body(ContactBody);
    // There is no test of the state here: the switch can be set in any state, as long as the
    // version fits.
    checkVersion(me, version);
    me.live_contact_enabled = enabled;
    me.version += 1;
    return json({ blocked: false, version: me.version });
  });

  router.get("/teacher/rewards", (ctx) => {
    const { me } = mine(ctx);
    // Without approval the answer is an empty list, not an error.
    if (me.state !== "APPROVED") return json([]);
    return json(me.rewards.map((reward) => ({ ...reward })));
  });

  router.post("/__dev/teachers/office/approve", async (ctx) => {
    const { account } = await ctx.body(AccountBody);
    const user = accountUser(ctx.store, account);
    const me = officeTeacherOf(ctx.state, user);
    // Must be read before the next line overwrites the state. Together with the length test below
    // it keeps a repeated approval from touching rewards that are already there.
    const first = me.state !== "APPROVED";
    me.state = "APPROVED";
    me.can_course = me.can_live = me.can_booking = true;
    me.listed = true;
    me.review_note = "";
    if (first && me.rewards.length === 0) me.rewards = SEED_REWARDS.map((r) => ({ ...r }));
    me.version += 1;
    return json(recordOf(user, me));
  });

  router.post("/__dev/teachers/office/state", async (ctx) => {
    const { account, state } = await ctx.body(StateBody);
    const user = accountUser(ctx.store, account);
    const record = freshRecord(user, state);
    // Take the old version before the new record is stored; afterwards the lookup would find the
    // new record itself. A record at 4 is replaced by one at 5, so a page still holding 4 gets a
    // 409. Evidence and chat policy of the old record are gone.
    record.version = officeTeacherOf(ctx.state, user).version + 1;
    ctx.state.office.teachers.set(user.id, record);
    return json(recordOf(user, record));
  });

  router.get("/__dev/teachers/office", (ctx) => {
    const user = accountUser(ctx.store, ctx.query.get("account") ?? "");
    const me = officeTeacherOf(ctx.state, user);
    // The evidence key after the spread replaces the shortened list from recordOf with the full
    // entries, file name, size and type included.
    return json({
      ...recordOf(user, me),
      evidence: me.evidence.map((entry) => ({ ...entry })),
    });
  });
}
