// What a failed write says of itself: whether the service refused it, or whether it may have
// been made all the same and only its answer went missing on the way.
import { ApiFailure } from "./api";
import { CODE_BAD_PATH_SEGMENT } from "./path_segment";

/** Gateways that answer for a service they could not hear back from in time. */
const BAD_GATEWAY = 502;
const GATEWAY_TIMEOUT = 504;

/**
 * Whether a write that failed may still have been made. Only the service's own refusal says it
 * was not: an answer of status 400 or more carrying its error body (which always names a code).
 * Everything else leaves it open: no answer at all (a dropped connection, a time-out, an answer
 * that could not be read or that came after an account change), a gateway's 502 or 504 (the
 * request may have reached the service, the answer did not come back), any other 5xx without
 * the service's error body (a proxy's or a load balancer's page), and a failure that is not the
 * client's (a success answer of another shape). A write the client refused to send (an id that
 * cannot stand as a path segment) was not made. A caller that gets true reads the state again
 * before it tells the user to repeat the write, or the repeat may make it twice.
 */
export function mayHaveApplied(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return true;
  if (error.code === CODE_BAD_PATH_SEGMENT) return false;
  if (error.status === 0) return true;
  if (error.status === BAD_GATEWAY || error.status === GATEWAY_TIMEOUT) return true;
  return error.status >= 500 && error.code === "";
}
