// A history screen's controller: loads only while its screen is shown, a search reloads once
// after the pause, and a screen gone drops its pending search and the answer on its way.
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, type Deferred } from "../../test/async";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { ChartHistoryModel, type DayBounds } from "./chart_history_filters";
import type { HistoryPage } from "./chart_history_query";

afterEach(() => {
  vi.useRealTimers();
});

async function model() {
  const api = testApi(new FakeService());
  await signIn(api);
  const asked: string[] = [];
  const answers: Deferred<HistoryPage>[] = [];
  let search = "";
  const history = new ChartHistoryModel<DayBounds>(api, {
    initial: { from: null, to: null },
    query: (at) => `q=${search}&page=${at}`,
    searchDelayMs: 250,
    pageMovesOnRequest: false,
    read: (_api, query) => {
      asked.push(query);
      const answer = deferred<HistoryPage>();
      answers.push(answer);
      return answer.promise;
    },
  });
  return { history, asked, answers, type: (text: string) => (search = text) };
}

describe("ChartHistoryModel", () => {
  it("reads the first page when shown and a search once after the pause", async () => {
    vi.useFakeTimers();
    const { history, asked, answers, type } = await model();
    history.attach();
    type("林");
    history.onSearch();
    await vi.advanceTimersByTimeAsync(100);
    type("林晓");
    history.onSearch();
    // The answer of the first page came after the typing began: it is not shown.
    answers[0]!.resolve({ items: [{ id: "old" }], total: 1 });
    await vi.advanceTimersByTimeAsync(249);
    expect(asked).toEqual(["q=&page=0"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(["q=&page=0", "q=林晓&page=0"]);
    expect(history.list.getSnapshot().items).toEqual([]);
  });

  it("once its screen is gone reads nothing more and applies nothing", async () => {
    vi.useFakeTimers();
    const { history, asked, answers } = await model();
    const detach = history.attach();
    history.onSearch();
    detach();
    answers[0]!.resolve({ items: [{ id: "late" }], total: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    await history.reload();
    await history.loadMore();
    history.change({ from: { year: 2025, month: 1, day: 1 }, to: null });
    expect(asked).toEqual(["q=&page=0"]);
    expect(history.list.getSnapshot().items).toEqual([]);
    expect(history.shown).toBe(false);
  });
});
