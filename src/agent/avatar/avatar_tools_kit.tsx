// The builders every panel of the tools screen composes: a card, a check tile and a drop-down.
// A check tile and a drop-down act only while the workspace is idle and are disabled otherwise.
import type { ReactNode } from "react";
import styles from "./avatar_tools_kit.module.css";

export function ToolPanel({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className={styles.panel} aria-label={label}>
      {children}
    </section>
  );
}

export function ToolCheck({
  label,
  value,
  idle,
  onChange,
}: {
  label: string;
  value: boolean;
  idle: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label className={styles.check}>
      <input
        type="checkbox"
        checked={value}
        disabled={!idle}
        onChange={(e) => {
          if (idle) onChange(e.target.checked);
        }}
      />
      <span>{label}</span>
    </label>
  );
}

/** An option of a drop-down: its id and its name. */
export type ToolOption = readonly [string, string];

/** A drop-down showing the option whose id is `value`, or no option when none has it. */
export function ToolDropdown({
  label,
  value,
  options,
  idle = true,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly ToolOption[];
  idle?: boolean;
  onChange: (id: string) => void;
}) {
  const known = options.some(([id]) => id === value);
  return (
    <label className={styles.dropdown}>
      <span>{label}</span>
      <select
        value={known ? value : "\u0000none"}
        disabled={!idle}
        onChange={(e) => {
          if (idle) onChange(e.target.value);
        }}
      >
        {!known && <option value={"\u0000none"} disabled hidden />}
        {options.map(([id, name], i) => (
          <option key={`${i}:${id}`} value={id}>
            {name}
          </option>
        ))}
      </select>
    </label>
  );
}
