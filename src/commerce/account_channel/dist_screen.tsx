// The distribution centre: the member's role, commission totals, team and this month's team
// figures, the newest commission entries and the voucher stock; every other page of the
// programme opens from here. The month's figures may fail alone without failing the page.
import { useRef, useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { QxButton, QxButtonKind, QxMode, QxPress, useQxLook } from "../../core/qx";
import {
  QxFillPage,
  QxFlex,
  QxHeroCard,
  QxNav,
  QxStatTile,
  QxTiles,
  qxMoney,
  useQxContext,
} from "../../core/qx_account";
import { useQxPageLoad } from "../../core/qx_page_load";
import {
  commissionList,
  commissionSummary,
  type Commission,
  type CommissionSummary,
} from "../commissions_service";
import { referralMe, type Referral } from "../referral_service";
import { LazyPosterScreen, LazyTeamScreen, LazyVouchersScreen } from "../screens";
import {
  teamPerformance,
  workspaceOverview,
  type TeamPerformance,
  type WorkspaceOverview,
} from "../workspace_service";
import { CommissionRows } from "./commission_rows";
import { CommissionsScreen, WithdrawScreen } from "./commissions_screen";
import { IdentityStatusScreen } from "./identity_screens";
import { roleLabel } from "./labels";
import { beijingMonthRange } from "./month_range";
import { pushPage } from "./open";
import { TeamFiguresCard } from "./team_figures";
import { UpgradeScreen } from "./upgrade_screen";
import styles from "./channel.module.css";

/**
 * Text put into teamError when the team request fails; it appears where the figures card would
 * stand.
 */
export const TEAM_FIGURES_FAILED = "团队业绩暂时读取失败，请刷新重试";

/**
 * The results of one load, kept as a single state value so that one render never mixes figures
 * from two loads. The load fills either team or teamError: a success leaves teamError empty, a
 * failure leaves team null.
 */
interface DistData {
  overview: WorkspaceOverview;
  summary: CommissionSummary;
  commissions: Commission[];
  referral: Referral;
  team: TeamPerformance | null;
  teamError: string;
  /** Which load this is: a refresh shows the rows anew, every one closed. */
  round: number;
}

/**
 * The body is built as an array in display order, so every pushed element needs its own key. Until
 * a load has stored its data the array stays empty and only load.pageState shows below the title
 * bar.
 */
export function DistScreen({ api }: { api: Api }) {
  const context = useQxContext();
  const vermilion = useQxLook() === QxMode.vermilion;
  const [data, setData] = useState<DistData | null>(null);
  // A ref, since counting a load needs no render of its own; the number reaches the page through
  // data.round.
  const loads = useRef(0);
  const load = useQxPageLoad(async () => {
    // These four run together and are all required: if one rejects, the callback ends before
    // setData and the earlier data object stays untouched.
    const [overview, summary, commissions, referral] = await Promise.all([
      workspaceOverview(api),
      commissionSummary(api),
      commissionList(api),
      referralMe(api),
    ]);
    // Computed inside the load, not once per mount, so each refresh asks for its range afresh.
    const { from, to } = beijingMonthRange();
    let team: TeamPerformance | null = null;
    let teamError = "";
    // Only this request sits in the try. Moving it into the Promise.all above would let its
    // failure discard the other four results.
    try {
      team = await teamPerformance(api, from, to);
    } catch {
      teamError = TEAM_FIGURES_FAILED;
    }
    // Counted once the requests are done. The second completed load gives round 2 and the key
    // "rows-2", which makes React mount CommissionRows again and drop the state of "rows-1".
    loads.current += 1;
    setData({ overview, summary, commissions, referral, team, teamError, round: loads.current });
  });
  const open = (screen: ReactNode, name: string) => void pushPage(context.navigator, screen, name);

  const content: ReactNode[] = [];
  if (load.loaded && data) {
    const { overview, summary, referral } = data;
    // Built once and pushed in one of two places below, depending on the look.
    const figures =
      data.team || data.teamError !== "" ? (
        <div key="team" className={styles.column}>
          {data.team ? <TeamFiguresCard team={data.team} vermilion={vermilion} /> : null}
          {data.teamError !== "" ? <div className={styles.muted}>{data.teamError}</div> : null}
        </div>
      ) : null;
    // The upgrade line is for the AGENT role alone. A missing commissionPayableCents counts as 0,
    // so its tile still shows an amount and still opens the withdrawal page.
    content.push(
      <QxHeroCard key="hero">
        <div className={`${styles.column} ${styles.left}`}>
          <div className={styles.title}>{roleLabel(referral.role)}</div>
          {referral.role === "AGENT" ? (
            <QxPress onTap={() => open(<UpgradeScreen api={api} />, "upgrade")}>
              <div className={styles.muted}>
                {`直推有效身份 ${referral.activeDirectAgents} / ${referral.upgradeThreshold} · 升级进度 ›`}
              </div>
            </QxPress>
          ) : null}
          <QxPress onTap={() => open(<IdentityStatusScreen api={api} />, "identity-status")}>
            <div className={styles.muted}>申请与审核记录 ›</div>
          </QxPress>
        </div>
      </QxHeroCard>,
      <QxTiles key="tiles" columns={2}>
        <QxStatTile value={qxMoney(summary.totalCents)} label="原佣金累计（含退款追偿）" />
        <QxStatTile value={qxMoney(summary.paidCents)} label="累计已登记发放" />
        <QxStatTile value={qxMoney(summary.waitingCents)} label="等待结算／复核" />
        <QxStatTile
          value={qxMoney(overview.commissionPayableCents ?? 0)}
          label="待人工发放 ›"
          onTap={() => open(<WithdrawScreen api={api} />, "withdraw")}
        />
      </QxTiles>,
    );
    // In the vermilion look the figures come directly under the tiles; otherwise they follow the
    // commission rows.
    if (vermilion && figures) content.push(figures);
    // The preview takes the first three entries in the order commissionList returned them; nothing
    // is sorted here, and a shorter list is shown whole.
    content.push(
      <QxPress key="team-row" onTap={() => open(<LazyTeamScreen api={api} />, "team")}>
        <div className={styles.spread}>
          <div className={styles.muted}>{`我的团队 · ${overview.teamSize} 人`}</div>
          <div className={styles.muted}>查看成员 ›</div>
        </div>
      </QxPress>,
      <div key="rows-head" className={styles.spread}>
        <div className={styles.title}>佣金明细</div>
        <QxPress onTap={() => open(<CommissionsScreen api={api} />, "commissions")}>
          <div className={styles.muted}>全部 ›</div>
        </QxPress>
      </div>,
      <CommissionRows key={`rows-${data.round}`} rows={data.commissions.slice(0, 3)} />,
    );
    if (!vermilion && figures) content.push(figures);
    content.push(
      <QxFlex key="flex" />,
      <div key="buttons" className={styles.buttons}>
        <QxButton
          label="邀请海报"
          kind={QxButtonKind.metal}
          onTap={() => open(<LazyPosterScreen api={api} />, "poster")}
        />
        <QxButton
          label={`月卡兑换码 · ${overview.voucherRemaining}张`}
          kind={QxButtonKind.ghost}
          onTap={() => open(<LazyVouchersScreen api={api} />, "vouchers")}
        />
      </div>,
    );
  }

  return (
    <QxFillPage onRefresh={load.reload}>
      <QxNav title="分销中心" centre actionLabel="刷新" onAction={() => void load.reload()} />
      {load.pageState}
      {content}
    </QxFillPage>
  );
}
