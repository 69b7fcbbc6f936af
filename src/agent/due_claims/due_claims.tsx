// "之前断过的事到期了，应了没有？": the banner above a chart-reading conversation listing the claims
// of earlier answers whose time has come, one verdict each. A verdict given shows its line, and
// the claim leaves the banner 1.5 seconds later; the banner goes when the last one has.
import { useEffect, useState } from "react";
import type { Api } from "../../core/api";
import { QxTag, QxTextController } from "../../core/qx";
import { QxInput } from "../../core/qx_account";
import { useStore } from "../../core/store";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { dueClaims, sendClaimVerdict, type ClaimRecord } from "../claims_service";
import { claimTag } from "../claims/claims";
import { LeavingClaims } from "./leaving";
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

/**
 * The loaded list itself is not changed: what is drawn is that list without the ids in
 * `leaving.gone`. A verdict passes through three steps, sent by `reply`, noted in `answered`, then
 * handed to `leaving`, so its thanks line shows for a while before the claim goes.
 */
export function DueClaims({ api, requestId }: DueClaimsProps) {
  // A failed or empty list shows no banner, and nothing is said.
  const due = useLoad(api, () => dueClaims(api, requestId), [api, requestId]);
  // Claim id to verdict code. An entry replaces the claim's input and buttons with the thanks
  // line, so an answered claim cannot be answered twice.
  const [answered, setAnswered] = useState<ReadonlyMap<string, string>>(new Map());
  const [dismissed, setDismissed] = useState(false);
  // One map for the life of the banner, changed in place: a new controller needs no render of its
  // own. The setter is left out because the map is never replaced.
  const [notes] = useState(() => new Map<string, QxTextController>());
  const [leaving] = useState(() => new LeavingClaims());
  const gone = useStore(leaving.gone);
  // Does nothing on mount; only the cleanup matters, which calls stop() when the banner goes away.
  useEffect(() => () => leaving.stop(), [leaving]);
  // The claim whose verdict is in flight (meaningful while `reply.busy`).
  const [sendingId, setSendingId] = useState("");
  // All claims share this one action, so one verdict is sent at a time and a single error line
  // serves the whole banner.
  const reply = useAction(
    async (id: string, code: string, note: string) => {
      // Set inside the action, so a tap on another claim that is ignored while busy does not move
      // the disabled state away from the claim being sent.
      setSendingId(id);
      await sendClaimVerdict(api, id, code, note);
    },
    { errorText: TEXT_NOT_RECORDED },
  );

  // Called while rendering, so it must return the same controller for an id each time; a new one
  // per render would lose the typed remark.
  const noteOf = (id: string): QxTextController => {
    let controller = notes.get(id);
    if (controller === undefined) {
      controller = new QxTextController();
      notes.set(id, controller);
    }
    return controller;
  };

  const send = async (claim: ClaimRecord, code: string) => {
    const { id } = claim;
    const outcome = await reply.run(id, code, notes.get(id)?.text.trim() ?? "");
    // On failure nothing is marked, so the claim keeps its buttons and its remark for another try.
    if (!outcome.ok) return;
    // Copies the latest map, since React skips the render when a state value keeps its identity.
    setAnswered((was) => new Map(was).set(id, code));
    leaving.leaveAfter(id, REMOVE_AFTER_MS);
  };

  // While the list is loading or after it failed there is no value, which counts as an empty list.
  const items = (due.value ?? []).filter((claim) => !gone.has(claim.id));
  const error = reply.error ?? "";
  // This return must stay below all the hooks, which have to run in the same order on every
  // render.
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
        const { id, question } = claim;
        const verdict = answered.get(id);
        // The index keeps keys distinct if two claims share an id. It shifts when an earlier claim
        // leaves: "d-2-1" becomes "d-2-0" and that row is mounted anew. Its remark survives
        // because the controller lives in `notes` under the id, not in the row.
        return (
          <div key={`${id}-${at}`} className={styles.claim} data-claim={id}>
            <div className={styles.statement}>
              <QxTag text={claimTag(claim)} outlined />
              <span>{claim.statement}</span>
            </div>
            {question !== "" ? (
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
                  count="units"
                />
                <VerdictButtons
                  disabled={reply.busy && sendingId === id}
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
