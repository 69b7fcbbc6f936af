// The host's settings panels of one session, as the operations desk embeds them: presentation for
// the host always; prices, courseware and audience while the session can still change
// (scheduled, starting or live); the replay policy when the session records itself.
import type { Api } from "../core/api";
import { useLoad } from "../core/use_load";
import { LiveAudience } from "./live_audience_panel";
import { LiveDocuments } from "./live_documents";
import { LivePresentation } from "./live_presentation";
import { LivePrices } from "./live_prices_panel";
import { LiveReplayPolicy } from "./live_replay_policy";
import { sessionRecord } from "./live_session_service";
import styles from "./live_host_panels.module.css";

const EDITABLE = new Set(["SCHEDULED", "STARTING", "LIVE"]);
/**
 * Passed on to LiveDocuments as active: a scheduled session can be edited but is not active yet.
 */
const ACTIVE = new Set(["STARTING", "LIVE"]);

export function LiveHostPanels({ api, sessionId }: { api: Api; sessionId: string }) {
  const load = useLoad(api, () => sessionRecord(api, sessionId), [sessionId]);
  const session = load.value;
  // The error text is shown only while there is no record; before the first answer nothing is
  // rendered.
  if (session === undefined) {
    return load.error !== null ? <p className={styles.error}>{load.error}</p> : null;
  }
  // Returning here keeps the panels from being mounted at all for someone who is not the host.
  if (!session.isHost) return null;
  // Handed to the panels so that a saved presentation or a pushed document reads the session
  // again.
  const refresh = () => void load.reload();
  const editable = EDITABLE.has(session.state);
  const recording = session.recording;
  // Three things must hold: session ended, recording ready and recording approved. A session
  // without a recording fails at the optional chain, so the last line can read recording directly.
  const qualifies =
    session.state === "ENDED" &&
    recording?.state === "READY" &&
    recording.reviewState === "APPROVED";
  // The key on LivePrices joins the product ids, so adding, removing or reordering goods remounts
  // it and drops the state it held; a reload with the same ids keeps it.
  return (
    <div className={styles.panels}>
      <LivePresentation api={api} sessionId={sessionId} onSaved={refresh} />
      {editable ? (
        <>
          <section className={styles.card}>
            <h3 className={styles.cardTitle}>本场定价</h3>
            <LivePrices
              key={session.products.map((product) => product.id).join(",")}
              api={api}
              sessionId={sessionId}
            />
          </section>
          <section className={styles.card}>
            <h3 className={styles.cardTitle}>课件</h3>
            <LiveDocuments
              api={api}
              sessionId={sessionId}
              active={ACTIVE.has(session.state)}
              onPush={refresh}
            />
          </section>
          <LiveAudience api={api} sessionId={sessionId} />
        </>
      ) : null}
      {session.recordingEnabled ? (
        <LiveReplayPolicy api={api} sessionId={sessionId} qualifies={qualifies} />
      ) : null}
    </div>
  );
}
