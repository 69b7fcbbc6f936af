/*
 * Exercises the route stack at three levels: a bare NavigatorState with nothing rendered, a
 * rendered Navigator with its scrims, guards and look changes, and a Navigator tied to a back
 * button or a browser history. The tests drive the stack through push, pop, replace, popUntil and
 * maybePop, then read back route names, settled promises and the elements on screen. Where a
 * history is involved, its index is compared with the number of routes above the root, since the
 * two have to move together. The fake history delivers popstate from a timer, so those tests run
 * under fake timers and flush them after each move. The last group covers pages mounted before
 * their push, first through drawAhead itself and then through an entry that reacts to press and
 * tap.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazy, memo, useRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { BrowserBackButton } from "../platform/back_button";
import { FakeBackButton } from "../platform/testing/back_button";
import {
  dialog,
  Navigator,
  NavigatorKey,
  NavigatorState,
  page,
  sheet,
  useNavigator,
  usePopGuard,
  type RouteObserver,
} from "./navigator";
import { ReadingFont, ReadingFontScope } from "./font_size";
import { AHEAD_DRAWN_MS, useOnceShown, usePageAhead } from "./page_ahead";
import { QxButton, QxMode, QxTheme } from "./qx";

/**
 * Renders a Navigator over a "home" root and hands back its state, its key and the render result.
 * The state is read from the key once, so nav remains usable as a reference after an unmount has
 * emptied the key.
 */
function mount(
  options: { backButton?: FakeBackButton | BrowserBackButton; observers?: RouteObserver[] } = {},
) {
  const navKey = new NavigatorKey();
  const view = render(
    <Navigator
      home={<p>home</p>}
      navKey={navKey}
      backButton={options.backButton}
      observers={options.observers}
    />,
  );
  // Render has committed by now, so the key is already filled and the assertion holds.
  const nav = navKey.current!;
  return { nav, navKey, view };
}

describe("NavigatorState", () => {
  // Nothing is rendered here: the stack starts with its root in place and settles its promises
  // without a component. Two pushes and two pops therefore end with canPop false.
  it("settles a push with the pop result, and with undefined when popped without one", async () => {
    const nav = new NavigatorState();
    const first = nav.push<string>(page(<p>a</p>));
    const second = nav.push(page(<p>b</p>));
    // Takes b, the top route, so the second promise settles while the first stays pending until
    // the "chosen" pop reaches a.
    expect(nav.pop()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    nav.pop("chosen");
    await expect(first).resolves.toBe("chosen");
    expect(nav.canPop()).toBe(false);
    expect(nav.pop("x")).toBe(false);
  });

  it("settles a replaced route when its successor pops, with the successor's result", async () => {
    const nav = new NavigatorState();
    let replacedSettled = false;
    // A promise can't be asked whether it has settled, so the callback records it in a flag.
    const replaced = nav.push<string>(page(<p>form</p>, { name: "form" })).then((value) => {
      replacedSettled = true;
      return value;
    });
    const successor = nav.replace<string>(page(<p>done</p>, { name: "done" }));
    // Gives the callback above one microtask in which to run. Without this wait the flag would
    // still be false even if replace had settled the form's promise at once.
    await Promise.resolve();
    expect(replacedSettled).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(["home", "done"]);
    nav.pop("ok");
    await expect(replaced).resolves.toBe("ok");
    await expect(successor).resolves.toBe("ok");
  });

  it("pops until the predicate holds and never pops the root", () => {
    const nav = new NavigatorState();
    for (const name of ["a", "b", "c"]) void nav.push(page(null, { name }));
    // From home, a, b, c the predicate fails for c and b, which go, and holds for a, which stays.
    nav.popUntil((route) => route.name === "a");
    expect(nav.routes.map((r) => r.name)).toEqual(["home", "a"]);
    // A predicate that never holds still leaves the root, so the loop has a floor.
    nav.popUntil(() => false);
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
  });

  it("tells observers about pushes, pops and replacements", () => {
    const nav = new NavigatorState();
    const seen: string[] = [];
    const remove = nav.addObserver({
      didPush: (route, previous) => seen.push(`push ${route.name} over ${previous?.name}`),
      didPop: (route, previous) => seen.push(`pop ${route.name} to ${previous?.name}`),
      didReplace: (route, old) => seen.push(`replace ${old.name} by ${route.name}`),
    });
    void nav.push(page(null, { name: "a" }));
    void nav.replace(page(null, { name: "b" }));
    // The replacement b took over a's place directly above home, so home is the route reported as
    // uncovered.
    nav.pop();
    remove();
    // Pushed after the observer was removed, so c must be absent from the list below.
    void nav.push(page(null, { name: "c" }));
    expect(seen).toEqual(["push a over home", "replace a by b", "pop b to home"]);
  });

  // A guard that rejects counts as a refusal: maybePop resolves to false and does not pass the
  // error on. A plain pop asks no guard, which is why "forced" gets through in each case.
  it.each([
    ["a sync guard", () => false],
    ["an async guard", () => Promise.resolve(false)],
    ["a failing guard", () => Promise.reject(new Error("boom"))],
  ])("lets %s refuse maybePop while pop still forces", async (_name, guard) => {
    const nav = new NavigatorState();
    const result = nav.push(page(null, { guard }));
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.canPop()).toBe(true);
    nav.pop("forced");
    await expect(result).resolves.toBe("forced");
  });

  it("does not pop another route when the stack moved on while a guard was asked", async () => {
    const nav = new NavigatorState();
    let allow: (ok: boolean) => void = () => undefined;
    // The guard parks its resolver in allow, so the test decides when the answer comes. allow is a
    // placeholder until maybePop calls the guard, so that call has to happen before allow(true).
    void nav.push(page(null, { name: "guarded", guard: () => new Promise((r) => (allow = r)) }));
    const asked = nav.maybePop();
    void nav.push(page(null, { name: "confirm" }));
    allow(true);
    await expect(asked).resolves.toBe(false);
    // The permission was given for "guarded", but "confirm" is on top by then. Popping whatever is
    // on top would close a route whose closing nobody asked for.
    expect(nav.top.name).toBe("confirm");
  });
});

describe("Navigator", () => {
  it("keeps covered pages mounted with their state while a page is pushed over them", async () => {
    // The count lives only in component state, so a remount under the pushed page would show
    // "count 0" again.
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    const navKey = new NavigatorKey();
    render(<Navigator home={<Counter />} navKey={navKey} />);
    fireEvent.click(screen.getByText("count 0"));
    // The void keeps the arrow from returning the push's promise. act treats a returned promise as
    // an async callback to be awaited, and this one settles only when the route pops.
    act(() => void navKey.current!.push(page(<p>details</p>)));
    expect(screen.getByText("details")).toBeInTheDocument();
    const covered = screen.getByText("count 1").closest("[data-qx-route]")!;
    expect(covered).toHaveAttribute("data-covered", "true");
    expect(covered).toHaveAttribute("aria-hidden", "true");
    // Not inert, which would restyle the whole covered page in the push's frame: the page above
    // takes the taps, and once it has slid in the covered page is not rendered at all.
    expect(covered).not.toHaveAttribute("inert");
    act(() => void navKey.current!.pop());
    expect(screen.getByText("count 1").closest("[data-qx-route]")).not.toHaveAttribute(
      "data-covered",
    );
  });

  it("shows sheets and dialogs over the page, and a scrim tap dismisses unless told not to", async () => {
    const { nav } = mount();
    let sheetResult: Promise<unknown> = Promise.resolve();
    act(() => {
      sheetResult = nav.push(sheet(<p>options</p>));
    });
    const sheetRoute = screen.getByText("options").closest("[data-qx-route]")!;
    expect(sheetRoute).toHaveAttribute("data-qx-route", "sheet");
    // The page under a sheet stays painted.
    expect(screen.getByText("home").closest("[data-qx-route]")).not.toHaveAttribute("data-covered");
    // The async form of act also flushes promise work started by the tap, so the dismissal has
    // finished before the checks below.
    await act(async () => {
      fireEvent.click(screen.getByTestId("route-scrim"));
    });
    // A dismissal carries no result, so callers see undefined, just as after a pop without a
    // value.
    await expect(sheetResult).resolves.toBeUndefined();
    expect(screen.queryByText("options")).toBeNull();

    act(() => void nav.push(dialog(<p>sure?</p>, { dismissible: false })));
    expect(screen.getByRole("dialog")).toHaveTextContent("sure?");
    await act(async () => {
      fireEvent.click(screen.getByTestId("route-scrim"));
    });
    expect(screen.getByText("sure?")).toBeInTheDocument();
  });

  it("closes the top sheet or dialog on Escape as a scrim tap does, and nothing else", async () => {
    const { nav } = mount();
    // The key event is sent to a chosen element and bubbles up from there, so the target stands
    // for whatever has the focus.
    const escape = async (target: Element = document.body) => {
      await act(async () => {
        fireEvent.keyDown(target, { key: "Escape" });
      });
    };
    act(() => void nav.push(page(<p>page</p>)));
    await escape();
    // The root and the pushed page are both still there: Escape does not act as a back on a plain
    // page.
    expect(nav.routes).toHaveLength(2);

    let allowed = false;
    // The guard reads allowed when it is asked, so one and the same sheet can first refuse and
    // later give way.
    act(() => void nav.push(sheet(<p>options</p>, { guard: () => allowed })));
    await escape();
    expect(screen.getByText("options")).toBeInTheDocument();
    // A native dialog above (the time sheet) takes its own Escape.
    const native = document.body.appendChild(document.createElement("dialog"));
    await escape(native.appendChild(document.createElement("select")));
    native.remove();
    expect(screen.getByText("options")).toBeInTheDocument();
    allowed = true;
    await escape();
    expect(screen.queryByText("options")).toBeNull();

    act(() => void nav.push(dialog(<p>sure?</p>, { dismissible: false })));
    await escape();
    expect(screen.getByText("sure?")).toBeInTheDocument();
  });

  it("paints the scrim a route asks for, and the navigator's own dim otherwise", () => {
    const { nav } = mount();
    act(() => void nav.push(sheet(<p>plain</p>)));
    act(() => void nav.push(dialog(<p>tinted</p>, { scrim: "rgba(4, 7, 14, 0.28)" })));
    // Elements come back in document order, so the sheet's scrim, pushed first, precedes the
    // dialog's.
    const [plain, tinted] = screen.getAllByTestId("route-scrim");
    // Null means no style attribute at all: without a scrim of its own the route leaves the dim to
    // the style sheet.
    expect(plain!.getAttribute("style")).toBeNull();
    expect(tinted).toHaveStyle({ background: "rgba(4, 7, 14, 0.28)" });
  });

  it("repaints a pushed route on a change of look or reading size without rendering or remounting it", () => {
    // Counted outside the components, so the numbers would survive a remount and show it as extra
    // renders.
    const renders = { screen: 0, memoised: 0 };
    // A memoised child styled by the kit: it has no reason of its own to render again.
    const Styled = memo(function Styled() {
      renders.memoised += 1;
      return <QxButton label="继续" kind="metal" onTap={() => {}} />;
    });
    function Detail() {
      renders.screen += 1;
      const mounted = useRef(Symbol("mount"));
      const [taps, setTaps] = useState(0);
      return (
        <div data-mount={String(mounted.current.description)}>
          <button onClick={() => setTaps(taps + 1)}>detail taps {taps}</button>
          <Styled />
        </div>
      );
    }
    const navKey = new NavigatorKey();
    render(
      <ReadingFontScope>
        <Navigator home={<p>home</p>} navKey={navKey} />
      </ReadingFontScope>,
    );
    act(() => void navKey.current!.push(page(<Detail />, { name: "detail" })));
    fireEvent.click(screen.getByText("detail taps 0"));
    const button = screen.getByRole("button", { name: "继续" });
    // Copied after the tap, because the tap itself renders the screen again, and copied by value,
    // because the components keep changing the original object.
    const counted = { ...renders };
    const root = document.documentElement;
    // "%23" is the URL-encoded "#", so the text looked for is the colour #bd382f inside an encoded
    // value.
    expect(root.style.getPropertyValue("--qx-gold-metal")).toContain("%23bd382f");

    act(() => QxTheme.mode.set(QxMode.dark));
    act(() => ReadingFont.index.set(4));

    // The state survived, nothing rendered again, the very same element is on screen...
    expect(screen.getByText("detail taps 1")).toBeInTheDocument();
    expect(renders).toEqual(counted);
    // Compares the node itself, not its text: a remount would give an equal-looking but different
    // element.
    expect(screen.getByRole("button", { name: "继续" })).toBe(button);
    // ...and the colours and sizes it is styled with moved on under it.
    expect(root.dataset.look).toBe("dark");
    expect(root.style.getPropertyValue("--qx-gold-metal")).toContain("%23f3e2ac");
    expect(root.style.getPropertyValue("--qx-on-metal")).toBe("#1a1405");
    // Reading size index 4, set above, comes out as a text scale of 1.6.
    expect(root.style.getPropertyValue("--qx-text-scale")).toBe("1.6");
  });

  it("waits for a lazily loaded screen with a loading state", async () => {
    let loaded: (m: { default: () => React.JSX.Element }) => void = () => undefined;
    // React calls the loader when it first renders the component, and only then does loaded become
    // the real resolver. The push therefore has to come before the call to loaded.
    const Lazy = lazy(() => new Promise<{ default: () => React.JSX.Element }>((r) => (loaded = r)));
    const { nav } = mount();
    act(() => void nav.push(page(<Lazy />)));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Awaited so that React can retry the suspended screen once the module's promise has resolved.
    await act(async () => loaded({ default: () => <p>lazy screen</p> }));
    expect(screen.getByText("lazy screen")).toBeInTheDocument();
  });

  it("asks a screen's own guard, reading its latest state", async () => {
    function Form() {
      const [dirty, setDirty] = useState(false);
      // Each render passes a new closure over dirty. If the hook kept the one from the first
      // render, the edited form below would still let itself be popped.
      usePopGuard(() => !dirty);
      return <button onClick={() => setDirty(true)}>type</button>;
    }
    const { nav } = mount();
    act(() => void nav.push(page(<Form />)));
    // An untouched form allows the pop, so the next push starts a new form with dirty false.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    act(() => void nav.push(page(<Form />)));
    fireEvent.click(screen.getByText("type"));
    await act(async () => expect(await nav.maybePop()).toBe(false));
  });

  it("pops on a back press, asks to leave the app at the root, and reports its depth", async () => {
    const back = new FakeBackButton();
    const { nav } = mount({ backButton: back });
    act(() => void nav.push(page(<p>a</p>)));
    // The depth counts routes above the root: one page pushed gives 1, and the root alone gives 0.
    expect(back.depth).toBe(1);
    await act(async () => back.press());
    expect(nav.canPop()).toBe(false);
    expect(back.depth).toBe(0);
    // The first press was used up by the pop; only a press with nothing left to pop asks to leave.
    expect(back.exits).toBe(0);
    await act(async () => back.press());
    expect(back.exits).toBe(1);
  });

  it("hands the back press to the newest navigator and lets go when unmounted", () => {
    const back = new FakeBackButton();
    const first = mount({ backButton: back });
    mount({ backButton: back });
    expect(back.subscribers).toBe(2);
    // Unmounting has to drop the subscription, or presses would still reach a stack that is no
    // longer on screen. It also empties the key, as checked below.
    first.view.unmount();
    expect(back.subscribers).toBe(1);
    expect(first.navKey.current).toBeNull();
  });

  it("useNavigator reaches the stack from inside a route", async () => {
    function Opener() {
      const nav = useNavigator();
      return <button onClick={() => void nav.push(page(<p>opened</p>))}>open</button>;
    }
    render(<Navigator home={<Opener />} />);
    fireEvent.click(screen.getByText("open"));
    expect(await screen.findByText("opened")).toBeInTheDocument();
  });
});

describe("browser history", () => {
  /** A minimal history whose back fires popstate asynchronously, as browsers do. */
  function fakeWindow() {
    // A real EventTarget keeps the listeners, so adding and removing them behaves as on a window.
    const target = new EventTarget();
    // Starts with one entry without state, as a freshly loaded page has; at is the index of the
    // current entry.
    const stack: unknown[] = [null];
    let at = 0;
    const history = {
      get state() {
        return stack[at];
      },
      get length() {
        return stack.length;
      },
      pushState(state: unknown) {
        // Drops the entries ahead of the current one, as browsers do. With three entries and at 1,
        // a push removes the third, appends the new one and ends at index 2.
        stack.splice(at + 1);
        stack.push(state);
        at += 1;
      },
      go(delta: number) {
        // As in browsers, a move past either end of the history does nothing.
        const next = at + delta;
        // A move by 0 would reload a real page; here it does nothing and fires no event.
        if (delta === 0 || next < 0 || next >= stack.length) return;
        at = next;
        // The index moves at once while the event waits for a timer, so a test must run timers
        // before it checks the reaction. The state is read when the timer fires, so two moves in
        // quick succession both report the final entry.
        setTimeout(() => {
          const event = new Event("popstate") as PopStateEvent;
          // A plain Event has no state property, so it is defined on the instance before dispatch.
          Object.defineProperty(event, "state", { value: stack[at] });
          target.dispatchEvent(event);
        }, 0);
      },
      back() {
        this.go(-1);
      },
    };
    // Only the history and the two listener methods exist behind this cast; code reading anything
    // else from the window gets undefined. The methods are bound because EventTarget's functions
    // need their own target as receiver.
    const win = {
      history,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    } as unknown as Window;
    // index is a function because at keeps changing; returning the number would freeze it at 0.
    return { win, history, index: () => at };
  }

  it("pushes one entry per route, pops on history back, and restores the entry a guard keeps", async () => {
    vi.useFakeTimers();
    try {
      const { win, history, index } = fakeWindow();
      const back = new BrowserBackButton(win);
      const { nav } = mount({ backButton: back });
      act(() => void nav.push(page(<p>a</p>)));
      act(() => void nav.push(page(<p>b</p>, { guard: () => false })));
      // No timers have run yet: adding entries is synchronous, and only moves through the history
      // are delayed.
      expect(index()).toBe(2);

      // The browser's back on a guarded page: nothing pops and the entry comes back.
      history.back();
      await act(async () => vi.runAllTimersAsync());
      expect(screen.getByText("b")).toBeInTheDocument();
      // The back moved the index from 2 to 1 before the guard was asked, so standing at 2 again
      // shows that the refusal moved it forward.
      expect(index()).toBe(2);

      // A pop made in the app rewinds the history without being taken for a second back.
      act(() => void nav.pop());
      await act(async () => vi.runAllTimersAsync());
      // Rewinding from 2 to 1 fires a popstate of its own. Were it taken for a user's back, the
      // page "a" would go as well.
      expect(index()).toBe(1);
      expect(screen.getByText("a")).toBeInTheDocument();

      history.back();
      await act(async () => vi.runAllTimersAsync());
      expect(nav.canPop()).toBe(false);
      expect(index()).toBe(0);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on fake
      // timers.
      vi.useRealTimers();
    }
  });

  /** Runs the browser's back (or any history move) and lets every event and answer settle. */
  async function settle(): Promise<void> {
    // Runs timers until none remain and lets promises proceed in between. One call thus covers a
    // whole chain: popstate, the guard's answer, a correcting move and the popstate of that move.
    await act(async () => vi.runAllTimersAsync());
  }

  // Returns a wrapped test rather than running it, so the result can be handed straight to it. The
  // parametrised test has arguments of its own and therefore calls the wrapper inside its body.
  function withFakeTimers(body: () => Promise<void>): () => Promise<void> {
    return async () => {
      vi.useFakeTimers();
      try {
        await body();
      } finally {
        vi.useRealTimers();
      }
    };
  }

  // The guards are built from a function, not a boolean, so that a later change of allowed reaches
  // the guard already attached to the route.
  it.each([
    ["a sync guard", (allow: () => boolean) => () => allow()],
    ["an async guard", (allow: () => boolean) => () => Promise.resolve(allow())],
  ])(
    "after %s refuses a back, the screen and its entry stay and the next back pops one route",
    async (_name, makeGuard) => {
      await withFakeTimers(async () => {
        const { win, history, index } = fakeWindow();
        const { nav } = mount({ backButton: new BrowserBackButton(win) });
        let allowed = false;
        act(() => void nav.push(page(<p>a</p>, { name: "a" })));
        act(() => void nav.push(page(<p>b</p>, { name: "b", guard: makeGuard(() => allowed) })));

        history.back();
        await settle();
        expect(nav.routes.map((r) => r.name)).toEqual(["home", "a", "b"]);
        expect(index()).toBe(2);

        allowed = true;
        history.back();
        await settle();
        // Exactly one route goes. A miscounted correction after the refusal would show here as two
        // routes popped, or as none.
        expect(nav.routes.map((r) => r.name)).toEqual(["home", "a"]);
        expect(index()).toBe(1);

        history.back();
        await settle();
        expect(nav.canPop()).toBe(false);
        expect(index()).toBe(0);
      })();
    },
  );

  it(
    "keeps history in step when a guard asks with a dialog of its own",
    withFakeTimers(async () => {
      const { win, history, index } = fakeWindow();
      const { nav } = mount({ backButton: new BrowserBackButton(win) });
      // The question is itself a route with its own history entry, pushed while the back on the
      // form is still undecided.
      const leave = () => nav.push<boolean>(dialog(<p>leave?</p>, { name: "ask" }));
      const edited = nav.push(
        page(<p>form</p>, { name: "form", guard: async () => (await leave()) === true }),
      );
      await settle();
      expect(index()).toBe(1);

      // Back asks; the user stays.
      history.back();
      await settle();
      expect(nav.top.name).toBe("ask");
      // The back took the index from 1 to 0; the form's entry is then restored and the dialog adds
      // another, giving 2 for two routes above the root.
      expect(index()).toBe(2);
      act(() => void nav.pop(false));
      await settle();
      expect(nav.top.name).toBe("form");
      expect(index()).toBe(1);

      // Back asks again, and the browser's back on the dialog answers it as a refusal.
      history.back();
      await settle();
      expect(nav.top.name).toBe("ask");
      // This back belongs to the dialog, now on top: it closes without a result and the form
      // stays.
      history.back();
      await settle();
      expect(nav.top.name).toBe("form");
      expect(index()).toBe(1);

      // Back asks once more; this time the user leaves.
      history.back();
      await settle();
      // The true answer removes two routes, the dialog and then the form, so the history has to go
      // from 2 back to 0.
      act(() => void nav.pop(true));
      await settle();
      // The form was popped by the back itself, so its promise gets no value; the dialog's true
      // went only to the guard.
      await expect(edited).resolves.toBeUndefined();
      expect(nav.canPop()).toBe(false);
      expect(index()).toBe(0);
    }),
  );

  it(
    "adds no entry for a replace, rewinds every route popUntil removes, and ignores forward",
    withFakeTimers(async () => {
      const { win, history, index } = fakeWindow();
      const { nav } = mount({ backButton: new BrowserBackButton(win) });
      act(() => void nav.push(page(<p>a</p>, { name: "a" })));
      act(() => void nav.replace(page(<p>b</p>, { name: "b" })));
      // The replacement reuses a's entry; a second one would make the user press back twice for
      // one page.
      expect(index()).toBe(1);
      act(() => void nav.push(page(<p>c</p>, { name: "c" })));
      act(() => void nav.push(page(<p>d</p>, { name: "d" })));
      expect(index()).toBe(3);

      // Removes d and c in one call, so the history has to step back by two, from 3 to 1.
      act(() => nav.popUntil((route) => route.name === "b"));
      await settle();
      expect(index()).toBe(1);

      // The browser's forward would show a popped route again: the app steps back instead.
      history.go(1);
      await settle();
      expect(nav.routes.map((r) => r.name)).toEqual(["home", "b"]);
      expect(index()).toBe(1);

      history.back();
      await settle();
      expect(nav.canPop()).toBe(false);
      expect(index()).toBe(0);
    }),
  );

  it(
    "starts a fresh stack at the first entry, so back keeps working after a change of account",
    withFakeTimers(async () => {
      const { win, history, index } = fakeWindow();
      const back = new BrowserBackButton(win);
      const navKey = new NavigatorKey();
      const view = render(
        <Navigator key="a" home={<p>home a</p>} navKey={navKey} backButton={back} />,
      );
      act(() => void navKey.current!.push(page(<p>settings</p>)));
      act(() => void navKey.current!.push(page(<p>security</p>)));
      expect(index()).toBe(2);

      // The new key makes React discard the first Navigator and mount another, while both share
      // the navKey and the back button. The two entries left by the old stack have to be rewound,
      // or backs would land on pages that no longer exist.
      view.rerender(<Navigator key="b" home={<p>home b</p>} navKey={navKey} backButton={back} />);
      await settle();
      expect(screen.getByText("home b")).toBeInTheDocument();
      expect(index()).toBe(0);

      act(() => void navKey.current!.push(page(<p>profile</p>)));
      // Counting restarts from the new root: one page gives index 1, not 3.
      expect(index()).toBe(1);
      history.back();
      await settle();
      expect(screen.queryByText("profile")).toBeNull();
      expect(navKey.current!.canPop()).toBe(false);
      expect(index()).toBe(0);
    }),
  );
});

describe("a route drawn ahead", () => {
  // Reports its own life cycle: the state initialiser runs once per mount, so its calls count
  // mounts, while useOnceShown reports being on show. The guard that refuses lets a test check
  // that a guard set before the push still holds after it.
  function Drawn({ onMount, onShown }: { onMount: () => void; onShown: () => void }) {
    useState(onMount);
    useOnceShown(onShown);
    usePopGuard(() => false);
    return <p>drawn</p>;
  }

  // Returns the route object along with its spies, because drawAhead and push must be given the
  // same object for the drawn screen to be reused.
  function drawn() {
    const calls = { mount: vi.fn(), shown: vi.fn() };
    const route = page(<Drawn onMount={calls.mount} onShown={calls.shown} />, { name: "drawn" });
    return { route, calls };
  }

  it("is mounted out of the stack, and its push shows that same screen on top", async () => {
    const backButton = new FakeBackButton();
    const didPush = vi.fn();
    const { nav } = mount({ backButton, observers: [{ didPush }] });
    const { route, calls } = drawn();
    act(() => nav.drawAhead(route));
    const element = screen.getByText("drawn").closest("[data-ahead]")!;
    expect(element).toHaveAttribute("aria-hidden", "true");
    expect(element).not.toHaveAttribute("data-route");
    // No history entry, no observer and nothing a screen marks as seen until the push.
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
    expect(backButton.depth).toBe(0);
    expect(didPush).not.toHaveBeenCalled();
    expect(calls.shown).not.toHaveBeenCalled();

    act(() => void nav.push(route));
    // The same DOM node has changed role from drawn ahead to top route; a new node would mean the
    // early work was thrown away.
    expect(screen.getByText("drawn").closest("[data-qx-route]")).toBe(element);
    expect(element).toHaveAttribute("data-route", "drawn");
    expect(element).not.toHaveAttribute("data-ahead");
    expect(element).not.toHaveAttribute("aria-hidden");
    expect(calls.mount).toHaveBeenCalledTimes(1);
    expect(calls.shown).toHaveBeenCalledTimes(1);
    expect(backButton.depth).toBe(1);
    expect(didPush).toHaveBeenCalledWith(route, expect.objectContaining({ name: "home" }));
    // The guard the screen set while drawn ahead guards its entry.
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(nav.top).toBe(route);
  });

  it.each<[string, (nav: NavigatorState) => void]>([
    ["another route is pushed", (nav) => void nav.push(page(<p>other</p>))],
    ["another is drawn", (nav) => nav.drawAhead(page(<p>other</p>))],
  ])("goes unseen when %s, and a later push of it mounts it afresh", (_name, next) => {
    const { nav } = mount();
    const { route, calls } = drawn();
    act(() => nav.drawAhead(route));
    act(() => next(nav));
    expect(screen.queryByText("drawn")).toBeNull();
    // The slot may be empty after an ordinary push, or hold the other route after a second
    // drawAhead; in both cases it must not hold this one.
    expect(nav.ahead.value?.route).not.toBe(route);
    expect(calls.shown).not.toHaveBeenCalled();
    act(() => void nav.push(route));
    // One mount for the unseen drawing and one for the push. The first was discarded without being
    // shown, so shown is called once.
    expect(calls.mount).toHaveBeenCalledTimes(2);
    expect(calls.shown).toHaveBeenCalledTimes(1);
  });

  describe("by an entry (usePageAhead)", () => {
    function Entry({ make }: { make: () => ReturnType<typeof page> }) {
      const ahead = usePageAhead(make);
      // The press prepares the page and the click opens it, which uses the time between the two
      // events for mounting.
      return (
        <button onPointerDown={() => ahead.prefetch("pressed")} onClick={() => void ahead.open()}>
          entry
        </button>
      );
    }

    function mountEntry() {
      const { route, calls } = drawn();
      // Hands out the same route each time, so the number of calls tells whether the entry reused
      // its page or asked for another.
      const make = vi.fn(() => route);
      const navKey = new NavigatorKey();
      render(<Navigator home={<Entry make={make} />} navKey={navKey} />);
      return { nav: navKey.current!, make, calls };
    }

    it("draws the page on the press and pushes that page on the tap", () => {
      const { nav, make, calls } = mountEntry();
      fireEvent.pointerDown(screen.getByText("entry"));
      expect(screen.getByText("drawn").closest("[data-ahead]")).not.toBeNull();
      fireEvent.click(screen.getByText("entry"));
      expect(nav.top.name).toBe("drawn");
      // One call for press and tap together: the tap pushes the page made on the press.
      expect(make).toHaveBeenCalledTimes(1);
      expect(calls.mount).toHaveBeenCalledTimes(1);
      expect(calls.shown).toHaveBeenCalledTimes(1);
    });

    it("lets the page go when no tap follows the press in time, and a late tap makes it afresh", () => {
      // Switched on before the press, so that the timer which lets the page go is a fake one too.
      vi.useFakeTimers();
      try {
        const { nav, make, calls } = mountEntry();
        fireEvent.pointerDown(screen.getByText("entry"));
        // Stops one millisecond short of the limit, where the page must still stand; the single
        // millisecond after it takes the page away.
        act(() => vi.advanceTimersByTime(AHEAD_DRAWN_MS - 1));
        expect(screen.getByText("drawn")).toBeInTheDocument();
        act(() => vi.advanceTimersByTime(1));
        expect(screen.queryByText("drawn")).toBeNull();
        expect(calls.shown).not.toHaveBeenCalled();
        fireEvent.click(screen.getByText("entry"));
        expect(nav.top.name).toBe("drawn");
        // One call for the press and one for the late tap, which found nothing drawn and still
        // opened the page.
        expect(make).toHaveBeenCalledTimes(2);
        expect(calls.mount).toHaveBeenCalledTimes(2);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
