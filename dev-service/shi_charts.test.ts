// @vitest-environment node
// The stand-in's liuren and taiyi charts: the plate turned by the month general over the hour,
// the lessons and transmissions, the 年命 of the persons, the taiyi count; inputs refused with
// their texts; a cast through the execution routes, the favourite answering the whole record,
// and another user's chart kept out of reach.
import { describe, expect, it } from "vitest";
import { shiChart } from "./modules/charts/shi.ts";
import { DEMO, TEMP, useService } from "./test_support.ts";

const { call, login, advance } = useService();

/**
 * Values stay unknown, so a test has to cast a nested part or wrap it in String() or Number()
 * before it reads it.
 */
type Json = Record<string, unknown>;

/**
 * Calls shiChart directly, without the service. A null answer (a tool it does not chart) and a
 * refusal both throw, the refusal with its own text, so a cast that should have worked fails
 * showing the reason.
 */
function cast(tool: string, input: Json): Json {
  const made = shiChart({ tool, input });
  if (made === null) throw new Error("not a shi tool");
  if (!made.ok) throw new Error(made.failure);
  return made.result;
}

/**
 * The reverse of cast: input that gets charted throws here, so a refusal test cannot pass on a
 * chart. The text comes back unchanged for an exact comparison.
 */
function refusal(tool: string, input: Json): string {
  const made = shiChart({ tool, input });
  if (made === null || made.ok) throw new Error("the input was charted");
  return made.failure;
}

// The shared cast runs while the suite is being collected, before any test, so a throw there is
// not reported as one test's failure. The tests below read the same out object and must not change
// it.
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
    // 戊寅 belongs to the decade that opens at 甲戌 and closes at 癸未; its ten days leave out 申 and 酉.
    expect(out["dayVoid"]).toBe("申酉");
    // 惊蛰 begins late that evening.
    expect(out["solarTerm"]).toBe("雨水");
  });

  it("lays the month general over the hour and turns the plate with it", () => {
    const board = out["board"] as Json[];
    expect(board).toHaveLength(12);
    // 亥 over the hour branch 巳 is a shift of six places, and the whole plate shares it: 子 plus six
    // gives the 午 expected next.
    expect(board.find((cell) => cell["earth"] === "巳")!["sky"]).toBe("亥");
    expect(board.find((cell) => cell["earth"] === "子")!["sky"]).toBe("午");
    // By day the noble of 戊 is 丑, standing over 未; from 巳 to 戌 it leads backward.
    expect(out["noble"]).toEqual({ daylight: true, branch: "丑", direction: "逆行" });
    // The plate's shift of six puts 丑 over 未, so the noble sits there. Running backward, the next
    // general, 螣蛇, falls one place earlier, on 午.
    expect(board.find((cell) => cell["earth"] === "未")!["general"]).toBe("贵人");
    expect(board.find((cell) => cell["earth"] === "午")!["general"]).toBe("螣蛇");
  });

  it("builds the four lessons and takes the transmissions by the thief rule", () => {
    const lessons = (out["lessons"] as Json[]).map(
      (l) => `${String(l["lower"])}${String(l["upper"])}`,
    );
    // Each pair is lower then upper. The day stem 戊 lodges at 巳, under 亥, and 亥 is under 巳; the
    // day branch 寅 is under 申, and 申 under 寅.
    expect(lessons).toEqual(["戊亥", "亥巳", "寅申", "申寅"]);
    // Three lessons where the lower controls the upper: the one as yang as the day stem.
    expect(out["family"]).toBe("知一");
    const transmissions = out["transmissions"] as Json[];
    // The first is the upper 寅 of the fourth lesson; each later one is what stands over the one
    // before: 申 over 寅, then 寅 over 申.
    expect(transmissions.map((t) => t["branch"])).toEqual(["寅", "申", "寅"]);
    // 寅 is wood and controls the earth of the day stem 戊, hence 官鬼. Counting the decade from 甲 at
    // 戌 brings 戊 to 寅.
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
    // Nominal age counts the birth year as one: 2026 - 1990 + 1 = 37, and 36 from the lunar year
    // 1991. The annual pillar steps forward from 丙寅 for the man and backward from 壬申 for the
    // woman, 36 and 35 steps here.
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
    // This cast has an empty question and no people, where the shared one has both. The optional
    // sections must be missing as keys, not present and empty.
    const plain = cast("LIUREN", { dateTime: "2026-03-05T09:07", question: "" });
    expect(plain).not.toHaveProperty("specialAnalysis");
    expect(plain).not.toHaveProperty("timingCalendar");
    expect(plain).not.toHaveProperty("people");
  });

  // Each row breaks one rule and leaves the rest valid. 2026-02-30 has the right format and fails
  // only as a date, 101 characters is one over the limit, and the two SELF entries are each
  // acceptable alone.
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
    // 10,155,943 less whole 72s leaves ju 55. Less whole 24s, 55 leaves 7, and at three counts to
    // a palace that is the third, so taiyi is 3.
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
    // Sixteen positions are the twelve branches plus the corners 乾, 坤, 艮 and 巽.
    expect(board).toHaveLength(16);
    expect(board.find((cell) => cell["position"] === "艮")!["markers"]).toContain("太乙");
    expect(board.find((cell) => cell["position"] === "丑")).toMatchObject({
      palace: null,
      god: "阳德",
    });
    const steps = out["countingSteps"] as { host: Json[]; guest: Json[] };
    // The guest count starts at 丑, which has no palace and counts 1, and stops there because taiyi
    // stands on the next position, 艮.
    expect(steps.guest).toEqual([{ position: "丑", value: 1 }]);
    expect(steps.host.reduce((sum, step) => sum + Number(step["value"]), 0)).toBe(39);
    expect(out["generals"]).toHaveLength(5);
    expect(out).not.toHaveProperty("specialAnalysis");
  });

  it("takes the hour count's dun from the solar term and reads a question specially", () => {
    // August lies after the summer solstice, so the hour count runs 阴遁.
    const summer = cast("TAIYI", { dateTime: "2026-08-05T09:07", mode: "HOUR", question: "合作" });
    expect(summer["dun"]).toBe("阴遁");
    expect(summer["specialAnalysis"]).toBeDefined();
    // With no mode given, the hour count is the default. An unknown mode gets no such fallback, as
    // the next test shows.
    expect(cast("TAIYI", { dateTime: "2026-01-05T09:07", question: "" })["mode"]).toBe("HOUR");
  });

  it("refuses an unknown counting mode", () => {
    expect(refusal("TAIYI", { dateTime: "2026-03-05T09:07", mode: "WEEK" })).toBe(
      "起局方式只能是时计、日计、月计或年计",
    );
  });
});

describe("through the service", () => {
  // Only the key varies, so a repeated call with one key is the same request sent twice.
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
    // The run is read only after the clock has moved on; its chartId is taken from the finished
    // run.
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
    // The result is checked again on the favourite's own answer, so an answer with just the new
    // flag would fail.
    expect((starred.body["result"] as Json)["family"]).toBe("知一");
  });

  it("fails a run whose input is refused, with the refusal's text", async () => {
    const { accessToken: token } = await login(DEMO);
    // The bad mode does not stop the run from being created: the answer still has an id, and the
    // refusal shows up later as the run's FAILED state and errorMessage.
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
    // Checked first because the requests below use seeded without a null check.
    expect(seeded).toBeDefined();
    const mine = await call("GET", `/charts/${String(seeded!["id"])}`, { token: demo.accessToken });
    expect((mine.body["result"] as Json)["board"]).toHaveLength(12);
    const theirs = await call("GET", `/charts/${String(seeded!["id"])}`, {
      token: temp.accessToken,
    });
    // The owner has just read this same id, so the 404 comes from who is asking. It is the answer
    // for a missing chart, and the favourite route must give it too.
    expect(theirs.status).toBe(404);
    const star = await call("POST", `/charts/${String(seeded!["id"])}/favorite`, {
      token: temp.accessToken,
      body: { favorite: true },
    });
    expect(star.status).toBe(404);
  });
});
