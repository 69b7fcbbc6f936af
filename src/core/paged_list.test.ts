/*
 * Drives a PagedList whose answers the tests settle by hand, so the order in which loads start and
 * answers land is set by each test and not by timing. scriptedPages supplies the list's fetch and
 * records the cursors; the first request is settled through pending[0], the second through
 * pending[1], and so on. Awaiting the matching load promise lets the list apply or drop the answer
 * before its snapshot is read. A signed-in api is needed because the list compares the user at the
 * start of a load with the one present when the answer arrives.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "./api";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { PagedList, type Page } from "./paged_list";

interface Row {
  id: string;
}

/** A fetch whose answers the test gives one by one, recording the cursors asked for. */
function scriptedPages() {
  const asked: (number | null)[] = [];
  const pending: { resolve: (page: Page<Row, number>) => void; reject: (e: unknown) => void }[] =
    [];
  const fetch = (cursor: number | null) => {
    asked.push(cursor);
    // The promise executor runs at once, and the list calls fetch before its first await, so the
    // entry is already in pending when reload or loadMore returns.
    return new Promise<Page<Row, number>>((resolve, reject) => pending.push({ resolve, reject }));
  };
  return { fetch, asked, pending };
}

const rows = (...ids: string[]) => ids.map((id) => ({ id }));

async function signedInApi() {
  const api = testApi(new FakeService());
  await signIn(api, sessionOf({ id: "u1" }));
  return api;
}

describe("PagedList", () => {
  it("appends the next page without repeated rows, one request per burst", async () => {
    const { fetch, asked, pending } = scriptedPages();
    const list = new PagedList<Row, number>(await signedInApi(), { fetch, idOf: (r) => r.id });
    const first = list.reload();
    // The first page also goes through appendNew, with nothing shown yet, so a repeat inside one
    // page is dropped too: a, b, a becomes a, b.
    pending[0]!.resolve({ items: rows("a", "b", "a"), next: 1, total: 4 });
    await first;
    const more = list.loadMore();
    // The call above has already set loading, so this one and the next return without a request.
    void list.loadMore();
    void list.loadMore();
    expect(asked).toEqual([null, 1]);
    // No total here, so the 4 told by the first page stays.
    pending[1]!.resolve({ items: rows("b", "c", "d"), next: null });
    await more;
    const now = list.getSnapshot();
    expect(now.items.map((r) => r.id)).toEqual(["a", "b", "c", "d"]);
    expect(now).toMatchObject({ more: false, total: 4, loading: false, loaded: true });
    await list.loadMore();
    expect(asked).toHaveLength(2);
  });

  it("applies only the latest load: a reload supersedes a slow answer", async () => {
    const { fetch, pending } = scriptedPages();
    const list = new PagedList<Row, number>(await signedInApi(), { fetch, idOf: (r) => r.id });
    const slow = list.reload();
    const fresh = list.reload();
    // The second request is answered first. When the first answer lands, its generation is 1 while
    // the list is at 2, so it is dropped.
    pending[1]!.resolve({ items: rows("new"), next: null });
    await fresh;
    pending[0]!.resolve({ items: rows("old"), next: null });
    await slow;
    expect(list.getSnapshot().items).toEqual(rows("new"));
  });

  it("drops an answer that arrives for another user, and any after dispose or invalidate", async () => {
    const { fetch, pending } = scriptedPages();
    const api = await signedInApi();
    const list = new PagedList<Row, number>(api, { fetch, idOf: (r) => r.id });
    const load = list.reload();
    // The sign-in leaves the list's generation alone; only the comparison of user ids can drop
    // this answer.
    await signIn(api, sessionOf({ id: "u2" }));
    pending[0]!.resolve({ items: rows("theirs"), next: null });
    await load;
    expect(list.getSnapshot()).toMatchObject({ items: [], loading: false, error: null });

    const again = list.reload();
    list.invalidate();
    pending[1]!.resolve({ items: rows("late"), next: null });
    await again;
    expect(list.getSnapshot().items).toEqual([]);
  });

  it("keeps the rows and shows the failure text when a page fails", async () => {
    const { fetch, asked, pending } = scriptedPages();
    const list = new PagedList<Row, number>(await signedInApi(), {
      fetch,
      idOf: (r) => r.id,
      errorText: "历史读取失败，请重试",
    });
    const first = list.reload();
    pending[0]!.resolve({ items: rows("a"), next: 1 });
    await first;
    const failing = list.loadMore();
    pending[1]!.reject(new Error("boom"));
    await failing;
    expect(list.getSnapshot()).toMatchObject({ items: rows("a"), error: "历史读取失败，请重试" });
    // The failure cleared loading but left the rows, the next cursor and the more flag, so this
    // call is let through.
    const service = list.loadMore();
    pending[2]!.reject(new ApiFailure("服务繁忙", 503, ""));
    await service;
    expect(list.getSnapshot().error).toBe("服务繁忙");
    // The failed page is asked for again.
    expect(asked).toEqual([null, 1, 1]);
  });

  it("with nextOnRequest, a failed page counts as read: the next asks for the one after it", async () => {
    const { fetch, asked, pending } = scriptedPages();
    const list = new PagedList<Row, number>(await signedInApi(), {
      fetch,
      idOf: (r) => r.id,
      // The cursor moves when a page is asked for: null gives 1, then asking for 1 moves it to 2,
      // which the failure does not undo.
      nextOnRequest: (page) => (page ?? 0) + 1,
    });
    const first = list.reload();
    pending[0]!.resolve({ items: rows("a"), next: 1 });
    await first;
    const failing = list.loadMore();
    pending[1]!.reject(new ApiFailure("服务繁忙", 503, ""));
    await failing;
    const after = list.loadMore();
    pending[2]!.resolve({ items: rows("c"), next: 3 });
    await after;
    expect(asked).toEqual([null, 1, 2]);
    expect(list.getSnapshot()).toMatchObject({ items: rows("a", "c"), error: null });
  });
});

describe("PagedList invalidated for a reload that follows", () => {
  it("stays loading, so the list does not show as empty in between", async () => {
    const { fetch, pending } = scriptedPages();
    const list = new PagedList<Row, number>(await signedInApi(), { fetch, idOf: (r) => r.id });
    const first = list.reload();
    // This raises the generation, so the answer below is dropped without touching loading; a later
    // load or a plain invalidate has to end that state.
    list.invalidate({ reloading: true });
    expect(list.getSnapshot().loading).toBe(true);
    pending[0]!.resolve({ items: rows("stale"), next: null });
    await first;
    expect(list.getSnapshot()).toMatchObject({ items: [], loading: true });
    list.invalidate();
    expect(list.getSnapshot().loading).toBe(false);
  });
});
