import { configure } from "@testing-library/react";
import { routeScreens } from "../app/route_screens";
import { toolPieces } from "../app/tool_parts";
import { installRouteScreens } from "../core/route_table";
import { installToolPieces } from "../core/tool_parts";

// `findBy…` and `waitFor` give up after this long: in a full browser run on a loaded machine a
// screen's lazy code can take longer than the library's one second to arrive without anything
// being wrong. It is a limit for hangs, not a measure of speed.
configure({ asyncUtilTimeout: 15_000 });

// Screens open one another's areas by route, through the map the app installs at start-up.
installRouteScreens(routeScreens);
installToolPieces(toolPieces);
