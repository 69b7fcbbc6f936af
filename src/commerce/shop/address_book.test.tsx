/*
 * Exercises the address book through its rendered page, with the fake service holding the
 * addresses and `validateAddress` checked on its own first. The replies queued for "GET
 * /shop/addresses" are the book's successive reads, so their order tells the story: what it held
 * on opening, then what a later read finds. The picked address lives in `MallScratch`, which
 * outlasts a render; tests seed or read it there, and it is cleared after each one.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import * as qx_mall from "../../core/qx_mall";
import { FakeService, failure, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { AddressBookScreen } from "./address_book";
import { validateAddress } from "./address_form";

/**
 * Recipient and detail are derived from the id, so a card can be found by its text: "a-1" shows as
 * "收件人a-1".
 */
const record = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  recipient: `收件人${id}`,
  phone: "13800000000",
  region: "湖南省 长沙市",
  detail: `${id} 号`,
  isDefault: false,
  ...more,
});

/**
 * `pushed` puts the book above another page, so closing it has something to return to and `closed`
 * can settle.
 */
function mount(service: FakeService, pick = false) {
  const api = testApi(service);
  api.user = { id: "buyer" };
  return renderScreen(<AddressBookScreen api={api} pick={pick} />, { pushed: true });
}

const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

/**
 * Types a name with spaces around it and a phone with a prefix and dashes; the default switch is
 * left as the form set it.
 */
function fill() {
  type("姓名", " 周明 ");
  type("手机号", "+86 139-0000-0000");
  type("省 市 区，例如 浙江省 杭州市 西湖区", "浙江省 杭州市");
  type("街道、门牌号、楼栋单元", "文三路 90 号");
}

afterEach(() => {
  qx_mall.MallScratch.clear();
});

describe("an address's validation", () => {
  // The phone shows what is accepted beside digits: a leading plus, spaces and dashes. Each row
  // breaks one field of this address, and an empty message means valid.
  const ok = { recipient: "周明", phone: "+86 138-0000-0000", region: "浙江", detail: "1 号" };
  it.each<[string, Partial<typeof ok>, string]>([
    ["a valid address", {}, ""],
    ["no recipient", { recipient: "" }, "请填写收货人"],
    ["a phone of 4 digits", { phone: "1380" }, "请填写正确的手机号"],
    ["a phone with brackets", { phone: "(0571) 8888" }, "请填写正确的手机号"],
    ["a phone with letters", { phone: "138abc0000" }, "请填写正确的手机号"],
    ["no region", { region: "" }, "请填写所在地区"],
    ["no detail", { detail: "" }, "请填写详细地址"],
  ])("of %s", (_case, change, message) => {
    expect(validateAddress({ ...ok, ...change, isDefault: false })).toBe(message);
  });
});

describe("the address book", () => {
  it("in pick mode adds an address, picks it and closes", async () => {
    const saved = record("a-9", { recipient: "周明" });
    const service = new FakeService()
      .on("GET /shop/addresses", { body: [] }, { body: [saved] })
      .on("POST /shop/addresses", { body: saved });
    const { closed } = mount(service, true);
    await screen.findByText("还没有收货地址");
    fireEvent.click(screen.getByRole("button", { name: "新增收货地址" }));
    // The first address starts as the default.
    expect(screen.getByRole("switch", { name: "设为默认地址" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // Saving the untouched form stops at its first missing field, the recipient, and posts
    // nothing.
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await screen.findByText("请填写收货人");
    expect(service.callsOf("POST /shop/addresses")).toHaveLength(0);
    fill();
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await closed;
    // The name arrives trimmed, while the phone keeps its spaces and dashes as typed.
    expect(service.callsOf("POST /shop/addresses")[0]!.body).toEqual({
      recipient: "周明",
      phone: "+86 139-0000-0000",
      region: "浙江省 杭州市",
      detail: "文三路 90 号",
      isDefault: true,
    });
    expect(qx_mall.MallScratch.address).toMatchObject({ id: "a-9" });
  });

  it("keeps what was typed when a save fails", async () => {
    const service = new FakeService()
      .on("GET /shop/addresses", { body: [record("a-1")] })
      .on("POST /shop/addresses", failure(409, "ADDRESS_LIMIT", "最多保存 20 个地址"));
    mount(service);
    await screen.findByText("收件人a-1");
    fireEvent.click(screen.getByRole("button", { name: "新增收货地址" }));
    // The book already holds an address, so a new one does not start as the default.
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "false");
    fill();
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await screen.findByText("最多保存 20 个地址");
    expect(screen.getByPlaceholderText("街道、门牌号、楼栋单元")).toHaveValue("文三路 90 号");
  });

  it.each<[string, boolean]>([
    ["finds it at once", false],
    ["finds it at the next save once a re-read failed", true],
  ])("after an add whose answer was lost %s and saves it once", async (_case, readFails) => {
    // Field for field what `fill` sends, so the record can be recognised as the lost add's.
    const made = record("a-9", {
      recipient: "周明",
      phone: "+86 139-0000-0000",
      region: "浙江省 杭州市",
      detail: "文三路 90 号",
    });
    // An identical address saved long ago is not the one the lost add made.
    const twin = { ...made, id: "a-1" };
    // Without a failed read the book gets [twin], then [twin, made]. With one it gets [twin], a
    // 503, then [twin, made], so the record turns up only at the second save.
    const reads = [{ body: [twin] }, ...(readFails ? [failure(503, "DOWN", "服务繁忙")] : [])];
    const service = new FakeService()
      .on("GET /shop/addresses", ...reads, { body: [twin, made] })
      .on("POST /shop/addresses", { error: new TypeError("Failed to fetch") });
    mount(service);
    await screen.findByText("周明");
    fireEvent.click(screen.getByRole("button", { name: "新增收货地址" }));
    fill();
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    if (readFails) {
      await screen.findByRole("alert");
      // The second save must look for the record before posting again; the single POST counted
      // below proves it did.
      fireEvent.click(screen.getByRole("button", { name: "保存" }));
    }
    // The sheet closes on the record the lost add made, and the book shows it.
    await waitFor(() => expect(screen.queryByPlaceholderText("姓名")).toBeNull());
    // Two cards, the twin and the new record: matching on content alone would have settled for the
    // twin, which was there before the add.
    await waitFor(() => expect(screen.getAllByText("周明")).toHaveLength(2));
    expect(service.callsOf("POST /shop/addresses")).toHaveLength(1);
  });

  it("forgets the picked address it deletes, and sends nothing for the default's own radio", async () => {
    qx_mall.MallScratch.address = record("a-1");
    const service = new FakeService()
      .on(
        "GET /shop/addresses",
        { body: [record("a-1"), record("a-2", { isDefault: true })] },
        {
          body: [record("a-2", { isDefault: true })],
        },
      )
      .on("DELETE /shop/addresses/a-1", { body: {} });
    mount(service, true);
    const card = await screen.findByText("收件人a-1");
    // Matches the default's radio alone: a-2 is labelled "默认地址", a-1 "设为默认".
    fireEvent.click(screen.getByRole("radio", { name: /默认地址/ }));
    expect(service.calls.filter((call) => call.method === "PUT")).toHaveLength(0);
    expect(card).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "删除 收件人a-1 的地址" }));
    const dialog = await screen.findByRole("dialog");
    within(dialog).getByText("删除「收件人a-1 湖南省 长沙市」这条地址？");
    fireEvent.click(within(dialog).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(screen.queryByText("收件人a-1")).toBeNull());
    // Left in place, the deleted address would still be the picked one after the book closed.
    expect(qx_mall.MallScratch.address).toBeNull();
  });

  it("offers no add once the book holds twenty", async () => {
    const twenty = Array.from({ length: 20 }, (_, at) => record(`a-${at}`));
    mount(new FakeService().on("GET /shop/addresses", { body: twenty }));
    // Waiting for the last card makes sure the list has loaded before the button is checked.
    await screen.findByText("收件人a-19");
    expect(screen.getByRole("button", { name: "新增收货地址" })).toBeDisabled();
  });
});
