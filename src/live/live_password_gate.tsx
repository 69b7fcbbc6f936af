// The page that asks a viewer for a private session's password; once the service accepts it the
// owner enters the session.
import { useState } from "react";
import type { Api } from "../core/api";
import { QxPage } from "../core/qx";
import { LivePasswordInput } from "./live_password_input";
import { QxNav } from "../core/qx_account";
import * as qx_mall from "../core/qx_mall";
import { useAction } from "../core/use_action";
import { unlockSession } from "./live_presentation_service";
import styles from "./live_password_gate.module.css";

export interface LivePasswordGateProps {
  api: Api;
  sessionId: string;
  title: string;
  /** Run once the password is accepted: the owner enters the session. */
  onUnlock: () => Promise<void>;
}

/**
 * The typed text lives here, while the action holds the busy flag and the failure words. Button
 * and Enter key share one submit, and the page never navigates by itself: entering is left to the
 * owner's callback.
 */
export function LivePasswordGate({ api, sessionId, title, onUnlock }: LivePasswordGateProps) {
  const [password, setPassword] = useState("");
  const unlock = useAction((typed: string) => unlockSession(api, sessionId, typed), {
    errorText: "请求未完成，请稍后重试",
  });
  const submit = async () => {
    // Asks the action itself, not the last rendered busy flag, so a second submit arriving before
    // the next render is dropped too.
    if (unlock.running()) return;
    const result = await unlock.run(password);
    if (result.ok) {
      // The password leaves the state before the owner's callback is awaited, so it is not kept
      // while the session opens.
      setPassword("");
      await onUnlock();
    } else if (result.error !== null) {
      // A failure with words empties the field for a fresh try; a result that is neither ok nor
      // carries an error leaves the typed text alone.
      setPassword("");
    }
  };

  return (
    <QxPage>
      <QxNav title="私密直播" />
      <div className={styles.body}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.text}>请输入老师提供的直播密码</p>
        <label className={styles.field}>
          直播密码
          <LivePasswordInput
            className={styles.input}
            label="直播密码"
            value={password}
            disabled={unlock.busy}
            onChange={setPassword}
            onSubmit={() => void submit()}
          />
        </label>
        {unlock.error !== null ? <p className={styles.error}>{unlock.error}</p> : null}
        <qx_mall.DzBtn
          label={unlock.busy ? "正在验证…" : "验证并进入"}
          kind="red"
          expand
          onTap={unlock.busy ? null : () => void submit()}
        />
      </div>
    </QxPage>
  );
}
