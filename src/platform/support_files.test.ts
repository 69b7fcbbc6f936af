/*
 * Tests the support directory on both kinds of host, with the Capacitor filesystem replaced by
 * three mocks that the tests share. Each Android test queues one-shot answers just before the call
 * that uses them up. Nothing here clears recorded calls, so the check that readFile was not called
 * needs to come before the first successful read.
 */
import { describe, expect, it, vi } from "vitest";
import { AndroidSupportFiles, platformSupportFiles } from "./support_files";

/**
 * vi.mock is moved above the imports, so the functions its factory uses are made in vi.hoisted,
 * which runs as early.
 */
const { readFile, writeFile, stat } = vi.hoisted(() => ({
  readFile: vi.fn(),
  writeFile: vi.fn(),
  stat: vi.fn(),
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Library: "LIBRARY" },
  Encoding: { UTF8: "utf8" },
  Filesystem: { readFile, writeFile, stat },
}));

describe("the support directory", () => {
  it("has no files in the browser", () => {
    expect(platformSupportFiles()).toBeNull();
  });

  it("reads a file's text on Android, and nothing for a file that is not there", async () => {
    const files = new AndroidSupportFiles();
    stat.mockRejectedValueOnce(new Error("File does not exist"));
    expect(await files.read("qx-mall-tabs.json")).toBeNull();
    expect(readFile).not.toHaveBeenCalled();
    stat.mockResolvedValueOnce({});
    readFile.mockResolvedValueOnce({ data: '{"items":[]}' });
    expect(await files.read("qx-mall-tabs.json")).toBe('{"items":[]}');
    expect(readFile).toHaveBeenCalledWith({
      path: "qx-mall-tabs.json",
      directory: "LIBRARY",
      encoding: "utf8",
    });
  });

  it("replaces a file's content as UTF-8 text, and lets a failed write reach the caller", async () => {
    const files = new AndroidSupportFiles();
    writeFile.mockResolvedValueOnce({ uri: "" });
    await files.write("qx-mall-tabs.json", "{}");
    // Partial match: write also passes recursive, which this check leaves open.
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({
        path: "qx-mall-tabs.json",
        data: "{}",
        directory: "LIBRARY",
        encoding: "utf8",
      }),
    );
    // Unlike read, which turns a failed stat into null, write catches nothing.
    writeFile.mockRejectedValueOnce(new Error("disk full"));
    await expect(files.write("x", "y")).rejects.toThrow("disk full");
  });
});
