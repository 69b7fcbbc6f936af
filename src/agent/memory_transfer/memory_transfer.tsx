// "从同档案其他盘面接续": inside the chat's memory sheet, carries the views of a conversation held on
// another chart of the same birth profile into the next new conversation on this chart. It lists
// the candidates, previews what would be carried, asks for consent and authorises the transfer;
// the service applies it when the next conversation starts. A retry after a failure posts the
// same transfer id, so the service keeps one authorisation.
import { useEffect, useRef, useState } from "react";
import { answerObject, answerObjects, newGroupedId, type Api, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { InertText } from "../../core/inert_text";
import { QxButton, QxButtonKind } from "../../core/qx";
import { QxCheck } from "../../core/qx_account";
import styles from "./memory_transfer.module.css";

const TEXT_START = "从同档案其他盘面接续";
const TEXT_NOTE = "只带入最近三轮历史观点；当前盘面仍以本次事实为准。授权本身免费。";
const TEXT_PICK = "请选择要接续的历史问答。";
const TEXT_NONE = "没有同档案、同资料版本的其他盘面问答。";
const TEXT_SCOPE = "确认接续范围";
const TEXT_CONSENT = "我已查看并同意接续以上历史观点";
const TEXT_APPLY = "确认接续，暂不发送";
const TEXT_DONE = "已授权下一次新会话接续，30分钟内有效。尚未发送或扣费；清空当前记忆可取消。";

export interface MemoryTransferProps {
  api: Api;
  targetChartId: string;
  /** The chat is sending a question or an answer is streaming. */
  busy: boolean;
}

/** A fresh transfer key: a request id's 32 hexadecimal digits as 8-4-4-4-12. */
export function transferKey(): string {
  return newGroupedId();
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

interface PanelState {
  candidates: readonly JsonMap[];
  preview: JsonMap | null;
  error: string;
  message: string;
  transferId: string;
  loading: boolean;
  consent: boolean;
}

const EMPTY: PanelState = {
  candidates: [],
  preview: null,
  error: "",
  message: "",
  transferId: "",
  loading: false,
  consent: false,
};

export function MemoryTransfer({ api, targetChartId, busy }: MemoryTransferProps) {
  const [state, setState] = useState<PanelState>(EMPTY);
  const generation = useRef(0);
  const loading = useRef(false);
  const owner = useRef<string | null>(api.userId());
  const shown = useRef(true);
  const latest = useRef(state);
  latest.current = state;

  const reset = () => {
    generation.current += 1;
    loading.current = false;
    setState(EMPTY);
  };

  // Another client or chart starts the panel over; so does another user signing in.
  useEffect(() => {
    shown.current = true;
    owner.current = api.userId();
    reset();
    const stop = api.subscribe(() => {
      const now = api.userId();
      if (now !== owner.current) {
        owner.current = now;
        if (shown.current) reset();
      }
    });
    return () => {
      shown.current = false;
      generation.current += 1;
      stop();
    };
  }, [api, targetChartId]);

  const valid = (at: number) =>
    shown.current && at === generation.current && api.userId() === owner.current;

  /** The guard of every call, then `work` with the state cleared as its first step asks. */
  const run = async (
    begin: (was: PanelState) => PanelState,
    work: () => Promise<(was: PanelState) => PanelState>,
  ) => {
    if (loading.current || busy) return;
    const at = generation.current;
    loading.current = true;
    setState((was) => ({ ...begin(was), loading: true, error: "" }));
    try {
      const apply = await work();
      if (valid(at)) setState(apply);
    } catch (error) {
      if (valid(at)) setState((was) => ({ ...was, error: failureText(error) }));
    } finally {
      if (valid(at)) {
        loading.current = false;
        setState((was) => ({ ...was, loading: false }));
      }
    }
  };

  const clearPreview = (was: PanelState): PanelState => ({ ...was, preview: null, consent: false });

  const list = () =>
    run(clearPreview, async () => {
      const query = new URLSearchParams({ targetChartId });
      const candidates = answerObjects(
        await api.request(`/agent/memory/transfer-candidates?${query}`),
      );
      return (was) => ({
        ...was,
        candidates,
        message: candidates.length > 0 ? TEXT_PICK : TEXT_NONE,
      });
    });

  const select = (sourceRequestId: string) =>
    run(clearPreview, async () => {
      const query = new URLSearchParams({ targetChartId, sourceRequestId });
      const preview = answerObject(await api.request(`/agent/memory/transfer-preview?${query}`));
      return (was) => ({ ...was, preview, transferId: transferKey() });
    });

  const apply = () => {
    const { preview, consent, transferId } = latest.current;
    if (!consent || preview === null) return;
    return run(
      (was) => was,
      async () => {
        await api.request("/agent/memory/transfer", {
          method: "POST",
          body: {
            id: transferId,
            sourceRequestId: preview["sourceRequestId"] ?? null,
            targetChartId,
            sourceRevision: preview["sourceRevision"] ?? null,
            targetRevision: preview["targetRevision"] ?? null,
            consent: true,
          },
        });
        return (was) => ({ ...was, preview: null, candidates: [], message: TEXT_DONE });
      },
    );
  };

  const { candidates, preview, error, message, consent } = state;
  const blocked = state.loading || busy;
  const excerpts =
    preview !== null && Array.isArray(preview["excerpts"]) ? preview["excerpts"] : [];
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
        const id = text(candidate["requestId"]);
        return (
          <button
            key={`${id}-${at}`}
            type="button"
            className={styles.candidate}
            disabled={blocked || id === ""}
            onClick={() => void select(id)}
          >
            <InertText text={`${text(candidate["agent"])} · ${text(candidate["question"])}`} />
          </button>
        );
      })}
      {preview !== null ? (
        <div className={styles.preview}>
          <h4 className={styles.heading}>{TEXT_SCOPE}</h4>
          {excerpts.map((excerpt: unknown, at) => {
            const item =
              typeof excerpt === "object" && excerpt !== null ? (excerpt as JsonMap) : {};
            return (
              <p key={at} className={styles.excerpt}>
                <InertText text={`问：${text(item["question"])}\n答：${text(item["answer"])}`} />
              </p>
            );
          })}
          <QxCheck
            checked={consent}
            onChange={blocked ? null : (value) => setState((was) => ({ ...was, consent: value }))}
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
