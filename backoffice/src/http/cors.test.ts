/*
 * Checks which browser origins may read the API's answers, with the defaults and with a configured
 * list.
 */
import { describe, expect, it } from 'vitest';

import { isAllowedOrigin, parseOriginList } from './cors';

describe('isAllowedOrigin', () => {
  it.each([
    ['http://localhost:8100', true],
    ['http://127.0.0.1:43117', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://localhost:8100', false],
    ['http://localhost.evil.test', false],
    ['http://127.0.0.2:8100', false],
    ['https://lender.example', false],
    ['null', false],
  ])('by default %s is allowed: %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin, undefined)).toBe(allowed);
  });

  it('uses only the configured origins when a list is set', () => {
    const configured = parseOriginList(' https://app.lender.example , http://localhost:9000,');
    expect(configured).toEqual(['https://app.lender.example', 'http://localhost:9000']);
    expect(isAllowedOrigin('https://app.lender.example', configured)).toBe(true);
    // Allowed by default, but a configured list replaces the defaults instead of extending them.
    expect(isAllowedOrigin('http://localhost:8100', configured)).toBe(false);
  });

  it('keeps the defaults for an empty setting', () => {
    // Undefined rather than an empty list, which would refuse every origin.
    expect(parseOriginList('')).toBeUndefined();
    expect(parseOriginList(undefined)).toBeUndefined();
  });
});
