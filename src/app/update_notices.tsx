import type { ReactNode } from "react";
import type { ClientUpdates } from "./client_updates";
import type { NavigatorKey } from "../core/navigator";

/**
 * Tells the user what the update checker found. The checker finds nothing yet, so the wrapper
 * shows its child alone.
 */
export function ClientUpdateNotifications({
  children,
}: {
  updates: ClientUpdates;
  navKey: NavigatorKey;
  children: ReactNode;
}) {
  return <>{children}</>;
}
