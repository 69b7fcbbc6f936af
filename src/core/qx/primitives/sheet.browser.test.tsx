// A sheet in a real browser at a phone's size, driven by synthetic pointer events and a keyboard
// double: it rises with the keyboard (and the content inside is not lifted again), follows a
// drag down, closes when let go far enough down or flung, springs back otherwise without the
// drag counting as a tap, and leaves touches that belong to its content alone. The kits' sheets
// close the same way.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { page } from "vitest/browser";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeKeyboardInset } from "../../../platform/testing/keyboard_inset";
import { PHONE, stillMotion } from "../../../test/covered_routes";
import { HostProvider } from "../../host";
import { Navigator, NavigatorKey, sheet, type NavigatorState } from "../../navigator";
import * as qx_dz from "../../qx_dz";
import * as qx_mall from "../../qx_mall";
import { qxPick, useQxContext } from "../../qx_account";
import { useKeyboard } from "../../use_keyboard";
import { Sheet } from "./sheet";
import { SHEET_CLOSE_SHARE } from "./sheet_drag";

/**
 * Both callbacks start as no-ops, so the cleanup hooks can run even if the setup never assigned
 * them.
 */
let moving: () => void = () => undefined;
let unmount: () => void = () => undefined;
let keyboard: FakeKeyboardInset;
/** The clock the sheets read, moved by the test between the events. */
let clock = 0;

// The viewport is fixed first because the tests compare the sheet's bottom edge with
// `PHONE.height`.
beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
  moving = stillMotion();
});
afterAll(() => moving());
// Each test gets its own keyboard and the same starting time, so neither a raised keyboard nor
// elapsed time carries over.
beforeEach(() => {
  clock = 1_000;
  keyboard = new FakeKeyboardInset();
});
// Going back to a no-op keeps a later test that fails before mounting from unmounting this view
// again.
afterEach(() => {
  unmount();
  unmount = () => undefined;
});

/**
 * With a close share of 0.3, a slow drag has to reach 400 * 0.3 = 120 px to close the sheet.
 */
const SHEET_HEIGHT = 400;

/** What the content inside a sheet still has to keep clear of the keyboard. */
function Cover() {
  // The sheet passes its own lift down through context, so a cover inside it should read an inset
  // of 0 while `open` still tells that the keyboard is up.
  const { inset, open } = useKeyboard();
  return <p data-testid="cover">{`${inset} ${open}`}</p>;
}

/**
 * Each part is a different place to start a drag: the heading is plain, the button can be tapped,
 * the input keeps its own touches, and the list holds 600 px in 120 px so that it can scroll.
 */
function Panel({ onRow }: { onRow: () => void }) {
  return (
    <Sheet data-testid="sheet" style={{ height: SHEET_HEIGHT, background: "white" }}>
      <h2>标题</h2>
      <button type="button" onClick={onRow}>
        第1项
      </button>
      <input aria-label="备注" />
      <div data-testid="list" style={{ height: 120, overflowY: "auto" }}>
        <div style={{ height: 600 }}>长列表</div>
      </div>
      <Cover />
    </Sheet>
  );
}

/** The host's clock and keyboard are the test's; a navigator over a blank screen. */
function mount(): NavigatorState {
  const key = new NavigatorKey();
  const view = render(
    <HostProvider pieces={{ now: () => clock, keyboardInset: keyboard }}>
      <Navigator home={<div data-testid="home" />} navKey={key} />
    </HostProvider>,
  );
  unmount = () => view.unmount();
  return key.current!;
}

/** The panel pushed as a sheet route; `settled` gives what it closed with ("open" until then). */
function openPanel(onRow: () => void = () => undefined, options = {}) {
  // `settled` is returned as a function because the value changes after this returns; a plain copy
  // would stay "open".
  const navigator = mount();
  let settled: unknown = "open";
  act(() => {
    void navigator
      .push(sheet(<Panel onRow={onRow} />, { name: "panel", ...options }))
      .then((value) => (settled = value));
  });
  return { navigator, settled: () => settled, sheet: screen.getByTestId("sheet") };
}

/** A pointer on the element at `x, y`, moved down by each step (ms pass before each). */
function pointer(target: Element, x = 100, y = 300) {
  // The id stays the same and the pointer is primary, since the sheet ignores other pointers. No
  // real pointer stands behind these events, so the browser may refuse to capture it; the sheet
  // catches that and goes on dragging.
  const fire = (type: string, at: number) =>
    act(() => {
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 7,
          isPrimary: true,
          pointerType: "touch",
          button: 0,
          clientX: x,
          clientY: at,
        }),
      );
    });
  let now = y;
  fire("pointerdown", now);
  return {
    move(by: number, ms = 16) {
      // The clock moves before the event, because the sheet reads the time while handling it.
      clock += ms;
      now += by;
      fire("pointermove", now);
    },
    up(ms = 16) {
      // The finger lifts where it last was; only time passes, which lowers the measured release
      // speed.
      clock += ms;
      fire("pointerup", now);
    },
  };
}

/**
 * `m42` is the vertical translation in the computed matrix, and 0 when there is no transform.
 */
const offset = (element: HTMLElement) => new DOMMatrix(getComputedStyle(element).transform).m42;

describe("a sheet", () => {
  it("rises with the keyboard, and what it holds is not lifted a second time", () => {
    const { sheet: panel } = openPanel();
    expect(panel.getBoundingClientRect().bottom).toBe(PHONE.height);
    act(() => keyboard.show(300));
    expect(panel.getBoundingClientRect().bottom).toBe(PHONE.height - 300);
    // The sheet has already taken the whole 300 px, so nothing is left for its content to clear.
    expect(screen.getByTestId("cover")).toHaveTextContent("0 true");
    act(() => keyboard.hide());
    expect(panel.getBoundingClientRect().bottom).toBe(PHONE.height);
  });

  it("follows a slow drag down and closes with nothing when let go past its share", async () => {
    const { settled, sheet: panel } = openPanel();
    const drag = pointer(screen.getByRole("heading", { name: "标题" }));
    drag.move(20);
    // The offset counts from the touch's start, not from the end of the 8 px slop, so the sheet
    // shows all 20 px.
    expect(offset(panel)).toBe(20);
    // Ten steps of 12 px bring the offset to 140, past the 120 needed, at 0.12 px per ms, well
    // below a fling.
    for (let i = 0; i < 10; i++) drag.move((SHEET_HEIGHT * SHEET_CLOSE_SHARE) / 10, 100);
    // Holding for 200 ms outlasts the 80 ms speed window, so the release speed is 0 and distance
    // alone closes the sheet.
    drag.move(0, 200);
    drag.up();
    await waitFor(() => expect(settled()).toBeUndefined());
    expect(screen.queryByTestId("sheet")).toBeNull();
  });

  it("closes when flung down, however short the drag", async () => {
    const { settled } = openPanel();
    const drag = pointer(screen.getByRole("heading", { name: "标题" }));
    // The drag covers 40 px in 25 ms up to the release, or 1.6 px per ms: over the fling speed of
    // 0.7, though far short of 120 px.
    drag.move(15, 10);
    drag.move(25, 10);
    drag.up(5);
    await waitFor(() => expect(settled()).toBeUndefined());
  });

  it("springs back from a short slow drag, and the drag is no tap on what it began over", () => {
    const row = vi.fn();
    const { settled, sheet: panel } = openPanel(row);
    const button = screen.getByRole("button", { name: "第1项" });
    const drag = pointer(button);
    // 30 px is past the slop but short of 120, and the 300 ms hold brings the speed down to 0, so
    // neither way of closing applies.
    drag.move(30, 100);
    drag.move(0, 300);
    drag.up();
    // A dispatched pointerup brings no click of its own, so the test sends the one a browser
    // would. The sheet stops it in the capture phase, before the row's handler.
    fireEvent.click(button);
    expect(row).not.toHaveBeenCalled();
    expect(offset(panel)).toBe(0);
    expect(settled()).toBe("open");
    // The next tap is a tap.
    const tap = pointer(button);
    // A touch that never moved is not a drag, so its release does not arm the click guard.
    tap.up();
    fireEvent.click(button);
    expect(row).toHaveBeenCalledTimes(1);
  });

  // The targets are functions because the elements exist only once the panel is mounted inside the
  // test.
  it.each([
    ["in a field", () => screen.getByRole("textbox", { name: "备注" })],
    [
      "in a list scrolled away from its top",
      () => {
        const list = screen.getByTestId("list");
        // The touch lands on the list's child, so the sheet has to walk up from there to find the
        // scrolled list.
        list.scrollTop = 100;
        return list.firstElementChild!;
      },
    ],
  ])("leaves a touch %s to the content", (_where, target) => {
    const { settled, sheet: panel } = openPanel();
    const drag = pointer(target());
    // 200 px in 20 ms would close the sheet by distance and by speed, so it stays only because the
    // touch was turned down at its start.
    drag.move(200, 20);
    drag.up(5);
    expect(offset(panel)).toBe(0);
    expect(settled()).toBe("open");
  });

  it("leaves a finger's panning to a list once it is scrolled, and takes it back at its top", async () => {
    openPanel();
    const list = screen.getByTestId("list");
    const row = list.firstElementChild!;
    // Read on the list's content, where a finger lands. `pan-down` still lets the browser scroll
    // towards the list's end, while a finger moving down from the top is left to the sheet.
    const panning = () => getComputedStyle(row).touchAction;
    expect(panning()).toBe("pan-x pan-down");
    list.scrollTop = 100;
    // Scroll events arrive after `scrollTop` is set, and the sheet updates its mark only then,
    // hence the wait.
    await waitFor(() => expect(panning()).toBe("auto"));
    list.scrollTop = 0;
    await waitFor(() => expect(panning()).toBe("pan-x pan-down"));
  });

  it("is not dragged away when its route may not be dismissed", () => {
    // With no `onClose` on the panel, a drag could only close the route, so a route that may not
    // be dismissed never starts one.
    const { settled, sheet: panel } = openPanel(undefined, { dismissible: false });
    const drag = pointer(screen.getByRole("heading", { name: "标题" }));
    drag.move(300, 10);
    drag.up(5);
    expect(offset(panel)).toBe(0);
    expect(settled()).toBe("open");
  });
});

/**
 * The pick needs a context that only a hook can give, so it is opened from a component inside the
 * navigator.
 */
function QxPickOpener({ onSettled }: { onSettled: (value: unknown) => void }) {
  const context = useQxContext();
  return (
    <button
      type="button"
      onClick={() => void qxPick(context, 1, [[1, "第1项"]], "选择").then(onSettled)}
    >
      打开
    </button>
  );
}

function MallOpener({ onSettled }: { onSettled: (value: unknown) => void }) {
  const position = qx_mall.useDzPosition();
  return (
    <button
      type="button"
      onClick={() =>
        void qx_mall
          .showDzSheet(position, () => <qx_mall.DzSheet title="选择">内容</qx_mall.DzSheet>)
          .then(onSettled)
      }
    >
      打开
    </button>
  );
}

describe("the kits' sheets", () => {
  // The almanac kit opens straight from the navigator, so it has no opener button; its third entry
  // selects that path.
  it.each<[string, (settle: (value: unknown) => void) => ReactNode, string | null]>([
    ["the form kit's pick sheet", (settle) => <QxPickOpener onSettled={settle} />, null],
    ["the mall kit's sheet", (settle) => <MallOpener onSettled={settle} />, null],
    ["the almanac kit's sheet", () => null, "almanac"],
  ])("%s rises with the keyboard and closes on a drag down", async (_name, opener, almanac) => {
    let settled: unknown = "open";
    const settle = (value: unknown) => (settled = value);
    const key = new NavigatorKey();
    const view = render(
      <HostProvider pieces={{ now: () => clock, keyboardInset: keyboard }}>
        <Navigator home={<div data-testid="home">{opener(settle)}</div>} navKey={key} />
      </HostProvider>,
    );
    unmount = () => view.unmount();
    if (almanac) {
      act(() => {
        void qx_dz.showDzSheet(key.current!, () => <p>内容</p>).then(settle);
      });
    } else {
      fireEvent.click(screen.getByRole("button", { name: "打开" }));
    }
    // The element that rises and drags is the dialog's first child, not the dialog itself.
    const panel = (await screen.findByRole("dialog")).firstElementChild as HTMLElement;
    act(() => keyboard.show(200));
    expect(panel.getBoundingClientRect().bottom).toBe(PHONE.height - 200);
    act(() => keyboard.hide());
    // The touch begins 4 px below the panel's top edge, measured after the keyboard has gone and
    // the panel is back down.
    const drag = pointer(panel, 100, panel.getBoundingClientRect().top + 4);
    drag.move(40, 10);
    // 440 px in 25 ms up to the release is a fling at 17.6 px per ms, so the drag closes the panel
    // whatever height the kit gives it.
    drag.move(400, 10);
    drag.up(5);
    // Waits for any result rather than for undefined, because the kits do not all report a
    // dismissal with the same value.
    await waitFor(() => expect(settled).not.toBe("open"));
    // A dismissal: nothing picked (the mall kit's opener says so with null).
    expect(settled ?? null).toBeNull();
  });
});
