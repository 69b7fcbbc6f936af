/*
 * Drives an ActionRunner against a real Store and Lifetime and checks the returned outcome
 * together with the busy flag and error line left in the store. Most cases hold an action open on
 * a hand-settled promise, change something meanwhile (hide the page, switch the owner, release the
 * run), then settle it and see whether the result is applied or dropped. A dropped run reports ok
 * false with a null error, which sets it apart from a failed one carrying text. The order of hide,
 * show and settle is what each case is about, so those steps can't be swapped freely.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "./api";
import { ActionRunner } from "./action_runner";
import { Lifetime } from "./lifetime";
import { Store } from "./store";

interface PageState {
  readonly busy: boolean;
  readonly error: string;
  readonly items: readonly string[];
}

/**
 * Hands out a promise with its settling functions, so a test decides when an action ends. The
 * promise executor runs synchronously, so both functions are assigned before the return, which is
 * what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The life is shown first because a run started under a hidden one would have its outcome dropped.
 * The error line starts as "old" so that a test can tell a line cleared at the start of a run from
 * one never touched.
 */
function page(options?: ConstructorParameters<typeof ActionRunner<PageState>>[2]) {
  const life = new Lifetime();
  life.show();
  const store = new Store<PageState>({ busy: false, error: "old", items: [] });
  return { life, store, runner: new ActionRunner(life, store, options) };
}

describe("ActionRunner", () => {
  it("runs one action at a time, busy in the store from the call on, and applies its value", async () => {
    const { store, runner } = page();
    const answer = deferred<string[]>();
    const first = runner.run(
      () => answer.promise,
      (items) => store.patch({ items }),
    );
    // Read without awaiting anything: run patches the store before it first waits, so busy is true
    // and "old" is gone as soon as the call returns.
    expect([runner.busy, store.value.busy, store.value.error]).toEqual([true, true, ""]);
    // Refused because the first run is still in flight. The action is never called, and the store
    // keeps the first run's busy flag.
    expect(await runner.run(async () => ["second"])).toEqual({ ok: false, error: null });
    answer.resolve(["a"]);
    expect(await first).toEqual({ ok: true, value: ["a"] });
    expect(store.value).toEqual({ busy: false, error: "", items: ["a"] });
  });

  it.each([
    [
      "the service's message",
      new ApiFailure("该时段已被预约", 409, "SLOT_TAKEN"),
      "该时段已被预约",
    ],
    [
      "a general line for a platform's English",
      new Error("QuotaExceededError"),
      "请求未完成，请稍后重试",
    ],
  ])("shows %s on the error line of a failed run", async (_what, failure, text) => {
    const { store, runner } = page();
    expect(await runner.run(() => Promise.reject(failure))).toEqual({ ok: false, error: text });
    expect(store.value).toMatchObject({ busy: false, error: text });
  });

  it("takes the controller's own words for a failure when given", async () => {
    const { store, runner } = page({ text: () => "支付未完成" });
    await runner.run(() => Promise.reject(new Error("x")));
    expect(store.value.error).toBe("支付未完成");
  });

  it.each([
    ["keeps", {}, "列表未刷新"],
    ["clears with clearOnSuccess", { clearOnSuccess: true }, ""],
  ])("%s a line a step put there when the run succeeds", async (_what, options, line) => {
    const { store, runner } = page(options);
    // The line is written while the action runs, after the start has cleared "old". The closing
    // patch of a success holds only busy false, so the line survives unless clearOnSuccess adds an
    // empty error to that patch.
    await runner.run(async () => runner.fail("列表未刷新"));
    expect(store.value).toMatchObject({ busy: false, error: line });
  });

  it("sends a failure's text where the controller shows it, leaving a state without an error line", async () => {
    const life = new Lifetime({ shown: true });
    const store = new Store({ busy: false, order: "" });
    const toasts: string[] = [];
    const runner = new ActionRunner(life, store, { failure: (text) => toasts.push(text) });
    const failed = runner.run(() => Promise.reject(new ApiFailure("余额不足", 402, "LOW")));
    // With a failure callback the starting patch leaves out the error key. The exact match would
    // fail if the runner added one to this state.
    expect(store.value).toEqual({ busy: true, order: "" });
    expect(await failed).toEqual({ ok: false, error: "余额不足" });
    await runner.run(
      async () => "A1",
      (order) => store.patch({ order }),
    );
    expect([store.value, toasts]).toEqual([{ busy: false, order: "A1" }, ["余额不足"]]);
    const late = runner.run(() => Promise.reject(new Error("late")));
    // Hiding before the rejection is handled drops the outcome: busy is still cleared, but the
    // callback isn't called, so the toast list keeps its single entry.
    life.hide();
    await late;
    expect([store.value.busy, toasts]).toEqual([false, ["余额不足"]]);
  });

  it("lets the next showing run at once with perShowing, and stays busy after a run its check dropped", async () => {
    let owner = "u1";
    const { life, store, runner } = page({
      perShowing: true,
      // The owner is captured when the run starts and compared again after the wait, so changing
      // it in between makes the check false.
      current: () => {
        const at = owner;
        return () => at === owner;
      },
    });
    const old = deferred<string[]>();
    const first = runner.run(() => old.promise);
    life.hide();
    // The first action is still pending here. The getter skips runs whose showing has ended, and
    // the hide itself cleared the store's flag.
    expect([runner.busy, store.value.busy]).toEqual([false, false]);
    life.show();
    const fresh = deferred<string[]>();
    const second = runner.run(
      () => fresh.promise,
      (items) => store.patch({ items }),
    );
    old.resolve(["old"]);
    expect(await first).toEqual({ ok: false, error: null });
    // The old run ended without patching, since busy now belongs to the second run. Clearing it
    // here would enable the controls while that run is still waiting.
    expect(store.value.busy).toBe(true);
    owner = "u2";
    fresh.resolve(["new"]);
    expect(await second).toEqual({ ok: false, error: null });
    // Dropped by its check while still shown, the run keeps its hold on the showing, so busy stays
    // true and apply is skipped. The hide below then clears the flag through that hold.
    expect(store.value).toMatchObject({ busy: true, items: [] });
    life.hide();
    expect(store.value.busy).toBe(false);
  });

  it("drops the outcome of a run whose controller was hidden or whose check failed meanwhile", async () => {
    const { life, store, runner } = page();
    const answer = deferred<string[]>();
    const run = runner.run(
      () => answer.promise,
      (items) => store.patch({ items }),
    );
    life.hide();
    answer.reject(new Error("late"));
    expect(await run).toEqual({ ok: false, error: null });
    // The late failure writes no error line. The empty string comes from the start of the run,
    // which cleared "old".
    expect(store.value).toEqual({ busy: false, error: "", items: [] });

    let account = 1;
    const checked = page({
      current: () => {
        const at = account;
        return () => at === account;
      },
    });
    const pending = checked.runner.run(
      async () => ["mine"],
      (items) => checked.store.patch({ items }),
    );
    // The action's promise resolves only in a later microtask, so this assignment lands after the
    // check was taken with account 1 and before it is asked again.
    account = 2;
    expect(await pending).toEqual({ ok: false, error: null });
    expect(checked.store.value.items).toEqual([]);
  });

  it("runs nothing once its life is disposed, and keeps the line for a quiet refresh", async () => {
    const { life, store, runner } = page();
    await runner.run(() => Promise.reject(new Error("x")));
    const quiet = runner.run(async () => 1, undefined, { quiet: true, keepError: true });
    // Quiet leaves out busy and keepError leaves out the error, so there is nothing to patch at
    // the start and the previous failure's line stands.
    expect(store.value).toMatchObject({ busy: false, error: "请求未完成，请稍后重试" });
    await quiet;
    life.dispose();
    expect(await runner.run(async () => 2)).toEqual({ ok: false, error: null });
  });

  it("lets a new run start once the one in flight is released, dropping the released outcome", async () => {
    const { store, runner } = page();
    const old = deferred<string[]>();
    const first = runner.run(
      () => old.promise,
      (items) => store.patch({ items }),
    );
    // The given change and busy false go into one patch, so subscribers don't see the new line
    // with the old busy flag.
    runner.release({ error: "账号已变化" });
    expect([runner.busy, store.value.busy, store.value.error]).toEqual([
      false,
      false,
      "账号已变化",
    ]);
    const fresh = deferred<string[]>();
    const second = runner.run(
      () => fresh.promise,
      (items) => store.patch({ items }),
    );
    // The released run is no longer in the runner's set, so its rejection returns before any
    // patch. The second run keeps busy true and an empty error line.
    old.reject(new Error("late"));
    expect(await first).toEqual({ ok: false, error: null });
    expect(store.value).toEqual({ busy: true, error: "", items: [] });
    fresh.resolve(["new"]);
    expect(await second).toEqual({ ok: true, value: ["new"] });
    // No run is in flight and no change is given, so this leaves the store as the second run's
    // success left it.
    runner.release();
    expect(store.value).toEqual({ busy: false, error: "", items: ["new"] });
  });

  it("leaves the state as it stands when released without a change, and after a later hide", async () => {
    const { life, store, runner } = page({ perShowing: true });
    const old = deferred<string[]>();
    const first = runner.run(() => old.promise);
    runner.release();
    life.hide();
    old.resolve(["old"]);
    expect(await first).toEqual({ ok: false, error: null });
    // Release gave up the run's hold before the hide, so the hide doesn't clear busy. Neither does
    // the late answer, and the flag stays true as the start set it.
    expect(store.value).toEqual({ busy: true, error: "", items: [] });
  });

  it("runs overlapping actions side by side, the first to end clearing busy", async () => {
    const { store, runner } = page({ overlapping: true });
    const outer = deferred<void>();
    const inner = deferred<void>();
    const first = runner.run(() => outer.promise);
    const second = runner.run(() => inner.promise);
    expect([runner.busy, store.value.busy]).toEqual([true, true]);
    inner.reject(new Error("x"));
    expect(await second).toEqual({ ok: false, error: "请求未完成，请稍后重试" });
    // The store's flag is false although the outer run is still in flight, which is why the
    // runner's own getter is read again only after that one ends.
    expect(store.value).toMatchObject({ busy: false, error: "请求未完成，请稍后重试" });
    outer.resolve();
    expect(await first).toEqual({ ok: true, value: undefined });
    expect(runner.busy).toBe(false);
  });

  // The columns are whether the page is shown again, whether the owner stays the same, and the
  // resulting state. Only the first row applies the failure. A run ending while hidden patches
  // nothing, so busy stays true, while a failed check clears busy but writes no error.
  it.each([
    ["hidden and shown again", true, true, { busy: false, error: "请求未完成，请稍后重试" }],
    ["still hidden", false, true, { busy: true, error: "" }],
    ["shown, its check failed", true, false, { busy: false, error: "" }],
  ])(
    "with whileShown, applies a run ended while the controller is shown now: %s",
    async (_what, showAgain, same, state) => {
      let owner = "u1";
      const { life, store, runner } = page({
        whileShown: true,
        current: () => {
          const at = owner;
          return () => at === owner;
        },
      });
      const answer = deferred<void>();
      const run = runner.run(() => answer.promise);
      // Every row hides first, so even the applied run ends in a later showing than the one it
      // started in.
      life.hide();
      if (showAgain) life.show();
      if (!same) owner = "u2";
      answer.reject(new Error("x"));
      await run;
      expect(store.value).toMatchObject(state);
    },
  );

  it("keeps a store of its own when the controller gives none", async () => {
    const life = new Lifetime({ shown: true });
    const runner = new ActionRunner(life);
    runner.fail("请先选择时段");
    expect(runner.state.value).toEqual({ busy: false, error: "请先选择时段" });
    // The line set by fail goes away because a run clears the error at its start, and a success
    // puts nothing back.
    await runner.run(async () => undefined);
    expect(runner.state.value).toEqual({ busy: false, error: "" });
  });
});
