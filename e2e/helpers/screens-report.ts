/** What a screen is checked for. */
export const CHECKS = ['overflow', 'overlap', 'small-control', 'untranslated', 'axe'] as const;
export type Check = (typeof CHECKS)[number];

/** Where a screen was looked at: its page, its state, the language and the window size. */
export interface ScreenPlace {
  page: string;
  state: string;
  language: string;
  size: string;
}

export interface Finding extends ScreenPlace {
  check: Check;
  what: string;
}

export type CheckCounts = Record<Check, number>;

/** The figures of one run (or of several merged): findings by check and by page. */
export interface ScreensSummary {
  combinations: string[];
  screens: number;
  findings: CheckCounts;
  byPage: Record<string, CheckCounts>;
  /** Axe findings by rule, for the accessibility figures. */
  axeRules: Record<string, number>;
}

const noCounts = (): CheckCounts => ({
  overflow: 0,
  overlap: 0,
  'small-control': 0,
  untranslated: 0,
  axe: 0,
});

export function summarise(
  combination: string,
  screens: readonly ScreenPlace[],
  findings: readonly Finding[],
): ScreensSummary {
  const summary: ScreensSummary = {
    combinations: [combination],
    screens: screens.length,
    findings: noCounts(),
    byPage: {},
    axeRules: {},
  };
  for (const screen of screens) summary.byPage[screen.page] ??= noCounts();
  for (const finding of findings) {
    summary.findings[finding.check]++;
    (summary.byPage[finding.page] ??= noCounts())[finding.check]++;
    if (finding.check === 'axe') {
      const rule = finding.what.split(' ')[0];
      summary.axeRules[rule] = (summary.axeRules[rule] ?? 0) + 1;
    }
  }
  return summary;
}

/** Adds up the summaries of several runs (one per language and size). */
export function mergeSummaries(summaries: readonly ScreensSummary[]): ScreensSummary {
  const merged: ScreensSummary = {
    combinations: [],
    screens: 0,
    findings: noCounts(),
    byPage: {},
    axeRules: {},
  };
  for (const summary of summaries) {
    merged.combinations.push(...summary.combinations);
    merged.screens += summary.screens;
    for (const check of CHECKS) merged.findings[check] += summary.findings[check];
    for (const [page, counts] of Object.entries(summary.byPage)) {
      const into = (merged.byPage[page] ??= noCounts());
      for (const check of CHECKS) into[check] += counts[check];
    }
    for (const [rule, count] of Object.entries(summary.axeRules))
      merged.axeRules[rule] = (merged.axeRules[rule] ?? 0) + count;
  }
  merged.combinations.sort();
  return merged;
}

/** One line per finding, grouped by screen, for the failure message. */
export function findingsList(findings: readonly Finding[]): string {
  const byScreen = new Map<string, Finding[]>();
  for (const finding of findings) {
    const screen = `${finding.page} · ${finding.state} · ${finding.language} · ${finding.size}`;
    byScreen.set(screen, [...(byScreen.get(screen) ?? []), finding]);
  }
  return [...byScreen.entries()]
    .map(
      ([screen, found]) =>
        `${screen}\n${found.map((finding) => `    ${finding.check}: ${finding.what}`).join('\n')}`,
    )
    .join('\n');
}
