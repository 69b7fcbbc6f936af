/*
 * Renders a bare page, opens the coupon sheet over it and checks what the sheet's promise resolves
 * to. The sheet needs a position from inside the rendered tree, so Probe reports its own from an
 * effect, and open can call showCouponSheet only once renderScreen has run. The cases then work
 * the field and buttons by their visible names and await the promise.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import * as qx_mall from "../../core/qx_mall";
import { renderScreen } from "../../test/render";
import { showCouponSheet } from "./coupon_sheet";

function Probe({ seen }: { seen: (position: qx_mall.DzPosition) => void }) {
  const position = qx_mall.useDzPosition();
  useEffect(() => {
    seen(position);
  });
  return <p>page</p>;
}

function open(current: string): Promise<string | null> {
  let position: qx_mall.DzPosition | null = null;
  renderScreen(
    <Probe
      seen={(at) => {
        position = at;
      }}
    />,
  );
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = showCouponSheet(position!, current, "例如 MAN300", "输入券码，合计里直接抵扣");
  });
  return result;
}

const input = () => screen.getByPlaceholderText("例如 MAN300");
const use = () => screen.getByRole("button", { name: "使用" });

describe("the coupon sheet", () => {
  // Both rows follow couponCode: "  man300 " is trimmed and capitalised, and 45 letters are cut to
  // 40.
  it.each([
    ["  man300 ", "MAN300"],
    ["x".repeat(45), "X".repeat(40)],
  ])("gives %j back as %j", async (typed, code) => {
    const result = open("");
    expect(screen.queryByRole("button", { name: "不使用券" })).toBeNull();
    expect(use()).toBeDisabled();
    // Spaces alone trim to nothing, so they count as an empty field.
    fireEvent.change(input(), { target: { value: "   " } });
    expect(use()).toBeDisabled();
    fireEvent.change(input(), { target: { value: typed } });
    fireEvent.click(use());
    await expect(result).resolves.toBe(code);
  });

  it("gives the empty code for no coupon, and null when closed", async () => {
    const none = open("NEW20");
    expect(input()).toHaveValue("NEW20");
    fireEvent.click(screen.getByRole("button", { name: "不使用券" }));
    await expect(none).resolves.toBe("");

    const closed = open("NEW20");
    fireEvent.click(screen.getAllByRole("button", { name: "关闭" }).at(-1)!);
    await expect(closed).resolves.toBeNull();
  });
});
