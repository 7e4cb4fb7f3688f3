import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { expect, test } from './support/fixtures';
import { Combination, combinationName, ScreensInspector } from './helpers/screens-inspector';
import { findingsList, summarise } from './helpers/screens-report';
import { walkScreens } from './helpers/screens-tour';

// Every page and state in three languages on two phone sizes. Each run looks at all its screens
// and fails at the end with the list of what it found; the screenshots and a summary of the
// figures (screens/<language>-<width>.json beside the run's results) stay with the output.
// SCREENS_ONLY=es-390,ar-360 runs only the runs named.

const LANGUAGES: Combination['language'][] = ['es', 'en', 'ar'];
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
const COMBINATIONS: Combination[] = LANGUAGES.flatMap((language) =>
  SIZES.map((size) => ({ language, ...size })),
);
const ONLY = (process.env['SCREENS_ONLY'] ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '');

// The runs share nothing: each signs in on its own worker's back-office.
test.describe.configure({ mode: 'parallel' });

for (const combination of COMBINATIONS) {
  const name = combinationName(combination);
  const { language, width, height } = combination;

  test.describe(name, () => {
    test.use({ viewport: { width, height } });

    test(`every screen in ${language} at ${width}×${height} fits, is reachable by finger, is in its language and passes axe`, async ({
      page,
    }, testInfo) => {
      test.skip(ONLY.length > 0 && !ONLY.includes(name), `SCREENS_ONLY=${ONLY.join(',')}`);
      // About two minutes on an idle machine; a loaded CI machine may take a few times longer.
      test.setTimeout(600_000);
      await page.addInitScript((code) => {
        try {
          localStorage.setItem('parvelo_language', code);
        } catch {
          // A frame without storage (about:blank) has no language to set.
        }
      }, language);

      const screens = new ScreensInspector(page, combination, testInfo);
      try {
        await walkScreens(page, screens);
      } finally {
        const summary = JSON.stringify(summarise(name, screens.screens, screens.findings), null, 2);
        // Beside the test's own folder, in the run's folder (the worker's config may name another).
        const folder = join(dirname(testInfo.outputDir), 'screens');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `${name}.json`), summary);
        await testInfo.attach('screens-summary.json', {
          body: summary,
          contentType: 'application/json',
        });
      }

      expect(
        findingsList(screens.findings),
        `${screens.findings.length} findings on ${screens.screens.length} screens`,
      ).toBe('');
    });
  });
}
