// The card of this month's team figures, worded and placed by the look: the vermilion look
// names the buyers and counts redeemed codes against those handed out.
import { QxCard } from "../../core/qx";
import { qxMoney } from "../../core/qx_account";
import type { TeamPerformance } from "../workspace_service";
import styles from "./channel.module.css";

/** The card's second and third lines. */
export function teamFigureLines(team: TeamPerformance, vermilion: boolean): [string, string] {
  const sales = `${team.sales.orders} 单 · ${qxMoney(team.sales.amountCents)}`;
  const vouchers = vermilion
    ? `赠码核销 ${team.vouchers.redeemed} / ${team.vouchers.total - team.vouchers.voided}`
    : `核销 ${team.vouchers.redeemed}`;
  return [
    vermilion ? `${sales} · ${team.sales.buyers} 位购买人` : sales,
    `期间开卡 ${team.opening.converted} / ${team.opening.eligible} 位候选成员 · 曾开卡 ${team.conversion.opened} / ${team.conversion.members} 人 · ${vouchers} 张`,
  ];
}

export function TeamFiguresCard({
  team,
  vermilion,
}: {
  team: TeamPerformance;
  vermilion: boolean;
}) {
  const [sales, detail] = teamFigureLines(team, vermilion);
  return (
    <QxCard>
      <div className={styles.column} data-team-figures="">
        <div className={styles.title}>本月团队业绩</div>
        <div className={styles.body}>{sales}</div>
        <div className={styles.muted}>{detail}</div>
      </div>
    </QxCard>
  );
}
