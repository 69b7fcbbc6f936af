// @vitest-environment node
// Personality questionnaire charts of the local service: scored per axis on either bank, with
// and without a bazi reference, and refused for answers that do not fit the bank.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login, advance } = useService();
type Json = Record<string, unknown>;

/**
 * Returns one of two shapes: the saved chart after success, or the execution itself otherwise,
 * which is where the refusal cases find state and errorMessage.
 */
async function run(token: string, key: string, input: Json): Promise<Json> {
  const started = await call("POST", "/chart-executions", {
    token,
    body: { tool: "MBTI", input, idempotencyKey: key },
  });
  // Has to come between the start and the read: the state is fetched once, without polling, so the
  // execution must have finished by then.
  await advance(1);
  const done = await call("GET", `/chart-executions/${String(started.body["id"])}`, { token });
  if (done.body["state"] !== "SUCCEEDED") return done.body;
  return (await call("GET", `/charts/${String(done.body["chartId"])}`, { token })).body;
}

describe("personality charts", () => {
  it("scores each axis from the answers and their directions", async () => {
    const { accessToken: token } = await login(DEMO);
    // Agreeing with every question: the positive and negative questions of an axis cancel out
    // except for the one extra positive question per axis.
    const chart = await run(token, "APP-mbti-0001", {
      bankVersion: "personality-short-1",
      answers: Array.from({ length: 28 }, () => 5),
    });
    const result = chart["result"] as Json;
    expect(result["type"]).toBe("ESTJ");
    const dimensions = result["dimensions"] as Json[];
    // 28 questions over four axes make seven each. Four positive and three negative ones answered
    // 5 sum to 8 − 6 = 2 out of 14, which is 57.1, and the positive letters form ESTJ.
    expect(dimensions.map((d) => d["positiveScore"])).toEqual([57.1, 57.1, 57.1, 57.1]);
    expect(dimensions.map((d) => d["negativeScore"])).toEqual([42.9, 42.9, 42.9, 42.9]);
    expect(result["crossReference"]).toBeUndefined();
  });

  it("links a bazi chart's day master and reads the full bank with its check", async () => {
    const { accessToken: token } = await login(DEMO);
    const list = (await call("GET", "/charts?tool=BAZI", { token })).body as unknown as Json[];
    // Relies on the demo account already holding a finished chart with a day master; the non-null
    // assertion hides a miss until the id is read.
    const bazi = list.find(
      (c) =>
        c["status"] === "SUCCEEDED" &&
        typeof ((c["result"] as Json)["dayMaster"] as Json)?.["gan"] === "string",
    )!;
    // A uniform 2 also lands on the check question, which expects 4, so the note must appear. That
    // question is not counted either, leaving 92 of 93.
    const answers = Array.from({ length: 93 }, () => 2);
    const chart = await run(token, "APP-mbti-0002", {
      questionnaireVersion: "personality-original-1",
      answers,
      baziChartId: bazi["id"],
    });
    const result = chart["result"] as Json;
    expect(result["answered"]).toBe(92);
    expect(result["answerNote"]).toBe("态度核对题未按提示作答，结果仅供参考。");
    // Compared with the linked chart's own value, so the test does not depend on which chart the
    // list returned first.
    const master = ((bazi["result"] as Json)["dayMaster"] as Json)["gan"];
    expect((result["crossReference"] as Json)["dayMaster"]).toBe(master);
  });

  // Each case passes the checks before the one it targets: the null sits in a list of the right
  // length, so it gets past the count. The unknown bank comes with an empty list, which shows that
  // the version is judged before the answers.
  it.each([
    [{ bankVersion: "personality-short-1", answers: [5, 5] }, "题数不符：此题库共28题"],
    [
      {
        bankVersion: "personality-short-1",
        answers: [...Array.from({ length: 27 }, () => 3), null],
      },
      "存在未作答或无效的题目，请完成全部题目后提交",
    ],
    [{ bankVersion: "other", answers: [] }, "题库版本无效，请重新作答"],
  ])("refuses %o", async (input, message) => {
    const { accessToken: token } = await login(DEMO);
    const outcome = await run(token, `APP-mbti-bad-${message.length}`, input);
    // The request is accepted and the execution then ends as FAILED, so the message is read from
    // the execution and not from a chart.
    expect(outcome).toMatchObject({ state: "FAILED", errorMessage: message });
  });
});
