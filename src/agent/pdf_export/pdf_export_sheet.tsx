// "会话 PDF": the sheet that turns chosen turns of a conversation into a PDF the service composes.
// It shows the quote (the first PDF of a conversation costs points, later ones are free), lists
// the answered turns with check boxes, asks for the PDF of the ticked turns, downloads it and
// hands it to the report preview. The steps are the sheet model's.
import { useEffect, useState } from "react";
import type { Api } from "../../core/api";
import { sheet, useNavigator, type NavigatorState } from "../../core/navigator";
import { QxButton, QxButtonKind } from "../../core/qx";
import { QxCheck } from "../../core/qx_account";
import { useStore } from "../../core/store";
import { claimText } from "../claims/claims";
import { SheetHead } from "../sheet_head";
import { PdfSheetModel, type ReportPreview } from "./pdf_sheet_model";
import styles from "./pdf_export.module.css";

export { mergeTurns, TEXT_PICK_TURNS, type ReportPreview } from "./pdf_sheet_model";

const TEXT_TITLE = "会话 PDF";
const TEXT_CLOSE = "关闭 PDF 导出";
const TEXT_NOTE = "中文文字可搜索与复制。请检查个人信息后再分享，文件不会自动公开。";
const TEXT_DONE_BEFORE = "这段会话已生成，后续保存和更新免费。";
const TEXT_EARLIER = "加载更早问答";
const TEXT_WORKING = "正在处理…";
const TEXT_UPDATE = "更新所选轮次 PDF（免费）";
const TEXT_SAVE = "预览 · 保存 · 分享 PDF（免费）";
const TEXT_REFRESH = "刷新费用与状态";

export interface PdfExportSheetProps {
  api: Api;
  /** The answer the sheet was opened from; the conversation the quote refers to. */
  requestId: string;
  /** The agent's title, for the file's preview title. */
  title: string;
  preview: ReportPreview;
}

export function PdfExportSheet({ api, requestId, title, preview }: PdfExportSheetProps) {
  const navigator = useNavigator();
  const [model] = useState(
    () => new PdfSheetModel(api, { requestId, fileTitle: `Quoxlan · ${title}会话`, preview }),
  );
  // The sheet loads once when it opens.
  useEffect(() => model.show(), [model]);
  const state = useStore(model.store);

  const { turns, selected, quote, error } = state;
  const already = quote?.alreadyGenerated === true;
  const points = quote === null ? "…" : claimText(quote.points);
  const main = state.busy ? TEXT_WORKING : already ? TEXT_UPDATE : `确认生成 PDF · ${points} 点`;
  return (
    <div className={styles.sheet} data-testid="pdf-export-sheet">
      <SheetHead
        title={TEXT_TITLE}
        closeLabel={TEXT_CLOSE}
        note={TEXT_NOTE}
        onClose={() => navigator.pop(null)}
      />
      {quote !== null ? (
        <p className={styles.quote}>
          {already ? TEXT_DONE_BEFORE : `首次生成 ${points} 算力点；同一会话后续保存和更新免费。`}
        </p>
      ) : null}
      <div className={styles.turns}>
        {turns.map((turn) => {
          const id = turn.requestId;
          const on = selected.includes(id);
          return (
            <div key={id} data-turn={id}>
              <QxCheck
                checked={on}
                onChange={state.busy ? null : (value) => model.tick(id, value)}
                label={turn.question}
                boxSize={16}
                gap={8}
                boxOffset={2}
              />
            </div>
          );
        })}
      </div>
      {state.previousRequestId !== null ? (
        <QxButton
          label={TEXT_EARLIER}
          kind={QxButtonKind.ghost}
          onTap={state.busy ? null : () => void model.loadEarlier()}
        />
      ) : null}
      <QxButton
        label={main}
        kind={QxButtonKind.metal}
        onTap={!state.busy && quote !== null ? () => void model.generate() : null}
      />
      {state.export !== null ? (
        <QxButton
          label={TEXT_SAVE}
          kind={QxButtonKind.ghost}
          onTap={state.busy ? null : () => void model.save()}
        />
      ) : null}
      {error !== "" ? (
        <>
          <p className={styles.error} role="alert">
            {error}
          </p>
          <QxButton
            label={TEXT_REFRESH}
            kind={QxButtonKind.ghost}
            onTap={state.busy ? null : () => void model.refresh()}
          />
        </>
      ) : null}
    </div>
  );
}

/** Opens the sheet as a scrolling bottom sheet; settles when it closes. */
export async function showPdfExportSheet(
  navigator: NavigatorState,
  props: PdfExportSheetProps,
): Promise<void> {
  await navigator.push(sheet(<PdfExportSheet {...props} />, { name: "pdf-export-sheet" }));
}
