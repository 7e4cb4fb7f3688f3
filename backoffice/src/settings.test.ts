/*
 * These tests call `readSettings` with hand-made environments and argument lists, never touching
 * the real process. They cover the defaults, the values taken from variables and flags, and the
 * input that must be refused.
 */
import { describe, expect, it } from 'vitest';

import { readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('has working defaults', () => {
    expect(readSettings({}, [])).toEqual({
      port: 8787,
      host: '127.0.0.1',
      databasePath: 'backoffice/data/demo.sqlite',
      reset: false,
      probePassword: 'pv-probe',
      pageSize: 20,
      corsOrigins: undefined,
      testControl: false,
      extraLoans: 0,
    });
  });

  it('reads the environment and the flags', () => {
    // '0' is a non-empty string and therefore truthy, so the port becomes 0 and does not fall back
    // to 8787. The host has to be a loopback one because the flags below switch on test control.
    const env = {
      PORT: '0',
      HOST: '::1',
      BACKOFFICE_DB: ':memory:',
      BACKOFFICE_RESET: '1',
      PROBE_PASSWORD: 'otra-clave',
      PAGE_SIZE: '5',
      CORS_ORIGINS: 'capacitor://localhost',
    };
    expect(readSettings(env, ['--test-control', '--loans', '5000'])).toMatchObject({
      port: 0,
      host: '::1',
      databasePath: ':memory:',
      reset: true,
      probePassword: 'otra-clave',
      pageSize: 5,
      corsOrigins: ['capacitor://localhost'],
      testControl: true,
      extraLoans: 5000,
    });
    expect(
      readSettings({ BACKOFFICE_LOANS: '300', BACKOFFICE_TEST_CONTROL: '1' }, []).extraLoans,
    ).toBe(300);
    expect(readSettings({}, ['--loans=12']).extraLoans).toBe(12);
  });

  // '80a' and '-3' fail the digits-only pattern, 70000 exceeds 65535, and a page size of 0 is
  // below the minimum of 1.
  it.each([
    [{ HOST: '0.0.0.0', BACKOFFICE_TEST_CONTROL: '1' }, []],
    [{ HOST: '192.168.1.20' }, ['--test-control']],
    [{ PORT: '80a' }, []],
    [{ PORT: '70000' }, []],
    [{ PAGE_SIZE: '0' }, []],
    [{}, ['--loans']],
    [{}, ['--loans', '-3']],
  ])('refuses %j %j', (env, argv) => {
    expect(() => readSettings(env, argv)).toThrow(SettingsError);
  });
});
