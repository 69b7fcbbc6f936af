/*
 * Checks the pure order functions on small lists and then the save queue, whose sends are answered
 * by hand through deferred promises. Holding an answer back is what lets orders pile up behind a
 * running save.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../test/async";
import { followOrder, movedBy, OrderSaves } from "./goods_order";

describe("the goods order", () => {
  it.each([
    { local: ["a", "b", "c"], service: ["c", "b", "a"], kept: true },
    { local: ["a", "b", "c"], service: ["a", "b"], kept: false },
    { local: ["a", "b"], service: ["a", "b", "c"], kept: false },
    { local: ["a", "b"], service: ["a", "x"], kept: false },
  ])("keeps the host's order $local over $service: $kept", ({ local, service, kept }) => {
    // `toBe` asks for the very array passed in, not an equal copy; `GoodsModel` compares by
    // identity to skip needless updates.
    expect(followOrder(local, service)).toBe(kept ? local : service);
  });

  it.each([
    { id: "b", step: -1, moved: ["b", "a", "c"] },
    { id: "b", step: 1, moved: ["a", "c", "b"] },
    { id: "a", step: -1, moved: null },
    { id: "c", step: 1, moved: null },
    { id: "x", step: 1, moved: null },
  ])("moves $id by $step", ({ id, step, moved }) => {
    expect(movedBy(["a", "b", "c"], id, step)).toEqual(moved);
  });

  it("saves one order at a time and sends only the newest of those that waited", async () => {
    const sent: string[][] = [];
    const answers = [deferred<void>(), deferred<void>()];
    const failures: unknown[] = [];
    const saves = new OrderSaves(
      (order) => {
        sent.push([...order]);
        return answers[sent.length - 1]!.promise;
      },
      (error) => failures.push(error),
    );
    saves.save(["b", "a", "c"]);
    saves.save(["b", "c", "a"]);
    saves.save(["c", "b", "a"]);
    // The first save is sent at once, within the call; the second is replaced by the third while
    // the first runs.
    expect(sent).toEqual([["b", "a", "c"]]);
    answers[0]!.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([
      ["b", "a", "c"],
      ["c", "b", "a"],
    ]);
    // A failure is told once and drops nothing newer than itself; a later save starts again.
    answers[1]!.reject(new Error("lost"));
    // A full timer turn lets the chain end and clear itself; otherwise the save below would only
    // be queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toHaveLength(1);
    answers.push(deferred<void>());
    saves.save(["a", "b", "c"]);
    expect(sent).toHaveLength(3);
  });
});
