import { classNames } from "../class_names";
import { Button } from "./primitives/button";
import styles from "./buttons.module.css";

/** The three looks of a kit button. */
export const QxButtonKind = {
  metal: "metal",
  ghost: "ghost",
  dark: "dark",
} as const;
export type QxButtonKind = (typeof QxButtonKind)[keyof typeof QxButtonKind];

export interface QxButtonProps {
  label: string;
  /** Without it the button is shown faded and reported disabled. */
  onTap?: (() => void) | null;
  kind: QxButtonKind;
  /** A pill as wide as its label instead of a full-width button. */
  compact?: boolean;
}

/** The kit's button: full width by default, a pill as wide as its label when `compact`. */
export function QxButton({ label, onTap, kind, compact = false }: QxButtonProps) {
  return (
    <Button onTap={onTap} layout={compact ? "inline" : "block"}>
      <div
        data-kind={kind}
        className={classNames(styles.face, styles[kind], compact && styles.compact)}
      >
        {label}
      </div>
    </Button>
  );
}
