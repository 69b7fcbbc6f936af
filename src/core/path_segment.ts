import { ApiFailure } from "./api/failure";

/** What a screen shows when an id cannot stand as one segment of a service path. */
export const TEXT_BAD_PATH_SEGMENT = "编号无效，无法发出请求";
/** The client's code of that failure: no request went out. */
export const CODE_BAD_PATH_SEGMENT = "BAD_PATH_SEGMENT";

/**
 * `value` as one segment of a service path: every id or other outside value placed into a path
 * goes through here. Encoding keeps "/", "?" and "#" inside the segment (and turns "%" into
 * "%25", so "%2E%2E" stays text), but "." and ".." stay dot segments that the URL parser
 * resolves ("/live/sessions/../entry" is "/live/entry"), and an empty id leaves "//" or names the
 * collection itself ("/shop/cart/"). Those are refused before any request goes out, as the
 * client's own failure, which the screen shows like any failed call.
 */
export function pathSegment(value: string): string {
  if (value === "" || value === "." || value === "..") {
    throw new ApiFailure(TEXT_BAD_PATH_SEGMENT, 0, CODE_BAD_PATH_SEGMENT);
  }
  return encodeURIComponent(value);
}
