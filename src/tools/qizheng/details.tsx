// The body of a seven governors chart: the twelve palaces on the square ring around the centre
// panel, the summary of the life and body palaces, and the eleven bodies, narrowed to a palace
// by a tap on it.
import { useMemo, useState, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { QxAdaptiveRow, qxVar } from "../../core/qx";
import { ChartCard, ChartH2, ChartText } from "../../charts/module";
import { cssRich, cssText, type LineStyle } from "../astro/css_line";
import {
  BOARD_SQUARES,
  boardPalaces,
  keptBodies,
  mansionName,
  palaceName,
  qizhengDegrees,
  qizhengView,
  type Palace,
  type QizhengView,
  type Star,
} from "./qizheng_model";
import styles from "./details.module.css";

/** The ideographic space between the palace degree and the mansion. */
const IDEOGRAPHIC_SPACE = "\u3000";

/**
 * `more` is spread last, so a caller can add to the base style or replace its size or colour;
 * `Summary` uses this to add a line height of 1.8.
 */
const muted = (size: number, more: LineStyle = {}): LineStyle => ({
  size,
  color: qxVar("muted"),
  ...more,
});

/**
 * One occupied square of the ring, drawn as a toggle button that keeps no state: `QizhengDetails`
 * owns the selection and hands down `selected` and `onTap`. The visible text is hidden from
 * assistive technology, so `aria-label` must carry branch, name and stars by itself. For a palace
 * without stars the label simply ends after the name, while the square shows a dash.
 */
function PalaceSquare({
  palace,
  selected,
  onTap,
}: {
  palace: Palace;
  selected: boolean;
  onTap: () => void;
}) {
  // These stars are the names listed in the palace's own record. The list below the board filters
  // the planets by branch instead, and nothing here reconciles the two.
  const { branch, name, stars } = palace;
  return (
    <button
      type="button"
      className={styles.palace}
      data-first={palace.first ? "true" : undefined}
      data-selected={selected ? "true" : undefined}
      aria-pressed={selected}
      aria-label={`${branch}宫 ${name} ${stars.join("、")}`}
      onClick={onTap}
    >
      <span aria-hidden="true" className={styles.palaceBody}>
        <span className={styles.palaceHead}>
          <span style={{ fontSize: "calc(18px * var(--qx-text-scale, 1))" }}>{`${branch} `}</span>
          <span className={styles.palaceName}>{name}</span>
        </span>
        {cssText(stars.length === 0 ? "—" : stars.join(" · "), { size: 12, height: 1.8 })}
        {cssText(`宫主 ${palace.owner}`, muted(10))}
      </span>
    </button>
  );
}

function Center({ view }: { view: QizhengView }) {
  const { life, body } = view;
  // Its degree goes through `qizhengDegrees`, which cuts instead of rounding: 12.9999 reads
  // 12°59′, and a missing degree reads 0°00′.
  const lifeMansion = life.mansion;
  const strong = { weight: 700, color: qxVar("gold") };
  return (
    <div className={styles.center}>
      {cssText("七 政 四 余", muted(10), { align: "center" })}
      <div className={styles.gap12} />
      {cssText(
        "星躔十二宫",
        { display: true, size: 20, weight: 700, color: qxVar("gold"), spacing: 0.2 },
        { align: "center" },
      )}
      <div className={styles.gap20} />
      {cssRich(
        {
          children: [
            { text: "命宫 " },
            { text: life.branch, style: strong },
            { text: " · 身宫 " },
            { text: body.branch, style: strong },
          ],
        },
        { size: 12, height: 1.8 },
        { align: "center" },
      )}
      <div className={styles.gap16} />
      {cssText(
        `命度 ${mansionName(lifeMansion)}\n${qizhengDegrees(lifeMansion.degree)}`,
        { size: 12 },
        { align: "center" },
      )}
      <div className={styles.gap8} />
      {cssText("点击宫位查看星曜", muted(10), { align: "center" })}
    </div>
  );
}

/**
 * Stays the same whichever palace is tapped, as it reads only the view. The ruler of the life
 * degree is taken from the life mansion's `element`, while the ruler of the life palace is the
 * chart's own `palaceOwner`.
 */
function Summary({ view }: { view: QizhengView }) {
  const { life } = view;
  const lifeMansion = life.mansion;
  const bodyMansion = view.body.mansion;
  const p: LineStyle = { size: 15, height: 1.8, color: qxVar("text") };
  return (
    <ChartCard>
      <ChartH2 text="命身提要" />
      <div className={styles.lines}>
        {cssText(`命宫主：${life.palaceOwner} · 命度主：${lifeMansion.element}`, p)}
        {cssText(`身度：${mansionName(bodyMansion)} ${qizhengDegrees(bodyMansion.degree)}`, p)}
        {cssText(
          "命宫采用出生时刻实测上升所在整宫；身宫取月亮所在宫。宫中无星曜不代表相关领域没有发展。",
          muted(12, { height: 1.8 }),
        )}
      </div>
    </ChartCard>
  );
}

/**
 * `palaces` must be the chart's full list in its original order, because `star.house` is a
 * position in it counted from 1. A house past its end gives an empty name: with three palaces,
 * house 9 leaves nothing after the dot. The caller keys rows by position, so any state added here
 * would pass to another body when the list narrows.
 */
function StarRow({ star, palaces }: { star: Star; palaces: readonly Palace[] }) {
  const mansion = star.mansion;
  // Rounds to four decimals, unlike the cut degrees above it, and shows a missing value as 0.0000.
  // The sign stays, so a speed of -0.25 reads -0.2500; the direction word comes from the
  // `retrograde` flag, not from this sign.
  const four = (value: number | undefined) => (value ?? 0).toFixed(4);
  return (
    <div className={styles.star} data-star={star.name}>
      <QxAdaptiveRow crossAxisAlignment="center">
        {cssText(star.name, { size: 18, weight: 700, color: qxVar("gold") })}
        <div className={styles.gapW12} />
        {cssText(
          `${star.retrograde ? "逆行" : "顺行"} · ${palaceName(palaces, star.house)}`,
          muted(11),
        )}
        <div className={styles.gapW12} />
        <div className={styles.spacer} />
        {cssText(star.dignities.length === 0 ? "无庙旺标记" : star.dignities.join(" · "), {
          size: 11,
          color: qxVar("gold"),
        })}
      </QxAdaptiveRow>
      <div className={styles.gap8} />
      {cssText(
        `${star.branch}宫 ${qizhengDegrees(star.palaceDegree)}${IDEOGRAPHIC_SPACE}${mansionName(mansion)} ${qizhengDegrees(mansion.degree)}`,
        { size: 13, height: 1.8 },
      )}
      <div className={styles.gap8} />
      <div
        className={styles.longitude}
      >{`黄经 ${four(star.longitude)}° · 每日 ${four(star.speed)}°`}</div>
    </div>
  );
}

/**
 * Holds the one piece of state that board and list share: the selected branch, with "" for no
 * selection. A new `result` alone does not reset it; only a fresh mount does.
 */
export function QizhengDetails({ result }: { result: JsonMap }) {
  const [selected, setSelected] = useState("");
  // Parsed again only when `result` is another object, so a tap on a palace reuses the same view.
  const view = useMemo(() => qizhengView(result), [result]);
  const palaces = view.palaces;
  // Palaces whose branch has no square are dropped here, but `palaces` itself keeps them, so the
  // house numbers in `StarRow` still count them.
  const placed = boardPalaces(palaces);
  // A tap on the selected palace clears the selection; a tap on another moves it there in one
  // step.
  const toggle = (branch: string) => setSelected((was) => (was === branch ? "" : branch));
  const squares: ReactNode[] = [];
  // Walks the fixed squares, not the chart's palaces, so all twelve places exist even when a
  // palace is missing. The table's order is also the DOM order, which makes keyboard focus run row
  // by row. CSS grid lines count from 1, hence the added one: 申 at [0, 3] goes to row 1, column 4.
  for (const [branch, [row, column]] of Object.entries(BOARD_SQUARES)) {
    const palace = placed.get(branch);
    squares.push(
      <div
        key={branch}
        className={styles.square}
        style={{ gridRow: row + 1, gridColumn: column + 1 }}
      >
        {palace ? (
          <PalaceSquare
            palace={palace}
            selected={selected === branch}
            onTap={() => toggle(branch)}
          />
        ) : null}
      </div>,
    );
  }
  // A body whose branch is on no square can be seen only while nothing is selected, since no tap
  // can choose its branch.
  const kept = keptBodies(view.planets, selected);
  return (
    <div className={styles.column}>
      <div className={styles.board} role="group" aria-label="七政四余十二宫">
        {squares}
        <div className={styles.centerSquare}>
          <Center view={view} />
        </div>
      </div>
      <Summary view={view} />
      <ChartCard>
        <div style={ChartText.h2} className={styles.listTitle} role="heading" aria-level={2}>
          {selected === "" ? (
            "十一曜明细"
          ) : (
            <>
              {`${selected}宫星曜 `}
              <button type="button" className={styles.all} onClick={() => setSelected("")}>
                查看全部
              </button>
            </>
          )}
        </div>
        {kept.length === 0 ? <p style={ChartText.p}>此宫没有十一曜落入。</p> : null}
        {kept.map((star, i) => (
          <StarRow key={i} star={star} palaces={palaces} />
        ))}
      </ChartCard>
    </div>
  );
}
