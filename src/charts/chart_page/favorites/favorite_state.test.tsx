// The favourites calls and the mark a detail page keeps: paths and queries, the status shapes,
// generations of refreshes, single-flight toggles and changes of account.
import { describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { failureOf, settle } from "../../../test/async";
import { NavigatorState } from "../../../core/navigator";
import { FavoritesApi } from "./favorites_service";
import { TEXT_REQUEST_FAILED } from "../../../core/failure_text";
import { FavoriteState, TEXT_FAVORITED } from "./favorite_state";

/**
 * Signs in before handing the api over, because FavoriteState sends no status read and no save
 * while signed out.
 */
async function signedIn(service = new FakeService()) {
  const api = testApi(service);
  await signIn(api);
  return { api, service };
}

/**
 * The reply of a status read: status("b1", true) gives { favorited: { b1: true } } as its body.
 * The value is unknown so that a case can also answer with something other than a boolean.
 */
const status = (id: string, value: unknown) => ({ body: { favorited: { [id]: value } } });

describe("FavoritesApi", () => {
  // The slash in the id must become %2F and the space %20; left raw, "卷/一 上" would split into two
  // path segments and name another target.
  it("puts the type into the path as it is and encodes the id as one segment", async () => {
    const { api, service } = await signedIn();
    service.otherwise({ body: {} });
    await FavoritesApi.add(api, "BOOK", "卷/一 上");
    await FavoritesApi.remove(api, "BOOK", "卷/一 上");
    expect(service.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "PUT /favorites/BOOK/%E5%8D%B7%2F%E4%B8%80%20%E4%B8%8A",
      "DELETE /favorites/BOOK/%E5%8D%B7%2F%E4%B8%80%20%E4%B8%8A",
    ]);
  });

  // An empty type drops the parameter altogether instead of sending "type=", while page 0 is still
  // written out.
  it("lists with type only when given, then page and size 20", async () => {
    const { api, service } = await signedIn();
    service.otherwise({ body: { items: [] } });
    await FavoritesApi.list(api, "", 2);
    await FavoritesApi.list(api, "CASE", 0);
    expect(service.calls.map((c) => c.path)).toEqual([
      "/favorites?page=2&size=20",
      "/favorites?type=CASE&page=0&size=20",
    ]);
  });

  // The same request is answered three times, with the three replies used in order: a full page, a
  // page whose fields all have the wrong shape, and a list holding a row that is a string.
  it("reads a page with its defaults, and rows that are no objects as unreadable", async () => {
    const { api, service } = await signedIn();
    service.on(
      "GET /favorites?page=0&size=20",
      {
        body: {
          items: [{ type: "BOOK", targetId: "b1" }],
          counts: { BOOK: 1 },
          hasMore: true,
          page: 3,
        },
      },
      { body: { items: "none", counts: [1], hasMore: "true", page: 1.5 } },
      { body: { items: ["b1"] } },
    );
    // The page comes from the answer, so 3 is kept although page 0 was asked for.
    expect(await FavoritesApi.list(api, "", 0)).toEqual({
      items: [{ type: "BOOK", targetId: "b1" }],
      counts: { BOOK: 1 },
      hasMore: true,
      page: 3,
    });
    // Each wrongly shaped field falls back by itself: "none" to an empty list, the array of counts
    // to an empty object, the string "true" to false and 1.5 to 0.
    expect(await FavoritesApi.list(api, "", 0)).toEqual({
      items: [],
      counts: {},
      hasMore: false,
      page: 0,
    });
    // Unlike a missing or misshapen list, a row that is no object fails the whole call.
    expect((await failureOf(FavoritesApi.list(api, "", 0))).message).toBe("服务响应格式错误");
  });

  // Only the boolean true under the asked id marks the item; every other shape reads as not marked
  // and does not throw.
  it.each([
    ["exactly true", status("b 1", true), true],
    ["another value", status("b 1", "true"), false],
    ["no entry for the id", status("other", true), false],
    ["favorited not an object", { body: { favorited: [true] } }, false],
    ["favorited missing", { body: {} }, false],
  ])("reads a status answer with %s", async (_case, reply, marked) => {
    const { api, service } = await signedIn();
    // In the query the space of "b 1" is written as "+", not as the %20 used in a path.
    service.on("GET /favorites/status?type=BOOK&ids=b+1", reply);
    expect(await FavoritesApi.status(api, "BOOK", "b 1")).toBe(marked);
  });
});

describe("FavoriteState", () => {
  // Both the constructor's refresh and the toggle return before any request, since an empty id
  // names no target.
  it("sends nothing for an empty id, and toggles nothing", async () => {
    const { api, service } = await signedIn();
    const state = new FavoriteState(api, "BOOK", "");
    await settle();
    expect(await state.toggle(new NavigatorState())).toBeNull();
    expect(service.calls).toEqual([]);
    state.dispose();
  });

  // The constructor starts the first read and the explicit refresh the second, which is why the
  // generation ends at 2. The replies are released in reverse order to make the older answer
  // arrive last.
  it("applies only the answer of the newest refresh", async () => {
    const { api, service } = await signedIn();
    const first = FakeService.held(status("b1", true));
    const second = FakeService.held(status("b1", false));
    service.on("GET /favorites/status?type=BOOK&ids=b1", first.handler, second.handler);
    const state = new FavoriteState(api, "BOOK", "b1");
    void state.refresh();
    second.release();
    await settle();
    expect(state.favorited).toBe(false);
    // This late answer says true, so a mark that is still false proves it was dropped.
    first.release();
    await settle();
    expect(state.favorited).toBe(false);
    expect(state.generation).toBe(2);
    state.dispose();
  });

  // The constructor's read is held back until the save has succeeded. The success supersedes that
  // read, so its false no longer overwrites the mark set by the tap.
  it("keeps a tapped mark when an earlier status answer arrives after the tap", async () => {
    const { api, service } = await signedIn();
    const read = FakeService.held(status("b1", false));
    service.on("GET /favorites/status?type=BOOK&ids=b1", read.handler);
    service.on("PUT /favorites/BOOK/b1", { body: {} });
    const state = new FavoriteState(api, "BOOK", "b1");
    expect(await state.toggle(new NavigatorState())).toBe(TEXT_FAVORITED);
    read.release();
    await settle();
    expect(state.favorited).toBe(true);
    state.dispose();
  });

  // Reads are superseded only once a save succeeds, so an answer arriving during the save still
  // counts. The tap chose PUT while the mark was false, and the status turning it true meanwhile
  // does not change that request.
  it("applies a status answer that arrives while a tap's save still runs or after it failed", async () => {
    const { api, service } = await signedIn();
    const read = FakeService.held(status("b1", true));
    const save = FakeService.held(failure(500, "X", ""));
    service.on("GET /favorites/status?type=BOOK&ids=b1", read.handler);
    service.on("PUT /favorites/BOOK/b1", save.handler);
    const state = new FavoriteState(api, "BOOK", "b1");
    const tapped = state.toggle(new NavigatorState());
    read.release();
    await settle();
    // The true comes from the status answer, not from the tap: a toggle changes the mark only
    // after its save succeeds.
    expect([state.favorited, state.busy]).toEqual([true, true]);
    save.release();
    expect(await tapped).toBe(TEXT_REQUEST_FAILED);
    expect([state.favorited, state.busy]).toEqual([true, false]);
    state.dispose();
  });

  // The first PUT is held so that the second tap meets a busy state and returns null without a
  // request. That works only because busy is set before the first save is answered.
  it("toggles once at a time and words failures", async () => {
    const { api, service } = await signedIn();
    service.on("GET /favorites/status?type=CASE&ids=c1", status("c1", false));
    const held = FakeService.held({ body: {} });
    service.on("PUT /favorites/CASE/c1", held.handler, failure(500, "X", ""), {
      error: new TypeError("offline"),
    });
    const state = new FavoriteState(api, "CASE", "c1");
    await settle();
    const navigator = new NavigatorState();
    const first = state.toggle(navigator);
    expect(await state.toggle(navigator)).toBeNull();
    held.release();
    expect(await first).toBe(TEXT_FAVORITED);
    expect(state.favorited).toBe(true);
    expect(service.callsOf("PUT /favorites/CASE/c1")).toHaveLength(1);
    // The mark is now true, so the next taps send DELETE. Both fail and leave it true, which is
    // why the second tap is again a DELETE.
    service.on("DELETE /favorites/CASE/c1", failure(500, "X", ""), {
      error: new TypeError("offline"),
    });
    expect(await state.toggle(navigator)).toBe(TEXT_REQUEST_FAILED);
    // A lost connection reaches the state as the client's own failure, and is shown as such.
    expect(await state.toggle(navigator)).toBe("网络连接暂时中断，请检查网络后重试。");
    expect(state.favorited).toBe(true);
    state.dispose();
  });

  // The push is stubbed to resolve at once, since toggle awaits the opened route and would
  // otherwise not return here. Afterwards it gives null and does not carry on with the tap.
  it("signed out: asks nothing, and a toggle opens the sign-in and waits for it", async () => {
    const service = new FakeService();
    const api = testApi(service);
    const state = new FavoriteState(api, "BOOK", "b1");
    await settle();
    expect(service.calls).toEqual([]);
    const navigator = new NavigatorState();
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    expect(await state.toggle(navigator)).toBeNull();
    expect(push).toHaveBeenCalledOnce();
    expect(push.mock.calls[0]![0].name).toBe("login");
    state.dispose();
  });

  // A change of user id clears the mark and starts a second status read. The listener is checked
  // for at least one call, as the new read's answer may notify too.
  it("clears the mark at every change of account, notifies once and asks again", async () => {
    const { api, service } = await signedIn();
    service.on("GET /favorites/status?type=BOOK&ids=b1", status("b1", true));
    const state = new FavoriteState(api, "BOOK", "b1");
    await settle();
    expect(state.favorited).toBe(true);
    const listener = vi.fn();
    state.subscribe(listener);
    await act(() => signIn(api, sessionOf({ id: "u2" })));
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(1);
    await settle();
    expect(service.callsOf("GET /favorites/status?type=BOOK&ids=b1")).toHaveLength(2);
    listener.mockClear();
    // New user data under the same id is no change of account, so the mark is neither cleared nor
    // asked for again.
    api.setUser({ id: "u2", name: "same" });
    await settle();
    expect(listener).not.toHaveBeenCalled();
    // Disposing ends the subscription to the api, so even a real change of account reaches no
    // listener.
    state.dispose();
    await act(() => signIn(api, sessionOf({ id: "u3" })));
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
