/*
 * Drives the avatar save button against a fake export host and checks what the user sees after
 * each outcome. The show helper mounts the button with that fake and a snack host, since the
 * result text appears in a snack bar outside the button. The fake must be arranged before the
 * click, because the save reads its answer then. One table covers the four outcomes, and a
 * separate test holds a save open to try a second tap.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAvatarExport } from "../../platform/testing/avatar_export";
import { renderScreen } from "../../test/render";
import { AvatarSaveButton, TEXT_NOT_SAVED, TEXT_OLD_HOST, TEXT_SAVED } from "./avatar_save_button";

function show(avatarExport: FakeAvatarExport, bytes = new Uint8Array([1, 2, 3])) {
  const messenger = new SnackMessenger();
  renderScreen(<AvatarSaveButton bytes={bytes} />, {
    host: { avatarExport },
    wrap: (tree) => <SnackHost messenger={messenger}>{tree}</SnackHost>,
  });
  return messenger;
}

describe("saving a generated avatar", () => {
  // Each row sets up the fake for one outcome and names the expected text; null stands for
  // silence, as a cancelled save shows no message.
  it.each([
    ["stored", (e: FakeAvatarExport) => void (e.answer = true), TEXT_SAVED],
    ["cancelled", (e: FakeAvatarExport) => void (e.answer = false), null],
    ["an old host", (e: FakeAvatarExport) => void (e.unavailable = true), TEXT_OLD_HOST],
    ["a failure", (e: FakeAvatarExport) => void (e.failure = new Error("disk")), TEXT_NOT_SAVED],
  ])("when %s says what happened and is ready again", async (_name, arrange, text) => {
    const avatarExport = new FakeAvatarExport();
    arrange(avatarExport);
    show(avatarExport);
    fireEvent.click(screen.getByRole("button", { name: /保存头像到本地/ }));
    // The idle label and the enabled state both depend on the action no longer being busy, so this
    // shows that each outcome, failures included, leaves the button usable.
    expect(await screen.findByRole("button", { name: /保存头像到本地/ })).toBeEnabled();
    const status = screen.getByRole("status");
    if (text === null) expect(status).toBeEmptyDOMElement();
    else expect(status).toHaveTextContent(text);
  });

  it("starts nothing on a second tap while saving", async () => {
    const avatarExport = new FakeAvatarExport();
    // Holding the call keeps the save pending, so the busy label and the disabled state can be
    // observed.
    avatarExport.calls.hold();
    show(avatarExport);
    fireEvent.click(screen.getByRole("button", { name: /保存头像到本地/ }));
    const saving = await screen.findByRole("button", { name: /正在保存…/ });
    expect(saving).toBeDisabled();
    fireEvent.click(saving);
    // Released inside act so that the updates following the save are applied before the count,
    // which would then include a second save.
    await act(async () => avatarExport.calls.release());
    expect(avatarExport.saves).toHaveLength(1);
  });
});
