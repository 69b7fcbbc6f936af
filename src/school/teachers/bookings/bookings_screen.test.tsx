/*
 * Renders the whole booking screen for a signed-in client and checks what the list shows in its
 * edge cases: empty, failed, unknown values and an accepted booking with no free slot. The shared
 * helper answers the list with the given rows and other requests with an empty array. Tests first
 * wait for a text that appears after loading, then look at the rest of the page.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { failure, FakeService, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { BookingsScreen } from "./bookings_screen";

/**
 * Carries no teacher_name, which the test of unknown values relies on.
 */
const row = (id: string, state: string, startsAt = "2026-03-01T01:00:00Z") => ({
  id,
  version: 1,
  state,
  title: "择日咨询",
  starts_at: startsAt,
  ends_at: "2026-03-01T02:00:00Z",
  timezone: "Asia/Shanghai",
  order_id: `o-${id}`,
  teacher_id: "t-1",
  offer_id: "of-1",
});

async function shown(rows: unknown[]) {
  const service = new FakeService()
    .on("GET /bookings?teacher=false", { body: rows })
    .otherwise({ body: [] });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u-1" }));
  renderScreen(<BookingsScreen api={api} teacher={false} />);
  return service;
}

describe("the booking list", () => {
  it("says so when empty, below the note field", async () => {
    await shown([]);
    const empty = await screen.findByText("暂无预约记录。");
    const note = screen.getAllByText("处理说明")[0]!;
    // The result is a set of bits; FOLLOWING is set when the empty message comes after the note's
    // label in the document.
    expect(note.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("does not call a list that failed to load empty", async () => {
    const service = new FakeService()
      .on("GET /bookings?teacher=false", failure(500, "BOOM", "服务暂时不可用"))
      .otherwise({ body: [] });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u-1" }));
    renderScreen(<BookingsScreen api={api} teacher={false} />);
    // Waiting for the error comes first: before the answer arrives the empty message is missing
    // anyway, and the next check would prove nothing.
    await screen.findByText("服务暂时不可用");
    expect(screen.queryByText("暂无预约记录。")).toBeNull();
  });

  it("shows a state it does not know as it came, with no chips, and an unreadable start as empty", async () => {
    await shown([row("b1", "DISPUTED", "不是时间")]);
    // The search stays inside the card, since the view chips above the list would otherwise be
    // found as well.
    const card = (await screen.findByText("DISPUTED")).closest("[data-booking]") as HTMLElement;
    expect(within(card).queryAllByRole("button")).toHaveLength(0);
    const lines = [...card.querySelectorAll("div")].map((div) => div.textContent);
    // The end is matched by its shape alone, because its hour depends on the zone of the machine
    // running the test.
    expect(lines.some((text) => /^ — \d\d:\d\d:\d\d$/.test(text ?? ""))).toBe(true);
    // An absent teacher name leaves the text after the dot empty.
    expect(within(card).getByText("择日咨询 ·")).toBeTruthy();
  });

  it("names the free-slot drop-down of an accepted booking on the card, before a slot is chosen", async () => {
    await shown([row("b1", "ACCEPTED")]);
    const card = (await screen.findByText("已接单")).closest("[data-booking]") as HTMLElement;
    await within(card).findByText("暂无可选的未来空闲时段，请联系老师安排。");
    expect(within(card).getByText("同项目空闲时段")).toBeTruthy();
  });
});
