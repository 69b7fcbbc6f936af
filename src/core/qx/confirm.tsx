import { useEffect, useId, useRef, type KeyboardEvent } from "react";
import { dialog, type NavigatorState, type Route } from "../navigator";
import { QxAppClass } from "./app_theme";
import styles from "./confirm.module.css";
import { qxVar } from "./theme";

const CANCEL = "取消";
const CONFIRM = "确认";

export interface ConfirmOptions {
  /** The confirming button's label, when it should name what it does ("删除"); "确认" else. */
  action?: string;
  /** The other button's label, when it should say what it keeps ("保留"); "取消" else. */
  cancel?: string;
}

/**
 * Asks a yes/no question before a destructive action, as a dialog route of `navigator`: "取消"
 * gives false, the confirming button ("确认", or `options.action`) gives true, and a dialog
 * dismissed any other way (a tap outside, Escape, the back button or the browser's back) gives
 * false.
 */
export function confirm(
  navigator: NavigatorState,
  title: string,
  message: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const action = options.action ?? CONFIRM;
  const cancel = options.cancel ?? CANCEL;
  const close = (result: boolean) => {
    // Only while the dialog is on top: a second tap that lands after it went must not pop the
    // screen under it.
    if (navigator.top === route) navigator.pop(result);
  };
  const route: Route = dialog(
    <ConfirmDialog title={title} message={message} action={action} cancel={cancel} close={close} />,
    {
      name: "confirm",
      scrim: qxVar("overlay"),
    },
  );
  return navigator.push<boolean>(route).then((result) => result === true);
}

interface ConfirmDialogProps {
  title: string;
  message: string;
  action: string;
  cancel: string;
  close: (result: boolean) => void;
}

function ConfirmDialog({ title, message, action, cancel, close }: ConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      close(false);
      return;
    }
    if (event.key !== "Tab" || !box.current) return;
    // Keep the keyboard inside the dialog while it is open.
    const buttons = [...box.current.querySelectorAll<HTMLButtonElement>("button")];
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (!first || !last) return;
    if (
      event.shiftKey &&
      (document.activeElement === first || document.activeElement === box.current)
    ) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={box}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      className={`${QxAppClass.dialog} ${styles.box}`}
    >
      <h2 id={titleId} className={QxAppClass.dialogTitle}>
        {title}
      </h2>
      <p id={messageId} className={styles.message}>
        {message}
      </p>
      <div className={styles.actions}>
        <button type="button" className={QxAppClass.textButton} onClick={() => close(false)}>
          {cancel}
        </button>
        <button type="button" className={QxAppClass.filledButton} onClick={() => close(true)}>
          {action}
        </button>
      </div>
    </div>
  );
}
