/*
 * Checks the plain rules behind a classic's detail page: the folded window of chapters, the status
 * of a row, the rights texts and the name of the exported notes. The rules take plain values, so
 * the cases are tables run over lists from one chapter builder, with no service or page.
 */
import { describe, expect, it } from "vitest";
import type { ClassicBook, ClassicChapterEntry } from "../../content_service";
import { chapterStatus, chapterWindow, exportFileName, rightsFact } from "./book_rules";

/**
 * `priced` holds ordinals, which start at 1: chapters(3, [3]) prices and closes the third chapter
 * alone.
 */
const chapters = (n: number, priced: number[] = []): ClassicChapterEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `c${i + 1}`,
    ordinal: i + 1,
    title: `第${i + 1}章`,
    accessible: !priced.includes(i + 1),
    priceCents: priced.includes(i + 1) ? 190 : 0,
  }));

const ordinals = (list: readonly ClassicChapterEntry[]) => list.map((c) => c.ordinal);

describe("the folded contents", () => {
  // Reading 5 is index 4, so the window starts at index 2 and shows ordinals 3 to 8. Reading 20
  // starts at index 17 and is not moved back to fill six rows. Reading 0 matches no chapter and
  // falls back to the first.
  it.each([
    [20, 0, [1, 2, 3, 4, 5, 6]],
    [20, 5, [3, 4, 5, 6, 7, 8]],
    [20, 1, [1, 2, 3, 4, 5, 6]],
    [20, 2, [1, 2, 3, 4, 5, 6]],
    [20, 20, [18, 19, 20]],
    [4, 3, [1, 2, 3, 4]],
  ])("of %s chapters reading %s shows %j", (n, reading, shown) => {
    expect(ordinals(chapterWindow(chapters(n), reading, false))).toEqual(shown);
  });

  it("shows every chapter when expanded", () => {
    expect(chapterWindow(chapters(20), 5, true)).toHaveLength(20);
  });

  it.each([
    [3, 3, "here"],
    [2, 3, "read"],
    [4, 3, "open"],
    [5, 3, "locked"],
  ])("chapter %s while reading %s is %s", (ordinal, reading, status) => {
    // Only chapter 5 is priced, so one list gives both answers past the reading place: 4 is open
    // and 5 is locked.
    const list = chapters(6, [5]);
    expect(chapterStatus(list[ordinal - 1]!, reading)).toBe(status);
  });
});

describe("the facts and the export's name", () => {
  const book = (publicDomain: boolean, priced: number[]): ClassicBook => ({
    id: "w",
    title: "",
    author: "",
    category: "",
    summary: "",
    audioAllowed: false,
    publicDomain,
    readers: 0,
    commentCount: 0,
    licenseNote: "",
    readProgress: null,
    listenProgress: null,
    unread: 0,
    unlistened: 0,
    chapters: chapters(3, priced),
  });

  // Public domain decides the value before price does, while the caption follows price alone.
  it.each([
    [false, [], "免费", "免费阅读"],
    [false, [3], "部分付费", "按章授权"],
    [true, [], "公有领域", "免费阅读"],
    [true, [3], "公有领域", "按章授权"],
  ])("public domain %s with priced %j reads %s over %s", (pd, priced, value, caption) => {
    expect(rightsFact(book(pd, priced))).toEqual({ value, caption });
  });

  // Dots are kept: "../../etc/passwd" loses its four... separators only, and without them the rest
  // is one plain name.
  it.each([
    ["周易", "周易-读书笔记.md"],
    ["../../etc/passwd", "....etcpasswd-读书笔记.md"],
    ["a\\b/c", "abc-读书笔记.md"],
    ["行\n首", "行首-读书笔记.md"],
  ])("a title %j shares as %j", (title, name) => {
    expect(exportFileName(title)).toBe(name);
  });
});
