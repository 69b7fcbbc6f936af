// The practice page: the question bank in its place unless direct, one start for two quick
// taps, each choice sent at once with the verdict shown, the memory cards' 8 seconds on a fake
// clock, an answer without its answers refused, and the result shared as one PNG.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LearningScreen } from "./learning_screen";
import { LearningState, NO_ANSWERS } from "./learning_state";

/**
 * The patch is spread last and replaces whole top-level fields, so a patched `questions` must list
 * both questions again. `answers` is absent unless patched in, which the refusal test depends on.
 */
const attempt = (patch: object = {}) => ({
  id: 9,
  total: 2,
  submitted_at: null,
  questions: [
    { prompt: "甲属？", options: ["木", "火"], checked: false },
    { prompt: "丙属？", options: ["木", "火"], checked: false },
  ],
  ...patch,
});

/**
 * The catalogue is answered for every test, so cases that land on the question bank can load. Each
 * test adds its own routes through `setup`, which runs before sign-in.
 */
async function service(setup: (s: FakeService) => void) {
  const fake = new FakeService().on("GET /learning/journey/catalog", {
    body: { progress: {}, topics: [], levels: [], passed: [], unlocked: 1 },
  });
  setup(fake);
  const api = testApi(fake);
  await signIn(api);
  return { fake, api };
}

// Runs after a failed test too; otherwise the fake clock would leak into later tests that wait on
// real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe("the practice page", () => {
  // QUIZ and DAILY give way to the question bank unless opened directly, while GANZHI keeps the
  // practice page. The two QUIZ titles differ by one character, and a string name must match in
  // full, so neither can pass for the other.
  it.each([
    ["QUIZ", false, "Velk习题库"],
    ["DAILY", false, "Velk习题库"],
    ["GANZHI", false, "干支配对"],
    ["QUIZ", true, "Velk习题"],
  ])("opened with %s (direct %s) shows %s", async (kind, direct, title) => {
    const { api } = await service(() => undefined);
    renderScreen(<LearningScreen api={api} kind={kind} direct={direct} />);
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
  });

  it("starts once for two quick taps and sends each choice at once", async () => {
    // The start is held open so that both taps land while the first request is still pending.
    const held = FakeService.held({ body: attempt() });
    const { fake, api } = await service((s) => {
      s.on("POST /learning/attempts", held.handler);
      // The saved pick is 1 and the right answer is 0, which makes the verdict below "needs
      // review". The -1 marks the second question as unanswered.
      s.on("POST /learning/attempts/9/answer", {
        body: attempt({
          answers: [1, -1],
          questions: [
            {
              prompt: "甲属？",
              options: ["木", "火"],
              checked: true,
              answer: 0,
              explanation: "甲为阳木",
            },
            { prompt: "丙属？", options: ["木", "火"], checked: false },
          ],
        }),
      });
    });
    renderScreen(<LearningScreen api={api} kind="GANZHI" />);
    const go = await screen.findByRole("button", { name: "开始挑战" });
    fireEvent.click(go);
    fireEvent.click(go);
    held.release();
    expect(await screen.findByText("1. 甲属？")).toBeInTheDocument();
    expect(fake.callsOf("POST /learning/attempts")).toHaveLength(1);
    // No chapter was passed to the screen, so the body must carry null for it rather than leave it
    // out.
    expect(fake.callsOf("POST /learning/attempts")[0]?.body).toEqual({
      kind: "GANZHI",
      category: "",
      chapterId: null,
      wrongOnly: false,
    });
    // The started attempt has no `answers`, so both questions count as open and the button reads 0
    // of 2.
    expect(screen.getByRole("button", { name: "提交答案 0 / 2" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // Both questions offer "B. 火", so the first match belongs to question 0. Letter B is option 1,
    // which gives the body checked below.
    fireEvent.click(screen.getAllByRole("button", { name: /B\. 火/ })[0]!);
    expect(await screen.findByText("本题需复习")).toBeInTheDocument();
    expect(fake.callsOf("POST /learning/attempts/9/answer")[0]?.body).toEqual({
      index: 0,
      answer: 1,
    });
    // A checked question locks all its options, including the ones not picked.
    expect(screen.getAllByRole("button", { name: /A\. 木/ })[0]).toBeDisabled();
  });
});

describe("the practice state", () => {
  it("hides the memory cards after 8 seconds, and a kind change stops them", async () => {
    // Only the timeout functions are faked, so the awaited requests still settle by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Two bodies, because the test starts two attempts.
    const { api } = await service((s) =>
      s.on("POST /learning/attempts", { body: attempt() }, { body: attempt() }),
    );
    const state = new LearningState(api, "MEMORY");
    state.start();
    await state.practise();
    expect(state.value.memorizing).toBe(true);
    // A start without `answers` is accepted and filled with one -1 per question, unlike an answer
    // call, which is refused in the same situation.
    expect(state.value.answers).toEqual([-1, -1]);
    // Stops one millisecond short of the 8000 of `MEMORY_MS`; the next step of 1 reaches it
    // exactly.
    vi.advanceTimersByTime(7999);
    expect(state.value.memorizing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.value.memorizing).toBe(false);
    await state.practise();
    state.selectKind("GANZHI");
    // A timer left pending here would fire later against the newly chosen kind.
    expect(vi.getTimerCount()).toBe(0);
    state.dispose();
  });

  it("refuses an answer without its answers and keeps the attempt shown", async () => {
    const { api } = await service((s) => {
      s.on("POST /learning/attempts", { body: attempt({ answers: [-1, -1] }) });
      s.on("POST /learning/attempts/9/answer", { body: attempt() });
    });
    const state = new LearningState(api, "QUIZ");
    state.start();
    await state.practise();
    const before = state.value.attempt;
    await state.check(0, 1);
    expect(state.value.error).toBe(NO_ANSWERS);
    // `toBe` compares identity: the refused answer must leave the very same attempt object in
    // place, not an equal copy.
    expect(state.value.attempt).toBe(before);
    expect(state.value.answers).toEqual([-1, -1]);
  });

  it.each([
    ["a submitted result", "2026-01-01T00:00:00Z", 1],
    ["an unfinished attempt", null, 0],
  ])("shares %s (submitted %s) as %i PNG", async (_what, submitted, shares) => {
    const { api } = await service((s) => {
      s.on("POST /learning/attempts", { body: attempt({ answers: [0, 1] }) });
      // The start reports null as submitted in both cases, and only this fetched record differs,
      // so sharing must go by the fetched record. Its 7 of 8 also differs from the two questions
      // listed, which shows where the poster's figures come from.
      s.on("GET /learning/attempts/9", {
        body: attempt({ answers: [0, 1], submitted_at: submitted, correct: 7, total: 8 }),
      });
      // The space in the code checks the encoding: the link must end in QX%201.
      s.on("GET /referral/me", { body: { inviteCode: "QX 1" } });
    });
    const state = new LearningState(api, "MEMORY");
    state.start();
    await state.practise();
    const drawn: unknown[] = [];
    const shared: [string, number][] = [];
    await state.share({
      measure: { load: async () => undefined, width: () => 10 },
      fileShare: {
        // `void` discards the new length that `push` returns, so the stub resolves to nothing.
        shareFile: async (bytes, mime) => void shared.push([mime, bytes.length]),
        shareText: async () => undefined,
      },
      anchor: () => null,
      inviteRoot: "https://site.test/",
      // Stands in for the real drawing: it records the poster data and returns three bytes, the
      // length expected in the shared entry.
      render: async (data) => {
        drawn.push(data);
        return new Uint8Array([1, 2, 3]);
      },
    });
    // Checked in both cases: an unfinished attempt shares nothing and reports no failure either.
    expect(state.value.error).toBe("");
    expect(shared).toHaveLength(shares);
    if (shares > 0) {
      expect(shared[0]).toEqual(["image/png", 3]);
      // 7 × 100 / 8 is 87.5, which rounds up to 88.
      expect(drawn[0]).toMatchObject({ title: "卦象记忆", score: 88, correct: 7, total: 8 });
      expect(String((drawn[0] as { link: string }).link)).toMatch(/invite=QX%201$/);
    }
  });
});

describe("the lists", () => {
  // The screen opens as GANZHI while the entry is MEMORY, so the heading proves that the entry's
  // own kind took over.
  it("reopens an unfinished attempt of the history with its kind", async () => {
    const { api } = await service((s) => {
      s.on("GET /learning/history", {
        body: [{ id: 9, kind: "MEMORY", submitted_at: null, total: 2, created_at: "今天" }],
      });
      s.on("GET /learning/attempts/9", { body: attempt({ answers: [0, -1] }) });
    });
    renderScreen(<LearningScreen api={api} kind="GANZHI" />);
    fireEvent.click(await screen.findByRole("button", { name: "练习记录" }));
    fireEvent.click(await screen.findByText("继续未完成练习"));
    expect(await screen.findByRole("heading", { name: "卦象记忆" })).toBeInTheDocument();
    // A reopened memory attempt shows its cards already put away. `waitFor` gives up after about a
    // second by default, so a fresh 8-second showing would fail here.
    await waitFor(() => expect(screen.getByText("记忆卡已收起，开始配对")).toBeInTheDocument());
  });
});
