// The tools on the service ("/tools"): the catalogue the tool page lists and the rule
// description of one tool.
import { pathSegment } from "../../core/path_segment";
import {
  isJsonObject,
  jsonText,
  readAnswer,
  readAnswerList,
  readAnswerPayload,
  type AnswerFields,
  type AnswerPayload,
  type Api,
} from "../../core/api";

/** A catalogue entry's tool, each text as shown ("" when missing, a figure as its digits). */
export interface CatalogTool {
  readonly code: string;
  readonly name: string;
  readonly icon: string;
  readonly group: string;
  readonly note: string;
  /** Other names the search finds it by; none when the answer has no list. */
  readonly aliases: readonly string[];
}

/** A catalogue entry: whether the tool is open ("AVAILABLE", "PLANNED", ...) and the tool. */
export interface CatalogEntry {
  readonly status: string;
  readonly tool: CatalogTool;
}

function readCatalogTool(fields: AnswerFields): CatalogTool {
  const aliases = fields.value("aliases");
  return {
    code: fields.shown("code"),
    name: fields.shown("name"),
    icon: fields.shown("icon"),
    group: fields.shown("group"),
    note: fields.shown("note"),
    aliases: Array.isArray(aliases)
      ? aliases.map((alias: unknown) =>
          alias === undefined || alias === null ? "" : jsonText(alias),
        )
      : [],
  };
}

function readEntry(fields: AnswerFields): CatalogEntry {
  const tool = fields.value("tool");
  // An entry whose tool is no object reads as a tool of no fields.
  return {
    status: fields.shown("status"),
    tool: readAnswer(isJsonObject(tool) ? tool : {}, readCatalogTool),
  };
}

/** Reads the catalogue, asked without the user's token; the answer must be a list of objects. */
export async function readToolCatalog(api: Api): Promise<CatalogEntry[]> {
  return readAnswerList(await api.request("/tools/catalog", { anonymous: true }), readEntry);
}

/**
 * A tool's rule description: whether its rules are locked, and the description whole (its
 * params, their choices and the service's current values), read by the input and recast pages.
 */
export interface ToolParams {
  readonly locked: boolean;
  readonly body: AnswerPayload;
}

/** GET "/tools/" + tool + "/params": the tool's rule description. */
export async function readToolParams(api: Api, tool: string): Promise<ToolParams> {
  const answer = await api.request(`/tools/${pathSegment(tool)}/params`);
  const body = readAnswerPayload(answer);
  return { locked: body.map()["locked"] === true, body };
}
