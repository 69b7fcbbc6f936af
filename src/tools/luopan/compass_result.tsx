// The saved compass chart on the page: the bazhai link, the captured correction block (the
// declination, the magnetic and true headings, the place, date and model note, the warnings)
// and the favourite button.
import type { Api, JsonMap } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard } from "../../core/qx";
import { lazyModule } from "../../core/lazy_screen";
import { ChartShareSection } from "../../charts/module";
import type { CompassPage, CompassView } from "./compass_page";
import { chartFavorite, chartIdOf, correctionLines } from "./compass_view_model";
import styles from "./compass_screen.module.css";

/**
 * Loaded through a dynamic import, so this module does not pull in the bazhai screen statically.
 * The pure mark lets a bundler drop the call if its result is unused.
 */
const BazhaiScreen = /* @__PURE__ */ lazyModule(() => import("../bazhai/bazhai_screen")).screen(
  (module) => module.BazhaiScreen,
);

export const TEXT_TO_BAZHAI = "用已保存坐向排八宅";
export const TEXT_STAR = "收藏坐向";
export const TEXT_UNSTAR = "取消收藏";

/**
 * Takes the chart as its own non-null prop, because the screen renders this part only while one is
 * held. The correction is read from that record and not from the form fields, so edits leave it as
 * it was saved. While the page is busy, export and the favourite button are off; the bazhai link
 * stays on.
 */
export function CompassResult({
  api,
  model,
  view,
  chart,
}: {
  api: Api;
  model: CompassPage;
  view: CompassView;
  chart: JsonMap;
}) {
  const navigator = useNavigator();
  const lines = correctionLines(chart);
  // Taken from the held record and not from the id the page was opened with, so after a new
  // calculation the share section and the bazhai link both follow the new chart.
  const id = chartIdOf(chart);
  return (
    <ChartShareSection
      api={api}
      chartId={id}
      title="罗盘"
      exportEnabled={!view.busy}
      onRecast={() => model.showManual()}
      trailing={
        <QxButton
          label={chartFavorite(chart) ? TEXT_UNSTAR : TEXT_STAR}
          kind={QxButtonKind.ghost}
          onTap={view.busy ? null : () => void model.favorite()}
        />
      }
    >
      <QxCard plain radius={20.9}>
        <div className={styles.result} data-compass-result="">
          <QxButton
            label={TEXT_TO_BAZHAI}
            kind={QxButtonKind.metal}
            onTap={() => void navigator.push(page(<BazhaiScreen api={api} compassChartId={id} />))}
          />
          <div className={styles.captured}>
            <div className={styles.resultTitle}>坐向校正</div>
            <div>{lines.declination}</div>
            <div>{lines.headings}</div>
            <div className={styles.where}>{lines.where}</div>
            {lines.warnings.map((warning, at) => (
              <div key={at} className={styles.warning}>
                {warning}
              </div>
            ))}
          </div>
        </div>
      </QxCard>
    </ChartShareSection>
  );
}
