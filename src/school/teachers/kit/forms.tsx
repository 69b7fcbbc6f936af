// The pieces the school's social screens (teachers, bookings, the call room, courses, support,
// the teacher back office) build their forms and pages from, so that each field looks and reads
// out the same: a select and a text field under their label (the label names the picker and the
// counter too), a text box with its action beside it, the one-to-five star choice of a review,
// the text of a box for the buttons that follow the typing, and the message line that scrolls
// itself into view when a tap far down the page brings a new text.
import { useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from "react";
import type { QxTextController } from "../../../core/qx";
import {
  SField,
  SInput,
  SSelect,
  Sp,
  type SInputProps,
  type SSelectProps,
} from "../../../core/qx_mall/social";
import { classNames } from "../../../core/class_names";
import styles from "./forms.module.css";

export interface SelectFieldProps<T> extends Omit<SSelectProps<T>, "title"> {
  /** Shown above the picker and read out as its title. */
  readonly label: string;
}

/** A drop-down under its label; the label is also the picker's title. */
export function SelectField<T>({ label, value, options, onChange }: SelectFieldProps<T>) {
  return (
    <SField
      label={label}
      field={<SSelect title={label} value={value} options={options} onChange={onChange} />}
    />
  );
}

/** A text box under its label; the label is also read out with the box's counter. */
export function TextField(props: SInputProps) {
  return <SField label={props.label} field={<SInput {...props} />} />;
}

/** A text box (a search, a chat line) taking the row's width, with one action (a chip) beside it. */
export function InputRow({
  input,
  action,
  tight = false,
}: {
  input: ReactNode;
  action: ReactNode;
  /** The narrower gap of a row inside a crowded panel. */
  tight?: boolean;
}) {
  return (
    <div className={classNames(styles.row, tight && styles.tight)}>
      <div className={styles.grow}>{input}</div>
      {action}
    </div>
  );
}

/** The text of `controller`, rendering again on every edit (a send button follows the typing). */
export function useFieldText(controller: QxTextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

const STAR_VALUES = [1, 2, 3, 4, 5] as const;
const STAR_CHOICES = new Map<string, readonly (readonly [number, string])[]>();

/** The choices 1 to 5, each labelled with its number followed by `unit`. */
function starChoices(unit: string): readonly (readonly [number, string])[] {
  let choices = STAR_CHOICES.get(unit);
  if (choices === undefined) {
    choices = STAR_VALUES.map((stars) => [stars, `${stars}${unit}`] as const);
    STAR_CHOICES.set(unit, choices);
  }
  return choices;
}

/** The select "评分" of a review: 1 to 5 stars, each labelled with `unit` after its number. */
export function StarsField({
  value,
  onChange,
  unit = " 星",
}: {
  value: number;
  onChange: (stars: number) => void;
  unit?: string;
}) {
  return <SelectField label="评分" value={value} options={starChoices(unit)} onChange={onChange} />;
}

/**
 * A ref for a page's message line that scrolls the line into view each time its text changes: a
 * refusal or a confirmation often follows a tap far down the page, where the user is looking.
 */
export function useShownLine(text: string): RefObject<HTMLDivElement | null> {
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    line.current?.scrollIntoView?.({ block: "nearest" });
  }, [text]);
  return line;
}

/** A social page's error or message line under its header, scrolled into view when it changes. */
export function MessageLine({ text }: { text: string }) {
  const line = useShownLine(text);
  return (
    <div ref={line} style={Sp.error} role="status">
      {text}
    </div>
  );
}
