import { classNames } from "../../class_names";
import styles from "./toast.module.css";

/**
 * How a toast takes its turn: "queue" waits behind the one on screen; "replace" drops the one on
 * screen and shows at once, while those waiting behind it keep their turn.
 */
export type ToastRule = "queue" | "replace";

/** What a kit's toast looks like and how long it stays: the part of a skin the host keeps. */
export interface ToastLook {
  /** How long it stays up; the host's own length when absent. */
  readonly ms?: number;
  /** Its look and place; the app theme's snack bar when absent. */
  readonly className?: string;
  /** Touches go through it to the screen below (a tap then cannot hide it). */
  readonly passThrough?: boolean;
}

/** A kit's toast: its rule, and its look and length. */
export interface ToastSkin extends ToastLook {
  readonly rule: ToastRule;
}

/** The calls of the snack host a toast goes through (`useSnack`); without a host they do nothing. */
export interface ToastHost {
  showSnack(text: string, look?: ToastLook): void;
  replaceSnack(text: string, look?: ToastLook): void;
}

/**
 * Shows `text` as the toast `skin` describes, through the one snack host that draws every toast.
 * A queued toast needs only the host's queue, a replacing one only its replace.
 */
export function showToast(
  host: Pick<ToastHost, "showSnack">,
  text: string,
  skin: ToastSkin & { readonly rule: "queue" },
): void;
export function showToast(
  host: Pick<ToastHost, "replaceSnack">,
  text: string,
  skin: ToastSkin & { readonly rule: "replace" },
): void;
export function showToast(host: Partial<ToastHost>, text: string, skin: ToastSkin): void {
  const { rule, ...look } = skin;
  // A toast in the host's own look and length is the host's plain call.
  const own = Object.values(look).some((value) => value !== undefined);
  const args: [string, ToastLook?] = own ? [text, look] : [text];
  if (rule === "queue") host.showSnack?.(...args);
  else host.replaceSnack?.(...args);
}

/** The toast on screen, as the snack host keeps it. */
export interface ShownToast extends ToastLook {
  /** A new toast, a replacement too, is a new element (its entrance runs again). */
  readonly id: number;
  readonly text: string;
}

export interface ToastRegionProps {
  toast: ShownToast | null;
  /** The look of a toast that gives none. */
  defaultClassName: string;
  /** A tap on a toast that takes touches. */
  onTap: () => void;
}

/**
 * The one live region every toast is read out of, politely, as it appears; it stays in place
 * while empty so that the next toast is announced. Touches go through the region, and through
 * a toast that lets them.
 */
export function ToastRegion({ toast, defaultClassName, onTap }: ToastRegionProps) {
  return (
    <div role="status" aria-live="polite" className={styles.region}>
      {toast ? (
        <div
          key={toast.id}
          className={classNames(toast.className ?? defaultClassName, styles.toast)}
          data-pass-through={toast.passThrough ? "" : undefined}
          onClick={toast.passThrough ? undefined : onTap}
        >
          {toast.text}
        </div>
      ) : null}
    </div>
  );
}
