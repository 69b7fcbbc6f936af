// What the tool router needs of the page that calls it: the stack, the page's snack bar, and
// whether the page is still shown (a step that waited for a read goes on only then).
import { useState } from "react";
import { useNavigator, type NavigatorState } from "../../core/navigator";
import { useSnack } from "../../core/snack";
// The form kit's context alone, not its barrel: the catalogue is on the first screen's path.
import { useQxContext } from "../../core/qx_account/context";

export type SnackCalls = ReturnType<typeof useSnack>;

/** What the router needs of the page that calls it: the stack, its snack bar, whether it is shown. */
export interface ToolRouterContext {
  navigator: NavigatorState;
  snack: SnackCalls;
  mounted: () => boolean;
}

/** The router context of the calling screen. */
export function useToolRouterContext(): ToolRouterContext {
  const navigator = useNavigator();
  const snack = useSnack();
  const screen = useQxContext();
  const [mounted] = useState(() => () => screen.mounted);
  return { navigator, snack, mounted };
}
