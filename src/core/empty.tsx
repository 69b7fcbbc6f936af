import { isValidElement, type ReactNode } from "react";

/**
 * The shared empty placeholder: what a screen puts in place of a section it does not show. It
 * draws nothing, and page frames drop it before they space their children.
 */
export function Empty(): null {
  return null;
}

/** Whether a child is nothing at all: null, a boolean, an empty text or the empty placeholder. */
export function isEmptyChild(child: ReactNode): boolean {
  if (child === null || child === undefined || typeof child === "boolean" || child === "") {
    return true;
  }
  return isValidElement(child) && child.type === Empty;
}
