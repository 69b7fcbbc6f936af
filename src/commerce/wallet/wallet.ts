// The wallet's snapshot of one page (the compute account, the rights and the package channel),
// the purchase starter of one page, and the labels the wallet pages derive from what the service
// answered. The service decides every amount and right; these only read and name them.
import { ApiFailure, jsonText, type Api, type JsonMap } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import { parseIsoDateTime, qxDateTime, qxNumber } from "../../core/qx_account";
import { currentUserId } from "../../core/use_load";
import { ZodiduState } from "../zodidu/state";
import { computeAccount, type ComputeAccount } from "../compute_service";
import { entitlements, type Entitlements } from "../entitlements_service";
import type { IdentityOffer, Membership } from "../membership_service";
import { payFailureText } from "../failure";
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
    if (this.account?.["usageActive"] === true) return true;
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
  async order(host: PurchaseHost, api: Api, product: JsonMap): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      const digital = await digitalModule.load();
      return await digital.purchaseDigitalProduct(
        { navigator: host.navigator, mounted: () => host.mounted },
        api,
        product,
        this.requestKeys,
      );
    } catch (error) {
      if (host.mounted) host.showSnack(payFailureText(error));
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

function records(rights: JsonMap | null | undefined): JsonMap[] {
  const list = rights?.["entitlements"];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is JsonMap => typeof item === "object" && item !== null && !Array.isArray(item),
  );
}

/** The records of a rights snapshot (an absent list counts as empty). */
export function entitlementRecords(rights: JsonMap | null | undefined): JsonMap[] {
  return records(rights);
}

const lifetime = (record: JsonMap) => record["endsAt"] === undefined || record["endsAt"] === null;

/** The one-line validity text of a rights snapshot. */
export function usageEnd(rights: JsonMap | null | undefined): string {
  if (!rights || rights["usageActive"] !== true) return "开通使用卡后可使用智能体";
  if (records(rights).some((r) => r["activeNow"] === true && lifetime(r))) return "长期有效";
  const ends = rights["usageEndsAt"];
  if (ends === undefined || ends === null) return "以权益记录为准";
  return `有效至 ${qxDateTime(ends)}`;
}

/** The name of the right in force now. */
export function walletUsageLabel(rights: JsonMap | null | undefined): string {
  if (!rights || rights["usageActive"] !== true) return "未开通或已到期";
  const active = records(rights).filter((r) => r["activeNow"] === true);
  if (active.some(lifetime)) return "终身使用权";
  const code = active[0]?.["templateCode"];
  const label = typeof code === "string" ? TEMPLATE_LABELS[code] : undefined;
  return `${label ?? "使用权"}生效中`;
}

/** A record's template label, else its code as text. */
export function templateLabel(record: JsonMap): string {
  const code = record["templateCode"];
  if (typeof code === "string" && TEMPLATE_LABELS[code] !== undefined) return TEMPLATE_LABELS[code];
  return code === undefined || code === null ? "" : jsonText(code);
}

/** The state label of one rights record at `now` (milliseconds). */
export function entitlementState(record: JsonMap, now: number): string {
  if (record["activeNow"] === true) return "生效中";
  const starts = record["startsAt"];
  if (record["status"] === "ACTIVE" && typeof starts === "string") {
    const at = parseIsoDateTime(starts);
    if (at !== null && at.getTime() > now) return "待生效";
  }
  if (record["status"] === "REVOKED") return "已撤销";
  return "已到期";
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

function label(table: Readonly<Record<string, string>>, code: unknown, fallback: string): string {
  return typeof code === "string" && table[code] !== undefined ? table[code] : fallback;
}

/** "次" for trial questions, "点" for points. */
export function ledgerUnit(entry: JsonMap): string {
  return entry["bucket"] === "TRIAL" ? "次" : "点";
}

/** The entry's kind and source: "扣减 · 付费". */
export function ledgerTitle(entry: JsonMap): string {
  return `${label(KIND_LABELS, entry["kind"], "额度变动")} · ${label(BUCKET_LABELS, entry["bucket"], "算力")}`;
}

/** The signed amount with its unit: "+300 点", "-1 次". */
export function ledgerAmount(entry: JsonMap): string {
  const raw = entry["delta"];
  const delta = typeof raw === "number" && Number.isFinite(raw) ? raw : 0;
  return `${delta > 0 ? "+" : ""}${qxNumber(delta)} ${ledgerUnit(entry)}`;
}

/** The balance line under an entry; null for a reserve, which has none. */
export function ledgerBalance(entry: JsonMap): string | null {
  if (entry["kind"] === "RESERVE") return null;
  const head =
    entry["kind"] === "RELEASE" && entry["bucket"] === "POINTS" ? "释放后可用" : "该来源余额";
  return `${head}：${qxNumber(entry["balanceAfter"])} ${ledgerUnit(entry)}`;
}

function plain(value: unknown): string {
  return jsonText(value);
}

function count(value: unknown): string {
  return value === undefined || value === null ? "0" : jsonText(value);
}

/** A rule's version; "历史" for a settlement made before rules had versions. */
function ruleVersion(rule: JsonMap): string {
  const version = rule["version"];
  return version === undefined || version === null ? "历史" : plain(version);
}

/** A figure the detail may lack: a dash rather than a number nobody sent. */
function given(value: unknown): string {
  return value === undefined || value === null ? "—" : jsonText(value);
}

/** The billing hint of a settlement; null for other entries or one without a detail. */
export function billingHint(entry: JsonMap): string | null {
  const detail = entry["billingDetail"];
  if (entry["kind"] !== "SETTLE" || typeof detail !== "object" || detail === null) return null;
  if (Array.isArray(detail)) return null;
  const d = detail as JsonMap;
  const ruleValue = entry["billingRule"];
  const rule =
    typeof ruleValue === "object" && ruleValue !== null && !Array.isArray(ruleValue)
      ? (ruleValue as JsonMap)
      : {};
  if (d["mode"] === "TRIAL") return "体验问答一次";
  if (d["mode"] === "TOKEN") {
    const fallback = d["fallback"] !== undefined && d["fallback"] !== null;
    return (
      `按用量 · 规则版本 ${ruleVersion(rule)} · 命中 ${count(d["cacheHitTokens"])}` +
      ` / 未命中 ${count(d["cacheMissTokens"])} / 输出 ${count(d["outputTokens"])} 计量单位` +
      ` · 倍率 ${given(d["markup"])} · 实扣 ${given(d["points"])} 点` +
      (fallback ? "（用量未齐，按下限）" : "")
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
  const level = membership["level"];
  const partner = level === "PARTNER";
  const agent =
    !partner &&
    (level === "AGENT" ||
      offers.some((o) => o["kind"] === "AGENT_RENEW" && o["eligible"] === true));
  return { partner, agent, monthly: level === "MONTHLY" };
}

const CARD_CODES = new Set(["DAY_CARD", "MONTH_CARD"]);

/** The day and month cards among the candidates, the first of each code, in candidate order. */
export function pickCards(candidates: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  const cards: JsonMap[] = [];
  for (const product of candidates) {
    const code = product["code"];
    if (typeof code !== "string" || !CARD_CODES.has(code) || seen.has(code)) continue;
    seen.add(code);
    cards.push(product);
  }
  return cards;
}

/** The offer the page prices: the renewal for an agent, else the agent application. */
export function agentOfferOf(
  offers: readonly IdentityOffer[],
  identity: MemberIdentity,
): IdentityOffer {
  const kind = identity.agent ? "AGENT_RENEW" : "AGENT";
  return offers.find((o) => o["kind"] === kind) ?? {};
}

/** The selection after a load: kept while a card still has it. */
export function keptSelection(selected: string, cards: readonly JsonMap[]): string {
  if (cards.some((c) => c["code"] === selected)) return selected;
  const first = cards[0]?.["code"];
  return typeof first === "string" ? first : "AGENT_YEAR";
}

/** The name of a card on the main button and its tile. */
export function cardName(card: JsonMap, monthly: boolean): string {
  if (card["code"] === "MONTH_CARD") return monthly ? "月卡续费" : "月卡";
  return "日卡购买";
}

/** The detail line of a card's tile. */
export function cardDetail(card: JsonMap): string {
  const points = card["points"];
  if (points === undefined || points === null) return "权益到账后可用";
  return `${plain(card["durationDays"])}天 · 赠${qxNumber(points)}点`;
}

// ---------------------------------------------------------------------------------------------
// Points
// ---------------------------------------------------------------------------------------------

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The rule note of the points page; null when the answer has no limits object. */
export function pointsRuleNote(points: JsonMap): string | null {
  const limits = points["limits"];
  if (!isMap(limits)) return null;
  const days = limits["expiry_days"];
  const expiry =
    days === undefined || days === null || days === 0 ? "长期有效" : `有效期${plain(days)}天`;
  return `每天最多兑换 ${qxNumber(limits["user_daily_compute"])} 算力；平台总额度用完后次日再试。新积分${expiry}，以获得时规则为准。`;
}

/** The exchange offer of a points answer (an empty map without one). */
export function pointsPolicy(points: JsonMap): JsonMap {
  const policy = points["policy"];
  return isMap(policy) ? policy : {};
}

function numberOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The exchange button: its label and whether it can be pressed. */
export function exchangeButton(
  points: JsonMap,
  busy: boolean,
  pending: boolean,
): { label: string; enabled: boolean } {
  const policy = pointsPolicy(points);
  const open = policy["enabled"] === true;
  const label = busy
    ? "正在核对兑换…"
    : pending
      ? "核对上次兑换"
      : open
        ? "兑换一份算力"
        : "兑换暂时关闭";
  const affordable = numberOr0(points["balance"]) >= numberOr0(policy["exchangePoints"]);
  return { label, enabled: !busy && (pending || (open && affordable)) };
}

/** The wooden fish's points line: today against the cap, and the rule. */
export function muyuPointsLine(points: JsonMap): string {
  const earned = points["todayEarned"];
  const cap = points["dailyCap"];
  const taps = points["tapsPerPoint"];
  const rule =
    typeof earned === "number" && typeof cap === "number" && earned >= cap
      ? "今日积分已达上限，仍可继续敲击"
      : taps === undefined || taps === null
        ? "敲击可得积分"
        : `每${plain(taps)}次获得1积分`;
  return `今日积分 ${plain(earned)} / ${plain(cap)} · ${rule} · 兑换 ›`;
}
