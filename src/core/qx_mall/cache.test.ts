/*
 * Checks how the mall kit keeps data between screens: `MallMemo` shares a running or finished load
 * per service and user, `MallCache` holds the ready-made memos, and `MallScratch` carries the
 * checkout hand-over. `FakeService` gives its scripted answers in turn, and fake timers move the
 * clock, so the number of loads or requests shows whether a kept answer was used. The ready-made
 * memos and the scratch outlive a single test, so tests take user ids of their own or clear up
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeService, failure, testApi } from "../../test/fake_service";
import { Api, ApiFailure } from "../api";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { MallCache, MallScratch, MallMemo, clearMallScratch, setMallNow } from "../qx_mall";

/**
 * Puts the user on the `Api` directly, without installing a session; that is enough here because
 * the memo key needs only the service address and the user id.
 */
function signedIn(service: FakeService, id = "u1") {
  const api = testApi(service);
  api.user = { id };
  return api;
}

describe("MallMemo", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The age of a kept load is counted from the clock, so it starts at a fixed moment and moves
    // only when a test advances it.
    vi.setSystemTime(new Date("2026-03-07T04:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("shares one load within the time to live, counted from its start, even while it runs", async () => {
    // Each load leaves its resolver here in the order it was started, so the test decides when a
    // load ends: `gates[0]` belongs to the first, `gates[1]` to the second.
    const gates: ((value: string) => void)[] = [];
    const loader = vi.fn(() => new Promise<string>((resolve) => gates.push(resolve)));
    const cache = new MallMemo(loader, 60_000);
    const api = signedIn(new FakeService());

    const first = cache.call(api);
    vi.advanceTimersByTime(1_000);
    // `toBe` asks for the very same promise, which shows that the second caller joined the running
    // load.
    expect(cache.call(api)).toBe(first);
    expect(loader).toHaveBeenCalledTimes(1);

    // The first load still runs 61 s after it started: it is not waited for any more.
    vi.advanceTimersByTime(60_000);
    const second = cache.call(api);
    expect(second).not.toBe(first);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(cache.call(api)).toBe(second);

    // The replaced load finishes first. Its own caller still gets "old", but that late result must
    // not take the place of the newer load in the memo.
    gates[0]!("old");
    gates[1]!("new");
    await expect(first).resolves.toBe("old");
    await expect(cache.call(api)).resolves.toBe("new");
  });

  it("gives a failure to every caller already waiting and forgets it at once", async () => {
    // The rejecter is assigned while the loader runs, and `fail` is called below without an await
    // in between. So `call` has to start the loader synchronously; otherwise this empty function
    // would run and both callers would wait for ever.
    let fail: (error: Error) => void = () => undefined;
    const loader = vi
      .fn<(api: Api) => Promise<string>>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue("again");
    const cache = new MallMemo(loader, 60_000);
    const api = signedIn(new FakeService());
    const a = cache.call(api);
    const b = cache.call(api);
    fail(new Error("down"));
    await expect(a).rejects.toThrow("down");
    await expect(b).rejects.toThrow("down");
    // The clock has not moved since the failure, so "again" can only come from a new load: a
    // rejected promise is not kept for the rest of its minute.
    await expect(cache.call(api)).resolves.toBe("again");
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("keeps a newer load when an older one fails after the time to live", async () => {
    let failOld: (error: Error) => void = () => undefined;
    const loader = vi
      .fn<(api: Api) => Promise<string>>()
      .mockImplementationOnce(() => new Promise((_, reject) => (failOld = reject)))
      .mockResolvedValue("fresh");
    const cache = new MallMemo(loader, 60_000);
    const api = signedIn(new FakeService());
    const old = cache.call(api);
    vi.advanceTimersByTime(61_000);
    const fresh = cache.call(api);
    // By now the key belongs to the newer load. A failure may remove only its own entry; removing
    // whatever stands under the key would drop `fresh` and cause a third load.
    failOld(new Error("late"));
    await expect(old).rejects.toThrow("late");
    expect(cache.call(api)).toBe(fresh);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("keys by service and user, never mixing accounts", async () => {
    const loader = vi.fn(async (api: Api) => `${api.base.host}:${api.userId()}`);
    const cache = new MallMemo(loader, 60_000);
    const service = new FakeService();
    const one = signedIn(service, "u1");
    const two = signedIn(service, "u2");
    // The same user id on another service has to count as another account, so this `Api` differs
    // from `one` in its address only.
    const elsewhere = new Api("https://other.test/api", {
      vault: new MemoryVault(),
      fetch: service.fetch,
    });
    elsewhere.user = { id: "u1" };
    const guest = testApi(service);
    await expect(cache.call(one)).resolves.toBe("svc.test:u1");
    await expect(cache.call(two)).resolves.toBe("svc.test:u2");
    await expect(cache.call(elsewhere)).resolves.toBe("other.test:u1");
    await expect(cache.call(guest)).resolves.toBe("svc.test:null");
    // A map lists its keys in the order they were added, so this also shows one entry for each
    // call above. A guest's missing id is written as "null" in the key.
    expect([...cache.futures.keys()]).toEqual([
      "https://svc.test/api|u1",
      "https://svc.test/api|u2",
      "https://other.test/api|u1",
      "https://svc.test/api|null",
    ]);
  });
});

describe("MallCache", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The memos live for the run: every test signs in a user of its own.
    vi.setSystemTime(new Date("2026-03-07T04:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  // Both readers share one promise, so one 503 rejects both. The failure is then forgotten, and
  // the third call makes the second request with no time passing.
  it("asks the shop settings once for two readers a second apart, and passes failures on", async () => {
    const service = new FakeService().on(
      "GET /shop/settings",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      { body: { payTimeoutMinutes: 30, shipHours: 48 } },
    );
    const api = signedIn(service, "settings-user");
    const a = MallCache.settings.call(api);
    vi.advanceTimersByTime(1_000);
    const b = MallCache.settings.call(api);
    await expect(a).rejects.toBeInstanceOf(ApiFailure);
    await expect(b).rejects.toThrow("服务暂时不可用");
    // Fields absent from the answer have to come out as null; `toEqual` would not accept undefined
    // in their place.
    await expect(MallCache.settings.call(api)).resolves.toEqual({
      payTimeoutMinutes: 30,
      shipHours: 48,
      autoReceiveDays: null,
      returnFeePayer: null,
    });
    expect(service.callsOf("GET /shop/settings")).toHaveLength(2);
  });

  it("fails a settings answer that is not an object with the format failure, and keeps nothing", async () => {
    // An array is also an object to `typeof`, so the shape check has to refuse it separately. An
    // empty object is accepted, with every field null.
    const service = new FakeService().on("GET /shop/settings", { body: [] }, { body: {} });
    const api = signedIn(service, "settings-shape-user");
    await expect(MallCache.settings.call(api)).rejects.toThrow("服务响应格式错误");
    await expect(MallCache.settings.call(api)).resolves.toEqual({
      payTimeoutMinutes: null,
      shipHours: null,
      autoReceiveDays: null,
      returnFeePayer: null,
    });
  });

  // Unlike the settings, a failed request here settles with false instead of rejecting. The memo
  // therefore keeps it like any other value, and the true answer is seen only after 60,001 ms.
  it("falls back to false for the sandbox flag and keeps that for a minute", async () => {
    const service = new FakeService().on(
      "GET /payment/options",
      { status: 503, body: { code: "SERVICE_UNAVAILABLE", message: "x" } },
      { body: { sandbox: true } },
    );
    const api = signedIn(service, "sandbox-user");
    await expect(MallCache.sandbox.call(api)).resolves.toBe(false);
    await expect(MallCache.sandbox.call(api)).resolves.toBe(false);
    vi.advanceTimersByTime(60_001);
    await expect(MallCache.sandbox.call(api)).resolves.toBe(true);
    expect(service.callsOf("GET /payment/options")).toHaveLength(2);
  });

  describe("favourable elements", () => {
    let restore: (() => Date) | null = null;
    // `setMallNow` returns the clock it replaces, which is kept so that `afterEach` can put it
    // back for later tests.
    beforeEach(() => {
      // 23:30 on 7 March in Beijing is already the 7th there while UTC is still the 7th too.
      restore = setMallNow(() => new Date("2026-03-07T15:30:00Z"));
    });
    afterEach(() => {
      if (restore) setMallNow(restore);
    });
    // The date is part of the route, so the scripted answer is tied to the day that the clock
    // above gives in Beijing.
    const route = "GET /fortune?date=2026-03-07";
    const fortune = {
      profileName: "张三",
      fortuneCore: { yong: "水", xi: ["金"], ji: ["火", "土"] },
      dress: { primary: { element: "水", colors: ["黑", "深蓝"] } },
    };

    it("reads the day's fortune in Beijing time", async () => {
      const service = new FakeService().on(route, { body: fortune });
      // The nested parts come out flat: `dress.primary.element` becomes `dressElement`, for
      // example. The body holds no month; "2026-03" comes from the day asked for.
      await expect(MallCache.favor.call(signedIn(service, "favor-1"))).resolves.toEqual({
        yong: "水",
        xi: ["金"],
        ji: ["火", "土"],
        profileName: "张三",
        month: "2026-03",
        dressElement: "水",
        dressColors: ["黑", "深蓝"],
      });
    });

    it("fills the defaults of missing parts", async () => {
      const service = new FakeService().on(route, {
        body: { fortuneCore: { yong: "木" }, dress: "x" },
      });
      await expect(MallCache.favor.call(signedIn(service, "favor-2"))).resolves.toMatchObject({
        xi: [],
        ji: [],
        profileName: "当前档案",
        dressElement: "",
        dressColors: [],
      });
    });

    // A non-empty `yong` is required, and one entry of the wrong type in a list spoils the whole
    // answer. The first column also goes into the user id, so no row can be answered from another
    // row's kept null.
    it.each<[string, unknown]>([
      ["no 用神", { fortuneCore: { yong: "", xi: ["金"] } }],
      ["a null 用神", { fortuneCore: { yong: null } }],
      ["no core", { profileName: "张三" }],
      ["a number among 喜", { fortuneCore: { yong: "水", xi: [1] } }],
      [
        "a colour that is no text",
        { fortuneCore: { yong: "水" }, dress: { primary: { colors: [2] } } },
      ],
      ["an answer that is no object", [1, 2]],
    ])("gives null for %s", async (_, body) => {
      const service = new FakeService().on(route, { body });
      await expect(MallCache.favor.call(signedIn(service, `favor-${_}`))).resolves.toBeNull();
    });

    it("gives null without a request when signed out, and loads at once after a sign-in", async () => {
      const service = new FakeService().on(route, { body: fortune });
      const api = testApi(service);
      await expect(MallCache.favor.call(api)).resolves.toBeNull();
      expect(service.calls).toHaveLength(0);
      // The same `Api` changes from guest to user with no time passing. The null given to the
      // guest must not be handed to the user, so this call has to send the first request.
      api.user = { id: "favor-3" };
      await expect(MallCache.favor.call(api)).resolves.toMatchObject({ yong: "水" });
      expect(service.callsOf(route)).toHaveLength(1);
    });

    // The failure is kept as an ordinary null: at 119 s it still answers, at 121 s a new load
    // runs. The clock given to `setMallNow` stands still throughout, so the age is counted on the
    // fake timers and not on that clock.
    it("keeps a failure's null for two minutes", async () => {
      const service = new FakeService().on(
        route,
        { error: new TypeError("offline") },
        { body: fortune },
      );
      const api = signedIn(service, "favor-4");
      await expect(MallCache.favor.call(api)).resolves.toBeNull();
      vi.advanceTimersByTime(119_000);
      await expect(MallCache.favor.call(api)).resolves.toBeNull();
      vi.advanceTimersByTime(2_000);
      await expect(MallCache.favor.call(api)).resolves.toMatchObject({ yong: "水" });
    });
  });
});

describe("MallScratch", () => {
  afterEach(() => MallScratch.clear());

  it("replaces lines and coupon at each write, keeps the address, and clears everything", () => {
    const line = { productId: "p1", qty: 2 };
    MallScratch.address = { id: "a1" };
    MallScratch.write([line, { productId: "p2", qty: 1 }], "SPRING");
    expect(MallScratch.checkout).toEqual([line, { productId: "p2", qty: 1 }]);
    // `write` copies each line, so changing the caller's object afterwards (`qty` from 2 to 9)
    // leaves the stored quantity at 2.
    expect(MallScratch.checkout[0]).not.toBe(line);
    line.qty = 9;
    expect(MallScratch.checkout[0]!["qty"]).toBe(2);
    // Leaving out the coupon resets it to the empty text; keeping "SPRING" would carry an old
    // coupon into a new checkout. The address is set apart from `write` and survives it.
    MallScratch.write([{ productId: "p3" }]);
    expect(MallScratch.checkout).toEqual([{ productId: "p3" }]);
    expect(MallScratch.coupon).toBe("");
    expect(MallScratch.address).toEqual({ id: "a1" });
    MallScratch.clear();
    expect([MallScratch.checkout, MallScratch.coupon, MallScratch.address]).toEqual([[], "", null]);
  });

  it("forgets the signed-out user's hand-over in the sign-out hook", () => {
    MallScratch.write([{ productId: "p1" }], "VIP");
    MallScratch.address = { id: "a1", phone: "13800000000" };
    // Calls the hook by itself, with the id of the user who signed out; the next test reaches the
    // same clearing through a real sign-out.
    clearMallScratch("u1");
    expect([MallScratch.checkout, MallScratch.coupon, MallScratch.address]).toEqual([[], "", null]);
  });

  it("clears the hand-over when the signed-in user signs out", async () => {
    const api = testApi(new FakeService());
    await api.installSession(
      { accessToken: "a", refreshToken: "r", user: { id: "u1" } },
      { clearError: true },
    );
    MallScratch.write([{ productId: "p1" }], "VIP");
    // Nothing here calls `clearMallScratch`, so the clearing has to come from the sign-out itself.
    // The session is installed first to give `clearLocal` a signed-in user.
    await api.clearLocal();
    expect([MallScratch.checkout, MallScratch.coupon]).toEqual([[], ""]);
  });
});
