/*
 * Tests the three file stores against the same concern: a rename must end with either the new file
 * in place or the old one intact. `MemoryFiles` runs as it is, `OpfsFiles` runs over `fakeFolder`,
 * and `AndroidFiles` runs over a mocked Filesystem plugin whose files and refusals live in
 * `android`. The two fakes are filled first and told to refuse only afterwards, so the faults
 * strike the rename and not the preparation. The memory tests also cover folder listing, tree
 * removal and the per-folder queue.
 */
import { describe, expect, it, vi } from "vitest";
import { AndroidFiles, MemoryFiles, OpfsFiles } from "./files";

/** The Filesystem plugin in memory: files by path, base64 texts, and what it is told to refuse. */
const android = vi.hoisted(() => ({
  files: new Map<string, string>(),
  /** Whether a move onto an existing file replaces it; some hosts refuse instead. */
  replaces: true,
  refuseMove: (_from: string, _to: string): boolean => false,
  refuseDelete: (_path: string): boolean => false,
}));
// Vitest lifts this call above the imports, so the state it uses has to come from `vi.hoisted`; an
// ordinary constant would not be initialised in time if the factory ran early.
vi.mock("@capacitor/filesystem", () => {
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  return {
    Directory: { Data: "DATA", Cache: "CACHE" },
    Filesystem: {
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        // The base64 text is kept as it came, so `readFile` gives a string back and `AndroidFiles`
        // decodes it on reading.
        android.files.set(path, data);
        return { uri: path };
      },
      readFile: async ({ path }: { path: string }) => {
        const data = android.files.get(path);
        if (data === undefined) throw missing(path);
        return { data };
      },
      rename: async ({ from, to }: { from: string; to: string }) => {
        const data = android.files.get(from);
        if (data === undefined) throw missing(from);
        // The refusals are checked before the map changes, so a refused move leaves both files as
        // they were.
        if (android.refuseMove(from, to)) throw new Error("Unable to rename");
        if (android.files.has(to) && !android.replaces) throw new Error("Destination exists");
        android.files.delete(from);
        android.files.set(to, data);
      },
      deleteFile: async ({ path }: { path: string }) => {
        if (android.refuseDelete(path)) throw new Error("Unable to delete");
        // Deleting a missing file throws, which `AndroidFiles.rename` has to swallow when it
        // clears a set-aside copy that was never there.
        if (!android.files.delete(path)) throw missing(path);
      },
    },
  };
});

describe("files in memory", () => {
  it("lists a folder's own files and folders with sizes, and removes a tree whole", async () => {
    let now = 100;
    const files = new MemoryFiles({ support: "/s", temporary: "/t" }, () => now);
    await files.write("/s/a/x.bin", new Uint8Array(5));
    now = 200;
    // One character, but three bytes in UTF-8, which is the size `stat` must report below.
    await files.write("/s/a/b/y.txt", "雨");
    // This folder shares the text "/s/a" but not the prefix "/s/a/"; a prefix test without the
    // slash would list it and remove it along with the tree.
    await files.write("/s/ab/z.txt", "outside");
    const listed = await files.list("/s/a");
    expect(listed.sort((p, q) => p.name.localeCompare(q.name))).toEqual([
      { name: "b", kind: "folder", size: 0, modified: 0 },
      { name: "x.bin", kind: "file", size: 5, modified: 100 },
    ]);
    expect(await files.stat("/s/a/b/y.txt")).toMatchObject({ kind: "file", size: 3 });
    await files.removeTree("/s/a");
    expect(await files.list("/s/a")).toEqual([]);
    // Writing "/s/a/b/y.txt" also recorded its parent folders, so removing the files alone would
    // still leave "/s/a" as an empty folder.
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
      // Holds the first task open. It starts before the "/u2" task, so by the time `other` has
      // settled `release` is the real resolver and no longer the empty function.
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
    // The second task runs although the first rejected, because the queue chains on a tail whose
    // failure has been caught; only the caller of the first task sees the error.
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
      // A plain Blob has no `lastModified`, so `modified` is undefined in what `stat` returns
      // here; the test below therefore checks only the kind.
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
          // Written bytes reach the file only on a successful close. A refused close throws before
          // this line, which leaves the old content readable.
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
      // Subfolders get the same `faults` object, so a fault switched on later at the root holds at
      // every depth.
      found ??= fakeFolder(faults);
      folders.set(name, found);
      return found;
    },
    getFileHandle: async (name: string, { create = false } = {}) => {
      if (!files.has(name)) {
        if (!create) throw missing();
        // Asking for a handle with `create` makes an empty file at once, before anything is
        // written; an existing file keeps its bytes.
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
    // Both faults start off because the two setup writes need a working `close`. `Object.assign`
    // then changes this same object, which the fake reads at each call.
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
    // With both faults on, the copy fails at `close`, before `rename` gets to removing its source,
    // so the part file must still exist. In the other rows it is gone, either moved or removed
    // after the copy.
    expect(await files.stat("/data/u1/w.json.part")).toEqual(
      kept === "old" ? expect.objectContaining({ kind: "file" }) : null,
    );
  });
});

describe("Android files over a faked Filesystem plugin", () => {
  const OLD = "/data/u1/w.json";
  const PART = `${OLD}.part`;
  const ASIDE = `${OLD}.old`;
  type Host = { replaces: boolean; refuseMove?: [string, string]; refuseDelete?: string };

  it.each<[string, Host, "resolves" | "rejects", Record<string, string>]>([
    ["a move onto the file that works", { replaces: true }, "resolves", { [OLD]: "new" }],
    [
      "a host that will not move onto a file: the old set aside, then dropped",
      { replaces: false },
      "resolves",
      { [OLD]: "new" },
    ],
    [
      "the move refused after the old was set aside: the old put back",
      { replaces: false, refuseMove: [PART, OLD] },
      "rejects",
      { [OLD]: "old", [PART]: "new" },
    ],
    [
      "the old refusing to be set aside: it stays",
      { replaces: false, refuseMove: [OLD, ASIDE] },
      "rejects",
      { [OLD]: "old", [PART]: "new" },
    ],
    [
      "the set-aside copy refusing to go: the new one stays in place",
      { replaces: false, refuseDelete: ASIDE },
      "resolves",
      { [OLD]: "new", [ASIDE]: "old" },
    ],
  ])("finish a copy with %s", async (_name, host, outcome, left) => {
    android.files.clear();
    const files = new AndroidFiles();
    await files.write(OLD, "old");
    await files.write(PART, "new");
    android.replaces = host.replaces;
    // Only the exact pair is refused. With [PART, OLD] both attempts to move the new file in fail,
    // while ASIDE to OLD is still allowed, and that is how "old" gets back into place. A row
    // without a pair refuses nothing.
    android.refuseMove = (from, to) => from === host.refuseMove?.[0] && to === host.refuseMove[1];
    android.refuseDelete = (path) => path === host.refuseDelete;
    const renamed = files.rename(PART, OLD);
    if (outcome === "rejects") await expect(renamed).rejects.toThrow();
    else await expect(renamed).resolves.toBeUndefined();
    const texts = Object.fromEntries(
      await Promise.all([...android.files.keys()].map(async (p) => [p, await files.readText(p)])),
    );
    // The whole store is compared, so a forgotten ".old" file fails the row. When its deletion is
    // refused, the copy stays beside the new file and the rename still resolves.
    expect(texts).toEqual(left);
  });
});
