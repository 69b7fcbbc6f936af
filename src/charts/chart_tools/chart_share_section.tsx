// The foot of a tool screen that shows a saved result of its own: the result as the capture
// region, what must stay out of exports below it, and the recast and "下载排盘 PDF" buttons.
import { Children, useRef, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { lazyModule } from "../../core/lazy_screen";
import { sheet, useNavigator } from "../../core/navigator";
import { QxChartReveal } from "../chart_page/qx_chart_style";
import { QxSmallGhost } from "./qx_tools";
import type { CaptureRegionKey } from "../chart_page/chart_export";
import styles from "./chart_share_section.module.css";

export const TEXT_RECAST = "修改 / 重新排盘";
export const TEXT_EXPORT_PDF = "下载排盘 PDF";

// The export sheet and its painters load with the first export, not with the tool screen.
const ChartExportSheet = /* @__PURE__ */ lazyModule(
  () => import("../chart_page/chart_export"),
).screen((module) => module.ChartExportSheet);

/** The section's own capture region: its element while the section shows it. */
class OwnCaptureKey implements CaptureRegionKey {
  element: HTMLElement | null = null;
}

/** Resolves after the next frame has been painted. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

export interface ChartShareSectionProps {
  exportEnabled: boolean;
  api: Api;
  chartId: string;
  /** The tool's display title ("大六壬", "太乙神数"...). */
  title: string;
  children?: ReactNode;
  /** The caller's own capture region; the caller then wraps the region itself. */
  captureKey?: CaptureRegionKey | null;
  /** Shown after the captured part, never captured. */
  trailing?: ReactNode;
  onRecast?: (() => void) | null;
  gap?: number;
}

export function ChartShareSection({
  exportEnabled,
  api,
  chartId,
  title,
  children,
  captureKey = null,
  trailing,
  onRecast = null,
  gap = 11.9,
}: ChartShareSectionProps) {
  const navigator = useNavigator();
  const own = useRef<OwnCaptureKey | null>(null);
  own.current ??= new OwnCaptureKey();
  const ownKey = own.current;
  const key: CaptureRegionKey = captureKey ?? ownKey;

  const captured = captureKey ? (
    Children.toArray(children)
  ) : (
    <QxChartReveal
      key={chartId}
      axis={title.includes("六壬") ? "horizontal" : "vertical"}
      scale={title.includes("太乙")}
    >
      <div
        className={styles.region}
        ref={(element) => {
          ownKey.element = element;
        }}
        style={{ gap }}
        data-chart-share-region=""
      >
        {children}
      </div>
    </QxChartReveal>
  );

  const openExport = () =>
    void navigator.push(
      sheet(
        <ChartExportSheet
          api={api}
          chartId={chartId}
          title={title}
          captureKey={key}
          onCapturing={nextFrame}
        />,
        { name: "chart-export" },
      ),
    );

  return (
    <div className={styles.section} style={{ gap }}>
      {captured}
      {Children.toArray(trailing)}
      <div className={styles.buttons}>
        {onRecast ? <QxSmallGhost label={TEXT_RECAST} onTap={onRecast} /> : null}
        <QxSmallGhost label={TEXT_EXPORT_PDF} onTap={exportEnabled ? openExport : null} />
      </div>
    </div>
  );
}
