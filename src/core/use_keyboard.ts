import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from "react";
import { platformKeyboardInset, type KeyboardInset } from "../platform/keyboard_inset";
import { useHost } from "./host";

export interface KeyboardState {
  /** Pixels of the window the keyboard covers below the caller's panel. */
  readonly inset: number;
  readonly open: boolean;
}

const CLOSED: KeyboardState = { inset: 0, open: false };

/** The keyboard's state, the same record while nothing changed (as `useSyncExternalStore` needs). */
function snapshotOf(keyboard: KeyboardInset): () => KeyboardState {
  let last = CLOSED;
  return () => {
    const inset = keyboard.inset();
    const open = keyboard.open();
    if (inset !== last.inset || open !== last.open) last = { inset, open };
    return last;
  };
}

/**
 * How far the panels around the caller already stand above the keyboard. A sheet that rises
 * with the keyboard sets it, so content that keeps itself clear of the keyboard is not lifted
 * twice inside it.
 */
export const KeyboardLift = createContext(0);

/** The on-screen keyboard as panels that stay above it read it. */
export function useKeyboard(): KeyboardState {
  const { keyboardInset } = useHost({ keyboardInset: platformKeyboardInset });
  const subscribe = useCallback(
    (listener: () => void) => keyboardInset.subscribe(listener),
    [keyboardInset],
  );
  const snapshot = useMemo(() => snapshotOf(keyboardInset), [keyboardInset]);
  const state = useSyncExternalStore(subscribe, snapshot, () => CLOSED);
  const lifted = useContext(KeyboardLift);
  return useMemo(
    () => (lifted > 0 ? { inset: Math.max(0, state.inset - lifted), open: state.open } : state),
    [state, lifted],
  );
}
