// "从同档案其他盘面接续": inside the chat's memory sheet, carries the views of a conversation held on
// another chart of the same birth profile into the next new conversation on this chart. It lists
// the candidates, previews what would be carried, asks for consent and authorises the transfer;
// the service applies it when the next conversation starts. A retry after a failure posts the
// same transfer id, so the service keeps one authorisation.
import { useEffect, useMemo } from "react";
import type { Api } from "../../core/api";
import { InertText } from "../../core/inert_text";
import { QxButton, QxButtonKind } from "../../core/qx";
import { QxCheck } from "../../core/qx_account";
import { useStore } from "../../core/store";
import { MemoryTransferPanel } from "./transfer_panel";
import styles from "./memory_transfer.module.css";

export { transferKey } from "./transfer_panel";

const TEXT_START = "从同档案其他盘面接续";
const TEXT_NOTE = "只带入最近三轮历史观点；当前盘面仍以本次事实为准。授权本身免费。";
const TEXT_SCOPE = "确认接续范围";
const TEXT_CONSENT = "我已查看并同意接续以上历史观点";
const TEXT_APPLY = "确认接续，暂不发送";

export interface MemoryTransferProps {
  api: Api;
  targetChartId: string;
  /** The chat is sending a question or an answer is streaming. */
  busy: boolean;
}

export function MemoryTransfer({ api, targetChartId, busy }: MemoryTransferProps) {
  // Another client or chart starts the panel over; so does another user signing in.
  const panel = useMemo(() => new MemoryTransferPanel(api, targetChartId), [api, targetChartId]);
  useEffect(() => panel.show(), [panel]);
  const state = useStore(panel.store);
  const list = () => panel.list(busy);
  const select = (sourceRequestId: string) => panel.select(sourceRequestId, busy);
  const apply = () => panel.apply(busy);

  const { candidates, preview, error, message, consent } = state;
  const blocked = state.loading || busy;
  const excerpts = preview?.excerpts ?? [];
  return (
    <div className={styles.panel} data-testid="memory-transfer">
      <hr className={styles.divider} />
      <button
        type="button"
        className={styles.outlined}
        disabled={blocked}
        onClick={() => void list()}
      >
        {TEXT_START}
      </button>
      <p className={styles.note}>{TEXT_NOTE}</p>
      {state.loading ? <div className={styles.progress} role="progressbar" /> : null}
      {error !== "" ? <p className={styles.error}>{error}</p> : null}
      {message !== "" ? <p className={styles.message}>{message}</p> : null}
      {candidates.map((candidate, at) => {
        const id = candidate.requestId;
        return (
          <button
            key={`${id}-${at}`}
            type="button"
            className={styles.candidate}
            disabled={blocked || id === ""}
            onClick={() => void select(id)}
          >
            <InertText text={`${candidate.agent} · ${candidate.question}`} />
          </button>
        );
      })}
      {preview !== null ? (
        <div className={styles.preview}>
          <h4 className={styles.heading}>{TEXT_SCOPE}</h4>
          {excerpts.map((excerpt, at) => (
            <p key={at} className={styles.excerpt}>
              <InertText text={`问：${excerpt.question}\n答：${excerpt.answer}`} />
            </p>
          ))}
          <QxCheck
            checked={consent}
            onChange={blocked ? null : (value) => panel.setConsent(value)}
            label={TEXT_CONSENT}
            boxSize={16}
            gap={6}
            boxOffset={2}
          />
          <QxButton
            label={TEXT_APPLY}
            kind={QxButtonKind.metal}
            onTap={consent && !blocked ? () => void apply() : null}
          />
        </div>
      ) : null}
    </div>
  );
}
