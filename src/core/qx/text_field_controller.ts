import { useLayoutEffect, type RefObject } from "react";

/**
 * The text of an input, owned by the screen that shows it: the field writes every edit here and
 * reads its text from here, so the text survives rebuilds of the field and the screen can read,
 * set or clear it at any time.
 */
export class QxTextController {
  private current: string;
  private readonly listeners = new Set<() => void>();
  /** Where the field is to put its caret once it shows the text set last; null: where it is. */
  private caret: number | null = null;

  constructor(text = "") {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  /** Setting the text it already holds does nothing. */
  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText("");
  }

  /**
   * Sets the text and asks the field showing it to put the caret at its end, focused, so typing
   * goes on after it (the field does so once it shows the text).
   */
  setTextWithCaretAtEnd(value: string): void {
    this.caret = value.length;
    if (value === this.current) {
      // No new text, so no field renders again to place it: nothing is asked.
      this.caret = null;
      return;
    }
    this.setText(value);
  }

  /** The caret asked for since the field last looked, once; null when none was asked for. */
  takeCaret(): number | null {
    const caret = this.caret;
    this.caret = null;
    return caret;
  }

  /** Returns the unsubscribe; shaped for `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Snapshot reader for `useSyncExternalStore`. */
  getSnapshot = (): string => this.current;
}

/**
 * Places the caret a controller asked for, once the field shows the text it was asked with:
 * the field is focused and the caret put there. Without a controller nothing is ever asked.
 */
export function useQxCaret(
  controller: QxTextController | null,
  text: string,
  field: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
): void {
  useLayoutEffect(() => {
    const at = controller ? controller.takeCaret() : null;
    const element = field.current;
    if (at === null || !element) return;
    element.focus({ preventScroll: true });
    element.setSelectionRange(at, at);
  }, [controller, text, field]);
}
