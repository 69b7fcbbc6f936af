// Today's almanac on the home tab: the date block with the day pillar, the lunar date, the clash
// and evil direction, what the day favours and avoids, and its auspicious hours. It only picks
// and joins fields of the answer it is given; the tab decides what a tap opens.
import { FixedDiagramText } from "../core/font_size";
import { QxCard } from "../core/qx";
import { avoidedText, clashLine, dayOfMonth, favouredText, luckyHours } from "./home_tab/data";
import type { DayAlmanac } from "./calendar_service";
import { installHomeTokens } from "./home_tab/tokens";
import styles from "./home_almanac.module.css";

export interface HomeAlmanacCardProps {
  /** The answer of the day query. */
  day: DayAlmanac;
  /** Today in Beijing, "yyyy-MM-dd". */
  today: string;
  onTap: () => void;
}

export function HomeAlmanacCard({ day, today, onTap }: HomeAlmanacCardProps) {
  installHomeTokens();
  const hours = luckyHours(day);
  const lunar = day.lunarShort;
  return (
    <div data-home-almanac="" className={styles.frame}>
      <QxCard
        insets={{ left: 15, right: 15, top: 14, bottom: 14 }}
        radius={20.9}
        plain
        onTap={onTap}
        semanticLabel="今日黄历，查看黄历详情"
      >
        <div className={styles.top}>
          <div className={styles.dateBlock}>
            <FixedDiagramText>
              <span data-part="day-number" className={styles.dayNumber}>
                {dayOfMonth(today)}
              </span>
              <span className={styles.dayPillar}>{`${day.dayGanZhi}日`}</span>
            </FixedDiagramText>
          </div>
          <div className={styles.heading}>
            <div className={styles.title}>{`今日黄历 · ${lunar}`}</div>
            <div data-part="clash" className={styles.clash}>
              {clashLine(day)}
            </div>
          </div>
          <span aria-hidden="true" className={styles.chevron}>
            ›
          </span>
        </div>
        <div className={styles.row}>
          <FixedDiagramText>
            <span className={styles.badge}>宜</span>
          </FixedDiagramText>
          <span data-part="favoured" className={styles.rowText}>
            {favouredText(day)}
          </span>
        </div>
        <div className={styles.row}>
          <FixedDiagramText>
            <span className={`${styles.badge} ${styles.avoid}`}>忌</span>
          </FixedDiagramText>
          <span data-part="avoided" className={styles.rowText}>
            {avoidedText(day)}
          </span>
        </div>
        {hours === "" ? null : (
          <div data-part="hours" className={styles.hours}>
            <span className={styles.hoursLabel}>吉时 </span>
            <span className={styles.hoursText}>{hours}</span>
          </div>
        )}
      </QxCard>
    </div>
  );
}
