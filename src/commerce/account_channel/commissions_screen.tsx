// The member's commission entries with a filter by status and the compute-point rewards from
// referred ordinary members; and the settlements with the payouts registered against each
// (payouts are made by hand outside the system: these pages record facts only).
import { useRef, useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { QxCard, QxChip, QxPage } from "../../core/qx";
import {
  QxHeroCard,
  QxLi,
  QxNav,
  qxDateTime,
  qxMoney,
  qxNumber,
  useQxContext,
} from "../../core/qx_account";
import { useQxPageLoad } from "../../core/qx_page_load";
import { commissionList, type Commission } from "../commissions_service";
import { computeRewards, type ComputeReward } from "../referral_service";
import { settlementList, type Payout, type Settlement } from "../settlements_service";
import { qxBlocks, type QxBlock } from "./blocks";
import { CommissionRows } from "./commission_rows";
import { COMMISSION_STATUSES, statusLabel } from "./labels";
import { pushPage } from "./open";
import styles from "./channel.module.css";

/**
 * Fixed wording: its amounts are not computed from any rate here, so a changed rate needs a new
 * text. The figures hang together as 19.95 being half of 39.90 and 163.80 being 35% of 468.
 */
export const REWARD_EXAMPLE =
  "日卡实付39.90元：直属代理得19.95元佣金，或直属普通会员得47,880点算力。月卡实付468元：对应163.80元佣金，或468,000点算力；同一单不会同时发两种奖励。";

/** The entries a filter shows, in their order. */
export function filteredCommissions(rows: readonly Commission[], filter: string): Commission[] {
  // "ALL" is a filter value of this page, not a status to compare with. It gives a copy, so a
  // caller may reorder the result without touching the loaded rows; a status that no row has gives
  // an empty list.
  return filter === "ALL" ? [...rows] : rows.filter((row) => row.status === filter);
}

/** The two lines of a reward. */
export function rewardText(reward: ComputeReward): string {
  // The line break is a plain newline inside the string, so it shows as one only where the
  // element's style preserves white space.
  return `到账 ${qxNumber(reward.retainedPoints)} 点 · 原奖励 ${qxNumber(reward.originalPoints)} 点\n${qxDateTime(reward.createdAt)} · 退款追回 ${qxNumber(reward.reclaimedPoints)} 点 · 待处理 ${qxNumber(reward.debtPoints)} 点`;
}

/**
 * Loads commissions and rewards together and filters on the client: tapping a chip only changes
 * local state and sends no request. The filter narrows the commissions and their count, never the
 * rewards. The chips, the link to the payouts and the example stand outside the loaded check, so
 * they show whatever state the load is in.
 */
export function CommissionsScreen({ api }: { api: Api }) {
  const context = useQxContext();
  // Kept in one state so that rows, rewards and round change in the same render.
  const [data, setData] = useState<{
    commissions: Commission[];
    rewards: ComputeReward[];
    round: number;
  }>({ commissions: [], rewards: [], round: 0 });
  const [filter, setFilter] = useState("ALL");
  const [exampleOpen, setExampleOpen] = useState(false);
  // Counts finished loads in a ref, because the number must outlive renders without causing one
  // itself.
  const loads = useRef(0);
  const load = useQxPageLoad(async () => {
    // If either request fails, the lines below do not run and the data shown before stays in
    // place.
    const [commissions, rewards] = await Promise.all([commissionList(api), computeRewards(api)]);
    // The round is part of the key of CommissionRows: after a refresh the key goes from
    // "rows-1-ALL" to "rows-2-ALL", which remounts the list and closes its open rows. Changing the
    // filter does the same.
    loads.current += 1;
    setData({ commissions, rewards, round: loads.current });
  });
  const shown = filteredCommissions(data.commissions, filter);
  // The first key has to match both the initial filter and the value filteredCommissions tests
  // for.
  const chips: readonly (readonly [string, string])[] = [["ALL", "全部"], ...COMMISSION_STATUSES];

  return (
    <QxPage onRefresh={load.reload}>
      <QxNav title="佣金明细" centre actionLabel="刷新" onAction={() => void load.reload()} />
      {load.pageState}
      <div className={styles.chips} role="group" aria-label="佣金状态">
        {chips.map(([key, label]) => (
          <QxChip key={key} label={label} active={key === filter} onTap={() => setFilter(key)} />
        ))}
      </div>
      {load.loaded ? (
        <>
          <div className={styles.spread}>
            <div className={styles.title}>本人佣金</div>
            <div className={styles.muted}>{`${shown.length} 条 · 点击展开`}</div>
          </div>
          <CommissionRows key={`rows-${data.round}-${filter}`} rows={shown} />
          <div className={styles.title}>会员直推算力奖励</div>
          {data.rewards.map((reward, at) => (
            <div key={at} className={`${styles.muted} ${styles.spaced}`}>
              {rewardText(reward)}
            </div>
          ))}
          {data.rewards.length === 0 ? <div className={styles.muted}>暂无算力奖励记录</div> : null}
        </>
      ) : null}
      <QxLi.text
        label="人工发放记录"
        onTap={() => void pushPage(context.navigator, <WithdrawScreen api={api} />, "withdraw")}
      />
      <QxCard plain onTap={() => setExampleOpen((v) => !v)} semanticLabel="直推奖励示例">
        <div className={styles.column}>
          <div className={styles.example}>
            <span className={styles.marker}>{exampleOpen ? "▼" : "▶"}</span>
            <span className={styles.muted}>直推奖励示例</span>
          </div>
          {exampleOpen ? <div className={styles.muted}>{REWARD_EXAMPLE}</div> : null}
        </div>
      </QxCard>
    </QxPage>
  );
}

/**
 * The caller says whether this is the last payout, since a block cannot see its neighbours; an
 * empty note gets no line.
 */
function payoutBlock(payout: Payout, last: boolean): ReactNode {
  return (
    <div className={styles.row} data-last={last}>
      <div className={styles.rowKind}>{`${qxMoney(payout.amountCents)} · ${payout.method}`}</div>
      <div
        className={styles.muted}
      >{`${qxDateTime(payout.paidAt)} · 凭据 ${payout.voucherRef}`}</div>
      {payout.note !== "" ? <div className={styles.muted}>{payout.note}</div> : null}
    </div>
  );
}

/** The blocks of a settlement card, with their margins. */
export function settlementBlocks(settlement: Settlement): QxBlock[] {
  // qxBlocks collapses these margins, so the gaps are 13.4 under the title and max(13.4, 15) = 15
  // above the totals. The first payout then starts 15 below the totals, and further payouts follow
  // without a gap because their margins are 0.
  const blocks: QxBlock[] = [
    [0, <div className={styles.title}>{statusLabel(settlement.status)}</div>, 0],
    [
      13.4,
      <div
        className={styles.muted}
      >{`${settlement.settlementNo} · ${qxDateTime(settlement.createdAt)}`}</div>,
      13.4,
    ],
    [
      15,
      <div className={styles.body}>
        {`结算 ${qxMoney(settlement.totalCents)} · 已登记 ${qxMoney(settlement.paidCents)}`}
      </div>,
      15,
    ],
  ];
  settlement.payouts.forEach((payout, at) => {
    blocks.push([0, payoutBlock(payout, at === settlement.payouts.length - 1), 0]);
  });
  // Stands in for the payouts, so a card ends either with payout rows or with this line. Its gap
  // above is still 15, from the totals, and 13.4 remains below it.
  if (settlement.payouts.length === 0) {
    blocks.push([13.4, <div className={styles.muted}>尚未登记付款</div>, 13.4]);
  }
  return blocks;
}

/**
 * Lists the settlements under a total of what was paid out. This screen and CommissionsScreen link
 * to each other, which works within one module because each names the other only when a tap
 * handler runs.
 */
export function WithdrawScreen({ api }: { api: Api }) {
  const context = useQxContext();
  const [settlements, setSettlements] = useState<Settlement[]>([]);
  const load = useQxPageLoad(async () => {
    setSettlements(await settlementList(api));
  });
  // Adds up the paidCents of the settlements, not the single payouts, and stays in cents until it
  // is formatted: 1200 and 300 give 1500. No settlements give 0.
  const paid = settlements.reduce((sum, s) => sum + s.paidCents, 0);
  return (
    <QxPage onRefresh={load.reload}>
      <QxNav title="人工发放记录" centre actionLabel="刷新" onAction={() => void load.reload()} />
      {load.pageState}
      {load.loaded ? (
        <>
          <PaidHero paid={paid} />
          {settlements.map((settlement, at) => (
            <QxCard key={at} plain>
              <div data-settlement={settlement.settlementNo}>
                {qxBlocks(settlementBlocks(settlement))}
              </div>
            </QxCard>
          ))}
          {settlements.length === 0 ? (
            <div className={`${styles.muted} ${styles.spaced}`}>暂无结算与发放记录</div>
          ) : null}
        </>
      ) : null}
      <div className={styles.title}>处理流程</div>
      <QxLi.text label="等待期到期 → 平台复核 → 线下人工发放" r={null} />
      <QxLi.text label="退款冲回；已发款进入追偿或后续抵扣" r={null} />
      <QxLi.text
        label="查看本人佣金明细"
        onTap={() =>
          void pushPage(context.navigator, <CommissionsScreen api={api} />, "commissions")
        }
      />
      <div className={styles.muted}>系统记录付款事实，不执行自动转账。</div>
    </QxPage>
  );
}

/**
 * Only formats the total it is given. Nothing is subtracted for refunds, which is why the last
 * caption sends the reader to the commission statuses.
 */
function PaidHero({ paid }: { paid: number }) {
  return (
    <QxHeroCard>
      <div className={styles.column}>
        <div className={styles.muted}>结算单累计已登记发放</div>
        <div className={styles.gold}>{qxMoney(paid)}</div>
        <div className={styles.muted}>付款登记历史；退款追偿请结合佣金状态查看</div>
      </div>
    </QxHeroCard>
  );
}
