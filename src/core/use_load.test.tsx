/*
 * Drives `useLoad` through loads that the tests settle by hand, so that answers can come late, out
 * of order or after a change of user. `setup` renders the hook against a client with a user, and
 * each call of its `load` adds a deferred promise to `calls`, whose index is the order of
 * starting. A load begins a microtask after it is asked for, so the tests wait for `calls` to grow
 * before they settle an entry. Settling inside `act` lets the resulting state render before the
 * hook's result is read.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { accountChanged, ApiFailure } from "./api";
import { LOAD_ACCOUNT_CHANGED, LOAD_FAILED, useLoad, type LoadOptions } from "./use_load";

/**
 * The promise's executor runs synchronously, so both functions are assigned before they are
 * returned; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(options: LoadOptions = {}) {
  const api = testApi(new FakeService());
  // A load remembers this id as it begins. A test that assigns another id later makes the running
  // load's outcome belong to a former user.
  api.user = { id: "u1" };
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const load = () => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  };
  // `load` and `options` stay the same objects across renders, so of what the test changes only
  // `dep` starts a load by itself.
  const hook = renderHook(({ dep }: { dep: number }) => useLoad(api, load, [dep], options), {
    initialProps: { dep: 0 },
  });
  return { api, calls, hook };
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe("useLoad", () => {
  it("loads, shows the value, and keeps it while a reload runs", async () => {
    const { calls, hook } = setup();
    expect(hook.result.current.loading).toBe(true);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.resolve("first"));
    expect(hook.result.current).toMatchObject({ loading: false, value: "first", error: null });
    // `void` discards the promise of `reload`, which stays pending until the test settles the new
    // call; returning it would make `act` wait for that.
    act(() => void hook.result.current.reload());
    await waitFor(() => expect(hook.result.current.loading).toBe(true));
    expect(hook.result.current.value).toBe("first");
  });

  it("applies only the newest load when an older one answers late", async () => {
    const { calls, hook } = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    hook.rerender({ dep: 1 });
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1]!.resolve("new"));
    // The rerender raised the hook's era from 1 to 2. This load still holds era 1, so its answer
    // is dropped although it is the last to arrive.
    await act(async () => calls[0]!.resolve("stale"));
    expect(hook.result.current.value).toBe("new");
    await act(async () => calls[0]!.reject(new Error("late failure")));
    expect(hook.result.current.error).toBeNull();
  });

  it("drops an outcome that arrives after the screen is gone", async () => {
    const { calls, hook } = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    const before = hook.result.current;
    hook.unmount();
    await act(async () => calls[0]!.resolve("too late"));
    // The hook returns a new object from each render, so the same object here means that no render
    // followed.
    expect(hook.result.current).toBe(before);
  });

  it.each([
    ["the shared wording", {}, LOAD_ACCOUNT_CHANGED],
    ["the screen's own wording", { changedText: "请重新进入" }, "请重新进入"],
  ])("never shows another user's answer, with %s", async (_name, options, text) => {
    const { api, calls, hook } = setup(options);
    await waitFor(() => expect(calls).toHaveLength(1));
    // The load began for "u1" and its answer finds "u2", so the value is left out and only the
    // text is set. No earlier load had succeeded, hence the undefined value.
    api.user = { id: "u2" };
    await act(async () => calls[0]!.resolve("u1's data"));
    expect(hook.result.current).toMatchObject({ loading: false, value: undefined, error: text });
  });

  it("with accountChange drop, leaves the screen as it was and says nothing", async () => {
    const { api, calls, hook } = setup({ accountChange: "drop" });
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.resolve("u1's data"));
    act(() => void hook.result.current.reload());
    await waitFor(() => expect(calls).toHaveLength(2));
    api.user = { id: "u2" };
    await act(async () => calls[1]!.resolve("late u1 data"));
    expect(hook.result.current).toMatchObject({ loading: false, value: "u1's data", error: null });
    // The client fails a call that a new sign-in overtook, of the same user too: also unseen.
    act(() => void hook.result.current.reload());
    await waitFor(() => expect(calls).toHaveLength(3));
    // The id is "u2" before and after, so comparing users finds no change. The client's `epoch`,
    // compared as well, is what marks this load as overtaken and keeps its failure off the screen.
    await signIn(api, sessionOf({ id: "u2" }));
    await act(async () => calls[2]!.reject(accountChanged()));
    expect(hook.result.current).toMatchObject({ loading: false, value: "u1's data", error: null });
  });

  it("with overlap each, lets every load apply as it arrives: the last to arrive wins", async () => {
    const { calls, hook } = setup({ overlap: "each" });
    await waitFor(() => expect(calls).toHaveLength(1));
    act(() => void hook.result.current.reload());
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1]!.resolve("second started"));
    expect(hook.result.current.value).toBe("second started");
    // With "each" the generations are not compared: the load of generation 1 still applies after
    // that of generation 2, since both began in the same era.
    await act(async () => calls[0]!.resolve("first started, last to arrive"));
    expect(hook.result.current).toMatchObject({
      loading: false,
      value: "first started, last to arrive",
      error: null,
    });
    // A change of deps still ends what ran for the former ones.
    act(() => void hook.result.current.reload());
    await waitFor(() => expect(calls).toHaveLength(3));
    hook.rerender({ dep: 1 });
    await waitFor(() => expect(calls).toHaveLength(4));
    await act(async () => calls[3]!.resolve("new deps"));
    // Started before the rerender, so its era is over. Without that check "each" would let this
    // late answer replace "new deps".
    await act(async () => calls[2]!.resolve("former deps"));
    expect(hook.result.current.value).toBe("new deps");
  });

  // The failure's own message is shown only for the `ApiFailure` row. In the other two the message
  // is replaced by the fallback, which is `errorText` when the screen gives one and `LOAD_FAILED`
  // otherwise.
  it.each([
    [
      "a service failure shows its message",
      new ApiFailure("服务暂时不可用", 503),
      {},
      "服务暂时不可用",
    ],
    ["another failure shows the shared text", new TypeError("x is undefined"), {}, LOAD_FAILED],
    [
      "another failure shows the screen's text",
      new Error("boom"),
      { errorText: "载入失败" },
      "载入失败",
    ],
  ])("%s", async (_name, error, options, text) => {
    const { calls, hook } = setup(options);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.reject(error));
    expect(hook.result.current).toMatchObject({ loading: false, error: text });
  });

  // The last column is the error expected while the reload runs; both rows then go through the
  // same failed retry and the same success.
  it.each<[string, LoadOptions, string | null]>([
    ["clears the failure as a reload starts", {}, null],
    ["keeps the failure while a reload runs", { errorWhileLoading: "keep" }, "服务暂时不可用"],
  ])("by default or asked to, %s, and a success clears it", async (_name, options, during) => {
    const { calls, hook } = setup(options);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.reject(new ApiFailure("服务暂时不可用", 503)));
    act(() => void hook.result.current.reload());
    // The hook sets its loading state before it calls `load`, so once the second call exists the
    // state of a running reload can be read.
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(hook.result.current).toMatchObject({ loading: true, error: during });
    // A failed retry shows its own failure, the newer text in place of the older one.
    await act(async () => calls[1]!.reject(new ApiFailure("还是不行", 503)));
    expect(hook.result.current).toMatchObject({ loading: false, error: "还是不行" });
    act(() => void hook.result.current.reload());
    await waitFor(() => expect(calls).toHaveLength(3));
    await act(async () => calls[2]!.resolve("back"));
    expect(hook.result.current).toMatchObject({ loading: false, value: "back", error: null });
  });

  it("patches the value as it stands when applied, and nothing before there is one", async () => {
    const { calls, hook } = setup();
    // The first load has not answered, so the patch function is not called at all; if it were, the
    // value would become "undefined!".
    act(() => hook.result.current.patchValue((value) => `${value}!`));
    expect(hook.result.current.value).toBeUndefined();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.resolve("first"));
    // Two patches before the next render: the second sees the first one's outcome.
    act(() => {
      const { patchValue } = hook.result.current;
      patchValue((value) => `${value} a`);
      patchValue((value) => `${value} b`);
    });
    // The updates run in order on the state itself: "first", then "first a", then "first a b".
    // Patches built on the rendered value would have ended as "first b".
    expect(hook.result.current.value).toBe("first a b");
  });

  it("loads nothing while disabled", async () => {
    const api = testApi(new FakeService());
    let calls = 0;
    // This `load` is a new function at each render, which by itself starts nothing: the empty
    // `deps` stay equal.
    const hook = renderHook(() => useLoad(api, async () => ++calls, [], { enabled: false }));
    // `load` would be called only after a microtask, so without this wait the count would be zero
    // even if a load had been asked for.
    await settle();
    expect(calls).toBe(0);
    expect(hook.result.current.loading).toBe(false);
  });
});
