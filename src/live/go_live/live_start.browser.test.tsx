// The go-live page as a browser lays it out on a phone: by voice, the host's portrait and the line
// under it stand in the room above the live's cards, never drawn under them.
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import { FakeDatePicker } from "../../platform/testing/date_picker";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { FakeMediaRooms } from "../../platform/testing/media_room";
import { PHONE } from "../../test/covered_routes";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LiveStartScreen } from "./live_start_screen";

afterEach(cleanup);

/**
 * Two boxes overlap only if they cross on both axes. The comparisons are strict, so a portrait
 * ending at 300 and a card starting at 300 count as clear.
 */
const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

it("by voice, keeps the host's portrait and its line clear of the cards below", async () => {
  // The phone's size is set before the page is drawn, so the boxes measured below come from that
  // layout.
  await page.viewport(PHONE.width, PHONE.height);
  const service = new FakeService()
    .on("GET /teacher/me", { body: { id: "t-1", name: "王老师" } })
    .on("GET /teacher/live", { body: [] })
    .on("GET /teacher/courses", { body: [] });
  const api = testApi(service);
  await signIn(api);
  renderScreen(<LiveStartScreen api={api} />, {
    pushed: true,
    host: {
      mediaRooms: new FakeMediaRooms(),
      imagePicker: new FakeImagePicker(),
      datePicker: new FakeDatePicker(),
    },
  });
  fireEvent.click(await screen.findByRole("tab", { name: "语音" }));
  const line = await screen.findByText("语音直播 · 观众看到你的头像");
  // Portrait draws the avatar directly before the line, so the previous sibling is the portrait;
  // an element put between the two would be measured in its place.
  const portrait = line.previousElementSibling!;
  const cards = [
    screen.getByRole("region", { name: "直播信息" }),
    screen.getByRole("region", { name: "观看方式" }),
  ];
  for (const shown of [portrait, line]) {
    const box = shown.getBoundingClientRect();
    // A box that is not laid out measures zero at the origin and overlaps nothing, so the check
    // below would pass without proving anything.
    expect(box.height).toBeGreaterThan(0);
    for (const card of cards) expect(overlaps(box, card.getBoundingClientRect())).toBe(false);
  }
});
