/*
 * Drives the product page at two levels against scripted replies: first the model alone, loaded
 * and disposed by hand, then the rendered screen, read through its texts and buttons. Each test
 * builds its own client from a map of request line to reply, and the calls recorded by the service
 * show which requests went out. A reply with a gate is held until the test resolves its deferred,
 * which fixes the order in which answers arrive. Work that nobody awaits is settled with flushAll
 * before the results are read.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/api";
import { HostProvider } from "../../../core/host";
import * as qx_mall from "../../../core/qx_mall";
import { FakeClipboard } from "../../../platform/testing/clipboard";
import { FakeFileShare } from "../../../platform/testing/share";
import { deferred } from "../../../test/async";
import { sessionOf, signIn } from "../../../test/fake_service";
import { button, flushAll, mallClient, queryButton, renderMall } from "../../../test/mall_rig";
import { ProductPage } from "./product_model";
import { ProductScreen } from "./product_screen";
import { stubRoutes } from "../../../test/routes";

// The login route is replaced by a plain paragraph, so the cart test can recognise the screen by
// its text.
stubRoutes({ login: () => <p>login screen</p> });

/**
 * The slash and the space both need escaping. In the path they become %2F and %20; an unescaped
 * slash would split the id into two path segments.
 */
const ID = "jade/ring 01";
const PATH = "GET /shop/products/jade%2Fring%2001";
/**
 * The given fields are spread last, so they replace a default of the same name: record({
 * available: 0 }) keeps everything else and only empties the stock.
 */
const record = (fields: JsonMap = {}): JsonMap => ({
  id: ID,
  name: "青玉平安扣",
  element: "木",
  priceCents: 18800,
  available: 6,
  images: [],
  ...fields,
});

let clipboard: FakeClipboard;
beforeEach(() => {
  clipboard = new FakeClipboard();
});

describe("the product page's loads", () => {
  it("lets the newer of two loads win, its follow-up reads included", async () => {
    const slow = deferred<void>();
    // The list gives the first request the gated old record and the second one the current record
    // at once.
    const { api, service } = await mallClient({
      [PATH]: [{ gate: slow.promise, body: record({ name: "旧的" }) }, { body: record() }],
      "GET /shop/addresses": { body: [{ region: "湖南省", isDefault: true }] },
    });
    const page = new ProductPage(api, ID);
    // Started but not awaited: its reply is held until the gate opens, so an await here would
    // never return. It must come before the second load to receive the gated reply.
    const first = page.load();
    await page.load();
    // The old record arrives only now, when the newer load has already finished.
    slow.resolve();
    await first;
    await flushAll();
    expect(page.state.product?.["name"]).toBe("青玉平安扣");
    expect(page.state.address).toMatchObject({ region: "湖南省", isDefault: true });
    // One read and not two: the overtaken load must stop before its follow-up reads, not merely
    // have its record ignored.
    expect(service.callsOf("GET /shop/addresses")).toHaveLength(1);
    page.dispose();
  });

  it("ends loading when the account changes while the record loads", async () => {
    const slow = deferred<void>();
    const { api, service } = await mallClient(
      {
        [PATH]: { gate: slow.promise, body: record() },
        "GET /shop/addresses": { body: [{ region: "湖南省", isDefault: true }] },
      },
      { signedIn: false },
    );
    const page = new ProductPage(api, ID);
    // Begun as a visitor and left pending, so that the sign-in falls between the request and its
    // answer.
    const loading = page.load();
    // The visitor signs in through a pushed login screen before the record has come.
    await signIn(api, sessionOf({ id: "u-8" }));
    slow.resolve();
    await loading;
    await flushAll();
    expect(page.state.loading).toBe(false);
    // Either outcome is accepted, the record or an error text. What must not happen is a page that
    // has stopped loading and shows neither.
    expect(page.state.product !== null || page.state.error !== "").toBe(true);
    // The reads after the record are the new account's.
    expect(page.state.addressesLoaded).toBe(true);
    expect(page.state.address).toMatchObject({ region: "湖南省", isDefault: true });
    expect(service.callsOf("GET /shop/addresses")).toHaveLength(1);
    page.dispose();
  });

  it("drops a user's own reads that answer after the account changed", async () => {
    const slow = deferred<void>();
    const { api } = await mallClient({
      [PATH]: { body: record() },
      "GET /shop/addresses": { gate: slow.promise, body: [{ region: "湖南省", isDefault: true }] },
    });
    const page = new ProductPage(api, ID);
    // Returns although the address reply is still held, so load does not wait for the user's own
    // reads. The account can therefore change between the two.
    await page.load();
    await signIn(api, sessionOf({ id: "u-8" }));
    slow.resolve();
    await flushAll();
    // The late address belongs to the former account and is dropped, yet addressesLoaded is true,
    // so the delivery row does not stay at its reading text.
    expect(page.state.address).toBeNull();
    expect(page.state.addressesLoaded).toBe(true);
    page.dispose();
  });

  it("forgets the last choice at every load and reads a visitor's record anonymously", async () => {
    const { api, service } = await mallClient({ [PATH]: { body: record() } }, { signedIn: false });
    const page = new ProductPage(api, ID);
    await page.load();
    // A quantity of 3 differs from the default of 1, so a choice that survived the next load would
    // show.
    page.choose({ skuId: null, options: {}, quantity: 3 });
    expect(page.state.selection?.quantity).toBe(3);
    await page.load();
    expect(page.state.selection).toBeNull();
    // For a visitor the addresses count as loaded without any request, as the last expectation
    // confirms.
    expect(page.state.addressesLoaded).toBe(true);
    expect(service.calls.every((call) => call.headers["Authorization"] === undefined)).toBe(true);
    expect(service.callsOf("GET /shop/addresses")).toHaveLength(0);
    page.dispose();
  });

  // Three ways to end without a product: a record that is withdrawn, a reply of the wrong shape,
  // and a refusal whose own message is shown as it came.
  it.each([
    ["published false", { body: record({ published: false }) }, "该商品已下架"],
    ["a list in place of a record", { body: [record()] }, "服务响应格式错误"],
    [
      "a refusal",
      { status: 404, body: { code: "PRODUCT_NOT_FOUND", message: "商品不存在" } },
      "商品不存在",
    ],
  ])(
    "shows the error panel with a retry for %s, and no purchase bar",
    async (_case, reply, text) => {
      const { api } = await mallClient({ [PATH]: reply });
      renderMall(<ProductScreen api={api} productId={ID} />);
      await flushAll();
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(button("重新加载")).toBeInTheDocument();
      expect(queryButton("立即购买")).toBeNull();
    },
  );
});

describe("the product page", () => {
  it("loads once and keeps its favourite mark under strict mode", async () => {
    // URLSearchParams writes a space as a plus sign, so the id reads jade%2Fring+01 here, unlike
    // the %20 in the path.
    const status = `GET /favorites/status?${new URLSearchParams({ type: "PRODUCT", ids: ID })}`;
    const { api, service } = await mallClient({
      [PATH]: { body: record() },
      [status]: { body: { favorited: { [ID]: true } } },
    });
    // Strict mode mounts a component's effects twice in development. The page must still send one
    // product request and keep a live favourite mark afterwards.
    renderMall(<ProductScreen api={api} productId={ID} />, { strict: true });
    await flushAll();
    expect(screen.queryByText("正在加载…")).toBeNull();
    expect(screen.getByText("木系配色")).toBeInTheDocument();
    expect(button("取消收藏")).toBeInTheDocument();
    expect(service.callsOf(PATH)).toHaveLength(1);
  });

  // Both cases hide the purchase buttons; only the wording of the pill tells them apart.
  it.each([
    ["a show piece", { unavailable: true }, "暂不可购"],
    ["a product without stock", { available: 0 }, "已售罄"],
  ])("offers no purchase for %s", async (_case, fields, pill) => {
    const { api } = await mallClient({ [PATH]: { body: record(fields) } });
    renderMall(<ProductScreen api={api} productId={ID} />);
    await flushAll();
    expect(screen.getByText(pill)).toBeInTheDocument();
    expect(queryButton("立即购买")).toBeNull();
  });

  it.each([
    ["no picture", [], null, false],
    ["one picture", ["/api/media/a.png"], null, true],
    ["two pictures", ["/api/media/a.png", "/api/media/b.png"], "1/2", true],
  ])("shows %s in its header", async (_case, images, counter, caption) => {
    const { api } = await mallClient({ [PATH]: { body: record({ images }) } });
    renderMall(<ProductScreen api={api} productId={ID} />);
    await flushAll();
    // The missing element gives undefined, which is turned into null to match the table. A counter
    // is expected from two pictures on, the caption from one.
    expect(document.querySelector("[data-gallery-count]")?.textContent ?? null).toBe(counter);
    expect(screen.queryByText("同类材质示意图") !== null).toBe(caption);
  });

  it("sends a visitor to the login screen from the cart, and reads its rows without an address", async () => {
    const { api } = await mallClient({ [PATH]: { body: record() } }, { signedIn: false });
    renderMall(<ProductScreen api={api} productId={ID} />);
    await flushAll();
    expect(screen.getByText("添加收货地址")).toBeInTheDocument();
    expect(screen.getByText("1 件")).toBeInTheDocument();
    fireEvent.click(button("购物车"));
    await flushAll();
    expect(screen.getByText("login screen")).toBeInTheDocument();
  });

  it("copies the link when the share sheet fails, and says so", async () => {
    const { api } = await mallClient({ [PATH]: { body: record() } });
    const share = new FakeFileShare();
    // Makes the share sheet reject, which sends the page to its clipboard fallback.
    share.failure = new Error("当前浏览器不支持系统分享");
    const { messenger } = renderMall(
      <HostProvider pieces={{ fileShare: share, clipboard }}>
        <ProductScreen api={api} productId={ID} />
      </HostProvider>,
    );
    await flushAll();
    fireEvent.click(button("分享"));
    await flushAll();
    const link = "https://svc.test/#/product?id=jade%2Fring%2001";
    // The share sheet was offered the name together with the link, while the clipboard below
    // receives the bare link.
    expect(share.texts[0]!.text).toBe(`青玉平安扣 · Quoxlan商城 ${link}`);
    expect(clipboard.text).toBe(link);
    expect(messenger.current).toBe("商品链接已复制");
  });

  it("names the element of the user's favour, and the live selling it", async () => {
    const { api } = await mallClient({
      [PATH]: {
        body: record({
          live: { id: "l-1", teacher: "周老师", explaining: true, title: "八字课", online: 0 },
        }),
      },
    });
    // Replaces the cached favour read. The element 木 equals both yong and dressElement, which
    // selects the first title and the wording with 也是; the live entry's online count of 0 gives
    // 刚开播.
    vi.spyOn(qx_mall.MallCache.favor, "call").mockResolvedValue({
      yong: "木",
      xi: ["水"],
      ji: [],
      profileName: "林晓雨",
      month: "2026-05",
      dressElement: "木",
      dressColors: ["绿", "青"],
    });
    renderMall(<ProductScreen api={api} productId={ID} />);
    await flushAll();
    expect(screen.getByText("与你的用神同类")).toBeInTheDocument();
    expect(
      screen.getByText("青玉平安扣五行属木。今天穿衣播报推荐色也是绿与青。"),
    ).toBeInTheDocument();
    expect(screen.getByText("周老师正在讲解")).toBeInTheDocument();
    expect(screen.getByText("八字课 · 刚开播")).toBeInTheDocument();
  });
});
