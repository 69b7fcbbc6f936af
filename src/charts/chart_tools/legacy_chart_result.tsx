// The result of a finished chart whose tool has no view of its own: the summary line, the
// service's calculation notes, the export and recast actions, the star and the way to the agent,
// which reads the full result on the service side.
import type { CSSProperties } from "react";
import { QxButton, QxButtonKind } from "../../core/qx";
import {
  ChartCard,
  ChartExportBar,
  ChartH2,
  ChartHeader,
  ChartP,
  ChartResultPage,
  ChartText,
  type ChartResultScope,
} from "../chart_page/qx_charts";
import { toolDisplayName } from "./tool_registry";
import styles from "./legacy_chart_result.module.css";

export const TEXT_NOTES_TITLE = "计算口径";
export const TEXT_INTERPRET = "使用此盘进入解读";
export const TEXT_BILLING_NOTE = "进入智能体后自行提问；发送问题才计费，技术失败不扣费。";

export function LegacyChartResult({ scope }: { scope: ChartResultScope }) {
  const summary = scope.summary;
  const warnings = scope.warnings;
  return (
    <ChartResultPage
      captureKey={scope.captureKey}
      gap={14}
      padding={17.9}
      header={
        <ChartHeader
          title={toolDisplayName(scope.tool)}
          onBack={scope.onBack}
          trailing={ChartHeader.star(scope.favorite, scope.busy ? null : scope.onFavorite)}
        />
      }
    >
      <ChartExportBar onRecast={scope.onRecast} onExport={scope.onExport} />
      {summary !== "" ? (
        <div style={ChartText.h1 as CSSProperties} data-legacy-summary="">
          {summary}
        </div>
      ) : null}
      {warnings.length > 0 ? (
        <ChartCard padding={16}>
          <ChartH2 text={TEXT_NOTES_TITLE} />
          {warnings.map((warning, at) => (
            <ChartP key={at} text={warning} />
          ))}
        </ChartCard>
      ) : null}
      <QxButton label={TEXT_INTERPRET} kind={QxButtonKind.metal} onTap={scope.onInterpret} />
      <p className={styles.note}>{TEXT_BILLING_NOTE}</p>
    </ChartResultPage>
  );
}
