// Entries in a real browser: one on the screen loads what it opens on its own, one in a hidden
// tab only once its tab is shown.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { QxPress } from "./press";

afterEach(() => cleanup());

it("prefetches for the entries shown, and for a hidden tab's once it shows", async () => {
  const prefetch = { shown: vi.fn(), hidden: vi.fn() };
  render(
    <>
      <QxPress onTap={() => undefined} prefetch={prefetch.shown}>
        八字排盘
      </QxPress>
      <div data-testid="tab" style={{ visibility: "hidden" }}>
        <QxPress onTap={() => undefined} prefetch={prefetch.hidden}>
          设置
        </QxPress>
      </div>
    </>,
  );
  await expect.poll(() => prefetch.shown.mock.calls.length, { timeout: 10_000 }).toBe(1);
  expect(prefetch.hidden).not.toHaveBeenCalled();

  screen.getByTestId("tab").style.visibility = "visible";
  await expect.poll(() => prefetch.hidden.mock.calls.length, { timeout: 10_000 }).toBe(1);
  expect(prefetch.shown).toHaveBeenCalledTimes(1);
});
