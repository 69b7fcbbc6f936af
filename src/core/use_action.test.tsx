/*
 * Runs the hook in a test component and checks its guard, its messages and the results it hands
 * back. Most tests hold a run open with a deferred promise, look at the state while it is in
 * flight, then settle it inside `act` so that the following state updates are applied. The results
 * of `run` are compared apart from `busy` and `error`, because a refused or abandoned run reports
 * to its caller without showing a message.
 */
import { act, renderHook } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { ApiFailure } from "./api";
import { useAction } from "./use_action";

/**
 * A promise settled from outside, so a test decides when a run ends. The executor runs
 * synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("useAction", () => {
  it("runs what the latest render meant, even for a tap before its passive effects ran", async () => {
    const seen: unknown[] = [];
    const { rerender } = renderHook(
      ({ n }: { n: number }) => {
        const { run } = useAction(async () => n);
        // A layout effect runs where a tap can land: after the commit, before passive effects.
        useLayoutEffect(() => {
          // `run` keeps its identity between renders, so this effect fires again only for a new
          // `n`. On the first render the hook's mounted mark is not yet set at this point; that
          // does no harm because it is read only after the action's wait.
          void run().then((outcome) => seen.push(outcome.ok ? outcome.value : null));
        }, [n, run]);
      },
      { initialProps: { n: 1 } },
    );
    await act(async () => {});
    rerender({ n: 2 });
    await act(async () => {});
    // A stale action would give 1 twice: the second run must already see the closure of the render
    // with `n` = 2.
    expect(seen).toEqual([1, 2]);
  });

  it("starts one run for two taps in the same frame and gives its value", async () => {
    const gate = deferred<string>();
    let calls = 0;
    const { result } = renderHook(() =>
      useAction(() => {
        calls += 1;
        return gate.promise;
      }),
    );
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = result.current.run();
      // No render comes between the two calls, so `busy` could not stop this one; the ref set by
      // the first call does.
      second = result.current.run();
    });
    expect(calls).toBe(1);
    expect(result.current.busy).toBe(true);
    await act(async () => gate.resolve("done"));
    expect(await first).toEqual({ ok: true, value: "done" });
    // The refused call is told apart from a failure by its null error, so its caller has nothing
    // to show.
    expect(await second).toEqual({ ok: false, error: null });
    expect(result.current.busy).toBe(false);
  });

  it("tells another handler at once that a run is in flight, before the render shows busy", async () => {
    const gate = deferred<string>();
    const { result } = renderHook(() => useAction(() => gate.promise));
    // Held from the first render on purpose: its `busy` stays the value of that render, while
    // `running()` reads the live ref.
    const action = result.current;
    expect(action.running()).toBe(false);
    let seen: boolean[] = [];
    act(() => {
      void action.run();
      // The same frame: this render's state still says idle.
      seen = [action.running(), action.busy];
    });
    expect(seen).toEqual([true, false]);
    await act(async () => gate.resolve("done"));
    expect(result.current.running()).toBe(false);
  });

  // The rows follow the order of preference: the service client's own message, then the screen's
  // `errorText`, then the general text.
  it.each([
    ["the client's message", new ApiFailure("服务暂时不可用", 503), undefined, "服务暂时不可用"],
    ["the screen's own words", new Error("boom"), "提交失败", "提交失败"],
    ["the general text without them", new Error("boom"), undefined, "请求未完成，请稍后重试"],
  ])("shows %s for a failure", async (_name, failure, errorText, shown) => {
    const { result } = renderHook(() =>
      useAction(() => Promise.reject(failure), errorText ? { errorText } : {}),
    );
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run();
    });
    // The same text goes to the caller and into the hook's state, so a screen may use either.
    expect(outcome).toEqual({ ok: false, error: shown });
    expect(result.current.error).toBe(shown);
  });

  it("lets a newer outcome replace the old message", async () => {
    let fails = true;
    const { result } = renderHook(() =>
      useAction(async () => {
        if (fails) throw new ApiFailure("验证码错误", 400);
        return 1;
      }),
    );
    // A check the screen made itself shares the one message slot, so the failed run below replaces
    // it.
    act(() => result.current.fail("请先同意协议"));
    expect(result.current.error).toBe("请先同意协议");
    await act(async () => void (await result.current.run()));
    expect(result.current.error).toBe("验证码错误");
    // The action reads this variable when it is called, so the next run succeeds without a new
    // render.
    fails = false;
    await act(async () => void (await result.current.run()));
    expect(result.current.error).toBeNull();
    act(() => result.current.fail("请填写"));
    act(() => result.current.clear());
    expect(result.current.error).toBeNull();
  });

  it("reports nothing to act on when the screen left during the wait", async () => {
    const gate = deferred<number>();
    const { result, unmount } = renderHook(() => useAction(() => gate.promise));
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run();
    });
    // The screen leaves while the run waits. The action still finishes with 7, but the mounted
    // check after the wait drops the value and skips the state updates.
    unmount();
    gate.resolve(7);
    expect(await run).toEqual({ ok: false, error: null });
  });

  // Without an action of its own the hook calls the task passed to `run`, so tasks with different
  // value types share one guard.
  it("guards several tasks with one busy flag when it is given none, each with its own value", async () => {
    const gate = deferred<number>();
    const { result } = renderHook(() => useAction());
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = result.current.run(() => gate.promise);
      // Refused while the first task waits: this function is not called, and it is not queued for
      // later either.
      second = result.current.run(async () => "other");
    });
    expect(result.current.busy).toBe(true);
    await act(async () => gate.resolve(3));
    expect([await first, await second]).toEqual([
      { ok: true, value: 3 },
      { ok: false, error: null },
    ]);
    let failed!: Promise<unknown>;
    // The guard was released when the first task ended, so a new task may start, and its rejection
    // comes back as a result instead of being thrown.
    act(() => {
      failed = result.current.run(() =>
        Promise.reject(new ApiFailure("手机号已被绑定", 409, "TAKEN")),
      );
    });
    expect(await failed).toEqual({ ok: false, error: "手机号已被绑定" });
    // Gives React a turn to apply the message set after the rejection before it is read.
    await act(async () => {});
    expect(result.current.error).toBe("手机号已被绑定");
  });
});
