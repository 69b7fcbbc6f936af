// @vitest-environment node
// The stand-in's liuren and taiyi charts: the plate turned by the month general over the hour,
// the lessons and transmissions, the 年命 of the persons, the taiyi count; inputs refused with
// their texts; a cast through the execution routes, the favourite answering the whole record,
// and another user's chart kept out of reach.
import { describe, expect, it } from "vitest";
import { shiChart } from "./shi.ts";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const { call, login, advance } = useService();

type Json = Record<string, unknown>;

function cast(tool: string, input: Json): Json {
  const made = shiChart({ tool, input });
  if (made === null) throw new Error("not a shi tool");
  if (!made.ok) throw new Error(made.failure);
  return made.result;
}

function refusal(tool: string, input: Json): string {
  const made = shiChart({ tool, input });
  if (made === null || made.ok) throw new Error("the input was charted");
  return made.failure;
}

describe("LIUREN", () => {
  // 2026-03-05 09:07 Beijing: 丙午年 庚寅月 戊寅日 丁巳时, after 雨水 (month general 亥).
  const out = cast("LIUREN", {
    dateTime: "2026-03-05T09:07",
    question: "出行",
    people: [
      { role: "SELF", gender: "MALE", birthDate: "1990-05-01" },
      { role: "PARTNER", gender: "FEMALE", birthDate: "1992-01-01" },
    ],
  });

  it("takes the pillars, the month general and the void from the calendar", () => {
    expect(out["ganzhi"]).toEqual(["丙午", "庚寅", "戊寅", "丁巳"]);
    expect(out["monthGeneral"]).toBe("亥（登明）");
    expect(out["dayVoid"]).toBe("申酉");
    // 惊蛰 begins late that evening.
    expect(out["solarTerm"]).toBe("雨水");
  });

  it("lays the month general over the hour and turns the plate with it", () => {
    const board = out["board"] as Json[];
    expect(board).toHaveLength(12);
    expect(board.find((cell) => cell["earth"] === "巳")!["sky"]).toBe("亥");
    expect(board.find((cell) => cell["earth"] === "子")!["sky"]).toBe("午");
    // By day the noble of 戊 is 丑, standing over 未; from 巳 to 戌 it leads backward.
    expect(out["noble"]).toEqual({ daylight: true, branch: "丑", direction: "逆行" });
    expect(board.find((cell) => cell["earth"] === "未")!["general"]).toBe("贵人");
    expect(board.find((cell) => cell["earth"] === "午")!["general"]).toBe("螣蛇");
  });

  it("builds the four lessons and takes the transmissions by the thief rule", () => {
    const lessons = (out["lessons"] as Json[]).map(
      (l) => `${String(l["lower"])}${String(l["upper"])}`,
    );
    expect(lessons).toEqual(["戊亥", "亥巳", "寅申", "申寅"]);
    // Three lessons where the lower controls the upper: the one as yang as the day stem.
    expect(out["family"]).toBe("知一");
    const transmissions = out["transmissions"] as Json[];
    expect(transmissions.map((t) => t["branch"])).toEqual(["寅", "申", "寅"]);
    expect(transmissions[0]).toMatchObject({
      label: "初传",
      relative: "官鬼",
      stem: "戊",
      void: false,
    });
    // 申 is void in the decade of 戊寅: it has no stem.
    expect(transmissions[1]).toMatchObject({ void: true });
    expect(transmissions[1]).not.toHaveProperty("stem");
    expect((out["trace"] as string[]).length).toBeGreaterThan(2);
  });

  it("gives each person's 年命, the year changing at the Spring Festival", () => {
    expect(out["people"]).toEqual([
      expect.objectContaining({
        role: "SELF",
        birthGanZhi: "庚午",
        nominalAge: 37,
        annualGanZhi: "壬寅",
      }),
      // 1992-01-01 falls before that year's Spring Festival: still 辛未.
      expect.objectContaining({
        role: "PARTNER",
        birthGanZhi: "辛未",
        nominalAge: 36,
        annualGanZhi: "丁酉",
      }),
    ]);
  });

  it("adds the special analysis and the timing calendar only where they apply", () => {
    expect(out["specialAnalysis"]).toBeDefined();
    expect((out["timingCalendar"] as Json)["observations"]).toHaveLength(3);
    const plain = cast("LIUREN", { dateTime: "2026-03-05T09:07", question: "" });
    expect(plain).not.toHaveProperty("specialAnalysis");
    expect(plain).not.toHaveProperty("timingCalendar");
    expect(plain).not.toHaveProperty("people");
  });

  /** The day pillar, the lesson family and the three transmissions of a cast. */
  const taken = (dateTime: string) => {
    const made = cast("LIUREN", { dateTime, question: "" });
    const day = (made["ganzhi"] as string[])[2]!;
    const branches = (made["transmissions"] as Json[]).map((t) => String(t["branch"])).join("");
    return `${day} ${String(made["family"])} ${branches}`;
  };

  // From 冬至 to 大寒 the month general is 丑: cast in the 丑 hour, the heaven plate lies on the
  // earth plate (伏吟), every upper equals its lower and only the first lesson can hold a 克.
  describe("伏吟", () => {
    it("answers a plate on itself as 伏吟 and takes the stem's upper, not 酉 as for 昴星", () => {
      const made = shiChart({
        tool: "LIUREN",
        input: { dateTime: "2025-12-25T02:00", question: "出行" },
      });
      if (made === null || !made.ok) throw new Error("not charted");
      expect(made.warnings).toEqual(["月将与占时同位，本课为伏吟"]);
      expect(made.summary).toBe("伏吟课 · 初传巳");
      expect(made.result["family"]).toBe("伏吟");
      const analysis = made.result["specialAnalysis"] as { patterns: Json[] };
      expect(analysis.patterns.map((p) => p["name"])).toEqual(["伏吟课"]);
      expect(analysis.patterns[0]).toMatchObject({ status: "MATCHED" });
      expect((made.result["trace"] as string[]).slice(2)).toEqual([
        "伏吟无克，刚日取干上神巳为初传。",
        "初传巳，巳刑申为中传，申刑寅为末传。",
      ]);
    });

    it.each([
      // 戊 lodges at 巳: 巳 over 戊 is no 克. 巳 punishes 申, 申 punishes 寅.
      ["2025-12-25T02:00", "戊辰 伏吟 巳申寅"],
      // 庚 lodges at 申; 午 of the third lesson would 遥克 庚, which a 伏吟 plate does not use.
      ["2025-12-27T02:00", "庚午 伏吟 申寅巳"],
    ])(
      "without a 克 a yang day takes the stem's upper (干上神), middle and last by 刑 (%s)",
      (at, want) => {
        expect(taken(at)).toBe(want);
      },
    );

    it.each([
      // 己 lodges at 未 (no 克); the branch's upper 巳 punishes 申, 申 punishes 寅.
      ["2025-12-26T02:00", "己巳 伏吟 巳申寅"],
      // 丁 lodges at 未 (no 克); the branch's upper 丑 punishes 戌, 戌 punishes 未.
      ["2026-01-03T01:00", "丁丑 伏吟 丑戌未"],
    ])(
      "without a 克 a yin day takes the branch's upper (支上神), middle and last by 刑 (%s)",
      (at, want) => {
        expect(taken(at)).toBe(want);
      },
    );

    it.each([
      // 癸 lodges at 丑: 丑 over 癸 is 上克下, so 丑 leads; 丑 punishes 戌, 戌 punishes 未.
      ["2025-12-30T02:00", "癸酉 伏吟 丑戌未"],
      // 乙 lodges at 辰: 乙 under 辰 is 下贼上, so 辰 leads although 乙 is a yin day.
      ["2026-01-01T02:00", "乙亥 伏吟 辰亥巳"],
    ])("a 克 in the lessons gives the initial by the usual 贼克 rule (%s)", (at, want) => {
      expect(taken(at)).toBe(want);
    });

    it.each([
      // Yang day: the stem's upper 亥 punishes itself, so the branch's upper 申 is the middle.
      ["2025-12-29T02:00", "壬申 伏吟 亥申寅"],
      // Yin day: the branch's upper 亥 punishes itself, so the stem's upper 戌 is the middle.
      ["2026-02-05T23:00", "辛亥 伏吟 亥戌未"],
      // 辰 punishes itself: the branch's upper 亥 follows, and 亥 punishing itself gives its clash 巳.
      ["2026-01-01T02:00", "乙亥 伏吟 辰亥巳"],
    ])(
      "a self-punishing initial passes the middle to the other lesson's upper, a self-punishing middle the last to its clash (%s)",
      (at, want) => {
        expect(taken(at)).toBe(want);
      },
    );
  });

  // The month general six branches from the hour turns the plate half round (返吟): each upper is
  // its lower's clash. With a 克 the usual rule stands (the 2026-03-05 plate above is one).
  describe("返吟", () => {
    it.each([
      // 丁 lodges at 未, under 丑; 丑 under 未: earth with fire and earth, no 克.
      ["2026-01-03T13:00", "丁丑 返吟 亥未丑"],
      // 辛 lodges at 戌, under 辰; 辰 generates 辛, 丑 and 未 are both earth: no 克.
      ["2026-01-27T11:00", "辛丑 返吟 亥未辰"],
    ])(
      "without a 克 takes the day branch's travelling horse (驿马), then the branch's upper, then the stem's (%s)",
      (at, want) => {
        expect(taken(at)).toBe(want);
      },
    );
  });

  // No lesson holds a 克, no upper of the second to fourth lesson 遥克s the day stem, and the four
  // lessons are all different: 昴星 looks to 酉 and then takes the middle and last from the lessons.
  describe("昴星", () => {
    it.each([
      // 酉 hour under 丑, plate turned by four: 丑 stands over 酉; 支上神 午, 干上神 酉.
      ["2026-01-04T17:00", "戊寅 昴星 丑午酉"],
      // 巳 hour under 丑, plate turned by eight: 巳 stands over 酉; 支上神 申, 干上神 丑.
      ["2026-01-14T09:00", "戊子 昴星 巳申丑"],
    ])(
      "a yang day takes the sky over earth 酉 (地盘酉上神), then the branch's upper, then the stem's (%s)",
      (at, want) => {
        expect(taken(at)).toBe(want);
      },
    );

    it.each([
      // 子 hour under 丑, plate turned by one: sky 酉 stands over 申; 干上神 寅, 支上神 申.
      ["2026-01-08T23:00", "癸未 昴星 申寅申"],
      // 寅 hour under 子, plate turned back by two: sky 酉 stands over 亥; 干上神 巳, 支上神 未.
      ["2026-01-23T03:00", "丁酉 昴星 亥巳未"],
    ])(
      "a yin day takes the earth under sky 酉 (天盘酉下神), then the stem's upper, then the branch's (%s)",
      (at, want) => {
        expect(taken(at)).toBe(want);
      },
    );

    it("records the 昴星 steps and leaves no 伏吟 warning", () => {
      const made = shiChart({
        tool: "LIUREN",
        input: { dateTime: "2026-01-23T03:00", question: "" },
      });
      if (made === null || !made.ok) throw new Error("not charted");
      expect(made.warnings).toEqual([]);
      expect((made.result["trace"] as string[]).slice(2)).toEqual([
        "四课无克亦无遥克，阴日取天盘酉下神亥为初传。",
        "初传亥，干上神巳为中传，支上神未为末传。",
      ]);
    });
  });

  it.each<[Json, string]>([
    [{ dateTime: "2026-3-5 09:07" }, "起课时间格式应为 YYYY-MM-DDTHH:mm"],
    [{ dateTime: "2026-02-30T09:07" }, "起课时间需为1900至2100年间的有效北京时间"],
    [{ dateTime: "2026-03-05T09:07", question: "问".repeat(101) }, "所问事项最多100字"],
    [
      {
        dateTime: "2026-03-05T09:07",
        people: [{ role: "SELF", gender: "MALE", birthDate: "1990-13-01" }],
      },
      "年命出生日期需为有效的公历日期（YYYY-MM-DD）",
    ],
    [
      {
        dateTime: "2026-03-05T09:07",
        people: [{ role: "SELF", gender: "", birthDate: "1990-05-01" }],
      },
      "请选择年命的性别",
    ],
    [
      {
        dateTime: "2026-03-05T09:07",
        people: [
          { role: "SELF", gender: "MALE", birthDate: "1990-05-01" },
          { role: "SELF", gender: "FEMALE", birthDate: "1991-05-01" },
        ],
      },
      "年命的当事人只能是本人与另一位当事人各一",
    ],
  ])("refuses %j", (input, text) => {
    expect(refusal("LIUREN", input)).toBe(text);
  });
});

describe("TAIYI", () => {
  it("counts the year's ju and lays taiyi, the eyes and the generals on the board", () => {
    const out = cast("TAIYI", { dateTime: "2026-03-05T09:07", mode: "YEAR", question: "" });
    expect(out).toMatchObject({
      accumulated: 10_155_943,
      ju: 55,
      taiyi: 3,
      ji: 5,
      yuan: 5,
      dun: "阳遁",
    });
    expect(out).toMatchObject({ wenchang: "巽", shiji: "丑", jishen: "申", host: 39, guest: 1 });
    const board = out["board"] as Json[];
    expect(board).toHaveLength(16);
    expect(board.find((cell) => cell["position"] === "艮")!["markers"]).toContain("太乙");
    expect(board.find((cell) => cell["position"] === "丑")).toMatchObject({
      palace: null,
      god: "阳德",
    });
    const steps = out["countingSteps"] as { host: Json[]; guest: Json[] };
    expect(steps.guest).toEqual([{ position: "丑", value: 1 }]);
    expect(steps.host.reduce((sum, step) => sum + Number(step["value"]), 0)).toBe(39);
    expect(out["generals"]).toHaveLength(5);
    expect(out).not.toHaveProperty("specialAnalysis");
  });

  it("takes the hour count's dun from the solar term and reads a question specially", () => {
    const summer = cast("TAIYI", { dateTime: "2026-08-05T09:07", mode: "HOUR", question: "合作" });
    expect(summer["dun"]).toBe("阴遁");
    expect(summer["specialAnalysis"]).toBeDefined();
    expect(cast("TAIYI", { dateTime: "2026-01-05T09:07", question: "" })["mode"]).toBe("HOUR");
  });

  // Taiyi sets out a ju (起局); its refusals never speak of liuren's 起课.
  it.each<[Json, string]>([
    [{ dateTime: "2026-03-05T09:07", mode: "WEEK" }, "起局方式只能是时计、日计、月计或年计"],
    [{ dateTime: "2026-3-5 09:07", mode: "DAY" }, "起局时间格式应为 YYYY-MM-DDTHH:mm"],
    [{ dateTime: "1899-12-31T23:00", mode: "YEAR" }, "起局时间需为1900至2100年间的有效北京时间"],
    [{ dateTime: "2026-02-30T09:07" }, "起局时间需为1900至2100年间的有效北京时间"],
  ])("refuses %j in taiyi's own words", (input, text) => {
    expect(refusal("TAIYI", input)).toBe(text);
  });
});

describe("through the service", () => {
  const body = (key: string): Json => ({
    tool: "LIUREN",
    input: { dateTime: "2026-03-05T09:07", question: "出行" },
    idempotencyKey: key,
  });

  it("casts once per key, saves the chart and answers a favourite with the whole record", async () => {
    const { accessToken: token } = await login(DEMO);
    const first = await call("POST", "/chart-executions", { token, body: body("liuren-key-1") });
    const again = await call("POST", "/chart-executions", { token, body: body("liuren-key-1") });
    expect(again.body["id"]).toBe(first.body["id"]);
    await advance(1);
    const done = await call("GET", `/chart-executions/${String(first.body["id"])}`, { token });
    expect(done.body["state"]).toBe("SUCCEEDED");
    const id = String(done.body["chartId"]);
    const chart = await call("GET", `/charts/${id}`, { token });
    expect(chart.body).toMatchObject({ tool: "LIUREN", status: "SUCCEEDED", favorite: false });
    expect((chart.body["result"] as Json)["family"]).toBe("知一");

    const starred = await call("POST", `/charts/${id}/favorite`, {
      token,
      body: { favorite: true },
    });
    expect(starred.body["favorite"]).toBe(true);
    expect((starred.body["result"] as Json)["family"]).toBe("知一");
  });

  it("fails a run whose input is refused, with the refusal's text", async () => {
    const { accessToken: token } = await login(DEMO);
    const run = await call("POST", "/chart-executions", {
      token,
      body: {
        tool: "TAIYI",
        input: { dateTime: "2026-03-05T09:07", mode: "WEEK" },
        idempotencyKey: "taiyi-bad-1",
      },
    });
    await advance(1);
    const done = await call("GET", `/chart-executions/${String(run.body["id"])}`, { token });
    expect(done.body).toMatchObject({
      state: "FAILED",
      errorMessage: "起局方式只能是时计、日计、月计或年计",
    });
  });

  it("seeds liuren and taiyi charts cast from their inputs, out of another user's reach", async () => {
    const demo = await login(DEMO);
    const temp = await login(TEMP);
    const history = await call("GET", "/charts/history?tool=LIUREN&page=0", {
      token: demo.accessToken,
    });
    const seeded = (history.body["items"] as Json[]).find((chart) => chart["tool"] === "LIUREN");
    expect(seeded).toBeDefined();
    const mine = await call("GET", `/charts/${String(seeded!["id"])}`, { token: demo.accessToken });
    expect((mine.body["result"] as Json)["board"]).toHaveLength(12);
    const theirs = await call("GET", `/charts/${String(seeded!["id"])}`, {
      token: temp.accessToken,
    });
    expect(theirs.status).toBe(404);
    const star = await call("POST", `/charts/${String(seeded!["id"])}/favorite`, {
      token: temp.accessToken,
      body: { favorite: true },
    });
    expect(star.status).toBe(404);
  });
});
