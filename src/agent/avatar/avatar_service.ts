// Every call of the avatar and space advisor: its catalogue, sessions, the bazi binding of a
// session, jobs (submission, pages, one job, the scope confirmation, removal), assets and a job's
// progress stream. Answers are decoded here once; a job's report stays whole for its readers.
import {
  AnswerFields,
  AnswerPayload,
  AnswerToken,
  badFormat,
  readAnswer,
  readAnswerList,
  readAnswerPayload,
  type Api,
  type JsonMap,
  type SseEvent,
} from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import { agentMap, agentObjects, present, textOf } from "./avatar_agent";

/** One job as the service answered it. */
export class AvatarJob extends AnswerPayload {
  get requestId(): string {
    return textOf(this.map()["requestId"]);
  }
  get status(): string {
    return textOf(this.map()["status"]);
  }
  get domain(): string {
    return textOf(this.map()["domain"]);
  }
  get operation(): string {
    return textOf(this.map()["operation"]);
  }
  get stage(): string {
    return textOf(this.map()["stage"]);
  }
  get createdAt(): string {
    return textOf(this.map()["createdAt"]);
  }
  /** Seconds the job has run, as the service counted; null when it did not say. */
  get elapsedSeconds(): number | null {
    const value = this.map()["elapsedSeconds"];
    return typeof value === "number" && Number.isFinite(value) ? value : null;
  }
  get errorMessage(): string {
    return textOf(this.map()["errorMessage"]);
  }
  /** The reason the job waits for a new scope; "" when none. */
  get confirmationReason(): string {
    return textOf(agentMap(this.map()["confirmation"])["reason"]);
  }
  get proposedScope(): string {
    return textOf(agentMap(this.map()["confirmation"])["proposedScope"]);
  }
  /** The report: the "result" inside the job's "result", empty when either is missing. */
  report(): JsonMap {
    return agentMap(agentMap(this.map()["result"])["result"]);
  }
  get favorite(): boolean {
    return this.map()["favorite"] === true;
  }
  /** The same job at a new stage. */
  withStage(stage: string): AvatarJob {
    return new AvatarJob({ ...this.map(), stage });
  }
  /** A copy under another request id (a report that links to another job). */
  withRequestId(requestId: string): AvatarJob {
    return new AvatarJob({ ...this.map(), requestId });
  }
}

/** One priced operation of the catalogue. */
export interface AvatarPrice {
  readonly operation: string;
  readonly enabled: boolean;
  readonly points: number;
  /** Sent back unchanged as "priceRevision". */
  readonly revision: AnswerToken;
  /** The entry as it came (the generation quote reads its "reanalysis"). */
  readonly entry: AnswerPayload;
}

/** What the catalogue offers: prices, consent texts, styles, needs, industries. */
export class AvatarCatalogue extends AnswerPayload {
  get prices(): AvatarPrice[] {
    return agentObjects(this.map()["prices"]).map((entry) => ({
      operation: textOf(entry["operation"]),
      enabled: entry["enabled"] === true,
      points: typeof entry["points"] === "number" ? entry["points"] : 0,
      revision: new AnswerToken(entry["revision"] ?? null),
      entry: new AnswerPayload(entry),
    }));
  }
  /** The first price of `operation`; null when none. */
  price(operation: string): AvatarPrice | null {
    return this.prices.find((price) => price.operation === operation) ?? null;
  }
  get consentNotice(): string | null {
    const value = this.map()["consentNotice"];
    return present(value) ? textOf(value) : null;
  }
  get deliveryScope(): string | null {
    const value = this.map()["deliveryScope"];
    return present(value) ? textOf(value) : null;
  }
  /** Passed through into every job input; null when missing. */
  get consentRevision(): AnswerToken {
    return new AnswerToken(this.map()["consentRevision"] ?? null);
  }
  /** The avatar styles, in catalogue order. */
  get styles(): { id: string; name: string }[] {
    return agentObjects(this.map()["styles"]).map((style) => ({
      id: textOf(style["id"]),
      name: textOf(style["name"]),
    }));
  }
  /** The uses offered for an indoor ("INDOOR") or courtyard recommendation. */
  needs(domain: string): string[] {
    const value = this.map()[domain === "INDOOR" ? "indoorNeeds" : "courtyardNeeds"];
    return Array.isArray(value) ? value.map((item) => textOf(item)) : [];
  }
}

export interface AvatarSession {
  readonly id: string;
  readonly title: string;
  readonly createdAt: string;
}

export interface AvatarAsset {
  /** The picture as Base64, possibly behind a data-URL head. */
  readonly image: string;
  readonly imageHash: AnswerToken;
  readonly cropRevision: AnswerToken;
}

/** The session's bazi binding: kept whole; "BOUND" when a chart is bound. */
export class AvatarBinding extends AnswerPayload {
  get status(): string {
    return textOf(this.map()["status"]);
  }
  get bound(): boolean {
    return this.status === "BOUND";
  }
  get message(): string {
    return textOf(this.map()["message"]);
  }
  get chartId(): string {
    return textOf(this.map()["chartId"]);
  }
}

export const SESSION_TITLE = "九宫头像与空间";
/** Jobs per page of a session's history. */
export const JOBS_PAGE_SIZE = 100;
/** Sessions per page of the history sheet. */
export const SESSIONS_PAGE_SIZE = 20;

const SESSIONS = "/avatar-agent/sessions";
const JOBS = "/avatar-agent/jobs";

function sessionOf(f: AnswerFields): AvatarSession {
  return { id: f.shown("id"), title: f.shown("title"), createdAt: f.shown("createdAt") };
}

function jobOf(answer: unknown): AvatarJob {
  return new AvatarJob(readAnswerPayload(answer).map());
}

export async function loadCatalogue(api: Api): Promise<AvatarCatalogue> {
  return new AvatarCatalogue(readAnswerPayload(await api.request("/avatar-agent/catalog")).map());
}

export async function createSession(api: Api): Promise<AvatarSession> {
  const answer = await api.request(SESSIONS, { method: "POST", body: { title: SESSION_TITLE } });
  return readAnswer(answer, sessionOf);
}

/** One page of the user's sessions (1 = the newest). */
export async function sessionPage(api: Api, page: number): Promise<AvatarSession[]> {
  const query = new URLSearchParams({ page: String(page), size: String(SESSIONS_PAGE_SIZE) });
  return readAnswerList(await api.request(SESSIONS + "?" + query.toString()), sessionOf);
}

export async function deleteSession(api: Api, sessionId: string): Promise<void> {
  await api.request(SESSIONS + "/" + pathSegment(sessionId), { method: "DELETE" });
}

function bindingPath(sessionId: string): string {
  return SESSIONS + "/" + pathSegment(sessionId) + "/bazi";
}

export async function readBinding(api: Api, sessionId: string): Promise<AvatarBinding> {
  return new AvatarBinding(readAnswerPayload(await api.request(bindingPath(sessionId))).map());
}

/** Hands typed birth data to the service, which binds a chart when it has all it needs. */
export async function bindBirthText(
  api: Api,
  sessionId: string,
  text: string,
): Promise<AvatarBinding> {
  const answer = await api.request(bindingPath(sessionId), { method: "POST", body: { text } });
  return new AvatarBinding(readAnswerPayload(answer).map());
}

export async function clearBinding(api: Api, sessionId: string): Promise<void> {
  await api.request(bindingPath(sessionId), { method: "DELETE" });
}

/** What a job submission sends. */
export interface JobSubmission {
  readonly requestId: string;
  readonly domain: string;
  readonly operation: string;
  readonly priceRevision: AnswerToken;
  readonly input: JsonMap;
}

export async function submitJob(
  api: Api,
  sessionId: string,
  body: JobSubmission,
): Promise<AvatarJob> {
  const path = SESSIONS + "/" + pathSegment(sessionId) + "/jobs";
  return jobOf(await api.request(path, { method: "POST", body: { ...body } }));
}

/** One page (from 1) of a session's jobs. */
export async function jobPage(api: Api, sessionId: string, page: number): Promise<AvatarJob[]> {
  const query = new URLSearchParams({
    sessionId,
    size: String(JOBS_PAGE_SIZE),
    page: String(page),
  });
  const answer = await api.request(JOBS + "?" + query.toString());
  if (!Array.isArray(answer)) throw badFormat(new TypeError("Expected a list of jobs."));
  return answer.map(jobOf);
}

export async function readJob(api: Api, requestId: string): Promise<AvatarJob> {
  return jobOf(await api.request(JOBS + "/" + pathSegment(requestId)));
}

/** Accepts the new scope of a waiting job: a new job under `body.requestId`. */
export async function confirmJobScope(
  api: Api,
  requestId: string,
  body: { requestId: string; priceRevision: AnswerToken; scopeAccepted: true },
): Promise<AvatarJob> {
  const path = JOBS + "/" + pathSegment(requestId) + "/confirm-scope";
  return jobOf(await api.request(path, { method: "POST", body: { ...body } }));
}

export async function deleteJob(api: Api, requestId: string): Promise<void> {
  await api.request(JOBS + "/" + pathSegment(requestId), { method: "DELETE" });
}

/** The avatar pictures have their own module; the spine reads them through this name. */
export { readAsset } from "./avatar_assets_service";

/** One event of a job's progress stream: "stage" with the new stage, "complete", or another. */
export interface JobEvent {
  readonly id: number;
  readonly event: string;
  /** The data's "stage"; "" when none. */
  readonly stage: string;
}

function jobEventOf(event: SseEvent): JobEvent {
  return { id: event.id, event: event.event, stage: textOf(agentMap(event.data)["stage"]) };
}

/** The progress events of a job after the event `after`; ending the iteration closes it. */
export function jobEvents(api: Api, requestId: string, after: number): AsyncIterable<JobEvent> {
  const events = api.events(requestId, after, { avatarWorkspace: true });
  return {
    [Symbol.asyncIterator](): AsyncIterator<JobEvent> {
      const inner = events[Symbol.asyncIterator]();
      return {
        async next(): Promise<IteratorResult<JobEvent>> {
          const step = await inner.next();
          return step.done === true
            ? { done: true, value: undefined }
            : { done: false, value: jobEventOf(step.value) };
        },
        async return(): Promise<IteratorResult<JobEvent>> {
          await inner.return?.();
          return { done: true, value: undefined };
        },
      };
    },
  };
}
