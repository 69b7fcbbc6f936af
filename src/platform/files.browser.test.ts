// The origin-private file system of a real browser: whole files written and read back, a rename
// over an older file, a folder's entries with their sizes, and a tree removed whole.
import { describe, expect, it } from "vitest";
import { OpfsFiles } from "./files";

describe("OpfsFiles in a browser", () => {
  it("writes, renames over, lists and removes a tree", async () => {
    const files = new OpfsFiles(navigator.storage);
    const { support } = await files.roots();
    const folder = `${support}/qx-test-${Math.random().toString(36).slice(2)}`;
    await files.write(`${folder}/u1/w.json`, "旧");
    await files.write(`${folder}/u1/w.json.part`, new TextEncoder().encode("新的副本"));
    await files.rename(`${folder}/u1/w.json.part`, `${folder}/u1/w.json`);
    expect(await files.readText(`${folder}/u1/w.json`)).toBe("新的副本");
    expect(await files.stat(`${folder}/u1/w.json.part`)).toBeNull();
    await files.write(`${folder}/u1/sub/x.bin`, new Uint8Array(7));
    const entries = (await files.list(`${folder}/u1`)).sort((a, b) => a.name.localeCompare(b.name));
    expect(entries.map(({ name, kind, size }) => ({ name, kind, size }))).toEqual([
      { name: "sub", kind: "folder", size: 0 },
      { name: "w.json", kind: "file", size: 12 },
    ]);
    await files.removeTree(`${folder}/u1`);
    expect(await files.list(`${folder}/u1`)).toEqual([]);
    await expect(files.readBytes(`${folder}/u1/w.json`)).rejects.toThrow();
    await files.remove(`${folder}/u1/none`);
    await files.removeTree(folder);
  });
});
