/*
 * Checks the mall's shared pieces: how image paths become addresses, and what the product card,
 * thumbnail, top bar, headers and tabs show and report. The address and gallery helpers are called
 * directly with tables of input and result. The components are rendered with renderScreen and
 * found by their visible text or accessible label, so a changed wording breaks these tests.
 * Callbacks are mocks, which shows both that a tap is reported and how often.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render";
import {
  MallHeader,
  MallProductCard,
  MallSegTabs,
  MallThumb,
  MallTopBar,
  mallGallery,
  mallImageUrl,
  type Favor,
} from "../qx_mall";

/**
 * The card's note depends on which list holds the product's element: 水 is yong and gives 用神, 金 is
 * in xi and gives 喜神, 火 is in ji and gives no note. 木 is in none of them.
 */
const favor: Favor = {
  yong: "水",
  xi: ["金"],
  ji: ["火", "土"],
  profileName: "张三",
  month: "2026-03",
  dressElement: "水",
  dressColors: [],
};

describe("image addresses", () => {
  // For an "/api/" path the leading "/api" is cut and the rest joined to the base, whose trailing
  // slashes are dropped first, so "/api" is neither doubled nor followed by two slashes. Other
  // paths use the base's origin alone, which keeps a port such as 8443.
  it.each<[string, string, string]>([
    ["https://cdn.test/a.png", "https://svc.test/api", "https://cdn.test/a.png"],
    ["/api/media/1.png", "https://svc.test/api", "https://svc.test/api/media/1.png"],
    ["/api/media/1.png", "https://svc.test/api/", "https://svc.test/api/media/1.png"],
    ["/uploads/a.png", "https://svc.test/api", "https://svc.test/uploads/a.png"],
    ["/uploads/a.png", "https://svc.test:8443/api", "https://svc.test:8443/uploads/a.png"],
  ])("%s below %s is %s", (path, base, url) => {
    expect(mallImageUrl(path, base)).toBe(url);
  });

  // Empty and non-text entries are filtered out before the list is judged, so ["", 3] counts as no
  // list and "image" takes over. When "images" has a usable entry, "image" is not added to it.
  it.each<[Record<string, unknown>, string[]]>([
    [{ images: ["", 3, "/b.png"], image: "/a.png" }, ["/b.png"]],
    [{ images: ["", 3], image: "/a.png" }, ["/a.png"]],
    [{ images: "x", image: "" }, []],
    [{}, []],
  ])("the gallery of %j is %j", (product, paths) => {
    expect(mallGallery(product)).toEqual(paths);
  });
});

describe("MallProductCard", () => {
  // Having a live object at all brings the 直播同款 mark; the 讲解中 badge also needs explaining to be
  // true. This product therefore shows the first without the second.
  const digital = {
    name: "开光水晶手串",
    kind: "DIGITAL",
    element: "水",
    priceCents: 3990,
    live: { explaining: false },
  };

  it("shows a digital product's tags, live mark, price and element note", () => {
    const onTap = vi.fn();
    renderScreen(<MallProductCard product={digital} favor={favor} onTap={onTap} />);
    for (const text of ["虚拟商品", "付款后查看", "直播同款", "水 · 用神"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.queryByText("讲解中")).toBeNull();
    expect(screen.queryByText("包邮")).toBeNull();
    // The amount sits in an element of its own, so the currency sign can only be checked through
    // the parent's text.
    expect(screen.getByText("39.90").parentElement!.textContent).toBe("¥39.90");
    fireEvent.click(screen.getByRole("button", { name: "查看 开光水晶手串" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null]>([
    ["金", "喜神"],
    ["火", null],
    ["木", null],
  ])("notes the element %s with %s", (element, note) => {
    renderScreen(<MallProductCard product={{ ...digital, element }} favor={favor} />);
    if (note) expect(screen.getByText(`${element} · ${note}`)).toBeInTheDocument();
    else expect(screen.queryByText(/ · /)).toBeNull();
  });

  // Without a kind the product counts as physical. The variant price of 12800 cents wins over
  // priceCents, and a whole amount is shown as "128", without decimals.
  it("shows a physical product on live explanation with the badge and the cheapest variant", () => {
    renderScreen(
      <MallProductCard
        product={{
          name: "铜葫芦",
          minSkuCents: 12800,
          priceCents: 19900,
          live: { explaining: true },
        }}
        tall
      />,
    );
    expect(screen.getByText("讲解中")).toBeInTheDocument();
    expect(screen.getByText("包邮")).toBeInTheDocument();
    expect(screen.getByText("7 天无理由")).toBeInTheDocument();
    expect(screen.getByText("128")).toBeInTheDocument();
  });

  it("shows the placeholder with the element word without an image and after a failed one", () => {
    renderScreen(
      <>
        <MallThumb element="木" label="无图示意图" />
        <MallThumb image="/api/media/missing.png" element="" label="坏图示意图" />
      </>,
    );
    // The outer span carries the img role and the label whether it holds a picture or the
    // placeholder, so this lookup works in both states. The real picture has to be found by its
    // tag.
    expect(screen.getByRole("img", { name: "无图示意图" })).toHaveTextContent("木");
    const broken = screen.getByRole("img", { name: "坏图示意图" });
    const img = broken.querySelector("img")!;
    // Only the end of the address is compared, because the base comes from the build setting or
    // the page's origin.
    expect(img.getAttribute("src")).toMatch(/\/api\/media\/missing\.png$/);
    act(() => {
      fireEvent.error(img);
    });
    expect(broken.querySelector("img")).toBeNull();
    // An empty element has no word of its own, so the placeholder falls back to 商品.
    expect(broken).toHaveTextContent("商品");
  });
});

describe("MallTopBar", () => {
  it("shows an empty badge and the plain label for a count of 0", async () => {
    renderScreen(
      <MallTopBar
        cartCount={() => Promise.resolve(0)}
        onSearch={() => undefined}
        onCart={() => undefined}
      />,
    );
    // The count starts at 0 before any answer, so the promise has to settle first; otherwise the
    // checks would only see the initial state.
    await act(async () => undefined);
    expect(screen.getByRole("button", { name: "购物车" })).toBeInTheDocument();
    expect(screen.queryByTestId("dz-badge")).toBeNull();
  });

  // The bar keeps the cartCount function of its first render in state, and its effect depends on
  // that alone, so the re-render caused by the count 3 does not ask again.
  it("asks its caller for the cart count once and shows it", async () => {
    const cartCount = vi.fn(() => Promise.resolve(3));
    const onSearch = vi.fn();
    renderScreen(
      <MallTopBar cartCount={cartCount} hint="" onSearch={onSearch} onCart={() => undefined} />,
    );
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "购物车，3 种商品" })).toBeInTheDocument(),
    );
    expect(screen.getByTestId("dz-badge").textContent).toBe("3");
    fireEvent.click(screen.getByRole("button", { name: "搜索商品" }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(cartCount).toHaveBeenCalledTimes(1);
  });
});

describe("headers and tabs", () => {
  it("a header's back button pops the page", async () => {
    const view = renderScreen(<MallHeader title="确认订单" />, { pushed: true });
    expect(screen.getByRole("heading", { name: "确认订单" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // The pushed page's closed promise settles with undefined: the back button leaves without
    // handing over a result.
    await act(async () => expect(await view.closed).toBeUndefined());
  });

  it("the shop tabs name the four segments", () => {
    const onSelect = vi.fn();
    // Indices start at 0, so 2 selects 喜用 and a tap on 课程 reports 3. MallSegTabs holds no
    // selection itself; the caller has to pass the new index back.
    renderScreen(<MallSegTabs index={2} onSelect={onSelect} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "直播",
      "商品",
      "喜用",
      "课程",
    ]);
    expect(screen.getByRole("button", { name: "喜用" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "课程" }));
    expect(onSelect).toHaveBeenCalledWith(3);
  });
});
