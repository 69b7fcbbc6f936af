// The screens one area opens in another, by name: each route's name and its parameters. An area
// pushes another's screen through `openRoute` (or takes its element through `routeElement`),
// never by importing the screen; the app layer maps every route to its area's lazy screen
// (`src/app/route_screens.ts`) and installs that map once at start-up.
import { createElement, type ComponentType, type ReactElement } from "react";
import type { Api, JsonMap } from "./api";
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
  /** The mall's product page. */
  readonly product: WithApi & {
    readonly productId: string;
    /** The live a purchase started here is credited to. */
    readonly liveId?: string | null;
  };
  /** A conversation with one agent. */
  readonly chat: WithApi & {
    /** The catalogue descriptor, or {"code", "name", "available": true}; a bare {"code"} is named from the agent table. */
    readonly agent: JsonMap;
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
  /** The compute account's page. */
  readonly assets: WithApi;
  readonly "book-detail": WorkParams;
  readonly "case-detail": WorkParams;
  readonly "content-reader": WorkParams;
}

export type AppRouteName = keyof AppRoutes;

/** A route's screen as the app maps it: a component, lazily loaded or not. */
export type RouteScreen<P> = ComponentType<P> & {
  readonly preload?: () => void;
  readonly readAhead?: (props: P) => void;
};

/** The app's map of every route to its screen. */
export type RouteScreens = { readonly [K in AppRouteName]: RouteScreen<AppRoutes[K]> };

let installed: RouteScreens | null = null;

/** Installs the app's map; the app calls it once before its first screen (tests: their setup). */
export function installRouteScreens(screens: RouteScreens): void {
  installed = screens;
}

function screenOf<K extends AppRouteName>(route: K): RouteScreen<AppRoutes[K]> {
  if (!installed) throw new Error(`No screens are installed for the route "${route}"`);
  return installed[route] as RouteScreen<AppRoutes[K]>;
}

/** The screen of `route` with `params`, for a caller that places the element itself. */
export function routeElement<K extends AppRouteName>(route: K, params: AppRoutes[K]): ReactElement {
  return createElement(screenOf(route), params);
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
  return (cause) => {
    const screen = screenOf(route);
    screen.preload?.();
    if (cause === "pressed") screen.readAhead?.(params);
  };
}
