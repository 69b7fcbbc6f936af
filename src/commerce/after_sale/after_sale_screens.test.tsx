/*
 * Renders the after-sale progress, apply and records screens against a scripted service and checks
 * what the buyer can read and press. Each case registers its answers first, then hands `open` the
 * service and a function that builds the screen, since the api exists only once `open` has made it
 * from that service. The first expectation of a case waits with `findBy…` for the loaded page. The
 * later ones can then look at once, and `queryBy…` proves that something is absent.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeClipboard } from "../../platform/testing/clipboard";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { AfterSaleApplyScreen } from "./apply_screen";
import { AfterSaleProgressScreen } from "./progress_screen";
import { RefundsScreen } from "./refunds_screen";

/**
 * `updated_at` lies far ahead because `returnDeadline` adds seven days to it and subtracts the
 * mall clock, which is not pinned here; the hero thus shows the time left instead of the overdue
 * text. `return_to` has no note, which reads as "".
 */
const RECORD = {
  id: "rf-1",
  order_id: "o1",
  state: "RETURN_REQUIRED",
  kind: "RETURN_REFUND",
  amount_cents: 1999,
  quantity: 1,
  name: "紫晶手串",
  reason: "尺寸不合适",
  channel: "ALIPAY",
  return_to: { recipient: "售后仓", phone: "0731-8888", address: "长沙市麓谷大道 1 号" },
  created_at: "2026-05-01T00:00:00Z",
  updated_at: "2099-05-02T00:00:00Z",
  timeline: [
    { kind: "MESSAGE", title: "平台客服", message: "请连同吊牌寄回", at: "2026-05-02T00:00:00Z" },
  ],
};

/**
 * Signing in comes before rendering, so the screen's first request already has a session. The
 * clipboard is returned because a copy leaves its result there and not on the page.
 */
async function open(
  element: (api: ReturnType<typeof testApi>) => React.ReactElement,
  service: FakeService,
) {
  const api = testApi(service);
  await signIn(api);
  const clipboard = new FakeClipboard();
  renderScreen(element(api), {
    pushed: true,
    host: { clipboard, imagePicker: new FakeImagePicker() },
    // The copy case looks for its confirmation on the page, so the screen needs a snack host
    // around it.
    wrap: (children) => <SnackHost messenger={new SnackMessenger()}>{children}</SnackHost>,
  });
  return { clipboard };
}

describe("the after-sale pages", () => {
  it("shows a return to send: steps, staff message, address, waybill form and photos", async () => {
    const service = new FakeService()
      .on("GET /refund-applications/rf-1", { body: RECORD })
      .on("GET /refund-applications/rf-1/evidence", { body: [] });
    const { clipboard } = await open(
      (api) => <AfterSaleProgressScreen api={api} id="rf-1" />,
      service,
    );
    expect(await screen.findByRole("heading", { name: "请寄回商品" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "平台留言" })).toHaveTextContent("请连同吊牌寄回");
    expect(screen.getByRole("heading", { name: "填写退货运单" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "补传凭证" })).toBeInTheDocument();
    // The 0 comes from the empty evidence list. Photos may still be added because RETURN_REQUIRED
    // has `canAdd` set.
    expect(screen.getByText("0 / 6 · 处理完之前可补传")).toBeInTheDocument();
    expect(screen.getByText("支付宝 · 验收后 1–3 个工作日")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "复制" }));
    expect(await screen.findByText("退货地址已复制")).toBeInTheDocument();
    // Recipient and phone share the first line and the address takes the second; the absent note
    // adds no third line.
    expect(clipboard.text).toBe("售后仓 0731-8888\n长沙市麓谷大道 1 号");
  });

  // The order itself is COMPLETED; what blocks the form is `refund_state` APPROVED, which still
  // counts as open.
  it("tells an order with an open after-sale where to follow it", async () => {
    const service = new FakeService().on("GET /shop/orders/o1", {
      body: {
        order_id: "o1",
        name: "紫晶手串",
        kind: "PHYSICAL",
        quantity: 1,
        amount_cents: 1999,
        state: "COMPLETED",
        refund_id: "rf-1",
        refund_state: "APPROVED",
      },
    });
    await open((api) => <AfterSaleApplyScreen api={api} orderId="o1" />, service);
    expect(await screen.findByText("这张订单已有售后在处理")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "查看售后进度" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "提交申请" })).toBeNull();
  });

  // An unknown state shows its own code. The rejected record keeps the label 已拒绝 although it has a
  // return address and no tracking number, because the label depends on the state alone.
  it("lists the records with their labels, and the form only for an order handed in", async () => {
    const service = new FakeService().on("GET /refund-applications", {
      body: [
        { ...RECORD, state: "LATER_STATE", decision_note: null },
        { ...RECORD, id: "rf-2", state: "REJECTED", decision_note: "照片不清晰" },
      ],
    });
    await open((api) => <RefundsScreen api={api} orderId={null} />, service);
    expect(await screen.findByText("LATER_STATE")).toBeInTheDocument();
    expect(screen.getByText("已拒绝")).toBeInTheDocument();
    expect(screen.getByText("照片不清晰")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "提交售后申请" })).toBeNull();
  });
});
