// Generated files: the upload's title and file name, the service-path check on a record's file,
// the preview's save and share with their messages, and the list page's loads, filters, opening
// and deleting, with a change of account.
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { failureOf, settle } from "../../../test/async";
import { FakeReportExport } from "../../../platform/testing/report_export";
import { FakeFileShare } from "../../../platform/testing/share";
import { archiveReport, isServicePath, reportFile, TEXT_BAD_FILE_PATH } from "./reports_service";
import { pdfSizeText, reportFileName, showReportPreview } from "./preview";
import { reportTime } from "./reports_model";
import { GeneratedReportsScreen } from "./reports_screen";

/**
 * Covers generated files from the inside out: naming, sizes and path checks first, then the
 * preview by itself, then the list page that opens files in it. Saving and sharing go to two fakes
 * that are replaced before each test and handed to the rendered screen as its host. They record
 * what they were given, as the fake service records its requests, so many tests can also check
 * that nothing was sent, saved or shared. Holding a fake's calls keeps an operation pending while
 * the test taps again or changes the account.
 */
let saver: FakeReportExport;
let sharer: FakeFileShare;

// Fresh fakes keep recorded files and preset failures from leaking between tests. They do not
// exist yet when the it.each tables are built, so a table can only hold functions that receive a
// fake later.
beforeEach(() => {
  saver = new FakeReportExport();
  sharer = new FakeFileShare();
});

/**
 * The default service is created anew for each call. A test that needs answers registered first
 * passes its own.
 */
async function signedIn(service = new FakeService()) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  return api;
}

describe("the files and their names", () => {
  // The character is one UTF-16 code unit, so 101 of them lose exactly one and 100 pass unchanged:
  // both sides of the limit.
  it.each([
    ["a title of 101 characters", "题".repeat(101), "题".repeat(100)],
    ["a title of exactly 100", "题".repeat(100), "题".repeat(100)],
  ])("uploads %s as its first 100 code units", async (_case, title, sent) => {
    const service = new FakeService();
    service.on("POST /generated-reports", { status: 201, body: { id: "r1" } });
    const api = await signedIn(service);
    await archiveReport(api, new Uint8Array([1]), title, "application/pdf");
    const form = service.calls[0]!.form!;
    expect(form.get("title")).toBe(sent);
    // The uploaded file's name does not follow the title, which travels in its own form field.
    expect((form.get("file") as File).name).toBe("report.pdf");
  });

  // Backslash, slash, carriage return and line feed each become a hyphen, while the space stays. A
  // PDF gets ".pdf"; the text/plain row shows that another type falls to ".png".
  it.each([
    ["a\\b/c\rd\ne f", "application/pdf", "a-b-c-d-e f.pdf"],
    ["长图 1", "image/png", "长图 1.png"],
    ["其他", "text/plain", "其他.png"],
  ])("names %j (%s) %j", (title, mime, name) => {
    expect(reportFileName(title, mime)).toBe(name);
  });

  // 1,572,864 is 1.5 × 1,048,576. 104,858 is just over a tenth of a megabyte and already shown in
  // MB, while 52,000 / 1024 ≈ 50.8 is shown as 51 KB. 100 bytes count as 1 KB, but 0 stays 0.
  it.each([
    [1_572_864, "1.5 MB"],
    [104_858, "0.1 MB"],
    [22_528, "22 KB"],
    [52_000, "51 KB"],
    [100, "1 KB"],
    [0, "0 KB"],
  ])("sizes a PDF of %i bytes as %s", (bytes, shown) => {
    expect(pdfSizeText(bytes)).toBe(`PDF 已生成 · ${shown}`);
  });

  // The T becomes a space and the part from the dot on is dropped. Without a fraction the Z stays.
  // The hour is not converted to the local time zone.
  it.each([
    ["2025-03-01T08:30:00.123Z", "2025-03-01 08:30:00"],
    ["2025-03-01T08:30:00Z", "2025-03-01 08:30:00Z"],
  ])("shows the time %s as %s", (at, shown) => {
    expect(reportTime(at)).toBe(shown);
  });

  // A service path starts with exactly one slash. "//host" would name another host, and ".." would
  // climb out of the path, also when written as %2e%2e. URL parsers read a backslash as a slash in
  // web addresses and drop line feeds, so "/a/.\n./b" would become "/a/../b". An ordinary escape
  // such as %20 is accepted.
  it.each([
    ["/generated-reports/r1/file", true],
    ["/files/a%20b.pdf", true],
    ["https://evil.example/x", false],
    ["//evil.example/x", false],
    ["generated-reports/r1/file", false],
    ["/a/../../secret", false],
    ["/a/%2e%2e/secret", false],
    ["/a\\b", false],
    ["/a/x://b", false],
    ["/a/.\n./b", false],
  ])("accepts %j as a service path: %s", (file, ok) => {
    expect(isServicePath(file)).toBe(ok);
  });

  // The account is signed in, so the empty list of calls comes from the path check and not from a
  // missing session.
  it("refuses a file outside the service without sending anything", async () => {
    const service = new FakeService();
    const api = await signedIn(service);
    const error = await failureOf(reportFile(api, "https://evil.example/steal", "application/pdf"));
    expect(error.message).toBe(TEXT_BAD_FILE_PATH);
    expect(service.calls).toEqual([]);
  });
});

describe("ReportPreview", () => {
  // Opens the preview over an empty page and hands back the promise that settles when it closes.
  // The tests need the preview open, so the promise is kept and not awaited.
  async function open(archive: boolean, service = new FakeService()) {
    const api = await signedIn(service);
    const view = renderScreen(<div />, { host: { reportExport: saver, fileShare: sharer } });
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showReportPreview(
        view.navigator,
        api,
        "Quoxlan · 八字/合盘",
        new Uint8Array(10),
        "application/pdf",
        {
          archive,
        },
      );
    });
    await settle();
    // The promise is wrapped in an object on purpose: an async function that returned it directly
    // would wait for the preview to close.
    return { api, service, view, closed: closed! };
  }

  it("archives when asked and says so; sends nothing without archive", async () => {
    const service = new FakeService();
    service.on("POST /generated-reports", { status: 201, body: {} });
    await open(true, service);
    expect(screen.getByText("已收录到我的收藏 · 生成文件")).toBeTruthy();
    // Exactly one upload for one opening, even after the preview has settled.
    expect(service.calls).toHaveLength(1);
  });

  // A failed upload is reported inside the open preview and does not prevent it from showing.
  it("says when the archive upload failed", async () => {
    const service = new FakeService();
    service.on("POST /generated-reports", failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    await open(true, service);
    expect(screen.getByText("收藏同步未完成，可先保存到本地。")).toBeTruthy();
  });

  // Each row sets the fake's outcome through a function: true for a written file, false for a
  // cancelled one, a missing channel, or an error whose own message is shown.
  it.each([
    ["written", (s: FakeReportExport) => (s.answer = true), "已保存到你选择的位置"],
    ["cancelled", (s: FakeReportExport) => (s.answer = false), "已取消保存"],
    [
      "no channel",
      (s: FakeReportExport) => (s.unavailable = true),
      "请安装新版 App 后使用保存到本地。",
    ],
    ["another error", (s: FakeReportExport) => (s.failure = new Error("磁盘已满")), "磁盘已满"],
  ])("saves once per tap and words the outcome: %s", async (_case, arrange, message) => {
    arrange(saver);
    const { service } = await open(false);
    // Holding the first save keeps it pending while the second tap arrives. Without this the first
    // could finish early, and the single recorded save would prove nothing about double taps.
    saver.calls.hold();
    fireEvent.click(screen.getByRole("button", { name: /保存到本地/ }));
    fireEvent.click(screen.getByRole("button", { name: /保存到本地/ }));
    saver.calls.release();
    await settle();
    expect(saver.saves).toHaveLength(1);
    // The slash of the title "八字/合盘" is a hyphen in the file name.
    expect(saver.saves[0]!.name).toBe("Quoxlan · 八字-合盘.pdf");
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.calls).toEqual([]);
  });

  it("shares the file under its name; a failure shows its description", async () => {
    await open(false);
    fireEvent.click(screen.getByRole("button", { name: /分享/ }));
    await settle();
    expect(sharer.shares.map((s) => [s.name, s.mime])).toEqual([
      ["Quoxlan · 八字-合盘.pdf", "application/pdf"],
    ]);
    // Set after the first share has succeeded, so the same open preview shows both outcomes.
    sharer.failure = new Error("分享被系统拒绝");
    fireEvent.click(screen.getByRole("button", { name: /分享/ }));
    await settle();
    expect(screen.getByText("分享被系统拒绝")).toBeTruthy();
  });

  it("closes when the account changes, and a late save answer changes nothing", async () => {
    const { api, closed } = await open(false);
    saver.calls.hold();
    fireEvent.click(screen.getByRole("button", { name: /保存到本地/ }));
    await act(() => signIn(api, sessionOf({ id: "u2" })));
    // Settles only if the change of account closed the preview; otherwise the test would hang here
    // until its time limit.
    await closed;
    // Released only after closing, so the save's answer arrives when the preview is gone and must
    // not bring it back.
    saver.calls.release();
    await settle();
    expect(document.querySelector("[data-report-preview]")).toBeNull();
  });
});

describe("GeneratedReportsScreen", () => {
  // Here the bytes and the Content-Type agree. The refusal cases below change one of them, or the
  // listed format, at a time.
  const PDF_FILE = {
    raw: new TextEncoder().encode("%PDF-1.7\n"),
    headers: { "Content-Type": "application/pdf" },
  };
  const PNG_FILE = {
    raw: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
    headers: { "Content-Type": "image/png" },
  };
  // A JSON answer of another resource, used for a record whose file path is well formed but leads
  // to no generated file.
  const SESSIONS = { body: { items: [{ id: "s1", device: "Pixel" }] } };
  // The file path follows from the id. Overrides are spread last, so a case can replace the path,
  // the format or canDelete.
  const record = (id: string, over: Record<string, unknown> = {}) => ({
    id,
    title: `文件${id}`,
    format: "PDF",
    created_at: "2025-03-01T08:30:00.123Z",
    file: `/generated-reports/${id}/file`,
    canDelete: true,
    ...over,
  });

  async function mount(service: FakeService) {
    const api = await signedIn(service);
    const view = renderScreen(<GeneratedReportsScreen api={api} />, {
      pushed: true,
      host: { reportExport: saver, fileShare: sharer },
    });
    await settle();
    return { ...view, api };
  }

  // Returns the record ids held by the rows, not their visible titles: "1" for "文件1".
  const titles = () =>
    [...document.querySelectorAll("[data-report-row]")].map((row) =>
      row.getAttribute("data-report-row"),
    );

  it("loads, filters and appends with the format kept", async () => {
    const service = new FakeService();
    // With no filter the format parameter is still sent, but empty, so it belongs to the
    // registered path.
    service.on("GET /generated-reports?page=0&format=", {
      body: { items: [record("1")], hasMore: false },
    });
    service.on("GET /generated-reports?page=0&format=PNG", {
      body: { items: [record("2", { format: "PNG" })], hasMore: true },
    });
    service.on("GET /generated-reports?page=1&format=PNG", {
      body: { items: [record("3", { format: "PNG", canDelete: false })], hasMore: false },
    });
    await mount(service);
    expect(titles()).toEqual(["1"]);
    expect(screen.getByText("2025-03-01 08:30:00")).toBeTruthy();
    fireEvent.click(screen.getByText("图片长图"));
    await settle();
    // The next page must ask for PNG again. The answer is registered only with that format, so a
    // request that dropped the filter would not find record 3.
    fireEvent.click(screen.getByText("加载更多"));
    await settle();
    expect(titles()).toEqual(["2", "3"]);
    // Two rows but one delete button, because record 3 has canDelete false.
    expect(screen.getAllByRole("button", { name: "删除文件" })).toHaveLength(1);
  });

  it("fails a load without items and offers a reload", async () => {
    const service = new FakeService();
    // An answer without items is a format error and not an empty list. The second answer, with an
    // empty array, is what shows the empty note after the reload.
    service.on(
      "GET /generated-reports?page=0&format=",
      { body: { hasMore: false } },
      { body: { items: [], hasMore: false } },
    );
    await mount(service);
    expect(screen.getByText("服务响应格式错误")).toBeTruthy();
    fireEvent.click(screen.getByText("重新加载"));
    await settle();
    expect(screen.getByText("还没有生成文件。生成 PDF 或长图后会自动收录。")).toBeTruthy();
  });

  it("opens a file in the preview and stays busy until it closes", async () => {
    const service = new FakeService();
    service.on("GET /generated-reports?page=0&format=", {
      body: { items: [record("1")], hasMore: false },
    });
    service.on("GET /generated-reports/1/file", PDF_FILE);
    const { navigator } = await mount(service);
    fireEvent.click(screen.getByText("文件1"));
    await settle();
    expect(document.querySelector("[data-report-preview]")).not.toBeNull();
    // The hidden option is needed because the list lies under the preview, and role queries skip
    // elements hidden from assistive technology.
    expect(screen.getByRole("progressbar", { hidden: true })).toBeTruthy();
    // Closing the preview is what ends the busy state; the loading of the file alone does not.
    act(() => navigator.pop());
    await settle();
    expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull();
    // The list's preview never archives again.
    expect(service.callsOf("POST /generated-reports")).toEqual([]);
  });

  // A file opens only if the listed format, the answer's Content-Type and its bytes agree. Each
  // row breaks that agreement in a different way, and the first one does it with a path that is
  // valid in form.
  it.each([
    ["another resource of the service", record("1", { file: "/auth/sessions" }), SESSIONS],
    ["a PDF type over other bytes", record("1"), { ...PDF_FILE, raw: "{}" }],
    ["PDF bytes under another type", record("1"), { raw: PDF_FILE.raw }],
    ["a PDF where an image was listed", record("1", { format: "PNG" }), PDF_FILE],
    ["an image where a PDF was listed", record("1"), PNG_FILE],
  ])("shows and keeps nothing of %s", async (_case, item, reply) => {
    const service = new FakeService();
    service.on("GET /generated-reports?page=0&format=", {
      body: { items: [item], hasMore: false },
    });
    service.on(`GET ${item.file}`, reply);
    await mount(service);
    fireEvent.click(screen.getByText("文件1"));
    await settle();
    // The file was requested once, so the refusal comes from examining the answer and not from the
    // path check.
    expect(service.callsOf(`GET ${item.file}`)).toHaveLength(1);
    expect(document.querySelector("[data-report-preview]")).toBeNull();
    expect(screen.getByRole("alert").textContent).toBe("服务响应格式错误");
    expect(saver.saves).toEqual([]);
    expect(sharer.shares).toEqual([]);
  });

  // The counterpart of the refusals: with PNG in the record, the header and the bytes, the file
  // opens as an image named by its title.
  it("opens an image listed as one in the image preview", async () => {
    const service = new FakeService();
    service.on("GET /generated-reports?page=0&format=", {
      body: { items: [record("1", { format: "PNG" })], hasMore: false },
    });
    service.on("GET /generated-reports/1/file", PNG_FILE);
    await mount(service);
    fireEvent.click(screen.getByText("文件1"));
    await settle();
    expect(screen.getByRole("img", { name: "文件1" })).toBeTruthy();
  });

  it("deletes after the question, keeps the page, and refuses after a change of account", async () => {
    const service = new FakeService();
    service.on("GET /generated-reports?page=0&format=", {
      body: { items: [record("1"), record("2")], hasMore: false },
    });
    service.on("DELETE /generated-reports/1", { body: {} });
    const { api } = await mount(service);
    // The first delete button belongs to record 1, the only record with a DELETE answer
    // registered.
    fireEvent.click(screen.getAllByRole("button", { name: "删除文件" })[0]!);
    await settle();
    expect(screen.getByText("仅删除收藏中的文件记录，已保存到本地的文件不受影响。")).toBeTruthy();
    // A text name must match in full, so "删除" finds the dialog's button and not the rows' "删除文件".
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    await settle();
    expect(titles()).toEqual(["2"]);

    // Signing in as another user while the list is open must clear the former account's rows and
    // ask for a new sign-in.
    await act(() => signIn(api, sessionOf({ id: "u2" })));
    await settle();
    expect(screen.getByText("请返回后重新登录")).toBeTruthy();
    expect(titles()).toEqual([]);
  });
});
