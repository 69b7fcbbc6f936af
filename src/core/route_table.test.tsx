/*
 * Opens routes against maps of screens that print their name and parameters, so a test can read
 * from the page which screen was reached and what it was given. The first group goes through the
 * app's one shared table, and each of its tests installs the map it needs. The second group makes
 * a new table per test, since a table that already holds a map can no longer show a route waiting
 * for it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import { Navigator, NavigatorKey } from "./navigator";
import {
  installRouteScreens,
  openRoute,
  routeAhead,
  routeElement,
  routeTable,
  type RouteScreens,
} from "./route_table";

/**
 * The client is printed as the word "api", which keeps the text short and predictable: `live` with
 * session "s1" gives `live {"api":"api","sessionId":"s1"}`.
 */
const shown = (label: string) =>
  function Shown(props: object) {
    return (
      <p>{`${label} ${JSON.stringify(props, (key, value) => (key === "api" ? "api" : value))}`}</p>
    );
  };

const preload = vi.fn();
const readAhead = vi.fn();
// Every route shows its name and the parameters it was given.
const screens = new Proxy({} as Record<string, ReturnType<typeof shown>>, {
  get: (own, name: string) => own[name] ?? shown(name),
});
/**
 * `preload` and `readAhead` are optional members on the component function itself, which is where
 * the table looks for them.
 */
const withAhead = Object.assign(shown("product"), { preload, readAhead });

// Without the reset, the "pressed" case would also count the `preload` call of the "shown" case
// before it.
afterEach(() => {
  preload.mockReset();
  readAhead.mockReset();
});

describe("the route table", () => {
  it("pushes the installed screen of a route with its parameters, named by the route", async () => {
    installRouteScreens(screens as unknown as RouteScreens);
    const key = new NavigatorKey();
    render(<Navigator home={<p>home</p>} navKey={key} />);
    const navigator = key.current!;
    const api = testApi(new FakeService());
    let closed: Promise<unknown> | undefined;
    // The braces matter: a callback that returned the promise of `openRoute` would make `act` wait
    // for it, and it settles only when the route is popped.
    act(() => {
      closed = openRoute(navigator, "live", { api, sessionId: "s1", invite: "r" });
    });
    expect(
      await screen.findByText('live {"api":"api","sessionId":"s1","invite":"r"}'),
    ).toBeVisible();
    expect(navigator.top.name).toBe("live");
    act(() => {
      void openRoute(navigator, "login", { api }, { name: "sign-in" });
    });
    expect(navigator.top.name).toBe("sign-in");
    act(() => navigator.pop());
    // The first pop took away "sign-in", so this one closes the live route and "done" settles the
    // promise kept in `closed`.
    act(() => navigator.pop("done"));
    await expect(closed).resolves.toBe("done");
  });

  it("hands the element to a caller that places it itself", () => {
    installRouteScreens(screens as unknown as RouteScreens);
    render(routeElement("case-detail", { api: testApi(new FakeService()), id: "c9" }));
    expect(screen.getByText('case-detail {"api":"api","id":"c9"}')).toBeInTheDocument();
  });

  it.each([
    ["shown", 1, 0],
    ["pressed", 1, 1],
  ] as const)(
    "loads a screen's code ahead once %s, its reads only when pressed",
    (cause, codes, reads) => {
      installRouteScreens(
        new Proxy(screens, {
          get: (own, name: string) => (name === "product" ? withAhead : own[name]),
        }) as unknown as RouteScreens,
      );
      const params = { api: testApi(new FakeService()), productId: "p1" };
      // The map is installed, so the table calls the screen within this very call and the counts
      // can be checked without waiting.
      routeAhead("product", params)(cause);
      expect(preload).toHaveBeenCalledTimes(codes);
      expect(readAhead).toHaveBeenCalledTimes(reads);
      if (reads > 0) expect(readAhead).toHaveBeenCalledWith(params);
    },
  );
});

describe("a route opened before the map is in", () => {
  // Resolving a promise with an object reads its `then`; a component found there would be called
  // as one, and the promise would never settle.
  const mapOf = (label: string) =>
    new Proxy({} as Record<string, ReturnType<typeof shown>>, {
      // A map is no promise: it has no `then`.
      get: (own, name: string) =>
        name === "then" ? undefined : (own[name] ??= shown(`${label} ${name}`)),
    }) as unknown as RouteScreens;

  it("waits inside its route and shows its screen once the map arrives", async () => {
    const table = routeTable();
    const key = new NavigatorKey();
    render(<Navigator home={<p>home</p>} navKey={key} />);
    act(() => {
      void key.current!.push({
        name: "early",
        element: table.element("case-detail", { api: testApi(new FakeService()), id: "c1" }),
      });
    });
    expect(screen.queryByText(/case-detail/)).toBeNull();
    let land!: (screens: RouteScreens) => void;
    // `load` calls its loader at once, so `land` is assigned by the time it is used. The route was
    // rendered earlier, with no load begun, and waits on the promise that installing the map
    // settles.
    const loaded = table.load(() => new Promise<RouteScreens>((resolve) => (land = resolve)));
    await act(async () => {
      land(mapOf("late"));
      await loaded;
    });
    expect(await screen.findByText('late case-detail {"api":"api","id":"c1"}')).toBeVisible();
  });

  it("loads the map again after a failed load, for the next route that waits", async () => {
    const table = routeTable();
    const load = vi
      .fn<() => Promise<RouteScreens>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(mapOf("again"));
    // The rejection has to be awaited first: it is what clears the failed load and keeps the
    // loader, which the waiting route below then calls for the second time.
    await expect(table.load(load)).rejects.toThrow(TypeError);
    render(<>{table.element("jieqi", { api: testApi(new FakeService()) })}</>);
    expect(await screen.findByText('again jieqi {"api":"api"}')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads a screen ahead once the map is in", async () => {
    const table = routeTable();
    const early = vi.fn();
    table.ahead("product", { api: testApi(new FakeService()), productId: "p" })("shown");
    const screens = new Proxy({} as Record<string, unknown>, {
      get: (_, name: string) =>
        name === "then" ? undefined : Object.assign(shown(name), { preload: early }),
    }) as unknown as RouteScreens;
    table.install(screens);
    // The request made before the install runs in a promise callback, hence the wait; it looks the
    // screen up once, so `early` is called once.
    await vi.waitFor(() => expect(early).toHaveBeenCalledTimes(1));
  });
});
