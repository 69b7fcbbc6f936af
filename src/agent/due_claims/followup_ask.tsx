// The card under a divination's answer once its date has come: did the matter turn out as read?
// It shows the verdict given (with "改" to change it) or asks for one.
import { useEffect, useState } from "react";
import type { Api } from "../../core/api";
import { QxTextController } from "../../core/qx";
import { QxInput } from "../../core/qx_account";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { followup, sendFollowup, type FollowupRecord } from "../followup_service";
import { VerdictButtons, verdictLabel, TEXT_NOT_RECORDED, TEXT_REMARK_HINT } from "./verdicts";
import styles from "./due_claims.module.css";

const TEXT_CHANGE = "改";

export interface FollowupAskProps {
  api: Api;
  requestId: string;
}

/** The record to show: one that names its date; none otherwise. */
async function dueRecord(api: Api, requestId: string): Promise<FollowupRecord | null> {
  const found = await followup(api, requestId);
  return found.dueOn === null ? null : found;
}

export function FollowupAsk({ api, requestId }: FollowupAskProps) {
  // A failed load, or a record without its date, leaves the card hidden; nothing is said.
  const loaded = useLoad(api, () => dueRecord(api, requestId), [api, requestId]);
  const [note] = useState(() => new QxTextController());
  // The record as stored after a verdict sent from here.
  const [sent, setSent] = useState<FollowupRecord | null>(null);
  // Null: as the record says (the form while no verdict was given).
  const [editingNow, setEditing] = useState<boolean | null>(null);
  const verdict = useAction(
    (code: string) => sendFollowup(api, requestId, code, note.text.trim()),
    { errorText: TEXT_NOT_RECORDED },
  );

  // The remark given with the loaded record fills the field.
  const found = loaded.value;
  useEffect(() => {
    if (found) note.setText(found.note ?? "");
  }, [found, note]);

  const send = async (code: string) => {
    const outcome = await verdict.run(code);
    if (!outcome.ok) return;
    setSent(outcome.value);
    setEditing(false);
  };

  const record = sent ?? found ?? null;
  const busy = verdict.busy;
  const error = verdict.error ?? "";
  const editing = editingNow ?? (record !== null && record.result === null);
  if (record === null) return null;
  const { result, note: given } = record;
  if (!record.due && result === null) return null;
  return (
    <section className={styles.card} data-testid="followup-ask">
      {editing ? (
        <>
          <div className={styles.ask}>
            {`到 ${record.dueOn ?? ""} 该见分晓了：这件事应了没有？`}
          </div>
          <QxInput
            controller={note}
            hint={TEXT_REMARK_HINT}
            label={TEXT_REMARK_HINT}
            maxLength={300}
            count="units"
          />
          <VerdictButtons disabled={busy} onVerdict={(code) => void send(code)} />
        </>
      ) : (
        <div className={styles.answeredRow}>
          <span className={styles.answered}>
            {`你回填了：${verdictLabel(result)}`}
            {given !== null ? `（${given}）` : ""}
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
