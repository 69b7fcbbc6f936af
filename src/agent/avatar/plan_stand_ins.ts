// The conversation's reply view still imports the plan operations from here.
export {
  clearStyle,
  createFromPlan,
  generateFromSuggestion,
  recoverStyle,
  uploadPlan,
} from "./avatar_plans";

/** Sections these operations used to open; none has its own page any more. */
export const PLAN_SECTIONS: Readonly<Record<string, string>> = {};
