/*
 * Checks the teachers-area wording of failures and how an ActionRunner behaves with the SOCIAL_RUN
 * options. A run's progress is read from `runner.state`, its result from the promise `run`
 * returns, and both depend on the Lifetime the runner was given. Deferred promises keep a run open
 * while the test looks at the state, starts a second call or closes the screen.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../../core/api";
import { ActionRunner } from "../../../core/action_runner";
import { Lifetime } from "../../../core/lifetime";
import { failureText } from "../../../core/failure_text";
import { RUN_FAILED_TEXT, RUN_FAILURE_WORDS, RUN_TIMEOUT_TEXT, SOCIAL_RUN } from "./runner";

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The lifetime is shown before the runner is used, since results are dropped while the screen is
 * hidden.
 */
function shownRunner() {
  const life = new Lifetime();
  life.show();
  return { life, runner: new ActionRunner(life, undefined, SOCIAL_RUN) };
}

describe("the teachers-area failure words", () => {
  it.each([
    ["a client time-out", new ApiFailure("连接超时", 0, "NETWORK_TIMEOUT"), RUN_TIMEOUT_TEXT],
    ["a platform failure", new TypeError("Failed to fetch"), RUN_FAILED_TEXT],
  ])("show %s in the runner's words", (_name, failure, text) => {
    expect(failureText(failure, RUN_FAILURE_WORDS)).toBe(text);
  });
});

describe("a runner with the teachers-area options", () => {
  it("sets busy while a run lasts, drops a call meanwhile and clears the error line", async () => {
    const { runner } = shownRunner();
    // An old error is put there first, so that the empty error checked below proves the start of a
    // run clears it.
    runner.fail("旧错误");
    const first = deferred<number>();
    const applied: number[] = [];
    const running = runner.run(
      () => first.promise,
      (value) => applied.push(value),
    );
    // Nothing is awaited before this check, so busy must be set synchronously within the call to
    // `run`.
    expect(runner.state.value).toEqual({ busy: true, error: "" });
    let secondRan = false;
    const dropped = await runner.run(async () => {
      secondRan = true;
    });
    // A dropped call never starts its action and reports `error: null`, which tells it apart from
    // a failed run that carries a message.
    expect([dropped, secondRan]).toEqual([{ ok: false, error: null }, false]);
    first.resolve(7);
    expect(await running).toEqual({ ok: true, value: 7 });
    expect(applied).toEqual([7]);
    expect(runner.state.value).toEqual({ busy: false, error: "" });
  });

  it("shows a failure on the error line and runs again afterwards", async () => {
    const { runner } = shownRunner();
    const outcome = await runner.run(() =>
      Promise.reject(new ApiFailure("教师不存在", 404, "NOT_FOUND")),
    );
    expect(outcome).toEqual({ ok: false, error: "教师不存在" });
    expect(runner.state.value).toEqual({ busy: false, error: "教师不存在" });
    expect(await runner.run(async () => 1)).toEqual({ ok: true, value: 1 });
    expect(runner.state.value.error).toBe("");
  });

  it("shows a time-out in its own words and clears a step's line when the run succeeds", async () => {
    const { runner } = shownRunner();
    await runner.run(() => Promise.reject(new ApiFailure("连接超时", 0, "NETWORK_TIMEOUT")));
    expect(runner.state.value.error).toBe(RUN_TIMEOUT_TEXT);
    // The step sets the error line itself but then resolves, so the run counts as a success and
    // the line is cleared at its end.
    await runner.run(async () => runner.fail(RUN_FAILED_TEXT));
    expect(runner.state.value).toEqual({ busy: false, error: "" });
  });

  // Both ways of closing are tried with the run still open. Its late rejection must reach neither
  // the callback nor the error line, yet busy has to fall back to false.
  it.each([
    ["hidden", (life: Lifetime) => life.hide()],
    ["disposed", (life: Lifetime) => life.dispose()],
  ])("drops the result of a run whose screen was %s meanwhile", async (_name, close) => {
    const { life, runner } = shownRunner();
    const late = deferred<number>();
    const applied: number[] = [];
    const running = runner.run(
      () => late.promise,
      (value) => applied.push(value),
    );
    close(life);
    late.reject(new ApiFailure("迟到的错误", 500, "E"));
    expect(await running).toEqual({ ok: false, error: null });
    expect(applied).toEqual([]);
    expect(runner.state.value).toEqual({ busy: false, error: "" });
    life.show();
    // A hidden screen that is shown again can run once more, so `ok` is true; a disposed one stays
    // disposed despite `show`, so `ok` is false.
    expect((await runner.run(async () => 2)).ok).toBe(!life.disposed);
  });
});
