// The result view of a qimen chart: the header, the information table, the palace workbench,
// the basis the chart was read on and the action bar. It keeps the chart's annotation (the
// subject and the note the user attaches to it), read when the view opens and edited in a sheet
// that writes one field at a time.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { showToast } from "../../core/qx";
import { useSnack } from "../../core/snack";
import { useLoad } from "../../core/use_load";
import { ChartResultPage, type ChartResultScope, type ToolViewProps } from "../../charts/module";
import { QimenActions } from "./actions";
import { showAnnotationPanel, type AnnotationField } from "./annotation_panel";
import { EMPTY_ANNOTATION, readAnnotation, type ChartAnnotation } from "./annotation_service";
import { Basis } from "./basis";
import { hasWorkbook } from "./basis_model";
import { QimenHeader, QimenInfo } from "./info";
import { subjectOf } from "./readers";

import { QimenWorkbench } from "./workbench";
import styles from "./result_view.module.css";

export const TEXT_SAVED = "已保存";

/**
 * The view of one chart. A chart of another id is another view: its annotation starts empty
 * until its own arrives, and its board starts in the composed view.
 */
export function QimenResultView({ scope }: ToolViewProps) {
  return <QimenChartView key={scope.id} scope={scope} />;
}

function useAnnotation(api: Api, chartId: string) {
  // A failed read changes nothing: the page shows the chart with the annotation it has.
  return useLoad(api, () => readAnnotation(api, chartId), [], { accountChange: "drop" });
}

function QimenChartView({ scope }: { scope: ChartResultScope }) {
  const navigator = useNavigator();
  const snack = useSnack();
  const api = scope.api;
  const chartId = scope.id;
  const loaded = useAnnotation(api, chartId);
  // What the sheet read or saved is newer than the view's own first read, which may answer
  // later still: once the sheet has handed a record, that answer no longer applies.
  const [handed, setHanded] = useState<ChartAnnotation | null>(null);
  const annotation = handed ?? loaded.value ?? EMPTY_ANNOTATION;
  const result = scope.result;
  const subject = subjectOf(annotation, result, scope.input);

  const edit = (field: AnnotationField) =>
    void showAnnotationPanel(navigator, {
      api,
      chartId,
      field,
      subject,
      annotation,
      onLoaded: setHanded,
      onSaved: (record) => {
        setHanded(record);
        showToast(snack, TEXT_SAVED, { rule: "queue" });
      },
    });

  return (
    <div className={styles.view}>
      <ChartResultPage
        captureKey={scope.captureKey}
        gap={0}
        padding={12}
        header={<QimenHeader onBack={scope.onBack} onNew={scope.onNewChart} />}
      >
        <div className={styles.column}>
          <QimenInfo result={result} subject={subject} onEdit={() => edit("subject")} />
          <QimenWorkbench result={result} />
          {hasWorkbook(result) ? <Basis result={result} /> : null}
        </div>
        <div className={styles.clear} />
      </ChartResultPage>
      <div className={styles.actions}>
        <QimenActions
          hasNote={annotation.note !== ""}
          onAsk={scope.onInterpret}
          onNote={() => edit("note")}
        />
      </div>
    </div>
  );
}
