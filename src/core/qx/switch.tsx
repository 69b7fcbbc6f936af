import { classNames } from "../class_names";
import { Switch } from "./primitives/switch";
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
    <Switch
      value={value}
      ariaIdle
      onTap={onChange ? () => onChange(!value) : null}
      className={styles.switch}
      trackClassName={classNames(styles.track, value && styles.on)}
      knobClassName={styles.knob}
    >
      <span className={styles.label}>{label}</span>
    </Switch>
  );
}
