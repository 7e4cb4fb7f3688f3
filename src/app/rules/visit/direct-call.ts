/** What the app remembers of the collector's answer to its request to place calls. */
export type CallPermission = 'granted' | 'refused' | 'unknown';

/** How a call goes out: placed by the app, first telling why it asks to place calls, or by the dialler. */
export type CallStep = 'call' | 'explain-then-call' | 'dialler';

/** How a direct call ended: placed, refused by the collector, or failed for another reason. */
export type CallOutcome = 'called' | 'refused' | 'failed';

/**
 * The number may be called without the dialler: digits, an optional leading "+", and spaces,
 * dots or brackets between them. Anything else ("*", "#", pauses, letters) can be a phone code
 * that changes the phone's settings; it goes to the dialler, where the collector sees it first.
 */
export function isDirectCallNumber(phoneNumber: string): boolean {
  return /^\+?[\d ().]*\d[\d ().]*$/.test(phoneNumber);
}

/** The remembered answer as stored; anything else was never answered. */
export function parseCallPermission(stored: string | null): CallPermission {
  return stored === 'granted' || stored === 'refused' ? stored : 'unknown';
}

/**
 * The way of a call. Once refused, the dialler serves without asking again; before the phone can
 * ask for the first time, the collector is told why.
 */
export function callStep(
  phoneNumber: string,
  pluginInstalled: boolean,
  permission: CallPermission,
): CallStep {
  if (!pluginInstalled || permission === 'refused' || !isDirectCallNumber(phoneNumber)) {
    return 'dialler';
  }
  return permission === 'granted' ? 'call' : 'explain-then-call';
}

/** What to remember after a direct call: a failure other than a refusal says nothing about it. */
export function permissionAfter(before: CallPermission, outcome: CallOutcome): CallPermission {
  if (outcome === 'called') {
    return 'granted';
  }
  return outcome === 'refused' ? 'refused' : before;
}
