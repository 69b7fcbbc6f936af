// The result view of a seven governors and four remainders chart: the header with the
// favourite star, the export bar, the birth instant in the chart's zone, the palaces and
// bodies, the boundaries of the twenty-eight mansions with the chart's warnings, and the actions.
import type { JsonMap } from "../../core/api";
import { qxVar } from "../../core/qx";
import {
  ChartActions,
  ChartDetails,
  ChartExportBar,
  ChartHeader,
  ChartResultPage,
  type ChartResultScope,
} from "../../charts/module";
import { useMemo } from "react";
import { zhLocalTime } from "../astro/astro_model";
import { astroMuted } from "../astro/astro_texts";
import { cssText } from "../astro/css_line";
import { useKeptResult } from "../astro/kept_result";
import { QizhengDetails } from "./details";
import { boundaryLongitude, mansionRows, qizhengView } from "./qizheng_model";
import styles from "./result_view.module.css";

/**
 * The interval rule settles a longitude that falls exactly on a boundary: it belongs to the
 * mansion starting there, not to the one ending there. The last clause tells the reader that a
 * missing mark in the table is no verdict of weakness.
 */
export const MANSIONS_NOTE =
  "分界采用左闭右开；奎宿跨越黄经0°。庙旺为单项宫级参考，本表无标记不等于落陷。";

/**
 * Takes the raw result and derives its own view from it, so it needs nothing from the parent but
 * the result and the warnings. A cell that mansionRows leaves empty still renders its div, with a
 * blank data-mansion, so the cells after it keep their column.
 */
export function QizhengMansions({
  result,
  warnings,
}: {
  result: JsonMap;
  /**
   * May be empty: data-has-warnings is then undefined and React leaves the attribute out, so a
   * selector on its presence matches only when there are warnings.
   */
  warnings: readonly string[];
}) {
  // Memoised on the identity of the result object: a new object is needed for new boundaries,
  // since a change made inside the same one would go unnoticed.
  const boundaries = useMemo(() => qizhengView(result).boundaries, [result]);
  return (
    <ChartDetails title="二十八宿分界与说明">
      <div className={styles.warnings} data-has-warnings={warnings.length > 0 ? "true" : undefined}>
        {warnings.map((warning, i) => (
          <div key={i}>{astroMuted(warning)}</div>
        ))}
      </div>
      <div className={styles.grid}>
        {mansionRows(boundaries).map((row, r) => (
          <div key={r} className={styles.row}>
            {row.map((cell, c) => (
              <div key={c} className={styles.cell} data-mansion={cell ? cell.name : ""}>
                {cell ? (
                  <>
                    {cssText(`${cell.name}${cell.element} `, {
                      size: 12,
                      height: 1.6,
                      color: qxVar("text"),
                    })}
                    {cssText(boundaryLongitude(cell.longitude), {
                      size: 12,
                      height: 1.6,
                      color: qxVar("gold"),
                    })}
                  </>
                ) : null}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div className={styles.note}>{astroMuted(MANSIONS_NOTE)}</div>
    </ChartDetails>
  );
}

/** A saved QI_ZHENG chart on the result page. */
export function QizhengResultView({ scope }: { scope: ChartResultScope }) {
  // The header, the time line and both detail sections must describe the same chart, so the body
  // is drawn from this one value, while the warnings and callbacks are read from the scope
  // directly.
  const [result] = useKeptResult(scope);
  const view = useMemo(() => qizhengView(result), [result]);
  // An empty timezone is passed to zhLocalTime as null, but the label after the dot prints it as
  // it is, so nothing follows the dot in that case.
  const timezone = view.timezone;
  return (
    <ChartResultPage
      captureKey={scope.captureKey}
      gap={14}
      padding={17.9}
      header={
        <ChartHeader
          title="七政四余"
          onBack={scope.onBack}
          trailing={ChartHeader.star(scope.favorite, scope.busy ? null : scope.onFavorite)}
        />
      }
    >
      <ChartExportBar onRecast={scope.onRecast} onExport={scope.onExport} />
      <div className={styles.time}>
        {astroMuted(`${zhLocalTime(view.utc, timezone || null)} · ${timezone}`)}
      </div>
      <QizhengDetails result={result} />
      <QizhengMansions result={result} warnings={scope.warnings} />
      <ChartActions
        primaryLabel="新建排盘"
        secondaryLabel="请星象师解读七政四余"
        onPrimary={scope.onNewChart}
        onSecondary={scope.onInterpret}
      />
    </ChartResultPage>
  );
}
