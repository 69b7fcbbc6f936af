/*
 * Drives the questionnaire model against a scripted service and the test API's vault, then
 * compares its state with the stored record and the requests sent. Service replies and stored
 * progress have to be in place before the model starts, because starting is what restores them.
 * Much of the state is written asynchronously, so tests wait for the model to settle before
 * reading it. Answer lists are 28 long for the short bank and 93 for the full one, and a list of
 * the wrong length is not restored.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { PersonalityModel, SHORT_BANK_HINT } from "./personality_model";
import { SHORT_BANK } from "./short_bank";
import FULL_TEXT from "../../assets/personality-original-1.json?raw";

/**
 * Parsed here for checking the bank's content; the model is given the raw text through
 * readFullBank.
 */
const full = JSON.parse(FULL_TEXT) as JsonMap;

/**
 * Only b-1 can be linked: b-2 failed, and b-3 succeeded but has no profileId.
 */
const BAZI = [
  { id: "b-1", tool: "BAZI", status: "SUCCEEDED", profileId: "p-1", title: "林 · 八字" },
  { id: "b-2", tool: "BAZI", status: "FAILED", profileId: "p-1", title: "失败" },
  { id: "b-3", tool: "BAZI", status: "SUCCEEDED", profileId: null, title: "四柱直排" },
];

/**
 * Sign-in comes before the model is built, since the storage key contains the user id. A chartId
 * opens a saved chart in place of a new questionnaire.
 */
async function setUp(
  stored?: JsonMap,
  service = new FakeService(),
  chartId: string | null = null,
  signedIn = true,
) {
  service.on("GET /charts?tool=BAZI", { body: BAZI });
  const api = testApi(service);
  if (signedIn) await signIn(api);
  const keys: string[] = [];
  const model = new PersonalityModel(api, {
    chartId,
    readFullBank: async () => FULL_TEXT,
    // Keys count up from APP-key-0001 and are kept in the list, so a test can tell how many were
    // made as well as which were sent.
    newKey: () => {
      keys.push(`APP-key-000${keys.length + 1}`);
      return keys[keys.length - 1]!;
    },
  });
  // Has to be written before start, which reads the progress back.
  if (stored) await api.vault.write(model.storage, JSON.stringify(stored));
  model.start();
  await settle(model);
  return { api, model, keys, service };
}

/**
 * Gives pending promises up to 50 timer turns while the model is busy. It doesn't fail when they
 * run out, so a model that stays busy shows up in the expectations that follow.
 */
async function settle(model: PersonalityModel) {
  for (let i = 0; i < 50 && model.state.value.busy; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A missing record reads as null, so expecting null here means the progress was deleted.
 */
const record = async (api: Api, model: PersonalityModel) =>
  JSON.parse((await api.vault.read(model.storage)) ?? "null") as JsonMap | null;

const all = (n: number, value = 3) => Array.from({ length: n }, () => value);

describe("the question banks", () => {
  it("holds 93 questions with the short bank's 28 among them unchanged, both directions per axis and a check", () => {
    const questions = full["questions"] as JsonMap[];
    expect(full["version"]).toBe("personality-original-1");
    expect(full["choices"]).toEqual(SHORT_BANK["choices"]);
    expect(questions).toHaveLength(93);
    expect(new Set(questions.map((q) => q["id"])).size).toBe(93);
    expect(questions.every((q) => typeof q["text"] === "string" && q["text"] !== "")).toBe(true);
    const byId = new Map(questions.map((q) => [q["id"], q]));
    // Matched by id and compared whole, so rewording a question in one bank without the other
    // fails here.
    for (const q of SHORT_BANK["questions"] as JsonMap[]) expect(byId.get(q["id"])).toEqual(q);
    for (const axis of ["EI", "SN", "TF", "JP"]) {
      const directions = new Set(
        questions.filter((q) => q["axis"] === axis).map((q) => q["direction"]),
      );
      // The set holds distinct values, so this demands both directions and rules out a third. The
      // default sort compares as text, which puts -1 before 1.
      expect([...directions].sort()).toEqual([-1, 1]);
    }
    expect(questions[92]!["id"]).toBe("Q93");
    expect(byId.get("Q93")!["axis"]).toBe("CHECK");
  });
});

describe("restoring the progress", () => {
  // In the first row 0 and 6 are out of range, 2.5 is not whole and "4" is text, so all four
  // become null while 5 stays. The list has 5 + 23 = 28 entries and is therefore restored, and
  // step 40 is clamped to 27, the last index. The third row is one entry short and loses its
  // answers and its step together.
  it.each([
    [
      "clamps the step and empties bad answers",
      { answers: [0, 6, 2.5, "4", 5, ...all(23)], step: 40 },
      [null, null, null, null, 5],
      27,
    ],
    ["takes a missing step as 0", { answers: all(28, 2) }, [2, 2, 2, 2, 2], 0],
    [
      "restores nothing from a list of the wrong length",
      { answers: all(27), step: 3 },
      [null, null, null, null, null],
      0,
    ],
    [
      "restores nothing of an unknown bank",
      { bankVersion: "other-9", answers: all(28), step: 3 },
      [null, null, null, null, null],
      0,
    ],
  ])("%s, keeping the pending key", async (_, stored, first, step) => {
    // Added to every row, so the pending key is shown to survive even when the answers beside it
    // are thrown away.
    const pending = { signature: "s", key: "APP-old-key" };
    const { model } = await setUp({ ...stored, pending });
    expect(model.state.value.answers.slice(0, 5)).toEqual(first);
    expect(model.state.value.step).toBe(step);
    expect(model.state.value.pending).toEqual(pending);
    expect(model.state.value.bank?.["version"]).toBe("personality-short-1");
  });

  it("loads the full bank for a record of it, and unlinks a bazi chart no longer usable", async () => {
    // This record names its bank under questionnaireVersion, not bankVersion, and the model
    // accepts that too. Its linked chart b-3 has no profile, so the link is cleared.
    const { model } = await setUp({
      questionnaireVersion: "personality-original-1",
      answers: all(93, 4),
      step: 92,
      baziChartId: "b-3",
    });
    expect(model.state.value.answers).toHaveLength(93);
    expect(model.state.value.step).toBe(92);
    expect(model.state.value.baziCharts.map((c) => c.id)).toEqual(["b-1"]);
    expect(model.state.value.baziChartId).toBe("");
  });

  it("keeps a guest's progress under the user-id text null", async () => {
    const { api, model } = await setUp(undefined, new FakeService(), null, false);
    expect(model.storage).toBe(`personality:${api.origin}:null`);
    model.choose(4);
    await settle(model);
    // The choice lands on question 0 and the other 27 stay null. It is saved without any submit.
    expect((await record(api, model))?.["answers"]).toEqual([
      4,
      ...Array.from({ length: 27 }, () => null),
    ]);
  });

  it("refuses a saved chart of another tool", async () => {
    const service = new FakeService().on("GET /charts/c-9", {
      body: { id: "c-9", tool: "BAZI", status: "SUCCEEDED" },
    });
    const { model } = await setUp(undefined, service, "c-9");
    expect(model.state.value.error).toBe("请选择已保存的性格倾向测评");
    expect(model.state.value.bank?.["version"]).toBe("personality-short-1");
    // setUp has registered a reply for this path, so the proof that the list wasn't fetched comes
    // from the recorded calls.
    expect(service.calls.some((c) => c.path.startsWith("/charts?tool=BAZI"))).toBe(false);
  });
});

describe("submitting", () => {
  it("stops at the first empty question", async () => {
    // Ten answers, a gap at index 10, then 17 more make 28. The step counts from zero and the
    // message from one, hence step 10 and question 11.
    const { model } = await setUp({ answers: [...all(10), null, ...all(17)] });
    let top = 0;
    await model.submit(
      async () => ({}),
      () => (top += 1),
    );
    expect(model.state.value.step).toBe(10);
    expect(model.state.value.error).toBe("请完成第 11 题，未答题不会自动补分。");
    expect(top).toBe(1);
  });

  it("repeats the key while the request is unchanged and makes a new one for a change, writing it first", async () => {
    const { api, model, keys } = await setUp({ answers: all(28) });
    const sent: JsonMap[] = [];
    // Reading the vault from inside the request proves the order of the two. The push comes after
    // the check, so a missing pending key would leave the sent list short and fail the comparison
    // below.
    const failing = async (request: JsonMap) => {
      // The pending key is on the device before the request goes out.
      expect((await record(api, model))?.["pending"]).toMatchObject({
        key: request["idempotencyKey"],
      });
      sent.push(request);
      throw new ApiFailure("已离开排盘等待，可重新点击起盘查询原请求。", 0, "");
    };
    await model.submit(failing, () => undefined);
    await model.submit(failing, () => undefined);
    // A changed answer makes it a different request, so the next submit may not reuse the old key.
    model.choose(5);
    await model.submit(failing, () => undefined);
    expect(sent.map((r) => r["idempotencyKey"])).toEqual([
      "APP-key-0001",
      "APP-key-0001",
      "APP-key-0002",
    ]);
    // Three submits made two keys: the repeat of the unchanged request took its key from the
    // pending record.
    expect(keys).toHaveLength(2);
    expect(sent[0]).toEqual({
      tool: "MBTI",
      input: { bankVersion: "personality-short-1", answers: all(28) },
      idempotencyKey: "APP-key-0001",
    });
  });

  it("shows the saved chart and deletes the progress; an empty answer keeps it", async () => {
    const { api, model } = await setUp({ answers: all(28) });
    // An answer with no saved chart in it counts as not saved. The progress has to stay, or the
    // user couldn't submit again.
    await model.submit(
      async () => ({}),
      () => undefined,
    );
    expect(model.state.value.error).toBe("尚未保存结果，可重新提交恢复任务");
    expect(await record(api, model)).not.toBeNull();
    await model.submit(
      async () => ({ id: "m-1", tool: "MBTI", result: { type: "INFJ" } }),
      () => undefined,
    );
    expect(model.state.value.chart?.["id"]).toBe("m-1");
    expect(await record(api, model)).toBeNull();
  });

  // Both the bank and the failure decide. On the short bank a 400 gets the hint, and so does a 503
  // whose message concerns the question bank, but a 503 for a busy service doesn't. On the full
  // bank even a 400 goes without.
  it.each([
    [
      "a 400 on the short bank",
      "personality-short-1",
      new ApiFailure("请求有误", 400, "BAD"),
      true,
    ],
    [
      "a bank message on the short bank",
      "personality-short-1",
      new ApiFailure("题库暂未开通", 503, "X"),
      true,
    ],
    ["another failure", "personality-short-1", new ApiFailure("服务繁忙", 503, "X"), false],
    [
      "a 400 on the full bank",
      "personality-original-1",
      new ApiFailure("请求有误", 400, "BAD"),
      false,
    ],
  ])("adds the bank hint after %s only where it applies", async (_, version, error, hinted) => {
    const size = version === "personality-short-1" ? 28 : 93;
    const key = version === "personality-short-1" ? "bankVersion" : "questionnaireVersion";
    const { model } = await setUp({ [key]: version, answers: all(size) });
    await model.submit(
      async () => Promise.reject(error),
      () => undefined,
    );
    expect(model.state.value.error).toBe(`${error.message}${hinted ? SHORT_BANK_HINT : ""}`);
  });
});

describe("switching banks", () => {
  it("asks only when something is answered, keeps all on 保留 and starts over on 切换", async () => {
    const { api, model } = await setUp();
    let asked = 0;
    // The callback would count and agree if it were called, so a count of 0 afterwards shows that
    // an untouched questionnaire switches without asking.
    await model.switchBank("personality-original-1", async () => ++asked > 0);
    expect(asked).toBe(0);
    expect(model.state.value.answers).toHaveLength(93);
    model.choose(2);
    // The comma expression counts the question and answers no, so the 93 answers must remain.
    await model.switchBank("personality-short-1", async () => (asked++, false));
    expect(model.state.value.answers).toHaveLength(93);
    await model.switchBank("personality-short-1", async () => (asked++, true));
    expect(asked).toBe(2);
    expect(model.state.value).toMatchObject({ step: 0, pending: null });
    expect(model.state.value.answers).toEqual(Array.from({ length: 28 }, () => null));
    expect((await record(api, model))?.["bankVersion"]).toBe("personality-short-1");
  });

  it("reports a progress write that failed", async () => {
    const { api, model } = await setUp();
    // Replaced after setUp, so the start runs with a working vault and just the later save fails.
    api.vault.write = async () => Promise.reject(new Error("存储已满"));
    model.choose(3);
    await settle(model);
    // Saving doesn't have to mark the model busy, so settle may return early. One more timer turn
    // lets the rejected write reach the error text.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.state.value.error).toBe("续答进度未能保存：存储已满");
  });
});

describe("the favourite", () => {
  it("replaces the shown chart with the answer and keeps the result when the answer has none", async () => {
    // The two favourite replies are used in order, first the success and then the failure.
    const service = new FakeService()
      .on("GET /charts/m-1", {
        body: {
          id: "m-1",
          tool: "MBTI",
          status: "SUCCEEDED",
          favorite: false,
          input: { answers: all(28) },
          result: { type: "INFJ" },
        },
      })
      .on(
        "POST /charts/m-1/favorite",
        { body: { id: "m-1", tool: "MBTI", status: "SUCCEEDED", favorite: true } },
        failure(503, "BUSY", "服务繁忙"),
      );
    const { model } = await setUp(undefined, service, "m-1");
    expect(model.state.value.answers).toEqual(all(28));
    await model.favorite(() => undefined);
    // The reply carried no result, so the type shown here was kept from the chart loaded at the
    // start.
    expect(model.state.value.chart).toMatchObject({ favorite: true, result: { type: "INFJ" } });
    await model.favorite(() => undefined);
    expect(model.state.value.error).toBe("服务繁忙");
    // The request sends the opposite of what is shown: true at first, then false, because the
    // first reply had already set the flag.
    expect(service.calls.filter((c) => c.method === "POST").map((c) => c.body)).toEqual([
      { favorite: true },
      { favorite: false },
    ]);
  });
});
