/*
 * Checks the rules that turn a request into a file answer: the path it maps to, the content type,
 * and whether index.html stands in for a missing file. The functions work on strings alone, so no
 * page, server or folder takes part.
 */
import { expect, test } from '@playwright/test';

import { contentTypeOf, resolveRequestPath, usesAppFallback } from './static-files';

/**
 * This folder need not exist, since paths are resolved as text; the expected values use POSIX
 * separators.
 */
const ROOT = '/srv/app';

test.describe('static file server rules', () => {
  const paths: [string, string | 'forbidden'][] = [
    ['/', '/srv/app'],
    ['/main-ABC.js', '/srv/app/main-ABC.js'],
    ['/assets/i18n/es.json?v=1', '/srv/app/assets/i18n/es.json'],
    ['/assets/imgs/caf%C3%A9.png', '/srv/app/assets/imgs/café.png'],
    ['/tabs/../index.html', '/srv/app/index.html'],
    ['/../etc/passwd', 'forbidden'],
    ['/%2e%2e/etc/passwd', 'forbidden'],
    ['/assets/%2e%2e%2f%2e%2e%2fsecret', 'forbidden'],
    ['/..%5c..%5csecret', 'forbidden'],
    ['/index.html%00.js', 'forbidden'],
    ['/%E0%A4%A', 'forbidden'],
  ];
  // `/assets/%2e%2e%2f%2e%2e%2fsecret` decodes to `/assets/../../secret` and lands on
  // `/srv/secret`, outside the root, while `/tabs/../index.html` climbs one level but stays
  // inside.
  for (const [urlPath, expected] of paths) {
    test(`request path ${urlPath} → ${expected}`, () => {
      const target = resolveRequestPath(ROOT, urlPath);
      expect(target).toEqual(
        expected === 'forbidden' ? { kind: 'forbidden' } : { kind: 'file', path: expected },
      );
    });
  }

  // The two lists pair up by position: `a.PNG` shows that case is ignored, `a.bin` gives the
  // default for an unknown extension.
  test('content types of what the build holds', () => {
    expect(
      [
        'a.js',
        'a.css',
        'a.json',
        'a.svg',
        'a.woff2',
        'favicon.ico',
        'a.PNG',
        'index.html',
        'a.bin',
      ].map(contentTypeOf),
    ).toEqual([
      'text/javascript; charset=utf-8',
      'text/css; charset=utf-8',
      'application/json; charset=utf-8',
      'image/svg+xml',
      'font/woff2',
      'image/x-icon',
      'image/png',
      'text/html; charset=utf-8',
      'application/octet-stream',
    ]);
  });

  test('app routes fall back to index.html; missing files stay missing', () => {
    const cases: [string, string | undefined, boolean][] = [
      ['/tabs/home', '*/*', true],
      ['/loan?x=1', undefined, true],
      ['/tabs/home', 'text/html,application/xhtml+xml', true],
      ['/chunk-missing.js', '*/*', false],
      ['/assets/i18n/xx.json', 'application/json, text/plain, */*', false],
    ];
    expect(cases.map(([path, accept]) => usesAppFallback(path, accept))).toEqual(
      cases.map(([, , expected]) => expected),
    );
  });
});
