import "@testing-library/jest-dom/vitest";
import { act, cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { routeScreens } from "../app/route_screens";
import { toolPieces } from "../app/tool_parts";
import { installRouteScreens } from "../core/route_table";
import { installToolPieces } from "../core/tool_parts";
import { ReadingFont } from "../core/font_size";
import { QxMode, QxTheme } from "../core/qx";

// `findBy…` and `waitFor` give up after this long: on a loaded machine a screen's first load can
// take longer than the library's one second without anything being wrong.
configure({ asyncUtilTimeout: 5_000 });

// The client loads its event-stream reader on the first stream it opens; tests on fake timers
// cannot wait for a module to load, so it is loaded once here, before any test runs.
await import("../core/api/events");

// Screens open one another's areas by route, through the map the app installs at start-up.
installRouteScreens(routeScreens);
installToolPieces(toolPieces);

// The process-wide state every test may change goes back to its start after each test, so no
// file resets it by hand: the route map, the look, and the reading size.
afterEach(() => {
  cleanup();
  installRouteScreens(routeScreens);
  act(() => {
    QxTheme.mode.set(QxMode.vermilion);
    ReadingFont.index.set(0);
  });
});
