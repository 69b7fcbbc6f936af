// An open case at a phone's width in a real browser: a subject the user typed with a long word
// and no place to break wraps inside the page instead of running past its edge.
import { cleanup, waitFor, within } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { OperationsCasesScreen } from "./operations_cases_screen";

afterEach(cleanup);

const SUBJECT = `直播间误封申诉${"Unbroken".repeat(8)}`;

it("wraps a long unbroken subject of an open case inside the page", async () => {
  const record = { id: "oc-1", subject: SUBJECT, body: "说明", state: "OPEN", notes: [] };
  const api = testApi(
    new FakeService()
      .on("GET /operations/cases", { body: [record] })
      .on("GET /operations/cases/oc-1", { body: record }),
  );
  await signIn(api, sessionOf({ id: "u-9" }));
  const shown = renderScreen(
    <div style={{ width: 390, height: 844 }}>
      <OperationsCasesScreen api={api} caseId="oc-1" />
    </div>,
  );
  const view = await waitFor(() => {
    const open = shown.container.querySelector<HTMLElement>("[data-case-view]");
    expect(open).not.toBeNull();
    return open!;
  });
  const subject = within(view).getByText(SUBJECT);
  expect(subject.scrollWidth).toBeLessThanOrEqual(subject.clientWidth);
  expect(subject.getBoundingClientRect().right).toBeLessThanOrEqual(390);
});
