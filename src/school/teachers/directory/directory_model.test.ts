/*
 * Runs DirectoryModel against a fake service keyed by the full request path, which pins down the
 * query, filters, page and snapshot each load sends. Several replies given for one path are used
 * in turn, and held replies are released by hand to fix the order in which overlapping loads
 * finish. The last group checks the selection and grid helpers on hand-built views, without a
 * model.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { FakeService, failure, testApi, type FakeReply } from "../../../test/fake_service";
import {
  DirectoryModel,
  featuredTeacher,
  gridRows,
  liveTeachers,
  type DirectoryView,
} from "./directory_model";
import { readTeacher } from "./teacher_records";
import { AnswerFields } from "../../../core/api";

const FIRST = "GET /teachers?q=&field=&state=&page=0";
const teacher = (id: string, live = false): JsonMap => ({
  id,
  name: `老师${id}`,
  live_state: live ? "LIVE" : "OFFLINE",
});
const pageOf = (ids: string[], more: boolean, snapshot = "snap-1"): FakeReply => ({
  body: { items: ids.map((id) => teacher(id)), snapshot, hasMore: more },
});

function opened(service: FakeService, query = "") {
  const model = new DirectoryModel(testApi(service), query);
  model.start();
  return model;
}

/**
 * The model's start does not hand back its load's promise, so the loading flag is polled instead.
 * Each zero timeout lets pending replies run, and after 20 turns the wait gives up and leaves the
 * caller's assertions to fail.
 */
const settled = async (model: DirectoryModel) => {
  for (let i = 0; i < 20 && model.store.value.loading; i += 1) {
    await new Promise((done) => setTimeout(done, 0));
  }
};
const ids = (model: DirectoryModel) => model.store.value.records.map((record) => record.id);

describe("DirectoryModel", () => {
  it("sends the opening query untrimmed and shows it in the box", async () => {
    // Both spaces are encoded as +, so the + right after q= is the leading space that trimming
    // would have removed.
    const service = new FakeService().on(
      "GET /teachers?q=+%E5%85%AB%E5%AD%97+%E7%B4%AB%E5%BE%AE&field=&state=&page=0",
      pageOf(["1"], false),
    );
    const model = opened(service, " 八字 紫微");
    await settled(model);
    expect(model.search.text).toBe(" 八字 紫微");
    expect(ids(model)).toEqual(["1"]);
  });

  it("pages on with the snapshot, asks the same page again after a failure and restarts without it", async () => {
    const service = new FakeService()
      .on(FIRST, pageOf(["1", "2"], true, "s-1"), pageOf(["9"], false, "s-2"))
      .on(
        "GET /teachers?q=&field=&state=&page=1&snapshot=s-1",
        failure(500, "BOOM", "服务暂时不可用"),
        pageOf(["3"], false, "s-1"),
      );
    const model = opened(service);
    await settled(model);
    await model.load();
    // The page number moves on only with an answer, so after the failure it is still 1. The
    // snapshot and hasMore are kept as well, and the next load repeats the same address.
    expect(model.store.value).toMatchObject({ page: 1, hasMore: true, error: "服务暂时不可用" });
    expect(ids(model)).toEqual(["1", "2"]);
    await model.load();
    expect(model.store.value).toMatchObject({ page: 2, hasMore: false, error: "" });
    expect(ids(model)).toEqual(["1", "2", "3"]);
    // Restarting empties the records, page and snapshot, so the address is FIRST again and takes
    // its second reply; 9 replaces the three teachers instead of following them.
    await model.load(true);
    expect(ids(model)).toEqual(["9"]);
    expect(service.callsOf(FIRST)).toHaveLength(2);
  });

  it.each([["after"], ["before"]])(
    "lets only the newest load apply its answer and clear the loading flag, the older one answering %s it",
    async (order) => {
      const older = FakeService.held(pageOf(["old"], true));
      const newer = FakeService.held(pageOf(["new"], false));
      const service = new FakeService()
        .on(FIRST, older.handler)
        .on("GET /teachers?q=%E6%9E%97&field=&state=&page=0", newer.handler);
      const model = opened(service);
      // Trimmed to 林, this gives the search a different address from the opening load, so the two
      // replies can be held and released separately.
      model.search.text = "  林 ";
      const search = model.searchNow();
      if (order === "before") {
        older.release();
        // A dropped answer gives no signal to await, so a short pause gives a wrongly applied one
        // time to show.
        await new Promise((done) => setTimeout(done, 10));
        // The flag now belongs to the newer load, so the older answer may neither add its teacher
        // nor clear it.
        expect(model.store.value).toMatchObject({ loading: true, records: [] });
      }
      newer.release();
      await search;
      // In the "after" case the older answer arrives only here, with the newer one already
      // applied; its hasMore of true must not overwrite false.
      older.release();
      await new Promise((done) => setTimeout(done, 10));
      expect(model.store.value).toMatchObject({ loading: false, query: "林", hasMore: false });
      expect(ids(model)).toEqual(["new"]);
    },
  );

  it("keeps a failed restart's list empty and drops answers after the screen closed", async () => {
    const late = FakeService.held(pageOf(["1"], true));
    const service = new FakeService()
      .on(FIRST, failure(503, "DOWN", "服务暂时不可用"))
      .on("GET /teachers?q=&field=%E9%A3%8E%E6%B0%B4&state=&page=0", late.handler);
    const model = opened(service);
    await settled(model);
    expect(model.store.value).toMatchObject({
      records: [],
      loading: false,
      error: "服务暂时不可用",
    });
    const picking = model.pickField("风水");
    model.dispose();
    late.release();
    await picking;
    // A stale answer returns before any patch, including the one that would clear the flag, so
    // loading stays true after the model is disposed.
    expect(model.store.value).toMatchObject({ records: [], loading: true });
  });

  it("searches with the typed text when a filter changes, and restarts on the same pick", async () => {
    const service = new FakeService().otherwise(pageOf(["1"], false));
    const model = opened(service);
    await settled(model);
    model.search.text = "六爻 ";
    // Picking a filter also applies the box's text, trimmed, although no search was run. The
    // second, identical pick must still send its own request.
    await model.pickState("LIVE");
    await model.pickState("LIVE");
    await model.reset();
    // The catch-all reply answers whatever path is asked for, so only the list requests are kept
    // for comparison.
    const pages = service.calls.filter((call) => call.path.startsWith("/teachers?"));
    expect(pages.map((call) => call.path)).toEqual([
      "/teachers?q=&field=&state=&page=0",
      "/teachers?q=%E5%85%AD%E7%88%BB&field=&state=LIVE&page=0",
      "/teachers?q=%E5%85%AD%E7%88%BB&field=&state=LIVE&page=0",
      "/teachers?q=&field=&state=&page=0",
    ]);
    expect(model.search.text).toBe("");
  });
});

describe("the directory's selections", () => {
  // Only b, at index 1, is offline. Of the live a, c, d and e, the limit of three drops e.
  const records = ["a", "b", "c", "d", "e"].map((id, at) =>
    readTeacher(new AnswerFields(teacher(id, at !== 1))),
  );
  const view = (change: Partial<DirectoryView>): DirectoryView => ({
    query: "",
    field: "",
    state: "",
    records,
    page: 1,
    snapshot: "",
    hasMore: false,
    loading: false,
    error: "",
    ...change,
  });

  it.each([
    ["nothing narrows the list", {}, "a"],
    ["a query", { query: "林" }, null],
    ["a field", { field: "八字" }, null],
    ["the live filter", { state: "LIVE" }, null],
  ])("features the first teacher when %s", (_name, change, featured) => {
    expect(featuredTeacher(view(change))?.id ?? null).toBe(featured);
    // Unlike the featured teacher, the live selection ignores the query and filters, so the same
    // three are expected for every row of the table.
    expect(liveTeachers(view(change)).map((record) => record.id)).toEqual(["a", "c", "d"]);
  });

  it("lays the grid out two a row, the last one alone", () => {
    expect(gridRows([1, 2, 3])).toEqual([
      [1, 2],
      [3, null],
    ]);
    expect(gridRows([])).toEqual([]);
  });
});
