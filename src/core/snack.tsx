import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { QxAppClass } from "./qx/app_theme";
import { ToastRegion, type ShownToast, type ToastLook } from "./qx/primitives/toast";
import { Store } from "./store";

/** How long one snack bar stays up. */
export const SNACK_MS = 4000;

/** A snack bar: its look and length (SNACK_MS when absent) as its toast gives them. */
type Snack = ShownToast;

/**
 * The app's snack bars, one at a time in the order asked for. It lives above the navigation
 * stack, so a notice asked for while the stack is being replaced (a sign-out) is still shown.
 */
export class SnackMessenger {
  /** The snack bar on screen first, then the ones waiting. */
  private readonly queue = new Store<readonly Snack[]>([]);
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private hosts = 0;

  /** Whether a host shows the snack bars now. */
  get mounted(): boolean {
    return this.hosts > 0;
  }

  get current(): string | null {
    return this.queue.value[0]?.text ?? null;
  }

  showSnack(text: string, look: ToastLook = {}): void {
    const queue = [...this.queue.value, { id: this.nextId++, text, ...look }];
    if (queue.length === 1) this.startTimer(queue);
    this.queue.set(queue);
  }

  /**
   * Shows `text` at once in place of the snack bar on screen, which is dropped rather than
   * queued; the ones waiting behind it keep their turn.
   */
  replaceSnack(text: string, options: ToastLook = {}): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const queue = [{ id: this.nextId++, text, ...options }, ...this.queue.value.slice(1)];
    this.startTimer(queue);
    this.queue.set(queue);
  }

  /** Hides the snack bar on screen; the next one, if any, follows. */
  dismiss(): void {
    if (this.queue.value.length === 0) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const queue = this.queue.value.slice(1);
    if (queue.length > 0) this.startTimer(queue);
    this.queue.set(queue);
  }

  /** @internal */
  readonly subscribe = (listener: () => void): (() => void) => this.queue.subscribe(listener);

  /** @internal */
  readonly snapshot = (): Snack | null => this.queue.value[0] ?? null;

  /** @internal A host shows this messenger; gives the release. */
  attach(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  /** Times the first of `queue`, the queue about to be shown. */
  private startTimer(queue: readonly Snack[]): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.dismiss();
    }, queue[0]?.ms ?? SNACK_MS);
  }
}

const SnackContext = createContext<SnackMessenger | null>(null);

type SnackCalls = Pick<SnackMessenger, "showSnack" | "replaceSnack">;

const NO_HOST: SnackCalls = { showSnack: () => undefined, replaceSnack: () => undefined };

/** `showSnack` and `replaceSnack` of the nearest snack host; they do nothing without one. */
export function useSnack(): SnackCalls {
  const messenger = useContext(SnackContext);
  return useMemo(
    () =>
      messenger
        ? {
            showSnack: (...args: Parameters<SnackMessenger["showSnack"]>) =>
              messenger.showSnack(...args),
            replaceSnack: (text: string, options?: ToastLook) =>
              messenger.replaceSnack(text, options),
          }
        : NO_HOST,
    [messenger],
  );
}

export function SnackHost({
  messenger,
  children,
}: {
  messenger: SnackMessenger;
  children: ReactNode;
}) {
  useEffect(() => messenger.attach(), [messenger]);
  const snack = useSyncExternalStore(messenger.subscribe, messenger.snapshot);
  return (
    <SnackContext.Provider value={messenger}>
      {children}
      <ToastRegion
        toast={snack}
        defaultClassName={QxAppClass.snackBar}
        onTap={() => messenger.dismiss()}
      />
    </SnackContext.Provider>
  );
}
