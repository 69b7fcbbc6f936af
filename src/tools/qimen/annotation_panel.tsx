// The sheet that edits one field of a chart's annotation, the subject or the note. It reads the
// annotation again when it opens (the input waits for it, and then holds the service's text) and
// saves the field with the version it read last. A failed read or save shows its text and blocks
// saving until a read succeeds; while a read or a save runs, the sheet cannot be closed.
import { characterCount } from "../../core/characters";
import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import { sheet, useNavigator, usePopGuard, type NavigatorState } from "../../core/navigator";
import { Input, QxButton, QxButtonKind, QxTextController } from "../../core/qx";
import { Sheet } from "../../core/qx_sheet";
import { useAction } from "../../core/use_action";
import { currentUserId, useLoad } from "../../core/use_load";
import { readAnnotation, saveAnnotation, type ChartAnnotation } from "./annotation_service";
import { qimenTokens } from "./palette";
import { Cross } from "./primitives";
import styles from "./annotation_panel.module.css";

export type AnnotationField = "subject" | "note";

export const SUBJECT_MAX = 500;
export const NOTE_MAX = 4000;
export const TEXT_BUSY = "正在读取或保存…";
export const TEXT_REREAD = "重新读取";

export interface AnnotationPanelProps {
  api: Api;
  chartId: string;
  field: AnnotationField;
  /** The subject the view shows as the sheet opens. */
  subject: string;
  /** The view's annotation as the sheet opens. */
  annotation: ChartAnnotation;
  onSaved: (record: ChartAnnotation) => void;
  onLoaded: (record: ChartAnnotation) => void;
}

/** The version of a record as the save sends it: 0 when it has none. */
export function versionOf(record: ChartAnnotation | null): number {
  return record?.version ?? 0;
}

export function AnnotationPanel({
  api,
  chartId,
  field,
  subject,
  annotation,
  onSaved,
  onLoaded,
}: AnnotationPanelProps) {
  const navigator = useNavigator();
  const isSubject = field === "subject";
  const max = isSubject ? SUBJECT_MAX : NOTE_MAX;
  const [draft] = useState(() => new QxTextController(isSubject ? subject : annotation.note));
  const text = useSyncExternalStore(draft.subscribe, draft.getSnapshot);

  // The reads: the first when the sheet opens, the others by "重新读取". The record last read is
  // the one a save's version comes from. An answer for another account is not applied.
  const reads = useLoad(api, () => readAnnotation(api, chartId), [], { accountChange: "drop" });
  const read = reads.value ?? null;
  // Before the paint that enables the input, so the user never types into the text it replaces.
  useLayoutEffect(() => {
    if (read === null) return;
    onLoaded(read);
    const own = isSubject ? read.subject : read.note;
    draft.setText(isSubject && own === "" ? subject : own);
  }, [read, onLoaded, isSubject, subject, draft]);

  const saving = useAction(async (): Promise<ChartAnnotation | null> => {
    const user = currentUserId(api);
    const record = await saveAnnotation(api, chartId, {
      field: isSubject ? "SUBJECT" : "NOTE",
      text: draft.text,
      version: versionOf(read),
    });
    return currentUserId(api) === user ? record : null;
  });
  const busy = reads.loading || saving.busy;
  const error = saving.error ?? reads.error ?? "";

  const reread = () => {
    saving.clear();
    void reads.reload();
  };

  const save = async () => {
    if (busy) return;
    const outcome = await saving.run();
    if (!outcome.ok || outcome.value === null) return;
    navigator.pop();
    onSaved(outcome.value);
  };

  usePopGuard(() => !busy);

  const label = busy ? TEXT_BUSY : isSubject ? "保存事项" : "保存笔记";
  return (
    <Sheet className={styles.sheet}>
      <div className={styles.scroll}>
        <h2 className={styles.title}>{isSubject ? "编辑事项" : "本盘笔记"}</h2>
        <div className={styles.label}>{isSubject ? "所问事项" : "笔记内容"}</div>
        <Input
          controller={draft}
          lines="many"
          className={styles.input}
          style={{ background: qimenTokens().paper }}
          maxLength={max}
          disabled={busy}
          label={isSubject ? "所问事项" : "笔记内容"}
          description={`${characterCount(text)} / ${max}`}
        />
        <div className={styles.counter} aria-hidden="true">
          {`${characterCount(text)} / ${max}`}
        </div>
        <div className={styles.save}>
          <QxButton
            label={label}
            kind={QxButtonKind.metal}
            onTap={!busy && error === "" ? () => void save() : null}
          />
        </div>
        {error !== "" ? (
          <>
            <div className={styles.reread}>
              <QxButton label={TEXT_REREAD} kind={QxButtonKind.ghost} onTap={reread} />
            </div>
            <p className={styles.error} role="alert" aria-live="assertive">
              {error}
            </p>
          </>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => {
          if (!busy) navigator.pop();
        }}
      >
        <Cross size={22} />
      </button>
    </Sheet>
  );
}

/** Opens the sheet over the page; settles when it closes. */
export async function showAnnotationPanel(
  navigator: NavigatorState,
  props: AnnotationPanelProps,
): Promise<void> {
  await navigator.push(
    sheet(<AnnotationPanel {...props} />, {
      name: `qimen-annotation-${props.field}`,
      scrim: qimenTokens().scrim,
    }),
  );
}
