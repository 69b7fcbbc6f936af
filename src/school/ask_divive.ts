// Opens the agent chat on the DIVIVE agent with a prepared question about a passage: the draft
// is only placed in the chat's input, nothing is sent until the user sends it there. The reader,
// the classic reader and the case page (with its case chart) ask this way.
import { agentCatalog, type AgentRef } from "../core/agent_catalog_service";
import type { Api } from "../core/api";
import { failureText } from "../core/failure_text";
import type { NavigatorState } from "../core/navigator";
import { routeElement } from "../core/route_table";
import { pushPage } from "./content";
import { SCHOOL_FAILURE_WORDS } from "./qx_school";

/** The agent a draft goes to when the catalogue does not list it. */
export const DIVIVE_FALLBACK: AgentRef = { code: "DIVIVE", name: "子平先生", available: true };

export interface AskContext {
  readonly navigator: NavigatorState;
  /** Whether the asking page is still shown. */
  readonly mounted: () => boolean;
  readonly toast: (text: string) => void;
}

/**
 * Reads the catalogue and pushes the chat with `draft` typed in; settles once it is open, or
 * with `untilClosed` once that chat has been closed again (the case page keeps its ask off
 * meanwhile).
 */
export async function askDivive(
  context: AskContext,
  api: Api,
  draft: string,
  options: { initialChartId?: string | null; untilClosed?: boolean } = {},
): Promise<void> {
  let agent: AgentRef;
  try {
    const catalog = await agentCatalog(api);
    agent = catalog.find((entry) => entry.code === "DIVIVE") ?? DIVIVE_FALLBACK;
  } catch (error) {
    if (context.mounted()) context.toast(failureText(error, SCHOOL_FAILURE_WORDS));
    return;
  }
  if (!context.mounted()) return;
  const opened = pushPage(
    context.navigator,
    routeElement("chat", {
      api,
      agent,
      requestId: null,
      draft,
      pickChart: false,
      chartId: options.initialChartId ?? null,
    }),
  );
  if (options.untilClosed === true) await opened;
}
