// The page "生成文件": the user's generated PDF files and long images, filed on the service.
import { useEffect, useState, useSyncExternalStore } from "react";
import type { Api } from "../../../core/api";
import { useNavigator } from "../../../core/navigator";
import { QxCard, QxChip, QxPage, confirm } from "../../../core/qx";
import { QxNav } from "../../../core/qx_account";
import { PdfIcon, showReportPreview } from "./preview";
import { GeneratedReportsModel, reportTime } from "./reports_model";
import type { ReportRecord } from "./reports_service";
import styles from "./reports_screen.module.css";

export const TEXT_REPORTS_TITLE = "生成文件";
export const TEXT_REPORTS_NOTE = "生成的报告与长图，可在这里再次保存和分享。";
export const TEXT_REPORTS_EMPTY = "还没有生成文件。生成 PDF 或长图后会自动收录。";
export const TEXT_DELETE_TITLE = "删除生成文件";
export const TEXT_DELETE_TEXT = "仅删除收藏中的文件记录，已保存到本地的文件不受影响。";
export const TEXT_DELETE_FILE = "删除文件";
export const TEXT_RELOAD = "重新加载";
export const TEXT_MORE = "加载更多";

/**
 * The first of each pair is the filter the model stores and sends as the `format` of the list
 * request, "" asking for all formats; the second is the chip's label and its React key.
 */
const FILTERS = [
  ["", "全部"],
  ["PDF", "PDF 文档"],
  ["PNG", "图片长图"],
] as const;

export interface GeneratedReportsScreenProps {
  api: Api;
}

/**
 * The screen keeps no list of its own: it draws the model's snapshot, and a tap calls the model,
 * whose store change brings the next render. One button at the foot has two jobs. With an error
 * showing it calls load(false), which asks for page 0 and replaces the items; without one it calls
 * load(true), so after page 0 it asks for page 1 and appends the answer.
 */
export function GeneratedReportsScreen({ api }: GeneratedReportsScreenProps) {
  const navigator = useNavigator();
  // Built once by the state initializer and kept across renders, so the model goes on using the
  // `api` and navigator of the first render.
  const [model] = useState(
    () =>
      new GeneratedReportsModel(api, {
        // The file is already filed on the service; with the default `archive` each reopening
        // would upload it again.
        preview: (title, bytes, mime) =>
          showReportPreview(navigator, api, title, bytes, mime, { archive: false }),
        confirmDelete: () =>
          confirm(navigator, TEXT_DELETE_TITLE, TEXT_DELETE_TEXT, { action: "删除" }),
      }),
  );
  // The cleanup ends the model's subscription to the api and hides its lifetime, so an answer that
  // arrives after the page has gone changes nothing.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  // Both are arrow fields of the model, so they keep their `this` when handed over without it.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The model itself turns away select, open and remove while busy, but not load: the disabled
  // foot button is what stops a second tap there.
  const { busy } = state;

  // Row keys add the position to the id, since an id can be "" or come again in an appended page.
  // The empty text waits for an idle list without an error, so a failed first load shows its error
  // and the reload button instead.
  return (
    <QxPage insets={{ left: 20, right: 20 }} gap={0}>
      <QxNav title={TEXT_REPORTS_TITLE} />
      <div className={styles.chips} role="group" aria-label="文件类型">
        {FILTERS.map(([filter, label]) => (
          <QxChip
            key={label}
            label={label}
            small
            active={state.filter === filter}
            onTap={busy ? null : () => model.select(filter)}
          />
        ))}
      </div>
      <p className={styles.note}>{TEXT_REPORTS_NOTE}</p>
      {state.items.map((record, at) => (
        <ReportRow
          key={`${record.id}-${at}`}
          record={record}
          disabled={busy}
          onOpen={() => void model.open(record)}
          onRemove={() => void model.remove(record)}
        />
      ))}
      {busy ? <div className={styles.spinner} role="progressbar" aria-label="正在加载" /> : null}
      {!busy && state.items.length === 0 && state.error === "" ? (
        <p className={styles.empty}>{TEXT_REPORTS_EMPTY}</p>
      ) : null}
      {state.error !== "" ? (
        <p className={styles.error} role="alert">
          {state.error}
        </p>
      ) : null}
      {state.hasMore || state.error !== "" ? (
        <button
          type="button"
          className={styles.more}
          disabled={busy}
          onClick={() => void model.load(state.error === "")}
        >
          {state.error !== "" ? TEXT_RELOAD : TEXT_MORE}
        </button>
      ) : null}
    </QxPage>
  );
}

/**
 * Opening and deleting are sibling buttons, as a button may not hold another. Without `canDelete`
 * a plain chevron takes the delete button's place.
 */
function ReportRow({
  record,
  disabled,
  onOpen,
  onRemove,
}: {
  record: ReportRecord;
  disabled: boolean;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const title = record.title;
  // Any other format, "" included, gets the image icon, just as the model opens it as a PNG.
  const pdf = record.format === "PDF";
  return (
    <div className={styles.row} data-report-row={record.id}>
      <QxCard insets={0}>
        <div className={styles.tile}>
          <button type="button" className={styles.open} disabled={disabled} onClick={onOpen}>
            <span className={styles.leading} aria-hidden="true">
              {pdf ? <PdfIcon size={28} /> : <ImageIcon />}
            </span>
            <span className={styles.texts}>
              <span className={styles.title}>{title}</span>
              <span className={styles.subtitle}>{reportTime(record.createdAt)}</span>
            </span>
          </button>
          {record.canDelete ? (
            <button
              type="button"
              className={styles.delete}
              aria-label={TEXT_DELETE_FILE}
              title={TEXT_DELETE_FILE}
              disabled={disabled}
              onClick={onRemove}
            >
              🗑
            </button>
          ) : (
            <span className={styles.chevron} aria-hidden="true">
              ›
            </span>
          )}
        </div>
      </QxCard>
    </div>
  );
}

function ImageIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="3"
        y="4"
        width="18"
        height="16"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
      />
      <circle cx="9" cy="9.5" r="1.8" fill="currentColor" />
      <path d="M4 18l5-5 3.5 3.5L16 13l4 4" fill="none" stroke="currentColor" strokeWidth="1.4" />
    </svg>
  );
}
