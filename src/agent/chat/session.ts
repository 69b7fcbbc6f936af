// The life of one conversation: the turns as the service has them, the request being listened
// to, and the exactly-once road of a question: quota check, pending record, submission, the
// answer's events (resumed from the last id after 1, 2 and 4 s), the record cleared once the
// outcome is confirmed. A record found at opening is followed; when the service does not know
// its request (the first submission still on the way, or cut off before it arrived) the same
// submission is sent again under the same id, which the service answers with its first result.
import { Lifetime } from "../../core/lifetime";
import {
  AnswerFields,
  AnswerPayload,
  ApiFailure,
  isJsonObject,
  newRequestId,
  type Api,
  type JsonMap,
} from "../../core/api";
import { Store } from "../../core/store";
import { Typewriter } from "../../core/typewriter";
import { currentUserId } from "../../core/use_load";
import {
  clearPending,
  pending,
  PendingSubmission,
  requestEvents,
  setPending,
  submit,
  type AgentEvent,
} from "../agent_service";
import { chatTurn, conversationPage, type ChatTurn } from "../conversation_service";
import { mergeById } from "../hecan/records";
import { canAsk, loadQuota, type QuotaFacts } from "./quota";
import { afterLookup, afterSubmit, lookupOutcome, submitOutcome } from "./recovery";

/** Waits before the reconnections of a dropped answer stream, in milliseconds. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

export const TEXT_STREAM_LOST = "回答连接中断，可点击恢复继续接收";
export const TEXT_SUBMIT_OPEN = "提问结果未确认，可点击恢复继续";
export const TEXT_LOAD_FAILED = "对话读取失败，请重试";
export const TEXT_WAITING = "正在连接智能体…";
export const TEXT_RESUMING = "正在恢复上次的提问…";
export const TEXT_ANSWER_FAILED = "本次回答未完成，算力将按规则退回";

/** Refusals that say the question cannot be paid. */
const QUOTA_CODES = new Set(["QUOTA_EXCEEDED", "INSUFFICIENT_POINTS", "PAYMENT_REQUIRED"]);

export function isQuotaRefusal(error: unknown): boolean {
  return error instanceof ApiFailure && (error.status === 402 || QUOTA_CODES.has(error.code));
}

/** An event's text field: a text, or a number's digits; "" for anything else. */
function eventText(data: AnswerFields, key: string): string {
  const value = data.value(key);
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

export interface ChatSnapshot {
  /** The turns, oldest first. */
  turns: readonly ChatTurn[];
  /** The conversation's earlier page, when there is one. */
  previousRequestId: string | null;
  /** The request being sent or listened to; null when idle. */
  active: string | null;
  /** True while a question is being checked and sent. */
  sending: boolean;
  /** True while the answer stream of `active` is followed (reconnect waits included). */
  listening: boolean;
  /** The progress line of the request being listened to. */
  status: string;
  /** The failure to show; with `resumable` the request can be resumed. */
  error: string;
  resumable: boolean;
  /** The first load (conversation and pending record) has finished. */
  loaded: boolean;
  /** Step and card records per request id, as they streamed in. */
  steps: ReadonlyMap<string, readonly JsonMap[]>;
  cards: ReadonlyMap<string, readonly JsonMap[]>;
  /** The chart the conversation is bound to; null for none. */
  chartId: string | null;
}

export interface SendOptions {
  /** The turn this question follows up. */
  parentRequestId?: string;
  /** The turn this question answers again (重答). */
  supersedes?: string;
}

export type SendOutcome = "sent" | "busy" | "quota" | "failed";

/** What the session needs of the host besides the client (tests give their own timers). */
export interface ChatSessionOptions {
  agent: string;
  /** The chart of the conversation, when it has one. */
  chartId: string | null;
  /** A pause; `setTimeout` when absent. */
  wait?: (ms: number) => Promise<void>;
  /** Loads what the quota check reads; the service's when absent. */
  quota?: (api: Api) => Promise<QuotaFacts>;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ChatSession {
  readonly typewriter = new Typewriter();
  readonly #api: Api;
  readonly #options: ChatSessionOptions;
  /** The conversation as the screen draws it. */
  readonly store: Store<ChatSnapshot>;
  // The streamed text changes many times a second; only its view follows this count, so the
  // rest of the chat is not drawn again at every piece.
  readonly #text = new Store(0);
  readonly #life = new Lifetime({ shown: true });
  #userId: string | null;
  /** Held from the first tap to the end of the send, so two taps in one frame send once. */
  #busy = false;
  #lastEventId = 0;
  /** The open stream's iterator, closed on dispose. */
  #stream: AsyncIterator<AgentEvent> | null = null;
  /** What to do on "恢复": send the same submission again, or follow its events again. */
  #resume: (() => Promise<void>) | null = null;

  constructor(api: Api, options: ChatSessionOptions) {
    this.#api = api;
    this.#options = options;
    this.#userId = currentUserId(api);
    this.store = new Store<ChatSnapshot>({
      turns: [],
      previousRequestId: null,
      active: null,
      sending: false,
      listening: false,
      status: "",
      error: "",
      resumable: false,
      loaded: false,
      steps: new Map(),
      cards: new Map(),
      chartId: options.chartId,
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getSnapshot = (): ChatSnapshot => this.store.value;

  get #snapshot(): ChatSnapshot {
    return this.store.value;
  }

  get chartId(): string | null {
    return this.#snapshot.chartId;
  }

  /** Binds the conversation to another chart (the picker's choice); null for none. */
  setChart(chartId: string | null): void {
    this.#set({ chartId });
  }

  /** Still shown, and the user it was opened for is signed in. */
  get #live(): boolean {
    return this.#life.shown && currentUserId(this.#api) === this.#userId;
  }

  #set(change: Partial<ChatSnapshot>): void {
    if (this.#life.disposed) return;
    this.store.patch(change);
  }

  readonly subscribeText = (listener: () => void): (() => void) => this.#text.subscribe(listener);

  /** Grows at every received piece and every revealed step of the streamed text. */
  readonly textVersion = (): number => this.#text.value;

  /** Marks a change of the streamed text (a piece came, or the typewriter revealed more). */
  touch(): void {
    if (this.#life.disposed) return;
    this.#text.set((count) => count + 1);
  }

  #updateTurn(requestId: string, change: Partial<ChatTurn>): void {
    const turns = this.#snapshot.turns.map((turn) =>
      turn.requestId === requestId ? { ...turn, ...change } : turn,
    );
    this.#set({ turns });
  }

  // ---- opening ----

  /**
   * Loads the conversation of `requestId` (when given) and follows the pending record of this
   * agent found in the store; it is sent again (same id, same body) only when the service does
   * not know its request. True when it ended with the chat still shown for the same user.
   */
  async open(requestId: string | null): Promise<boolean> {
    let record: PendingSubmission | null;
    try {
      record = await pending(this.#api);
    } catch {
      record = null;
    }
    if (!this.#live) return false;
    if (requestId !== null) {
      try {
        await this.#loadPage(requestId, false);
      } catch (error) {
        if (!this.#live) return false;
        this.#set({
          error: error instanceof ApiFailure ? error.message : TEXT_LOAD_FAILED,
          loaded: true,
        });
        return true;
      }
      if (!this.#live) return false;
    }
    const followed = record !== null && record.agent === this.#options.agent;
    this.#set({ loaded: true });
    if (followed && record !== null) {
      this.#follow(record);
      return true;
    }
    // A reopened conversation whose last request still runs (asked on another device, or its
    // record already gone) is followed too; it is never sent again.
    const last = this.#snapshot.turns[this.#snapshot.turns.length - 1];
    if (last && last.status === "RESERVED" && last.requestId !== "") {
      this.#followTurn(last);
    }
    return true;
  }

  /** The page of turns that ends with `requestId`; `earlier` puts it before the listed ones. */
  async #loadPage(requestId: string, earlier: boolean): Promise<void> {
    const page = await conversationPage(this.#api, requestId);
    if (!this.#live) return;
    const known = new Set(this.#snapshot.turns.map((turn) => turn.requestId));
    const fresh = page.turns.filter((turn) => !known.has(turn.requestId));
    const turns = earlier
      ? [...fresh, ...this.#snapshot.turns]
      : [...this.#snapshot.turns, ...fresh];
    const chart = [...turns].reverse().find((turn) => turn.chartId !== "");
    const chartId = this.#snapshot.chartId ?? (chart ? chart.chartId : null);
    this.#set({ turns, previousRequestId: page.previousRequestId, chartId });
  }

  /** Puts the next earlier page in front. */
  async loadEarlier(): Promise<void> {
    const previous = this.#snapshot.previousRequestId;
    if (previous === null) return;
    try {
      await this.#loadPage(previous, true);
    } catch (error) {
      if (this.#live) {
        this.#set({ error: error instanceof ApiFailure ? error.message : TEXT_LOAD_FAILED });
      }
    }
  }

  /**
   * Follows a record found at opening: its turn shows as waiting, its events are read; a service
   * that does not know the request gets the record's submission again.
   */
  #follow(record: PendingSubmission): void {
    const { requestId } = record;
    if (!this.#snapshot.turns.some((turn) => turn.requestId === requestId)) {
      this.#set({
        turns: [
          ...this.#snapshot.turns,
          chatTurn({
            requestId,
            status: "RESERVED",
            question: record.question,
            chartId: record.chartId,
          }),
        ],
      });
    }
    this.#busy = true;
    this.#set({ active: requestId, status: TEXT_RESUMING });
    void this.#listen(requestId, 0, record);
  }

  /** Follows a listed turn that still runs; it has no record to send again. */
  #followTurn(turn: ChatTurn): void {
    this.#busy = true;
    this.#set({ active: turn.requestId, status: TEXT_RESUMING });
    void this.#listen(turn.requestId, 0, null);
  }

  // ---- sending ----

  /**
   * Sends a question once. "busy" while another send or answer runs, "quota" when it cannot be
   * paid (the caller opens the wallet), "failed" when it did not go out (the caller keeps the
   * text), "sent" once the service has it.
   */
  async send(question: string, options: SendOptions = {}): Promise<SendOutcome> {
    if (this.#busy || !this.#live) return "busy";
    this.#busy = true;
    this.#set({ sending: true, error: "", resumable: false });
    try {
      let facts: QuotaFacts;
      try {
        facts = await (this.#options.quota ?? loadQuota)(this.#api);
      } catch (error) {
        if (this.#live) {
          this.#set({ error: error instanceof ApiFailure ? error.message : TEXT_SUBMIT_OPEN });
        }
        this.#busy = false;
        return "failed";
      }
      if (!this.#live) return "busy";
      if (!canAsk(facts)) {
        this.#busy = false;
        return "quota";
      }
      const requestId = newRequestId();
      const body: JsonMap = {
        requestId,
        agent: this.#options.agent,
        question,
        ...(this.chartId !== null ? { chartId: this.chartId } : {}),
        ...(options.parentRequestId ? { parentRequestId: options.parentRequestId } : {}),
        ...(options.supersedes ? { supersedes: options.supersedes } : {}),
      };
      const record = new PendingSubmission(body);
      try {
        await setPending(this.#api, body);
      } catch (error) {
        if (this.#live) {
          this.#set({ error: error instanceof ApiFailure ? error.message : TEXT_SUBMIT_OPEN });
        }
        this.#busy = false;
        return "failed";
      }
      if (!this.#live) return "busy";
      this.#set({
        turns: [
          ...this.#snapshot.turns,
          chatTurn({
            requestId,
            status: "RESERVED",
            question,
            chartId: this.chartId ?? "",
            supersedes: options.supersedes ?? "",
          }),
        ],
        active: requestId,
        status: TEXT_WAITING,
      });
      this.typewriter.reset();
      return await this.#submit(record);
    } finally {
      if (this.#life.shown) this.#set({ sending: false });
    }
  }

  /**
   * POSTs the submission. Accepted: its answer is followed. A definite refusal ends it and clears
   * the record (a question sent from the input goes away, the caller keeps its text; one found
   * at opening stays shown as failed). Anything else keeps the record, and "恢复" sends the same
   * submission again.
   */
  async #submit(record: PendingSubmission, reopened = false): Promise<SendOutcome> {
    const { requestId } = record;
    let failure: unknown = null;
    try {
      await submit(this.#api, record);
    } catch (error) {
      failure = error;
    }
    if (!this.#live) return "busy";
    const step = afterSubmit(submitOutcome(failure));
    if (step === "follow") {
      void this.#listen(requestId, 0);
      return "sent";
    }
    const message = failure instanceof ApiFailure ? failure.message : TEXT_SUBMIT_OPEN;
    if (step === "clear") {
      if (reopened) {
        this.#finishWith(requestId, "FAILED", message);
        return "failed";
      }
      await clearPending(this.#api, requestId).catch(() => {});
      this.#dropTurn(requestId);
      this.#busy = false;
      if (isQuotaRefusal(failure)) return "quota";
      this.#set({ error: message });
      return "failed";
    }
    this.#resume = () => this.#submit(record, reopened).then(() => undefined);
    this.#set({ error: message, resumable: true, status: "" });
    return "sent";
  }

  #dropTurn(requestId: string): void {
    this.#set({
      turns: this.#snapshot.turns.filter((turn) => turn.requestId !== requestId),
      active: null,
      status: "",
    });
  }

  /** Retries what failed last: the submission or the answer stream, from the last event. */
  async resume(): Promise<void> {
    const again = this.#resume;
    if (again === null || !this.#live) return;
    this.#resume = null;
    this.#set({ error: "", resumable: false });
    await again();
  }

  // ---- the answer's events ----

  /**
   * Reads the answer's events from `after`. `unconfirmed` is the record of a question found at
   * opening while the service may not have its request; it is submitted again once if the
   * service says it does not know the id.
   */
  async #listen(
    requestId: string,
    after: number,
    unconfirmed: PendingSubmission | null = null,
  ): Promise<void> {
    let record = unconfirmed;
    this.#lastEventId = after;
    this.#set({ listening: true, error: "", resumable: false });
    let failures = 0;
    for (;;) {
      if (!this.#live) return;
      let progressed = false;
      let failure: unknown = null;
      const stream = requestEvents(this.#api, requestId, this.#lastEventId)[Symbol.asyncIterator]();
      this.#stream = stream;
      try {
        for (;;) {
          const step = await stream.next();
          if (step.done) break;
          if (!this.#live) return;
          progressed = true;
          if (this.#event(requestId, step.value)) {
            this.#stream = null;
            return;
          }
        }
      } catch (error) {
        failure = error;
      } finally {
        if (this.#stream === stream) this.#stream = null;
      }
      if (!this.#live) return;
      // Events came: the service has the request.
      if (progressed) record = null;
      if (failure instanceof ApiFailure && failure.status >= 400 && failure.status < 500) {
        const step = afterLookup(lookupOutcome(failure), record === null);
        if (step === "resubmit" && record !== null) {
          this.#set({ listening: false });
          void this.#submit(record, true);
          return;
        }
        // The request is gone, or not this user's: the turn ends failed and its record goes, so
        // the chat is free for the next question.
        if (step === "clear") {
          this.#finishWith(requestId, "FAILED", failure.message);
          return;
        }
        this.#streamLost(requestId, failure.message, record);
        return;
      }
      if (progressed) failures = 0;
      if (failures >= RECONNECT_DELAYS_MS.length) {
        this.#streamLost(requestId, TEXT_STREAM_LOST, record);
        return;
      }
      await (this.#options.wait ?? defaultWait)(RECONNECT_DELAYS_MS[failures]!);
      failures += 1;
    }
  }

  #streamLost(requestId: string, message: string, unconfirmed: PendingSubmission | null): void {
    this.#resume = () => this.#listen(requestId, this.#lastEventId, unconfirmed);
    this.#set({ listening: false, error: message, resumable: true });
  }

  /** Applies one event; true when it ended the request. */
  #event(requestId: string, event: AgentEvent): boolean {
    if (event.id > this.#lastEventId) this.#lastEventId = event.id;
    switch (event.event) {
      case "progress": {
        const message = eventText(event.fields(), "message");
        if (message !== "") this.#set({ status: message });
        return false;
      }
      case "delta":
        this.typewriter.append(eventText(event.fields(), "text"));
        this.touch();
        return false;
      case "replace":
        this.typewriter.replace(eventText(event.fields(), "text"));
        this.touch();
        return false;
      case "step":
      case "card": {
        const data = event.object();
        if (data === null) return false;
        const key = event.event === "step" ? "steps" : "cards";
        const lists = new Map(this.#snapshot[key]);
        lists.set(requestId, mergeById(lists.get(requestId) ?? [], { ...data }));
        this.#set({ [key]: lists });
        return false;
      }
      case "terminal":
        this.#finish(requestId, event.fields());
        return true;
      default:
        return false;
    }
  }

  #finishWith(requestId: string, status: string, message: string): void {
    this.#finish(requestId, new AnswerFields({ status, message }));
  }

  #finish(requestId: string, data: AnswerFields): void {
    const status = eventText(data, "status") || "FAILED";
    const given = data.value("answer");
    const answer = typeof given === "string" ? given : this.typewriter.append("");
    const report = data.value("interpret");
    const change: Partial<ChatTurn> = {
      status,
      answer,
      ...(isJsonObject(report) ? { interpret: new AnswerPayload(report) } : {}),
      ...(status !== "SUCCEEDED"
        ? { message: eventText(data, "message") || TEXT_ANSWER_FAILED }
        : {}),
    };
    const superseded =
      this.#snapshot.turns.find((turn) => turn.requestId === requestId)?.supersedes ?? "";
    this.#updateTurn(requestId, change);
    if (superseded !== "") {
      this.#set({ turns: this.#snapshot.turns.filter((t) => t.requestId !== superseded) });
    }
    this.typewriter.reset();
    this.#busy = false;
    this.#set({ active: null, listening: false, status: "", error: "", resumable: false });
    void clearPending(this.#api, requestId).catch(() => {});
  }

  /** Stops listening; nothing changes afterwards. */
  dispose(): void {
    this.#life.dispose();
    const stream = this.#stream;
    this.#stream = null;
    void stream?.return?.();
  }
}
