// "会话 PDF": the sheet that turns chosen turns of a conversation into a PDF the service composes.
// It shows the quote (the first PDF of a conversation costs points, later ones are free), lists
// the answered turns with check boxes, asks for the PDF of the ticked turns, downloads it and
// hands it to the report preview. Every step is bound to the sheet, its generation and the user
// who opened it; `busy` keeps the steps apart.
import { useEffect, useRef, useState } from "react";
import { answerObject, isJsonObject, objects, type Api, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { sheet, useNavigator, type NavigatorState } from "../../core/navigator";
import { QxButton, QxButtonKind } from "../../core/qx";
import { QxCheck } from "../../core/qx_account";
import { reportFile } from "../../charts/module";
import { claimText, requestPath } from "../claims/claims";
import styles from "./pdf_export.module.css";

const TEXT_TITLE = "会话 PDF";
const TEXT_CLOSE = "关闭 PDF 导出";
const TEXT_NOTE = "中文文字可搜索与复制。请检查个人信息后再分享，文件不会自动公开。";
const TEXT_DONE_BEFORE = "这段会话已生成，后续保存和更新免费。";
const TEXT_EARLIER = "加载更早问答";
const TEXT_WORKING = "正在处理…";
const TEXT_UPDATE = "更新所选轮次 PDF（免费）";
const TEXT_SAVE = "预览 · 保存 · 分享 PDF（免费）";
const TEXT_REFRESH = "刷新费用与状态";
export const TEXT_PICK_TURNS = "请选择 1 至 50 轮问答";
const MAX_TURNS = 50;
const PDF_MIME = "application/pdf";

/** Shows the downloaded file; settles when its preview closes. */
export type ReportPreview = (title: string, bytes: Uint8Array, mime: string) => Promise<void>;

export interface PdfExportSheetProps {
  api: Api;
  /** The answer the sheet was opened from; the conversation the quote refers to. */
  requestId: string;
  /** The agent's title, for the file's preview title. */
  title: string;
  preview: ReportPreview;
}

interface SheetState {
  turns: readonly JsonMap[];
  selected: readonly string[];
  quote: JsonMap | null;
  export: JsonMap | null;
  previousRequestId: string | null;
  error: string;
  busy: boolean;
}

/**
 * The turns of a new page that may be offered (succeeded, answered, not listed yet), placed in
 * front of those listed before.
 */
export function mergeTurns(listed: readonly JsonMap[], page: readonly JsonMap[]): JsonMap[] {
  const known = new Set(listed.map((turn) => claimText(turn["requestId"])));
  const fresh: JsonMap[] = [];
  for (const turn of page) {
    const id = claimText(turn["requestId"]);
    const answer = turn["answer"];
    if (turn["status"] !== "SUCCEEDED" || answer === undefined || answer === null) continue;
    if (id === "" || known.has(id)) continue;
    known.add(id);
    fresh.push(turn);
  }
  return [...fresh, ...listed];
}

export function PdfExportSheet({ api, requestId, title, preview }: PdfExportSheetProps) {
  const navigator = useNavigator();
  const [state, setState] = useState<SheetState>({
    turns: [],
    selected: [requestId],
    quote: null,
    export: null,
    previousRequestId: null,
    error: "",
    busy: false,
  });
  const latest = useRef(state);
  latest.current = state;
  const generation = useRef(0);
  const busy = useRef(false);
  const owner = useRef(api.userId());
  const shown = useRef(true);

  const current = (at: number) =>
    shown.current && generation.current === at && api.userId() === owner.current;

  /** Runs one step: nothing while another runs; its outcome lands only while it is current. */
  const step = async (work: (at: number) => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    generation.current += 1;
    const at = generation.current;
    setState((was) => ({ ...was, busy: true }));
    try {
      await work(at);
    } catch (error) {
      if (current(at)) setState((was) => ({ ...was, error: failureText(error) }));
    } finally {
      if (current(at)) {
        busy.current = false;
        setState((was) => ({ ...was, busy: false }));
      }
    }
  };

  const load = (from: string | null) =>
    step(async (at) => {
      const quote = answerObject(await api.request(`${requestPath(requestId)}/pdf-quote`));
      const page = answerObject(
        await api.request(`${requestPath(from ?? requestId)}/conversation`),
      );
      if (!current(at)) return;
      const turns =
        page["turns"] === undefined || page["turns"] === null ? [] : objects(page["turns"]);
      const previous = page["previousRequestId"];
      setState((was) => ({
        ...was,
        quote,
        export: isJsonObject(quote["export"]) ? quote["export"] : null,
        turns: mergeTurns(was.turns, turns),
        previousRequestId: typeof previous === "string" && previous !== "" ? previous : null,
        error: "",
      }));
    });

  const generate = () => {
    const { quote, selected } = latest.current;
    if (busy.current || quote === null) return;
    if (selected.length === 0 || selected.length > MAX_TURNS) {
      setState((was) => ({ ...was, error: TEXT_PICK_TURNS }));
      return;
    }
    return step(async (at) => {
      setState((was) => ({ ...was, error: "" }));
      const made = answerObject(
        await api.request(`${requestPath(requestId)}/pdf`, {
          method: "POST",
          body: {
            requestIds: selected,
            expectedPoints: quote["points"] ?? null,
            expectedPolicyVersion: quote["policyVersion"] ?? null,
          },
        }),
      );
      if (!current(at)) return;
      setState((was) => ({
        ...was,
        export: made,
        quote: { ...quote, points: 0, alreadyGenerated: true, export: made },
      }));
    });
  };

  const save = () => {
    const file = latest.current.export?.["file"];
    if (busy.current || latest.current.export === null) return;
    return step(async (at) => {
      // Only a PDF at a service path reaches the preview, where it could be saved and shared.
      const bytes = await reportFile(api, typeof file === "string" ? file : "", PDF_MIME);
      if (!current(at)) return;
      await preview(`Quoxlan · ${title}会话`, bytes, PDF_MIME);
    });
  };

  useEffect(() => {
    shown.current = true;
    void load(null);
    return () => {
      shown.current = false;
      generation.current += 1;
    };
    // The sheet loads once when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** "刷新费用与状态": the quote again and the latest page, the earlier pages' cursor forgotten. */
  const refresh = () => {
    if (busy.current) return;
    setState((was) => ({ ...was, previousRequestId: null }));
    return load(null);
  };

  const tick = (id: string, on: boolean) =>
    setState((was) => ({
      ...was,
      selected: on
        ? was.selected.includes(id)
          ? was.selected
          : [...was.selected, id]
        : was.selected.filter((item) => item !== id),
    }));

  const { turns, selected, quote, error } = state;
  const already = quote?.["alreadyGenerated"] === true;
  const points = quote === null ? "…" : claimText(quote["points"]);
  const main = state.busy ? TEXT_WORKING : already ? TEXT_UPDATE : `确认生成 PDF · ${points} 点`;
  return (
    <div className={styles.sheet} data-testid="pdf-export-sheet">
      <div className={styles.head}>
        <h2 className={styles.title}>{TEXT_TITLE}</h2>
        <button
          type="button"
          className={styles.close}
          title={TEXT_CLOSE}
          aria-label={TEXT_CLOSE}
          onClick={() => navigator.pop(null)}
        >
          ×
        </button>
      </div>
      <p className={styles.note}>{TEXT_NOTE}</p>
      {quote !== null ? (
        <p className={styles.quote}>
          {already ? TEXT_DONE_BEFORE : `首次生成 ${points} 算力点；同一会话后续保存和更新免费。`}
        </p>
      ) : null}
      <div className={styles.turns}>
        {turns.map((turn) => {
          const id = claimText(turn["requestId"]);
          const on = selected.includes(id);
          return (
            <div key={id} data-turn={id}>
              <QxCheck
                checked={on}
                onChange={state.busy ? null : (value) => tick(id, value)}
                label={claimText(turn["question"])}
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
          onTap={state.busy ? null : () => void load(latest.current.previousRequestId)}
        />
      ) : null}
      <QxButton
        label={main}
        kind={QxButtonKind.metal}
        onTap={!state.busy && quote !== null ? () => void generate() : null}
      />
      {state.export !== null ? (
        <QxButton
          label={TEXT_SAVE}
          kind={QxButtonKind.ghost}
          onTap={state.busy ? null : () => void save()}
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
            onTap={state.busy ? null : () => void refresh()}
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
