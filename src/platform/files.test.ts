import { describe, expect, it } from "vitest";
import { MemoryFiles, OpfsFiles } from "./files";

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

/** What the faked store is told to refuse. */
interface StoreFaults {
  /** A file handle's `move` rejects. */
  move: boolean;
  /** A writable's `close` rejects (the store is full): the file keeps its old bytes. */
  close: boolean;
}

/** A folder of the origin-private file system in memory: just what `OpfsFiles` calls. */
function fakeFolder(faults: StoreFaults) {
  const files = new Map<string, Uint8Array>();
  const folders = new Map<string, ReturnType<typeof fakeFolder>>();
  const missing = () => new DOMException("missing", "NotFoundError");
  const fileHandle = (name: string) => ({
    kind: "file" as const,
    name,
    getFile: async () => {
      const bytes = files.get(name);
      if (!bytes) throw missing();
      return new Blob([bytes.slice()]);
    },
    createWritable: async () => {
      let pending = new Uint8Array();
      return {
        write: async (data: Uint8Array) => {
          pending = data.slice();
        },
        close: async () => {
          if (faults.close) throw new DOMException("quota", "QuotaExceededError");
          files.set(name, pending);
        },
        abort: async () => undefined,
      };
    },
    move: async (into: ReturnType<typeof fakeFolder>, to: string) => {
      if (faults.move) throw new DOMException("refused", "InvalidModificationError");
      const bytes = files.get(name);
      if (!bytes) throw missing();
      files.delete(name);
      into.files.set(to, bytes);
    },
  });
  const folder = {
    files,
    getDirectoryHandle: async (name: string, { create = false } = {}) => {
      let found = folders.get(name);
      if (!found && !create) throw missing();
      found ??= fakeFolder(faults);
      folders.set(name, found);
      return found;
    },
    getFileHandle: async (name: string, { create = false } = {}) => {
      if (!files.has(name)) {
        if (!create) throw missing();
        files.set(name, new Uint8Array());
      }
      return fileHandle(name);
    },
    removeEntry: async (name: string) => {
      if (!files.delete(name) && !folders.delete(name)) throw missing();
    },
  };
  return folder;
}

describe("the browser's private files over a faked store", () => {
  it.each([
    ["a move refused: the new copy is copied in", { move: true, close: false }, "new"],
    ["a move that works", { move: false, close: false }, "new"],
    ["a move refused and the copy refused too", { move: true, close: true }, "old"],
  ])("keep the old file until the new one is in place, with %s", async (_name, faults, kept) => {
    const store = { move: false, close: false };
    const root = fakeFolder(store);
    const files = new OpfsFiles({ getDirectory: async () => root } as unknown as StorageManager);
    await files.write("/data/u1/w.json", "old");
    await files.write("/data/u1/w.json.part", "new");
    Object.assign(store, faults);
    const renamed = files.rename("/data/u1/w.json.part", "/data/u1/w.json");
    if (kept === "old") await expect(renamed).rejects.toThrow();
    else await renamed;
    expect(await files.readText("/data/u1/w.json")).toBe(kept);
    expect(await files.stat("/data/u1/w.json.part")).toEqual(
      kept === "old" ? expect.objectContaining({ kind: "file" }) : null,
    );
  });
});
