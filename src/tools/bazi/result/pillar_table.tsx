// The pillar grid of the basic and professional tabs: one column per pillar (the selected flow
// month, year and luck in front on the professional tab, the special palaces behind on demand),
// one row per attribute, and on the basic tab the shensha markers.
import { useState, type ReactNode } from "react";
import type { JsonMap } from "../../../core/api";
import { FixedDiagramText } from "../../../core/font_size";
import { useNavigator } from "../../../core/navigator";
import { ChartCaptureHidden } from "../../../charts/module";
import { baziColor, isStemOrBranch, type NatalPillar } from "../widgets";
import { markerData, markerTone } from "./markers";
import {
  Card,
  ElementIcon,
  HiddenPairs,
  MarkerButton,
  Pill,
  Switch,
  showMarkerDialog,
  cssVariables,
} from "./parts";
import { specialPalace } from "./outlooks_model";
import { pillarFace } from "./pillar_face";
import { s, truthy } from "./values";
import styles from "./pillar_table.module.css";

/**
 * The same table serves both tabs, and `pro` decides the columns, the sizes, the strip above and
 * whether the shensha row and its note appear. `result` is needed beside `natal` because the
 * palaces and the marker tones and dialogs are looked up in the whole chart.
 */
export interface PillarTableProps {
  result: JsonMap;
  natal: NatalPillar[];
  pro: boolean;
  /**
   * The luck, year and month maps are read only when `pro` is true; on the basic tab
   * `pillarColumns` returns before it touches them.
   */
  luck: JsonMap;
  year: JsonMap;
  month: JsonMap;
}

/**
 * The shape that natal pillars, flow pillars and palaces are all reduced to, so one cell renderer
 * serves them. `key` is both the React key and what `cellClass` tests, so it must be unique within
 * a row.
 */
interface Column {
  readonly key: string;
  readonly label: string;
  readonly data: JsonMap;
}

/**
 * Row heading and the key its cells are drawn by, top to bottom. `cell` treats "gan", "zhi" and
 * "hidden" specially; any other key is looked up in the column's data and printed as text, so a
 * plain row needs only a new entry here.
 */
const ROWS = [
  ["主星", "shiShenGan"],
  ["天干", "gan"],
  ["地支", "zhi"],
  ["藏干", "hidden"],
  ["星运", "diShi"],
  ["自坐", "ziZuo"],
  ["空亡", "xunKong"],
  ["纳音", "naYin"],
] as const;

/**
 * Each element is paired with one of its stems because the legend's icon is drawn from a stem,
 * while its colour is taken from the element itself.
 */
const LEGEND = [
  ["金", "庚"],
  ["木", "甲"],
  ["水", "壬"],
  ["火", "丙"],
  ["土", "戊"],
] as const;

/**
 * Pixel sizes per tab. `head` is used twice, for the heading column's width variable and in the
 * table's minimum width, so both follow one number.
 */
const SIZES = {
  pro: { head: 32, stem: 23, plain: 11, hidden: 12, god: 10.5, icon: 9, iconGap: 2 },
  basic: { head: 36, stem: 28, plain: 12, hidden: 13, god: 11, icon: 12, iconGap: 3 },
};

/** The columns of the grid, left to right. */
export function pillarColumns(props: PillarTableProps, palaces: boolean): Column[] {
  const natal: Column[] = props.natal.map(({ key, label, data }) => ({ key, label, data }));
  if (!props.pro) return natal;
  // A fresh array, so adding the palaces below leaves the caller's `natal` untouched. The keys
  // "flowMonth" and "flowYear" keep the selected flow apart from the natal pillars, whose "year"
  // key carries the divider.
  const columns: Column[] = [
    { key: "flowMonth", label: "流月", data: props.month },
    { key: "flowYear", label: "流年", data: props.year },
    { key: "luck", label: "大运", data: props.luck },
    ...natal,
  ];
  // Palaces go last, so switching them on never moves the columns already shown. With four natal
  // pillars the table grows from 7 columns to 10.
  if (palaces) {
    columns.push(
      { key: "tai", label: "胎元", data: specialPalace(props.result, "tai") },
      { key: "body", label: "身宫", data: specialPalace(props.result, "body") },
      { key: "life", label: "命宫", data: specialPalace(props.result, "life") },
    );
  }
  return columns;
}

export function PillarTable(props: PillarTableProps) {
  const { result, pro } = props;
  // The switch that sets this is drawn on the professional tab only, and the uses below also check
  // `pro`, so a value left on has no effect on the basic tab.
  const [palaces, setPalaces] = useState(false);
  const navigator = useNavigator();
  const size = pro ? SIZES.pro : SIZES.basic;
  const columns = pillarColumns(props, pro && palaces);
  // Room for 44px per column beside the heading column, asked for only while the palaces show:
  // with four natal pillars that is 32 + 44 × 10 = 472px. Zero means no minimum of its own, and
  // the table's style then falls back to "100%".
  const minWidth = pro && palaces ? size.head + 44 * columns.length : 0;

  // Draws one cell in one of three ways: a coloured glyph for stem and branch, stacked pairs for
  // the hidden stems, plain text for the rest.
  const cell = (column: Column, key: string): ReactNode => {
    const value = column.data[key];
    if (key === "gan" || key === "zhi") {
      // The dash stands in for a missing stem or branch and passes through the same markup, which
      // is why the icon below is drawn only once `isStemOrBranch` accepts the text.
      const text = truthy(value) ? s(value) : "—";
      return (
        <span
          className={styles.glyph}
          style={cssVariables({
            "--c": baziColor(text),
            "--fs": `${size.stem}px`,
            "--gap": `${size.iconGap}px`,
          })}
        >
          {text}
          {isStemOrBranch(text) ? <ElementIcon text={text} size={size.icon} /> : null}
        </span>
      );
    }
    // This row is built from the column's whole data map, not from a single value under "hidden".
    if (key === "hidden") {
      return (
        <HiddenPairs
          data={column.data}
          godSize={size.god}
          stemSize={size.hidden}
          lineFactor={1.5}
        />
      );
    }
    return truthy(value) ? s(value) : "—";
  };

  // Shared by the heading, the body cells and the shensha row, so a column looks the same from top
  // to bottom. The divider needs both `pro` and the natal "year" key; the filter drops the
  // conditions that came out false.
  const cellClass = (column: Column) =>
    [styles.td, column.key === "day" && styles.day, pro && column.key === "year" && styles.divider]
      .filter(Boolean)
      .join(" ");

  // The shensha row maps `props.natal` while the rows above map `columns`. They line up because
  // that row exists only on the basic tab, where the columns are the natal pillars in the same
  // order; a column added to that tab must be added to both. Markers are keyed by index, so a name
  // that occurs twice in a pillar still gets two buttons.
  return (
    <FixedDiagramText>
      <Card flat marginBottom={pro ? 0 : 14} bottomBorder={!pro}>
        {pro ? (
          // The strip holds the switch only, a control: the picture shows none of it.
          <ChartCaptureHidden>
            <div className={styles.strip}>
              <button
                type="button"
                role="switch"
                aria-checked={palaces}
                aria-label="胎身命开关"
                className={styles.switchRow}
                onClick={() => setPalaces((on) => !on)}
              >
                胎身命 <Switch on={palaces} scale={1} />
              </button>
            </div>
          </ChartCaptureHidden>
        ) : (
          <div className={styles.strip}>
            <span className={styles.stripTitle}>四柱 · 十神 · 神煞</span>
            {/* A hint for taps, which a picture cannot take. */}
            <ChartCaptureHidden>
              <Pill text="点击神煞查看释义" />
            </ChartCaptureHidden>
          </div>
        )}
        <div className={styles.scroll}>
          <table
            className={styles.table}
            data-columns={columns.length}
            style={cssVariables({
              "--head": `${size.head}px`,
              "--plain": `${size.plain}px`,
              "--min": minWidth ? `${minWidth}px` : "100%",
            })}
          >
            <thead>
              <tr>
                <th className={styles.th}>日期</th>
                {columns.map((column) => (
                  <th key={column.key} className={`${cellClass(column)} ${styles.label}`}>
                    {column.label}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {ROWS.map(([head, key]) => (
                <tr key={key} className={key === "hidden" ? styles.hiddenRow : undefined}>
                  <th className={styles.th}>{head}</th>
                  {columns.map((column) => (
                    <td key={column.key} className={cellClass(column)} data-key={key}>
                      {cell(column, key)}
                    </td>
                  ))}
                </tr>
              ))}
              {pro ? null : (
                <tr>
                  <th className={styles.th}>神煞</th>
                  {props.natal.map((pillar) => (
                    <td key={pillar.key} className={`${cellClass(pillar)} ${styles.top}`}>
                      <div className={styles.markers}>
                        {pillarFace(pillar).shensha.map((name, i) => (
                          <MarkerButton
                            key={i}
                            label={name}
                            tone={markerTone(result, pillar, name)}
                            plain
                            onTap={() =>
                              void showMarkerDialog(navigator, markerData(result, pillar, name))
                            }
                          />
                        ))}
                      </div>
                    </td>
                  ))}
                </tr>
              )}
            </tbody>
          </table>
        </div>
        <div className={pro ? `${styles.legend} ${styles.legendPro}` : styles.legend}>
          {LEGEND.map(([element, stem]) => (
            <span
              key={element}
              className={styles.legendItem}
              style={cssVariables({ "--c": baziColor(element) })}
            >
              <ElementIcon text={stem} size={12} />
              {element}
            </span>
          ))}
        </div>
        {pro ? null : (
          <p className={styles.note}>吉神绿色 · 煞星红色 · 中性金色，点击查看释义与查法。</p>
        )}
      </Card>
    </FixedDiagramText>
  );
}
