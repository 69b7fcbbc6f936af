// The operation items' calls: the home strip's published set and its events, and the global
// search over what is published.
import { newOperationId, readAnswer, type AnswerToken, type Api } from "../../core/api";
import { readOperationItem, type OperationItem } from "./operation_item";

export interface OperationsHomeSet {
  readonly items: readonly OperationItem[];
  /** The published set's version: the whole part of the answer's number, 0 when absent. */
  readonly version: number;
}

/** GET "/operations/home?platform=APP": the items recommended to the signed-in user. */
export async function operationsHome(api: Api): Promise<OperationsHomeSet> {
  return readAnswer(await api.request("/operations/home?platform=APP"), (fields) => ({
    items: fields.list("items", readOperationItem),
    version: Math.trunc(fields.count("version")),
  }));
}

export type OperationEventKind = "VIEW" | "CLICK";

/** POST "/operations/home/events": one shown or tapped item of a published set, under a new id. */
export async function sendOperationEvent(
  api: Api,
  code: AnswerToken,
  version: number,
  kind: OperationEventKind,
): Promise<void> {
  await api.request("/operations/home/events", {
    method: "POST",
    body: { id: newOperationId(), code, version, kind },
  });
}

/** The search's types, in the order the selector lists them, with their labels. */
export const SEARCH_TYPES = [
  ["ALL", "全部"],
  ["AGENT", "智能体"],
  ["TOOL", "工具"],
  ["CONTENT", "文章与课程"],
  ["PRODUCT", "商品"],
  ["TEACHER", "老师"],
] as const;

export type SearchType = (typeof SEARCH_TYPES)[number][0];

/** GET "/operations/search?q=…&type=…": the published entries matching `q`. */
export async function searchOperations(
  api: Api,
  q: string,
  type: SearchType,
): Promise<OperationItem[]> {
  // Each value as a URI query component (a blank as "%20").
  const query = `q=${encodeURIComponent(q)}&type=${encodeURIComponent(type)}`;
  return readAnswer(await api.request(`/operations/search?${query}`), (fields) =>
    fields.list("items", readOperationItem),
  );
}
