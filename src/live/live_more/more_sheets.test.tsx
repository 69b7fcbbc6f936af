/*
 * Opens each sheet on a test room and checks what the user can see and press. The courseware cases
 * compare host and viewer, the note case follows typed text to the save call, and the last case
 * follows a tapped row's key back to the caller. The sheets are opened through the same show
 * functions that room_sheets exports.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { openFrom, testRoom } from "../../test/live_room_rig";
import { showLiveMoreSheet, showLiveNoteSheet, showLiveSlideSheet } from "../room_sheets";

describe("the courseware, note and more sheets", () => {
  // The three flags say whether previous, next and upload can be pressed, in that order; null
  // means that the viewer has no such buttons at all. On page 1 previous is off because there is
  // no page 0 to turn to.
  it.each([
    [true, 0, "上传一页课件，观众端会同步显示", [false, false, true]],
    [false, 0, "老师还没有放课件", null],
    [true, 1, "第 1 页 · 共上传 1 页", [false, true, true]],
  ] as const)("host %s on page %i shows %s", async (isHost, page, text, enabled) => {
    const room = await testRoom({ isHost, slide_page: page, slidePages: page > 0 ? [page] : [] });
    openFrom(() => showLiveSlideSheet(room.position, room.controller));
    expect(await screen.findByText(text)).toBeTruthy();
    const pills = ["上一页", "下一页", "上传新一页"].map((name) =>
      screen.queryByRole("button", { name }),
    );
    if (enabled === null) expect(pills).toEqual([null, null, null]);
    else
      expect(pills.map((pill) => pill !== null && !(pill as HTMLButtonElement).disabled)).toEqual(
        enabled,
      );
  });

  it("saves the note as typed, up to 12,000 characters", async () => {
    const room = await testRoom({});
    room.controller.note = "旧笔记";
    // The stub replaces the real save, so the test sees just the text handed over.
    const save = vi.spyOn(room.controller, "saveNote").mockResolvedValue(undefined);
    openFrom(() => showLiveNoteSheet(room.position, room.controller));
    const field = await screen.findByRole("textbox", { name: "课堂笔记" });
    expect((field as HTMLTextAreaElement).value).toBe("旧笔记");
    // The space and 12,001 characters make 12,002; the cut to 12,000 keeps the space and 11,999
    // characters, which also shows that nothing is trimmed.
    fireEvent.change(field, { target: { value: ` ${"记".repeat(12_001)}` } });
    fireEvent.click(screen.getByRole("button", { name: "保存笔记" }));
    expect(save).toHaveBeenCalledWith(` ${"记".repeat(11_999)}`);
  });

  it("hands the chosen key back after closing, and a dimmed row takes no tap", async () => {
    const room = await testRoom({});
    const pick = vi.fn();
    const row = (key: string, disabled: boolean) => ({
      key,
      title: key,
      icon: "pen",
      subtitle: "",
      disabled,
    });
    const closed = openFrom(() =>
      showLiveMoreSheet(room.position, [row("flip", true), row("note", false)], pick),
    );
    fireEvent.click(await screen.findByRole("button", { name: "flip" }));
    expect(pick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "note" }));
    // The callback is checked after the sheet's promise settles, since the key arrives with the
    // closing.
    await closed;
    expect(pick).toHaveBeenCalledWith("note");
  });
});
