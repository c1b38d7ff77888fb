/**
 * `value` percent-encoded as one path segment, or null when no segment can stand for it: "", "." and ".." would
 * still be read as steps of the path after encoding, and a lone surrogate cannot be encoded at all.
 */
export function pathSegment(value: string): string | null {
  if (value === '' || value === '.' || value === '..') return null;
  try {
    return encodeURIComponent(value);
  } catch {
    return null;
  }
}
