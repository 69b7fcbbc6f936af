// Request bodies are read through a zod schema of the route: a body of another shape is refused
// with 400 and a message naming the first wrong field, in the service's error body.
import type { z } from "zod";
import { FAILURE_TEXT } from "../src/core/wire.ts";
import { HttpError } from "./http.ts";

/** A route's own answer for a wrong field, where it has a more precise code than the generic one. */
export interface Refusal {
  code: string;
  message: string;
}

/** Per top-level field of the schema: the refusal given when that field is wrong or missing. */
export type Refusals<T extends z.ZodType> = Partial<
  Record<Extract<keyof z.input<T>, string>, Refusal>
>;

type Issue = z.core.$ZodIssue;

const KINDS: Record<string, string> = {
  string: "文本",
  number: "数字",
  int: "整数",
  boolean: "布尔值",
  object: "对象",
  array: "数组",
};

function valueAt(body: unknown, path: readonly PropertyKey[]): unknown {
  let value = body;
  for (const key of path) {
    if (value === null || typeof value !== "object") return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

function shown(value: unknown): string {
  return typeof value === "string" ? `"${value}"` : String(value);
}

/** The problem of one issue in words, e.g. "缺少字段 account", "字段 agreed 需为 true". */
function describe(issue: Issue, field: string, value: unknown): string {
  const name = field === "" ? "请求内容" : `字段 ${field}`;
  switch (issue.code) {
    case "invalid_type":
      if (value === undefined && field !== "") return `缺少字段 ${field}`;
      return `${name} 需为${KINDS[issue.expected] ?? issue.expected}`;
    case "invalid_value":
      return `${name} 需为 ${issue.values.map(shown).join(" 或 ")}`;
    case "too_small":
      if (issue.origin === "string") {
        return Number(issue.minimum) <= 1
          ? `${name} 不能为空`
          : `${name} 至少 ${issue.minimum} 个字符`;
      }
      if (issue.origin === "array") return `${name} 至少 ${issue.minimum} 项`;
      return issue.inclusive === false
        ? `${name} 需大于 ${issue.minimum}`
        : `${name} 不能小于 ${issue.minimum}`;
    case "too_big":
      if (issue.origin === "string") return `${name} 最多 ${issue.maximum} 个字符`;
      if (issue.origin === "array") return `${name} 最多 ${issue.maximum} 项`;
      return issue.inclusive === false
        ? `${name} 需小于 ${issue.maximum}`
        : `${name} 不能大于 ${issue.maximum}`;
    case "unrecognized_keys":
      return `${name} 含有未知字段 ${issue.keys.join("、")}`;
    default:
      return `${name} 格式不正确`;
  }
}

/**
 * The body as the schema reads it, or a 400: the route's own refusal for the first wrong field
 * when it has one, else "VALIDATION_FAILED". Either way `field` names the field ("a.b" when nested).
 */
export function parseBody<T extends z.ZodType>(
  body: Record<string, unknown>,
  schema: T,
  refusals: Refusals<T> = {},
): z.output<T> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const field = issue.path.map(String).join(".");
  const extra = field === "" ? {} : { field };
  const top = issue.path[0];
  const own = typeof top === "string" ? (refusals as Record<string, Refusal>)[top] : undefined;
  if (own) throw new HttpError(400, own.code, own.message, { extra });
  const message = `${FAILURE_TEXT.VALIDATION_FAILED}：${describe(issue, field, valueAt(body, issue.path))}`;
  throw new HttpError(400, "VALIDATION_FAILED", message, { extra });
}
