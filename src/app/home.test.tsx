/*
 * Mounts the home shell on a fake clock and checks which tabs are built, shown or kept back as
 * time passes and tabs are tapped. Each case makes an api that is signed in or browsing, renders
 * the shell, then advances the clock or taps and reads the tab slots back from their data and aria
 * attributes. Timers must be faked before rendering, because the shell schedules its warming as
 * soon as it mounts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import type { Api } from "../core/api";
import { uiFlags } from "../core/ui_flags";
import { HomeScreen, WARM_DELAY_MS } from "./home";
import { BrowserStartHint, STAND_IN_ID } from "../platform/start_hint";

// Partial: the profile tab, once its code has loaded, names the account's other screens too.
vi.mock("../account/routes", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  LoginScreen: ({ api }: { api: Api }) => <p>login screen {api.signedIn ? "in" : "out"}</p>,
  PoliciesScreen: () => <p>policies</p>,
}));

/**
 * Slots come in document order, not build order: opening tab 3 and then warming tab 1 reads as [0,
 * 1, 3].
 */
function builtTabs(): number[] {
  return [...document.querySelectorAll("[data-tab-slot]")]
    .filter((slot) => slot.getAttribute("data-built") === "true")
    .map((slot) => Number(slot.getAttribute("data-tab-slot")));
}

/**
 * The shell leaves aria-hidden off the shown slot alone. If no slot qualifies the result is NaN,
 * which cannot pass for tab 0.
 */
function shownTab(): number {
  const slot = [...document.querySelectorAll("[data-tab-slot]")].find(
    (s) => s.getAttribute("aria-hidden") === null,
  );
  return Number(slot?.getAttribute("data-tab-slot"));
}

/** One animation frame (the fake clock runs frames every 16 ms). */
async function frame() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(16);
  });
}

function makeApi(signedIn: boolean): Api {
  const api = testApi(new FakeService());
  api.loading = false;
  if (signedIn) api.user = { id: "u1" };
  else api.browsing = true;
  return api;
}

describe("HomeScreen", () => {
  beforeEach(() => {
    // Only timeouts and animation frames are faked, so promises still settle by themselves.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("builds the other tabs after the first frame and a second, two frames apart", async () => {
    renderScreen(<HomeScreen api={makeApi(true)} />);
    expect(builtTabs()).toEqual([0]);
    await frame();
    // The frame took 16 ms, so this stops at 996 ms. The next 20 ms reach 1016, one frame plus the
    // full delay, when tab 1 is due.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(WARM_DELAY_MS - 20);
    });
    expect(builtTabs()).toEqual([0]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(builtTabs()).toEqual([0, 1]);
    await frame();
    expect(builtTabs()).toEqual([0, 1]);
    await frame();
    expect(builtTabs()).toEqual([0, 1, 2]);
    await frame();
    await frame();
    expect(builtTabs()).toEqual([0, 1, 2, 3]);
    await frame();
    await frame();
    expect(builtTabs()).toEqual([0, 1, 2, 3, 4]);
    expect(screen.getAllByText("我的").length).toBeGreaterThan(0);
  });

  it("never builds the profile tab for a guest, and sends a guest who taps it to log in", async () => {
    const { navigator } = renderScreen(<HomeScreen api={makeApi(false)} />);
    await act(async () => {
      // Twelve frames past the delay leave room for more turns than tabs 1 to 3 need, so the
      // missing tab 4 shows that warming stopped there rather than ran out of time.
      await vi.advanceTimersByTimeAsync(WARM_DELAY_MS + 16 * 12);
    });
    expect(builtTabs()).toEqual([0, 1, 2, 3]);
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText("login screen out")).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.name)).toEqual(["home", "login"]);
    // The tap returns before building or selecting anything, so the first tab stays shown beneath
    // the login route.
    expect(shownTab()).toBe(0);
    expect(builtTabs()).not.toContain(4);
  });

  it("builds a tab opened before its turn at once, and warming goes on with the rest", async () => {
    renderScreen(<HomeScreen api={makeApi(true)} />);
    fireEvent.click(screen.getByRole("tab", { name: "商城" }));
    expect(shownTab()).toBe(3);
    expect(builtTabs()).toEqual([0, 3]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(WARM_DELAY_MS + 16);
    });
    expect(builtTabs()).toEqual([0, 1, 3]);
    await frame();
    await frame();
    // Warming takes the lowest unbuilt index, so tab 3 costs no turn and tab 4 follows tab 2
    // directly.
    expect(builtTabs()).toEqual([0, 1, 2, 3]);
    await frame();
    await frame();
    expect(builtTabs()).toEqual([0, 1, 2, 3, 4]);
  });

  it("keeps a tab's page mounted while another tab is shown", async () => {
    renderScreen(<HomeScreen api={makeApi(true)} />);
    const home = screen.getByRole("heading", { name: "首页" });
    fireEvent.click(screen.getByRole("tab", { name: "工具" }));
    expect(shownTab()).toBe(1);
    fireEvent.click(screen.getByRole("tab", { name: "首页" }));
    // Compares the DOM node itself: a remounted page would have an equal heading but a different
    // node.
    expect(screen.getByRole("heading", { name: "首页" })).toBe(home);
  });

  it("clears the just-registered flag once, for a signed-in user only", () => {
    const guest = makeApi(false);
    uiFlags(guest).set("justRegistered", true);
    renderScreen(<HomeScreen api={guest} />);
    // Taking the flag is tried only when signed in, so a guest's mark survives for a later
    // sign-in.
    expect(uiFlags(guest).get("justRegistered")).toBe(true);
    const user = makeApi(true);
    uiFlags(user).set("justRegistered", true);
    renderScreen(<HomeScreen api={user} />);
    expect(uiFlags(user).get("justRegistered")).toBe(false);
  });

  it("takes the page's stand-in off; the next start opens on it for a signed-in user only", () => {
    const hint = new BrowserStartHint();
    // Starts from "login" so that both a kept value and an overwritten one can be told apart.
    hint.write({ screen: "login" });
    const holder = document.createElement("div");
    holder.id = STAND_IN_ID;
    document.body.append(holder);
    const browsing = renderScreen(<HomeScreen api={makeApi(false)} />);
    expect(document.getElementById(STAND_IN_ID)).toBeNull();
    // Browsing is not kept: the next start is the gate's again.
    expect(hint.read().screen).toBe("login");
    browsing.unmount();
    renderScreen(<HomeScreen api={makeApi(true)} />);
    expect(hint.read().screen).toBe("home");
    localStorage.clear();
  });
});
