// Customer service at a phone's width in a real browser: a ticket's long subject with no place
// to break stays inside its card in the hub and inside the page on the ticket itself.
import { cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../../core/qx";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { SupportScreen } from "./support_screen";

// The look is shared state outside the rendered tree, so the dark look of one case would carry
// over into whatever runs next unless it is put back.
afterEach(() => {
  cleanup();
  QxTheme.mode.set(QxMode.vermilion);
});

/**
 * The Latin word has 16 letters, so six of them make a run of 96 characters without a space. It
 * fits a 390-pixel page only if the styles allow a break inside a word.
 */
const SUBJECT = `退款没有到账${"RefundNotArrived".repeat(6)}`;

const ticket = {
  id: "cs-1",
  version: 1,
  state: "WAITING",
  subject: SUBJECT,
  updated_at: "2026-03-01T01:05:07Z",
  messages: [{ kind: "USER", body: "一直没到", created_at: "2026-03-01T01:00:00Z" }],
};

// With null the subject is found in the hub's list, with "cs-1" in the ticket's title row, so both
// layouts are measured in both looks.
it.each([
  { look: QxMode.vermilion, ticketId: null },
  { look: QxMode.dark, ticketId: null },
  { look: QxMode.vermilion, ticketId: "cs-1" },
  { look: QxMode.dark, ticketId: "cs-1" },
])("keeps a long subject inside the page ($look, ticket $ticketId)", async ({ look, ticketId }) => {
  QxTheme.mode.set(look);
  const fake = new FakeService()
    .on("GET /support/hours", {
      body: { days: [1, 2, 3, 4, 5], start_hour: 9, end_hour: 18, timezone: "Asia/Shanghai" },
    })
    .on("GET /support/knowledge", { body: { items: [] } })
    .on("GET /support/tickets", { body: [ticket] })
    .on("GET /support/tickets/cs-1", { body: ticket });
  const api = testApi(fake);
  await signIn(api);
  renderScreen(
    <div style={{ width: 390, height: 844 }}>
      <SupportScreen api={api} ticketId={ticketId} />
    </div>,
  );
  const subject = await screen.findByText(SUBJECT);
  // `scrollWidth` counts overflowing text even where it is clipped, so cutting the subject off
  // would not pass. The next check catches the other case, an element that grew with its text and
  // runs past the page's edge.
  expect(subject.scrollWidth).toBeLessThanOrEqual(subject.clientWidth);
  expect(subject.getBoundingClientRect().right).toBeLessThanOrEqual(390);
});
