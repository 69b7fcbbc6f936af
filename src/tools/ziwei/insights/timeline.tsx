// The decades and years of the reading, and the quick read with the decade and year in force. A
// choice here is not computed on the device: it becomes a reference date sent to the cycle
// navigator, whose answer comes back as a new reading context.
import type { JsonMap } from "../../../core/api";
import { useLargeText } from "../../../core/font_size";
import { qxVar } from "../../../core/qx";
import { Flow, Grid, Tap, blk } from "../flow";
import { ZiweiHua } from "../hua";
import { ZiweiText, b, ziweiSerif, ziweiText } from "../text";
import { Cites, Section } from "./kit";
import { nominalAge, quickReadRows, RULE_COMPUTED, supportedYear } from "./reading";
import { contextState, decadeFace, quickRow, yearFace, type YearChange } from "./timeline_model";
import styles from "./insights.module.css";

/**
 * Shown under the year grid when at least one year of the open decade fails `supportedYear`. The
 * range is written out here and not derived from that check, so a change to one needs the other.
 */
export const TEXT_OUT_OF_RANGE = "超出 1900—2100 的年份仅显示时间位置，运限尚不支持。";
export const TEXT_READING_CYCLES = "正在读取对应运限…";
/**
 * `chooseYear` hands over a bare year number, so the 1 July named here is set by whoever handles
 * that call. The two have to agree.
 */
export const TEXT_YEAR_NOTE =
  "年度按钮采用当年 7 月 1 日作为参照；不同日期请在上方运限推移中选择。";

/**
 * The timeline keeps no choice of its own: the open decade, the picked year and the request's
 * progress all come in here, and a tap just reports back through the callbacks.
 */
export interface TimelineProps {
  decades: readonly JsonMap[];
  /**
   * With null the whole open-decade panel is absent, and with it the year grid and the loading and
   * error messages drawn inside it.
   */
  active: JsonMap | null;
  /**
   * Drawn in the order given. Each year is also its cell's React key, so the list must hold no
   * duplicates.
   */
  years: readonly number[];
  context: JsonMap | null;
  /**
   * Gates both the year panel and the mark on the picked year: while it is false, neither shows.
   */
  current: boolean;
  loading: boolean;
  /**
   * The empty string means no error; any other text is shown as it stands.
   */
  error: string;
  pickedYear: number | null;
  chooseDecade: (decade: JsonMap) => void;
  chooseYear: (year: number) => void;
  /**
   * Receives the branch text of a tapped change, which is "" when the record carries none.
   */
  onPalace: (branch: string) => void;
}

function DecadeCell({
  decade,
  selected,
  onTap,
}: {
  decade: JsonMap;
  selected: boolean;
  onTap: () => void;
}) {
  const face = decadeFace(decade);
  return (
    <Tap onTap={onTap} selected={selected} className={styles.decade} style={selectedBox(selected)}>
      <ZiweiText text={face.ages} style={b(14, { color: qxVar("gold"), weight: 700, lh: 22.4 })} />
      <ZiweiText text={face.stars} style={b(12, { weight: 500, lh: 19.2 })} />
      <ZiweiText text={face.place} style={b(10, { color: qxVar("muted"), lh: 16 })} />
      <ZiweiText text={face.years} style={b(10, { color: qxVar("muted"), lh: 16 })} />
    </Tap>
  );
}

/**
 * Both cases set the same two properties, so a cell that loses its selection gets its plain border
 * and background back explicitly. The year cells spread this first and then add their own opacity.
 */
const selectedBox = (selected: boolean) =>
  selected
    ? { borderColor: qxVar("gold"), background: qxVar("goldDim") }
    : { borderColor: qxVar("hair"), background: "transparent" };

/**
 * The badge has to stay the first child of the tappable row: the browser test finds it as the
 * row's `firstElementChild` and measures its text against its border.
 */
function YearChangeTag({ row, onPalace }: { row: YearChange; onPalace: (branch: string) => void }) {
  // A transformation without a colour of its own falls back to the normal text colour, which then
  // serves the badge's border, its text and the line below alike.
  const color = ZiweiHua.of(row.transformation) ?? qxVar("text");
  return (
    <Tap onTap={() => onPalace(row.branch)} className={styles.yearChange}>
      <span className={styles.badge} style={{ borderColor: color }}>
        <ZiweiText
          text={row.transformation}
          style={b(11, { color, weight: 500, lh: 17.6 })}
          textAlign="center"
        />
      </span>
      <ZiweiText text={row.line} style={b(11, { color, lh: 17.6 })} boxStyle={{ marginTop: 2 }} />
    </Tap>
  );
}

/**
 * Expects a context that has a yearly record. `yearFace` would read a missing one as empty and
 * leave a bare " · 虚岁 " style heading, so `Timeline` checks `hasYear` before mounting this.
 */
function YearPanel({
  context,
  onPalace,
}: {
  context: JsonMap;
  onPalace: (branch: string) => void;
}) {
  const year = yearFace(context);
  // The heading uses the first four characters, padded with spaces when there are fewer:
  // "2026-07-01" gives "2026 年", and an empty date gives four spaces before 年. The full text
  // appears beside it as the reference date.
  const date = year.date;
  return (
    <Flow
      blocks={[
        blk(
          <div className={styles.yearHead}>
            <ZiweiText
              spans={{
                style: ziweiSerif(15, { lh: 24, letterSpacing: 0.15 }),
                children: [
                  { text: `${date.padEnd(4, " ").slice(0, 4)} 年 ` },
                  {
                    text: year.ganZhiAge,
                    style: ziweiSerif(11, {
                      color: qxVar("muted"),
                      weight: 400,
                      letterSpacing: 0.15,
                    }),
                  },
                ],
              }}
            />
            <ZiweiText text={`参照日期 ${date}`} style={b(10, { color: qxVar("muted"), lh: 16 })} />
          </div>,
        ),
        blk(
          <div className={styles.theme}>
            <ZiweiText
              text="年度主题"
              style={b(11, { color: qxVar("muted"), weight: 700, lh: 20.9, ls: 2 })}
            />
            <ZiweiText
              spans={{
                style: b(12, { lh: 22.8 }),
                children: [
                  { text: year.plain },
                  ...(year.decadalPlain !== null
                    ? [
                        {
                          text: `\n${year.decadalPlain}`,
                          style: b(12, { color: qxVar("muted"), lh: 22.8 }),
                        },
                      ]
                    : []),
                ],
              }}
              className={styles.pre}
            />
          </div>,
          10,
          8,
        ),
        blk(
          <ZiweiText
            text="流年四化引动"
            style={ziweiSerif(11, {
              color: qxVar("muted"),
              weight: 400,
              lh: 17.6,
              letterSpacing: 0.11,
            })}
          />,
        ),
        blk(
          <div className={styles.changes}>
            {year.changes.map((row, i) => (
              <YearChangeTag key={i} row={row} onPalace={onPalace} />
            ))}
          </div>,
        ),
        blk(
          <ZiweiText text={TEXT_YEAR_NOTE} style={b(12, { color: qxVar("muted"), lh: 22.8 })} />,
          8,
          8,
        ),
      ]}
    />
  );
}

/**
 * Draws the decade grid and, below it, the open decade with its years and one status slot. That
 * slot holds a loading text, an error, a reason or the year panel, never two at once.
 */
export function Timeline({
  decades,
  active,
  years,
  context,
  current,
  loading,
  error,
  pickedYear,
  chooseDecade,
  chooseYear,
  onPalace,
}: TimelineProps) {
  // Five years to a row leave a year too narrow for its four digits in large text: four then.
  const yearColumns = useLargeText() ? 4 : 5;
  // Accepts a null context, which gives an undefined status, an empty reason and no year, so the
  // choice of panel below needs no separate case for it.
  const state = contextState(context);
  const status = state.status;
  let panel = null;
  const live = (value: string) => (
    <div aria-live="polite" role="status">
      <ZiweiText text={value} style={b(12, { lh: 22.8 })} />
    </div>
  );
  // The order decides what wins. Loading hides an earlier error or year, and an error hides the
  // context. A status other than computed shows its reason, but a missing status falls through, so
  // a context without one can still show its year. If nothing matches, for example a computed
  // context with `current` false, the panel stays null and no block is added.
  if (loading) panel = live(TEXT_READING_CYCLES);
  else if (error !== "") panel = live(error);
  else if (status !== undefined && status !== null && status !== RULE_COMPUTED)
    panel = live(state.reason);
  else if (current && context !== null && state.hasYear)
    panel = <YearPanel context={context} onPalace={onPalace} />;
  const shownDecade = active !== null ? decadeFace(active) : null;
  // Decades are matched by branch text and not by object identity, so a copied record still counts
  // as the open one. The "" fallback could equal the branch of a decade that lacks one, which is
  // why the cells also test `active !== null`.
  const activeBranch = shownDecade?.branch ?? "";
  return (
    <Section
      kicker="DECADES & YEARS"
      title="大限 · 流年时间轴"
      lead="点大限展开十个年份；点年份读取对应运限与四化。"
      blocks={[
        blk(
          <Grid columns={3} gap={8}>
            {decades.map((decade, i) => (
              <DecadeCell
                key={i}
                decade={decade}
                selected={active !== null && decadeFace(decade).branch === activeBranch}
                onTap={() => chooseDecade(decade)}
              />
            ))}
          </Grid>,
        ),
        active !== null &&
          shownDecade !== null &&
          blk(
            <div className={styles.decadePanel}>
              <Flow
                keepBottom
                blocks={[
                  blk(
                    <ZiweiText
                      text={shownDecade.heading}
                      style={ziweiSerif(15, { lh: 24, letterSpacing: 0.15 })}
                    />,
                    8,
                    8,
                  ),
                  blk(<ZiweiText text={shownDecade.plain} style={b(12, { lh: 22.8 })} />, 8, 8),
                  blk(
                    <Grid columns={yearColumns} gap={5}>
                      {years.map((year) => {
                        // An unsupported year keeps its place in the grid, but dimmed to 0.4,
                        // disabled and without a tap handler, so `chooseYear` is never called with
                        // it.
                        const enabled = supportedYear(year);
                        // The picked year alone is not enough: with `pickedYear` 2026 and
                        // `current` false, no cell is marked.
                        const selected = pickedYear === year && current;
                        return (
                          <Tap
                            key={year}
                            onTap={enabled ? () => chooseYear(year) : null}
                            selected={selected}
                            disabled={!enabled}
                            className={styles.year}
                            style={{ ...selectedBox(selected), opacity: enabled ? 1 : 0.4 }}
                          >
                            <ZiweiText
                              text={String(year)}
                              style={b(12, { lh: 19.2 })}
                              textAlign="center"
                            />
                            <ZiweiText
                              text={`${nominalAge(active, year)} 岁`}
                              style={b(9, { color: qxVar("muted"), lh: 14.4 })}
                              textAlign="center"
                            />
                          </Tap>
                        );
                      })}
                    </Grid>,
                    18,
                    18,
                  ),
                  years.some((year) => !supportedYear(year)) &&
                    blk(
                      <ZiweiText
                        text={TEXT_OUT_OF_RANGE}
                        style={b(12, { color: qxVar("muted"), lh: 22.8 })}
                      />,
                      8,
                      8,
                    ),
                  panel !== null && blk(panel, 8, 8),
                ]}
              />
            </div>,
            22,
            0,
          ),
      ]}
    />
  );
}

export interface QuickReadProps {
  reading: JsonMap;
  context: JsonMap | null;
  current: boolean;
  /**
   * Matters just while `current` is false, where it picks between the "being read" and the "not
   * yet obtained" note under the rows.
   */
  loading: boolean;
  onPalace: (branch: string) => void;
}

export function QuickRead({ reading, context, current, loading, onPalace }: QuickReadProps) {
  // Each raw row goes through `quickRow`, which turns missing texts into "" and keeps the first
  // six citations, so a row with nine shows six. The rows are drawn whether or not the cycle is
  // current; otherwise a note is added below them.
  const list = quickReadRows(reading, context, current).map(quickRow);
  return (
    <Section
      kicker="READ YOUR CHART"
      title="盘面速读"
      lead="基于这张盘的星曜组合与真实运限，免费即时生成。"
      blocks={[
        blk(
          <div className={styles.quickRows}>
            {list.map((row, i) => {
              // An empty list yields false in place of a block, so a row without citations gets no
              // `Cites` element.
              const cites = row.cites;
              return (
                <div key={i} className={styles.quickRow} data-quick-row={row.id}>
                  <Flow
                    blocks={[
                      blk(
                        <ZiweiText
                          text={row.title}
                          style={ziweiSerif(13, { lh: 20.8, letterSpacing: 0.13 })}
                        />,
                        0,
                        10,
                      ),
                      blk(<ZiweiText text={row.plain} style={ziweiText(13, { lh: 26 })} />, 8, 14),
                      cites.length > 0 && blk(<Cites cites={cites} onPalace={onPalace} />),
                    ]}
                  />
                </div>
              );
            })}
          </div>,
        ),
        !current &&
          blk(
            <ZiweiText
              text={loading ? "大限与流年正在读取。" : "运限尚未取得，当前先展示本命速读。"}
              style={b(12, { color: qxVar("muted"), lh: 21.6 })}
            />,
            8,
            8,
          ),
      ]}
    />
  );
}
