// The browser side of "velk/report-export": the system's save dialog where there is one (true
// once written, false when closed), else a download.
import { describe, expect, it, vi } from "vitest";
import {
  AndroidReportExport,
  BrowserReportExport,
  ReportExportUnavailable,
  type SaveHost,
} from "./report_export";

/**
 * Four bytes in all; the dialog test checks the written blob's size against this count.
 */
const bytes = new Uint8Array([37, 80, 68, 70]);

/**
 * The two failures reject from the picker itself, before any handle exists, and differ in their
 * DOMException name, which is what `save` goes by: "AbortError" becomes false, any other name is
 * rethrown. Blobs land in `written` only on the "write" path.
 */
function pickerHost(outcome: "write" | "abort" | "fail") {
  const written: Blob[] = [];
  const host: SaveHost = {
    document,
    showSaveFilePicker: vi.fn(() => {
      if (outcome === "abort") return Promise.reject(new DOMException("closed", "AbortError"));
      if (outcome === "fail") return Promise.reject(new DOMException("denied", "SecurityError"));
      return Promise.resolve({
        createWritable: () =>
          Promise.resolve({
            write: (data: Blob) => {
              written.push(data);
              return Promise.resolve();
            },
            close: () => Promise.resolve(),
          }),
      });
    }),
  };
  return { host, written };
}

describe("BrowserReportExport", () => {
  it("writes through the save dialog and answers true", async () => {
    const { host, written } = pickerHost("write");
    expect(
      await new BrowserReportExport(() => host).save(bytes, "application/pdf", "八字.pdf"),
    ).toBe(true);
    expect(host.showSaveFilePicker).toHaveBeenCalledWith({
      suggestedName: "八字.pdf",
      types: [{ accept: { "application/pdf": [".pdf"] } }],
    });
    expect(written[0]!.size).toBe(4);
  });

  it("answers false when the user closes the dialog, and rejects other refusals", async () => {
    expect(
      await new BrowserReportExport(() => pickerHost("abort").host).save(
        bytes,
        "image/png",
        "a.png",
      ),
    ).toBe(false);
    // Matching the message shows that the picker's own error reaches the caller instead of being
    // turned into false.
    await expect(
      new BrowserReportExport(() => pickerHost("fail").host).save(bytes, "image/png", "a.png"),
    ).rejects.toThrow("denied");
  });

  it("hands the file over as a download where there is no dialog", async () => {
    // The stub keeps the test environment from acting on the click and records which element it
    // was called on.
    const click = vi
      .spyOn(HTMLAnchorElement.prototype, "click")
      .mockImplementation(() => undefined);
    // With no `showSaveFilePicker` on the host, `save` takes the download branch.
    const exporter = new BrowserReportExport(() => ({ document }));
    expect(await exporter.save(bytes, "image/png", "长图-1.png")).toBe(true);
    expect(click).toHaveBeenCalledOnce();
    // `save` removes the link from the document right after clicking it, so the recorded `this` of
    // the call is the way to get hold of it here.
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.download).toBe("长图-1.png");
  });
});

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const { writeFile, stat } = vi.hoisted(() => ({ writeFile: vi.fn(), stat: vi.fn() }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Documents: "DOCUMENTS" },
  Filesystem: { writeFile, stat },
}));

describe("AndroidReportExport", () => {
  it("writes into Documents, and says the service is missing where the shell lacks the plugin", async () => {
    // A rejected `stat` means the name is free, so each save in this test keeps the name it was
    // given.
    stat.mockRejectedValue(new Error("File does not exist"));
    writeFile.mockResolvedValueOnce({ uri: "file:///Documents/Quoxlan/a.pdf" });
    expect(await new AndroidReportExport().save(bytes, "application/pdf", "a.pdf")).toBe(true);
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: "Quoxlan/a.pdf", directory: "DOCUMENTS" }),
    );
    // `save` looks at the `code` property, not the message; the "disk full" error below carries no
    // code and so comes through unchanged.
    writeFile.mockRejectedValueOnce(
      Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" }),
    );
    await expect(
      new AndroidReportExport().save(bytes, "image/png", "b.png"),
    ).rejects.toBeInstanceOf(ReportExportUnavailable);
    writeFile.mockRejectedValueOnce(new Error("disk full"));
    await expect(new AndroidReportExport().save(bytes, "image/png", "c.png")).rejects.toThrow(
      "disk full",
    );
  });

  it("never writes over a file saved before under the same name", async () => {
    // The search tries the plain name first, then " (2)", both taken here; `stat` rejects for "
    // (3)", so that name is used. The number goes between the stem "八字" and the extension ".pdf".
    const taken = new Set(["Quoxlan/八字.pdf", "Quoxlan/八字 (2).pdf"]);
    stat.mockImplementation(({ path }: { path: string }) =>
      taken.has(path) ? Promise.resolve({}) : Promise.reject(new Error("File does not exist")),
    );
    // Clearing drops the calls recorded by the test before, so the assertion can match only this
    // save.
    writeFile.mockClear().mockResolvedValueOnce({ uri: "" });
    await new AndroidReportExport().save(bytes, "application/pdf", "八字.pdf");
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: "Quoxlan/八字 (3).pdf" }),
    );
  });
});
