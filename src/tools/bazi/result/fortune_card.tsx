// The luck cycles, flow years and flow months as three linked strips, with the start and change
// of lucks, the age in the selected year and the commanding stem; the daily flow sits below.
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { JsonMap } from "../../../core/api";
import { FixedDiagramText } from "../../../core/font_size";
import { useNavigator } from "../../../core/navigator";
import { ChartCaptureHidden, type ChartResultScope } from "../../../charts/module";
import { baziBad, baziColor, initialBaziSelection } from "../widgets";
import { DailyFlow } from "./daily_flow";
import { Card, Switch, Vertical, showMarkerDialog, cssVariables } from "./parts";
import { useBaziNow } from "./clock";
import { useWidth } from "./use_width";
import {
  flowMonthCell,
  flowYearCell,
  fortuneHead,
  luckCell,
  type FlowMonthCell,
  type FlowYearCell,
  type LuckCell,
} from "./fortune_card_model";
import styles from "./fortune_card.module.css";

/**
 * The caller owns the selection: the card draws the three indices it is given and reports a tap
 * through `onSelect`, keeping no copy of its own. `years` and `months` must be the rows that
 * belong to the selected luck and year, since the indices are positions in these arrays.
 */
export interface FortuneCardProps {
  scope: ChartResultScope;
  result: JsonMap;
  lucks: JsonMap[];
  years: JsonMap[];
  months: JsonMap[];
  luckIndex: number;
  yearIndex: number;
  monthIndex: number;
  /**
   * Takes all three positions at once. Choosing a luck passes year 0 and month 0, and choosing a
   * year passes month 0, so a position from the previous luck or year is not carried over.
   */
  onSelect: (luck: number, year: number, month: number) => void;
  usageActive: boolean;
  usageExpired: boolean;
  onOpenUsage: () => void;
  onExpired: () => void;
}

function Small({ text, bold = false }: { text: string; bold?: boolean }) {
  return <span className={bold ? `${styles.small} ${styles.bold}` : styles.small}>{text}</span>;
}

/**
 * The pixel size that `FitSmall` takes as the stylesheet's size for a small line. The scaling
 * starts from this number, so it has to change together with the stylesheet.
 */
const SMALL_SIZE = 10;

/**
 * A small line scaled down, when it is wider than its cell, until it fits whole (the first luck's
 * age range is wider than a narrow screen's cell at the small size).
 */
function FitSmall({ text, cell }: { text: string; cell: number }) {
  const line = useRef<HTMLSpanElement | null>(null);
  // A layout effect measures and resizes before the browser paints, so the unscaled text does not
  // flash. `cell` is not read inside; it is a dependency so that the line is measured again when
  // the cell width changes.
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    // The inline size of an earlier run is cleared first. Otherwise the already shrunk text would
    // be measured, and the line could not grow back when the cell gets wider.
    element.style.fontSize = "";
    const room = element.clientWidth;
    const natural = element.scrollWidth;
    // A width of 0 means the line has no layout to measure, and scaling by it would give a font
    // size of 0.
    if (room > 0 && natural > room) {
      // Scales by room over natural width and rounds down to a tenth of a pixel, since rounding up
      // could make the line too wide again. With room 34 and natural width 41, 3400 / 41 is 82.9,
      // which floors to 82 and gives 8.2px.
      element.style.fontSize = `${Math.floor((SMALL_SIZE * room * 10) / natural) / 10}px`;
    }
  }, [text, cell]);
  return (
    <span ref={line} className={`${styles.small} ${styles.fit}`}>
      {text}
    </span>
  );
}

/**
 * Draws one stem or branch character, coloured by `baziColor`, with its ten-god mark inside the
 * same span. An empty mark, as `god` gives for an unknown value, adds no element.
 */
function Strong({
  ch,
  mark,
  bold,
  size,
}: {
  ch: string;
  mark: string;
  bold: boolean;
  size: number;
}) {
  return (
    <span
      className={styles.strong}
      style={cssVariables({ "--fs": `${size}px`, "--c": baziColor(ch), "--w": bold ? 600 : 400 })}
    >
      {ch}
      {mark ? (
        <span className={styles.mark} style={cssVariables({ "--bad": baziBad() })}>
          {mark}
        </span>
      ) : null}
    </span>
  );
}

interface CellProps {
  children: ReactNode;
  selected: boolean;
  onTap: () => void;
  border?: boolean;
  /**
   * Optional. When it is absent or 0, `--cell-h` is not set on the button and the stylesheet
   * decides the height.
   */
  height?: number;
  label?: string;
}

/**
 * The shared button of all three strips. The selected state is both a class and `aria-pressed`, so
 * assistive technology hears what the highlight shows.
 */
function Cell({ children, selected, onTap, border = true, height, label }: CellProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={label}
      className={[styles.cell, border && styles.cellBorder, selected && styles.selected]
        .filter(Boolean)
        .join(" ")}
      style={height ? cssVariables({ "--cell-h": `${height}px` }) : undefined}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * Memoised so that a column is skipped while its props are unchanged. That works only if `luck`
 * and `onSelect` keep their identity between renders. `yearIndex` goes to every column, so
 * choosing another year renders them all again.
 */
const LuckColumn = memo(function LuckColumn({
  luck,
  index,
  selected,
  yearIndex,
  decadeYears,
  cell,
  d,
  g,
  unfold,
  onSelect,
}: {
  luck: LuckCell;
  index: number;
  selected: boolean;
  /**
   * A position within the selected luck only. The row highlight therefore also tests `selected`;
   * without that, the same row would light up in every unfolded column.
   */
  yearIndex: number;
  decadeYears: boolean;
  cell: number;
  d: number;
  g: number;
  unfold: number;
  /**
   * The top cell calls this with (index, 0, 0) and an unfolded year row with (index, j, 0), so one
   * tap can reach a year of a luck that is not selected yet.
   */
  onSelect: (luck: number, year: number, month: number) => void;
}) {
  return (
    <div className={styles.luckColumn}>
      <Cell selected={selected} border={false} height={g} onTap={() => onSelect(index, 0, 0)}>
        <Small text={luck.startYear} bold={selected} />
        <FitSmall text={luck.ages} cell={cell} />
        <Strong ch={luck.gan} mark={luck.ganMark} bold={selected} size={d} />
        <Strong ch={luck.zhi} mark={luck.zhiMark} bold={selected} size={d} />
      </Cell>
      {decadeYears ? (
        <div className={styles.decade}>
          <div className={styles.range}>{luck.startYear}</div>
          {luck.years.map((year, j) => (
            <button
              key={j}
              type="button"
              className={
                selected && j === yearIndex
                  ? `${styles.yearRow} ${styles.selected}`
                  : styles.yearRow
              }
              aria-label={year.label}
              style={cssVariables({ "--fs": `${unfold}px` })}
              onClick={() => onSelect(index, j, 0)}
            >
              <span style={cssVariables({ "--c": baziColor(year.gan) })} className={styles.colored}>
                {year.gan}
              </span>
              <span style={cssVariables({ "--c": baziColor(year.zhi) })} className={styles.colored}>
                {year.zhi}
              </span>
            </button>
          ))}
          <div className={styles.flex} />
          <div className={styles.range}>{luck.endYear}</div>
        </div>
      ) : null}
    </div>
  );
});

/**
 * A tap keeps the current luck and starts at the year's first month. The age line at the bottom is
 * not emboldened when the cell is selected.
 */
const YearCell = memo(function YearCell({
  year,
  index,
  selected,
  luckIndex,
  d,
  onSelect,
}: {
  year: FlowYearCell;
  index: number;
  selected: boolean;
  luckIndex: number;
  d: number;
  onSelect: (luck: number, year: number, month: number) => void;
}) {
  return (
    <Cell selected={selected} onTap={() => onSelect(luckIndex, index, 0)}>
      <Small text={year.year} bold={selected} />
      <Strong ch={year.gan} mark={year.ganMark} bold={selected} size={d} />
      <Strong ch={year.zhi} mark={year.zhiMark} bold={selected} size={d} />
      <Small text={year.age} />
    </Cell>
  );
});

/**
 * The innermost level: a tap passes the current luck and year back unchanged and replaces only the
 * month.
 */
const MonthCell = memo(function MonthCell({
  month,
  index,
  selected,
  luckIndex,
  yearIndex,
  d,
  onSelect,
}: {
  month: FlowMonthCell;
  index: number;
  selected: boolean;
  luckIndex: number;
  yearIndex: number;
  d: number;
  onSelect: (luck: number, year: number, month: number) => void;
}) {
  return (
    <Cell selected={selected} onTap={() => onSelect(luckIndex, yearIndex, index)}>
      <Small text={month.name} bold={selected} />
      <Small text={month.start} />
      <Strong ch={month.gan} mark={month.ganMark} bold={selected} size={d} />
      <Strong ch={month.zhi} mark={month.zhiMark} bold={selected} size={d} />
    </Cell>
  );
});

/**
 * The head is a sibling of the scrolling strip, not part of it, so it stays in place while the
 * cells move.
 */
function Grid({ head, children }: { head: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.grid}>
      <div className={styles.gridHead}>{head}</div>
      {children}
    </div>
  );
}

/** Puts the selected cell in the middle of its strip, as far as the strip allows. */
function centre(strip: HTMLElement | null, index: number, cell: number): void {
  // The year strip's ref is null while the decade years are unfolded, because that strip is then
  // not rendered.
  if (!strip || cell <= 0) return;
  // The furthest the strip can scroll; 0 when all its cells fit.
  const max = strip.scrollWidth - strip.clientWidth;
  // The cell's left edge minus half the space left beside it. With 12 cells of 30px in a 300px
  // strip, index 5 gives 150 - 135 = 15. Index 0 gives -135 and index 11 gives 195, which the next
  // line clamps to 0 and 60.
  const offset = index * cell - (strip.clientWidth - cell) / 2;
  strip.scrollLeft = Math.max(0, Math.min(max, offset));
}

export function FortuneCard(props: FortuneCardProps) {
  const { result, lucks, years, months, luckIndex, yearIndex, monthIndex, onSelect } = props;
  const navigator = useNavigator();
  // A function rather than a moment: the "今" button calls it on the tap, so a card left open for
  // hours still jumps to the current time.
  const now = useBaziNow();
  // When on, each luck column lists its own years and the separate flow year strip is left out.
  const [decadeYears, setDecadeYears] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  const width = useWidth(box);
  // Clamped at 0 so that a width not yet measured, or a very small one, cannot give negative
  // sizes. All the sizes below derive from it: a width of 334 gives b = 300, cells of 30px, d =
  // 17.4 and unfold = 13.5.
  const b = Math.max(0, width - 34);
  const cellWidth = b * 0.1;
  // The size of the stems and branches follows the width only between its limits: 17 up to a `b`
  // of about 293, and 25 from about 431.
  const d = Math.min(25, Math.max(17, b * 0.058));
  const unfold = Math.min(16, Math.max(12, b * 0.045));
  // The height of a luck cell: two characters of size `d` at 1.35 times their size, plus a fixed
  // 41px. It grows with `d`, so the pair keeps its room on wide cards; with d = 17.4 it is about
  // 88px.
  const g = d * 2 * 1.35 + 41;

  const luckStrip = useRef<HTMLDivElement | null>(null);
  const yearStrip = useRef<HTMLDivElement | null>(null);
  const monthStrip = useRef<HTMLDivElement | null>(null);
  // Centred after the frame in which the strips were laid out, without animation.
  useLayoutEffect(() => {
    // Without a measured width there is nothing to centre. `cellWidth` is a dependency, so the
    // effect runs again once the width is known. `decadeYears` is one too, because folding the
    // years back mounts a new year strip that starts unscrolled.
    if (cellWidth <= 0) return;
    const frame = requestAnimationFrame(() => {
      centre(luckStrip.current, luckIndex, cellWidth);
      centre(yearStrip.current, yearIndex, cellWidth);
      centre(monthStrip.current, monthIndex, cellWidth);
    });
    // Drops a frame still pending when the selection changes or the card unmounts, so outdated
    // positions are not applied.
    return () => cancelAnimationFrame(frame);
  }, [cellWidth, luckIndex, yearIndex, monthIndex, decadeYears]);

  // Right after a change the index can lie past the end of a shorter list; an empty row then
  // stands in and the head shows no age.
  const head = fortuneHead(result, yearIndex < years.length ? years[yearIndex]! : {});
  // `map` also passes the position, which `luckCell` needs to give the first luck its age range.
  // Memoising keeps each cell object the same until `lucks` changes, and the memoised columns rely
  // on that to skip rendering.
  const luckCells = useMemo(() => lucks.map(luckCell), [lucks]);
  const yearCells = useMemo(() => years.map(flowYearCell), [years]);
  const monthCells = useMemo(() => months.map(flowMonthCell), [months]);
  // The dialog's promise is deliberately not awaited; nothing here depends on how it closes.
  const showHandover = () => void showMarkerDialog(navigator, head.handoverDialog);
  const showCommander = () => void showMarkerDialog(navigator, head.commanderDialog);

  // The head line and the daily flow below the strips read like any text and follow the reading
  // size; the strips are a grid cut to the card's width and keep their drawn size.
  return (
    <Card flat marginBottom={0} bottomBorder>
      <div className={styles.head} style={cssVariables({ "--cell": `${cellWidth}px` })}>
        <div className={styles.headLeft}>
          <div>
            <span className={styles.muted}>起运：</span>
            {head.start}
          </div>
          <button type="button" className={styles.lineButton} onClick={showHandover}>
            <span className={styles.muted}>交运：</span>
            {head.handover}
          </button>
          {head.approximate ? <div className={styles.muted}>时辰不详，起交运按正午估算</div> : null}
        </div>
        <div className={styles.headMiddle}>
          <div className={styles.age}>{head.age}</div>
          <button type="button" className={styles.lineButton} onClick={showCommander}>
            司令：
            <span
              style={cssVariables({ "--c": baziColor(head.commander) })}
              className={styles.colored}
            >
              {head.commanderShown}
            </span>
          </button>
        </div>
        <ChartCaptureHidden>
          <button
            type="button"
            className={styles.today}
            aria-label="回到今天"
            onClick={() => onSelect(...initialBaziSelection(result, now()))}
          >
            今
          </button>
        </ChartCaptureHidden>
      </div>
      <FixedDiagramText>
        <div
          ref={box}
          className={styles.strips}
          style={cssVariables({ "--cell": `${cellWidth}px`, "--g": `${g}px` })}
        >
          <Grid
            head={
              <div className={styles.luckHead}>
                <div className={styles.luckHeadTop}>
                  <Vertical text="大运" />
                  <ChartCaptureHidden>
                    <button
                      type="button"
                      role="switch"
                      aria-checked={decadeYears}
                      aria-label="展开大运十年流年"
                      className={styles.switchButton}
                      onClick={() => setDecadeYears((on) => !on)}
                    >
                      <Switch on={decadeYears} scale={0.75} />
                    </button>
                  </ChartCaptureHidden>
                </div>
                {decadeYears ? (
                  <div className={styles.decadeHead}>
                    <span>始于</span>
                    <Vertical text="流年" />
                    <span>止于</span>
                  </div>
                ) : null}
              </div>
            }
          >
            <div ref={luckStrip} className={styles.strip} data-strip="luck">
              {luckCells.map((luck, i) => (
                <LuckColumn
                  key={i}
                  luck={luck}
                  index={i}
                  selected={i === luckIndex}
                  yearIndex={yearIndex}
                  decadeYears={decadeYears}
                  cell={cellWidth}
                  d={d}
                  g={g}
                  unfold={unfold}
                  onSelect={onSelect}
                />
              ))}
            </div>
          </Grid>
          {decadeYears ? null : (
            <Grid head={<Vertical text="流年" />}>
              <div ref={yearStrip} className={styles.strip} data-strip="year">
                {yearCells.map((row, j) => (
                  <YearCell
                    key={j}
                    year={row}
                    index={j}
                    selected={j === yearIndex}
                    luckIndex={luckIndex}
                    d={d}
                    onSelect={onSelect}
                  />
                ))}
              </div>
            </Grid>
          )}
          <Grid head={<Vertical text="流月" />}>
            <div ref={monthStrip} className={styles.strip} data-strip="month">
              {monthCells.map((row, k) => (
                <MonthCell
                  key={k}
                  month={row}
                  index={k}
                  selected={k === monthIndex}
                  luckIndex={luckIndex}
                  yearIndex={yearIndex}
                  d={d}
                  onSelect={onSelect}
                />
              ))}
            </div>
          </Grid>
        </div>
      </FixedDiagramText>
      <DailyFlow
        scope={props.scope}
        usageActive={props.usageActive}
        usageExpired={props.usageExpired}
        onOpenUsage={props.onOpenUsage}
        onExpired={props.onExpired}
      />
    </Card>
  );
}
