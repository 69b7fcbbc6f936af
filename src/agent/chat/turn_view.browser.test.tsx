// What only a laid-out bubble shows: a question holding direction overrides is drawn in the
// order it was typed.
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { chatTurn } from "../conversation_service";
import { TurnView } from "./turn_view";

afterEach(() => cleanup());

/** The left edge of the first `char` drawn inside `root`. */
function leftOf(root: Element, char: string): number {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const at = node.textContent?.indexOf(char) ?? -1;
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + char.length);
    return range.getBoundingClientRect().left;
  }
  throw new Error(`"${char}" is not drawn`);
}

function showQuestion(question: string): Element {
  const view = render(
    <div style={{ width: 390, display: "flex", flexDirection: "column" }}>
      <TurnView
        api={testApi(new FakeService())}
        turn={chatTurn({ requestId: "r-1", status: "FAILED", question, message: "本次回答未完成" })}
        live={null}
        current={false}
        closed={false}
        rating={null}
        ratingBusy={false}
        handlers={{ current: null }}
      />
    </div>,
  );
  return view.container.querySelector('[data-turn="r-1"] > :first-child')!;
}

describe("a question bubble", () => {
  it.each([
    ["an override closed by PDF", "\u202Eabc\u202C今年运势x", "abc今年运势x"],
    ["an override left open", "今年运势\u202Eabc", "今年运势abc"],
    ["an override inside an isolate", "\u2067\u202Eabc今年\u2069\u200F运势x", "abc今年运势x"],
  ])("draws %s in the typed order", (_name, question, shown) => {
    const bubble = showQuestion(question);
    const lefts = Array.from(shown).map((char) => leftOf(bubble, char));
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    expect(new Set(lefts).size).toBe(lefts.length);
    // Only the drawing leaves the controls out; the turn keeps the question as it was sent.
    expect(bubble.textContent).toBe(shown);
  });
});
