// The school's practice ("/learning"): attempts of four kinds whose answers are recorded one by
// one (each answer reveals its question's right option) and scored when handed in, the wrong
// book, the history and the weekly ranking; and the question bank ("/learning/journey"): its
// catalogue, sessions started once per user and request key, confirmed answers, challenges that
// reveal their answers only once handed in (8 of 10 right unlocks the next level), sessions that
// expire after 24 hours on the service clock, and the paged lists (30 a page). Every record is
// the signed-in user's: another user's attempt or session answers 404.
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import {
  BANK,
  LEVELS,
  practiceQuestions,
  type BankQuestion,
  type PracticeQuestion,
} from "./learning_seed.ts";

/**
 * The age checks compare with a strict `>`, so a session exactly this old still takes answers and
 * can still be handed in.
 */
const DAY_MS = 24 * 3_600_000;
const JOURNEY_PAGE = 30;

/**
 * `questions` is fixed when the attempt starts and `answers` runs parallel to it, so position i in
 * one belongs to position i in the other. Once `submittedAt` is set, no handler changes the
 * attempt again.
 */
interface Attempt {
  id: string;
  ownerId: string;
  kind: string;
  questions: PracticeQuestion[];
  /**
   * The chosen option index for each question, with -1 for one not answered yet. Index 0 is a real
   * choice, so tests must compare with 0 and not rely on truthiness.
   */
  answers: number[];
  submittedAt: string | null;
  createdAt: string;
}

/**
 * `createdMs` stays a number because expiry is computed from it on every read and write; nothing
 * stores an expired flag.
 */
interface Session {
  id: string;
  ownerId: string;
  mode: string;
  level: number;
  questions: BankQuestion[];
  /**
   * Question index to the confirmed option indexes, ascending and without duplicates. An entry's
   * presence is what marks the question as confirmed.
   */
  choices: Map<number, number[]>;
  submittedAt: string | null;
  createdMs: number;
}

interface LearningState {
  attempts: Map<string, Attempt>;
  /** Question prompt → the user's wrong entries. */
  wrong: Map<string, Map<string, PracticeQuestion>>;
  sessions: Map<string, Session>;
  /** "<user>\n<requestKey>" → session id. */
  sessionKeys: Map<string, string>;
  /** User → bank question ids answered wrongly and not yet right again. */
  journeyWrong: Map<string, Set<string>>;
  /** User → bank question ids answered right. */
  mastered: Map<string, Set<string>>;
  /**
   * User to the challenge levels passed. Levels are added and never removed, so failing a retry
   * does not lock anything again.
   */
  passed: Map<string, Set<number>>;
  /**
   * Shared by attempts ("la-") and sessions ("js-"), and also the seed that picks an attempt's
   * questions, so starting a session moves the next attempt's draw along too.
   */
  nextId: number;
}

const StartBody = z.object({
  kind: z.enum(["QUIZ", "GANZHI", "MEMORY", "DAILY"]),
  category: z.string().max(20),
  chapterId: z.string().max(64).nullable(),
  wrongOnly: z.boolean(),
});
/**
 * Only the lower bounds can be checked here; the upper ones depend on the attempt and its
 * question, so the handler checks them.
 */
const AnswerBody = z.object({ index: z.number().int().min(0), answer: z.number().int().min(0) });
const SubmitBody = z.object({ answers: z.array(z.number().int()) });
const SessionBody = z.object({
  mode: z.enum(["PRACTICE", "WRONG", "DAILY", "CHALLENGE"]),
  level: z.number().int().min(1).max(LEVELS.length),
  category: z.string().max(20),
  topic: z.string().max(40),
  type: z.enum(["ALL", "SINGLE", "MULTIPLE"]),
  chapterId: z.string().max(64).nullable(),
  requestKey: z.string().uuid(),
});
const ConfirmBody = z.object({
  index: z.number().int().min(0),
  choices: z.array(z.number().int().min(0)).min(1).max(8),
});

function nowText(ctx: Ctx<LearningState>): string {
  return new Date(ctx.clock.now()).toISOString();
}

/**
 * A missing id and another user's id give the same 404, so the reply does not tell whether the
 * attempt exists.
 */
function attemptOf(ctx: Ctx<LearningState>, userId: string): Attempt {
  const attempt = ctx.state.attempts.get(ctx.params.id ?? "");
  if (!attempt || attempt.ownerId !== userId) {
    throw new HttpError(404, "ATTEMPT_NOT_FOUND", "练习不存在");
  }
  return attempt;
}

/**
 * Shapes what the client may see: a question's answer, explanation and source appear once it is
 * answered or the attempt is handed in, and the score only after handing in. History and rankings
 * read their score from this record as well.
 */
function attemptRecord(attempt: Attempt): Record<string, unknown> {
  const submitted = attempt.submittedAt !== null;
  // An unanswered question holds -1, which matches no option index, so it counts as not right.
  const correct = attempt.questions.filter((q, i) => attempt.answers[i] === q.answer).length;
  return {
    id: attempt.id,
    kind: attempt.kind,
    total: attempt.questions.length,
    answers: [...attempt.answers],
    submitted_at: attempt.submittedAt,
    ...(submitted ? { correct } : {}),
    questions: attempt.questions.map((q, i) => {
      const checked = attempt.answers[i] !== undefined && attempt.answers[i] >= 0;
      return {
        prompt: q.prompt,
        options: [...q.options],
        checked,
        ...(checked || submitted
          ? { answer: q.answer, explanation: q.explanation, source: q.source }
          : {}),
      };
    }),
  };
}

function sessionOf(ctx: Ctx<LearningState>, userId: string): Session {
  const session = ctx.state.sessions.get(ctx.params.id ?? "");
  if (!session || session.ownerId !== userId) {
    throw new HttpError(404, "SESSION_NOT_FOUND", "练习不存在");
  }
  return session;
}

/**
 * Compares the two lists as joined text, so both must be ascending and free of duplicates. Against
 * a correct list of [0, 2], the choices [0, 2] match as "0,2", while [0] or [0, 1, 2] fail: there
 * is no partial credit.
 */
function rightAnswer(question: BankQuestion, choices: readonly number[] | undefined): boolean {
  return choices !== undefined && choices.join(",") === question.correct.join(",");
}

/**
 * Builds the reply from the session without changing it. Score and pass mark are worked out afresh
 * each time, and `expired` turns true only for a session not handed in.
 */
function sessionRecord(ctx: Ctx<LearningState>, session: Session): Record<string, unknown> {
  const submitted = session.submittedAt !== null;
  const correct = session.questions.filter((q, i) => rightAnswer(q, session.choices.get(i))).length;
  // Decides when `correct_choices` and `correct` are included for question i. Outside a challenge,
  // confirming a question is enough, so the reply to an answer already carries its result.
  const reveal = (i: number) =>
    session.mode === "CHALLENGE" ? submitted : submitted || session.choices.has(i);
  return {
    id: session.id,
    mode: session.mode,
    level: session.level,
    total: session.questions.length,
    choices: Object.fromEntries([...session.choices].map(([i, c]) => [String(i), c])),
    submitted_at: session.submittedAt,
    expired: !submitted && ctx.clock.now() - session.createdMs > DAY_MS,
    ...(submitted ? { correct } : {}),
    ...(submitted && session.mode === "CHALLENGE" ? { passed: correct >= 8 } : {}),
    questions: session.questions.map((q, i) => ({
      question_type: q.type,
      category: q.category,
      topic: q.topic,
      prompt: q.prompt,
      options: [...q.options],
      checked: session.choices.has(i),
      explanation: q.explanation,
      source: q.source,
      license_note: q.licenseNote,
      ...(q.sourceUrl ? { source_url: q.sourceUrl } : {}),
      ...(reveal(i)
        ? { correct_choices: [...q.correct], correct: rightAnswer(q, session.choices.get(i)) }
        : {}),
    })),
  };
}

/**
 * Stores the set even when it has just been created, so what a caller adds to the returned set is
 * kept. Plain reads elsewhere use `get` with a fallback and leave no empty entries behind.
 */
function setOf<T>(map: Map<string, Set<T>>, key: string): Set<T> {
  const found = map.get(key) ?? new Set<T>();
  map.set(key, found);
  return found;
}

function pageOf(ctx: Ctx<LearningState>): number {
  const text = ctx.query.get("page") ?? "0";
  // One to four digits only, so "-1", "1.5" and "12345" are refused, and the parse below cannot
  // give NaN. A missing parameter counts as page 0.
  if (!/^\d{1,4}$/.test(text)) {
    throw new HttpError(400, "VALIDATION_FAILED", "page 需为非负整数", {
      extra: { field: "page" },
    });
  }
  return Number.parseInt(text, 10);
}

/** The seeded history rows of every user: enough for more than one page. */
function seededHistory(): Record<string, unknown>[] {
  // The values cycle with n: the first row is a level 1 challenge with 6 right, and the last (n =
  // 33) a level 1 practice with 7 right, created on 6 January.
  return Array.from({ length: 34 }, (_, n) => ({
    id: `seed-${n + 1}`,
    mode: n % 4 === 0 ? "CHALLENGE" : "PRACTICE",
    level: (n % 3) + 1,
    submitted_at: "2026-01-01T08:00:00.000Z",
    correct: 6 + (n % 4),
    total: 10,
    created_at: `2026-01-${String((n % 28) + 1).padStart(2, "0")}T08:30:00.000Z`,
  }));
}

export const schoolLearningModule = defineModule({
  name: "school-learning",
  state: (): LearningState => ({
    attempts: new Map(),
    wrong: new Map(),
    sessions: new Map(),
    sessionKeys: new Map(),
    journeyWrong: new Map(),
    mastered: new Map(),
    passed: new Map(),
    nextId: 1,
  }),
  routes(router) {
    router.post("/learning/attempts", async (ctx) => {
      const { user } = ctx.requireUser();
      const body = await ctx.body(StartBody);
      const own = ctx.state.wrong.get(user.id);
      // A review of wrong answers takes up to five entries, those first added to the wrong book
      // coming first, and may be shorter than a normal attempt. With an empty book it falls back
      // to new questions. The seed is `nextId` before the increment below: id 1 draws positions 5
      // to 9, id 2 positions 10 to 14.
      const questions =
        body.wrongOnly && own && own.size > 0
          ? [...own.values()].slice(0, 5)
          : practiceQuestions(body.kind, body.category, ctx.state.nextId);
      const attempt: Attempt = {
        id: `la-${ctx.state.nextId++}`,
        ownerId: user.id,
        kind: body.kind,
        questions,
        answers: questions.map(() => -1),
        submittedAt: null,
        createdAt: nowText(ctx),
      };
      ctx.state.attempts.set(attempt.id, attempt);
      return json(attemptRecord(attempt));
    });

    router.get("/learning/attempts/:id", (ctx) => {
      const { user } = ctx.requireUser();
      return json(attemptRecord(attemptOf(ctx, user.id)));
    });

    router.post("/learning/attempts/:id/answer", async (ctx) => {
      const { user } = ctx.requireUser();
      const attempt = attemptOf(ctx, user.id);
      const { index, answer } = await ctx.body(AnswerBody);
      // An index past the end gives undefined, which the next check turns into a 400.
      const question = attempt.questions[index];
      if (!question || answer >= question.options.length) {
        throw new HttpError(400, "VALIDATION_FAILED", "题号或选项无效", {
          extra: { field: "index" },
        });
      }
      // This check runs after the body has been awaited, and nothing awaits between it and the
      // write. Two simultaneous answers to one question therefore cannot both be recorded; the
      // second gets the 409.
      if (attempt.submittedAt !== null || (attempt.answers[index] ?? -1) >= 0) {
        throw new HttpError(409, "ALREADY_ANSWERED", "本题已作答");
      }
      attempt.answers[index] = answer;
      // The wrong book is keyed by prompt, so missing the same question in several attempts leaves
      // one entry, and a right answer in any attempt removes it.
      const wrong = ctx.state.wrong.get(user.id) ?? new Map<string, PracticeQuestion>();
      if (answer === question.answer) wrong.delete(question.prompt);
      else wrong.set(question.prompt, question);
      ctx.state.wrong.set(user.id, wrong);
      return json(attemptRecord(attempt));
    });

    router.post("/learning/attempts/:id/submit", async (ctx) => {
      const { user } = ctx.requireUser();
      const attempt = attemptOf(ctx, user.id);
      // The body must have the right shape, but the score comes from the answers recorded one by
      // one, not from this list.
      await ctx.body(SubmitBody);
      // Handing in twice is harmless: the second call skips this block and returns the same record
      // with its first submission time.
      if (attempt.submittedAt === null) {
        if (attempt.answers.some((answer) => answer < 0)) {
          throw new HttpError(409, "NOT_ALL_ANSWERED", "请先完成全部题目");
        }
        attempt.submittedAt = nowText(ctx);
      }
      return json(attemptRecord(attempt));
    });

    router.get("/learning/wrong", (ctx) => {
      const { user } = ctx.requireUser();
      return json(
        [...(ctx.state.wrong.get(user.id)?.values() ?? [])].map((q) => ({
          prompt: q.prompt,
          options: [...q.options],
          answer: q.answer,
          explanation: q.explanation,
        })),
      );
    });

    router.get("/learning/history", (ctx) => {
      // The map keeps attempts in creation order, so reversing the filtered list puts the newest
      // first. Attempts not handed in are listed too, with `correct` as 0.
      const { user } = ctx.requireUser();
      return json(
        [...ctx.state.attempts.values()]
          .filter((attempt) => attempt.ownerId === user.id)
          .reverse()
          .map((attempt) => {
            const record = attemptRecord(attempt);
            return {
              id: attempt.id,
              kind: attempt.kind,
              submitted_at: attempt.submittedAt,
              correct: record["correct"] ?? 0,
              total: attempt.questions.length,
              created_at: attempt.createdAt,
            };
          }),
      );
    });

    router.get("/learning/rankings", (ctx) => {
      const { user } = ctx.requireUser();
      // Adds up the right answers over the user's handed-in attempts. The record has no `correct`
      // before that, hence the fallback to 0.
      const mine = [...ctx.state.attempts.values()]
        .filter((attempt) => attempt.ownerId === user.id && attempt.submittedAt !== null)
        .reduce((sum, attempt) => sum + Number(attemptRecord(attempt)["correct"] ?? 0), 0);
      const rows = [
        { nickname: "晨读者", correct: 42 },
        { nickname: "山中客", correct: 30 },
      ];
      // A user with no right answers gets no row. The sort is stable and this row is added last,
      // so a user with 42 stands below the seeded row with 42.
      if (mine > 0) rows.push({ nickname: user.nickname ?? "我", correct: mine });
      return json(rows.sort((a, b) => b.correct - a.correct));
    });

    // ---- the question bank ----

    router.get("/learning/journey/catalog", (ctx) => {
      const { user } = ctx.requireUser();
      const topics = new Map<string, { category: string; topic: string; total: number }>();
      for (const q of BANK) {
        // The newline keeps category and topic apart in the key. Topics come out in the order the
        // bank first mentions them.
        const key = `${q.category}\n${q.topic}`;
        const entry = topics.get(key) ?? { category: q.category, topic: q.topic, total: 0 };
        entry.total += 1;
        topics.set(key, entry);
      }
      // The default sort compares as text, which agrees with number order while levels have a
      // single digit. `unlocked` below relies on the last entry being the highest: levels 1 and 2
      // passed give 3, none gives 1, and all six stay at 6.
      const passed = [...(ctx.state.passed.get(user.id) ?? new Set<number>())].sort();
      return json({
        progress: {
          total: BANK.length,
          mastered: ctx.state.mastered.get(user.id)?.size ?? 0,
          wrong: ctx.state.journeyWrong.get(user.id)?.size ?? 0,
        },
        topics: [...topics.values()],
        levels: LEVELS,
        passed,
        unlocked: Math.min(LEVELS.length, (passed.at(-1) ?? 0) + 1),
      });
    });

    // Returns a handler for the named list, so the three routes share the sign-in check, the page
    // check and the slicing.
    const journeyList = (list: "wrong" | "history" | "rankings") => (ctx: Ctx<LearningState>) => {
      const { user } = ctx.requireUser();
      const page = pageOf(ctx);
      let rows: Record<string, unknown>[];
      if (list === "wrong") {
        const ids = ctx.state.journeyWrong.get(user.id) ?? new Set<string>();
        // Walking the bank rather than the id set gives bank order, whatever order the mistakes
        // were made in.
        rows = BANK.filter((q) => ids.has(q.id)).map((q) => ({
          category: q.category,
          topic: q.topic,
          prompt: q.prompt,
          options: [...q.options],
          correct_choices: [...q.correct],
          explanation: q.explanation,
        }));
      } else if (list === "history") {
        const own = [...ctx.state.sessions.values()]
          .filter((session) => session.ownerId === user.id)
          .reverse()
          .map((session) => {
            const record = sessionRecord(ctx, session);
            return {
              id: session.id,
              mode: session.mode,
              level: session.level,
              submitted_at: session.submittedAt,
              correct: record["correct"] ?? 0,
              total: session.questions.length,
              created_at: new Date(session.createdMs).toISOString(),
            };
          });
        // The user's own sessions come before the seeded rows. With 2 of their own there are 36
        // rows, so page 0 holds 30 and page 1 the remaining 6.
        rows = [...own, ...seededHistory()];
      } else {
        rows = Array.from({ length: 35 }, (_, n) => ({
          nickname: `学友${n + 1}`,
          correct: 80 - n,
        }));
        return json(rows.slice(0, JOURNEY_PAGE));
      }
      // A page past the end gives an empty list, not an error.
      return json(rows.slice(page * JOURNEY_PAGE, page * JOURNEY_PAGE + JOURNEY_PAGE));
    };
    router.get("/learning/journey/wrong", journeyList("wrong"));
    router.get("/learning/journey/history", journeyList("history"));
    router.get("/learning/journey/rankings", journeyList("rankings"));

    router.post("/learning/journey/sessions", async (ctx) => {
      const { user } = ctx.requireUser();
      const body = await ctx.body(SessionBody);
      // The user id is part of the key, so two users sending the same request key never receive
      // each other's session.
      const keyed = `${user.id}\n${body.requestKey}`;
      const known = ctx.state.sessionKeys.get(keyed);
      // A repeated key returns the first session as it now stands, even if the rest of the body
      // differs. The `!` holds because both maps are written together below and nothing deletes
      // from them.
      if (known !== undefined) return json(sessionRecord(ctx, ctx.state.sessions.get(known)!));
      // An empty category or topic, or the type "ALL", places no limit on the pool.
      let pool = BANK.filter(
        (q) =>
          (body.category === "" || q.category === body.category) &&
          (body.topic === "" || q.topic === body.topic) &&
          (body.type === "ALL" || q.type === body.type),
      );
      // A review replaces the filtered pool with the user's wrong questions, so category, topic
      // and type do not narrow it.
      if (body.mode === "WRONG") {
        const ids = ctx.state.journeyWrong.get(user.id) ?? new Set<string>();
        pool = BANK.filter((q) => ids.has(q.id));
        if (pool.length === 0) throw new HttpError(409, "NO_WRONG_QUESTIONS", "暂无待复习错题");
      }
      if (body.mode === "CHALLENGE") {
        // The 0 keeps `Math.max` from giving -Infinity for a user with no passes, so level 1 is
        // open to everyone. Levels already passed can be played again.
        const unlocked = Math.max(0, ...(ctx.state.passed.get(user.id) ?? [])) + 1;
        if (body.level > unlocked) throw new HttpError(409, "LEVEL_LOCKED", "本关尚未解锁");
        // Each level starts ten questions further into the bank, and the cut to ten below ends it:
        // level 3 gets positions 20 to 29. As the bank holds ten questions per topic, a level
        // covers exactly one topic.
        pool = BANK.slice((body.level - 1) * 10);
      }
      if (pool.length === 0) throw new HttpError(409, "NO_QUESTIONS", "该范围暂无题目");
      const session: Session = {
        id: `js-${ctx.state.nextId++}`,
        ownerId: user.id,
        mode: body.mode,
        level: body.level,
        questions: pool.slice(0, 10),
        choices: new Map(),
        submittedAt: null,
        createdMs: ctx.clock.now(),
      };
      ctx.state.sessions.set(session.id, session);
      ctx.state.sessionKeys.set(keyed, session.id);
      return json(sessionRecord(ctx, session));
    });

    router.get("/learning/journey/sessions/:id", (ctx) => {
      const { user } = ctx.requireUser();
      return json(sessionRecord(ctx, sessionOf(ctx, user.id)));
    });

    router.post("/learning/journey/sessions/:id/answer", async (ctx) => {
      const { user } = ctx.requireUser();
      const session = sessionOf(ctx, user.id);
      const { index, choices } = await ctx.body(ConfirmBody);
      const question = session.questions[index];
      if (!question || choices.some((choice) => choice >= question.options.length)) {
        throw new HttpError(400, "VALIDATION_FAILED", "题号或选项无效", {
          extra: { field: "index" },
        });
      }
      // Checked before expiry, so an already confirmed question in an old session answers
      // ALREADY_ANSWERED rather than SESSION_EXPIRED.
      if (session.submittedAt !== null || session.choices.has(index)) {
        throw new HttpError(409, "ALREADY_ANSWERED", "本题已确认");
      }
      if (ctx.clock.now() - session.createdMs > DAY_MS) {
        throw new HttpError(409, "SESSION_EXPIRED", "本次练习已过期");
      }
      // Brings the choices into the form `rightAnswer` needs: [2, 0, 2] becomes [0, 2]. The
      // comparator makes the order numeric rather than textual.
      const sorted = [...new Set(choices)].sort((a, b) => a - b);
      session.choices.set(index, sorted);
      // A right answer clears the question from the wrong set and marks it mastered. A later
      // mistake puts it back among the wrong ones but does not take the mastery away.
      const wrong = setOf(ctx.state.journeyWrong, user.id);
      if (rightAnswer(question, sorted)) {
        wrong.delete(question.id);
        setOf(ctx.state.mastered, user.id).add(question.id);
      } else {
        wrong.add(question.id);
      }
      return json(sessionRecord(ctx, session));
    });

    router.post("/learning/journey/sessions/:id/submit", async (ctx) => {
      const { user } = ctx.requireUser();
      const session = sessionOf(ctx, user.id);
      // `strict` refuses any key, so the client has to send an empty object.
      await ctx.body(z.object({}).strict());
      // Expiry and completeness are checked on the first hand-in only, so repeating the call later
      // still returns the scored session.
      if (session.submittedAt === null) {
        if (ctx.clock.now() - session.createdMs > DAY_MS) {
          throw new HttpError(409, "SESSION_EXPIRED", "本次练习已过期");
        }
        // Comparing sizes is enough because the answer route admits only valid question indexes,
        // and each index fills one entry.
        if (session.choices.size < session.questions.length) {
          throw new HttpError(409, "NOT_ALL_ANSWERED", "请先确认全部题目");
        }
        session.submittedAt = nowText(ctx);
        const correct = session.questions.filter((q, i) =>
          rightAnswer(q, session.choices.get(i)),
        ).length;
        // The pass mark also appears in `sessionRecord`; the two must stay equal, or a session
        // could show as passed without opening the next level.
        if (session.mode === "CHALLENGE" && correct >= 8) {
          setOf(ctx.state.passed, user.id).add(session.level);
        }
      }
      return json(sessionRecord(ctx, session));
    });
  },
});
