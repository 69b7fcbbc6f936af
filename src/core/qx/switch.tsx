import { classNames } from "../class_names";
import styles from "./switch.module.css";

export interface QxSwitchProps {
  label: string;
  value: boolean;
  /** Called with the new value; without it the switch takes no action (and keeps its usual look). */
  onChange?: (value: boolean) => void;
}

/**
 * A labelled switch; the caller owns the value and rebuilds it with the new one. On, the track is
 * vermilion (gold outside the vermilion look) with the knob moved right; the knob's colours per
 * look are the `--qx-switch-knob-…` tokens.
 */
export function QxSwitch({ label, value, onChange }: QxSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={onChange ? undefined : true}
      onClick={onChange ? () => onChange(!value) : undefined}
      className={classNames(styles.switch, onChange && styles.tappable)}
    >
      <span
        aria-hidden="true"
        data-part="track"
        className={classNames(styles.track, value && styles.on)}
      >
        <span data-part="knob" className={styles.knob} />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
