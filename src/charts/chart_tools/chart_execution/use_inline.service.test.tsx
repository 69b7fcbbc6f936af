// A page built on `useInlineChartExecution` with the progress views, against the local service:
// a record left by an earlier visit offers its recovery and blocks submit; recovering it
// finds the chart the service saved meanwhile and hands it over once.
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DEMO, useService as serveForThisFile } from "../../../../dev-service/test_support.ts";
import { Api, type JsonMap } from "../../../core/api";
import { QxButton, QxButtonKind } from "../../../core/qx";
import { MemoryVault } from "../../../platform/testing/memory_vault";
import { FakeMotion } from "../../../platform/testing/motion";
import { renderScreen } from "../../../test/render";
import { ProgressView, TEXT_RECOVER } from "../chart_progress";
import { useInlineChartExecution } from "./use_inline";

// The local service answers another origin than the test page's.
(
  window as unknown as { happyDOM: { settings: { fetch: { disableSameOriginPolicy: boolean } } } }
).happyDOM.settings.fetch.disableSameOriginPolicy = true;

const service = serveForThisFile();
const BODY: JsonMap = { tool: "LIUYAO", input: { ask: "近况", method: "TIME" } };

/**
 * Shows the progress view in place of the buttons while `state.showProgress` holds, so submit and
 * recover can be tapped only when no run is on display.
 */
function Page({ api, open }: { api: Api; open: (chart: JsonMap) => void }) {
  const { execution, state } = useInlineChartExecution({
    api,
    tool: "LIUYAO",
    buildBody: () => Promise.resolve(BODY),
    profile: () => null,
    casting: () => false,
    open,
    confirmDiscard: () => Promise.resolve(true),
  });
  if (state.showProgress) {
    return (
      <ProgressView tool="LIUYAO" state={state} actions={execution} onMyCharts={() => undefined} />
    );
  }
  // Submitting needs all three: nothing busy, no restore under way and no pending record.
  // Otherwise `onTap` is null, and the test expects the button to be disabled then.
  const canSubmit = !state.busy && !state.restoring && state.pending === null;
  return (
    <div>
      <QxButton
        kind={QxButtonKind.metal}
        label="起盘"
        onTap={canSubmit ? () => void execution.submit() : null}
      />
      {state.pending !== null ? (
        <QxButton
          kind={QxButtonKind.ghost}
          label={TEXT_RECOVER}
          onTap={() => void execution.recover()}
        />
      ) : null}
    </div>
  );
}

describe("useInlineChartExecution", () => {
  it("restores a record, blocks submit, and recovers the chart saved meanwhile", async () => {
    const api = new Api(service.base(), { vault: new MemoryVault(), fetch: globalThis.fetch });
    api.loading = false;
    const login = await api.request("/auth/login", {
      method: "POST",
      anonymous: true,
      body: { ...DEMO, device: "Quoxlan Test", deviceId: await api.deviceId() },
    });
    // The session has to be installed first: the post below sends `api.access`, and the vault key
    // is built from `api.userId()`.
    await api.installSession(login, { clearError: true });
    const request = { ...BODY, idempotencyKey: "APP-hook-0001" };
    // Posted straight to the service and not through the hook, so the page can learn of this run
    // only from the vault record, which holds the same body and key.
    await service.call("POST", "/chart-executions", { token: api.access, body: request });
    await service.advance(2);
    const key = `chart-pending:${api.userId()}:LIUYAO`;
    // Written before the page is rendered, because the hook calls `restorePending()` once, in its
    // mount effect. The key joins the account and the tool, and that tool must be the one `Page`
    // passes to the hook.
    await api.vault.write(key, JSON.stringify(request));

    const open = vi.fn();
    renderScreen(<Page api={api} open={open} />, {
      pushed: true,
      host: { motion: new FakeMotion(true) },
    });
    expect(await screen.findByText("查询 / 恢复原请求")).toBeTruthy();
    // `getByText` finds the label's element, so the disabled mark is looked for there and on its
    // ancestors.
    expect(screen.getByText("起盘").closest("[aria-disabled='true'], [disabled]")).not.toBeNull();

    await act(async () => screen.getByText("查询 / 恢复原请求").click());
    await waitFor(() => expect(open).toHaveBeenCalledOnce());
    // The key of the stored request shows that the chart handed over belongs to the earlier post,
    // not to a new one.
    expect(open.mock.calls[0]![0]).toMatchObject({ tool: "LIUYAO", requestKey: "APP-hook-0001" });
    expect(await api.vault.read(key)).toBeNull();
  });
});
