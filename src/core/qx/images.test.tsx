import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QxImage, sizedImage } from "./images";

describe("sizedImage", () => {
  it.each([
    [0, 40],
    [40, -1],
    [Number.POSITIVE_INFINITY, 40],
    [40, Number.NaN],
  ])("gives the source back unchanged for %d × %d", (w, h) => {
    expect(sizedImage("https://img.example/a.jpg", w, h, 3)).toBe("https://img.example/a.jpg");
  });

  it.each([
    [40, 40, 3, 180, 180],
    [33.3, 20, 2.75, 138, 83],
    [100, 60, 1, 150, 90],
  ])("%d × %d at pixel ratio %d decodes at %i × %i", (w, h, ratio, dw, dh) => {
    expect(sizedImage("u", w, h, ratio)).toEqual({ src: "u", decodeWidth: dw, decodeHeight: dh });
  });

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
    const { container } = render(<QxImage source="" fallback={<i>无图</i>} />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("无图")).toBeInTheDocument();
  });
});
