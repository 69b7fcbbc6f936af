import type { ButtonHTMLAttributes, ReactNode } from "react";
import { classNames } from "../../class_names";
import { PressElement } from "../press_element";
import styles from "./button.module.css";

export interface ButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  "children" | "onClick" | "type" | "disabled"
> {
  /** What the button draws: its label, or the kit's face around it. */
  children: ReactNode;
  /** What a tap does; without it the button is disabled (see `feedback` for how it says so). */
  onTap?: (() => void) | null;
  /** The accessible name, where the drawn text is not how the kit names the button. */
  label?: string | null;
  /**
   * "press": the kit's press feedback (faded and shrunk while held; without an action faded,
   * announced disabled and out of the tab order, and a tap passes through to what lies around
   * it; a tap never reaches a tappable element around it); "native": the button's own disabled
   * state, the kit's style sheet giving any feedback.
   */
  feedback?: "press" | "native";
  /**
   * How it sits where the kit's classes do not say: "block", as wide as its container in a
   * column and as its content in a row, its content from the top (a button would shrink to its
   * content and centre it); "inline", as wide as its content (at most its container), its content from the top too.
   */
  layout?: "block" | "inline";
}

/**
 * The button every kit draws: a native button, named by its text (or `label`), enabled while it
 * has an action, with the kit's press feedback held still for those who ask for reduced motion;
 * its hit area is every button's 44 px one. The kit gives the look through its classes; other
 * attributes go to the button.
 */
export function Button({
  children,
  onTap,
  label,
  feedback,
  layout,
  className,
  ...rest
}: ButtonProps) {
  const own = {
    type: "button",
    ...rest,
    className: classNames(styles.button, layout && styles[layout], className),
  } as const;
  return feedback === "native" ? (
    <button aria-label={label ?? undefined} {...own} disabled={!onTap} onClick={onTap ?? undefined}>
      {children}
    </button>
  ) : (
    // Its role written out as the div's: the kits' sheets and their callers find presses by it.
    <PressElement element="button" semanticLabel={label} onTap={onTap} {...own}>
      {children}
    </PressElement>
  );
}
