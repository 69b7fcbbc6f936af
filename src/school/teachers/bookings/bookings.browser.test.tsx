// The booking list at a phone's width in a real browser: the users' own words (a service title,
// a reschedule reason) with no place to break still stay inside the card, in every look.
import { cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../../core/qx";
import { FakeService, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { BookingsScreen } from "./bookings_screen";

afterEach(() => {
  cleanup();
  // The mode outlives a test, so without this reset the dark case would colour the tests after it.
  QxTheme.mode.set(QxMode.vermilion);
});

/**
 * Six repeats of a twelve-letter word give 72 letters with no space or hyphen, so the browser
 * finds no ordinary place to break the line.
 */
const LONG_TITLE = `流年咨询${"Consultation".repeat(6)}`;
const LONG_REASON = `临时出差${"BusinessTrip".repeat(6)}`;

const booking = {
  id: "b1",
  version: 1,
  state: "ACCEPTED",
  title: LONG_TITLE,
  teacher_name: "林清",
  starts_at: "2026-03-01T01:00:00Z",
  ends_at: "2026-03-01T02:00:00Z",
  timezone: "Asia/Shanghai",
  order_id: "o-1",
  teacher_id: "t-1",
  offer_id: "of-1",
};

/** The element holding `text`, which must not be wider than its box nor pass the phone's edge. */
function inside(element: HTMLElement) {
  // Text that spills out of its box makes scrollWidth larger than clientWidth.
  expect(element.scrollWidth).toBeLessThanOrEqual(element.clientWidth);
  // The first check passes when the box itself has grown with its text, so this one holds its
  // right edge to the 390 pixels of the wrapper.
  expect(element.getBoundingClientRect().right).toBeLessThanOrEqual(390);
}

it.each([QxMode.vermilion, QxMode.dark])(
  "wraps a long unbroken title and reschedule reason inside the card (%s)",
  async (mode) => {
    QxTheme.mode.set(mode);
    // A REJECTED request is not pending, so the reschedule card lists it in its history, where the
    // reason is printed in full.
    const service = new FakeService()
      .on("GET /bookings?teacher=false", { body: [booking] })
      .on("GET /bookings/b1/reschedules", {
        body: [
          {
            id: "r1",
            state: "REJECTED",
            starts_at: "2026-03-02T01:00:00Z",
            reason: LONG_REASON,
            requested_by: "u-2",
          },
        ],
      })
      .otherwise({ body: { items: [] } });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u-1" }));
    renderScreen(
      <div style={{ width: 390, height: 844 }}>
        <BookingsScreen api={api} teacher={false} />
      </div>,
    );
    inside(await screen.findByText(`${LONG_TITLE} · 林清`));
    // The line begins with a time on the browser's own clock, so only its end is matched.
    inside(await screen.findByText(new RegExp(`未同意 · ${LONG_REASON}$`)));
  },
);

it("shows the booking's time zone in the kit's muted colour", async () => {
  const service = new FakeService()
    .on("GET /bookings?teacher=false", { body: [booking] })
    .otherwise({ body: [] });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u-1" }));
  renderScreen(<BookingsScreen api={api} teacher={false} />);
  const zone = await screen.findByText("Asia/Shanghai");
  // A computed colour comes back resolved, not as the variable's name. The probe resolves the same
  // variable under the same parent, which keeps the comparison free of a fixed colour value.
  const probe = document.createElement("div");
  probe.style.color = "var(--s-muted)";
  zone.parentElement!.appendChild(probe);
  expect(getComputedStyle(zone).color).toBe(getComputedStyle(probe).color);
});
