// The back office at a phone's width in a real browser: text the teacher typed with a long word
// and no place to break (the name on the status card, beside the chip to the public page; a
// session's title on the overview and the live tab) stays inside its card.
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../../core/qx";
import { FakeImagePicker } from "../../../platform/testing/image_picker";
import { failure, FakeService, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { TeacherWorkbench } from "./teacher_workbench";

// The theme mode is shared by all tests in the file, so it is put back once the rendered page has
// been removed.
afterEach(() => {
  cleanup();
  QxTheme.mode.set(QxMode.vermilion);
});

/**
 * Repeating the word gives 48 Latin letters in a row here and 64 in the title, with no space where
 * a line could normally wrap.
 */
const LONG_NAME = `欧阳老师${"Ouyang".repeat(8)}`;
const LONG_TITLE = `八字公开课${"Unbroken".repeat(8)}`;

/**
 * Two checks are needed: text wider than its own box raises scrollWidth above clientWidth, while a
 * box that has itself been pushed outwards shows only in its right edge. The 390 is the width of
 * the wrapper the page is rendered in.
 */
const inside = (element: HTMLElement) => {
  expect(element.scrollWidth).toBeLessThanOrEqual(element.clientWidth);
  expect(element.getBoundingClientRect().right).toBeLessThanOrEqual(390);
};

// The two looks build the status card differently: vermilion sets the name between a portrait and
// a chip, which leaves it less room, and dark gives it a line of its own.
it.each([QxMode.vermilion, QxMode.dark])(
  "keeps long unbroken names and titles inside their cards (%s)",
  async (mode) => {
    QxTheme.mode.set(mode);
    const fake = new FakeService()
      .on("GET /teacher/me", {
        body: { id: "t-9", name: LONG_NAME, state: "APPROVED", version: 1, listed: true },
      })
      .on("GET /teacher/courses", { body: [] })
      .on("GET /teacher/live", {
        body: [{ id: "l1", title: LONG_TITLE, state: "LIVE", version: 1 }],
      })
      .on("GET /teacher/offers", { body: [] })
      .on("GET /teacher/rewards", { body: [] });
    renderScreen(
      <div style={{ width: 390, height: 844 }}>
        <TeacherWorkbench api={testApi(fake)} />
      </div>,
      { host: { imagePicker: new FakeImagePicker() } },
    );
    inside(await screen.findByText(`${LONG_NAME} · 已通过`));
    inside(await screen.findByText(LONG_TITLE));
    fireEvent.click(screen.getByRole("button", { name: "直播运营" }));
    // The title is on the overview as well, so the test waits for text of the live tab before
    // measuring; otherwise it might measure the overview's card again.
    await screen.findByText("进入运营台 / 复盘");
    inside(screen.getByText(LONG_TITLE));
  },
);

// The forty-line bio makes the profile form tall, so the save button starts far below the header.
it("brings the message line into view when a save far down the page is refused", async () => {
  const fake = new FakeService()
    .on("GET /teacher/me", {
      body: { id: "t-9", name: "王老师", state: "APPROVED", version: 1, bio: "简介\n".repeat(40) },
    })
    .on("GET /teacher/courses", { body: [] })
    .on("GET /teacher/live", { body: [] })
    .on("GET /teacher/offers", { body: [] })
    .on("GET /teacher/rewards", { body: [] })
    .on("POST /teacher/me/chat-policy", failure(400, "CHAT_PRICE", "价格不能为负"));
  const shown = renderScreen(
    <div style={{ width: 390, height: 844 }}>
      <TeacherWorkbench api={testApi(fake)} />
    </div>,
    { host: { imagePicker: new FakeImagePicker() } },
  );
  fireEvent.click(await screen.findByRole("button", { name: "资料" }));
  const save = await screen.findByRole("button", { name: "保存设置" });
  // Aligning the button with the bottom edge moves the page down, so the message line under the
  // header has to be scrolled back to.
  save.scrollIntoView({ block: "end" });
  fireEvent.click(save);
  const line = await screen.findByText("价格不能为负");
  const page = shown.container.firstElementChild!.getBoundingClientRect();
  // Polled because the scroll may finish after the line has been added; one pixel of tolerance
  // absorbs fractional positions.
  await expect.poll(() => line.getBoundingClientRect().top).toBeGreaterThanOrEqual(page.top - 1);
  expect(line.getBoundingClientRect().bottom).toBeLessThanOrEqual(page.bottom + 1);
});
