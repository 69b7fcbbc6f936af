// What the profile tab shows, worked out from its seven answers: the usage label, the figures,
// the name and the identity. Pure, so tables of cases check every rule.
import {
  readComputeAccount,
  readEntitlements,
  readMembership,
  readPoints,
} from "../../commerce/module";
import {
  answerObject,
  answerObjects,
  isJsonObject,
  jsonText,
  objects,
  type JsonMap,
} from "../../core/api";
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

/** The profile tab's state after a load. */
export interface ProfileTabData {
  overview: JsonMap;
  heldVouchers: number;
  account: JsonMap;
  usage: JsonMap;
  membership: JsonMap;
  profiles: JsonMap[];
  points: number;
}

/** A list the answer may leave out; one of another kind is the client's format failure. */
function answerList(value: unknown): JsonMap[] {
  return value === null || value === undefined ? [] : answerObjects(value);
}

/**
 * The seven answers, in the order of `PROFILE_TAB_PATHS`, read into the tab's state; an answer
 * of the wrong shape fails with the client's format failure ("服务响应格式错误"), which fails the
 * load like a failed request.
 */
export function readProfileTab(answers: readonly unknown[]): ProfileTabData {
  const overview = answerObject(answers[0]);
  const vouchers = answerObject(answers[1]);
  const account = readComputeAccount(answers[2]);
  const usage = readEntitlements(answers[3]);
  const profiles = answerObject(answers[4]);
  const points = readPoints(answers[5]);
  const membership = readMembership(answers[6]);
  const held = answerList(vouchers["held"]).filter((code) => code["status"] === "ASSIGNED").length;
  const balance = points["balance"];
  return {
    overview,
    heldVouchers: held,
    account,
    usage,
    membership,
    profiles: answerList(profiles["profiles"]),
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
export function membershipLevel(membership: JsonMap | null): string {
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
