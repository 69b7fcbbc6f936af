// "会话记忆": the chat's memory sheet as far as carrying views over from another chart goes. The
// chat offers it for a conversation bound to a chart that carries no earlier answer; the panel
// follows the chat's busy state while the sheet is open.
import { useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import { sheet, useNavigator, type NavigatorState } from "../../core/navigator";
import { QxSheetScreen } from "../../core/qx_account";
import { MemoryTransfer } from "./memory_transfer";

export const TEXT_MEMORY = "会话记忆";

/** Whether the chat is sending or streaming, as a store the sheet can follow. */
export interface BusySource {
  subscribe: (listener: () => void) => () => void;
  busy: () => boolean;
}

function MemorySheet({ api, chartId, source }: { api: Api; chartId: string; source: BusySource }) {
  const navigator = useNavigator();
  const busy = useSyncExternalStore(source.subscribe, source.busy);
  return (
    <QxSheetScreen title={TEXT_MEMORY} onClose={() => navigator.pop(null)}>
      <MemoryTransfer api={api} targetChartId={chartId} busy={busy} />
    </QxSheetScreen>
  );
}

export async function showMemorySheet(
  navigator: NavigatorState,
  api: Api,
  chartId: string,
  source: BusySource,
): Promise<void> {
  await navigator.push(
    sheet(<MemorySheet api={api} chartId={chartId} source={source} />, { name: "chat-memory" }),
  );
}
