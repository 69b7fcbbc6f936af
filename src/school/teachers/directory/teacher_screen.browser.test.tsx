// The teacher page laid out in a phone-sized box: a refusal after a tap far down the page is
// brought into view.
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { failure, FakeService, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { TeacherScreen } from "./teacher_screen";

afterEach(cleanup);

it("brings the error line into view when a slot far down the page is refused", async () => {
  // Eight offers with four-line descriptions make the booking tab taller than the 844 pixel box.
  // The only slot belongs to the last offer, o-7, so its chip lies far below the header.
  const offers = Array.from({ length: 8 }, (_, n) => ({
    id: `o-${n}`,
    title: `服务${n}`,
    description: "说明\n".repeat(4),
    duration_minutes: 30,
    price_cents: 9900,
  }));
  // The policy entry is required: without a rule the slot's chip has no tap action and the
  // checkout would never be sent.
  const fake = new FakeService()
    .on("GET /teachers/t-1", {
      body: { id: "t-1", name: "林老师", number: "QX1", fields: ["八字"], bio: "简介" },
    })
    .on("GET /teachers/t-1/offers", { body: offers })
    .on("GET /teachers/t-1/slots", {
      body: {
        items: [{ id: 7, offer_id: "o-7", starts_at: "2026-03-07T01:05:00Z", full: false }],
        policy: [{ note: "", accept_minutes: 30, cancel_hours: 12 }],
      },
    })
    .on("POST /booking/slots/7/checkout", failure(409, "SLOT_TAKEN", "这个时段已被别人预约"));
  const shown = renderScreen(
    <div style={{ width: 390, height: 844 }}>
      <TeacherScreen api={testApi(fake)} teacherId="t-1" />
    </div>,
  );
  fireEvent.click(await screen.findByRole("button", { name: "服务预约" }));
  // The space in the pattern matters: a slot's label is its time, a space and the word, while the
  // tab and header chips end in the same word without a space before it.
  const slot = await screen.findByRole("button", { name: / 预约$/ });
  slot.scrollIntoView({ block: "end" });
  fireEvent.click(slot);
  const line = await screen.findByText("这个时段已被别人预约");
  const page = shown.container.firstElementChild!.getBoundingClientRect();
  // Polls because the scroll may still be under way when the line appears; one pixel of slack
  // absorbs rounding.
  await expect.poll(() => line.getBoundingClientRect().top).toBeGreaterThanOrEqual(page.top - 1);
  expect(line.getBoundingClientRect().bottom).toBeLessThanOrEqual(page.bottom + 1);
});
