/*
 * Checks the hub screen, the navigation functions and the banner and footer against a fake service
 * and fake platform pieces. Each test starts signed in with no stored facing, and those that need
 * one write it straight into the store. What follows is read from the rendered texts or from the
 * navigator's list of routes. Where a page closes, the facing is written before the pop, because
 * the code under test reads the store as soon as the page is gone.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { Api } from "../../core/api";
import { page } from "../../core/navigator";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeCompass } from "../../platform/testing/compass";
import { FakeGeolocation } from "../../platform/testing/geolocation";
import { FakeTileSource } from "../../platform/testing/map_tiles";
import { FengshuiFacing, FengshuiFacingStore } from "../fengshui_facing";
import { FacingBanner, FengshuiFooter, facingTag } from "../fengshui_banner";
import { FengshuiHubScreen, TEXT_NO_FACING } from "./hub_screen";
import {
  DIRECT_ROUTE,
  HUB_ROUTE,
  fengshuiBack,
  fengshuiBackToHub,
  remeasureFacing,
} from "./navigation";

/**
 * Read once and shared by the facings and the host's clock, so an age comes out exact however long
 * the run takes.
 */
const NOW = Date.now();

/**
 * `minutesAgo` moves the time back from NOW: 59 gives NOW − 3,540,000 ms. The `!` only quiets the
 * type checker, so a record `tryParse` refused would show up as a failure further on.
 */
const facing = (source: string, minutesAgo = 0) =>
  FengshuiFacing.tryParse({
    mountain: "午",
    facing: "子",
    degrees: 0,
    northBase: "TRUE",
    source,
    at: NOW - minutesAgo * 60_000,
  })!;

/**
 * Built anew on each call, so no fake carries state from one test to another.
 */
const host = () => ({
  compass: new FakeCompass(),
  lifecycle: new FakeAppLifecycle(),
  geolocation: new FakeGeolocation(),
  tileSource: new FakeTileSource(),
  now: () => NOW,
});

let api: Api;

beforeEach(async () => {
  api = testApi(new FakeService());
  await signIn(api);
  // Awaited, so a hub's first read cannot meet a facing left by an earlier test.
  await FengshuiFacingStore.clear(api);
});

/**
 * The current step carries `data-current` as an empty attribute and the others lack it, so the
 * selector tests presence, not value. Gives undefined when no step is marked.
 */
const currentStep = () =>
  document.querySelector("[data-step][data-current]")?.getAttribute("data-step");

describe("the fengshui hub", () => {
  it("shows the stored facing with its age and step ②, and clears it back to step ①", async () => {
    // Written before rendering because the hub reads the store when it starts; nothing tells it of
    // a later write.
    await FengshuiFacingStore.write(api, facing("COMPASS", 59));
    renderScreen(<FengshuiHubScreen api={api} />, { host: host() });
    // The hub first renders with no facing, so this has to wait for the read. The texts below
    // arrive in the same render and need no wait.
    expect(await screen.findByText("坐午向子")).toBeTruthy();
    expect(screen.getByText("0.0° · 真北")).toBeTruthy();
    expect(screen.getByText("来自罗盘")).toBeTruthy();
    expect(screen.getByText("59 分钟前")).toBeTruthy();
    expect(currentStep()).toBe("②");
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(await screen.findByText(TEXT_NO_FACING)).toBeTruthy();
    expect(currentStep()).toBe("①");
    // The emptied screen only proves the hub's own value was reset. The store is asked too;
    // `clear` empties it before resetting that value.
    expect(await FengshuiFacingStore.read(api)).toBeNull();
  });

  it("opens a card's page unnamed and reads the facing again when it closes", async () => {
    const { navigator } = renderScreen(<FengshuiHubScreen api={api} />, { host: host() });
    await screen.findByText(TEXT_NO_FACING);
    // A card's accessible name is its title, "，" and its description, so the anchored pattern
    // picks the compass card alone.
    fireEvent.click(screen.getByRole("button", { name: /^罗盘，/ }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // `fengshuiBack` replaces a page named DIRECT_ROUTE with a hub; an unnamed one simply closes
    // onto the hub below.
    expect(navigator.top.name).toBeUndefined();
    await act(async () => {
      // A map facing, although the compass page is open: the hub must show what the store holds,
      // not which card was tapped.
      await FengshuiFacingStore.write(api, facing("MAP"));
      navigator.pop();
    });
    expect(await screen.findByText("来自山向地图")).toBeTruthy();
    expect(screen.getByText("刚刚")).toBeTruthy();
  });
});

describe("the fengshui navigation", () => {
  it("puts the hub in place of a page opened directly, and just closes any other", async () => {
    const { navigator } = renderScreen(<div />);
    const direct = page(<div />, { name: DIRECT_ROUTE });
    // `void` keeps the push's promise from being returned to `act`, which would wait for it, and
    // it settles only when the page closes.
    act(() => void navigator.push(direct));
    act(() => fengshuiBack(navigator, direct, api));
    // Still two routes: the hub took the direct page's place instead of being stacked on it.
    expect(navigator.routes.map((r) => r.name)).toEqual(["home", HUB_ROUTE]);
    const plain = page(<div />);
    act(() => void navigator.push(plain));
    act(() => fengshuiBack(navigator, plain, api));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  it("goes back to a hub already open, else behaves as the plain back", async () => {
    const { navigator } = renderScreen(<FengshuiHubScreen api={api} />, {
      host: host(),
      pushed: true,
    });
    // By the time the hub's text is found it is mounted and has recorded its route, which
    // `fengshuiBackToHub` looks up.
    await screen.findByText(TEXT_NO_FACING);
    const hub = navigator.top;
    // Two pages, so a plain back would stop on the first of them; only popping through to the
    // recorded route reaches the hub.
    act(() => {
      void navigator.push(page(<div />));
      void navigator.push(page(<div />));
    });
    act(() => fengshuiBackToHub(navigator, navigator.top, api));
    // Compared by identity: the same route must be on top, not a newly made hub.
    expect(navigator.top).toBe(hub);
  });

  // Only "MAP" leads to the map page; a facing typed by hand, or none, falls to the compass.
  it.each([
    ["MAP", "山向地图"],
    ["COMPASS", "罗盘"],
    ["MANUAL", "罗盘"],
    [null, "罗盘"],
  ])("measures a %s facing again on the %s page", async (source, title) => {
    const pieces = host();
    const { navigator } = renderScreen(<div />, { host: pieces });
    let answered: FengshuiFacing | null | undefined;
    act(() => {
      // Not awaited here, because the promise settles only after the page is popped below.
      void remeasureFacing(navigator, api, source === null ? null : facing(source)).then((f) => {
        answered = f;
      });
    });
    expect(await screen.findAllByText(title)).not.toHaveLength(0);
    await act(async () => {
      // In the MAP row this differs from the facing passed in, so the answer must come from the
      // store and not from the argument.
      await FengshuiFacingStore.write(api, facing("COMPASS"));
      navigator.pop();
    });
    await waitFor(() => expect(answered?.source).toBe("COMPASS"));
  });
});

describe("the banner and the footer", () => {
  it("tags the source, lists extra links first and calls back", () => {
    const calls: string[] = [];
    renderScreen(
      <>
        <FacingBanner
          facing={facing("MAP")}
          note="按此朝向排盘"
          onRemeasure={() => calls.push("remeasure")}
          onClear={() => calls.push("clear")}
          actions={[<span key="a">按此设北向</span>]}
        />
        <FengshuiFooter />
      </>,
    );
    expect(screen.getByText("已从山向地图带入")).toBeTruthy();
    expect(screen.getByText("坐午向子 · 0.0° · 真北")).toBeTruthy();
    expect(facingTag(facing("MANUAL"))).toBe("已带入手填坐向");
    fireEvent.click(screen.getByRole("button", { name: "重新测量 ›" }));
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(calls).toEqual(["remeasure", "clear"]);
    const banner = document.querySelector("[data-facing-banner]")!;
    // The `s` flag lets `.*` cross line breaks; the match needs the extra link to come before the
    // re-measure link.
    expect(banner.textContent).toMatch(/按此设北向.*重新测量/s);
    expect(screen.getByText("文化参考，不构成现实决策依据")).toBeTruthy();
  });
});
