// The profile list laid out at a phone's size: scrolled to its end, the last row's seal lies
// clear of the round new-profile button.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, beforeAll, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { PHONE } from "../../test/covered_routes";
import { renderScreen } from "../../test/render";
import { ProfilesScreen } from "./profiles_screen";

// The viewport is set once, before the test renders, because the assertions below compare real
// layout boxes and those depend on the window size.
beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
});
afterEach(() => cleanup());

/**
 * Spreading the string gives one single-character name per entry, 22 in all, so the last row has
 * the id "p-21".
 */
const NAMES = [..."安柏陈丁范高韩江孔林马宁欧潘秦任宋唐王谢杨张"];

/**
 * The index in `nameKey` is padded to two digits so that text order equals list order: "a02" sorts
 * before "a10", while "a2" would come after it.
 */
const profile = (name: string, at: number): JsonMap => ({
  id: `p-${at}`,
  displayName: name,
  relation: "FRIEND",
  gender: "FEMALE",
  categoryId: null,
  createdAt: "2025-01-01T00:00:00.000Z",
  birth: { calendar: "SOLAR", year: 1990, month: 1, day: 2, timeMode: "UNKNOWN" },
  consent: { acceptedAt: "2025-01-01T00:00:00.000Z" },
  derived: { hasHour: false },
  summary: {
    solarDate: "1990-01-02",
    nameInitial: "A",
    nameKey: `a${String(at).padStart(2, "0")}`,
  },
});

it("ends the list clear of the new-profile button, the last seal uncovered", async () => {
  const service = new FakeService()
    .on("GET /profiles", { body: { profiles: NAMES.map(profile) } })
    .on("GET /profile-categories", { body: { categories: [] } });
  const api = testApi(service);
  await signIn(api);
  renderScreen(<ProfilesScreen api={api} pickMode={false} />, { pushed: true });
  await screen.findByRole("button", { name: /^安，/ });
  const scroller = [...document.querySelectorAll<HTMLElement>("[data-profiles-screen] *")].find(
    (element) => getComputedStyle(element).overflowY === "auto",
  )!;
  const last = NAMES.at(-1)!;
  // The jump to the end is repeated on each poll because `scrollHeight` can still change while
  // rows are being rendered. The poll ends once the last row exists and the offset is within one
  // pixel of the end, which leaves room for fractional scroll positions.
  await expect
    .poll(() => {
      scroller.scrollTop = scroller.scrollHeight;
      return (
        document.querySelector(`[data-profile-row="p-${NAMES.length - 1}"]`) !== null &&
        scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
      );
    })
    .toBe(true);
  const row = screen.getByRole("button", { name: new RegExp(`^${last}，`) });
  const seal = row.lastElementChild!.firstElementChild!;
  const sealBox = seal.getBoundingClientRect();
  const button = screen.getByRole("button", { name: "新建档案" }).getBoundingClientRect();
  // A seal without height could meet the position checks below without being visible.
  expect(sealBox.height).toBeGreaterThan(0);
  // The seal and the button share the right edge's column: only the list's end keeps them apart.
  expect(sealBox.right).toBeGreaterThan(button.left);
  expect(sealBox.bottom).toBeLessThanOrEqual(button.top);
  expect(row.getBoundingClientRect().bottom).toBeLessThanOrEqual(button.top);
});
