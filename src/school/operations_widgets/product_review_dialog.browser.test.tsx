// The review dialog in a real browser: the navigator only places a dialog, so the dialog must
// draw its own surface, or the order page shows through its text. Every form of it is checked:
// while the order's review is read, the form and the read-only review.
import { cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../core/qx";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { OrderReviewDialog, ProductReviewDialog } from "./product_review_dialog";

afterEach(() => {
  cleanup();
  QxTheme.mode.set(QxMode.vermilion);
});

const REVIEW = { nickname: null, stars: 4, body: "做工扎实。", reply: null };

const opaque = (element: Element) => {
  const colour = getComputedStyle(element).backgroundColor;
  return colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent";
};

it.each([QxMode.vermilion, QxMode.dark])(
  "draws each form on a surface of its own (%s)",
  async (mode) => {
    QxTheme.mode.set(mode);
    const api = testApi(new FakeService().on("GET /shop/orders/o-1/review", { hang: true }));
    const reading = renderScreen(<OrderReviewDialog api={api} orderId="o-1" />);
    expect(opaque(await screen.findByRole("progressbar", { name: "加载中" }))).toBe(true);
    reading.unmount();

    for (const reviews of [[], [REVIEW]]) {
      const shown = renderScreen(<ProductReviewDialog api={api} orderId="o-1" reviews={reviews} />);
      const box = shown.container.querySelector("[data-review-dialog]")!;
      expect(opaque(box)).toBe(true);
      shown.unmount();
    }
  },
);
