/*
 * Drives the square's state object without a page, against a scripted service, through its loads
 * and its reservation changes. Fake timers carry the service's delays, so a test chooses which
 * answer lands first by how far it advances the time. Outcomes are read from the model's view,
 * from the toasts and sign-in requests its host collected, and from the calls the service
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { MallLiveState, TEXT_RESERVED, TEXT_UNRESERVED } from "./square_state";

/**
 * Without a count the key is left out altogether, as in an answer that lacks it; the view then
 * holds null.
 */
const announced = (id: string, reserved: boolean, reservations?: number) => ({
  id,
  title: `课${id}`,
  reserved,
  ...(reservations === undefined ? {} : { reservations }),
});

/**
 * Stands in for the page: toasts keep their texts, and each sign-in request adds an element, so
 * the list's length is the number of requests.
 */
function setup(service: FakeService) {
  const api = testApi(service);
  const toasts: string[] = [];
  const signIns: number[] = [];
  const model = new MallLiveState(api, {
    toast: (text) => toasts.push(text),
    signIn: () => signIns.push(1),
  });
  return { api, model, toasts, signIns };
}

/**
 * One row per announced entry, duplicates included, in the order of the kept square; empty before
 * the first answer.
 */
const upcomingOf = (model: MallLiveState) =>
  (model.view.square?.upcoming ?? []).map((entry) => [
    entry.id,
    entry.reserved,
    entry.reservations,
  ]);

// Installed before a test makes its service and model, so that delayed answers wait for the test
// to move the time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the live square's loads", () => {
  it("reads the fields once and the square of all fields, anonymously while signed out", async () => {
    // The blank name, the service's own "全部" and the entry without a field add no chip, which
    // leaves "八字" after the built-in one.
    const service = new FakeService()
      .on("GET /live/fields", { body: [{ field: "八字" }, { field: "" }, { field: "全部" }, {}] })
      .on("GET /live/square", { body: { live: [{ id: "l1" }] } });
    const { model } = setup(service);
    model.start();
    // Checked before time moves: both requests are out, but no answer has been taken in yet.
    expect(model.view).toMatchObject({ loading: true, square: null, fields: ["全部"] });
    await vi.runAllTimersAsync();
    expect(model.view).toMatchObject({ loading: false, error: "", fields: ["全部", "八字"] });
    expect(model.view.square?.live.map((entry) => entry.id)).toEqual(["l1"]);
    for (const call of service.calls) expect(call.headers["authorization"]).toBeUndefined();
    // Choosing the chip that is already chosen still loads the square again, making two reads of
    // it, while the fields stay at one.
    await model.choose("全部");
    expect(service.callsOf("GET /live/fields")).toHaveLength(1);
    expect(service.callsOf("GET /live/square")).toHaveLength(2);
  });

  // The ampersand has to be escaped, or it would end the parameter and cut the field's name short.
  it("sends a chosen field encoded, and keeps only the newest field's answer", async () => {
    const service = new FakeService()
      .on("GET /live/fields", { body: [] })
      .on("GET /live/square", { body: { live: [{ id: "all" }] } })
      .on(`GET /live/square?field=${encodeURIComponent("八字")}`, {
        delay: 900,
        body: { live: [{ id: "bazi" }] },
      })
      .on(`GET /live/square?field=${"%E9%A3%8E%E6%B0%B4+%26+%E5%A0%AA%E8%88%86"}`, {
        delay: 100,
        body: { live: [{ id: "fengshui" }] },
      });
    const { model } = setup(service);
    model.start();
    await vi.runAllTimersAsync();
    // Neither call is awaited, so both loads are in flight at once, and the second takes the newer
    // token.
    void model.choose("八字");
    void model.choose("风水 & 堪舆");
    // At 150 ms the 100 ms answer is in and the 900 ms one is not. Loading is already false,
    // because the newest load alone decides it.
    await vi.advanceTimersByTimeAsync(150);
    expect(model.view.square?.live[0]?.id).toBe("fengshui");
    expect(model.view.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The slower answer of the field left behind is dropped.
    expect(model.view.square?.live[0]?.id).toBe("fengshui");
    expect(model.view).toMatchObject({ field: "风水 & 堪舆", loading: false, error: "" });
  });

  it("shows a failed reload's text over the old answer, and a later good answer clears it", async () => {
    // The square's answers are used up in order, one per load: good, failed, good.
    const service = new FakeService()
      .on("GET /live/fields", failure(503, "DOWN", "服务暂不可用"))
      .on(
        "GET /live/square",
        { body: { live: [{ id: "l1" }] } },
        failure(500, "BROKEN", "直播广场暂时打不开"),
        { body: { upcoming: [announced("u1", false)] } },
      );
    const { model } = setup(service);
    model.start();
    await vi.runAllTimersAsync();
    // A failed read of the fields is swallowed: the first chip stays and no error text comes of
    // it.
    expect(model.view.fields).toEqual(["全部"]);
    // `load` catches the failure itself and turns it into the view's error, so awaiting it does
    // not throw.
    await model.load();
    expect(model.view).toMatchObject({ error: "直播广场暂时打不开", loading: false });
    expect(model.view.square?.live[0]?.id).toBe("l1");
    await model.load();
    expect(model.view.error).toBe("");
    expect(upcomingOf(model)).toEqual([["u1", false, null]]);
  });

  it("drops an answer that arrives after the square is gone", async () => {
    const service = new FakeService()
      .on("GET /live/fields", { delay: 200, body: [{ field: "八字" }] })
      .on("GET /live/square", { delay: 200, body: { live: [{ id: "l1" }] } });
    const { model } = setup(service);
    model.start();
    model.dispose();
    await vi.runAllTimersAsync();
    // Loading stays true because the load's last step also asks its token, which is no longer
    // current after `dispose`.
    expect(model.view).toMatchObject({ square: null, loading: true, fields: ["全部"] });
  });
});

describe("reserving from the square", () => {
  // Signs in before `start`, so the first loads already go out for the user. "u1" stands twice
  // without a count and "u2" is reserved with 3, which gives the cases both directions and a
  // duplicate.
  async function shown(service: FakeService, { signedIn = true } = {}) {
    service.on("GET /live/fields", { body: [] }).on("GET /live/square", {
      body: {
        upcoming: [announced("u1", false), announced("u2", true, 3), announced("u1", false)],
      },
    });
    const parts = setup(service);
    if (signedIn) await signIn(parts.api);
    parts.model.start();
    await vi.runAllTimersAsync();
    return parts;
  }

  it("runs one change at a time and patches every entry of the session", async () => {
    const service = new FakeService().on("POST /live/sessions/u1/reserve", {
      delay: 500,
      body: { reserved: true },
    });
    const { model, toasts } = await shown(service);
    // Left pending on purpose: `reserving` is set before the request is awaited, so the next line
    // can see it at once.
    const first = model.reserve({ id: "u1", reserved: false });
    expect(model.view.reserving).toBe("u1");
    // A tap on another reserve button meanwhile does nothing.
    await model.reserve({ id: "u2", reserved: true });
    // "u2" is reserved, so a change that got through would have been a DELETE.
    expect(service.callsOf("DELETE /live/sessions/u2/reserve")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    await first;
    // Both entries of "u1" go from no count to 1, and "u2" keeps its 3.
    expect(upcomingOf(model)).toEqual([
      ["u1", true, 1],
      ["u2", true, 3],
      ["u1", true, 1],
    ]);
    expect(toasts).toEqual([TEXT_RESERVED]);
    expect(model.view.reserving).toBe("");
  });

  // The patch and the toast follow the flag in the answer, not the one asked for. A cancel that
  // took goes from 3 to 2; when the service still says reserved, the count stays 3 and the toast
  // says so.
  it.each([
    ["a cancel that took", { reserved: false }, ["u2", false, 2], TEXT_UNRESERVED],
    ["a cancel the service did not take", { reserved: true }, ["u2", true, 3], TEXT_RESERVED],
  ])("%s", async (_name, body, entry, toast) => {
    const service = new FakeService().on("DELETE /live/sessions/u2/reserve", { body });
    const { model, toasts } = await shown(service);
    await model.reserve({ id: "u2", reserved: true });
    expect(upcomingOf(model)[1]).toEqual(entry);
    expect(toasts).toEqual([toast]);
  });

  it("says a failure and leaves the session as it was", async () => {
    const service = new FakeService().on(
      "POST /live/sessions/u1/reserve",
      failure(500, "BROKEN", "预约失败，请稍后重试"),
    );
    const { model, toasts } = await shown(service);
    await model.reserve({ id: "u1", reserved: false });
    expect(upcomingOf(model)[0]).toEqual(["u1", false, null]);
    expect(toasts).toEqual(["预约失败，请稍后重试"]);
    // Cleared after a failure too, otherwise no later reservation could start.
    expect(model.view.reserving).toBe("");
  });

  it("asks a guest to sign in and sends nothing", async () => {
    const service = new FakeService();
    const { model, signIns } = await shown(service, { signedIn: false });
    await model.reserve({ id: "u1", reserved: false });
    expect(signIns).toHaveLength(1);
    // The square's own loads are GETs and do go out for a guest, so just the other methods are
    // counted.
    expect(service.calls.filter((call) => call.method !== "GET")).toEqual([]);
  });

  // A raw slash would split the id into two path segments, and a raw question mark would start the
  // query.
  it("encodes the session id in the path", async () => {
    const service = new FakeService().on("POST /live/sessions/a%2Fb%3F/reserve", {
      body: { reserved: true },
    });
    const { model, toasts } = await shown(service);
    // This id is not in the kept square: the patch matches no entry, yet the toast still tells the
    // result.
    await model.reserve({ id: "a/b?", reserved: false });
    expect(toasts).toEqual([TEXT_RESERVED]);
  });
});
