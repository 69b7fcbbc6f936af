// The 我的 tab as a browser lays it out on a phone, at the normal and the largest reading size:
// a balance's label of parts ("算力点 · 充值 ›") breaks only between its parts, never inside a
// word or before its arrow; the membership card's words keep their size on the card's own grid
// (a thousandth of its width) times the reading size, the card growing in height with them, every
// word whole inside the card and none over another.
import { cleanup, screen, within } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../assets/fonts/first_faces.css";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { readingFontLevels } from "../core/font_size";
import { overlappingPairs } from "../test/layout_checks";
import { PHONE_READING_CASES, readingSize } from "../test/reading_size";
import { renderScreen } from "../test/render";
import { ProfileTab } from "./profile_tab";

afterEach(cleanup);

/** Where a line of `label` starts other than right after a part's " ·": the text about each. */
function breaksInsideParts(label: Element): string[] {
  const text = label.textContent ?? "";
  const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
  const tops: number[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    for (let at = 0; at < node.textContent!.length; at++) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getClientRects()[0];
      tops.push(box ? box.top : (tops.at(-1) ?? 0));
    }
  }
  const found: string[] = [];
  tops.forEach((top, at) => {
    if (at === 0 || top - tops[at - 1]! <= 1) return;
    const before = text.slice(0, at).trimEnd();
    if (!before.endsWith("·")) found.push(`${before}⏎${text.slice(at).trimStart()}`);
  });
  return found;
}

it.each(PHONE_READING_CASES)(
  "breaks the balances' labels only between their parts, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const wrap = readingSize(level);
    const api = testApi(new FakeService().otherwise(() => ({ body: {} })));
    await signIn(api);
    renderScreen(<ProfileTab api={api} />, { wrap });
    await screen.findByRole("button", { name: "积分 · 兑换 ›" });
    await document.fonts.ready;
    const labels = [...document.querySelectorAll("[data-profile-assets] [data-asset]")].map(
      (cell) => cell.lastElementChild!,
    );
    expect(labels.map((label) => label.textContent)).toContain("算力点 · 充值 ›");
    expect(labels.flatMap(breaksInsideParts)).toEqual([]);
  },
);

/** Each word of the card with its size in thousandths of the card's width at the normal size. */
const CARD_WORDS: readonly [text: string, units: number][] = [
  ["Quoxlan", 20],
  ["普通会员", 42],
  ["智能体使用权 · 待开通", 25],
  ["查看权益 ›", 26],
  ["开通", 27],
];

/** The box the characters of `element` are drawn in. */
function drawnBox(element: Element): DOMRect {
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect();
}

it.each(PHONE_READING_CASES)(
  "draws the membership card's words at its grid's sizes, whole and apart, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const wrap = readingSize(level);
    const scale = readingFontLevels[level]!.scale;
    const api = testApi(new FakeService().otherwise(() => ({ body: {} })));
    await signIn(api);
    renderScreen(<ProfileTab api={api} />, { wrap });
    const card = await screen.findByRole("group", { name: "智能体使用权" });
    await within(card).findByText("普通会员");
    await within(card).findByText("智能体使用权 · 待开通");
    await document.fonts.ready;
    const frame = card.getBoundingClientRect();
    const u = frame.width / 1000;
    // The card grows in height with the words, never below its 1000 by 200 shape.
    expect(frame.height).toBeCloseTo(200 * u * scale, 0);
    const words = Object.fromEntries(
      CARD_WORDS.map(([text]) => [text, within(card).getByText(text)] as const),
    );
    const sizes = CARD_WORDS.map(([text]) => parseFloat(getComputedStyle(words[text]!).fontSize));
    CARD_WORDS.forEach(([text, units], at) => {
      expect(sizes[at], text).toBeGreaterThanOrEqual(units * u * scale - 0.05);
    });
    for (const [text, word] of Object.entries(words)) {
      const drawn = drawnBox(word);
      const box = word.getBoundingClientRect();
      // Whole: on one line, its ends inside its own box (which clips) and inside the card.
      expect(drawn.height, text).toBeLessThan(parseFloat(getComputedStyle(word).fontSize) * 1.6);
      expect(drawn.left, text).toBeGreaterThanOrEqual(box.left - 0.5);
      expect(drawn.right, text).toBeLessThanOrEqual(box.right + 0.5);
      expect(drawn.left, text).toBeGreaterThanOrEqual(frame.left);
      expect(drawn.right, text).toBeLessThanOrEqual(frame.right);
      expect(box.bottom, text).toBeLessThanOrEqual(frame.bottom + 0.5);
    }
    // The brand, the identity, the usage line and the buttons stand apart.
    expect(
      overlappingPairs({
        brand: words["Quoxlan"]!,
        identity: words["普通会员"]!,
        buttons: words["查看权益 ›"]!.parentElement!,
      }),
    ).toEqual([]);
    expect(
      overlappingPairs({
        usage: words["智能体使用权 · 待开通"]!,
        rights: words["查看权益 ›"]!,
        action: words["开通"]!,
      }),
    ).toEqual([]);
  },
);
