// "之前断过的事到期了，应了没有？": the banner above a chart-reading conversation listing the claims
// of earlier answers whose time has come, one verdict each. A verdict given shows its line, and
// the claim leaves the banner 1.5 seconds later; the banner goes when the last one has.
import { useEffect, useRef, useState } from "react";
import { ApiFailure, isJsonObject, objects, type Api, type JsonMap } from "../../core/api";
import { QxTag, QxTextController } from "../../core/qx";
import { QxInput } from "../../core/qx_account";
import { claimTag, claimText } from "../claims/claims";
import { VerdictButtons, verdictLabel, TEXT_NOT_RECORDED, TEXT_REMARK_HINT } from "./verdicts";
import styles from "./due_claims.module.css";

const TEXT_TITLE = "之前断过的事到期了，应了没有？";
const TEXT_DISMISS = "收起，下次再答";
const REMOVE_AFTER_MS = 1500;

export interface DueClaimsProps {
  api: Api;
  /** The request id of the conversation's first turn (the chat keys the banner by it). */
  requestId: string;
}

/** GET /agent/claims/due?requestId=…: the due claims ("items", empty when missing). */
export async function dueClaims(api: Api, requestId: string): Promise<JsonMap[]> {
  const query = new URLSearchParams({ requestId });
  const answer = await api.request(`/agent/claims/due?${query}`);
  if (!isJsonObject(answer)) throw new TypeError("the due claims answer is not an object");
  const items = answer["items"];
  return items === undefined || items === null ? [] : objects(items);
}

/** POST /agent/claims/{id}/followup: the verdict and the trimmed remark when there is one. */
export async function sendClaimVerdict(
  api: Api,
  claimId: string,
  result: string,
  note: string,
): Promise<void> {
  const body: JsonMap = { result };
  if (note.trim() !== "") body["note"] = note.trim();
  await api.request(`/agent/claims/${encodeURIComponent(claimId)}/followup`, {
    method: "POST",
    body,
  });
}

export function DueClaims({ api, requestId }: DueClaimsProps) {
  const [items, setItems] = useState<readonly JsonMap[]>([]);
  const [answered, setAnswered] = useState<ReadonlyMap<string, string>>(new Map());
  const [sendingId, setSendingId] = useState("");
  const [error, setError] = useState("");
  const [dismissed, setDismissed] = useState(false);
  const [notes] = useState(() => new Map<string, QxTextController>());
  const sending = useRef("");
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    dueClaims(api, requestId).then(
      (list) => {
        if (shown.current && list.length > 0) setItems(list);
      },
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, [api, requestId]);

  const noteOf = (id: string): QxTextController => {
    let controller = notes.get(id);
    if (controller === undefined) {
      controller = new QxTextController();
      notes.set(id, controller);
    }
    return controller;
  };

  const send = async (claim: JsonMap, code: string) => {
    if (sending.current !== "") return;
    const id = claimText(claim["id"]);
    sending.current = id;
    setSendingId(id);
    setError("");
    const note = notes.get(id)?.text.trim() ?? "";
    try {
      await sendClaimVerdict(api, id, code, note);
      if (!shown.current) return;
      setAnswered((was) => new Map(was).set(id, code));
      setTimeout(() => {
        if (shown.current) {
          setItems((was) => was.filter((item) => claimText(item["id"]) !== id));
        }
      }, REMOVE_AFTER_MS);
    } catch (failure) {
      if (shown.current) {
        setError(failure instanceof ApiFailure ? failure.message : TEXT_NOT_RECORDED);
      }
    } finally {
      sending.current = "";
      if (shown.current) setSendingId("");
    }
  };

  if (items.length === 0 || dismissed) return null;
  return (
    <section className={styles.banner} data-testid="due-claims">
      <div className={styles.head}>
        <span className={styles.title}>{TEXT_TITLE}</span>
        <button
          type="button"
          className={styles.dismiss}
          title={TEXT_DISMISS}
          aria-label={TEXT_DISMISS}
          onClick={() => setDismissed(true)}
        >
          ×
        </button>
      </div>
      {items.map((claim, at) => {
        const id = claimText(claim["id"]);
        const verdict = answered.get(id);
        const question = claim["question"];
        return (
          <div key={`${id}-${at}`} className={styles.claim} data-claim={id}>
            <div className={styles.statement}>
              <QxTag text={claimTag(claim)} outlined />
              <span>{claimText(claim["statement"])}</span>
            </div>
            {typeof question === "string" && question !== "" ? (
              <div className={styles.asked}>{`（问「${question}」时断的）`}</div>
            ) : null}
            {verdict !== undefined ? (
              <div className={styles.answered}>{`你回填了：${verdictLabel(verdict)}，谢谢。`}</div>
            ) : (
              <>
                <QxInput
                  controller={noteOf(id)}
                  hint={TEXT_REMARK_HINT}
                  label={TEXT_REMARK_HINT}
                  maxLength={300}
                />
                <VerdictButtons
                  disabled={sendingId === id}
                  onVerdict={(code) => void send(claim, code)}
                />
              </>
            )}
          </div>
        );
      })}
      {error !== "" ? <p className={styles.error}>{error}</p> : null}
    </section>
  );
}
