// Customer service: the service hours, the knowledge cards and the users' tickets. A ticket of
// the general kind is answered by the assistant on the service clock (AI_PENDING, then
// AI_RUNNING, then AI_ANSWERED with its answer); refunds, commissions and account security wait
// for staff, who answer through a test control. A new ticket and a reply are made once per
// request key, so a write whose answer was lost is recognised when it is sent again; every
// state change moves the ticket's version on, and an action naming another version is refused.
import { z } from "zod";
import { atMostCharacters } from "../../../src/core/characters.ts";
import { accountUser, type Ctx, type ServiceContext } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { TeachersState } from "./module.ts";

/**
 * The "AI_" prefix carries meaning: the HUMAN action accepts each state that begins with it.
 */
export type TicketState =
  "AI_PENDING" | "AI_RUNNING" | "AI_ANSWERED" | "WAITING" | "ASSIGNED" | "RESOLVED" | "CLOSED";
export type MessageKind = "USER" | "AI" | "STAFF" | "SYSTEM";
const CATEGORIES = ["GENERAL", "REFUND", "COMMISSION", "SECURITY"] as const;
type Category = (typeof CATEGORIES)[number];

export interface TicketMessage {
  kind: MessageKind;
  body: string;
  created_at: string;
}

/**
 * Version and updatedAt move together on every write, while a message alone moves neither. The
 * version is what an action has to name.
 */
export interface Ticket {
  id: string;
  userId: string;
  version: number;
  state: TicketState;
  category: Category;
  subject: string;
  /** Service clock of the last change. */
  updatedAt: number;
  /** Service clock of the moment the assistant was last asked (null: not asked). */
  askedAt: number | null;
  /**
   * Null until the user rates; the list view then leaves the key out altogether.
   */
  rating: number | null;
  ratingNote: string;
  messages: TicketMessage[];
  /** The request key the ticket was made with. */
  requestKey: string;
  /** Request keys of the replies already taken. */
  replyKeys: Set<string>;
}

/**
 * The map keeps the order in which tickets were made, which the test listing relies on. Each entry
 * of byKey points to an id in it, and addTicket writes both.
 */
export interface SupportState {
  tickets: Map<string, Ticket>;
  /** The ticket made under a user's request key: user id + "\n" + key. */
  byKey: Map<string, string>;
  /**
   * Counts across all users, so ids are unique in the whole service.
   */
  nextId: number;
}

/** How long the assistant takes to start, and to answer, after it was asked. */
export const ASSISTANT_START_MS = 1000;
/**
 * Counted from the question, not from the start of the work: the running phase lasts 3000 − 1000 =
 * 2000 ms. It has to stay the larger of the two for that phase to exist.
 */
export const ASSISTANT_ANSWER_MS = 3000;

/**
 * Information for the client only. No route compares the clock with it, so tickets and replies are
 * taken at any hour.
 */
const HOURS = { days: [1, 2, 3, 4, 5], start_hour: 9, end_hour: 18, timezone: "Asia/Shanghai" };

const KNOWLEDGE = [
  {
    question: "排盘结果和老师解读不一致怎么办？",
    answer:
      "排盘由服务按出生时间和地点计算，请先核对档案里的出生时间、时区和是否使用真太阳时；核对无误仍有疑问，可在下方提交问题。",
  },
  {
    question: "算力点是怎么扣的？",
    answer: "每次向解读助手提问按回答扣除算力点，失败的提问会自动退回；客服咨询不收取算力。",
  },
  {
    question: "预约的老师没有按时进入房间？",
    answer: "预约开始后 15 分钟老师仍未进入，可在预约列表申请取消，费用原路退回。",
  },
  {
    question: "如何申请退款？",
    answer:
      "在订单详情中选择「申请售后」；课程和数字商品的退款由人工客服审核，一般 1–3 个工作日处理。",
  },
  {
    question: "账号被他人登录了怎么办？",
    answer:
      "请立即在「账号与安全」中修改密码并退出其他设备，再提交「账号与安全」类问题，人工客服会协助核查。",
  },
];

/**
 * What is not named here goes to the assistant. A category added to CATEGORIES therefore needs an
 * entry here if staff are to handle it.
 */
const STAFF_CATEGORIES: ReadonlySet<Category> = new Set(["REFUND", "COMMISSION", "SECURITY"]);

const HANDED_TEXT = "已为你转接人工客服，工作时间内会尽快处理。";
const STAFF_QUEUE_TEXT = "该类问题由人工客服处理，工作时间内会尽快回复。";
const REOPENED_TEXT = "工单已重新打开，人工客服会继续跟进。";
const CLOSED_TEXT = "工单已关闭，感谢你的反馈。";

function assistantAnswer(ticket: Ticket): string {
  // The copy is needed because reverse works in place and would turn the stored conversation
  // around. The newest user message is found, but only its presence affects the text.
  const asked = [...ticket.messages].reverse().find((message) => message.kind === "USER");
  return `你好，关于「${ticket.subject}」：${asked ? "我们已收到你的描述。" : ""}请先在「设置」中更新到最新版本并重新登录；如仍未解决，可点「转人工客服」，人工客服会在工作时间内继续处理。`;
}

/**
 * Refuses text that is blank after trimming, yet keeps accepted text untrimmed.
 */
const text = (max: number) =>
  z
    .string()
    .superRefine(atMostCharacters(max))
    .refine((value) => value.trim() !== "");
const RequestKey = z.string().min(1).max(80);

const TicketBody = z.object({
  requestKey: RequestKey,
  subject: text(120),
  body: text(4000),
  category: z.enum(CATEGORIES),
});
const ReplyBody = z.object({ requestKey: RequestKey, body: text(4000) });
const ActionBody = z.object({
  version: z.number().int(),
  action: z.enum(["HUMAN", "CLOSE", "REOPEN"]),
  reason: z.string().superRefine(atMostCharacters(200)),
});
const RatingBody = z.object({
  stars: z.number().int().min(1).max(5),
  note: z.string().superRefine(atMostCharacters(1000)),
});
const AccountBody = z.object({ account: z.string().min(1) });
const StaffBody = z.object({ body: text(4000), resolve: z.boolean().default(false) });

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Used for every change of state after creation, so that version and time cannot be forgotten. The
 * time given need not be the present: advance passes the moment at which the step was due.
 */
function change(ticket: Ticket, now: number, state: TicketState): void {
  ticket.state = state;
  ticket.version += 1;
  ticket.updatedAt = now;
}

/**
 * Adds the message only. A caller must also move version and updatedAt, through change or by hand,
 * or clients would not notice the new message.
 */
function say(ticket: Ticket, now: number, kind: MessageKind, body: string): void {
  ticket.messages.push({ kind, body, created_at: iso(now) });
}

/**
 * Brings the assistant's work up to the service clock: a ticket it was asked about starts
 * after a second and is answered two seconds later.
 */
function advance(ticket: Ticket, now: number): void {
  // No timer runs; the work is caught up whenever a ticket is read. Asked at 10,000 and read at
  // 12,000, it is AI_RUNNING, stamped 11,000. Read for the first time at 60,000, it passes both
  // tests in one call: the version rises by two and the answer is stamped 13,000. That is why the
  // second test is a separate if and looks at the state afresh.
  const asked = ticket.askedAt;
  if (asked === null) return;
  if (ticket.state === "AI_PENDING" && now >= asked + ASSISTANT_START_MS) {
    change(ticket, asked + ASSISTANT_START_MS, "AI_RUNNING");
  }
  if (ticket.state === "AI_RUNNING" && now >= asked + ASSISTANT_ANSWER_MS) {
    const at = asked + ASSISTANT_ANSWER_MS;
    say(ticket, at, "AI", assistantAnswer(ticket));
    change(ticket, at, "AI_ANSWERED");
    // The question is settled. Until a follow-up sets the time again, later calls return at once.
    ticket.askedAt = null;
  }
}

/**
 * Also the base of ticketView. The request keys and the rating's note stay inside; only the test
 * listing adds the ticket's key and the note.
 */
function listView(ticket: Ticket) {
  return {
    id: ticket.id,
    version: ticket.version,
    state: ticket.state,
    subject: ticket.subject,
    category: ticket.category,
    updated_at: iso(ticket.updatedAt),
    ...(ticket.rating === null ? {} : { rating: ticket.rating }),
  };
}

function ticketView(ticket: Ticket) {
  return { ...listView(ticket), messages: ticket.messages.map((message) => ({ ...message })) };
}

interface NewTicket {
  userId: string;
  requestKey: string;
  category: Category;
  subject: string;
  body: string;
}

/**
 * Does not look for an earlier ticket under the same key: the caller has to do that first, or the
 * key would end up pointing to the newer ticket.
 */
function addTicket(state: SupportState, now: number, made: NewTicket): Ticket {
  const id = `cs-${state.nextId}`;
  state.nextId += 1;
  // This one flag decides three things that belong together: the first state, whether the
  // assistant is asked, and whether the queue notice follows the user's message.
  const staff = STAFF_CATEGORIES.has(made.category);
  const ticket: Ticket = {
    id,
    userId: made.userId,
    version: 1,
    state: staff ? "WAITING" : "AI_PENDING",
    category: made.category,
    subject: made.subject,
    updatedAt: now,
    askedAt: staff ? null : now,
    rating: null,
    ratingNote: "",
    messages: [{ kind: "USER", body: made.body, created_at: iso(now) }],
    requestKey: made.requestKey,
    replyKeys: new Set(),
  };
  if (staff) say(ticket, now, "SYSTEM", STAFF_QUEUE_TEXT);
  state.tickets.set(id, ticket);
  // The user id is part of the key, so two users may send the same request key without meeting
  // each other's tickets.
  state.byKey.set(`${made.userId}\n${made.requestKey}`, id);
  return ticket;
}

/** One settled ticket in every state, an hour apart, for `userId`. */
export function seedTickets(state: SupportState, userId: string, now: number): void {
  // Each row holds state, category, subject, messages and rating. The order of the rows sets both
  // age and version, so a row moved is a ticket changed.
  const rows: [TicketState, Category, string, [MessageKind, string][], number | null][] = [
    ["AI_PENDING", "GENERAL", "八字排盘页面打不开", [["USER", "点开八字排盘后一直转圈。"]], null],
    [
      "AI_RUNNING",
      "GENERAL",
      "语音朗读没有声音",
      [["USER", "解读页点朗读后没有声音，手机音量是开着的。"]],
      null,
    ],
    [
      "AI_ANSWERED",
      "GENERAL",
      "如何修改出生时间",
      [
        ["USER", "档案里的出生时间填错了，怎么改？"],
        ["AI", "在「我的档案」中点开该档案，选择「编辑」即可修改出生时间，保存后重新排盘。"],
      ],
      null,
    ],
    [
      "WAITING",
      "REFUND",
      "课程重复购买申请退款",
      [
        ["USER", "同一门课程扣了两次款，请退回一笔。"],
        ["SYSTEM", STAFF_QUEUE_TEXT],
      ],
      null,
    ],
    [
      "ASSIGNED",
      "COMMISSION",
      "上月佣金没有到账",
      [
        ["USER", "上个月的推广佣金一直显示待结算。"],
        ["SYSTEM", STAFF_QUEUE_TEXT],
        ["STAFF", "您好，已为您核对结算单，财务复核后三个工作日内发放。"],
      ],
      null,
    ],
    [
      "RESOLVED",
      "SECURITY",
      "异地登录提醒",
      [
        ["USER", "收到了异地登录提醒，不是我本人。"],
        ["STAFF", "已为您退出其他设备，请尽快修改密码。"],
      ],
      null,
    ],
    [
      "CLOSED",
      "GENERAL",
      "积分兑换算力",
      [
        ["USER", "积分可以换算力点吗？"],
        ["AI", "可以，在「积分」页面选择兑换即可。"],
        ["SYSTEM", CLOSED_TEXT],
      ],
      5,
    ],
  ];
  rows.forEach(([ticketState, category, subject, messages, rating], at) => {
    // With seven rows the first lies seven hours back and the last one hour, which makes the last
    // row the most recent.
    const when = now - (rows.length - at) * 3_600_000;
    // addTicket supplies the id and the entries in both maps; the lines below then overwrite what
    // it assumed about a new ticket.
    const ticket = addTicket(state, when, {
      userId,
      requestKey: `seed-${userId}-${at}`,
      category,
      subject,
      body: messages[0]![1],
    });
    // Replaces the list instead of adding to it. For a staff category addTicket has already
    // written the queue notice, which would otherwise appear twice in the rows that bring their
    // own.
    ticket.messages = messages.map(([kind, body], index) => ({
      kind,
      body,
      created_at: iso(when + index * 60_000),
    }));
    ticket.state = ticketState;
    // The seeded assistant is not at work: those tickets stay in their state.
    ticket.askedAt = null;
    ticket.rating = rating;
    // Versions run from 1 to 7, so a client that assumes a fixed version is found out.
    ticket.version = 1 + at;
    // The time of the last message: three messages a minute apart end at when + 120,000 ms.
    ticket.updatedAt = when + (messages.length - 1) * 60_000;
  });
}

export function supportState(service: ServiceContext): SupportState {
  const state: SupportState = { tickets: new Map(), byKey: new Map(), nextId: 1 };
  // This account starts with cs-1 to cs-7, so the first ticket made afterwards is cs-8.
  seedTickets(state, "u-1001", service.clock.now());
  return state;
}

function ownTicket(ctx: Ctx<TeachersState>, userId: string): Ticket {
  const ticket = ctx.state.support.tickets.get(ctx.params.id ?? "");
  // Another user's ticket answers as no ticket at all.
  if (!ticket || ticket.userId !== userId) {
    throw new HttpError(404, "TICKET_NOT_FOUND", "服务记录不存在");
  }
  // Catching up comes after the ownership test and before the handler sees the ticket, so that
  // states and versions are compared as of now. An action naming version 1 of a new general ticket
  // is stale after three seconds, because the ticket then stands at 3.
  advance(ticket, ctx.clock.now());
  return ticket;
}

const TEXT_REFUSALS = {
  subject: { code: "TICKET_SUBJECT", message: "请填写问题标题（最多120字）" },
  body: { code: "TICKET_BODY", message: "请填写详细说明（最多4000字）" },
};

export function supportRoutes(router: ModuleRouter<TeachersState>): void {
  router.get("/support/hours", () => json(HOURS));

  router.get("/support/knowledge", () => json({ items: KNOWLEDGE.map((item) => ({ ...item })) }));

  router.get("/support/tickets", (ctx) => {
    const { user } = ctx.requireUser();
    const now = ctx.clock.now();
    const own = [...ctx.state.support.tickets.values()].filter(
      (ticket) => ticket.userId === user.id,
    );
    // Must come before the sort, since catching up changes the updatedAt values being sorted.
    // Newest comes first, and equal times fall back to the id.
    for (const ticket of own) advance(ticket, now);
    own.sort((a, b) => b.updatedAt - a.updatedAt || b.id.localeCompare(a.id));
    return json(own.map(listView));
  });

  router.post("/support/tickets", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(TicketBody, TEXT_REFUSALS);
    const support = ctx.state.support;
    // From here to the stored ticket nothing is awaited, so two copies of one request cannot both
    // find the key free. The body is checked earlier, so a repeat must still be valid to be
    // recognised.
    const first = support.byKey.get(`${user.id}\n${body.requestKey}`);
    if (first !== undefined) {
      // The same key again: the ticket it made, whatever the texts say now.
      return json({ id: first }, 200);
    }
    const ticket = addTicket(support, ctx.clock.now(), {
      userId: user.id,
      requestKey: body.requestKey,
      category: body.category,
      subject: body.subject,
      body: body.body,
    });
    return json({ id: ticket.id, state: ticket.state }, 201);
  });

  router.get("/support/tickets/:id", (ctx) => {
    const { user } = ctx.requireUser();
    return json(ticketView(ownTicket(ctx, user.id)));
  });

  router.post("/support/tickets/:id/reply", async (ctx) => {
    const { user } = ctx.requireUser();
    const ticket = ownTicket(ctx, user.id);
    const body = await ctx.body(ReplyBody, { body: TEXT_REFUSALS.body });
    // Stands before the test for a settled ticket: a reply that was taken and is sent again
    // succeeds even if the ticket has been closed since.
    if (ticket.replyKeys.has(body.requestKey)) return json({ id: ticket.id, repeated: true });
    if (ticket.state === "RESOLVED" || ticket.state === "CLOSED") {
      throw new HttpError(409, "TICKET_SETTLED", "问题已解决，如仍需帮助请点「问题未解决」");
    }
    const now = ctx.clock.now();
    // Remembered only once the reply is accepted. One refused on a settled ticket can be sent
    // again under the same key after reopening.
    ticket.replyKeys.add(body.requestKey);
    say(ticket, now, "USER", body.body);
    if (ticket.state === "AI_ANSWERED") {
      // The assistant takes the follow-up question up again.
      ticket.askedAt = now;
      change(ticket, now, "AI_PENDING");
    } else {
      // The state stays as it is. While the assistant is pending or running, the new message does
      // not restart its time, and it still answers when the first question was due.
      ticket.version += 1;
      ticket.updatedAt = now;
    }
    return json({ id: ticket.id });
  });

  router.post("/support/tickets/:id/action", async (ctx) => {
    const { user } = ctx.requireUser();
    const ticket = ownTicket(ctx, user.id);
    const body = await ctx.body(ActionBody);
    if (body.version !== ticket.version) {
      throw new HttpError(409, "TICKET_STALE", "服务记录已更新，请刷新后再试");
    }
    const now = ctx.clock.now();
    const state = ticket.state;
    if (body.action === "HUMAN" && state.startsWith("AI_")) {
      // Withdraws the question, so the assistant adds nothing after the handover. An already
      // answered ticket can be handed over as well.
      ticket.askedAt = null;
      say(ticket, now, "SYSTEM", HANDED_TEXT);
      change(ticket, now, "WAITING");
    } else if (body.action === "CLOSE" && (state === "RESOLVED" || state === "AI_ANSWERED")) {
      say(ticket, now, "SYSTEM", CLOSED_TEXT);
      change(ticket, now, "CLOSED");
    } else if (body.action === "REOPEN" && (state === "RESOLVED" || state === "CLOSED")) {
      // A reopened ticket goes to staff even if the assistant had answered it before. An earlier
      // rating is kept.
      say(ticket, now, "SYSTEM", REOPENED_TEXT);
      change(ticket, now, "WAITING");
    } else {
      // Reached by every other pair, such as CLOSE on a WAITING ticket. No branch has changed
      // anything by then.
      throw new HttpError(409, "TICKET_STATE", "当前状态不能进行该操作");
    }
    return json({ id: ticket.id, state: ticket.state, version: ticket.version });
  });

  router.post("/support/tickets/:id/rating", async (ctx) => {
    const { user } = ctx.requireUser();
    const ticket = ownTicket(ctx, user.id);
    const body = await ctx.body(RatingBody, {
      stars: { code: "RATING_STARS", message: "请选择 1 到 5 星" },
    });
    if (ticket.state !== "RESOLVED" && ticket.state !== "CLOSED") {
      throw new HttpError(409, "TICKET_OPEN", "问题解决后才能评价");
    }
    // A later rating replaces the earlier one. The version moves on too, so an action after a
    // rating has to name the new one.
    ticket.rating = body.stars;
    ticket.ratingNote = body.note;
    ticket.version += 1;
    ticket.updatedAt = ctx.clock.now();
    return json({ id: ticket.id, rating: ticket.rating });
  });

  // POST /api/__dev/support/seed { account }: that account gets a ticket in every state.
  router.post("/__dev/support/seed", async (ctx) => {
    const { account } = await ctx.body(AccountBody);
    const user = accountUser(ctx.store, account);
    seedTickets(ctx.state.support, user.id, ctx.clock.now());
    return json({ userId: user.id }, 201);
  });

  // POST /api/__dev/support/tickets/{id}/staff { body, resolve? }: staff take the ticket and
  // answer it, or answer and mark it solved.
  router.post("/__dev/support/tickets/:id/staff", async (ctx) => {
    // Read straight from the map: there is no owner to match, and the assistant's work is not
    // caught up first. An answer that was due but not yet written is dropped by clearing askedAt
    // below.
    const ticket = ctx.state.support.tickets.get(ctx.params.id ?? "");
    if (!ticket) throw new HttpError(404, "TICKET_NOT_FOUND", "服务记录不存在");
    const body = await ctx.body(StaffBody);
    const now = ctx.clock.now();
    ticket.askedAt = null;
    say(ticket, now, "STAFF", body.body);
    // Works from any state, so a staff answer also brings a closed ticket back to ASSIGNED.
    change(ticket, now, body.resolve ? "RESOLVED" : "ASSIGNED");
    return json(ticketView(ticket));
  });

  // GET /api/__dev/support/tickets?account=…: that account's tickets as kept, oldest first.
  router.get("/__dev/support/tickets", (ctx) => {
    const user = accountUser(ctx.store, ctx.query.get("account") ?? "");
    const now = ctx.clock.now();
    return json(
      [...ctx.state.support.tickets.values()]
        .filter((ticket) => ticket.userId === user.id)
        .map((ticket) => {
          advance(ticket, now);
          // The rating is named again after the view so that an unrated ticket shows null here
          // instead of lacking the key.
          return {
            ...ticketView(ticket),
            requestKey: ticket.requestKey,
            rating: ticket.rating,
            ratingNote: ticket.ratingNote,
          };
        }),
    );
  });
}
