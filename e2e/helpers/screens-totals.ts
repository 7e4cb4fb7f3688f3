import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { mergeSummaries, ScreensSummary } from './screens-report';

/**
 * Adds up the summaries the screens journey left in a run's folder, one per language and size:
 * `npx tsx e2e/helpers/screens-totals.ts test-results/run-<id>/screens`.
 */
function main(folder: string | undefined): void {
  if (!folder) {
    console.error('usage: npx tsx e2e/helpers/screens-totals.ts <run folder>/screens');
    process.exit(2);
  }
  const summaries = readdirSync(folder)
    .filter((name) => name.endsWith('.json') && name !== 'totals.json')
    .map((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')) as ScreensSummary);
  console.log(JSON.stringify(mergeSummaries(summaries), null, 2));
}

main(process.argv[2]);
