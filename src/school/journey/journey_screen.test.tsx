// The question bank: the start key across a failed start, a filter change and a success; the
// filters carried by every start; a session without questions; confirming and handing in.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LearningJourneyScreen } from "./journey_screen";

/**
 * Drives the whole screen against a fake service: each test registers replies, opens the screen
 * signed in, taps buttons by their visible names, and then checks both the text shown and the
 * request bodies recorded. The fixtures use the service's snake_case field names, and the builders
 * take a patch so that a test states just what differs. Replies for one route are listed in the
 * order the test expects to meet them.
 */
const CATALOG = {
  progress: { total: 120, mastered: 3, wrong: 1 },
  topics: [{ category: "命", topic: "十神", total: 10 }],
  levels: ["入门", "进阶"],
  passed: [],
  unlocked: 1,
};

const question = (patch: object = {}) => ({
  question_type: "SINGLE",
  category: "命",
  topic: "十神",
  prompt: "甲的五行？",
  options: ["木", "火"],
  checked: false,
  ...patch,
});

const session = (patch: object = {}) => ({
  id: "s1",
  mode: "DAILY",
  total: 2,
  choices: {},
  submitted_at: null,
  expired: false,
  questions: [question(), question({ prompt: "乙的五行？" })],
  ...patch,
});

/**
 * Replies are registered before the screen is rendered, as its first load asks for the catalogue.
 * Waiting for the dashboard heading means that the catalogue has arrived and the buttons exist
 * when a test begins to tap.
 */
async function open(setup: (service: FakeService) => void) {
  const service = new FakeService().on("GET /learning/journey/catalog", { body: CATALOG });
  setup(service);
  const api = testApi(service);
  await signIn(api);
  const kinds: string[] = [];
  renderScreen(
    <LearningJourneyScreen api={api} chapterId={null} onOpenKind={(kind) => kinds.push(kind)} />,
  );
  await screen.findByText("读经典，通其理");
  return { service, kinds };
}

const starts = (service: FakeService) =>
  service
    .callsOf("POST /learning/journey/sessions")
    .map((call) => call.body as Record<string, unknown>);

describe("starting a session", () => {
  // Four starts are compared: two that fail with the same filters, one after a filter change that
  // succeeds, and one after that success.
  it("sends one key while the body is unchanged and none succeeded", async () => {
    const { service } = await open((s) =>
      s.on(
        "POST /learning/journey/sessions",
        failure(409, "BUSY", "稍后再试"),
        failure(409, "BUSY", "稍后再试"),
        { body: session() },
        { body: session({ id: "s2" }) },
      ),
    );
    // Looked up again for each tap, since the screen redraws between them.
    const daily = () => screen.getByRole("button", { name: "每日十题 · 当日可续练" });
    fireEvent.click(daily());
    expect(await screen.findByText("稍后再试")).toBeInTheDocument();
    fireEvent.click(daily());
    await waitFor(() => expect(starts(service)).toHaveLength(2));
    // The filter chip tapped next has no handler while the screen is busy, so the test waits for
    // the message first.
    await screen.findByText("稍后再试");
    fireEvent.click(screen.getByRole("button", { name: "多选题" }));
    fireEvent.click(daily());
    expect(await screen.findByText("甲的五行？")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "返回题库" }));
    fireEvent.click(await screen.findByRole("button", { name: "每日十题 · 当日可续练" }));
    await waitFor(() => expect(starts(service)).toHaveLength(4));
    const keys = starts(service).map((body) => body["requestKey"]);
    // The shape of a version 4 UUID: the third group opens with 4 and the fourth with 8, 9, a or
    // b.
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The retry after a failure repeats the key, as the body is the same.
    expect(keys[1]).toBe(keys[0]);
    // Choosing 多选题 changed the type in the body, so the held key no longer fits.
    expect(keys[2]).not.toBe(keys[1]);
    // No filter was tapped between these two starts; the success in between is what ends the key's
    // use.
    expect(keys[3]).not.toBe(keys[2]);
    // Comparing the key list as an array checks the order of the fields too, with requestKey after
    // those of startBody.
    expect(Object.keys(starts(service)[2]!)).toEqual([
      "mode",
      "level",
      "category",
      "topic",
      "type",
      "chapterId",
      "requestKey",
    ]);
    expect(starts(service)[2]).toMatchObject({ mode: "DAILY", type: "MULTIPLE", chapterId: null });
  });

  it("shows no question card for a session without questions", async () => {
    // The list and the total are both emptied, so the notice takes the place of the question card
    // and the hand-in label reads 0 / 0.
    await open((s) =>
      s.on("POST /learning/journey/sessions", { body: session({ questions: [], total: 0 }) }),
    );
    fireEvent.click(screen.getByRole("button", { name: "开始专题练习" }));
    expect(await screen.findByText("本次练习没有题目，请返回题库重新开始。")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "交卷并查看成绩 · 0 / 0" })).toBeInTheDocument();
  });
});

describe("practising", () => {
  it("confirms a pick, stays on the question, and hands in for the score", async () => {
    // The reply to the first answer carries correct_choices and an explanation, which is what
    // makes the solution appear straight after confirming.
    const answered = session({
      choices: { "0": [0] },
      questions: [
        question({ checked: true, correct_choices: [0], correct: true, explanation: "甲属木" }),
        question({ prompt: "乙的五行？" }),
      ],
    });
    // Two keys in choices match the total of 2, which turns the hand-in button on. These questions
    // have no correct_choices.
    const both = session({
      choices: { "0": [0], "1": [1] },
      questions: [question({ checked: true }), question({ prompt: "乙的五行？", checked: true })],
    });
    const { service } = await open((s) => {
      s.on("POST /learning/journey/sessions", { body: session() });
      s.on("POST /learning/journey/sessions/s1/answer", { body: answered }, { body: both });
      s.on("POST /learning/journey/sessions/s1/submit", {
        body: { ...both, submitted_at: "2026-01-01", correct: 1 },
      });
    });
    fireEvent.click(screen.getByRole("button", { name: "每日十题 · 当日可续练" }));
    const confirm = await screen.findByRole("button", { name: "确认本题答案" });
    // With no option picked the confirm button gets a null handler, which shows as aria-disabled.
    expect(confirm).toHaveAttribute("aria-disabled", "true");
    // Matched by pattern because the button's name also holds its letter, and a tick once picked.
    fireEvent.click(screen.getByRole("button", { name: /木/ }));
    fireEvent.click(screen.getByRole("button", { name: "确认本题答案" }));
    expect(await screen.findByText("甲属木")).toBeInTheDocument();
    expect(screen.getByText("正确答案：A. 木")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "1 ✓" })).toBeInTheDocument();
    // Confirming left the first question in view with its solution, so moving on takes a tap of
    // its own.
    fireEvent.click(screen.getByRole("button", { name: "下一题" }));
    fireEvent.click(await screen.findByRole("button", { name: /火/ }));
    fireEvent.click(screen.getByRole("button", { name: "确认本题答案" }));
    fireEvent.click(await screen.findByRole("button", { name: "交卷并查看成绩 · 2 / 2" }));
    // One correct answer out of 2 gives 50.
    expect(await screen.findByText("50 分")).toBeInTheDocument();
    // Index 1 in the second body shows that the step to the next question took effect, and choices
    // [1] is the position of 火.
    expect(service.callsOf("POST /learning/journey/sessions/s1/answer").map((c) => c.body)).toEqual(
      [
        { index: 0, choices: [0] },
        { index: 1, choices: [1] },
      ],
    );
    expect(service.callsOf("POST /learning/journey/sessions/s1/submit")[0]?.body).toEqual({});
    // One request more than the load that drew the dashboard, although this test never taps its
    // way back to the bank.
    expect(service.callsOf("GET /learning/journey/catalog")).toHaveLength(2);
  });
});
