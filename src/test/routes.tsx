// Stand-ins for the screens other areas open by route: a test names the routes it watches, and
// each test of the file sees those stand-ins over the app's own map (setup.ts restores it after).
import type { ComponentType } from "react";
import { beforeEach } from "vitest";
import { routeScreens } from "../app/route_screens";
import { installRouteScreens, type AppRoutes } from "../core/route_table";

export type RouteStubs = { readonly [K in keyof AppRoutes]?: ComponentType<AppRoutes[K]> };

/** Shows `stubs` in place of their routes' screens in every test of the calling file. */
export function stubRoutes(stubs: RouteStubs): void {
  beforeEach(() => installRouteScreens({ ...routeScreens, ...stubs }));
}
