/*
 * Compares the Ionic tags and icon names in the `.html` files under `src/app` with the hand-kept
 * lists of `later-elements.ts`, so a template that gains something the lists lack fails here. The
 * templates are read from disk as text, not rendered, so an inline template in a component's `.ts`
 * file is not seen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ELEMENTS_NOT_WARMED, LATER_ELEMENTS, LATER_ICONS } from './later-elements';

const APP = join(process.cwd(), 'src/app');

function templates(): string[] {
  return readdirSync(APP, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .map((file) => readFileSync(join(APP, file), 'utf8'));
}

/**
 * The pattern needs the `g` flag, or `matchAll` throws, and its first group must capture the name.
 */
const found = (pattern: RegExp): Set<string> =>
  new Set(templates().flatMap((html) => [...html.matchAll(pattern)].map((match) => match[1])));

describe('what loads ahead', () => {
  it('holds every Ionic element a template shows, save those left out on purpose', () => {
    const tags = found(/<(ion-[a-z-]+)/g);
    const covered = new Set([...LATER_ELEMENTS, ...ELEMENTS_NOT_WARMED, 'ion-icon']);
    expect([...tags].filter((tag) => !covered.has(tag))).toEqual([]);
    expect(LATER_ELEMENTS.filter((tag) => ELEMENTS_NOT_WARMED.includes(tag))).toEqual([]);
  });

  it('holds the overlays the code opens', () => {
    expect(LATER_ELEMENTS).toEqual(
      expect.arrayContaining([
        'ion-alert',
        'ion-action-sheet',
        'ion-toast',
        'ion-loading',
        'ion-modal',
      ]),
    );
  });

  it('holds every icon a template names, and the side menu and back button icons', () => {
    // Matches a plain `name="..."`; an icon bound with `[name]` passes unnoticed.
    const names = found(/<ion-icon[^>]*\sname="([a-z-]+)"/g);
    expect([...names].filter((name) => !LATER_ICONS.includes(name))).toEqual([]);
    expect(LATER_ICONS).toEqual(expect.arrayContaining(['chevron-back', 'log-out-outline']));
  });
});
