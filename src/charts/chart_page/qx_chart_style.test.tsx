// The chart style: element colours by stem, branch and element name in each look, the element
// icons and the entrance under reduced motion.
import { HostProvider } from "../../core/host";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QxMode } from "../../core/qx";
import { FakeMotion } from "../../platform/testing/motion";
import { QxChartReveal, QxChartStyle, QxElementIcon } from "./qx_chart_style";

describe("QxChartStyle.elementColor", () => {
  it.each([
    ["寅", QxMode.dark, "#35da58"],
    ["木", QxMode.dark, "#35da58"],
    ["寅", QxMode.light, "#18c83c"],
    ["寅", QxMode.vermilion, "#18c83c"],
    ["丁", QxMode.dark, "#ff625c"],
    ["午", QxMode.light, "#d51c24"],
    ["丑", QxMode.light, "#89731b"],
    ["戌", QxMode.dark, "#c3a33c"],
    ["酉", QxMode.vermilion, "#d3a124"],
    ["庚", QxMode.dark, "#e5b83b"],
    ["子", QxMode.light, "#2f80e8"],
    ["癸", QxMode.dark, "#67acff"],
    ["水", QxMode.vermilion, "#2f80e8"],
    // Not a stem, branch or element: the text colour of the look.
    ["乾", QxMode.dark, "#e9e4d8"],
    ["乾", QxMode.light, "#38485b"],
    ["", QxMode.vermilion, "#2a2f3b"],
  ])("gives %s in the %s look %s", (text, mode, colour) => {
    // A null fallback falls through to the look's text colour, which the 乾 and empty rows rely on,
    // and the explicit mode keeps the shared theme out of the result. Traced for 丁 in dark: the
    // table gives 火, its key is fire, and the third palette entry 0xffff625c comes out as #ff625c.
    expect(QxChartStyle.elementColor(text, null, mode)).toBe(colour);
  });

  it("gives the fallback for a text without an element", () => {
    expect(QxChartStyle.elementColor("乾", "var(--qx-muted)", QxMode.dark)).toBe("var(--qx-muted)");
    expect(QxChartStyle.elementVar("乾", "var(--qx-muted)")).toBe("var(--qx-muted)");
    // 申 goes through 金 to the key metal. The variable carries no look, so one string serves all
    // three.
    expect([QxChartStyle.elementVar("申"), QxChartStyle.element("申")]).toEqual([
      "var(--qxe-metal)",
      "金",
    ]);
  });
});

describe("QxElementIcon", () => {
  it("labels every icon, and draws nothing for an unknown element at its size", () => {
    render(
      <>
        <QxElementIcon element="木" size={24} />
        <QxElementIcon element="乾" size={48} />
      </>,
    );
    expect(screen.getByRole("img", { name: "五行木" }).querySelector("path")).toHaveAttribute(
      "stroke-width",
      "1.6",
    );
    const unknown = screen.getByRole("img", { name: "五行乾" });
    // Only the path is left out for an unknown element; the svg keeps its 48 by 48 box and its
    // label.
    expect([unknown.getAttribute("width"), unknown.querySelector("path")]).toEqual(["48", null]);
  });
});

describe("QxChartReveal", () => {
  it("plays along its axis, and stands still with animations turned off", () => {
    // Looks the element up afresh at each call, so it reads the current attribute after a
    // rerender.
    const reveal = () => document.querySelector("[data-reveal]")!.getAttribute("data-reveal");
    const { rerender } = render(
      <HostProvider pieces={{ motion: new FakeMotion(false) }}>
        <QxChartReveal axis="horizontal">盘</QxChartReveal>
      </HostProvider>,
    );
    expect(reveal()).toBe("horizontal");
    // The tree keeps its shape, so the mounted reveal is updated, not replaced. Reduced motion
    // then wins over the axis, which is still horizontal.
    rerender(
      <HostProvider pieces={{ motion: new FakeMotion(true) }}>
        <QxChartReveal axis="horizontal">盘</QxChartReveal>
      </HostProvider>,
    );
    expect(reveal()).toBe("none");
  });
});
