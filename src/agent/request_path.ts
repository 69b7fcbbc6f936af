import { pathSegment } from "../core/path_segment";
/** The service path of one agent request: "/agent/requests/" and the encoded id. */
export function requestPath(requestId: string): string {
  return `/agent/requests/${pathSegment(requestId)}`;
}
