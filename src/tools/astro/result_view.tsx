// The result view of a western astrology chart: a natal chart (also one cast with a transit
// moment) gets the wheel panel, the element and mode counts, the three detail tabs, the transit
// card, the notes on the house system and orbs, and the actions; a comparison chart gets the
// comparison details instead. Every position is the service's; the view only writes texts.
import { useMemo, useState, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { Qx, QxButton, QxButtonKind, qxVar } from "../../core/qx";
import {
  ChartActions,
  ChartCard,
  ChartDetails,
  ChartExportBar,
  ChartGrid,
  ChartH2,
  ChartHeader,
  ChartResultPage,
  ChartTabs,
  ChartText,
  type ChartResultScope,
} from "../../charts/module";
import {
  ELEMENTS,
  HOUSE_THEMES,
  MODES,
  aspectTone,
  aspectsByOrb,
  astroPlace,
  astroSign,
  houseLabel,
  orbsLine,
  planetGlyph,
  signCounts,
  twoDecimals,
  zhLocalTime,
} from "./astro_model";
import { AstroTable, type AstroCell } from "./astro_table";
import { astroView, type AstroPlanet, type AstroTransit, type AstroView } from "./astro_view_model";
import { astroAspectRow, astroInlineLine, astroMuted, paragraphs } from "./astro_texts";
import { cssText } from "./css_line";
import { GLYPH_FALLBACK_FAMILY } from "./glyph_fonts";
import { astroTokens } from "./palette";
import { useKeptResult } from "./kept_result";
import { LEGEND } from "./legend";
import { SynastryDetails } from "./synastry_details";
import { ALL_ASPECTS, NativeAstroWheel } from "./wheel";
import styles from "./result_view.module.css";

/**
 * These keys must stay the same as the first entries of TABS, because ChartTabs hands the picked
 * key straight to the setter typed with this union. Details tests for "houses" and "aspects" by
 * name, so a key added here without its own branch there shows the planets table.
 */
export type AstroTab = "planets" | "houses" | "aspects";
/**
 * `as const` keeps the keys as literals; widened to string they would no longer fit a setter that
 * takes an AstroTab.
 */
const TABS = [
  ["planets", "星体"],
  ["houses", "宫位"],
  ["aspects", "相位"],
] as const;
/**
 * Starts with a semicolon because it is joined directly to the house system's label to make one
 * sentence.
 */
export const NOTES_TAIL = "；地心视位置。出生时间使用当地法定时区，不作真太阳时二次校正。";

/**
 * Takes both forms of the result: the texts come from the parsed view, while the wheel wants the
 * raw map and parses it itself. Both must therefore belong to the same result, or the captions and
 * the drawing would disagree.
 */
function WheelPanel({ data, view }: { data: JsonMap; view: AstroView }) {
  const planets = view.planets;
  // Looks up by the body key ("Sun"), not by the displayed name. A body missing from the result
  // gives an empty text, so its cell keeps the label and stays blank below it.
  const signOf = (body: string) => planets.find((p) => p.body === body)?.sign ?? "";
  // Kept undefined when missing, so the third cell stays blank; a default of 0 would be read by
  // astroSign as a real longitude and print a sign.
  const asc = view.ascendant;
  const label = (text: string) =>
    cssText(
      text,
      { size: 11, height: 1.6, color: qxVar("muted"), family: GLYPH_FALLBACK_FAMILY },
      { strut: true, align: "center" },
    );
  const value = (text: string) =>
    cssText(
      text,
      { size: 18, weight: 700, height: 1.6, color: qxVar("gold") },
      { align: "center" },
    );
  // An empty timezone is passed to zhLocalTime as null, while the text after the dot prints it as
  // it stands.
  const timezone = view.timezone;
  return (
    <div className={styles.panel}>
      {astroInlineLine(
        "本 命 星 盘",
        { size: 10, color: qxVar("gold"), spacing: 4 + Qx.bodyTracking(10) },
        6,
        4,
      )}
      {cssText(
        "星辰的坐标",
        { display: true, size: 24, weight: 700, color: qxVar("gold"), height: 1.6, spacing: 0.24 },
        { align: "center" },
      )}
      {astroMuted(
        `${zhLocalTime(view.utc, timezone || null)} · ${timezone}\n热带黄道 · ${houseLabel(view.houseSystem)}`,
        "center",
      )}
      <NativeAstroWheel data={data} filter={ALL_ASPECTS} />
      {cssText(LEGEND, { size: 10, color: qxVar("muted"), height: 1.8 }, { align: "center" })}
      <ChartGrid>
        <div>
          {label("☉ 太阳")}
          {value(signOf("Sun"))}
        </div>
        <div>
          {label("☽ 月亮")}
          {value(signOf("Moon"))}
        </div>
        <div>
          {label("↑ 上升")}
          {value(asc === undefined ? "" : astroSign(asc))}
        </div>
      </ChartGrid>
      <div className={styles.distribution}>
        <Distribution planets={planets} />
      </div>
    </div>
  );
}

/**
 * Labels and counts are paired by index, so `counts` needs an entry for each label, and the labels
 * must differ because they are the React keys. A bar grows by a tenth of the full width per body
 * and stops at 100%: a count of 5 gives 50%, and 10 or more fills it.
 */
function CountRow({ labels, counts }: { labels: readonly string[]; counts: number[] }) {
  return (
    <div className={styles.countRow}>
      {labels.map((label, i) => (
        <div key={label} className={styles.countCell} data-count={`${label}${counts[i]}`}>
          <div className={styles.countText}>
            {cssText(label, { size: 12 })}
            {cssText(String(counts[i]), { size: 12, weight: 700, color: qxVar("gold") })}
          </div>
          <div
            className={styles.bar}
            style={{ width: `${Math.min(1, counts[i]! * 0.1) * 100}%` }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The second argument of signCounts is the number of groups, 4 for the elements and 3 for the
 * modes, and each result must come in the order of its label list. Only the planets are passed in,
 * so the ascendant and midheaven held by the view add nothing to the counts.
 */
function Distribution({ planets }: { planets: readonly AstroPlanet[] }) {
  return (
    <ChartCard>
      <ChartH2 text="元素与模式" />
      <div className={styles.counts}>
        <CountRow labels={ELEMENTS} counts={signCounts(planets, 4)} />
        <CountRow labels={MODES} counts={signCounts(planets, 3)} />
      </div>
      {astroMuted("十颗星体的落座数量，不作强弱评分，上升与天顶不计入。")}
    </ChartCard>
  );
}

/**
 * A plain function, not a component: the elements go to `paragraphs` in an array, so each carries
 * its label as key and labels must not repeat within one list. The longitude is not wrapped here,
 * so astroPlace has to accept 360 and above.
 */
function placeLine(label: string, longitude: number): ReactNode {
  return (
    <div key={label} className={styles.placeLine}>
      {cssText(label, { size: 12, height: 1.8 })}
      {cssText(astroPlace(longitude), { size: 12, height: 1.8, color: qxVar("gold") })}
    </div>
  );
}

function PlanetsTab({ view }: { view: AstroView }) {
  // The descendant and the lower midheaven are not read from the result but derived as the
  // opposite points, by adding 180: an ascendant of 63.6 gives 243.6, and a midheaven of 317.4
  // gives 497.4, which is passed on unwrapped.
  const asc = view.ascendant ?? 0;
  const mc = view.midheaven ?? 0;
  // Each row has three cells, in the order of the table's headers. In the first, the name is a
  // child of the glyph's text and sets its own size, family, spacing and colour; without them it
  // could take over the glyph's large gold style and its wide spacing, which is there to part
  // glyph and name. A falsy `retrograde` reads as direct motion.
  const rows = view.planets.map((planet): AstroCell[] => [
    [
      {
        text: planetGlyph(planet.body),
        style: {
          size: 20,
          color: qxVar("gold"),
          height: 1.6,
          family: GLYPH_FALLBACK_FAMILY,
          spacing: 8 + Qx.bodyTracking(12),
        },
        children: [
          {
            text: planet.name,
            style: {
              size: 12,
              height: 1.6,
              family: Qx.body(12).fontFamily,
              spacing: Qx.bodyTracking(12),
              color: qxVar("text"),
            },
          },
        ],
      },
    ],
    [{ text: astroPlace(planet.longitude ?? 0) }],
    [
      { text: `第${planet.houseText}宫` },
      planet.retrograde
        ? { text: "逆行 ℞", style: { color: qxVar("cinnabar2"), family: GLYPH_FALLBACK_FAMILY } }
        : {
            text: "顺行",
            style: { size: 10, height: 1.6, color: qxVar("muted"), family: GLYPH_FALLBACK_FAMILY },
          },
    ],
  ]);
  return (
    <>
      <ChartH2 text="星体位置" />
      <AstroTable headers={["星体", "星座与度数", "宫位 / 状态"]} rows={rows} />
      <div className={styles.gap12} />
      {paragraphs([
        placeLine("上升 ASC", asc),
        placeLine("下降 DSC", asc + 180),
        placeLine("天顶 MC", mc),
        placeLine("天底 IC", mc + 180),
      ])}
    </>
  );
}

/**
 * The cusps drive the rows: index i is house i + 1, so the list has as many rows as the result has
 * cusps. An index without a theme gets an empty text instead of failing.
 */
function HousesTab({ view }: { view: AstroView }) {
  return (
    <>
      <ChartH2 text="十二宫宫头" />
      {view.cusps.map((cusp, i) => {
        // Uses the house number given with each planet and does not compare longitudes with the
        // cusps. With the Sun and Mercury both in house 12, the row at index 11 reads "太阳、水星". A
        // planet whose number matches no row is left out of this tab but still stands in the
        // planets table.
        const names = view.planets.filter((p) => p.house === i + 1).map((p) => p.name);
        return (
          <div key={i} className={styles.houseLine} data-house={i + 1}>
            <div className={styles.houseNumber}>
              {cssText(String(i + 1), { size: 12, weight: 700, color: qxVar("gold") })}
            </div>
            <div className={styles.houseTheme}>
              {cssText(HOUSE_THEMES[i] ?? "", { size: 12, height: 1.6 })}
              {cssText(astroPlace(cusp ?? 0), { size: 10, height: 1.6, color: qxVar("muted") })}
            </div>
            <div className={styles.housePlanets}>
              {cssText(
                names.length === 0 ? "无星体" : names.join("、"),
                { size: 12, height: 1.6, color: qxVar("gold") },
                { align: "right" },
              )}
            </div>
          </div>
        );
      })}
      {paragraphs([astroMuted("宫位主题为传统象征，空宫不代表相关领域没有发展。")])}
    </>
  );
}

/** The colour of an aspect row of the list: rose for squares and oppositions, else blue. */
function rowColor(angle: unknown): string {
  // The natal wheel and the comparison list take their colours from astroAspectColor instead, so a
  // change here does not recolour the lines in the drawing.
  return aspectTone(angle) === "hard" ? astroTokens().rose : astroTokens().blue;
}

function AspectsTab({ view }: { view: AstroView }) {
  // Sorting is done for this list only; the wheel goes through view.aspects as it is. Aspects to a
  // body the result does not list stay in here as text, though the wheel draws no line for them,
  // so the count in the heading can be higher than the number of lines.
  const aspects = aspectsByOrb(view.aspects);
  // The heading is built by hand because the count needs its own smaller, muted span inside it;
  // the role and level keep it a second-level heading for screen readers.
  return (
    <>
      <div className={styles.heading} role="heading" aria-level={2} style={ChartText.h2}>
        主要相位{" "}
        <span style={{ fontSize: Qx.body(12).fontSize, color: qxVar("muted") }}>
          {`${aspects.length} 组`}
        </span>
      </div>
      {astroMuted("按偏离精确角度由小到大排列。")}
      {aspects.map((aspect, i) => (
        <div key={i} data-aspect-row="">
          {astroAspectRow(
            `${aspect.from} · ${aspect.to}`,
            `${aspect.aspect} ${aspect.angleText}°`,
            `偏差 ${twoDecimals(aspect.orb)}°`,
            rowColor(aspect.angle),
          )}
        </div>
      ))}
      {aspects.length === 0 ? astroMuted("在当前容许度内未形成所列主要相位。") : null}
    </>
  );
}

/**
 * `from` is the transiting body and `to` the natal one, and the row's text depends on that order.
 * The moment is printed as the UTC text it arrives as, not turned into local time like the birth
 * time in the wheel panel.
 */
function TransitCard({ transit }: { transit: AstroTransit }) {
  // Not sorted here, unlike the natal aspects; the rows keep the order they have in the view.
  const rows = transit.aspects;
  return (
    <ChartCard>
      <ChartH2 text="所选时刻的行运" />
      {astroMuted(`${transit.utc}（UTC）。仅对应这一时刻，不代表全年。`)}
      {rows.map((row, i) => (
        <div key={i} data-transit-row="">
          {astroAspectRow(
            `行运${row.from} / 本命${row.to}`,
            row.aspect,
            `${twoDecimals(row.orb)}°`,
            astroTokens().blue,
          )}
        </div>
      ))}
      {rows.length === 0 ? <p style={ChartText.p}>当前容许度内没有所列行运相位。</p> : null}
    </ChartCard>
  );
}

function Details({ view }: { view: AstroView }) {
  // The choice lives in this component, so it outlasts a new `view` passed to the same instance
  // and returns to the planets when the component is mounted again.
  const [tab, setTab] = useState<AstroTab>("planets");
  // Only the chosen tab is mounted, and the last branch catches every key that is not named before
  // it.
  return (
    <>
      <div role="group" aria-label="星盘详情">
        <ChartTabs tabs={TABS} value={tab} onChange={setTab} />
      </div>
      <div className={styles.gap12} />
      <ChartCard>
        {tab === "houses" ? (
          <HousesTab view={view} />
        ) : tab === "aspects" ? (
          <AspectsTab view={view} />
        ) : (
          <PlanetsTab view={view} />
        )}
      </ChartCard>
    </>
  );
}

/**
 * Shared by both kinds of chart. While the scope is busy the star gets null in place of its
 * handler, so a tap cannot call onFavorite again before the running work ends.
 */
function header(scope: ChartResultScope): ReactNode {
  return (
    <ChartHeader
      title="西占星盘"
      onBack={scope.onBack}
      trailing={ChartHeader.star(scope.favorite, scope.busy ? null : scope.onFavorite)}
    />
  );
}

/** A saved ASTRO chart on the result page. */
export function AstroResultView({ scope }: { scope: ChartResultScope }) {
  // Both hooks must stay above the comparison branch, since React needs the same hooks in the same
  // order at each render.
  const [data] = useKeptResult(scope);
  // Parsed again only when `data` is a different object; a map changed in place would keep showing
  // the old view.
  const view = useMemo(() => astroView(data), [data]);
  if (view.synastry) {
    // SynastryDetails receives the raw map and parses it itself, because it hands that same map on
    // to the wheel. This page offers no recast: the export bar gets only onExport.
    return (
      <ChartResultPage captureKey={scope.captureKey} gap={14} header={header(scope)}>
        <SynastryDetails result={data} warnings={scope.warnings} />
        <ChartExportBar onExport={scope.onExport} exportLabel="下载排盘 PDF" />
        <QxButton label="请星象师解读比较盘" kind={QxButtonKind.metal} onTap={scope.onInterpret} />
      </ChartResultPage>
    );
  }
  // Two different handlers start over: the export bar calls onRecast, while the primary action at
  // the bottom calls onNewChart. The scope's warnings follow the house system and the orbs in one
  // list, in the order they arrive.
  return (
    <ChartResultPage captureKey={scope.captureKey} gap={14} header={header(scope)}>
      <ChartExportBar
        onRecast={scope.onRecast}
        onExport={scope.onExport}
        exportLabel="下载排盘 PDF"
      />
      <div className={styles.column}>
        <WheelPanel data={data} view={view} />
        <Details view={view} />
      </div>
      {view.transit !== null ? <TransitCard transit={view.transit} /> : null}
      <ChartDetails title="星盘说明与容许度">
        {paragraphs([
          astroMuted(`${houseLabel(view.houseSystem)}${NOTES_TAIL}`),
          astroMuted(orbsLine(view.orbs)),
          ...scope.warnings.map((warning) => astroMuted(warning)),
        ])}
      </ChartDetails>
      <ChartActions
        primaryLabel="重新排盘"
        secondaryLabel="请星象师解读"
        onPrimary={scope.onNewChart}
        onSecondary={scope.onInterpret}
      />
    </ChartResultPage>
  );
}
