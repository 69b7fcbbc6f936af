// The QR cashier's state and operations, as a plain class the page renders through
// `useSyncExternalStore`. It pays one existing order: it never creates orders. One poll timer at
// most (`schedule` cancels before it arms), polls only in the foreground and only while a
// payment can still arrive; every operation applies its result only while the page is current.
import { ApiFailure, isJsonObject, jsonText, type Api, type JsonMap } from "../../core/api";
import type { AppLifecycle, AppLifecycleState } from "../../platform/app_lifecycle";
import type { AppLinks } from "../../platform/app_links";
import type { PaymentQr } from "../../platform/payment_qr";
import { readOrder, readPaymentOptions, readPaymentSession, readSessionAnswer } from "../answers";
import { payFailureText } from "../failure";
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
export function offeredChannels(options: JsonMap): string[] {
  const list = options["channels"];
  if (!Array.isArray(list)) return [];
  return list.filter((code): code is string => typeof code === "string" && CHANNELS.has(code));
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
  readonly links: AppLinks;
  readonly qr: PaymentQr;
  readonly png: (code: string) => Promise<Uint8Array | null>;
  readonly now: () => number;
  /**
   * Closes the cashier's route with the paid order; false when it could not (a page the user
   * opened from here is still on top), and the cashier then shows the order as paid.
   */
  readonly close: (order: JsonMap) => boolean;
}

export class XpayCashier {
  private readonly host: CashierHost;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  order: JsonMap | null = null;
  session: JsonMap | null = null;
  channels: string[] = [];
  channel = "";
  error = "";
  notice = "";
  busy = false;
  loading = true;
  manualOptions = false;
  foreground = true;
  now: number;
  codeImage: Uint8Array | null = null;

  private mounted = false;
  private generation: number | null = null;
  private owner: string | null | undefined = undefined;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private stops: (() => void)[] = [];

  constructor(host: CashierHost) {
    this.host = host;
    this.now = host.now();
  }

  // ---- change notifier ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- derived values ----

  private get status(): string {
    return text(this.order?.["status"]);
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
    return this.order?.["productCode"] === "MERCH";
  }

  get personal(): boolean {
    return this.session ? this.session["confirmation"] === "MANUAL" : this.manualOptions;
  }

  get amountMatch(): boolean {
    return this.personal && this.session?.["matchMode"] === "AMOUNT";
  }

  private get receiptState(): string {
    return text(this.session?.["receiptState"]);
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
    if (!this.session) return 0;
    const at = timeOf(this.session["expiresAt"]);
    return Number.isNaN(at) ? 0 : at - this.now;
  }

  get expired(): boolean {
    return this.session !== null && this.left <= 0;
  }

  get code(): string {
    const value = this.session?.["qrCode"];
    return value === undefined || value === null ? "" : jsonText(value);
  }

  get appLink(): string | null {
    return this.session?.["channel"] === "ALIPAY" ? alipayAppLink(this.code) : null;
  }

  get orderName(): string {
    const snapshot = this.order?.["snapshot"];
    const name = isJsonObject(snapshot) ? snapshot["name"] : undefined;
    if (typeof name === "string" && name !== "") return name;
    const code = text(this.order?.["productCode"]);
    return PRODUCT_NAMES[code] ?? code;
  }

  get orderBenefit(): string {
    const snapshot = this.order?.["snapshot"];
    const note = isJsonObject(snapshot) ? snapshot["note"] : undefined;
    return note === undefined || note === null ? "" : jsonText(note);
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
    if (!this.mounted) return false;
    this.takeOwner();
    return this.host.api.epoch === this.generation && this.userId() === this.owner;
  }

  private userId(): string | null {
    const id: unknown = this.host.api.user?.["id"];
    return typeof id === "string" ? id : null;
  }

  private takeOwner(): void {
    if (this.owner !== undefined) return;
    this.generation = this.host.api.epoch;
    this.owner = this.userId();
  }

  // ---- life ----

  /** Starts observing the lifecycle and the account, the ticker, and the load. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    const state = this.host.lifecycle.state;
    this.foreground = state !== "paused";
    this.stops.push(this.host.lifecycle.subscribe((next) => this.lifecycleChanged(next)));
    this.stops.push(this.host.api.subscribe(() => this.accountChanged()));
    this.ticker = setInterval(() => {
      if (!this.mounted || !this.session) return;
      this.now = this.host.now();
      this.changed();
    }, TICK_MS);
    void this.load();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelPoll();
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    for (const stop of this.stops.splice(0)) stop();
  }

  private cancelPoll(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  get polling(): boolean {
    return this.pollTimer !== null;
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (!this.mounted) return;
    this.foreground = state === "resumed";
    if (this.foreground) {
      if (this.session && this.pending) void this.check(false);
    } else {
      // Leaving for the payment app stops the poll; coming back queries at once.
      this.cancelPoll();
    }
  }

  private accountChanged(): void {
    if (!this.mounted) return;
    this.takeOwner();
    if (this.host.api.epoch === this.generation && this.userId() === this.owner) return;
    this.cancelPoll();
    this.order = null;
    this.session = null;
    this.codeImage = null;
    this.channels = [];
    this.loading = false;
    this.error = TEXT.switched;
    this.changed();
  }

  private path(tail = ""): string {
    return `/orders/${encodeURIComponent(this.host.orderId)}${tail}`;
  }

  // ---- operations ----

  readonly load = async (): Promise<void> => {
    this.loading = true;
    this.error = "";
    this.changed();
    const api = this.host.api;
    try {
      const [order, options, sessionAnswer] = await Promise.all([
        api.request(this.path()),
        api.request("/payment/options"),
        api.request(this.path("/pay/xpay")),
      ]);
      if (!this.current) return;
      // All three are read before any is kept: a wrong shape of one shows nothing of the others.
      const read = {
        order: readOrder(order),
        options: readPaymentOptions(options),
        session: readSessionAnswer(sessionAnswer),
      };
      this.order = read.order;
      this.channels = offeredChannels(read.options);
      this.manualOptions = read.options["confirmation"] === "MANUAL";
      this.session = read.session;
      const preferred = this.host.preferredChannel ?? null;
      this.channel = this.session
        ? text(this.session["channel"])
        : preferred !== null && this.channels.includes(preferred)
          ? preferred
          : (this.channels[0] ?? "");
      this.now = this.host.now();
      this.changed();
      await this.loadCode();
      this.schedule();
    } catch (error) {
      if (this.current) this.error = payFailureText(error);
    } finally {
      if (this.current) {
        this.loading = false;
        this.changed();
      }
    }
  };

  /** Chooses a channel; only while no session exists and nothing runs. */
  choose(code: string): void {
    if (this.busy || this.session || !this.channels.includes(code)) return;
    this.channel = code;
    this.changed();
  }

  /**
   * One operation of the page: busy while it runs (after emptying the messages when `clear`),
   * its failure shown (or handed to `failed`), and the poll armed again after it.
   */
  private async operate(
    clear: boolean,
    body: () => Promise<void>,
    failed?: (error: unknown) => Promise<void>,
  ): Promise<void> {
    this.busy = true;
    if (clear) {
      this.error = "";
      this.notice = "";
    }
    this.changed();
    try {
      await body();
    } catch (error) {
      if (failed) await failed(error);
      else if (this.current) this.error = payFailureText(error);
    } finally {
      if (this.current) {
        this.busy = false;
        this.changed();
        this.schedule();
      }
    }
  }

  readonly create = async (): Promise<void> => {
    if (!this.current || this.busy || this.channel === "" || !this.pending) return;
    const api = this.host.api;
    const created = async () => {
      const answer = await api.request(this.path("/pay/xpay"), {
        method: "POST",
        body: { channel: this.channel, matchMode: "AMOUNT" },
      });
      if (this.current) {
        this.session = readPaymentSession(answer);
        this.now = this.host.now();
        this.changed();
      }
      if (this.current) await this.loadCode();
    };
    const recover = async (error: unknown) => {
      if (!this.current) return;
      this.error = payFailureText(error);
      this.changed();
      // The session may exist even though its answer was lost: adopt it. A look that fails, or
      // comes back unreadable, finds none.
      let session: JsonMap | null;
      try {
        session = readSessionAnswer(await api.request(this.path("/pay/xpay")));
      } catch {
        session = null;
      }
      if (this.current && session) {
        this.session = session;
        this.channel = text(this.session["channel"]);
        this.changed();
        try {
          await this.loadCode();
        } catch {
          // The creation's error already stands.
        }
      }
    };
    await this.operate(true, created, recover);
  };

  readonly check = async (manual = true): Promise<void> => {
    if (!this.current || this.busy) return;
    const api = this.host.api;
    await this.operate(manual, async () => {
      const answer = readOrder(await api.request(this.path("/pay/xpay/query"), { method: "POST" }));
      if (!this.current) return;
      const status = answer["status"];
      if (status === "PAID" || status === "DELIVERED") {
        this.cancelPoll();
        if (this.host.close(answer)) return;
        this.order = answer;
        this.changed();
        return;
      }
      const sessionAnswer = await api.request(this.path("/pay/xpay"));
      if (!this.current) return;
      const session = readSessionAnswer(sessionAnswer);
      this.order = answer;
      this.session = session;
      if (manual && !this.submitted && !this.review) this.notice = TEXT.notArrived;
      this.changed();
      if (this.rejected && this.codeImage === null) await this.loadCode();
    });
  };

  /** Arms the one 5-second poll while a payment can still arrive. */
  schedule(): void {
    this.cancelPoll();
    if (!this.current || !this.foreground) return;
    if (this.expired && !this.submitted) return;
    if (this.review || !this.session) return;
    if (this.pending)
      this.pollTimer = setTimeout(() => {
        this.pollTimer = null;
        void this.check(false);
      }, POLL_MS);
  }

  readonly submit = async (): Promise<void> => {
    if (!this.current || this.busy || !this.personal || !this.session) return;
    await this.operate(true, async () => {
      const answer = await this.host.api.request(this.path("/pay/xpay/submit"), {
        method: "POST",
        body: {},
      });
      if (this.current) {
        this.session = readPaymentSession(answer);
        this.codeImage = null;
        this.notice = TEXT.submitted;
      }
    });
  };

  private async loadCode(): Promise<void> {
    if (!this.pending || !this.personal || !this.session || this.expired) return;
    const state = this.receiptState;
    if (state !== "PENDING" && state !== "REJECTED") return;
    const bytes = await this.host.api.binary(
      this.path("/pay/xpay/collection-code?matchMode=AMOUNT"),
    );
    if (this.current) {
      this.codeImage = bytes;
      this.changed();
    }
  }

  readonly saveWechatCode = async (): Promise<void> => {
    if (this.busy || this.code === "" || this.expired) return;
    this.busy = true;
    this.changed();
    try {
      const png = await this.host.png(this.code);
      if (!png || png.length === 0) throw new ApiFailure(TEXT.noPng);
      await this.host.qr.save(png);
      if (this.current) this.notice = TEXT.saved;
    } catch (error) {
      if (this.current) this.error = payFailureText(error);
    } finally {
      if (this.current) {
        this.busy = false;
        this.changed();
      }
    }
  };

  readonly openWechat = async (): Promise<void> => {
    try {
      await this.host.qr.openWeChat();
    } catch {
      if (this.current) {
        this.error = TEXT.wechatFailed;
        this.changed();
      }
    }
  };

  readonly openAlipay = async (): Promise<void> => {
    const link = this.appLink;
    if (link === null || this.busy) return;
    try {
      const opened = await this.host.links.open(link);
      if (!opened) throw new ApiFailure(TEXT.alipayFailed);
    } catch (error) {
      if (this.current) {
        this.error = payFailureText(error);
        this.changed();
      }
    }
  };
}
