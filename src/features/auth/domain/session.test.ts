/*
 * Pins down `Session` at its boundaries: the moments of expiry and refresh, and the JSON form
 * written to and read from storage. Moments are given in UTC while the stored text is local time,
 * so the expected texts depend on the time zone set before the tests run. Expiries reach below the
 * millisecond of a `Date`, which both the comparisons and the round trip must respect.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Session } from './session';

beforeAll(() => {
  // Local time differs from UTC here, so a mix-up of the two shows.
  process.env.TZ = 'America/New_York';
});

/**
 * `fields` is spread last, so an explicit `tenantId: null` replaces the default "demo".
 */
const session = (expiresAt: Date, fields: Partial<{ tenantId: string | null; email: string; expiresAtMicrosecond: number }> = {}) =>
  new Session({ accessToken: 'a.b.c', expiresAt, tenantId: 'demo', email: 'tech@example.test', ...fields });

const at = (iso: string) => new Date(iso);

describe('expiry', () => {
  const expiry = at('2026-03-01T12:00:00.000Z');

  it.each([
    ['at the expiry', '2026-03-01T12:00:00.000Z', true],
    ['after it', '2026-03-01T12:00:00.001Z', true],
    ['one second before', '2026-03-01T11:59:59.000Z', false],
  ])('is expired %s: %s', (_, moment, expired) => {
    expect(session(expiry).isExpiredAt(at(moment))).toBe(expired);
  });

  // The comparison is strict: 12:00:00 less 300 s is 11:55:00.000, which is not yet due, while one
  // millisecond later is. Expiry itself, by contrast, includes its boundary.
  it.each([
    ['exactly 300 s before the expiry', '2026-03-01T11:55:00.000Z', false],
    ['a moment later', '2026-03-01T11:55:00.001Z', true],
    ['after the expiry', '2026-03-01T13:00:00.000Z', true],
  ])('needs a refresh %s: %s', (_, moment, due) => {
    expect(session(expiry).needsRefreshAt(at(moment))).toBe(due);
  });

  it('needs a refresh from the moment it is granted when it lives less than 300 s', () => {
    const granted = at('2026-03-01T12:00:00.000Z');
    // With 299 s to live, the refresh threshold lies one second before the grant, at 11:59:59, and
    // has already passed.
    expect(session(new Date(granted.getTime() + 299_000)).needsRefreshAt(granted)).toBe(true);
  });

  it('counts the microseconds of a stored expiry', () => {
    // The expiry is 12:00:00.000500: the first moment below falls 500 microseconds short of it,
    // the second 500 past it.
    const expiring = session(expiry, { expiresAtMicrosecond: 500 });
    expect(expiring.isExpiredAt(expiry)).toBe(false);
    expect(expiring.isExpiredAt(at('2026-03-01T12:00:00.001Z'))).toBe(true);
  });
});

describe('JSON form', () => {
  it('writes the members in order, the expiry in local time without offset', () => {
    // New York is five hours behind UTC on this date, so 17:04:05.006Z is written as 12:04:05.006.
    const json = session(at('2026-03-01T17:04:05.006Z'), { tenantId: null }).toJson();
    expect(Object.keys(json)).toEqual(['access_token', 'expires_at', 'tenant_id', 'email']);
    expect(json).toEqual({ access_token: 'a.b.c', expires_at: '2026-03-01T12:04:05.006', tenant_id: null, email: 'tech@example.test' });
  });

  it('writes microseconds only when there are some, and keeps them through a round trip', () => {
    // The 7 is padded to "007" behind the milliseconds; unpadded, ".0067" would be read back as
    // 700 microseconds.
    const withMicros = session(at('2026-03-01T17:04:05.006Z'), { expiresAtMicrosecond: 7 });
    expect(withMicros.toJson().expires_at).toBe('2026-03-01T12:04:05.006007');
    const back = Session.fromJson(JSON.parse(JSON.stringify(withMicros.toJson())));
    expect(back.equals(withMicros)).toBe(true);
    // Same millisecond, but without the 7 microseconds, so the two differ.
    expect(back.equals(session(at('2026-03-01T17:04:05.006Z')))).toBe(false);
  });

  // Only the text without an offset depends on the time zone: 12:00 in New York is 17:00Z. With
  // "+02:00" the same clock time is 10:00Z wherever it is read.
  it.each([
    ['local time without offset', '2026-03-01T12:00:00.000', '2026-03-01T17:00:00.000Z'],
    ['"Z"', '2026-03-01T12:00:00Z', '2026-03-01T12:00:00.000Z'],
    ['an offset', '2026-03-01T12:00:00+02:00', '2026-03-01T10:00:00.000Z'],
  ])('reads an expiry with %s', (_, text, moment) => {
    expect(Session.fromJson({ access_token: 't', expires_at: text }).expiresAt.toISOString()).toBe(moment);
  });

  it('reads a missing tenant as none and a missing or null e-mail as empty', () => {
    const read = Session.fromJson({ access_token: 't', expires_at: '2026-03-01T12:00:00.000', email: null });
    expect([read.tenantId, read.email]).toEqual([null, '']);
  });

  // Apart from the list, the values have one fault each, so a case cannot pass because of another
  // member. The bare `toThrow` accepts the `TypeError` for a wrong shape as well as the
  // `RangeError` for an unreadable expiry.
  it.each([
    ['not an object', [1]],
    ['without a token', { expires_at: '2026-03-01T12:00:00' }],
    ['with a token that is no text', { access_token: 1, expires_at: '2026-03-01T12:00:00' }],
    ['with an expiry that is no text', { access_token: 't', expires_at: 1 }],
    ['with an expiry that is no date-time', { access_token: 't', expires_at: 'tomorrow' }],
    ['with a tenant that is no text', { access_token: 't', expires_at: '2026-03-01T12:00:00', tenant_id: 7 }],
    ['with an e-mail that is no text', { access_token: 't', expires_at: '2026-03-01T12:00:00', email: false }],
  ])('refuses a value %s', (_, json) => {
    expect(() => Session.fromJson(json)).toThrow();
  });

  it('keeps the token out of its text form', () => {
    // `String` calls `toString`, as a template string does, so a session put into a message does
    // not carry its token along.
    expect(String(session(at('2026-03-01T17:00:00Z')))).not.toContain('a.b.c');
  });
});
