// The chart input page's hold on its runs: one execution client for the page's life, shown while
// the page is mounted, its pending record read once at start.
import { useEffect, useLayoutEffect, useState } from "react";
import { useHost } from "../../../core/host";
import { useStore } from "../../../core/store";
import { systemMotion } from "../../../platform/motion";
import type { ChartExecutionClient } from "./client";
import {
  inlineChartExecution,
  inlinePage,
  type InlineExecutionHost,
  type InlineExecutionState,
} from "./inline";

/**
 * Makes the page's execution client and gives it with its state. The client always calls the
 * host of the latest render, so its functions may read the page's latest fields; its runs follow
 * the host's reduced-motion setting.
 */
export function useInlineChartExecution(page: Omit<InlineExecutionHost, "motion">): {
  execution: ChartExecutionClient;
  state: InlineExecutionState;
} {
  const { motion } = useHost({ motion: systemMotion });
  const host: InlineExecutionHost = { ...page, motion };
  const [execution] = useState(() => inlineChartExecution(host));
  useLayoutEffect(() => {
    execution.setPage(inlinePage(host));
  });
  const state = useStore(execution.state);
  useEffect(() => {
    const detach = execution.attach();
    void execution.restorePending();
    return detach;
  }, [execution]);
  return { execution, state };
}
