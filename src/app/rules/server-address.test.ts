/*
 * Pins the base URL built from typed text: a scheme is put in front when none is recognised, then
 * the API path is added unless the text already holds it, and the result ends in a slash. The
 * prefix test is exact, so capitals or a leading space count as no scheme.
 */
import { normaliseServerAddress } from './server-address';

describe('normaliseServerAddress', () => {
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
