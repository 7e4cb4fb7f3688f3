import { Page, TestInfo } from '@playwright/test';

import { rigUrl } from '../support/rig-env';
import { seriousViolations } from './screens-axe';
import { probeScreen } from './screens-probe';
import { Finding, ScreenPlace } from './screens-report';
import { stringsOf, untranslatedTexts } from './screens-texts';
import { Screen, ScreenVisitor } from './screens-tour';

/** A language and a phone window the screens are looked at in. */
export interface Combination {
  language: 'es' | 'en' | 'ar';
  width: number;
  height: number;
}

export const combinationName = ({ language, width }: Combination) => `${language}-${width}`;

/**
 * Part of whichever screen shows them: the strip above every page while repayments wait, and
 * the messages and questions the app puts over the page.
 */
const ALWAYS = ['app-queue-banner', 'ion-toast', 'ion-alert'];

/**
 * Looks at one screen after another in one language and size, and keeps what each one shows
 * wrong; it fails nothing itself, so every screen of the run is looked at.
 */
export class ScreensInspector implements ScreenVisitor {
  readonly screens: ScreenPlace[] = [];
  readonly findings: Finding[] = [];
  private readonly outsideTexts = new Set<string>();
  private readonly pendingAnswers: Promise<void>[] = [];
  private shot = 0;

  constructor(
    private readonly page: Page,
    private readonly combination: Combination,
    private readonly testInfo: TestInfo,
  ) {
    const api = rigUrl('apiUrl');
    page.on('response', (response) => {
      if (!response.url().startsWith(api) || response.request().method() === 'OPTIONS') return;
      this.pendingAnswers.push(
        response.text().then(
          (body) => this.outsideData(parsed(body)),
          () => undefined,
        ),
      );
    });
  }

  /** Strings that reach the screen from outside the app's code (stored records, printer names). */
  outsideData(value: unknown): void {
    stringsOf(value, this.outsideTexts);
  }

  /**
   * Checks the screen now shown, at rest: its roots are the page's element and the overlays open
   * on it (the queue strip, toasts and alerts are added where they show).
   */
  async visit({ page: pageName, state, roots }: Screen): Promise<void> {
    const place: ScreenPlace = {
      page: pageName,
      state,
      language: this.combination.language,
      size: `${this.combination.width}×${this.combination.height}`,
    };
    this.screens.push(place);
    const present: string[] = [];
    for (const root of new Set([...roots, ...ALWAYS])) {
      if ((await this.page.locator(root).count()) > 0) present.push(root);
    }
    const found = (check: Finding['check'], what: string) =>
      this.findings.push({ ...place, check, what });

    const probe = await probeScreen(this.page, present);
    for (const overflow of probe.overflows)
      found(
        'overflow',
        `"${overflow.text}" in ${overflow.box} (${overflow.scrollWidth} px in ${overflow.clientWidth} px)`,
      );
    for (const overlap of probe.overlaps)
      found('overlap', `"${overlap.text}" is drawn over ${overlap.control}`);
    for (const small of probe.smallControls)
      found('small-control', `${small.control} is ${small.width}×${small.height} px`);
    if (this.combination.language === 'en') {
      await Promise.all(this.pendingAnswers);
      for (const text of untranslatedTexts(probe.texts, this.outsideTexts))
        found('untranslated', `"${text.text}" (Spanish ${text.source})`);
    }
    for (const violation of await seriousViolations(this.page, present))
      found('axe', `${violation.rule} (${violation.impact}): ${violation.targets.join(', ')}`);

    this.shot++;
    const name = `${String(this.shot).padStart(2, '0')}-${pageName}-${state}`.replace(
      /[^\w-]+/g,
      '-',
    );
    const path = this.testInfo.outputPath(`${name}.png`);
    await this.page.screenshot({ path });
    await this.testInfo.attach(name, { path, contentType: 'image/png' });
  }
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
