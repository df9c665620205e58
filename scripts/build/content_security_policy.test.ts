/*
 * Checks how the API address shapes the connect-src directive, the part of the policy that varies
 * with it, and that an unusable address throws.
 */
import { describe, expect, it } from 'vitest';
import { defaultApiBaseUrl } from '../../src/core/config/app_config';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * Yields undefined when the directive is absent, so that case fails the comparison.
 */
const connectSources = (policy: string) => /(?:^|; )connect-src ([^;]*)/.exec(policy)?.[1];

describe('contentSecurityPolicy', () => {
  it.each([
    ['the device build default address', defaultApiBaseUrl, "'self' https://api.brevandor.com"],
    ['an address with a port', 'http://10.0.2.2:8787/api/v1', "'self' http://10.0.2.2:8787"],
    ['a path on the app origin (the served build)', '/api/v1', "'self'"],
    ['a scheme-relative address', '//api.example.test/api/v1', "'self' https://api.example.test"],
  ])('lets the app connect to its own origin and the API: %s', (_, base, sources) => {
    expect(connectSources(contentSecurityPolicy(base))).toBe(sources);
  });

  it('refuses an API address that is no URL rather than build an app that cannot reach it', () => {
    expect(() => contentSecurityPolicy('http://')).toThrow('VITE_API_BASE_URL');
  });
});
