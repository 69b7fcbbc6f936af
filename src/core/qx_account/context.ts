import { useMemo, useRef } from "react";
import { platformClipboard, type Clipboard } from "../../platform/clipboard";
import { useHost } from "../host";
import { useNavigator, type NavigatorState } from "../navigator";
import { showToast } from "../qx";
import { useSnack } from "../snack";
import { useKeepLatest } from "../use_latest";
import { useMounted } from "../use_mounted";

/**
 * What the form kit's routines need of the screen that calls them: its navigator (for the pick
 * sheet), the snack host above it, whether the screen is still shown, and the host's clipboard.
 */
export interface QxContext {
  readonly navigator: NavigatorState;
  showSnack(text: string): void;
  /** False once the screen that made this context has gone. */
  readonly mounted: boolean;
  readonly clipboard: Clipboard;
}

/** The context of the calling screen; one stable object for the screen's life. */
export function useQxContext(): QxContext {
  const navigator = useNavigator();
  const snack = useSnack();
  const mounted = useMounted();
  const { clipboard } = useHost({ clipboard: platformClipboard });
  const snackRef = useRef(snack);
  useKeepLatest(snackRef, snack);
  return useMemo<QxContext>(
    () => ({
      navigator,
      showSnack: (text: string) => showToast(snackRef.current, text, { rule: "queue" }),
      get mounted() {
        return mounted.current;
      },
      clipboard,
    }),
    [clipboard, mounted, navigator],
  );
}
