/*
 * Pins down how an access token becomes a push identity and which pushes that identity accepts.
 * Tokens are assembled by the two helpers from a literal payload, so each row shows the claims it
 * tests. A token that cannot be read gives null, while an unusable tenant claim only leaves the
 * tenant null, which the second suite then resolves against the session's tenant.
 */
import { describe, expect, it } from 'vitest';
import { PushIdentity } from './push_identity';
import { PushPayload } from './push_payload';

/**
 * Buffer writes base64url without padding, so these tokens cover the unpadded form; the padded row
 * builds its payload with plain base64 instead.
 */
function base64url(text: string | Uint8Array): string {
  return Buffer.from(text).toString('base64url');
}

/**
 * Takes bytes as well as text so that a row can carry a payload that is not UTF-8. The third part
 * is plain text because reading the claims never verifies it.
 */
function token(payload: string | Uint8Array): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(payload)}.signature`;
}

describe('PushIdentity.fromAccessToken', () => {
  it.each<[string, string, PushIdentity]>([
    ['both claims', token('{"public_id":"u-1","tenant_id":"acme","exp":1}'), new PushIdentity('u-1', 'acme')],
    ['no tenant claim', token('{"public_id":"u-1"}'), new PushIdentity('u-1', null)],
    ['a numeric tenant claim', token('{"public_id":"u-1","tenant_id":7}'), new PushIdentity('u-1', null)],
    ['an empty tenant claim', token('{"public_id":"u-1","tenant_id":""}'), new PushIdentity('u-1', null)],
    ['non-ASCII text', token('{"public_id":"é-ü-١","tenant_id":"søn"}'), new PushIdentity('é-ü-١', 'søn')],
    [
      'a payload part with its padding kept',
      `h.${Buffer.from('{"public_id":"u"}').toString('base64')}.s`,
      new PushIdentity('u', null),
    ],
    // Bytes that base64url writes with "-" and "_" (base64 would use "+" and "/").
    ['base64url letters', token('{"public_id":"??>>","x":"~~~"}'), new PushIdentity('??>>', null)],
  ])('reads %s', (_case, accessToken, expected) => {
    expect(PushIdentity.fromAccessToken(accessToken)).toEqual(expected);
  });

  // Two rows fail before any decoding: "e30+" holds a "+", which is outside the base64url
  // alphabet, and "abcde" has five characters, which leaves a remainder of 1 when divided by 4, a
  // length no base64 text can have.
  it.each<[string, string]>([
    ['two parts', 'a.b'],
    ['four parts', `${token('{"public_id":"u"}')}.extra`],
    ['an empty token', ''],
    ['a payload that is not base64url', 'h.e30+.s'],
    ['a payload of impossible length', 'h.abcde.s'],
    ['a payload that is not UTF-8', token(new Uint8Array([0x7b, 0xff, 0x7d]))],
    ['a payload that is not JSON', token('{public_id:u}')],
    ['a payload that is a JSON array', token('["public_id"]')],
    ['a payload that is JSON null', token('null')],
    ['no public id', token('{"tenant_id":"acme"}')],
    ['an empty public id', token('{"public_id":""}')],
    ['a numeric public id', token('{"public_id":12}')],
  ])('gives none for %s', (_case, accessToken) => {
    expect(PushIdentity.fromAccessToken(accessToken)).toBeNull();
  });

  // Guards the fixture of the "base64url letters" row: without a "-" or "_" in its payload, that
  // row would also pass for a decoder that never translates them.
  it('holds bytes that make base64url differ from base64', () => {
    expect(token('{"public_id":"??>>","x":"~~~"}')).toMatch(/[-_]/);
  });
});

describe('PushIdentity.accepts', () => {
  // The event and target are fixed because acceptance compares only the user and the tenant.
  const push = (user: string, tenant: string) => new PushPayload('sync.changed', tenant, user, 'other', '');

  // A tenant claim wins over the session: with claim "acme" and session "other", a push for "acme"
  // passes. Without a claim, a session tenant of null, undefined or "" refuses the push.
  it.each<[string, PushIdentity, string | null | undefined, PushPayload, boolean]>([
    ['the user in the token tenant', new PushIdentity('u-1', 'acme'), 'acme', push('u-1', 'acme'), true],
    ['another user', new PushIdentity('u-1', 'acme'), 'acme', push('u-2', 'acme'), false],
    ['another tenant than the token', new PushIdentity('u-1', 'acme'), 'acme', push('u-1', 'other'), false],
    ['the token tenant decides over the session', new PushIdentity('u-1', 'acme'), 'other', push('u-1', 'acme'), true],
    ['case differs in the user', new PushIdentity('u-1', 'acme'), 'acme', push('U-1', 'acme'), false],
    ['case differs in the tenant', new PushIdentity('u-1', 'acme'), 'acme', push('u-1', 'ACME'), false],
    ['no tenant claim: the session tenant', new PushIdentity('u-1', null), 'acme', push('u-1', 'acme'), true],
    ['no tenant claim: another tenant than the session', new PushIdentity('u-1', null), 'acme', push('u-1', 'other'), false],
    ['no tenant claim and no session tenant', new PushIdentity('u-1', null), null, push('u-1', 'acme'), false],
    ['no tenant claim and an empty session tenant', new PushIdentity('u-1', null), '', push('u-1', 'acme'), false],
    ['no tenant claim and an unknown session tenant', new PushIdentity('u-1', null), undefined, push('u-1', 'acme'), false],
  ])('%s: %s', (_case, identity, sessionTenant, payload, accepted) => {
    expect(identity.accepts(payload, sessionTenant)).toBe(accepted);
  });
});
