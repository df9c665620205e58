/*
 * Checks how a label code is found in scanned text, and the lenient URI reading beneath it. The
 * first table goes through qrUidFrom as a scan would; the second calls uriPathSegments directly,
 * where null (not readable as a URI) differs from an empty list (no path).
 */
import { describe, expect, it } from 'vitest';
import { qrUidFrom } from './qr_uid';
import { uriPathSegments } from './uri_path_segments';

describe('qrUidFrom', () => {
  it.each([
    ['the bare code with blanks around it', '  abc123def456 \n', 'ABC123DEF456'],
    ['a link whose path is /r/ and the code', 'https://labels.example/r/abc123def456', 'ABC123DEF456'],
    ['the same link with a query and a fragment', 'https://labels.example/r/abc123def456?src=qr#top', 'ABC123DEF456'],
    ['a path without a scheme', '/r/abc123def456', 'ABC123DEF456'],
    ['a relative path', 'r/ABC123DEF456', 'ABC123DEF456'],
    ['the first "r" deciding', 'https://x.example/a/r/ABC123DEF456/r/ZZZZZZZZZZZZ', 'ABC123DEF456'],
    ['a percent-escaped code', 'https://x.example/r/ABC123DEF45%36', 'ABC123DEF456'],
    ['a host with a port and user', 'http://u@x.example:8080/r/abc123def456', 'ABC123DEF456'],
    ['an IPv6 host', 'http://[::1]:80/r/abc123def456', 'ABC123DEF456'],
    ['eleven letters and digits', 'ABC123DEF45', null],
    ['thirteen letters and digits', 'ABC123DEF4567', null],
    ['a code written with hyphens', 'ABC-123-DEF-456', null],
    ['a lone blank', ' ', null],
    ['the empty text', '', null],
    ['a link whose last segment is r', 'https://x.example/r', null],
    ['a link ending in /r/', 'https://x.example/r/', null],
    ['an upper-case segment R', 'https://x.example/R/ABC123DEF456', null],
    ['a bad escape elsewhere in the link', 'https://x.example/r/ABC123DEF456?q=%zz', null],
    ['a port that is not a number', 'http://x.example:ab/r/ABC123DEF456', null],
    ['an escape that is not UTF-8', 'https://x.example/%FF/r/ABC123DEF456', null],
    ['a code with a letter outside A to Z', 'ABC123DEF45É', null],
  ])('%s', (_, text, expected) => {
    expect(qrUidFrom(text)).toBe(expected);
  });
});

describe('uriPathSegments', () => {
  // Splitting comes before decoding, so "/a%2Fb/c" gives "a/b" and "c". One leading slash is
  // dropped; further ones leave empty segments.
  it.each([
    ['abc', ['abc']],
    ['/', []],
    ['https://x.example', []],
    ['https://x.example/a//b/', ['a', '', 'b', '']],
    ['mailto:someone%40x.example', ['someone@x.example']],
    ['/a%2Fb/c', ['a/b', 'c']],
    ['/a%G1', null],
    ['/a%', null],
  ])('reads %j', (text, expected) => {
    expect(uriPathSegments(text)).toEqual(expected);
  });
});
