// The navigator against the real history of a browser, where "popstate" arrives on its own
// schedule: a back that a screen refuses must leave both the screen and the history as they were,
// so that the next back works.
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { BrowserBackButton } from "../platform/back_button";
import { Navigator, NavigatorKey, page, type PopGuard } from "./navigator";

/** How many routes stand above the root, as the current history entry records it. */
function depth(): number {
  const state: unknown = history.state;
  return typeof state === "object" && state !== null && "qxDepth" in state
    ? Number(state.qxDepth)
    : 0;
}

/** The browser's back, then time for the navigator to answer it (and to rewind, if it does). */
async function browserBack(): Promise<void> {
  const arrived = new Promise((resolve) =>
    window.addEventListener("popstate", resolve, { once: true }),
  );
  history.back();
  await act(async () => {
    await arrived;
    await new Promise((resolve) => setTimeout(resolve, 50));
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
  expect(screen.getByText("form")).toBeInTheDocument();
  expect(nav.routes.map((r) => r.name)).toEqual(["home", "first", "form"]);
  expect(depth()).toBe(2);
  expect(history.length).toBe(length);

  allowed = true;
  await browserBack();
  expect(screen.queryByText("form")).toBeNull();
  expect(nav.routes.map((r) => r.name)).toEqual(["home", "first"]);
  expect(depth()).toBe(1);

  // And the app's own pop rewinds the history to the root entry.
  act(() => void nav.pop());
  await expect.poll(depth).toBe(0);
});

it("stops the animations of a covered page while it is covered, and runs them again after", async () => {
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
    const playState = () => getComputedStyle(screen.getByTestId("turning")).animationPlayState;
    expect(playState()).toBe("running");
    act(() => void navKey.current!.push(page(<p>above</p>, { name: "above" })));
    expect(playState()).toBe("paused");
    await act(async () => void (await navKey.current!.maybePop()));
    expect(playState()).toBe("running");
  } finally {
    turning.remove();
  }
});
