// Steps the booking journeys and the call room's benchmark share: a booking of their own made
// through the local service, and the booking list opened from "/bookings" on the gallery's route
// page by a signed-in phone.
import type { Locator, Page } from "playwright-core";
import { service, type Account } from "./harness";
import { signInGalleryMessages } from "./msg_steps";

export interface BookingRecord {
  id: string;
  state: string;
  version: number;
  title: string;
  timezone: string;
  session_id: string | null;
  slot_id: string;
  starts_at: string;
  history: { action: string; reason: string }[];
  reschedules: { id: string; state: string; reason: string; slot_id: string }[];
}

/** A booking between two fresh accounts (the teacher's made a teacher), in `state`. */
export async function makeBooking(
  client: Account,
  teacher: Account,
  state: string,
  extra: Record<string, unknown> = {},
): Promise<BookingRecord> {
  return (await service("/__dev/teachers/bookings", {
    method: "POST",
    body: JSON.stringify({ client: client.account, teacher: teacher.account, state, ...extra }),
  })) as BookingRecord;
}

/** The booking as the service keeps it. */
export async function bookingRecord(id: string): Promise<BookingRecord> {
  return (await service(`/__dev/teachers/bookings/${encodeURIComponent(id)}`)) as BookingRecord;
}

/** Signs in on the gallery's route page and opens the booking list from "/bookings". */
export async function openBookings(page: Page, account: Account): Promise<Locator> {
  await signInGalleryMessages(page, account);
  await page.getByLabel("路由").fill("/bookings");
  await page.getByRole("button", { name: "打开路由" }).click();
  const list = page.locator('[data-qx-route="page"]').last();
  await list.getByRole("heading", { name: "预约记录" }).waitFor({ timeout: 30_000 });
  return list;
}

/** One booking's card in the list. */
export const bookingCard = (list: Locator, id: string) => list.locator(`[data-booking="${id}"]`);
