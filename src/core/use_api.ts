import { useSyncExternalStore } from "react";
import type { Api } from "./api";

/**
 * Re-renders the calling component at every notification of `api`; gives the notification
 * count, which changes each time.
 */
export function useApi(api: Api): number {
  return useSyncExternalStore(
    api.subscribe,
    () => api.version,
    () => api.version,
  );
}
