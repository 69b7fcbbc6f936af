// The host's content-safety notice: hits so far, the pause, the speech detector and the latest
// incidents. Compact (the console): one button that opens the details; full (the desk): a card.
import * as qx_mall from "../core/qx_mall";
import type { LiveSafety, LiveSession } from "./live_session_records";
import styles from "./live_safety.module.css";

const SPEECH: Readonly<Record<string, string>> = {
  LISTENING: "主播语音检测运行中",
  CONNECTING: "语音检测连接中",
  DEGRADED: "语音检测异常",
};

/** The notice's headline, or null when the session has no safety state to show. */
export function safetyHeadline(safety: LiveSafety | null): string | null {
  if (safety === null) return null;
  if (safety.paused) return "直播暂停，等待管理员处理";
  return `本场敏感词 ${safety.count} / 3 次`;
}

function SafetyColumn({ safety, headline }: { safety: LiveSafety; headline: string }) {
  const incidents = safety.incidents.slice(0, 8);
  return (
    <div className={styles.column}>
      <strong className={styles.headline}>{headline}</strong>
      <span>{SPEECH[safety.speech] ?? "语音检测尚未连接"}</span>
      {safety.pending ? <span>媒体暂停待确认，后台会重试</span> : null}
      <span>提示仅老师及后台可见；第3次暂停，须管理员复核。</span>
      {incidents.map((incident, at) => (
        <span key={at} className={styles.incident} data-incident="">
          {incident.source === "SPEECH" ? "主播语音" : "公屏文字"} · {incident.nickname}
          <br />
          {incident.body}
        </span>
      ))}
    </div>
  );
}

export interface LiveSafetyPanelProps {
  session: LiveSession | null;
  compact: boolean;
}

export function LiveSafetyPanel({ session, compact }: LiveSafetyPanelProps) {
  const position = qx_mall.useDzPosition();
  const safety = session?.safety ?? null;
  const headline = safetyHeadline(safety);
  if (headline === null || safety === null) return null;
  if (!compact) {
    return (
      <div className={styles.card}>
        <SafetyColumn safety={safety} headline={headline} />
      </div>
    );
  }
  // The sheet shows the state of the moment it opens: the record is never changed in place.
  const snapshot = safety;
  return (
    <button
      type="button"
      className={styles.compact}
      onClick={() =>
        void qx_mall.showDzSheet(position, () => (
          <qx_mall.DzSheet title="直播安全提示" gap={14}>
            <SafetyColumn safety={snapshot} headline={headline} />
          </qx_mall.DzSheet>
        ))
      }
    >
      {headline}
    </button>
  );
}
