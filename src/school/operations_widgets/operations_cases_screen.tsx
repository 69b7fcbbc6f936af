// The page "申诉与产品反馈": file product feedback, an appeal or a live incident, and follow each
// case with the staff's notes and resolution.
import { useState } from "react";
import type { Api } from "../../core/api";
import { usePopGuard } from "../../core/navigator";
import { QxButton, QxCard, QxMode, QxPage, QxPress, useQxLook } from "../../core/qx";
import {
  QxA,
  QxFormField,
  QxInput,
  QxNav,
  QxSelect,
  type QxInputProps,
  type QxSelectProps,
} from "../../core/qx_account";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { useFieldText, useShownLine } from "../teachers/kit/forms";
import type { OperationsCase } from "./cases_service";
import {
  CASE_KINDS,
  OperationsCasesModel,
  TARGET_TYPES,
  needsNumber,
} from "./operations_cases_model";
import styles from "./widgets.module.css";

const TEXT = {
  title: "申诉与产品反馈",
  kind: "问题类型",
  target: "关联事项",
  related: "本人记录中的关联编号",
  subject: "主题",
  description: "详细说明",
  descriptionHint: "请勿发送密码、验证码或完整银行卡号",
  noteVermilion: "仅可关联你有权访问的事项。申诉由独立人员复核，回复不会自动执行退款或改动资产。",
  notePlain: "申诉由独立人员复核，回复不会自动执行退款或改动资产。",
  submit: "提交",
  records: "我的处理记录",
  none: "暂无处理记录。",
  resolution: "处理结论：",
  appealAgain: "仍有异议，提交新申诉",
  noteField: "补充说明",
  sendNote: "发送补充",
};

const LIST_STATES: Readonly<Record<string, string>> = {
  OPEN: "待接单",
  ASSIGNED: "处理中",
  WAITING: "待补充",
  RESOLVED: "已解决",
  CLOSED: "已关闭",
};

/** The label of a case state; in the list an unknown state reads "处理中", in the detail "". */
export function caseStateLabel(state: string, inList: boolean): string {
  return Object.hasOwn(LIST_STATES, state) ? LIST_STATES[state]! : inList ? "处理中" : "";
}

export interface OperationsCasesScreenProps {
  api: Api;
  /** A case to open at once. */
  caseId?: string | null;
}

export function OperationsCasesScreen({ api, caseId = null }: OperationsCasesScreenProps) {
  const [model] = useState(() => new OperationsCasesModel(api));
  useModelLifetime(model, (m) => m.start(caseId));
  const view = useStore(model.state);
  const { busy, error } = useStore(model.runner.state);
  // Back from a case returns to the list rather than closing the page.
  usePopGuard(
    view.open === null
      ? null
      : () => {
          model.closeCase();
          return false;
        },
  );
  const errorLine = error === "" ? null : <ErrorLine text={error} />;
  return (
    <QxPage>
      <QxNav
        title={TEXT.title}
        centre
        onBack={view.open === null ? undefined : () => model.closeCase()}
      />
      {errorLine}
      {view.open === null ? (
        <>
          <CaseForm model={model} busy={busy} />
          <div style={QxA.title}>{TEXT.records}</div>
          {view.cases.length === 0 ? (
            // "None" only once a list has come: not while it loads, nor under a failed load.
            view.listed ? (
              <div className={styles.muted}>{TEXT.none}</div>
            ) : null
          ) : (
            <div className={styles.list} data-case-list="">
              {view.cases.map((record) => (
                <QxPress key={record.id} onTap={busy ? null : () => void model.openCase(record.id)}>
                  <div className={styles.row}>
                    <span className={styles.rowLabel}>{record.subject}</span>
                    <span className={styles.rowTrail}>{caseStateLabel(record.state, true)}</span>
                  </div>
                </QxPress>
              ))}
            </div>
          )}
        </>
      ) : (
        <CaseView model={model} record={view.open} busy={busy} />
      )}
    </QxPage>
  );
}

/**
 * The error line at the top of the page. A failure comes after a tap that may be far down (the
 * note of a case with many notes): the line is scrolled into view so the user sees it.
 */
function ErrorLine({ text }: { text: string }) {
  const line = useShownLine(text);
  return (
    <div ref={line} className={styles.error}>
      {text}
    </div>
  );
}

/** A select of the new-case form under its label; off while a request runs. */
function CaseSelect<T>({
  label,
  value,
  options,
  onChange,
  busy,
}: Pick<QxSelectProps<T>, "label" | "value" | "options" | "onChange"> & { busy: boolean }) {
  return (
    <QxFormField label={label}>
      <QxSelect
        placeholder=""
        value={value}
        options={options}
        label={label}
        onChange={onChange}
        disabled={busy}
      />
    </QxFormField>
  );
}

/** A text field of the new-case form under its label, which also names the box. */
function CaseInput(props: QxInputProps & { label: string }) {
  return (
    <QxFormField label={props.label}>
      <QxInput {...props} />
    </QxFormField>
  );
}

function CaseForm({ model, busy }: { model: OperationsCasesModel; busy: boolean }) {
  const look = useQxLook();
  const vermilion = look === QxMode.vermilion;
  const view = useStore(model.state);
  // The submit button follows the text of the three fields.
  useFieldText(model.subject);
  useFieldText(model.description);
  useFieldText(model.related);
  const inputsOff = vermilion && busy;
  const fields = (
    <div className={styles.stack}>
      <CaseSelect
        label={TEXT.kind}
        value={view.kind}
        options={CASE_KINDS}
        onChange={(kind) => model.chooseKind(kind)}
        busy={busy}
      />
      <CaseSelect
        label={TEXT.target}
        value={view.targetType}
        options={TARGET_TYPES}
        onChange={(target) => model.chooseTarget(target)}
        busy={busy}
      />
      {needsNumber(view.targetType) ? (
        <CaseInput
          controller={model.related}
          label={TEXT.related}
          maxLength={36}
          disabled={inputsOff}
        />
      ) : null}
      <CaseInput
        controller={model.subject}
        label={TEXT.subject}
        maxLength={120}
        disabled={inputsOff}
      />
      <CaseInput
        controller={model.description}
        label={TEXT.description}
        hint={TEXT.descriptionHint}
        maxLength={4000}
        minLines={vermilion ? 6 : 1}
        maxLines={vermilion ? 6 : 5}
        keyboardType="multiline"
        disabled={inputsOff}
      />
      <div style={QxA.sub}>{vermilion ? TEXT.noteVermilion : TEXT.notePlain}</div>
      <QxButton
        label={TEXT.submit}
        kind="metal"
        compact={vermilion}
        onTap={model.canSubmit(busy) ? () => void model.create() : null}
      />
    </div>
  );
  return vermilion ? <QxCard>{fields}</QxCard> : fields;
}

function CaseView({
  model,
  record,
  busy,
}: {
  model: OperationsCasesModel;
  record: OperationsCase;
  busy: boolean;
}) {
  const ended = record.state === "RESOLVED" || record.state === "CLOSED";
  return (
    <div className={styles.stack} data-case-view={record.id}>
      <div className={styles.muted}>{caseStateLabel(record.state, false)}</div>
      <div style={QxA.title} className={styles.wrap}>
        {record.subject}
      </div>
      <div className={styles.text}>{record.body}</div>
      {record.resolution !== null ? (
        <div className={styles.text}>{`${TEXT.resolution}${record.resolution}`}</div>
      ) : null}
      {record.notes.map((note, at) => (
        <div key={at} className={styles.card}>
          <div className={styles.muted}>{note.createdAt}</div>
          <div className={styles.text}>{note.body}</div>
        </div>
      ))}
      {ended ? (
        <QxButton label={TEXT.appealAgain} kind="ghost" onTap={() => model.closeCase(true)} />
      ) : (
        <>
          <QxFormField label={TEXT.noteField}>
            <QxInput
              controller={model.note}
              label={TEXT.noteField}
              maxLength={4000}
              maxLines={4}
              keyboardType="multiline"
            />
          </QxFormField>
          <QxButton
            label={TEXT.sendNote}
            kind="metal"
            onTap={busy ? null : () => void model.sendNote()}
          />
        </>
      )}
    </div>
  );
}
