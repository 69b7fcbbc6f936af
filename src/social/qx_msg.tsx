// The message kit: the pieces every messaging screen shares. So far its action sheet: a bottom
// sheet of rows to choose one from, with a separate cancel row, framed by the kit's sheet.
import type { ReactNode } from "react";
import { sheet, useNavigator, type NavigatorState, type Route } from "../core/navigator";
import { QxPress } from "../core/qx";
import { Sheet } from "../core/qx_sheet";
import { M } from "./qx_msg/palette";
import styles from "./qx_msg.module.css";

/** One row of an action sheet: the value the sheet gives when it is tapped, and its label. */
export interface MsgAction {
  readonly value: string;
  readonly label: string;
  /** Drawn in the kit's destructive colour. */
  readonly danger: boolean;
}

export function msgAction(value: string, label: string, danger = false): MsgAction {
  return { value, label, danger };
}

export interface MsgSheetProps {
  title?: string;
  sub?: string;
  /** The title row with its close button. */
  showHeader?: boolean;
  /** Space between the children; 14 when absent. */
  spacing?: number;
  children?: ReactNode;
  /** What the close button does; popping the sheet when absent. */
  onClose?: () => void;
}

/**
 * The frame of every kit sheet: the panel, an optional title row with a close button, the body.
 * It stands above the on-screen keyboard; a drag down closes it as the close button does.
 */
export function MsgSheet({
  title,
  sub,
  showHeader = false,
  spacing = 14,
  children,
  onClose,
}: MsgSheetProps) {
  const navigator = useNavigator();
  const close = onClose ?? (() => void navigator.maybePop());
  return (
    <Sheet className={styles.sheet} data-msg-sheet="" onClose={close}>
      <div className={styles.grip} aria-hidden="true" />
      {showHeader ? (
        <div className={styles.header}>
          <div className={styles.headerText}>
            {title ? (
              <div className={styles.title} role="heading" aria-level={2}>
                {title}
              </div>
            ) : null}
            {sub ? <div className={styles.sub}>{sub}</div> : null}
          </div>
          <QxPress onTap={close} semanticLabel="关闭" className={styles.close}>
            <span aria-hidden="true">×</span>
          </QxPress>
        </div>
      ) : null}
      <div className={styles.body} style={{ gap: spacing }}>
        {children}
      </div>
    </Sheet>
  );
}

export interface MsgActionsOptions {
  title?: string;
  sub?: string;
}

/**
 * Opens the action sheet over the screen of `navigator`: one row per action in order and a
 * separate "取消" row. Gives the tapped row's value, or undefined when the sheet is cancelled,
 * closed or dismissed.
 */
export function showMsgActions(
  navigator: NavigatorState,
  actions: readonly MsgAction[],
  options: MsgActionsOptions = {},
): Promise<string | undefined> {
  const close = (value: string | undefined) => {
    // Only while the sheet is on top: a late second tap must not pop the screen under it.
    if (navigator.top === route) navigator.pop(value);
  };
  const route: Route = sheet(
    <MsgSheet
      title={options.title}
      sub={options.sub}
      showHeader={options.title !== undefined}
      spacing={0}
      onClose={() => close(undefined)}
    >
      <div className={styles.gapTop} />
      <div role="list" aria-label={options.title}>
        {actions.map((action, at) => (
          <div role="listitem" key={`${at}:${action.value}`}>
            <QxPress
              onTap={() => close(action.value)}
              className={styles.action}
              semanticLabel={action.label}
            >
              <div
                className={styles.actionLabel}
                data-first={at === 0 ? "" : undefined}
                data-danger={action.danger ? "" : undefined}
              >
                {action.label}
              </div>
            </QxPress>
          </div>
        ))}
      </div>
      <div className={styles.gapBottom} />
      <QxPress onTap={() => close(undefined)} className={styles.action}>
        <div className={styles.cancel}>取消</div>
      </QxPress>
    </MsgSheet>,
    { name: "msg-actions", scrim: M.scrim },
  );
  return navigator
    .push<string>(route)
    .then((value) => (typeof value === "string" ? value : undefined));
}
