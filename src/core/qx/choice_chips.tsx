import type { CSSProperties } from "react";
import { Qx, QxMode, useQxLook } from "./theme";

const VERMILION = "#b8332b";
const VERMILION_TINT = "#fff3f0";
const FIELD_LINE = "#e3d8c7";

export interface QxFormChipProps {
  label: string;
  selected: boolean;
  /** Without it the pill takes no touches and is not announced as a button. */
  onTap?: () => void;
}

function chipLook(mode: QxMode, selected: boolean): CSSProperties {
  if (mode === QxMode.vermilion) {
    return selected
      ? { background: VERMILION_TINT, borderColor: VERMILION, color: VERMILION }
      : { background: "#ffffff", borderColor: FIELD_LINE, color: Qx.text };
  }
  return selected
    ? {
        background: Qx.goldMetal.css,
        borderColor: "transparent",
        color: mode === QxMode.dark ? "#1a1405" : "#ffffff",
      }
    : { background: "transparent", borderColor: Qx.goldLine, color: Qx.gold };
}

/** A selectable pill of the input forms. */
export function QxFormChip({ label, selected, onTap }: QxFormChipProps) {
  const mode = useQxLook();
  const look = chipLook(mode, selected);
  const style: CSSProperties = {
    ...Qx.body(13.4, { height: 1.6, weight: selected ? 600 : 400, color: look.color as string }),
    display: "inline-block",
    boxSizing: "border-box",
    margin: 0,
    padding: "4.5px 11.9px",
    borderRadius: 999,
    borderWidth: 1,
    borderStyle: "solid",
    borderColor: look.borderColor,
    background: look.background,
    textAlign: "center",
    whiteSpace: "nowrap",
    WebkitTapHighlightColor: "transparent",
  };
  if (!onTap) {
    return (
      <span style={style} aria-current={selected ? "true" : undefined}>
        {label}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{ ...style, cursor: "pointer" }}
    >
      {label}
    </button>
  );
}

export interface QxChoiceChipsProps<T> {
  /** The options in the order they are shown: a value and its label each. */
  options: readonly (readonly [value: T, label: string])[];
  selected: T;
  /** Called with the tapped chip's value, also for the chip already selected. */
  onSelected?: (value: T) => void;
}

/** A single-choice wrapping row of pills. */
export function QxChoiceChips<T>({ options, selected, onSelected }: QxChoiceChipsProps<T>) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 6, padding: 1 }}>
      {options.map(([value, label], index) => (
        <QxFormChip
          key={index}
          label={label}
          selected={Object.is(value, selected) || value === selected}
          onTap={onSelected ? () => onSelected(value) : undefined}
        />
      ))}
    </div>
  );
}
