// The replay page's pieces: the progress bar with its chapter markers, a chapter row, and the
// sheet of a chart the public screen showed (the picture is the shared `VideoPicture`).
import { memo, type CSSProperties, type PointerEvent } from "react";
import * as qx_mall from "../../core/qx_mall";
import { genderWord, lvClock } from "../live_parts";
import { PanBoard } from "../pan_board";
import {
  markerFraction,
  markerTone,
  progressFraction,
  seekTarget,
  type DisplayChapter,
} from "./replay_derive";
import type { ReplayScreen } from "./replay_service";
import styles from "./replay_parts.module.css";

const vars = (values: Record<string, string>) => values as CSSProperties;

export interface ReplayBarProps {
  at: number;
  total: number;
  chapters: readonly DisplayChapter[];
  onSeek: (seconds: number) => void;
}

/** The 4-px progress bar; a touch seeks to its place (nothing while the length is unknown). */
export const ReplayBar = memo(function ReplayBar({ at, total, chapters, onSeek }: ReplayBarProps) {
  const down = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const fraction = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
    const target = seekTarget(fraction, total);
    if (target !== null) onSeek(target);
  };
  return (
    <div className={styles.bar} onPointerDown={down} data-replay-bar="">
      <div
        className={styles.filled}
        style={vars({ "--fill": String(progressFraction(at, total)) })}
      />
      <Markers chapters={chapters} total={total} />
    </div>
  );
});

/** The chapters' markers change with the chapters and the length only, not the position. */
const Markers = memo(function Markers({
  chapters,
  total,
}: {
  chapters: readonly DisplayChapter[];
  total: number;
}) {
  return (
    <>
      {chapters.map((chapter, index) => (
        <span
          key={index}
          className={styles.marker}
          data-tone={markerTone(chapter)}
          style={vars({ "--at": `${markerFraction(chapter.seconds, total) * 100}%` })}
        />
      ))}
    </>
  );
});

export interface ChapterRowProps {
  chapter: DisplayChapter;
  current: boolean;
  onTap: (chapter: DisplayChapter) => void;
}

export const ChapterRow = memo(function ChapterRow({ chapter, current, onTap }: ChapterRowProps) {
  return (
    <button
      type="button"
      className={styles.row}
      data-current={current ? "" : undefined}
      data-masked={chapter.masked ? "" : undefined}
      data-replay-chapter={chapter.kind}
      onClick={() => onTap(chapter)}
    >
      <span className={styles.time}>{lvClock(chapter.seconds)}</span>
      <span className={styles.texts}>
        <span className={styles.rowTitle}>{chapter.title}</span>
        {chapter.sub !== "" ? <span className={styles.rowSub}>{chapter.sub}</span> : null}
      </span>
      {chapter.masked ? (
        <span className={styles.eye} aria-label="已遮挡">
          <qx_mall.MallIcon icon="eyeoff" size={16} color="var(--dz-dark-cinnabar)" />
        </span>
      ) : null}
    </button>
  );
});

const CHART_PREFIX = "公屏盘 · ";

/** The sheet of a chart the public screen showed: its board and marks, read only. */
export function ReplayChart({
  chapter,
  screen,
}: {
  chapter: DisplayChapter;
  screen: ReplayScreen;
}) {
  const title = `公屏盘 · ${chapter.title.replace(CHART_PREFIX, "")}`;
  const subtitle = [
    genderWord(screen.gender),
    screen.dayMaster !== null ? `${screen.dayMaster}日主` : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
  return (
    <qx_mall.DzSheet title={title} subtitle={subtitle}>
      <PanBoard pillars={screen.pillars.items()} marks={screen.marks.items()} />
      <p className={styles.sheetNote}>回放里的公屏盘已脱敏，不能收藏或转发。</p>
    </qx_mall.DzSheet>
  );
}
