/*
 * Renders the placeholder page as a pushed screen and checks its wording, its hidden record marker
 * and its way back.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../test/render";
import { ComingPage } from "./coming_page";

describe("ComingPage", () => {
  it("names the screen, says what it will hold with its details in order, keeps its record unshown, and leads back", async () => {
    const { closed } = renderScreen(
      <ComingPage
        title="典籍详情"
        coming="在这里查看典籍的目录。"
        details={["第二行"]}
        subject="b-1"
      />,
      { pushed: true },
    );
    const lead = screen.getByText("「典籍详情」即将开放");
    expect(lead.hasAttribute("data-placeholder")).toBe(true);
    expect(lead.getAttribute("data-coming-subject")).toBe("b-1");
    // Collecting every paragraph in the document makes this an exact match: an extra line, a
    // changed order or "b-1" printed as a paragraph would fail it.
    const lines = [...document.querySelectorAll("p")].map((p) => p.textContent);
    expect(lines).toEqual(["「典籍详情」即将开放", "在这里查看典籍的目录。", "第二行"]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
    });
    // Going back closes the pushed screen without handing a result to its opener.
    await expect(closed).resolves.toBeUndefined();
  });
});
