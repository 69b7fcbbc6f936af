/*
 * Checks the query text directoryQuery builds, then runs the reading and checkout functions
 * against a FakeService to see how they encode paths and turn loose answers into records.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../../test/fake_service";
import { directoryPage, directoryQuery, slotCheckout, teacherSlots } from "./teachers_service";

describe("directoryQuery", () => {
  // URLSearchParams writes a space as `+` and escapes `&` and `=`, so typed text such as
  // `a&page=9` stays inside `q` and cannot add a second `page`. An empty snapshot is left out,
  // while empty filters are kept.
  it.each([
    [
      "an opening query of two words, without filters",
      { q: "八字 流年", field: "", state: "", page: 0, snapshot: "" },
      "q=%E5%85%AB%E5%AD%97+%E6%B5%81%E5%B9%B4&field=&state=&page=0",
    ],
    [
      "a later page with its snapshot",
      { q: "", field: "紫微", state: "LIVE", page: 1, snapshot: "snap-4" },
      "q=&field=%E7%B4%AB%E5%BE%AE&state=LIVE&page=1&snapshot=snap-4",
    ],
    [
      "text that would break the query",
      { q: "a&page=9", field: "", state: "", page: 2, snapshot: "s=1&x" },
      "q=a%26page%3D9&field=&state=&page=2&snapshot=s%3D1%26x",
    ],
  ])("writes %s with its keys in order", (_name, query, text) => {
    expect(directoryQuery(query)).toBe(text);
  });
});

describe("the teachers' reads", () => {
  it("read a page tolerantly: missing items and snapshot, hasMore only when exactly true", async () => {
    // The first answer sends `hasMore` as the string "true", which must count as false. The second
    // sends numbers for the id and snapshot and null for the fields, which come out as "7", "8"
    // and an empty list.
    const service = new FakeService()
      .on("GET /teachers?q=&field=&state=&page=0", { body: { hasMore: "true" } })
      .on("GET /teachers?q=&field=&state=&page=1&snapshot=7", {
        body: { items: [{ id: 7, name: "林", fields: null }], snapshot: 8, hasMore: true },
      });
    const api = testApi(service);
    const query = { q: "", field: "", state: "", page: 0, snapshot: "" };
    expect(await directoryPage(api, query)).toEqual({ items: [], snapshot: "", hasMore: false });
    const next = await directoryPage(api, { ...query, page: 1, snapshot: "7" });
    expect(next).toMatchObject({ snapshot: "8", hasMore: true });
    expect(next.items[0]).toMatchObject({ id: "7", number: "", fields: [], chatMode: "CLOSED" });
  });

  it("encode the ids they put into paths", async () => {
    // Path ids and query values are encoded differently: the slash in `t/1` becomes `%2F`, while
    // the space in `o 1` becomes `+`.
    const service = new FakeService()
      .on("GET /teachers/t%2F1/slots?offerId=o+1", { body: { items: [{ id: 5, offer_id: 2 }] } })
      .on("POST /booking/slots/s%3F2/checkout", { body: { id: "o-9" } });
    const api = testApi(service);
    // The id is kept twice, as the text "5" and as the number 5 that was sent. Missing times,
    // flags and policy become "", false and an empty list.
    expect(await teacherSlots(api, "t/1", "o 1")).toEqual({
      slots: [{ id: "5", sentId: 5, offerId: "2", startsAt: "", full: false, heldByMe: false }],
      rules: [],
    });
    expect(await slotCheckout(api, "s?2", "APP-k")).toEqual({ id: "o-9" });
    expect(service.callsOf("POST /booking/slots/s%3F2/checkout")[0]?.body).toEqual({
      requestKey: "APP-k",
    });
  });
});
