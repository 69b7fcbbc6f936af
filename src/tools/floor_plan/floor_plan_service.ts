// The user's floor plans ("/floor-plans"): the list, one plan by id, a save of the whole plan
// under the revision it was read at, and a delete. Each plan is the signed-in user's own.
import {
  readAnswer,
  readAnswerList,
  type AnswerFields,
  type AnswerPayload,
  type Api,
  type JsonMap,
} from "../../core/api";
import { pathSegment } from "../../core/path_segment";

/** An entry of the plan list. */
export interface FloorPlanEntry {
  readonly id: string;
  readonly title: string;
  /** Null when the service sent no whole number. */
  readonly revision: number | null;
}

/** A stored plan: its id, the service's revision and the plan data. */
export interface FloorPlanRecord {
  readonly id: string;
  readonly revision: number;
  /** The plan data as stored, read by the page that shows it. */
  readonly data: AnswerPayload;
}

function readEntry(fields: AnswerFields): FloorPlanEntry {
  const revision = fields.value("revision");
  return {
    id: fields.text("id"),
    title: fields.text("title"),
    revision: typeof revision === "number" && Number.isInteger(revision) ? revision : null,
  };
}

function readRecord(fields: AnswerFields): FloorPlanRecord {
  return {
    id: fields.text("id"),
    revision: fields.count("revision"),
    data: fields.payload("data"),
  };
}

const planPath = (id: string) => `/floor-plans/${pathSegment(id)}`;

/** GET "/floor-plans": the user's plans, in the order the service keeps them. */
export async function listFloorPlans(api: Api): Promise<FloorPlanEntry[]> {
  return readAnswerList(await api.request("/floor-plans"), readEntry);
}

/** GET "/floor-plans/{id}". */
export async function readFloorPlan(api: Api, id: string): Promise<FloorPlanRecord> {
  return readAnswer(await api.request(planPath(id)), readRecord);
}

/**
 * PUT "/floor-plans/{id}" with the revision last read (0 for a new plan) and the whole data;
 * the stored record with the service's new revision.
 */
export async function saveFloorPlan(
  api: Api,
  id: string,
  revision: number,
  data: JsonMap,
): Promise<FloorPlanRecord> {
  const answer = await api.request(planPath(id), { method: "PUT", body: { revision, data } });
  return readAnswer(answer, readRecord);
}

/** DELETE "/floor-plans/{id}". */
export async function deleteFloorPlan(api: Api, id: string): Promise<void> {
  await api.request(planPath(id), { method: "DELETE" });
}
