// The kit's action sheet: a bottom sheet of rows to choose one from, with a
// separate cancel row.
import { sheet, type NavigatorState, type Route } from "../../core/navigator";
import { QxPress } from "../../core/qx";
import { M } from "./palette";
import { MsgSheet } from "./sheets";
import styles from "./actions.module.css";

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

// The frame of every kit sheet lives with the kit's other sheets.
export { MsgSheet, type MsgSheetProps } from "./sheets";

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
