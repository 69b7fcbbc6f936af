// @vitest-environment node
// The school's practice in the local service: an attempt's answers recorded one by one and
// scored when handed in, the wrong book, another user's attempt unseen; the question bank's
// sessions started once per request key, challenges that reveal answers only once handed in,
// and sessions that expire after 24 hours on the service clock.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login } = useService();
const OTHER = { account: "plain@quoxlan.test", password: "Demo1234" };
type Row = Record<string, unknown>;

describe("practice attempts", () => {
  it("records each answer, scores the attempt and keeps it to its user", async () => {
    const token = (await login(DEMO)).accessToken;
    const start = { kind: "QUIZ", category: "命", chapterId: null, wrongOnly: false };
    const attempt = (await call("POST", "/learning/attempts", { token, body: start })).body as Row;
    const questions = attempt["questions"] as Row[];
    expect(questions).toHaveLength(5);
    // The questions are handed out without their answers, so a client cannot work out the result
    // before the user has chosen.
    expect(questions[0]).not.toHaveProperty("answer");
    const path = `/learning/attempts/${String(attempt["id"])}`;
    // Handing in before the questions are answered is a conflict, and it must leave the attempt
    // open, because the answers that follow are still accepted.
    expect((await call("POST", `${path}/submit`, { token, body: { answers: [] } })).status).toBe(
      409,
    );
    // Answers go in one at a time by index, and each reply carries all questions again with the
    // one just answered marked as checked.
    for (let index = 0; index < 5; index += 1) {
      const answered = await call("POST", `${path}/answer`, { token, body: { index, answer: 4 } });
      expect((answered.body["questions"] as Row[])[index]).toMatchObject({ checked: true });
    }
    // A recorded answer is final. A different choice for the same question is refused, so nobody
    // can correct an answer after seeing it checked.
    const again = await call("POST", `${path}/answer`, { token, body: { index: 0, answer: 1 } });
    expect(again.status).toBe(409);
    // The list repeats the answers recorded one by one above.
    const done = (
      await call("POST", `${path}/submit`, { token, body: { answers: [4, 4, 4, 4, 4] } })
    ).body;
    expect(done["submitted_at"]).not.toBeNull();
    expect(typeof done["correct"]).toBe("number");
    const wrong = (await call("GET", "/learning/wrong", { token })).body as unknown as Row[];
    // The score is not fixed here, so the expected size is worked out from it: 2 correct answers
    // would leave 5 - 2 = 3 wrong ones. The sum holds only if the user's wrong book was empty
    // before this attempt.
    expect(wrong.length).toBe(5 - Number(done["correct"]));
    const other = (await login(OTHER)).accessToken;
    expect((await call("GET", path, { token: other })).status).toBe(404);
  });
});

describe("question bank sessions", () => {
  // The patch is spread last and overrides the defaults. The request key is fixed, so two calls
  // with an empty patch are the same request, and a test that wants another session must pass a
  // key of its own.
  const body = (patch: Row) => ({
    mode: "PRACTICE",
    level: 1,
    category: "",
    topic: "",
    type: "ALL",
    chapterId: null,
    requestKey: "0f8fad5b-d9cb-469f-a165-70867728950e",
    ...patch,
  });

  it("starts once per key and withholds a challenge's answers until it is handed in", async () => {
    const token = (await login(DEMO)).accessToken;
    const first = (await call("POST", "/learning/journey/sessions", { token, body: body({}) }))
      .body;
    const again = (await call("POST", "/learning/journey/sessions", { token, body: body({}) }))
      .body;
    // The second POST must return the session already begun under the key, so a client may send a
    // request again without starting twice.
    expect(again["id"]).toBe(first["id"]);
    const challenge = (
      await call("POST", "/learning/journey/sessions", {
        token,
        body: body({ mode: "CHALLENGE", requestKey: "1f8fad5b-d9cb-469f-a165-70867728950e" }),
      })
    ).body;
    const path = `/learning/journey/sessions/${String(challenge["id"])}`;
    const confirmed = (
      await call("POST", `${path}/answer`, { token, body: { index: 0, choices: [0] } })
    ).body;
    // Answering a challenge question must not give away its solution, as the session is still open
    // and has yet to be scored.
    expect((confirmed["questions"] as Row[])[0]).not.toHaveProperty("correct_choices");
    // Begins at 1 because question 0 was answered above, and runs to 9, so that all ten questions
    // have an answer before the session is handed in.
    for (let index = 1; index < 10; index += 1) {
      await call("POST", `${path}/answer`, { token, body: { index, choices: [0] } });
    }
    const done = (await call("POST", `${path}/submit`, { token, body: {} })).body;
    expect((done["questions"] as Row[])[0]).toHaveProperty("correct_choices");
    // Only the type is checked, since choosing the first option throughout says nothing certain
    // about passing.
    expect(typeof done["passed"]).toBe("boolean");
    // The new key makes this a request of its own, so the 409 concerns level 3, which this user
    // may not challenge yet, and not a repeated key.
    const locked = await call("POST", "/learning/journey/sessions", {
      token,
      body: body({
        mode: "CHALLENGE",
        level: 3,
        requestKey: "2f8fad5b-d9cb-469f-a165-70867728950e",
      }),
    });
    expect(locked.status).toBe(409);
  });

  it("expires a session after 24 hours and pages the history by 30", async () => {
    const before = (await login(DEMO)).accessToken;
    const made = (
      await call("POST", "/learning/journey/sessions", { token: before, body: body({}) })
    ).body;
    // One second more than a day, 86,401 in all, puts the session past its limit and not right on
    // it.
    await call("POST", "/__dev/clock", { body: { advanceSeconds: 24 * 3600 + 1 } });
    // Signs in again because the first token was issued before the clock moved. The checks below
    // then depend on the session's age and not on the token's.
    const token = (await login(DEMO)).accessToken;
    const path = `/learning/journey/sessions/${String(made["id"])}`;
    expect((await call("GET", path, { token })).body["expired"]).toBe(true);
    // An expired session can still be read, as the line above shows, but it takes no more answers.
    expect(
      (await call("POST", `${path}/answer`, { token, body: { index: 0, choices: [0] } })).status,
    ).toBe(409);
    const page0 = (await call("GET", "/learning/journey/history?page=0", { token }))
      .body as unknown as Row[];
    const page1 = (await call("GET", "/learning/journey/history?page=1", { token }))
      .body as unknown as Row[];
    // A full page and a rest of 5 mean 35 sessions in the history. The second page shows that
    // paging goes on where the first one stopped.
    expect([page0.length, page1.length]).toEqual([30, 5]);
    const ranks = (await call("GET", "/learning/journey/rankings?page=0", { token }))
      .body as unknown as Row[];
    expect(ranks).toHaveLength(30);
  });
});
