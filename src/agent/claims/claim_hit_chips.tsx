// "哪条应验了？": under an answer the user has found helpful, one row per claim; a tap records that
// the claim came true. One feedback at a time; a failure shows nothing and leaves the row as it was.
import { useState } from "react";
import type { Api } from "../../core/api";
import { QxPress } from "../../core/qx";
import { useAction } from "../../core/use_action";
import { sendHit, type ClaimRecord } from "../claims_service";
import { claimConfirmed, claimIndex, claimTag } from "./claims";
import styles from "./claims.module.css";

const TEXT_TITLE = "哪条应验了？点一下记上（可不选）";

export interface ClaimHitChipsProps {
  api: Api;
  requestId: string;
  claims: readonly ClaimRecord[];
}

export function ClaimHitChips({ api, requestId, claims: given }: ClaimHitChipsProps) {
  // The box keeps its own copy: later rebuilds with another list do not replace it.
  const [claims, setClaims] = useState<readonly ClaimRecord[]>(() => [...given]);
  // One feedback at a time; a failure says nothing and leaves the row to be tapped again.
  const hit = useAction((claim: ClaimRecord) => sendHit(api, requestId, claim));

  const confirm = async (claim: ClaimRecord) => {
    const outcome = await hit.run(claim);
    if (!outcome.ok) return;
    const answer = outcome.value;
    const index = claimIndex(claim);
    setClaims((was) =>
      was.map((record) =>
        claimIndex(record) === index ? { ...record, ...answer, fedBack: true } : record,
      ),
    );
  };

  return (
    <div className={styles.box} data-testid="claim-hit-chips">
      <div className={styles.title}>{TEXT_TITLE}</div>
      {claims.map((claim, at) => {
        const confirmed = claimConfirmed(claim);
        return (
          <QxPress
            key={`${claim.id}-${at}`}
            onTap={confirmed || hit.busy ? null : () => void confirm(claim)}
            className={styles.rowPress}
          >
            <div className={styles.row} data-confirmed={confirmed ? "" : undefined}>
              <span className={styles.tag}>{claimTag(claim)}</span>
              <span className={styles.statement}>
                {claim.statement}
                {confirmed ? " ✓" : ""}
              </span>
            </div>
          </QxPress>
        );
      })}
    </div>
  );
}
