// The school's practice attempts ("/learning/attempts", with "/{id}", "/{id}/answer" and
// "/{id}/submit") and the user's lists of it ("/learning/wrong", "/learning/history",
// "/learning/rankings"). Every record is read once here with its defaults.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

export interface LearningQuestion {
  readonly prompt: string;
  readonly options: readonly string[];
  /** True once the service has recorded an answer to it. */
  readonly checked: boolean;
  /** The right option; read only for a checked question or a submitted attempt (-1 absent). */
  readonly answer: number;
  readonly explanation: string;
  readonly source: string;
}

export interface LearningAttempt {
  /** As text, for the paths. */
  readonly id: string;
  readonly questions: readonly LearningQuestion[];
  /** Null when the answer carries no `answers` array. */
  readonly answers: readonly number[] | null;
  readonly total: number;
  readonly correct: number;
  /** Null until handed in. */
  readonly submittedAt: string | null;
}

function integer(fields: AnswerFields, key: string, fallback: number): number {
  const value = fields.number(key);
  return value === null ? fallback : Math.trunc(value);
}

function readQuestion(fields: AnswerFields): LearningQuestion {
  return {
    prompt: fields.shown("prompt"),
    options: fields.texts("options"),
    checked: fields.flag("checked"),
    answer: integer(fields, "answer", -1),
    explanation: fields.shown("explanation"),
    source: fields.shown("source"),
  };
}

function readIntegers(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry: unknown) =>
    typeof entry === "number" && Number.isFinite(entry) ? Math.trunc(entry) : -1,
  );
}

function readAttempt(fields: AnswerFields): LearningAttempt {
  return {
    id: fields.label("id"),
    questions: fields.list("questions", readQuestion),
    answers: readIntegers(fields.value("answers")),
    total: integer(fields, "total", 0),
    correct: integer(fields, "correct", 0),
    submittedAt: fields.has("submitted_at") ? fields.shown("submitted_at") : null,
  };
}

export interface AttemptStart {
  readonly kind: string;
  readonly category: string;
  readonly chapterId: string | null;
  readonly wrongOnly: boolean;
}

/** POST "/learning/attempts". */
export async function startAttempt(api: Api, start: AttemptStart): Promise<LearningAttempt> {
  const body = {
    kind: start.kind,
    category: start.category,
    chapterId: start.chapterId,
    wrongOnly: start.wrongOnly,
  };
  return readAnswer(await api.request("/learning/attempts", { method: "POST", body }), readAttempt);
}

/** GET "/learning/attempts/{id}". */
export async function readLearningAttempt(api: Api, id: string): Promise<LearningAttempt> {
  return readAnswer(await api.request(`/learning/attempts/${pathSegment(id)}`), readAttempt);
}

/** POST "/learning/attempts/{id}/answer": the question's index and the chosen option's. */
export async function answerAttempt(
  api: Api,
  id: string,
  index: number,
  answer: number,
): Promise<LearningAttempt> {
  return readAnswer(
    await api.request(`/learning/attempts/${pathSegment(id)}/answer`, {
      method: "POST",
      body: { index, answer },
    }),
    readAttempt,
  );
}

/** POST "/learning/attempts/{id}/submit" with the answers of that moment. */
export async function submitAttempt(
  api: Api,
  id: string,
  answers: readonly number[],
): Promise<LearningAttempt> {
  return readAnswer(
    await api.request(`/learning/attempts/${pathSegment(id)}/submit`, {
      method: "POST",
      body: { answers: [...answers] },
    }),
    readAttempt,
  );
}

export interface WrongEntry {
  readonly prompt: string;
  readonly options: readonly string[];
  readonly answer: number;
  readonly explanation: string;
}

export interface HistoryEntry {
  readonly id: string;
  readonly kind: string;
  readonly submittedAt: string | null;
  readonly correct: string;
  readonly total: string;
  readonly createdAt: string;
}

export interface RankEntry {
  readonly nickname: string;
  readonly correct: string;
}

/** GET "/learning/wrong". */
export async function wrongBook(api: Api): Promise<WrongEntry[]> {
  return readAnswerList(await api.request("/learning/wrong"), (fields) => ({
    prompt: fields.shown("prompt"),
    options: fields.texts("options"),
    answer: integer(fields, "answer", -1),
    explanation: fields.shown("explanation"),
  }));
}

/** GET "/learning/history". */
export async function learningHistory(api: Api): Promise<HistoryEntry[]> {
  return readAnswerList(await api.request("/learning/history"), (fields) => ({
    id: fields.label("id"),
    kind: fields.shown("kind"),
    submittedAt: fields.has("submitted_at") ? fields.shown("submitted_at") : null,
    correct: fields.shown("correct"),
    total: fields.shown("total"),
    createdAt: fields.shown("created_at"),
  }));
}

/** GET "/learning/rankings". */
export async function learningRankings(api: Api): Promise<RankEntry[]> {
  return readAnswerList(await api.request("/learning/rankings"), (fields) => ({
    nickname: fields.shown("nickname"),
    correct: fields.shown("correct"),
  }));
}
