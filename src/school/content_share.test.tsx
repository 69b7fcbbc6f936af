// The share sheet: the poster button waits for the poster, a late poster after closing is
// dropped, the link is copied with a toast, and each failure shows its own line.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiFailure } from "../core/api";
import { SnackHost, SnackMessenger } from "../core/snack";
import { FakeClipboard } from "../platform/testing/clipboard";
import { FakeFileShare } from "../platform/testing/share";
import { FakeTextMeasure } from "../platform/testing/text_measure";
import { renderScreen } from "../test/render";
import { ContentShareSheet, TOO_LONG, type ContentPosterData } from "./content_share";

/**
 * The link is what the clipboard must hold after copying, and the title becomes the shared file's
 * name, "今日穿衣.png". Being one module constant, it keeps the same identity across renders, so the
 * sheet's effect, which depends on `data`, does not start a second render of the poster.
 */
const DATA: ContentPosterData = {
  title: "今日穿衣",
  subtitle: "2025-03-01 · Quoxlan",
  link: "https://site.test/#/dress?date=2025-03-01",
  lines: ["今日主色：红色"],
  colors: [0xffd51c24],
};

/**
 * Gives a test control over when the poster settles. The Promise constructor runs its callback at
 * once, so `resolve` and `reject` are already assigned when they are returned.
 */
function held() {
  let resolve!: (bytes: Uint8Array) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Uint8Array>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { render: vi.fn(() => promise), resolve, reject };
}

/**
 * The object URL functions are replaced before rendering because the sheet's effect calls them
 * once a poster arrives. Each call installs new mocks, so one test's count of created URLs does
 * not include another's.
 */
function show(render: () => Promise<Uint8Array>) {
  const clipboard = new FakeClipboard();
  const fileShare = new FakeFileShare();
  const messenger = new SnackMessenger();
  URL.createObjectURL = vi.fn(() => "blob:poster");
  URL.revokeObjectURL = vi.fn();
  const rendered = renderScreen(<ContentShareSheet data={DATA} render={render} />, {
    pushed: true,
    host: { clipboard, fileShare, textMeasure: new FakeTextMeasure() },
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  return { ...rendered, clipboard, fileShare, messenger };
}

const posterButton = () => screen.getByRole("button", { name: /保存 \/ 分享海报/ });

describe("the content share sheet", () => {
  it("keeps the poster button off until the poster is ready, then shares its bytes", async () => {
    const poster = held();
    const { fileShare } = show(poster.render);
    expect(posterButton()).toHaveProperty("disabled", true);
    const bytes = new Uint8Array([137, 80, 78, 71]);
    // Settling inside an awaited `act` lets the sheet's `then` handler and its state update run
    // before the next check.
    await act(async () => poster.resolve(bytes));
    await screen.findByAltText("穿衣分享海报，含二维码");
    fireEvent.click(posterButton());
    await waitFor(() => expect(fileShare.shares).toHaveLength(1));
    expect(fileShare.shares[0]).toMatchObject({ bytes, mime: "image/png", name: "今日穿衣.png" });
  });

  it("drops a poster that arrives after the sheet was closed", async () => {
    const poster = held();
    const { closed } = show(poster.render);
    fireEvent.click(screen.getByRole("button", { name: "关闭分享" }));
    // Waiting here fixes the order under test: closed first, poster second. The effect's cleanup
    // has then set `ignore`, and the handler returns before it creates an object URL that nobody
    // would revoke.
    await closed;
    await act(async () => poster.resolve(new Uint8Array([1])));
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it("copies the link and says so, and still copies while the poster failed", async () => {
    const poster = held();
    const { clipboard, messenger } = show(poster.render);
    await act(async () => poster.reject(new ApiFailure(TOO_LONG)));
    await screen.findByText(TOO_LONG);
    expect(posterButton()).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: "复制链接" }));
    // Copying uses `data.link` alone, so it works with `poster` still null.
    await waitFor(() => expect(clipboard.text).toBe(DATA.link));
    await waitFor(() => expect(messenger.current).toBe("链接已复制"));
  });

  it.each([
    ["the clipboard", "复制失败，请重试"],
    ["the share", "图片分享未完成，请重试"],
  ])("shows its own line when %s fails", async (what, line) => {
    // The poster succeeds in both rows, because the share button stays disabled without one. The
    // fake is told to fail after the picture has appeared, just before the click.
    const { clipboard, fileShare } = show(() => Promise.resolve(new Uint8Array([1])));
    await screen.findByAltText("穿衣分享海报，含二维码");
    if (what === "the clipboard") {
      clipboard.fail = true;
      fireEvent.click(screen.getByRole("button", { name: "复制链接" }));
    } else {
      fileShare.failure = new Error("refused");
      fireEvent.click(posterButton());
    }
    // Both failures end in the same alert paragraph, so the exact text tells them apart.
    expect((await screen.findByRole("alert")).textContent).toBe(line);
  });
});
