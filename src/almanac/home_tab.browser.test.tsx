// The home tab as a browser lays it out at the largest reading size on two phone widths: its
// Chinese texts wrap between words (at their spaces, their punctuation or a break a phrase
// marks), never inside one, and nothing runs out of its card.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, beforeAll, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { LARGEST_READING, readingSize } from "../test/reading_size";
import { renderScreen } from "../test/render";
import { stillMotion } from "../test/covered_routes";
import { HomeTab } from "./home_tab";

const DAY = {
  yearGanZhi: "丙午",
  monthGanZhi: "庚子",
  dayGanZhi: "乙亥",
  lunarShort: "冬月十九",
  chong: "冲蛇(己巳)",
  sha: "煞西",
  yi: ["入宅", "移徙", "出行", "进人口", "修造", "动土", "祭祀"],
  ji: ["嫁娶", "开市", "安葬"],
  hours: [
    { start: "00:00", end: "23:59", ganZhi: "丙子", branch: "子", luck: "吉" },
    { start: "01:00", end: "02:59", ganZhi: "丁丑", branch: "丑", luck: "吉" },
  ],
};

const FORTUNE = {
  personal: { overall: 74, dimensions: [{ name: "身心节奏", score: 88 }] },
  almanac: { yi: ["入宅", "移徙", "出行"], ji: ["嫁娶", "开市"], dayGanZhi: "乙亥" },
  suggestion: { colors: ["黑色", "深蓝"], direction: "东北" },
  dress: { personal: false, primary: { colors: [] } },
};

/**
 * The named paths get their own answers, query string included. Whatever else the tab asks for
 * gets FORTUNE, so the fortune's request, whose path carries a date, needs no entry here.
 */
function service(): FakeService {
  return new FakeService()
    .on("POST /calendar/query", { body: DAY })
    .on("GET /agent/catalog", { body: [] })
    .on("GET /live/featured", {
      body: [{ name: "周老师", live_title: "八字看流年", live_state: "LIVE" }],
    })
    .on("GET /content?kind=CLASSIC&page=0", { body: [{ id: "c1", title: "滴天髓" }] })
    .on("GET /content?kind=ARTICLE&page=0", {
      body: [{ id: 7, title: "读《滴天髓》的三个入口", author: "林" }],
    })
    .on("GET /profiles", { body: { profiles: [{ id: "p-1", relation: "SELF" }] } })
    .otherwise({ body: FORTUNE });
}

/** Where a line of a text node starts inside a word: the characters about each such break. */
function breaksInsideWords(root: Element): string[] {
  // Measures one character at a time through a range and compares its box with the last visible
  // one. Each entry is the node's text with "⏎" at the bad break, so a failing test shows where
  // the line split.
  const found: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    const range = document.createRange();
    // Starts afresh for each text node, so a line break that falls between two nodes is not
    // judged.
    let previous: DOMRect | null = null;
    for (let at = 0; at < text.length; at++) {
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getClientRects()[0];
      // Characters without a visible box, such as collapsed spaces, are passed over, and
      // `previous` stays on the last one that was drawn.
      if (!box || box.width === 0) continue;
      // Half a line's height is the margin: after a character 20px high at top 100, a new line
      // begins below 110. Small shifts within one line do not count.
      if (previous && box.top > previous.top + previous.height / 2) {
        // Trailing spaces are trimmed first, so punctuation followed by a space still counts as
        // the end of a phrase.
        const before = text.slice(0, at).trimEnd().at(-1) ?? "";
        // A break is fine after white space, after closing punctuation, or before an opening 《 or
        // （.
        const betweenWords =
          /\s/.test(text[at - 1] ?? "") ||
          /[，。、；：！？》）·›]/.test(before) ||
          /[《（]/.test(text[at]!);
        if (!betweenWords) found.push(`${text.slice(0, at)}⏎${text.slice(at)}`);
      }
      previous = box;
    }
  }
  return found;
}

/** Text that reaches past the right edge of the card (or block) it stands in. */
function overflowing(root: Element): string[] {
  const found: string[] = [];
  for (const card of root.querySelectorAll("[data-qx-card], [data-article-row]")) {
    const edge = card.getBoundingClientRect().right;
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Nodes without a Chinese character are left out, as is text under aria-hidden below, which
      // is decoration.
      if (!/[\u4e00-\u9fff]/.test(node.textContent ?? "")) continue;
      if (node.parentElement?.closest("[aria-hidden='true']")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A wrapped text has a box for each line, so every line is held to the edge. Half a pixel is
      // allowed for rounding: with the edge at 375, 375.4 passes and 375.6 is reported. A text
      // with two long lines is listed twice.
      for (const box of range.getClientRects()) {
        if (box.right > edge + 0.5) found.push(node.textContent ?? "");
      }
    }
  }
  return found;
}

let moving: () => void = () => undefined;

beforeAll(() => {
  moving = stillMotion();
  // Vitest runs a function returned from beforeAll as the teardown after the tests.
  return () => moving();
});

// Without this the second width would find the first run's tab, since the test takes the first
// match in the document.
afterEach(cleanup);

it.each([390, 360])(
  "wraps its texts between words at the largest reading size, %i px wide",
  async (width) => {
    // The width is set before the render, so the tab is laid out at it from the start.
    await page.viewport(width, 844);
    const wrap = readingSize(LARGEST_READING);
    const api = testApi(service());
    await signIn(api);
    renderScreen(<HomeTab api={api} selectTab={() => undefined} />, { wrap });
    // The tab's parts arrive from separate reads. Measuring before they are all in would pass over
    // texts not yet drawn.
    await screen.findByText("周老师 · 八字看流年");
    await screen.findByText("读《滴天髓》的三个入口");
    await expect
      .poll(() => document.querySelector("[data-home-fortune]")?.textContent)
      .toContain("健康参考较高");
    // A font that loads late changes the characters' widths, and the line breaks with them.
    await document.fonts.ready;

    const tab = document.querySelector("[data-qx-route]")!;
    // Comparing with an empty list makes a failure print the offending texts.
    expect(breaksInsideWords(tab)).toEqual([]);
    expect(overflowing(tab)).toEqual([]);
  },
);
