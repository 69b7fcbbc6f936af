// The day sheet that a tapped day of the month opens, and the coming terms and festivals under
// the month, in the calendar's cards. Both show the service's records as they come.
import { AlmanacLevelBadge, ganZhiSpans, luckColor, termIcon } from "../core/almanac_style";
import { QxPress } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import type { ReactNode } from "react";
import {
  clashText,
  countdown,
  festivalCountdown,
  goodHours,
  sheetHeading,
  termWhen,
} from "./calendar_detail";
import { CalendarColor, Spans } from "./calendar_kit";
import { Fact, LabelRow, YiJiBoxes } from "./calendar_panes";
import type { CalendarUpcoming as Upcoming, DayAlmanac } from "./calendar_service";
import styles from "./calendar_day_sheet.module.css";

const { DzColor } = qx_dz;

/** A card of the calendar: the surface, a gold line, the card shadow; its children stacked. */
export function CalendarCard({ children }: { children?: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

export interface CalendarDaySheetProps {
  day: DayAlmanac;
  /** Asks for the day's whole almanac. */
  onFull: () => void;
  /** Closes the sheet without asking for anything. */
  onClose: () => void;
}

/** The summary of a tapped day, with the way to its whole almanac. */
export function CalendarDaySheet({ day, onFull, onClose }: CalendarDaySheetProps) {
  const text = DzColor.body;
  return (
    <div className={styles.sheet} data-day-sheet={day.date}>
      <div className={styles.sheetHead}>
        <span className={styles.sheetTitle}>{sheetHeading(day)}</span>
        <QxPress onTap={onClose} semanticLabel="关闭">
          <span className={styles.close}>关闭</span>
        </QxPress>
      </div>
      <div className={styles.levelRow}>
        <AlmanacLevelBadge level={day.level} large />
        <div className={styles.levelText}>
          <span className={styles.lunarLine} data-part="lunar">
            {`农历${day.lunarShort} · `}
            <Spans spans={ganZhiSpans(day.yearGanZhi, text, true)} />
            {"年 "}
            <Spans spans={ganZhiSpans(day.monthGanZhi, text, true)} />
            {"月 "}
            <Spans spans={ganZhiSpans(day.dayGanZhi, text, true)} />
            {"日"}
          </span>
          <span className={styles.reason}>{day.levelReason}</span>
        </div>
      </div>
      {day.term !== "" ? (
        <div className={styles.termRow} data-part="term">
          {termIcon(day.term, 16)}
          {`${day.term} · ${day.wuHou}`}
        </div>
      ) : null}
      <YiJiBoxes day={day} fill={CalendarColor.surface2} />
      <qx_dz.DzGrid columns={3} gap={8}>
        <Fact
          label="建除"
          value={`${day.zhiXing}日 · ${day.zhiXingLuck}`}
          color={luckColor(day.zhiXingLuck)}
        />
        <Fact label="值神" value={`${day.spirit} · ${day.spiritType}`} />
        <Fact label="冲煞" value={clashText(day)} />
      </qx_dz.DzGrid>
      <div>
        <LabelRow label="吉神宜趋" value={day.jiShen.join(" ")} />
        <LabelRow label="凶煞宜忌" value={day.xiongSha.join(" ")} />
        <LabelRow label="吉时" value={goodHours(day.hours).join(" ")} />
      </div>
      <qx_dz.DzPrimaryButton label="看完整黄历" onTap={onFull} height={48} fontSize={15} />
    </div>
  );
}

function Row({
  title,
  subtitle,
  trailing,
  lead,
  onTap,
}: {
  title: string;
  subtitle: string;
  trailing: string;
  lead?: ReactNode;
  onTap?: () => void;
}) {
  const row = (
    <div className={styles.row} data-row={title}>
      {lead}
      <div className={styles.rowMain}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </div>
      <span className={styles.rowTrailing}>{trailing}</span>
    </div>
  );
  return onTap ? (
    <QxPress onTap={onTap} style={{ display: "block" }}>
      {row}
    </QxPress>
  ) : (
    row
  );
}

export interface CalendarUpcomingProps {
  upcoming: Upcoming;
  /** The selected day's record, for the pentad in the terms card's heading. */
  selected: DayAlmanac | null;
  /** Opens a day "yyyy-MM-dd". */
  onOpen: (date: string) => void;
}

/** The coming solar terms with their instants and countdowns, and the coming festivals. */
export function CalendarUpcoming({ upcoming, selected, onOpen }: CalendarUpcomingProps) {
  return (
    <div className={styles.upcoming} data-part="upcoming">
      <CalendarCard>
        <div className={styles.cardHead}>
          <span className={styles.cardTitle}>二十四节气</span>
          <span
            className={styles.cardNote}
          >{`${selected?.hou ?? ""} · ${selected?.wuHou ?? ""}`}</span>
        </div>
        {upcoming.terms.map((term, index) => (
          <Row
            key={`${term.name}${index}`}
            lead={
              <span className={styles.termLead}>
                {termIcon(term.name, 20, CalendarColor.onAccent)}
              </span>
            }
            title={term.name}
            subtitle={termWhen(term)}
            trailing={countdown(term.days)}
          />
        ))}
      </CalendarCard>
      <CalendarCard>
        <div className={styles.cardHead}>
          <span className={styles.cardTitle}>节日与纪念日</span>
        </div>
        {upcoming.festivals.map((festival, index) => (
          <Row
            key={`${festival.name}${index}`}
            title={festival.name}
            subtitle={festival.date}
            trailing={festivalCountdown(festival.days)}
            onTap={() => onOpen(festival.date)}
          />
        ))}
        <span className={styles.note}>展示节日日期，不代表法定放假安排。</span>
      </CalendarCard>
    </div>
  );
}
