// Which account a digital order page was opened for: the pages belong to that account, and
// once another one is signed in they say so for good instead of showing its orders.
import { useCallback, useState } from "react";
import type { Api } from "../../core/api";
import { useApi } from "../../core/use_api";
import { currentUserId } from "../../core/use_load";

export interface OpenedFor {
  /** True for good once another account was signed in while the page was shown. */
  readonly switched: boolean;
  /** Whether the account signed in now is the one the page was opened for. */
  readonly stillOwner: () => boolean;
}

export function useOpenedFor(api: Api): OpenedFor {
  const [owner] = useState(() => currentUserId(api));
  const [switched, setSwitched] = useState(false);
  // Renders again at every change of the session, so a change of account is seen at once.
  useApi(api);
  const now = currentUserId(api) !== owner;
  if (now && !switched) setSwitched(true);
  const stillOwner = useCallback(() => currentUserId(api) === owner, [api, owner]);
  return { switched: switched || now, stillOwner };
}
