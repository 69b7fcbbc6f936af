// The card under a divination's answer once its date has come: did the matter turn out as read?
// It shows the verdict given (with "改" to change it) or asks for one.
import { useEffect, useRef, useState } from "react";
import { ApiFailure, isJsonObject, type Api, type JsonMap } from "../../core/api";
import { QxTextController } from "../../core/qx";
import { QxInput } from "../../core/qx_account";
import { claimText, requestPath } from "../claims/claims";
import { VerdictButtons, verdictLabel, TEXT_NOT_RECORDED, TEXT_REMARK_HINT } from "./verdicts";
import styles from "./due_claims.module.css";

const TEXT_CHANGE = "改";

export interface FollowupAskProps {
  api: Api;
  requestId: string;
}

async function followup(api: Api, requestId: string): Promise<JsonMap> {
  const answer = await api.request(`${requestPath(requestId)}/followup`);
  if (!isJsonObject(answer)) throw new TypeError("the follow-up answer is not an object");
  return answer;
}

async function sendFollowup(
  api: Api,
  requestId: string,
  result: string,
  note: string,
): Promise<JsonMap> {
  const body: JsonMap = { result };
  if (note !== "") body["note"] = note;
  const answer = await api.request(`${requestPath(requestId)}/followup`, {
    method: "POST",
    body,
  });
  if (!isJsonObject(answer)) throw new TypeError("the follow-up answer is not an object");
  return answer;
}

export function FollowupAsk({ api, requestId }: FollowupAskProps) {
  const [record, setRecord] = useState<JsonMap | null>(null);
  const [busy, setBusy] = useState(false);
  const [editing, setEditing] = useState(false);
  const [error, setError] = useState("");
  const [note] = useState(() => new QxTextController());
  const busyNow = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    followup(api, requestId).then(
      (found) => {
        const dueOn = found["dueOn"];
        if (!shown.current || dueOn === undefined || dueOn === null) return;
        setRecord(found);
        setEditing(found["result"] === undefined || found["result"] === null);
        const given = found["note"];
        note.setText(given === undefined || given === null ? "" : claimText(given));
      },
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, [api, requestId, note]);

  const send = async (code: string) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError("");
    try {
      const stored = await sendFollowup(api, requestId, code, note.text.trim());
      if (!shown.current) return;
      setRecord(stored);
      setEditing(false);
    } catch (failure) {
      if (shown.current) {
        setError(failure instanceof ApiFailure ? failure.message : TEXT_NOT_RECORDED);
      }
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  if (record === null) return null;
  const result = record["result"];
  const hasResult = result !== undefined && result !== null;
  if (record["due"] !== true && !hasResult) return null;
  const given = record["note"];
  return (
    <section className={styles.card} data-testid="followup-ask">
      {editing ? (
        <>
          <div className={styles.ask}>
            {`到 ${claimText(record["dueOn"])} 该见分晓了：这件事应了没有？`}
          </div>
          <QxInput
            controller={note}
            hint={TEXT_REMARK_HINT}
            label={TEXT_REMARK_HINT}
            maxLength={300}
          />
          <VerdictButtons disabled={busy} onVerdict={(code) => void send(code)} />
        </>
      ) : (
        <div className={styles.answeredRow}>
          <span className={styles.answered}>
            {`你回填了：${verdictLabel(result)}`}
            {given !== undefined && given !== null ? `（${claimText(given)}）` : ""}
          </span>
          <button type="button" className={styles.change} onClick={() => setEditing(true)}>
            {TEXT_CHANGE}
          </button>
        </div>
      )}
      {error !== "" ? <p className={styles.muted}>{error}</p> : null}
    </section>
  );
}
