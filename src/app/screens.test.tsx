/*
 * Drives the app's root with a fake service, vault, back button, system bars and link channel, and
 * checks which screen it shows as the client's state changes. The account screens and the home are
 * replaced by small ones with plain texts and buttons, so the tests follow the root's own
 * decisions: restoring, gate, login, forced password change or home. Tap counters in the replaced
 * screens tell a screen that was kept from one that was mounted anew. The look, the browser's
 * storage and the list of opened routes are shared between tests and reset after each.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBackButton } from "../platform/testing/back_button";
import { TestLiveLinkChannel } from "../platform/testing/live_links";
import { MemoryVault } from "../platform/testing/memory_vault";
import { failure, FakeService, sessionOf, testApi } from "../test/fake_service";
import type { Api } from "../core/api";
import { page, useNavigator, type NavigatorState } from "../core/navigator";
import { FakeSystemBars } from "../platform/testing/system_bars";
import { QxMode, QxTheme, useQxLook } from "../core/qx";
import { accountKey, VelkApp } from "./screens";
import { BrowserStartHint, STAND_IN_ID, type StartHintStore } from "../platform/start_hint";
import { MemoryStartHint } from "../platform/testing/start_hint";
import { SNACK_MS } from "../core/snack";

/**
 * vi.mock calls are lifted above the module's other code, so the array their factory uses has to
 * be lifted with them.
 */
const opened = vi.hoisted(() => [] as { navigator: unknown; route: string }[]);

// Notes the route and the stack it was given instead of loading a screen, and reports success.
vi.mock("../social/social_messages", () => ({
  openMsgRoute: async (navigator: unknown, _api: unknown, route: string) => {
    opened.push({ navigator, route });
    return true;
  },
}));

vi.mock("../account/routes", () => ({
  LoginScreen: ({ api }: { api: Api }) => {
    const navigator = useNavigator();
    return (
      <div>
        <p>login screen</p>
        <button onClick={() => (navigator.canPop() ? navigator.pop() : api.browse())}>
          先逛一逛
        </button>
      </div>
    );
  },
  RegisterScreen: () => <p>register screen</p>,
  ChangePasswordScreen: () => <p>change password screen</p>,
  PoliciesScreen: () => <p>policies</p>,
  OnboardScreen: ({
    onFinish,
  }: {
    /**
     * The choice names the screen that follows the introduction. Both buttons pass null for the
     * navigator, so the root has to use its own.
     */
    onFinish: (context: NavigatorState | null, choice: string) => void;
  }) => (
    <div>
      <p>onboarding</p>
      <button onClick={() => onFinish(null, "register")}>start</button>
      <button onClick={() => onFinish(null, "login")}>skip</button>
    </div>
  ),
}));

/** A pushed screen with a painter that reads the look and subscribes to it. */
function Detail() {
  // The count lives in the component's state, so it survives a change of look just as long as the
  // page stays mounted.
  const [taps, setTaps] = useState(0);
  const look = useQxLook();
  return (
    <div>
      <p>detail page</p>
      <p>look {look}</p>
      <button onClick={() => setTaps(taps + 1)}>detail taps {taps}</button>
    </div>
  );
}

// Detail and page are used when the screen renders or is tapped, not while the factory runs, so
// lifting this mock above them does no harm.
vi.mock("./home", () => ({
  HomeScreen: function HomeScreen() {
    const navigator = useNavigator();
    const [taps, setTaps] = useState(0);
    return (
      <div>
        <p>home screen</p>
        <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>
        <button onClick={() => void navigator.push(page(<Detail />))}>open detail</button>
      </div>
    );
  },
}));

function mountApp(
  api: Api,
  liveLinks = new TestLiveLinkChannel(),
  startHint: StartHintStore | undefined = undefined,
) {
  const back = new FakeBackButton();
  const bars = new FakeSystemBars();
  const view = render(
    <VelkApp
      api={api}
      backButton={back}
      liveLinks={liveLinks}
      systemBars={bars}
      startHint={startHint}
    />,
  );
  return { ...view, back, liveLinks, bars };
}

/**
 * Installing the session inside act() means the renders it causes are done before the test looks
 * at the screen.
 */
async function signIn(api: Api, user: Record<string, unknown>) {
  await act(async () => {
    await api.installSession(sessionOf(user), { clearError: true });
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, and act() applies the state they
 * set. It needs the real setTimeout: under fake timers the wait would not end by itself.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => {
  // Emptied in place, because the mocked route opener holds this same array.
  opened.length = 0;
  QxTheme.mode.set(QxMode.vermilion);
  localStorage.clear();
});

/** The page's stand-in of the first screen, as the build's page draws it. */
function drawStandIn() {
  const holder = document.createElement("div");
  holder.id = STAND_IN_ID;
  holder.textContent = "stand-in";
  document.body.append(holder);
}

// The key changes with the user or with the forced flag: a guest who signs in as u1 moves from
// "guest:false" to "u1:false". The flag counts when it is the boolean true, so the text "true"
// still gives "u1:false", and a numeric id 7 becomes the text "7".
describe("accountKey", () => {
  it.each([
    ["a guest", null, "guest:false"],
    ["a signed-in user", { id: "u1" }, "u1:false"],
    ["a user who must change the password", { id: "u1", passwordChangeRequired: true }, "u1:true"],
    ["a flag given as text", { id: "u1", passwordChangeRequired: "true" }, "u1:false"],
    ["a cleared flag", { id: "u1", passwordChangeRequired: false }, "u1:false"],
    ["an id the service sent as a number", { id: 7 }, "7:false"],
  ])("for %s is the user and the forced flag", (_name, user, key) => {
    const api = testApi(new FakeService());
    api.user = user;
    expect(accountKey(api)).toBe(key);
  });
});

describe("VelkApp", () => {
  it("shows a spinner while restoring, then the gate, which reads the onboarding flag first", async () => {
    const vault = new MemoryVault();
    // Holding this read before the app is mounted stops the gate at its waiting state, so the test
    // can see that the introduction does not flash up before the flag is known.
    const flagRead = vault.hold("read", "onboarding-completed-v1");
    const api = testApi(new FakeService(), vault);
    // Set before mounting, so the very first render already finds a restore under way.
    api.loading = true;
    mountApp(api);
    expect(screen.getByTestId("restoring")).toBeInTheDocument();
    await act(async () => {
      await api.restore();
    });
    expect(screen.getByTestId("onboard-gate-waiting")).toBeInTheDocument();
    expect(screen.queryByText("onboarding")).toBeNull();
    await act(async () => flagRead.release());
    expect(await screen.findByText("onboarding")).toBeInTheDocument();
  });

  it("keeps the page's stand-in until the gate's own screen is there, and notes the next start's", async () => {
    drawStandIn();
    const vault = new MemoryVault();
    const flagRead = vault.hold("read", "onboarding-completed-v1");
    const api = testApi(new FakeService(), vault);
    mountApp(api);
    expect(screen.getByTestId("onboard-gate-waiting")).toBeInTheDocument();
    expect(document.getElementById(STAND_IN_ID)).not.toBeNull();
    await act(async () => flagRead.release());
    expect(await screen.findByText("onboarding")).toBeInTheDocument();
    expect(document.getElementById(STAND_IN_ID)).toBeNull();
    // A second store object reads what the root wrote, which shows that the note went to the
    // browser's storage and not just to memory.
    const hint = new BrowserStartHint();
    expect(hint.read().screen).toBe("onboarding");
    fireEvent.click(screen.getByText("skip"));
    expect(await screen.findByText("login screen")).toBeInTheDocument();
    expect(hint.read().screen).toBe("login");
    // No screen changes here: the look alone has to rewrite the note, with "login" kept in it.
    act(() => QxTheme.mode.set(QxMode.dark));
    expect(hint.read()).toEqual({ screen: "login", look: "dark", scaled: false });
  });

  it("takes the stand-in off for a due password change, and notes none for the next start", async () => {
    const api = testApi(new FakeService());
    // Starts with another screen and look than the expected ones, so the final check proves that
    // both were overwritten.
    const hint = new MemoryStartHint({ screen: "home", look: "dark", scaled: false });
    mountApp(api, new TestLiveLinkChannel(), hint);
    await flush();
    drawStandIn();
    await signIn(api, { id: "u1", passwordChangeRequired: true });
    expect(screen.getByText("change password screen")).toBeInTheDocument();
    expect(document.getElementById(STAND_IN_ID)).toBeNull();
    // The root's own note: the screen, and the look in force.
    expect(hint.hint).toEqual({ screen: null, look: "vermilion", scaled: false });
  });

  it("shows the login screen at once when the introduction was seen", async () => {
    const api = testApi(new FakeService(), new MemoryVault({ "onboarding-completed-v1": "1" }));
    mountApp(api);
    expect(await screen.findByText("login screen")).toBeInTheDocument();
  });

  it.each([
    [{ id: "u1", passwordChangeRequired: true }, "change password screen"],
    [{ id: "u1", passwordChangeRequired: "true" }, "home screen"],
    [{ id: "u1" }, "home screen"],
  ])("picks the home for %j", async (user, text) => {
    const api = testApi(new FakeService());
    mountApp(api);
    await signIn(api, user);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The recorded "1" is the same value that makes the next start skip the introduction and go
  // straight to the login screen.
  it("finishes the introduction by recording it and replacing the gate", async () => {
    const vault = new MemoryVault();
    const api = testApi(new FakeService(), vault);
    mountApp(api);
    fireEvent.click(await screen.findByText("start"));
    expect(await screen.findByText("register screen")).toBeInTheDocument();
    expect(vault.entries.get("onboarding-completed-v1")).toBe("1");
    expect(screen.queryByText("onboarding")).toBeNull();
  });

  // The account key is "guest:false" both before and after browsing starts, so the home cannot
  // come from a change of key; the root has to react to the browsing itself.
  it("shows the home when a visitor browses from a login screen that replaced the gate", async () => {
    const api = testApi(new FakeService());
    mountApp(api);
    fireEvent.click(await screen.findByText("skip"));
    fireEvent.click(await screen.findByText("先逛一逛"));
    expect(await screen.findByText("home screen")).toBeInTheDocument();
    expect(accountKey(api)).toBe("guest:false");
  });

  // The home's counter stands at 1 under the pushed page. Finding "taps 0" after the sign-in shows
  // that the home was mounted anew, not just uncovered.
  it("starts a fresh stack when the account changes", async () => {
    const api = testApi(new FakeService());
    act(() => api.browse());
    mountApp(api);
    fireEvent.click(screen.getByText("taps 0"));
    fireEvent.click(screen.getByText("open detail"));
    expect(await screen.findByText("detail page")).toBeInTheDocument();
    await signIn(api, { id: "u1" });
    expect(screen.queryByText("detail page")).toBeNull();
    expect(screen.getByText("taps 0")).toBeInTheDocument();
  });

  it("shows an eviction notice once, however often the root renders", async () => {
    // Faked before mounting, so the notice's own timer is a fake one and SNACK_MS can pass at
    // once. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const service = new FakeService().on(
        "GET /auth/me",
        failure(401, "SESSION_EVICTED", "该账号已在其他设备登录，请重新登录"),
      );
      const api = testApi(service);
      mountApp(api);
      await signIn(api, { id: "u1" });
      await act(async () => {
        // The service answers this request with the eviction, so its rejection is expected and
        // dropped; the notice is what counts.
        await api.request("/auth/me").catch(() => undefined);
        await vi.advanceTimersByTimeAsync(0);
      });
      const notice = "该账号已在其他设备登录，请重新登录";
      expect(screen.getByText(notice)).toBeInTheDocument();
      await act(async () => {
        api.browse();
        await vi.advanceTimersByTimeAsync(SNACK_MS);
      });
      expect(screen.queryByText(notice)).toBeNull();
      await act(async () => {
        // Clearing the session and browsing again make the root render afresh, which must not
        // bring back a notice already shown.
        await api.clearLocal();
        api.browse();
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.queryByText(notice)).toBeNull();
    } finally {
      // Restored even when a check fails, or the later tests that wait on a real timer would hang.
      vi.useRealTimers();
    }
  });

  it("shows the notice of an eviction met before the root was first drawn", async () => {
    const service = new FakeService().on(
      "GET /auth/me",
      failure(401, "SESSION_EVICTED", "该账号已在其他设备登录，请重新登录"),
    );
    const api = testApi(service);
    await signIn(api, { id: "u1" });
    // The eviction is over before anything is mounted, so the root cannot rely on a notification
    // and has to pick up the waiting notice when it first appears.
    await api.request("/auth/me").catch(() => undefined);
    mountApp(api);
    await flush();
    expect(screen.getByText("该账号已在其他设备登录，请重新登录")).toBeInTheDocument();
  });

  it("opens a link received during the restore once a user is signed in, on the fresh stack", async () => {
    const api = testApi(new FakeService());
    api.loading = true;
    const links = new TestLiveLinkChannel();
    links.setInitial("https://quoxlan.com/l/11111111-1111-4111-8111-111111111111");
    mountApp(api, links);
    await flush();
    await act(async () => {
      await api.restore();
    });
    await flush();
    // The restore has ended without a user, so the link must still be waiting; the sign-in below
    // is what lets it open.
    expect(opened).toEqual([]);
    await signIn(api, { id: "u1" });
    await flush();
    expect(opened.map((o) => o.route)).toEqual(["/live?id=11111111-1111-4111-8111-111111111111"]);
    expect(opened[0]!.navigator).not.toBeNull();
  });

  it("keeps the screens through a change of look; the root's colours and painters follow", async () => {
    const api = testApi(new FakeService());
    act(() => api.browse());
    const { bars } = mountApp(api);
    fireEvent.click(screen.getByText("open detail"));
    fireEvent.click(await screen.findByText("detail taps 0"));
    expect(screen.getByText("look vermilion")).toBeInTheDocument();
    // Reads the property anew at each call, so the value taken before the change can be compared
    // with the one after it.
    const ink = () => document.documentElement.style.getPropertyValue("--qx-ink");
    const paperInk = ink();
    act(() => QxTheme.mode.set(QxMode.dark));
    expect(document.documentElement.dataset.look).toBe("dark");
    expect(ink()).not.toBe(paperInk);
    expect(screen.getByText("look dark")).toBeInTheDocument();
    // The counter still at 1 shows that the pushed page was repainted in place and not mounted
    // again.
    expect(screen.getByText("detail taps 1")).toBeInTheDocument();
    // Dark icons on the paper ground, light ones on the night ground.
    expect(bars.applied.map((style) => style.statusBarIcons)).toEqual(["dark", "light"]);
  });

  // The first press takes the pushed page off. The second finds the home at the bottom of the
  // stack with nothing to pop, so it leaves the app, once.
  it("wires the back button to the stack", async () => {
    const api = testApi(new FakeService());
    act(() => api.browse());
    const { back } = mountApp(api);
    fireEvent.click(screen.getByText("open detail"));
    expect(await screen.findByText("detail page")).toBeInTheDocument();
    await act(async () => back.press());
    expect(screen.queryByText("detail page")).toBeNull();
    await act(async () => back.press());
    expect(back.exits).toBe(1);
  });
});
