// The wallet's snapshot of one page (the compute account, the rights and the package channel),
// the purchase starter of one page, and the labels the wallet pages derive from what the service
// answered. The service decides every amount and right; these only read and name them.
import { ApiFailure, jsonText, type Api } from "../../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import type { NavigatorState } from "../../core/navigator";
import { showToast } from "../../core/qx";
import { parseIsoDateTime, qxDateTime, qxNumber } from "../../core/qx_account";
import { currentUserId } from "../../core/use_load";
import { ZodiduState } from "../zodidu/state";
import { computeAccount, type ComputeAccount } from "../compute_service";
import type { BillingRule, ComputeLedgerEntry } from "../compute_service";
import { entitlements, type EntitlementRecord, type Entitlements } from "../entitlements_service";
import type { IdentityOffer, Membership } from "../membership_service";
import type { PointsAccount, PointsPolicy } from "../points_service";
import type { Product } from "../products_service";
import { digitalModule } from "../screens";

export const TEXT_ACCOUNT_SWITCHED = "账号已改变，请重新进入";

// ---------------------------------------------------------------------------------------------
// Wallet
// ---------------------------------------------------------------------------------------------

/** One page's view of the user's compute account, rights and package channel. */
export class Wallet {
  account: ComputeAccount | undefined = undefined;
  entitlements: Entitlements | undefined = undefined;
  zodidu: ZodiduState | undefined = undefined;

  /** The package channel is switched on for this service. */
  get remote(): boolean {
    return this.zodidu !== undefined && this.zodidu.enabled;
  }

  /** A usage right is in force: the account's own, else the package channel's grant. */
  get usageActive(): boolean {
    if (this.account?.usageActive === true) return true;
    const zodidu = this.zodidu;
    return zodidu !== undefined && zodidu.decision === "ALLOW" && zodidu.accessGranted;
  }

  /**
   * The package channel first, then the account and the rights together; the snapshot changes
   * only when both answered for the account that was signed in at the start.
   */
  async refresh(api: Api): Promise<void> {
    const user = currentUserId(api);
    const epoch = api.epoch;
    const changed = () => currentUserId(api) !== user || api.epoch !== epoch;
    const zodidu = await ZodiduState.load(api);
    let answers: [ComputeAccount, Entitlements];
    try {
      answers = await Promise.all([computeAccount(api), entitlements(api)]);
    } catch (error) {
      // An answer that came for the account before is the client's own "账号已改变"; the wallet
      // says it in its words.
      if (changed()) throw new ApiFailure(TEXT_ACCOUNT_SWITCHED, 0, "");
      throw error;
    }
    if (changed()) throw new ApiFailure(TEXT_ACCOUNT_SWITCHED, 0, "");
    [this.account, this.entitlements] = answers;
    this.zodidu = zodidu;
  }
}

// ---------------------------------------------------------------------------------------------
// Purchaser
// ---------------------------------------------------------------------------------------------

/** What a purchase needs of its page. */
export interface PurchaseHost {
  readonly navigator: NavigatorState;
  readonly mounted: boolean;
  showSnack(text: string): void;
}

/** Starts one digital purchase at a time for a page and keeps its request keys for its life. */
export class Purchaser {
  readonly requestKeys = new Map<string, string>();
  busy = false;

  /** True once the checkout was confirmed; false when left, refused or failed. */
  async order(
    host: PurchaseHost,
    api: Api,
    product: Product,
    options: { choosePayment?: boolean } = {},
  ): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      const digital = await digitalModule.load();
      return await digital.purchaseDigitalProduct(
        { navigator: host.navigator, mounted: () => host.mounted },
        api,
        product,
        this.requestKeys,
        options,
      );
    } catch (error) {
      if (host.mounted) showToast(host, failureText(error, PAGE_FAILURE_WORDS), { rule: "queue" });
      return false;
    } finally {
      this.busy = false;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Rights
// ---------------------------------------------------------------------------------------------

export const TEMPLATE_LABELS: Readonly<Record<string, string>> = {
  TRIAL: "注册体验",
  DAY_CARD: "日卡",
  MONTH_CARD: "月卡",
  VOUCHER_MONTH: "兑换月卡",
  AGENT_YEAR: "代理年卡",
  AGENT_RENEW: "代理续期",
  PARTNER: "Lanvi合伙人",
  UPGRADE: "合伙人升级",
};

/** The records of a rights snapshot (an absent list counts as empty). */
export function entitlementRecords(rights: Entitlements | null | undefined): EntitlementRecord[] {
  return rights ? [...rights.entitlements] : [];
}

const lifetime = (record: EntitlementRecord) => record.endsAt === null;

/** The one-line validity text of a rights snapshot. */
export function usageEnd(rights: Entitlements | null | undefined): string {
  if (!rights?.usageActive) return "开通使用卡后可使用智能体";
  if (rights.entitlements.some((r) => r.activeNow && lifetime(r))) return "长期有效";
  const ends = rights.usageEndsAt;
  if (ends === null) return "以权益记录为准";
  return `有效至 ${qxDateTime(ends)}`;
}

/** The name of the right in force now. */
export function walletUsageLabel(rights: Entitlements | null | undefined): string {
  if (!rights?.usageActive) return "未开通或已到期";
  const active = rights.entitlements.filter((r) => r.activeNow);
  if (active.some(lifetime)) return "终身使用权";
  const code = active[0]?.templateCode;
  const label = code === undefined ? undefined : TEMPLATE_LABELS[code];
  return `${label ?? "使用权"}生效中`;
}

/** A record's template label, else its code. */
export function templateLabel(record: EntitlementRecord): string {
  return TEMPLATE_LABELS[record.templateCode] ?? record.templateCode;
}

/** The state label of one rights record at `now` (milliseconds). */
export function entitlementState(record: EntitlementRecord, now: number): string {
  if (record.activeNow) return "生效中";
  if (record.status === "ACTIVE") {
    const at = parseIsoDateTime(record.startsAt);
    if (at !== null && at.getTime() > now) return "待生效";
  }
  if (record.status === "REVOKED") return "已撤销";
  return "已到期";
}

/** The validity range of one rights record: its start to its end, or "长期" without one. */
export function entitlementRange(record: EntitlementRecord): string {
  const ends = record.endsAt;
  return `${qxDateTime(record.startsAt)} 至 ${ends === null ? "长期" : qxDateTime(ends)}`;
}

const PLAN_STATUS: Readonly<Record<string, string>> = {
  PENDING: "待发放",
  GRANTED: "已发放",
  CANCELLED: "已取消",
};

/** An annual plan's status label; another value as it was sent. */
export function planStatusLabel(status: unknown): string {
  if (typeof status === "string" && PLAN_STATUS[status] !== undefined) return PLAN_STATUS[status];
  return status === undefined || status === null ? "" : jsonText(status);
}

// ---------------------------------------------------------------------------------------------
// Ledger
// ---------------------------------------------------------------------------------------------

const KIND_LABELS: Readonly<Record<string, string>> = {
  ADJUSTMENT: "后台核减",
  GRANT: "发放",
  RESERVE: "预占",
  SETTLE: "扣减",
  RELEASE: "释放",
  CLAWBACK: "退款冲回",
  EXPIRE: "到期作废",
  COMPENSATE: "问答补偿返还",
};

const BUCKET_LABELS: Readonly<Record<string, string>> = {
  TRIAL: "体验",
  PAID: "付费",
  GIFT: "赠送",
  POINTS: "算力",
};

function label(table: Readonly<Record<string, string>>, code: string, fallback: string): string {
  return table[code] ?? fallback;
}

/** "次" for trial questions, "点" for points. */
export function ledgerUnit(entry: ComputeLedgerEntry): string {
  return entry.bucket === "TRIAL" ? "次" : "点";
}

/** The entry's kind and source: "扣减 · 付费". */
export function ledgerTitle(entry: ComputeLedgerEntry): string {
  return `${label(KIND_LABELS, entry.kind, "额度变动")} · ${label(BUCKET_LABELS, entry.bucket, "算力")}`;
}

/** The signed amount with its unit: "+300 点", "-1 次". */
export function ledgerAmount(entry: ComputeLedgerEntry): string {
  const delta = entry.delta ?? 0;
  return `${delta > 0 ? "+" : ""}${qxNumber(delta)} ${ledgerUnit(entry)}`;
}

/** The balance line under an entry; null for a reserve, which has none. */
export function ledgerBalance(entry: ComputeLedgerEntry): string | null {
  if (entry.kind === "RESERVE") return null;
  const head = entry.kind === "RELEASE" && entry.bucket === "POINTS" ? "释放后可用" : "该来源余额";
  return `${head}：${qxNumber(entry.balanceAfter)} ${ledgerUnit(entry)}`;
}

/** The note and time line of an entry. */
export function ledgerNoteLine(entry: ComputeLedgerEntry): string {
  return `${entry.note} · ${qxDateTime(entry.createdAt)}`;
}

function plain(value: unknown): string {
  return jsonText(value);
}

function count(value: number | null): string {
  return value === null ? "0" : jsonText(value);
}

/** A rule's version; "历史" for a settlement made before rules had versions. */
function ruleVersion(rule: BillingRule | null): string {
  const version = rule?.version ?? null;
  return version === null ? "历史" : plain(version);
}

/** A figure the detail may lack: a dash rather than a number nobody sent. */
function given(value: string | number | null): string {
  return value === null ? "—" : jsonText(value);
}

/** The billing hint of a settlement; null for other entries or one without a detail. */
export function billingHint(entry: ComputeLedgerEntry): string | null {
  const d = entry.billingDetail;
  if (entry.kind !== "SETTLE" || d === null) return null;
  const rule = entry.billingRule;
  if (d.mode === "TRIAL") return "体验问答一次";
  if (d.mode === "TOKEN") {
    return (
      `按用量 · 规则版本 ${ruleVersion(rule)} · 命中 ${count(d.cacheHitTokens)}` +
      ` / 未命中 ${count(d.cacheMissTokens)} / 输出 ${count(d.outputTokens)} 计量单位` +
      ` · 倍率 ${given(d.markup)} · 实扣 ${given(d.points)} 点` +
      (d.fallback ? "（用量未齐，按下限）" : "")
    );
  }
  return `按次计费 · 规则版本 ${ruleVersion(rule)}`;
}

// ---------------------------------------------------------------------------------------------
// Recharge
// ---------------------------------------------------------------------------------------------

const AMOUNT = /^\d{1,5}(?:\.\d{1,2})?$/;

/** The amount of a recharge text in cents (0.01 to 10000 yuan), or null when it is none. */
export function rechargeCents(text: string): number | null {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return null;
  const [whole = "0", fraction = ""] = trimmed.split(".");
  const cents = parseInt(whole, 10) * 100 + parseInt(fraction.padEnd(2, "0"), 10);
  return cents >= 1 && cents <= 1_000_000 ? cents : null;
}

/** A finite number as an exact decimal: digits and the power of ten that scales them down. */
function exactDecimal(value: number): { digits: bigint; scale: number } | null {
  if (!Number.isFinite(value)) return null;
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, "");
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text);
  if (!m) return null;
  const fraction = m[3] ?? "";
  const digits = BigInt(`${m[2] ?? "0"}${fraction}`);
  return { digits: m[1] === "-" ? -digits : digits, scale: fraction.length };
}

/**
 * The compute points a recharge of `cents` is expected to give: cents times points per yuan,
 * divided by 100, truncated to a whole number, in exact decimal arithmetic.
 */
export function rechargeEstimate(cents: number, pointsPerYuan: unknown): number {
  if (typeof pointsPerYuan !== "number") return 0;
  const rate = exactDecimal(pointsPerYuan);
  if (rate === null) return 0;
  const numerator = BigInt(cents) * rate.digits;
  const denominator = 100n * 10n ** BigInt(rate.scale);
  // BigInt division truncates toward zero.
  return Number(numerator / denominator);
}

// ---------------------------------------------------------------------------------------------
// Usage cards
// ---------------------------------------------------------------------------------------------

export interface MemberIdentity {
  partner: boolean;
  agent: boolean;
  monthly: boolean;
}

/** Who the user is for the usage-card page, from the membership record and the offers. */
export function memberIdentity(
  membership: Membership,
  offers: readonly IdentityOffer[],
): MemberIdentity {
  const level = membership.level;
  const partner = level === "PARTNER";
  const agent =
    !partner && (level === "AGENT" || offers.some((o) => o.kind === "AGENT_RENEW" && o.eligible));
  return { partner, agent, monthly: level === "MONTHLY" };
}

const CARD_CODES = new Set(["DAY_CARD", "MONTH_CARD"]);

/** The day and month cards among the candidates, the first of each code, in candidate order. */
export function pickCards(candidates: readonly Product[]): Product[] {
  const seen = new Set<string>();
  const cards: Product[] = [];
  for (const product of candidates) {
    const code = product.code;
    if (!CARD_CODES.has(code) || seen.has(code)) continue;
    seen.add(code);
    cards.push(product);
  }
  return cards;
}

/** The offer priced when the service lists none of the kind: no price, no points. */
const NO_OFFER: IdentityOffer = { kind: "", eligible: false, priceCents: null, points: null };

/** The offer the page prices: the renewal for an agent, else the agent application. */
export function agentOfferOf(
  offers: readonly IdentityOffer[],
  identity: MemberIdentity,
): IdentityOffer {
  const kind = identity.agent ? "AGENT_RENEW" : "AGENT";
  return offers.find((o) => o.kind === kind) ?? NO_OFFER;
}

/** The selection after a load: kept while a card still has it. */
export function keptSelection(selected: string, cards: readonly Product[]): string {
  if (cards.some((c) => c.code === selected)) return selected;
  return cards[0]?.code ?? "AGENT_YEAR";
}

/** The name of a card on the main button and its tile. */
export function cardName(card: Product, monthly: boolean): string {
  if (card.code === "MONTH_CARD") return monthly ? "月卡续费" : "月卡";
  return "日卡购买";
}

/** The detail line of a card's tile. */
export function cardDetail(card: Product): string {
  const points = card.points;
  if (points === null) return "权益到账后可用";
  return `${plain(card.durationDays)}天 · 赠${qxNumber(points)}点`;
}

// ---------------------------------------------------------------------------------------------
// Points
// ---------------------------------------------------------------------------------------------

/** A figure as text; "" when the answer had none. */
export function figureText(value: number | null | undefined): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** The rule note of the points page; null when the answer has no limits object. */
export function pointsRuleNote(points: PointsAccount): string | null {
  const limits = points.limits;
  if (limits === null) return null;
  const days = limits.expiry_days;
  const expiry = days === null || days === 0 ? "长期有效" : `有效期${plain(days)}天`;
  return `每天最多兑换 ${qxNumber(limits.user_daily_compute)} 算力；平台总额度用完后次日再试。新积分${expiry}，以获得时规则为准。`;
}

/** The exchange offer of a points answer. */
export function pointsPolicy(points: PointsAccount): PointsPolicy {
  return points.policy;
}

/** The exchange button: its label and whether it can be pressed. */
export function exchangeButton(
  points: PointsAccount,
  busy: boolean,
  pending: boolean,
): { label: string; enabled: boolean } {
  const policy = points.policy;
  const open = policy.enabled;
  const label = busy
    ? "正在核对兑换…"
    : pending
      ? "核对上次兑换"
      : open
        ? "兑换一份算力"
        : "兑换暂时关闭";
  const affordable = (points.balance ?? 0) >= (policy.exchangePoints ?? 0);
  return { label, enabled: !busy && (pending || (open && affordable)) };
}

/** The wooden fish's points line: today against the cap, and the rule. */
export function muyuPointsLine(points: PointsAccount): string {
  const earned = points.todayEarned;
  const cap = points.dailyCap;
  const taps = points.tapsPerPoint;
  const rule =
    earned !== null && cap !== null && earned >= cap
      ? "今日积分已达上限，仍可继续敲击"
      : taps === null
        ? "敲击可得积分"
        : `每${plain(taps)}次获得1积分`;
  return `今日积分 ${plain(earned)} / ${plain(cap)} · ${rule} · 兑换 ›`;
}
