// Every subsystem registers its routes (and sockets) here, one file each.
import type { Router, SocketRouter } from "../router.ts";
import { agentRoutes } from "./agent.ts";
import { authRoutes } from "./auth.ts";
import { devRoutes } from "./dev.ts";

export function registerRoutes(router: Router, sockets: SocketRouter): void {
  authRoutes(router);
  agentRoutes(router);
  devRoutes(router, sockets);
}
