import { createContext, useContext, useEffect, useReducer, type ReactNode } from "react";
import type { ClientUpdates } from "./client_updates";

const UpdatesContext = createContext<ClientUpdates | null>(null);

/** Hands the root's update checker to every screen below it. */
export function ClientUpdateScope({
  updates,
  children,
}: {
  updates: ClientUpdates | null;
  children: ReactNode;
}) {
  return <UpdatesContext.Provider value={updates}>{children}</UpdatesContext.Provider>;
}

/** Renders the caller again whenever `updates` notifies (nothing without a checker). */
export function useUpdatesChanges(updates: ClientUpdates | null): void {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => updates?.subscribe(changed), [updates]);
}

/**
 * The update checker of the nearest scope, or null without one; the caller re-renders whenever
 * the checker notifies.
 */
export function useClientUpdates(): ClientUpdates | null {
  const updates = useContext(UpdatesContext);
  useUpdatesChanges(updates);
  return updates;
}
