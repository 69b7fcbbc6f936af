// The operation item: one entry the service publishes into the home tab (the strip, the search
// results), pointing into the app. Its members are read tolerantly into texts, as the router
// compares them: a missing type reads as "null", which matches no type.
import type { AnswerFields, AnswerToken } from "../../core/api";

export interface OperationItem {
  /** The item type as text, compared exactly ("ROUTE", "AGENT", ...); "null" when absent. */
  readonly type: string;
  /** The target as text: `target`, else `id`, else "". */
  readonly target: string;
  /** The display text as text; null when the item has none. */
  readonly label: string | null;
  /** For CONTENT: "COURSE", "ARTICLE", "CASE" or anything else ("null" when absent). */
  readonly kind: string;
  /** The item's code, echoed unchanged in the strip's events (null when absent). */
  readonly code: AnswerToken;
}

export function readOperationItem(fields: AnswerFields): OperationItem {
  const target = fields.has("target")
    ? fields.shown("target")
    : fields.has("id")
      ? fields.shown("id")
      : "";
  return {
    type: fields.shown("type", "null"),
    target,
    label: fields.has("label") ? fields.shown("label") : null,
    kind: fields.shown("kind", "null"),
    code: fields.token("code"),
  };
}
