// The question the profile screens ask before a removal: a title, a message and a confirming
// action that names what it does ("删除"). Loaded with the screens that ask it.
import { useEffect, useId, useRef } from "react";
import { dialog, type NavigatorState, type Route } from "../core/navigator";
import { QxAppClass, qxVar } from "../core/qx";
import styles from "./ask_dialogs.module.css";

const CANCEL = "取消";

/** Pops the dialog only while it is on top, so a late second tap never pops the screen under it. */
function closer<T>(navigator: NavigatorState, route: () => Route) {
  return (result: T | undefined) => {
    if (navigator.top === route()) navigator.pop(result);
  };
}

/**
 * Asks before a destructive action: `action` ("删除") gives true; "取消" or any dismissal gives
 * false.
 */
export function askChoice(
  navigator: NavigatorState,
  title: string,
  message: string,
  action: string,
): Promise<boolean> {
  const close = closer<boolean>(navigator, () => route);
  const route: Route = dialog(
    <AskChoice title={title} message={message} action={action} close={close} />,
    { name: "ask-choice", scrim: qxVar("overlay") },
  );
  return navigator.push<boolean>(route).then((result) => result === true);
}

function AskChoice({
  title,
  message,
  action,
  close,
}: {
  title: string;
  message: string;
  action: string;
  close: (result: boolean) => void;
}) {
  const titleId = useId();
  const messageId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.focus();
  }, []);
  return (
    <div
      ref={box}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === "Escape") {
          event.stopPropagation();
          close(false);
        }
      }}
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
          {CANCEL}
        </button>
        <button type="button" className={QxAppClass.filledButton} onClick={() => close(true)}>
          {action}
        </button>
      </div>
    </div>
  );
}
