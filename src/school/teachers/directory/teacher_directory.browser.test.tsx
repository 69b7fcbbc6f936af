// The directory's grid laid out in a phone-sized box at the largest reading size: a card's chip
// stays inside its card.
import { cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FakeService, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { TeacherDirectoryScreen } from "./teacher_directory_screen";

afterEach(cleanup);

it("keeps a live teacher's chip inside its card at a large reading size", async () => {
  // A room_id gives each card the chip label looked up below. The featured live entries put the
  // teacher's name before those words, so an exact text match finds only the grid's chips.
  const fake = new FakeService().on("GET /teachers?q=&field=&state=&page=0", {
    body: {
      items: ["1", "2", "3"].map((id) => ({
        id,
        name: `老师${id}`,
        number: `QX${id}`,
        fields: ["八字"],
        live_state: "LIVE",
        live_title: "流年答疑",
        room_id: `r-${id}`,
      })),
      hasMore: false,
    },
  });
  // Two columns in 390 pixels leave each card under 195, while the text is scaled up by 1.6.
  renderScreen(
    <div style={{ width: 390, height: 844, ["--qx-text-scale" as string]: 1.6 }}>
      <TeacherDirectoryScreen api={testApi(fake)} query="" />
    </div>,
  );
  const chips = await screen.findAllByText("进入主页观看 ›");
  for (const chip of chips) {
    const card = chip.closest("[data-teacher-card]")!.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout positions.
    expect(chip.getBoundingClientRect().right).toBeLessThanOrEqual(card.right + 1);
  }
});
