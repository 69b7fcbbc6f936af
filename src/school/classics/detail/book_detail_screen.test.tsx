// The book page: the offline copy standing in for the service, a download kept as the copy (one
// at a time), removal, the notes export handed to the share sheet under a safe name, and the
// bottom bar's texts.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SnackHost, SnackMessenger } from "../../../core/snack";
import { FakeFiles } from "../../../platform/testing/files";
import { FakeFileShare } from "../../../platform/testing/share";
import { FakeService, failure, signIn, testApi, sessionOf } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { BookDetailScreen } from "./book_detail_screen";

/**
 * The numbers are set so that one fixture covers several states: the reading place is chapter 2 of
 * 3, chapter 3 is not accessible, and there is no listening place although audio is allowed. The
 * slash in the title matters to the export test, which expects it gone from the file name.
 */
const WORK = {
  id: "w1",
  title: "周易/上经",
  author: "佚名",
  category: "卜",
  summary: "乾坤二卦。",
  audio_allowed: true,
  copyright_kind: "PUBLIC_DOMAIN",
  readers: 321,
  commentCount: 4,
  license_note: "公版",
  readProgress: { chapter_id: "w1-c2", chapter_title: "坤卦", ordinal: 2 },
  unread: 1,
  unlistened: 3,
  chapters: [
    { id: "w1-c1", ordinal: 1, title: "乾卦", accessible: true, price_cents: 0 },
    { id: "w1-c2", ordinal: 2, title: "坤卦", accessible: true, price_cents: 0 },
    { id: "w1-c3", ordinal: 3, title: "屯卦", accessible: false, price_cents: 190 },
  ],
};

/**
 * Built from the user id that `open` signs in with and the work's id. Change either one and the
 * seeded copy is no longer found.
 */
const COPY_PATH = "/support/velk-books/u1/w1.json";

/**
 * Signing in comes before rendering because the state starts loading on show and looks up the
 * offline copy under the signed-in user's id. The favourite status is answered here for all tests;
 * `setup` adds the routes a test is about. The default `files` is created anew per call, so no
 * copy leaks between tests.
 */
async function open(setup: (service: FakeService) => void, files = new FakeFiles()) {
  const service = new FakeService().on("GET /favorites/status?type=BOOK&ids=w1", {
    body: { favorited: {} },
  });
  setup(service);
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const fileShare = new FakeFileShare();
  const messenger = new SnackMessenger();
  renderScreen(<BookDetailScreen api={api} id="w1" />, {
    host: { files, fileShare },
    // The messages of download, removal and export appear in this host, which is how `findByText`
    // can see them.
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  return { service, files, fileShare };
}

/**
 * Looks the button up at the moment of the call and throws when it is absent, so it suits a label
 * that is already on screen; a label still to come needs `findByRole`.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("the book page", () => {
  // `getByText` compares the whole text and throws on a second match, so "需授权" is not confused
  // with "按章授权", and each text must stand on the page exactly once.
  it("shows the work, its facts, the window of chapters and the bar", async () => {
    await open((s) => s.on("GET /content/w1", { body: WORK }));
    expect(await screen.findByText("公有领域")).toBeTruthy();
    expect(screen.getByText("按章授权")).toBeTruthy();
    expect(screen.getByText("321")).toBeTruthy();
    expect(screen.getByText("读到这里")).toBeTruthy();
    expect(screen.getByText("需授权")).toBeTruthy();
    expect(screen.getByText("读到 坤卦 · 还剩 1 章未读")).toBeTruthy();
    expect(screen.getByText("未听 · 共 3 章")).toBeTruthy();
    expect(button("继续阅读 · 坤卦")).toBeTruthy();
    expect(button("听书")).toBeTruthy();
    expect(button("下载离线")).toBeTruthy();
  });

  it("keeps the bundle as the copy, once however often it is tapped, then removes it", async () => {
    // The answer is held back until `release`, which keeps the page in its downloading state long
    // enough to tap the button a second time.
    const bundle = FakeService.held({
      body: { work: WORK, chapters: [{ id: "w1-c1" }, { id: "w1-c2" }] },
    });
    const { service, files } = await open((s) => {
      s.on("GET /content/w1", { body: WORK });
      s.on("GET /content/w1/bundle", bundle.handler);
    });
    fireEvent.click(await screen.findByRole("button", { name: "下载离线" }));
    expect(await screen.findByRole("button", { name: "正在下载…" })).toBeTruthy();
    // This tap must do nothing: the button has no handler while downloading, and `keepOffline`
    // also returns null then. The call count below proves it.
    fireEvent.click(button("正在下载…"));
    bundle.release();
    expect(await screen.findByText("已下载 2 章，断网也能读")).toBeTruthy();
    expect(service.callsOf("GET /content/w1/bundle")).toHaveLength(1);
    expect(JSON.parse(files.text(COPY_PATH) ?? "null")).toMatchObject({ work: { id: "w1" } });
    expect(screen.getByText("已离线")).toBeTruthy();

    // The removal button is already there, because the success message is shown only after the
    // state has set `offline` and cleared `downloading`.
    fireEvent.click(button("删除离线"));
    expect(await screen.findByText("已删除离线内容")).toBeTruthy();
    expect(files.paths()).toEqual([]);
    expect(button("下载离线")).toBeTruthy();
  });

  it("says so when the download drops, keeps no file and offers the download again", async () => {
    const { files } = await open((s) => {
      s.on("GET /content/w1", { body: WORK });
      // A browser's `fetch` rejects with a TypeError when the connection fails, so this stands for
      // a lost network and not for an error answer.
      s.on("GET /content/w1/bundle", { error: new TypeError("Failed to fetch") });
    });
    fireEvent.click(await screen.findByRole("button", { name: "下载离线" }));
    // The tap switches the label to "正在下载…" at once, so finding the old label again means the
    // download has ended.
    await screen.findByRole("button", { name: "下载离线" });
    await waitFor(() => expect(document.body.textContent).toMatch(/网络/));
    expect(files.paths()).toEqual([]);
    expect(screen.queryByText("已离线")).toBeNull();
  });

  it("keeps the book as not downloaded when the device store is full, and says so in Chinese", async () => {
    // Only writes to a path ending in ".part" fail, with the error name browsers use for a full
    // store. The test therefore relies on the save writing such a file first; a save straight to
    // the final path would succeed here.
    class FullFiles extends FakeFiles {
      override async write(path: string, data: Uint8Array | string): Promise<void> {
        if (path.endsWith(".part")) {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        await super.write(path, data);
      }
    }
    const { files } = await open((s) => {
      s.on("GET /content/w1", { body: WORK });
      s.on("GET /content/w1/bundle", { body: { work: WORK, chapters: [{ id: "w1-c1" }] } });
    }, new FullFiles());
    fireEvent.click(await screen.findByRole("button", { name: "下载离线" }));
    expect(await screen.findByText("存储空间不足，请清理后重试")).toBeTruthy();
    expect(screen.queryByText(/quota/i)).toBeNull();
    expect(screen.queryByText("已离线")).toBeNull();
    expect(button("下载离线")).toBeTruthy();
    expect(files.paths()).toEqual([]);
  });

  it("shows the copy's work when the service cannot be reached", async () => {
    const files = new FakeFiles();
    // The title differs from the one in `WORK`, so finding it proves that the page shows the copy.
    files.seed(COPY_PATH, JSON.stringify({ work: { ...WORK, title: "离线的周易" }, chapters: [] }));
    await open((s) => {
      s.on("GET /content/w1", failure(503, "DOWN", "服务暂时不可用"));
      s.on("GET /content/w1/notes/export", failure(503, "DOWN", "服务暂时不可用"));
    }, files);
    expect(await screen.findByText("离线的周易")).toBeTruthy();
    expect(screen.getByText("已离线")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(button("导出笔记"));
    expect(await screen.findByText("服务暂时不可用")).toBeTruthy();
  });

  it("without a copy shows the load's failure and no body or bar", async () => {
    await open((s) => s.on("GET /content/w1", failure(503, "DOWN", "服务暂时不可用")));
    expect((await screen.findByRole("alert")).textContent).toBe("服务暂时不可用");
    expect(screen.queryByRole("button", { name: "导出笔记" })).toBeNull();
    expect(screen.queryByRole("button", { name: "开始阅读" })).toBeNull();
  });

  it("hands the notes to the share sheet as Markdown, named without path separators", async () => {
    const markdown = "# 《周易/上经》读书笔记\n";
    const { fileShare } = await open((s) => {
      s.on("GET /content/w1", { body: WORK });
      s.on("GET /content/w1/notes/export", { raw: markdown });
    });
    fireEvent.click(await screen.findByRole("button", { name: "导出笔记" }));
    // Sharing leaves nothing new on screen to wait for, so the test polls the fake's record
    // instead.
    await waitFor(() => expect(fileShare.shares).toHaveLength(1));
    const shared = fileShare.shares[0]!;
    expect(new TextDecoder().decode(shared.bytes)).toBe(markdown);
    expect(shared.mime).toBe("text/markdown");
    expect(shared.name).toBe("周易上经-读书笔记.md");
  });
});
