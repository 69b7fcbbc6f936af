// Where the thrown coins come to rest on a laid-out liuyao input page at a phone's size: in the
// tray under "摇卦", clear of the line rows, on screen, whatever the landing draws were.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { HostProvider } from "../../../core/host";
import { NativeChartInput } from "../../../charts/module";
import { FakeMotion } from "../../../platform/testing/motion";
import { FakeRandom } from "../../../platform/testing/random";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { PHONE } from "../../../test/covered_routes";
import { renderScreen } from "../../../test/render";
import { THROW_MS } from "./ritual";

beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const box = (element: Element) => element.getBoundingClientRect();
const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The canvases of the faces the coins show (each coin has one visible face). */
const shownCoins = () =>
  [...document.querySelectorAll('[data-key="coin-page-overlay"] canvas')]
    .slice(3)
    .filter((canvas) => (canvas as HTMLElement).style.opacity === "1");

describe("the coins of a throw", () => {
  // Every landing draw the same: the first and the last of the range, and one that turns each
  // coin's sprite by 45°, where its box is widest.
  it.each([0, 0.375, 0.999])(
    "land in the tray under 摇卦, off the line rows and on screen (landing draws %f)",
    async (draw) => {
      vi.useFakeTimers({
        toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"],
      });
      const random = new FakeRandom([1, 1, 0, ...Array<number>(12).fill(draw)]);
      const api = testApi(new FakeService());
      await signIn(api);
      renderScreen(<NativeChartInput api={api} tool="LIUYAO" replaceOnFinish={false} />, {
        pushed: true,
        wrap: (tree) => (
          <HostProvider pieces={{ motion: new FakeMotion(false), random }}>{tree}</HostProvider>
        ),
      });
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      const cast = (await screen.findByText("摇初爻")).closest("[role=button]") as HTMLElement;
      cast.scrollIntoView({ block: "end" });
      // Silent: the throw needs no sound file.
      fireEvent.click(screen.getByText("音效").closest("[role=button]")!);
      fireEvent.click(cast);
      expect(screen.getByText("铜钱摇落中…")).toBeTruthy();
      await act(async () => {
        vi.advanceTimersByTime(THROW_MS + 100);
      });
      expect(screen.getByText("少阴")).toBeTruthy();

      const tray = box(document.querySelector("[data-coin-tray]")!);
      const label = box(screen.getByText("摇卦"));
      expect(tray.top).toBeGreaterThanOrEqual(label.bottom);
      const rows = [...document.querySelectorAll("[data-coin-rows] li")].map(box);
      const coins = shownCoins().map(box);
      expect(coins).toHaveLength(3);
      for (const coin of coins) {
        expect(coin.top).toBeGreaterThanOrEqual(tray.top);
        expect(coin.bottom).toBeLessThanOrEqual(tray.bottom);
        expect(coin.left).toBeGreaterThanOrEqual(tray.left);
        expect(coin.right).toBeLessThanOrEqual(tray.right);
        for (const row of rows) expect(overlaps(coin, row)).toBe(false);
        expect(coin.top).toBeGreaterThanOrEqual(0);
        expect(coin.bottom).toBeLessThanOrEqual(window.innerHeight);
      }
    },
  );
});
