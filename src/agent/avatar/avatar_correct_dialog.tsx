// The dialog that corrects one observation of a report: its name, its material and its four
// edges. "保存纠错" gives the fields as they stand; any other way out gives nothing.
import { useState } from "react";
import type { JsonMap } from "../../core/api";
import { dialog, type NavigatorState, type Route } from "../../core/navigator";
import { Input, QxAppClass } from "../../core/qx";
import { correctionFields, type CorrectionFields } from "./avatar_report_actions";
import styles from "./avatar_report_panel.module.css";

/**
 * The order is the index order of bbox: left 0, top 1, right 2, bottom 3. Reordering the labels
 * would write edits to the wrong edge.
 */
const EDGES = ["左边界", "上边界", "右边界", "下边界"] as const;

/** Opens the dialog for `observation`; the edited fields, or null when it was not saved. */
export function askCorrection(
  navigator: NavigatorState,
  observation: JsonMap,
): Promise<CorrectionFields | null> {
  // Pops only while this dialog is on top, so a second click after closing cannot pop the route
  // beneath it. It may name route before its declaration because it runs later, from a button.
  const close = (fields: CorrectionFields | null) => {
    if (navigator.top === route) navigator.pop(fields);
  };
  const route: Route = dialog(
    <CorrectDialog start={correctionFields(observation)} close={close} />,
    { name: "avatar-correct" },
  );
  // A route that ends without a result gives undefined, which becomes null here, the same as
  // cancelling.
  return navigator.push<CorrectionFields | null>(route).then((fields) => fields ?? null);
}

function CorrectDialog({
  start,
  close,
}: {
  start: CorrectionFields;
  close: (fields: CorrectionFields | null) => void;
}) {
  // start seeds the draft on the first render only; later edits live in this state until a button
  // hands them over.
  const [fields, setFields] = useState(start);
  const edge = (i: number, text: string) => {
    // Copied first, since the array still belongs to the current state, and at the start to the
    // start prop as well. For example, edge(2, "0.8") replaces the right edge and keeps the other
    // three.
    const bbox = [...fields.bbox] as [string, string, string, string];
    bbox[i] = text;
    setFields({ ...fields, bbox });
  };
  // Edges stay text as typed, and saving passes the draft on without parsing or checking it here.
  return (
    <div role="dialog" aria-modal="true" aria-label="纠正观察" className={QxAppClass.dialog}>
      <h2 className={QxAppClass.dialogTitle}>纠正观察</h2>
      <div className={styles.dialogBody}>
        <Input
          label="物象名称"
          value={fields.label}
          maxLength={80}
          onChange={(label) => setFields({ ...fields, label })}
        />
        <Input
          label="可确认的材料"
          value={fields.material}
          maxLength={40}
          onChange={(material) => setFields({ ...fields, material })}
        />
        {EDGES.map((label, i) => (
          <Input
            key={label}
            label={label}
            value={fields.bbox[i]!}
            keyboardType="decimal"
            onChange={(text) => edge(i, text)}
          />
        ))}
      </div>
      <div className={styles.dialogActions}>
        <button type="button" className={QxAppClass.textButton} onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className={QxAppClass.filledButton} onClick={() => close(fields)}>
          保存纠错
        </button>
      </div>
    </div>
  );
}
