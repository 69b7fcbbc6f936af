// The term lookup's state against answers the test releases by hand: both questions of a load
// are asked at once and applied together or not at all, and a superseded load or a closed page
// never shows what it brings.
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/async";
import { FakeService, failure, testApi, type FakeReply } from "../../test/fake_service";
import { JIEQI_YEARS, JieqiState, chooserOffset } from "./state";

/**
 * One question the almanac was asked. The request behind it stays open until answer is called,
 * which resolves the promise the service handed back.
 */
interface Asked {
  readonly body: Record<string, unknown>;
  readonly answer: (reply: FakeReply) => void;
}

/** A service whose almanac answers wait until the test gives them, in the order asked. */
function heldService() {
  const asked: Asked[] = [];
  const service = new FakeService().on(
    "POST /calendar/query",
    (call) =>
      new Promise<FakeReply>((answer) => {
        // The executor runs as the promise is made, so a question is listed the moment it arrives,
        // and its resolver is kept for the test to call later.
        asked.push({ body: call.body as Record<string, unknown>, answer });
      }),
  );
  const api = testApi(service);
  /** The question of `mode` asked `nth` (from 0) among those of its mode. */
  const of = (mode: string, nth = 0): Asked => {
    // Counting within a mode makes nth the number of the load: of("TERMS", 1) is the terms
    // question of the second load, wherever its GANZHI question stands in the list.
    const found = asked.filter((entry) => entry.body["mode"] === mode)[nth];
    if (!found) throw new Error(`no ${mode} question number ${nth}`);
    return found;
  };
  return { asked, api, of };
}

/**
 * The year is written into the dates, so a test can tell whose answer was applied. The caller has
 * to pass the year it wants, as the question itself is not looked at.
 */
const termsOf = (year: number) => ({
  body: {
    terms: [
      { name: "小寒", date: `${year}-01-06`, at: `${year}-01-06T04:49:09` },
      { name: "立春", date: `${year}-02-04`, at: `${year}-02-04T16:27:08` },
    ],
  },
});
const datesOf = (year: number) => ({ body: { dates: [`${year}-01-11`, `${year}-03-11`] } });

async function started(year = 2024) {
  const held = heldService();
  const state = new JieqiState(held.api, year);
  // This marks the page shown and begins the first load. Settling lets both questions reach the
  // service, and the state is handed over with them still open.
  state.start();
  await settle();
  return { ...held, state };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("one load", () => {
  it("asks the terms and the pair's days at once and applies them only together", async () => {
    const { asked, of, state } = await started();
    // Both are out before either has answered.
    expect(asked.map((entry) => entry.body)).toEqual([
      { mode: "TERMS", year: 2024 },
      { mode: "GANZHI", year: 2024, ganZhi: "甲子" },
    ]);
    expect(state.store.value).toMatchObject({ loading: true, terms: null, dates: [] });

    // Promise.all waits for the second answer, so the days alone leave the store as the start of
    // the load set it.
    of("GANZHI").answer(datesOf(2024));
    await settle();
    expect(state.store.value).toMatchObject({ loading: true, terms: null, dates: [] });

    of("TERMS").answer(termsOf(2024));
    await settle();
    expect(state.store.value).toMatchObject({
      loading: false,
      error: "",
      terms: [
        { name: "小寒", date: "2024-01-06", at: "2024-01-06T04:49:09" },
        { name: "立春", date: "2024-02-04", at: "2024-02-04T16:27:08" },
      ],
      dates: ["2024-01-11", "2024-03-11"],
    });
  });

  // The first two rows refuse a question. The third answers it with a body whose day is a number,
  // so that error has to arise while the answer is read.
  it.each([
    [
      "TERMS refused",
      "TERMS",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      "服务暂时不可用",
    ],
    ["GANZHI refused", "GANZHI", failure(400, "GANZHI_INVALID", "干支无效"), "干支无效"],
    [
      "GANZHI with a number among its days",
      "GANZHI",
      { body: { dates: [20240111] } },
      "服务响应格式错误",
    ],
  ])("fails whole when %s: neither answer is kept", async (_, failing, reply, message) => {
    const { of, state } = await started();
    const other = failing === "TERMS" ? "GANZHI" : "TERMS";
    // The good answer is given first and is still lost: the rejection skips the patch of both
    // results, and the store keeps the null and the empty list set when the load began.
    of(other).answer(other === "TERMS" ? termsOf(2024) : datesOf(2024));
    of(failing).answer(reply);
    await settle();
    expect(state.store.value).toMatchObject({
      loading: false,
      error: message,
      terms: null,
      dates: [],
    });
  });

  it("reads a GANZHI answer without days as no days", async () => {
    const { of, state } = await started();
    of("TERMS").answer(termsOf(2024));
    of("GANZHI").answer({ body: {} });
    await settle();
    expect(state.store.value).toMatchObject({ error: "", dates: [] });
    expect(state.store.value.terms).toHaveLength(2);
  });

  it("clears the former answers and error as a retry starts", async () => {
    const { of, state } = await started();
    of("TERMS").answer(failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    of("GANZHI").answer(datesOf(2024));
    await settle();
    expect(state.store.value.error).toBe("服务暂时不可用");

    void state.load();
    // Nothing is settled before this check: load() patches the store ahead of its first await, so
    // the old error is gone as soon as the call returns.
    expect(state.store.value).toMatchObject({ loading: true, error: "", terms: null });
    await settle();
    of("TERMS", 1).answer(termsOf(2024));
    of("GANZHI", 1).answer(datesOf(2024));
    await settle();
    expect(state.store.value).toMatchObject({ loading: false, error: "" });
    expect(state.store.value.terms).toHaveLength(2);
  });
});

describe("superseded and closed", () => {
  it("drops the answers of a year chosen away from, whenever they come", async () => {
    const { of, state } = await started(2024);
    state.chooseYear(2025);
    await settle();
    // Choosing 2025 began a newer load, so the first one finds itself no longer current when its
    // answers arrive at last.
    of("TERMS", 1).answer(termsOf(2025));
    of("GANZHI", 1).answer(datesOf(2025));
    await settle();
    // The first year's answers come last and change nothing.
    of("TERMS", 0).answer(termsOf(2024));
    of("GANZHI", 0).answer(datesOf(2024));
    await settle();
    expect(state.store.value).toMatchObject({ year: 2025, loading: false, error: "" });
    expect(state.store.value.terms?.[0]?.date).toBe("2025-01-06");
    expect(state.store.value.dates).toEqual(["2025-01-11", "2025-03-11"]);
  });

  it("never shows the failure of a superseded load, nor ends the newer one's loading", async () => {
    const { of, state } = await started(2024);
    state.chooseGanZhi("乙丑");
    await settle();
    // One refusal rejects the first load while its other question is still open. Both the catch
    // and the finally check for the newest load; without the check in the finally, this would end
    // the loading of a load that still waits.
    of("TERMS", 0).answer(failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    await settle();
    expect(state.store.value).toMatchObject({ loading: true, error: "", ganZhi: "乙丑" });
    of("TERMS", 1).answer(termsOf(2024));
    of("GANZHI", 1).answer(datesOf(2024));
    await settle();
    expect(state.store.value).toMatchObject({ loading: false, error: "" });
  });

  it("applies nothing once the page is closed, and a chooser closing after it does nothing", async () => {
    const { asked, of, state } = await started();
    // The view is kept to compare by identity, which is stricter than equal contents. It is taken
    // in mid-load, so loading stays true after closing too.
    const before = state.store.value;
    state.dispose();
    of("TERMS").answer(termsOf(2024));
    of("GANZHI").answer(datesOf(2024));
    await settle();
    expect(state.store.value).toBe(before);

    // These three look at whether the page is shown before they patch or load, so the count of
    // questions stays at the first load's two.
    state.chooseYear(2030);
    state.chooseGanZhi("乙丑");
    state.chooseTerm("冬至");
    await settle();
    expect(asked).toHaveLength(2);
    expect(state.store.value).toBe(before);
  });
});

describe("what asks again", () => {
  it.each([
    ["a year", (s: JieqiState) => s.chooseYear(1999), { year: 1999, ganZhi: "甲子" }],
    ["a pair", (s: JieqiState) => s.chooseGanZhi("癸亥"), { year: 2024, ganZhi: "癸亥" }],
  ])("choosing %s asks both questions again", async (_, change, asks) => {
    const { asked, state } = await started(2024);
    change(state);
    await settle();
    expect(asked.slice(2).map((entry) => entry.body)).toEqual([
      { mode: "TERMS", year: asks.year },
      { mode: "GANZHI", year: asks.year, ganZhi: asks.ganZhi },
    ]);
  });

  it("a term, the view and a tile change only what is shown", async () => {
    const { asked, state } = await started();
    state.chooseTerm("冬至");
    expect(state.store.value).toMatchObject({ term: "冬至", mode: "term" });
    state.setMode("ganzhi");
    expect(state.store.value.mode).toBe("ganzhi");
    state.pickTile("小寒");
    expect(state.store.value).toMatchObject({ term: "小寒", mode: "term" });
    await settle();
    expect(asked).toHaveLength(2);
  });
});

describe("start", () => {
  it("asks about the Beijing year, not the device's", async () => {
    // 16:30 UTC on the last day of 2023 is already 2024 in Beijing.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The clock is set before the state is made, because the default year is read as the
    // constructor is called. No load is needed for this check.
    vi.setSystemTime(new Date("2023-12-31T16:30:00Z"));
    const { api } = heldService();
    const state = new JieqiState(api);
    expect(state.store.value).toMatchObject({
      year: 2024,
      mode: "term",
      term: "立春",
      ganZhi: "甲子",
    });
  });
});

describe("chooser offsets", () => {
  // A row's place is its index times 44, less 120, and not below zero: 1902 gives 2 * 44 - 120 =
  // -32, so 0, while 1903 gives 132 - 120 = 12. An unlisted year has index -1 and returns 0 before
  // the sum.
  it.each([
    ["2024 in the years", 2024, 124 * 44 - 120],
    ["1900, the first year", 1900, 0],
    ["1902, too near the top to move", 1902, 0],
    ["1903, the first that moves", 1903, 12],
    ["2100, the last year", 2100, 200 * 44 - 120],
    ["a year not listed", 1850, 0],
  ])("%s", (_, year, offset) => {
    expect(chooserOffset(JIEQI_YEARS, year)).toBe(offset);
  });

  it("lists the 201 years 1900 to 2100 as 1900年 ... 2100年", () => {
    expect(JIEQI_YEARS).toHaveLength(201);
    expect([JIEQI_YEARS[0], JIEQI_YEARS[200]]).toEqual([
      [1900, "1900年"],
      [2100, "2100年"],
    ]);
  });
});
