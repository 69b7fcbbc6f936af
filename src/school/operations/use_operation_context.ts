import { useState } from "react";
import { useNavigator } from "../../core/navigator";
import { useQxContext } from "../../core/qx_account";
import { useSnack } from "../../core/snack";
import type { OperationContext } from "./operations";

/** The router context of the calling screen: its stack, its snack bar, whether it is shown. */
export function useOperationContext(): OperationContext {
  const navigator = useNavigator();
  const snack = useSnack();
  const screen = useQxContext();
  const [mounted] = useState(() => () => screen.mounted);
  return { navigator, snack, mounted };
}
