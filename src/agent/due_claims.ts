// Due claims and the outcome follow-up of divinations.
export { DueClaims, type DueClaimsProps } from "./due_claims/due_claims";
export { dueClaims, sendClaimVerdict } from "./claims_service";
export { FollowupAsk, type FollowupAskProps } from "./due_claims/followup_ask";
export { VERDICTS, verdictLabel } from "./due_claims/verdicts";
export {
  dueClaimsBanner,
  turnExtrasBelow,
  type TurnExtrasBelowProps,
} from "./due_claims/chat_slots";
