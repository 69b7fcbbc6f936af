// The small field builders every tool group of the chart input page is made of: a text input, a
// labelled block, a muted note, choice chips, a date-time box with its picker, the "起卦时间"
// field and the "所问" field. They read the page's `busy` and `casting` and clear its error
// when the user types.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { QxChoiceChips, type QxKeyboardType, type QxTextController } from "../../../core/qx";
import type { NavigatorState } from "../../../core/navigator";
import { beijingNow, chartDate, minuteStamp, type DivinationTimeMode } from "../charts";
import {
  TfCalendarGlyph,
  TfField,
  TfInput,
  TfLabeled,
  TfTapField,
} from "../../chart_page/qx_charts";
import { pickQxDateTime } from "../qx_tools";
import styles from "./fields.module.css";

export const DATE_PLACEHOLDER = "年 / 月 / 日  --:--";
export const TIME_FIELD_LABEL = "起卦时间";
export const ASK_FIELD_LABEL = "所问";
export const TIME_MODE_OPTIONS: readonly (readonly [DivinationTimeMode, string])[] = [
  ["now", "现在"],
  ["custom", "指定时间"],
];

/** What the builders read of the page, and what they may change on it. */
export interface ChartFieldsState {
  /** A submission runs: every field is disabled. */
  busy: boolean;
  /** The coin ritual animates a cast: the chips take no taps. */
  casting: boolean;
  /** Empties the page's error text (typing clears it). */
  clearError: () => void;
  navigator: NavigatorState;
  /** Whether the page is still shown, asked after a picker closes. */
  mounted: () => boolean;
  timeMode: DivinationTimeMode;
  onTimeMode: (mode: DivinationTimeMode) => void;
  momentText: QxTextController;
  askText: QxTextController;
}

export interface InputOptions {
  keyboardType?: QxKeyboardType;
  lines?: number;
  maxLength?: number;
  placeholder?: string;
  semanticLabel?: string;
}

export interface SubOptions {
  lineHeight?: number;
  margin?: number;
}

function DateBox({
  controller,
  label,
  onTap,
}: {
  controller: QxTextController;
  label: string;
  onTap: (() => void) | null;
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <TfTapField
      value={text === "" ? DATE_PLACEHOLDER : text}
      placeholder={text === ""}
      trailing={<TfCalendarGlyph />}
      height={41.7}
      semanticLabel={label}
      onTap={onTap}
    />
  );
}

/**
 * The builders over one render of the page. `pickDate` is the only one that waits: it opens the
 * date-time sheet at the box's moment (or now when the box holds none) and writes the pick back
 * only while the page is shown.
 */
export function chartFields(state: ChartFieldsState) {
  const input = (controller: QxTextController, options: InputOptions = {}): ReactNode => (
    <TfInput
      controller={controller}
      keyboardType={options.keyboardType}
      lines={options.lines ?? 1}
      maxLength={options.maxLength}
      placeholder={options.placeholder}
      semanticCounterText={options.semanticLabel}
      enabled={!state.busy}
      onChange={() => state.clearError()}
    />
  );

  const labeled = (label: string, child: ReactNode): ReactNode => (
    <div className={styles.labeled}>
      <TfLabeled label={label} gap={10}>
        {child}
      </TfLabeled>
    </div>
  );

  const sub = (text: string, { lineHeight = 1.6, margin = 0 }: SubOptions = {}): ReactNode => (
    <p
      className={styles.sub}
      style={{ "--sub-height": lineHeight, "--sub-margin": `${margin}px` } as CSSProperties}
    >
      {text}
    </p>
  );

  const chips = <T,>(
    options: readonly (readonly [T, string])[],
    selected: T,
    onChange: (value: T) => void,
  ): ReactNode => (
    <QxChoiceChips
      options={options}
      selected={selected}
      onSelected={state.busy || state.casting ? undefined : onChange}
    />
  );

  const pickDate = async (controller: QxTextController, utc: boolean): Promise<void> => {
    let start: Date;
    try {
      start = chartDate(controller.text);
    } catch {
      start = utc ? new Date() : beijingNow();
    }
    const picked = await pickQxDateTime(state.navigator, {
      year: start.getUTCFullYear(),
      month: start.getUTCMonth() + 1,
      day: start.getUTCDate(),
      hour: start.getUTCHours(),
      minute: start.getUTCMinutes(),
    });
    if (picked === undefined || !state.mounted()) return;
    controller.text = minuteStamp(
      new Date(Date.UTC(picked.year, picked.month - 1, picked.day, picked.hour, picked.minute)),
    );
  };

  const dateField = (controller: QxTextController, label: string): ReactNode => (
    <DateBox
      controller={controller}
      label={label}
      onTap={state.busy ? null : () => void pickDate(controller, false)}
    />
  );

  const timeField = (hint: string): ReactNode => (
    <TfField label={TIME_FIELD_LABEL} strong hint={hint}>
      <div className={styles.timeColumn}>
        {chips(TIME_MODE_OPTIONS, state.timeMode, state.onTimeMode)}
        {state.timeMode === "custom" ? dateField(state.momentText, "指定起卦时间") : null}
      </div>
    </TfField>
  );

  const askField = (maxLength: number, placeholder: string, required: boolean): ReactNode => (
    <TfField label={ASK_FIELD_LABEL} strong required={required}>
      {input(state.askText, { maxLength, placeholder, semanticLabel: "所问事项" })}
    </TfField>
  );

  return { input, labeled, sub, chips, pickDate, dateField, timeField, askField };
}

export type ChartFields = ReturnType<typeof chartFields>;
