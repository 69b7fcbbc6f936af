/*
 * Checks the store of offline copies over a fake file system: where a copy lands, what load
 * refuses to answer, and what a failed save leaves behind. Most cases save or seed a file, act
 * through `OfflineBooks` and then look at the paths left on the fake disk. The fake also records
 * writes and renames, so a test can check their order or that none took place.
 */
import { describe, expect, it } from "vitest";
import { AnswerPayload, type JsonMap } from "../../../core/api";
import { FakeFiles } from "../../../platform/testing/files";
import { OfflineBooks } from "./offline_books";

/**
 * `id` is unknown so that a numeric work id can be tried. `extra` is spread last, so a `work` or
 * `chapters` key in it would replace the default.
 */
const bundle = (id: unknown, extra: JsonMap = {}) =>
  new AnswerPayload({ work: { id, title: `书${String(id)}` }, chapters: [{ id: "c1" }], ...extra });

describe("where copies go", () => {
  // Each character outside [\w-] gives one underscore, so 論語 becomes "__". The number 42 is turned
  // into its digits for the name, and load must then find it under the string "42".
  it.each([
    ["a.b/c", "/support/velk-books/u1/a_b_c.json"],
    ["論語", "/support/velk-books/u1/__.json"],
    ["w-1_x", "/support/velk-books/u1/w-1_x.json"],
    [42, "/support/velk-books/u1/42.json"],
  ])("work id %j is kept as %s, whole and compact", async (id, path) => {
    const files = new FakeFiles();
    const saved = bundle(id, { extra: { kept: [1, 2] } });
    await OfflineBooks.save(files, "u1", saved);
    expect(files.paths()).toEqual([path]);
    // Comparing the raw text shows that the `extra` key, which the store does not know, is kept
    // and that no white space is added.
    expect(files.text(path)).toBe(JSON.stringify(saved.map()));
    expect((await OfflineBooks.load(files, "u1", String(id)))?.map()).toEqual(saved.map());
  });

  // Only the root differs between the two cases; the folders below it and the file name are the
  // same.
  it.each([
    ["the host gives a support directory", "/phone/files", "/phone/files/velk-books/u1/w.json"],
    ["the host gives none", null, "/tmp/velk-books/u1/w.json"],
  ])("%s", async (_case, support, path) => {
    const files = new FakeFiles({ support, temporary: "/tmp" });
    await OfflineBooks.save(files, "u1", bundle("w"));
    expect(files.paths()).toEqual([path]);
  });

  // The three calls treat such an id differently: save rejects, because the caller must learn that
  // nothing was kept, while load answers null and remove just returns.
  it.each(["../other", "a/b", "", "..", "u 1", "用户"])(
    "a user id %j names no folder: nothing is read, written or left",
    async (userId) => {
      const files = new FakeFiles();
      await expect(OfflineBooks.save(files, userId, bundle("w"))).rejects.toThrow(
        "当前账号无法保存离线内容",
      );
      expect(await OfflineBooks.load(files, userId, "w")).toBeNull();
      await OfflineBooks.remove(files, userId, "w");
      expect(files.calls).toEqual([]);
    },
  );
});

describe("what load answers", () => {
  // Each content lies at the path that load works out for the asked id, so the null comes from
  // checking the content and not from a missing file. In the last case a/b leads to a_b.json, but
  // the id inside is a.b.
  it.each<[string, string | Uint8Array, string]>([
    ["text that is no JSON", "{not json", "w"],
    ["a JSON list", "[1,2]", "w"],
    ["a work without an object there", '{"work":"w"}', "w"],
    ["bytes that are no UTF-8", new Uint8Array([0xff, 0xfe, 0x7b]), "w"],
    ["a copy of a.b asked for as a/b", '{"work":{"id":"a.b"}}', "a/b"],
  ])("none for %s, and the file is left as it was", async (_case, content, asked) => {
    const files = new FakeFiles();
    // This repeats the rule of `fileStem` and must change with it; otherwise load would find no
    // file and the cases would pass without testing the content.
    const path = `/support/velk-books/u1/${asked.replace(/[^\w-]/g, "_")}.json`;
    files.seed(path, content);
    expect(await OfflineBooks.load(files, "u1", asked)).toBeNull();
    expect(files.paths()).toEqual([path]);
  });

  it("none without a user, without looking at the disk", async () => {
    const files = new FakeFiles();
    expect(await OfflineBooks.load(files, null, "w")).toBeNull();
    expect(files.calls).toEqual([]);
  });

  // Both ids give the stem a_b, so the second rename replaces the first copy. The id stored inside
  // the file is what keeps a.b from being answered with the work a/b.
  it("ids that share a file: the later save wins and only its own id finds it", async () => {
    const files = new FakeFiles();
    await OfflineBooks.save(files, "u1", bundle("a.b"));
    await OfflineBooks.save(files, "u1", bundle("a/b"));
    expect(files.paths()).toEqual(["/support/velk-books/u1/a_b.json"]);
    expect(await OfflineBooks.load(files, "u1", "a.b")).toBeNull();
    expect((await OfflineBooks.load(files, "u1", "a/b"))?.map()["work"]).toEqual({
      id: "a/b",
      title: "书a/b",
    });
  });

  it("copies belong to the user who saved them", async () => {
    const files = new FakeFiles();
    await OfflineBooks.save(files, "u1", bundle("w"));
    expect(await OfflineBooks.load(files, "u2", "w")).toBeNull();
  });
});

describe("writing a copy", () => {
  it("goes through a .part file renamed over the copy", async () => {
    const files = new FakeFiles();
    await OfflineBooks.save(files, "u1", bundle("w"));
    // The order is the point: the final name appears only after the whole text has been written
    // under the other name.
    expect(files.calls).toEqual([
      { op: "write", path: "/support/velk-books/u1/w.json.part" },
      {
        op: "rename",
        path: "/support/velk-books/u1/w.json.part",
        to: "/support/velk-books/u1/w.json",
      },
    ]);
  });

  // One fault hits the write of the .part file and the other the rename. Both strike before the
  // final name has changed, so version 1 is still there to load.
  it.each([
    [
      "the write is cut off",
      (files: FakeFiles) => ((files.failWrite = /\.part$/), (files.cutFailedWrites = true)),
    ],
    ["the rename is refused", (files: FakeFiles) => (files.failRename = /w\.json$/)],
  ])(
    "when %s, the failure reaches the caller and the earlier copy stays whole",
    async (_case, fault) => {
      const files = new FakeFiles();
      const first = bundle("w", { version: 1 });
      await OfflineBooks.save(files, "u1", first);
      fault(files);
      await expect(OfflineBooks.save(files, "u1", bundle("w", { version: 2 }))).rejects.toThrow();
      // Only the earlier copy may remain, since save removes its .part file before it passes the
      // failure on.
      expect(files.paths()).toEqual(["/support/velk-books/u1/w.json"]);
      expect((await OfflineBooks.load(files, "u1", "w"))?.map()).toEqual(first.map());
    },
  );

  // A list counts as no object here although typeof calls it one. `BundleWithoutWork` extends
  // TypeError, and it is thrown before the folder is worked out.
  it("a bundle without an object under work fails before touching the disk", async () => {
    const files = new FakeFiles();
    await expect(OfflineBooks.save(files, "u1", new AnswerPayload({ work: [1] }))).rejects.toThrow(
      TypeError,
    );
    expect(files.calls).toEqual([]);
  });

  // The load starts while the save is still pending. Both put their disk work into the queue of
  // the same folder, so the load runs after the rename and does not answer null for a missing
  // file.
  it("a load queued behind a save of the same user reads the finished copy", async () => {
    const files = new FakeFiles();
    const saving = OfflineBooks.save(files, "u1", bundle("w"));
    const loading = OfflineBooks.load(files, "u1", "w");
    await saving;
    expect((await loading)?.map()["work"]).toEqual({ id: "w", title: "书w" });
  });

  // The second removal meets an empty place and must still resolve.
  it("remove takes the copy away and is quiet when there is none", async () => {
    const files = new FakeFiles();
    await OfflineBooks.save(files, "u1", bundle("w"));
    await OfflineBooks.remove(files, "u1", "w");
    await OfflineBooks.remove(files, "u1", "w");
    expect(files.paths()).toEqual([]);
    expect(await OfflineBooks.load(files, "u1", "w")).toBeNull();
  });
});
