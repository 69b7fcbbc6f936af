/** Space inside a kit box: one number for every side, or each side on its own (missing ones are 0). */
export type QxInsets =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
    };

export interface QxEdges {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export function qxEdges(insets: QxInsets): QxEdges {
  if (typeof insets === "number") {
    return { top: insets, right: insets, bottom: insets, left: insets };
  }
  return {
    top: insets.top ?? 0,
    right: insets.right ?? 0,
    bottom: insets.bottom ?? 0,
    left: insets.left ?? 0,
  };
}

/** The CSS `padding` text of some insets. */
export function qxPadding(insets: QxInsets): string {
  const e = qxEdges(insets);
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}
