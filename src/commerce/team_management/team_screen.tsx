// The page "我的团队": the head counts of the distributor's team, its sales over a period of
// Beijing days, and its members, either as a searched and filtered list in pages of 20 or as
// the referral tree. Every member row opens the monthly-card gift sheet; when the sheet closes
// the page, the figures and the tree are read again.
import { useMemo, useRef, useState } from "react";
import { TfSelect, type TfOption } from "../../charts/module";
import type { Api } from "../../core/api";
import { beijingToday, civilDate, type CalendarDay } from "../../core/calendar";
import { useHost } from "../../core/host";
import { sheet, useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxPage, QxTextController } from "../../core/qx";
import { QxInput, QxNav, QxStatTile, QxTiles } from "../../core/qx_account";
import { useQxPageLoad } from "../../core/qx_page_load";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformDatePicker } from "../../platform/date_picker";
import { MembershipUpline } from "../membership_upline";
import { TeamBranch } from "./team_branch";
import { TeamCardSheet } from "./team_card_sheet";
import { salesText, TeamFigures, type PeriodEnd } from "./team_figures";
import { IDENTITIES, RELATIONS, STATUSES, TEACHERS } from "./team_labels";
import { TeamMemberCard } from "./team_member_card";
import {
  teamPage,
  TEAM_PAGE_SIZE,
  type TeamMember,
  type TeamQuery,
  type TeamStats,
} from "./team_service";
import styles from "./team.module.css";

const NOTE = "按北京时间统计当前团队，不含本人；现金实付原额含后续退款，赠送权益不计销售业绩。";
/**
 * The earliest day the picker offers for either end of the period.
 */
const FIRST_DAY: CalendarDay = { year: 2020, month: 1, day: 1 };

/**
 * The added "" goes out as an empty `level`, which means every identity. It equals the value in
 * `FIRST_QUERY`, so the select starts on this entry.
 */
const IDENTITY_OPTIONS: readonly TfOption<string>[] = [["", "全部身份"], ...IDENTITIES];

/**
 * What one answer brings, kept in a single state so that rows, counts and total change together.
 */
interface Listing {
  readonly members: readonly TeamMember[];
  /**
   * Counts of the whole team, whatever the filters; `total` below counts the matches. With a team
   * of 25 and a search that finds 3, the tile says 25 and the pager says 3.
   */
  readonly stats: TeamStats;
  readonly total: number;
}

/**
 * The zeros are texts, as the service reader gives them for missing counts.
 */
const NO_LISTING: Listing = {
  members: [],
  stats: { total: "0", direct: "0", agents: "0", partners: "0" },
  total: 0,
};

/**
 * `q` stays "" here and in the ref: the text is taken from the search field at each load.
 */
const FIRST_QUERY: TeamQuery = {
  q: "",
  level: "",
  relation: "ALL",
  teacher: "",
  status: "",
  page: 1,
};

export interface TeamScreenProps {
  api: Api;
}

/** Whether the pager offers "下一页": more members than the pages so far hold. */
export function hasNextPage(page: number, total: number): boolean {
  // Goes by the total and not by the number of rows received. Page 2 of 41 gives 40 < 41 and
  // offers another page; 40 members give 40 < 40 and do not.
  return page * TEAM_PAGE_SIZE < total;
}

/**
 * Holds three things that load separately: the member list through `load`, the sales through
 * `figures`, and the tree inside `TeamBranch`. The list decides whether the body shows at all,
 * while a sales failure only fills the error line of its own section. Query and listing live here
 * and not in the list view, so switching to the tree and back keeps the filters and the page.
 */
export function TeamScreen({ api }: TeamScreenProps) {
  const navigator = useNavigator();
  const { datePicker } = useHost({ datePicker: platformDatePicker });
  // Made once: a new controller on each render would lose what has been typed.
  const search = useMemo(() => new QxTextController(), []);
  // What the next page load asks for: a ref, since a filter or the pager changes it and reloads
  // at once, before the page has rendered again.
  const query = useRef<TeamQuery>(FIRST_QUERY);
  // The rendered copy of the query, since writing to the ref draws nothing. `ask` is the one place
  // that sets either, and it sets both.
  const [shownQuery, setShownQuery] = useState(FIRST_QUERY);
  const [listing, setListing] = useState<Listing>(NO_LISTING);
  // Used as the key of `TeamBranch`: raising it makes React drop the mounted tree with its open
  // levels and build a new one.
  const [generation, setGeneration] = useState(0);
  const [treeView, setTreeView] = useState(false);

  // Tied to `api`, so a re-render keeps the period already chosen and its figures.
  const figures = useMemo(() => new TeamFigures(api), [api]);
  useModelLifetime(figures, (model) => void model.load());
  const period = useStore(figures.store);

  // Reads the ref and the search field when it runs, not when it was created. Text typed but not
  // yet searched therefore goes along with the next filter change, pager step or refresh. The
  // trimming happens later, in `teamPageQuery`.
  const load = useQxPageLoad(async () => {
    const answer = await teamPage(api, { ...query.current, q: search.text });
    // Reached only after a good answer; when the request throws, the previous listing stays as it
    // was.
    setListing({ members: answer.members, stats: answer.stats, total: answer.total });
  });
  const { reload, loaded } = load;

  // Merges one change into the query and loads. Callers that change a filter or the search also
  // pass `page: 1`, because the narrower result may have fewer pages than the one being viewed.
  const ask = (change: Partial<TeamQuery>) => {
    // Has to come before `reload`, which reads the ref; the state set next is seen only by the
    // following render.
    query.current = { ...query.current, ...change };
    setShownQuery(query.current);
    void reload();
  };
  // Only the page needs setting, as the load picks up the text by itself.
  const runSearch = () => ask({ page: 1 });
  // Renews tree, list and sales, and settles after the last of them, so `onRefresh` gets a promise
  // that covers the whole renewal. The sales wait for the list.
  const renewAll = async () => {
    setGeneration((g) => g + 1);
    await reload();
    await figures.load();
  };
  // The same three renewals for the button in the bar, where nobody waits for the result: list and
  // sales start side by side.
  const refresh = () => {
    setGeneration((g) => g + 1);
    void reload();
    void figures.load();
  };
  // Shared by the list rows and the tree. The promise from `push` settles when the sheet closes,
  // and its result is not looked at, so everything is read again even when no gift was made.
  const settings = (member: TeamMember) => {
    void navigator
      .push(
        sheet(<TeamCardSheet api={api} member={member} />, {
          name: "team-card",
          dismissible: false,
        }),
      )
      .then(() => renewAll());
  };
  // Changes one end of the sales period. The list is not loaded again, since its query holds no
  // dates.
  const chooseDate = async (end: PeriodEnd) => {
    const current = figures.period()[end];
    // Taken at each opening, so a page left open past midnight in Beijing offers the new day as
    // the last one.
    const today = beijingToday();
    const picked = await datePicker.pickDate({
      initial: current,
      first: FIRST_DAY,
      last: { year: today.year, month: today.month, day: today.day },
    });
    // No day was chosen: the period stays and no request goes out.
    if (picked === null) return;
    // Comes before the load, which asks for the period the model holds at that moment.
    figures.setEnd(end, picked);
    await figures.load();
  };

  const { stats } = listing;
  // Null while there are no figures, which leaves the three sales tiles out.
  const sales = period.performance?.sales ?? null;
  // The body appears once `loaded` is true; until then `pageState` stands alone under the bar and
  // the upline. A null `onTap` is how a button is switched off: the search while a load runs, the
  // pager at either end. Pager steps count from `query.current`, the page last asked for, while
  // the label and the button states follow `shownQuery`. The date buttons are disabled while sales
  // load, so the period cannot be changed under a running request.
  return (
    <QxPage onRefresh={renewAll}>
      <QxNav title="我的团队" backLabel="返回" actionLabel="刷新" onAction={refresh} />
      <MembershipUpline api={api} />
      {load.pageState}
      {loaded ? (
        <>
          <QxTiles columns={3}>
            <QxStatTile label="团队总人数" value={stats.total} />
            <QxStatTile label="直属人数" value={stats.direct} />
            <QxStatTile label="代理 / 合伙人" value={`${stats.agents} / ${stats.partners}`} />
          </QxTiles>
          <div className={styles.heading}>团队业绩</div>
          <div className={styles.row} data-team-period="">
            <button
              type="button"
              className={styles.dateButton}
              disabled={period.loading}
              onClick={() => void chooseDate("from")}
            >
              {period.from ? civilDate(period.from) : ""}
            </button>
            <span className={styles.text}>至</span>
            <button
              type="button"
              className={styles.dateButton}
              disabled={period.loading}
              onClick={() => void chooseDate("to")}
            >
              {period.to ? civilDate(period.to) : ""}
            </button>
          </div>
          {period.loading ? (
            <div className={styles.progress} role="progressbar" aria-label="加载中" />
          ) : null}
          {period.error !== "" ? <div className={styles.error}>{period.error}</div> : null}
          {sales !== null ? (
            <QxTiles columns={3}>
              <QxStatTile label="团队实付原额" value={salesText(sales.amountCents)} />
              <QxStatTile label="成交订单" value={sales.orders} />
              <QxStatTile label="成交人数" value={sales.buyers} />
            </QxTiles>
          ) : null}
          <div className={styles.muted}>{NOTE}</div>
          <div className={styles.pair}>
            <QxButton
              label="成员列表"
              kind={treeView ? QxButtonKind.ghost : QxButtonKind.metal}
              onTap={() => setTreeView(false)}
            />
            <QxButton
              label="团队树状图"
              kind={treeView ? QxButtonKind.metal : QxButtonKind.ghost}
              onTap={() => setTreeView(true)}
            />
          </div>
          {treeView ? (
            <>
              <div className={styles.heading}>{`我的团队 · ${stats.total} 人`}</div>
              <TeamBranch key={generation} api={api} onSettings={settings} />
            </>
          ) : (
            <>
              <QxInput controller={search} hint="昵称 / Velk号 / 账号 / 邀请码" label="搜索团队" />
              <div className={styles.pair}>
                <TfSelect
                  options={RELATIONS}
                  value={shownQuery.relation}
                  label="团队层级"
                  onChange={(relation) => ask({ relation, page: 1 })}
                />
                <TfSelect
                  options={IDENTITY_OPTIONS}
                  value={shownQuery.level}
                  label="成员身份"
                  onChange={(level) => ask({ level, page: 1 })}
                />
              </div>
              <div className={styles.pair}>
                <TfSelect
                  options={TEACHERS}
                  value={shownQuery.teacher}
                  label="老师身份"
                  onChange={(teacher) => ask({ teacher, page: 1 })}
                />
                <TfSelect
                  options={STATUSES}
                  value={shownQuery.status}
                  label="账号状态"
                  onChange={(status) => ask({ status, page: 1 })}
                />
              </div>
              <div>
                <QxButton
                  label="搜索"
                  kind={QxButtonKind.metal}
                  compact
                  onTap={load.loading ? null : runSearch}
                />
              </div>
              {listing.members.map((member) => (
                <TeamMemberCard key={member.userId} member={member} onSettings={settings} />
              ))}
              {listing.members.length === 0 ? (
                <div className={styles.muted}>暂无匹配成员</div>
              ) : null}
              <div className={styles.row} data-team-pager="">
                <QxButton
                  label="上一页"
                  kind={QxButtonKind.ghost}
                  compact
                  onTap={shownQuery.page > 1 ? () => ask({ page: query.current.page - 1 }) : null}
                />
                <span className={`${styles.text} ${styles.grow}`} style={{ textAlign: "center" }}>
                  {`${shownQuery.page} 页 · ${listing.total} 人`}
                </span>
                <QxButton
                  label="下一页"
                  kind={QxButtonKind.ghost}
                  compact
                  onTap={
                    hasNextPage(shownQuery.page, listing.total)
                      ? () => ask({ page: query.current.page + 1 })
                      : null
                  }
                />
              </div>
            </>
          )}
        </>
      ) : null}
    </QxPage>
  );
}
