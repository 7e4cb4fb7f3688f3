import { allowConsoleErrors, expect, test } from './support/fixtures';
import { rigUrl } from './support/rig-env';
import { describeFigures, runFaultInjection } from './helpers/fault-run';
import { SCENARIOS } from './helpers/fault-run-figures';

// Dropped connections, HTTP 400 and 500 answers and offline spells are what this run is made of.
test.use(allowConsoleErrors(/saveRepayment|ERR_|400|500|Failed to load resource/));
// A click that finds nothing to click fails the run within a minute instead of holding it.
test.use({ actionTimeout: 60_000 });

test('a short fault-injection run loses, doubles, misroutes and reorders nothing', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(480_000);
  const server = { backOfficeUrl: rigUrl('backOfficeUrl'), apiUrl: rigUrl('apiUrl') };
  const options = { repayments: 30, seed: 20261223 };
  const figures = await runFaultInjection(page, context, control, server, options);
  console.log(describeFigures(options, figures));

  // The closing reload enters one or two of its own when the run left it no queue to cut short;
  // the scenarios enter the queues they need.
  expect(figures.entered).toBe(
    options.repayments + figures.enteredForScenarios + figures.enteredForClosingReload,
  );
  expect(figures.enteredForClosingReload).toBeLessThanOrEqual(2);
  expect(figures).toMatchObject({
    acceptedTwice: 0,
    storedWrong: 0,
    bookedOnWrongServer: 0,
    savesToWrongServer: 0,
    lost: 0,
    loansOutOfOrder: 0,
    overlappingUploads: 0,
  });
  // Sound back-office and network at the end: everything has gone through.
  expect(figures.acceptedOnce).toBe(figures.entered);
  expect(figures.stillQueued).toBe(0);
  expect(figures.stillRefused).toBe(0);
  // The run did meet what it is meant to meet.
  expect(figures.enteredQueued).toBeGreaterThan(0);
  expect(figures.enteredOnline).toBeGreaterThan(0);
  expect(figures.enteredOnSecondServer).toBeGreaterThan(0);
  expect(figures.sentToServerInUse).toBeGreaterThan(0);
  expect(figures.refusedSetAside).toBeGreaterThan(0);
  expect(figures.reloadsMidUpload).toBeGreaterThan(0);
  for (const scenario of SCENARIOS)
    expect(figures.scenarios[scenario], scenario).toBeGreaterThan(0);
});
