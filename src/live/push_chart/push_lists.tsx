// The lists of the push-chart sheet: the viewers' lent charts as cards, the case library with its
// search, and the host's own charts (all of them, or the six newest for a chart cast just now).
import { Input } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { LvAv, LvEmpty, LvPill, LvRadio, LvTag } from "../kit/lv";
import { avColor, avInitial, genderWord, pillarsFromGanZhi } from "../live_parts";
import type { LiveGrant } from "../live_session_records";
import { PanMini } from "../pan_board";
import { fmtDate } from "./push_marks";
import type { Selection } from "./push_preview";
import type { SourceCase, SourceChart } from "./screen_sources_service";
import styles from "./push_chart.module.css";

/**
 * Shows lent charts as cards. A locked card can still be pressed: `onPick` gets the grant either
 * way, and the caller decides between selecting it and asking for permission.
 */
export function GrantCards({
  grants,
  selection,
  onPick,
}: {
  grants: readonly LiveGrant[];
  selection: Selection | null;
  onPick: (grant: LiveGrant) => void;
}) {
  if (grants.length === 0) return <LvEmpty text="还没有观众附盘" />;
  return (
    <div className={styles.cards}>
      {grants.map((grant) => {
        // Public scope switches the whole card. An open one shows the sequence text, the grant's
        // label and a radio; a locked one shows the nickname, its initial and a lock.
        const open = grant.scope === "PUBLIC";
        // Three states: a public grant tells whether it may enter the replay, and a teacher-only
        // one tells whether a request has gone out yet. With TEACHER scope and a null
        // `publicRequestedAt` the text is "只给你看 · 需先请求".
        const status = open
          ? `可投屏 · ${grant.replayAllowed ? "可进回放" : "不进回放"}`
          : grant.publicRequestedAt === null
            ? "只给你看 · 需先请求"
            : "已请求 · 等对方同意";
        return (
          <button
            key={grant.id}
            type="button"
            className={styles.card}
            data-locked={open ? undefined : ""}
            onClick={() => onPick(grant)}
          >
            <span className={styles.cardHead}>
              <LvAv
                text={open ? grant.seq : avInitial(grant.nickname)}
                size={28}
                fontSize={13}
                color={avColor(open ? grant.label : grant.nickname)}
              />
              {open ? (
                <LvRadio selected={selection?.kind === "GRANT" && selection.id === grant.id} />
              ) : (
                <qx_mall.MallIcon icon="lock" size={14} color="var(--dz-dark-faint)" />
              )}
            </span>
            <span className={styles.cardName}>{open ? grant.label : grant.nickname}</span>
            <span className={open ? styles.cardLine : styles.cardWarn}>{status}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * One row shared by the case and chart lists. It takes pillars as plain strings and converts them
 * for the strip, and the whole row is the button, so the radio merely displays the state.
 */
function SourceRow({
  selected,
  title,
  tag,
  pillars,
  onTap,
}: {
  selected: boolean;
  title: string;
  tag?: boolean;
  pillars: readonly string[];
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.sourceRow} onClick={onTap} aria-pressed={selected}>
      <LvRadio selected={selected} />
      <span className={styles.sourceTitle}>
        {title}
        {tag ? <LvTag label="收藏" tone="dim" /> : null}
      </span>
      <PanMini pillars={pillarsFromGanZhi(pillars)} size={13} height={16} />
    </button>
  );
}

/**
 * The separator is part of the result, so a gender without a word adds nothing and leaves no
 * dangling dot; the word "男" gives " · 男".
 */
const withGender = (gender: string) => {
  const word = genderWord(gender);
  return word === "" ? "" : ` · ${word}`;
};

/**
 * Does no filtering of its own. The typed text goes up through `onSearch`, and `cases` comes back
 * already matching it. A row counts as selected when both kind and id agree, because a chart could
 * carry the same id as a case.
 */
export function CaseList({
  cases,
  search,
  onSearch,
  selection,
  onSelect,
}: {
  cases: readonly SourceCase[];
  search: string;
  onSearch: (text: string) => void;
  selection: Selection | null;
  onSelect: (id: string) => void;
}) {
  return (
    <>
      <label className={styles.search}>
        <qx_mall.MallIcon icon="search" size={16} color="var(--dz-dark-faint)" />
        <Input
          className={styles.searchInput}
          type="search"
          value={search}
          placeholder="搜索案例库"
          label="搜索案例库"
          onChange={onSearch}
        />
      </label>
      {cases.length === 0 ? <LvEmpty text="没有找到案例" /> : null}
      {cases.map((item) => (
        <SourceRow
          key={item.id}
          selected={selection?.kind === "CASE" && selection.id === item.id}
          title={`${item.title}${withGender(item.gender)}`}
          pillars={item.pillars}
          onTap={() => onSelect(item.id)}
        />
      ))}
    </>
  );
}

/**
 * Serves two tabs. With `newest` it adds the bar for casting a chart and refreshing, and cuts the
 * list short; without it, the charts appear in the order given, with the favourite tag.
 */
export function ChartList({
  charts,
  newest,
  selection,
  onSelect,
  onCast,
  onRefresh,
}: {
  charts: readonly SourceChart[];
  newest: boolean;
  selection: Selection | null;
  onSelect: (id: string) => void;
  onCast: () => void;
  onRefresh: () => void;
}) {
  // Copied before sorting, because `sort` works in place and the array belongs to the caller.
  // Newer dates come first and equal ones keep their given order. Of eight charts the two oldest
  // are left out; with four, all four are shown.
  const shown = newest
    ? [...charts]
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
        .slice(0, 6)
    : charts;
  return (
    <>
      {newest ? (
        <div className={styles.castBar}>
          <span className={styles.cardLine}>在新窗口排好盘，回来点「刷新」后选择</span>
          <LvPill label="去排盘" tone="gold" onTap={onCast} />
          <LvPill label="刷新" tone="mute" onTap={onRefresh} />
        </div>
      ) : null}
      {shown.length === 0 ? <LvEmpty text="还没有八字盘" /> : null}
      {shown.map((chart) => {
        // The gender sits between title and date and takes its separator with it: "title · 男 ·
        // date", or "title · date" when there is no word for it.
        const gender = genderWord(chart.gender);
        return (
          <SourceRow
            key={chart.id}
            selected={selection?.kind === "CHART" && selection.id === chart.id}
            title={`${chart.title} · ${gender === "" ? "" : `${gender} · `}${fmtDate(chart.createdAt)}`}
            tag={!newest && chart.favorite}
            pillars={chart.pillars}
            onTap={() => onSelect(chart.id)}
          />
        );
      })}
    </>
  );
}
