/*
 * Checks how environment variables become typed settings and how the settings are listed back. The
 * readings go through settingsFromEnvironment with small literal objects in place of process.env,
 * so no result depends on the shell that runs the tests. A refused value has to raise SettingError
 * with a text that names the variable, and the listing has to hide a changed password while
 * showing the default one.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, describeSettings, SettingError, settingsFromEnvironment } from './local_server_settings';

describe('local server settings', () => {
  it('takes every setting from its variable, trimmed, and the defaults for unset or blank ones', () => {
    // A port of two spaces trims to nothing and counts as unset, so it gives 8787 and never
    // reaches the port check.
    expect(settingsFromEnvironment({ LOCAL_SERVER_PORT: '  ', LOCAL_SERVER_EMAIL: '' })).toEqual(defaultSettings);
    expect(
      settingsFromEnvironment({
        LOCAL_SERVER_HOST: '0.0.0.0',
        LOCAL_SERVER_PORT: ' 0 ',
        LOCAL_SERVER_TOKEN_LIFETIME: '60',
        LOCAL_SERVER_WORKSPACE: 'acme',
        LOCAL_SERVER_STATIC_DIR: 'none',
        LOCAL_SERVER_LOG_REQUESTS: 'Off',
      }),
    ).toMatchObject({ host: '0.0.0.0', port: 0, tokenLifetimeSeconds: 60, workspace: 'acme', staticDir: null, logRequests: false });
  });

  it.each([
    ['LOCAL_SERVER_PORT', 'abc', 'LOCAL_SERVER_PORT="abc" is not a port (a whole number from 0 to 65535, 0 picks a free one): set it to one, or unset it for 8787.'],
    ['LOCAL_SERVER_PORT', '65536', 'LOCAL_SERVER_PORT="65536" is not a port'],
    ['LOCAL_SERVER_PORT', '-1', 'LOCAL_SERVER_PORT="-1" is not a port'],
    ['LOCAL_SERVER_TOKEN_LIFETIME', '1.5', 'LOCAL_SERVER_TOKEN_LIFETIME="1.5" is not a whole number of seconds: set it to one, or unset it for 3600.'],
    ['LOCAL_SERVER_LOG_REQUESTS', 'maybe', 'LOCAL_SERVER_LOG_REQUESTS="maybe" is neither on nor off: set it to 1 or 0, or unset it for 1.'],
  ])('refuses %s=%s with a message that names it and what to do', (variable, value, message) => {
    // A function, because toThrow has to make the call itself, once per expectation. A string
    // given to toThrow matches as a substring, so a row of the table may hold just the start of
    // its message.
    const reading = () => settingsFromEnvironment({ [variable]: value });
    expect(reading).toThrow(SettingError);
    expect(reading).toThrow(message);
  });

  it('lists each setting with its default, hiding changed secrets', () => {
    const lines = describeSettings({ ...defaultSettings, password: 'changed', port: 9000 });
    expect(lines).toContain('  LOCAL_SERVER_PASSWORD=(set)   (default brevandor)');
    expect(lines).toContain('  LOCAL_SERVER_PORT=9000   (default 8787)');
    expect(lines).toContain('  LOCAL_SERVER_LOG_REQUESTS=true   (default true)');
  });
});
