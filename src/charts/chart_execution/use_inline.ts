// The chart input page's hold on its protocol: one controller for the page's life, shown while
// the page is mounted, its pending record read once at start.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import {
  InlineChartExecution,
  type InlineExecutionHost,
  type InlineExecutionState,
} from "./inline";

/**
 * Makes the page's `InlineChartExecution` and gives it with its state. The controller always
 * calls the host of the latest render, so its functions may read the page's latest fields.
 */
export function useInlineChartExecution(host: InlineExecutionHost): {
  execution: InlineChartExecution;
  state: InlineExecutionState;
} {
  const [execution] = useState(() => new InlineChartExecution(host));
  useLayoutEffect(() => {
    execution.setHost(host);
  });
  const state = useSyncExternalStore(execution.subscribe, execution.snapshot);
  useEffect(() => {
    const detach = execution.attach();
    void execution.restorePending();
    return detach;
  }, [execution]);
  return { execution, state };
}
