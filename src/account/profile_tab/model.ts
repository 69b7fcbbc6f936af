// What the profile tab shows, worked out from its seven answers: the usage label, the figures,
// the name and the identity. Pure, so tables of cases check every rule.
import type {
  ComputeAccount,
  EntitlementRecord,
  Entitlements,
  Membership,
  PointsAccount,
} from "../../commerce/module";
import { jsonText, type JsonMap } from "../../core/api";
import { qxNumber } from "../../core/qx_account";
import type { HeldVoucher, TabProfile, WorkspaceOverview } from "../tabs_service";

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

const absent = (value: unknown) => value === null || value === undefined;

/** The usage right in one label, from the "/entitlements" answer (null: "—"). */
export function usageLabel(usage: Entitlements | null): string {
  if (!usage) return "—";
  const list = usage.entitlements;
  if (!usage.usageActive) {
    return list.length > 0 ? "未开通或已到期" : "智能体使用权 · 待开通";
  }
  const active = list.filter((e) => e.activeNow);
  const paid = active.filter((e) => e.templateCode !== "TRIAL");
  let worked: readonly EntitlementRecord[];
  if (paid.length > 0) worked = paid;
  else if (usage.trialActive) return "注册体验生效中";
  else worked = active;
  if (worked.some((e) => e.endsAt === null)) return "终身使用权";
  const code = worked[0]?.templateCode;
  const label = code === undefined ? "使用权" : (TEMPLATE_LABEL[code] ?? "使用权");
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
  overview: WorkspaceOverview;
  /** The month-card codes the user holds (any status). */
  heldCodes: readonly HeldVoucher[];
  account: ComputeAccount;
  usage: Entitlements;
  profiles: readonly TabProfile[];
  points: PointsAccount;
  membership: Membership;
}

/** The profile tab's state after a load. */
export interface ProfileTabData {
  overview: WorkspaceOverview;
  heldVouchers: number;
  account: ComputeAccount;
  usage: Entitlements;
  membership: Membership;
  profiles: readonly TabProfile[];
  points: number;
}

/** The tab's state from its answers: the assigned codes counted, the points balance rounded. */
export function profileTabData(answers: ProfileTabAnswers): ProfileTabData {
  const { overview, heldCodes, account, usage, profiles, points, membership } = answers;
  const balance = points.balance;
  return {
    overview,
    heldVouchers: heldCodes.filter((code) => code.status === "ASSIGNED").length,
    account,
    usage,
    membership,
    profiles,
    points: balance === null ? 0 : Math.sign(balance) * Math.round(Math.abs(balance)),
  };
}

/** The user's name: the nickname, else the first "SELF" profile's display name, else "Velk用户". */
export function profileName(
  user: JsonMap | null | undefined,
  profiles: readonly TabProfile[],
): string {
  const nickname = user?.["nickname"];
  if (!absent(nickname)) return jsonText(nickname);
  const self = profiles.find((p) => p.relation === "SELF");
  return self?.displayName ?? "Velk用户";
}

/** Whether the signed-in user teaches (their record's "role" is "TEACHER"). */
export function isTeacher(user: JsonMap | null | undefined): boolean {
  return user?.["role"] === "TEACHER";
}

/** The membership's "level" as text; "USER" without one. */
export function membershipLevel(membership: Membership | null): string {
  return membership?.level ?? "USER";
}

/** Whether the user is in the distribution programme. */
export function distribution(overview: WorkspaceOverview | null): boolean {
  const role = overview?.businessRole;
  return role === "AGENT" || role === "PARTNER";
}

/** The middle figure and its label. */
export function voucherCell(
  overview: WorkspaceOverview | null,
  held: number,
): { figure: string; label: string } {
  if (distribution(overview)) {
    return { figure: overview?.voucherRemaining ?? "0", label: "可发月卡码 ›" };
  }
  return { figure: String(held), label: "待兑换月卡 ›" };
}

/** The distribution card's three figures. */
export function distributionFigures(overview: WorkspaceOverview): {
  review: string;
  payable: string;
  team: string;
} {
  return {
    review: money(overview.commissionReviewCents ?? 0),
    payable: money(overview.commissionPayableCents ?? 0),
    team: overview.teamSize,
  };
}
