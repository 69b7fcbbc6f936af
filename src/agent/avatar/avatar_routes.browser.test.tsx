// The workspace's consent dialog as a browser lays it out on a phone: its text and both buttons
// sit inside the card, clear of its edges, and the window keeps a margin on either side.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it, vi } from "vitest";
import { PHONE } from "../../test/covered_routes";
import { renderScreen } from "../../test/render";
import { useWorkspaceRoutes } from "./avatar_routes";
import type { AvatarWorkspace } from "./avatar_workspace";
import type { WorkspaceState } from "./workspace_state";

afterEach(cleanup);

/**
 * Long enough to wrap over several lines on a phone and split by a blank line, so the measured
 * card has the height of a real consent text. The lookup below matches its opening words only.
 */
const TEXT =
  "本次使用你选择的头像、出生资料与空间信息生成方案，仅用于本次服务。\n\n交付内容：九宫布局分析、调整建议与依据说明。 本次 20 点，完整交付后结算，未完成会释放预占。";

function Asking({ ws }: { ws: AvatarWorkspace }) {
  const state = { dialog: { title: "确认本次操作", text: TEXT }, history: null };
  useWorkspaceRoutes(ws, state as unknown as WorkspaceState);
  return null;
}

it("keeps the text and both buttons inside the card, with room around them", async () => {
  // The size is set before rendering, so that the rectangles below are measured in the phone's
  // layout.
  await page.viewport(PHONE.width, PHONE.height);
  const answerDialog = vi.fn();
  renderScreen(<Asking ws={{ answerDialog } as unknown as AvatarWorkspace} />);
  const box = (await screen.findByRole("dialog", { name: "确认本次操作" })).getBoundingClientRect();
  expect(box.left).toBeGreaterThanOrEqual(16);
  // Rectangles count from the window's left edge, so the right margin is the width less box.right:
  // in a window 400 wide, a card ending at 384 just passes.
  expect(PHONE.width - box.right).toBeGreaterThanOrEqual(16);
  const inner = [
    screen.getByRole("heading", { name: "确认本次操作" }),
    screen.getByText(/^本次使用你选择的头像/),
    screen.getByRole("button", { name: "取消" }),
    screen.getByRole("button", { name: "同意并开始" }),
  ];
  // Each part is compared with the card on all four sides. A part that overflows gives a negative
  // distance and fails as well.
  for (const element of inner) {
    const part = element.getBoundingClientRect();
    expect(part.left - box.left).toBeGreaterThanOrEqual(16);
    expect(box.right - part.right).toBeGreaterThanOrEqual(16);
    expect(part.top - box.top).toBeGreaterThanOrEqual(16);
    expect(box.bottom - part.bottom).toBeGreaterThanOrEqual(16);
  }
  screen.getByRole("button", { name: "同意并开始" }).click();
  // The click pops the route, and the answer reaches answerDialog through promises, so the call
  // has to be waited for.
  await vi.waitFor(() => expect(answerDialog).toHaveBeenCalledWith(true));
});
