/**
 * `value` as one segment of a service path. Encoding keeps "/" and "?" inside the segment, but
 * "." and ".." stay dot segments that the URL parser resolves (a conversation id ".." would turn
 * "/social/conversations/.." into "/social/"), so those are refused before any request goes out.
 */
export function pathSegment(value: string): string {
  if (value === "." || value === "..") throw new TypeError(`Not a path segment: ${value}`);
  return encodeURIComponent(value);
}
