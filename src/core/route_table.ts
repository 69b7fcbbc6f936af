// The screens one area opens in another, by name: each route's name and its parameters. An area
// pushes another's screen through `openRoute` (or takes its element through `routeElement`),
// never by importing the screen; the app layer maps every route to its area's lazy screen
// (`src/app/route_screens.ts`) and installs that map once at start-up, in a chunk of its own so
// the first screen does not wait for it. A route opened before it is in waits inside its route's
// Suspense, as a lazy screen does.
import { createElement, lazy, type ComponentType, type ReactElement, type ReactNode } from "react";
import type { AgentRef } from "./agent_catalog_service";
import type { Api } from "./api";
import type { CalendarDay } from "./calendar";
import { page, type NavigatorState, type Route } from "./navigator";
import type { PrefetchCause } from "./read_ahead";

interface WithApi {
  readonly api: Api;
}

/** A page of the school area's works by the id of its work. */
interface WorkParams extends WithApi {
  readonly id: string;
}

/** Every route between areas and its parameters. */
export interface AppRoutes {
  /** The sign-in page. */
  readonly login: WithApi;
  /** A live session's recording by its session. */
  readonly "live-replay": WithApi & { readonly sessionId: string };
  /** The host's desk of a live session; `desktop` for a session streamed from a computer. */
  readonly "live-workbench": WithApi & { readonly sessionId: string; readonly desktop: boolean };
  /** A live room by its session. */
  readonly live: WithApi & {
    readonly sessionId: string;
    /** The "ref" of a share link; empty for none. */
    readonly invite?: string;
    /** "environment" for the back camera. */
    readonly initialFacing?: string;
    /** "voice", "desktop" or empty. */
    readonly mode?: string;
  };
  /** The live square as the mall tab's first segment; `select` takes the segment chosen. */
  readonly "live-square": WithApi & { readonly select: (segment: number) => void };
  /** The live square as a page of its own ("/live-list"). */
  readonly "live-list": WithApi;
  /** The host's page for going live now or announcing a session. */
  readonly "live-start": WithApi;
  /** Customer service: the hub, or one ticket by its id. */
  readonly support: WithApi & { readonly ticketId?: string | null };
  /** A teacher's public page. */
  readonly teacher: WithApi & { readonly teacherId: string };
  /** The teacher directory, searched first for `query` (empty for none). */
  readonly "teacher-directory": WithApi & { readonly query?: string };
  /** A teacher's portrait tile, filling the box it is placed in (an element, not a page). */
  readonly "teacher-portrait": WithApi & { readonly teacherId: string; readonly name: string };
  /** The teacher back office ("老师工作台"). */
  readonly "teacher-workbench": WithApi;
  /** The sessions the signed-in field operator runs ("直播场控台"). */
  readonly "live-operator-sessions": WithApi;
  /** The mall's product page. */
  readonly product: WithApi & {
    readonly productId: string;
    /** The live a purchase started here is credited to. */
    readonly liveId?: string | null;
  };
  /** The mall tab as a page: 0 the live square, 1 the mall home, 2 the favour zone. */
  readonly mall: WithApi & {
    readonly segment: number;
    /** For the favour zone only. */
    readonly profileId?: string | null;
    /** For the favour zone only ("2026-05-01"). */
    readonly date?: string | null;
  };
  /** The mall's search, searched first for `initialQuery` (empty for none). */
  readonly "mall-search": WithApi & { readonly initialQuery: string };
  /** The shop's orders, on the tab `tab` ("全部" for any other label). */
  readonly "merch-orders": WithApi & { readonly tab?: string };
  /** The shop's cart. */
  readonly cart: WithApi;
  /** The delivery addresses; with `pick`, a tapped address closes the book with it. */
  readonly "address-book": WithApi & { readonly pick?: boolean };
  /** One after-sale application's progress by its id. */
  readonly "after-sale-progress": WithApi & { readonly id: string };
  /** The refunds, with the request form of `orderId` first (null for the list alone). */
  readonly refunds: WithApi & { readonly orderId: string | null };
  /** The distribution programme's page. */
  readonly dist: WithApi;
  /** The application for an identity of the programme ("AGENT" when absent, "AGENT_RENEW"...). */
  readonly "identity-apply": WithApi & { readonly kind?: string };
  /** The vouchers the user holds and redeems. */
  readonly vouchers: WithApi;
  /** The voucher page of a user who holds none of the programme's codes. */
  readonly voucher: WithApi;
  /** The invitation poster. */
  readonly poster: WithApi;
  /** A conversation with one agent. */
  readonly chat: WithApi & {
    /** The catalogue descriptor, or what the opener knows of the agent. */
    readonly agent: AgentRef;
    readonly requestId?: string | null;
    readonly draft: string;
    readonly pickChart: boolean;
    readonly chartId?: string | null;
  };
  /** The almanac: month, day and double hours. */
  readonly calendar: WithApi & {
    /** "yyyy-MM-dd"; Beijing today when absent. */
    readonly date?: string;
    /** "HH:mm": a time of day to mark in the double-hours. */
    readonly hour?: string;
    readonly initialTab?: "month" | "almanac" | "hours";
  };
  /** The solar terms page. */
  readonly jieqi: WithApi;
  /** The fortune (or, with `dressOnly`, the dress advice) page. */
  readonly fortune: WithApi & {
    readonly dressOnly?: boolean;
    readonly date?: CalendarDay;
    readonly profileId?: string;
  };
  /** The fortune's profile and day input. */
  readonly "fortune-input": WithApi & {
    readonly date?: CalendarDay;
    readonly profileId?: string;
    readonly dressOnly?: boolean;
    readonly switching?: boolean;
  };
  /** One profile's personal calendar. */
  readonly "personal-calendar": WithApi & {
    readonly date?: string;
    readonly profileId?: string;
  };
  /** The wooden fish. */
  readonly muyu: WithApi;
  /** The avatar and space advisor's workspace. */
  readonly "avatar-agent": WithApi;
  /** The compute account's page. */
  readonly assets: WithApi;
  readonly "book-detail": WorkParams;
  readonly "case-detail": WorkParams;
  /** The article reader; `chapterId` opens that chapter (a locked one, to buy it there). */
  readonly "content-reader": WorkParams & { readonly chapterId?: string | null };
  /** The school's front page. */
  readonly "school-hub": WithApi;
  /** The house case page: a new case, or the saved one `chartId`. */
  readonly "fengshui-case": WithApi & { readonly chartId?: string | null };
  /** The fengshui hub: the three steps, the stored facing and the fengshui tools. */
  readonly "fengshui-hub": WithApi;
  /** The date selection's input from a first day ("YYYY-MM-DD"); closes with the saved chart. */
  readonly "zada-input": WithApi & { readonly startDate?: string };
  /**
   * The teachers' courses: one course's page by `courseId`, else the list (the user's own with
   * `mine`, the mall's courses tab with `mallMode`, which closes with another tab's index),
   * searched first for `query`.
   */
  readonly course: WithApi & {
    readonly courseId?: string | null;
    readonly mine?: boolean;
    readonly mallMode?: boolean;
    readonly query?: string;
  };
  /** The one-to-one bookings of both sides; the teacher's view first with `teacher`. */
  readonly bookings: WithApi & { readonly teacher: boolean };
  /** The classics shelf on a tab ("shelf", "store" or "listen"), from a store category ("" for none). */
  readonly "classic-shelf": WithApi & { readonly tab: string; readonly category: string };
  /** The case library; `chartId` compares that chart at once. */
  readonly "case-library": WithApi & { readonly chartId?: string | null };
  /** The school's library of one kind of work ("ARTICLE", "NOVEL", "COURSE"). */
  readonly "content-library": WithApi & { readonly kind: string };
  /** The birth profiles; with `pickMode`, tapping an own profile picks it. */
  readonly profiles: WithApi & { readonly pickMode?: boolean };
  /** A birth profile's form: `profileId` edits it, none creates one. */
  readonly "profile-edit": WithApi & {
    readonly profileId?: string | null;
    readonly categoryId?: string | null;
    readonly selfProfile?: boolean;
  };
  /**
   * A chart tool's input page; with `replaceOnFinish` false it closes with the chart it made
   * instead of showing it.
   */
  readonly "chart-input": WithApi & {
    readonly tool: string;
    /** "NATAL" or "EVENT"; only the qimen tool reads it. */
    readonly qimenPurpose?: string;
    readonly replaceOnFinish?: boolean;
  };
  /** The chart tools' catalogue; `embedded` as the home screen's tab, else a page of its own. */
  readonly "tool-catalog": WithApi & { readonly embedded: boolean };
  /** One birth profile's timeline of events. */
  readonly "archive-timeline": WithApi & { readonly profileId: string };
  /** The saved charts, on a tool's tab ("" for all). */
  readonly "my-charts": WithApi & { readonly tool?: string };
  /** A saved chart's result page; with `pickMode`, its interpretation closes it with the chart. */
  readonly "chart-result": WithApi & { readonly id: string; readonly pickMode?: boolean };
  /** The four-pillars comparison; its finished chart's page takes its place. */
  readonly "bazi-compare": WithApi & {
    /** The page of the saved comparison; the chart's result page when absent. */
    readonly resultPage?: (chartId: string) => ReactNode;
  };
  /** Birth-time rectification, a new one or the one `rectificationId` names. */
  readonly "time-rectification": WithApi & { readonly rectificationId?: string | null };
  /** The user's conversation history with the agents; a tapped row is handed to `onOpen`. */
  readonly history: WithApi & {
    readonly onOpen: (item: { readonly agent: string; readonly requestId: string }) => void;
  };
  /** The rights and annual plans. */
  readonly entitlements: WithApi;
  /** The membership and its usage cards. */
  readonly member: WithApi;
  /** The points and their exchanges. */
  readonly points: WithApi;
  /** The user's favourites. */
  readonly favorites: WithApi;
  /** The agents tab as a page of its own. */
  readonly agents: WithApi;
  /** The agreements ("/policies"). */
  readonly policies: WithApi;
  /** The global search of what the service publishes. */
  readonly "operations-search": WithApi;
  /** Appeals and product feedback; `caseId` opens that case at once. */
  readonly "operations-cases": WithApi & { readonly caseId?: string | null };
  /** The home tab's recommendation strip, placed in the tab; nothing while it has no items. */
  readonly "operations-home": WithApi;
  /** The reviews card of a product page; key it by the product. */
  readonly "product-reviews": WithApi & { readonly productId: string };
  /**
   * The review dialog of a completed order, to be shown as a dialog the scrim does not close: it
   * reads the order's review first and closes again when it cannot.
   */
  readonly "product-review": WithApi & { readonly orderId: string };
  /** The message centre. */
  readonly messages: WithApi & { readonly conversationId?: string | null };
  /** One conversation of the messages. */
  readonly conversation: WithApi & { readonly conversationId: string };
}

export type AppRouteName = keyof AppRoutes;

/** A route's screen as the app maps it: a component, lazily loaded or not. */
export type RouteScreen<P> = ComponentType<P> & {
  readonly preload?: () => void;
  readonly readAhead?: (props: P) => void;
};

/** The app's map of every route to its screen. */
export type RouteScreens = { readonly [K in AppRouteName]: RouteScreen<AppRoutes[K]> };

/** A map of the routes to their screens, filled once, and the ways to open them. */
export interface RouteTable {
  /** Installs the map at once. */
  install(screens: RouteScreens): void;
  /**
   * Loads the map with `load` and installs it; settles with it. After a failure the next route
   * that waits for the map loads it again (and fails as a lazy screen does, then).
   */
  load(load: () => Promise<RouteScreens>): Promise<RouteScreens>;
  /** The screen of `route` with `params`, for a caller that places the element itself. */
  element<K extends AppRouteName>(route: K, params: AppRoutes[K]): ReactElement;
  /** What an entry that opens `route` with `params` loads ahead (see `routeAhead`). */
  ahead<K extends AppRouteName>(route: K, params: AppRoutes[K]): (cause?: PrefetchCause) => void;
}

/** An empty table: a route opened before its map is in waits inside its route's Suspense. */
export function routeTable(): RouteTable {
  let installed: RouteScreens | null = null;
  let arrive: (screens: RouteScreens) => void = () => undefined;
  const arrived = new Promise<RouteScreens>((resolve) => {
    arrive = resolve;
  });
  let loading: Promise<RouteScreens> | null = null;
  let retry: (() => Promise<RouteScreens>) | null = null;

  const install = (screens: RouteScreens) => {
    installed = screens;
    arrive(screens);
  };
  const load = (loader: () => Promise<RouteScreens>): Promise<RouteScreens> => {
    loading = loader().then(
      (screens) => {
        install(screens);
        return screens;
      },
      (error: unknown) => {
        loading = null;
        retry = loader;
        throw error;
      },
    );
    return loading;
  };
  const whenIn = (): Promise<RouteScreens> => loading ?? (retry ? load(retry) : arrived);

  // The screen of a route opened before the map was in, one per route: it waits for the map,
  // then shows the route's screen. A failed wait is let go, so the next opening waits anew.
  const waiting = new Map<AppRouteName, ComponentType<object>>();
  const waitingScreen = (route: AppRouteName): ComponentType<object> => {
    let screen = waiting.get(route);
    if (!screen) {
      screen = lazy(() =>
        whenIn().then(
          (screens) => {
            const Screen = screens[route] as ComponentType<object>;
            return { default: (props: object) => createElement(Screen, props) };
          },
          (error: unknown) => {
            waiting.delete(route);
            throw error;
          },
        ),
      );
      waiting.set(route, screen);
    }
    return screen;
  };

  return {
    install,
    load,
    element: (route, params) =>
      installed
        ? createElement(installed[route] as ComponentType<typeof params>, params)
        : createElement(waitingScreen(route), params),
    ahead: (route, params) => (cause) => {
      const ahead = (screens: RouteScreens) => {
        const screen = screens[route] as RouteScreen<typeof params>;
        screen.preload?.();
        if (cause === "pressed") screen.readAhead?.(params);
      };
      if (installed) ahead(installed);
      else whenIn().then(ahead, () => undefined);
    },
  };
}

/** The app's table. */
const appRoutes = routeTable();

/** Installs the app's map at once (tests: their setup). */
export const installRouteScreens = (screens: RouteScreens): void => appRoutes.install(screens);

/** Loads the app's map with `load` and installs it (start-up, beside the first screen). */
export const loadRouteScreens = (load: () => Promise<RouteScreens>): Promise<RouteScreens> =>
  appRoutes.load(load);

/** The screen of `route` with `params`, for a caller that places the element itself. */
export function routeElement<K extends AppRouteName>(route: K, params: AppRoutes[K]): ReactElement {
  return appRoutes.element(route, params);
}

/** The page of `route` with `params`, named by the route unless `name` is given. */
export function routePage<K extends AppRouteName>(
  route: K,
  params: AppRoutes[K],
  options: { readonly name?: string } = {},
): Route {
  return page(routeElement(route, params), { name: options.name ?? route });
}

/**
 * Pushes the page of `route` with `params`; settles with what its pop hands back (undefined when
 * none), as `navigator.push` does.
 */
export function openRoute<K extends AppRouteName, T = unknown>(
  navigator: NavigatorState,
  route: K,
  params: AppRoutes[K],
  options: { readonly name?: string } = {},
): Promise<T | undefined> {
  return navigator.push<T>(routePage(route, params, options));
}

/**
 * What an entry that opens `route` with `params` loads ahead (its `prefetch`): the screen's code
 * once the entry is shown, its data reads too once pressed (see `entryAhead`).
 */
export function routeAhead<K extends AppRouteName>(
  route: K,
  params: AppRoutes[K],
): (cause?: PrefetchCause) => void {
  return appRoutes.ahead(route, params);
}
