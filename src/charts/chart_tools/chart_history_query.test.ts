// The histories' query encoders (key order, the trimmed "q" of the picker only, Beijing days) and
// the paged list both histories share: the latest load wins, a keystroke makes an answer in
// flight stale, an account change drops its answer, appends drop repeated ids, and the page
// number moves as each history says.
import { describe, expect, it } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { deferred, failureOf, type Deferred } from "../../test/async";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import {
  chartHistoryList,
  myChartsQuery,
  nativeChartsQuery,
  type HistoryPage,
} from "./chart_history_query";
import { readChartHistory } from "./charts_service";

/**
 * Months count from 1 here, as in `PickedDate`; `historyDay` subtracts one for `Date.UTC`, so
 * `day(2024, 2, 3)` must come out as "2024-02-03".
 */
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe("query encoders", () => {
  // The queries are built while this table is set up, so each row compares finished text.
  // `URLSearchParams` writes a blank as "+" and "&" as "%26": the untrimmed " 林 & 陈 " therefore
  // starts and ends with "+", while the picker's "  命盘 " has lost its blanks.
  it.each([
    [
      "all tools, untouched",
      myChartsQuery(0, { search: "", filter: "", from: null, to: null }),
      "page=0&q=&tool=&favorite=false",
    ],
    [
      "favourites send no tool, the search as typed, both days",
      myChartsQuery(2, {
        search: " 林 & 陈 ",
        filter: "收藏",
        from: day(2024, 2, 3),
        to: day(2024, 12, 31),
      }),
      "page=2&q=+%E6%9E%97+%26+%E9%99%88+&tool=&favorite=true&from=2024-02-03&to=2024-12-31",
    ],
    [
      "one tool",
      myChartsQuery(0, { search: "a", filter: "LUOPAN", from: null, to: day(1900, 1, 1) }),
      "page=0&q=a&tool=LUOPAN&favorite=false&to=1900-01-01",
    ],
    [
      "the picker trims the search and puts the tool first",
      nativeChartsQuery(1, {
        tool: "BAZI",
        search: "  命盘 ",
        favoriteOnly: true,
        from: day(2025, 7, 9),
        to: null,
      }),
      "tool=BAZI&q=%E5%91%BD%E7%9B%98&favorite=true&page=1&from=2025-07-09",
    ],
  ])("%s", (_name, query, expected) => {
    // Comparing the whole string also fixes the order of the keys, which a comparison of parsed
    // parameters would miss.
    expect(query).toBe(expected);
  });
});

describe("readChartHistory", () => {
  it("reads items and total, 0 when the total is missing", async () => {
    const service = new FakeService().on("GET /charts/history?page=0", {
      body: { items: [{ id: "c-1" }] },
    });
    const api = testApi(service);
    await signIn(api);
    const page = await readChartHistory(api, "page=0");
    expect([page.items.map((chart) => chart.body.map()), page.total]).toEqual([[{ id: "c-1" }], 0]);
  });

  // One bad row is enough to fail the whole page: in the second case "c-1" is readable, but the
  // text "c-2" beside it makes the read reject.
  it.each([
    ["a list that is not one", { items: "c-1", total: 1 }],
    ["a row that is no object", { items: [{ id: "c-1" }, "c-2"], total: 2 }],
    ["an answer that is no object", [{ id: "c-1" }]],
  ])("fails as unreadable on %s", async (_name, body) => {
    const service = new FakeService().on("GET /charts/history?page=0", { body });
    const api = testApi(service);
    await signIn(api);
    expect((await failureOf(readChartHistory(api, "page=0"))).message).toBe("服务响应格式错误");
  });
});

/** A reader whose answers the test gives one by one, with the queries it was asked. */
function heldReader() {
  const asked: string[] = [];
  const answers: Deferred<HistoryPage>[] = [];
  // The query and its answer are stored before the promise is returned, so `answers[n]` belongs to
  // `asked[n]`. The tests use `answers[0]` right after an unawaited `reload()`, which works only
  // if the list calls the reader synchronously.
  const read = (_api: Api, query: string) => {
    asked.push(query);
    const answer = deferred<HistoryPage>();
    answers.push(answer);
    return answer.promise;
  };
  return { asked, answers, read };
}
type HeldReader = ReturnType<typeof heldReader>;

const rows = (...ids: string[]): JsonMap[] => ids.map((id) => ({ id }));

async function signedIn(): Promise<Api> {
  const api = testApi(new FakeService());
  await signIn(api);
  return api;
}

describe("chartHistoryList", () => {
  const list = (api: Api, pageMovesOnRequest: boolean, read: HeldReader["read"], tag = "page") =>
    chartHistoryList(api, { queryOf: (page) => `${tag}-${page}`, pageMovesOnRequest, read });

  it("applies only the latest load; a keystroke makes the answer in flight stale", async () => {
    const api = await signedIn();
    const reader = heldReader();
    // Records each call of `queryOf`, apart from the reader's own record, so that the last check
    // can show that one query is built for each read.
    const asked: string[] = [];
    let tag = "first";
    const history = chartHistoryList(api, {
      queryOf: (page) => {
        asked.push(`${tag}-${page}`);
        return `${tag}-${page}`;
      },
      pageMovesOnRequest: true,
      read: reader.read,
    });
    const first = history.reload();
    // `queryOf` reads `tag` when it is called, so the second load asks for "second-0" while
    // "first-0" is still open.
    tag = "second";
    const second = history.reload();
    // The newer load is answered first and the older one afterwards. If the late answer were
    // applied, the list would show row "a" and total 9 instead of "b" and 1.
    reader.answers[1]!.resolve({ items: rows("b"), total: 1 });
    await second;
    reader.answers[0]!.resolve({ items: rows("a"), total: 9 });
    await first;
    expect(history.getSnapshot()).toMatchObject({ items: rows("b"), total: 1, loading: false });

    tag = "third";
    const third = history.reload();
    // No load follows here, so nothing but the stale answer could fill the list that `reload()`
    // has emptied.
    history.invalidate();
    reader.answers[2]!.resolve({ items: rows("c"), total: 1 });
    await third;
    // The keystroke's own load will set the list; the stale answer changed nothing.
    expect(history.getSnapshot().items).toEqual([]);
    expect(reader.asked).toEqual(["first-0", "second-0", "third-0"]);
    expect(asked).toEqual(reader.asked);
  });

  it("keeps the shown rows and appends only new ids, numbers and texts alike", async () => {
    const api = await signedIn();
    const reader = heldReader();
    const history = list(api, true, reader.read);
    const first = history.reload();
    reader.answers[0]!.resolve({ items: [{ id: "c-1" }, { id: 7 }], total: 5 });
    await first;
    const more = history.loadMore();
    // Rows are matched by the text form of their id. "c-1" and 7 are already shown, and the text
    // "7" counts as the number 7, so only "c-2" is added. The shown "c-1" stays as it was and does
    // not take the new `summary`.
    const fresh: JsonMap[] = [
      { id: "c-1", summary: "again" },
      { id: 7 },
      { id: "7" },
      { id: "c-2" },
    ];
    reader.answers[1]!.resolve({ items: fresh, total: 5 });
    await more;
    expect(history.getSnapshot().items).toEqual([{ id: "c-1" }, { id: 7 }, { id: "c-2" }]);
  });

  it("drops an answer that arrives for another account, and ends loading", async () => {
    const api = await signedIn();
    const reader = heldReader();
    const history = list(api, true, reader.read);
    const load = history.reload();
    // Switches the account from the first sign-in to "u2" while the read is open, so the answer
    // below belongs to a session that is no longer current.
    await signIn(api, { accessToken: "a-2", refreshToken: "r-2", user: { id: "u2" } });
    reader.answers[0]!.resolve({ items: rows("theirs"), total: 1 });
    await load;
    // `loading` must end although the answer is dropped, and `error` stays null because the drop
    // is silent.
    expect(history.getSnapshot()).toMatchObject({ items: [], error: null, loading: false });
  });

  it.each([
    // The history of all tools counts the page when it asks for it: after a failed page 2
    // the next append asks for page 3.
    [true, "page-3"],
    // The picker moves on only when a page is applied: page 2 is asked for again.
    [false, "page-2"],
  ])(
    "appends without repeats; a failed append keeps the rows (page moves on request: %s)",
    async (pageMovesOnRequest, nextAsked) => {
      const api = await signedIn();
      const reader = heldReader();
      const history = list(api, pageMovesOnRequest, reader.read);
      const first = history.reload();
      reader.answers[0]!.resolve({ items: rows("a", "b"), total: 4 });
      await first;
      const more = history.loadMore();
      // The second page overlaps the first at "b": a, b and then b, c must give a, b, c.
      reader.answers[1]!.resolve({ items: rows("b", "c"), total: 4 });
      await more;
      expect(history.getSnapshot()).toMatchObject({ items: rows("a", "b", "c"), total: 4 });

      const failing = history.loadMore();
      reader.answers[2]!.reject(new Error("offline"));
      // The append resolves even though its read was rejected; the failure shows only in the
      // snapshot's `error`, as a general message and not as "offline".
      await failing;
      const after = history.getSnapshot();
      expect(after.items).toEqual(rows("a", "b", "c"));
      expect(after.error).toBe("请求未完成，请稍后重试");

      const retried = history.loadMore();
      // The held reader answers with "d" whichever page was asked for, so both settings end with
      // the same rows. They differ only in the fourth query checked at the end.
      reader.answers[3]!.resolve({ items: rows("d"), total: 4 });
      await retried;
      expect(history.getSnapshot().items).toEqual(rows("a", "b", "c", "d"));

      // A fresh load empties the list at once and counts as not yet loaded.
      void history.reload();
      // Read without awaiting or answering the load, so this is the state `reload()` sets before
      // its answer comes.
      expect(history.getSnapshot()).toMatchObject({ items: [], error: null, loaded: false });
      expect(reader.asked).toEqual(["page-0", "page-1", "page-2", nextAsked, "page-0"]);
    },
  );

  it("a local refusal of the request is shown and nothing is read", async () => {
    const api = await signedIn();
    const reader = heldReader();
    const history = chartHistoryList(api, {
      // `queryOf` runs as an argument of the `read` call, so its throw happens before the reader
      // is entered. The list catches it: `reload()` resolves, and the thrown message becomes the
      // snapshot's `error`.
      queryOf: () => {
        throw new Error("开始日期不能晚于结束日期");
      },
      pageMovesOnRequest: false,
      read: reader.read,
    });
    await history.reload();
    expect(history.getSnapshot()).toMatchObject({ error: "开始日期不能晚于结束日期", items: [] });
    expect(reader.asked).toEqual([]);
  });

  it("lands nothing after dispose", async () => {
    const api = await signedIn();
    const reader = heldReader();
    const history = list(api, true, reader.read);
    const load = history.reload();
    // Disposing while the read is open must not leave the load hanging: `await load` below still
    // has to finish, with the late row ignored.
    history.dispose();
    reader.answers[0]!.resolve({ items: rows("late"), total: 1 });
    await load;
    expect(history.getSnapshot().items).toEqual([]);
  });
});
