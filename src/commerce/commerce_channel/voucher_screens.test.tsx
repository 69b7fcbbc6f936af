/*
 * Renders the three voucher pages against a fake service and checks what a user can read and
 * press. The batch tests follow which batch's codes are shown across reloads, the held-code tests
 * which actions a status allows, and the assignment tests how the look changes the form. Two
 * groups need no page: the state labels and the choice of a code's time. Each rendering test signs
 * in its own client, while the look is global and is put back after every test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QxTheme } from "../../core/qx";
import { FakeService, signIn, testApi, type FakeReply } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { codeStateLabel } from "./code_labels";
import { VoucherGiftScreen } from "./voucher_gift_screen";
import { VoucherScreen } from "./voucher_screen";
import { codeTime, VouchersScreen } from "./vouchers_screen";

/**
 * `routes` maps "METHOD /path" to a reply, for tests that need more than the list of vouchers.
 */
async function client(vouchers: FakeReply, routes: Record<string, FakeReply> = {}) {
  const service = new FakeService().on("GET /vouchers", vouchers);
  for (const [route, reply] of Object.entries(routes)) service.on(route, reply);
  const api = testApi(service);
  await signIn(api);
  return { service, api };
}

const routeNames = (view: { navigator: { routes: readonly { name?: string }[] } }) =>
  view.navigator.routes.map((r) => r.name);

// One test switches the global look to light; without this reset the tests that expect the
// vermilion wording would depend on the order they run in.
afterEach(() => QxTheme.mode.set("vermilion"));

describe("code texts", () => {
  // "toString" is a name every plain object inherits, so a bare table lookup would return a
  // function; the own-property check turns it into the unknown state.
  it.each([
    ["UNASSIGNED", "未分配"],
    ["ASSIGNED", "已分配"],
    ["REDEEMED", "已核销"],
    ["VOID", "已作废"],
    ["VOIDED", "已作废"],
    ["EXPIRED", "已过期"],
    // A state the table does not know reads in words, never as the code.
    ["FROZEN", "状态未知"],
    ["", "状态未知"],
    ["toString", "状态未知"],
  ])("%j reads %s", (status, label) => expect(codeStateLabel(status)).toBe(label));

  it("take the redemption time first, then the assignment, else a dash", () => {
    const both = {
      code: "c",
      status: "REDEEMED",
      redeemedAt: "2026-03-05T02:00:00Z",
      assignedAt: "2026-03-01T02:00:00Z",
    };
    // Removing the assignment time changes nothing, so the redemption time is the one shown;
    // removing the redemption time must change the text. Comparing the results with each other
    // keeps the test free of the display format and the time zone.
    expect(codeTime(both)).toBe(codeTime({ ...both, assignedAt: null }));
    expect(codeTime(both)).not.toBe(codeTime({ ...both, redeemedAt: null }));
    expect(codeTime({ ...both, redeemedAt: null, assignedAt: null })).toBe("—");
  });
});

describe("the voucher batches", () => {
  it("without batches shows zeros and no codes", async () => {
    const { service, api } = await client({ body: { batches: [] } });
    renderScreen(<VouchersScreen api={api} />);
    expect(await screen.findByText("暂无获赠批次")).toBeInTheDocument();
    // The three summary figures all read 0 when there is nothing to count.
    expect(screen.getAllByText("0")).toHaveLength(3);
    expect(screen.queryByText("正在加载…")).toBeNull();
    // The single call is the list itself: without a batch no codes are requested.
    expect(service.calls).toHaveLength(1);
  });

  it("keeps the batch shown across a reload while it exists, and else shows the first", async () => {
    // The id "b/2" contains a slash on purpose, so its codes are found only under the encoded
    // route b%2F2.
    const batch = (id: string, unassigned: number) => ({
      id,
      batchNo: `NO-${id}`,
      points: 300,
      durationDays: 30,
      total: 4,
      unassigned,
    });
    const { service, api } = await client(
      { body: { batches: [batch("a", 0), batch("b/2", 3)] } },
      {
        "GET /vouchers/batches/a/codes": { body: [{ code: "A-1", status: "VOIDED" }] },
        "GET /vouchers/batches/b%2F2/codes": { body: [{ code: "B-1", status: "UNASSIGNED" }] },
      },
    );
    renderScreen(<VouchersScreen api={api} />);
    expect(await screen.findByText("A-1")).toBeInTheDocument();
    expect(screen.getByText("已作废 · —")).toBeInTheDocument();
    // Batch "a" is shown first although it has 0 codes left, so the page does not skip to one with
    // stock, and assigning from it is disabled.
    expect(screen.getByRole("button", { name: "分配好友" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    fireEvent.click(screen.getByRole("button", { name: /^权益批次/ }));
    fireEvent.click(await screen.findByRole("button", { name: /NO-b\/2 · 300点\/张/ }));
    expect(await screen.findByText("B-1")).toBeInTheDocument();
    // B-1 may still be on screen from before the reload, so finding it proves little alone; the
    // count of two requests below shows that the codes were read again.
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    expect(await screen.findByText("B-1")).toBeInTheDocument();
    expect(service.callsOf("GET /vouchers/batches/b%2F2/codes")).toHaveLength(2);
    // The batch on show is now gone from the list, so the page has to fall back to "a" and its
    // codes.
    service.on("GET /vouchers", { body: { batches: [batch("a", 0)] } });
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    expect(await screen.findByText("A-1")).toBeInTheDocument();
  });
});

describe("the held codes", () => {
  it("offer redemption only for an assigned code, and 输入兑换码 opens the redeem page empty", async () => {
    const { api } = await client({
      body: {
        held: [
          { code: "H-1", status: "ASSIGNED" },
          { code: "H-2", status: "REDEEMED" },
        ],
      },
    });
    const view = renderScreen(<VoucherScreen api={api} />);
    // Goes up to the card's marked element so that the buttons counted next belong to this code
    // alone.
    const redeemed = (await screen.findByText("H-2 · 已核销")).closest(
      "[data-held-code]",
    ) as HTMLElement;
    expect(
      within(redeemed)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["复制"]);
    const assigned = screen.getByText("H-1 · 已分配").closest("[data-held-code]") as HTMLElement;
    expect(within(assigned).getByRole("button", { name: "识别并兑换" })).toBeInTheDocument();
    // This button passes no code, which is why the textbox is expected to be empty and not filled
    // with H-1.
    fireEvent.click(screen.getByRole("button", { name: "输入兑换码" }));
    // The route carries the name handed to go(), so the test can recognise the page without
    // relying on its content.
    await waitFor(() => expect(routeNames(view).at(-1)).toBe("redeem"));
    expect(await screen.findByRole("textbox", { name: "兑换码" })).toHaveValue("");
  });
});

describe("the assignment page by look", () => {
  const BATCHES = {
    body: {
      batches: [{ id: "b1", batchNo: "QXB-01", points: 300, durationDays: 30, unassigned: 2 }],
    },
  };

  it("in the vermilion look names the recipient through the select 接收方式", async () => {
    // With batchId "" the form selects b1, which has 2 codes left, and the summary line below
    // takes its 30 days and 300 points from it.
    const { api } = await client(BATCHES);
    renderScreen(<VoucherGiftScreen api={api} batchId="" teamMemberId="" />);
    expect(await screen.findByText("接收用户")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^接收方式 手机号/ })).toBeInTheDocument();
    expect(
      screen.getByText("本批次：30 天使用权＋赠送算力（300点）；分配后只有接收账号可兑换。"),
    ).toBeInTheDocument();
  });

  it("in the other looks through two chips whose mode names the field, and a switch empties it", async () => {
    // Set before rendering, so the page is drawn with the chips from the start.
    act(() => QxTheme.mode.set("light"));
    const { api } = await client(BATCHES);
    renderScreen(<VoucherGiftScreen api={api} batchId="" teamMemberId="" />);
    const field = await screen.findByRole("textbox", { name: "好友手机号或邮箱" });
    // The selector narrows the search to the visible label; the input goes by the same words as
    // its accessible name.
    expect(screen.getByText("好友手机号或邮箱", { selector: "div" })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: "13900000001" } });
    expect(screen.getByRole("button", { name: "确认分配 1 张" })).not.toHaveAttribute(
      "aria-disabled",
    );
    fireEvent.click(screen.getByRole("button", { name: "Velk号" }));
    // The field is still found under its old name although the visible label has changed, because
    // the input's own label does not follow the mode.
    expect(screen.getByRole("textbox", { name: "好友手机号或邮箱" })).toHaveValue("");
    // Limited to a div because the chip just pressed bears the same text.
    expect(screen.getByText("Velk号", { selector: "div" })).toBeInTheDocument();
    // Switching the mode cleared the typed number, and a blank recipient disables the button even
    // though the batch still has codes.
    expect(screen.getByRole("button", { name: "确认分配 1 张" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });
});
