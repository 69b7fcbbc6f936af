/*
 * Gives `BrowserKeyboardInset` a plain object as its window and changes the sizes between reads.
 * No events are needed, since each read measures afresh, but the tallest height seen at the
 * current width carries over, so the order of reads matters.
 */
import { describe, expect, it } from "vitest";
import { BrowserKeyboardInset } from "./keyboard_inset";

/** A window whose sizes the test changes. */
function viewport(width: number, height: number) {
  const source = {
    innerWidth: width,
    innerHeight: height,
    visualViewport: {
      height,
      offsetTop: 0,
      addEventListener: () => {},
      removeEventListener: () => {},
    },
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  return source;
}

describe("BrowserKeyboardInset", () => {
  it("reads a keyboard over the window as a cover of its height", () => {
    const source = viewport(390, 844);
    const keyboard = new BrowserKeyboardInset(source as never);
    expect([keyboard.inset(), keyboard.open()]).toEqual([0, false]);
    source.visualViewport.height = 544;
    expect([keyboard.inset(), keyboard.open()]).toEqual([300, true]);
  });

  it("says the keyboard is up but covers nothing when the web view shrinks the window for it", () => {
    const source = viewport(390, 844);
    const keyboard = new BrowserKeyboardInset(source as never);
    // This read records 844 as the tallest height. Without it the baseline would be 544 and no
    // drop would show.
    keyboard.open();
    source.innerHeight = 544;
    source.visualViewport.height = 544;
    expect([keyboard.inset(), keyboard.open()]).toEqual([0, true]);
    // A small change (a browser bar) is no keyboard; a turned phone starts over.
    source.innerHeight = 800;
    source.visualViewport.height = 800;
    // Still compared with 844: a drop of 44 is below the threshold of 120.
    expect(keyboard.open()).toBe(false);
    source.innerWidth = 844;
    source.innerHeight = 390;
    source.visualViewport.height = 390;
    expect(keyboard.open()).toBe(false);
  });
});
