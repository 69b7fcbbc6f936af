import { useSyncExternalStore } from "react";
import { platformKeyboardInset } from "../platform/keyboard_inset";

export interface KeyboardState {
  /** Pixels of the window the keyboard covers. */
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

/** The on-screen keyboard as panels that stay above it read it. */
export function useKeyboard(): KeyboardState {
  return useSyncExternalStore(subscribe, snapshot, () => CLOSED);
}
