// What the profile tab shows, worked out from its seven answers: the usage label, the figures,
// the name and the identity. Pure, so tables of cases check every rule.
import type {
  ComputeAccount,
  Entitlements,
  Membership,
  PointsAccount,
} from "../../commerce/module";
import { isJsonObject, jsonText, objects, type JsonMap } from "../../core/api";
import { qxNumber } from "../../core/qx_account";

const TEMPLATE_LABEL: Readonly<Record<string, string>> = {
  TRIAL: "注册体验",
  DAY_CARD: "日卡",
  MONTH_CARD: "月卡",
  VOUCHER_MONTH: "兑换月卡",
  AGENT_YEAR: "代理年卡",
  AGENT_RENEW: "代理续期",
  PARTNER: "合伙人",
  UPGRADE: "合伙人升级",
};

function listOf(value: unknown): JsonMap[] {
  return value === null || value === undefined ? [] : objects(value);
}

const absent = (value: unknown) => value === null || value === undefined;

/** The usage right in one label, from the "/entitlements" answer (null: "—"). */
export function usageLabel(usage: JsonMap | null): string {
  if (!usage) return "—";
  const list = listOf(usage["entitlements"]);
  if (usage["usageActive"] !== true) {
    return list.length > 0 ? "未开通或已到期" : "智能体使用权 · 待开通";
  }
  const active = list.filter((e) => e["activeNow"] === true);
  const paid = active.filter((e) => e["templateCode"] !== "TRIAL");
  let worked: JsonMap[];
  if (paid.length > 0) worked = paid;
  else if (usage["trialActive"] === true) return "注册体验生效中";
  else worked = active;
  if (worked.some((e) => absent(e["endsAt"]))) return "终身使用权";
  const code = worked[0]?.["templateCode"];
  const label = typeof code === "string" ? (TEMPLATE_LABEL[code] ?? "使用权") : "使用权";
  return `${label}生效中`;
}

/** A figure: a number rounded to a whole one (halves away from zero), with "," per thousand. */
export function number(value: unknown): string {
  return qxNumber(value);
}

/** "¥" and cents in yuan with exactly two decimals; a value that is no number counts as 0. */
export function money(value: unknown): string {
  const cents =
    typeof value === "number" && Number.isFinite(value)
      ? Math.sign(value) * Math.round(Math.abs(value))
      : 0;
  const negative = cents < 0;
  const abs = Math.abs(cents);
  const yuan = Math.trunc(abs / 100);
  const rest = String(abs % 100).padStart(2, "0");
  return `¥${negative ? "-" : ""}${yuan}.${rest}`;
}

/** The seven answers of the tab, each as its owner reads it. */
export interface ProfileTabAnswers {
  overview: JsonMap;
  /** The month-card codes the user holds (any status). */
  heldCodes: readonly JsonMap[];
  account: ComputeAccount;
  usage: Entitlements;
  profiles: JsonMap[];
  points: PointsAccount;
  membership: Membership;
}

/** The profile tab's state after a load. */
export interface ProfileTabData {
  overview: JsonMap;
  heldVouchers: number;
  account: ComputeAccount;
  usage: Entitlements;
  membership: Membership;
  profiles: JsonMap[];
  points: number;
}

/** The tab's state from its answers: the assigned codes counted, the points balance rounded. */
export function profileTabData(answers: ProfileTabAnswers): ProfileTabData {
  const { overview, heldCodes, account, usage, profiles, points, membership } = answers;
  const balance = points["balance"];
  return {
    overview,
    heldVouchers: heldCodes.filter((code) => code["status"] === "ASSIGNED").length,
    account,
    usage,
    membership,
    profiles,
    points:
      typeof balance === "number" && Number.isFinite(balance)
        ? Math.sign(balance) * Math.round(Math.abs(balance))
        : 0,
  };
}

/** The user's name: the nickname, else the first "SELF" profile's display name, else "Velk用户". */
export function profileName(
  user: JsonMap | null | undefined,
  profiles: readonly JsonMap[],
): string {
  const nickname = user?.["nickname"];
  if (!absent(nickname)) return jsonText(nickname);
  const self = profiles.find((p) => p["relation"] === "SELF");
  const name = self?.["displayName"];
  return absent(name) ? "Velk用户" : jsonText(name);
}

/** The membership's "level" as text; "USER" without one. */
export function membershipLevel(membership: Membership | null): string {
  const level = membership?.["level"];
  return absent(level) ? "USER" : jsonText(level);
}

/** Whether the user is in the distribution programme. */
export function distribution(overview: JsonMap | null): boolean {
  const role = overview?.["businessRole"];
  return role === "AGENT" || role === "PARTNER";
}

/** The middle figure and its label. */
export function voucherCell(
  overview: JsonMap | null,
  held: number,
): { figure: string; label: string } {
  if (distribution(overview)) {
    const remaining = overview?.["voucherRemaining"];
    return { figure: absent(remaining) ? "0" : jsonText(remaining), label: "可发月卡码 ›" };
  }
  return { figure: String(held), label: "待兑换月卡 ›" };
}

/** The distribution card's three figures. */
export function distributionFigures(overview: JsonMap): {
  review: string;
  payable: string;
  team: string;
} {
  const byStatus = overview["commissionByStatus"];
  const review = isJsonObject(byStatus) ? byStatus["REVIEW"] : undefined;
  const team = overview["teamSize"];
  return {
    review: money(review ?? 0),
    payable: money(overview["commissionPayableCents"] ?? 0),
    team: absent(team) ? "0" : jsonText(team),
  };
}
