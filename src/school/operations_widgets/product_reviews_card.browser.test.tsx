// The reviews card at a phone's width in a real browser: a reviewer's name with no place to break
// (a long Latin handle) wraps inside the card instead of running past the product page's edge.
import { cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ProductReviewsCard } from "./product_reviews_card";

afterEach(cleanup);

const NICKNAME = "Reviewer".repeat(8);

it("wraps a long unbroken reviewer's name inside the card", async () => {
  const service = new FakeService().on("GET /shop/products/p-1/reviews", {
    body: [{ nickname: NICKNAME, stars: 5, body: "很好", reply: null }],
  });
  renderScreen(
    <div style={{ width: 390 }}>
      <ProductReviewsCard api={testApi(service)} productId="p-1" />
    </div>,
  );
  const title = await screen.findByText(`${NICKNAME} · 5 星`);
  expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
  expect(title.getBoundingClientRect().right).toBeLessThanOrEqual(390);
});
