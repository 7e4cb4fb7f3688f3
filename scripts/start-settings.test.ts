/*
 * Feeds startSettings plain objects in place of process.env and checks the ports and API address
 * it derives, the settings it refuses by throwing, and that the script's API path equals the app's
 * own.
 */
import { describe, expect, it } from 'vitest';

import { API_PATH as APP_API_PATH } from '../src/environments/settings';
import { API_PATH, startSettings } from './start-settings.mjs';

describe('npm start settings', () => {
  // An empty variable counts as unset, and BACKOFFICE_PORT wins over PORT, so 9100 beats 9000 in
  // the fourth row.
  it.each([
    [{}, 8100, 8787, 'http://127.0.0.1:8787'],
    [{ APP_PORT: '4200' }, 4200, 8787, 'http://127.0.0.1:8787'],
    [{ PORT: '9000' }, 8100, 9000, 'http://127.0.0.1:9000'],
    [{ BACKOFFICE_PORT: '9100', PORT: '9000' }, 8100, 9100, 'http://127.0.0.1:9100'],
    [{ APP_PORT: '', PORT: '' }, 8100, 8787, 'http://127.0.0.1:8787'],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 8100, 9000, 'http://127.0.0.1:9000'],
    [{ HOST: 'localhost' }, 8100, 8787, 'http://localhost:8787'],
    [{ HOST: '::1' }, 8100, 8787, 'http://[::1]:8787'],
  ])('%j serves the app on %i and the back-office on %i, asked at %s', (env, app, office, origin) => {
    expect(startSettings(env)).toEqual({
      appPort: app,
      backOfficePort: office,
      apiUrl: origin + API_PATH,
    });
  });

  // 'abc' fails the digits test, 70000 and 0 fall outside the range, and the last row has two
  // valid ports that collide.
  it.each([
    [{ APP_PORT: 'abc' }, /APP_PORT must be a port number/],
    [{ PORT: '70000' }, /PORT must be a port number/],
    [{ BACKOFFICE_PORT: '0' }, /BACKOFFICE_PORT must be a port number/],
    [{ APP_PORT: '9000', PORT: '9000' }, /cannot both use port 9000/],
  ])('%j is refused in words', (env, message) => {
    expect(() => startSettings(env)).toThrow(message);
  });

  // The path is declared once per side, so changing only one fails here.
  it('asks the API path the app itself uses', () => {
    expect(API_PATH).toBe(APP_API_PATH);
  });
});
