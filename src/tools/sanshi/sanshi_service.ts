// The three-style bundles on the service ("/sanshi..."): one moment, question and place cast as
// qimen, liuren and taiyi together, kept as one bundle of three executions. A bundle is made
// once per request key, read while its parts run, one failed part run again, and listed page by
// page (30 a page, newest first).
import { badFormat, readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

/** A part's chart execution, as the progress label and the panel read it. */
export interface SanshiExecution {
  /** "QUEUED", "VALIDATING", "CALCULATING", "SAVING", "SUCCEEDED", "FAILED" or "CANCELLED". */
  readonly state: string;
  readonly engineStage: string;
  /** The saved chart once there is one; null before. */
  readonly chartId: string | null;
  /** Why it failed; null for none. */
  readonly errorMessage: string | null;
}

/** One tool's part of a bundle. */
export interface SanshiPart {
  /** "QIMEN", "LIUREN" or "TAIYI". */
  readonly tool: string;
  readonly execution: SanshiExecution;
}

/** What was submitted, as the bundle repeats it. */
export interface SanshiInput {
  readonly dateTime: string;
  readonly question: string;
  readonly place: string;
}

export interface SanshiBundle {
  readonly id: string;
  /** "RUNNING" while a part runs, "SUCCEEDED" when all three did; anything else ended short. */
  readonly state: string;
  readonly input: SanshiInput;
  /** One per tool, in the service's order. */
  readonly parts: readonly SanshiPart[];
}

/** Shown for a bundle that lacks its parts or a part its execution. */
export const TEXT_BAD_BUNDLE = "合盘记录不完整，请重新读取";

function readExecution(fields: AnswerFields): SanshiExecution {
  const chartId = fields.label("chartId");
  return {
    state: fields.shown("state"),
    engineStage: fields.shown("engineStage"),
    chartId: chartId === "" ? null : chartId,
    errorMessage: fields.has("errorMessage") ? fields.shown("errorMessage") : null,
  };
}

function readPart(fields: AnswerFields): SanshiPart {
  const execution = fields.objectOrNull("execution", readExecution);
  if (execution === null) throw badFormat(new TypeError(TEXT_BAD_BUNDLE));
  return { tool: fields.shown("tool"), execution };
}

function readBundle(fields: AnswerFields): SanshiBundle {
  if (!fields.has("parts")) throw badFormat(new TypeError(TEXT_BAD_BUNDLE));
  return {
    id: fields.label("id"),
    state: fields.shown("state"),
    input: fields.object("input", (input) => ({
      dateTime: input.shown("dateTime"),
      question: input.shown("question"),
      place: input.shown("place"),
    })),
    parts: fields.list("parts", readPart),
  };
}

/** Reads one bundle answer; a bundle without its parts fails as the format failure. */
export function readSanshiBundle(answer: unknown): SanshiBundle {
  return readAnswer(answer, readBundle);
}

/** The body of a new bundle; its key makes a repeat answer with the first bundle. */
export interface SanshiRequest {
  readonly dateTime: string;
  readonly question: string;
  readonly place: string;
  readonly location: Readonly<Record<string, unknown>>;
  readonly idempotencyKey: string;
}

/** POST "/sanshi": casts the three charts for one moment. */
export async function submitSanshi(api: Api, body: SanshiRequest): Promise<SanshiBundle> {
  return readSanshiBundle(await api.request("/sanshi", { method: "POST", body: { ...body } }));
}

const bundlePath = (id: string) => `/sanshi/${pathSegment(id)}`;

/** GET "/sanshi/" + id: where a bundle stands. */
export async function readSanshi(api: Api, id: string): Promise<SanshiBundle> {
  return readSanshiBundle(await api.request(bundlePath(id)));
}

/** POST "/sanshi/{id}/{tool}/retry": runs one failed part again. */
export async function retrySanshiPart(api: Api, id: string, tool: string): Promise<SanshiBundle> {
  const path = `${bundlePath(id)}/${pathSegment(tool)}/retry`;
  return readSanshiBundle(await api.request(path, { method: "POST", body: {} }));
}

/** The page size of the bundle history, the service's. */
export const SANSHI_PAGE = 30;

/** GET "/sanshi?offset=": one page of the user's bundles. */
export async function listSanshi(api: Api, offset: number): Promise<SanshiBundle[]> {
  const query = new URLSearchParams({ offset: String(offset) });
  return readAnswerList(await api.request(`/sanshi?${query.toString()}`), readBundle);
}
