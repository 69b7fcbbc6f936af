/*
 * Drives NamingModel through its public methods against a fake service and an in-memory vault,
 * with a fixed clock and numbered keys, so that requests, stored records and view values can be
 * compared exactly. A shared setup signs a user in, builds the model and waits for its opening
 * load. Tests then fill the text controllers, call an action and check three places: the requests
 * handed to the execution, the vault and the view. Much of the checking is about idempotency keys:
 * when one is kept for a retry and when a new one is made. Responses and earlier records must be
 * in place before the step that reads them, since the opening load already looks at both.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { NamingModel, PENDING_RESTORE_MS } from "./naming_state";

/**
 * Must equal what the model's storage() builds for the signed-in user: the prefix, the service
 * origin and the user id. Tests read and write the vault directly under it, so a change to the key
 * format breaks them here first.
 */
const STORAGE = "naming-pending:https://svc.test:u1";
const NOW = 1_800_000_000_000;
/**
 * Thrown as an ApiFailure with status 0, this stands for an execution that ended without an
 * answer. The view must show the text unchanged.
 */
const LEFT = "已离开排盘等待，可重新点击起盘查询原请求。";

/**
 * The default tool and status are the pair the opening load insists on, and input is what refills
 * the form, so this chart passes where a changed tool or status is refused.
 */
const namingChart = (id: string, input: JsonMap): JsonMap => ({
  id,
  tool: "NAMING",
  status: "SUCCEEDED",
  input,
  result: { evaluation: { report: { dimensions: [], analysis: [] } } },
});

interface Setup {
  chartId?: string | null;
  vault?: MemoryVault;
  now?: number;
  /** What each execution does in turn: a chart, a failure, or a callback run first. */
  outcomes?: (JsonMap | Error | (() => Promise<JsonMap>))[];
  service?: FakeService;
}

async function made(setup: Setup = {}) {
  const service = setup.service ?? new FakeService();
  const vault = setup.vault ?? new MemoryVault();
  const api = testApi(service, vault);
  await signIn(api);
  const sent: JsonMap[] = [];
  const opened: string[] = [];
  // The list is consumed from the front, one entry for each execution. Once it is empty, shift
  // gives undefined and the default charts below take over, so a test lists only the outcomes it
  // cares about.
  const outcomes = setup.outcomes ?? [];
  let n = 0;
  let made = 0;
  const model = new NamingModel(api, {
    chartId: setup.chartId ?? null,
    now: () => setup.now ?? NOW,
    // Keys are numbered in the order they are made, so APP-key-2 in an expectation also proves
    // that exactly one key was made before it.
    newKey: () => `APP-key-${++n}`,
    execute: async (request) => {
      // Recorded before the outcome is decided, so a failed execution counts as sent too.
      sent.push(request);
      const outcome = outcomes.shift();
      if (outcome instanceof Error) throw outcome;
      if (typeof outcome === "function") return outcome();
      if (outcome !== undefined) return outcome;
      const tool = request["tool"] as string;
      // Both kinds of chart share one counter, which moves only when a default is used: a failure
      // followed by a default BAZI chart still gives bz-1, and the naming chart after it is c-2.
      return tool === "BAZI"
        ? { id: `bz-${++made}`, tool, title: "姓名测评出生八字" }
        : namingChart(`c-${++made}`, request["input"] as JsonMap);
    },
    openChart: async (id) => {
      opened.push(id);
    },
  });
  // Starting the model already begins the load. The load() call that follows joins the running one
  // instead of making a second, and awaiting it means the opening has settled before a test acts.
  model.start();
  await model.load();
  return { service, api, vault, model, sent, opened };
}

const keys = (sent: JsonMap[]) => sent.map((request) => request["idempotencyKey"]);
const stored = async (vault: MemoryVault) => {
  const text = await vault.read(STORAGE);
  return text === null ? null : (JSON.parse(text) as JsonMap);
};

describe("the naming submission", () => {
  it("writes the record before the execution and removes it once the chart is shown", async () => {
    let during: JsonMap | null = null;
    const vault = new MemoryVault();
    const { model, sent } = await made({
      vault,
      outcomes: [
        async () => {
          // Read from inside the execution, the only moment that shows the record was written
          // beforehand; by the end of the submission it is deleted again.
          during = await stored(vault);
          return namingChart("c-9", { mode: "ANALYZE", fullName: "林晓雨" });
        },
      ],
    });
    model.fullName.text = "林晓雨";
    await model.submit();
    expect(sent).toEqual([
      {
        tool: "NAMING",
        input: { mode: "ANALYZE", fullName: "林晓雨" },
        idempotencyKey: "APP-key-1",
      },
    ]);
    expect(Object.keys(during!)).toEqual(["signature", "key", "body", "createdAt"]);
    // The signature is the JSON text of the body without the key. A later submission is matched by
    // comparing this whole text, so the order of the properties matters as well as their values.
    expect(during!["signature"]).toBe(
      '{"tool":"NAMING","input":{"mode":"ANALYZE","fullName":"林晓雨"}}',
    );
    expect(during!["createdAt"]).toBe(NOW);
    expect(model.view.chart?.["id"]).toBe("c-9");
    expect(await stored(vault)).toBeNull();
    expect(model.view.pending).toBeNull();
    // Shown once: the same input again is a new assessment under a new key.
    model.backToInput(true);
    await model.submit();
    expect(keys(sent)).toEqual(["APP-key-1", "APP-key-2"]);
  });

  it("after a lost answer asks for the key's chart first and shows it without a second execution", async () => {
    const service = new FakeService().on("GET /charts/by-request?key=APP-key-1", {
      body: namingChart("c-found", { mode: "ANALYZE", fullName: "林晓雨" }),
    });
    const { model, sent, vault } = await made({ service, outcomes: [new ApiFailure(LEFT, 0, "")] });
    model.fullName.text = "林晓雨";
    await model.submit();
    expect(model.view.error).toBe(LEFT);
    expect((await stored(vault))?.["key"]).toBe("APP-key-1");
    // The failed execution left the record pending and the form is unchanged, so the signature
    // matches and the kept key is looked up before anything is executed.
    await model.submit();
    expect(keys(sent)).toEqual(["APP-key-1"]);
    expect(model.view.chart?.["id"]).toBe("c-found");
    expect(await stored(vault)).toBeNull();
  });

  // These two statuses mean that no chart can be had under the key. The model swallows them and
  // goes on to the execution, reusing the key so that the service can recognise a repeat; other
  // lookup failures end the submission.
  it.each([
    [404, "CHART_REQUEST_UNKNOWN"],
    [409, "CHART_NOT_SAVED"],
  ])("runs the execution under the same key when the lookup answers %i", async (status, code) => {
    const service = new FakeService().on(
      "GET /charts/by-request?key=APP-key-1",
      failure(status, code, "没有"),
    );
    const { model, sent } = await made({ service, outcomes: [new ApiFailure(LEFT, 0, "")] });
    model.fullName.text = "林晓雨";
    await model.submit();
    await model.submit();
    expect(keys(sent)).toEqual(["APP-key-1", "APP-key-1"]);
    expect(model.view.chart).not.toBeNull();
    expect(model.view.error).toBe("");
  });

  it("keeps the record after a failed lookup, so the next tap asks again", async () => {
    const service = new FakeService().on(
      "GET /charts/by-request?key=APP-key-1",
      failure(503, "UNAVAILABLE", "服务繁忙"),
    );
    const { model, sent, vault } = await made({ service, outcomes: [new ApiFailure(LEFT, 0, "")] });
    model.fullName.text = "林晓雨";
    await model.submit();
    // A 503 does not tell whether a chart exists, so the model must neither execute nor drop the
    // record.
    await model.submit();
    expect(model.view.error).toBe("服务繁忙");
    expect(keys(sent)).toEqual(["APP-key-1"]);
    expect((await stored(vault))?.["key"]).toBe("APP-key-1");
    // One call for two submissions: the first had no pending record to match and went straight to
    // the execution.
    expect(service.callsOf("GET /charts/by-request?key=APP-key-1")).toHaveLength(1);
  });

  it("drops the chart silently when the account changes during the execution", async () => {
    // The callback needs the api, which exists only after made() has returned. It reads this
    // variable when it runs, during submit, by which time the real api has been put in.
    let apiRef: { current: Parameters<typeof signIn>[0] | null } = { current: null };
    const vault = new MemoryVault();
    const setup = await made({
      vault,
      outcomes: [
        async () => {
          await signIn(apiRef.current!, sessionOf({ id: "u2" }));
          return namingChart("c-other", {});
        },
      ],
    });
    apiRef = { current: setup.api };
    setup.model.fullName.text = "林晓雨";
    await setup.model.submit();
    expect(setup.sent).toHaveLength(1);
    expect(setup.model.view.chart).toBeNull();
    expect(setup.model.view.error).toBe("");
    // The owner check after the execution returns before both the view change and the delete, so
    // the first user's record stays under that user's own key.
    expect(await stored(vault)).not.toBeNull();
  });

  it("refuses before anything is written: no user, a bad name", async () => {
    const vault = new MemoryVault();
    const { model, sent, api } = await made({ vault });
    // One character is below the minimum of two. The name is checked while the input is built,
    // before a key is made or the vault is written.
    model.fullName.text = "林";
    await model.submit();
    expect(model.view.error).toBe("完整姓名须为2–8个汉字");
    await api.clearLocal();
    model.fullName.text = "林晓雨";
    await model.submit();
    expect(model.view.error).toBe("请先登录");
    expect(sent).toEqual([]);
    expect(await stored(vault)).toBeNull();
  });
});

describe("the naming page's opening", () => {
  // The signature "s" can't equal the JSON text of a real body, so this record can refill the form
  // but never lends its key to a submission. createdAt is unknown so that a wrongly typed date can
  // be stored too.
  const record = (createdAt: unknown, input: JsonMap = {}) =>
    JSON.stringify({
      signature: "s",
      key: "APP-old",
      body: {
        tool: "NAMING",
        input: { mode: "SCORE", name: "禾源", industry: "FOOD", ...input },
      },
      createdAt,
    });

  // The limit is exclusive. With createdAt 60,000 ms inside the window, createdAt plus 86,400,000
  // is NOW + 60,000 and the record is fresh; at exactly 24 hours the sum equals NOW and it is not.
  // A date held as text fails the type check whatever its value.
  it.each([
    ["written 23 h 59 min ago", NOW - PENDING_RESTORE_MS + 60_000, true],
    ["written 24 h ago", NOW - PENDING_RESTORE_MS, false],
    ["dated with a text", String(NOW), false],
  ])("a record %s restores the form: %s", async (_what, createdAt, restored) => {
    const vault = new MemoryVault();
    await vault.write(STORAGE, record(createdAt));
    const { model } = await made({ vault });
    expect([model.view.mode, model.brandName.text, model.view.industry]).toEqual(
      restored ? ["SCORE", "禾源", "FOOD"] : ["ANALYZE", "", "OTHER"],
    );
    expect(model.view.pending?.["key"] ?? null).toBe(restored ? "APP-old" : null);
    // An old record stays where it is.
    expect(await vault.read(STORAGE)).not.toBeNull();
  });

  it("restores the bazi chart id as a chosen profile chart", async () => {
    const vault = new MemoryVault();
    await vault.write(
      STORAGE,
      record(NOW - 1000, {
        mode: "ANALYZE",
        fullName: "林晓雨",
        surnameLength: 1,
        baziChartId: "b-3",
      }),
    );
    const { model, service } = await made({ vault });
    expect([model.view.source, model.view.baziChartId, model.view.surnameLength]).toEqual([
      "PROFILE",
      "b-3",
      1,
    ]);
    // The chosen id comes from the record alone; restoring must not fetch the list of charts.
    expect(service.calls.filter((c) => c.path.startsWith("/charts"))).toEqual([]);
  });

  // Each text fails at a different step: parsing, the check that body.input is an object, and the
  // check that the whole value is an object. Unlike an expired record, these are deleted, so they
  // can't disturb later openings.
  it.each([["not json"], ['{"body":{"input":3}}'], ["[1,2]"]])(
    "an unreadable record %j counts as none and is removed",
    async (text) => {
      const vault = new MemoryVault();
      await vault.write(STORAGE, text);
      const { model } = await made({ vault });
      expect(model.view.error).toBe("");
      expect(model.view.mode).toBe("ANALYZE");
      expect(await vault.read(STORAGE)).toBeNull();
    },
  );

  it("opened on a saved chart ignores the record and its first submission makes a new key", async () => {
    const vault = new MemoryVault();
    // Fresh enough to be restored, so it is only the chart id given below that keeps the load away
    // from it.
    await vault.write(STORAGE, record(NOW - 1000));
    const service = new FakeService().on("GET /charts/c-5", {
      body: namingChart("c-5", { mode: "ANALYZE", fullName: "林晓雨" }),
    });
    const { model, sent } = await made({ vault, service, chartId: "c-5" });
    expect(model.view.chart?.["id"]).toBe("c-5");
    expect(model.fullName.text).toBe("林晓雨");
    model.backToInput(true);
    await model.submit();
    expect(keys(sent)).toEqual(["APP-key-1"]);
    expect(service.calls.some((c) => c.path.startsWith("/charts/by-request"))).toBe(false);
  });

  // The override comes after the spread, so each body differs from an acceptable chart in a single
  // field.
  it.each([
    ["another tool", { ...namingChart("c-5", {}), tool: "BAZI" }],
    ["an unfinished chart", { ...namingChart("c-5", {}), status: "FAILED" }],
  ])("refuses %s", async (_what, body) => {
    const service = new FakeService().on("GET /charts/c-5", { body });
    const { model } = await made({ service, chartId: "c-5" });
    expect(model.view.error).toBe("请选择已保存姓名数理");
    expect(model.view.chart).toBeNull();
  });
});

describe("the birth reference", () => {
  const notice = (version: string) => ({ version, text: `说明 ${version}` });

  async function birthPage(service: FakeService, outcomes: Setup["outcomes"] = []) {
    service.on("GET /profiles/consent-notice", { body: notice("v1") });
    service.on("POST /profiles", { status: 201, body: { id: "p-1", displayName: "林晓雨" } });
    const setup = await made({ service, outcomes });
    setup.model.fullName.text = "林晓雨";
    // Must come before the consent tick: setConsent does nothing while no notice is loaded, and
    // loading a notice clears the tick.
    await setup.model.sourceChanged("BIRTH");
    setup.model.birthDate.text = "1990-05-12";
    setup.model.birthTime.text = "8:05";
    setup.model.setConsent(true);
    return setup;
  }

  it("saves the profile once and keeps its bazi key after a left execution", async () => {
    const service = new FakeService();
    // The profile id, its signature and the bazi key are stored before the BAZI execution, so this
    // failure leaves them in place for the retry. No naming record exists yet, because the
    // reference is settled before one is written.
    const { model, sent } = await birthPage(service, [new ApiFailure(LEFT, 0, "")]);
    await model.submit();
    expect(model.view.error).toBe(LEFT);
    const posted = service.callsOf("POST /profiles");
    expect(posted).toHaveLength(1);
    expect(posted[0]!.text).toBe(
      JSON.stringify({
        displayName: "林晓雨",
        relation: "OTHER",
        gender: "MALE",
        consent: { accepted: true, noticeVersion: "v1", thirdPartyAuthorized: true },
        birth: {
          year: 1990,
          month: 5,
          day: 12,
          calendar: "SOLAR",
          leapMonth: false,
          timeMode: "EXACT",
          hour: 8,
          minute: 5,
          timezone: "Asia/Shanghai",
          trueSolarTime: false,
        },
      }),
    );
    await model.submit();
    expect(service.callsOf("POST /profiles")).toHaveLength(1);
    expect(sent.map((r) => [r["tool"], r["idempotencyKey"]])).toEqual([
      ["BAZI", "APP-key-1"],
      ["BAZI", "APP-key-1"],
      ["NAMING", "APP-key-2"],
    ]);
    expect(sent[2]!["input"]).toEqual({ mode: "ANALYZE", fullName: "林晓雨", baziChartId: "bz-1" });
    // A successful cast turns the source into a chosen profile chart, so a further submission
    // refers to bz-1 and does not cast again.
    expect([model.view.source, model.view.baziCharts[0]]).toEqual([
      "PROFILE",
      { id: "bz-1", label: "姓名测评出生八字" },
    ]);
  });

  it("makes a second profile once the gender changed", async () => {
    const service = new FakeService();
    // The failure is needed here: after a successful cast the source would be PROFILE, and the
    // changed gender would no longer lead to a profile.
    const { model } = await birthPage(service, [new ApiFailure(LEFT, 0, "")]);
    await model.submit();
    model.setGender("FEMALE");
    await model.submit();
    expect(service.callsOf("POST /profiles")).toHaveLength(2);
  });

  it("stops the save when the notice changed and asks for the consent again", async () => {
    const service = new FakeService();
    const { model, sent } = await birthPage(service);
    // Replaced after the page has loaded v1. The submission loads the notice again before saving,
    // finds v2 and stops, since the consent was given to another text.
    service.on("GET /profiles/consent-notice", { body: notice("v2") });
    await model.submit();
    expect(model.view.error).toBe("出生资料说明已更新，请重新阅读并确认");
    expect([model.view.consent, model.view.notice?.text]).toEqual([false, "说明 v2"]);
    expect(service.callsOf("POST /profiles")).toHaveLength(0);
    expect(sent).toEqual([]);
    // The refusal put v2 into the view, so a new tick now matches the version the service gives
    // and the save goes through.
    model.setConsent(true);
    await model.submit();
    expect((service.callsOf("POST /profiles")[0]!.body as JsonMap)["consent"]).toMatchObject({
      noticeVersion: "v2",
    });
  });

  // Date, time and consent are all checked before the notice is reloaded or a profile posted. 2023
  // has no 29 February, and 24:00 lies past the last valid time, 23:59.
  it.each([
    ["no consent", () => undefined, "请阅读出生资料说明并确认建立档案的授权"],
    [
      "a bad date",
      (m: NamingModel) => (m.birthDate.text = "2023-02-29"),
      "请填写有效出生日期（YYYY-MM-DD）",
    ],
    [
      "a bad time",
      (m: NamingModel) => (m.birthTime.text = "24:00"),
      "请填写有效出生时间（HH:mm），不详可空",
    ],
  ])("refuses %s before saving anything", async (what, change, message) => {
    const service = new FakeService();
    const { model, sent } = await birthPage(service);
    if (what === "no consent") model.setConsent(false);
    change(model);
    await model.submit();
    expect(model.view.error).toBe(message);
    expect(service.callsOf("POST /profiles")).toHaveLength(0);
    expect(sent).toEqual([]);
  });

  it("sends a leap-month tick left from a lunar birth as false once the calendar is solar", async () => {
    const service = new FakeService();
    const { model } = await birthPage(service);
    model.setCalendar("LUNAR");
    model.setLeapMonth(true);
    // Changing the calendar leaves the tick in the view set, so the false has to come from the way
    // the request body is built.
    model.setCalendar("SOLAR");
    await model.submit();
    const body = service.callsOf("POST /profiles")[0]!.body as { birth: JsonMap };
    expect(body.birth["leapMonth"]).toBe(false);
  });

  it("lists only finished charts of a profile and refuses an empty choice", async () => {
    // b-2 falls out for its status and b-3 for having no profile. b-4 has no title, so its summary
    // becomes the label.
    const service = new FakeService().on("GET /charts?tool=BAZI", {
      body: [
        { id: "b-1", status: "SUCCEEDED", profileId: "p-1", title: "本人" },
        { id: "b-2", status: "FAILED", profileId: "p-1", title: "失败" },
        { id: "b-3", status: "SUCCEEDED", summary: "无档案" },
        { id: "b-4", status: "SUCCEEDED", profileId: "p-2", summary: "宝宝 · 甲子" },
      ],
    });
    const { model, sent } = await made({ service });
    await model.sourceChanged("PROFILE");
    expect(model.view.baziCharts).toEqual([
      { id: "b-1", label: "本人" },
      { id: "b-4", label: "宝宝 · 甲子" },
    ]);
    model.fullName.text = "林晓雨";
    await model.submit();
    expect(model.view.error).toBe("请选择已保存的出生八字");
    expect(sent).toEqual([]);
  });
});

describe("the two-name comparison", () => {
  it("trims both names, refuses the same name and repeats a comparison under the same keys", async () => {
    const { model, sent } = await made();
    // The spaces make the raw texts differ, so the refusal below shows that the names are trimmed
    // before they are compared. It comes before any key is made, which is why the first comparison
    // starts at APP-key-1.
    model.fullName.text = " 林晓雨 ";
    model.otherName.text = "林晓雨";
    await model.compareNames();
    expect(model.view.error).toBe("请输入两个不同名字");
    model.otherName.text = "林青源 ";
    await model.compareNames();
    await model.compareNames();
    expect(sent.map((r) => [(r["input"] as JsonMap)["fullName"], r["idempotencyKey"]])).toEqual([
      ["林晓雨", "APP-key-1"],
      ["林青源", "APP-key-2"],
      ["林晓雨", "APP-key-1"],
      ["林青源", "APP-key-2"],
    ]);
    expect(model.view.compared).toHaveLength(2);
    // The surname length becomes part of both inputs once it is above 0. Keys are remembered by
    // owner and input, so both names get new ones.
    model.setSurnameLength(1);
    await model.compareNames();
    expect(keys(sent).slice(4)).toEqual(["APP-key-3", "APP-key-4"]);
  });

  it("keeps the previous table when the second execution fails", async () => {
    const { model } = await made({
      outcomes: [
        namingChart("a", { fullName: "林晓雨" }),
        namingChart("b", { fullName: "林青源" }),
        namingChart("a", { fullName: "林晓雨" }),
        new ApiFailure(LEFT, 0, ""),
      ],
    });
    model.fullName.text = "林晓雨";
    model.otherName.text = "林青源";
    await model.compareNames();
    model.otherName.text = "林星辰";
    // The new table is put into the view only after both executions have succeeded, so a failure
    // at the second name discards the first chart too and never shows half a comparison.
    await model.compareNames();
    expect(model.view.error).toBe(LEFT);
    expect(model.view.compared.map((chart) => chart["id"])).toEqual(["a", "b"]);
  });
});

describe("the result actions", () => {
  it("opens a candidate's report under a new key each time, carrying the shown chart's bazi id", async () => {
    const service = new FakeService().on("GET /charts/c-5", {
      body: namingChart("c-5", { mode: "RECOMMEND", baziChartId: "b-2" }),
    });
    const { model, sent, opened } = await made({ service, chartId: "c-5" });
    await model.candidateReport("林嘉禾");
    // Reports use neither the pending record nor the remembered comparison keys, so the same name
    // asked twice gives two charts.
    await model.candidateReport("林嘉禾");
    expect(sent.map((r) => [r["input"], r["idempotencyKey"]])).toEqual([
      [{ mode: "ANALYZE", fullName: "林嘉禾", baziChartId: "b-2" }, "APP-key-1"],
      [{ mode: "ANALYZE", fullName: "林嘉禾", baziChartId: "b-2" }, "APP-key-2"],
    ]);
    expect(opened).toEqual(["c-1", "c-2"]);
  });

  it("keeps the shown result when the favourite's answer has none", async () => {
    const shown = namingChart("c-5", { mode: "ANALYZE", fullName: "林晓雨" });
    const service = new FakeService()
      .on("GET /charts/c-5", { body: shown })
      .on("POST /charts/c-5/favorite", {
        body: { id: "c-5", tool: "NAMING", status: "SUCCEEDED", favorite: true },
      });
    const { model } = await made({ service, chartId: "c-5" });
    await model.favorite();
    expect(service.callsOf("POST /charts/c-5/favorite")[0]!.body).toEqual({ favorite: true });
    expect(model.view.chart?.["favorite"]).toBe(true);
    expect(model.view.chart?.["result"]).toEqual(shown["result"]);
  });
});
