/*
 * Opens the review dialog through its public function against a fake service and works it as a
 * user would. The shared helper signs in, opens the dialog for an order without reviews and waits
 * for the form, handing back the bodies posted so far and the promise that settles on closing. The
 * last test calls the function directly, because it needs an order with a review and one whose
 * read fails.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render";
import { failure, FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { openProductReview, TEXT_WRITE_SOMETHING } from "./product_review_dialog";

/**
 * The order id is "so/1": its slash is sent as %2F, so the id stays one path segment.
 */
const REVIEW = "/shop/orders/so%2F1/review";

/**
 * The posts are the replies to successive submissions, in order. The empty list from the read is
 * what makes the dialog show the form.
 */
async function opened(...posts: Parameters<FakeService["on"]>[1][]) {
  const service = new FakeService()
    .on(`GET ${REVIEW}`, { body: [] })
    .on(`POST ${REVIEW}`, ...posts);
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const { navigator } = renderScreen(<div data-testid="order" />);
  const snack = { showSnack: vi.fn(), replaceSnack: vi.fn() };
  let closed: Promise<void> | undefined;
  act(() => {
    closed = openProductReview({ navigator, snack, mounted: () => true }, api, "so/1");
  });
  await screen.findByRole("textbox", { name: "真实购买体验" });
  const sent = () => service.callsOf(`POST ${REVIEW}`).map((call) => call.body);
  // The promise is wrapped in an object because an async function waits for a promise it returns
  // directly, which here would block until the dialog closed.
  return { navigator, snack, sent, closed: closed!, user: userEvent.setup() };
}

describe("the review dialog", () => {
  it("cannot be closed while sending, and repeats its key after a failure", async () => {
    // The first reply waits for release, which keeps the runner busy long enough to try both ways
    // of closing.
    const held = FakeService.held(failure(503, "DOWN", "暂不可用"));
    const { navigator, sent, user, closed } = await opened(held.handler, {
      status: 201,
      body: { stars: 5, body: "好用", reply: null },
    });
    await user.type(screen.getByRole("textbox", { name: "真实购买体验" }), "  好用 ");
    await user.click(screen.getByText("提交"));
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    // The pop guard refuses while the runner is busy.
    await act(async () => {
      expect(await navigator.maybePop()).toBe(false);
    });
    await user.click(screen.getByText("关闭"));
    expect(screen.getByText("提交")).toBeInTheDocument();
    held.release();
    expect(await screen.findByText("暂不可用")).toBeInTheDocument();
    await user.click(screen.getByText("提交"));
    // Reviewed: read-only, with "关闭" alone, which closes it.
    await vi.waitFor(() => expect(screen.queryByText("提交")).toBeNull());
    expect(screen.getByText("5 星")).toBeInTheDocument();
    // Both bodies carry the trimmed text and the default five stars. The key is generated, so the
    // first id can be any string, but the second must equal it.
    expect(sent()).toEqual([
      { id: expect.any(String), stars: 5, body: "好用" },
      { id: (sent()[0] as { id: string }).id, stars: 5, body: "好用" },
    ]);
    await user.click(screen.getByText("关闭"));
    await closed;
  });

  it("refuses a text of spaces without sending it", async () => {
    const { sent, user } = await opened({ body: {} });
    await user.type(screen.getByRole("textbox", { name: "真实购买体验" }), "   ");
    await user.click(screen.getByText("提交"));
    expect(screen.getByText(TEXT_WRITE_SOMETHING)).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  it("shows an order's review read-only, and no dialog when the reviews cannot be read", async () => {
    const service = new FakeService()
      .on("GET /shop/orders/a/review", { body: [{ stars: 3, body: "一般", reply: "感谢" }] })
      .on("GET /shop/orders/b/review", failure(404, "ORDER_NOT_FOUND", "订单不存在"));
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1" }));
    const { navigator } = renderScreen(<div />);
    const snack = { showSnack: vi.fn(), replaceSnack: vi.fn() };
    const context = { navigator, snack, mounted: () => true };
    // Awaited here because a failed read settles at once; the call for order "a" is not, since it
    // would settle only when its dialog closed.
    await act(() => openProductReview(context, api, "b"));
    expect(snack.showSnack).toHaveBeenCalledWith("订单不存在");
    // The one route is the page itself, so nothing was pushed.
    expect(navigator.routes).toHaveLength(1);
    act(() => void openProductReview(context, api, "a"));
    expect(await screen.findByText("平台回复：感谢")).toBeInTheDocument();
    expect(screen.getByText("3 星")).toBeInTheDocument();
    expect(screen.queryByText("提交")).toBeNull();
  });
});
