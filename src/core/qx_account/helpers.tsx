import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { sheet } from "../navigator";
import { Sheet } from "../qx_sheet";
import type { QxContext } from "./context";
import styles from "./helpers.module.css";
import { QxLi } from "./pages";
import "./tokens";
import { Input, showToast } from "../qx";

// ---------------------------------------------------------------------------------------------
// Toast and copy
// ---------------------------------------------------------------------------------------------

export const QX_COPIED = "已复制";

/**
 * Shows a passing message at the bottom of the screen through the one snack host; a message on
 * screen is not cut short, the new one waits behind it.
 */
export function qxToast(context: Pick<QxContext, "showSnack">, message: string): void {
  showToast(context, message, { rule: "queue" });
}

/**
 * Puts the text on the clipboard and, once the write is done and only while the screen is still
 * shown, says "已复制". A refused write reaches the caller.
 */
export async function qxCopy(
  context: Pick<QxContext, "showSnack" | "mounted" | "clipboard">,
  text: string,
): Promise<void> {
  await context.clipboard.writeText(text);
  if (context.mounted) qxToast(context, QX_COPIED);
}

// ---------------------------------------------------------------------------------------------
// Pick sheet
// ---------------------------------------------------------------------------------------------

/** A choice of a select or pick sheet: the value and the label shown for it. */
export type QxOption<T> = readonly [value: T, label: string];

/**
 * A choice of the pick sheet (and of the selects that open it): a `QxOption`, optionally with a
 * muted detail the sheet shows after the label (a double hour's clock hours).
 */
export type QxPickOption<T> = readonly [value: T, label: string, detail?: string];

/** What the pick sheet settles with: the picked value in a record, so a picked null is not a dismissal. */
export interface QxPicked<T> {
  readonly value: T;
}

/**
 * A field at the top of the pick sheet for a long list (the years of a birth): what is typed
 * there narrows the rows to those whose label holds it, and the enter key picks a lone match.
 */
export interface QxPickFind {
  /** The field's hint, also its spoken label. */
  readonly hint: string;
  /** A number keypad rather than the full keyboard. */
  readonly numeric?: boolean;
}

export interface QxPickOptions {
  readonly find?: QxPickFind | null;
}

function PickSheet<T>({
  context,
  value,
  options,
  title,
  find,
}: {
  context: QxContext;
  value: T;
  options: readonly QxPickOption<T>[];
  title: string;
  find: QxPickFind | null;
}) {
  const [query, setQuery] = useState("");
  const list = useRef<HTMLDivElement>(null);
  // The sheet opens on the current option, so a long list need not be scrolled to reach it.
  useLayoutEffect(() => {
    const box = list.current;
    const row = box?.querySelector('[data-current="true"]');
    if (!box || !row) return;
    const boxRect = box.getBoundingClientRect();
    const rowRect = row.getBoundingClientRect();
    box.scrollTop += rowRect.top - boxRect.top - (boxRect.height - rowRect.height) / 2;
  }, []);
  const typed = query.trim();
  // Each row keeps its place in the whole list as its key while the field narrows them.
  const shown = options
    .map((option, at) => ({ option, at }))
    .filter(({ option }) => typed === "" || option[1].includes(typed));
  const pick = (option: T) => context.navigator.pop({ value: option } satisfies QxPicked<T>);
  const decoration = qxInputDecoration({ hint: find?.hint });
  const heading = (
    <div className={styles.pickTitle} role="heading" aria-level={2}>
      {title}
    </div>
  );
  return (
    <Sheet className={styles.pickSheet} data-qx-pick-sheet="">
      <div className={styles.pickList} ref={list}>
        {find ? (
          // With a field, the title and the field stay in view while the rows scroll.
          <div className={styles.pickHead}>
            {heading}
            <Input
              className={`${decoration.className} ${styles.pickFind}`}
              style={decoration.style}
              placeholder={decoration.placeholder}
              label={find.hint}
              keyboardType={find.numeric ? "number" : "text"}
              enterKeyHint="done"
              value={query}
              onChange={setQuery}
              onSubmit={() => {
                if (shown.length === 1) pick(shown[0]!.option[0]);
              }}
            />
          </div>
        ) : (
          heading
        )}
        {shown.map(({ option: [option, label, detail], at }) => {
          const current = Object.is(option, value);
          return (
            <QxLi
              key={at}
              semanticLabel={detail ? `${label} ${detail}` : label}
              onTap={() => pick(option)}
            >
              <div className={styles.pickLabel} data-current={current} style={{ flex: "1 1 0%" }}>
                {label}
              </div>
              {detail ? (
                <span className={styles.pickDetail} aria-hidden="true">
                  {detail}
                </span>
              ) : null}
              {current ? (
                <span className={styles.pickTick} aria-hidden="true">
                  ✓
                </span>
              ) : detail ? (
                // Room for the tick, so the details stand in one column.
                <span
                  className={styles.pickTick}
                  aria-hidden="true"
                  style={{ visibility: "hidden" }}
                >
                  ✓
                </span>
              ) : null}
            </QxLi>
          );
        })}
      </div>
    </Sheet>
  );
}

/**
 * Opens the pick sheet over the screen: the title (with a field that narrows the rows, when
 * `find` is given), then one row per option with the current one in gold and ticked, scrolled
 * into view. Settles with `{ value }` of the tapped row, or undefined when dismissed.
 */
export async function qxPick<T>(
  context: QxContext,
  value: T,
  options: readonly QxPickOption<T>[],
  title: string,
  { find = null }: QxPickOptions = {},
): Promise<QxPicked<T> | undefined> {
  const picked = await context.navigator.push<QxPicked<T>>(
    sheet(
      <PickSheet context={context} value={value} options={options} title={title} find={find} />,
      { name: "qx-pick" },
    ),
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
