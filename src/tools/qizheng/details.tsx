// The body of a seven governors chart: the twelve palaces on the square ring around the centre
// panel, the summary of the life and body palaces, and the eleven bodies, narrowed to a palace
// by a tap on it.
import { useState, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { QxAdaptiveRow, qxVar } from "../../core/qx";
import { ChartCard, ChartH2, ChartText } from "../../charts/module";
import { mapOf, mapsOf, numberOf, textOf } from "../astro/astro_model";
import { cssRich, cssText, type LineStyle } from "../astro/css_line";
import {
  BOARD_SQUARES,
  boardPalaces,
  joined,
  keptBodies,
  mansionName,
  mansionOfPart,
  palaceName,
  qizhengDegrees,
} from "./qizheng_model";
import styles from "./details.module.css";

/** The ideographic space between the palace degree and the mansion. */
const IDEOGRAPHIC_SPACE = "\u3000";

const muted = (size: number, more: LineStyle = {}): LineStyle => ({
  size,
  color: qxVar("muted"),
  ...more,
});

function Palace({
  palace,
  selected,
  onTap,
}: {
  palace: JsonMap;
  selected: boolean;
  onTap: () => void;
}) {
  const branch = textOf(palace["branch"]);
  const name = textOf(palace["name"]);
  const stars = Array.isArray(palace["stars"]) ? (palace["stars"] as unknown[]).map(textOf) : [];
  return (
    <button
      type="button"
      className={styles.palace}
      data-first={numberOf(palace["index"]) === 1 ? "true" : undefined}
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
        {cssText(`宫主 ${textOf(palace["owner"])}`, muted(10))}
      </span>
    </button>
  );
}

function Center({ result }: { result: JsonMap }) {
  const life = mapOf(result["life"]);
  const body = mapOf(result["body"]);
  const lifeMansion = mansionOfPart(life);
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
            { text: textOf(life["branch"]), style: strong },
            { text: " · 身宫 " },
            { text: textOf(body["branch"]), style: strong },
          ],
        },
        { size: 12, height: 1.8 },
        { align: "center" },
      )}
      <div className={styles.gap16} />
      {cssText(
        `命度 ${mansionName(lifeMansion)}\n${qizhengDegrees(lifeMansion["degree"])}`,
        { size: 12 },
        { align: "center" },
      )}
      <div className={styles.gap8} />
      {cssText("点击宫位查看星曜", muted(10), { align: "center" })}
    </div>
  );
}

function Summary({ result }: { result: JsonMap }) {
  const life = mapOf(result["life"]);
  const lifeMansion = mansionOfPart(life);
  const bodyMansion = mansionOfPart(result["body"]);
  const p: LineStyle = { size: 15, height: 1.8, color: qxVar("text") };
  return (
    <ChartCard>
      <ChartH2 text="命身提要" />
      <div className={styles.lines}>
        {cssText(
          `命宫主：${textOf(life["palaceOwner"])} · 命度主：${textOf(lifeMansion["element"])}`,
          p,
        )}
        {cssText(`身度：${mansionName(bodyMansion)} ${qizhengDegrees(bodyMansion["degree"])}`, p)}
        {cssText(
          "命宫采用出生时刻实测上升所在整宫；身宫取月亮所在宫。宫中无星曜不代表相关领域没有发展。",
          muted(12, { height: 1.8 }),
        )}
      </div>
    </ChartCard>
  );
}

function Star({ star, palaces }: { star: JsonMap; palaces: JsonMap[] }) {
  const mansion = mapOf(star["mansion"]);
  const four = (value: unknown) => (numberOf(value) ?? 0).toFixed(4);
  return (
    <div className={styles.star} data-star={textOf(star["name"])}>
      <QxAdaptiveRow crossAxisAlignment="center">
        {cssText(textOf(star["name"]), { size: 18, weight: 700, color: qxVar("gold") })}
        <div className={styles.gapW12} />
        {cssText(
          `${star["retrograde"] === true ? "逆行" : "顺行"} · ${palaceName(palaces, star["house"])}`,
          muted(11),
        )}
        <div className={styles.gapW12} />
        <div className={styles.spacer} />
        {cssText(joined(star["dignities"], " · ", "无庙旺标记"), {
          size: 11,
          color: qxVar("gold"),
        })}
      </QxAdaptiveRow>
      <div className={styles.gap8} />
      {cssText(
        `${textOf(star["branch"])}宫 ${qizhengDegrees(star["palaceDegree"])}${IDEOGRAPHIC_SPACE}${mansionName(mansion)} ${qizhengDegrees(mansion["degree"])}`,
        { size: 13, height: 1.8 },
      )}
      <div className={styles.gap8} />
      <div
        className={styles.longitude}
      >{`黄经 ${four(star["longitude"])}° · 每日 ${four(star["speedDegPerDay"])}°`}</div>
    </div>
  );
}

export function QizhengDetails({ result }: { result: JsonMap }) {
  const [selected, setSelected] = useState("");
  const palaces = mapsOf(result["palaces"]);
  const placed = boardPalaces(palaces);
  const toggle = (branch: string) => setSelected((was) => (was === branch ? "" : branch));
  const squares: ReactNode[] = [];
  for (const [branch, [row, column]] of Object.entries(BOARD_SQUARES)) {
    const palace = placed.get(branch);
    squares.push(
      <div
        key={branch}
        className={styles.square}
        style={{ gridRow: row + 1, gridColumn: column + 1 }}
      >
        {palace ? (
          <Palace palace={palace} selected={selected === branch} onTap={() => toggle(branch)} />
        ) : null}
      </div>,
    );
  }
  const kept = keptBodies(mapsOf(result["planets"]), selected);
  return (
    <div className={styles.column}>
      <div className={styles.board} role="group" aria-label="七政四余十二宫">
        {squares}
        <div className={styles.centerSquare}>
          <Center result={result} />
        </div>
      </div>
      <Summary result={result} />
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
          <Star key={i} star={star} palaces={palaces} />
        ))}
      </ChartCard>
    </div>
  );
}
