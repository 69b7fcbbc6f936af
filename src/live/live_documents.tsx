// The panel "文档课件与画面": courseware documents, the main picture's layout and page pushes.
import { useEffect, useState } from "react";
import type { Api } from "../core/api";
import { useHost } from "../core/host";
import * as qx_mall from "../core/qx_mall";
import { useStore } from "../core/store";
import { useModelLifetime } from "../core/use_model_lifetime";
import { usePoll } from "../core/use_poll";
import { platformDocuments } from "../platform/documents";
import { DOCUMENTS_POLL_MS, LiveDocumentsModel, type LayoutMode } from "./live_documents_state";
import styles from "./live_panels.module.css";

/**
 * A state without an entry here is shown as the service sent it, so a new one still appears on the
 * document's line.
 */
const STATE_LABELS: Readonly<Record<string, string>> = {
  PENDING: "排队转换",
  PROCESSING: "正在转换",
  READY: "转换完成",
  FAILED: "转换失败",
};

/**
 * The buttons appear in this order, and `mode` is the value written into the saved layout.
 */
const LAYOUTS: readonly { readonly mode: LayoutMode; readonly label: string }[] = [
  { mode: "CAMERA", label: "老师为主" },
  { mode: "PIP", label: "课件＋小窗" },
  { mode: "SLIDES", label: "纯课件 / 屏幕" },
];

export interface LiveDocumentsProps {
  api: Api;
  sessionId: string;
  /** The session is starting or live: layouts and pushes need it. */
  active: boolean;
  /** Run after a layout change or a push. */
  onPush: () => void;
}

export function LiveDocuments({ api, sessionId, active, onPush }: LiveDocumentsProps) {
  const host = useHost({ documents: platformDocuments });
  // The model is built once per mount and keeps the `api` and `sessionId` it was given. Showing
  // another session therefore needs a fresh mount, such as a different `key`; new props alone
  // don't reach it.
  const [model] = useState(() => new LiveDocumentsModel(api, sessionId));
  // The model looks the callback up when an action finishes, so one already under way when
  // `onPush` changes calls the newer one.
  useEffect(() => model.setAfterChange(onPush), [model, onPush]);
  useModelLifetime(model, (panel) => panel.start());
  const view = useStore(model.store);
  // Each read waits for the one before: the next is armed only once it has answered.
  const poll = usePoll(
    async () => {
      // `load` turns a failed read into the shown error instead of throwing, so polling goes on
      // after a failure. It ends only once the model is no longer current, for instance after a
      // change of account.
      await model.load();
      return model.current ? "again" : "stop";
    },
    { schedule: { every: DOCUMENTS_POLL_MS }, api },
  );
  const { start, stop } = poll;
  // The cleanup stops the poll on unmount; without it the timer would outlive the panel.
  useEffect(() => {
    start({ wait: true });
    return stop;
  }, [start, stop]);

  // Uploading needs only `idle`, while layouts and pushes need `live`. In a scheduled session with
  // nothing running, `idle` is true and `live` false: the upload button works and the page buttons
  // are disabled through a null `onTap`. While an action runs both are false, so a second one
  // can't be started from the panel.
  const idle = !view.busy;
  const live = active && idle;
  return (
    <section className={styles.panel} aria-label="文档课件与画面">
      <h3 className={styles.title}>文档课件与画面</h3>
      <p className={styles.note}>PDF/PPT/PPTX，25MB以内，最多100页；转换后选择页码推送。</p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.textButton}
          disabled={!idle}
          onClick={() => void model.uploadDocument(host.documents)}
        >
          上传文档课件
        </button>
      </div>
      {view.error !== "" ? <p className={styles.error}>{view.error}</p> : null}
      {active ? (
        <>
          <div className={styles.buttons}>
            {LAYOUTS.map(({ mode, label }) => (
              <qx_mall.DzBtn
                key={mode}
                label={label}
                kind="ghost"
                small
                onTap={live ? () => void model.setLayout(mode) : null}
              />
            ))}
          </div>
          <p className={styles.note}>老师可在直播主画面拖动小窗，同步观众及录制。</p>
        </>
      ) : null}
      {view.documents.map((document, index) => (
        // The service keeps its order and gives no id to key by.
        <div key={index} className={styles.document}>
          <p className={styles.line}>
            {`${document.format} · ${STATE_LABELS[document.state] ?? document.state}`}
          </p>
          {document.error !== null ? <p className={styles.note}>{document.error}</p> : null}
          {document.state === "READY" ? (
            <div className={styles.buttons} role="group" aria-label="推送页码">
              {document.pages.map((page) => (
                <qx_mall.DzBtn
                  key={page}
                  label={`推送第${page}页`}
                  kind="tint"
                  small
                  onTap={live ? () => void model.push(page) : null}
                />
              ))}
            </div>
          ) : null}
        </div>
      ))}
    </section>
  );
}
