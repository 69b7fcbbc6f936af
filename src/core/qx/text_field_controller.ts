/**
 * The text of an input, owned by the screen that shows it: the field writes every edit here and
 * reads its text from here, so the text survives rebuilds of the field and the screen can read,
 * set or clear it at any time.
 */
export class QxTextController {
  private current: string;
  private readonly listeners = new Set<() => void>();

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
