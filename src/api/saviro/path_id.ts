/** An id as a path segment: real ids are digits, anything else is encoded so it stays one segment. */
export function pathId(id: number | string): string {
  return encodeURIComponent(String(id));
}
