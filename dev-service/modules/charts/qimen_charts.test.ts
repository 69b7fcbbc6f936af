// @vitest-environment node
// The stand-in's qimen charts and their annotations: a cast's calendar values against the
// calendar library (its board: qimen_boards.test.ts), the seeded charts, and the subject and
// note kept per user and chart with their version, limits and faults.
import { Solar } from "lunar-javascript";
import { describe, expect, it } from "vitest";
import { birthPillars } from "../../birth_pillars.ts";
import type { BirthTimeInput } from "../../birth_time.ts";
import { divinationChart } from "./divination.ts";
import { seedProfiles } from "../profiles/seeds.ts";
import { dunOf } from "./qimen.ts";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const { call, login } = useService();

type Json = Record<string, unknown>;

/**
 * One moment chosen to sit near two edges: 07:08 is eight minutes into the hour 辰 (07:00 to
 * 09:00), and the day before it, at 08:10:05, 立夏 began. Moving it changes the literal pillars,
 * terms and lunar date expected below.
 */
const WHEN = { year: 2024, month: 5, day: 6, hour: 7, minute: 8, timezone: "Asia/Shanghai" };
/**
 * The base input that tests spread and override. It leaves out trueSolarTime, so a cast from it
 * keeps the entered clock time unless a test adds that key.
 */
const INPUT = {
  inputVersion: 3,
  castMode: "TIME",
  chartPurpose: "EVENT",
  question: "合作能成吗",
  category: "GENERAL",
  when: WHEN,
  location: { name: "北京", longitude: 116.4, latitude: 39.9, timezone: "Asia/Shanghai" },
};

/**
 * Calls the chart function directly, with a fixed user, instant and empty list, so these tests
 * need neither a login nor a request. A null or refused answer throws here, which keeps a failed
 * cast from surfacing later as a confusing missing key.
 */
function cast(input: Json): Json {
  // Date.UTC counts months from zero, so 4 is May, the same month that WHEN writes as 5.
  const made = divinationChart({ tool: "QIMEN", input }, "u1", Date.UTC(2024, 4, 6), []);
  if (made === null || !made.ok) throw new Error("not charted");
  return made.result;
}

describe("a cast", () => {
  it("carries every key the qimen view reads", () => {
    const result = cast(INPUT);
    for (const key of [
      "palaces",
      "interpretation",
      "display",
      "rules",
      "dun",
      "leadPillar",
      "pillars",
      "hiddenStem",
      "chiefDoor",
      "chiefStar",
      "question",
      "chartPurpose",
      "timeSource",
      "solarCorrection",
      "clockTime",
      "beijingTime",
      "solarTerm",
      "termStart",
      "xunShou",
      "yuan",
      "ju",
      "horseBranch",
    ]) {
      // Pairing the key with the check makes a failure name the key that is absent. Only undefined
      // fails; a key holding null still counts as carried.
      expect([key, result[key] !== undefined]).toEqual([key, true]);
    }
    const palaces = result["palaces"] as Json[];
    expect(palaces).toHaveLength(9);
    // Both lists are sorted, so the order of keys is free but the set is exact: an added key fails
    // as surely as a dropped one. The first palace stands for all nine.
    expect(Object.keys(palaces[0]!).sort()).toEqual(
      [
        "earthStems",
        "door",
        "god",
        "heavenStems",
        "horse",
        "name",
        "palace",
        "stars",
        "voidBranches",
      ].sort(),
    );
    // Also an exact set. A fresh cast therefore sends no earthGodsByPalace or longLifeByPalace,
    // which the seeded charts below show as optional parts of display.
    expect(Object.keys(result["display"] as Json).sort()).toEqual(
      [
        "darkStemsByPalace",
        "lunarDate",
        "nextTerm",
        "pillarVoids",
        "sourceNotice",
        "termEnd",
      ].sort(),
    );
    expect(result["rules"]).toMatchObject({ rotation: "ZHUAN", center: "KUN", method: "CHAIBU" });
    expect((result["rules"] as Json)["workbook"]).toBeTruthy();
    expect(result["timeSource"]).toBe("CAPTURED_CURRENT_TIME");
  });

  it("takes the moment's pillars, voids, lunar date and terms from the calendar library", () => {
    const result = cast(INPUT);
    // The double cast replaces the library's type with a map of getters returning strings, so a
    // misspelt getter would compile and fail only when it is called.
    const lunar = Solar.fromYmdHms(2024, 5, 6, 7, 8, 0).getLunar() as unknown as Record<
      string,
      () => string
    > & { getPrevJieQi(w: boolean): { getName(): string } };
    // The Exact getters turn the year and month at the moment of the solar term instead of at the
    // start of a day or lunar year. The cast falls after 立夏, so its month is already 己巳. The day
    // is written out as 庚午, which ties the comparison to one value not taken from the library.
    expect(result["pillars"]).toEqual({
      year: lunar.getYearInGanZhiExact!(),
      month: lunar.getMonthInGanZhiExact!(),
      day: "庚午",
      hour: lunar.getTimeInGanZhi!(),
    });
    // Each pillar has the void branches of its own ten-day group, so the four are compared
    // separately. The day 庚午 belongs to the group that begins at 甲子, whose voids are 戌 and 亥.
    expect((result["display"] as Json)["pillarVoids"]).toEqual({
      year: lunar.getYearXunKongExact!(),
      month: lunar.getMonthXunKongExact!(),
      day: lunar.getDayXunKongExact!(),
      hour: lunar.getTimeXunKong!(),
    });
    // The term's span must enclose the cast: 6 May lies between the start of 立夏 on 5 May and its
    // end on 20 May, which is also where 小满, the next term, begins.
    expect(result["solarTerm"]).toBe("立夏");
    expect(result["termStart"]).toBe("2024-05-05T08:10:05+08:00");
    expect(result["display"]).toMatchObject({
      lunarDate: "二〇二四年三月廿八 辰时",
      nextTerm: "小满",
      termEnd: "2024-05-20T20:59:31+08:00",
    });
    expect(result["clockTime"]).toBe("2024-05-06T07:08:00+08:00");
  });

  // The rows bracket each 2024 solstice closely: 04:50 and 04:52 on 21 June lie on either side of
  // the summer one, 17:00 and 17:21 on 21 December on either side of the winter one. A rule that
  // turned at midnight would fail one row of each pair. The January row shows that 阳遁 carries over
  // the new year from the previous winter solstice.
  it.each([
    [{ year: 2024, month: 1, day: 15, hour: 9, minute: 0 }, "阳遁"],
    [{ year: 2024, month: 6, day: 21, hour: 4, minute: 50 }, "阳遁"],
    [{ year: 2024, month: 6, day: 21, hour: 4, minute: 52 }, "阴遁"],
    [{ year: 2024, month: 12, day: 21, hour: 17, minute: 0 }, "阴遁"],
    [{ year: 2024, month: 12, day: 21, hour: 17, minute: 21 }, "阳遁"],
  ])("turns the dun at the solstices: %j is a %s", (moment, dun) => {
    expect(dunOf(moment)).toBe(dun);
    // The same moment goes through the whole cast, so the chart cannot disagree with dunOf. Only
    // the cast takes a time zone.
    expect(cast({ ...INPUT, when: { ...moment, timezone: "Asia/Shanghai" } })["dun"]).toBe(dun);
  });

  it("reads a lost thing's place for a lost-thing question and the symbols for others", () => {
    // Casts with another category and returns the first scenario of the interpretation, where both
    // kinds of answer are found.
    const scenario = (category: string) =>
      ((cast({ ...INPUT, category })["interpretation"] as Json)["scenarios"] as Json[])[0]!;
    const lost = scenario("LOST");
    expect(lost["lost"]).toMatchObject({
      palace: expect.any(Number),
      direction: expect.any(String),
    });
    const other = scenario("JOB");
    // The key is present and null for other questions, not left out; the seeded charts are told
    // apart by the same null.
    expect(other["lost"]).toBeNull();
    expect((other["uses"] as Json[]).map((use) => use["symbol"])).toEqual(["日干", "时干"]);
  });

  it("corrects to true solar time by the longitude and says so", () => {
    const result = cast({ ...INPUT, trueSolarTime: true });
    // 116.4° east is 3.6° west of the 120° meridian of Beijing time. At four minutes a degree that
    // is 14.4 minutes, rounded to 14, and negative because the local sun is behind the clock.
    expect(result["solarCorrection"]).toEqual({ applied: true, minutes: -14 });
    // 07:08 less 14 minutes is 06:54, which crosses 07:00 and so moves from the hour 辰 back into
    // 卯. The uncorrected time stays readable in beijingTime.
    expect(result["clockTime"]).toBe("2024-05-06T06:54:00+08:00");
    expect(result["beijingTime"]).toBe("2024-05-06T07:08:00+08:00");
  });
});

const PATH = (id: string) => `/charts/${id}/annotation`;

/**
 * Gathers the history rows page by page, then fetches each chart by its id, because the tests read
 * the full result. Charts come back in the order of the history. The limit of ten pages ends the
 * loop even if the total is never reached.
 */
async function seededQimen(token: string): Promise<Json[]> {
  const rows: Json[] = [];
  for (let page = 0; page < 10; page += 1) {
    const { body } = await call("GET", `/charts/history?tool=QIMEN&page=${page}`, { token });
    rows.push(...(body["items"] as Json[]));
    // Stops as soon as the collected rows reach the total the service reports, which saves a
    // request for an empty page.
    if (rows.length >= Number(body["total"])) break;
  }
  const charts: Json[] = [];
  for (const row of rows)
    charts.push((await call("GET", `/charts/${String(row["id"])}`, { token })).body);
  return charts;
}

describe("the seeded qimen charts", () => {
  it("hold natal and question charts, rotating and flying, one without pillar voids", async () => {
    const { accessToken: token } = await login(TEMP);
    const charts = await seededQimen(token);
    const results = charts.map((chart) => chart["result"] as Json);
    // Sorting before comparing fixes how many charts of each purpose there are without depending
    // on their order in the history.
    expect(results.map((r) => r["chartPurpose"]).sort()).toEqual([
      "EVENT",
      "EVENT",
      "EVENT",
      "NATAL",
    ]);
    expect(results.map((r) => (r["rules"] as Json)["rotation"]).sort()).toEqual([
      "FEI",
      "ZHUAN",
      "ZHUAN",
      "ZHUAN",
    ]);
    const display = (r: Json) => r["display"] as Json;
    // These counts keep the optional parts covered: exactly one chart lacks pillar voids, one has
    // earth gods and one has no workbook. The checks do not say whether these are the same chart.
    expect(results.filter((r) => display(r)["pillarVoids"] === undefined)).toHaveLength(1);
    expect(results.filter((r) => display(r)["earthGodsByPalace"] !== undefined)).toHaveLength(1);
    expect(results.filter((r) => (r["rules"] as Json)["workbook"] === undefined)).toHaveLength(1);
    const lost = results.flatMap((r) => (r["interpretation"] as Json)["scenarios"] as Json[]);
    expect(lost.some((s) => s["lost"] !== null)).toBe(true);
    expect(lost.some((s) => s["lost"] === null)).toBe(true);
  });

  // Builds the expected board name from each result and compares it with the summary, so a seed
  // whose text and board drift apart fails.
  it("name in their summaries the dun and 局 of the board each one shows", async () => {
    const { accessToken: token } = await login(TEMP);
    const named = (await seededQimen(token)).map((chart) => {
      const result = chart["result"] as Json;
      const flying = (result["rules"] as Json)["rotation"] === "FEI" ? "飞盘" : "";
      // The 局 runs from 1 to 9 while the string is indexed from 0, so ju 3 reads index 2, 三.
      const ju = "一二三四五六七八九"[Number(result["ju"]) - 1]!;
      return {
        summary: String(chart["summary"]),
        board: `${flying}${String(result["dun"])}${ju}局`,
      };
    });
    // The board is the second piece between the separators: "寻物 · 飞盘阳遁三局" gives 飞盘阳遁三局. Both lists
    // keep the chart order, so each summary meets its own board.
    expect(named.map(({ summary }) => summary.split(" · ")[1])).toEqual(
      named.map(({ board }) => board),
    );
    expect(named.map(({ summary }) => summary).sort()).toEqual(
      ["寻物 · 飞盘阳遁三局", "问事业 · 阳遁三局", "问财运 · 阴遁六局", "本命 · 阳遁五局"].sort(),
    );
  });

  it("send the stages and earth gods of their own board", async () => {
    const { accessToken: token } = await login(TEMP);
    const sent = (await seededQimen(token))
      .map((chart) => chart["result"] as Json)
      .find((r) => (r["display"] as Json)["earthGodsByPalace"] !== undefined)!;
    const display = sent["display"] as Json;
    const origin = Number((sent["chiefStar"] as Json)["origin"]);
    const gods = display["earthGodsByPalace"] as Record<string, string>;
    // On the earth plate 值符 stands in the chief star's palace of origin. The centre, 5, has no god
    // of its own and is read at 2, which is 坤; an origin of 6 would simply be looked up at 6.
    expect(gods[String(origin === 5 ? 2 : origin)]).toBe("值符");
    const lives = display["longLifeByPalace"] as Record<string, Record<string, Json[]>>;
    for (const palace of sent["palaces"] as Json[]) {
      const life = lives[String(palace["palace"])]!;
      const stems = (layer: string) => life[layer]!.map((entry) => entry["stem"]);
      // Each palace must list stages for exactly its own stems, in the same order, on both layers.
      // The centre has empty lists even when it holds stems. The palace number is repeated in the
      // pair so that a failure shows where it happened.
      expect([palace["palace"], stems("heaven"), stems("earth")]).toEqual([
        palace["palace"],
        palace["palace"] === 5 ? [] : palace["heavenStems"],
        palace["palace"] === 5 ? [] : palace["earthStems"],
      ]);
    }
    // 阴遁六局 puts 癸 in 坎 on the earth plate: 临官 on 子.
    expect(lives["1"]!["earth"]).toEqual([
      { stem: "癸", label: "临", branches: [{ branch: "子", stage: "临官" }] },
    ]);
  });

  it("cast the natal chart at the archived birth's true solar time", async () => {
    const { accessToken: token } = await login(TEMP);
    const natal = (await seededQimen(token))
      .map((chart) => chart["result"] as Json)
      .find((r) => r["chartPurpose"] === "NATAL")!;
    // 林晓雨: 1990-05-03 08:05 (summer time) in 长沙 reads 06:40 at true solar time, the hour 乙卯.
    expect(natal["beijingTime"]).toBe("1990-05-03T08:05:00+08:00");
    // 08:05 less 85 minutes is 06:40. Summer time accounts for 60 of them, the place and the sun
    // for the other 25. Without the correction the hour would be 辰 instead of 卯.
    expect(natal["clockTime"]).toBe("1990-05-03T06:40:00+08:00");
    expect(natal["pillars"]).toEqual({ year: "庚午", month: "庚辰", day: "戊辰", hour: "乙卯" });
    const birth = seedProfiles().find((p) => p.displayName === "林晓雨")!.birth;
    // birthPillars calls the hour pillar time, while the chart calls it hour, so it is taken out
    // and renamed before the comparison. This ties the seeded chart to the pillars computed from
    // the same archived birth.
    const { time, ...pillars } = birthPillars(birth as unknown as BirthTimeInput);
    expect(natal["pillars"]).toEqual({ ...pillars, hour: time });
    expect(natal["solarCorrection"]).toEqual({ applied: true, minutes: -85 });
  });

  it("gives one chart a saved subject and note", async () => {
    const { accessToken: token } = await login(TEMP);
    const charts = await seededQimen(token);
    // The requests run together, but Promise.all keeps the answers in the order of the charts.
    const notes = await Promise.all(
      charts.map(async (chart) => (await call("GET", PATH(String(chart["id"])), { token })).body),
    );
    // A chart without an annotation answers with an empty note, so the filter leaves just the
    // annotated one.
    expect(notes.filter((n) => n["note"] !== "")).toEqual([
      { subject: "年后跳槽去上海是否顺利", note: "面试约在下周三，先看开门与日干。", version: 1 },
    ]);
  });
});

describe("the annotation", () => {
  // Logs in anew and takes the first qimen row of the history. Its annotation is at version 1,
  // which is why the saves below send 1 unless they mean to be refused.
  async function ownChart(): Promise<{ token: string; id: string }> {
    const { accessToken: token } = await login(DEMO);
    const { body } = await call("GET", "/charts/history?tool=QIMEN", { token });
    return { token, id: String((body["items"] as Json[])[0]!["id"]) };
  }

  it("starts empty, saves one field at a time and raises its version", async () => {
    const { accessToken: token } = await login(DEMO);
    const { body } = await call("GET", "/charts/history?tool=QIMEN", { token });
    // Picked by profile name because the first row already has an annotation; this test needs a
    // chart at version 0.
    const bare = (body["items"] as Json[]).find((row) => row["profileName"] === "陈安")!;
    const id = String(bare["id"]);
    // An own chart that was never annotated answers with empty fields and version 0, not with 404.
    // That 0 is what the first save has to send.
    expect((await call("GET", PATH(id), { token })).body).toEqual({
      subject: "",
      note: "",
      version: 0,
    });
    // A save sends the version it last read and gets back one higher. The spaces around the text
    // are kept, and the other field is left untouched.
    const subject = await call("PUT", PATH(id), {
      token,
      body: { field: "SUBJECT", text: " 投资时机 ", version: 0 },
    });
    expect(subject.body).toEqual({ subject: " 投资时机 ", note: "", version: 1 });
    const note = await call("PUT", PATH(id), {
      token,
      body: { field: "NOTE", text: "等年报", version: 1 },
    });
    expect(note.body).toEqual({ subject: " 投资时机 ", note: "等年报", version: 2 });
    expect((await call("GET", PATH(id), { token })).body).toEqual(note.body);
  });

  // The two length rows are one character over their limits and send the current version, so only
  // the length can refuse them. The first row has a valid text and only its version, 0 against 1,
  // is behind.
  it.each([
    [
      "a stale version",
      { field: "NOTE", text: "x", version: 0 },
      409,
      "ANNOTATION_VERSION_CONFLICT",
    ],
    [
      "a subject of 501 characters",
      { field: "SUBJECT", text: "问".repeat(501), version: 1 },
      400,
      "ANNOTATION_TOO_LONG",
    ],
    [
      "a note of 4001 characters",
      { field: "NOTE", text: "记".repeat(4001), version: 1 },
      400,
      "ANNOTATION_TOO_LONG",
    ],
    ["another field", { field: "TITLE", text: "x", version: 1 }, 400, "VALIDATION_FAILED"],
    ["no version", { field: "NOTE", text: "x" }, 400, "VALIDATION_FAILED"],
  ])("refuses %s", async (_, body, status, code) => {
    const { token, id } = await ownChart();
    // The seeded annotation of the newest qimen chart stands at version 1.
    const answer = await call("PUT", PATH(id), { token, body });
    expect([answer.status, answer.body["code"]]).toEqual([status, code]);
  });

  it("takes a subject of exactly 500 and a note of exactly 4000 characters", async () => {
    const { token, id } = await ownChart();
    const subject = await call("PUT", PATH(id), {
      token,
      body: { field: "SUBJECT", text: "问".repeat(500), version: 1 },
    });
    expect(subject.status).toBe(200);
    // The subject's save raised the version to 2, so the note has to send 2; sending 1 again would
    // be a conflict.
    const note = await call("PUT", PATH(id), {
      token,
      body: { field: "NOTE", text: "记".repeat(4000), version: 2 },
    });
    expect([note.status, note.body["version"]]).toEqual([200, 3]);
  });

  it("keeps each user's charts to themselves", async () => {
    const { token, id } = await ownChart();
    const { accessToken: other } = await login(TEMP);
    // Another user's chart answers 404, just like the unknown id below, so the answer does not
    // reveal that the chart exists. A call without a token gets 401.
    expect((await call("GET", PATH(id), { token: other })).status).toBe(404);
    // Version 1 is the current one, so the refusal comes from ownership and not from a version
    // conflict.
    const put = await call("PUT", PATH(id), {
      token: other,
      body: { field: "NOTE", text: "x", version: 1 },
    });
    expect(put.status).toBe(404);
    expect((await call("GET", PATH("c-none"), { token })).status).toBe(404);
    expect((await call("GET", PATH(id))).status).toBe(401);
  });

  it.each([
    ["answers slowly", { fault: "delay=50" }, 200],
    ["is unavailable", { fault: "status=503" }, 503],
    ["refuses a save as outdated", { fault: "status=409", method: "PUT" }, 409],
  ])("%s under a route fault", async (_, fault, status) => {
    const { token, id } = await ownChart();
    // Set after ownChart has logged in and found the chart, and limited to one use, so it is spent
    // on the very next annotation call.
    await call("POST", "/__dev/faults", {
      body: { route: "/charts/{id}/annotation", times: 1, ...fault },
    });
    const method = "method" in fault ? fault.method : "GET";
    // The PUT sends the current version, which would normally be accepted, so its 409 can come
    // only from the fault.
    const answer = await call(method, PATH(id), {
      token,
      body: method === "PUT" ? { field: "NOTE", text: "x", version: 1 } : undefined,
    });
    expect(answer.status).toBe(status);
    // Used up: the next call is answered as usual.
    expect((await call("GET", PATH(id), { token })).status).toBe(200);
  });

  it("starts again at a reset", async () => {
    const { token, id } = await ownChart();
    // Raises the version to 2 first; otherwise finding 1 after the reset would prove nothing.
    await call("PUT", PATH(id), { token, body: { field: "NOTE", text: "新", version: 1 } });
    await call("POST", "/__dev/reset");
    // A new login is needed for the token. The id stays the same because the seeds are rebuilt
    // with the same ids.
    const again = await ownChart();
    expect((await call("GET", PATH(again.id), { token: again.token })).body["version"]).toBe(1);
    expect(again.id).toBe(id);
    expect(token).not.toBe(again.token);
  });
});
