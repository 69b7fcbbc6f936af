// The commerce area's records as its service reads them, for tests elsewhere that hand a page or
// a check an account or a membership of their own: each is read from a partial answer, so the
// fields left out take the defaults the service's answer would give them.
export { readComputeAccount, readMembership } from "../commerce/answers";
