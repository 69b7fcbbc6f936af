import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { CLIENT_VERSION } from "../core/api";
import { openClientDownload, type ClientUpdates } from "../core/client_updates";
import { dialog, type NavigatorKey, type NavigatorState, type Route } from "../core/navigator";
import { QxAppClass, qxVar } from "../core/qx";
import { useSnack } from "../core/snack";
import { platformAppLifecycle, type AppLifecycle } from "../platform/app_lifecycle";
import type { ExternalLinks } from "../platform/external_links";
import styles from "./update_notices.module.css";
import { useKeepLatest } from "../core/use_latest";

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
export const appliedText = (patch: number) =>
  `更新已生效 · 功能版本 ${CLIENT_VERSION} · 补丁 ${patch}`;

/** Runs a callback after the next frame; the returned function cancels it. */
export type AfterFrame = (callback: () => void) => () => void;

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

interface NoticeState {
  /** Notices shown in this run of the app: "download", "ready:<patch>", "full:<version>". */
  readonly shownKeys: Set<string>;
  dialogOpen: boolean;
  passScheduled: boolean;
  shown: boolean;
}

/**
 * Drives the update checker (a check after the first frame and on every return to the
 * foreground) and tells the user what it found, each thing once per run of the app: a snack
 * bar while a patch downloads, one after a new patch took effect, and a dialog when a patch is
 * ready or a full version must be installed. Shows its child unchanged.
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
  const notices = useRef<NoticeState>({
    shownKeys: new Set(),
    dialogOpen: false,
    passScheduled: false,
    shown: false,
  });
  const latest = useRef({ snack, links, frame: afterFrame ?? nextFrame });
  useKeepLatest(latest, { snack, links, frame: afterFrame ?? nextFrame });

  useEffect(() => {
    const state = notices.current;
    state.shown = true;
    const cancels = new Set<() => void>();
    const later = (callback: () => void) => {
      const cancel = latest.current.frame(() => {
        cancels.delete(cancel);
        callback();
      });
      cancels.add(cancel);
    };
    // Not yet told counts as in front: the app has just been opened.
    const foreground = () => host.state === null || host.state === "resumed";

    const changed = () => {
      if (!state.shown || !foreground() || state.passScheduled) return;
      state.passScheduled = true;
      later(() => {
        state.passScheduled = false;
        if (state.shown && foreground()) void notify().catch(() => undefined);
      });
    };

    const added = (key: string): boolean => {
      if (state.shownKeys.has(key)) return false;
      state.shownKeys.add(key);
      return true;
    };

    const notify = async (): Promise<void> => {
      const navigator = navKey.current;
      if (!navigator || state.dialogOpen) return;
      const { snack: snacks, links: opener } = latest.current;
      if (updates.phase === "downloading" && added("download")) {
        snacks.showSnack(updates.statusText);
      }
      if (updates.justApplied) {
        await updates.acknowledgeApplied();
        snacks.showSnack(appliedText(updates.currentPatch));
      }
      const phase = updates.phase;
      if (phase !== "ready" && phase !== "fullPackage") return;
      const key =
        phase === "ready"
          ? `ready:${updates.nextPatch ?? "null"}`
          : `full:${updates.newerVersion ?? "null"}`;
      if (!added(key)) return;
      state.dialogOpen = true;
      try {
        const download = await showUpdateDialog(navigator, phase, updates.newerVersion ?? "");
        if (download) {
          await openClientDownload({
            showSnack: (text) => snacks.showSnack(text),
            stillShown: () => state.shown,
            ...(opener ? { links: opener } : {}),
          });
        }
      } finally {
        state.dialogOpen = false;
        // A notice that came while the dialog was open gets its turn.
        if (state.shown) changed();
      }
    };

    const stopUpdates = updates.subscribe(changed);
    const stopLifecycle = host.subscribe((now) => {
      if (now !== "resumed") return;
      changed();
      void updates.check({ onResume: true });
    });
    later(() => {
      if (state.shown) void updates.check();
    });
    return () => {
      state.shown = false;
      state.passScheduled = false;
      stopUpdates();
      stopLifecycle();
      for (const cancel of [...cancels]) cancel();
    };
  }, [updates, navKey, host]);

  return <>{children}</>;
}

/**
 * Shows the ready or the full-package dialog over the navigator's screens; settles when it is
 * closed (a button, a tap outside, back) or goes with its navigator (a change of account), with
 * whether the user asked for the download page.
 */
function showUpdateDialog(
  navigator: NavigatorState,
  phase: "ready" | "fullPackage",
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
  phase: "ready" | "fullPackage";
  version: string;
  close: (download: boolean) => void;
  /** The dialog left the screen without being closed (its navigator went). */
  gone: () => void;
}

function UpdateDialog({ phase, version, close, gone }: UpdateDialogProps) {
  const titleId = useId();
  const textId = useId();
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // Checked a moment later: a remount straight after (development's double effects) stays.
      queueMicrotask(() => {
        if (!live.current) gone();
      });
    };
  }, [gone]);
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
