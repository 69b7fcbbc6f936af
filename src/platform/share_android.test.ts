// Android's file share: the temporary file under the cache folder's "exports/" has a fixed name
// per kind, whatever name the file is offered under.
import { describe, expect, it, vi } from "vitest";

const written: string[] = [];
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    writeFile: vi.fn(async ({ path }: { path: string }) => {
      written.push(path);
      return { uri: `file:///cache/${path}` };
    }),
  },
}));
vi.mock("@capacitor/share", () => ({ Share: { share: vi.fn(async () => undefined) } }));

const { AndroidFileShare } = await import("./share");

describe("AndroidFileShare.shareFile", () => {
  it.each([
    ["application/pdf", "exports/shared-report.pdf"],
    ["image/png", "exports/shared-report.png"],
    ["text/markdown", "exports/shared-notes.md"],
  ])("writes %s as %s", async (mime, path) => {
    written.length = 0;
    await new AndroidFileShare().shareFile(new Uint8Array([1]), mime, "../名/字-读书笔记.md");
    expect(written).toEqual([path]);
  });
});
