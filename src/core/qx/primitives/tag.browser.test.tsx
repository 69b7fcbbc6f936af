// What DOM emulation cannot show of a tag: its words follow the reading size from the kit's own
// measure, and stay on one line in a box narrower than they are.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CSSProperties, ReactNode } from "react";
import { Tag } from "./tag";

afterEach(cleanup);

function shown(scale: number, node: ReactNode) {
  render(
    <div style={{ "--qx-text-scale": scale, fontSize: 14, width: 20 } as CSSProperties}>
      {node}
    </div>,
  );
}

describe("Tag in the browser", () => {
  it.each([
    [1, "11px"],
    [1.5, "16.5px"],
    [2, "22px"],
  ])("at reading scale %s draws the kit's 11 px words at %s", (scale, size) => {
    shown(scale, <Tag label="讲堂" style={{ "--tag-font-size": "11px" } as CSSProperties} />);
    expect(getComputedStyle(screen.getByText("讲堂")).fontSize).toBe(size);
  });

  it("without a measure of the kit's keeps the size around it", () => {
    shown(1.5, <Tag label="讲堂" />);
    expect(getComputedStyle(screen.getByText("讲堂")).fontSize).toBe("14px");
  });

  it("keeps its words on one line in a narrow box", () => {
    shown(
      1,
      <Tag label="传统分类 甲辰日" style={{ "--tag-font-size": "11px" } as CSSProperties} />,
    );
    const tag = screen.getByText("传统分类 甲辰日");
    expect(getComputedStyle(tag).whiteSpace).toBe("nowrap");
    expect(tag.getClientRects()).toHaveLength(1);
    expect(tag.getBoundingClientRect().width).toBeGreaterThan(20);
  });
});
