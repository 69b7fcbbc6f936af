// The two small dialogs of the profile screens: a one-line text question and a yes/no question
// whose buttons name the action.
import { clipCharacters } from "../../core/characters";
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { dialog, type NavigatorState, type Route } from "../../core/navigator";
import { QxAppClass, qxVar, Input } from "../../core/qx";
import styles from "./profile_dialogs.module.css";

const CANCEL = "取消";
const OK = "确定";

function push<T>(navigator: NavigatorState, build: (close: (value: T) => void) => ReactNode) {
  const close = (value: T) => {
    // Only while the dialog is on top: a late second tap must not pop the screen under it.
    if (navigator.top === route) navigator.pop(value);
  };
  const route: Route = dialog(build(close), { name: "profile-dialog", scrim: qxVar("overlay") });
  return navigator.push<T>(route);
}

function DialogBox({
  title,
  children,
  onCancel,
}: {
  title?: string;
  children: ReactNode;
  onCancel: () => void;
}) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const field = box.current?.querySelector("input");
    (field ?? box.current)?.focus();
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape") return;
    event.stopPropagation();
    onCancel();
  };
  return (
    <div
      ref={box}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title === undefined ? undefined : titleId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      className={`${QxAppClass.dialog} ${styles.box}`}
    >
      {title === undefined ? null : (
        <h2 id={titleId} className={QxAppClass.dialogTitle}>
          {title}
        </h2>
      )}
      {children}
    </div>
  );
}

function TextDialog({
  title,
  initial,
  maxLength,
  close,
}: {
  title: string;
  initial: string;
  maxLength: number;
  close: (value: string | null) => void;
}) {
  const [text, setText] = useState(() => clipCharacters(initial, maxLength));
  return (
    <DialogBox title={title} onCancel={() => close(null)}>
      <Input
        className={styles.field}
        label={title}
        value={text}
        maxLength={maxLength}
        onChange={setText}
        onSubmit={(typed) => close(typed.trim())}
      />
      <div className={styles.actions}>
        <button type="button" className={QxAppClass.textButton} onClick={() => close(null)}>
          {CANCEL}
        </button>
        <button
          type="button"
          className={QxAppClass.filledButton}
          onClick={() => close(text.trim())}
        >
          {OK}
        </button>
      </div>
    </DialogBox>
  );
}

/** The longest answer `askText` takes unless told otherwise. */
export const ASK_TEXT_MAX = 12;

/**
 * Asks for one line of text (at most `maxLength` characters, 12 unless told), starting from
 * `initial`; settles with the trimmed answer, or null when the user cancelled or dismissed it.
 */
export async function askText(
  navigator: NavigatorState,
  {
    title,
    initial = "",
    maxLength = ASK_TEXT_MAX,
  }: { title: string; initial?: string; maxLength?: number },
): Promise<string | null> {
  const answer = await push<string | null>(navigator, (close) => (
    <TextDialog title={title} initial={initial} maxLength={maxLength} close={close} />
  ));
  return typeof answer === "string" ? answer : null;
}

/**
 * Asks a yes/no question with buttons "取消" and `yes`; settles true only for `yes` (a dismissal
 * answers no).
 */
export async function askYes(
  navigator: NavigatorState,
  { message, yes }: { message: string; yes: string },
): Promise<boolean> {
  const answer = await push<boolean>(navigator, (close) => (
    <DialogBox onCancel={() => close(false)}>
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        <button type="button" className={QxAppClass.textButton} onClick={() => close(false)}>
          {CANCEL}
        </button>
        <button type="button" className={QxAppClass.filledButton} onClick={() => close(true)}>
          {yes}
        </button>
      </div>
    </DialogBox>
  ));
  return answer === true;
}
