// The asset label code in a scanned or typed text: twelve letters and digits,
// alone or as the path segment after a segment "r" of a link.
import { uriPathSegments } from './uri_path_segments';

const labelCodePattern = /^[A-Z0-9]{12}$/;

/** The label code in upper case, or null when the text holds none. */
export function qrUidFrom(raw: string): string | null {
  const text = raw.trim();
  if (text === '') return null;
  const segments = uriPathSegments(text) ?? [];
  const r = segments.indexOf('r');
  const candidate = r >= 0 && r + 1 < segments.length ? segments[r + 1] : text;
  const code = candidate.toUpperCase();
  return labelCodePattern.test(code) ? code : null;
}
