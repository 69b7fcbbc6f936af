import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { ClientUpdates } from "../core/client_updates";
import { dialog, type NavigatorKey, type NavigatorState, type Route } from "../core/navigator";
import { QxAppClass, qxVar, showToast } from "../core/qx";
import { useSnack } from "../core/snack";
import { useKeepLatest } from "../core/use_latest";
import { useModelLifetime } from "../core/use_model_lifetime";
import { platformAppLifecycle, type AppLifecycle } from "../platform/app_lifecycle";
import type { ExternalLinks } from "../platform/external_links";
import {
  UpdateNoticeDriver,
  type AfterFrame,
  type NoticeView,
  type UpdateDialogPhase,
} from "./update_notice_driver";
import styles from "./update_notices.module.css";

export { appliedText, type AfterFrame } from "./update_notice_driver";

export const READY_TITLE = "更新已准备好";
export const READY_TEXT =
  "更新已下载完成。请在方便时完全关闭 APP 并重新打开，更新才会生效。\n\n" +
  "如果正在听书或播放音频，请先停止播放；若重新打开后仍未生效，可在系统应用设置中停止 APP 后再打开。";
export const READY_OK = "知道了";
export const FULL_TITLE = "发现新版本";
export const FULL_LATER = "稍后";
export const FULL_DOWNLOAD = "前往下载";

export const fullText = (version: string) =>
  `新版本 ${version} 需要安装新的应用包，当前版本仍可继续使用。`;

const nextFrame: AfterFrame = (callback) => {
  const frame = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(frame);
};

export interface ClientUpdateNotificationsProps {
  updates: ClientUpdates;
  /** The root's navigator, over whose screens the dialogs open. */
  navKey: NavigatorKey;
  children: ReactNode;
  /** The app's coming and going; the platform's when absent. */
  lifecycle?: AppLifecycle;
  /** After the next frame; `requestAnimationFrame` when absent. */
  afterFrame?: AfterFrame;
  /** The external browser for the download page; the platform's when absent. */
  links?: ExternalLinks;
}

/**
 * Drives the update checker and tells the user what it found, each thing once per run of the
 * app (see `UpdateNoticeDriver`). Shows its child unchanged.
 */
export function ClientUpdateNotifications({
  updates,
  navKey,
  children,
  lifecycle,
  afterFrame,
  links,
}: ClientUpdateNotificationsProps) {
  const snack = useSnack();
  const [host] = useState(() => lifecycle ?? platformAppLifecycle());
  const view: NoticeView = {
    showSnack: (text) => showToast(snack, text, { rule: "queue" }),
    links,
    afterFrame: afterFrame ?? nextFrame,
    showDialog: showUpdateDialog,
  };
  const [driver] = useState(() => new UpdateNoticeDriver(view));
  useLayoutEffect(() => {
    driver.follow(view);
  });
  useEffect(() => driver.start(updates, navKey, host), [driver, updates, navKey, host]);

  return <>{children}</>;
}

/**
 * Shows the ready or the full-package dialog over the navigator's screens; settles when it is
 * closed (a button, a tap outside, back) or goes with its navigator (a change of account), with
 * whether the user asked for the download page.
 */
function showUpdateDialog(
  navigator: NavigatorState,
  phase: UpdateDialogPhase,
  version: string,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const finish = (download: boolean) => {
      if (settled) return;
      settled = true;
      resolve(download);
    };
    const close = (download: boolean) => {
      // Only while the dialog is on top: a second tap must not pop the screen under it.
      if (navigator.top === route) navigator.pop(download);
      finish(download);
    };
    const route: Route = dialog(
      <UpdateDialog phase={phase} version={version} close={close} gone={() => finish(false)} />,
      { name: "client-update", scrim: qxVar("overlay") },
    );
    void navigator.push<boolean>(route).then((result) => finish(result === true));
  });
}

interface UpdateDialogProps {
  phase: UpdateDialogPhase;
  version: string;
  close: (download: boolean) => void;
  /** The dialog left the screen without being closed (its navigator went). */
  gone: () => void;
}

function UpdateDialog({ phase, version, close, gone }: UpdateDialogProps) {
  const titleId = useId();
  const textId = useId();
  // Told once the dialog is gone for good: a remount straight after (development's double
  // effects) stays.
  const latestGone = useRef(gone);
  useKeepLatest(latestGone, gone);
  const [life] = useState(() => ({ dispose: () => latestGone.current() }));
  useModelLifetime(life);
  const ready = phase === "ready";
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
      className={`${QxAppClass.dialog} ${styles.box}`}
    >
      <h2 id={titleId} className={QxAppClass.dialogTitle}>
        {ready ? READY_TITLE : FULL_TITLE}
      </h2>
      <p id={textId} className={styles.text}>
        {ready ? READY_TEXT : fullText(version)}
      </p>
      <div className={styles.actions}>
        <button type="button" className={QxAppClass.textButton} onClick={() => close(false)}>
          {ready ? READY_OK : FULL_LATER}
        </button>
        {ready ? null : (
          <button type="button" className={QxAppClass.filledButton} onClick={() => close(true)}>
            {FULL_DOWNLOAD}
          </button>
        )}
      </div>
    </div>
  );
}
