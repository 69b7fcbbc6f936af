// The QR cashier's state and operations, as a plain class whose store the page renders. It pays
// one existing order: it never creates orders. One poll at most (a 5-second wait armed again
// after every operation), only in the foreground and only while a payment can still arrive;
// every operation applies its result only while the page is current.
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import { ApiFailure, type Api } from "../../core/api";
import { Poll } from "../../core/poll";
import { Store } from "../../core/store";
import type { AppLifecycle, AppLifecycleState } from "../../platform/app_lifecycle";
import type { AppLinks } from "../../platform/app_links";
import type { PaymentQr } from "../../platform/payment_qr";

import { loadOrder, type Order } from "../orders_service";
import { paymentOptions, type PaymentOptions } from "../payment_service";
import {
  collectionCode,
  createPaymentSession,
  paymentSession,
  queryPayment,
  submitTransfer,
  type PaymentSession,
} from "../xpay_service";
import { ORDER_STATUS_LABELS, PRODUCT_NAMES } from "../order_labels";
import { alipayAppLink } from "./alipay";

export const POLL_MS = 5000;
export const TICK_MS = 1000;

export const TEXT = {
  notArrived: "尚未确认到账。如已付款，一般几秒内到账，页面会自动刷新；请勿重复付款。",
  submitted: "付款信息已提交，等待工作人员核对实际到账。",
  saved: "付款码已保存到相册；打开微信，选择扫一扫 → 相册识别。",
  noPng: "付款码尚未生成，请重试",
  wechatFailed: "未能打开微信，请手动打开后用扫一扫 → 相册识别付款码",
  alipayFailed: "未能打开支付宝，请截图付款码后在支付宝「扫一扫 → 相册」识别",
  switched: "账号已切换，请从当前账号的订单重新进入。",
} as const;

/** The cashier also names a failed payment. */
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  ...ORDER_STATUS_LABELS,
  FAILED: "付款失败",
};

const CHANNELS = new Set(["ALIPAY", "WECHAT"]);

/** "支付宝" for "ALIPAY", "微信支付" for any other code. */
export function channelName(code: string): string {
  return code === "ALIPAY" ? "支付宝" : "微信支付";
}

/** The offered channels, only "ALIPAY" and "WECHAT", in the service's order. */
export function offeredChannels(options: PaymentOptions): string[] {
  return options.channels.filter((code) => CHANNELS.has(code));
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Milliseconds of an ISO date-time; NaN when unreadable. */
function timeOf(value: unknown): number {
  return typeof value === "string" ? Date.parse(value) : Number.NaN;
}

export interface CashierHost {
  readonly api: Api;
  readonly orderId: string;
  readonly preferredChannel?: string | null;
  readonly lifecycle: AppLifecycle;
  readonly appLinks: AppLinks;
  readonly paymentQr: PaymentQr;
  readonly paymentPng: (code: string) => Promise<Uint8Array | null>;
  readonly now: () => number;
  /**
   * Closes the cashier's route with the paid order; false when it could not (a page the user
   * opened from here is still on top), and the cashier then shows the order as paid.
   */
  readonly close: (order: Order) => boolean;
}

/** What the page shows of the cashier. */
export interface CashierState {
  readonly order: Order | null;
  readonly session: PaymentSession | null;
  readonly channels: readonly string[];
  readonly channel: string;
  readonly error: string;
  readonly notice: string;
  readonly busy: boolean;
  readonly loading: boolean;
  /** The options say a person confirms the payments (before any session tells). */
  readonly manualOptions: boolean;
  /** The clock as the countdown last read it. */
  readonly now: number;
  /** The collection code's picture of a personal payment. */
  readonly codeImage: Uint8Array | null;
}

export class XpayCashier {
  private readonly host: CashierHost;
  readonly store: Store<CashierState>;
  private readonly poll: Poll;

  /**
   * Shown while the page is, under the account it was opened for; the lifecycle and account
   * listeners and the ticker end with it.
   */
  private readonly life: Lifetime;
  /**
   * The page's operations, one at a time: busy while one runs, its failure on the error line
   * while the page is current. One that ends after a change of account leaves the page as the
   * change left it, busy included.
   */
  private readonly actions: ActionRunner<CashierState>;

  constructor(host: CashierHost) {
    this.host = host;
    this.life = new Lifetime({ account: host.api });
    this.store = new Store<CashierState>({
      order: null,
      session: null,
      channels: [],
      channel: "",
      error: "",
      notice: "",
      busy: false,
      loading: true,
      manualOptions: false,
      now: host.now(),
      codeImage: null,
    });
    this.actions = new ActionRunner(this.life, this.store, {
      text: (failure) => failureText(failure, PAGE_FAILURE_WORDS),
      current: () => () => this.current,
      perShowing: true,
    });
    // The poll keeps the foreground rule: no read in the background, the one that came due
    // there made at once on return.
    this.poll = new Poll(() => this.pollOnce(), {
      schedule: { every: POLL_MS },
      lifecycle: host.lifecycle,
    });
  }

  private set(change: Partial<CashierState>): void {
    this.store.patch(change);
  }

  // ---- the state ----

  get order(): Order | null {
    return this.store.value.order;
  }

  get session(): PaymentSession | null {
    return this.store.value.session;
  }

  get channels(): readonly string[] {
    return this.store.value.channels;
  }

  get channel(): string {
    return this.store.value.channel;
  }

  get error(): string {
    return this.store.value.error;
  }

  get notice(): string {
    return this.store.value.notice;
  }

  get busy(): boolean {
    return this.store.value.busy;
  }

  get loading(): boolean {
    return this.store.value.loading;
  }

  get codeImage(): Uint8Array | null {
    return this.store.value.codeImage;
  }

  // ---- derived values ----

  private get status(): string {
    return this.order?.status ?? "";
  }

  get pending(): boolean {
    return this.status === "CREATED";
  }

  get paid(): boolean {
    return ["PAID", "DELIVERED", "REFUNDED"].includes(this.status);
  }

  get closed(): boolean {
    return ["CANCELLED", "FAILED", "CLOSED"].includes(this.status);
  }

  get merch(): boolean {
    return this.order?.productCode === "MERCH";
  }

  get personal(): boolean {
    const session = this.session;
    return session ? session.confirmation === "MANUAL" : this.store.value.manualOptions;
  }

  get amountMatch(): boolean {
    return this.personal && this.session?.matchMode === "AMOUNT";
  }

  private get receiptState(): string {
    return text(this.session?.receiptState);
  }

  get rejected(): boolean {
    return this.personal && this.receiptState === "REJECTED";
  }

  get submitted(): boolean {
    return this.personal && this.receiptState === "SUBMITTED";
  }

  get review(): boolean {
    return this.receiptState === "REVIEW";
  }

  /** Milliseconds until the code expires; 0 without a session (an unreadable expiry counts as 0). */
  get left(): number {
    const session = this.session;
    if (!session) return 0;
    const at = timeOf(session.expiresAt);
    return Number.isNaN(at) ? 0 : at - this.store.value.now;
  }

  get expired(): boolean {
    return this.session !== null && this.left <= 0;
  }

  get code(): string {
    return this.session?.qrCode ?? "";
  }

  get appLink(): string | null {
    return this.session?.channel === "ALIPAY" ? alipayAppLink(this.code) : null;
  }

  get orderName(): string {
    const name = this.order?.snapshot.name ?? "";
    if (name !== "") return name;
    const code = this.order?.productCode ?? "";
    return PRODUCT_NAMES[code] ?? code;
  }

  get orderBenefit(): string {
    return this.order?.snapshot.note ?? "";
  }

  get canSubmit(): boolean {
    return (
      this.personal &&
      this.session !== null &&
      (this.receiptState === "PENDING" || this.receiptState === "REJECTED")
    );
  }

  /** Mounted, and the account is the one the page was opened for. */
  get current(): boolean {
    return this.life.shown && this.life.sameAccount;
  }

  /** The app is in front of the user (a host that has not told yet counts as in front). */
  private get foreground(): boolean {
    return this.host.lifecycle.state !== "paused";
  }

  // ---- life ----

  /** Starts observing the lifecycle and the account, the ticker, and the load. */
  start(): void {
    if (!this.life.show()) return;
    this.life.own(this.host.lifecycle.subscribe((next) => this.lifecycleChanged(next)));
    this.life.own(this.host.api.subscribe(() => this.accountChanged()));
    const ticker = setInterval(() => {
      if (!this.life.shown || !this.session) return;
      this.set({ now: this.host.now() });
    }, TICK_MS);
    this.life.own(() => clearInterval(ticker));
    void this.load();
  }

  dispose(): void {
    this.poll.stop();
    this.life.hide();
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (!this.life.shown || state !== "resumed") return;
    // Coming back from the payment app queries at once: the poll makes the read that came due
    // while away; with no poll running, the page asks all the same.
    if (this.session && this.pending && !this.poll.active) {
      void this.check(false);
    }
  }

  private accountChanged(): void {
    if (!this.life.shown || this.life.sameAccount) return;
    this.poll.stop();
    this.set({
      order: null,
      session: null,
      codeImage: null,
      channels: [],
      loading: false,
      error: TEXT.switched,
    });
  }

  // ---- operations ----

  readonly load = async (): Promise<void> => {
    this.set({ loading: true, error: "" });
    const { api, orderId } = this.host;
    try {
      // All three are read before any is kept: a wrong shape of one shows nothing of the others.
      const [order, options, session] = await Promise.all([
        loadOrder(api, orderId),
        paymentOptions(api),
        paymentSession(api, orderId),
      ]);
      if (!this.current) return;
      const channels = offeredChannels(options);
      const preferred = this.host.preferredChannel ?? null;
      this.set({
        order,
        channels,
        manualOptions: options.confirmation === "MANUAL",
        session,
        channel: session
          ? text(session.channel)
          : preferred !== null && channels.includes(preferred)
            ? preferred
            : (channels[0] ?? ""),
        now: this.host.now(),
      });
      await this.loadCode();
      this.schedule();
    } catch (error) {
      if (this.current) this.set({ error: failureText(error, PAGE_FAILURE_WORDS) });
    } finally {
      if (this.current) this.set({ loading: false });
    }
  };

  /** Chooses a channel; only while no session exists and nothing runs. */
  choose(code: string): void {
    if (this.busy || this.session || !this.channels.includes(code)) return;
    this.set({ channel: code });
  }

  /**
   * One operation of the page: busy while it runs (after emptying the messages when `clear`),
   * its failure shown (or handed to `failed`), and the poll armed again after it unless the
   * poll itself runs it.
   */
  private async operate(
    clear: boolean,
    body: () => Promise<void>,
    failed?: (error: unknown) => Promise<void>,
    rearm = true,
  ): Promise<void> {
    await this.actions.run(
      async () => {
        if (clear) this.set({ notice: "" });
        try {
          await body();
        } catch (error) {
          if (!failed) throw error;
          await failed(error);
        }
      },
      undefined,
      { keepError: !clear },
    );
    if (rearm && this.current) this.schedule();
  }

  readonly create = async (): Promise<void> => {
    if (!this.current || this.busy || this.channel === "" || !this.pending) return;
    const { api, orderId } = this.host;
    const created = async () => {
      const session = await createPaymentSession(api, orderId, this.channel);
      if (this.current) this.set({ session, now: this.host.now() });
      if (this.current) await this.loadCode();
    };
    const recover = async (error: unknown) => {
      if (!this.current) return;
      this.set({ error: failureText(error, PAGE_FAILURE_WORDS) });
      // The session may exist even though its answer was lost: adopt it. A look that fails, or
      // comes back unreadable, finds none.
      let session: PaymentSession | null;
      try {
        session = await paymentSession(api, orderId);
      } catch {
        session = null;
      }
      if (this.current && session) {
        this.set({ session, channel: text(session.channel) });
        try {
          await this.loadCode();
        } catch {
          // The creation's error already stands.
        }
      }
    };
    await this.operate(true, created, recover);
  };

  /** Asks the payment channel whether the order was paid (`manual`: the user asked). */
  readonly check = async (manual = true): Promise<void> => {
    if (!this.current || this.busy) return;
    await this.operate(manual, () => this.query(manual));
  };

  private async query(manual: boolean): Promise<void> {
    const { api, orderId } = this.host;
    const answer = await queryPayment(api, orderId);
    if (!this.current) return;
    const status = answer.status;
    if (status === "PAID" || status === "DELIVERED") {
      this.poll.stop();
      if (this.host.close(answer)) return;
      this.set({ order: answer });
      return;
    }
    const session = await paymentSession(api, orderId);
    if (!this.current) return;
    this.set({ order: answer, session });
    if (manual && !this.submitted && !this.review) this.set({ notice: TEXT.notArrived });
    if (this.rejected && this.codeImage === null) await this.loadCode();
  }

  /** One read of the poll: dropped while an operation runs, which arms the poll again itself. */
  private async pollOnce(): Promise<"again" | "stop"> {
    if (!this.current || this.busy) return "stop";
    await this.operate(false, () => this.query(false), undefined, false);
    return this.shouldPoll() ? "again" : "stop";
  }

  /** Whether a payment can still arrive while the page waits. */
  private shouldPoll(): boolean {
    if (!this.current || !this.foreground) return false;
    if (this.expired && !this.submitted) return false;
    if (this.review || !this.session) return false;
    return this.pending;
  }

  /** Arms the one 5-second poll while a payment can still arrive. */
  schedule(): void {
    if (this.shouldPoll()) this.poll.start({ wait: true });
    else this.poll.stop();
  }

  readonly submit = async (): Promise<void> => {
    if (!this.current || this.busy || !this.personal || !this.session) return;
    await this.operate(true, async () => {
      const session = await submitTransfer(this.host.api, this.host.orderId);
      if (this.current) this.set({ session, codeImage: null, notice: TEXT.submitted });
    });
  };

  private async loadCode(): Promise<void> {
    if (!this.pending || !this.personal || !this.session || this.expired) return;
    const state = this.receiptState;
    if (state !== "PENDING" && state !== "REJECTED") return;
    const bytes = await collectionCode(this.host.api, this.host.orderId);
    if (this.current) this.set({ codeImage: bytes });
  }

  readonly saveWechatCode = async (): Promise<void> => {
    if (this.busy || this.code === "" || this.expired) return;
    await this.actions.run(
      async () => {
        const png = await this.host.paymentPng(this.code);
        if (!png || png.length === 0) throw new ApiFailure(TEXT.noPng);
        await this.host.paymentQr.save(png);
      },
      () => this.set({ notice: TEXT.saved }),
      { keepError: true },
    );
  };

  readonly openWechat = async (): Promise<void> => {
    try {
      await this.host.paymentQr.openWeChat();
    } catch {
      if (this.current) this.set({ error: TEXT.wechatFailed });
    }
  };

  readonly openAlipay = async (): Promise<void> => {
    const link = this.appLink;
    if (link === null || this.busy) return;
    try {
      const opened = await this.host.appLinks.open(link);
      if (!opened) throw new ApiFailure(TEXT.alipayFailed);
    } catch (error) {
      if (this.current) this.set({ error: failureText(error, PAGE_FAILURE_WORDS) });
    }
  };
}
