import { useEffect, useLayoutEffect } from "react";
import {
  platformStartHint,
  removeStandIn,
  type StandInScreen,
  type StartHintStore,
} from "../platform/start_hint";

export type { StandInScreen } from "../platform/start_hint";

/**
 * For the screen a start opens on: once it is `shown`, the page's stand-in goes in the same
 * commit (so every frame shows the one or the other), and `remember` is noted as the screen the
 * next start stands in for (null for none; undefined leaves the note as it is).
 */
export function useFirstScreenShown(
  shown: boolean,
  remember?: StandInScreen | null,
  hint: StartHintStore = platformStartHint(),
): void {
  useLayoutEffect(() => {
    if (shown) removeStandIn();
  }, [shown]);
  useEffect(() => {
    if (shown && remember !== undefined) hint.write({ screen: remember });
  }, [shown, remember, hint]);
}
