// The pick sheet in a real browser at a phone's size: a long list (the years of a birth) opens
// with the chosen row in view, not at its top.
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { PHONE, stillMotion } from "../../test/covered_routes";
import { renderScreen } from "../../test/render";
import { QxSelect, type QxOption } from "../qx_account";

let moving: () => void = () => undefined;
beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
  moving = stillMotion();
});
afterAll(() => moving());
afterEach(cleanup);

const YEARS: QxOption<number | null>[] = Array.from({ length: 127 }, (_, i) => [
  2026 - i,
  `${2026 - i}年`,
]);

it("opens a long list on the chosen row, and at its top with nothing chosen", async () => {
  const view = renderScreen(
    <>
      <QxSelect
        value={1991}
        options={YEARS}
        placeholder="年份"
        label="出生年"
        onChange={() => {}}
      />
      <QxSelect
        value={null}
        options={YEARS}
        placeholder="年份"
        label="另一年"
        onChange={() => {}}
      />
    </>,
  );
  const openOn = async (label: string, row: string) => {
    fireEvent.click(screen.getByRole("button", { name: new RegExp(label) }));
    const sheet = await screen.findByRole("dialog");
    const list = sheet.querySelector("[data-qx-pick-sheet] > div")!;
    const box = list.getBoundingClientRect();
    const shown = within(sheet).getByText(row).getBoundingClientRect();
    expect(shown.top).toBeGreaterThanOrEqual(box.top);
    expect(shown.bottom).toBeLessThanOrEqual(box.bottom);
    return list;
  };
  const list = await openOn("出生年", "1991年");
  // The row lies far below the first screenful: the list was scrolled to it.
  expect(list.scrollTop).toBeGreaterThan(0);
  view.navigator.pop();
  await expect.poll(() => screen.queryByRole("dialog")).toBeNull();
  expect((await openOn("另一年", "2026年")).scrollTop).toBe(0);
});
