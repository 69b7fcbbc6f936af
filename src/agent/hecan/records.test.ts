/*
 * Checks how items are folded into a list by id, and how steps and cards are read from plain JSON
 * maps. The first group drives `mergeById` directly and then through `foldLive`, watching the
 * order of ids, which title survives and whether the input list stays unchanged. The second covers
 * the borrowed palaces, the timeline key, the write built from a card and the card's view. The
 * inputs are literal maps, with no service and no rendering.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import {
  cardView,
  foldLive,
  mergeById,
  qimenPalacesOf,
  timelineKey,
  timelineWrite,
} from "./records";

const ids = (list: readonly JsonMap[]) => list.map((entry) => entry["id"]);

describe("mergeById", () => {
  it("gives back the very list, without the item, when the item has no id", () => {
    const list = [{ id: 1 }];
    // `toBe` asks for the same reference, so a copy with equal entries would fail. A null id
    // counts as no id.
    expect(mergeById(list, { title: "x" })).toBe(list);
    expect(mergeById(list, { id: null })).toBe(list);
  });

  it.each([
    ["replaces an id in place of order", [1, 2, 3], 2, [1, 2, 3]],
    ["appends a new largest id", [1, 3], 4, [1, 3, 4]],
    ["sorts a new id in between", [1, 3], 2, [1, 2, 3]],
    ["puts id 0 first", [1, 3], 0, [0, 1, 3]],
  ])("%s", (_, given, id, expected) => {
    const list = given.map((n) => ({ id: n, title: `t${n}` }));
    // For [1, 3] and id 2 the push gives [1, 3, 2] and the sort [1, 2, 3]; for id 0 a truthiness
    // test on the id would wrongly drop the item.
    const merged = mergeById(list, { id, title: "new" });
    expect(ids(merged)).toEqual(expected);
    expect(merged.find((entry) => entry["id"] === id)?.["title"]).toBe("new");
    // The input stays as it was.
    expect(ids(list)).toEqual(given);
  });

  it("tells an integer id from a text of the same digits", () => {
    // The text "2" does not replace the integer and, not being an integer itself, starts no sort,
    // so it stays at the end.
    expect(ids(mergeById([{ id: 2 }], { id: "2" }))).toEqual([2, "2"]);
  });

  it("puts a text id last without sorting, in place of the same text id", () => {
    const list = [{ id: "card-2" }, { id: "card-1", title: "old" }, { id: "card-3" }];
    const merged = mergeById(list, { id: "card-1", title: "new" });
    expect(ids(merged)).toEqual(["card-2", "card-3", "card-1"]);
    expect(merged[2]?.["title"]).toBe("new");
  });

  it("counts an entry without an id as 0 when sorting integer ids", () => {
    // Before the sort the order is 7, bare, 5 with sort values 7, 0, 5, which moves the bare entry
    // to the front.
    expect(ids(mergeById([{ id: 7 }, { title: "bare" }], { id: 5 }))).toEqual([undefined, 5, 7]);
  });

  it("does not fail on a mixture of integer and other ids", () => {
    expect(() => mergeById([{ id: "a" }, { id: true }], { id: 1 })).not.toThrow();
  });

  it("folds live items into saved ones, a live item winning over the saved item of its id", () => {
    const saved = [{ id: 1, title: "saved 1" }, { id: 3 }];
    // Live 2 turns [1, 3] into [1, 2, 3]; live 1 then replaces the saved 1 and is sorted back to
    // the front.
    const folded = foldLive(saved, [{ id: 2 }, { id: 1, title: "live 1" }]);
    expect(ids(folded)).toEqual([1, 2, 3]);
    expect(folded[0]?.["title"]).toBe("live 1");
    expect(ids(saved)).toEqual([1, 3]);
  });
});

describe("step and card readers", () => {
  it("lends a qimen step without palaces those of the first step that has them", () => {
    const first = { id: 1 };
    const later = { id: 3, qimen: [{ palace: 1 }] };
    const other = { id: 4, qimen: [{ palace: 9 }] };
    // Both `later` and `other` carry palaces; list order decides, so `later` lends its own.
    expect(qimenPalacesOf(first, [first, later, other])).toEqual([{ palace: 1 }]);
    expect(qimenPalacesOf(other, [first, later, other])).toEqual([{ palace: 9 }]);
    expect(qimenPalacesOf(first, [first])).toEqual([]);
  });

  it.each([
    ["EVENT", 2020, "CAREER", "EVENT:2020:CAREER"],
    [undefined, 2020, null, "null:2020:null"],
    ["PREDICTION", "2026", "LOVE", "PREDICTION:2026:LOVE"],
  ])("keys %s %s %s as %s", (kind, year, category, key) => {
    expect(timelineKey(kind, year, category)).toBe(key);
  });

  it("writes a card with its defaults and a key the same at every attempt", () => {
    const card = { id: 7, type: "EVENT", year: 2019, title: "升职", category: "CAREER" };
    const write = timelineWrite(card, "R-1");
    expect(write).toEqual({
      year: 2019,
      title: "升职",
      detail: "",
      category: "CAREER",
      importance: 3,
      kind: "EVENT",
      requestId: "R-1",
      cardKey: "R-1:7",
    });
    // The key joins only the request id and the card id, so a repeated write carries the same
    // `cardKey`.
    expect(timelineWrite(card, "R-1")).toEqual(write);
  });

  it.each([
    [{ id: "c", type: "PREDICTION", category: "WEALTH" }, true, "财运"],
    [{ id: "c", type: "EVENT", category: "SPORT" }, false, "其他"],
    [{ id: "c" }, false, "其他"],
  ])("reads the kind and category of %o", (card, prediction, label) => {
    // SPORT has no label and falls back to 其他, just as a missing category does.
    const view = cardView(card);
    expect(view.prediction).toBe(prediction);
    expect(view.categoryLabel).toBe(label);
  });
});
