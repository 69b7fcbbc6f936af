// The body of a comparison chart's result: the two-person wheel, each side's bodies in the other
// side's houses, the aspects between the two charts with a filter by aspect kind, and the orbs
// and notes. Every position, house and orb is the service's; the view formats and filters.
import { useMemo, useState, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { Qx, QxPress, qxVar } from "../../core/qx";
import { ChartCard, ChartDetails, ChartH2, pickQxOption } from "../../charts/module";
import { astroPlace, orbsLine, textOf, twoDecimals } from "./astro_model";
import { astroView, type AstroAspect, type AstroPlacement } from "./astro_view_model";
import { AstroTable, type AstroCell } from "./astro_table";
import { astroAspectRow, astroInlineLine, astroMuted } from "./astro_texts";
import { cssText } from "./css_line";
import { astroAspectColor } from "./palette";
import { ALL_ASPECTS, NativeAstroWheel } from "./wheel";
import { LEGEND } from "./legend";
import styles from "./synastry_details.module.css";

/** The short house-system name before "宫制"; an unknown code as it is. */
export function synastryHouseName(system: unknown): string {
  // Codes are matched exactly, case included. The names leave off the "宫" that the caller's "宫制"
  // brings: WHOLE_SIGN gives "整" and is shown as "整宫制".
  if (system === "PLACIDUS") return "普拉西德";
  if (system === "WHOLE_SIGN") return "整";
  if (system === "EQUAL") return "等";
  // A code such as KOCH ends up here; textOf is needed because the value is typed unknown and may
  // not be a string.
  return textOf(system);
}

/** The aspects the filter keeps, in the result's order. */
export function filteredAspects(aspects: readonly AstroAspect[], filter: string): AstroAspect[] {
  // Both branches return a new array, so a caller may reorder the outcome without touching the
  // view. Names are compared exactly: of aspects named 刑, 拱 and 刑, the filter "刑" keeps the first
  // and the last.
  return filter === ALL_ASPECTS ? [...aspects] : aspects.filter((a) => a.aspect === filter);
}

/**
 * Used once for each direction. hostHouse is a house of the other person's chart, so the title has
 * to name whose bodies fall into whose houses; the table itself does not say.
 */
function Placements({ rows, title }: { rows: readonly AstroPlacement[]; title: string }) {
  // The cells follow the order of the headers below. A missing longitude is formatted as 0, so the
  // row is still printed.
  const cells = rows.map((row): AstroCell[] => [
    [{ text: row.name }],
    [{ text: astroPlace(row.longitude ?? 0) }],
    [{ text: `第${row.hostHouse}宫` }],
  ]);
  return (
    <ChartCard>
      <ChartH2 text={title} />
      <AstroTable headers={["星体", "精确位置", "对方宫位"]} rows={cells} />
    </ChartCard>
  );
}

/** The chevron of the filter box. */
function SelectArrow() {
  // Hidden from assistive tools because it is only decoration; the press around it carries the
  // spoken label.
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true" focusable="false">
      <polyline
        points="1,3.2 5,7 9,3.2"
        fill="none"
        stroke={qxVar("gold")}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface SynastryDetailsProps {
  /**
   * The raw map rather than a parsed view, since the wheel takes the map and parses it on its own.
   */
  result: JsonMap;
  warnings: readonly string[];
}

/**
 * One filter state serves both the wheel and the list, so picking a kind changes the lines drawn,
 * the rows, the count in the heading and the empty message together.
 */
export function SynastryDetails({ result, warnings }: SynastryDetailsProps) {
  const navigator = useNavigator();
  // Starts with every aspect shown. The filter is not reset when another result is passed in; a
  // kind the new result lacks then leaves the list empty.
  const [filter, setFilter] = useState(ALL_ASPECTS);
  const view = useMemo(() => astroView(result), [result]);
  const orbs = view.orbs;
  // Derived at each render instead of being stored, so it cannot fall behind the filter. Nothing
  // is sorted here: the note that rows run from the smallest orb upwards holds only if
  // view.aspects already comes in that order.
  const kept = filteredAspects(view.aspects, filter);
  const pickFilter = async () => {
    // The kinds on offer are the keys of the orbs, not the aspects found: orbs for 合相, 刑 and 拱
    // give four options with "全部" first, and a kind without matches can still be picked. An aspect
    // whose name has no orb entry shows only under "全部". Value and label are the same text in each
    // pair.
    const options = [ALL_ASPECTS, ...Object.keys(orbs)].map((name) => [name, name] as const);
    const picked = await pickQxOption(navigator, options, "相位筛选", filter);
    if (picked !== undefined) setFilter(picked);
  };
  // Each person has a house system of their own, so the name is read from that side's chart and
  // not from the view's common houseSystem.
  const side = (key: "left" | "right") => synastryHouseName(view[key].houseSystem);
  // `from` belongs to the left chart (甲) and `to` to the right one (乙), the same reading the wheel
  // uses for its line ends. Colours come from astroAspectColor as in the wheel, so a row matches
  // its line. An aspect to an unlisted body has a row but no line.
  const rows: ReactNode[] = kept.map((aspect, i) => (
    <div key={i} data-aspect-row="">
      {astroAspectRow(
        `甲${aspect.from} / 乙${aspect.to}`,
        `${aspect.aspect} ${aspect.angleText}°`,
        `偏差 ${twoDecimals(aspect.orb)}°`,
        astroAspectColor(aspect.angle ?? 0),
        15,
      )}
    </div>
  ));
  // The wheel gets the whole result plus the filter and does its own matching by aspect name, so
  // its rule has to stay the same as the one in filteredAspects.
  return (
    <div className={styles.column}>
      {astroInlineLine("两幅星图 · 同一黄道", { size: 12.5, color: qxVar("gold") }, 4)}
      {cssText(
        "双人比较盘",
        { display: true, size: 24, weight: 700, color: qxVar("gold"), spacing: 0.24, height: 1.6 },
        { align: "center" },
      )}
      {astroMuted("甲方为内圈，乙方为外圈；下方表格保留精确位置。", "center")}
      <ChartCard>
        <NativeAstroWheel data={result} filter={filter} />
        {astroMuted(`甲方 · ${side("left")}宫制\n乙方 · ${side("right")}宫制\n${LEGEND}`)}
      </ChartCard>
      <Placements rows={view.leftInRight} title="甲方星体落入乙方宫位" />
      <Placements rows={view.rightInLeft} title="乙方星体落入甲方宫位" />
      <ChartCard>
        <ChartH2 text={`双人主要相位 · ${kept.length} 组`} />
        <div className={styles.filterRow}>
          <span style={{ fontSize: Qx.body(13.33).fontSize }}>相位筛选 </span>
          <QxPress
            onTap={() => void pickFilter()}
            semanticLabel="相位筛选"
            className={styles.filterPress}
          >
            <div className={styles.filterBox} aria-valuetext={filter} data-filter={filter}>
              <span className={styles.filterText} style={{ fontSize: Qx.body(13.33).fontSize }}>
                {filter}
              </span>
              <SelectArrow />
            </div>
          </QxPress>
        </div>
        {astroMuted("按偏离精确角度由小到大排列。")}
        {rows}
        {kept.length === 0 ? <p className={styles.p}>此范围内没有主要相位。</p> : null}
      </ChartCard>
      <ChartDetails title="比较方式与容许度">
        <p className={styles.p}>{orbsLine(orbs)}</p>
        {warnings.map((warning, i) => (
          <div key={i}>{astroMuted(warning)}</div>
        ))}
      </ChartDetails>
      {astroMuted(
        "比较盘已自动保存，可在“我的排盘”查看或收藏。可请星象师结合双人相位与落宫解读，发送时计一次标准问答。",
      )}
    </div>
  );
}
