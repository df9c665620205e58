// The decoded path segments of a text read leniently as a URI: a whole link, a
// path ("/r/CODE", "r/CODE") or a bare word. Scanned labels are not always
// complete links, and `new URL` refuses every text without a scheme.

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const badEscapePattern = /%(?![0-9A-Fa-f]{2})/;
const portPattern = /^[0-9]*$/;

/** The port after the host of an authority ("user@host:port", "[::1]:port"), or null without one. */
function portOf(authority: string): string | null {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const afterHost = hostAndPort.startsWith('[') ? hostAndPort.slice(hostAndPort.indexOf(']') + 1) : hostAndPort;
  const colon = afterHost.indexOf(':');
  return colon < 0 ? null : afterHost.slice(colon + 1);
}

/**
 * The path's segments, each percent-decoded, without the query and the
 * fragment; null when the text does not read as a URI (a bad escape, a port
 * that is not a number, or an escape that is not UTF-8).
 */
export function uriPathSegments(text: string): string[] | null {
  if (badEscapePattern.test(text)) return null;
  let rest = text.split('#', 1)[0].split('?', 1)[0];
  const scheme = schemePattern.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    const authority = end < 0 ? rest.slice(2) : rest.slice(2, end);
    const port = portOf(authority);
    if (port !== null && !portPattern.test(port)) return null;
    rest = end < 0 ? '' : rest.slice(end);
  }
  const path = rest.startsWith('/') ? rest.slice(1) : rest;
  if (path === '') return [];
  try {
    return path.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}
