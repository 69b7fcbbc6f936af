import { classNames } from "../class_names";
import { Chip } from "./primitives/chip";
import styles from "./choice_chips.module.css";

export interface QxFormChipProps {
  label: string;
  selected: boolean;
  /** Without it the pill takes no touches and is not announced as a button. */
  onTap?: () => void;
}

/** A selectable pill of the input forms. */
export function QxFormChip({ label, selected, onTap }: QxFormChipProps) {
  return (
    <Chip
      label={label}
      selected={selected}
      onTap={onTap}
      idle="label"
      className={classNames(styles.chip, selected && styles.selected, onTap && styles.tappable)}
    />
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
    <div className={styles.row}>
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
