// "哪条应验了？": under an answer the user has found helpful, one row per claim; a tap records that
// the claim came true. One feedback at a time; a failure shows nothing and leaves the row as it was.
import { useRef, useState } from "react";
import { isJsonObject, type Api, type JsonMap } from "../../core/api";
import { QxPress } from "../../core/qx";
import { claimConfirmed, claimIndex, claimTag, claimText, requestPath } from "./claims";
import styles from "./claims.module.css";
import { useMounted } from "../../core/use_mounted";

const TEXT_TITLE = "哪条应验了？点一下记上（可不选）";

export interface ClaimHitChipsProps {
  api: Api;
  requestId: string;
  claims: readonly JsonMap[];
}

/** POST …/claims/{index}/feedback with the claim's own direction (and level when it has one). */
export async function sendHit(api: Api, requestId: string, claim: JsonMap): Promise<JsonMap> {
  const body: JsonMap = { direction: claim["direction"] ?? null };
  if (claim["level"] !== undefined && claim["level"] !== null) body["level"] = claim["level"];
  const index = encodeURIComponent(claimText(claim["index"]));
  const answer = await api.request(`${requestPath(requestId)}/claims/${index}/feedback`, {
    method: "POST",
    body,
  });
  if (!isJsonObject(answer)) throw new TypeError("the feedback answer is not an object");
  return answer;
}

export function ClaimHitChips({ api, requestId, claims: given }: ClaimHitChipsProps) {
  // The box keeps its own copy: later rebuilds with another list do not replace it.
  const [claims, setClaims] = useState<readonly JsonMap[]>(() => [...given]);
  const [sendingId, setSendingId] = useState("");
  const sending = useRef("");
  const shown = useMounted();

  const confirm = async (claim: JsonMap) => {
    if (sending.current !== "") return;
    const id = claimText(claim["id"]);
    sending.current = id === "" ? "?" : id;
    setSendingId(sending.current);
    try {
      const answer = await sendHit(api, requestId, claim);
      if (!shown.current) return;
      const index = claimIndex(claim);
      setClaims((was) =>
        was.map((record) =>
          claimIndex(record) === index ? { ...record, ...answer, fedBack: true } : record,
        ),
      );
    } catch {
      // Nothing is said: the row stays unconfirmed and can be tapped again.
    } finally {
      sending.current = "";
      if (shown.current) setSendingId("");
    }
  };

  return (
    <div className={styles.box} data-testid="claim-hit-chips">
      <div className={styles.title}>{TEXT_TITLE}</div>
      {claims.map((claim, at) => {
        const confirmed = claimConfirmed(claim);
        return (
          <QxPress
            key={`${claimText(claim["id"])}-${at}`}
            onTap={confirmed || sendingId !== "" ? null : () => void confirm(claim)}
            className={styles.rowPress}
          >
            <div className={styles.row} data-confirmed={confirmed ? "" : undefined}>
              <span className={styles.tag}>{claimTag(claim)}</span>
              <span className={styles.statement}>
                {claimText(claim["statement"])}
                {confirmed ? " ✓" : ""}
              </span>
            </div>
          </QxPress>
        );
      })}
    </div>
  );
}
