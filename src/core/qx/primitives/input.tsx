import {
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ClipboardEvent,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type TextareaHTMLAttributes,
} from "react";
import { characterCount, clipCharacters } from "../../characters";
import { classNames } from "../../class_names";
import { useQxCaret, type QxTextController } from "../text_field_controller";
import styles from "./input.module.css";

/** The keyboards a field can ask for. */
export type QxKeyboardType =
  "text" | "multiline" | "number" | "decimal" | "phone" | "email" | "url";

const INPUT_MODE: Record<QxKeyboardType, "text" | "numeric" | "decimal" | "tel" | "email" | "url"> =
  {
    text: "text",
    multiline: "text",
    number: "numeric",
    decimal: "decimal",
    phone: "tel",
    email: "email",
    url: "url",
  };

/**
 * The on-screen keyboard a field asks for (its `inputMode`): the given type, else plain text for
 * one line and multi-line text otherwise. Every kit's text fields use it.
 */
export function qxInputMode(
  keyboardType: QxKeyboardType | null | undefined,
  multiline: boolean,
): (typeof INPUT_MODE)[QxKeyboardType] {
  return INPUT_MODE[keyboardType ?? (multiline ? "multiline" : "text")];
}

/** How a field counts its limit: "characters" (code points, as the service counts them), or
 * "units" (UTF-16 units, what the browser's `maxLength` counts) where the limit is given so. */
export type InputCount = "characters" | "units";

/**
 * The first `max` UTF-16 units of `text` (what a field's `maxLength` attribute counts), one fewer
 * where the cut would fall inside a surrogate pair: half an emoji or a rare name character is not
 * a character the user typed. No limit (`undefined`, or below 0) keeps the text.
 */
export function qxClipText(text: string, max: number | undefined): string {
  if (max === undefined || max < 0 || text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * Text for assistive technologies only (a field's counter text, a control's name): in the
 * reading order, drawn nowhere. `id` lets a control point at it with `aria-describedby`.
 */
export function QxHiddenText({ id, children }: { id?: string; children?: ReactNode }) {
  return (
    <span id={id} className={styles.visuallyHidden}>
      {children}
    </span>
  );
}

/**
 * How the field takes lines: "one", a one-line field; "many", a box of lines where Enter starts
 * a new one; "wrap", a box that wraps long text where Enter submits rather than breaking it.
 */
export type InputLines = "one" | "wrap" | "many";

/** The action key of the on-screen keyboard. */
export type InputKeyboardAction = "done" | "go" | "next" | "search" | "send" | "enter" | "previous";

/** The one-line fields the primitive draws. */
export type InputType = "text" | "email" | "password" | "search";

type Own =
  | "value"
  | "onChange"
  | "onSubmit"
  | "disabled"
  | "placeholder"
  | "maxLength"
  | "className"
  | "style"
  | "type"
  | "inputMode";

export interface InputProps
  extends
    Omit<InputHTMLAttributes<HTMLElement>, Own>,
    Pick<TextareaHTMLAttributes<HTMLElement>, "rows"> {
  /** The text shown when no controller holds it. */
  value?: string;
  /** Holds the text: every edit is written there first, and a caret it asks for is placed. */
  controller?: QxTextController | null;
  /** Told every edit, after the controller. */
  onChange?: ((text: string) => void) | null;
  /** Enter (the keyboard's action key), with the text; never on a box of many lines. */
  onSubmit?: ((text: string) => void) | null;
  disabled?: boolean;
  /** The field's accessible name. */
  label?: string | null;
  /** Read after the field, in place of a length counter (none is ever drawn). */
  description?: string | null;
  placeholder?: string | null;
  /** Input beyond this is cut off; below 0 or absent, no limit. */
  maxLength?: number | null;
  /** What `maxLength` counts: characters (code points) when absent. */
  count?: InputCount;
  /**
   * The kit's own reading of an edit, in place of the cut at `maxLength` (which the browser then
   * no longer enforces while typing): no line breaks, say, and the cut by characters.
   */
  edit?: ((text: string, max: number | undefined) => string) | null;
  lines?: InputLines;
  keyboardType?: QxKeyboardType | null;
  /**
   * A one-line field's type; "text" when absent. A "password" field hides its text (until
   * `reveal`); a "search" field is a search box (the platform's clear button, its Enter key).
   */
  type?: InputType;
  /** A password field shows its text while true: the eye beside it has been pressed. */
  reveal?: boolean;
  /** The kit's look. */
  className?: string;
  style?: CSSProperties;
}

const noSubscribe = () => () => undefined;

/** The line a field shows under text it had to cut at its limit. */
export function qxClippedText(limit: number): string {
  return `已截取前 ${limit} 个字`;
}

/**
 * The text field every kit draws its inputs with: a one-line field or a box of lines, holding
 * its text in the caller's controller (or showing `value`), cutting input at the limit, asking
 * for the right keyboard and submitting on Enter. It draws nothing of its own: the kit gives the
 * look through `className`; other attributes go to the field as they are.
 */
export function Input({
  value,
  controller,
  onChange,
  onSubmit,
  label,
  description,
  placeholder,
  maxLength,
  count = "characters",
  edit,
  lines = "one",
  keyboardType,
  className,
  type = "text",
  reveal = false,
  ...rest
}: InputProps) {
  const text = useSyncExternalStore(
    controller ? controller.subscribe : noSubscribe,
    controller ? controller.getSnapshot : () => value ?? "",
  );
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useQxCaret(controller ?? null, text, element);
  const describedBy = useId();
  const limit = maxLength != null && maxLength >= 0 ? maxLength : undefined;
  const cut = edit ?? (count === "units" ? qxClipText : clipCharacters);
  const measure = count === "units" ? (whole: string) => whole.length : characterCount;
  // Where the browser's attribute holds the limit, a paste is cut before the field hears of it:
  // the paste itself tells whether it was longer.
  const browserCuts = !edit && count === "units";
  const pastedOver = useRef(false);
  // The text a cut left, while the field still holds it: what was typed or pasted beyond the
  // limit is not lost without a word.
  const [clippedText, setClippedText] = useState<string | null>(null);

  const common = {
    ...rest,
    ref: element,
    className: classNames(styles.input, className),
    value: text,
    placeholder: placeholder ?? undefined,
    // The attribute stops typing at that many UTF-16 units; the cut also holds for text put in by
    // dictation or an IME. A limit in characters has no attribute (an emoji would count twice):
    // the cut alone holds it.
    maxLength: edit || count === "characters" ? undefined : limit,
    "aria-label": label ?? undefined,
    "aria-describedby": description ? describedBy : undefined,
    inputMode: qxInputMode(keyboardType, lines === "many"),
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const typed = event.target.value;
      const next = cut(typed, limit);
      const over = browserCuts
        ? pastedOver.current
        : limit !== undefined && measure(cut(typed, undefined)) > limit;
      pastedOver.current = false;
      setClippedText(over ? next : null);
      controller?.setText(next);
      onChange?.(next);
    },
    onPaste: (event: ClipboardEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      rest.onPaste?.(event);
      if (!browserCuts || limit === undefined) return;
      const field = event.currentTarget;
      const start = field.selectionStart ?? field.value.length;
      const end = field.selectionEnd ?? start;
      const pasted = event.clipboardData.getData("text");
      pastedOver.current = field.value.length - (end - start) + pasted.length > limit;
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (!onSubmit || lines === "many" || event.key !== "Enter") return;
      if (event.nativeEvent.isComposing) return;
      event.preventDefault();
      onSubmit(controller ? controller.text : text);
    },
  };
  return (
    <>
      {lines === "one" ? (
        // The one text field every other field is drawn with.
        // eslint-disable-next-line no-restricted-syntax
        <input {...common} type={type === "password" && reveal ? "text" : type} />
      ) : (
        <textarea {...common} />
      )}
      {description ? <QxHiddenText id={describedBy}>{description}</QxHiddenText> : null}
      {limit !== undefined && clippedText !== null && clippedText === text ? (
        <span className={styles.clipped} role="status">
          {qxClippedText(limit)}
        </span>
      ) : null}
    </>
  );
}
