// One opaque tap target announced as a button, without the press fade of the kit's press: the
// square's cards, where a fling must not repaint a card the finger only passed over.
import type { KeyboardEvent, MouseEvent, ReactNode } from "react";

export interface QxPressLiteProps {
  children: ReactNode;
  onTap: () => void;
  /** The accessible name; the content's own text names it when absent. */
  label?: string;
  className?: string;
}

export function QxPressLite({ children, onTap, label, className }: QxPressLiteProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // A button inside the card takes its own tap.
    event.stopPropagation();
    onTap();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      if (!event.repeat) onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
