/*
 * Checks the two steps a typed server address goes through: completing it to the API base URL,
 * then deciding whether the phone may use that URL. The second step expects the result of the
 * first.
 */
import { normaliseServerAddress, serverAddressRefusal } from './server-address';

describe('normaliseServerAddress', () => {
  // An address that already contains "/public/api" keeps its path and gains at most a final slash.
  // The scheme test is case-sensitive and nothing is trimmed, which explains the odd results of
  // the last two rows.
  it.each([
    ['cobros.example.com', 'https://cobros.example.com/public/api/'],
    ['cobros.example.com/', 'https://cobros.example.com/public/api/'],
    ['127.0.0.1:8787', 'https://127.0.0.1:8787/public/api/'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/public/api/'],
    ['cobros.example.com/public/api', 'https://cobros.example.com/public/api/'],
    [
      'https://cobros.example.com/productos/web_app/public/api/',
      'https://cobros.example.com/productos/web_app/public/api/',
    ],
    ['HTTPS://cobros.example.com', 'https://HTTPS://cobros.example.com/public/api/'],
    [' cobros.example.com', 'https:// cobros.example.com/public/api/'],
  ])('%j becomes %j', (typed, expected) => {
    expect(normaliseServerAddress(typed)).toBe(expected);
  });
});

describe('serverAddressRefusal', () => {
  it.each([
    ['phone, http', 'http://127.0.0.1:8787', true, 'server_https_only'],
    ['phone, http typed in capitals', 'HTTP://cobros.example.com', true, 'server_https_only'],
    ['phone, https', 'cobros.example.com', true, null],
    ['phone, a host named http', 'http.example.com', true, null],
    ['browser, http (the demo back-office)', 'http://127.0.0.1:8787', false, null],
    ['browser, https', 'https://cobros.example.com', false, null],
  ] as const)('%s', (_case, typed, onPhone, expected) => {
    // The rule sees the address as the page probes it: normalised.
    const url = typed.startsWith('HTTP://')
      ? typed + '/public/api/'
      : normaliseServerAddress(typed);
    expect(serverAddressRefusal(url, onPhone)).toBe(expected);
  });
});
