// The operation router: turns an operation item into the screen it points to. The only place an
// item's type is read; the strip and the search hand every tapped item here unchanged.
import { openTool, type ToolRouterContext } from "../../charts/module";
import type { Api } from "../../core/api";
import { page } from "../../core/navigator";
import { showToast } from "../../core/qx";
import { openMsgRoute } from "../../social/module";
import type { OperationItem } from "./operation_item";
import { operationPlan, type OperationScreen } from "./operation_plan";
import { operationElement } from "./operation_screens";

export const TEXT_UNAVAILABLE = "此入口暂不可用";
const SNACK_MS = 4000;

/** What the router needs of the calling screen: its stack, its snack bar, whether it is shown. */
export type OperationContext = ToolRouterContext;

/** The route dispatcher's answer; a route it cannot read is one it does not know. */
async function dispatched(context: OperationContext, api: Api, route: string): Promise<boolean> {
  try {
    return await openMsgRoute(context.navigator, api, route);
  } catch {
    return false;
  }
}

/**
 * Opens what `item` points to and settles once that screen has been closed (at once when
 * nothing opens). Every wait is followed by a check that the calling screen is still shown.
 */
export async function openOperation(
  context: OperationContext,
  api: Api,
  item: OperationItem,
): Promise<void> {
  const plan = operationPlan(item);
  let screen: OperationScreen | null;
  switch (plan.step) {
    case "drop":
      return;
    case "tool":
      // The tool router decides what opens; it is started and not waited for.
      openTool(context, api, plan.code).catch(() => undefined);
      return;
    case "live":
      await dispatched(context, api, plan.route);
      return;
    case "route":
      if (await dispatched(context, api, plan.route)) return;
      screen = plan.then;
      break;
    case "screen":
      screen = plan.screen;
      break;
  }
  if (!context.mounted()) return;
  if (screen === null) {
    showToast(context.snack, TEXT_UNAVAILABLE, { rule: "replace", ms: SNACK_MS });
    return;
  }
  await context.navigator.push(page(operationElement(api, screen), { name: `op-${screen.open}` }));
}
