// The agent area as the rest of the app sees it. Its service calls and the pending record of a
// submission are its own: no other area needs them yet.
export {};
