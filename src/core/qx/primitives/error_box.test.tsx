/*
 * Renders error boxes and checks which element becomes the live region and when it is replaced. By
 * default the role sits on the message alone; with `region="box"` it moves to the outer element,
 * and the actions come inside it.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ErrorBox } from "./error_box";

describe("ErrorBox", () => {
  it("tells a new message politely by default, with its actions beside it", () => {
    render(
      <ErrorBox message="加载失败" className="kit">
        <button type="button">重试</button>
      </ErrorBox>,
    );
    const status = screen.getByRole("status");
    expect(status).toHaveTextContent("加载失败");
    expect(status).toHaveAttribute("aria-live", "polite");
    // The status is the message's own element, so the box with the kit's class is its parent.
    expect(status.parentElement).toHaveClass("kit");
    expect(screen.getByRole("button", { name: "重试" })).toBeInTheDocument();
  });

  it("as an alert makes a new element for each new message, so it is read again", () => {
    const { rerender } = render(<ErrorBox message="网络错误" announce="alert" />);
    const first = screen.getByRole("alert");
    rerender(<ErrorBox message="网络错误" announce="alert" />);
    // The alert is keyed by its message: an equal message keeps the key and the element, while a
    // different one makes React mount a new element.
    expect(screen.getByRole("alert")).toBe(first);
    rerender(<ErrorBox message="服务繁忙" announce="alert" />);
    expect(screen.getByRole("alert")).not.toBe(first);
  });

  it("can make the whole box the live region, its action inside", () => {
    render(
      <ErrorBox message="读取失败" announce="alert" region="box" inline>
        <button type="button">重试</button>
      </ErrorBox>,
    );
    const alert = screen.getByRole("alert");
    expect(alert).toContainElement(screen.getByRole("button", { name: "重试" }));
    expect(screen.getByText("读取失败").tagName).toBe("SPAN");
  });
});
