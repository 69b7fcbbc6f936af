/*
 * Opens every route of the app's map on a rendered stack and checks that a real screen comes up.
 * Each test builds its own client, registers any service answer the route depends on, signs in,
 * pushes the route and then watches the DOM, first for the route's page and then for text on it.
 * The parameter table is typed over all route names, so it and the map are kept in step by the
 * type check as well as by the run.
 */
import { act, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Api } from "../core/api";
import type { NavigatorState } from "../core/navigator";
import { openRoute, type AppRouteName, type AppRoutes } from "../core/route_table";
import { renderScreen } from "../test/render";
import { signIn, testClient, type FakeService } from "../test/fake_service";
import { routeScreens } from "./route_screens";

describe("the app's route map", () => {
  // The name serves the test's title alone. The check looks at the tag React puts on a lazy
  // component, so no screen code has to load here.
  it.each(Object.entries(routeScreens))("opens %s on a lazy screen of its area", (_, screen) => {
    // A lazy screen loads its code when first shown, and ahead when its entry asks.
    expect(screen).toHaveProperty("$$typeof", Symbol.for("react.lazy"));
    expect(typeof screen.preload).toBe("function");
  });
});

// The least each route needs to open; a new route fails the type check until it has a row here.
const PARAMS: { readonly [K in AppRouteName]: (api: Api) => AppRoutes[K] } = {
  // Each row is a function because every test makes a new client, and the route must be given the
  // one that test signed in.
  login: (api) => ({ api }),
  // Ids such as "s1" are made up, and this file registers no answers for them. A row has to
  // satisfy the route's type and get some text on the page, not show a real record.
  live: (api) => ({ api, sessionId: "s1" }),
  "live-replay": (api) => ({ api, sessionId: "s1" }),
  "live-workbench": (api) => ({ api, sessionId: "s1", desktop: false }),
  "live-square": (api) => ({ api, select: () => undefined }),
  "live-list": (api) => ({ api }),
  "live-start": (api) => ({ api }),
  support: (api) => ({ api }),
  teacher: (api) => ({ api, teacherId: "t1" }),
  "teacher-directory": (api) => ({ api }),
  "teacher-portrait": (api) => ({ api, teacherId: "t1", name: "林老师" }),
  "teacher-workbench": (api) => ({ api }),
  "live-operator-sessions": (api) => ({ api }),
  product: (api) => ({ api, productId: "p1" }),
  mall: (api) => ({ api, segment: 1 }),
  "mall-search": (api) => ({ api, initialQuery: "" }),
  "merch-orders": (api) => ({ api, tab: "全部" }),
  cart: (api) => ({ api }),
  "address-book": (api) => ({ api }),
  "after-sale-progress": (api) => ({ api, id: "as1" }),
  // The order id may be null, so this row opens the route without naming an order.
  refunds: (api) => ({ api, orderId: null }),
  dist: (api) => ({ api }),
  "identity-apply": (api) => ({ api }),
  vouchers: (api) => ({ api }),
  voucher: (api) => ({ api }),
  poster: (api) => ({ api }),
  // An agent holding nothing but its code is enough for this route's type.
  chat: (api) => ({ api, agent: { code: "bazi" }, draft: "", pickChart: false }),
  calendar: (api) => ({ api }),
  jieqi: (api) => ({ api }),
  fortune: (api) => ({ api }),
  "fortune-input": (api) => ({ api }),
  "personal-calendar": (api) => ({ api }),
  muyu: (api) => ({ api }),
  "avatar-agent": (api) => ({ api }),
  assets: (api) => ({ api }),
  "book-detail": (api) => ({ api, id: "b1" }),
  "case-detail": (api) => ({ api, id: "c1" }),
  "content-reader": (api) => ({ api, id: "a1" }),
  "school-hub": (api) => ({ api }),
  "fengshui-case": (api) => ({ api }),
  "fengshui-hub": (api) => ({ api }),
  "zada-input": (api) => ({ api }),
  course: (api) => ({ api }),
  bookings: (api) => ({ api, teacher: false }),
  "content-library": (api) => ({ api, kind: "ARTICLE" }),
  "classic-shelf": (api) => ({ api, tab: "store", category: "" }),
  "case-library": (api) => ({ api }),
  profiles: (api) => ({ api }),
  "profile-edit": (api) => ({ api }),
  "chart-input": (api) => ({ api, tool: "bazi" }),
  "tool-catalog": (api) => ({ api, embedded: false }),
  "archive-timeline": (api) => ({ api, profileId: "pf1" }),
  "my-charts": (api) => ({ api }),
  "chart-result": (api) => ({ api, id: "ch1" }),
  "bazi-compare": (api) => ({ api }),
  "time-rectification": (api) => ({ api }),
  // The callback can stay empty because the test opens the screen and taps nothing on it.
  history: (api) => ({ api, onOpen: () => undefined }),
  entitlements: (api) => ({ api }),
  member: (api) => ({ api }),
  points: (api) => ({ api }),
  favorites: (api) => ({ api }),
  agents: (api) => ({ api }),
  policies: (api) => ({ api }),
  "operations-search": (api) => ({ api }),
  "operations-cases": (api) => ({ api }),
  "operations-home": (api) => ({ api }),
  "product-reviews": (api) => ({ api, productId: "p1" }),
  "product-review": (api) => ({ api, orderId: "o1" }),
  messages: (api) => ({ api }),
  conversation: (api) => ({ api, conversationId: "c1" }),
};

// What a route shows nothing without: the home strip stays empty until it has an item.
const SERVICE: { readonly [K in AppRouteName]?: (service: FakeService) => void } = {
  "operations-home": (service) =>
    service.on("GET /operations/home?platform=APP", {
      body: { items: [{ type: "ROUTE", target: "/learn", label: "学堂" }], version: 1 },
    }),
};

/**
 * Has to match the failure page's wording exactly. The check on it expects no match, so a
 * different text here would find nothing whatever page was showing.
 */
const LOAD_FAILED = "页面加载失败，请检查网络后重试。";

/**
 * The type parameter ties the route's name to its own row, so the parameters passed on have that
 * route's type. The promise is dropped because the test follows the page in the DOM instead.
 */
function open<K extends AppRouteName>(navigator: NavigatorState, route: K, api: Api): void {
  void openRoute(navigator, route, PARAMS[route](api));
}

describe("every route of the table", () => {
  // A route's screen loads its code on first show, which on a loaded machine takes a while.
  it.each(Object.keys(routeScreens) as AppRouteName[])(
    "opens %s on a screen of its own",
    async (route) => {
      const { api, service } = testClient();
      // Answers are registered before the route opens, so they are in place for the screen's first
      // request. Just "operations-home" has an entry; for other routes the optional call does
      // nothing.
      SERVICE[route]?.(service);
      await signIn(api);
      // The stack starts on a page of its own, so the route under test is pushed above an existing
      // one as in the app.
      const { navigator, container } = renderScreen(<div data-testid="first-route" />);
      act(() => open(navigator, route, api));
      // Throwing makes waitFor try again until the pushed page is in the DOM. Its data-route
      // attribute tells it apart from the first page, which stays out of the match.
      const page = await waitFor(() => {
        const found = container.querySelector<HTMLElement>(`[data-route="${route}"]`);
        if (!found) throw new Error(`no page for ${route}`);
        return found;
      });
      // The route's loading state has no text: text means its screen (or the failure page) is in.
      await waitFor(() => expect(page.textContent.trim()).not.toBe(""), { timeout: 15_000 });
      // Checked after text has appeared, since the failure page has text too and would satisfy the
      // wait above. That wait gives up at 15 seconds, inside the test's 30, so a slow screen fails
      // on the empty text and not on the test's own limit.
      expect(within(page).queryByText(LOAD_FAILED)).toBeNull();
    },
    30_000,
  );
});
