// The operations desk's state and work: one refresh at a time (a refresh asked for while one runs
// is dropped, not repeated), one action at a time, the plan editors filled by the first load
// only, the events paged in while a page comes back full and the newest 200 kept, and an error
// line that outlives later refreshes until the next action. The streaming key stays in this
// model's memory: never stored, never logged, forgotten when the live is ended here and when the
// desk closes.
import { ActionRunner } from "../../core/action_runner";
import { ApiFailure, newRequestId, type Api } from "../../core/api";
import { failureText, TEXT_FAILED, type FailureWords } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { listProducts, type ShopProduct } from "../../commerce/module";
import {
  deskStats,
  endSession,
  moderateUser,
  postEvent,
  sessionEvents,
  sessionRecord,
  startSession,
  stopRecording,
  type DeskStats,
  type LiveEvent,
  type LiveSession,
} from "../live_session_service";
import { teacherMe, type StudioTeacher } from "../live_studio_service";
import { deskActive, movedOrder, replyLines } from "./desk_rules";
import {
  deskWorkbench,
  fetchIngress,
  orderSessionProducts,
  savePlan,
  setCouponShown,
  setLiveContact,
  setSessionProduct,
  type DeskAnswer,
  type DeskIngress,
  type DeskWorkbench,
} from "./desk_service";

/** The desk's reload interval. */
export const DESK_TICK_MS = 5000;
/** The service answers at most this many events a page; a full page asks for the next. */
export const EVENT_PAGE = 100;
/** The events the desk keeps. */
export const EVENTS_KEPT = 200;

export const TEXT_BLOCKED = "请调整发言内容后重试";

export interface DeskView {
  readonly session: LiveSession | null;
  readonly workbench: DeskWorkbench | null;
  /** Null when the service refused them (403). */
  readonly stats: DeskStats | null;
  readonly ingress: DeskIngress | null;
  /** Null when refused (403) or absent (404). */
  readonly teacher: StudioTeacher | null;
  readonly events: readonly LiveEvent[];
  readonly mallProducts: readonly ShopProduct[];
  readonly script: string;
  readonly quickReplies: string;
  readonly message: string;
  readonly planVersion: number;
  readonly cycleSeconds: number;
  readonly lastEventId: number;
  readonly tab: number;
  readonly busy: boolean;
  readonly revealKey: boolean;
  readonly error: string;
  readonly pickedProductId: string;
}

/** What the page draws outside the comments card: the view without the comments' own fields. */
export type DeskPage = Omit<DeskView, "events" | "message" | "lastEventId">;

const INITIAL: DeskView = {
  session: null,
  workbench: null,
  stats: null,
  ingress: null,
  teacher: null,
  events: [],
  mallProducts: [],
  script: "",
  quickReplies: "",
  message: "",
  planVersion: 0,
  cycleSeconds: 0,
  lastEventId: 0,
  tab: 0,
  busy: false,
  revealKey: false,
  error: "",
  pickedProductId: "",
};

/** An action the service refused for its content. */
export class DeskBlocked extends Error {
  constructor(message: string) {
    super(message === "" ? TEXT_BLOCKED : message);
    this.name = "DeskBlocked";
  }
}

/** The desk's words for a failure: the service's message, a blocked action's own, else a general one. */
export const DESK_FAILURE_WORDS: FailureWords = { own: [DeskBlocked], other: TEXT_FAILED };

/** A refusal with one of `statuses` reads as none; any other failure passes on. */
async function unlessRefused<T>(read: Promise<T>, statuses: readonly number[]): Promise<T | null> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof ApiFailure && statuses.includes(error.status)) return null;
    throw error;
  }
}

/**
 * `next`, or `previous` when it holds the same record: an unchanged record keeps its identity,
 * so the parts of the page that show it are not drawn again at every reload.
 */
function kept<T>(previous: T | null, next: T): T {
  if (previous === null) return next;
  return sameValue(previous, next) ? previous : next;
}

/** Whether two decoded records hold the same values (plain objects, arrays and primitives). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) {
      if (!sameValue(a[index], b[index])) return false;
    }
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(right, key) || !sameValue(left[key], right[key])) return false;
  }
  return true;
}

function checked(answer: DeskAnswer): void {
  if (answer.blocked) throw new DeskBlocked(answer.message);
}

/** Asks the user; resolves true only for a confirmation. */
export type DeskConfirm = (title: string, message: string, confirm?: string) => Promise<boolean>;

export class DeskModel {
  readonly store = new Store<DeskView>(INITIAL);
  readonly api: Api;
  readonly sessionId: string;
  readonly #desktop: boolean;
  readonly #life = new Lifetime();
  readonly #runner = new ActionRunner(this.#life, this.store, {
    text: (failure) => failureText(failure, DESK_FAILURE_WORDS),
  });
  /**
   * One refresh at a time, a refresh asked for meanwhile dropped. Its busy flag is not drawn, so
   * it stays in the runner's own store; a refresh puts its failure on the desk's line itself.
   */
  readonly #refreshes = new ActionRunner(this.#life);

  constructor(api: Api, sessionId: string, desktop: boolean) {
    this.api = api;
    this.sessionId = sessionId;
    this.#desktop = desktop;
  }

  get view(): DeskView {
    return this.store.value;
  }

  /** Whether a refresh runs. */
  get loading(): boolean {
    return this.#refreshes.busy;
  }

  /** A check for one step: the desk is still shown, in this showing. */
  #current(): () => boolean {
    return this.#life.stillShown();
  }

  /**
   * The opening: the first load (which fills the editors), the mall's products for the add
   * picker, and for a desktop session opened from the go-live page the streaming set-up.
   * Resolves when the desk may start its ticks.
   */
  async start(): Promise<void> {
    if (!this.#life.show()) return;
    const current = this.#current();
    await this.refresh({ reset: true });
    if (!current()) return;
    try {
      const products = await listProducts(this.api);
      if (current()) this.store.patch({ mallProducts: products });
    } catch {
      // The picker stays empty.
    }
    if (!current()) return;
    if (this.#desktop && deskActive(this.view.session)) await this.setup();
  }

  dispose(): void {
    this.#life.dispose();
    this.store.patch({ ingress: null, revealKey: false });
  }

  /** One tick of the 5-second reload: skipped while an action runs. */
  async tick(): Promise<void> {
    if (this.view.busy) return;
    await this.refresh();
  }

  /**
   * Reloads the four records together, then the new events. Dropped while one runs. The page is
   * drawn once, with everything the refresh read; when the events fail, with the four records
   * and the error.
   */
  async refresh({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    const current = this.#current();
    if (!current()) return;
    await this.#refreshes.run(() => this.#reload(reset, current));
  }

  async #reload(reset: boolean, current: () => boolean): Promise<void> {
    let stored: Partial<DeskView> = {};
    try {
      const [session, workbench, stats, teacher] = await Promise.all([
        sessionRecord(this.api, this.sessionId),
        deskWorkbench(this.api, this.sessionId),
        unlessRefused(deskStats(this.api, this.sessionId), [403]),
        unlessRefused(teacherMe(this.api), [403, 404]),
      ]);
      if (!current()) return;
      const view = this.view;
      stored = {
        session: kept(view.session, session),
        workbench: kept(view.workbench, workbench),
        stats: stats === null ? null : kept(view.stats, stats),
        teacher: teacher === null ? null : kept(view.teacher, teacher),
      };
      if (reset) {
        const plan = workbench.plan;
        stored = {
          ...stored,
          planVersion: plan.version,
          script: plan.script,
          quickReplies: plan.quickReplies.join("\n"),
          cycleSeconds: plan.cycleSeconds,
        };
      }
      let last = view.lastEventId;
      const added: LiveEvent[] = [];
      for (;;) {
        const page = await sessionEvents(this.api, this.sessionId, last);
        if (!current()) return;
        for (const event of page) {
          if (event.id > last) {
            last = event.id;
            added.push(event);
          }
        }
        stored = { ...stored, lastEventId: last };
        if (added.length > 0) stored = { ...stored, events: [...this.view.events, ...added] };
        if (page.length !== EVENT_PAGE) break;
      }
      const events = stored.events ?? this.view.events;
      if (events.length > EVENTS_KEPT) stored = { ...stored, events: events.slice(-EVENTS_KEPT) };
      this.store.patch(stored);
    } catch (error) {
      // What was read before the failure stays, beside the failure's text.
      if (current()) this.store.patch({ ...stored, error: failureText(error, DESK_FAILURE_WORDS) });
    }
  }

  /** Runs one action under the busy gate, then refreshes; a failure shows on the error line. */
  async run(action: (current: () => boolean) => Promise<void>): Promise<void> {
    const current = this.#current();
    if (!current()) return;
    await this.#runner.run(async () => {
      await action(current);
      await this.refresh();
    });
  }

  // ---- editors and choices ----

  setScript(script: string): void {
    this.store.patch({ script });
  }

  setQuickReplies(quickReplies: string): void {
    this.store.patch({ quickReplies });
  }

  setMessage(message: string): void {
    this.store.patch({ message });
  }

  setCycle(cycleSeconds: number): void {
    this.store.patch({ cycleSeconds });
  }

  setTab(tab: number): void {
    this.store.patch({ tab });
  }

  pickProduct(pickedProductId: string): void {
    this.store.patch({ pickedProductId });
  }

  toggleReveal(): void {
    this.store.patch({ revealKey: !this.view.revealKey });
  }

  /** "回复": the reply field addresses the commenter, replacing what was typed. */
  replyTo(comment: LiveEvent): void {
    this.store.patch({ message: `@${comment.nickname} ` });
  }

  // ---- actions ----

  /** A live event; a sent chat clears the reply field. */
  send(text: string, kind = "CHAT", productId?: string): Promise<void> {
    return this.#send(text, kind, productId, kind === "CHAT");
  }

  /** A quick reply: sent at the first tap, leaving the reply field as it is. */
  sendQuickReply(text: string): Promise<void> {
    return this.#send(text, "CHAT", undefined, false);
  }

  #send(text: string, kind: string, productId: string | undefined, clear: boolean) {
    return this.run(async (current) => {
      const answer = await this.#postEvent(text, kind, productId);
      checked(answer);
      if (clear && current()) this.store.patch({ message: "" });
    });
  }

  #postEvent(text: string, kind: string, productId?: string): Promise<DeskAnswer> {
    return postEvent(this.api, this.sessionId, {
      requestKey: newRequestId(),
      kind,
      text,
      page: 0,
      ...(productId === undefined ? {} : { productId }),
    });
  }

  /** "发送": the reply field's text without its surrounding blanks. */
  sendMessage(): Promise<void> {
    return this.send(this.view.message.trim());
  }

  startLive(): Promise<void> {
    return this.run(async () => checked(await startSession(this.api, this.sessionId)));
  }

  async endLive(confirm: DeskConfirm): Promise<void> {
    if (this.view.busy) return;
    const sure = await confirm(
      "结束直播？",
      "本场推流密钥将立即失效，停止商品轮播，保留复盘数据。",
    );
    if (!sure) return;
    await this.run(async (current) => {
      checked(await endSession(this.api, this.sessionId));
      if (current()) this.store.patch({ ingress: null, revealKey: false });
    });
  }

  /** The name-card switch. */
  setContact(enabled: boolean): Promise<void> {
    return this.run(async () => {
      checked(await setLiveContact(this.api, this.view.teacher?.version ?? null, enabled));
    });
  }

  async moderate(comment: LiveEvent, action: "MUTE" | "UNMUTE" | "BAN", confirm: DeskConfirm) {
    if (this.view.busy) return;
    const title =
      action === "BAN" ? "移出观众？" : action === "MUTE" ? "禁言一小时？" : "恢复发言？";
    if (!(await confirm(title, comment.nickname))) return;
    await this.run(async () => {
      checked(
        await moderateUser(this.api, this.sessionId, comment.userId, action, "老师运营台处理评论"),
      );
    });
  }

  addProduct(): Promise<void> {
    const id = this.view.pickedProductId;
    return this.run(async () =>
      checked(await setSessionProduct(this.api, this.sessionId, id, true)),
    );
  }

  /** Takes a product down ("撤下") or lists it again ("重新上架"). */
  setListed(productId: string, listed: boolean): Promise<void> {
    return this.run(async () =>
      checked(await setSessionProduct(this.api, this.sessionId, productId, listed)),
    );
  }

  /** "↑" (−1) or "↓" (+1); at either end nothing is sent, the refresh still follows. */
  reorder(productId: string, step: -1 | 1): Promise<void> {
    const listed = (this.view.workbench?.products ?? [])
      .filter((product) => !product.removed)
      .map((product) => product.id);
    const order = movedOrder(listed, productId, step);
    return this.run(async () => {
      if (order !== null) checked(await orderSessionProducts(this.api, this.sessionId, order));
    });
  }

  explain(productId: string): Promise<void> {
    return this.send("", "PRODUCT", productId);
  }

  endExplain(): Promise<void> {
    return this.send("", "EXPLAIN_END");
  }

  setCoupon(couponId: string, active: boolean): Promise<void> {
    return this.run(async () =>
      checked(await setCouponShown(this.api, this.sessionId, couponId, active)),
    );
  }

  /** "保存流程": the editors as typed; the answer's version is the one the editors now hold. */
  savePlan(): Promise<void> {
    const view = this.view;
    return this.run(async (current) => {
      const answer = await savePlan(this.api, this.sessionId, {
        version: view.planVersion,
        script: view.script,
        quickReplies: replyLines(view.quickReplies),
        cycleSeconds: view.cycleSeconds,
      });
      checked(answer);
      if (current()) this.store.patch({ planVersion: answer.version });
    });
  }

  /** Fetches the streaming configuration; the key starts masked. */
  setup(): Promise<void> {
    return this.run(async (current) => {
      const ingress = await fetchIngress(this.api, this.sessionId);
      if (current()) this.store.patch({ ingress, revealKey: false });
    });
  }

  async stopRecording(confirm: DeskConfirm): Promise<void> {
    if (this.view.busy) return;
    const sure = await confirm("停止本场录制？", "保留已录部分；本场不再恢复录制。", "停止录制");
    if (!sure) return;
    await this.run(async () => {
      await stopRecording(this.api, this.sessionId);
    });
  }
}
