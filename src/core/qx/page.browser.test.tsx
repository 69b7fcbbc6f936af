// The page ground in a real browser: the paper mark reaches past the right edge, and bringing a
// field into view must never slide the page sideways to show that overhang.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { QxBackdrop } from "./page";

afterEach(cleanup);

it("keeps the page in place when a field is scrolled into view", () => {
  render(
    <div style={{ width: 390, height: 600 }}>
      <QxBackdrop>
        <input aria-label="输入" style={{ marginLeft: 380, width: 200 }} />
      </QxBackdrop>
    </div>,
  );
  screen.getByRole("textbox").scrollIntoView({ inline: "end" });
  const backdrop = document.querySelector("[data-qx-paper-mark]")!.parentElement!;
  expect(backdrop.scrollLeft).toBe(0);
});
