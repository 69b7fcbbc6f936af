import type { CSSProperties } from "react";
import { sheet } from "../navigator";
import { platformClipboard } from "../../platform/clipboard";
import type { QxContext } from "./context";
import styles from "./helpers.module.css";
import { QxLi } from "./pages";
import "./tokens";

// ---------------------------------------------------------------------------------------------
// Toast and copy
// ---------------------------------------------------------------------------------------------

export const QX_COPIED = "已复制";

/**
 * Shows a passing message at the bottom of the screen through the one snack host; a message on
 * screen is not cut short, the new one waits behind it.
 */
export function qxToast(context: Pick<QxContext, "showSnack">, message: string): void {
  context.showSnack(message);
}

/**
 * Puts the text on the clipboard and, once the write is done and only while the screen is still
 * shown, says "已复制". A refused write reaches the caller.
 */
export async function qxCopy(
  context: Pick<QxContext, "showSnack" | "mounted">,
  text: string,
): Promise<void> {
  await platformClipboard().writeText(text);
  if (context.mounted) qxToast(context, QX_COPIED);
}

// ---------------------------------------------------------------------------------------------
// Pick sheet
// ---------------------------------------------------------------------------------------------

/** A choice of a select or pick sheet: the value and the label shown for it. */
export type QxOption<T> = readonly [value: T, label: string];

/** What the pick sheet settles with: the picked value in a record, so a picked null is not a dismissal. */
export interface QxPicked<T> {
  readonly value: T;
}

function PickSheet<T>({
  context,
  value,
  options,
  title,
}: {
  context: QxContext;
  value: T;
  options: readonly QxOption<T>[];
  title: string;
}) {
  return (
    <div className={styles.pickSheet} data-qx-pick-sheet="">
      <div className={styles.pickList}>
        <div className={styles.pickTitle} role="heading" aria-level={2}>
          {title}
        </div>
        {options.map(([option, label], at) => {
          const current = Object.is(option, value);
          return (
            <QxLi
              key={at}
              semanticLabel={label}
              onTap={() => context.navigator.pop({ value: option } satisfies QxPicked<T>)}
            >
              <div className={styles.pickLabel} data-current={current} style={{ flex: "1 1 0%" }}>
                {label}
              </div>
              {current ? (
                <span className={styles.pickTick} aria-hidden="true">
                  ✓
                </span>
              ) : null}
            </QxLi>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Opens the pick sheet over the screen: the title, then one row per option with the current one
 * in gold and ticked. Settles with `{ value }` of the tapped row, or undefined when dismissed.
 */
export async function qxPick<T>(
  context: QxContext,
  value: T,
  options: readonly QxOption<T>[],
  title: string,
): Promise<QxPicked<T> | undefined> {
  const picked = await context.navigator.push<QxPicked<T>>(
    sheet(<PickSheet context={context} value={value} options={options} title={title} />, {
      name: "qx-pick",
    }),
  );
  return picked && typeof picked === "object" && "value" in picked ? picked : undefined;
}

// ---------------------------------------------------------------------------------------------
// Input decoration
// ---------------------------------------------------------------------------------------------

export interface QxInputDecorationOptions {
  /** 14.2 when absent. */
  fontSize?: number;
  hint?: string;
  /** 10.4 left and right, 8.9 top and bottom when absent. */
  padding?: { top: number; right: number; bottom: number; left: number };
  /** 10.4 when absent. */
  radius?: number;
}

/** The look of a kit text field, spread onto an `<input>` or `<textarea>`. */
export interface QxInputDecoration {
  className: string;
  placeholder: string | undefined;
  /** Custom properties only; a caller may add `--qxa-dec-fill` to replace the fill. */
  style: CSSProperties;
}

/**
 * A dense, filled field with a 1-pixel rounded outline that turns gold on focus; the hint in
 * the faint colour. No length counter is ever shown.
 */
export function qxInputDecoration({
  fontSize = 14.2,
  hint,
  padding = { top: 8.9, right: 10.4, bottom: 8.9, left: 10.4 },
  radius = 10.4,
}: QxInputDecorationOptions = {}): QxInputDecoration {
  const p = (n: number) => `${+(n + 1).toFixed(4)}px`;
  return {
    className: styles.decoration!,
    placeholder: hint,
    style: {
      ["--qxa-dec-padding" as string]: `${p(padding.top)} ${p(padding.right)} ${p(padding.bottom)} ${p(padding.left)}`,
      ["--qxa-dec-radius" as string]: `${radius}px`,
      ["--qxa-dec-hint-size" as string]: `${fontSize}px`,
    },
  };
}
