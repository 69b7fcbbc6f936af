// The teacher directory and teacher pages: "/teachers" paged over a frozen ordering, a teacher's
// page, offers and slots, the contact of a direct chat (402 until a paid chat is bought), and
// the slot and chat checkouts, one order per user and request key. A paid slot order becomes a
// booking of the bookings part.
import { z } from "zod";
import { accountUser, bearerUser, type Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { bookingOfOrder, bookSlotOrder } from "./bookings.ts";
import { enrolmentsOf, publishedCoursesOf } from "./courses.ts";
import {
  chatPaid,
  directoryOrder,
  freezeOrder,
  frozenOrder,
  listedTeachers,
  nextDirectoryId,
  offerBookable,
  offerRecord,
  rulesOf,
  settleSlotOrders,
  slotHolder,
  slotOrder,
  slotRecord,
  slotsOf,
  teacherById,
  teacherLive,
  type SlotRecord,
  type TeacherRecord,
} from "./directory_records.ts";
import type { TeachersState } from "./module.ts";

export { directoryState } from "./directory_seed_records.ts";

export {
  addSlot,
  chatPaid,
  createOffer,
  offerById,
  offerBookable,
  offerRecord,
  offersOf,
  refundPaidOrder,
  releaseSlot,
  removeSlot,
  reserveSlot,
  reviewOffer,
  rulesOf,
  settleSlotOrders,
  slotById,
  slotHolder,
  slotRecord,
  slotsOf,
  teacherById,
  updateOffer,
  updateTeacherProfile,
  type BookingRule,
  type DirectoryState,
  type OfferInput,
  type OfferRecord,
  type ReviewState,
  type SlotRecord,
  type TeacherRecord,
} from "./directory_records.ts";

type TCtx = Ctx<TeachersState>;

/**
 * The empty string stands for no filter and must stay in the set, because directoryPage turns a
 * missing parameter into "" before checking it here.
 */
const STATES = new Set(["", "LIVE", "OFFLINE"]);
/**
 * Accepts 0 to 999999 in plain decimal form, so "01", "-1", "1.5" and "1000000" are refused before
 * Number() sees them.
 */
const PAGE = /^(0|[1-9]\d{0,5})$/;
const QUERY_LIMIT = 120;

/**
 * The key makes a checkout repeatable: the same user sending the same key again gets the earlier
 * order instead of a second one. It also becomes the tail of a new order's pay code.
 */
const KeyBody = z.object({
  requestKey: z.string().min(1).max(120),
});

/** The signed-in caller when the request carries a bearer; pages anyone may read take none. */
function caller(ctx: TCtx): string | null {
  // Only a missing or empty header counts as anonymous; any other value goes through bearerUser.
  if (!ctx.req.headers.authorization) return null;
  return bearerUser(ctx.store, ctx.req).user.id;
}

/**
 * Goes through teacherById, so a signed-up account with the TEACHER role gets its record here if
 * nobody looked at it before. An unlisted teacher answers the same 404 as an unknown id.
 */
function teacherOf(ctx: TCtx): TeacherRecord {
  const teacher = teacherById(ctx.state, ctx.params.id ?? "");
  if (!teacher?.listed) throw new HttpError(404, "TEACHER_NOT_FOUND", "老师不存在");
  return teacher;
}

/**
 * The teacher public record, as the directory lists it (missing values left out): live, with the
 * room to open, while the live module has the teacher on the air.
 */
function publicRecord(teachers: TeachersState, teacher: TeacherRecord): Record<string, unknown> {
  // Read once, so that live_state, live_title and room_id in one answer describe the same moment.
  const live = teacherLive(teachers, teacher);
  return {
    id: teacher.id,
    name: teacher.name,
    ...(teacher.number === null ? {} : { number: teacher.number }),
    ...(teacher.fields === null ? {} : { fields: teacher.fields }),
    bio: teacher.bio,
    live_state: live ? "LIVE" : "OFFLINE",
    ...(live === null ? {} : { live_title: live.title }),
    room_id: live?.roomId ?? null,
  };
}

/**
 * The field, state and text filters must all pass, and an empty string switches its filter off.
 * The text may match the name, the number or one of the fields, ignoring case.
 */
function matches(
  teachers: TeachersState,
  teacher: TeacherRecord,
  q: string,
  field: string,
  state: string,
): boolean {
  // A record with null fields is treated as having none, so it fails any field filter but can
  // still be found by name or number.
  const fields = teacher.fields ?? [];
  if (field !== "" && !fields.includes(field)) return false;
  // Compares two booleans: being live against wanting live. A live teacher with state "OFFLINE"
  // gives true !== false and is left out; with "LIVE" it gives true !== true and stays.
  if (state !== "" && (teacherLive(teachers, teacher) !== null) !== (state === "LIVE")) {
    return false;
  }
  if (q === "") return true;
  const needle = q.toLowerCase();
  // The number may be stored as text or as a number, so it is turned into text first; "qx50" then
  // finds "QX5003".
  const number = teacher.number === null ? "" : String(teacher.number).toLowerCase();
  return (
    teacher.name.toLowerCase().includes(needle) ||
    number.includes(needle) ||
    fields.some((entry) => entry.toLowerCase().includes(needle))
  );
}

/**
 * The first page, sent without a snapshot token, filters, orders and freezes the list. Later pages
 * carry the token and slice the same frozen ids, so teachers going live in between cannot repeat
 * or skip rows.
 */
function directoryPage(ctx: TCtx) {
  const q = (ctx.query.get("q") ?? "").trim();
  const field = ctx.query.get("field") ?? "";
  const state = ctx.query.get("state") ?? "";
  const pageText = ctx.query.get("page") ?? "0";
  const token = ctx.query.get("snapshot") ?? "";
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // once. The limit applies after trimming.
  if ([...q].length > QUERY_LIMIT) {
    throw new HttpError(400, "QUERY_TOO_LONG", `搜索内容不能超过 ${QUERY_LIMIT} 个字`);
  }
  if (!STATES.has(state)) throw new HttpError(400, "STATE_INVALID", "老师状态筛选无效");
  if (!PAGE.test(pageText)) throw new HttpError(400, "PAGE_INVALID", "页码无效");
  const page = Number(pageText);
  const now = ctx.clock.now();
  const directory = ctx.state.directory;
  // A JSON array keeps the three values apart: ["a","b",""] and ["a","","b"] differ where plain
  // joining could confuse them. The page number stays out, since all pages of one query must share
  // the key.
  const queryKey = JSON.stringify([q, field, state]);
  let ids: readonly string[];
  let snapshot = token;
  if (token === "") {
    // A later page without a token would have to be cut from a fresh ordering, which need not line
    // up with the pages already shown.
    if (page !== 0) throw new HttpError(400, "SNAPSHOT_REQUIRED", "请从第一页重新查询");
    const found = listedTeachers(ctx.state).filter((teacher) =>
      matches(ctx.state, teacher, q, field, state),
    );
    // directoryOrder sorts its argument in place, which is harmless here because the filter above
    // made a new array.
    ids = directoryOrder(ctx.state, found).map((teacher) => teacher.id);
    snapshot = freezeOrder(directory, queryKey, ids, now);
  } else {
    // Throws 410 when the token is unknown or older than SNAPSHOT_TTL_MS, and 400 when the filters
    // changed. The age runs from the first page; paging does not extend it.
    ids = frozenOrder(directory, token, queryKey, now);
  }
  const size = directory.pageSize;
  // Only the order is frozen; the records are read now, so live states are current. A teacher
  // unlisted since then is dropped after slicing, which can leave this page short but does not
  // shift the later ones.
  const items = ids
    .slice(page * size, page * size + size)
    .map((id) => directory.teachers.get(id))
    .filter((teacher): teacher is TeacherRecord => teacher?.listed === true)
    .map((teacher) => publicRecord(ctx.state, teacher));
  // Counts the frozen ids, not the items returned. With 45 ids and a size of 20, page 1 gives 40 <
  // 45, so there is more; page 2 gives 60 < 45, so it is the last.
  return { items, snapshot, hasMore: (page + 1) * size < ids.length };
}

/**
 * Readable without signing in; the caller is looked up only to set isOwn. The chat mode is left
 * out when none is set, and the price is sent only for a PAID chat.
 */
function teacherPage(ctx: TCtx) {
  const teacher = teacherOf(ctx);
  const me = caller(ctx);
  return {
    ...publicRecord(ctx.state, teacher),
    ...(teacher.privateChatMode === null ? {} : { private_chat_mode: teacher.privateChatMode }),
    ...(teacher.privateChatMode === "PAID" ? { chat_price_cents: teacher.chatPriceCents } : {}),
    schedule: teacher.schedule,
    history: teacher.history,
    courses: publishedCoursesOf(ctx.state, teacher.id),
    isOwn: me !== null && me === teacher.userId,
  };
}

/** Whether the user studies with the teacher: a paid booking, or a course of theirs. */
function isStudent(ctx: TCtx, userId: string, teacherId: string): boolean {
  // Besides the seeds, settleSlotOrders adds a pair to this set when a paid slot order becomes a
  // booking, so slot buyers are found here before the courses are searched.
  if (ctx.state.directory.students.has(`${userId}|${teacherId}`)) return true;
  return publishedCoursesOf(ctx.state, teacherId).some((course) =>
    enrolmentsOf(ctx.state, course.id).some((enrolment) => enrolment.userId === userId),
  );
}

/**
 * The teacher's own account skips the mode checks. For others a null mode counts as CLOSED, and a
 * mode not named below, such as "FREE", passes without a condition.
 */
function contact(ctx: TCtx) {
  const { user } = ctx.requireUser();
  const teacher = teacherOf(ctx);
  if (user.id !== teacher.userId) {
    const mode = teacher.privateChatMode ?? "CLOSED";
    if (mode === "CLOSED") throw new HttpError(403, "CHAT_CLOSED", "老师暂未开放私信");
    if (mode === "STUDENT" && !isStudent(ctx, user.id, teacher.id)) {
      throw new HttpError(403, "CHAT_STUDENTS_ONLY", "老师仅对学员开放私信");
    }
    if (mode === "PAID" && !chatPaid(ctx.state, user.id, teacher.id)) {
      throw new HttpError(402, "CHAT_PAYMENT_REQUIRED", "私信老师需先购买私信服务");
    }
  }
  return { userId: teacher.userId };
}

function placeOrder(
  ctx: TCtx,
  userId: string,
  requestKey: string,
  code: string,
  cents: number,
  name: string,
) {
  // The payments hook is optional on the store, so its absence answers 503. It is called detached
  // from the store, so an implementation must not rely on `this`.
  const place = ctx.store.placeOrder;
  if (!place) throw new HttpError(503, "PAYMENTS_DOWN", "支付服务暂不可用");
  return place(userId, { requestKey, productCode: code, amountCents: cents, name });
}

/**
 * Looks for an earlier checkout under the same key first, and applies the sale rules only when
 * there is none. Either way the order comes from placeOrder.
 */
async function chatCheckout(ctx: TCtx) {
  const { user } = ctx.requireUser();
  const teacher = teacherOf(ctx);
  const { requestKey } = await ctx.body(KeyBody, {
    requestKey: { code: "REQUEST_KEY_REQUIRED", message: "缺少请求编号" },
  });
  const directory = ctx.state.directory;
  const earlier = directory.chatCheckouts.find(
    (entry) => entry.userId === user.id && entry.requestKey === requestKey,
  );
  // A key belongs to one purchase: reusing it for another teacher would hand back an order for the
  // wrong chat.
  if (earlier && earlier.teacherId !== teacher.id) {
    throw new HttpError(409, "REQUEST_KEY_REUSED", "同一请求编号已用于其他订单");
  }
  // A repeat skips these checks on purpose. After payment chatPaid is true, so a retried request
  // would otherwise get CHAT_ALREADY_PAID instead of its order.
  if (!earlier) {
    if (teacher.privateChatMode !== "PAID" || teacher.chatPriceCents < 1) {
      throw new HttpError(409, "CHAT_NOT_FOR_SALE", "该老师的私信无需购买");
    }
    if (user.id === teacher.userId) throw new HttpError(400, "BUY_SELF", "不能购买自己的服务");
    if (chatPaid(ctx.state, user.id, teacher.id)) {
      throw new HttpError(409, "CHAT_ALREADY_PAID", "你已购买该老师的私信服务");
    }
  }
  // chatPaid later looks for exactly this code among the user's paid codes, so the code sent to
  // payments and the one recorded below must be the same.
  const payCode = earlier?.payCode ?? `CHAT:${teacher.id}:${requestKey}`;
  const order = placeOrder(
    ctx,
    user.id,
    requestKey,
    payCode,
    teacher.chatPriceCents,
    `${teacher.name} · 私信服务`,
  );
  // Recorded only after placeOrder returned, so a refused order leaves no trace and the key can be
  // tried again. No await lies between the lookup above and this push, so two requests with one
  // key cannot both miss it.
  if (!earlier) {
    directory.chatCheckouts.push({
      userId: user.id,
      requestKey,
      teacherId: teacher.id,
      orderId: String(order["id"]),
      payCode,
    });
  }
  return order;
}

async function slotCheckout(ctx: TCtx) {
  const { user } = ctx.requireUser();
  const { requestKey } = await ctx.body(KeyBody, {
    requestKey: { code: "REQUEST_KEY_REQUIRED", message: "缺少请求编号" },
  });
  const now = ctx.clock.now();
  // Must run before the slot is judged: it turns paid orders into bookings and marks the ones that
  // lost their slot as late, and slotHolder reads both flags.
  settleSlotOrders(ctx.state, now);
  const directory = ctx.state.directory;
  const slot = directory.slots.get(ctx.params.id ?? "");
  const offer = slot ? directory.offers.get(slot.offerId) : undefined;
  const teacher = slot ? directory.teachers.get(slot.teacherId) : undefined;
  if (!slot || !offer || !teacher?.listed) throw new HttpError(404, "SLOT_NOT_FOUND", "时段不存在");
  const mine = directory.slotCheckouts.filter((entry) => entry.userId === user.id);
  const earlier = mine.find((entry) => entry.requestKey === requestKey);
  if (earlier && earlier.slotId !== slot.id) {
    throw new HttpError(409, "REQUEST_KEY_REUSED", "同一请求编号已用于其他订单");
  }
  // Ends up as the checkout to repeat, found either by request key or as the buyer's running hold.
  // Undefined means a new order is needed.
  let checkout = earlier;
  if (!checkout) {
    if (user.id === teacher.userId) throw new HttpError(400, "BUY_SELF", "不能预约自己的服务");
    if (!offerBookable(offer)) throw new HttpError(409, "OFFER_NOT_BOOKABLE", "该服务暂不可预约");
    if (rulesOf(ctx.state, teacher.id).length === 0) {
      throw new HttpError(409, "RULES_MISSING", "老师尚未发布预约规则，暂不能下单");
    }
    // A slot starting exactly now is already refused, in line with the slot list, which shows only
    // later starts.
    if (slot.startsAt <= now) throw new HttpError(409, "SLOT_STARTED", "该时段已开始，不能预约");
    const holder = slotHolder(ctx.state, slot, now);
    // The buyer's own hold from another visit gives that order again; anyone else's refuses.
    const own =
      holder === user.id
        ? mine.find((entry) => entry.slotId === slot.id && !entry.late)
        : undefined;
    // Also refuses a buyer who holds the slot through heldBy alone, for instance after a booking
    // was moved onto it, since there is no order to give again.
    if (holder !== null && !own) throw new HttpError(409, "SLOT_TAKEN", "该时段已被预约");
    checkout = own;
  }
  // A resumed hold keeps its first key and code. If the first visit used key "a" and this one
  // sends "b", payments is asked for "a" again and nothing is stored under "b".
  const key = checkout?.requestKey ?? requestKey;
  const payCode = checkout?.payCode ?? `SLOT:${slot.id}:${requestKey}`;
  const order = placeOrder(
    ctx,
    user.id,
    key,
    payCode,
    offer.priceCents,
    `${teacher.name} · ${offer.title}`,
  );
  // Only a new order is recorded. Its `at` starts the SLOT_HOLD_MS hold of 15 minutes, and
  // resuming it later does not restart that time.
  if (!checkout) {
    checkout = {
      userId: user.id,
      requestKey,
      slotId: slot.id,
      orderId: String(order["id"]),
      payCode,
      at: now,
      booked: false,
      late: false,
      refunded: false,
    };
    // Has to be in the list before anyone asks for the slot's holder, because the hold is derived
    // from these entries and not written on the slot.
    directory.slotCheckouts.push(checkout);
    // The booking shows at once, unpaid; it waits for the teacher once paid.
    bookSlotOrder(ctx.state, slotOrder(ctx.state, checkout, slot, false), now);
  }
  return order;
}

/** Whether `userId` holds the slot through a checkout of theirs that is not paid yet. */
function heldUnpaidBy(
  teachers: TeachersState,
  slot: SlotRecord,
  userId: string | null,
  now: number,
): boolean {
  // slotHolder already rules out expired holds; the search below then tells an unpaid order from a
  // booked one. It relies on settleSlotOrders having run, since until then a paid order still has
  // booked set to false.
  if (userId === null || slotHolder(teachers, slot, now) !== userId) return false;
  return teachers.directory.slotCheckouts.some(
    (entry) =>
      entry.userId === userId &&
      entry.slotId === slot.id &&
      !entry.late &&
      !entry.booked &&
      !entry.refunded,
  );
}

/**
 * A count of 0 is allowed, so the page size can be changed without adding teachers.
 */
const BenchBody = z.object({
  count: z.number().int().min(0).max(2000),
  pageSize: z.number().int().min(1).max(100).optional(),
});

const SURNAMES = [..."赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张"];
const GIVEN = [..."明清远静怀若松景如素知听青云山和"];
/**
 * The two fields of a bench teacher are taken 3 places apart in this list of 7, so they always
 * differ.
 */
const FIELDS = ["八字", "紫微", "风水", "六爻", "易经", "星盘", "国学"];

function devRoutes(router: ModuleRouter<TeachersState>): void {
  // POST /api/__dev/teachers/bench { count, pageSize? }: that many more listed teachers (the
  // scrolling benchmark's; none has an account, so none is live), and the directory's page size.
  router.post("/__dev/teachers/bench", async (ctx) => {
    const { count, pageSize } = await ctx.body(BenchBody);
    const directory = ctx.state.directory;
    if (pageSize !== undefined) directory.pageSize = pageSize;
    // Taken before the loop so that ranks carry on from the current size: with 10 teachers
    // present, the new ones get 10, 11, 12 and so on.
    const base = directory.teachers.size;
    for (let i = 0; i < count; i += 1) {
      // Comes from the directory's shared counter, so a second run adds teachers instead of
      // overwriting the first run's. Names and numbers depend on i alone and do repeat between
      // runs.
      const id = nextDirectoryId(directory, "t-bench");
      // The different strides vary the given names: i = 1 takes entries 1, 7 and 4, giving 钱景怀老师.
      // With 24 surnames and 16 given characters the pattern repeats after 48.
      const name = `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${GIVEN[(i * 3 + 1) % GIVEN.length]}老师`;
      directory.teachers.set(id, {
        id,
        userId: `s-${id}`,
        name,
        number: `QX${String(5000 + i)}`,
        fields: [FIELDS[i % FIELDS.length]!, FIELDS[(i + 3) % FIELDS.length]!],
        bio: `第 ${i + 1} 位测试老师的简介，讲解${FIELDS[i % FIELDS.length]!}的入门与进阶。`,
        privateChatMode: "FREE",
        chatPriceCents: 0,
        rank: base + i,
        listed: true,
        schedule: [],
        history: [],
      });
    }
    return json({ teachers: directory.teachers.size, pageSize: directory.pageSize }, 201);
  });

  // GET /api/__dev/teachers/orders?account=…: that account's slot orders with their slots and
  // bookings, and its chat orders.
  router.get("/__dev/teachers/orders", (ctx) => {
    const user = accountUser(ctx.store, ctx.query.get("account") ?? "");
    const now = ctx.clock.now();
    // Brings the booked, late and refunded flags up to date before the entries are copied into the
    // answer.
    settleSlotOrders(ctx.state, now);
    const directory = ctx.state.directory;
    const slots = directory.slotCheckouts
      .filter((entry) => entry.userId === user.id)
      .map((entry) => {
        // An order can outlive its slot: removeSlot deletes a slot nobody holds any more, while
        // the expired checkout stays in the list. The slot is then answered as null.
        const slot = directory.slots.get(entry.slotId);
        return {
          ...entry,
          slot: slot ? { ...slotRecord(ctx.state, slot, now), teacher_id: slot.teacherId } : null,
          booking: bookingOfOrder(ctx.state, entry.orderId),
        };
      });
    // `paid` is worked out per teacher, so it is also true when the chat was paid through another
    // order or in the seeds.
    const chats = directory.chatCheckouts
      .filter((entry) => entry.userId === user.id)
      .map((entry) => ({ ...entry, paid: chatPaid(ctx.state, user.id, entry.teacherId) }));
    return json({ slots, chats });
  });
}

export function directoryRoutes(router: ModuleRouter<TeachersState>): void {
  router.get("/teachers", (ctx) => json(directoryPage(ctx)));
  router.get("/teachers/:id", (ctx) => {
    settleSlotOrders(ctx.state, ctx.clock.now());
    return json(teacherPage(ctx));
  });
  router.get("/teachers/:id/offers", (ctx) => {
    const teacher = teacherOf(ctx);
    const offers = [...ctx.state.directory.offers.values()].filter(
      (offer) => offer.teacherId === teacher.id && offerBookable(offer),
    );
    return json(offers.map(offerRecord));
  });
  router.get("/teachers/:id/slots", (ctx) => {
    const teacher = teacherOf(ctx);
    const now = ctx.clock.now();
    settleSlotOrders(ctx.state, now);
    // Only a missing parameter means all offers; an empty one is still used as an id to filter by.
    const offerId = ctx.query.get("offerId") ?? undefined;
    const directory = ctx.state.directory;
    const viewer = caller(ctx);
    // Slots that have started or whose offer cannot be booked are left out. Taken ones stay in the
    // list, marked by `full`, so the page can show them as unavailable.
    const items = slotsOf(ctx.state, teacher.id, offerId)
      .filter((slot) => {
        const offer = directory.offers.get(slot.offerId);
        return slot.startsAt > now && offer !== undefined && offerBookable(offer);
      })
      .map((slot) => ({
        ...slotRecord(ctx.state, slot, now),
        // The caller's own hold, not paid yet: theirs to pay (a checkout gives its order again).
        held_by_me: heldUnpaidBy(ctx.state, slot, viewer, now),
      }));
    // An empty policy tells the page that booking is not open yet: slotCheckout refuses new orders
    // with RULES_MISSING in that case.
    return json({ items, policy: rulesOf(ctx.state, teacher.id) });
  });
  router.get("/teachers/:id/contact", (ctx) => json(contact(ctx)));
  router.post("/teachers/:id/chat-checkout", async (ctx) => json(await chatCheckout(ctx)));
  router.post("/booking/slots/:id/checkout", async (ctx) => json(await slotCheckout(ctx)));
  devRoutes(router);
}
