import { allowConsoleErrors, expect, test } from '../e2e/support/fixtures';
import { rigUrl } from '../e2e/support/rig-env';
import { describeFigures, runFaultInjection } from '../e2e/helpers/fault-run';
import { SCENARIOS } from '../e2e/helpers/fault-run-figures';

// Dropped connections, HTTP 400 and 500 answers and offline spells are what this run is made of.
test.use(allowConsoleErrors(/saveRepayment|ERR_|400|500|Failed to load resource/));
// A click that finds nothing to click fails the run within a minute instead of holding it.
test.use({ actionTimeout: 60_000 });

const REPAYMENTS = Number(process.env['FAULT_RUN_REPAYMENTS'] ?? 200);
const SEED = Number(process.env['FAULT_RUN_SEED'] ?? 20261223);

/** The long fault-injection run: prints its figures; the browser suite holds the short one. */
test('fault-injection run', async ({ page, context, control }) => {
  test.setTimeout(REPAYMENTS * 20_000);
  const server = { backOfficeUrl: rigUrl('backOfficeUrl'), apiUrl: rigUrl('apiUrl') };
  const options = { repayments: REPAYMENTS, seed: SEED };
  const figures = await runFaultInjection(page, context, control, server, options);
  console.log(describeFigures(options, figures));
  expect(figures).toMatchObject({
    acceptedTwice: 0,
    storedWrong: 0,
    bookedOnWrongServer: 0,
    savesToWrongServer: 0,
    lost: 0,
    loansOutOfOrder: 0,
    overlappingUploads: 0,
    stillQueued: 0,
    stillRefused: 0,
  });
  expect(figures.acceptedOnce).toBe(figures.entered);
  for (const scenario of SCENARIOS)
    expect(figures.scenarios[scenario], scenario).toBeGreaterThan(0);
});
