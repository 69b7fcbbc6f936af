// The pages the live room opens, by the names its screens use: the operations desk and the
// replay, each loaded with its own code.

// ---------------------------------------------------------------------------------------------
// Pages
// ---------------------------------------------------------------------------------------------

export { LivePasswordGate, type LivePasswordGateProps } from "./live_password_gate";

/** The replay page, loaded with its own code. */
export { LiveReplayScreen } from "./routes";

/** The operations desk, loaded with its own code. */
export { LiveWorkbenchScreen } from "./routes";
