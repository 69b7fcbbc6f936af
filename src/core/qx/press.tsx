import type { CSSProperties, ReactNode } from "react";
import type { PrefetchCause } from "../read_ahead";
import { PressElement } from "./press_element";

export interface QxPressProps {
  children?: ReactNode;
  /** Without it the element is shown faded, reports itself disabled and ignores every input. */
  onTap?: (() => void) | null;
  /** The accessible name; the content's own text names it when absent. */
  semanticLabel?: string | null;
  /** Layout of the wrapper itself (display, width, flex...); not its opacity or transform. */
  style?: CSSProperties;
  className?: string;
  /**
   * Loads ahead what the tap opens (a lazy screen's `preload`): once the element has been shown,
   * while the page is idle, and when it is pressed or focused; so the page opened by the tap
   * has its code at hand and slides in drawn. It is told why: "pressed" when the finger went
   * down (the moment to start the opened screen's data reads too, see `entryAhead`), "shown"
   * otherwise.
   */
  prefetch?: ((cause?: PrefetchCause) => void) | null;
}

/**
 * The touch behaviour shared by every tappable element of the kit: a short fade and shrink while
 * held, a tap on release, and the same action from the keyboard (Enter, or Space on release).
 * The feedback is the style sheet's: 0.45 opacity when disabled, 0.85 and a 0.97 scale while
 * pressed, each eased over 120 ms.
 */
export function QxPress(props: QxPressProps) {
  return <PressElement element="div" {...props} />;
}
