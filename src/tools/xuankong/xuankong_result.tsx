// The saved xuankong chart below the form: the title card, the combined chart or one layer on the
// nine-palace grid, the tapped palace's detail, the layer's substitution and polarity notes, the
// trial city gates, the numeric patterns, the service's convention, limits and warnings, the PDF
// export and the favourite. Every star and verdict is the service's; the page only chooses what
// shows and in which colour.
import type { JsonMap } from "../../core/api";
import type { Api } from "../../core/api";
import { QxButton, QxButtonKind, QxCard } from "../../core/qx";
import { ChartShareSection, QxChartStyle, QxNineGrid, QxSeg } from "../../charts/module";
import { mapAt } from "../fengshui_chart";
import { XuankongPatterns, shownText } from "../xuankong_patterns/xuankong_patterns";
import styles from "./xuankong.module.css";

const maps = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((v): v is JsonMap => v !== null && typeof v === "object" && !Array.isArray(v))
    : [];
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(shownText) : []);
const at = (map: JsonMap | null, ...path: string[]): string => {
  let value: unknown = map;
  for (const key of path) {
    value =
      value !== null && typeof value === "object" && !Array.isArray(value)
        ? (value as JsonMap)[key]
        : undefined;
  }
  return shownText(value);
};
const colour = (element: string) => QxChartStyle.elementVar(element);

export interface XuankongResultProps {
  api: Api;
  chart: JsonMap;
  layer: number;
  selected: string | null;
  busy: boolean;
  onLayer: (layer: number) => void;
  onSelect: (palace: string | null) => void;
  onFavorite: () => void;
}

export function XuankongResult({
  api,
  chart,
  layer,
  selected,
  busy,
  onLayer,
  onSelect,
  onFavorite,
}: XuankongResultProps) {
  const result = mapAt(chart, "result");
  const layers = maps(result?.["layers"]);
  const shownLayer = layer >= 0 && layer < layers.length ? layers[layer]! : null;
  const cells = shownLayer === null ? maps(result?.["cells"]) : maps(shownLayer["cells"]);
  const tabs: (readonly [number, string])[] = [
    [-1, "合盘"],
    ...layers.map((entry, index) => [index, shownText(entry["label"])] as const),
  ];
  const tigua = result?.["mode"] === "TIGUA";
  const facingDegree = result?.["facingDegree"];
  const selectedCell = cells.find((cell) => shownText(cell["palace"]) === selected) ?? null;
  const gates = maps(result?.["cityGates"]);
  const favorite = chart["favorite"] === true;
  const grid = cells.slice(0, 9).map((cell) => {
    const head = (
      <span className={styles.small}>{`${at(cell, "direction")} · ${at(cell, "trigram")}宫`}</span>
    );
    const single = mapAt(cell, "star");
    if (shownLayer !== null) {
      return [
        head,
        <span className={styles.layerStar} style={{ color: colour(at(single, "element")) }}>
          {at(single, "number")}
        </span>,
        <span className={styles.starLabel}>
          {`${at(single, "label")} · ${at(single, "element")}`}
        </span>,
      ];
    }
    const mountain = mapAt(cell, "mountain");
    const facing = mapAt(cell, "facing");
    const period = mapAt(cell, "period");
    return [
      head,
      <span className={styles.pair}>
        <span style={{ color: colour(at(mountain, "element")) }}>{at(mountain, "number")}</span>
        <span style={{ color: colour(at(facing, "element")) }}>{at(facing, "number")}</span>
      </span>,
      <span className={styles.periodStar} style={{ color: colour(at(period, "element")) }}>
        {`运 ${at(period, "number")}`}
      </span>,
    ];
  });
  const centre = cells.findIndex((cell) => shownText(cell["palace"]) === "5");
  const selectedIndex = selectedCell === null ? null : cells.indexOf(selectedCell);
  if (result === null) return null;
  return (
    <ChartShareSection
      exportEnabled
      api={api}
      chartId={shownText(chart["id"])}
      title="玄空宅盘"
      trailing={
        <QxButton
          label={favorite ? "取消收藏" : "收藏宅盘"}
          kind={QxButtonKind.ghost}
          onTap={busy ? null : onFavorite}
        />
      }
    >
      <div className={styles.result} data-xuankong-result="">
        <QxCard>
          <div className={styles.cardBody}>
            <div className={styles.title} role="heading" aria-level={2}>
              {`${at(result, "period")}运 · ${at(result, "sitting", "name")}山${at(result, "facing", "name")}向`}
            </div>
            <div className={styles.line}>
              {`${at(result, "sitting", "dragon")} · ${at(result, "modeLabel") || "正向下卦"}`}
            </div>
            {tigua ? (
              <div className={styles.muted}>
                {`坐 ${at(result, "sittingDegree")}° · 向 ${at(result, "facingDegree")}°`}
              </div>
            ) : null}
            <div className={styles.muted}>上南下北 · 左山星 · 右向星 · 下运星</div>
            {facingDegree !== undefined && facingDegree !== null ? (
              <div className={styles.muted}>
                {`朝向 ${shownText(facingDegree)}° · 坐向依据见起盘资料`}
              </div>
            ) : null}
          </div>
        </QxCard>
        <QxSeg items={tabs} selected={shownLayer === null ? -1 : layer} onChange={onLayer} />
        {shownLayer !== null ? (
          <div className={styles.small}>
            {`${at(shownLayer, "label")} · ${at(shownLayer, "center", "label")}入中 · ${at(shownLayer, "flight")}`}
          </div>
        ) : null}
        <QxNineGrid
          cells={grid}
          selected={selectedIndex}
          highlighted={centre >= 0 ? centre : null}
          onTap={(index) => {
            const cell = cells[index];
            if (cell !== undefined) onSelect(shownText(cell["palace"]));
          }}
          cellLabel={(index) => `${at(cells[index] ?? null, "direction")}宫`}
        />
        {selectedCell !== null ? <PalaceDetail cell={selectedCell} /> : null}
        {shownLayer?.["substituted"] === true ? (
          <div className={styles.muted}>
            {`${at(shownLayer, "originalCenter", "label")}替为${at(shownLayer, "center", "label")}`}
          </div>
        ) : null}
        {shownLayer !== null && shownText(shownLayer["polarityMountain"]) !== "" ? (
          <div className={styles.muted}>
            {`以${shownText(shownLayer["polarityMountain"])}山阴阳定顺逆${shownLayer["fiveYellowBorrow"] === true ? "（五黄借原山阴阳）" : ""}`}
          </div>
        ) : null}
        {gates.length > 0 ? (
          <QxCard>
            <div className={styles.cardBody} data-city-gates="">
              <div className={styles.cardTitle}>城门试排</div>
              <div className={styles.muted}>
                向首旁两卦、同元龙试排。还需现场有相应水口与形势，不能只凭星数判可用。
              </div>
              {gates.map((gate, index) => (
                <div key={index} className={styles.gate}>
                  <div className={styles.gateName}>
                    {`${at(gate, "kind")} · ${at(gate, "mountain", "name")}方`}
                  </div>
                  <div>
                    {`${at(gate, "layer", "center", "label")}入中 · ${at(gate, "layer", "flight")} · ${at(gate, "arrival", "label")}到宫`}
                  </div>
                  {gate["periodStarArrives"] === true ? (
                    <div className={styles.arrives}>当运星到此宫</div>
                  ) : (
                    <div>当运星未到此宫</div>
                  )}
                </div>
              ))}
            </div>
          </QxCard>
        ) : null}
        <XuankongPatterns patterns={mapAt(result, "numericPatterns")} />
        <div className={styles.muted}>{at(result, "convention")}</div>
        {[...texts(result["limits"]), ...texts(chart["warnings"])].map((line, index) => (
          <div key={index} className={styles.muted}>
            {line}
          </div>
        ))}
      </div>
    </ChartShareSection>
  );
}

function PalaceDetail({ cell }: { cell: JsonMap }) {
  const star = mapAt(cell, "star");
  const mountain = mapAt(cell, "mountain");
  return (
    <>
      {star !== null ? (
        <QxCard>
          <div className={styles.cardBody} data-palace-detail="">
            <div className={styles.cardTitle}>
              {`${at(cell, "direction")} · ${at(star, "label")}${at(star, "name")}`}
            </div>
            <div className={styles.line}>
              {`五行属${at(star, "element")}，落${at(cell, "trigram")}宫。`}
            </div>
          </div>
        </QxCard>
      ) : null}
      {mountain !== null ? (
        <QxCard>
          <div className={styles.cardBody} data-palace-detail="">
            <div
              className={styles.cardTitle}
            >{`${at(cell, "direction")} · ${at(cell, "trigram")}宫`}</div>
            <div className={styles.line}>
              {`山星 ${at(mountain, "label")} · 向星 ${at(cell, "facing", "label")} · 运星 ${at(cell, "period", "label")}`}
            </div>
          </div>
        </QxCard>
      ) : null}
    </>
  );
}
