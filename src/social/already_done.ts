// Refusals that say what a write asked for already holds: it was repeated after its first answer
// was lost, or someone else got there first. The group is already dissolved, the user or the
// member is already out of it, a friend request is already answered. Each is told apart from the
// other refusals of the same status by the service's code.
import { ApiFailure } from "../core/api";

/** One such refusal: its status and the service's code. */
export interface AlreadyDone {
  readonly status: number;
  readonly code: string;
}

/** Dissolving a group that is dissolved. */
export const ALREADY_DISSOLVED: AlreadyDone = { status: 409, code: "CONVERSATION_DISSOLVED" };
/** Leaving a conversation the user is not in. */
export const NOT_IN_CONVERSATION: AlreadyDone = { status: 404, code: "CONVERSATION_NOT_FOUND" };
/** Removing a member who is no longer in the group. */
export const MEMBER_GONE: AlreadyDone = { status: 404, code: "MEMBER_NOT_FOUND" };
/** Answering a friend request that is no longer waiting; its state says how it ended. */
export const REQUEST_CLOSED: AlreadyDone = { status: 409, code: "REQUEST_CLOSED" };

/** Whether `failure` is the service's refusal `done`. */
export function refusedAs(failure: unknown, done: AlreadyDone): boolean {
  return (
    failure instanceof ApiFailure && failure.status === done.status && failure.code === done.code
  );
}

/** Runs `write`; the refusal `done` counts as its success, any other failure stays one. */
export async function unlessAlready(
  write: () => Promise<unknown>,
  done: AlreadyDone,
): Promise<void> {
  try {
    await write();
  } catch (failure) {
    if (!refusedAs(failure, done)) throw failure;
  }
}
