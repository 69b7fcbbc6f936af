/*
 * Drives a real `ReadAhead` from a press or a direct `start` to the screen that takes the read up,
 * and counts how often each side reads. Two counted functions tell the paths apart: `read` is what
 * goes out ahead, `own` is the screen's load, so the text shown tells which of them supplied it.
 * The screen tests settle the ahead read by hand, which puts its answer before, between or after
 * the first render and the load. The last test needs no screen and checks the keys on the holder
 * itself.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import type { Api } from "./api";
import { lazyModule } from "./lazy_screen";
import { QxPress } from "./qx/press";
import { AHEAD_KEPT_MS, entryAhead, readAhead, type ReadAhead } from "./read_ahead";
import { useLoad } from "./use_load";

/**
 * The promise runs its executor at once, so `resolve` and `reject` are assigned before the return,
 * which is what the `!` on both relies on.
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

function signedIn(id = "u1"): Api {
  const api = testApi(new FakeService());
  api.user = { id };
  return api;
}

/** A screen whose one load may take up `ahead`; `load` is its own read. */
function CountScreen({
  api,
  ahead,
  load,
}: {
  api: Api;
  ahead: ReadAhead<string>;
  load: () => Promise<string>;
}) {
  const state = useLoad(api, load, [], { ahead });
  return (
    <div>
      <p>{state.loading ? "读取中" : (state.error ?? state.value)}</p>
      <button type="button" onClick={() => void state.reload()}>
        刷新
      </button>
    </div>
  );
}

/** The read of the screen, counted: what the press starts and the screen's own loads. */
function reads() {
  // Kept in call order: `started[0]` settles the first call of `read`, and a call that is never
  // settled stays pending.
  const started: ReturnType<typeof deferred<string>>[] = [];
  const read = vi.fn(() => {
    const call = deferred<string>();
    started.push(call);
    return call.promise;
  });
  return { read, started };
}

// Runs after a failing test too, so the fake clock of the "reads afresh" cases cannot reach the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("reads started ahead", () => {
  it("a press starts the screen's read once, and the screen opened by the tap takes it up", async () => {
    const api = signedIn();
    const { read, started } = reads();
    const ahead = readAhead(read);
    const own = vi.fn(() => Promise.resolve("自己读的"));
    const screens = lazyModule(() =>
      Promise.resolve({
        Count: CountScreen,
        readCount: ({ api: client }: { api: Api }) => ahead.start(client),
      }),
    );
    const Count = screens.screen(
      (m) => m.Count,
      (m, props) => m.readCount(props),
    );
    // With the module already in, `Count` renders straight away; otherwise the check right after
    // its render could meet the Suspense fallback "加载中" instead of the screen's own "读取中".
    await screens.load();
    // The entry and the screen share one `api` object, because a held read is matched by client
    // identity as well as by account and session.
    const props = { api, ahead, load: own };
    const entry = render(
      <QxPress onTap={() => undefined} prefetch={entryAhead(Count, props)}>
        设置
      </QxPress>,
    );
    await vi.dynamicImportSettled();
    const button = screen.getByRole("button", { name: "设置" });
    // Seen or focused, the entry reads nothing; pressed (again and again), one read goes out.
    fireEvent.focus(button);
    expect(read).not.toHaveBeenCalled();
    fireEvent.pointerDown(button, { button: 0 });
    // The second press reaches `start` while the first read is still held, so it returns early and
    // the count stays at 1.
    fireEvent.pointerDown(button, { button: 0 });
    expect(read).toHaveBeenCalledTimes(1);
    // The held read lives in `ahead`, not in the entry, so it outlives the unmount.
    entry.unmount();

    render(
      <Suspense fallback={<p>加载中</p>}>
        <Count {...props} />
      </Suspense>,
    );
    expect(screen.getByText("读取中")).toBeInTheDocument();
    await act(async () => started[0]!.resolve("3 个"));
    expect(screen.getByText("3 个")).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();

    // A reload is the screen's own read.
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await waitFor(() => expect(screen.getByText("自己读的")).toBeInTheDocument());
    expect(own).toHaveBeenCalledTimes(1);
  });

  it("shows a read that answered before the screen in its first render, without reading again", async () => {
    const api = signedIn();
    const { read, started } = reads();
    const ahead = readAhead(read);
    ahead.start(api);
    // Awaiting `act` lets the callback inside `start` note the outcome before the screen renders;
    // `peek` then has a value to give to the first render.
    await act(async () => started[0]!.resolve("5 个"));
    const own = vi.fn(() => Promise.resolve("自己读的"));

    render(<CountScreen api={api} ahead={ahead} load={own} />);
    // No loading state in between: the value is there from the first render on.
    expect(screen.getByText("5 个")).toBeInTheDocument();
    // Gives the load's pending callbacks a turn, so that a late second read or a return to the
    // loading text would show up in the checks below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText("5 个")).toBeInTheDocument();
    expect(own).not.toHaveBeenCalled();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("shows a read that answers between the screen's first render and its load's start", async () => {
    const api = signedIn();
    const { read, started } = reads();
    const ahead = readAhead(read);
    ahead.start(api);
    // Answered, but its outcome is noted only once the pending callbacks run: after the first
    // render, before the screen's load looks at it.
    started[0]!.resolve("2 个");
    const own = vi.fn(() => Promise.resolve("自己读的"));

    render(<CountScreen api={api} ahead={ahead} load={own} />);
    await waitFor(() => expect(screen.getByText("2 个")).toBeInTheDocument());
    expect(own).not.toHaveBeenCalled();
  });

  it.each([
    [
      "another account signed in since the press",
      (api: Api) => {
        // Changed in place: the client is still the same object, so only the account, "u1" at the
        // start and "u2" now, makes the held read stale.
        api.user = { id: "u2" };
      },
    ],
    ["the press opened nothing for a while", () => vi.advanceTimersByTime(AHEAD_KEPT_MS)],
  ])("reads afresh when %s", async (_case, meanwhile) => {
    // Must come before `start`, whose expiry timer has to be set on the fake clock for the second
    // case to be able to run it out.
    vi.useFakeTimers();
    const api = signedIn();
    const { read, started } = reads();
    const ahead = readAhead(read);
    ahead.start(api);
    await act(async () => started[0]!.resolve("旧账号的"));
    // The two cases lose the read differently: the account change leaves it held until the screen
    // looks for it and drops it, while advancing by the full `AHEAD_KEPT_MS` fires the timer that
    // deletes it.
    meanwhile(api);
    const own = vi.fn(() => Promise.resolve("自己读的"));

    render(<CountScreen api={api} ahead={ahead} load={own} />);
    expect(screen.getByText("读取中")).toBeInTheDocument();
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText("自己读的")).toBeInTheDocument();
    expect(screen.queryByText("旧账号的")).toBeNull();
    expect(own).toHaveBeenCalledTimes(1);
  });

  it("takes up a failed read as the screen's own failure, and is taken up once only", async () => {
    const api = signedIn();
    const { read, started } = reads();
    const ahead = readAhead(read);
    ahead.start(api);
    const own = vi.fn(() => Promise.resolve("自己读的"));
    const first = render(<CountScreen api={api} ahead={ahead} load={own} />);
    // The screen has already taken the read when it fails, so the failure arrives through the
    // shared promise and shows as the general load message, not as "offline".
    await act(async () => started[0]!.reject(new Error("offline")));
    expect(screen.getByText("加载失败，请稍后重试")).toBeInTheDocument();
    first.unmount();

    // The next visit without a press reads for itself.
    render(<CountScreen api={api} ahead={ahead} load={own} />);
    await waitFor(() => expect(screen.getByText("自己读的")).toBeInTheDocument());
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("holds one read per key, and a start after the read was taken up reads again", () => {
    const api = signedIn();
    const read = vi.fn((_api: Api, key: string) => Promise.resolve(`规则 ${key}`));
    const ahead = readAhead(read);
    ahead.start(api, "BAZI");
    ahead.start(api, "BAZI");
    ahead.start(api, "QIMEN");
    // Three starts make two reads: the repeated "BAZI" finds its read held, while "QIMEN" has a
    // slot of its own.
    expect(read.mock.calls.map(([, key]) => key)).toEqual(["BAZI", "QIMEN"]);
    // The first take empties the slot, so the second finds null even though the read itself was
    // fine; the next start therefore makes call number three.
    expect(ahead.for("BAZI").take(api)).not.toBeNull();
    expect(ahead.for("BAZI").take(api)).toBeNull();
    ahead.start(api, "BAZI");
    expect(read).toHaveBeenCalledTimes(3);
  });
});
