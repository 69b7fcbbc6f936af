import { createContext, useContext, useMemo, useSyncExternalStore } from "react";
import { platformKeyboardInset } from "../platform/keyboard_inset";

export interface KeyboardState {
  /** Pixels of the window the keyboard covers below the caller's panel. */
  readonly inset: number;
  readonly open: boolean;
}

const CLOSED: KeyboardState = { inset: 0, open: false };
let last: KeyboardState = CLOSED;

function snapshot(): KeyboardState {
  const keyboard = platformKeyboardInset();
  const inset = keyboard.inset();
  const open = keyboard.open();
  if (inset !== last.inset || open !== last.open) last = { inset, open };
  return last;
}

const subscribe = (listener: () => void) => platformKeyboardInset().subscribe(listener);

/**
 * How far the panels around the caller already stand above the keyboard. A sheet that rises
 * with the keyboard sets it, so content that keeps itself clear of the keyboard is not lifted
 * twice inside it.
 */
export const KeyboardLift = createContext(0);

/** The on-screen keyboard as panels that stay above it read it. */
export function useKeyboard(): KeyboardState {
  const state = useSyncExternalStore(subscribe, snapshot, () => CLOSED);
  const lifted = useContext(KeyboardLift);
  return useMemo(
    () => (lifted > 0 ? { inset: Math.max(0, state.inset - lifted), open: state.open } : state),
    [state, lifted],
  );
}
