/*
 * Renders the card once for each outcome of its single read: empty, filled, failed and still
 * running. Each case lists the lines that must appear, and the empty notice must be absent
 * wherever it is not listed.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { failure, FakeService, testApi, type FakeReply } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ProductReviewsCard } from "./product_reviews_card";

/**
 * The product id "jade/ring 01" has its slash and space encoded.
 */
const PATH = "GET /shop/products/jade%2Fring%2001/reviews";

describe("the product's reviews card", () => {
  it.each<[string, FakeReply, readonly string[]]>([
    ["no reviews", { body: [] }, ["真实购买评价 · 0 条", "还没有评价"]],
    [
      "a plain buyer's review and an answered one",
      {
        body: [
          { nickname: null, stars: 4, body: "好看", reply: null },
          { nickname: "李晓", stars: 5, body: "很好", reply: "感谢" },
        ],
      },
      ["真实购买评价 · 2 条", "买家 · 4 星", "好看", "李晓 · 5 星", "很好\n平台回复：感谢"],
    ],
    ["a failed read", failure(503, "DOWN", "暂不可用"), ["真实购买评价 · 0 条", "暂不可用"]],
    ["a read still running", { hang: true }, ["真实购买评价 · 0 条"]],
  ])("shows %s", async (_, reply, lines) => {
    const service = new FakeService().on(PATH, reply);
    renderScreen(<ProductReviewsCard api={testApi(service)} productId="jade/ring 01" />);
    // The default normalizer collapses whitespace and would lose the line break between a review
    // and its reply, so the text is matched unchanged.
    await screen.findByText(lines[lines.length - 1]!, { normalizer: (text) => text });
    for (const line of lines) {
      expect(screen.getByText(line, { normalizer: (text) => text })).toBeInTheDocument();
    }
    // A failed or running read also counts 0 reviews, yet must not claim there are none.
    expect(screen.queryByText("还没有评价") !== null).toBe(lines.includes("还没有评价"));
    await waitFor(() => expect(service.callsOf(PATH)).toHaveLength(1));
  });
});
