/*
 * Checks how build settings become a configuration, passing each environment in so that the
 * build's own is never read.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, defaultApiBaseUrl } from './app_config';

describe('AppConfig.fromEnvironment', () => {
  // A blank text is truthy until trimmed: ' ' must become '' for the fallback to apply.
  it.each([
    { env: {}, apiBaseUrl: defaultApiBaseUrl, tenant: null },
    { env: { VITE_API_BASE_URL: ' ', VITE_TENANT: '  ' }, apiBaseUrl: defaultApiBaseUrl, tenant: null },
    { env: { VITE_API_BASE_URL: 'http://127.0.0.1:8787/api/v1', VITE_TENANT: ' acme ' }, apiBaseUrl: 'http://127.0.0.1:8787/api/v1', tenant: 'acme' },
  ])('reads $env', ({ env, apiBaseUrl, tenant }) => {
    expect(AppConfig.fromEnvironment(env)).toEqual(new AppConfig(apiBaseUrl, tenant));
  });
});
