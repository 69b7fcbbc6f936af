// What the agents tab decides from its answers: the agent groups, which agents show and which
// can be opened, the account line and the recent rows. Pure, so tables of cases check it.
import { jsonText, type JsonMap } from "../../core/api";
import { qxDateTime, qxNumber } from "../../core/qx_account";
import { usageBadge } from "../../core/usage_badge";
import { agentName } from "../../agent/module";
import type { ComputeAccount, Entitlements, ZodiduState } from "../../commerce/module";
import type { RecentRequest } from "../tabs_service";

/** One agent card of a group. */
export interface AgentCardDef {
  readonly code: string;
  readonly glyph: string;
  readonly name: string;
  readonly speciality: string;
  readonly example: string;
  /** The card offers "档案解读 ›" for the newest profile. */
  readonly profileReading: boolean;
}

export interface AgentGroupDef {
  readonly title: string;
  readonly subtitle: string;
  readonly cards: readonly AgentCardDef[];
}

const card = (
  code: string,
  glyph: string,
  name: string,
  speciality: string,
  example: string,
  profileReading = false,
): AgentCardDef => ({ code, glyph, name, speciality, example, profileReading });

export const AGENT_GROUPS: readonly AgentGroupDef[] = [
  {
    title: "看命盘",
    subtitle: "有生辰、号码的，找这一组",
    cards: [
      card(
        "DIVIVE",
        "L",
        "Lanvi解读",
        "八字详批、大运流年、事业财运与婚姻",
        "我1993年6月4日早上8点生，女，看看事业",
        true,
      ),
      card("DOUSHU", "斗", "斗数先生", "紫微十二宫、四化与大限流年", "帮我看命宫和夫妻宫", true),
      card(
        "ASTRO",
        "星",
        "星象师",
        "本命星盘、相位与双人比较",
        "我的太阳月亮上升分别说明什么",
        true,
      ),
      card(
        "FENGSHUI",
        "宅",
        "风水先生",
        "八宅、玄空、紫白与房屋资料",
        "结合这份房屋资料看大门和书桌位置",
      ),
      card("SHULI", "数", "数理先生", "手机号与车牌数理、与八字的匹配", "这个手机号适合我吗"),
    ],
  },
  {
    title: "问一事",
    subtitle: "具体一件事：成不成、何时、怎么做",
    cards: [
      card("DUNJIA", "遁", "遁甲先生", "一事的成败、时机与方位", "这次签约能不能成"),
      card("MEIHUA", "梅", "梅花先生", "随手一问、体用生克看一事", "今天去面试顺不顺"),
      card("LIUYAO", "爻", "六爻先生", "问事成否、应期与变化", "这段关系会有结果吗"),
      card("HECAN", "参", "veza", "紫微、八字、奇门三式合参", "用三式合参看我今年的转机", true),
      card(
        "XIAOLIUREN",
        "壬",
        "六壬先生",
        "小六壬速问 · 大六壬详断 · 太乙主客",
        "这次面试能不能过",
      ),
    ],
  },
  {
    title: "看相与头像",
    subtitle: "拍一张照片就能开始",
    cards: [
      card("FACE", "相", "相师", "手相面相、三停五眼比例", "发一张正脸照，看看面相"),
      card("AVATAR", "像", "九宫头像智能体", "头像、风格与室内庭院", "生成一张合我喜用的头像"),
    ],
  },
];

/** Agents shown only once the catalogue lists them. */
const NEEDS_CATALOGUE = new Set(["XIAOLIUREN", "FENGSHUI"]);

/** The first catalogue agent with the code; null when none (or no catalogue yet). */
export function catalogueEntry<A extends JsonMap>(
  catalogue: readonly A[] | null,
  code: string,
): A | null {
  return catalogue?.find((agent) => agent["code"] === code) ?? null;
}

/** True while the catalogue has not loaded; afterwards only for an agent it lists available. */
export function available(catalogue: readonly JsonMap[] | null, code: string): boolean {
  if (catalogue === null) return true;
  return catalogue.some((agent) => agent["code"] === code && agent["available"] === true);
}

/** Whether the catalogue lists any agent available. */
export function anyAvailable(catalogue: readonly JsonMap[]): boolean {
  return catalogue.some((agent) => agent["available"] === true);
}

/** The name the account card shows: the user's nickname, else `guest`. */
export function accountName(user: JsonMap | null | undefined, guest: string): string {
  const nickname = user?.["nickname"];
  return nickname === null || nickname === undefined ? guest : textOf(nickname);
}

/** Whether an agent's card and chooser row show. */
export function enabled(catalogue: readonly JsonMap[] | null, code: string): boolean {
  const entry = catalogueEntry(catalogue, code);
  if (NEEDS_CATALOGUE.has(code)) return entry !== null && entry["enabled"] !== false;
  return entry === null || entry["enabled"] !== false;
}

/** The catalogue's value under a key for an agent, as text; the fallback when it has none. */
export function configured(
  catalogue: readonly JsonMap[] | null,
  code: string,
  key: string,
  fallback: string,
): string {
  const value = catalogueEntry(catalogue, code)?.[key];
  return value === null || value === undefined ? fallback : jsonText(value);
}

/** The account card's text, by the first rule that holds. */
export function accountText(input: {
  loading: boolean;
  signedIn: boolean;
  accountError: string;
  zodidu: ZodiduState | null;
  account: ComputeAccount | null;
  usage: Entitlements | null;
}): string {
  const { loading, signedIn, accountError, zodidu, account, usage } = input;
  if (loading) return "正在读取账户…";
  if (!signedIn) return "登录查看算力与使用权 ›";
  if (accountError !== "") return `${accountError} 重试`;
  if (zodidu?.enabled && account?.usageActive !== true) {
    const open = zodidu.decision === "ALLOW" && zodidu.accessGranted;
    return `支付宝套餐\n${open ? "可继续使用" : "查询权益与套餐 ›"}`;
  }
  const trials = usage?.trialActive === true ? trialCount(account?.trialQuestions) : 0;
  return `算力 ${qxNumber(account?.availablePoints)} 点\n${usageBadge(usage, trials)}`;
}

function trialCount(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A date-time text in the device's time as "2026/3/5 08:07:09"; other texts unchanged. */
export function time(text: string): string {
  return qxDateTime(text);
}

/** The line under a recent question: agent, time and the state's mark. */
export function recentLine(item: RecentRequest): string {
  const agent = agentName(item.agent);
  const status = item.status;
  const mark = status === "RESERVED" ? " · 待确认" : status === "SUCCEEDED" ? "" : " · 未完成";
  return `${agent} · ${time(item.createdAt)}${mark}`;
}

/** Two columns on a wide screen unless text is large. */
export function gridColumns(width: number, scaled15: number): 1 | 2 {
  return width >= 600 && scaled15 <= 19.5 ? 2 : 1;
}

export function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}
