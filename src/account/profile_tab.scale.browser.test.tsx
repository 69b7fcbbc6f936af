// The 我的 tab's balances as a browser lays them out on a phone, at the normal and the largest
// reading size: a label of parts ("算力点 · 充值 ›") breaks only between its parts, never inside
// a word or before its arrow.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../assets/fonts/first_faces.css";
import { FakeService, signIn, testApi } from "../test/fake_service";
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
