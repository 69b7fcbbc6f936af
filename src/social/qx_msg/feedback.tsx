// The kit's feedback and modal surfaces: the toast, the copy with its toast, the kit sheet opener,
// the confirm dialog, and the openers of the member picker and the edit sheet. Each takes the
// calling screen's position (`useMsgPosition`): its navigator, the snack host and the clipboard.
import type { ReactNode } from "react";
import { sheet, useNavigator, type NavigatorState, type Route } from "../../core/navigator";
import { useHost } from "../../core/host";
import { useSnack } from "../../core/snack";
import { qxVar, showToast } from "../../core/qx";
import { splitConfirm } from "../../core/split_confirm";
import { platformClipboard, type Clipboard } from "../../platform/clipboard";
import type { Api } from "../../core/api";
import { M } from "./palette";
import { EditSheet, MemberPicker, type MsgPerson } from "./sheets";
import styles from "./feedback.module.css";

/** How long a toast stays up. */
export const MSG_TOAST_MS = 2000;

/** Where a screen shows the kit's surfaces. */
export interface MsgPosition {
  readonly navigator: NavigatorState;
  readonly snack: ReturnType<typeof useSnack>;
  readonly clipboard: Clipboard;
}

/** The calling component's position, for toasts, copies, sheets and dialogs. */
export function useMsgPosition(): MsgPosition {
  const navigator = useNavigator();
  const snack = useSnack();
  const { clipboard } = useHost({ clipboard: platformClipboard });
  return { navigator, snack, clipboard };
}

/**
 * Shows `text` centred for two seconds, in place of any toast on screen; touches go through it.
 * Nothing without a snack host.
 */
export function msgToast(position: Pick<MsgPosition, "snack">, text: string): void {
  showToast(position.snack, text, {
    rule: "replace",
    ms: MSG_TOAST_MS,
    className: styles.toast,
    passThrough: true,
  });
}

export const COPY_FAILED = "复制没有成功，请长按文字手动复制";

/**
 * Puts `text` on the clipboard and toasts `done`; a refused write toasts that the copy failed.
 * Nothing is said once `shown` tells the calling screen has gone.
 */
export async function copyText(
  position: Pick<MsgPosition, "snack" | "clipboard">,
  text: string,
  done: string,
  shown: () => boolean = () => true,
): Promise<void> {
  let ok = true;
  try {
    await position.clipboard.writeText(text);
  } catch {
    ok = false;
  }
  if (shown()) msgToast(position, ok ? done : COPY_FAILED);
}

/**
 * Opens a kit sheet whose content is `content` (normally a `MsgSheet`); settles with the value
 * the content closes it with (`navigator.pop(value)`), or undefined when it is dismissed.
 */
export async function showMsgSheet<T>(
  navigator: NavigatorState,
  content: ReactNode,
  name = "msg-sheet",
): Promise<T | undefined> {
  const route: Route = sheet(content, { name, scrim: M.scrim });
  return navigator.push<T>(route);
}

/** Asks before a step: true only when the confirm button is pressed; a dismissal is false. */
export async function msgConfirm(
  navigator: NavigatorState,
  message: string,
  confirm: string,
  title: string,
): Promise<boolean> {
  return splitConfirm(navigator, { title, message, confirm, cancel: "取消" }, styles, {
    name: "msg-confirm",
    scrim: qxVar("overlay"),
  });
}

export interface MemberPickerOptions {
  sub?: string;
  multi?: boolean;
  ok?: string;
  empty?: string;
  /** Multi-pick only: takes the chosen ids; the picker closes only when it answers true. */
  onDone?: (ids: string[]) => Promise<boolean>;
}

/**
 * The member picker over `people` (a list the caller has started loading): the tapped person in
 * single mode, the chosen ids in multi mode, undefined when dismissed.
 */
export function showMemberPicker(
  navigator: NavigatorState,
  api: Api,
  people: Promise<readonly MsgPerson[]>,
  title: string,
  options: MemberPickerOptions & { multi: true },
): Promise<string[] | undefined>;
export function showMemberPicker(
  navigator: NavigatorState,
  api: Api,
  people: Promise<readonly MsgPerson[]>,
  title: string,
  options?: MemberPickerOptions & { multi?: false },
): Promise<MsgPerson | undefined>;
export function showMemberPicker(
  navigator: NavigatorState,
  api: Api,
  people: Promise<readonly MsgPerson[]>,
  title: string,
  options: MemberPickerOptions = {},
): Promise<MsgPerson | string[] | undefined> {
  const { sub, multi = false, ok = "确定", empty = "没有可选的人", onDone } = options;
  return showMsgSheet<MsgPerson | string[]>(
    navigator,
    <MemberPicker
      api={api}
      people={people}
      title={title}
      sub={sub}
      multi={multi}
      ok={ok}
      empty={empty}
      onDone={onDone}
    />,
    "msg-member-picker",
  );
}

export interface MsgEditOptions {
  title: string;
  initial: string;
  maxLength: number;
  multiline: boolean;
  allowEmpty: boolean;
  note?: string;
  hint?: string;
}

/** The edit sheet: the new text, trimmed, when saved; undefined when dismissed. */
export function showMsgEdit(
  navigator: NavigatorState,
  options: MsgEditOptions,
): Promise<string | undefined> {
  return showMsgSheet<string>(navigator, <EditSheet {...options} okLabel="保存" />, "msg-edit");
}
