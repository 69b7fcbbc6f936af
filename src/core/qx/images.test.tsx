/*
 * Checks how a picture source is turned into a decode box and how the image component moves
 * between loading, loaded and failed. A plain address goes to an img element, whose load and error
 * events are fired by hand. A sized source goes through the host's decoder, replaced here by a
 * fake that is supplied through the host provider and can hold, fail or refuse a decode. Those
 * decodes end asynchronously, so the tests settle pending work before they look at the result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { HostProvider } from "../host";
import { FakeImageDecoding } from "../../platform/testing/image_decoding";
import { QxImage, sizedImage } from "./images";

describe("sizedImage", () => {
  // Each row spoils just one side, because one unusable side is enough to skip the decode box and
  // return the plain address.
  it.each([
    [0, 40],
    [40, -1],
    [Number.POSITIVE_INFINITY, 40],
    [40, Number.NaN],
  ])("gives the source back unchanged for %d × %d", (w, h) => {
    expect(sizedImage("https://img.example/a.jpg", w, h, 3)).toBe("https://img.example/a.jpg");
  });

  // Each side is multiplied by the pixel ratio and by 1.5, then rounded up. In the second row 33.3
  // × 2.75 × 1.5 is 137.36, giving 138, and 20 × 2.75 × 1.5 is 82.5, giving 83.
  it.each([
    [40, 40, 3, 180, 180],
    [33.3, 20, 2.75, 138, 83],
    [100, 60, 1, 150, 90],
  ])("%d × %d at pixel ratio %d decodes at %i × %i", (w, h, ratio, dw, dh) => {
    expect(sizedImage("u", w, h, ratio)).toEqual({ src: "u", decodeWidth: dw, decodeHeight: dh });
  });

  // The inner call asks for 300 × 300. The outer one keeps only its address and computes 10 × 2 ×
  // 1.5 = 30 afresh, so margins do not pile up.
  it("replaces the box of an already sized source", () => {
    expect(sizedImage(sizedImage("u", 100, 100, 2), 10, 10, 2)).toEqual({
      src: "u",
      decodeWidth: 30,
      decodeHeight: 30,
    });
  });
});

describe("QxImage", () => {
  it("shows the placeholder until the picture has loaded", () => {
    const { container } = render(
      <QxImage source="https://img.example/a.jpg" label="商品图" placeholder={<i>载入中</i>} />,
    );
    expect(screen.getByText("载入中")).toBeInTheDocument();
    fireEvent.load(container.querySelector("img")!);
    expect(screen.queryByText("载入中")).toBeNull();
    expect(screen.getByRole("img", { name: "商品图" })).toHaveAttribute("data-state", "loaded");
  });

  it("shows the fallback when the picture fails, and loads afresh for a new address", () => {
    const { container, rerender } = render(
      <QxImage
        source="https://img.example/a.jpg"
        fallback={<i>无图</i>}
        placeholder={<i>载入中</i>}
      />,
    );
    fireEvent.error(container.querySelector("img")!);
    expect(screen.getByText("无图")).toBeInTheDocument();
    expect(container.querySelector("img")).toBeNull();
    // The component remembers which address failed, not just that one did. The new address does
    // not match it, so the status falls back to loading without any reset.
    rerender(
      <QxImage
        source="https://img.example/b.jpg"
        fallback={<i>无图</i>}
        placeholder={<i>载入中</i>}
      />,
    );
    expect(screen.getByText("载入中")).toBeInTheDocument();
    expect(container.querySelector("img")).toHaveAttribute("src", "https://img.example/b.jpg");
  });

  it("makes no request for an empty address", () => {
    // The status is failed before any load event, and the failed branch draws no img, so nothing
    // is fetched.
    const { container } = render(<QxImage source="" fallback={<i>无图</i>} />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("无图")).toBeInTheDocument();
  });
});

describe("QxImage with a sized source", () => {
  let decoder: FakeImageDecoding;
  beforeEach(() => {
    decoder = new FakeImageDecoding();
  });
  /** Renders with the test's decoder as the host's. */
  const renderDecoded = (ui: ReactElement) =>
    render(ui, {
      wrapper: ({ children }: { children: ReactNode }) => (
        <HostProvider pieces={{ imageDecoding: decoder }}>{children}</HostProvider>
      ),
    });

  // An empty async act lets promise callbacks that are already due run and applies the state
  // updates they make.
  const settle = () => act(async () => {});

  it("decodes the picture at its decode box, never at full size, and draws only that", async () => {
    decoder.natural.set("https://img.example/big.jpg", { width: 4000, height: 3000 });
    const { container } = renderDecoded(
      <QxImage
        source={sizedImage("https://img.example/big.jpg", 40, 40, 3)}
        width={40}
        height={40}
        label="商品图"
        placeholder={<i>载入中</i>}
      />,
    );
    expect(screen.getByText("载入中")).toBeInTheDocument();
    // 40 × 3 × 1.5 gives 180 on each side. The decoder is asked once, with the box and not the
    // picture's own size.
    expect(decoder.calls.map((c) => [c.src, c.width, c.height])).toEqual([
      ["https://img.example/big.jpg", 180, 180],
    ]);
    await settle();
    // 4000 × 3000 fitted inside 180 × 180 keeps its shape: 180 × 135.
    const canvas = container.querySelector("canvas")!;
    expect([canvas.width, canvas.height]).toEqual([180, 135]);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.queryByText("载入中")).toBeNull();
    expect(screen.getByRole("img", { name: "商品图" })).toHaveAttribute("data-state", "loaded");
  });

  it("shows the fallback when the picture cannot be decoded", async () => {
    decoder.failing.add("https://img.example/broken.jpg");
    renderDecoded(
      <QxImage
        source={sizedImage("https://img.example/broken.jpg", 40, 40, 2)}
        fallback={<i>无图</i>}
      />,
    );
    await settle();
    expect(screen.getByText("无图")).toBeInTheDocument();
  });

  it("drops a decode that is no longer wanted and closes a picture that comes late", async () => {
    decoder.hold();
    // With the abort ignored, the first decode still delivers its picture after it was dropped,
    // which exercises the branch that closes a late bitmap.
    decoder.honourAbort = false;
    const { rerender } = renderDecoded(
      <QxImage source={sizedImage("https://img.example/a.jpg", 40, 40, 2)} />,
    );
    rerender(<QxImage source={sizedImage("https://img.example/b.jpg", 40, 40, 2)} />);
    expect(decoder.calls.map((c) => c.src)).toEqual([
      "https://img.example/a.jpg",
      "https://img.example/b.jpg",
    ]);
    // The new address reruns the effect, and the cleanup of the earlier run aborts its signal.
    expect(decoder.calls[0]!.signal!.aborted).toBe(true);
    decoder.release();
    await settle();
    expect(decoder.calls[1]!.signal!.aborted).toBe(false);
    // The first picture arrived after it was dropped: closed first, never drawn; only the
    // second reached the canvas.
    expect(decoder.closed[0]).toBe(1);
    expect(document.querySelectorAll("canvas")).toHaveLength(1);
  });

  it("shows the picture as it is where the host cannot decode to a size", async () => {
    // The hook then ends in its plain state and the address goes to an ordinary img. The
    // placeholder stays until that element reports its own load.
    decoder.unsupported = true;
    const { container } = renderDecoded(
      <QxImage
        source={sizedImage("https://img.example/a.svg", 40, 40, 2)}
        placeholder={<i>载入中</i>}
      />,
    );
    await settle();
    const img = container.querySelector("img")!;
    expect(img).toHaveAttribute("src", "https://img.example/a.svg");
    expect(screen.getByText("载入中")).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText("载入中")).toBeNull();
  });
});
