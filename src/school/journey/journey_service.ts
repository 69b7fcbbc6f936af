// The question bank of the school ("/learning/journey"): its catalogue, the paged lists of the
// wrong book, the history and the ranking (30 to a full page), and the sessions: started once
// per request key, opened, answered question by question and handed in. Every record is read
// once here with its defaults.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

export interface JourneyTopic {
  readonly category: string;
  readonly topic: string;
  /**
   * Kept as `count` returns it, without the truncation that `unlocked` gets.
   */
  readonly total: number;
}

export interface JourneyCatalog {
  /**
   * These three figures are display text and fall back to "0", so a catalogue without progress
   * still shows zeros. Convert them before doing arithmetic.
   */
  readonly progress: { readonly total: string; readonly mastered: string; readonly wrong: string };
  readonly topics: readonly JourneyTopic[];
  readonly levels: readonly string[];
  readonly passed: readonly number[];
  readonly unlocked: number;
}

/**
 * Keeps the numbers of an array and cuts their fractions toward zero: [1.9, "2", -1.5] becomes [1,
 * -1], and anything but an array becomes []. Dropped entries shift later ones forward, so use it
 * for sets of indexes or levels, not for lists whose positions carry meaning.
 */
function integers(value: unknown): number[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is number => typeof entry === "number").map(Math.trunc)
    : [];
}

function readCatalog(fields: AnswerFields): JourneyCatalog {
  return {
    progress: fields.object("progress", (progress) => ({
      total: progress.shown("total", "0"),
      mastered: progress.shown("mastered", "0"),
      wrong: progress.shown("wrong", "0"),
    })),
    topics: fields.list("topics", (topic) => ({
      category: topic.shown("category"),
      topic: topic.shown("topic"),
      total: topic.count("total"),
    })),
    levels: fields.texts("levels"),
    passed: integers(fields.value("passed")),
    unlocked: Math.trunc(fields.count("unlocked")),
  };
}

/** GET ".../catalog". */
export async function journeyCatalog(api: Api): Promise<JourneyCatalog> {
  // A rejected request leaves here before `readCatalog` runs, so the caller gets either a complete
  // catalogue or the failure.
  return readAnswer(await api.request("/learning/journey/catalog"), readCatalog);
}

export interface JourneyQuestion {
  readonly multiple: boolean;
  readonly category: string;
  readonly topic: string;
  readonly prompt: string;
  readonly options: readonly string[];
  readonly checked: boolean;
  /** Null while the service withholds the answer. */
  readonly correctChoices: readonly number[] | null;
  /**
   * A yes or no for this one question, unlike the session's `correct`, which is a number.
   */
  readonly correct: boolean;
  readonly explanation: string;
  readonly source: string;
  readonly licenseNote: string;
  readonly sourceUrl: string;
}

function readQuestion(fields: AnswerFields): JourneyQuestion {
  // Read raw so that a withheld answer stays distinct from an empty one: a missing or null value
  // gives null, [] gives [], and [0, 2] gives [0, 2].
  const correct = fields.value("correct_choices");
  return {
    multiple: fields.shown("question_type") === "MULTIPLE",
    category: fields.shown("category"),
    topic: fields.shown("topic"),
    prompt: fields.shown("prompt"),
    options: fields.texts("options"),
    checked: fields.flag("checked"),
    correctChoices: Array.isArray(correct) ? integers(correct) : null,
    correct: fields.flag("correct"),
    explanation: fields.shown("explanation"),
    source: fields.shown("source"),
    licenseNote: fields.shown("license_note"),
    sourceUrl: fields.shown("source_url"),
  };
}

/**
 * Starting, opening, answering and submitting each return this whole record, so `JourneyState`
 * replaces its session instead of merging changes into it.
 */
export interface JourneySession {
  readonly id: string;
  readonly mode: string;
  /**
   * Order matters: a question's position here is the `index` sent with its answer and, as text,
   * its key in `choices`. Sorting or filtering this list would attach picks to the wrong question.
   */
  readonly questions: readonly JourneyQuestion[];
  /** Question position (decimal text) → the saved option indexes. */
  readonly choices: Readonly<Record<string, readonly number[]>>;
  readonly total: number;
  readonly correct: number;
  readonly submittedAt: string | null;
  readonly expired: boolean;
  readonly passed: boolean;
}

/**
 * Turns {"0": [1], "2": [0, 3]} into the same map with cleaned lists, while {"0": "x"} becomes
 * {"0": []}. `JourneyState.choose` treats a missing key and an empty list alike: no picks.
 */
function readChoices(value: unknown): Record<string, number[]> {
  // Null and arrays need their own checks because `typeof` calls both "object". `Object.entries`
  // would throw on null and would turn an array's positions into question keys.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, entry]) => [key, integers(entry)]),
  );
}

function readSession(fields: AnswerFields): JourneySession {
  return {
    id: fields.label("id"),
    mode: fields.shown("mode"),
    questions: fields.list("questions", readQuestion),
    choices: readChoices(fields.value("choices")),
    total: Math.trunc(fields.count("total")),
    correct: Math.trunc(fields.count("correct")),
    submittedAt: fields.has("submitted_at") ? fields.shown("submitted_at") : null,
    expired: fields.flag("expired"),
    passed: fields.flag("passed"),
  };
}

/** The start body: every filter, and the key that makes the start happen once. */
export interface SessionStart {
  readonly mode: string;
  /**
   * `JourneyState` sends 1 when its caller names no level.
   */
  readonly level: number;
  readonly category: string;
  readonly topic: string;
  readonly type: string;
  /**
   * Null stays in the body as an explicit value when no chapter is given.
   */
  readonly chapterId: string | null;
}

/** POST ".../sessions" with the start body and its request key last. */
export async function startSession(
  api: Api,
  start: SessionStart,
  requestKey: string,
): Promise<JourneySession> {
  // Fields are copied by name, so extra properties on `start` are not sent. A new filter must also
  // enter the text `JourneyState` compares when it picks the key, or a start differing only in
  // that filter would reuse the old key after a failure.
  const body = {
    mode: start.mode,
    level: start.level,
    category: start.category,
    topic: start.topic,
    type: start.type,
    chapterId: start.chapterId,
    requestKey,
  };
  // If the request or the reader fails, the rejection reaches `JourneyState` before it clears its
  // key, which lets a retry of the same body send that key again.
  return readAnswer(
    await api.request("/learning/journey/sessions", { method: "POST", body }),
    readSession,
  );
}

/** GET ".../sessions/{id}". */
export async function openSession(api: Api, id: string): Promise<JourneySession> {
  return readAnswer(
    await api.request(`/learning/journey/sessions/${pathSegment(id)}`),
    readSession,
  );
}

/** POST ".../sessions/{id}/answer" with the question's position and the picks, ascending. */
export async function confirmAnswer(
  api: Api,
  id: string,
  index: number,
  choices: readonly number[],
): Promise<JourneySession> {
  // The position counts from 0, so picking the first and fourth options of the third question
  // sends index 2 with choices [0, 3]. Nothing is sorted here; the ascending order must come from
  // the caller.
  return readAnswer(
    await api.request(`/learning/journey/sessions/${pathSegment(id)}/answer`, {
      method: "POST",
      body: { index, choices: [...choices] },
    }),
    readSession,
  );
}

/** POST ".../sessions/{id}/submit" with an empty object. */
export async function submitSession(api: Api, id: string): Promise<JourneySession> {
  // The returned session carries the outcome. `JourneyState.submit` applies it first and then
  // reloads the catalogue within the same action.
  return readAnswer(
    await api.request(`/learning/journey/sessions/${pathSegment(id)}/submit`, {
      method: "POST",
      body: {},
    }),
    readSession,
  );
}

/**
 * These names double as tabs in `JourneyState` and as keys of the path table in `journeyPage`, so
 * a new list does not compile until it has a path.
 */
export type JourneyList = "wrong" | "history" | "rankings";

/**
 * One record serves all three lists, so a field that a list's answer lacks holds its default.
 * Check which list is shown before relying on a field.
 */
export interface JourneyItem {
  readonly category: string;
  readonly topic: string;
  readonly prompt: string;
  readonly options: readonly string[];
  /**
   * Empty when absent, never null as in `JourneyQuestion`.
   */
  readonly correctChoices: readonly number[];
  readonly explanation: string;
  readonly id: string;
  readonly mode: string;
  readonly level: string;
  readonly submittedAt: string | null;
  /**
   * Text here, as is `total`, whereas a session holds both as numbers.
   */
  readonly correct: string;
  readonly total: string;
  readonly createdAt: string;
  readonly nickname: string;
}

function readItem(fields: AnswerFields): JourneyItem {
  return {
    category: fields.shown("category"),
    topic: fields.shown("topic"),
    prompt: fields.shown("prompt"),
    options: fields.has("options") ? fields.texts("options") : [],
    correctChoices: integers(fields.value("correct_choices")),
    explanation: fields.shown("explanation"),
    id: fields.label("id"),
    mode: fields.shown("mode"),
    level: fields.shown("level"),
    submittedAt: fields.has("submitted_at") ? fields.shown("submitted_at") : null,
    correct: fields.shown("correct"),
    total: fields.shown("total"),
    createdAt: fields.shown("created_at"),
    nickname: fields.shown("nickname"),
  };
}

/** GET ".../{list}?page=N". */
export async function journeyPage(
  api: Api,
  list: JourneyList,
  page: number,
): Promise<JourneyItem[]> {
  // Pages count from 0: `JourneyState.show` asks for 0 first and then for the last page plus one.
  const query = new URLSearchParams({ page: String(page) });
  const paths: Readonly<Record<JourneyList, string>> = {
    wrong: "/learning/journey/wrong",
    history: "/learning/journey/history",
    rankings: "/learning/journey/rankings",
  };
  // The answer has no overall count, so the caller judges by length: 30 items suggest another
  // page. A list of exactly 60 therefore costs a third request, which comes back empty.
  return readAnswerList(await api.request(`${paths[list]}?${query.toString()}`), readItem);
}
