// The distribution programme's shared vocabularies (roles, commission kinds and statuses) and the
// texts of a commission row, kept apart from the screens so they can be read and tested alone.
import { qxDateTime, qxMoney } from "../../core/qx_account";
import type { Commission } from "../commissions_service";

const ROLE_LABELS: Readonly<Record<string, string>> = {
  USER: "普通用户",
  MONTHLY: "Lanvi研习员",
  AGENT: "Lanvi代理商",
  PARTNER: "Lanvi合伙人",
};

const KIND_LABELS: Readonly<Record<string, string>> = {
  BASE: "基础佣金",
  DIFF: "差额佣金",
  PEER: "普通会员算力奖励",
};

/** The commission statuses in the order of the filter chips. */
export const COMMISSION_STATUSES: readonly (readonly [status: string, label: string])[] = [
  ["WAITING", "等待结算"],
  ["REVIEW", "待复核"],
  ["PAYABLE", "待人工发放"],
  ["PARTIALLY_PAID", "部分发放"],
  ["PAID", "已发放"],
  ["REVERSED", "已冲销"],
  ["CLAWBACK", "退款追偿"],
];

const STATUS_LABELS: ReadonlyMap<string, string> = new Map(COMMISSION_STATUSES);

/** A role's label; another role as its own text. */
export function roleLabel(role: string): string {
  return ROLE_LABELS[role] ?? role;
}

/** A commission kind's label; another kind as its own text. */
export function kindLabel(kind: string): string {
  return KIND_LABELS[kind] ?? kind;
}

/** A commission status's label; another status as its own text. */
export function statusLabel(status: string): string {
  return STATUS_LABELS.get(status) ?? status;
}

/** A rate in basis points as a percentage: 500 → "5", 250 → "2.5", 150 → "1.5". */
export function rateText(bps: number): string {
  if (!Number.isFinite(bps)) return "0";
  const negative = bps < 0;
  const abs = Math.abs(bps);
  // Integer steps only: a fraction of a basis point is kept as the service sent it.
  if (!Number.isInteger(abs)) return String(bps / 100);
  const whole = Math.floor(abs / 100);
  const rest = abs % 100;
  const text =
    rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, "0").replace(/0$/, "")}`;
  return negative ? `-${text}` : text;
}

/** The amount a row shows: what still stands, else what was first booked. */
export function rowAmount(row: Commission): string {
  return qxMoney(row.retainedCents ?? row.amountCents);
}

/** The five detail lines of an open row. */
export function commissionDetail(row: Commission): string {
  return [
    `${row.entryNo} · ${qxDateTime(row.createdAt)}`,
    `基数 ${qxMoney(row.baseCents)} × ${rateText(row.rateBps)}% · 已发 ${qxMoney(row.paidCents)}`,
    `原额 ${qxMoney(row.amountCents)} · 退款调减 ${qxMoney(row.reducedCents)} · 抵扣 ${qxMoney(row.offsetCents)}`,
    `规则 v${row.ruleVersion} · ${row.txnType === "ORDER" ? "订单" : "身份申请"} ${row.txnId}`,
    `预计进入复核：${row.settleDueAt === null ? "—" : qxDateTime(row.settleDueAt)}`,
  ].join("\n");
}

export const CLAWBACK_NOTE = "以上为原佣金与历史已发金额；实际剩余追回款以财务追偿记录为准。";
