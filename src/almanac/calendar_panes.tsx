// The two day views of the almanac calendar: the whole almanac of the selected day, and its
// double-hours as a timeline with the current hour and the user's own good hours. Both are
// stateless: they rebuild their texts from the held record at every render.
import type { CSSProperties, ReactNode } from "react";
import { AlmanacColor, ganZhiSpans, keepWords, luckColor, termIcon } from "../core/almanac_style";
import { almanacLevelLine } from "../core/almanac_style";
import { QxPress } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import {
  clashDay,
  clashText,
  focusedStart,
  goodHours,
  headLine,
  hourName,
  hourScore,
  lunarLine,
  mineText,
  recommendedStarts,
  termLine,
} from "./calendar_detail";
import { CalendarColor, Spans } from "./calendar_kit";
import type { AlmanacHour, DayAlmanac } from "./calendar_service";
import type { CalendarFortune } from "./fortune_service";
import styles from "./calendar_panes.module.css";

const { DzColor } = qx_dz;

/** The closing note of the almanac pane, before the service's own remark. */
export const ALMANAC_FOOTNOTE = "黄历为万人同看的通书宜忌；「我的今日」按你的八字另算。";

/** The level line of a day: its badge ("平" when it has none) and the reason beside it. */
export function dayLevelLine(day: Pick<DayAlmanac, "level" | "levelReason">) {
  return almanacLevelLine({ level: day.level, levelReason: day.levelReason });
}

/** A stem-branch pair in its element colours, the other characters in `color`. */
export function GanZhi({ text, color }: { text: string; color: string }) {
  return <Spans spans={ganZhiSpans(text, color, true)} />;
}

/** The 宜 and 忌 boxes side by side, on `fill`. */
export function YiJiBoxes({ day, fill }: { day: Pick<DayAlmanac, "yi" | "ji">; fill: string }) {
  return (
    <qx_dz.DzGrid columns={2} gap={10}>
      <qx_dz.DzBox fill={fill} radius={16} padding={14}>
        <span className={styles.yiJiLabel} style={{ color: AlmanacColor.good }}>
          宜
        </span>
        <span className={styles.yiJiText} data-part="yi">
          {keepWords(day.yi)}
        </span>
      </qx_dz.DzBox>
      <qx_dz.DzBox fill={fill} radius={16} padding={14}>
        <span className={styles.yiJiLabel} style={{ color: AlmanacColor.bad }}>
          忌
        </span>
        <span className={styles.yiJiText} data-part="ji">
          {keepWords(day.ji)}
        </span>
      </qx_dz.DzBox>
    </qx_dz.DzGrid>
  );
}

/** A small label over its value, on the second surface. */
export function Fact({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <qx_dz.DzBox fill={CalendarColor.surface2} radius={12} padding="10px 8px">
      <span className={styles.factLabel}>{label}</span>
      <span
        className={styles.factValue}
        data-fact={label}
        style={{ color: color ?? DzColor.strong }}
      >
        {value}
      </span>
    </qx_dz.DzBox>
  );
}

/** A label in a fixed column, its value beside it, a hairline under the row. */
export function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.labelRow} data-row={label}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

function Arrow({ glyph, label, onTap }: { glyph: string; label: string; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={label}>
      <span className={styles.arrow}>{glyph}</span>
    </QxPress>
  );
}

function LinkRow({
  title,
  text,
  onTap,
  mine = false,
}: {
  title: string;
  text: string;
  onTap: () => void;
  mine?: boolean;
}) {
  return (
    <QxPress onTap={onTap} style={{ display: "block" }}>
      <div className={styles.linkRow} data-mine={mine ? "" : undefined}>
        <span className={styles.linkTitle}>{title}</span>
        <span className={styles.linkText}>{text}</span>
        <span className={styles.linkArrow}>›</span>
      </div>
    </QxPress>
  );
}

export interface CalendarAlmanacPaneProps {
  day: DayAlmanac;
  /**
   * The pane is kept for a day that is no longer the selected one, while the next loads: it is
   * out of the page's flow, unseen and untouchable.
   */
  held?: boolean;
  /** The user's own fortune of the day; null for a visitor or a day without a personal reading. */
  personal: CalendarFortune | null;
  onPrevious: () => void;
  onNext: () => void;
  /** Shows the double-hours. */
  onHours: () => void;
  /** Opens the user's own fortune of the day. */
  onMine: () => void;
}

/** The whole almanac of one day, as the service computed it. */
export function CalendarAlmanacPane({
  day,
  held = false,
  personal,
  onPrevious,
  onNext,
  onHours,
  onMine,
}: CalendarAlmanacPaneProps) {
  const muted = DzColor.muted;
  const pillars: ReactNode[] = [
    [day.yearGanZhi, "年 · "],
    [day.monthGanZhi, "月 · "],
    [day.dayGanZhi, "日 · "],
  ].map(([pillar, unit]) => (
    <span key={unit}>
      <GanZhi text={pillar!} color={muted} />
      {unit}
    </span>
  ));
  return (
    <div
      className={styles.pane}
      data-pane="almanac"
      data-held={held ? "" : undefined}
      inert={held}
      aria-hidden={held ? true : undefined}
    >
      <qx_dz.DzBox radius={20} padding="12px 10px 16px" borderColor={DzColor.goldLine}>
        <div className={styles.head}>
          <div className={styles.headRow}>
            <Arrow glyph="‹" label="前一天" onTap={onPrevious} />
            <span className={styles.headLine} data-part="head">
              {headLine(day)}
            </span>
            <Arrow glyph="›" label="后一天" onTap={onNext} />
          </div>
          <span className={styles.dayNumber} data-part="day">
            {String(day.day)}
          </span>
          <span className={styles.lunar} data-part="lunar">
            {lunarLine(day)}
          </span>
          <span className={styles.pillars} data-part="pillars">
            {pillars}
            {`属${day.zodiac}`}
          </span>
          {dayLevelLine(day)}
          <span className={styles.term} data-part="term">
            {day.term !== "" ? termIcon(day.term, 14, CalendarColor.faint) : null}
            {termLine(day)}
          </span>
        </div>
      </qx_dz.DzBox>
      <YiJiBoxes day={day} fill={DzColor.surface} />
      <qx_dz.DzGrid columns={3} gap={8}>
        <Fact label="冲煞" value={clashText(day)} />
        <Fact
          label="建除"
          value={`${day.zhiXing}日 · ${day.zhiXingLuck}`}
          color={luckColor(day.zhiXingLuck)}
        />
        <Fact label="值神" value={`${day.spirit} · ${day.spiritType}`} />
        <Fact label="星宿" value={`${day.xiu}宿 · ${day.xiuLuck}`} />
        <Fact label="纳音" value={day.naYin} />
        <Fact label="冲日" value={clashDay(day.chong)} />
      </qx_dz.DzGrid>
      <div className={styles.title}>吉神方位</div>
      <qx_dz.DzGrid columns={4} gap={8}>
        {day.directions.map((direction) => (
          <qx_dz.DzBox
            key={direction.label}
            fill={CalendarColor.surface2}
            radius={12}
            padding="10px 4px"
            alignment="center"
          >
            <span className={styles.factLabel}>{direction.label}</span>
            <span className={styles.direction}>{direction.text}</span>
          </qx_dz.DzBox>
        ))}
      </qx_dz.DzGrid>
      <div>
        <LabelRow label="吉神宜趋" value={day.jiShen.join(" ")} />
        <LabelRow label="凶煞宜忌" value={day.xiongSha.join(" ")} />
        <LabelRow label="彭祖百忌" value={day.pengZu.join(" · ")} />
        <LabelRow label="胎神占方" value={day.taiShen} />
      </div>
      <LinkRow title="时辰吉凶" text={`吉：${goodHours(day.hours).join(" ")}`} onTap={onHours} />
      {personal ? <LinkRow title="我的今日" text={mineText(personal)} onTap={onMine} mine /> : null}
      <div className={styles.footnote} data-part="footnote">
        {ALMANAC_FOOTNOTE + day.notice}
      </div>
    </div>
  );
}

export interface CalendarHoursPaneProps {
  day: DayAlmanac;
  /** "HH:mm": the hour whose span holds it is marked as the current one. */
  clock: string;
  personal: CalendarFortune | null;
}

/** The day's double-hours, in the record's order, as one timeline. */
export function CalendarHoursPane({ day, clock, personal }: CalendarHoursPaneProps) {
  const hours = personal?.personalHours ?? null;
  const recommended = recommendedStarts(hours);
  const focused = focusedStart(day.hours, clock);
  return (
    <div className={styles.hoursPane} data-pane="hours">
      <div className={styles.legend} data-part="legend">
        <span style={{ color: DzColor.gold }}>吉 / 凶</span>
        {" 历书时辰"}
        {hours ? " · 你的吉时" : ""}
      </div>
      {day.hours.map((hour, index) => (
        <HourRow
          // The record's hours keep their order for the life of the record.
          key={index}
          hour={hour}
          recommended={recommended.has(hour.start)}
          current={hour.start === focused}
          score={hours ? hourScore(hours, hour.start) : null}
        />
      ))}
    </div>
  );
}

function HourRow({
  hour,
  recommended,
  current,
  score,
}: {
  hour: AlmanacHour;
  recommended: boolean;
  current: boolean;
  score: number | null;
}) {
  return (
    <div
      className={styles.hour}
      data-hour={hour.start}
      data-current={current ? "" : undefined}
      data-recommended={recommended ? "" : undefined}
      aria-current={current ? "time" : undefined}
    >
      <div className={styles.hourName}>
        <span className={styles.hourTitle}>{`${hourName(hour)}时`}</span>
        <span className={styles.hourStart}>{hour.start}</span>
      </div>
      <div className={styles.timeline}>
        <span className={styles.circle} />
        <span className={styles.line} />
      </div>
      <div className={styles.hourCard}>
        <div className={styles.hourHead}>
          <span
            className={styles.luck}
            style={
              { color: hour.luck === "吉" ? AlmanacColor.good : AlmanacColor.bad } as CSSProperties
            }
          >
            {hour.luck}
          </span>
          <span className={styles.hourGanZhi}>
            <GanZhi text={hour.ganZhi} color={DzColor.muted} />
            {` · ${hour.spirit}`}
          </span>
          {recommended ? (
            <span className={styles.mine}>{`你的吉时 ${score === null ? "" : String(score)}`}</span>
          ) : null}
        </div>
        <div className={styles.hourYi}>{`宜 ${hour.yi.join(" ")}`}</div>
        <div className={styles.hourJi}>{`忌 ${hour.ji.join(" ")}`}</div>
      </div>
    </div>
  );
}
