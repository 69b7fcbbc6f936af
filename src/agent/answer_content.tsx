// The answer pieces of the agent chat, as the chat, the face report and the article reader use
// them: the answer view and its skeleton, the follow-up-free body of an answer (what "复制"
// copies), the report recogniser, and the clarification found in an answer with its sheet.
export {
  AnswerContent,
  TEXT_REPORT_PENDING,
  type AnswerContentProps,
  type AnswerTextStyle,
} from "./answer_content/view";
export { AnswerSkeleton } from "./answer_content/skeleton";
export { answerBody } from "./answer_content/markdown";
export { answerParseCount, clearAnswerCache } from "./answer_content/cache";
export { displayInterpretation } from "./interpretation_report/recognise";
export {
  answerChoices,
  clarification,
  verificationQuestion,
  type Clarification,
} from "./clarification/clarification";
export { clarifyAnswer, showClarifySheet } from "./clarification/clarify_sheet";
