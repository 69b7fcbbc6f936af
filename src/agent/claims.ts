// The claims of an answer: loading, the time and topic wording, the confirm box and the
// wrong-claim sheet.
export {
  actualOptions,
  claimConfirmed,
  claimTag,
  claimText,
  claimWhen,
  topicLabel,
  TOPIC_LABELS,
  type ActualOption,
} from "./claims/claims";
export { loadClaims, sendHit, type ClaimRecord, type ClaimUpdate } from "./claims_service";
export { ClaimHitChips, type ClaimHitChipsProps } from "./claims/claim_hit_chips";
export {
  ClaimWrongSheet,
  FREE_TEXT_DRAFT,
  showClaimWrongSheet,
  wrongDraft,
  type ClaimWrongDraft,
  type ClaimWrongSheetProps,
} from "./claims/claim_wrong_sheet";
export { claimFeedbackFields, useChatClaims, type ChatClaims } from "./claims/use_chat_claims";
