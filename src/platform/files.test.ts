import { describe, expect, it } from "vitest";
import { MemoryFiles } from "./files";

describe("files in memory", () => {
  it("lists a folder's own files and folders with sizes, and removes a tree whole", async () => {
    let now = 100;
    const files = new MemoryFiles({ support: "/s", temporary: "/t" }, () => now);
    await files.write("/s/a/x.bin", new Uint8Array(5));
    now = 200;
    await files.write("/s/a/b/y.txt", "雨");
    await files.write("/s/ab/z.txt", "outside");
    const listed = await files.list("/s/a");
    expect(listed.sort((p, q) => p.name.localeCompare(q.name))).toEqual([
      { name: "b", kind: "folder", size: 0, modified: 0 },
      { name: "x.bin", kind: "file", size: 5, modified: 100 },
    ]);
    expect(await files.stat("/s/a/b/y.txt")).toMatchObject({ kind: "file", size: 3 });
    await files.removeTree("/s/a");
    expect(await files.list("/s/a")).toEqual([]);
    expect(await files.stat("/s/a")).toBeNull();
    expect(await files.readText("/s/ab/z.txt")).toBe("outside");
  });

  it("rename replaces the target; reading a missing file rejects", async () => {
    const files = new MemoryFiles();
    await files.write("/data/f.part", "new");
    await files.write("/data/f", "old");
    await files.rename("/data/f.part", "/data/f");
    expect(await files.readText("/data/f")).toBe("new");
    await expect(files.readBytes("/data/f.part")).rejects.toThrow();
  });

  it("runs the tasks of one folder one after another, a failure not stopping the next", async () => {
    const files = new MemoryFiles();
    const order: string[] = [];
    let release = () => {};
    const first = files.queue("/u1", async () => {
      await new Promise<void>((resolve) => (release = resolve));
      order.push("first");
      throw new Error("first failed");
    });
    const second = files.queue("/u1", async () => order.push("second"));
    const other = files.queue("/u2", async () => order.push("other"));
    await other;
    expect(order).toEqual(["other"]);
    release();
    await expect(first).rejects.toThrow("first failed");
    await second;
    expect(order).toEqual(["other", "first", "second"]);
  });
});
