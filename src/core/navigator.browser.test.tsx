// The navigator against the real history of a browser, where "popstate" arrives on its own
// schedule: a back that a screen refuses must leave both the screen and the history as they were,
// so that the next back works. And its routes as a browser paints and hit-tests them: a route
// above is drawn and takes the taps above whatever z-index the screen below gives its parts.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { cdp, page as browserPage, userEvent } from "vitest/browser";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BrowserBackButton } from "../platform/back_button";
import {
  PHONE,
  StickyBarScreen,
  expectDrawnAndHitOverBar,
  stillMotion,
} from "../test/covered_routes";
import {
  Navigator,
  NavigatorKey,
  dialog,
  page,
  sheet,
  useNavigator,
  type NavigatorState,
  type PopGuard,
} from "./navigator";
import { QxButton, QxButtonKind, confirm, showQxGlassSheet } from "./qx";
import { QxGlassPanel, qxPick, useQxContext } from "./qx_account";
import * as qx_dz from "./qx_dz";
import * as qx_mall from "./qx_mall";

/** How many routes stand above the root, as the current history entry records it. */
function depth(): number {
  const state: unknown = history.state;
  return typeof state === "object" && state !== null && "qxDepth" in state
    ? Number(state.qxDepth)
    : 0;
}

/** The browser's back, once its "popstate" has arrived (the navigator answers it after that). */
async function browserBack(): Promise<void> {
  const arrived = new Promise((resolve) =>
    window.addEventListener("popstate", resolve, { once: true }),
  );
  history.back();
  await act(async () => {
    await arrived;
  });
}

let unmount: () => void = () => undefined;

afterEach(async () => {
  unmount();
  unmount = () => undefined;
  // Leave the history at the entry the test started from.
  if (depth() > 0) {
    const arrived = new Promise((resolve) =>
      window.addEventListener("popstate", resolve, { once: true }),
    );
    history.go(-depth());
    await arrived;
  }
});

function mount() {
  const navKey = new NavigatorKey();
  const view = render(
    <Navigator home={<p>home</p>} navKey={navKey} backButton={new BrowserBackButton(window)} />,
  );
  unmount = () => view.unmount();
  return navKey.current!;
}

it.each<[string, (allowed: () => boolean) => PopGuard]>([
  ["a sync guard", (allowed) => () => allowed()],
  ["an async guard", (allowed) => () => new Promise((r) => setTimeout(() => r(allowed()), 10))],
])("after %s refuses a back, the next back pops exactly one route", async (_name, guard) => {
  const nav = mount();
  let allowed = false;
  act(() => void nav.push(page(<p>first</p>, { name: "first" })));
  act(() => void nav.push(page(<p>form</p>, { name: "form", guard: guard(() => allowed) })));
  expect(depth()).toBe(2);
  const length = history.length;

  await browserBack();
  // The refusal has been answered once the history stands at the form's entry again.
  await expect.poll(depth).toBe(2);
  expect(screen.getByText("form")).toBeInTheDocument();
  expect(nav.routes.map((r) => r.name)).toEqual(["home", "first", "form"]);
  expect(history.length).toBe(length);

  allowed = true;
  await browserBack();
  await expect.poll(() => nav.routes.map((r) => r.name)).toEqual(["home", "first"]);
  await expect.poll(() => screen.queryByText("form")).toBeNull();
  expect(depth()).toBe(1);

  // And the app's own pop rewinds the history to the root entry.
  act(() => void nav.pop());
  await expect.poll(depth).toBe(0);
});

it.each([
  ["sheet", sheet],
  ["dialog", dialog],
])("a %s closed with Escape takes its history entry with it", async (_kind, route) => {
  const nav = mount();
  act(() => void nav.push(page(<p>first</p>, { name: "first" })));
  act(() => void nav.push(route(<p>over</p>, { name: "over" })));
  expect(depth()).toBe(2);

  await userEvent.keyboard("{Escape}");
  await expect.poll(() => nav.routes.map((r) => r.name)).toEqual(["home", "first"]);
  await expect.poll(depth).toBe(1);
  expect(screen.queryByText("over")).toBeNull();

  // The next back is the page's own: it goes, and the history stands at the root.
  await browserBack();
  await expect.poll(() => nav.routes.map((r) => r.name)).toEqual(["home"]);
  expect(screen.queryByText("first")).toBeNull();
  expect(depth()).toBe(0);
});

it("stops rendering a covered page, its animations with it, once the page above has slid in", async () => {
  const turning = document.createElement("style");
  turning.textContent =
    "@keyframes qx-test-turn { to { transform: rotate(360deg); } }" +
    ".qx-test-turn { animation: qx-test-turn 2s linear infinite; }";
  document.head.append(turning);
  try {
    const navKey = new NavigatorKey();
    const view = render(
      <Navigator home={<div className="qx-test-turn" data-testid="turning" />} navKey={navKey} />,
    );
    unmount = () => view.unmount();
    const turningShown = () => screen.getByTestId("turning").checkVisibility();
    const route = () => screen.getByTestId("turning").closest("[data-qx-route]")!;
    expect(turningShown()).toBe(true);
    act(() => void navKey.current!.push(page(<p>above</p>, { name: "above" })));
    // Not in the push's own frame: the page above slides in over it.
    expect(turningShown()).toBe(true);
    await expect.poll(turningShown).toBe(false);
    // Skipped as a whole: hiding it restyles no element inside it.
    expect(getComputedStyle(route()).contentVisibility).toBe("hidden");
    await act(async () => void (await navKey.current!.maybePop()));
    expect(turningShown()).toBe(true);
    expect(getComputedStyle(screen.getByTestId("turning")).animationPlayState).toBe("running");
  } finally {
    turning.remove();
  }
});

describe("a page sliding in and a page drawn ahead", () => {
  beforeAll(() => browserPage.viewport(PHONE.width, PHONE.height));

  function mountOver(onCovered: () => void) {
    const navKey = new NavigatorKey();
    const view = render(
      <Navigator
        home={
          <button type="button" style={{ width: "100%", height: "100%" }} onClick={onCovered}>
            下面
          </button>
        }
        navKey={navKey}
      />,
    );
    unmount = () => view.unmount();
    return navKey.current!;
  }

  it("takes a tap anywhere at once, the strip the slide has not covered yet included", async () => {
    const covered = vi.fn();
    const nav = mountOver(covered);
    // The root is on show from the start: it does not slide in.
    expect(screen.getByText("下面").parentElement!.getAnimations()).toEqual([]);
    act(() => void nav.push(page(<p>上面</p>, { name: "above" })));
    // Held at the slide's first frame, and tapped near the left edge, where the page below shows.
    for (const animation of document.getAnimations()) animation.pause();
    await userEvent.click(document.body, { position: { x: 8, y: PHONE.height / 2 } });
    expect(covered).not.toHaveBeenCalled();
    expect(document.elementFromPoint(8, PHONE.height / 2)?.closest("[data-route]")).toBe(
      screen.getByText("上面").closest("[data-route]"),
    );
  });

  it("stands in place at once when the system asks for reduced motion", async () => {
    const session = cdp();
    const reduce = (value: string) =>
      session.send("Emulation.setEmulatedMedia", {
        features: [{ name: "prefers-reduced-motion", value }],
      });
    await reduce("reduce");
    try {
      const nav = mountOver(() => undefined);
      const route = page(<p>画好了</p>, { name: "ahead" });
      act(() => nav.drawAhead(route));
      act(() => void nav.push(route));
      expect(screen.getByText("画好了").parentElement!.getAnimations()).toEqual([]);
    } finally {
      await reduce("");
    }
  });

  it("is laid out while out of sight under the stack, and slides in when pushed", async () => {
    const covered = vi.fn();
    const nav = mountOver(covered);
    const route = page(<p style={{ margin: 0, height: 120 }}>画好了</p>, { name: "ahead" });
    act(() => nav.drawAhead(route));
    const drawn = screen.getByText("画好了");
    // Laid out where it will stand, and under the page on show, which takes the taps.
    expect(drawn.getBoundingClientRect().height).toBe(120);
    expect(document.elementFromPoint(PHONE.width / 2, 60)).toBe(screen.getByText("下面"));
    await userEvent.click(screen.getByText("下面"));
    expect(covered).toHaveBeenCalledTimes(1);

    act(() => void nav.push(route));
    expect(screen.getByText("画好了")).toBe(drawn);
    const slide = drawn.parentElement!;
    expect(slide.getAnimations().map((animation) => animation.playState)).toEqual(["running"]);
    expect(document.elementFromPoint(PHONE.width - 8, 60)?.closest("[data-route]")).toBe(
      drawn.closest("[data-route]"),
    );
  });
});

/** A button on the screen that opens what the case is about. */
function Opener({ open }: { open: () => void }) {
  return (
    <button type="button" onClick={open}>
      打开
    </button>
  );
}

function NavOpener({ open }: { open: (navigator: NavigatorState) => unknown }) {
  const navigator = useNavigator();
  return <Opener open={() => void open(navigator)} />;
}

function QxOpener() {
  const context = useQxContext();
  const options = [1, 2, 3].map((n) => [n, `第${n}项`] as const);
  return <Opener open={() => void qxPick(context, 1, options, "选择")} />;
}

function MallOpener({ open }: { open: (position: qx_mall.DzPosition) => unknown }) {
  const position = qx_mall.useDzPosition();
  return <Opener open={() => void open(position)} />;
}

function MallSelect() {
  const options = [1, 2, 3].map((n) => [n, `第${n}项`] as const);
  return <qx_mall.SSelect value={1} options={options} onChange={() => undefined} title="选择" />;
}

/** A plain panel for the navigator's own routes, which draw no panel of their own. */
function Panel({ children }: { children: ReactNode }) {
  return <div style={{ background: "var(--qx-ink)", padding: 16 }}>{children}</div>;
}

const button = (label: string) => (
  <button type="button" style={{ display: "block", width: "100%", height: 48 }}>
    {label}
  </button>
);

const qxButton = (label: string) => (
  <QxButton label={label} kind={QxButtonKind.metal} onTap={() => undefined} />
);

const pickRows = (dialogBox: HTMLElement) => [
  within(dialogBox).getByText("第1项"),
  within(dialogBox).getByText("第3项"),
];

interface CoveredCase {
  /** What stands on the screen under the bar and opens the route (the first button). */
  opener: ReactNode;
  /** The route's buttons to check, the bottom one last. */
  buttons: (dialogBox: HTMLElement) => HTMLElement[];
}

describe("a route above a screen whose sticky bar has a high z-index", () => {
  let moving: () => void = () => undefined;
  beforeAll(async () => {
    await browserPage.viewport(PHONE.width, PHONE.height);
    moving = stillMotion();
  });
  afterAll(() => moving());

  it.each<[string, CoveredCase]>([
    [
      "the navigator's sheet",
      {
        opener: <NavOpener open={(nav) => nav.push(sheet(<Panel>{button("确认")}</Panel>))} />,
        buttons: (box) => [within(box).getByRole("button", { name: "确认" })],
      },
    ],
    [
      "the navigator's dialog",
      {
        opener: <NavOpener open={(nav) => nav.push(dialog(<Panel>{button("确认")}</Panel>))} />,
        buttons: (box) => [within(box).getByRole("button", { name: "确认" })],
      },
    ],
    [
      "the glass sheet",
      {
        opener: (
          <NavOpener
            open={(nav) =>
              showQxGlassSheet(nav, () => (
                <QxGlassPanel maxHeight={0.6}>{qxButton("提交")}</QxGlassPanel>
              ))
            }
          />
        ),
        buttons: (box) => [within(box).getByRole("button", { name: "提交" })],
      },
    ],
    [
      "the confirmation dialog",
      {
        opener: <NavOpener open={(nav) => confirm(nav, "删除", "确定删除？")} />,
        buttons: (box) => [
          within(box).getByRole("button", { name: "取消" }),
          within(box).getByRole("button", { name: "确认" }),
        ],
      },
    ],
    ["the account kit's pick sheet", { opener: <QxOpener />, buttons: pickRows }],
    [
      "the almanac kit's sheet",
      {
        opener: <NavOpener open={(nav) => qx_dz.showDzSheet(nav, () => qxButton("提交"))} />,
        buttons: (box) => [within(box).getByRole("button", { name: "提交" })],
      },
    ],
    [
      "the mall kit's sheet",
      {
        opener: (
          <MallOpener
            open={(at) =>
              qx_mall.showDzSheet(at, () => (
                <qx_mall.DzSheet title="订单">
                  <qx_mall.DzBtn label="提交" onTap={() => undefined} />
                </qx_mall.DzSheet>
              ))
            }
          />
        ),
        buttons: (box) => [within(box).getByRole("button", { name: "提交" })],
      },
    ],
    [
      "the mall kit's confirmation",
      {
        opener: <MallOpener open={(at) => qx_mall.dzConfirm(at, "删除", "确定删除？", "删除")} />,
        buttons: (box) => [
          within(box).getByRole("button", { name: "取消" }),
          within(box).getByRole("button", { name: "删除" }),
        ],
      },
    ],
    ["the mall kit's select", { opener: <MallSelect />, buttons: pickRows }],
  ])("%s is drawn and hit above the bar", async (_name, { opener, buttons }) => {
    const view = render(<Navigator home={<StickyBarScreen>{opener}</StickyBarScreen>} />);
    unmount = () => view.unmount();
    const openers = screen.getAllByRole("button");
    fireEvent.click(openers[0]!);
    const box = await screen.findByRole("dialog");
    await expectDrawnAndHitOverBar(buttons(box));
  });

  it("a page pushed over it is drawn and hit above the bar while the page below still shows", async () => {
    // The page below is hidden only once the new one has slid in: hold it at that moment.
    const sliding = document.createElement("style");
    sliding.textContent = '[data-covered="true"] { content-visibility: visible !important; }';
    document.head.append(sliding);
    try {
      const navKey = new NavigatorKey();
      const view = render(<Navigator home={<StickyBarScreen />} navKey={navKey} />);
      unmount = () => view.unmount();
      const shown = () =>
        screen.getByTestId("sticky-bar").checkVisibility({ visibilityProperty: true })
          ? "visible"
          : "hidden";
      expect(shown()).toBe("visible");
      act(() => {
        void navKey.current!.push(
          page(
            <Panel>
              <div style={{ height: 600 }} />
              {button("确认")}
            </Panel>,
          ),
        );
      });
      expect(shown()).toBe("visible");
      await expectDrawnAndHitOverBar([screen.getByRole("button", { name: "确认" })]);
    } finally {
      sliding.remove();
    }
  });
});
