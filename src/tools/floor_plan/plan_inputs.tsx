// The two inputs of the floor-plan page: a plain one on a controller the page owns (the title,
// north), and a percentage of a fraction that takes a typed value only when the field is left
// or submitted, and shows the value again when the page changes it while the field is not in use.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { QxTextController, QxTextField } from "../../core/qx";
import { parseDecimal } from "./plan_record";
import styles from "./plan_inputs.module.css";

export interface PlanInputProps {
  controller: QxTextController;
  label: string;
  enabled: boolean;
  numeric: boolean;
  maxLength?: number;
  onChange: (text: string) => void;
}

export function PlanInput({
  controller,
  label,
  enabled,
  numeric,
  maxLength,
  onChange,
}: PlanInputProps) {
  return (
    <div className={styles.input} data-plan-input={label}>
      <QxTextField
        controller={controller}
        semanticText={label}
        enabled={enabled}
        maxLength={maxLength}
        keyboardType={numeric ? "decimal" : "text"}
        onChange={onChange}
      />
    </div>
  );
}

/** A fraction as the field shows it: 0.5 as 50, 0.1234 as 12.3, 1 as 100. */
export function percentText(value: number): string {
  return String(Math.round(value * 1000) / 10);
}

export interface PercentInputProps {
  label: string;
  /** A fraction, 0 to 1. */
  value: number;
  onChange: (value: number) => void;
  enabled: boolean;
}

export function PercentInput({ label, value, onChange, enabled }: PercentInputProps) {
  const [controller] = useState(() => new QxTextController(percentText(value)));
  const focused = useRef(false);
  useEffect(() => {
    if (!focused.current) controller.setText(percentText(value));
  }, [controller, value]);
  const commit = () => {
    const typed = parseDecimal(controller.text);
    if (typed === null) {
      controller.setText(percentText(value));
      return;
    }
    const next = Math.min(1, Math.max(0, typed / 100));
    controller.setText(percentText(next));
    onChange(next);
  };
  return (
    <div
      className={styles.input}
      data-percent-input={label}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={() => {
        focused.current = false;
        commit();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === "Enter") commit();
      }}
    >
      <QxTextField
        controller={controller}
        semanticText={label}
        enabled={enabled}
        keyboardType="decimal"
      />
    </div>
  );
}
