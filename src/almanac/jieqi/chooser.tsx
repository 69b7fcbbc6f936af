// The chooser sheet of the term lookup: one row per option, "✓" on the current one, opened
// scrolled so the current row sits near the top. The offset is set before the sheet is first
// painted, so the list of 201 years never shows its top and then jumps.
import { useLayoutEffect, useRef } from "react";
import { sheet, type NavigatorState } from "../../core/navigator";
import { QxRow } from "../../core/qx";
import { chooserOffset, type JieqiOption } from "./state";
import styles from "./chooser.module.css";

interface Chosen<T> {
  readonly value: T;
}

function ChooserSheet<T>({
  navigator,
  options,
  current,
  label,
}: {
  navigator: NavigatorState;
  options: readonly JieqiOption<T>[];
  current: T;
  label: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = chooserOffset(options, current);
    // Only where the sheet opens: the user scrolls it from there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={list} className={styles.sheet} role="group" aria-label={label} data-jieqi-chooser="">
      {options.map(([value, text], at) => (
        <div key={at} className={styles.option}>
          <QxRow
            last={at === options.length - 1}
            trailing={Object.is(value, current) ? "✓" : null}
            onTap={() => navigator.pop({ value } satisfies Chosen<T>)}
          >
            {text}
          </QxRow>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the options in a bottom sheet (at most 60 % of the screen high) and settles with the
 * tapped row's value, or undefined when the sheet was dismissed.
 */
export async function chooseJieqiOption<T>(
  navigator: NavigatorState,
  options: readonly JieqiOption<T>[],
  current: T,
  label: string,
): Promise<T | undefined> {
  const chosen = await navigator.push<Chosen<T>>(
    sheet(
      <ChooserSheet navigator={navigator} options={options} current={current} label={label} />,
      { name: "jieqi-chooser" },
    ),
  );
  return chosen && typeof chosen === "object" && "value" in chosen ? chosen.value : undefined;
}
