// An open case at a phone's width in a real browser: a subject the user typed with a long word
// and no place to break wraps inside the page instead of running past its edge, and a failure
// after a tap far down the page is brought into view.
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { failure, FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { OperationsCasesScreen } from "./operations_cases_screen";

// Queries on screen search the whole document, so a tree left by the previous test could be
// matched by the next one.
afterEach(cleanup);

/**
 * Eight copies of an eight-letter word make a run of 64 letters without a space.
 */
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
  // The case view appears only after start has read the list and then the case, so the query is
  // repeated until the element exists.
  const view = await waitFor(() => {
    const open = shown.container.querySelector<HTMLElement>("[data-case-view]");
    expect(open).not.toBeNull();
    return open!;
  });
  const subject = within(view).getByText(SUBJECT);
  // Content that overflows makes scrollWidth larger than clientWidth. A box that had grown to fit
  // the word would still pass this, so the next check also holds its right edge within the 390
  // pixels.
  expect(subject.scrollWidth).toBeLessThanOrEqual(subject.clientWidth);
  expect(subject.getBoundingClientRect().right).toBeLessThanOrEqual(390);
});

it("brings the error line into view when a note far down a long case fails", async () => {
  // The index runs from 0 to 11, so the day runs from 10 to 21 and needs no zero padding.
  const notes = Array.from({ length: 12 }, (_, at) => ({
    created_at: `2026-01-${at + 10}`,
    body: "请补充说明。",
  }));
  // WAITING keeps the note field and its send button on the page; RESOLVED or CLOSED would show
  // the new-appeal button in their place.
  const record = { id: "oc-1", subject: "申诉", body: "说明", state: "WAITING", notes };
  const api = testApi(
    new FakeService()
      .on("GET /operations/cases", { body: [record] })
      .on("GET /operations/cases/oc-1", { body: record })
      .on("POST /operations/cases/oc-1/notes", failure(503, "DOWN", "暂不可用")),
  );
  await signIn(api, sessionOf({ id: "u-9" }));
  const shown = renderScreen(
    <div style={{ width: 390, height: 844 }}>
      <OperationsCasesScreen api={api} caseId="oc-1" />
    </div>,
  );
  const send = await screen.findByRole("button", { name: "发送补充" });
  // Brings the button to the bottom edge, which moves the top of the page, where the error line is
  // rendered, out of view.
  send.scrollIntoView({ block: "end" });
  fireEvent.click(send);
  const line = await screen.findByText("暂不可用");
  const page = shown.container.firstElementChild!.getBoundingClientRect();
  // The line is scrolled only once it is rendered, so its position is polled until it settles. The
  // one-pixel margin allows for fractional layout positions.
  await expect.poll(() => line.getBoundingClientRect().top).toBeGreaterThanOrEqual(page.top - 1);
  expect(line.getBoundingClientRect().bottom).toBeLessThanOrEqual(page.bottom + 1);
});
