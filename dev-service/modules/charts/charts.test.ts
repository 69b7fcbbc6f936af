// @vitest-environment node
// Chart executions of the local service: one execution per user and key, stages on the service
// clock, cancel and retry, the lookup by key, others' records, unfit profiles, the tool rules,
// and the four pillars checked against a second calendar library.
import { ChildLimit, Gender, SolarDay, SolarTime } from "tyme4ts";
import { describe, expect, it } from "vitest";
import { baziResult, type ChartBirth } from "./bazi.ts";
import { stateAt, type ExecutionRecord } from "./executions.ts";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * These helpers serve the whole file. Later tests use the same keys again with other bodies, which
 * would be answered with 409 if runs outlived a test, so the suite counts on useService giving
 * each test an empty store.
 */
const { call, login, advance } = useService();

type Json = Record<string, unknown>;

/**
 * The overrides are spread last, so a test can replace any field, the tool and profile included,
 * and still send a full body.
 */
const bazi = (key: string, over: Json = {}): Json => ({
  tool: "BAZI",
  input: {},
  params: {},
  profileId: "5eed0000-0000-4000-8000-000000000001",
  idempotencyKey: key,
  ...over,
});

async function post(token: string, body: Json) {
  return call("POST", "/chart-executions", { token, body });
}

/** Moves the service clock past the end of a normal run. */
const toTheEnd = () => advance(1);

describe("one execution per user and key", () => {
  it("answers a repeated key with its execution and refuses another body under it", async () => {
    const { accessToken: token } = await login(DEMO);
    const first = await post(token, bazi("APP-key-0001"));
    expect([first.status, first.body["state"]]).toEqual([201, "QUEUED"]);

    // Status 200 instead of 201, with the same id, tells that no second run was made for the
    // repeated request.
    const again = await post(token, bazi("APP-key-0001"));
    expect([again.status, again.body["id"]]).toEqual([200, first.body["id"]]);

    // The title alone differs here, so the comparison behind the 409 has to cover the whole body
    // and not just the tool and its input.
    const other = await post(token, bazi("APP-key-0001", { title: "另一个" }));
    expect([other.status, other.body["code"]]).toEqual([409, "IDEMPOTENCY_KEY_REUSED"]);

    // One second is past the 850 ms at which a normal run reads SUCCEEDED.
    await toTheEnd();
    // A repeat answers with the run's present state, not the QUEUED it was created with. The
    // further post below must give the same chart id, so repeating a finished request saves no
    // second chart.
    const done = await post(token, bazi("APP-key-0001"));
    expect(done.body["state"]).toBe("SUCCEEDED");
    const chartId = done.body["chartId"];
    expect((await post(token, bazi("APP-key-0001"))).body["chartId"]).toBe(chartId);
  });

  // Both users send the same key with different tools. If keys were shared, the second post would
  // clash with the first and give 409 instead of 201.
  it("keeps keys apart per user, and hides one user's records from another", async () => {
    const { accessToken: demo } = await login(DEMO);
    const { accessToken: temp } = await login(TEMP);
    const mine = await post(demo, bazi("APP-key-0002"));
    const theirs = await post(temp, bazi("APP-key-0002", { tool: "LIUYAO", profileId: null }));
    expect(theirs.status).toBe(201);
    expect(theirs.body["id"]).not.toBe(mine.body["id"]);

    // The chart has to exist before the other user asks for it; otherwise a 404 could simply mean
    // that nothing is saved yet.
    await toTheEnd();
    const done = await call("GET", `/chart-executions/${String(mine.body["id"])}`, { token: demo });
    const chartId = String(done.body["chartId"]);
    for (const path of [`/chart-executions/${String(mine.body["id"])}`, `/charts/${chartId}`]) {
      expect((await call("GET", path, { token: temp })).status).toBe(404);
    }
    // Another user's run is answered as if it did not exist (404), so the reply does not reveal
    // that the id is in use.
    const cancel = await call("POST", `/chart-executions/${String(mine.body["id"])}/cancel`, {
      token: temp,
    });
    expect(cancel.status).toBe(404);
    // The same key leads this user to the LIUYAO chart, although a BAZI chart is saved under it
    // for the other user.
    const found = await call("GET", "/charts/by-request?key=APP-key-0002", { token: temp });
    expect(found.body["tool"]).toBe("LIUYAO");
  });
});

/**
 * The stages in the order a normal run passes them, with the engine stage after a slash. One test
 * compares against the list directly, another uses the positions in it as ranks, so the order of
 * the entries matters.
 */
const ORDER = [
  "QUEUED",
  "VALIDATING",
  "CALCULATING/INPUT_VALIDATING",
  "CALCULATING/PREPARING",
  "CALCULATING/CALCULATING",
  "CALCULATING/REVIEWING",
  "SAVING",
  "SUCCEEDED",
];

/**
 * The run starts at 0, so the elapsed milliseconds serve as the current time as well.
 * filter(Boolean) drops a missing engine stage, which leaves plain names such as "QUEUED" without
 * a slash.
 */
const stageOf = (elapsed: number) => {
  const { state, engineStage } = stateAt(runAt(0), elapsed);
  return [state, engineStage].filter(Boolean).join("/");
};

/**
 * A record with a NORMAL outcome and with no failure, cancel or chart, so that the state stateAt
 * gives depends on the time alone.
 */
function runAt(startedAt: number): ExecutionRecord {
  return {
    id: "e-1",
    ownerId: "u-1",
    key: "k",
    signature: "{}",
    tool: "BAZI",
    request: {},
    startedAt,
    outcome: "NORMAL",
    inputFailure: null,
    failure: null,
    cancelledAt: null,
    chartId: null,
    createdAt: "2026-01-01T00:00:00Z",
  };
}

describe("stages on the service clock", () => {
  it("reads each stage from the time since the start", () => {
    // Each stage at its start, the engine's four steps in their 100 ms each.
    expect([0, 150, 300, 400, 500, 600, 700, 850].map(stageOf)).toEqual(ORDER);
    // One millisecond before the starts at 150, 300, 700 and 850 the earlier stage still holds, so
    // a stage begins exactly on its boundary.
    expect([149, 299, 699, 849].map(stageOf)).toEqual([
      "QUEUED",
      "VALIDATING",
      "CALCULATING/REVIEWING",
      "SAVING",
    ]);
  });

  it("goes from the queue through the engine stages to a saved chart", async () => {
    const { accessToken: token } = await login(DEMO);
    // The title is sent with spaces around it; the saved chart below must carry it trimmed.
    const { body } = await post(token, bazi("APP-key-0003", { title: " 本命 " }));
    const id = String(body["id"]);
    const seen: string[] = [];
    // Ten advances of 0.1 s come before the eleventh poll, so that poll is at 1 s or later, past
    // the 850 ms a normal run takes, and must read SUCCEEDED.
    for (let i = 0; i < 11; i++) {
      const poll = await call("GET", `/chart-executions/${id}`, { token });
      seen.push([poll.body["state"], poll.body["engineStage"]].filter(Boolean).join("/"));
      await advance(0.1);
    }
    // The polls see the stages in order; which short ones they land on depends on how much real
    // time passes between them, which the service clock counts too.
    const ranks = seen.map((stage) => ORDER.indexOf(stage));
    // indexOf gives -1 for a stage missing from ORDER. This is checked first because a -1 at the
    // front would still pass the order check below.
    expect(ranks.every((rank) => rank >= 0)).toBe(true);
    // The ranks are copied before sorting, as sort works in place and would otherwise compare the
    // array with itself. Equal neighbours pass, so two polls may land on one stage.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe("SUCCEEDED");
    const last = await call("GET", `/chart-executions/${id}`, { token });
    const chart = await call("GET", `/charts/${String(last.body["chartId"])}`, { token });
    expect(chart.body).toMatchObject({
      tool: "BAZI",
      status: "SUCCEEDED",
      title: "本命",
      input: {},
      profileId: "5eed0000-0000-4000-8000-000000000001",
      profileVersion: 1,
      requestKey: "APP-key-0003",
      effectiveParams: { lateZi: "KEEP_DAY", showHidden: true },
      warnings: [],
    });
    expect(String(chart.body["summary"])).toMatch(/^四柱 /);
  });

  it("tells an unknown key (404) from one whose chart is not saved yet (409)", async () => {
    const { accessToken: token } = await login(DEMO);
    // Wrapped in a function so that each use sends a new request and sees the state at that
    // moment.
    const lookup = () => call("GET", "/charts/by-request?key=APP-key-0004", { token });
    expect((await lookup()).status).toBe(404);
    await post(token, bazi("APP-key-0004"));
    expect([(await lookup()).status, (await lookup()).body["code"]]).toEqual([
      409,
      "CHART_NOT_SAVED",
    ]);
    await toTheEnd();
    expect((await lookup()).body["requestKey"]).toBe("APP-key-0004");
  });
});

describe("cancel, retry and scripted outcomes", () => {
  // The times are seconds after the post: 0.4 falls in the engine's PREPARING step, 0.75 in
  // SAVING, which runs from 700 to 850 ms. Real time is added to these, but a slow third case
  // still ends in SUCCEEDED, because a finished run is also past cancelling.
  it.each([
    ["while queued", 0, "CANCELLED"],
    ["while calculating", 0.4, "CANCELLED"],
    ["once saving (too late)", 0.75, "SUCCEEDED"],
  ])("a cancel %s ends the run %s", async (_when, seconds, outcome) => {
    const { accessToken: token } = await login(DEMO);
    const { body } = await post(token, bazi("APP-key-0005"));
    await advance(seconds);
    // The answer to the cancel is not checked. What counts is the state once the normal run time
    // has passed, which also shows that a cancelled run does not carry on to SUCCEEDED.
    await call("POST", `/chart-executions/${String(body["id"])}/cancel`, { token });
    await toTheEnd();
    const poll = await call("GET", `/chart-executions/${String(body["id"])}`, { token });
    expect(poll.body["state"]).toBe(outcome);
  });

  it("runs the scripted outcomes and retries only a failed run", async () => {
    const { accessToken: token } = await login(DEMO);
    // The outcomes are used up in order, one per start: the post takes FAILED and the retry takes
    // STALLED. They must be scripted before the post.
    const script = await call("POST", "/__dev/charts/outcomes", {
      body: { outcomes: ["FAILED", "STALLED"] },
    });
    expect(script.status).toBe(201);
    const { body } = await post(token, bazi("APP-key-0006"));
    const id = String(body["id"]);
    await toTheEnd();
    const failed = await call("GET", `/chart-executions/${id}`, { token });
    expect(failed.body).toMatchObject({ state: "FAILED", errorMessage: expect.any(String) });

    // The retry goes on under the same id and begins again at QUEUED, so its stages are timed from
    // the retry and not from the first post.
    const retried = await call("POST", `/chart-executions/${id}/retry`, { token });
    expect(retried.body["state"]).toBe("QUEUED");
    // Thirty seconds is far beyond a normal run, yet the stalled one stays in the engine's last
    // step. It has not failed, so the second retry is refused.
    await advance(30);
    const stalled = await call("GET", `/chart-executions/${id}`, { token });
    expect(stalled.body).toMatchObject({ state: "CALCULATING", engineStage: "REVIEWING" });
    const refused = await call("POST", `/chart-executions/${id}/retry`, { token });
    expect([refused.status, refused.body["code"]]).toEqual([409, "EXECUTION_NOT_RETRYABLE"]);
  });

  it("answers a run scripted as cancelled with CANCELLED at once", async () => {
    const { accessToken: token } = await login(DEMO);
    await call("POST", "/__dev/charts/outcomes", { body: { outcomes: ["CANCELLED"] } });
    expect((await post(token, bazi("APP-key-0007"))).body["state"]).toBe("CANCELLED");
    // The script held one outcome and the run before used it, so this run goes back to the normal
    // course.
    expect((await post(token, bazi("APP-key-0008"))).body["state"]).toBe("QUEUED");
  });

  it("keeps an account's own script for that account's runs", async () => {
    const { accessToken: token } = await login(DEMO);
    const other = await call("POST", "/__dev/charts/outcomes", {
      body: { outcomes: ["CANCELLED"], account: TEMP.account },
    });
    expect(other.status).toBe(201);
    // The outcome waiting for the other account must not be taken by this user's run. The same
    // script set for this user's own account then does take effect on the next run.
    expect((await post(token, bazi("APP-key-0009"))).body["state"]).toBe("QUEUED");
    await call("POST", "/__dev/charts/outcomes", {
      body: { outcomes: ["CANCELLED"], account: DEMO.account },
    });
    expect((await post(token, bazi("APP-key-0010"))).body["state"]).toBe("CANCELLED");
    const unknown = await call("POST", "/__dev/charts/outcomes", {
      body: { outcomes: ["FAILED"], account: "nobody@quoxlan.test" },
    });
    expect(unknown.status).toBe(404);
  });
});

describe("profiles that do not fit the tool", () => {
  // The overrides replace fields of the BAZI body. The first two cases use a seeded profile
  // without an hour, the third one without an exact time, and the last an id that matches no
  // profile.
  it.each([
    [
      "ZIWEI without an hour or a trial",
      { tool: "ZIWEI", profileId: "5eed0000-0000-4000-8000-000000000003" },
      "紫微需要时辰",
    ],
    [
      "HECAN without an hour",
      { tool: "HECAN", profileId: "5eed0000-0000-4000-8000-000000000003" },
      "三式合参需要出生时辰",
    ],
    [
      "ASTRO without an exact time",
      { tool: "ASTRO", profileId: "5eed0000-0000-4000-8000-000000000002" },
      "星盘需要精确",
    ],
    ["a profile of nobody", { profileId: "p-999" }, "出生档案不存在"],
  ])("%s fails with a Chinese text", async (_name, over, text) => {
    const { accessToken: token } = await login(DEMO);
    // The post still answers with an execution id. The misfit shows up later as a FAILED run with
    // a text, so the test has to poll for it.
    const { body } = await post(token, bazi("APP-key-0009", over));
    await toTheEnd();
    const poll = await call("GET", `/chart-executions/${String(body["id"])}`, { token });
    expect(poll.body["state"]).toBe("FAILED");
    // The middle of the message is enough, so wording around it may change without breaking the
    // test.
    expect(String(poll.body["errorMessage"])).toContain(text);
  });

  it("charts a BAZI profile without an hour on three pillars, with a warning", async () => {
    const { accessToken: token } = await login(DEMO);
    await post(token, bazi("APP-key-0010", { profileId: "5eed0000-0000-4000-8000-000000000003" }));
    await toTheEnd();
    const chart = await call("GET", "/charts/by-request?key=APP-key-0010", { token });
    const pillars = (chart.body["result"] as Json)["pillars"] as Json;
    // The hour pillar has to be absent as a key, not present with a null, and the three others
    // must keep this order.
    expect(Object.keys(pillars)).toEqual(["year", "month", "day"]);
    expect(chart.body["warnings"]).toEqual(["时辰未知，按三柱排盘"]);
  });
});

describe("tool rules", () => {
  it("keeps ZIWEI's rules locked: a requested override is not applied", async () => {
    const { accessToken: token } = await login(DEMO);
    const params = await call("GET", "/tools/ZIWEI/params", { token });
    expect(params.body).toMatchObject({ locked: true, params: { leapRule: "HALF" } });
    // The run is not refused for asking for WHOLE. It is charted with the locked HALF, and toEqual
    // makes sure that nothing else slips into the effective parameters.
    await post(token, {
      tool: "ZIWEI",
      input: {},
      params: { leapRule: "WHOLE" },
      profileId: "5eed0000-0000-4000-8000-000000000001",
      idempotencyKey: "APP-key-0011",
    });
    await toTheEnd();
    const chart = await call("GET", "/charts/by-request?key=APP-key-0011", { token });
    expect(chart.body["effectiveParams"]).toEqual({ leapRule: "HALF", ziRule: "SPLIT" });
    expect((await call("GET", "/tools/NOPE/params", { token })).status).toBe(404);
  });
});

describe("four pillars", () => {
  // satisfies checks the object against ChartBirth but leaves hour and minute typed as plain
  // numbers, which the calls to SolarTime.fromYmdHms below need.
  const civil = (year: number, month: number, day: number, hour: number, minute: number) =>
    ({
      calendar: "SOLAR",
      year,
      month,
      day,
      leapMonth: false,
      timeMode: "EXACT",
      hour,
      minute,
    }) satisfies ChartBirth;

  it.each([
    // Either side of the start of spring (立春 2024-02-04 16:27), where the year pillar turns.
    [civil(2024, 2, 4, 15, 0)],
    [civil(2024, 2, 4, 17, 0)],
    [civil(1990, 5, 3, 8, 20)],
    [civil(1900, 1, 31, 0, 30)],
    [civil(2100, 12, 31, 22, 59)],
    [civil(1985, 12, 22, 11, 0)],
  ])("match a second calendar library for %o", (birth) => {
    const pillars = baziResult(birth, "MALE", {})["pillars"] as Record<string, Json>;
    // Seconds are set to 0 because the birth carries none. The empty parameters passed to
    // baziResult above mean that its default day rule is the one compared.
    const other = SolarTime.fromYmdHms(
      birth.year,
      birth.month,
      birth.day,
      birth.hour,
      birth.minute,
      0,
    )
      .getLunarHour()
      .getEightChar();
    expect(["year", "month", "day", "time"].map((key) => pillars[key]!["ganZhi"])).toEqual([
      other.getYear().getName(),
      other.getMonth().getName(),
      other.getDay().getName(),
      other.getHour().getName(),
    ]);
  });

  // Fixed values for one birth, in contrast to the comparisons with a second library around it.
  // They cover parts that those tests do not, such as hidden stems and element counts.
  it("carries the details of a natal chart", () => {
    const result = baziResult(civil(1990, 5, 17, 8, 30), "MALE", {});
    expect(result["pillars"]).toMatchObject({
      year: { ganZhi: "庚午", hideGan: ["丁", "己"], shiShenGan: "偏印", naYin: "路旁土" },
      day: { ganZhi: "壬午", shiShenGan: "日主" },
    });
    expect(result).toMatchObject({
      dayMaster: { gan: "壬", wuXing: "水" },
      taiYuan: { ganZhi: "壬申" },
      mingGong: { ganZhi: "甲申" },
      jieQi: { prev: { name: "立夏" }, next: { name: "芒种" } },
    });
    const cycles = (result["daYun"] as { items: Json[] }).items;
    expect(cycles[0]).toMatchObject({ ganZhi: "壬午", startYear: 1997 });
    const years = cycles[0]!["liuNian"] as Json[];
    // A cycle of lucks covers ten years, and the first of those years lists twelve months.
    expect([years.length, (years[0]!["liuYue"] as Json[]).length]).toEqual([10, 12]);
    const counts = result["wuXingCount"] as Record<string, number>;
    // Four pillars of a stem and a branch make eight characters, so the element counts add up to
    // 8. Counting hidden stems as well would push the sum higher.
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(8);
  });

  // The first two births lie on either side of the start of spring, so the animal differs on one
  // civil day: 兔 at 15:00 and 龙 at 17:00. The last one falls in the late 子 hour, and both genders
  // appear because the start of the lucks depends on it.
  it.each([
    [civil(2024, 2, 4, 15, 0), "MALE"],
    [civil(2024, 2, 4, 17, 0), "FEMALE"],
    [civil(1990, 5, 3, 6, 40), "FEMALE"],
    [civil(1975, 2, 14, 12, 0), "MALE"],
    [civil(1985, 12, 22, 11, 0), "MALE"],
    [civil(2001, 11, 5, 23, 45), "FEMALE"],
  ])(
    "tells the birth record and the change of lucks as a second library does: %o %s",
    (birth, gender) => {
      const result = baziResult(
        { ...birth, city: "长沙市", timezone: "Asia/Shanghai" },
        gender,
        {},
      );
      const at = SolarTime.fromYmdHms(
        birth.year,
        birth.month,
        birth.day,
        birth.hour,
        birth.minute,
        0,
      );
      const year = at.getLunarHour().getEightChar().getYear();
      expect(result).toMatchObject({
        birthPlace: "长沙市",
        timezone: "Asia/Shanghai",
        // The animal of the year pillar's branch (it turns at the start of spring), the star sign
        // of the civil day.
        zodiac: year.getEarthBranch().getZodiac().getName(),
        constellation: `${SolarDay.fromYmd(birth.year, birth.month, birth.day).getConstellation().getName()}座`,
      });
      // The lucks change in the years of the first luck's start year stem (and five on), after
      // the sectional term before that start.
      const limit = ChildLimit.fromSolarTime(at, gender === "MALE" ? Gender.MAN : Gender.WOMAN);
      const end = limit.getEndTime();
      const stem = end.getLunarHour().getEightChar().getYear().getHeavenStem();
      const current = end.getTerm();
      // Sectional and middle terms alternate, so when the term in force is a middle one, the term
      // before it is the sectional one that is wanted.
      const jie = current.isJie() ? current : current.next(-1);
      const handover = (result["daYun"] as Json)["handover"] as Json;
      expect(handover).toMatchObject({
        wholeStem: stem.getName(),
        halfStem: stem.next(5).getName(),
        term: jie.getName(),
      });
      // Two sectional terms lie about a month apart, so the days counted from one of them stay
      // below 32.
      expect(Number(handover["days"])).toBeLessThan(32);
    },
  );

  // At 23:30 the hour pillar is the same under both rules. What the option moves is the day
  // pillar, and without it the day stays that of the civil date.
  it("takes the late 子 hour to the next day only when asked", () => {
    const late = civil(2023, 3, 10, 23, 30);
    const keep = baziResult(late, "MALE", {})["pillars"] as Record<string, Json>;
    const next = baziResult(late, "MALE", { lateZi: "NEXT_DAY" })["pillars"] as Record<
      string,
      Json
    >;
    expect(keep["day"]!["ganZhi"]).not.toBe(next["day"]!["ganZhi"]);
    expect(keep["time"]!["ganZhi"]).toBe(next["time"]!["ganZhi"]);
  });
});
