// The check question an agent asks about real life ("请核对：…？"), found in a text.
export { verificationQuestion, type Clarification } from "./clarification/clarification";
