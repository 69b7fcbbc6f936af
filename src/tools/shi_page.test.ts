/*
 * Drives ShiPage with the liuren and taiyi forms against a fake service and an in-memory vault,
 * from opening to submission and favouriting. Opening a page fills the form from a saved chart or
 * from the record kept in the vault; submitting writes that record first and then runs the
 * execution the case passes in. The idempotency key links the two: it is stored with the inputs
 * and sent again for as long as they stay the same. The helpers sign in before they start a page
 * and wait until it is idle, since the vault entry is filed per user and restoring is
 * asynchronous.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { MemoryVault } from "../platform/testing/memory_vault";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { LiurenForm, TEXT_LIFE_INCOMPLETE } from "./liuren/form";
import { TaiyiForm } from "./taiyi/form";
import { TEXT_PENDING_UNREADABLE } from "./shi_pending";
import {
  ShiPage,
  TEXT_SIGN_IN_FIRST,
  parseShiDateTime,
  shiDateTime,
  type ShiExecute,
} from "./shi_page";

/**
 * The kind is the prefix of the vault entry, the tool goes into the request and is matched against
 * a saved chart, and the refusal is the error shown when that chart does not fit.
 */
const LIUREN = { tool: "LIUREN", kind: "liuren", refusal: "请选择已完成的大六壬记录" } as const;
const TAIYI = { tool: "TAIYI", kind: "taiyi", refusal: "请选择已完成的太乙神数记录" } as const;
/**
 * Made of the kind, the service's address and the user's id, so another user signing in on the
 * same device has a separate record.
 */
const LIUREN_KEY = "liuren-pending:https://svc.test:u1";
// 2026-03-05 01:07 UTC: 09:07 in Beijing.
const NOW = Date.UTC(2026, 2, 5, 1, 7);

/**
 * Never reset between cases, so each drawn key is new. The cases compare keys with one another and
 * do not expect a particular number.
 */
let keys = 0;
const newKey = () => `key-${++keys}`;

/**
 * Returns a page that has finished restoring. Passing the same vault to two calls imitates closing
 * and reopening the app; passing a service lets a case answer the request for a saved chart.
 */
async function liurenPage(
  options: { vault?: MemoryVault; service?: FakeService; chartId?: string | null } = {},
) {
  const service = options.service ?? new FakeService();
  const vault = options.vault ?? new MemoryVault();
  const api = testApi(service, vault);
  await signIn(api);
  const form = new LiurenForm();
  const page = new ShiPage(api, LIUREN, form, {
    chartId: options.chartId ?? null,
    now: () => NOW,
    newKey,
  });
  page.start();
  // Start does not return a promise, so the end of loading is seen from the busy flag. Changing
  // the form earlier could race with the restore.
  await vi.waitFor(() => expect(page.state.value.busy).toBe(false));
  return { api, vault, service, form, page };
}

/** An execution that records its requests and answers a chart of each. */
function executions() {
  // The array is filled as requests arrive, so a case can take it before submitting and read it
  // afterwards.
  const requests: JsonMap[] = [];
  const execute: ShiExecute = (request) => {
    requests.push(request);
    return Promise.resolve({
      id: `c-${requests.length}`,
      tool: request["tool"],
      result: { family: "元首" },
    });
  };
  return { requests, execute };
}

describe("the instant", () => {
  it("starts at Beijing now and writes the date-time from its own fields", async () => {
    const { page } = await liurenPage();
    expect(shiDateTime(page.state.value.when)).toBe("2026-03-05T09:07");
    // A year below 1000 is padded to four digits, which keeps the text in the shape the date-time
    // reader expects.
    expect(shiDateTime({ year: 987, month: 3, day: 5, hour: 9, minute: 7 })).toBe(
      "0987-03-05T09:07",
    );
  });

  // Covers a day that does not exist, a space in place of the T, an empty text and two values that
  // are no text. The reader takes whatever a stored record holds and answers null instead of
  // throwing.
  it.each(["2026-02-30T09:07", "2026-03-05 09:07", "", null, 7])(
    "reads %j as no instant",
    (text) => {
      expect(parseShiDateTime(text)).toBeNull();
    },
  );
});

describe("restoring the last cast", () => {
  it("takes the time, the question and the 年命 of the stored record", async () => {
    // The record lists a PARTNER and no SELF, so restoring has to switch on one entry and leave
    // the other off with an empty gender.
    const stored = {
      dateTime: "2025-12-31T23:59",
      question: "出行",
      people: [{ role: "PARTNER", gender: "FEMALE", birthDate: "1992-01-01" }],
      key: "k-old",
    };
    const { page, form } = await liurenPage({
      vault: new MemoryVault({ [LIUREN_KEY]: JSON.stringify(stored) }),
    });
    expect(shiDateTime(page.state.value.when)).toBe("2025-12-31T23:59");
    // The whole record is kept, its key included, because the next submission compares its inputs
    // with it to decide whether that key can be sent again.
    expect(page.state.value.pending).toEqual(stored);
    expect(form.question.text).toBe("出行");
    expect(form.choices.value).toEqual({
      withSelf: false,
      withPartner: true,
      selfGender: "",
      partnerGender: "FEMALE",
    });
    expect(form.partnerBirth.text).toBe("1992-01-01");
  });

  it("takes an unreadable stored date-time as Beijing now, not the device's time", async () => {
    const stored = { dateTime: "昨天", question: "", key: "k-old" };
    const { page } = await liurenPage({
      vault: new MemoryVault({ [LIUREN_KEY]: JSON.stringify(stored) }),
    });
    expect(shiDateTime(page.state.value.when)).toBe("2026-03-05T09:07");
  });

  it("says so when the record is no JSON object and keeps the form at its defaults", async () => {
    const vault = new MemoryVault({ [LIUREN_KEY]: "{broken" });
    const { page, form } = await liurenPage({ vault });
    expect(page.state.value.error).toBe(TEXT_PENDING_UNREADABLE);
    expect(form.question.text).toBe("");
    // The unreadable entry is left in the vault untouched: opening the page neither deletes nor
    // overwrites it.
    expect(vault.entries.get(LIUREN_KEY)).toBe("{broken");
  });

  it("shows a saved chart and fills the form from its input, leaving the record aside", async () => {
    const chart = {
      id: "c 9",
      tool: "LIUREN",
      status: "SUCCEEDED",
      input: { dateTime: "2026-01-02T03:04", question: "问", people: [] },
      result: { family: "元首" },
    };
    // The id contains a space, so the route matches only if the page percent-encodes the id in the
    // path.
    const service = new FakeService().on("GET /charts/c%209", { body: chart });
    const { page, form } = await liurenPage({ service, chartId: "c 9" });
    expect(page.state.value.chart).toEqual(chart);
    expect(page.state.value.pending).toBeNull();
    expect(shiDateTime(page.state.value.when)).toBe("2026-01-02T03:04");
    expect(form.question.text).toBe("问");
  });

  // Each row breaks one condition and meets the other: the first has the wrong tool but succeeded,
  // the second the right tool but failed. Both checks are thereby needed.
  it.each([
    { tool: "TAIYI", status: "SUCCEEDED" },
    { tool: "LIUREN", status: "FAILED" },
  ])("refuses a saved chart %j", async (record) => {
    const service = new FakeService().on("GET /charts/c-1", { body: { id: "c-1", ...record } });
    const { page } = await liurenPage({ service, chartId: "c-1" });
    expect(page.state.value.error).toBe("请选择已完成的大六壬记录");
    expect(page.state.value.chart).toBeNull();
  });
});

describe("submitting once per input", () => {
  it("writes the record before the execution and sends the request in its order", async () => {
    const { page, form, vault } = await liurenPage();
    form.question.text = "   ";
    const { requests } = executions();
    const execute: ShiExecute = (request) => {
      requests.push(request);
      // Read inside the execution, so it proves that the record was already in the vault when the
      // request went out. The record keeps an empty people list, whereas the request leaves the
      // field out.
      expect(JSON.parse(vault.entries.get(LIUREN_KEY)!)).toEqual({
        dateTime: "2026-03-05T09:07",
        question: "",
        people: [],
        key: request["idempotencyKey"],
      });
      return Promise.resolve({ id: "c-1", result: {} });
    };
    await page.submit(execute);
    // A question of spaces goes as "", and without 年命 the input has no "people".
    expect(requests).toEqual([
      {
        tool: "LIUREN",
        input: { dateTime: "2026-03-05T09:07", question: "" },
        idempotencyKey: requests[0]!["idempotencyKey"],
      },
    ]);
    // Deep equality ignores the order of fields, so the order is checked separately.
    expect(Object.keys(requests[0]!)).toEqual(["tool", "input", "idempotencyKey"]);
    expect(page.state.value.chart).toEqual({ id: "c-1", result: {} });
  });

  it("sends both entries SELF first", async () => {
    const { page, form } = await liurenPage();
    // Switched on in reverse, so the order in the request has to come from the form and not from
    // the order of the taps. The spaces around the first birth date are expected to be trimmed.
    form.toggle("PARTNER");
    form.toggle("SELF");
    form.setGender("SELF", "MALE");
    form.setGender("PARTNER", "FEMALE");
    form.selfBirth.text = " 1990-05-01 ";
    form.partnerBirth.text = "1992-01-01";
    const { requests, execute } = executions();
    await page.submit(execute);
    expect((requests[0]!["input"] as JsonMap)["people"]).toEqual([
      { role: "SELF", gender: "MALE", birthDate: "1990-05-01" },
      { role: "PARTNER", gender: "FEMALE", birthDate: "1992-01-01" },
    ]);
  });

  type Change = (page: ShiPage, form: LiurenForm) => void;
  it.each<[string, Change]>([
    ["the minute", (page) => page.pickWhen({ ...page.state.value.when, minute: 8 })],
    ["the question after trimming", (_page, form) => (form.question.text = "出行？")],
    ["a birth date", (_page, form) => (form.selfBirth.text = "1990-05-02")],
    ["a gender", (_page, form) => form.setGender("SELF", "FEMALE")],
    [
      "an entry switched on",
      (_page, form) => {
        // The new entry is filled in completely, because an incomplete one would be refused and no
        // third request would be sent to compare.
        form.toggle("PARTNER");
        form.setGender("PARTNER", "MALE");
        form.partnerBirth.text = "1988-08-08";
      },
    ],
    ["an entry switched off", (_page, form) => form.toggle("SELF")],
  ])(
    "reuses the key for unchanged inputs and draws a new one when %s changes",
    async (_name, change) => {
      const { page, form } = await liurenPage();
      form.question.text = "出行";
      form.toggle("SELF");
      form.setGender("SELF", "MALE");
      form.selfBirth.text = "1990-05-01";
      const { requests, execute } = executions();
      await page.submit(execute);
      // Differs from the first question by outer spaces alone. The comparison is made on trimmed
      // text, so this second submission must reuse the key.
      form.question.text = " 出行 ";
      await page.submit(execute);
      change(page, form);
      await page.submit(execute);
      const [first, again, changed] = requests.map((request) => request["idempotencyKey"]);
      expect(again).toBe(first);
      // Changing any one of these inputs is a different cast; under the old key it would pass for
      // a repeat of the first request.
      expect(changed).not.toBe(first);
    },
  );

  it("reuses the restored key after a reopening, and the service's chart comes back", async () => {
    const vault = new MemoryVault();
    const first = await liurenPage({ vault });
    first.form.question.text = "出行";
    const { requests, execute } = executions();
    await first.page.submit(execute);
    // The first page is closed before the second opens on the same vault, so the question and the
    // key can reach the second page only through the stored record.
    first.page.dispose();
    const again = await liurenPage({ vault });
    expect(again.form.question.text).toBe("出行");
    await again.page.submit(execute);
    expect(requests[1]!["idempotencyKey"]).toBe(requests[0]!["idempotencyKey"]);
    // A successful submission does not delete the record, and that is what makes the reuse after
    // reopening possible.
    expect(vault.log.some((entry) => entry.startsWith("delete"))).toBe(false);
  });

  it("refuses a signed-out submission and an incomplete 年命 without writing or sending", async () => {
    const { page, form, api, vault } = await liurenPage();
    const { requests, execute } = executions();
    form.toggle("SELF");
    // SELF has a birth date but no gender, which is enough to count as incomplete.
    form.selfBirth.text = "1990-05-01";
    await page.submit(execute);
    expect(page.state.value.error).toBe(TEXT_LIFE_INCOMPLETE);
    await api.clearLocal();
    await page.submit(execute);
    // The entry is still incomplete here, yet the error is about signing in: the sign-in check
    // comes before the form's own.
    expect(page.state.value.error).toBe(TEXT_SIGN_IN_FIRST);
    expect(requests).toEqual([]);
    expect([...vault.entries.keys()].some((key) => key.startsWith("liuren-pending:"))).toBe(false);
  });

  it("stops quietly when the user changed while the record was written", async () => {
    const vault = new MemoryVault();
    const { page, api } = await liurenPage({ vault });
    // Stops the write of the record halfway. The case waits until the write has been entered,
    // signs in as u2, and then lets it finish, so the change of user falls exactly between the
    // start of the submission and the execution.
    const hold = vault.hold("write", LIUREN_KEY);
    const { requests, execute } = executions();
    const submitted = page.submit(execute);
    await hold.entered;
    await signIn(api, sessionOf({ id: "u2" }));
    hold.release();
    await submitted;
    expect(requests).toEqual([]);
    expect(page.state.value).toMatchObject({ busy: false, error: "", chart: null });
  });

  it("drops the chart when the user changed during the execution", async () => {
    const { page, api } = await liurenPage();
    // The user changes while the execution runs, and it still answers with a chart. That chart
    // belongs to the earlier user, so the page drops it and shows no error.
    const execute: ShiExecute = async () => {
      await signIn(api, sessionOf({ id: "u2" }));
      return { id: "c-1", result: {} };
    };
    await page.submit(execute);
    expect(page.state.value).toMatchObject({ busy: false, error: "", chart: null });
  });

  it("keeps the record for a retry under the same key when the execution fails", async () => {
    const { page } = await liurenPage();
    // Collects the keys of two failed attempts. A failure may hide a request that did arrive, so
    // the retry has to carry the same key.
    const keysSent: unknown[] = [];
    const failing: ShiExecute = (request) => {
      keysSent.push(request["idempotencyKey"]);
      return Promise.reject(new Error("已离开排盘等待，可重新点击起盘查询原请求。"));
    };
    await page.submit(failing);
    expect(page.state.value.error).toBe("已离开排盘等待，可重新点击起盘查询原请求。");
    await page.submit(failing);
    expect(keysSent[1]).toBe(keysSent[0]);
  });

  it("is single-flight: a second tap while one runs sends nothing", async () => {
    const { page } = await liurenPage();
    // Filled by the promise's executor when the execution starts, which lets the case decide when
    // the first submission ends.
    let finish: (chart: unknown) => void = () => undefined;
    const execute = vi.fn<ShiExecute>(() => new Promise((resolve) => (finish = resolve)));
    const first = page.submit(execute);
    // The execution starts only after the record has been written, so the case waits for the call
    // before tapping again. The second submit resolves while the first is still held open, so it
    // returns without queuing behind it.
    await vi.waitFor(() => expect(execute).toHaveBeenCalledTimes(1));
    await page.submit(execute);
    await page.favorite();
    finish({ id: "c-1", result: {} });
    await first;
    expect(execute).toHaveBeenCalledTimes(1);
  });
});

describe("the taiyi page's inputs", () => {
  // The taiyi counterpart of liurenPage, with the same order: sign in, start, wait for idle. The
  // fixed clock makes the instant the same for each submission, so the mode is the one input that
  // changes.
  async function taiyiPage(vault = new MemoryVault()) {
    const api = testApi(new FakeService(), vault);
    await signIn(api);
    const form = new TaiyiForm();
    const page = new ShiPage(api, TAIYI, form, { chartId: null, now: () => NOW, newKey });
    page.start();
    await vi.waitFor(() => expect(page.state.value.busy).toBe(false));
    return { page, form };
  }

  it("always sends the question, and a change of mode alone makes a new key", async () => {
    const { page, form } = await taiyiPage();
    const { requests, execute } = executions();
    await page.submit(execute);
    await page.submit(execute);
    form.mode.set("YEAR");
    await page.submit(execute);
    // The empty question is sent as a field of its own, unlike the liuren people list, which is
    // left out when empty.
    expect(requests[0]!["input"]).toEqual({
      dateTime: "2026-03-05T09:07",
      mode: "HOUR",
      question: "",
    });
    expect(requests[1]!["idempotencyKey"]).toBe(requests[0]!["idempotencyKey"]);
    expect(requests[2]!["idempotencyKey"]).not.toBe(requests[0]!["idempotencyKey"]);
  });

  it("restores HOUR for a record without a mode", async () => {
    // The record has no mode field, so the expected HOUR can come only from the form's default.
    const stored = { dateTime: "2026-01-01T00:00", question: "问", key: "k" };
    const { form } = await taiyiPage(
      new MemoryVault({ "taiyi-pending:https://svc.test:u1": JSON.stringify(stored) }),
    );
    expect(form.mode.value).toBe("HOUR");
    expect(form.question.text).toBe("问");
  });
});

describe("the favourite", () => {
  // Each row gives the service's answer and the result expected on the page afterwards. An answer
  // without a result must not wipe the board on show, so the shown result is carried over; an
  // answer that has one replaces it.
  it.each<[string, JsonMap, JsonMap]>([
    [
      "keeps the shown result where the answer has none",
      { id: "c-1", favorite: true },
      { family: "元首" },
    ],
    [
      "takes the answer whole where it has one",
      { id: "c-1", favorite: true, result: { family: "重审" } },
      { family: "重审" },
    ],
  ])("%s", async (_name, answer, result) => {
    const service = new FakeService()
      .on("GET /charts/c-1", {
        body: {
          id: "c-1",
          tool: "LIUREN",
          status: "SUCCEEDED",
          favorite: false,
          input: {},
          result: { family: "元首" },
        },
      })
      .on("POST /charts/c-1/favorite", { body: answer });
    const { page } = await liurenPage({ service, chartId: "c-1" });
    await page.favorite();
    // The request carries the opposite of the mark on show: the chart was loaded with false, so
    // true is sent.
    expect(service.calls.at(-1)?.body).toEqual({ favorite: true });
    expect(page.state.value.chart).toMatchObject({ favorite: true, result });
  });
});
