// What only a laid-out result view shows: the reading under the board is left undrawn while it is
// out of sight, so a change of the board does not lay it out again, and a picture of the page
// draws it whole.
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { HostProvider } from "../../core/host";
import { chartScopeOf } from "../../test/chart_scope";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ZiweiResultView } from "./result_view";
import { ziweiCyclesAnswer, ziweiResult } from "./testing/chart";

afterEach(() => cleanup());

it("leaves the reading out of sight undrawn, and draws it in a picture of the page", async () => {
  const api = testApi(new FakeService().otherwise({ body: ziweiCyclesAnswer() }));
  await signIn(api);
  const scope = chartScopeOf(api, { id: "c-1", tool: "ZIWEI", result: ziweiResult() });
  const view = renderScreen(<ZiweiResultView scope={scope} />, {
    wrap: (children) => (
      <HostProvider pieces={{ now: () => new Date(2026, 2, 9, 21, 30).getTime() }}>
        <div style={{ width: 390, height: 844, position: "relative" }}>{children}</div>
      </HostProvider>
    ),
  });
  const reading = await waitFor(() => {
    const found = view.container.querySelector<HTMLElement>("[data-ziwei-insights]");
    expect(found).not.toBeNull();
    return found!;
  });
  // Below the birth card, the navigator and the board: out of sight, so not drawn.
  await waitFor(() => expect(reading.checkVisibility({ contentVisibilityAuto: true })).toBe(false));

  await act(() => scope.captureKey!.capture(true));
  expect(reading.checkVisibility({ contentVisibilityAuto: true })).toBe(true);
  expect(reading.getBoundingClientRect().height).toBeGreaterThan(0);
});
